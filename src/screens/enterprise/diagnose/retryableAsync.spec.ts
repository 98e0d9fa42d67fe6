/* eslint-disable vue/one-component-per-file -- stand-ins for a loaded piece and its failure */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { retryableAsync, useLoadFailure } from './retryableAsync'

const Failed = defineComponent({
  setup() {
    const { failed, retry } = useLoadFailure()
    failed()
    return () => h('button', { class: 'failed', onClick: retry }, '点击刷新')
  },
})
const piece = (text: string) => defineComponent({ render: () => h('p', { class: 'piece' }, text) })
const offline = () => new TypeError('Failed to fetch dynamically imported module')

describe('retryableAsync', () => {
  it('shows the failure in place, keeps no failed load, and a retry makes every failed place again', async () => {
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => rejections.push(reason)
    process.on('unhandledRejection', onRejection)
    // the framework reports each failed load on the console
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)

    const load = vi.fn().mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline())
    load.mockResolvedValue(piece('图'))
    const retries = ref(0)
    const Lazy = retryableAsync(load, { failed: Failed, retries })
    const wrapper = mount(defineComponent({ render: () => h('div', [h(Lazy), h(Lazy)]) }))
    await flushPromises()
    // both places asked while the first load was on its way: one failure for both
    expect(wrapper.findAll('.failed')).toHaveLength(2)

    await wrapper.find('.failed').trigger('click')
    await flushPromises()
    // the second load failed too: still the failure, asked again
    expect(wrapper.findAll('.failed')).toHaveLength(2)
    await wrapper.find('.failed').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.piece').map((p) => p.text())).toEqual(['图', '图'])
    expect(load).toHaveBeenCalledTimes(3)

    // a place made later takes the code already in
    const later = mount(Lazy)
    expect(later.find('.piece').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(3)
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', onRejection)
    expect(rejections).toEqual([])
    vi.restoreAllMocks()
  })
})
