import { existsSync, readFileSync } from 'node:fs'
import { CHART_COLORS } from '../src/core/chart/chartColors'
import { companyLabel, entropySeries, efficiencySeries, PERIOD_LABELS } from './fixtures/analysis'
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
  // "SW_INDUSTRY_TWO" splits into SW, INDUSTRY and TWO; the middle part is ignored.
  const [std, , level] = key.split('_')
  const standard = STANDARDS[std ?? '']
  const depth = LEVELS[level ?? '']
  if (!standard || !depth) return '—'
  // For SW and TWO this takes the row with standard 38 and reads its secondIndustryName. Without
  // such a row the label stands alone, with no colon.
  const name = rows.find((r) => r.standard === standard.standard)?.[depth.field]
  return `${standard.label}${depth.label}分类${name ? `：${name}` : ''}`
}

// A CJK font of the machine (Debian's fonts-noto-cjk), or the one GATEWAY_REPORT_FONT names.
const FONT_FILES = [
  process.env.GATEWAY_REPORT_FONT ?? '',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJKsc-Regular.otf',
]
/**
 * A .ttc file holds several faces, so the wanted one has to be picked by name.
 */
const FONT_FACE = 'NotoSansCJKsc-Regular'
/**
 * Undefined means not searched yet, null means searched and not found, so the disk is searched
 * once while each later call still throws.
 */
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
  // The asynchronous loading is done here, so the returned function can draw synchronously, as
  // often as the page needs.
  const f = await cjkFace()
  const ops = await import('pdf-lib')
  return (text: string, { x, y, size, color = ops.rgb(0, 0, 0) }: TextOptions): void => {
    // Converts font units to points: at size 24 with 1000 units per em, an advance of 1000 moves
    // the pen 24 points.
    const scale = size / f.unitsPerEm
    const run = f.layout(text)
    // The saved graphics state keeps the fill colour from leaking into later drawing; the pop at
    // the end restores it.
    const out: PDFOperator[] = [ops.pushGraphicsState(), ops.setFillingColor(color)]
    let pen = x
    run.glyphs.forEach((glyph, i) => {
      // Arguments alternate between x and y, so even positions shift by the pen and odd ones by
      // the baseline.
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
      // Advances only after the outline is placed, since the coordinates above use the pen's
      // current value.
      pen += run.positions[i].xAdvance * scale
    })
    out.push(ops.fill(), ops.popGraphicsState())
    page.pushOperators(...out)
  }
}

const PAGE: [number, number] = [595, 842]
const TEAL = '#12C7CE'
const GREY = '#595959'
const WHITE = '#FFFFFF'

/** What a page of a report shows, in page units from its lower left corner. */
export type Mark =
  | { kind: 'text'; text: string; x: number; y: number; size: number; color: string }
  | { kind: 'box'; x: number; y: number; width: number; height: number; color: string }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: string }

const text = (t: string, x: number, y: number, size: number, color = '#000000'): Mark => ({
  kind: 'text',
  text: t,
  x,
  y,
  size,
  color,
})
const box = (x: number, y: number, width: number, height: number, color: string): Mark => ({
  kind: 'box',
  x,
  y,
  width,
  height,
  color,
})

/** One series per compared code, in the order asked, each in its chart colour. */
interface Compared {
  name: string
  color: string
  years: { time: string; entropy: number | null; efficiency: number | null }[]
}

function comparedOf(world: World, report: Report): Compared[] {
  const args = {
    seed: world.config.seed,
    codes: report.codes,
    industry: report.industry,
    factor: '0',
    lookup: world.enterprise,
    catalogue: world.catalogue,
  }
  const entropy = entropySeries(args).year
  const efficiency = efficiencySeries(args).year
  const perCode = PERIOD_LABELS.year.length
  return report.codes.map((code, k) => ({
    name: companyLabel(code, world.enterprise),
    color: CHART_COLORS[k % CHART_COLORS.length],
    years: PERIOD_LABELS.year.map((time, i) => ({
      time,
      entropy: entropy[k * perCode + i]?.value ?? null,
      efficiency: efficiency[k * perCode + i]?.value ?? null,
    })),
  }))
}

const figure = (v: number | null) => (v === null ? '—' : String(v))

/** A legend row: a swatch and the name of each compared code. */
const legend = (compared: Compared[], y: number): Mark[] =>
  compared.flatMap((c, k) => [
    box(48 + k * 128, y, 12, 12, c.color),
    text(c.name, 66 + k * 128, y + 1, 11, GREY),
  ])

