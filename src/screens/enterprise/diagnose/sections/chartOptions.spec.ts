/*
 * Checks the chart option builders by reading the records they return, without drawing. The sample
 * lists put the target's rows first, because the builders take the first row's company as the
 * target. Covered are the trend wording, the marker and time window, tooltip rounding, and the
 * palettes and line widths.
 */
import { describe, expect, it } from 'vitest'
import type { SeriesPoint } from '@/services/types'
import {
  latestPoint,
  legendColor,
  msScoreRadarOptions,
  pieColor,
  stageRadarOptions,
  trendOptions,
  trendWords,
} from './chartOptions'

const red = '#D13037'
const green = '#09BE80'

/** the target's values first, then another series */
const points = (target: Array<number | null>, other: number[] = [0.5, 0.5, 0.5]): SeriesPoint[] => [
  ...target.map((value, i) => ({ time: `${2020 + i}`, value, company: '目标' })),
  ...other.map((value, i) => ({ time: `${2020 + i}`, value, company: '市场中位' })),
]

describe('trendWords', () => {
  // Each row gives the kind, the previous and current value, then the expected status and trend
  // with their colours. Two edges are fixed here: an entropy of 0 still reads 正熵, and an unchanged
  // efficiency (62, 62) reads 提升. The colours are opposite too: a rise is red for entropy and
  // green for efficiency.
  it.each([
    ['entropy', [0.12, 0.35], ['正熵', red], ['熵增', red]],
    ['entropy', [-0.3, -0.45], ['负熵', green], ['熵减', green]],
    ['entropy', [0.1, 0], ['正熵', red], ['熵减', green]],
    ['efficiency', [62, 62], ['', ''], ['提升', green]],
    ['efficiency', [62, 55], ['', ''], ['下降', red]],
  ] as const)('%s %j', (kind, values, [status, statusColor], [trend, trendColor]) => {
    // Spread into a new array because `as const` makes the tuple readonly.
    const words = trendWords(points([...values]), kind)
    expect(words.trend).toEqual({ text: trend, color: trendColor })
    expect(words.status.text).toBe(status)
    if (status) expect(words.status.color).toBe(statusColor)
  })

  // The first case has one target point beside three of another series, so it fails if points are
  // counted without filtering by company.
  it.each([
    ['one target point beside longer series', points([0.2])],
    ['a missing latest value', points([0.2, null])],
    ['an empty list', []],
  ])('keeps empty words for %s', (_, list) => {
    expect(trendWords(list, 'entropy')).toEqual({
      status: { text: '', color: '#666' },
      trend: { text: '', color: '#666' },
    })
  })
})

describe('trend chart options', () => {
  it('marks the target latest value rounded, and an empty list at an empty time with 0', () => {
    expect(latestPoint(points([0.1, 0.23456]), 2)).toEqual(['2021', 0.23])
    // A missing latest value keeps its own time, 2021, and is marked as 0; the earlier 61.6 is not
    // used.
    expect(latestPoint(points([61.6, null]), 0)).toEqual(['2021', 0])
    expect(latestPoint([], 2)).toEqual(['', 0])
    const options = trendOptions(points([0.1, 0.23456]), 'entropy')
    expect(options.annotations?.at(-1)).toMatchObject({ type: 'dataMarker', position: ['2021', 0.23] })
    // The marker is appended after the bands, so 15 means 14 bands and one marker.
    expect(options.annotations).toHaveLength(15)
  })

  it('draws the target thicker and windows six periods, however many series', () => {
    const list = points([0.1, 0.2, 0.3], [0.5, 0.5, 0.5])
    const options = trendOptions(list, 'efficiency')
    const width = options.lineWidth as (series: string, index: number) => number
    expect([width('目标', 0), width('市场中位', 1)]).toEqual([3, 2])
    // Three periods fit inside the window of six, so the whole axis is shown.
    expect(options.slider).toEqual({ start: 0, end: 1 })
    // Two series of 24 share the same 24 periods: the last six start at 18/24 = 0.75. Counting all
    // 48 points would give 0.875.
    const long = trendOptions(points(Array(24).fill(0.1), Array(24).fill(0.2)), 'entropy')
    expect(long.slider).toEqual({ start: 0.75, end: 1 })
  })

  it('shows a tooltip value rounded to the kind, a blank when missing', () => {
    const tooltip = trendOptions([], 'entropy').tooltip
    if (!tooltip) throw new Error('tooltip expected')
    expect(tooltip.formatter({ time: '2020', value: 0.12345, company: 'A' })).toEqual({
      name: 'A',
      value: '0.12',
    })
    // The blank is a single space, not an empty string, and not the 0 that the marker shows.
    expect(tooltip.formatter({ time: '2020', value: null, company: 'A' })).toEqual({ name: 'A', value: ' ' })
  })
})

describe('colours', () => {
  it('starts the donut palette over at the seventh slice', () => {
    // Six colours, so index 6 is the first again and 7 the second.
    expect([6, 7].map(pieColor)).toEqual(['#61CF94', '#8FF0CC'])
  })

  it('gives legend chips their own shades and the default past the fourth', () => {
    // Index 4 is past the four chip shades and takes the default; unlike the donut palette, this
    // one does not wrap.
    expect([0, 1, 2, 4].map(legendColor)).toEqual(['#12B2C7', '#C1F058', '#FEB956', '#7094FF'])
  })

  it('outlines the target radar thickest', () => {
    const rows = [
      { label: '要素', value: 50, company: '甲' },
      { label: '要素', value: 40, company: '乙' },
    ]
    const width = msScoreRadarOptions(rows).lineWidth as (series: string, index: number) => number
    expect([width('甲', 0), width('乙', 1)]).toEqual([4, 2])
    expect(stageRadarOptions(rows).color).toEqual(['#26FCFF', '#7194FF'])
  })
})
