import { entropySeries, efficiencySeries } from './fixtures/analysis'
import type { World, Report } from './state'

/** A small real PDF of a few pages; the standard fonts carry Latin text only. */
export async function renderReport(world: World, report: Report): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts, rgb } = await import('pdf-lib')
  const doc = await PDFDocument.create()
  doc.setTitle(`Savrel report ${report.companyCode}`)
  doc.setProducer('Savrel stand-in gateway')
  const font = await doc.embedFont(StandardFonts.Helvetica)
  const bold = await doc.embedFont(StandardFonts.HelveticaBold)
  const teal = rgb(0.07, 0.78, 0.81)
  const grey = rgb(0.35, 0.35, 0.35)
  const args = {
    seed: world.config.seed,
    codes: report.codes,
    industry: report.industry,
    factor: '0',
    lookup: world.enterprise,
  }
  const target = world.enterprise(report.companyCode)

  const cover = doc.addPage([595, 842])
  cover.drawRectangle({ x: 0, y: 742, width: 595, height: 100, color: teal })
  cover.drawText('Savrel', { x: 48, y: 782, size: 34, font: bold, color: rgb(1, 1, 1) })
  cover.drawText('Management entropy diagnosis report', { x: 48, y: 640, size: 24, font: bold })
  const lines = [
    `Enterprise code: ${report.companyCode}`,
    `Compared: ${report.codes.join(', ')}`,
    `Industry classification: ${report.industry}`,
    `Efficiency score: ${target ? Math.round(target.companyEfficiency) : '-'}`,
    `Created: ${report.createTime}`,
    `Report id: ${report.id}`,
  ]
  lines.forEach((t, i) => cover.drawText(t, { x: 48, y: 590 - i * 26, size: 14, font, color: grey }))

  const charts: [string, ReturnType<typeof entropySeries>, number, number][] = [
    ['Management entropy by year (-1 to 1)', entropySeries(args), -1, 1],
    ['Efficiency score by year (0 to 100)', efficiencySeries(args), 0, 100],
  ]
  for (const [title, series, min, max] of charts) {
    const page = doc.addPage([595, 842])
    page.drawText(title, { x: 48, y: 780, size: 18, font: bold })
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
      page.drawText(p.time, { x: 82 + i * 66, y: 170, size: 11, font, color: grey })
      page.drawText(String(v), { x: 80 + i * 66, y: 150, size: 9, font, color: grey })
    })
  }
  return doc.save()
}
