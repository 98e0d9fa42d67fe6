/*
 * Exercises ColumnGraph and SimplePieGraph against real ECharts instances, found through their
 * host elements. The column tests swipe over the chart and compare the window of visible periods
 * before and after. The pie test reads the slice names back from the chart's option. Hosts are
 * attached to the document with a fixed size and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getInstanceByDom } from 'echarts/core'
import ColumnGraph from './ColumnGraph.vue'
import SimplePieGraph from './SimplePieGraph.vue'
import { swipe } from '@/test/testTouches'
import type { GraphOptions } from '@/core/chart/types'

const periods = Array.from({ length: 20 }, (_, i) => String(2005 + i))
/**
 * Builds a new object on each call, so `setProps` sees a changed reference even when the content
 * is equal. The slider start of 0.8 over 20 periods is index 16, so 2021 to 2024 are visible.
 */
const columns = (): GraphOptions => ({
  data: periods.map((time, i) => ({ time, value: i })),
  xField: 'time',
  yField: 'value',
  slider: { start: 0.8, end: 1 },
})
const size = { style: 'width: 700px; height: 400px' }

/** The periods the chart of a host element shows now. */
function shown(el: Element): string[] {
  const chart = getInstanceByDom(el as HTMLElement)!
  const zoom = (chart.getOption() as { dataZoom: { startValue: number; endValue: number }[] }).dataZoom[0]
  // `endValue` is inclusive while `slice` excludes its end, hence the + 1: values 16 and 19 give
  // four periods.
  return periods.slice(zoom.startValue, zoom.endValue + 1)
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('ColumnGraph', () => {
  it('draws on mount and pans one period per step of the plot width', async () => {
    const wrapper = mount(ColumnGraph, {
      props: { options: columns() },
      attrs: size,
      attachTo: document.body,
    })
    await flushPromises()
    const el = wrapper.element
    expect(shown(el)).toEqual(['2021', '2022', '2023', '2024'])
    // A step is a twentieth of a plot some 660 px wide: 40 px is one step, not two.
    swipe(el, [
      [300, 200],
      [340, 200],
    ])
    expect(shown(el)).toEqual(['2020', '2021', '2022', '2023'])
    // The same distance to the left brings back the later period, so the two swipes cancel out.
    swipe(el, [
      [300, 200],
      [260, 200],
    ])
    expect(shown(el)).toEqual(['2021', '2022', '2023', '2024'])
    await nextTick()
  })

  it('keeps one set of pan handlers however often its options are replaced', async () => {
    const wrapper = mount(ColumnGraph, {
      props: { options: columns() },
      attrs: size,
      attachTo: document.body,
    })
    for (let i = 0; i < 3; i++) {
      await wrapper.setProps({ options: columns() })
      await nextTick()
    }
    // A start of 0.5 over 20 periods is index 10, so the last ten are visible.
    await wrapper.setProps({ options: { ...columns(), slider: { start: 0.5, end: 1 } } })
    expect(shown(wrapper.element)).toEqual(periods.slice(10))
    swipe(wrapper.element, [
      [300, 200],
      [340, 200],
    ])
    // The window moves by exactly one period after four replacements. Handlers piling up would
    // each move it, and the range would start before index 9.
    expect(shown(wrapper.element)).toEqual(periods.slice(9, 19))
  })

  it('a swipe starting in the axis labels moves nothing', async () => {
    const wrapper = mount(ColumnGraph, {
      props: { options: columns() },
      attrs: size,
      attachTo: document.body,
    })
    await flushPromises()
    // x = 5 lies left of the plot. The 195 px travelled would be more than five steps of about 33
    // px if the swipe had begun inside it.
    swipe(wrapper.element, [
      [5, 200],
      [200, 200],
    ])
    expect(shown(wrapper.element)).toEqual(['2021', '2022', '2023', '2024'])
  })

  it('disposes its chart on unmount', async () => {
    const wrapper = mount(ColumnGraph, {
      props: { options: columns() },
      attrs: size,
      attachTo: document.body,
    })
    await flushPromises()
    // Taken before unmounting, because the chart can then be looked up only by the element it was
    // drawn on.
    const el = wrapper.element as HTMLElement
    expect(getInstanceByDom(el)).toBeDefined()
    wrapper.unmount()
    expect(getInstanceByDom(el)).toBeUndefined()
  })
})

describe('SimplePieGraph', () => {
  it('draws the ring on mount, redraws on new options and disposes on unmount', async () => {
    const slices = [
      { label: '产品A', value: 3.2, ratio: 0.6 },
      { label: '其他', value: 2.1, ratio: 0.4 },
    ]
    const options: GraphOptions = {
      data: slices,
      angleField: 'value',
      colorField: 'label',
      innerRadius: 0.65,
    }
    const wrapper = mount(SimplePieGraph, { props: { options }, attrs: size, attachTo: document.body })
    await flushPromises()
    const el = wrapper.element as HTMLElement
    const names = () =>
      ((getInstanceByDom(el)!.getOption().series as { data: { name: string }[] }[])[0].data ?? []).map(
        (d) => d.name,
      )
    expect(names()).toEqual(['产品A', '其他'])
    await wrapper.setProps({ options: { ...options, data: slices.slice(1) } })
    // An exact match: the removed slice must not linger from the earlier option.
    expect(names()).toEqual(['其他'])
    wrapper.unmount()
    expect(getInstanceByDom(el)).toBeUndefined()
  })
})
