/*
 * Checks the translation from chart options to ECharts options as plain data, without drawing a
 * chart. Functions inside the result, such as the band drawing and the tooltip and axis
 * formatters, are called by hand with small made-up arguments. The unit is 1 unless a test passes
 * another, so expected pixel sizes equal the design sizes. The blocks follow the chart kinds and
 * end with the appear animation, the index window and the label templates.
 */
import { describe, expect, it } from 'vitest'
import { CHART_COLORS, getDataMarker, getSlider, useDiagnoseChart } from '@/core/chart'
import { BAND_SERIES, pieLabelTemplate, sliderToIndexWindow, toEchartsOption } from './toEcharts'
import type { GraphOptions, PieSlice, RadarPoint, SeriesPoint } from '@/core/chart/types'

/**
 * Lets a test reach deep into an option without narrowing a union at each level.
 */
type AnyOption = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const years = Array.from({ length: 12 }, (_, i) => String(2012 + i))
/**
 * The first series runs from -0.5 in steps of 0.05 with a hole at 2015 (index 3), so index 4 is
 * -0.3 and 2023 is 0.05. All its rows come first, which makes it series 0 and gives it the marker.
 */
const trend: SeriesPoint[] = [
  ...years.map((time, i) => ({ time, value: i === 3 ? null : -0.5 + i / 20, company: '甲公司' })),
  ...years.map((time, i) => ({ time, value: 0.1 + i / 50, company: '市场中位' })),
]

/**
 * Returns a new record on each call, so a test can replace data or fields without touching the
 * options of another.
 */
function entropyOptions(): GraphOptions<SeriesPoint> {
  const { entropyTicks, entropyAnnotations } = useDiagnoseChart()
  return {
    data: trend,
    xField: 'time',
    yField: 'value',
    seriesField: 'company',
    smooth: true,
    appendPadding: [0, 70, -10, 0],
    meta: { value: { ticks: [...entropyTicks] }, time: { range: [0, 1] } },
    annotations: [...entropyAnnotations, getDataMarker(['2023', 0.05], CHART_COLORS[0])],
    color: CHART_COLORS,
    // A function rather than a number, so the per-series path of the width lookup is covered.
    lineWidth: (series) => (series === '甲公司' ? 3 : 2),
    legend: { position: 'top-left', itemSpacing: 4, fontSize: 11, fontColor: '#8C8C8C' },
    tooltip: { formatter: (row) => ({ name: row.company ?? '', value: String(row.value) }) },
    slider: getSlider(6, trend.length),
  }
}

/** Runs the band series' drawing over a plot from x 40 to 640 and y 20 to 420 (1 → 20, −1 → 420). */
function drawBands(option: AnyOption) {
  // Looked up by name, because the band series is appended after the lines and its position
  // depends on their number.
  const bands = option.series.find((s: AnyOption) => s.name === BAND_SERIES)
  const params = { coordSys: { x: 40, y: 20, width: 600, height: 400 } }
  return bands.data.map((item: number[]) =>
    bands.renderItem(params, {
      // A data item is [0, value at the middle, index of the annotation]; the drawing reads
      // position 2 to find its band.
      value: (i: number) => item[i],
      // The drawing takes only the y of the returned pair, so the x can stay 0.
      coord: ([, y]: [number, number]) => [0, 220 - y * 200],
    }),
  )
}

