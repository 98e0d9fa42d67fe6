/*
 * Mounts the stored-report screen with the route parameter, address service, router, layout and
 * PDF view replaced. `cont` plays the `report` parameter and is set before mounting. From its JSON
 * the company code goes to the basic info request and the id, with the user's id, to the address
 * request; the answer shows up in the PDF view's attribute. The tests vary the parameter, the
 * moment of leaving and the way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, type SetupContext } from 'vue'
import UserReport from './UserReport.vue'
import { useEnterpriseStore } from '@/stores/enterprise'
import { useAuthStore } from '@/stores/auth'

const { hooks, cont, getReportUrl, toast, back } = vi.hoisted(() => ({
  hooks: { leave: [] as Array<() => void> },
  cont: { value: '' },
  getReportUrl: vi.fn(),
  toast: vi.fn(),
  back: vi.fn(),
}))
vi.mock('@ionic/vue', () => ({ onIonViewWillLeave: (fn: () => void) => hooks.leave.push(fn) }))
vi.mock('vue-router', () => ({ useRouter: () => ({ back }) }))
vi.mock('@/composables/useRouteParams', () => ({ useRouteParams: () => ({ report: cont }) }))
vi.mock('@/services/user', () => ({ getReportUrl }))
vi.mock('@/core/toast', () => ({ toast }))
vi.mock('@/components/page/BasicLayout.vue', () => ({
  default: {
    emits: ['leftBar'],
    // The added button emits `leftBar`, which plays a tap on the back arrow.
    setup:
      (_p: unknown, { slots, emit }: SetupContext) =>
      () =>
        h('div', [
          h('button', { 'data-testid': 'back', onClick: () => emit('leftBar') }),
          slots.toolbarRight?.(),
          slots.default?.(),
        ]),
  },
}))
vi.mock('./PdfView.vue', () => ({
  default: {
    props: { url: { type: String, default: '' } },
    setup: (props: { url: string }) => () => h('div', { 'data-testid': 'pdf', 'data-url': props.url }),
  },
}))

const flush = () => new Promise((r) => setTimeout(r, 0))
let store: ReturnType<typeof useEnterpriseStore>

beforeEach(() => {
  vi.clearAllMocks()
  hooks.leave.length = 0
  store = useEnterpriseStore()
  store.$reset()
  // Starts as true so that the first test can see the screen turn it to false.
  store.userIsLeave = true
  useAuthStore().userInfo.userId = 'u1'
  // The spy keeps the basic info request from going out and records the company code it was asked
  // for.
  vi.spyOn(store, 'getBasicInfo').mockResolvedValue()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('UserReport', () => {
  it('opens the stored report of its parameter and names its enterprise', async () => {
    cont.value = '{"id":12,"companyCode":"600101"}'
    getReportUrl.mockResolvedValue([null, 'http://gw/r/12.pdf'])
    const wrapper = mount(UserReport)
    // One tick, not a full flush: the loading text has to be seen while the address is still on
    // its way.
    await nextTick()
    expect(store.userIsLeave).toBe(false)
    expect(store.getBasicInfo).toHaveBeenCalledWith('600101')
    expect(wrapper.get('[data-testid="report-loading"]').text()).toBe('正在加载中')
    await flush()
    expect(getReportUrl).toHaveBeenCalledWith(12, 'u1')
    expect(wrapper.get('[data-testid="pdf"]').attributes('data-url')).toBe('http://gw/r/12.pdf')
    expect(wrapper.find('[data-testid="report-share"]').exists()).toBe(true)
  })

  it('drops an address that arrives after the screen was left', async () => {
    cont.value = '{"id":12,"companyCode":"600101"}'
    let resolve!: (v: unknown) => void
    // The request stays open until `resolve` is called, which lets the leave hooks run first.
    getReportUrl.mockReturnValue(new Promise((r) => (resolve = r)))
    const wrapper = mount(UserReport)
    hooks.leave.forEach((fn) => fn())
    resolve([null, 'http://gw/r/12.pdf'])
    await flush()
    expect(wrapper.get('[data-testid="pdf"]').attributes('data-url')).toBe('')
    expect(wrapper.find('[data-testid="report-share"]').exists()).toBe(false)
    // Dropping the address must still end the loading state, or the overlay would stay up.
    expect(wrapper.find('[data-testid="report-loading"]').exists()).toBe(false)
  })

  it('a malformed parameter asks for nothing and shows the empty area', async () => {
    // The closing brace is missing, so the text cannot be parsed as JSON.
    cont.value = '{"id":12'
    const wrapper = mount(UserReport)
    await flush()
    expect(toast).toHaveBeenCalledWith('报告信息有误，无法打开')
    expect(getReportUrl).not.toHaveBeenCalled()
    expect(store.getBasicInfo).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="report-empty"]').exists()).toBe(true)
  })

  it('the back arrow removes the document area, then goes back', async () => {
    cont.value = '{"id":12,"companyCode":"600101"}'
    getReportUrl.mockResolvedValue([null, 'http://gw/r/12.pdf'])
    const wrapper = mount(UserReport)
    await flush()
    // The check sits inside the fake `back` because the order matters: the document area must
    // already be gone at the moment of the call. A check after the click could not tell which came
    // first.
    back.mockImplementation(() => expect(wrapper.find('[data-testid="pdf"]').exists()).toBe(false))
    await wrapper.get('[data-testid="back"]').trigger('click')
    // Also proves that the check inside `back` ran at all.
    expect(back).toHaveBeenCalledTimes(1)
  })
})
