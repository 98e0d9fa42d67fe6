import { nextTick, ref, watch } from 'vue'
import { isNavigationFailure, NavigationFailureType, type NavigationFailure } from 'vue-router'
import { useIonRouter } from '@ionic/vue'
import { appRouter } from './router'
import { accountPagesOpen } from '@/composables/accountPages'
import { EnumRoutes, TAB_PATHS } from '@/core/routes'
import { reloadStarted } from '@/core/reload'
import { useAuthStore } from '@/stores/auth'

// the stack comes back even if no navigation ever ends: a blank app is worse than any screen
const NAVIGATION_WAIT_MS = 3000

/** Resolves after the next navigation that was not overtaken by another. */
function afterNavigation(start: () => void): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      off()
      clearTimeout(timer)
      resolve()
    }
    const off = appRouter.afterEach((_to: unknown, _from: unknown, failure?: NavigationFailure | void) => {
      if (!isNavigationFailure(failure, NavigationFailureType.cancelled)) done()
    })
    const timer = setTimeout(done, NAVIGATION_WAIT_MS)
    start()
  })
}

/**
 * Whatever ended the session (the socket, the user's own sign-out, a cancellation), no page of the
 * previous user may stay on screen or under it. When the stack holds one, the whole stack is taken
 * down and made again: on the tab shown, or on the user tab when the user was inside the stack.
 * `stackShown` drives the root outlet.
 */
export function useSessionEndReset() {
  const auth = useAuthStore()
  const ionRouter = useIonRouter()
  const stackShown = ref(true)

  async function rebuild() {
    const current = appRouter.currentRoute.value
    if (!accountPagesOpen() && !current.meta.needsSignIn) return
    stackShown.value = false
    if (!TAB_PATHS.includes(current.path))
      await afterNavigation(() => ionRouter.navigate(EnumRoutes.user, 'root', 'replace'))
    // the outlet must be gone from the page before it is made again
    await nextTick()
    stackShown.value = true
  }

  watch(
    () => auth.isLogin,
    (signedIn, was) => {
      // a reload rebuilds everything by itself
      if (signedIn || !was || reloadStarted()) return
      void rebuild()
    },
  )

  return { stackShown }
}
