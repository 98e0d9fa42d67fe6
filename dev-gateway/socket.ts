import type { Server as SocketServer } from 'socket.io'
import { maskAuthorization, type StubControls } from './stub'

/** The account socket: "ping" in, "action" out. */
export function attachSocket(io: SocketServer, stub: StubControls): void {
  io.on('connection', (socket) => {
    const authorization = socket.handshake.headers.authorization
    stub.record({ kind: 'socket-handshake', authorization: maskAuthorization(authorization) })
    socket.on('ping', (payload: unknown) => {
      stub.record({ kind: 'socket-ping', authorization: maskAuthorization(authorization), payload })
    })
  })
}
