import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { toast } from '@/core/toast'
import DateSelect from './DateSelect.vue'
import PickerSelect from './PickerSelect.vue'

vi.mock('@/core/toast', async (original) => ({
  ...(await original<typeof import('@/core/toast')>()),
  toast: vi.fn(),
}))

const popupOpen = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'van-popup' }).props('show')
const picker = (wrapper: VueWrapper) => wrapper.findComponent(Picker)
const option = (text: string, value: string) => ({ selectedOptions: [{ text, value }] })

beforeEach(() => {
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('DateSelect', () => {
  it('starts at 按年; a confirmed 按季度 relabels, closes and raises quarter once', async () => {
    const wrapper = mount(DateSelect, { attachTo: document.body })
    expect(wrapper.find('[data-testid="select-line"]').text()).toBe('按年')
    await wrapper.find('[data-testid="select-line"]').trigger('click')
    expect(popupOpen(wrapper)).toBe(true)
    expect(picker(wrapper).props('columns')).toEqual([
      { text: '按年', value: 'year' },
      { text: '按半年', value: 'halfYear' },
      { text: '按季度', value: 'quarter' },
    ])
    picker(wrapper).vm.$emit('confirm', option('按季度', 'quarter'))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="select-line"]').text()).toBe('按季度')
    expect(popupOpen(wrapper)).toBe(false)
    expect(wrapper.emitted('update:value')).toEqual([['quarter']])
  })

  it('cancel closes and raises nothing; a value from the owner leaves the label', async () => {
    const wrapper = mount(DateSelect, { attachTo: document.body })
    await wrapper.find('[data-testid="select-line"]').trigger('click')
    picker(wrapper).vm.$emit('cancel')
    await wrapper.vm.$nextTick()
    expect(popupOpen(wrapper)).toBe(false)
    await wrapper.setProps({ value: 'halfYear' })
    expect(wrapper.find('[data-testid="select-line"]').text()).toBe('按年')
    expect(wrapper.emitted('update:value')).toBeUndefined()
  })
})

describe('PickerSelect', () => {
  const selects = [
    { text: '同行业同阶段均值', value: 'avg' },
    { text: '同行业同阶段top3均值', value: 'top3' },
  ]

  it('raises every wheel change at once; the label follows only a confirm', async () => {
    const wrapper = mount(PickerSelect, {
      props: { selects, active: '同行业同阶段均值' },
      attachTo: document.body,
    })
    await wrapper.find('[data-testid="select-line"]').trigger('click')
    picker(wrapper).vm.$emit('change', option('同行业同阶段top3均值', 'top3'))
    picker(wrapper).vm.$emit('cancel')
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('update:active')).toEqual([['top3']])
    expect(wrapper.find('[data-testid="select-line"]').text()).toBe('同行业同阶段均值')
    await wrapper.find('[data-testid="select-line"]').trigger('click')
    picker(wrapper).vm.$emit('confirm', option('同行业同阶段top3均值', 'top3'))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="select-line"]').text()).toBe('同行业同阶段top3均值')
    expect(popupOpen(wrapper)).toBe(false)
  })
})

describe('both choosers offline', () => {
  it.each([
    ['DateSelect', () => mount(DateSelect, { attachTo: document.body })],
    [
      'PickerSelect',
      () => mount(PickerSelect, { props: { selects: [], active: '' }, attachTo: document.body }),
    ],
  ])('%s toasts and stays closed', async (_name, make) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const wrapper = make()
    await wrapper.find('[data-testid="select-line"]').trigger('click')
    expect(popupOpen(wrapper)).toBe(false)
    expect(toast).toHaveBeenCalledWith('当前网络不可用')
  })
})
