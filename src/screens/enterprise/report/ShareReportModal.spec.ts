import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ShareReportModal from './ShareReportModal.vue'
import { useEnterpriseStore } from '@/stores/enterprise'
import { reportShareSite } from './reportLinks'

const { shareWebpage, copyText, showSuccessToast } = vi.hoisted(() => ({
  shareWebpage: vi.fn(async () => ({ errCode: 0 })),
  copyText: vi.fn(async () => true),
  showSuccessToast: vi.fn(),
}))
vi.mock('@/platform/wechat', () => ({ WechatPlugin: { shareWebpage } }))
vi.mock('@/platform/clipboard', () => ({ copyText }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showSuccessToast }))

const PDF = 'http://gw/files/reports/7-ab.pdf?t=1&s=2'
const tap = (key: string) =>
  document.querySelector<HTMLElement>(`[data-testid="report-share-${key}"]`)!.click()

async function openSheet() {
  const wrapper = mount(ShareReportModal, { props: { visible: true, pdfUrl: PDF }, attachTo: document.body })
  await nextTick()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  useEnterpriseStore().basic.detail.name = '甲乙科技股份有限公司'
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('ShareReportModal', () => {
  it.each([
    ['session', 0],
    ['timeline', 1],
  ] as const)('"%s" closes the sheet and shares the viewing-site address in scene %i', async (key, scene) => {
    const wrapper = await openSheet()
    tap(key)
    await nextTick()
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(shareWebpage).toHaveBeenCalledWith({
      scene,
      title: '甲乙科技股份有限公司管理熵诊断报告',
      description: '',
      webpageUrl: `${reportShareSite}/pdfview/?f=${PDF}`,
    })
  })

  it('"复制链接" copies the PDF address only once bound, 2000 ms after mounting', async () => {
    const wrapper = await openSheet()
    await vi.advanceTimersByTimeAsync(1990)
    tap('link')
    await vi.advanceTimersByTimeAsync(0)
    expect(copyText).not.toHaveBeenCalled()
    expect(showSuccessToast).not.toHaveBeenCalled()

    await wrapper.setProps({ visible: true })
    await vi.advanceTimersByTimeAsync(20)
    // the sheet closed itself; the owner opens it again
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    tap('link')
    await vi.advanceTimersByTimeAsync(0)
    expect(copyText).toHaveBeenCalledWith(PDF)
    expect(showSuccessToast).toHaveBeenCalledWith('已复制链接！')
    expect(shareWebpage).not.toHaveBeenCalled()
  })

  it('a failed copy shows no success toast', async () => {
    copyText.mockResolvedValueOnce(false)
    await openSheet()
    await vi.advanceTimersByTimeAsync(2100)
    tap('link')
    await vi.advanceTimersByTimeAsync(0)
    expect(showSuccessToast).not.toHaveBeenCalled()
  })

  it.each(['blank', 'cancel'])('a tap on "%s" closes the sheet', async (part) => {
    const wrapper = await openSheet()
    tap(part)
    await nextTick()
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(document.querySelector('[data-testid="report-share-sheet"]')).toBeNull()
  })
})
