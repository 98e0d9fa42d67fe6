/*
 * Checks the help-desk module in three parts: the browser form of the SDK refusing its operations,
 * sign-out taking the Apple or the Android route, and the window listener for the close message.
 * Sign-out cases choose their route by spying on `isApple`, and the Android plugin is a fake
 * placed on `window`. Logging is mocked, because a swallowed failure shows up nowhere else.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HelpDesk, helpDeskLogout, onServiceClose } from './helpDesk'
import * as native from './native'

vi.mock('@/core/log', () => ({ logInfo: vi.fn(), logError: vi.fn() }))
const { logError, logInfo } = await import('@/core/log')

afterEach(() => {
  vi.restoreAllMocks()
  // A fake plugin left on `window` would give the missing-plugin case something to call, and
  // nothing would be logged.
  delete (window as { duvrenkol?: unknown }).duvrenkol
})

describe('help-desk SDK in a browser', () => {
  it.each(['login', 'checkIsLoginBefore', 'goChat'] as const)(
    '%s fails with its own "not available" message',
    async (name) => {
      const op = HelpDesk[name] as (o?: object) => Promise<unknown>
      await expect(op({})).rejects.toThrow(`${name} is not available on web.`)
    },
  )
})

describe('help-desk sign-out', () => {
  it('off Apple devices calls the Android plugin with nothing and an error callback', async () => {
    vi.spyOn(native, 'isApple').mockReturnValue(false)
    const logout = vi.fn()
    ;(window as { duvrenkol?: unknown }).duvrenkol = { logout }
    await helpDeskLogout()
    expect(logout).toHaveBeenCalledTimes(1)
    const [first, onError] = logout.mock.calls[0]
    expect(first).toBeUndefined()
    onError('boom')
    expect(logError).toHaveBeenCalledWith(['err', 'boom'])
  })

  it('a missing Android plugin is logged and swallowed', async () => {
    vi.spyOn(native, 'isApple').mockReturnValue(false)
    // With no plugin on `window`, the call on undefined throws, and the catch in `helpDeskLogout`
    // turns that into a log entry.
    await expect(helpDeskLogout()).resolves.toBeUndefined()
    expect(logError).toHaveBeenCalled()
  })

  it('on Apple devices signs the SDK out, neither waiting for it nor failing with it', async () => {
    vi.spyOn(native, 'isApple').mockReturnValue(true)
    await expect(helpDeskLogout()).resolves.toBeUndefined()
    // the browser's SDK refuses; that is only noted
    await vi.waitFor(() => expect(logInfo).toHaveBeenCalledWith('logout is not available on web.'))
  })
})

describe('the service page close message', () => {
  const close = { type: '__SERVICE__', action: 'close' }
  it.each([
    ['from the service page', 'http://127.0.0.1:4173', close, 1],
    ['from another origin', 'http://evil.example', close, 0],
    ['of another kind', 'http://127.0.0.1:4173', { type: '__SERVICE__', action: 'open' }, 0],
    ['with no data', 'http://127.0.0.1:4173', null, 0],
  ])('%s', (_case, origin, data, count) => {
    const onClose = vi.fn()
    const stop = onServiceClose(onClose, 'http://127.0.0.1:4173')
    window.dispatchEvent(new MessageEvent('message', { data, origin }))
    stop()
    // This message would be accepted if the listener were still attached, so a `stop` that did
    // nothing would make the first row count 2 and the others 1.
    window.dispatchEvent(new MessageEvent('message', { data: close, origin: 'http://127.0.0.1:4173' }))
    expect(onClose).toHaveBeenCalledTimes(count)
  })
})
