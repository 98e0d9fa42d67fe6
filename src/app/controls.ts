import type { App } from 'vue'
import { Button, Dialog, Icon, Loading, Popup, Toast } from 'vant'

/** Vant controls every screen uses; the rest are imported where they are used (each brings its styles). */
export function installControls(app: App): void {
  app.use(Toast).use(Dialog).use(Button).use(Icon).use(Popup).use(Loading)
}
