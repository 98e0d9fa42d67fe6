// The one place where the app's chart options become ECharts options. Type imports only: this
// module stays pure so the translation is tested without drawing anything.
import type { EChartsCoreOption } from 'echarts/core'
import type {
  BarSeriesOption,
  CustomSeriesOption,
  LineSeriesOption,
  PieSeriesOption,
  RadarSeriesOption,
} from 'echarts/charts'
import type { CustomSeriesRenderItemAPI, CustomSeriesRenderItemParams } from 'echarts'
import type {
  Annotation,
  BandLabelAnnotation,
  BandLineAnnotation,
  DataMarkerAnnotation,
  FieldMeta,
  GraphOptions,
  LegendOptions,
  SliderWindow,
  TooltipItem,
} from '@/core/chart/types'
import { distinctValues } from './panMath'

/**
 * Line and column share one translation with axes and a period window; radar and pie each have
 * their own.
 */
export type ChartKind = 'line' | 'column' | 'radar' | 'pie'

/**
 * `unit`: screen pixels per design pixel; `animate`: the chart is drawn where it is seen, so an appear
 * animation its options ask for plays (false: it shows at once).
 */
export type TranslateEnv = { unit: number; animate?: boolean }

/** Name of the series that draws the health bands; it never shows in the legend or tooltip. */
export const BAND_SERIES = '__bands__'

const AXIS_COLOR = '#D9D9D9'
const LABEL_COLOR = '#8C8C8C'
const GRID_COLOR = '#EEEEEE'
/**
 * Floor in screen pixels, applied after scaling. The band icons use it too, so icon and text stop
 * shrinking at the same size.
 */
const MIN_FONT = 10
/**
 * In design pixels, so it is multiplied by the unit wherever it is used.
 */
const ICON_GAP = 4

/**
 * The generic data type allows no lookup by a field name known at run time; this view does.
 */
type Row = Record<string, unknown>
type BandAnnotation = BandLineAnnotation | BandLabelAnnotation

const rowsOf = (options: GraphOptions) => options.data as Row[]
/**
 * Anything but a finite number becomes null, numeric strings and NaN included. Callers choose what
 * null means: a hole in a line or column, 0 in a radar or pie.
 */
const numberOr = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null

/**
 * One pass over the text, so the ampersands of the codes it inserts are not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Returns a copy of a colour list, so the chart's option does not share the caller's array. An
 * empty result means no colour is set and ECharts applies its own.
 */
function palette(options: GraphOptions): string[] {
  const { color } = options
  if (!color) return []
  return typeof color === 'string' ? [color] : [...color]
}

/**
 * Gives an empty record when the field or its meta is missing, so callers can read properties
 * without a check.
 */
function metaOf(options: GraphOptions, field: string | undefined): FieldMeta {
  return (field && options.meta?.[field]) || {}
}

/** Series names in order of first appearance; a chart without a series field has one. */
function seriesNames(options: GraphOptions): string[] {
  // Rows with a null or missing series value are skipped here and add no series of their own.
  if (options.seriesField) return distinctValues(options.data, options.seriesField)
  return [metaOf(options, options.yField).alias ?? options.yField ?? '']
}

/**
 * Must name a row exactly as seriesNames does, because the two are matched as strings. Without a
 * series field all rows fall to the single name.
 */
function seriesOf(options: GraphOptions, row: Row): string {
  return options.seriesField ? String(row[options.seriesField] ?? '') : seriesNames(options)[0]
}

/**
 * The index is the position in seriesNames. Undefined is passed on, and the callers fall back to
 * 2.
 */
function lineWidthOf(options: GraphOptions, name: string, index: number): number | undefined {
  const { lineWidth } = options
  return typeof lineWidth === 'function' ? lineWidth(name, index) : lineWidth
}

/** Category indexes shown by a window of fractions over n categories. */
export function sliderToIndexWindow(
  slider: SliderWindow,
  n: number,
): { startValue: number; endValue: number } {
  // The length comes from the width of the window, not from two rounded ends, and is kept between
  // 1 and n. For 0.75 to 1 over 6 periods, 1.5 rounds to 2.
  const count = Math.min(Math.max(Math.round((slider.end - slider.start) * n), 1), n)
  // The end is inclusive, hence the minus 1, and never so low that the start would fall below 0. A
  // window from 0 to 0.1 over 4 periods has count 1 and a raw end of -1, which is raised to 0.
  const endValue = Math.min(Math.max(Math.round(slider.end * n) - 1, count - 1), n - 1)
  return { startValue: endValue - count + 1, endValue }
}

