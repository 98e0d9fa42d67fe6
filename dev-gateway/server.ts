import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { gzipSync } from 'node:zlib'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { Server as SocketServer } from 'socket.io'
import { configFromEnv, type GatewayConfig } from './config'
import { fail } from './envelope'
import { applyStub, maskAuthorization, maskSecrets, StubControls, withHostileTexts } from './stub'
import { routes } from './routes'
import { registerStubRoutes } from './stubRoutes'
import { attachSocket, refuseHandshakes } from './socket'
import { UPLOAD_MAX_BYTES, type World } from './state'
import { TENANT_HEADER, TenantRefused, Tenants, type Tenant, type TenantLimits } from './tenants'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])
const PREFLIGHT_MAX_AGE_S = 600
const COMPRESS_MIN_CHARS = 1024
// the app's bodies nest a few levels; the log and the routes walk a body by recursion
const BODY_DEPTH_LIMIT = 32

/** Whether a parsed body nests lists or records more than `limit` deep; walked without recursion. */
function deeperThan(value: unknown, limit: number): boolean {
  const open: [unknown, number][] = [[value, 1]]
  while (open.length > 0) {
    const [v, depth] = open.pop()!
    if (!v || typeof v !== 'object') continue
    if (depth > limit) return true
    for (const child of Object.values(v)) open.push([child, depth + 1])
  }
  return false
}

/** Only pages served from this machine may call the stand-in. */
export function isAllowedOrigin(origin: string | undefined): boolean {
  if (!origin) return true
  try {
    return LOOPBACK.has(new URL(origin).hostname)
  } catch {
    return false
  }
}

/** The gateway; `stub`, `config` and `world` are those of the default tenant (a caller naming none). */
export interface Gateway {
  app: FastifyInstance
  io: SocketServer
  stub: StubControls
  config: GatewayConfig
  world: World
  tenants: Tenants
}

export async function buildGateway(
  overrides: Partial<GatewayConfig> = {},
  tenantLimits?: TenantLimits,
): Promise<Gateway> {
  const config = { ...configFromEnv(), ...overrides }
  const tenants = new Tenants({ ...config }, config, tenantLimits)
  const { stub, world } = tenants.fallback
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  await app.register(cors, {
    origin: (origin, cb) => cb(null, isAllowedOrigin(origin)),
    credentials: true,
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Requested-With', TENANT_HEADER],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // a browser asks again only after this long, as it does of a real gateway
    maxAge: PREFLIGHT_MAX_AGE_S,
  })
  // multipart bodies are read whole, so every route sees their fields like any other body
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: UPLOAD_MAX_BYTES, files: 3 },
  })
  // forms arrive as application/x-www-form-urlencoded
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  // an empty JSON body (a PUT without a record) reads as an empty record
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = String(body).trim()
    if (!raw) return done(null, {})
    let parsed: unknown
    try {
      parsed = JSON.parse(raw)
    } catch {
      return done(Object.assign(new Error('malformed JSON body'), { statusCode: 400 }), undefined)
    }
    if (deeperThan(parsed, BODY_DEPTH_LIMIT))
      return done(Object.assign(new Error('JSON body nested too deep'), { statusCode: 400 }), undefined)
    done(null, parsed)
  })

  const io = new SocketServer(app.server, {
    cors: { origin: (origin, cb) => cb(null, isAllowedOrigin(origin)), credentials: true },
    // CORS binds long-polling only: a WebSocket from another site is refused here
    allowRequest: (req, cb) => cb(null, isAllowedOrigin(req.headers.origin)),
  })
  refuseHandshakes(app.server, io.path(), (req) => {
    try {
      tenants.of(req)
      return null
    } catch (e) {
      if (e instanceof TenantRefused) return e
      throw e
    }
  })

  // every request names a tenant rightly, or none, before anything reads or changes a state; a
  // preflight carries no name and reaches nothing but the CORS answer
  const admitted = new WeakMap<object, Tenant>()
  const tenantOf = (request: FastifyRequest) => admitted.get(request.raw) ?? tenants.fallback
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return
    try {
      admitted.set(request.raw, tenants.of(request))
    } catch (e) {
      if (!(e instanceof TenantRefused)) throw e
      const body = request.url.startsWith('/__stub/')
        ? { ok: false, error: e.message }
        : fail(e.statusCode, e.message)
      return reply.code(e.statusCode).send(body)
    }
  })

  // A page of another site may send simple requests here; the test controls take none of them.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/__stub/') || request.method === 'OPTIONS') return
    if (!isAllowedOrigin(request.headers.origin)) {
      return reply.code(403).send({ ok: false, error: 'cross-site request refused' })
    }
    const type = String(request.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
    if (request.method !== 'GET' && type !== 'application/json') {
      return reply.code(415).send({ ok: false, error: 'test controls take JSON only' })
    }
  })

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (path.startsWith('/__stub/') || request.method === 'OPTIONS') return
    const { stub } = tenantOf(request)
    stub.record({
      kind: 'http',
      method: request.method,
      path,
      query: request.query as Record<string, unknown>,
      body: request.isMultipart() ? '[multipart]' : maskSecrets(request.body),
      authorization: maskAuthorization(request.headers.authorization),
    })
    if (await applyStub(stub, request, reply)) return reply
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const { stub } = tenantOf(request)
    if (!stub.hostile || request.url.startsWith('/__stub/') || typeof payload !== 'string') return payload
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    try {
      return JSON.stringify(withHostileTexts(JSON.parse(payload), stub.hostile))
    } catch {
      return payload
    }
  })

  // JSON answers go compressed to a client that takes it, as a real gateway's do; added after the
  // markup hook, since hooks run in the order they are added
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '')
    if (typeof payload !== 'string' || payload.length < COMPRESS_MIN_CHARS || !type.includes('json'))
      return payload
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return payload
    reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding').removeHeader('content-length')
    return gzipSync(payload)
  })

  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send(fail(404, `no such path: ${request.method} ${request.url.split('?')[0]}`))
  })

  // every handler, and what it starts after answering (a report made later), acts on its caller's tenant
  app.addHook('onRoute', (route) => {
    const handler = route.handler
    route.handler = function (request, reply) {
      return tenants.run(tenantOf(request), () => handler.call(this, request, reply))
    }
  })
  registerStubRoutes(app, tenants, io)
  attachSocket(io, tenants)
  await app.register(routes, {
    config: tenants.view('config'),
    stub: tenants.view('stub'),
    io,
    world: tenants.view('world'),
  })
  return { app, io, stub, config, world, tenants }
}
