/*
 * Records each socket handshake and each ping in the stub controls, together with the masked
 * authorization and the user it belongs to.
 */
import type { Server as SocketServer } from 'socket.io'
import type { World } from './state'
import { maskAuthorization, type StubControls } from './stub'

/** The account socket: "ping" in, "action" out (sent by tests through the stub controls). */
export function attachSocket(io: SocketServer, stub: StubControls, world: World): void {
  io.on('connection', (socket) => {
    const authorization = socket.handshake.headers.authorization
    const check = world.checkToken(authorization)
    // An expired token still names its user; a missing or unknown one gives an empty id. This is
    // worked out once per connection, so later pings keep it even if the token expires meanwhile.
    const userId = check.kind === 'ok' ? check.account.userId : check.kind === 'stale' ? check.userId : ''
    const masked = maskAuthorization(authorization)
    stub.record({ kind: 'socket-handshake', authorization: masked, userId })
    socket.on('ping', (payload: unknown) => {
      stub.record({ kind: 'socket-ping', authorization: masked, userId, payload })
    })
  })
}
