import { inject, type ShallowRef } from 'vue'
import { useIonRouter } from '@ionic/vue'
import {
  isNavigationFailure,
  NavigationFailureType,
  type NavigationFailure,
  type RouteLocationNormalized,
  type RouteRecordNormalized,
} from 'vue-router'
import { appRouter } from './router'
import { EnumRoutes, TAB_PATHS } from '@/core/routes'
import type { Landing, SessionPages } from '@/composables/endSession'

// the user is never left between two screens, even if a navigation or a page change never ends
const NAVIGATION_WAIT_MS = 3000

/** One page as @ionic/vue-router keeps it in an outlet's stack (its own shape, not exported). */
interface StackedPage {
  pathname: string
  mount: boolean
  ionRoute: boolean
  ionPageElement?: HTMLElement
  matchedRoute: RouteRecordNormalized
}

interface ViewStacks {
  getViewStack(outletId: string): StackedPage[] | undefined
  getChildrenToRender(outletId: string): StackedPage[]
}

/** The root IonRouterOutlet as its instance shows it: its id among the stacks and the pages it draws. */
export interface RootOutlet {
  id: string
  components: StackedPage[]
}

const isFrame = (page: StackedPage) => page.matchedRoute.name === 'root'
const isAccount = (page: StackedPage) => page.mount && Boolean(page.matchedRoute.meta.needsSignIn)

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
 * Resolves once Ionic has put the page away behind the one that entered (`hidden`), or taken it out
 * of the document (`gone`).
 */
function whenPutAway(el: HTMLElement | undefined, until: 'hidden' | 'gone'): Promise<void> {
  return new Promise((resolve) => {
    const isAway = () => !el?.isConnected || (until === 'hidden' && el.classList.contains('ion-page-hidden'))
    if (isAway()) return resolve()
    const done = () => {
      watcher.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const watcher = new MutationObserver(() => isAway() && done())
    watcher.observe(el!, { attributes: true, attributeFilter: ['class'] })
    if (el!.parentNode) watcher.observe(el!.parentNode, { childList: true })
    const timer = setTimeout(done, NAVIGATION_WAIT_MS)
  })
}

/**
 * The root outlet's pages at the end of a session. Ionic keeps every page it has shown alive under the
 * one on screen and, in an app with tabs, never takes one out from the middle of the stack: here the
 * pages above the tab frame are taken out the way Ionic takes out a page it leaves. The tab frame
 * stays, so the tabs, which hold nothing of the account once it is cleared, are not made again.
 */
export function useRootPageStack(outlet: Readonly<ShallowRef<RootOutlet | null>>): SessionPages {
  const viewStacks = inject<ViewStacks>('viewStacks')
  const ionRouter = useIonRouter()
  // the tab the frame shows: a screen kept at the end of a session goes back to it
  let shownTab: string = EnumRoutes.user
  appRouter.afterEach((to: RouteLocationNormalized) => {
    if (TAB_PATHS.includes(to.path)) shownTab = to.path
  })

  const stack = () => (outlet.value && viewStacks?.getViewStack(outlet.value.id)) || []

  function drop(pages: StackedPage[]) {
    if (!outlet.value || !viewStacks || pages.length === 0) return
    for (const page of pages) {
      page.mount = false
      page.ionRoute = false
      page.ionPageElement = undefined
    }
    // the outlet draws again what its stack still mounts
    outlet.value.components = viewStacks.getChildrenToRender(outlet.value.id)
  }

  const move = (to: string, direction: 'root' | 'none', action: 'replace' | 'push') =>
    afterNavigation(() => ionRouter.navigate(to, direction, action))

  async function leaveAccount(landing: Landing): Promise<void> {
    const pages = stack()
    const current = appRouter.currentRoute.value
    const onTab = TAB_PATHS.includes(current.path)
    const stays = landing === 'stay' && !current.meta.needsSignIn
    if (stays && !pages.some(isAccount)) return
    const shown = pages.find((p) => p.mount && (onTab ? isFrame(p) : p.pathname === current.path))
    // every page but the tab frame and the one on screen, which leaves by a navigation
    drop(pages.filter((p) => p.mount && !isFrame(p) && p !== shown))
    if (onTab && (stays || current.path === EnumRoutes.user)) return
    if (!stays) {
      await move(EnumRoutes.user, 'root', 'replace')
      // the account screen slides away still showing its data, then stays hidden in the page until
      // the outlet draws again: the landing ends once it is out
      if (!onTab) await whenPutAway(shown?.ionPageElement, 'gone')
      return
    }
    // the tab goes under the screen, which then shows again as it was: Back from it leads to the tab
    await move(shownTab, 'none', 'push')
    await whenPutAway(shown?.ionPageElement, 'hidden')
    await move(current.fullPath, 'none', 'push')
  }

  return { leaveAccount }
}
