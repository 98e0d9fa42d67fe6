/*
 * Mounts the report screen with its page hooks, route, report request, toast, layout and PDF view
 * replaced, and checks what is drawn while a report is awaited, arrives, comes late or fails. A
 * test first queues an answer for createReport, then calls show(), which mounts the screen and
 * runs the collected enter hooks, then flushes before looking. Leaving and returning are played by
 * running the hook lists by hand. The store and the hook lists are shared, so they are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, type SetupContext } from 'vue'
import EnterpriseDetailReport from './EnterpriseDetailReport.vue'
import { useEnterpriseStore } from '@/stores/enterprise'
import { useAuthStore } from '@/stores/auth'
import type { ResultPair } from '@/services/http'
import type { ReportAddress } from '@/services/types'

/**
 * vi.mock calls are moved above the imports, so the values their factories use must be created in
 * vi.hoisted, which runs earlier still.
 */
const { hooks, currentRoute, createReport, toast } = vi.hoisted(() => ({
  hooks: { enter: [] as Array<() => void>, leave: [] as Array<() => void> },
  currentRoute: { value: { name: 'enterprise-detail-report' as string } },
  createReport: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@ionic/vue', () => ({
  // The callbacks are kept, not run: no Ionic page fires them here, so the tests decide when the
  // screen is entered or left.
  onIonViewDidEnter: (fn: () => void) => hooks.enter.push(fn),
  onIonViewWillLeave: (fn: () => void) => hooks.leave.push(fn),
}))
vi.mock('@/composables/appRouter', () => ({ getAppRouter: () => ({ currentRoute }) }))
vi.mock('@/services/commonBiz', () => ({ createReport }))
vi.mock('@/core/toast', () => ({ toast }))
vi.mock('@/components/page/BasicLayout.vue', () => ({
  default: {
    emits: ['leftBar'],
    // Both slots are drawn, so buttons the screen puts in the toolbar can be found as well as its
    // body.
    setup:
      (_p: unknown, { slots }: SetupContext) =>
      () =>
        h('div', [slots.toolbarRight?.(), slots.default?.()]),
  },
}))
vi.mock('./PdfView.vue', () => ({
  default: {
    props: { url: { type: String, default: '' } },
    // The address is exposed as an attribute, so a test can read which document would be drawn
    // without rendering a PDF.
    setup: (props: { url: string }) => () => h('div', { 'data-testid': 'pdf', 'data-url': props.url }),
  },
}))

type Answer = ResultPair<ReportAddress>
/**
 * `resolve` is set only when the screen calls createReport, so the returned function looks it up
 * late; call it after the request has gone out.
 */
function pending() {
  let resolve!: (answer: Answer) => void
  createReport.mockImplementationOnce(() => new Promise<Answer>((r) => (resolve = r)))
  return (answer: Answer) => resolve(answer)
}
/**
 * A zero timeout runs after the queued microtasks, so settled promises and Vue's re-render are
 * done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let store: ReturnType<typeof useEnterpriseStore>

beforeEach(() => {
  vi.clearAllMocks()
  // Without this, show() would also run the enter callbacks of screens mounted by earlier tests.
  hooks.enter.length = 0
  hooks.leave.length = 0
  currentRoute.value = { name: 'enterprise-detail-report' }
  store = useEnterpriseStore()
  store.$reset()
  // Must follow $reset, which would put the initial key back; the first test expects this one as
  // the request's second argument.
  store.industry.activeKey = 'SW_INDUSTRY_ONE' as typeof store.industry.activeKey
  useAuthStore().userInfo.userId = 'u1'
})
afterEach(() => {
  // Screens are attached to the body and not unmounted, so a leftover share sheet could otherwise
  // satisfy a later document.querySelector.
  document.body.innerHTML = ''
})

/**
 * The hooks run after mount because the screen registers them during its setup.
 */
function show(codes = ['600101', 'AVG', 'TOP_FIVE']) {
  const wrapper = mount(EnterpriseDetailReport, { props: { codes }, attachTo: document.body })
  hooks.enter.forEach((fn) => fn())
  return wrapper
}
const drawn = (w: ReturnType<typeof show>) => w.get('[data-testid="pdf"]').attributes('data-url')

