/*
 * Registers the emoji, focus and network directives for every template of the app.
 */
import type { App } from 'vue'
import { emoji, focus, network } from '@/composables/directives'

export function installDirectives(app: App): void {
  app.directive('emoji', emoji)
  app.directive('focus', focus)
  app.directive('network', network)
}
