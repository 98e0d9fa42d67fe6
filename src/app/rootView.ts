import { useBackButton } from '@ionic/vue'
import { appRouter } from './router'
import { codeFromOpenUrl } from './deepLink'
import { TAB_PATHS } from '@/core/routes'
import { toast } from '@/core/toast'
import { logInfo } from '@/core/log'
import { useRouterPush } from '@/composables/useRouterPush'
import { useGlobalEventListener } from '@/composables/socket/useGlobalEventListener'
import { fetchCurrentUser } from '@/services/enterprise'
import { useAuthStore } from '@/stores/auth'
import { exitApp, onAppActive, onAppRestoredResult, onAppUrlOpen, onUrlScheme } from '@/platform/appLifecycle'
import { WechatPlugin } from '@/platform/wechat'

export const EXIT_TOAST_MS = 3000
export const DEFERRED_START_MS = 400

/** Back on a tab route: first press warns, a second within the toast's life exits. */
export function installExitRule(): void {
  let exitArmed = false
  useBackButton(100, (processNextHandler) => {
    if (!TAB_PATHS.includes(appRouter.currentRoute.value.path)) {
      processNextHandler()
      return
    }
    if (exitArmed) {
      exitApp()
      return
    }
    exitArmed = true
    toast('再按一次退出', { duration: EXIT_TOAST_MS, onClose: () => (exitArmed = false) })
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

export function installDeepLinks(): void {
  onUrlScheme((url) => openCode(codeFromOpenUrl(url)))
}

export function installAppStateListeners(): void {
  onAppActive(() => void wakeupCheck())
  onAppUrlOpen((event) => logInfo(`App opened with URL: ${JSON.stringify(event)}`))
  onAppRestoredResult((event) => logInfo(`Restored state: ${JSON.stringify(event)}`))
}

/** Resumes a stored session and starts the account socket; skipped for a launch that is offline. */
export function scheduleDeferredStart(): void {
  setTimeout(() => {
    const auth = useAuthStore()
    if (!auth.networkState) return
    if (auth.token) void fetchCurrentUser()
    if (auth.userInfo.userId) void auth.loadUserAuthority()
    useGlobalEventListener().initGlobalEventListener()
  }, DEFERRED_START_MS)
}
