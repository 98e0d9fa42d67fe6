/*
 * Answers GET requests for the gateway's files: logos, banners, avatars, uploads, report PDFs and
 * the app package. Apart from the package, a handler first resolves the requested name against the
 * world or a fixed number range, and ends in the 404 envelope when nothing matches. What is found
 * leaves through one helper that sets the protective headers before type and body. SVGs are built
 * per request, while uploads are sent from bytes the world holds.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { fail } from '../envelope'
import { avatarSvg, bannerSvg, logoSvg } from '../fixtures/images'
import { shortName } from '../fixtures/enterprises'
import { ReportFiles } from '../report'
import type { RouteContext } from './context'

// pictures and documents only: nothing served here may run script
const contain = (reply: FastifyReply) =>
  reply
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('Cache-Control', 'no-cache')

const missing = (reply: FastifyReply) => reply.code(404).send(fail(404, 'no such file'))

export const fileRoutes: FastifyPluginAsync<RouteContext> = async (app, { world, config }) => {
  const reportFiles = new ReportFiles()

  // The numbered pictures depend on the empty result: "3.svg" gives 3, while "3.png" gives an
  // empty string, then NaN, then a 404.
  const svgName = (file: string) => (file.endsWith('.svg') ? file.slice(0, -4) : '')

  app.get<{ Params: { file: string } }>('/files/logos/:file', async (req, reply) => {
    const e = world.enterprise(svgName(req.params.file))
    if (!e || !e.hasLogo) return missing(reply)
    return contain(reply)
      .type('image/svg+xml')
      .send(logoSvg(config.seed, e.companyCode, shortName(e)))
  })

  app.get<{ Params: { file: string } }>('/files/banners/:file', async (req, reply) => {
    const n = Number(svgName(req.params.file) || NaN)
    if (!Number.isInteger(n) || n < 1 || n > 9) return missing(reply)
    return contain(reply).type('image/svg+xml').send(bannerSvg(n))
  })

  app.get<{ Params: { file: string } }>('/files/avatars/:file', async (req, reply) => {
    const n = Number(svgName(req.params.file) || NaN)
    // The upper bound equals AVATARS, from which getPhotoList builds its addresses; raising
    // AVATARS alone would list pictures that end in a 404 here.
    if (!Number.isInteger(n) || n < 1 || n > 8) return missing(reply)
    return contain(reply).type('image/svg+xml').send(avatarSvg(n))
  })

  app.get<{ Params: { name: string } }>('/files/uploads/:name', async (req, reply) => {
    // An address can stop working: keepUpload drops the oldest entries beyond its count or byte
    // cap.
    const file = world.uploads.get(req.params.name)
    if (!file) return missing(reply)
    return contain(reply).type(file.mime).send(file.bytes)
  })

  app.get<{ Params: { name: string } }>('/files/reports/:name', async (req, reply) => {
    const m = /^(\d+)-([0-9a-f]+)\.pdf$/.exec(req.params.name)
    // Id and key must both match, so a right id with a wrong key gets the same 404 as an unknown
    // report. Deleting an account removes its reports, and with them these addresses.
    const report = m && world.reports.find((r) => r.id === Number(m[1]) && r.key === m[2])
    if (!report) return missing(reply)
    const pdf = await reportFiles.get(world, report)
    return contain(reply)
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="savrel-report-${report.id}.pdf"`)
      .send(Buffer.from(pdf))
  })

  app.get('/files/app/savrel.apk', async (_req, reply) =>
    contain(reply)
      .type('application/vnd.android.package-archive')
      .send(Buffer.from('PK\u0003\u0004savrel stand-in package')),
  )
}
