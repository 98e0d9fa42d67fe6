/*
 * Serves the followed-enterprise list from world.follows, which maps a user id to company codes
 * with the newest first. Each handler returns the refusal from actingUser before it reads
 * acting.account, which the non-null assertions rely on. Only codes are stored, so names and
 * markets are looked up in the catalogue at query time.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { marketsOf } from '../fixtures/enterprises'
import { actingUser, input, int, paged, refuse, text } from './context'
import type { RouteContext } from './context'
import { logoUrl } from './rows'
import { USER_PREFIX as P } from './userPaths'

/** Followed enterprises. */
export const followRoutes: FastifyPluginAsync<RouteContext> = async (app, { world }) => {
  const followed = (userId: string) => world.follows.get(userId) ?? []

  app.post(`${P}/user/collect/query`, async (req) => {
    const q = input(req)
    const acting = actingUser(world, req, q.userId)
    if (acting.refusal) return acting.refusal
    // The id is the place in the whole stored list, so a code missing from the catalogue leaves a
    // gap: if the second of three is gone, the rows carry ids 1 and 3.
    const rows = followed(acting.account!.userId).flatMap((code, i) => {
      const e = world.enterprise(code)
      if (!e) return []
      const row: Record<string, unknown> = {
        id: i + 1,
        companyCode: e.companyCode,
        chiName: e.chiName,
        imgUrl: logoUrl(req, e),
        listedMarket: marketsOf(e),
        companyEfficiency: e.companyEfficiency,
        updateTime: e.updateTime,
      }
      // Without an abbreviation the key is left out, not sent as null.
      if (e.chiNameAbbr !== null) row.chiNameAbbr = e.chiNameAbbr
      return [row]
    })
    return ok(paged(rows, int(q.pageNum, 1), int(q.pageSize, 10)))
  })

  app.post(`${P}/user/collect/queryCompanyAsList`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    return ok(followed(acting.account!.userId).includes(text(body.companyCode)))
  })

  app.post(`${P}/user/collect/create`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const code = text(body.companyCode)
    if (!world.enterprise(code)) return refuse('未查询到该企业')
    const list = followed(acting.account!.userId)
    // newest first
    if (!list.includes(code)) world.follows.set(acting.account!.userId, [code, ...list])
    return ok(true)
  })

  app.delete(`${P}/user/collect/deleteByCompanyCode`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const code = text(body.companyCode)
    // There is no catalogue check here, so a code that has left the catalogue can still be
    // unfollowed; a code not in the list changes nothing and also answers true.
    world.follows.set(
      acting.account!.userId,
      followed(acting.account!.userId).filter((c) => c !== code),
    )
    return ok(true)
  })
}
