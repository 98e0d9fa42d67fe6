/*
 * Lists, counts, deletes and links a user's entries in world.reports. The array is shared by all
 * users, and ownReports narrows it to the caller, so asking for the link of another user's report
 * is answered as if the report did not exist. Links are not stored but built from reportPath on
 * each request.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { marketsOf } from '../fixtures/enterprises'
import { reportPath } from '../state'
import { absolute, actingUser, input, int, paged, refuse, text } from './context'
import type { RouteContext } from './context'
import { USER_PREFIX as P } from './userPaths'

/** Generated reports. */
export const reportRoutes: FastifyPluginAsync<RouteContext> = async (app, { world }) => {
  const ownReports = (userId: string) => world.reports.filter((r) => r.userId === userId)

  app.post(`${P}/user/report/queryReport`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    // The listedMarket key is left out altogether when the enterprise is unknown or the report is
    // marked marketless.
    const rows = ownReports(acting.account!.userId).map((r) => {
      const e = world.enterprise(r.companyCode)
      return {
        id: r.id,
        reportName: r.reportName,
        createTime: r.createTime,
        reportUrl: absolute(req, reportPath(r)),
        companyCode: r.companyCode,
        ...(e && !r.marketless ? { listedMarket: marketsOf(e) } : {}),
      }
    })
    return ok(paged(rows, int(body.pageNum, 1), int(body.pageSize, 10)))
  })

  app.post(`${P}/user/report/queryByCount`, async (req) => {
    const acting = actingUser(world, req, input(req).userId)
    if (acting.refusal) return acting.refusal
    return ok(ownReports(acting.account!.userId).length)
  })

  app.delete(`${P}/user/report/delete`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    // Takes an array or comma-separated text: "3,5" becomes [3, 5]. The conversion matters because
    // includes compares strictly with numeric ids; text that is no number becomes NaN and matches
    // no report.
    const ids = (Array.isArray(body.ids) ? body.ids : text(body.ids).split(',')).map(Number)
    const userId = acting.account!.userId
    // A row stays if it is someone else's or its id was not named, so foreign and unknown ids are
    // ignored and the answer is still true.
    world.reports = world.reports.filter((r) => r.userId !== userId || !ids.includes(r.id))
    return ok(true)
  })

  app.post(`${P}/user/report/getReportUrl`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const report = ownReports(acting.account!.userId).find((r) => r.id === Number(body.id))
    if (!report) return refuse('报告不存在')
    return ok(absolute(req, reportPath(report)))
  })
}
