/*
 * Drives the card strip without real layout: fakes stand in for resizing, intersection and
 * animation frames, and the tests fire them by hand. A test mounts the strip, has it measured
 * through `resize`, then swipes, reports intersections or runs frames, and reads the offset, the
 * index or the cards' text. With cards 670 wide in a window of 750, card 0 is centred at (750 -
 * 670) / 2 = 40 and card i at 40 - 670 * i. Queued frames, observers and the resize callback are
 * module state, cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CustomSlide from './CustomSlide.vue'

// The row reports its width once; each card is 670 wide on a 750-wide window.
let resize: (() => void) | null = null
class FakeResizeObserver {
  constructor(cb: () => void) {
    resize = cb
  }
  observe() {}
  disconnect() {}
}

/**
 * Reports, as the browser does after a frame, which cards meet the strip's box (the 750-wide window)
 * widened by the observer's side margin; edges that touch count.
 */
let observers: Array<{ report: () => void; live: boolean }> = []
class FakeIntersectionObserver {
  private cards: HTMLElement[] = []
  private readonly record = { report: () => {}, live: true }
  constructor(callback: IntersectionObserverCallback, { rootMargin = '0px' }: IntersectionObserverInit) {
    // With several parts the second is the side margin; a single value serves all sides. For these
    // widths `nearMargin` gives 670 - 750 / 2 = 295.
    const side = parseFloat(rootMargin.split(' ')[1] ?? rootMargin)
    this.record.report = () => {
      const entries = this.cards.map((card) => {
        const row = card.parentElement!
        const offset = parseFloat(/translate3d\((-?[\d.]+)px/.exec(row.style.transform)?.[1] ?? '0')
        // Cards sit side by side, so the row's transform and the card's place are enough: at
        // offset -1300 card 2 starts at -1300 + 1340 = 40.
        const left = offset + 670 * [...row.children].indexOf(card)
        return { target: card, isIntersecting: left + 670 >= -side && left <= 750 + side }
      })
      callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver)
    }
    observers.push(this.record)
  }
  observe(el: HTMLElement) {
    this.cards.push(el)
  }
  disconnect() {
    // Marks the shared record, so later reports skip this observer.
    this.record.live = false
  }
}
/**
 * The first tick lets Vue write the row's transform, which the fake reads from the DOM; the second
 * lets the cards render what the report changed.
 */
const reportIntersections = async () => {
  await nextTick()
  for (const o of observers.filter((o) => o.live)) o.report()
  await nextTick()
}

// false: the strip's owner is not laid out yet (not painted near the view), its cards have no width
let laidOut = true
/**
 * Pending callbacks by handle; the Map keeps insertion order, so it serves as a queue.
 */
let frames = new Map<number, FrameRequestCallback>()
let nextId = 1
const runFrame = () => {
  const [id, cb] = [...frames][0] ?? []
  if (id === undefined || !cb) return false
  // Removed before the call, so a callback may request the next frame while it runs.
  frames.delete(id)
  cb(0)
  return true
}
/**
 * Also runs the frames requested by the ones it runs, until the queue is empty.
 */
const runFrames = () => {
  while (runFrame());
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextId, cb)
    return nextId++
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(750)
  // A plain function, because it needs the element as `this`. The row is as wide as its cards
  // together, 3350 for five, and `laidOut` is read at each call so a test can change it midway.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('custom-slide-row') ? 670 * this.children.length : 670
    return { width: laidOut ? width : 0 } as DOMRect
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  frames = new Map()
  resize = null
  observers = []
  laidOut = true
})

const cards = (n: number) => () => Array.from({ length: n }, (_, i) => h('div', { class: 'card' }, `卡${i}`))

async function mountSlide(activeIndex = 0, count = 5) {
  const wrapper = mount(CustomSlide, { props: { activeIndex }, slots: { default: cards(count) } })
  resize?.()
  await nextTick()
  return wrapper
}

/** A strip whose cards show their text once reached. */
function mountReaching(activeIndex: number, ready = true) {
  // Not measured yet: unlike `mountSlide`, this leaves `resize` to the caller, who can look at the
  // strip before that.
  const wrapper = mount(CustomSlide, {
    props: { activeIndex, ready },
    slots: {
      default: ({ reached }: { reached: (i: number) => boolean }) =>
        Array.from({ length: 5 }, (_, i) => h('div', { class: 'card' }, reached(i) ? `卡${i}` : '')),
    },
  })
  return { wrapper, shown: () => wrapper.findAll('.card').map((card) => card.text() !== '') }
}

const offsetOf = (wrapper: Awaited<ReturnType<typeof mountSlide>>) =>
  (wrapper.vm as unknown as { offset: number }).offset
const indexOf = (wrapper: Awaited<ReturnType<typeof mountSlide>>) =>
  (wrapper.vm as unknown as { index: number }).index

type Point = [number, number]
/**
 * The touchend repeats the last point, so the release itself adds no distance.
 */
async function swipe(wrapper: Awaited<ReturnType<typeof mountSlide>>, start: Point, ...moves: Point[]) {
  const el = wrapper.find('[data-testid="custom-slide"]')
  const touch = ([x, y]: Point) => ({ changedTouches: [{ clientX: x, clientY: y }] })
  await el.trigger('touchstart', touch(start))
  for (const m of moves) await el.trigger('touchmove', touch(m))
  await el.trigger('touchend', touch(moves.at(-1) ?? start))
}

