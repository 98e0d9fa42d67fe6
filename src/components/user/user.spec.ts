import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { useAuthStore } from '@/stores/auth'
import { toast } from '@/core/toast'
import UserList from './UserList.vue'
import UserPhoto from './UserPhoto.vue'
import CustomerServiceWechat from './CustomerServiceWechat.vue'
import { SERVICE_PHONE } from './serviceContact'
import defaultAvatar from './assets/default-avatar.svg'

vi.mock('@/core/toast', async (original) => ({
  ...(await original<typeof import('@/core/toast')>()),
  toast: vi.fn(),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('UserList', () => {
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('online %s: the owner handler runs %d times, toasts %d', async (online, runs, toasts) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    const onClick = vi.fn()
    const wrapper = mount(UserList, { props: { label: '账号与安全' }, attrs: { onClick } })
    await wrapper.find('[data-testid="user-list"]').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(runs)
    expect(vi.mocked(toast).mock.calls.length).toBe(toasts)
  })
})

describe('UserPhoto', () => {
  it('shows the default picture, then a newly stored photo without being recreated', async () => {
    const wrapper = mount(UserPhoto, { props: { photoClass: 'user-photo-66' } })
    const img = () => wrapper.find('img').attributes('src')
    expect(img()).toBe(defaultAvatar)
    useAuthStore().setUserInfoState({ ...useAuthStore().userInfo, photo: 'https://img.example.com/me.png' })
    await wrapper.vm.$nextTick()
    expect(img()).toBe('https://img.example.com/me.png')
    await wrapper.trigger('click')
    expect(wrapper.emitted('clickPhoto')).toHaveLength(1)
  })
})

describe('CustomerServiceWechat', () => {
  it('only the close icon and the telephone link close it', async () => {
    const wrapper = mount(CustomerServiceWechat, { props: { visible: true } })
    const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
    document.querySelector<HTMLElement>('.custom-modal-backdrop')?.click()
    el('service-card')?.click()
    expect(wrapper.emitted('close')).toBeUndefined()
    const link = el('service-phone') as HTMLAnchorElement
    expect(link.getAttribute('href')).toBe(`tel:${SERVICE_PHONE}`)
    expect(link.textContent).toBe(SERVICE_PHONE)
    link.addEventListener('click', (e) => e.preventDefault())
    link.click()
    el('service-close')?.click()
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})
