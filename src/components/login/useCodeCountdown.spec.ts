/*
 * Drives the resend countdown on a fake clock, with a mocked app-active listener. Advancing the
 * timers moves clock and ticks together, while a sleep moves the clock alone; the difference
 * between the two is what a recount has to repair. Each test builds its countdown inside an effect
 * scope, whose stop plays the part of the form going away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCodeCountdown } from './useCodeCountdown'

/**
 * Hoisted because the mock factory below runs before ordinary constants of this module are
 * initialised.
 */
const lifecycle = vi.hoisted(() => ({ active: [] as (() => void)[], removed: 0 }))
vi.mock('@/platform/appLifecycle', () => ({
  listenAppActive: (handler: () => void) => {
    lifecycle.active.push(handler)
    return () => {
      lifecycle.removed += 1
      lifecycle.active = lifecycle.active.filter((h) => h !== handler)
    }
  },
}))

const comeBack = () => lifecycle.active.forEach((h) => h())
/** the app sleeps: the clock moves on while no timer fires */
const sleep = (ms: number) => vi.setSystemTime(Date.now() + ms)

function setup() {
  // The composable registers its clean-up with onScopeDispose, which needs an active scope.
  const scope = effectScope()
  const onEnd = vi.fn()
  const countdown = scope.run(() => useCodeCountdown({ recountOnActive: true, onEnd }))!
  return { scope, onEnd, ...countdown }
}

describe('useCodeCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Most tests never stop their scope, so handlers left by an earlier one would otherwise be
    // called by comeBack too.
    lifecycle.active = []
    lifecycle.removed = 0
  })
  afterEach(() => vi.useRealTimers())

  it('a stop ends the count at once, puts the seconds back and leaves no timer ticking', () => {
    const { toggleCode, countTime, startCount, stopCount } = setup()
    startCount()
    vi.advanceTimersByTime(5_000)
    stopCount()
    expect([toggleCode.value, countTime.value]).toEqual([false, 60])
    vi.advanceTimersByTime(10_000)
    expect(countTime.value).toBe(60)
  })

  it('counts 60 seconds down and ends', () => {
    const { toggleCode, countTime, startCount, onEnd } = setup()
    startCount()
    expect([toggleCode.value, countTime.value]).toEqual([true, 60])
    vi.advanceTimersByTime(59_000)
    expect(countTime.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(toggleCode.value).toBe(false)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('20 s counted, 20 s asleep: shows 20 s left on return and counts on', () => {
    const { countTime, startCount } = setup()
    startCount()
    vi.advanceTimersByTime(20_000)
    // 20 ticks have left 40. The sleep puts the clock 40 s past the start with no tick, so the
    // recount gives 60 - 40 = 20.
    sleep(20_000)
    comeBack()
    expect(countTime.value).toBe(20)
    vi.advanceTimersByTime(1000)
    expect(countTime.value).toBe(19)
  })

  // Elapsed time is rounded to whole seconds: 59.4 s becomes 59 and leaves 1, while 59.5 s becomes
  // 60 and ends the count. Ending does not touch the seconds, which still read 60 because no tick
  // ran during the sleep.
  it.each([
    { away: 59_400, counting: true, left: 1 },
    { away: 59_500, counting: false, left: 60 },
    { away: 75_000, counting: false, left: 60 },
  ])('back after $away ms: counting $counting', ({ away, counting, left }) => {
    const { toggleCode, countTime, startCount, onEnd } = setup()
    startCount()
    sleep(away)
    comeBack()
    expect(toggleCode.value).toBe(counting)
    expect(countTime.value).toBe(left)
    expect(onEnd).toHaveBeenCalledTimes(counting ? 0 : 1)
    // an ended count must not tick on
    vi.advanceTimersByTime(3000)
    // The row still counting is left out, as its last second runs off within these 3 s.
    if (!counting) expect(countTime.value).toBe(left)
  })

  it('a return while idle changes nothing', () => {
    const { toggleCode, countTime, onEnd } = setup()
    sleep(5000)
    comeBack()
    expect([toggleCode.value, countTime.value]).toEqual([false, 60])
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('the timer and the listener end with the form', () => {
    const { scope, countTime, startCount } = setup()
    startCount()
    vi.advanceTimersByTime(3000)
    scope.stop()
    vi.advanceTimersByTime(10_000)
    // Three ticks ran before the stop; the 10 s after it change nothing.
    expect(countTime.value).toBe(57)
    expect(lifecycle.removed).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
