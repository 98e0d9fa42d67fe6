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

export class EchartsPlot implements Plot, PanTarget {
  private chart: EChartsType | null
  private observer: ResizeObserver | null = null
  private readonly destroyHooks: (() => void)[] = []
  options: GraphOptions

  constructor(
    private readonly kind: ChartKind,
    private container: HTMLElement | null,
    options: GraphOptions,
  ) {
    this.options = options
    this.chart = init(container, undefined, { renderer: 'svg' })
  }

  get element(): HTMLElement | null {
    return this.container
  }

  /** The ECharts instance, for tests and the pan. */
  get instance(): EChartsType | null {
    return this.chart
  }

  render(): void {
    const chart = this.chart
    if (!chart) return
    const option = toEchartsOption(this.kind, this.options, { unit: designUnit() })
    // an appear animation under a cover or off screen is never seen, and costs the phone its frames
    if (!this.inSight()) option.animation = false
    chart.setOption(option, { notMerge: true })
    // counted by the bench
    performance.mark('chart-draw')
    if (!this.observer && this.container && typeof ResizeObserver !== 'undefined') {
      // Charts are often built while hidden or covered; follow the container's size.
      // The observer's first report, right after creation, gives the size the chart was drawn at.
      this.observer = new ResizeObserver(([entry]) => {
        const chart = this.chart
        if (!chart || !entry) return
        const { width, height } = entry.contentRect
        if (Math.round(width) === chart.getWidth() && Math.round(height) === chart.getHeight()) return
        performance.mark('chart-resize')
        chart.resize()
      })
      this.observer.observe(this.container)
    }
  }

  /** Whether the middle of the chart is on screen and not under another element (a cover). */
  private inSight(): boolean {
    const el = this.container
    if (!el || typeof document === 'undefined' || !document.elementFromPoint) return true
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false
    const top = document.elementFromPoint(x, y)
    return top !== null && el.contains(top)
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
