import type { FastifyInstance } from 'fastify'
import type { RouteContext } from './context'
import { registerCommonBiz } from './commonBiz'
import { registerCompanyData } from './companyData'
import { registerFiles } from './files'
import { registerStatic } from './static'
import { registerUser } from './user'

export async function registerRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  registerStatic(app)
  registerFiles(app, ctx)
  registerCompanyData(app, ctx)
  registerUser(app, ctx)
  registerCommonBiz(app, ctx)
}
