/*
 * Plays account cancellation through one case: a code request is abandoned while unanswered and a
 * second one is sent. sendSms returns promises whose resolvers the test keeps, so it can answer
 * the old request first and check that the chip reacts only to the new one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type SetupContext } from 'vue'
import { useAuthStore } from '@/stores/auth'
import { sendSms } from '@/services/commonBiz'

vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }) }))
vi.mock('@/composables/socket/useSocketClient', () => ({
  useSocketClient: () => ({ emitSocketAction: vi.fn() }),
}))
vi.mock('@/services/commonBiz', () => ({ sendSms: vi.fn() }))
vi.mock('@/components/page/BasicLayout.vue', () => ({
  default: {
    setup:
      (_p: unknown, { slots }: SetupContext) =>
      () =>
        h('div', slots.default?.()),
  },
}))

type Answer = (pair: [Error | null, unknown]) => void

/**
 * Searches the whole document, so it finds dialog buttons wherever they are attached; a missing
 * button throws here.
 */
const tap = async (testId: string) => {
  document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
  await flushPromises()
}
const codeChip = () => document.querySelector('[data-testid="verify-get-code"]')?.textContent?.trim()

beforeEach(() => {
  setActivePinia(createPinia())
  document.body.innerHTML = ''
  vi.mocked(sendSms).mockReset()
})

describe('account cancellation', () => {
  it('取消 while a code request is out: reopened, 获取验证码 sends again and the old answer counts for nothing', async () => {
    const answers: Answer[] = []
    // Each call adds its resolver in order, so answers[0] belongs to the cancelled request and
    // answers[1] to the one sent after reopening.
    vi.mocked(sendSms).mockImplementation(() => new Promise((resolve) => answers.push(resolve as Answer)))
    useAuthStore().userInfo.userPhone = '13800138000'
    const { default: UserSettingLogout } = await import('./UserSettingLogout.vue')
    const wrapper = mount(UserSettingLogout, { attachTo: document.body })

    await wrapper.find('[data-testid="logout-consent"]').trigger('click')
    await wrapper.find('[data-testid="logout-know"]').trigger('click')
    await flushPromises()
    await tap('verify-get-code')
    // one request at a time while the first is out
    await tap('verify-get-code')
    expect(sendSms).toHaveBeenCalledTimes(1)

    await tap('verify-cancel')
    // Consent is not ticked again: it must outlast the cancelled dialog for this tap to reopen it.
    await wrapper.find('[data-testid="logout-know"]').trigger('click')
    await flushPromises()
    await tap('verify-get-code')
    expect(sendSms).toHaveBeenCalledTimes(2)
    expect(sendSms).toHaveBeenLastCalledWith('13800138000', 'other')

    // the cancelled request's answer starts no countdown
    answers[0]([null, true])
    await flushPromises()
    // The second request is still out, so a countdown here could only come from the old answer.
    expect(codeChip()).toBe('获取验证码')
    answers[1]([null, true])
    await flushPromises()
    expect(codeChip()).toBe('60秒后获取验证码')
    wrapper.unmount()
  })
})