describe('line charts', () => {
  const option: AnyOption = toEchartsOption('line', entropyOptions())

  it('one smooth line per series over the periods, target first and thicker, in the series colours', () => {
    // The time range [0, 1] reaches both ends, which turns the boundary gap off for a line. The
    // axis must not sit on zero, since this value scale crosses it.
    expect(option.xAxis[0]).toMatchObject({
      type: 'category',
      data: years,
      boundaryGap: false,
      axisLine: { onZero: false },
    })
    const lines = option.series.filter((s: AnyOption) => s.type === 'line')
    expect(lines.map((s: AnyOption) => [s.name, s.lineStyle.width, s.lineStyle.color, s.smooth])).toEqual([
      ['甲公司', 3, '#12C7CE', true],
      ['市场中位', 2, '#BFF04F', true],
    ])
    // The hole stays in the data as null, so later points keep their place against the categories.
    expect(lines[0].data[3].value).toBeNull()
    // Each point carries its source row; the tooltip formatter depends on finding it there.
    expect(lines[0].data[4]).toEqual({ value: -0.3, row: trend[4] })
  })

  it('the value axis is bounded by the fixed ticks and labels exactly them', () => {
    // The ticks are uneven, so ECharts could not reach them from an interval; they have to be
    // passed as custom values. The first and last also become the axis bounds.
    const ticks = [-1, -0.8, -0.6, -0.2, 0.2, 0.6, 0.8, 1]
    expect(option.yAxis).toMatchObject({ min: -1, max: 1 })
    expect(option.yAxis.axisLabel.customValues).toEqual(ticks)
    expect(option.yAxis.axisTick.customValues).toEqual(ticks)
  })

  it('hides the window in an inside zoom on the last periods, with no slider drawn', () => {
    // 24 points over 2 series: the window is a quarter of the 12 periods.
    expect(option.dataZoom).toEqual([
      expect.objectContaining({ type: 'inside', xAxisIndex: 0, startValue: 9, endValue: 11, zoomLock: true }),
    ])
    expect(option.dataZoom[0]).toMatchObject({ moveOnMouseMove: false, zoomOnMouseWheel: false })
    // Serialising drops functions and leaves names and values; with the quotes in the search, just
    // the exact word as a key or value matches.
    expect(JSON.stringify(option)).not.toContain('"slider"')
  })

  it('marks the latest point of the target series, its label ending at the point', () => {
    // A marker of 8 pixels gives the label offset of 4, half the symbol, which puts the end of the
    // text at the point's right edge.
    const marker = option.series[0].markPoint.data[0]
    expect(marker).toMatchObject({
      coord: ['2023', 0.05],
      symbol: 'circle',
      symbolSize: 8,
      itemStyle: { color: '#fff', borderColor: '#12C7CE', borderWidth: 4 },
      label: { show: true, formatter: '0.05', color: '#12C7CE', fontSize: 20, fontWeight: 500, opacity: 1 },
    })
    // right-aligned, so a label on the last period stays clear of the band labels
    expect(marker.label).toMatchObject({ position: 'top', align: 'right', offset: [4, 0] })
    // The marker goes to series 0 alone; otherwise it would be drawn once per line.
    expect(option.series[1].markPoint).toBeUndefined()
  })

  it('draws each band as a line at the right edge and its label at the band middle', () => {
    const drawn = drawBands(option)
    // One drawing per band annotation. The data marker is among the annotations too, but it
    // belongs to the mark point and is not counted here.
    expect(drawn).toHaveLength(14)
    // 卓越: from −1 to −0.8, 10 px right of the plot's edge at 640.
    expect(drawn[0]).toEqual({
      type: 'line',
      shape: { x1: 650, y1: 420, x2: 650, y2: 380 },
      style: { stroke: '#68E976', lineWidth: 2 },
    })
    // The middle of −1 and −0.8 is −0.9, which maps to y 400. The 16 pixel icon therefore starts
    // at 392, and its left edge is 650 plus the gap of 4.
    const label = drawn[1]
    expect(label.children[0]).toMatchObject({
      type: 'image',
      style: { x: 654, y: 392, width: 16, height: 16 },
    })
    // Child 0 is the icon; the characters follow, one text element each.
    const chars = label.children.slice(1)
    expect(chars.map((c: AnyOption) => c.style.text).join('')).toBe('卓越')
    expect(
      chars.every(
        (c: AnyOption) => c.style.y === 400 && c.style.fill === '#68E976' && c.style.fontSize === 24,
      ),
    ).toBe(true)
    // the characters of a two-character name spread over the same box as 亚健康
    const spread = (c: AnyOption[]) => c[c.length - 1].style.x - c[0].style.x
    // The box is 72 wide. Two characters centre at 18 and 54, which are 36 apart; three centre at
    // 12, 36 and 60, so first and last are 48 apart.
    const subHealthy = drawn[7].children.slice(1)
    expect(subHealthy.map((c: AnyOption) => c.style.text).join('')).toBe('亚健康')
    expect(spread(chars)).toBeCloseTo(36)
    expect(spread(subHealthy)).toBeCloseTo(48)
    // the plot leaves room on the right for the labels
    expect(option.grid.right).toBeGreaterThanOrEqual(10 + 4 + 16 + 4 + 72)
  })

  it('keeps the bands out of the legend, the tooltip and the period window', () => {
    const bands = option.series.find((s: AnyOption) => s.name === BAND_SERIES)
    // The zoom is bound to x axis 0. Sitting on axis 1 keeps the bands in place whatever periods
    // are shown.
    expect(bands).toMatchObject({ type: 'custom', xAxisIndex: 1, silent: true, tooltip: { show: false } })
    // Legend names come from the rows, not from the list of series, so the band series has no way
    // in.
    expect(option.legend.data).toEqual(['甲公司', '市场中位'])
    expect(option.xAxis[1]).toMatchObject({ type: 'value', show: false })
  })

  it('scales design pixels to the screen, keeping text legible', () => {
    // At half size the 16 pixel icon would be 8 and is raised to 10, while the 24 pixel text
    // becomes 12 and stays. The icon's x is 640 + 5 + 2 = 647. The legend text would be 5.5 and is
    // raised to 10 as well.
    const half: AnyOption = toEchartsOption('line', entropyOptions(), { unit: 0.5 })
    const label = drawBands(half)[1]
    expect(label.children[0].style).toMatchObject({ x: 647, width: 10 })
    expect(label.children[1].style.fontSize).toBe(12)
    expect(half.legend).toMatchObject({
      left: 0,
      top: 0,
      itemGap: 2,
      textStyle: { fontSize: 10, color: '#8C8C8C' },
    })
  })

  it('writes the tooltip from the row formatter, as text', () => {
    const options = entropyOptions()
    // The company name holds markup on purpose, to show that it reaches the tooltip as text.
    options.data = [{ time: '2023', value: 0.1, company: '<b>甲</b>' }]
    options.seriesField = 'company'
    const tip: AnyOption = toEchartsOption('line', options)
    // The second entry imitates a band item: a bare array without a row, which the formatter has
    // to skip.
    const html = tip.tooltip.formatter([
      { data: tip.series[0].data[0], marker: '●', axisValueLabel: '2023' },
      { data: [0, 0.5, 3], marker: '' },
    ])
    expect(html).toContain('2023')
    // The angle brackets come out as their character codes, 60 and 62.
    expect(html).toContain('&#60;b&#62;甲&#60;/b&#62;')
    expect(html).toContain('0.1')
    expect(html).not.toContain('<b>')
    expect(tip.tooltip.triggerOn).toBe('click')
  })

  it('a line chart without a full-width time scale keeps half a period at each end', () => {
    // Dropping the meta removes the time range that made the line span the full width.
    const option: AnyOption = toEchartsOption('line', { ...entropyOptions(), meta: {} })
    expect(option.xAxis[0].boundaryGap).toBe(true)
  })
})

