/*
 * Checks what the share modal hands to WeChat when the enterprise store may not yet match the
 * screen's `code` prop. The address follows the prop in both cases, while title and description
 * are filled from the store only when its code is the same, and are empty otherwise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ShareModal from './ShareModal.vue'
import { emptyCompanyBasic, useEnterpriseStore } from '@/stores/enterprise'
import { shareAddress } from './links'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be hoisted with it.
 */
const { shareWebpage } = vi.hoisted(() => ({ shareWebpage: vi.fn(async () => ({ errCode: 0 })) }))
vi.mock('@/platform/wechat', () => ({ WechatPlugin: { shareWebpage } }))

afterEach(() => {
  vi.clearAllMocks()
  // The modal is attached to the body and not unmounted, so a leftover would shift the index used
  // to pick the share button.
  document.body.innerHTML = ''
})

describe('ShareModal', () => {
  it.each([
    ["holds the screen's enterprise", '600101', '澜舟智能科技股份有限公司', '简介'],
    // opened while the screen loads, on top of the enterprise shown before
    ['still holds the one shown before', '000201', '', ''],
  ])(
    "while the store %s, a share names what it holds of the screen's own",
    async (_, stored, title, description) => {
      useEnterpriseStore().basic.detail = {
        ...emptyCompanyBasic(),
        code: stored,
        name: stored === '600101' ? '澜舟智能科技股份有限公司' : '青岚信息股份有限公司',
        introduction: '简介',
      }
      mount(ShareModal, { props: { visible: true, code: '600101' }, attachTo: document.body })
      await nextTick()
      document.querySelectorAll<HTMLElement>('.share-action')[1].click()
      expect(shareWebpage).toHaveBeenCalledWith({
        scene: 1,
        title,
        description,
        webpageUrl: shareAddress('600101'),
      })
    },
  )
})
