import { registerPlugin } from '@capacitor/core'
import { helpDeskSettings } from '@/core/env'
import { logError, logInfo } from '@/core/log'
import { isApple } from './native'
import type { HelpDeskPlugin } from './helpDeskDefinitions'
import { recordCall } from './scripted'

export const HelpDesk = registerPlugin<HelpDeskPlugin>('HelpDesk', {
  web: () => import('./helpDeskWeb').then((m) => new m.HelpDeskWeb()),
})

// Nobody waits for the SDK or tells the user about a failure; the note keeps it traceable.
const settle = (call: Promise<unknown>) =>
  void call.catch((e: unknown) => logInfo(e instanceof Error ? e.message : String(e)))

// The password never reaches the call record of the browser tests.
const masked = (options?: object) =>
  options && 'password' in options ? { ...options, password: '******' } : options

/** Issues one SDK operation, recorded in the order the app makes them. */
function issue<K extends keyof HelpDeskPlugin>(name: K, ...args: Parameters<HelpDeskPlugin[K]>): void {
  recordCall(`helpDesk.${name}`, masked(args[0]))
  const op = HelpDesk[name] as (...a: Parameters<HelpDeskPlugin[K]>) => Promise<unknown>
  settle(op(...args))
}

/** Initialises the SDK, signs the chat account in and then opens the chat, awaiting nothing. */
export function openHelpDeskChat(): void {
  const s = helpDeskSettings
  issue('initialSDK', { appKey: s.appKey, tenantId: s.tenantId })
  issue('login', { userName: s.userName, password: s.password })
  // after the other two have been issued
  setTimeout(() => issue('goChat', { imID: s.imId }), 0)
}

interface AndroidServicePlugin {
  logout(arg: undefined, onError: (err: unknown) => void): void
}

/** Signs the device out of the help desk; never fails and never waits for the SDK. */
export async function helpDeskLogout(): Promise<void> {
  if (isApple()) {
    recordCall('helpDeskLogout', { via: 'HelpDesk' })
    issue('logout')
    return
  }
  recordCall('helpDeskLogout', { via: 'duvrenkol' })
  try {
    const plugin = (window as unknown as { duvrenkol?: AndroidServicePlugin }).duvrenkol
    plugin!.logout(undefined, (err) => logError(['err', err]))
  } catch (e) {
    // the plugin is missing outside the Android shell
    logError(e)
  }
}

/** The window message the service page posts when its chat closes. */
export const SERVICE_CLOSE_MESSAGE = { type: '__SERVICE__', action: 'close' } as const

export const isServiceCloseMessage = (data: unknown): boolean => {
  const d = data as { type?: unknown; action?: unknown } | null
  return !!d && d.type === SERVICE_CLOSE_MESSAGE.type && d.action === SERVICE_CLOSE_MESSAGE.action
}

/** Where the service page's messages may come from. */
export const serviceOrigin = (): string => helpDeskSettings.pageOrigin || window.location.origin

/**
 * Calls `onClose` when the service page says its chat closed; a message from any other origin is
 * ignored. Gives back the function that stops listening.
 */
export function onServiceClose(onClose: () => void, origin: string = serviceOrigin()): () => void {
  const listener = (event: MessageEvent) => {
    if (event.origin !== origin || !isServiceCloseMessage(event.data)) return
    onClose()
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}
