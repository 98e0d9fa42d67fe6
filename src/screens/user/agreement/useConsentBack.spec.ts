/*
 * Checks the consent screen's back handler with the toast and the app exit replaced by spies and
 * the clock faked, so the life of the warning can be stepped to the millisecond. Fresh handlers
 * are built inside the tests, and the spies are reset after each one, so call counts start at
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const toast = vi.fn()
const exitApp = vi.fn()
// vi.mock is hoisted above the consts, so the factory wraps the spy in an arrow: `toast` is read
// only when a toast is shown.
vi.mock('@/core/toast', () => ({ toast: (...args: unknown[]) => toast(...args) }))
vi.mock('@/platform/appLifecycle', () => ({ exitApp: () => exitApp() }))

const { consentBackHandler } = await import('./useConsentBack')
const { EXIT_HINT_MS } = await import('@/composables/useExitHint')

describe('consentBackHandler', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    toast.mockReset()
    exitApp.mockReset()
  })

  it.each([
    ['privacy', 0],
    ['user agreement', 1],
  ])('with the %s viewer open closes it and shows no toast', (_name, index) => {
    const viewers = [ref(false), ref(false)]
    viewers[index].value = true
    consentBackHandler(viewers)()
    expect(viewers.map((v) => v.value)).toEqual([false, false])
    expect(toast).not.toHaveBeenCalled()
  })

  it('two presses within the warning exit; presses further apart warn twice', () => {
    const press = consentBackHandler([ref(false), ref(false)])
    press()
    expect(toast).toHaveBeenCalledWith('再按一次退出', expect.objectContaining({ duration: EXIT_HINT_MS }))
    // One millisecond before the limit the warning still counts, so this second press exits.
    vi.advanceTimersByTime(EXIT_HINT_MS - 1)
    press()
    expect(exitApp).toHaveBeenCalledTimes(1)

    // Only the toast spy is cleared here: exitApp keeps its one call from the first handler, so a
    // final count of 1 means the slow presses added none.
    const slow = consentBackHandler([ref(false), ref(false)])
    toast.mockClear()
    slow()
    vi.advanceTimersByTime(EXIT_HINT_MS + 1)
    slow()
    expect(toast).toHaveBeenCalledTimes(2)
    expect(exitApp).toHaveBeenCalledTimes(1)
  })

  it('disarms after 3000 ms even when another toast replaced the warning', () => {
    // the toast mock never calls back, as a replaced toast
    const press = consentBackHandler([ref(false), ref(false)])
    press()
    // Exactly EXIT_HINT_MS already counts as expired: this press warns again, and the one right
    // after it exits.
    vi.advanceTimersByTime(EXIT_HINT_MS)
    press()
    expect(exitApp).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(2)
    press()
    expect(exitApp).toHaveBeenCalledTimes(1)
  })
})
