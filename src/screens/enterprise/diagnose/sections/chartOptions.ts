// Option records of the diagnosis charts, built from store data alone so they can be checked
// without drawing anything.
import type { GraphOptions } from '@/core/chart/types'
import { CHART_COLORS, useChartSlider, useDiagnoseChart } from '@/core/chart'
import { convertUnit } from '@/core/format'
import type { PeriodType } from '@/core/enums'
import type { CompositionTable, RadarPoint, SeriesPoint } from '@/services/types'

export { CHART_COLORS }
export const PIE_COLORS = ['#61CF94', '#8FF0CC', '#2FE6ED', '#70D7FD', '#5EB2FF', '#21D0C4']
export const LEGEND_COLORS = ['#12B2C7', '#C1F058', '#FEB956', '#8EAFFD']
export const LEGEND_DEFAULT_COLOR = '#7094FF'
export const STAGE_COLORS = ['#26FCFF', '#7194FF']

/**
 * Taken once as the module loads, outside any component's setup, so `useChartSlider` must not
 * depend on a component instance.
 */
const { getSlider, getFormatter, formatLabelWithUnit } = useChartSlider()

/**
 * Wraps round the six colours: index 6 gives 6 % 6 = 0, the first one again. `pieOptions` passes
 * the same list to the chart, so a change of order reaches both.
 */
export const pieColor = (index: number): string => PIE_COLORS[index % PIE_COLORS.length]
/**
 * Does not wrap: indexes 0 to 3 have a colour of their own, and from 4 on they all share the
 * default.
 */
export const legendColor = (index: number): string => LEGEND_COLORS[index] ?? LEGEND_DEFAULT_COLOR

/** the series name of the first row: the target's series */
const targetCompany = <T extends { company?: unknown }>(rows: T[]): unknown => rows[0]?.company

/**
 * Periods on the time axis. The window is a number of periods: counting the points of every series
 * would leave a comparison of four enterprises with a window of a period and a half.
 */
const periodCount = (rows: SeriesPoint[]): number => new Set(rows.map((p) => p.time)).size

/** thicker outline for the target's series */
const lineWidthByTarget =
  (rows: Array<{ company?: unknown }>, target: number, other: number) =>
  (series: string): number =>
    series === targetCompany(rows) ? target : other

/**
 * The ring's labels show each slice's share as a percentage, while the tooltip shows the raw value
 * followed by the table's unit.
 */
export function pieOptions(table: CompositionTable): GraphOptions {
  return {
    data: table.data,
    angleField: 'value',
    colorField: 'label',
    radius: 0.9,
    innerRadius: 0.65,
    color: PIE_COLORS,
    label: { type: 'outer', content: '{percentage}', autoRotate: false },
    legend: false,
    tooltip: {
      formatter: (row: { label: string; value: number }) => ({
        name: row.label,
        value: `${row.value}${table.unit}`,
      }),
    },
  }
}

/**
 * One indicator is one series, so there is no `seriesField` and no legend; the tooltip takes its
 * name from the indicator's label instead of a company.
 */
export function financeOptions(indicator: {
  label: string
  unit: string
  data: SeriesPoint[]
}): GraphOptions {
  const { label, unit, data } = indicator
  return {
    data,
    xField: 'time',
    yField: 'value',
    legend: false,
    color: '#12c7ce',
    meta: { value: { range: [0, 0.95], formatter: getFormatter(unit) } },
    animation: { appear: { animation: 'scale-in-y', duration: 3000 } },
    tooltip: {
      formatter: (row: SeriesPoint) => ({ name: label, value: formatLabelWithUnit(row.value, unit) }),
    },
    slider: getSlider(4, periodCount(data)),
  }
}

export type TrendKind = 'entropy' | 'efficiency'

/**
 * Used for both the marker and the tooltip of a trend chart, so the two show the same precision.
 */
export const TREND_DECIMALS: Record<TrendKind, number> = { entropy: 2, efficiency: 0 }

