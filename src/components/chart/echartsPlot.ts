// ECharts, loaded only with the screens that chart: nothing else in the app imports this module.
import { init, use, type EChartsType } from 'echarts/core'
import { BarChart, CustomChart, LineChart, PieChart, RadarChart } from 'echarts/charts'
import {
  DataZoomInsideComponent,
  GridComponent,
  LegendComponent,
  MarkPointComponent,
  RadarComponent,
  TooltipComponent,
} from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import type { Plot, PlotKind } from '@/core/chart/plot'
import type { GraphOptions } from '@/core/chart/types'
import { trace } from '@/core/trace'
import type { PlotPadding } from './panMath'
import type { PanTarget } from './useChartTouchPan'
import { distinctValues } from './panMath'
import { toEchartsOption, type ChartKind } from './toEcharts'

use([
  LineChart,
  BarChart,
  RadarChart,
  PieChart,
  CustomChart,
  GridComponent,
  RadarComponent,
  LegendComponent,
  TooltipComponent,
  MarkPointComponent,
  DataZoomInsideComponent,
  SVGRenderer,
])

const DESIGN_WIDTH = 750

/** Screen pixels per design pixel. */
function designUnit(): number {
  const width = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH
  return width / DESIGN_WIDTH
}

type GridRect = { x: number; y: number; width: number; height: number }
type ModelWithGrid = {
  getComponent(type: string, index: number): { coordinateSystem?: { getRect(): GridRect } } | undefined
}

type BoxReading = { width: number; height: number; inSight: boolean }

/** The box's inner size by the charting kit's own rule: client size, else the styled size, less padding. */
function innerSize(el: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(el)
  const px = (v: string) => parseInt(v, 10) || 0
  const side = (client: number, size: 'width' | 'height', before: string, after: string) =>
    Math.max(0, (client || px(style[size]) || px(el.style[size])) - px(before) - px(after))
  return {
    width: side(el.clientWidth, 'width', style.paddingLeft, style.paddingRight),
    height: side(el.clientHeight, 'height', style.paddingTop, style.paddingBottom),
  }
}

/** Whether the middle of the box is on screen and not under another element (a cover). */
function inSight(el: HTMLElement): boolean {
  if (typeof document === 'undefined' || !document.elementFromPoint) return true
  const r = el.getBoundingClientRect()
  const x = r.left + r.width / 2
  const y = r.top + r.height / 2
  if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false
  const top = document.elementFromPoint(x, y)
  return top !== null && el.contains(top)
}

/**
 * Charts made in one turn (the five radars of a section, the charts of a lifted cover) draw
 * together: every box is read before any chart writes its picture, so the page is laid out once
 * for all of them instead of once per chart.
 */
const firstDraws: EchartsPlot[] = []

function queueFirstDraw(plot: EchartsPlot): void {
  if (!firstDraws.length) queueMicrotask(drawQueued)
  firstDraws.push(plot)
}

function drawQueued(): void {
  const plots = firstDraws.splice(0)
  const readings = plots.map((plot) => plot.readBox())
  plots.forEach((plot, i) => plot.firstDraw(readings[i]))
}

export class EchartsPlot implements Plot, PanTarget {
  private chart: EChartsType | null = null
  private queued = false
  private observer: ResizeObserver | null = null
  private readonly destroyHooks: (() => void)[] = []
  options: GraphOptions

  constructor(
    private readonly kind: ChartKind,
    private container: HTMLElement | null,
    options: GraphOptions,
  ) {
    this.options = options
    // The box is sized by the page, never by its picture: laid out on its own, a chart writing its
    // picture does not lay the whole page out again.
    if (container) container.style.contain = 'size layout'
  }

  get element(): HTMLElement | null {
    return this.container
  }

  /** The ECharts instance once drawn, for tests and the pan. */
  get instance(): EChartsType | null {
    return this.chart
  }

  /** Draws the options; the first draw waits for the end of the turn, with the other new charts. */
  render(): void {
    if (this.chart) this.draw(this.chart, this.container ? inSight(this.container) : true)
    else if (this.container && !this.queued) {
      this.queued = true
      queueFirstDraw(this)
    }
  }

