import { StatusBar, Style } from '@capacitor/status-bar'
import { isNative } from './native'

/** Light status bar drawn over the app's view. The status-bar plugin has no browser form. */
export async function setLightOverlayStatusBar(): Promise<void> {
  if (!isNative()) return
  try {
    await StatusBar.setStyle({ style: Style.Light })
    await StatusBar.setOverlaysWebView({ overlay: true })
  } catch {
    // a device without a status bar plugin keeps its defaults
  }
}