describe('column charts', () => {
  const periods = Array.from({ length: 20 }, (_, i) => String(2005 + i))
  // One series without a series field: the whole data set becomes a single run of columns in the
  // single colour.
  const finance: GraphOptions<SeriesPoint> = {
    data: periods.map((time, i) => ({ time, value: i * 1.5 })),
    xField: 'time',
    yField: 'value',
    legend: false,
    color: '#12c7ce',
    meta: { value: { range: [0, 0.95], formatter: (v) => `${v}亿元` } },
    animation: { appear: { animation: 'scale-in-y', duration: 3000 } },
    slider: getSlider(4, 20),
  }

  it('columns in one colour, the last four in view, growing in over 3000 ms', () => {
    const option: AnyOption = toEchartsOption('column', finance)
    expect(option.series).toHaveLength(1)
    expect(option.series[0]).toMatchObject({ type: 'bar', itemStyle: { color: '#12c7ce' } })
    // Four of 20 periods, ending at the last index, 19.
    expect(option.dataZoom[0]).toMatchObject({ type: 'inside', startValue: 16, endValue: 19 })
    expect(option).toMatchObject({ animation: true, animationDuration: 3000 })
    // An explicit false gives just the hidden flag, with no names or position beside it.
    expect(option.legend).toEqual({ show: false })
    expect(option.xAxis[0].boundaryGap).toBe(true)
  })

  it('labels the value axis through the formatter and keeps room above the tallest column', () => {
    const option: AnyOption = toEchartsOption('column', finance)
    expect(option.yAxis.axisLabel.formatter(12)).toBe('12亿元')
    // A range end of 0.95 asks for the tallest column to reach 95% of the axis. The extra room is
    // a share of the data, so it is 0.05 / 0.95, about 5.26%, and not 5%.
    const [, top] = option.yAxis.boundaryGap
    expect(parseFloat(top)).toBeCloseTo((0.05 / 0.95) * 100)
  })

  it('several series stand side by side per period, in the series colours', () => {
    // Grouped by company first, so the order of first appearance is A, B, C, and the colours
    // follow that order.
    const rows: SeriesPoint[] = ['A', 'B', 'C'].flatMap((company) =>
      periods.slice(0, 3).map((time) => ({ time, value: 1, company })),
    )
    const option: AnyOption = toEchartsOption('column', {
      data: rows,
      xField: 'time',
      yField: 'value',
      seriesField: 'company',
      isGroup: true,
      color: CHART_COLORS,
    })
    expect(option.series.map((s: AnyOption) => [s.name, s.itemStyle.color, s.stack])).toEqual([
      ['A', '#12C7CE', undefined],
      ['B', '#BFF04F', undefined],
      ['C', '#FFB64D', undefined],
    ])
    // No slider was given, so all periods stay visible.
    expect(option.dataZoom).toBeUndefined()
    const overlaid: AnyOption = toEchartsOption('column', {
      data: rows,
      xField: 'time',
      yField: 'value',
      seriesField: 'company',
      isGroup: false,
    })
    // A gap of minus one full column width places the second series on top of the first.
    expect(overlaid.series[1].barGap).toBe('-100%')
  })

  it('an empty series draws empty axes', () => {
    // Without periods there is no index to open a window on, so the zoom is left out even though a
    // slider is passed.
    const option: AnyOption = toEchartsOption('column', { ...finance, data: [], slider: getSlider(4, 0) })
    expect(option.xAxis[0].data).toEqual([])
    expect(option.series[0].data).toEqual([])
    expect(option.dataZoom).toBeUndefined()
  })
})

