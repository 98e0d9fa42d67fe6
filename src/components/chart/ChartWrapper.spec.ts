/*
 * Checks which layers ChartWrapper lays over its slot for each mix of loading and empty, and how
 * an empty chart looks offline.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { useAuthStore } from '@/stores/auth'
import ChartWrapper from './ChartWrapper.vue'

const slots = { default: '<div data-testid="chart">图</div>' }

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('ChartWrapper', () => {
  // Loading wins over empty: with both set, the spinner shows and the no-data text does not.
  it.each([
    [false, false, { cover: false, spinner: false, empty: false }],
    [true, false, { cover: true, spinner: true, empty: false }],
    [true, true, { cover: true, spinner: true, empty: false }],
    [false, true, { cover: true, spinner: false, empty: true }],
  ])('loading %s, empty %s', (loading, empty, expected) => {
    const wrapper = mount(ChartWrapper, { props: { loading, empty }, slots })
    // The slot stays in the document even when covered, so a chart inside it keeps its host
    // element.
    expect(wrapper.find('[data-testid="chart"]').exists()).toBe(true)
    expect({
      cover: wrapper.find('[data-testid="chart-cover"]').exists(),
      spinner: wrapper.find('[role="progressbar"]').exists(),
      empty: wrapper.text().includes('暂无数据'),
    }).toEqual(expected)
  })

  it('empty while offline: a blank white cover', () => {
    // Set before mounting, on the fresh Pinia from `beforeEach`, so the first render is already
    // offline.
    useAuthStore().setNetworkState(false)
    const wrapper = mount(ChartWrapper, { props: { empty: true }, slots })
    const cover = wrapper.find('[data-testid="chart-cover"]')
    expect(cover.exists()).toBe(true)
    expect(cover.text()).toBe('')
  })
})
