/*
 * Groups the user routes by registering six plugins one after another. Each receives the same
 * context object, so they all work on one `world`, and a change made through one is visible to the
 * others.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { RouteContext } from './context'
import { accountRoutes } from './userAccount'
import { appRoutes } from './userApp'
import { followRoutes } from './userFollows'
import { historyRoutes } from './userHistory'
import { reportRoutes } from './userReports'
import { signInRoutes } from './userSignIn'

/** The user service, one plugin per concern. */
export const userRoutes: FastifyPluginAsync<RouteContext> = async (app, ctx) => {
  await app.register(signInRoutes, ctx)
  await app.register(accountRoutes, ctx)
  await app.register(followRoutes, ctx)
  await app.register(reportRoutes, ctx)
  await app.register(historyRoutes, ctx)
  await app.register(appRoutes, ctx)
}
