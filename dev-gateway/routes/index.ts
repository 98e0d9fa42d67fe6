import type { FastifyInstance } from 'fastify'
import type { Server as SocketServer } from 'socket.io'
import type { GatewayConfig } from '../config'
import type { World } from '../state'
import type { StubControls } from '../stub'
import { registerCommonBiz } from './commonBiz'
import { registerCompanyData } from './companyData'
import { registerFiles } from './files'
import { registerStatic } from './static'
import { registerUser } from './user'

export interface RouteContext {
  config: GatewayConfig
  stub: StubControls
  io: SocketServer
  world: World
}

export async function registerRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  registerStatic(app)
  registerFiles(app, ctx)
  registerCompanyData(app, ctx)
  registerUser(app, ctx)
  registerCommonBiz(app, ctx)
}
