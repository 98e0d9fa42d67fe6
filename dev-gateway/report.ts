import { existsSync, readFileSync } from 'node:fs'
import { entropySeries, efficiencySeries } from './fixtures/analysis'
import type { IndustryRow } from './fixtures/enterprises'
import type { PDFOperator, PDFPage, RGB } from 'pdf-lib'
import type { World, Report } from './state'

/** The classification keys as the app names them. */
const STANDARDS: Record<string, { label: string; standard: number }> = {
  SW: { label: '申万', standard: 38 },
  ZJH: { label: '证监会', standard: 22 },
}
const LEVELS: Record<string, { label: string; field: keyof IndustryRow }> = {
  ONE: { label: '一级', field: 'firstIndustryName' },
  TWO: { label: '二级', field: 'secondIndustryName' },
  THREE: { label: '三级', field: 'thirdIndustryName' },
}

/** "申万二级分类：半导体" for "SW_INDUSTRY_TWO"; a key of no known form stays out of the text. */
export function industryText(key: string, rows: IndustryRow[]): string {
  const [std, , level] = key.split('_')
  const standard = STANDARDS[std ?? '']
  const depth = LEVELS[level ?? '']
  if (!standard || !depth) return '—'
  const name = rows.find((r) => r.standard === standard.standard)?.[depth.field]
  return `${standard.label}${depth.label}分类${name ? `：${name}` : ''}`
}

// A CJK font of the machine (Debian's fonts-noto-cjk), or the one GATEWAY_REPORT_FONT names.
const FONT_FILES = [
  process.env.GATEWAY_REPORT_FONT ?? '',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJKsc-Regular.otf',
]
const FONT_FACE = 'NotoSansCJKsc-Regular'
let fontBytes: Buffer | null | undefined
function cjkFont(): Buffer {
  if (fontBytes === undefined) {
    const file = FONT_FILES.find((f) => f && existsSync(f))
    fontBytes = file ? readFileSync(file) : null
  }
  if (!fontBytes)
    throw new Error('report PDF: no CJK font found; install fonts-noto-cjk or set GATEWAY_REPORT_FONT')
  return fontBytes
}

type Face = {
  unitsPerEm: number
  layout(text: string): {
    glyphs: { path: { commands: { command: string; args: number[] }[] } }[]
    positions: { xAdvance: number }[]
  }
}

type TextOptions = { x: number; y: number; size: number; color?: RGB }

// read once for every report, also for reports rendered side by side: the font file is large
let face: Promise<Face> | undefined
const cjkFace = (): Promise<Face> =>
  (face ??= import('@pdf-lib/fontkit').then(({ default: fontkit }) =>
    (fontkit as unknown as { create(data: Buffer, name: string): Face }).create(cjkFont(), FONT_FACE),
  ))

/**
 * Text drawn as glyph outlines: embedding a subset of the CFF-flavoured CJK font breaks some glyphs,
 * and the whole font would weigh megabytes per report.
 */
async function textDrawer(page: PDFPage) {
  const f = await cjkFace()
  const ops = await import('pdf-lib')
  return (text: string, { x, y, size, color = ops.rgb(0, 0, 0) }: TextOptions): void => {
    const scale = size / f.unitsPerEm
    const run = f.layout(text)
    const out: PDFOperator[] = [ops.pushGraphicsState(), ops.setFillingColor(color)]
    let pen = x
    run.glyphs.forEach((glyph, i) => {
      const at = (args: number[]) => args.map((v, k) => (k % 2 === 0 ? pen + v * scale : y + v * scale))
      for (const { command, args } of glyph.path.commands) {
        const p = at(args)
        if (command === 'moveTo') out.push(ops.moveTo(p[0], p[1]))
        else if (command === 'lineTo') out.push(ops.lineTo(p[0], p[1]))
        else if (command === 'quadraticCurveTo') out.push(ops.appendQuadraticCurve(p[0], p[1], p[2], p[3]))
        else if (command === 'bezierCurveTo')
          out.push(ops.appendBezierCurve(p[0], p[1], p[2], p[3], p[4], p[5]))
        else if (command === 'closePath') out.push(ops.closePath())
      }
      pen += run.positions[i].xAdvance * scale
    })
    out.push(ops.fill(), ops.popGraphicsState())
    page.pushOperators(...out)
  }
}