describe('CustomSlide', () => {
  it('tells its cards which are near the view, and keeps the ones a swipe reached', async () => {
    const { wrapper, shown } = mountReaching(4)
    // nothing counts before the strip is measured
    await reportIntersections()
    expect(shown()).toEqual([false, false, false, false, false])
    resize?.()
    await reportIntersections()
    expect(shown()).toEqual([false, false, false, true, true])
    // 600 px to the right takes the strip from -2640 to -2040, where card 2 ends at -30 and so is
    // near. The release goes on to ceil(2080 / 670) - 1 = card 3.
    await swipe(wrapper, [100, 100], [400, 100], [700, 100])
    await reportIntersections()
    runFrames()
    await reportIntersections()
    expect(indexOf(wrapper)).toBe(3)
    expect(shown()).toEqual([false, false, true, true, true])
  })

  it('a strip measured before its cards are laid out counts nothing near until measured again', async () => {
    laidOut = false
    const { shown } = mountReaching(2)
    resize?.()
    await reportIntersections()
    expect(shown()).toEqual([false, false, false, false, false])
    laidOut = true
    resize?.()
    await reportIntersections()
    expect(shown()).toEqual([false, true, true, true, false])
  })

  it('an owner not ready yet (its place still loading) has no card reached where the strip first stood', async () => {
    const { wrapper, shown } = mountReaching(0, false)
    resize?.()
    await reportIntersections()
    expect(shown()).toEqual([false, false, false, false, false])
    await wrapper.setProps({ activeIndex: 3, ready: true })
    await reportIntersections()
    // Card 3 is now centred, so 2 to 4 are near. Cards 0 and 1 would show as well had the strip
    // counted them while it stood at card 0.
    expect(shown()).toEqual([false, false, true, true, true])
  })

  // Halfway from card 2 to card 3 the offset is -1300 - 335 = -1635: card 1 ends at -295 and card
  // 4 starts at 1045, both exactly on the widened edges, so four cards are near. Pulled 360 past
  // the start, card 1 begins at 1070 and is out.
  it.each([
    ['resting on the last card', 4, 0, [3, 4]],
    ['resting on the first card', 0, 0, [0, 1]],
    ['resting on card 2', 2, 0, [1, 2, 3]],
    ['dragged halfway from card 2 to card 3', 2, -335, [1, 2, 3, 4]],
    ['pulled past the first card', 0, 360, [0]],
  ] as const)('near the view, %s', async (_name, activeIndex, drag, near) => {
    const { wrapper, shown } = mountReaching(activeIndex)
    resize?.()
    await nextTick()
    // a finger that holds the strip where it dragged it
    const el = wrapper.find('[data-testid="custom-slide"]')
    await el.trigger('touchstart', { changedTouches: [{ clientX: 400, clientY: 100 }] })
    await el.trigger('touchmove', { changedTouches: [{ clientX: 400 + drag, clientY: 100 }] })
    await reportIntersections()
    expect(shown().flatMap((reached, i) => (reached ? [i] : []))).toEqual(near)
  })

  it('centres the active card when first measured and jumps on a new activeIndex', async () => {
    const wrapper = await mountSlide(4)
    expect(offsetOf(wrapper)).toBe(-2640)
    await wrapper.setProps({ activeIndex: 1 })
    expect(offsetOf(wrapper)).toBe(-630)
    // An empty queue shows that the new index was applied at once, not animated.
    expect(frames.size).toBe(0)
  })

  it('a 300 px drag to the left snaps on to card 1', async () => {
    const wrapper = await mountSlide(0)
    await swipe(wrapper, [600, 100], [450, 100], [300, 100])
    // 40 - 300 = -260. After a move to the left the release takes ceil(300 / 670) = card 1,
    // centred at 40 - 670 = -630.
    expect(offsetOf(wrapper)).toBe(-260)
    runFrames()
    expect([indexOf(wrapper), offsetOf(wrapper)]).toEqual([1, -630])
  })

  it('ending with a small move right returns to card 0', async () => {
    const wrapper = await mountSlide(0)
    // The finger ends 300 px to the left here too, but its last move goes right, which takes one
    // off the index: 1 - 1 = card 0.
    await swipe(wrapper, [600, 100], [290, 100], [300, 100])
    runFrames()
    expect([indexOf(wrapper), offsetOf(wrapper)]).toEqual([0, 40])
  })

  it('a release past the last card rests on it and keeps that index for a re-measure', async () => {
    const wrapper = await mountSlide(4)
    // The drag reaches -3240, whose raw index ceil(3280 / 670) = 5 is held to 4. An index of 5
    // would put the re-measured strip at -3310.
    await swipe(wrapper, [700, 100], [100, 100])
    runFrames()
    expect([indexOf(wrapper), offsetOf(wrapper)]).toEqual([4, -2640])
    resize?.()
    await nextTick()
    expect(offsetOf(wrapper)).toBe(-2640)
  })

  it('a mostly vertical move leaves the strip where it was dragged', async () => {
    const wrapper = await mountSlide(0)
    // Only the first move's 100 px count, 40 - 100 = -60. The second goes 5 px across and 100
    // down; it neither shifts the strip nor lets it snap at the end.
    await swipe(wrapper, [600, 100], [500, 100], [495, 200])
    runFrames()
    expect(offsetOf(wrapper)).toBe(-60)
  })

  it('a new touch stops a running animation', async () => {
    const wrapper = await mountSlide(0)
    await swipe(wrapper, [600, 100], [300, 100])
    runFrame()
    // Read while the animation is still under way; the touch has to drop the frames left, or
    // `runFrames` would carry the strip on to -630.
    const midway = offsetOf(wrapper)
    await wrapper.find('[data-testid="custom-slide"]').trigger('touchstart', {
      changedTouches: [{ clientX: 10, clientY: 10 }],
    })
    runFrames()
    expect(offsetOf(wrapper)).toBe(midway)
  })
})
