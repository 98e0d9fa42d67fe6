/*
 * Tests which places in a list count as seen, with a fake IntersectionObserver that reports only
 * when told to. `host` mounts a component with a number of elements and hands them to
 * `useSeenOnce`; `report` then plays the browser and says which watched elements are in view. A
 * new set of unseen targets brings a new observer, so tests flush pending work before they report
 * again or inspect the latest one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useSeenOnce, type SeenOnceOptions } from './useSeenOnce'

/** The observers made so far, each with what it watches and a way to report on it. */
let observers: Array<{ options: IntersectionObserverInit; targets: Element[]; live: boolean }> = []
/**
 * Filled in the same constructor as `observers`, so one index finds an observer and its callback.
 */
let callbacks: IntersectionObserverCallback[] = []

class FakeObserver {
  /**
   * The same object sits in `observers`, so later calls to `observe` and `disconnect` show up
   * there.
   */
  private readonly record: (typeof observers)[number]
  constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit) {
    this.record = { options, targets: [], live: true }
    observers.push(this.record)
    callbacks.push(callback)
  }
  observe(el: Element) {
    this.record.targets.push(el)
  }
  disconnect() {
    this.record.live = false
  }
}

/** The live observer says which of its targets are in view now. */
function report(inView: Element[]) {
  // Replaced observers stay in the array with `live` false, so the first live one is the current
  // watch. With none live the index is -1 and the helper throws.
  const i = observers.findIndex((o) => o.live)
  const { targets } = observers[i]
  // Targets out of view are reported too, with `isIntersecting` false, so the composable's own
  // filter is exercised.
  const entries = targets.map((target) => ({ target, isIntersecting: inView.includes(target) }))
  callbacks[i](entries as unknown as IntersectionObserverEntry[], {} as IntersectionObserver)
}

beforeEach(() => {
  observers = []
  callbacks = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

function host(count: number, options: SeenOnceOptions = {}) {
  // A shallow ref keeps the elements themselves rather than reactive proxies, so they can be
  // compared by identity.
  const els = shallowRef<HTMLElement[]>([])
  const state: { seen?: ReturnType<typeof useSeenOnce> } = {}
  const wrapper = mount(
    defineComponent({
      setup() {
        state.seen = useSeenOnce(els, options)
        return () =>
          h(
            'div',
            Array.from({ length: count }, () => h('i')),
          )
      },
      mounted() {
        // The elements exist only after mounting, so the composable starts with an empty list and
        // must pick up this change.
        els.value = [...(this.$el as HTMLElement).children] as HTMLElement[]
      },
    }),
  )
  const places = () => [...state.seen!.seen.value].sort()
  return { wrapper, els, places }
}

describe('useSeenOnce', () => {
  it('keeps each place once seen and watches only the places not seen yet', async () => {
    const root = document.createElement('div')
    const { els, places } = host(4, { root, rootMargin: '0px 40px' })
    await flushPromises()
    expect(observers[0].options).toMatchObject({ root, rootMargin: '0px 40px' })
    const [a, b, c, d] = els.value
    // b and c hold places 1 and 2, which leaves a and d for the next observer.
    report([b, c])
    await flushPromises()
    expect(places()).toEqual([1, 2])
    // the next watch is of the two still unseen; what left the view stays seen
    expect(observers.at(-1)!.targets).toEqual([a, d])
    report([d])
    await flushPromises()
    expect(places()).toEqual([1, 2, 3])
  })

  it('sees nothing while paused and starts watching when the pause ends', async () => {
    const paused = ref(true)
    const { els, places } = host(1, { paused })
    await flushPromises()
    expect(observers).toEqual([])
    paused.value = false
    await flushPromises()
    report(els.value)
    expect(places()).toEqual([0])
  })

  it('a place seen stays seen when another element takes it', async () => {
    const { els, places } = host(2)
    await flushPromises()
    report([els.value[0]])
    // Place 0 was recorded by index, not by element, so its new element is neither unseen nor
    // watched, and only place 1 remains.
    els.value = [document.createElement('i'), els.value[1]]
    await flushPromises()
    expect(places()).toEqual([0])
    expect(observers.at(-1)!.targets).toEqual([els.value[1]])
  })

  it('without an IntersectionObserver every target counts as seen once nothing pauses it', async () => {
    // This must happen before `host`, since the composable chooses its fallback once, when it is
    // called.
    vi.stubGlobal('IntersectionObserver', undefined)
    const paused = ref(true)
    const { places } = host(3, { paused })
    await flushPromises()
    expect(places()).toEqual([])
    paused.value = false
    // The fallback watcher runs after the render flush, so the places appear one tick after the
    // pause ends.
    await nextTick()
    expect(places()).toEqual([0, 1, 2])
  })
})
