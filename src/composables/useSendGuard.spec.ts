/*
 * Tests that a guarded send runs once however the taps fall. Fake timers drive both the server's
 * answer and the screen's leaving, so each tap lands at an exact moment. `screen` wraps a send in
 * the guard and counts the runs that really started, while the last cases call the guard directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSendGuard } from './useSendGuard'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * A screen's send: the server answers after `answerMs`; on success the screen ends (`finish`) and
 * leaves `leaveMs` later, as the feedback screen's back step or the profile's move to the user tab.
 */
function screen(answerMs: number, answers: boolean[], leaveMs = 1000) {
  const guard = useSendGuard()
  let sent = 0
  // The count rises before the first wait, so a tap that gets through shows at once. Sends beyond
  // the end of `answers` succeed.
  const tap = guard.guarded(async () => {
    const ok = answers[sent++] ?? true
    await later(answerMs)
    if (!ok) return
    guard.finish()
    await later(leaveMs)
  })
  // `sent` is a function so that callers read the current count, not the one at creation.
  return { guard, tap, sent: () => sent }
}

describe('useSendGuard', () => {
  // second tap this long after the first, and when the first answer arrives
  it.each([
    ['30 ms apart, answer at 600 ms', 30, 600],
    ['120 ms apart, answer at 100 ms (just before the second tap)', 120, 100],
    ['400 ms apart, answer at 380 ms', 400, 380],
    ['600 ms apart, answer at 20 ms', 600, 20],
    ['after the success, while the screen leaves', 1500, 20],
  ])('two taps %s send once', async (_, gapMs, answerMs) => {
    const s = screen(answerMs, [true])
    const first = s.tap()
    // With a 600 ms gap and a 20 ms answer, the first task is still in its leaving wait, which
    // ends at 1020 ms. With a 1500 ms gap that task is over, so only the finished state can refuse
    // the tap.
    await vi.advanceTimersByTimeAsync(gapMs)
    expect(await s.tap()).toBe(false)
    await vi.runAllTimersAsync()
    expect(await first).toBe(true)
    expect(s.sent()).toBe(1)
    expect(s.guard.finished.value).toBe(true)
  })

  it('a failed send lets the next tap send again, but not while it is still out', async () => {
    const s = screen(300, [false, true])
    void s.tap()
    await vi.advanceTimersByTimeAsync(100)
    void s.tap()
    expect(s.sent()).toBe(1)
    // The clock now stands at 350 ms, past the failed answer at 300 ms. That task returned without
    // `finish`, so the guard is free again.
    await vi.advanceTimersByTimeAsync(250)
    expect(s.guard.sending.value).toBe(false)
    expect(s.guard.finished.value).toBe(false)
    void s.tap()
    expect(s.sent()).toBe(2)
    await vi.runAllTimersAsync()
    // The second send succeeded and finished the screen, so this tap is refused though nothing is
    // out any more.
    void s.tap()
    expect(s.sent()).toBe(2)
  })

  it('a task that throws frees the guard; reopen lets a finished screen send again', async () => {
    const guard = useSendGuard()
    // The error must reach the caller as well as release the guard.
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(guard.sending.value).toBe(false)
    const task = vi.fn()
    guard.finish()
    expect(await guard.run(task)).toBe(false)
    guard.reopen()
    expect(await guard.run(task)).toBe(true)
    // One call in total shows that the refused run never started the task.
    expect(task).toHaveBeenCalledOnce()
  })

  it('passes the handler its arguments', async () => {
    const guard = useSendGuard()
    const handler = vi.fn(async (_a: number, _b: string) => undefined)
    await guard.guarded(handler)(1, 'x')
    expect(handler).toHaveBeenCalledWith(1, 'x')
  })
})
