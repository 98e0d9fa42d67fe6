import { computed, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { useIntersectionObserver, type MaybeComputedElementRef } from '@vueuse/core'

type Target = HTMLElement | null | undefined

export interface SeenOnceOptions {
  /** The box the targets are seen in (its clip counts, not the screen's); the viewport when absent. */
  root?: MaybeComputedElementRef
  /** Widens the root's box (narrows it when negative), in IntersectionObserver's form: what counts as near. */
  rootMargin?: MaybeRefOrGetter<string>
  /** While true nothing counts as seen: a cover over the view, a strip not measured yet. */
  paused?: MaybeRefOrGetter<boolean | undefined>
}

/**
 * Which of the targets (by their place in the list) have been in view at least once. A place seen
 * stays seen, whatever element holds it later, and is watched no more. Where the browser has no
 * IntersectionObserver every target counts as seen as soon as nothing pauses the watch. The watch
 * ends with the calling scope.
 */
export function useSeenOnce(
  targets: MaybeRefOrGetter<Target | readonly Target[]>,
  options: SeenOnceOptions = {},
) {
  const seen = shallowRef<ReadonlySet<number>>(new Set())
  const all = computed<Target[]>(() => [toValue(targets)].flat())
  const unseen = computed(() => all.value.filter((el, i): el is HTMLElement => !!el && !seen.value.has(i)))
  const paused = () => toValue(options.paused) ?? false

  function see(elements: Element[]): void {
    const places = elements.map((el) => all.value.indexOf(el as HTMLElement)).filter((i) => i >= 0)
    if (places.every((i) => seen.value.has(i))) return
    seen.value = new Set([...seen.value, ...places])
  }

  const observer = useIntersectionObserver(
    unseen,
    (entries) => see(entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target)),
    { root: options.root, rootMargin: options.rootMargin, immediate: false },
  )

  if (typeof IntersectionObserver === 'function')
    watch(paused, (hold) => (hold ? observer.pause() : observer.resume()), { immediate: true })
  else watch([unseen, paused], ([list, hold]) => hold || see(list), { immediate: true, flush: 'post' })

  return {
    seen: seen as Readonly<typeof seen>,
    /** the target at this place (the only one, by default) has been seen */
    isSeen: (place = 0) => seen.value.has(place),
  }
}
