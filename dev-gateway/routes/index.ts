import type { FastifyPluginAsync } from 'fastify'
import type { RouteContext } from './context'
import { commonBizRoutes } from './commonBiz'
import { companyDataRoutes } from './companyData'
import { fileRoutes } from './files'
import { staticRoutes } from './static'
import { userRoutes } from './user'

/**
 * Every service of the stand-in, each a plugin of its own. They add no hooks: the server's CORS,
 * request log and scripted replies, registered before them, reach every route.
 */
export const routes: FastifyPluginAsync<RouteContext> = async (app, ctx) => {
  await app.register(staticRoutes)
  await app.register(fileRoutes, ctx)
  await app.register(companyDataRoutes, ctx)
  await app.register(userRoutes, ctx)
  await app.register(commonBizRoutes, ctx)
}
