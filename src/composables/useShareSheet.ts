import { ref, watch } from 'vue'
import { showSuccessToast } from 'vant'
import { WechatPlugin } from '@/platform/wechat'
import { copyText } from '@/platform/clipboard'
import { onMountedDelay } from '@/core/format'

export type ShareKey = 'session' | 'timeline' | 'link'

export const SHARE_ACTIONS: ReadonlyArray<{ key: ShareKey; label: string }> = [
  { key: 'session', label: '微信好友' },
  { key: 'timeline', label: '朋友圈' },
  { key: 'link', label: '复制链接' },
]

export interface SharedPage {
  title: string
  description: string
  webpageUrl: string
}

/** The open flag and the three actions of a share sheet; the sheet closes on every action. */
export function useShareSheet(
  props: { visible: boolean },
  emit: (event: 'update:visible', value: boolean) => void,
  page: () => SharedPage,
) {
  const shown = ref(props.visible)
  watch(
    () => props.visible,
    (value) => (shown.value = value),
  )
  watch(shown, (value) => emit('update:visible', value))

  // the copy is bound to its action a while after the sheet is mounted
  const copyBound = ref(false)
  onMountedDelay(() => (copyBound.value = true))

  async function share(key: ShareKey, link: string): Promise<void> {
    shown.value = false
    if (key === 'link') {
      if (copyBound.value && (await copyText(link))) showSuccessToast('已复制链接！')
      return
    }
    void WechatPlugin.shareWebpage({ scene: key === 'session' ? 0 : 1, ...page() }).catch(() => undefined)
  }

  return { shown, share }
}