/** A small real PDF of a few pages, in Chinese. */
export async function renderReport(world: World, report: Report): Promise<Uint8Array> {
  const { PDFDocument, rgb } = await import('pdf-lib')
  const doc = await PDFDocument.create()
  const target = world.enterprise(report.companyCode)
  doc.setTitle(report.reportName)
  doc.setProducer('Savrel')
  const teal = rgb(0.07, 0.78, 0.81)
  const grey = rgb(0.35, 0.35, 0.35)
  const args = {
    seed: world.config.seed,
    codes: report.codes,
    industry: report.industry,
    factor: '0',
    lookup: world.enterprise,
    catalogue: world.catalogue,
  }
  const names = report.codes.map((code) => {
    if (code === 'AVG') return '市场中位'
    if (code === 'TOP_FIVE') return 'Top5均值'
    return world.enterprise(code)?.chiNameAbbr?.split(',')[0] ?? code
  })

  const cover = doc.addPage([595, 842])
  const coverText = await textDrawer(cover)
  cover.drawRectangle({ x: 0, y: 742, width: 595, height: 100, color: teal })
  coverText('Savrel', { x: 48, y: 782, size: 34, color: rgb(1, 1, 1) })
  coverText(target?.chiName ?? report.companyCode, { x: 48, y: 660, size: 24 })
  coverText('管理熵诊断报告', { x: 48, y: 624, size: 24 })
  const lines = [
    `企业代码：${report.companyCode}`,
    `对比对象：${names.join('、')}`,
    `行业分类：${industryText(report.industry, target?.industries ?? [])}`,
    `管理熵值得分：${target ? Math.round(target.companyEfficiency) : '—'}`,
    `生成时间：${report.createTime}`,
    `报告编号：${report.id}`,
  ]
  lines.forEach((t, i) => coverText(t, { x: 48, y: 590 - i * 26, size: 14, color: grey }))

  const charts: [string, ReturnType<typeof entropySeries>, number, number][] = [
    ['年度管理熵（-1 至 1）', entropySeries(args), -1, 1],
    ['年度管理熵值得分（0 至 100）', efficiencySeries(args), 0, 100],
  ]
  for (const [title, series, min, max] of charts) {
    const page = doc.addPage([595, 842])
    const pageText = await textDrawer(page)
    pageText(title, { x: 48, y: 780, size: 18 })
    const points = series.year.filter((p) => p.company === series.year[0]?.company)
    const zero = 200 + ((0 - min) / (max - min)) * 460
    page.drawLine({ start: { x: 60, y: zero }, end: { x: 545, y: zero }, thickness: 1, color: grey })
    points.forEach((p, i) => {
      const v = p.value ?? 0
      const top = 200 + ((v - min) / (max - min)) * 460
      page.drawRectangle({
        x: 80 + i * 66,
        y: Math.min(zero, top),
        width: 40,
        height: Math.max(1, Math.abs(top - zero)),
        color: teal,
      })
      pageText(p.time, { x: 82 + i * 66, y: 170, size: 11, color: grey })
      pageText(String(v), { x: 80 + i * 66, y: 150, size: 9, color: grey })
    })
  }
  return doc.save()
}

/**
 * Report files, each rendered once: requests that come while it renders wait for that render, and
 * the newest files are kept for the next ones. A render takes about a second of work and a few
 * megabytes while it runs; two hundred requests at once rendered two hundred times.
 */
export class ReportFiles {
  private readonly kept = new Map<Report, Promise<Uint8Array>>()

  constructor(
    private readonly limit = 32,
    private readonly render: (world: World, report: Report) => Promise<Uint8Array> = renderReport,
  ) {}

  get(world: World, report: Report): Promise<Uint8Array> {
    const known = this.kept.get(report)
    // the most recently asked go last, so the oldest are dropped first
    this.kept.delete(report)
    const pdf = known ?? this.render(world, report)
    this.kept.set(report, pdf)
    if (!known)
      pdf.catch(() => {
        // a failed render is tried again by the next request
        if (this.kept.get(report) === pdf) this.kept.delete(report)
      })
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= this.limit) break
      this.kept.delete(oldest)
    }
    return pdf
  }
}