describe('radar charts', () => {
  const elements = ['战略', '组织', '流程', '文化']
  // Values are 50 to 53 for the first company and 60 to 63 for the second, so a mix-up of series
  // or elements shows in the numbers.
  const points: RadarPoint[] = ['甲公司', 'Top5均值'].flatMap((company, s) =>
    elements.map((label, i) => ({ label, value: 50 + s * 10 + i, company })),
  )
  const options: GraphOptions<RadarPoint> = {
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
    lineWidth: (series) => (series === '甲公司' ? 4 : 2),
    tooltip: { formatter: (row) => ({ name: row.company, value: String(row.value) }) },
  }
  const option: AnyOption = toEchartsOption('radar', options)

  it('one axis per element on a 0 to 100 scale, polygon grid without axis lines', () => {
    expect(option.radar).toMatchObject({ radius: '70%', shape: 'polygon' })
    // The order of the indicators is the order of first appearance in the rows, and the value
    // arrays below must follow it.
    expect(option.radar.indicator).toEqual(elements.map((name) => ({ name, min: 0, max: 100 })))
    expect(option.radar.axisLine.show).toBe(false)
    expect(option.radar.splitLine).toMatchObject({ show: true, lineStyle: { type: 'solid' } })
  })

  it('one filled area per series, the target outlined thickest', () => {
    // Series values are positional: entry i belongs to indicator i.
    const data = option.series[0].data
    expect(data.map((d: AnyOption) => [d.name, d.value, d.lineStyle.width, d.itemStyle.color])).toEqual([
      ['甲公司', [50, 51, 52, 53], 4, '#12C7CE'],
      ['Top5均值', [60, 61, 62, 63], 2, '#BFF04F'],
    ])
    expect(data[0].areaStyle).toMatchObject({ color: '#12C7CE' })
    expect(option.legend).toEqual({ show: false })
  })

  it('the tooltip names the series and gives each element its value', () => {
    // The data item carries its source rows, one tooltip line each; the heading is the name the
    // formatter gives for the first row.
    const html = option.tooltip.formatter({ data: option.series[0].data[0], marker: '' })
    expect(html).toContain('甲公司')
    expect(html).toContain('战略')
    expect(html).toContain('53')
  })
})

