/*
 * Runs the countdown on fake timers, so a 60-second run finishes at once and each tick can be
 * checked at its exact moment.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { useCountDown } from './useCountDown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('counts 60 down once a second and completes at 0; a second start changes nothing', () => {
  const c = useCountDown(60)
  c.startCount()
  expect([c.counts.value, c.isCounting.value]).toEqual([60, true])
  vi.advanceTimersByTime(10_000)
  // With 50 left this call returns early; a restart would put the count back to 60.
  c.startCount()
  expect(c.counts.value).toBe(50)
  vi.advanceTimersByTime(50_000)
  expect([c.counts.value, c.isCounting.value, c.isCompleteCount.value]).toEqual([0, false, true])
  vi.advanceTimersByTime(5_000)
  expect(c.counts.value).toBe(0)
})

it('a later countdown clears the complete flag at its first tick', () => {
  const c = useCountDown(1)
  c.startCount()
  vi.advanceTimersByTime(1000)
  expect(c.isCompleteCount.value).toBe(true)
  // Restarting from 3 leaves the complete flag set; the tick from 3 to 2 clears it.
  c.updateCustomSecond(3)
  vi.advanceTimersByTime(1000)
  expect([c.counts.value, c.isCompleteCount.value]).toEqual([2, false])
  c.stopCount()
  expect(c.counts.value).toBe(0)
  vi.advanceTimersByTime(5000)
  expect(c.counts.value).toBe(0)
})

it.each([0, -5, 1.5, Number.NaN])('refuses %s seconds', (seconds) => {
  expect(() => useCountDown(seconds)).toThrow('倒计时的时间应该为一个正整数！')
})
