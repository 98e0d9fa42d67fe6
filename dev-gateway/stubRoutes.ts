import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Server as SocketServer } from 'socket.io'
import { isVersionMode, VERSION_MODES } from './fixtures/appVersion'
import { socketsOf } from './socket'
import type { StubReply } from './stub'
import type { Tenants } from './tenants'

/** The test controls under "/__stub/": JSON in and out, never called by the app. */
export function registerStubRoutes(app: FastifyInstance, tenants: Tenants, io: SocketServer): void {
  // each control acts on the caller's own tenant
  const own = (req: FastifyRequest) => tenants.of(req)
  app.post('/__stub/reset', async (req) => {
    own(req).stub.reset()
    return { ok: true }
  })
  app.post<{ Body: { method: string; path: string; replies: StubReply[] } }>(
    '/__stub/replies',
    async (req) => {
      const { method, path, replies } = req.body
      own(req).stub.queue(method, path, replies ?? [])
      return { ok: true }
    },
  )
  app.post('/__stub/replies/clear', async (req) => {
    own(req).stub.clearReplies()
    return { ok: true }
  })
  // every display text of the answers carries this markup until a reset ("" ends it)
  app.post<{ Body: { markup?: string } }>('/__stub/hostile', async (req) => {
    own(req).stub.hostile = String(req.body?.markup ?? '')
    return { ok: true }
  })
  app.get('/__stub/log', async (req) => ({ entries: own(req).stub.log }))
  // settings a test may change while the gateway runs; a reset restores them
  const SETTINGS = ['tokenTtl', 'reportDelayMs', 'refreshReuseMs', 'smsIntervalMs', 'smsLockMs'] as const
  type Setting = (typeof SETTINGS)[number]
  app.post<{ Body: Partial<Record<Setting, unknown>> }>('/__stub/config', async (req, reply) => {
    const { config } = own(req)
    const body = req.body ?? {}
    for (const name of SETTINGS) {
      const value = body[name]
      if (value === undefined) continue
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
        return reply.code(400).send({ ok: false, error: `${name} must be a number of 0 or more` })
      config[name] = value
    }
    return { ok: true, ...Object.fromEntries(SETTINGS.map((name) => [name, config[name]])) }
  })
  // the version query's answer: "latest", "offered" or "refused"; a reset restores "latest"
  app.post<{ Body: { mode?: unknown } }>('/__stub/version', async (req, reply) => {
    const mode = req.body?.mode
    if (!isVersionMode(mode))
      return reply.code(400).send({ ok: false, error: `mode must be one of ${VERSION_MODES.join(', ')}` })
    own(req).config.versionMode = mode
    return { ok: true, mode }
  })
  app.post<{ Body: { event: string; payload: unknown } }>('/__stub/socket/emit', async (req) => {
    const sockets = socketsOf(io, own(req).name)
    for (const socket of sockets) socket.emit(req.body.event, req.body.payload)
    return { ok: true, sockets: sockets.length }
  })
  // a dropped line, not a server sign-off: the clients reconnect by themselves
  app.post('/__stub/socket/drop', async (req) => {
    const sockets = socketsOf(io, own(req).name)
    for (const socket of sockets) socket.conn.close()
    return { ok: true, dropped: sockets.length }
  })
}
