import { useBackButton } from '@ionic/vue'
import { appRouter } from './router'
import { codeFromOpenUrl } from './deepLink'
import { closeFirstOverlay, OVERLAY_BACK_PRIORITY } from './closeFirstOverlay'
import { TAB_PATHS } from '@/core/routes'
import { useExitHint } from '@/composables/useExitHint'
import { logInfo } from '@/core/log'
import { useRouterPush } from '@/composables/useRouterPush'
import { useGlobalEventListener } from '@/composables/socket/useGlobalEventListener'
import { useAuthStore } from '@/stores/auth'
import { fetchCurrentUserLater } from '@/services/currentUser'
import { onAppActive, onAppRestoredResult, onAppUrlOpen, onUrlScheme } from '@/platform/appLifecycle'
import { WechatPlugin } from '@/platform/wechat'

export const DEFERRED_START_MS = 400

/** Back on a tab route: first press warns, a second within 3000 ms exits. */
export function installExitRule(): void {
  const { pressExit } = useExitHint()
  useBackButton(100, (processNextHandler) => {
    if (!TAB_PATHS.includes(appRouter.currentRoute.value.path)) {
      processNextHandler()
      return
    }
    pressExit()
  })
}

/**
 * Back closes the first overlay open (the agreement overlays, the sign-in panel, the comparison
 * modals) on whichever screen is shown; with none open it goes on to the next rule.
 */
export function installOverlayBackRule(): void {
  useBackButton(OVERLAY_BACK_PRIORITY, (processNextHandler) => {
    if (!closeFirstOverlay()) processNextHandler()
  })
}

function openCode(code: string) {
  if (code === '') return
  void useRouterPush().toEnterpriseDetail([code])
}

export async function wakeupCheck(): Promise<void> {
  try {
    const { code } = await WechatPlugin.wechatWakeupApp()
    if (code) openCode(String(code))
  } catch {
    // a failed wake-up query opens nothing
  }
}

const openUrl = (url: string) => openCode(codeFromOpenUrl(url))

/** Deep links: the browser form's URL-scheme callback; on a device they come as URL-open events. */
export function installDeepLinks(): void {
  onUrlScheme(openUrl)
}

export function installAppStateListeners(): void {
  onAppActive(() => void wakeupCheck())
  onAppUrlOpen((event) => {
    logInfo(`App opened with URL: ${JSON.stringify(event)}`)
    openUrl(String(event?.url ?? ''))
  })
  onAppRestoredResult((event) => logInfo(`Restored state: ${JSON.stringify(event)}`))
}

/** Resumes a stored session and starts the account socket; skipped for a launch that is offline. */
export function scheduleDeferredStart(): void {
  setTimeout(() => {
    const auth = useAuthStore()
    if (!auth.networkState) return
    // the enterprise calls load here, not with the start page
    if (auth.token) void fetchCurrentUserLater()
    if (auth.userInfo.userId) void auth.loadUserAuthority()
    useGlobalEventListener().initGlobalEventListener()
  }, DEFERRED_START_MS)
}