/**
 * Title, name and value are escaped because they come from data. The marker goes in as it is:
 * ECharts delivers it as ready HTML for the coloured dot.
 */
function tooltipHtml(title: string, items: { marker?: string; item: TooltipItem }[]): string {
  const lines = items.map(
    ({ marker, item }) =>
      `<div>${marker ?? ''}${escapeHtml(item.name)}<span style="float:right;margin-left:16px;font-weight:600">${escapeHtml(item.value)}</span></div>`,
  )
  return `${title ? `<div style="margin-bottom:4px">${escapeHtml(title)}</div>` : ''}${lines.join('')}`
}

/**
 * The row inside data is the one cartesianSeries attached to the point; it is the way back from a
 * tapped point to the source record.
 */
type AxisParam = { data?: { row?: Row }; marker?: string; axisValueLabel?: string }

function legendOption(legend: GraphOptions['legend'], names: string[], env: TranslateEnv, shown: boolean) {
  // Charts without a series field pass shown as false, since a legend with one unnamed entry says
  // nothing.
  if (legend === false || !shown) return { show: false }
  const l: LegendOptions = legend ?? {}
  // Exactly one of these places is spread into the result. cartesianGrid tests for the key bottom
  // to decide which side needs room, so the other places must not carry it.
  const place = {
    'top-left': { left: 0, top: 0 },
    top: { left: 'center', top: 0 },
    'top-right': { right: 0, top: 0 },
    bottom: { left: 'center', bottom: 0 },
  }[l.position ?? 'top-left']
  return {
    show: true,
    data: names,
    ...place,
    itemGap: (l.itemSpacing ?? 24) * env.unit,
    itemWidth: 14,
    itemHeight: 8,
    textStyle: {
      fontSize: Math.max(MIN_FONT, (l.fontSize ?? 24) * env.unit),
      color: l.fontColor ?? '#595959',
    },
  }
}

// A chart moves only where its screen asks for an appear animation, and only where it is seen: each
// frame of the kit's motion repaints the chart's whole page, which a phone pays for in dropped frames.
function animationOption(options: GraphOptions, env: TranslateEnv) {
  // Only an explicit false suppresses motion; a missing flag counts as in sight. The duration
  // alone decides, so an appear animation without one stays still.
  const duration = env.animate === false ? undefined : options.animation?.appear?.duration
  return duration === undefined
    ? { animation: false }
    : { animation: true, animationDuration: duration, animationEasing: 'cubicOut' as const }
}

/**
 * One width shared by all labels, so their characters line up from band to band. Text raised to
 * the minimum size needs more than its scaled width: at unit 0.25 a 24 pixel font is 10, not 6,
 * and three characters need 30.
 */
function bandLabelBoxWidth(bands: BandAnnotation[], env: TranslateEnv): number {
  let width = 0
  for (const b of bands) {
    if (b.type !== 'bandLabel') continue
    const font = Math.max(MIN_FONT, b.fontSize * env.unit)
    // The box holds the longest name without squeezing its characters together.
    width = Math.max(width, b.textWidth * env.unit, font * [...b.text].length)
  }
  return width
}

/** Room at the right of the plot that the band lines and labels need. */
function bandRoom(bands: BandAnnotation[], env: TranslateEnv): number {
  // Takes the widest need, not the sum, as lines and labels share the same strip. A label with
  // offset 10, icon 16, two gaps of 4 and a box of 72 needs 106.
  let room = 0
  const box = bandLabelBoxWidth(bands, env)
  for (const b of bands) {
    const offset = b.offsetX * env.unit
    room = Math.max(
      room,
      b.type === 'bandLine'
        ? offset + b.lineWidth
        : offset + Math.max(MIN_FONT, b.iconSize * env.unit) + 2 * ICON_GAP * env.unit + box,
    )
  }
  // Two spare pixels are added, giving 108 in that case; without bands the result stays 0 and
  // claims no margin.
  return room ? room + 2 : 0
}

/**
 * All bands are drawn by one custom series outside the plot's right edge. Each data item holds a
 * fixed x, the value at the band's middle and the band's index, and renderItem turns it into
 * either a line or an icon with text.
 */
