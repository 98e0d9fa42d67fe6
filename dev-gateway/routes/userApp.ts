import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { BANNERS } from '../fixtures/images'
import { VERSION_REFUSAL, versionRecord } from '../fixtures/appVersion'
import { absolute, input, refuse } from './context'
import type { RouteContext } from './context'
import { USER_PREFIX as P } from './userPaths'

/** What the app asks before anyone signs in: its newest version and the home banners. */
export const appRoutes: FastifyPluginAsync<RouteContext> = async (app, { config }) => {
  app.post(`${P}/app/v2/queryVersion`, async (req) => {
    if (config.versionMode === 'refused') return refuse(VERSION_REFUSAL)
    const installed = Number(input(req).versionCode) || 0
    return ok(versionRecord(config.versionMode, installed, absolute(req, '/files/app/savrel.apk')))
  })

  app.get(`${P}/relevant/listHomeBanner`, async (req) =>
    // not in display order: the app sorts by `sort`
    ok(
      [3, 1, 2].map((sort) => ({
        id: sort,
        imagesUrl: absolute(req, `/files/banners/${sort}.svg`),
        link: '',
        sort,
        title: BANNERS[sort].title,
      })),
    ),
  )
}
