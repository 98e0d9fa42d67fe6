import type { FastifyInstance } from 'fastify'
import type { Server as SocketServer } from 'socket.io'
import type { GatewayConfig } from '../config'
import type { StubControls } from '../stub'
import { registerStatic } from './static'

export interface RouteContext {
  config: GatewayConfig
  stub: StubControls
  io: SocketServer
}

export async function registerRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  registerStatic(app)
  void ctx
}