function bandSeries(bands: BandAnnotation[], env: TranslateEnv): CustomSeriesOption {
  const box = bandLabelBoxWidth(bands, env)
  const renderItem = (params: CustomSeriesRenderItemParams, api: CustomSeriesRenderItemAPI) => {
    // The third value is an index into this same array, so the data below has to be built from it
    // in the same order.
    const band = bands[Number(api.value(2))]
    // The library's type for the coordinate system does not list the plot rectangle, which is
    // present for a cartesian grid.
    const sys = params.coordSys as unknown as { x: number; y: number; width: number; height: number }
    // Measured from the right edge of the plot, so it does not depend on the hidden x axis.
    const x = sys.x + sys.width + band.offsetX * env.unit
    // Goes through the value axis, so the bands stay level with the ticks when the chart is
    // resized.
    const yOf = (value: number) => api.coord([0, value])[1]
    if (band.type === 'bandLine') {
      return {
        type: 'line' as const,
        shape: { x1: x, y1: yOf(band.start[1]), x2: x, y2: yOf(band.end[1]) },
        style: { stroke: band.color, lineWidth: Math.max(1, band.lineWidth * env.unit) },
      }
    }
    // Centre line of the label; the icon is moved up by half its height, and the text is aligned
    // to the middle.
    const y = yOf(band.position[1])
    const icon = Math.max(MIN_FONT, band.iconSize * env.unit)
    const font = Math.max(MIN_FONT, band.fontSize * env.unit)
    // Splits by code point, as the box width does, so a character stored as two units is not cut
    // in half.
    const chars = [...band.text]
    // The icon starts just clear of the band line.
    const iconLeft = x + ICON_GAP * env.unit
    // From here the characters share the box: in a box of 72, two of them centre at 18 and 54.
    const textLeft = iconLeft + icon + ICON_GAP * env.unit
    return {
      type: 'group' as const,
      children: [
        {
          type: 'image' as const,
          style: { image: band.icon, x: iconLeft, y: y - icon / 2, width: icon, height: icon },
        },
        // Characters spread evenly over the box, so two- and three-character names line up.
        ...chars.map((ch, i) => ({
          type: 'text' as const,
          style: {
            text: ch,
            x: textLeft + (box * (i + 0.5)) / chars.length,
            y,
            fill: band.color,
            fontSize: font,
            align: 'center' as const,
            verticalAlign: 'middle' as const,
          },
        })),
      ],
    }
  }
  // Clipping is off because everything here lies beyond the plot. Axis index 1 is the hidden
  // scale, so the period window cannot filter the bands away, and silent keeps them from taking
  // touches meant for the chart.
  return {
    type: 'custom',
    name: BAND_SERIES,
    xAxisIndex: 1,
    yAxisIndex: 0,
    silent: true,
    clip: false,
    z: 5,
    animation: false,
    tooltip: { show: false },
    encode: { x: 0, y: 1 },
    data: bands.map((b, i) => [0, b.type === 'bandLine' ? (b.start[1] + b.end[1]) / 2 : b.position[1], i]),
    renderItem,
  }
}

/**
 * Undefined rather than an empty list, so that a series without markers carries no mark point.
 */
function markPointOf(markers: DataMarkerAnnotation[], env: TranslateEnv) {
  if (!markers.length) return undefined
  return {
    silent: true,
    animation: false,
    data: markers.map((m) => {
      // Diameter from the radius, at least 4 screen pixels. Half of it later shifts the label to
      // the point's right edge.
      const size = Math.max(4, m.pointRadius * 2 * env.unit)
      return {
        coord: m.position,
        symbol: 'circle',
        symbolSize: size,
        itemStyle: {
          color: m.pointFill,
          borderColor: m.color,
          borderWidth: Math.max(1, m.pointLineWidth * env.unit),
        },
        // The label ends at the point's right edge: a marker on the last period would otherwise
        // run into the band labels beside the plot.
        label: {
          show: true,
          position: 'top' as const,
          align: 'right' as const,
          offset: [size / 2, 0],
          formatter: m.text,
          color: m.color,
          opacity: 1,
          fontSize: Math.max(MIN_FONT, m.fontSize * env.unit),
          fontWeight: m.fontWeight,
        },
      }
    }),
  }
}

type CartesianSeries = LineSeriesOption | BarSeriesOption | CustomSeriesOption

