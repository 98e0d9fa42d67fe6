/*
 * Tests when LineGraph and RadarGraph draw, redraw and dispose their charts, and when a line chart
 * pans. LineGraph draws after a delay, so fake timers step up to that moment and past it. What is
 * visible is read back from the ECharts instance on the inner `.graph-container` element; the
 * lookup yields undefined as long as nothing has been drawn there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { getInstanceByDom } from 'echarts/core'
import LineGraph from './LineGraph.vue'
import RadarGraph from './RadarGraph.vue'
import { swipe } from '@/test/testTouches'
import type { GraphOptions } from '@/core/chart/types'

const periods = Array.from({ length: 20 }, (_, i) => String(2005 + i))
/**
 * The default start of 0.7 over 20 periods is index 14, which leaves the last six visible.
 */
const lines = (slider = { start: 0.7, end: 1 }): GraphOptions => ({
  data: periods.map((time, i) => ({ time, value: i / 20 })),
  xField: 'time',
  yField: 'value',
  slider,
})

const graphEl = (wrapper: { find(s: string): { element: Element } }) =>
  wrapper.find('.graph-container').element as HTMLElement

function shown(el: HTMLElement): string[] {
  const zoom = (getInstanceByDom(el)!.getOption() as { dataZoom: { startValue: number; endValue: number }[] })
    .dataZoom[0]
  return periods.slice(zoom.startValue, zoom.endValue + 1)
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  // Nothing is laid out here; give every element the chart's size.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(700)
  // The faked getters sit on the prototype, so they also apply to elements the components create
  // later.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400)
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * 45 px to the right. Even across the full 700 px a period takes 35 px, so this passes one step
 * but not two.
 */
const rightSwipe: [number, number][] = [
  [300, 200],
  [345, 200],
]

describe('LineGraph', () => {
  it('draws 2000 ms after mounting, then pans when it can touch', async () => {
    const wrapper = mount(LineGraph, { props: { options: lines(), canTouch: true }, attachTo: document.body })
    await flushPromises()
    vi.advanceTimersByTime(1999)
    // One millisecond short of the delay there must be no chart yet; the next advance completes
    // the 2000 ms.
    expect(getInstanceByDom(graphEl(wrapper))).toBeUndefined()
    vi.advanceTimersByTime(1)
    await flushPromises()
    const el = graphEl(wrapper)
    expect(shown(el)).toEqual(periods.slice(14))
    swipe(el, rightSwipe)
    // Both ends move back by one, so the window still holds six periods.
    expect(shown(el)).toEqual(periods.slice(13, 19))
  })

  it('never pans without canTouch', async () => {
    const wrapper = mount(LineGraph, { props: { options: lines() }, attachTo: document.body })
    await flushPromises()
    // Lets the chart draw first, so that the unchanged window comes from the missing `canTouch`
    // and not from a missing chart.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    swipe(graphEl(wrapper), rightSwipe)
    expect(shown(graphEl(wrapper))).toEqual(periods.slice(14))
  })

  it('new options within the delay draw at once; the delayed step updates that plot', async () => {
    const wrapper = mount(LineGraph, { props: { options: lines(), canTouch: true }, attachTo: document.body })
    await flushPromises()
    await wrapper.setProps({ options: lines({ start: 0.5, end: 1 }) })
    const el = graphEl(wrapper)
    const chart = getInstanceByDom(el)
    // No timer has been advanced at this point, so this chart comes from the option change alone.
    expect(shown(el)).toEqual(periods.slice(10))
    vi.advanceTimersByTime(2000)
    // `toBe` compares identity: the delayed step has to keep the existing instance rather than
    // dispose it and create another.
    expect(getInstanceByDom(el)).toBe(chart)
    swipe(el, rightSwipe)
    // From index 10 the window moves to 9, a single step, so drawing twice has not doubled the pan
    // handling.
    expect(shown(el)).toEqual(periods.slice(9, 19))
  })

  it('left before the delay: nothing is drawn and nothing fails', async () => {
    const wrapper = mount(LineGraph, { props: { options: lines(), canTouch: true }, attachTo: document.body })
    await flushPromises()
    const el = graphEl(wrapper)
    wrapper.unmount()
    // Runs past the delay after the unmount; a timer that still drew would leave an instance on
    // the detached element.
    vi.advanceTimersByTime(2000)
    expect(getInstanceByDom(el)).toBeUndefined()
  })

  it('disposes its chart on unmount', async () => {
    const wrapper = mount(LineGraph, { props: { options: lines() }, attachTo: document.body })
    await flushPromises()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    const el = graphEl(wrapper)
    expect(getInstanceByDom(el)).toBeDefined()
    wrapper.unmount()
    expect(getInstanceByDom(el)).toBeUndefined()
  })
})

describe('RadarGraph', () => {
  const radar = (values: number[]): GraphOptions => ({
    data: values.map((value, i) => ({ label: `要素${i}`, value, company: '甲' })),
    xField: 'label',
    yField: 'value',
    seriesField: 'company',
  })
  // Reads the value array of the first item in the first series, which holds the one company's
  // figures in axis order.
  const values = (el: HTMLElement) =>
    (getInstanceByDom(el)!.getOption().series as { data: { value: number[] }[] }[])[0].data[0].value

  it('draws on the next tick, redraws new options, disposes on unmount', async () => {
    const wrapper = mount(RadarGraph, { props: { options: radar([60, 70, 80]) }, attachTo: document.body })
    const el = graphEl(wrapper)
    // Mounting is synchronous and nothing has been awaited yet, so the drawing step has not run.
    expect(getInstanceByDom(el)).toBeUndefined()
    await flushPromises()
    expect(values(el)).toEqual([60, 70, 80])
    await wrapper.setProps({ options: radar([10, 20, 30]) })
    // Awaiting `setProps` is enough for the redraw; no further flush is needed.
    expect(values(el)).toEqual([10, 20, 30])
    wrapper.unmount()
    expect(getInstanceByDom(el)).toBeUndefined()
  })
})
