import { watch } from 'vue'
import type { Socket } from 'socket.io-client'
import { envConfig } from '@/core/env'
import { logInfo } from '@/core/log'
import { getToken, getUserInfo } from '@/core/storage'
import { useAuthStore } from '@/stores/auth'
import { endSession } from '../endSession'

export const REMOTE_LOGOUT_ACTIONS: readonly string[] = [
  'reset-pwd',
  'modify-pwd',
  'delete-user',
  'forbid-user',
]
export const SOCKET_CONNECT_DELAY_MS = 3000
export const SOCKET_CLOSE_DELAY_MS = 2000
export const HEARTBEAT_MS = 600000

export type SocketAction = 'heartbeat' | 'modify-pwd' | 'delete-user'

interface ActionMessage {
  userId?: unknown
  action?: unknown
}

/** One account-socket connection for the caller; it follows sign-in and sign-out from then on. */
export function useSocketClient() {
  const auth = useAuthStore()
  let socket: Socket | null = null
  let heartbeat: ReturnType<typeof setInterval> | undefined
  // signed in, but the user record had not been stored when the connect step ran
  let awaitingUser = false
  // bumped by every close, so a connection still loading its library is dropped
  let generation = 0

  function stopHeartbeat() {
    if (heartbeat !== undefined) clearInterval(heartbeat)
    heartbeat = undefined
  }

  function emitSocketAction(action: SocketAction): void {
    const { userId } = getUserInfo()
    if (!userId || !socket) return
    socket.emit('ping', { userId, action })
  }

  function onAction(message: ActionMessage) {
    const stored = getUserInfo().userId
    const userId = typeof message?.userId === 'string' ? message.userId : ''
    if (!stored || !userId || userId !== stored) return
    const action = typeof message.action === 'string' ? message.action : ''
    if (REMOTE_LOGOUT_ACTIONS.includes(action)) void endSession('remote')
    logInfo(`[socket.io] action: ${action}`)
  }

  async function connect() {
    if (!getUserInfo().userId) {
      awaitingUser = auth.isLogin
      return
    }
    awaitingUser = false
    close()
    const mine = generation
    // the socket library loads with the first connection, not with the app
    const { io } = await import('socket.io-client')
    if (mine !== generation) return
    logInfo('[socket.io] connecting...')
    // a browser can send the header only with the long-polling handshake, so that goes first
    const next = io(envConfig.socketUrl, {
      transports: ['polling', 'websocket'],
      extraHeaders: { Authorization: getToken() },
    })
    // every reconnection presents the token stored now, which a renewal may have replaced
    next.io.on('reconnect_attempt', () => {
      next.io.opts.extraHeaders = { Authorization: getToken() }
    })
    next.on('connect', () => {
      logInfo('[socket.io] connected.')
      stopHeartbeat()
      heartbeat = setInterval(() => emitSocketAction('heartbeat'), HEARTBEAT_MS)
    })
    next.on('disconnect', () => {
      logInfo('[socket.io] disconnected.')
      stopHeartbeat()
    })
    next.on('action', onAction)
    socket = next
  }

  function close() {
    generation++
    const current = socket
    socket = null
    current?.disconnect()
  }

  watch(
    () => auth.isLogin,
    (signedIn) => {
      if (signedIn) {
        setTimeout(() => void connect(), SOCKET_CONNECT_DELAY_MS)
      } else {
        awaitingUser = false
        setTimeout(close, SOCKET_CLOSE_DELAY_MS)
      }
    },
  )
  watch(
    () => auth.userInfo.userId,
    (userId) => {
      if (userId && awaitingUser && auth.isLogin) void connect()
    },
  )

  void connect()

  return { emitSocketAction }
}
