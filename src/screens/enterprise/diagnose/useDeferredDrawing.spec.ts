/*
 * Checks when a section counts as shown and how long its cover stays up, without a real layout or
 * real waiting. A fake IntersectionObserver records the root it was given and lets a case send
 * visibility reports by hand through `report`; `mountSection` puts the composable in a small
 * component and hands back its root and its `shown` value. The cover is timed on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { holdCover, SECTION_COVER_MS, useDeferredDrawing } from './useDeferredDrawing'

type Entry = { isIntersecting: boolean; target?: Element }
/**
 * Points at the observer created last, so a case must let the mount settle before reporting.
 */
let report: (entries: Array<{ isIntersecting: boolean }>) => void = () => undefined
/**
 * One entry per observer created, so an empty list proves that watching has not begun.
 */
let roots: Array<Element | null | undefined> = []

// reports on the element it observes
class FakeObserver {
  private targets: Element[] = []
  constructor(callback: (entries: Entry[]) => void, options: { root?: Element | null }) {
    // Targets are read when the report is sent: after `disconnect` the list is empty and the
    // callback receives no entries.
    report = (entries) => callback(entries.flatMap((e) => this.targets.map((target) => ({ ...e, target }))))
    roots.push(options.root)
  }
  observe(el: Element) {
    this.targets.push(el)
  }
  disconnect() {
    this.targets = []
  }
}

beforeEach(() => {
  roots = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

function mountSection(onShown: () => void, covered?: () => boolean) {
  const root = document.createElement('div')
  const state: { shown?: { value: boolean } } = {}
  mount(
    defineComponent({
      setup() {
        const body = ref<HTMLElement | null>(null)
        // Carried out of setup so that a case can read the flag after mounting.
        state.shown = useDeferredDrawing(ref(root), body, onShown, covered).shown
        return () => h('div', { ref: body })
      },
    }),
  )
  return { root, shown: () => state.shown?.value }
}

describe('useDeferredDrawing', () => {
  it('marks the section shown at its first visibility inside the column, once', async () => {
    const onShown = vi.fn()
    const section = mountSection(onShown)
    await flushPromises()
    expect(roots).toEqual([section.root])
    report([{ isIntersecting: false }])
    expect(section.shown()).toBe(false)
    report([{ isIntersecting: true }])
    // Leaving the view and coming back must neither lower the flag nor run `onShown` again.
    report([{ isIntersecting: false }])
    report([{ isIntersecting: true }])
    expect(section.shown()).toBe(true)
    expect(onShown).toHaveBeenCalledTimes(1)
  })

  it('sees nothing under the loading cover: the watch starts when the cover lifts', async () => {
    const onShown = vi.fn()
    const covered = ref(true)
    const section = mountSection(onShown, () => covered.value)
    await flushPromises()
    // Covered from the start, so no observer may exist yet.
    expect(roots).toEqual([])
    covered.value = false
    await flushPromises()
    expect(roots).toEqual([section.root])
    report([{ isIntersecting: true }])
    expect(section.shown()).toBe(true)
    expect(onShown).toHaveBeenCalledTimes(1)
  })
})

it('holds the cover for its time whatever happens meanwhile', () => {
  vi.useFakeTimers()
  const flags: boolean[] = []
  holdCover([(v) => flags.push(v)])
  // One millisecond short of the cover time, the flag has been raised but not lowered.
  vi.advanceTimersByTime(SECTION_COVER_MS - 1)
  expect(flags).toEqual([true])
  vi.advanceTimersByTime(1)
  expect(flags).toEqual([true, false])
  vi.useRealTimers()
})
