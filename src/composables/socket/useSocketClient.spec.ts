/*
 * Drives the account socket client with a fake socket.io connection, fake timers and real stores.
 * Each io() call adds a fake to the sockets array, and a test plays the server by firing events on
 * the latest one. A session is either put in storage before the client starts, which connects
 * without the delay, or made by signIn afterwards, which goes through the watchers and their
 * timers. The library is imported dynamically, so tests wait for that import to settle before they
 * look at the socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { io } from 'socket.io-client'
import { useAuthStore } from '@/stores/auth'
import { useLoginStore } from '@/stores/login'
import { envConfig } from '@/core/env'
import { logInfo } from '@/core/log'
import { useSocketClient } from './useSocketClient'
import { useGlobalEventListener } from './useGlobalEventListener'

type Handler = (payload?: unknown) => void
interface FakeSocket {
  handlers: Record<string, Handler[]>
  emit: ReturnType<typeof vi.fn>
  disconnect: ReturnType<typeof vi.fn>
  fire(event: string, payload?: unknown): void
  /** the connection's manager, which reconnects */
  io: { opts: { extraHeaders?: Record<string, string> }; fire(event: string): void }
}
/**
 * Read only when io() is called, so the mock factory may run before this line has. The array is
 * emptied in place between tests because the factory keeps using this same one.
 */
const sockets: FakeSocket[] = []

vi.mock('socket.io-client', () => ({
  io: vi.fn((_url: string, opts: FakeSocket['io']['opts']) => {
    // Kept apart from the socket's own handlers: the client listens for "reconnect_attempt" on the
    // manager and for "connect", "disconnect" and "action" on the socket.
    const managerHandlers: Record<string, Handler[]> = {}
    const socket: FakeSocket = {
      io: {
        opts: { ...opts },
        fire: (event) => managerHandlers[event]?.forEach((h) => h()),
      },
      handlers: {},
      emit: vi.fn(),
      disconnect: vi.fn(() => socket.fire('disconnect')),
      // An event nobody listens for does nothing. The fake's disconnect fires "disconnect" at
      // once, so the client's log line and heartbeat stop follow from it.
      fire: (event, payload) => socket.handlers[event]?.forEach((h) => h(payload)),
    }
    // Added after the literal because FakeSocket declares no "on"; handlers pile up per event and
    // run in the order they were added.
    Object.assign(socket, { on: (event: string, h: Handler) => (socket.handlers[event] ??= []).push(h) })
    Object.assign(socket.io, { on: (event: string, h: Handler) => (managerHandlers[event] ??= []).push(h) })
    sockets.push(socket)
    return socket
  }),
}))
vi.mock('@/core/log', () => ({ logInfo: vi.fn(), logError: vi.fn() }))
vi.mock('@/core/toast', () => ({ toast: vi.fn(), NETWORK_UNAVAILABLE: '当前网络不可用' }))
vi.mock('@/services/enterprise', () => ({
  fetchCurrentUser: vi.fn(async () => ({ data: null, error: null })),
}))

const user = (userId: string) => ({ userId, userName: '', userPhone: '', photo: '', permissions: [] })
/**
 * Writes to storage alone, as a session kept from an earlier launch; call it before the client is
 * made, since the first connect reads the user id from there.
 */
const storeSession = (userId = 'u1') => {
  localStorage.setItem('__TOEKN__', JSON.stringify('Bearer tok-1'))
  localStorage.setItem('__USERINFO__', JSON.stringify(user(userId)))
}
/** what a sign-in does: token first, the user record afterwards */
const signIn = (userId = 'u1') => {
  const auth = useAuthStore()
  // The token alone makes the store count as signed in, which starts the 3000 ms timer; the
  // storage copy is what getToken reads for the header.
  auth.token = 'Bearer tok-1'
  localStorage.setItem('__TOEKN__', JSON.stringify('Bearer tok-1'))
  auth.setUserInfoState(user(userId))
}
const logged = () => vi.mocked(logInfo).mock.calls.map(([line]) => line)
/**
 * Holds nothing until a connection was made, so use it only after the import has settled with a
 * stored user.
 */
