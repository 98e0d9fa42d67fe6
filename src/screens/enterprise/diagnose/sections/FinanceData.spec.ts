/*
 * Mounts the finance section with figures placed straight in the store and inspects the options
 * its column chart receives, without drawing a chart. The stubbed chart collects those options in
 * `drawn`, and the stubbed `useDeferredDrawing` reports the section as seen from the start.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import FinanceData from './FinanceData.vue'
import { useEnterpriseStore } from '@/stores/enterprise'
import type { GraphOptions } from '@/core/chart/types'

const drawn: GraphOptions[] = []
vi.mock('@/components/chart/ColumnGraph.vue', () => ({
  // loaded as an async component, which takes a module's default export
  __esModule: true,
  default: {
    props: { options: { type: Object, required: true } },
    // The push sits in the render function, so a re-render adds another entry.
    setup: (props: { options: GraphOptions }) => () => {
      drawn.push(props.options)
      return h('div')
    },
  },
}))
vi.mock('../useDeferredDrawing', () => ({
  useDeferredDrawing: () => ({ shown: ref(true) }),
  holdCover: vi.fn(),
}))

describe('FinanceData', () => {
  it('draws the figures as the server sends them, each with its unit after it', async () => {
    const store = useEnterpriseStore()
    store.$reset()
    store.basic.finance.data.year = [
      { label: '营业收入', unit: '亿元', data: [{ time: '2023', value: 123.45, company: '' }] },
      { label: '毛利率', unit: '%', data: [{ time: '2023', value: 35.2, company: '' }] },
    ]
    mount(FinanceData)
    // the chart component loads with the first chart built
    await vi.waitFor(() => expect(drawn.length).toBeGreaterThan(0))
    // Takes the latest render, since earlier ones may hold older options.
    const options = drawn.at(-1)!
    expect(options.data).toEqual([{ time: '2023', value: 123.45, company: '' }])
    const tooltip = options.tooltip as { formatter: (row: unknown) => { value: string } }
    // The tooltip joins value and unit without converting: 123.45 with 亿元 stays 123.45.
    expect(tooltip.formatter({ time: '2023', value: 123.45 }).value).toBe('123.45亿元')
  })
})