  /** @internal the reading half of a first draw */
  readBox(): BoxReading | null {
    const el = this.container
    if (!el) return null
    return { ...innerSize(el), inSight: inSight(el) }
  }

  /** @internal the writing half of a first draw */
  firstDraw(box: BoxReading | null): void {
    this.queued = false
    if (!box || !this.container || this.chart) return
    // the measured size, so that the kit does not read the box again after the last chart wrote
    this.chart = init(this.container, undefined, { renderer: 'svg', width: box.width, height: box.height })
    this.draw(this.chart, box.inSight)
    this.follow(this.container)
  }

  /** `animate`: the box is in sight now; an appear animation under a cover or off screen is never seen. */
  private draw(chart: EChartsType, animate: boolean): void {
    const option = toEchartsOption(this.kind, this.options, { unit: designUnit(), animate })
    chart.setOption(option, { notMerge: true })
    trace('chart-draw')
  }

  /** Charts are often built while hidden or covered; the chart follows its box's size. */
  private follow(el: HTMLElement): void {
    if (typeof ResizeObserver === 'undefined') return
    // The observer's first report, right after creation, gives the size the chart was drawn at.
    this.observer = new ResizeObserver(([entry]) => {
      const chart = this.chart
      if (!chart || !entry) return
      const width = Math.round(entry.contentRect.width)
      const height = Math.round(entry.contentRect.height)
      if (width === chart.getWidth() && height === chart.getHeight()) return
      trace('chart-resize')
      chart.resize({ width, height })
    })
    this.observer.observe(el)
  }

  update(options: GraphOptions): void {
    this.options = options
    this.render()
  }

  destroy(): void {
    for (const hook of this.destroyHooks.splice(0)) hook()
    this.observer?.disconnect()
    this.observer = null
    this.chart?.dispose()
    this.chart = null
    this.container = null
  }

  onDestroy(fn: () => void): void {
    this.destroyHooks.push(fn)
  }

  geometry(): { width: number; height: number; padding: PlotPadding } {
    const chart = this.chart
    if (!chart) return { width: 0, height: 0, padding: { top: 0, right: 0, bottom: 0, left: 0 } }
    const width = chart.getWidth()
    const height = chart.getHeight()
    // The grid's laid-out rectangle is the padded plot area.
    const model = (chart as unknown as { getModel(): ModelWithGrid }).getModel()
    const rect = model.getComponent('grid', 0)?.coordinateSystem?.getRect()
    if (!rect) return { width, height, padding: { top: 0, right: 0, bottom: 0, left: 0 } }
    return {
      width,
      height,
      padding: {
        top: rect.y,
        left: rect.x,
        right: width - rect.x - rect.width,
        bottom: height - rect.y - rect.height,
      },
    }
  }

  windowValues(): string[] {
    const all = distinctValues(this.options.data, this.options.xField)
    const zoom = (this.chart?.getOption() as { dataZoom?: { startValue?: number; endValue?: number }[] })
      ?.dataZoom?.[0]
    if (!zoom || zoom.startValue === undefined || zoom.endValue === undefined) return all
    return all.slice(zoom.startValue, zoom.endValue + 1)
  }

  showValues(values: string[]): void {
    const all = distinctValues(this.options.data, this.options.xField)
    const startValue = all.indexOf(values[0])
    if (!this.chart || startValue < 0) return
    this.chart.dispatchAction({ type: 'dataZoom', startValue, endValue: startValue + values.length - 1 })
    // The finger that pans also raised the tooltip of the period under it; it would point at a moved column.
    this.chart.dispatchAction({ type: 'hideTip' })
  }
}

const plotKind =
  (kind: ChartKind): PlotKind<EchartsPlot> =>
  (container, options) =>
    new EchartsPlot(kind, container, options)

export const linePlot = plotKind('line')
export const columnPlot = plotKind('column')
export const radarPlot = plotKind('radar')
/** A ring when the options give an inner radius. */
export const piePlot = plotKind('pie')