describe('EnterpriseDetailReport', () => {
  it('makes a report when shown, holding reportLoading until it is drawn', async () => {
    const answer = pending()
    const wrapper = show()
    await flush()
    expect(createReport).toHaveBeenCalledWith(['600101', 'AVG', 'TOP_FIVE'], 'SW_INDUSTRY_ONE', 'u1')
    expect(store.reportLoading).toBe(true)
    expect(wrapper.get('[data-testid="report-loading"]').text()).toBe('正在生成报告')
    expect(wrapper.find('[data-testid="report-share"]').exists()).toBe(false)

    answer([null, { url: 'http://gw/r/1.pdf' }])
    await flush()
    expect(store.reportLoading).toBe(false)
    expect(wrapper.find('[data-testid="report-loading"]').exists()).toBe(false)
    expect(drawn(wrapper)).toBe('http://gw/r/1.pdf')
    expect(toast).not.toHaveBeenCalled()
  })

  it('a report that arrives after leaving is kept, not drawn, and toasted where the user is', async () => {
    const answer = pending()
    const wrapper = show()
    hooks.leave.forEach((fn) => fn())
    expect(store.isLeave).toBe(true)
    currentRoute.value = { name: 'enterprise-detail' }
    answer([null, { url: 'http://gw/r/2.pdf' }])
    await flush()
    // The empty address shows nothing was drawn, while the share button below shows the address
    // was kept.
    expect(drawn(wrapper)).toBe('')
    expect(wrapper.find('[data-testid="report-share"]').exists()).toBe(true)
    expect(toast).toHaveBeenCalledWith('生成报告成功')
    expect(store.reportLoading).toBe(false)
  })

  it('shown again while holding the last address: sharing waits for the new report', async () => {
    createReport.mockResolvedValueOnce([null, { url: 'http://gw/r/1.pdf' }])
    const wrapper = show()
    await flush()
    // Queued before the enter hooks run, since entering again is what sends the second request.
    const next = pending()
    hooks.leave.forEach((fn) => fn())
    hooks.enter.forEach((fn) => fn())
    await flush()
    expect(store.isLeave).toBe(false)
    await wrapper.get('[data-testid="report-share"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('请等待报告生成完成再分享')
    // The first address is still held here, yet the tap must not offer it for sharing.
    expect(document.querySelector('[data-testid="report-share-sheet"]')).toBeNull()

    next([null, { url: 'http://gw/r/3.pdf' }])
    await flush()
    await wrapper.get('[data-testid="report-share"]').trigger('click')
    expect(document.querySelector('[data-testid="report-share-sheet"]')).not.toBeNull()
    expect(drawn(wrapper)).toBe('http://gw/r/3.pdf')
  })

  it('a failed request ends the overlay and says so in place of the document; a tap asks again', async () => {
    // a quiet refusal (signed out) toasts nothing: the screen itself says the report was not made
    createReport.mockResolvedValueOnce([{ code: 100007, msg: '请先登录' }, null])
    const wrapper = show()
    await flush()
    expect(store.reportLoading).toBe(false)
    expect(wrapper.find('[data-testid="report-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="report-share"]').exists()).toBe(false)
    // Failed and empty are separate states: a refusal must not read as if there were nothing to
    // report on.
    expect(wrapper.find('[data-testid="report-empty"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="report-failed"]').text()).toContain('报告生成失败')

    createReport.mockResolvedValueOnce([null, { url: 'http://gw/r/4.pdf' }])
    await wrapper.get('[data-testid="report-retry"]').trigger('click')
    await flush()
    expect(createReport).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid="report-failed"]').exists()).toBe(false)
    expect(drawn(wrapper)).toBe('http://gw/r/4.pdf')
  })

  it('taps on the retry before it goes ask once; after another failure it asks again', async () => {
    createReport.mockResolvedValueOnce([new Error('x'), null])
    const wrapper = show()
    await flush()
    // Left unanswered so the retry's request is still out when the second tap comes.
    const answer = pending()
    const retry = wrapper.get('[data-testid="report-retry"]')
    // within one frame: the retry is still drawn for the second tap
    void retry.trigger('click')
    void retry.trigger('click')
    // The first request plus one retry: the second tap, made before any re-render, must add none.
    expect(createReport).toHaveBeenCalledTimes(2)
    answer([new Error('x'), null])
    await flush()
    createReport.mockResolvedValueOnce([null, { url: 'http://gw/r/5.pdf' }])
    // Looked up afresh, as the earlier button may have been removed while the request was out.
    await wrapper.get('[data-testid="report-retry"]').trigger('click')
    await flush()
    expect(createReport).toHaveBeenCalledTimes(3)
    expect(drawn(wrapper)).toBe('http://gw/r/5.pdf')
  })

  it('a change to a non-empty list of codes makes a further report', async () => {
    // Answers each call, not just one, so an unwanted third request would show up in the list
    // below.
    createReport.mockResolvedValue([null, { url: 'http://gw/r/1.pdf' }])
    const wrapper = show(['600101'])
    await flush()
    await wrapper.setProps({ codes: ['600101', '000201'] })
    // The empty list must add no call: two entries are expected from three lists.
    await wrapper.setProps({ codes: [] })
    await flush()
    expect(createReport.mock.calls.map((c) => c[0])).toEqual([['600101'], ['600101', '000201']])
  })
})
