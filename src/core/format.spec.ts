/*
 * Runs the pure formatters over tables of input and expected text, the random helpers on a
 * scripted Math.random, and the mount delay on a tiny host component. The delay tests install fake
 * timers before they mount or read performance.now(), so that the helper's clock, its timeout and
 * the test's advances share one timeline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import {
  convertUnit,
  emptyFalsyFields,
  formatReportPeriod,
  isPeriodReportDate,
  maskString,
  onMountedDelay,
  randomColor,
  randomInt,
  scoreText,
  toChineseNumeral,
} from './format'

// Blank strings need their own rows: Number('') and Number('  ') are 0, so without the trim check
// a missing score would show as "0".
describe('scoreText', () => {
  it.each([
    [87.5, Math.round, '88'],
    [87.9, Math.floor, '87'],
    ['59.5', Math.round, '60'],
    [0, Math.round, '0'],
    [null, Math.round, '--'],
    [undefined, Math.floor, '--'],
    ['', Math.round, '--'],
    ['  ', Math.round, '--'],
    ['high', Math.round, '--'],
    [Number.NaN, Math.round, '--'],
  ])('%j shows as %s', (value, whole, shown) => {
    expect(scoreText(value, whole)).toBe(shown)
  })
})

describe('report periods', () => {
  it.each([
    ['2023-09-30', 'quarter', '2023Q3'],
    ['2023-03-31', 'quarter', '2023Q1'],
    ['2023-12-31', 'quarter', '2023Q4'],
    ['2023-09-30', 'year', '2023'],
    ['2023-06-30', 'halfYear', '2023H1'],
    ['2023-12-31', 'halfYear', '2023H2'],
    ['2023-12-31', 'other', '2023'],
  ])('formatReportPeriod(%s, %s) = %s', (date, type, label) => {
    expect(formatReportPeriod(date, type)).toBe(label)
  })

  // Every date passes for 'quarter', while a type outside the three known ones refuses even a year
  // end.
  it.each([
    ['2023-06-30', 'quarter', true],
    ['2023-06-30', 'halfYear', true],
    ['2023-06-30', 'year', false],
    ['2023-12-31', 'year', true],
    ['2023-09-30', 'halfYear', false],
    ['2023-12-31', 'month', false],
  ])('isPeriodReportDate(%s, %s) = %s', (date, type, accepted) => {
    expect(isPeriodReportDate(date, type)).toBe(accepted)
  })
})

// '元' has no divisor, so 5 stays 5; '123456' in '万' is 12.3456, cut to 12.3 by one decimal.
it.each([
  [2.5e8, '亿元', undefined, 2.5],
  [0.5678, '%', undefined, 56.78],
  [null, '亿元', undefined, null],
  [5, '元', undefined, 5],
  ['123456', '万', 1, 12.3],
  [31415926, '千万', 3, 3.142],
  [2500000, '百万元', undefined, 2.5],
])('convertUnit(%s, %s, %s) = %s', (value, unit, decimals, result) => {
  expect(convertUnit(value, unit, decimals)).toBe(result)
})

// The mark is repeated in full even past the end of a short text, so 'ab' grows to six characters.
it.each([
  ['13812345678', [], '138****5678'],
  ['ab', [], 'ab****'],
  ['abcdef', [2, 1, '#'], 'a##def'],
])('maskString(%s, ...%j) = %s', (text, rest, masked) => {
  expect(maskString(text, ...(rest as [number, number, string]))).toBe(masked)
})

it.each([
  [0, '零'],
  [3, '三'],
  [10, '十'],
  [11, ''],
  [-1, ''],
  [1.5, ''],
])('toChineseNumeral(%s) = %j', (n, text) => {
  expect(toChineseNumeral(n)).toBe(text)
})

it('emptyFalsyFields blanks empty values and keeps a zero text', () => {
  const record = { a: 0, b: '0', c: false, d: null, e: undefined, f: '', g: 'x', h: [] as string[] }
  expect(emptyFalsyFields(record)).toEqual({ a: '', b: '0', c: '', d: '', e: '', f: '', g: 'x', h: [] })
  // The blanks go into a shallow copy, so the caller's record keeps its 0.
  expect(record.a).toBe(0)
})

it('randomInt stays from min up to but not including max', () => {
  // The queued values are used in call order: 0 * 7 + 3 = 3, 0.9999 * 7 + 3 = 9.9993 truncated to
  // 9, and 0.5 * 20 = 10.
  vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999).mockReturnValueOnce(0.5)
  expect([randomInt(10, 3), randomInt(10, 3), randomInt(20)]).toEqual([3, 9, 10])
  vi.spyOn(Math, 'random').mockReturnValue(0.9999)
  expect(randomColor()).toBe('#42AC8E')
})

describe('onMountedDelay', () => {
  afterEach(() => vi.useRealTimers())

  // The helper registers lifecycle hooks, so it has to be called inside a component's setup.
  const host = (fn: () => void, since?: number) =>
    defineComponent({
      setup() {
        onMountedDelay(fn, since)
        return () => h('div')
      },
    })

  it('runs 2000 ms after mounting', async () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    mount(host(fn))
    // The async advance also lets the two nextTick waits finish; until then no timeout is set.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('counts the 2000 ms from an earlier creation, and runs at once when they are over', async () => {
    vi.useFakeTimers()
    const late = vi.fn()
    const over = vi.fn()
    const since = performance.now()
    await vi.advanceTimersByTimeAsync(1500)
    // Mounted 1500 ms after `since`, so 500 ms remain.
    mount(host(late, since))
    await vi.advanceTimersByTimeAsync(499)
    expect(late).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toHaveBeenCalledTimes(1)
    mount(host(over, since))
    // Even with nothing left to wait, fn goes through a zero timeout, hence this advance by 0.
    await vi.advanceTimersByTimeAsync(0)
    expect(over).toHaveBeenCalledTimes(1)
  })

  it('never runs for a component gone before then', async () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapper = mount(host(fn))
    await vi.advanceTimersByTimeAsync(500)
    // At 500 ms the timeout is already pending, so unmounting has to clear it.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fn).not.toHaveBeenCalled()
  })
})