const last = () => sockets[sockets.length - 1]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sockets.length = 0
  vi.mocked(io).mockClear()
  vi.mocked(logInfo).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('account socket', () => {
  it('connects at once for a stored user, with the stored token as Authorization', async () => {
    storeSession()
    useGlobalEventListener().initGlobalEventListener()
    await vi.dynamicImportSettled()
    expect(io).toHaveBeenCalledWith(envConfig.socketUrl, {
      transports: ['polling', 'websocket'],
      extraHeaders: { Authorization: 'Bearer tok-1' },
    })
    // No "connected" line yet: the fake stays silent until a test fires "connect".
    expect(logged()).toEqual(['[socket.io] connecting...'])
  })

  it('reconnects with the token stored now, not the first one', async () => {
    storeSession()
    useSocketClient()
    await vi.dynamicImportSettled()
    localStorage.setItem('__TOEKN__', JSON.stringify('Bearer tok-2'))
    // The client swaps the headers in the manager's options at this event, before the new attempt
    // would use them.
    last().io.fire('reconnect_attempt')
    expect(last().io.opts.extraHeaders).toEqual({ Authorization: 'Bearer tok-2' })
  })

  it('connects 3000 ms after a sign-in and closes 2000 ms after a sign-out', async () => {
    useSocketClient()
    await vi.dynamicImportSettled()
    expect(io).not.toHaveBeenCalled()
    signIn()
    // The watcher sets its timer after signIn returns; the async advance lets it run first, so the
    // count starts at the sign-in: nothing at 2999 ms, the connection at 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(io).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(io).toHaveBeenCalledTimes(1)
    last().fire('connect')
    expect(logged()).toEqual(['[socket.io] connecting...', '[socket.io] connected.'])

    // Signing out only schedules the close, so the socket is still up 1999 ms later.
    useAuthStore().resetAuthState()
    await vi.advanceTimersByTimeAsync(1999)
    expect(last().disconnect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(last().disconnect).toHaveBeenCalled()
    expect(logged().at(-1)).toBe('[socket.io] disconnected.')
  })

  it('a sign-out within the 3000 ms prevents the connection', async () => {
    useSocketClient()
    await vi.dynamicImportSettled()
    signIn()
    await vi.advanceTimersByTimeAsync(1000)
    // The connect timer is not cancelled. It still fires at 3000 ms, but by then the stored user
    // is gone, so connect returns without calling io.
    useAuthStore().resetAuthState()
    await vi.advanceTimersByTimeAsync(5000)
    expect(io).not.toHaveBeenCalled()
  })

  it('connects when the user record arrives after the 3000 ms', async () => {
    useSocketClient()
    await vi.dynamicImportSettled()
    const auth = useAuthStore()
    auth.token = 'Bearer tok-1'
    localStorage.setItem('__TOEKN__', JSON.stringify('Bearer tok-1'))
    // The connect step runs, finds no user id and notes that it is waiting for one.
    await vi.advanceTimersByTimeAsync(3000)
    expect(io).not.toHaveBeenCalled()
    // The user id watcher now connects straight away, without a second 3000 ms.
    auth.setUserInfoState(user('u1'))
    await vi.advanceTimersByTimeAsync(0)
    expect(io).toHaveBeenCalledTimes(1)
  })

  it('sends six heartbeats in an hour connected', async () => {
    storeSession()
    useSocketClient()
    await vi.dynamicImportSettled()
    last().fire('connect')
    // With a beat every 600000 ms, 3600000 ms hold exactly six, the last one falling on the final
    // millisecond.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000)
    expect(last().emit).toHaveBeenCalledTimes(6)
    expect(last().emit).toHaveBeenCalledWith('ping', { userId: 'u1', action: 'heartbeat' })
    // Clears the interval, so the second hour adds nothing to the six.
    last().fire('disconnect')
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000)
    expect(last().emit).toHaveBeenCalledTimes(6)
  })

  it('reports an account action of its own, only with a stored user', async () => {
    const { emitSocketAction } = useSocketClient()
    await vi.dynamicImportSettled()
    // This client has neither a stored user nor a socket, so the action is dropped and does not
    // open a connection.
    emitSocketAction('modify-pwd')
    expect(io).not.toHaveBeenCalled()

    storeSession()
    const client = useSocketClient()
    await vi.dynamicImportSettled()
    client.emitSocketAction('delete-user')
    expect(last().emit).toHaveBeenCalledWith('ping', { userId: 'u1', action: 'delete-user' })
  })

  it.each(['reset-pwd', 'modify-pwd', 'delete-user', 'forbid-user'])(
    '"%s" for the stored user signs this device out and opens the sign-in panel',
    async (action) => {
      storeSession()
      useSocketClient()
      await vi.dynamicImportSettled()
      last().fire('action', { userId: 'u1', action })
      // True without waiting, because the session is cleared inside the "action" handler.
      expect(useAuthStore().isLogin).toBe(false)
      expect(localStorage.getItem('__TOEKN__')).toBeNull()
      // over the screen the user lands on
      await vi.advanceTimersByTimeAsync(0)
      expect(useLoginStore().loginModalVisible).toBe(true)
      expect(logged().at(-1)).toBe(`[socket.io] action: ${action}`)
    },
  )

  // The last column tells whether a line is logged: a message for another or no user is dropped
  // before the log, while a heartbeat for the stored user is logged but ends nothing.
  it.each([
    ['another user', { userId: 'u2', action: 'forbid-user' }, false],
    ['no user id', { action: 'forbid-user' }, false],
    ['the same user, a heartbeat', { userId: 'u1', action: 'heartbeat' }, true],
  ])('%s changes nothing', async (_, payload, logs) => {
    storeSession()
    useSocketClient()
    await vi.dynamicImportSettled()
    // Drops the "connecting..." line, so that only what the message itself logs is compared.
    vi.mocked(logInfo).mockClear()
    last().fire('action', payload)
    expect(useAuthStore().isLogin).toBe(true)
    expect(useLoginStore().loginModalVisible).toBe(false)
    expect(logged()).toEqual(logs ? ['[socket.io] action: heartbeat'] : [])
  })
})
