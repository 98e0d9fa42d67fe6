/*
 * Lists, clears and adds to a user's browsing rows in world.behaviors, and raises the
 * per-enterprise totals in world.browseCounts. One array holds the rows of all users, so reads and
 * deletes filter by userId. New rows go in at the front and the query keeps the stored order
 * without sorting, so fresh visits come first.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { shortName } from '../fixtures/enterprises'
import { formatTime } from '../state'
import { actingUser, input, refuse, text } from './context'
import type { RouteContext } from './context'
import { logoUrl } from './rows'
import { USER_PREFIX as P } from './userPaths'

/** Browsing history and the behaviour log. */
export const historyRoutes: FastifyPluginAsync<RouteContext> = async (app, { world }) => {
  app.post(`${P}/ivra/userBehavior/queryUserBehavior`, async (req) => {
    const acting = actingUser(world, req, input(req).userId)
    if (acting.refusal) return acting.refusal
    const rows = world.behaviors
      .filter((b) => b.userId === acting.account!.userId)
      .map((b) => {
        // an enterprise gone from the catalogue keeps its row, without a name
        const e = world.enterprise(b.companyCode)
        // Here null marks an enterprise that is gone, while an empty chiNameAbbr belongs to one
        // that exists: indexes 1, 5 and 9 give the empty string, index 4 gives shortName.
        return {
          id: b.id,
          companyCode: b.companyCode,
          chiName: e ? e.chiName : null,
          // the history lists a few rows without a short name
          chiNameAbbr: e ? (e.index % 4 === 1 ? '' : shortName(e)) : null,
          imgUrl: e ? logoUrl(req, e) : null,
          companyEfficiency: e ? e.companyEfficiency : null,
          updateTime: e ? e.updateTime : null,
          createTime: b.createTime,
        }
      })
    return ok(rows)
  })

  app.delete(`${P}/ivra/userBehavior/delUserBehavior`, async (req) => {
    const acting = actingUser(world, req, input(req).userId)
    if (acting.refusal) return acting.refusal
    world.behaviors = world.behaviors.filter((b) => b.userId !== acting.account!.userId)
    return ok(true)
  })

  app.post(`${P}/ivra/userBehavior/recordSearchLog`, async (req) => {
    const acting = actingUser(world, req, undefined, false)
    if (acting.refusal) return acting.refusal
    const code = text(input(req).companyCode)
    if (!world.enterprise(code)) return refuse('未查询到该企业')
    // The total belongs to the enterprise, not to the user, and no history row is written; a code
    // without a count goes from 0 to 1.
    world.browseCounts.set(code, (world.browseCounts.get(code) ?? 0) + 1)
    return ok(true)
  })

  app.post(`${P}/ivra/userBehavior/recordUserBehavior`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const code = text(body.companyCode)
    if (!world.enterprise(code)) return refuse('未查询到该企业')
    // Visits are not merged: opening one enterprise twice gives two rows, each with its own id.
    world.behaviors.unshift({
      id: world.id(),
      userId: acting.account!.userId,
      companyCode: code,
      createTime: formatTime(new Date()),
    })
    return ok(true)
  })
}
