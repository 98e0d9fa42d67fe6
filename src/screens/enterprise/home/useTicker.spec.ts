/*
 * Runs the ticker under fake timers, so rolls and moves happen only when a test advances the
 * clock. Drags go through the touch handlers in order: start fixes the origin and row height, move
 * sets the offset, and end picks the row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { TICKER_INTERVAL_MS, TICKER_MOVE_MS, useTicker } from './useTicker'

const ROW = 40

describe('useTicker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('advances one row every 3000 ms and loops from the last row to the first', () => {
    const ticker = useTicker(ref(3))
    ticker.build()
    const shown: number[] = []
    // looked at once each move has settled
    vi.advanceTimersByTime(TICKER_MOVE_MS)
    // The first reading falls at 3300 ms, when the roll begun at 3000 has settled. The third roll
    // goes to position 4, the copy of the first row, and settling at 9300 ms turns it into 1.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(TICKER_INTERVAL_MS)
      shown.push(ticker.position.value)
    }
    expect(shown).toEqual([2, 3, 1, 2])
    expect(ticker.animating.value).toBe(false)
  })

  it('does not roll before it is built, with one row, or after it is destroyed', () => {
    const unbuilt = useTicker(ref(3))
    const single = useTicker(ref(1))
    single.build()
    const gone = useTicker(ref(3))
    gone.build()
    gone.destroy()
    vi.advanceTimersByTime(TICKER_INTERVAL_MS * 3)
    expect([unbuilt.position.value, single.position.value, gone.position.value]).toEqual([1, 1, 1])
  })

  // With a row of 40 the threshold is 4. A drag of -5 goes on to row 2; +5 goes to position 0,
  // which settles as 3; -4 is not more than 4, so the row stays.
  it.each([
    ['up past a tenth of a row: next row', 100, 95, 2],
    ['down past a tenth of a row from the first: the last row', 100, 105, 3],
    ['a tenth or less: stays', 100, 96, 1],
  ])('a drag %s', (_name, from, to, expected) => {
    const ticker = useTicker(ref(3))
    ticker.build()
    ticker.onTouchStart(from, ROW)
    ticker.onTouchMove(to)
    ticker.onTouchEnd()
    vi.advanceTimersByTime(TICKER_MOVE_MS)
    expect(ticker.position.value).toBe(expected)
    expect(ticker.dragOffset.value).toBe(0)
  })

  it('a long drag moves one row only, and the roll waits a full interval after it', () => {
    const ticker = useTicker(ref(4))
    ticker.build()
    vi.advanceTimersByTime(TICKER_INTERVAL_MS - 100)
    ticker.onTouchStart(200, ROW)
    ticker.onTouchMove(60)
    // The finger moved 60 - 200 = -140, held to one row of 40.
    expect(ticker.dragOffset.value).toBe(-ROW)
    ticker.onTouchEnd()
    // The drag ended at 2900 ms and restarted the interval, so the next roll comes at 5900 ms, not
    // at 3000.
    vi.advanceTimersByTime(TICKER_INTERVAL_MS - 1)
    expect(ticker.position.value).toBe(2)
    vi.advanceTimersByTime(1)
    expect(ticker.position.value).toBe(3)
  })

  it('refresh puts a window caught mid-move back on a whole row', () => {
    const ticker = useTicker(ref(2))
    ticker.build()
    vi.advanceTimersByTime(TICKER_INTERVAL_MS * 2)
    // At 6000 ms the second roll has just reached the copy after row 2, and its settling is still
    // 300 ms away.
    expect(ticker.position.value).toBe(3)
    ticker.refresh()
    expect(ticker.position.value).toBe(1)
    expect(ticker.animating.value).toBe(false)
  })
})