/** rounded to the decimals; 0 for a missing value */
const rounded = (value: number | null | undefined, decimals: number): number => {
  // Both null and NaN become 0, so callers get a usable number but cannot tell a missing value
  // from a real zero.
  const n = convertUnit(value, '', decimals)
  return n === null || Number.isNaN(n) ? 0 : n
}

/** the target's latest point: its time and its value rounded, 0 when missing */
export function latestPoint(list: SeriesPoint[], decimals: number): [string, number] {
  // The target is whichever company the first row names, so the caller must put its row first.
  const target = targetCompany(list)
  const series = list.filter((p) => p.company === target)
  // Latest means last in list order; nothing is sorted here, so rows must come in ascending time.
  // For A 2022, B 2022, A 2023, B 2023 the target is A and the time returned is '2023'.
  const last = series[series.length - 1]
  // Reached with an empty list: the first row that names the target also belongs to its series.
  if (!last) return ['', 0]
  return [last.time, rounded(last.value, decimals)]
}

/**
 * Draws the companies' lines over the background bands of the chosen kind, with a marker on the
 * target's latest point. The target's line is 3 wide and the others 2. The marker takes the first
 * chart colour, which fits the target's line because its row leads the list.
 */
export function trendOptions(list: SeriesPoint[], kind: TrendKind): GraphOptions {
  const { entropyTicks, efficiencyTicks, entropyAnnotations, efficiencyAnnotations, getDataMarker } =
    useDiagnoseChart()
  const decimals = TREND_DECIMALS[kind]
  const ticks = kind === 'entropy' ? entropyTicks : efficiencyTicks
  const bands = kind === 'entropy' ? entropyAnnotations : efficiencyAnnotations
  return {
    data: list,
    xField: 'time',
    yField: 'value',
    seriesField: 'company',
    smooth: true,
    appendPadding: [0, 70, -10, 0],
    meta: { value: { ticks: [...ticks] }, time: { range: [0, 1] } },
    annotations: [...bands, getDataMarker(latestPoint(list, decimals), CHART_COLORS[0])],
    color: CHART_COLORS,
    lineWidth: lineWidthByTarget(list, 3, 2),
    legend: { position: 'top-left', itemSpacing: 4, fontSize: 11, fontColor: '#8C8C8C', markerSpacing: 0 },
    tooltip: {
      // Bypasses `rounded`, so a missing value is not turned into 0 here as it is for the marker.
      formatter: (row: SeriesPoint) => ({
        name: row.company,
        value: formatLabelWithUnit(convertUnit(row.value, '', decimals), ''),
      }),
    },
    slider: getSlider(6, periodCount(list)),
  }
}

export interface TrendWords {
  status: { text: string; color: string }
  trend: { text: string; color: string }
}

/** the sentence words of the target's last two points; empty words when they cannot be read */
/** a per-period record holds rows for some period kind */
export const periodsHeld = (data: Record<PeriodType, unknown[]>): boolean =>
  Object.values(data).some((rows) => rows.length > 0)

/**
 * Compares the target's last two points in list order, so rows must be in ascending time. With
 * values 1.1, 1.2, 1.5 the words come from current 1.5 and previous 1.2.
 */
export function trendWords(list: SeriesPoint[], kind: TrendKind): TrendWords {
  const words: TrendWords = { status: { text: '', color: '#666' }, trend: { text: '', color: '#666' } }
  const target = targetCompany(list)
  const series = list.filter((p) => p.company === target)
  // A single point has nothing to be compared with, so the words stay empty.
  if (series.length < 2) return words
  const current = series[series.length - 1].value
  const previous = series[series.length - 2].value
  if (typeof current !== 'number' || typeof previous !== 'number') return words
  // NaN passes the `typeof` check above, hence the separate test.
  if (Number.isNaN(current) || Number.isNaN(previous)) return words
  return useDiagnoseChart().getTargetDescByValue(current, previous, kind)
}