describe('ring charts', () => {
  // The translation does not read ratio. The percentage drawn is worked out by ECharts from the
  // values: 3.21 of 5.35 is 60%.
  const slices: PieSlice[] = [
    { label: '产品A', value: 3.21, ratio: 0.6 },
    { label: '其他', value: 2.14, ratio: 0.4 },
  ]
  const colours = ['#61CF94', '#8FF0CC', '#2FE6ED', '#70D7FD', '#5EB2FF', '#21D0C4']
  const option: AnyOption = toEchartsOption('pie', {
    data: slices,
    angleField: 'value',
    colorField: 'label',
    radius: 0.9,
    innerRadius: 0.65,
    color: colours,
    label: { type: 'outer', content: '{percentage}', autoRotate: false },
    legend: false,
    tooltip: { formatter: (row: PieSlice) => ({ name: row.label, value: `${row.value}亿元` }) },
  })

  it('a ring with percentages outside, unrotated, in the palette', () => {
    // Fractions become percentages, inner radius first. Edge alignment applies to outside labels
    // alone.
    expect(option.series[0]).toMatchObject({
      type: 'pie',
      radius: ['65%', '90%'],
      label: {
        show: true,
        position: 'outside',
        formatter: '{d}%',
        rotate: 0,
        overflow: 'none',
        alignTo: 'edge',
      },
      labelLine: { show: true },
    })
    expect(option.series[0].data.map((d: AnyOption) => [d.name, d.value])).toEqual([
      ['产品A', 3.21],
      ['其他', 2.14],
    ])
    expect(option.color).toEqual(colours)
    expect(option.legend).toEqual({ show: false })
  })

  it('the tooltip gives the slice and its amount', () => {
    // Item 1 is the second slice, and its row travels with it to the formatter.
    const html = option.tooltip.formatter({ data: option.series[0].data[1], marker: '' })
    expect(html).toContain('其他')
    expect(html).toContain('2.14亿元')
  })

  it('without an inner radius it is a full pie', () => {
    // Label and legend are left out as well, so this also runs the defaults for both.
    const pie: AnyOption = toEchartsOption('pie', {
      data: slices,
      angleField: 'value',
      colorField: 'label',
      radius: 0.9,
    })
    expect(pie.series[0].radius).toBe('90%')
  })
})

describe('helpers', () => {
  // Shared by two rows of the table, so the difference between them comes from the animate flag
  // alone.
  const waveIn = { appear: { animation: 'wave-in' as const, duration: 1500 } }
  // Motion needs both an appear animation in the options and a chart that is in sight; either one
  // missing turns it off.
  it.each([
    ['no appear animation', undefined, true, { animation: false }],
    ['a wave-in drawn where nobody sees it', waveIn, false, { animation: false }],
    ['a wave-in of 1500 ms', waveIn, true, { animation: true, animationDuration: 1500 }],
  ])('%s: moves only when asked', (_name, animation, animate, expected) => {
    const option: AnyOption = toEchartsOption(
      'line',
      { ...entropyOptions(), animation },
      { unit: 1, animate },
    )
    expect(option).toMatchObject(expected)
  })

  // For 6 periods the quarter is 1.5, rounded to 2, hence indexes 4 and 5. For 5 periods a
  // hundredth rounds to 0 and is raised to 1, so one period always stays visible.
  it.each([
    [{ start: 0.75, end: 1 }, 24, [18, 23]],
    [{ start: 0.8, end: 1 }, 20, [16, 19]],
    [{ start: 0, end: 1 }, 4, [0, 3]],
    [{ start: 0.75, end: 1 }, 6, [4, 5]],
    [{ start: 0.99, end: 1 }, 5, [4, 4]],
  ])('window %j over %i periods shows %j', (slider, n, [startValue, endValue]) => {
    expect(sliderToIndexWindow(slider, n)).toEqual({ startValue, endValue })
  })

  it('label templates', () => {
    // Text between the placeholders has to survive unchanged.
    expect(pieLabelTemplate('{name}: {percentage}')).toBe('{b}: {d}%')
  })
})
