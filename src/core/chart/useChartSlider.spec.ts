/*
 * Pins the slider window arithmetic and the label formatting, mostly through tables of edge cases.
 */
import { describe, expect, it } from 'vitest'
import { formatLabelWithUnit, getFormatter, getSlider } from './useChartSlider'

describe('getSlider', () => {
  // The start is the hidden share of the points: 6 of 24 visible gives 1 − 6/24 = 0.75.
  it.each([
    [6, 24, 0.75],
    [4, 20, 0.8],
    [4, 4, 0],
    [6, 3, 0], // fewer points than the window: everything
    [4, 0, 0], // an empty series
  ])('(%i, %i) starts at %d and ends at 1', (visible, total, start) => {
    expect(getSlider(visible, total)).toEqual({ start, end: 1 })
  })
})

describe('formatLabelWithUnit', () => {
  // Zero is a real value and keeps its unit, while numeric text such as '12' counts as no value
  // and gives a single space.
  it.each([
    [3.5, '%', '3.5%'],
    [0, '亿元', '0亿元'],
    [-0.25, '', '-0.25'],
    ['', '%', ' '],
    [Number.NaN, '%', ' '],
    [null, '%', ' '],
    [undefined, '%', ' '],
    ['12', '%', ' '],
  ])('(%s, %s) gives %j', (value, unit, text) => {
    expect(formatLabelWithUnit(value, unit)).toBe(text)
  })

  it('getFormatter applies the unit to each value', () => {
    const format = getFormatter('亿元')
    expect([12.5, Number.NaN].map(format)).toEqual(['12.5亿元', ' '])
  })
})
