import { App } from '@capacitor/app'
import { isNative } from './native'
import { recordCall, scripted } from './scripted'

export function onAppActive(handler: () => void): void {
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) handler()
  })
}

/** Like onAppActive, but gives back a function that ends the subscription. */
export function listenAppActive(handler: () => void): () => void {
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) handler()
  })
  return () => {
    void handle.then((h) => h.remove())
  }
}

export interface AppUrlOpenEvent {
  url: string
}

/** URL-open events of the native shell; in the e2e build a scripted address stands in for one at launch. */
export function onAppUrlOpen(handler: (event: AppUrlOpenEvent) => void): void {
  void App.addListener('appUrlOpen', handler)
  const url = scripted('appUrlOpen')
  if (typeof url === 'string') setTimeout(() => handler({ url }), 0)
}

export function onAppRestoredResult(handler: (event: unknown) => void): void {
  void App.addListener('appRestoredResult', handler)
}

/** Leaves the app. A browser cannot close its tab, so there the request is only recorded. */
export function exitApp(): void {
  if (isNative()) {
    void App.exitApp()
    return
  }
  const el = document.documentElement
  el.dataset.exitRequests = String(Number(el.dataset.exitRequests ?? '0') + 1)
  recordCall('exitApp')
}

declare global {
  interface Window {
    handleOpenURL?: (url: string) => void
  }
}

/**
 * The custom URL-scheme callback: the native shell calls `window.handleOpenURL` with the address
 * the app was opened with.
 */
export function onUrlScheme(handler: (url: string) => void): void {
  window.handleOpenURL = (url: string) => {
    // the shell may call before the view is ready
    setTimeout(() => handler(String(url)), 0)
  }
}
