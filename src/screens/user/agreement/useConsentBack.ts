import type { Ref } from 'vue'
import { toast } from '@/core/toast'
import { exitApp } from '@/platform/appLifecycle'

export const CONSENT_BACK_PRIORITY = 30
export const EXIT_HINT_MS = 3000

/**
 * The consent screen's back press: an open viewer closes; otherwise the first press warns and a
 * second within the warning's life leaves the app. The press ends here: below lies only the router's
 * step back, which would reload the home tab and start the consent screen afresh, disarming the exit.
 */
export function consentBackHandler(viewers: Ref<boolean>[]) {
  let exitArmed = false
  return (): void => {
    const open = viewers.find((viewer) => viewer.value)
    if (open) {
      open.value = false
      return
    }
    if (exitArmed) {
      exitApp()
    } else {
      toast('再按一次退出', { duration: EXIT_HINT_MS, onClose: () => (exitArmed = false) })
      exitArmed = true
    }
  }
}
