import { computed, watch, type Ref } from 'vue'
import { useSeenOnce } from '@/composables/useSeenOnce'

export const SECTION_COVER_MS = 2500

/**
 * A charted section draws once its body has been seen inside the scrolling column: `shown` turns
 * true at the first report of visibility and stays. `onShown` runs then, once (the section raises its
 * store flags for the cover time). While the column is under the screen's loading cover nothing in it
 * is seen: the sections are still empty there, so one that will sit below the fold may lie in view.
 */
export function useDeferredDrawing(
  scrollTarget: Ref<HTMLElement | null | undefined>,
  body: Ref<HTMLElement | null | undefined>,
  onShown: () => void,
  covered: () => boolean = () => false,
) {
  const { isSeen } = useSeenOnce(body, { root: scrollTarget, paused: covered })
  const shown = computed(() => isSeen())
  watch(shown, onShown, { once: true, flush: 'sync' })
  return { shown }
}

/** Raises the flags for the cover time, then lowers them whatever the loads are doing. */
export function holdCover(flags: Array<(value: boolean) => void>): void {
  for (const set of flags) set(true)
  setTimeout(() => {
    for (const set of flags) set(false)
  }, SECTION_COVER_MS)
}