/**
 * The value axis is fixed at 0 to 100, so the shape's size does not depend on the highest score
 * present. The target's outline is 4 wide against 2 for the others.
 */
export function msScoreRadarOptions(points: RadarPoint[]): GraphOptions {
  return {
    data: points,
    xField: 'label',
    yField: 'value',
    seriesField: 'company',
    color: CHART_COLORS,
    meta: { value: { alias: '分数', min: 0, max: 100 } },
    radius: 0.7,
    xAxis: { line: false, tickLine: false, grid: { dashed: false, shape: 'line' } },
    yAxis: { line: false, tickLine: false, grid: { dashed: false, shape: 'line' } },
    legend: false,
    area: true,
    point: { size: 2 },
    lineWidth: lineWidthByTarget(points, 4, 2),
    tooltip: {
      formatter: (row: RadarPoint) => ({ name: row.company, value: formatLabelWithUnit(row.value, '') }),
    },
  }
}

/**
 * One object shared by the first-degree chart and the line form of the second-degree chart; a
 * change shows in both.
 */
const analysisLegend = { position: 'top-left', itemSpacing: 4, fontSize: 6, markerSpacing: 0 } as const

/**
 * The slider is given distinct periods, not rows: four companies over 8 periods make 32 rows but
 * count as 8.
 */
export function firstDegreeOptions(data: SeriesPoint[]): GraphOptions {
  return {
    data,
    xField: 'time',
    yField: 'value',
    seriesField: 'company',
    smooth: true,
    color: CHART_COLORS,
    legend: analysisLegend,
    tooltip: {
      formatter: (row: SeriesPoint) => ({ name: row.company, value: formatLabelWithUnit(row.value, '') }),
    },
    slider: getSlider(6, periodCount(data)),
  }
}

/**
 * The same rows as grouped columns or as smooth lines. Columns take more width, so they ask the
 * slider for 4 where lines ask for 6, and only the line form sets a legend.
 */
export function secondDegreeOptions(
  data: SeriesPoint[],
  unit: string,
  type: 'column' | 'line',
): GraphOptions {
  // Spread first in both branches, so a key a branch sets itself wins over the shared one.
  const shared = {
    data,
    xField: 'time',
    yField: 'value',
    seriesField: 'company',
    color: CHART_COLORS,
    meta: { value: { formatter: getFormatter(unit) } },
    tooltip: {
      formatter: (row: SeriesPoint) => ({ name: row.company, value: formatLabelWithUnit(row.value, unit) }),
    },
  }
  if (type === 'column')
    return {
      ...shared,
      isGroup: true,
      animation: { appear: { animation: 'scale-in-y', duration: 2000 } },
      slider: getSlider(4, periodCount(data)),
    }
  return { ...shared, smooth: true, legend: analysisLegend, slider: getSlider(6, periodCount(data)) }
}

/**
 * Unlike the score radar, it has no axis labels and sets no line width, so the target is not drawn
 * thicker.
 */
export function stageRadarOptions(rows: RadarPoint[]): GraphOptions {
  return {
    data: rows,
    xField: 'label',
    yField: 'value',
    seriesField: 'company',
    color: STAGE_COLORS,
    // the fixed 0 to 100 scale of the seven-element radars, so stages compare at a glance
    meta: { value: { alias: '分数', min: 0, max: 100 } },
    radius: 0.9,
    xAxis: { label: false, line: false, tickLine: false, grid: { dashed: false } },
    yAxis: { line: false, tickLine: false, grid: { dashed: false, shape: 'line' } },
    legend: false,
    area: true,
    point: { size: 2 },
    animation: { appear: { animation: 'wave-in', duration: 1500 } },
    tooltip: {
      // Shown as a whole number without a unit: 72.4 reads 72 and 72.5 reads 73.
      formatter: (row: RadarPoint) => ({ name: row.company, value: String(Math.round(Number(row.value))) }),
    },
  }
}