function coverMarks(world: World, report: Report, compared: Compared[]): Mark[] {
  const target = world.enterprise(report.companyCode)
  const lines = [
    `企业代码：${report.companyCode}`,
    `对比对象：${compared.map((c) => c.name).join('、')}`,
    `行业分类：${industryText(report.industry, target?.industries ?? [])}`,
    `管理熵值得分：${target ? Math.round(target.companyEfficiency) : '—'}`,
    `生成时间：${report.createTime}`,
    `报告编号：${report.id}`,
  ]
  const latest = PERIOD_LABELS.year.at(-1)
  const tableTop = 390
  return [
    box(0, 742, PAGE[0], 100, TEAL),
    text('Savrel', 48, 782, 34, WHITE),
    text(target?.chiName ?? report.companyCode, 48, 660, 24),
    text('管理熵诊断报告', 48, 624, 24),
    ...lines.map((t, i) => text(t, 48, 590 - i * 26, 14, GREY)),
    // the latest year of every compared code, side by side
    text(`对比概览（${latest}年）`, 48, tableTop, 16),
    text('对比对象', 68, tableTop - 30, 12, GREY),
    text('管理熵', 260, tableTop - 30, 12, GREY),
    text('管理熵值得分', 380, tableTop - 30, 12, GREY),
    ...compared.flatMap((c, k) => {
      const y = tableTop - 56 - k * 24
      const last = c.years.at(-1)
      return [
        box(48, y, 12, 12, c.color),
        text(c.name, 68, y, 12),
        text(figure(last?.entropy ?? null), 260, y, 12),
        text(figure(last?.efficiency ?? null), 380, y, 12),
      ]
    }),
  ]
}

/** Bars for every compared code, grouped by year, and their figures in a table under them. */
function chartMarks(
  title: string,
  compared: Compared[],
  value: (y: Compared['years'][number]) => number | null,
  [min, max]: [number, number],
): Mark[] {
  const [bottom, height, left, group] = [220, 440, 80, 66]
  const at = (v: number) => bottom + ((v - min) / (max - min)) * height
  const zero = at(Math.max(min, Math.min(max, 0)))
  const bar = Math.min(40, (group - 14) / Math.max(1, compared.length))
  const tableTop = 160
  return [
    text(title, 48, 780, 18),
    ...legend(compared, 748),
    { kind: 'line', x1: 60, y1: zero, x2: 545, y2: zero, color: GREY },
    // the scale's ends and its zero
    ...[...new Set([min, 0, max])].map((v) => text(String(v), 34, at(v) - 4, 10, GREY)),
    ...PERIOD_LABELS.year.map((time, i) => text(time, left + 6 + i * group, bottom - 24, 11, GREY)),
    ...compared.flatMap((c, k) =>
      c.years.flatMap((y, i) => {
        const v = value(y)
        if (v === null) return []
        const top = at(v)
        const x = left + i * group + k * bar
        return [box(x, Math.min(zero, top), bar - 1, Math.max(1, Math.abs(top - zero)), c.color)]
      }),
    ),
    ...compared.flatMap((c, k) => {
      const y = tableTop - k * 18
      return [
        box(12, y, 8, 8, c.color),
        text(c.name.slice(0, 6), 24, y, 9, GREY),
        ...c.years.map((p, i) => text(figure(value(p)), left + i * group, y, 9, GREY)),
      ]
    }),
  ]
}

/** The pages of a report: a cover, then the yearly entropy and score of every compared code. */
export function reportSheets(world: World, report: Report): Mark[][] {
  const compared = comparedOf(world, report)
  return [
    coverMarks(world, report, compared),
    chartMarks('年度管理熵（-1 至 1）', compared, (y) => y.entropy, [-1, 1]),
    chartMarks('年度管理熵值得分（0 至 100）', compared, (y) => y.efficiency, [0, 100]),
  ]
}

/** A small real PDF of a few pages, in Chinese. */
export async function renderReport(world: World, report: Report): Promise<Uint8Array> {
  const { PDFDocument, rgb } = await import('pdf-lib')
  const colour = (hex: string) =>
    rgb(...([1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number]))
  const doc = await PDFDocument.create()
  doc.setTitle(report.reportName)
  doc.setProducer('Savrel')
  for (const marks of reportSheets(world, report)) {
    const page = doc.addPage(PAGE)
    const draw = await textDrawer(page)
    for (const m of marks) {
      if (m.kind === 'text') draw(m.text, { x: m.x, y: m.y, size: m.size, color: colour(m.color) })
      else if (m.kind === 'box')
        page.drawRectangle({ x: m.x, y: m.y, width: m.width, height: m.height, color: colour(m.color) })
      else
        page.drawLine({
          start: { x: m.x1, y: m.y1 },
          end: { x: m.x2, y: m.y2 },
          thickness: 1,
          color: colour(m.color),
        })
    }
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
