import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { Server as SocketServer } from 'socket.io'
import { configFromEnv, type GatewayConfig } from './config'
import { fail } from './envelope'
import { applyStub, maskAuthorization, registerStubRoutes, StubControls } from './stub'
import { registerRoutes } from './routes'
import { attachSocket } from './socket'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Only pages served from this machine may call the stand-in. */
export function isAllowedOrigin(origin: string | undefined): boolean {
  if (!origin) return true
  try {
    return LOOPBACK.has(new URL(origin).hostname)
  } catch {
    return false
  }
}

export interface Gateway {
  app: FastifyInstance
  io: SocketServer
  stub: StubControls
  config: GatewayConfig
}

export async function buildGateway(overrides: Partial<GatewayConfig> = {}): Promise<Gateway> {
  const config = { ...configFromEnv(), ...overrides }
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  const stub = new StubControls()
  await app.register(cors, {
    origin: (origin, cb) => cb(null, isAllowedOrigin(origin)),
    credentials: true,
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Requested-With'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  })
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } })
  // forms arrive as application/x-www-form-urlencoded
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  const io = new SocketServer(app.server, {
    cors: { origin: (origin, cb) => cb(null, isAllowedOrigin(origin)), credentials: true },
  })

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (path.startsWith('/__stub/') || request.method === 'OPTIONS') return
    stub.record({
      kind: 'http',
      method: request.method,
      path,
      query: request.query as Record<string, unknown>,
      body: request.isMultipart() ? '[multipart]' : request.body,
      authorization: maskAuthorization(request.headers.authorization),
    })
    if (await applyStub(stub, request, reply)) return reply
  })

  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send(fail(404, `no such path: ${request.method} ${request.url.split('?')[0]}`))
  })

  registerStubRoutes(app, stub, io)
  attachSocket(io, stub)
  await registerRoutes(app, { config, stub, io })
  return { app, io, stub, config }
}