/** one series per name over the periods; the first one carries the data markers */
function cartesianSeries(
  kind: 'line' | 'column',
  options: GraphOptions,
  env: TranslateEnv,
  categories: string[],
  markers: DataMarkerAnnotation[],
): CartesianSeries[] {
  const rows = rowsOf(options)
  const { xField = '', yField = '' } = options
  const colors = palette(options)
  // The zero character between series and period keeps pairs apart that would otherwise join to
  // the same text, such as A1 with 2 and A with 12. When two rows share a key, the later one wins.
  const byKey = new Map<string, Row>()
  for (const row of rows) byKey.set(`${seriesOf(options, row)}\u0000${String(row[xField])}`, row)

  return seriesNames(options).map((name, index) => {
    // Colours repeat when there are more series than colours: with two, the third series takes the
    // first again.
    const color = colors.length ? colors[index % colors.length] : undefined
    // One entry per category, in category order, because points are matched to the axis by
    // position. A period without a row gives a null value and no row, and the tooltip leaves that
    // series out.
    const data = categories.map((c) => {
      const row = byKey.get(`${name}\u0000${c}`)
      return { value: numberOr(row?.[yField]), row }
    })
    const width = lineWidthOf(options, name, index)
    // Markers belong to the first series in order of appearance, so the rows of the series to be
    // marked must come first.
    const markPoint = index === 0 ? markPointOf(markers, env) : undefined
    // Holes are bridged by connectNulls and the points stay hidden. The colour is set on the item
    // as well as the line, since the tooltip's dot follows the item.
    if (kind === 'line') {
      return {
        type: 'line',
        name,
        data,
        smooth: options.smooth ?? false,
        showSymbol: false,
        symbol: 'circle',
        connectNulls: true,
        itemStyle: color ? { color } : undefined,
        lineStyle: { width: width ?? 2, ...(color ? { color } : {}) },
        markPoint,
      } as LineSeriesOption
    }
    return {
      type: 'bar',
      name,
      data,
      barMaxWidth: 40,
      emphasis: { disabled: true },
      // Series of one period stand side by side unless the options ask for them overlaid.
      ...(options.seriesField && options.isGroup === false ? { barGap: '-100%' } : {}),
      itemStyle: color ? { color } : undefined,
      markPoint,
    } as BarSeriesOption
  })
}

/** the plot's margins: room for the legend, the asked padding and the band labels on the right */
function cartesianGrid(
  options: GraphOptions,
  env: TranslateEnv,
  legend: ReturnType<typeof legendOption>,
  bands: BandAnnotation[],
) {
  // The order is top, right, bottom, left, in design pixels.
  const [padTop, padRight, padBottom, padLeft] = (options.appendPadding ?? [0, 0, 0, 0]).map(
    (p) => p * env.unit,
  )
  // Legend room is a fixed 24 screen pixels on the side the legend occupies.
  const legendRoom = legend.show && !('bottom' in legend) ? 24 : 0
  const legendBottom = legend.show && 'bottom' in legend ? 24 : 0
  // Negative padding may eat into a margin but stops at 0: with a bottom padding of -10, 4 - 10
  // becomes 0. On the right the larger of padding and band room is taken, not both: padding 70
  // gives 82, and a band room of 108 wins.
  return {
    top: Math.max(0, 12 + legendRoom + padTop),
    right: Math.max(0, 12 + padRight, bandRoom(bands, env)),
    bottom: Math.max(0, 4 + legendBottom + padBottom),
    left: Math.max(0, 4 + padLeft),
    outerBoundsMode: 'same',
    outerBoundsContain: 'axisLabel',
  }
}

function axisTooltip(options: GraphOptions) {
  // False switches the tooltip off, whereas a missing tooltip keeps it with the library's own
  // text.
  if (options.tooltip === false) return { show: false }
  return {
    trigger: 'axis',
    // A tap shows the period; a swipe pans without dragging the tooltip along.
    triggerOn: 'click',
    confine: true,
    formatter: options.tooltip
      ? (params: AxisParam | AxisParam[]) => {
          // Accepts a single entry or a list. Entries without a row, such as empty periods, are
          // dropped before the formatter, which expects a real record.
          const list = (Array.isArray(params) ? params : [params]).filter((p) => p.data?.row)
          const title = list[0]?.axisValueLabel ?? ''
          const tip = options.tooltip as { formatter(row: object): TooltipItem }
          return tooltipHtml(
            title,
            list.map((p) => ({ marker: p.marker, item: tip.formatter(p.data!.row!) })),
          )
        }
      : undefined,
  }
}

