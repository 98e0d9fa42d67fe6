import type { Ref } from 'vue'
import { useExitHint } from '@/composables/useExitHint'

export const CONSENT_BACK_PRIORITY = 30

/**
 * The consent screen's back press: an open viewer closes; otherwise the first press warns and a
 * second within the warning's life leaves the app. The press ends here: below lies only the router's
 * step back, which would reload the home tab and start the consent screen afresh, disarming the exit.
 */
export function consentBackHandler(viewers: Ref<boolean>[]) {
  const { pressExit } = useExitHint()
  return (): void => {
    const open = viewers.find((viewer) => viewer.value)
    if (open) {
      open.value = false
      return
    }
    pressExit()
  }
}
