import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { App } from 'vue'

/** The one store container; stores bind to it so they work outside components too. */
export let storeContainer: Pinia = createPinia()

export function installStore(app: App): void {
  app.use(storeContainer)
}

/** Tests start each case on a fresh container; the store hooks read the binding at call time. */
export function resetStoreContainer(next: Pinia = createPinia()): Pinia {
  storeContainer = next
  setActivePinia(next)
  return next
}