function periodAxes(kind: 'line' | 'column', options: GraphOptions, categories: string[]) {
  const xMeta = metaOf(options, options.xField ?? '')
  const xRange = xMeta.range
  // The line touches both edges only if the range covers 0 to 1. Columns keep the gap in any case,
  // or the first and last would be cut in half.
  const fullWidth = kind === 'line' && xRange !== undefined && xRange[0] <= 0 && xRange[1] >= 1
  const xAxisOpt = options.xAxis === false ? { label: false, line: false } : (options.xAxis ?? {})
  // The order is fixed: the period window refers to axis 0, and the band series to axis 1.
  return [
    {
      type: 'category',
      data: categories,
      boundaryGap: !fullWidth,
      axisTick: { show: xAxisOpt.tickLine ?? false },
      // The time axis stays at the bottom even when the value scale crosses zero.
      axisLine: { show: xAxisOpt.line ?? true, onZero: false, lineStyle: { color: AXIS_COLOR } },
      axisLabel: {
        show: xAxisOpt.label ?? true,
        color: LABEL_COLOR,
        formatter: xMeta.formatter ? (v: string) => xMeta.formatter!(v) : undefined,
      },
      splitLine: { show: false },
    },
    // Hidden scale for the band annotations, out of reach of the period window.
    { type: 'value', show: false, min: 0, max: 1 },
  ]
}

function valueAxis(options: GraphOptions) {
  const yMeta = metaOf(options, options.yField ?? '')
  // Explicit bounds win over the ticks. Otherwise the first and last tick bound the axis, so the
  // list has to be in ascending order.
  const ticks = yMeta.ticks
  // An end between 0 and 1 leaves room above the data: 0.95 adds 0.05 / 0.95, about 5.26%. The end
  // values 0 and 1 are excluded, as 0 would divide by zero and 1 needs no room.
  const yRangeEnd = yMeta.range?.[1]
  const yAxisOpt =
    options.yAxis === false ? { label: false, line: false, grid: false as const } : (options.yAxis ?? {})
  return {
    type: 'value',
    min: yMeta.min ?? ticks?.[0],
    max: yMeta.max ?? ticks?.[ticks.length - 1],
    boundaryGap:
      yRangeEnd !== undefined && yRangeEnd > 0 && yRangeEnd < 1
        ? ['0%', `${((1 - yRangeEnd) / yRangeEnd) * 100}%`]
        : undefined,
    axisLine: { show: yAxisOpt.line ?? false },
    axisTick: { show: yAxisOpt.tickLine ?? false, customValues: ticks },
    axisLabel: {
      show: yAxisOpt.label ?? true,
      color: LABEL_COLOR,
      customValues: ticks,
      formatter: yMeta.formatter ? (v: number) => yMeta.formatter!(v) : undefined,
    },
    splitLine: {
      show: yAxisOpt.grid !== false,
      lineStyle: { color: GRID_COLOR, type: yAxisOpt.grid && yAxisOpt.grid.dashed ? 'dashed' : 'solid' },
    },
  }
}

/** the window of periods shown; it is moved only by the one-period touch pan, no slider is drawn */
function periodWindow(slider: NonNullable<GraphOptions['slider']>, count: number) {
  // Filtering removes the hidden periods from the data, so a value axis without fixed bounds fits
  // the visible ones. The lock keeps the number of periods constant, and the mouse options are
  // off, so the library does not move the window while a pan is being handled.
  return [
    {
      type: 'inside',
      xAxisIndex: 0,
      filterMode: 'filter',
      ...sliderToIndexWindow(slider, count),
      zoomLock: true,
      zoomOnMouseWheel: false,
      moveOnMouseMove: false,
      moveOnMouseWheel: false,
      preventDefaultMouseMove: false,
    },
  ]
}

