import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { useAuthStore } from '@/stores/auth'
import { toast } from '@/core/toast'
import NetWorkState from './NetWorkState.vue'
import EmptyPlaceholder from './EmptyPlaceholder.vue'

vi.mock('@/core/toast', async (original) => ({
  ...(await original<typeof import('@/core/toast')>()),
  toast: vi.fn(),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(toast).mockClear()
})

describe('NetWorkState', () => {
  it('online: the retry line raises initPage', async () => {
    const wrapper = mount(NetWorkState)
    expect(wrapper.text()).toBe('网络连接失败，点击刷新')
    await wrapper.find('[data-testid="network-retry"]').trigger('click')
    expect(wrapper.emitted('initPage')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('offline by the store: only the toast, even when the web view is back online', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    useAuthStore().setNetworkState(false)
    const wrapper = mount(NetWorkState)
    await wrapper.find('[data-testid="network-retry"]').trigger('click')
    expect(wrapper.emitted('initPage')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('当前网络不可用')
  })
})

describe('EmptyPlaceholder', () => {
  it('follows the network flag', async () => {
    const wrapper = mount(EmptyPlaceholder)
    expect(wrapper.text()).toBe('暂无数据')
    useAuthStore().setNetworkState(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('')
  })
})
