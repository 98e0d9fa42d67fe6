/*
 * Checks that the benchmark picker's label follows the store, both after a choice and after a
 * reset. The mocked picker copies its label once, so it does not follow later changes of `active`.
 * That makes a stale label visible in the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import GrowStage from './GrowStage.vue'
import { useEnterpriseStore } from '@/stores/enterprise'

// like the real chooser: the label is taken from `active` once and set again only by a confirm
vi.mock('@/components/picker/PickerSelect.vue', () => ({
  default: defineComponent({
    name: 'PickerSelect',
    props: { active: { type: String, default: '' } },
    emits: ['update:active'],
    setup(props, { emit, expose }) {
      const label = ref(props.active)
      expose({
        confirm(text: string, value: string) {
          emit('update:active', value)
          label.value = text
        },
      })
      return () => h('span', { 'data-testid': 'stage-picker' }, label.value)
    },
  }),
}))
// `shown` stays false, so drawing is never released and the test can look at the picker alone.
vi.mock('../useDeferredDrawing', () => ({
  useDeferredDrawing: () => ({ shown: ref(false) }),
  holdCover: vi.fn(),
}))

describe('GrowStage benchmark picker', () => {
  it('names the benchmark drawn, also after the store is reset', async () => {
    const store = useEnterpriseStore()
    store.$reset()
    const wrapper = mount(GrowStage)
    const label = () => wrapper.get('[data-testid="stage-picker"]').text()
    expect(label()).toBe('同行业同阶段top3均值')

    // Found by the mock's `name`; `confirm` is reachable because the mock exposes it.
    const picker = wrapper.findComponent({ name: 'PickerSelect' })
    ;(picker.vm as unknown as { confirm: (t: string, v: string) => void }).confirm('同行业同阶段均值', 'avg')
    await nextTick()
    expect(store.growStage.activeAvgLabel).toBe('avg')
    expect(label()).toBe('同行业同阶段均值')

    // A changed prop alone would leave 同行业同阶段均值 standing in the mock, so the label expected below
    // needs a picker that was set up anew.
    store.resetEnterpriseStore()
    await nextTick()
    expect(store.growStage.activeAvgLabel).toBe('topThree')
    expect(label()).toBe('同行业同阶段top3均值')
  })
})