function cartesianOption(
  kind: 'line' | 'column',
  options: GraphOptions,
  env: TranslateEnv,
): EChartsCoreOption {
  // Periods keep their order of first appearance and are not sorted, so the rows must arrive in
  // time order.
  const categories = distinctValues(rowsOf(options), options.xField ?? '')
  const colors = palette(options)
  const annotations: Annotation[] = options.annotations ?? []
  const bands = annotations.filter(
    (a): a is BandAnnotation => a.type === 'bandLine' || a.type === 'bandLabel',
  )
  const markers = annotations.filter((a): a is DataMarkerAnnotation => a.type === 'dataMarker')

  // The data series go first and the bands are pushed after them, which keeps index 0 for the
  // series with the markers.
  const series = cartesianSeries(kind, options, env, categories, markers)
  if (bands.length) series.push(bandSeries(bands, env))
  // Built from the names in the data, so the band series stays out. It is needed before the grid,
  // whose margins depend on it.
  const legend = legendOption(options.legend, seriesNames(options), env, Boolean(options.seriesField))

  const option: EChartsCoreOption = {
    color: colors.length ? colors : undefined,
    ...animationOption(options, env),
    grid: cartesianGrid(options, env, legend, bands),
    legend,
    tooltip: axisTooltip(options),
    xAxis: periodAxes(kind, options, categories),
    yAxis: valueAxis(options),
    series,
  }
  // With no categories the index window would come out as 0 to -1, so the zoom is left out.
  if (options.slider && categories.length) option.dataZoom = periodWindow(options.slider, categories.length)
  return option
}

/**
 * Unlike a point on a line, a radar item stands for a whole series, so it carries a list of rows.
 */
type RadarParam = { data?: { rows?: Row[] }; marker?: string }

function radarOption(options: GraphOptions, env: TranslateEnv): EChartsCoreOption {
  const rows = rowsOf(options)
  const { xField = '', yField = '' } = options
  const indicators = distinctValues(rows, xField)
  const names = seriesNames(options)
  const colors = palette(options)
  const yMeta = metaOf(options, yField)
  const xAxisOpt =
    options.xAxis === false ? { label: false, line: false, tickLine: false } : (options.xAxis ?? {})
  const yAxisOpt = options.yAxis === false ? { grid: false as const } : (options.yAxis ?? {})
  // The value axis decides the grid if it says anything, and false counts as an answer; otherwise
  // the setting of the element axis is used.
  const grid = yAxisOpt.grid === undefined ? xAxisOpt.grid : yAxisOpt.grid
  const pointSize = options.point?.size

  const data = names.map((name, index) => {
    const own = rows.filter((row) => seriesOf(options, row) === name)
    // Lookup by element name, so the rows of a series may come in any order; a repeated element
    // keeps its last row.
    const byLabel = new Map(own.map((row) => [String(row[xField]), row]))
    const color = colors.length ? colors[index % colors.length] : undefined
    // The polygon needs a number on each axis, so a missing element is drawn at 0. The rows list
    // skips it instead, and the tooltip shows no line for it; the two lists can therefore differ
    // in length.
    return {
      name,
      value: indicators.map((label) => numberOr(byLabel.get(label)?.[yField]) ?? 0),
      rows: indicators.map((label) => byLabel.get(label)).filter((row): row is Row => Boolean(row)),
      symbol: pointSize ? 'circle' : 'none',
      symbolSize: pointSize ? Math.max(3, pointSize * 2 * env.unit) : 0,
      lineStyle: { width: lineWidthOf(options, name, index) ?? 2, ...(color ? { color } : {}) },
      itemStyle: color ? { color } : undefined,
      areaStyle: options.area ? { opacity: 0.25, ...(color ? { color } : {}) } : undefined,
    }
  })

  // A single radar series holds one data item per company or other series name.
  const series: RadarSeriesOption = { type: 'radar', data: data as RadarSeriesOption['data'] }
  return {
    color: colors.length ? colors : undefined,
    ...animationOption(options, env),
    legend: legendOption(options.legend, names, env, Boolean(options.seriesField)),
    tooltip:
      options.tooltip === false
        ? { show: false }
        : {
            trigger: 'item',
            confine: true,
            formatter: options.tooltip
              ? (params: RadarParam) => {
                  const tip = options.tooltip as { formatter(row: object): TooltipItem }
                  const list = params.data?.rows ?? []
                  // The formatter's name is used once, as the heading. The lines below are named
                  // after their element, and take only the value from the formatter.
                  const title = list.length ? tip.formatter(list[0]).name : ''
                  return tooltipHtml(
                    title,
                    list.map((row) => ({
                      marker: params.marker,
                      item: { name: String(row[xField]), value: tip.formatter(row).value },
                    })),
                  )
                }
              : undefined,
          },
    radar: {
      radius: `${(options.radius ?? 0.75) * 100}%`,
      center: ['50%', '50%'],
      shape: grid && grid.shape === 'circle' ? 'circle' : 'polygon',
      indicator: indicators.map((name) => ({ name, min: yMeta.min, max: yMeta.max })),
      axisName: {
        show: xAxisOpt.label ?? true,
        color: '#595959',
        fontSize: Math.max(MIN_FONT, 22 * env.unit),
      },
      axisLine: { show: xAxisOpt.line ?? true, lineStyle: { color: AXIS_COLOR } },
      axisTick: { show: xAxisOpt.tickLine ?? false },
      axisLabel: { show: false },
      splitLine: {
        show: grid !== false,
        lineStyle: { color: AXIS_COLOR, type: grid && grid.dashed ? 'dashed' : 'solid' },
      },
      splitArea: { show: false },
    },
    series: [series],
  }
}

