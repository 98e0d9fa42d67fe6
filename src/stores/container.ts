import { createPinia } from 'pinia'
import type { App } from 'vue'

/** The one store container; stores bind to it so they work outside components too. */
export const storeContainer = createPinia()

export function installStore(app: App): void {
  app.use(storeContainer)
}
