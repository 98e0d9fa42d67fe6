import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Server as SocketServer } from 'socket.io'
import { maskAuthorization } from './stub'
import type { Tenants } from './tenants'

/** The account socket: "ping" in, "action" out (sent by tests through the stub controls). */
export function attachSocket(io: SocketServer, tenants: Tenants): void {
  io.on('connection', (socket) => {
    const tenant = tenants.of(socket.handshake)
    const { name, world, stub } = tenant
    // the stub controls reach only the sockets of their own tenant
    socket.data.tenant = name
    tenant.sockets++
    socket.on('disconnect', () => tenant.sockets--)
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

type Refusal = { statusCode: number; message: string }

/**
 * Answers a socket request that `refusal` finds fault with by its own status, before the socket
 * server sees it: that server's only way to refuse is a 403, which would tell a caller that got
 * its tenant name wrong that it is not allowed.
 */
export function refuseHandshakes(
  server: HttpServer,
  path: string,
  refusal: (req: IncomingMessage) => Refusal | null,
): void {
  const ours = (req: IncomingMessage) => (req.url ?? '').startsWith(`${path}/`)
  const body = (r: Refusal) => JSON.stringify({ code: r.statusCode, message: r.message, data: null })

  const requestListeners = server.listeners('request') as ((...a: unknown[]) => void)[]
  server.removeAllListeners('request')
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const refused = ours(req) ? refusal(req) : null
    if (!refused) return requestListeners.forEach((l) => l.call(server, req, res))
    res.writeHead(refused.statusCode, { 'content-type': 'application/json' }).end(body(refused))
  })

  const upgradeListeners = server.listeners('upgrade') as ((...a: unknown[]) => void)[]
  server.removeAllListeners('upgrade')
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const refused = ours(req) ? refusal(req) : null
    if (!refused) return upgradeListeners.forEach((l) => l.call(server, req, socket, head))
    const text = body(refused)
    socket.end(
      `HTTP/1.1 ${refused.statusCode} Refused\r\ncontent-type: application/json\r\n` +
        `content-length: ${Buffer.byteLength(text)}\r\nconnection: close\r\n\r\n${text}`,
    )
  })
}