/** "{percentage}" and friends of a label template, in ECharts' words. */
export function pieLabelTemplate(content: string): string {
  // Each placeholder is replaced wherever it occurs, and other text passes through, so "{name}:
  // {percentage}" becomes "{b}: {d}%".
  return content
    .replace(/\{percentage\}/g, '{d}%')
    .replace(/\{name\}/g, '{b}')
    .replace(/\{value\}/g, '{c}')
}

type PieParam = { data?: { row?: Row }; marker?: string }

function pieOption(options: GraphOptions, env: TranslateEnv): EChartsCoreOption {
  const rows = rowsOf(options)
  const { angleField = '', colorField = '' } = options
  const colors = palette(options)
  // The outer radius, 80% of the space when none is given.
  const radius = `${(options.radius ?? 0.8) * 100}%`
  const label = options.label
  // Missing label options count as outer, while false counts as not outer and so hides the
  // connecting lines as well.
  const outer = label !== false && (label?.type ?? 'outer') === 'outer'
  // An inner radius of 0 or none gives a full pie; otherwise the pair runs from inner to outer,
  // such as 65% to 90%. A slice without a usable number gets 0 but keeps its name and row.
  const series: PieSeriesOption = {
    type: 'pie',
    radius: options.innerRadius ? [`${options.innerRadius * 100}%`, radius] : radius,
    center: ['50%', '50%'],
    avoidLabelOverlap: true,
    itemStyle: { borderColor: '#fff', borderWidth: 1 },
    data: rows.map((row) => ({
      name: String(row[colorField] ?? ''),
      value: numberOr(row[angleField]) ?? 0,
      row,
    })) as PieSeriesOption['data'],
    label:
      label === false
        ? { show: false }
        : {
            show: true,
            position: outer ? 'outside' : 'inside',
            formatter: pieLabelTemplate(label?.content ?? '{percentage}'),
            rotate: label?.autoRotate ? 'radial' : 0,
            fontSize: Math.max(MIN_FONT, 22 * env.unit),
            // A percentage is short: never cut it to fit beside a wide ring.
            overflow: 'none',
            // Outer labels sit against the chart's sides, so a ring that fills the height keeps them in view.
            ...(outer ? { alignTo: 'edge' as const, edgeDistance: 2 } : {}),
            color: '#595959',
          },
    labelLine: { show: outer, length: 6, length2: 6 },
  }
  // Here the legend depends on the options mentioning one at all, since slices are named by the
  // colour field and there need be no series field.
  return {
    color: colors.length ? colors : undefined,
    ...animationOption(options, env),
    legend: legendOption(options.legend, distinctValues(rows, colorField), env, options.legend !== undefined),
    tooltip:
      options.tooltip === false
        ? { show: false }
        : {
            trigger: 'item',
            confine: true,
            formatter: options.tooltip
              ? (params: PieParam) => {
                  const tip = options.tooltip as { formatter(row: object): TooltipItem }
                  // The row was attached to the slice above; an item without one gives an empty
                  // text instead of calling the formatter.
                  const row = params.data?.row
                  return row ? tooltipHtml('', [{ marker: params.marker, item: tip.formatter(row) }]) : ''
                }
              : undefined,
          },
    series: [series],
  }
}

/**
 * Entry point for all kinds. Without an environment, sizes are taken as design pixels, and a
 * requested appear animation plays.
 */
export function toEchartsOption(
  kind: ChartKind,
  options: GraphOptions,
  env: TranslateEnv = { unit: 1 },
): EChartsCoreOption {
  if (kind === 'radar') return radarOption(options, env)
  if (kind === 'pie') return pieOption(options, env)
  // After the two returns above, the kind can only be line or column, which is what
  // cartesianOption accepts.
  return cartesianOption(kind, options, env)
}
