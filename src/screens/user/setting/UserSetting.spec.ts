import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type SetupContext } from 'vue'
import { Dialog } from 'vant'
import { useAuthStore } from '@/stores/auth'
import { useLoginStore } from '@/stores/login'
import { setSessionPages } from '@/composables/endSession'

const { push, calls, helpDeskLogout, env } = vi.hoisted(() => ({
  push: vi.fn(),
  calls: [] as string[],
  helpDeskLogout: vi.fn(),
  env: { httpEnv: 'pro' },
}))
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }))
vi.mock('@/platform/helpDesk', () => ({ helpDeskLogout }))
vi.mock('@/platform/appVersion', () => ({
  getInstalledVersion: async () => ({ versionCode: '210', versionName: '2.1.0' }),
}))
vi.mock('@/services/user', async (original) => ({
  ...(await original<typeof import('@/services/user')>()),
  queryVersion: async () => [new Error('refused'), null],
}))
vi.mock('@/core/env', async (original) => {
  const actual = await original<typeof import('@/core/env')>()
  return {
    ...actual,
    envConfig: new Proxy(actual.envConfig, {
      get: (t, k) => (k === 'httpEnv' ? env.httpEnv : t[k as keyof typeof t]),
    }),
  }
})
vi.mock('@/components/page/BasicLayout.vue', () => ({
  default: {
    setup:
      (_p: unknown, { slots }: SetupContext) =>
      () =>
        h('div', slots.default?.()),
  },
}))
vi.mock('@/components/update/DetectionUpdate.vue', () => ({ default: { render: () => null } }))

const mountSetting = async () => {
  const { default: UserSetting } = await import('./UserSetting.vue')
  const wrapper = mount(UserSetting)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  push.mockReset().mockImplementation(async () => calls.push('push'))
  calls.length = 0
  helpDeskLogout.mockReset()
})

describe('settings', () => {
  it.each([
    ['pro', '当前版本：2.1.0'],
    ['uat', '当前uat版本：2.1.0'],
  ])('the version text in %s', async (name, text) => {
    env.httpEnv = name
    const wrapper = await mountSetting()
    expect(wrapper.find('[data-testid="setting-version"]').text()).toBe(text)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('no help desk'))],
    [
      'throws',
      () => {
        throw new Error('no plugin')
      },
    ],
    ['never answers', () => new Promise(() => {})],
  ])('sign-out runs in order and ends on the user tab when the help desk %s', async (_name, logout) => {
    env.httpEnv = 'pro'
    localStorage.setItem('__TOEKN__', JSON.stringify('Bearer t'))
    setActivePinia(createPinia())
    const auth = useAuthStore()
    const login = useLoginStore()
    vi.spyOn(login, 'initLogin').mockImplementation(() => void calls.push('initLogin'))
    const reset = auth.resetAuthState.bind(auth)
    vi.spyOn(auth, 'resetAuthState').mockImplementation(() => {
      calls.push('resetAuthState')
      reset()
    })
    helpDeskLogout.mockImplementation(() => {
      calls.push('helpDeskLogout')
      return logout()
    })
    setSessionPages({ leaveAccount: async (landing) => void calls.push(`land on ${landing}`) })
    const wrapper = await mountSetting()
    expect(wrapper.find('[data-testid="setting-logout"]').exists()).toBe(true)
    wrapper.findComponent(Dialog).vm.$emit('confirm')
    await flushPromises()
    expect(calls).toEqual(['initLogin', 'resetAuthState', 'helpDeskLogout', 'land on user'])
    expect(useLoginStore().loginModalVisible).toBe(false)
    expect(auth.isLogin).toBe(false)
    expect(wrapper.find('[data-testid="setting-logout"]').exists()).toBe(false)
  })
})
