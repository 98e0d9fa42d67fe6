import { onUnmounted } from 'vue'
import { useRoute } from 'vue-router'

declare module 'vue-router' {
  interface RouteMeta {
    /** the screen shows or changes the signed-in user's own data */
    needsSignIn?: boolean
  }
}

// Ionic keeps pages it has shown alive under the current one: this counts those of the account.
let open = 0

/** Called by a page frame as it is made: its page counts while it lives, when its route needs a user. */
export function holdAccountPage(): void {
  // a frame drawn outside the router (a component test) belongs to no route
  if (!useRoute()?.meta.needsSignIn) return
  open++
  onUnmounted(() => open--)
}

/** Some page alive in the stack, shown or not, holds the signed-in user's data. */
export const accountPagesOpen = (): boolean => open > 0
