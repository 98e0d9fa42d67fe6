import type { Server as SocketServer } from 'socket.io'
import { maskAuthorization } from './stub'
import type { Tenants } from './tenants'

/** The account socket: "ping" in, "action" out (sent by tests through the stub controls). */
export function attachSocket(io: SocketServer, tenants: Tenants): void {
  io.on('connection', (socket) => {
    const { name, world, stub } = tenants.of(socket.handshake)
    // the stub controls reach only the sockets of their own tenant
    socket.data.tenant = name
    const authorization = socket.handshake.headers.authorization
    const check = world.checkToken(authorization)
    const userId = check.kind === 'ok' ? check.account.userId : check.kind === 'stale' ? check.userId : ''
    const masked = maskAuthorization(authorization)
    stub.record({ kind: 'socket-handshake', authorization: masked, userId })
    socket.on('ping', (payload: unknown) => {
      stub.record({ kind: 'socket-ping', authorization: masked, userId, payload })
    })
  })
}

/** The connected sockets of one tenant. */
export const socketsOf = (io: SocketServer, tenant: string) =>
  [...io.sockets.sockets.values()].filter((s) => s.data.tenant === tenant)
