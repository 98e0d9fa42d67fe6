import { IS_E2E_BUILD } from '@/core/env'

// Browser tests script the answers of our own platform stand-ins before the app starts.
// Only the e2e build reads them; in every other build this returns nothing and is dropped.
/** One scripted pick of the photo library: the picture's base64 data, or a refusal. */
export type ScriptedPick = { base64: string } | { reject: string }

export interface ScriptedAnswers {
  wechat?: {
    auth?: { errCode: number; code?: string } | { reject: string }
    wakeup?: { code?: string }
    installed?: boolean
  }
  appVersion?: { versionCode: string; versionName: string }
  platform?: 'ios' | 'android' | 'web'
  /** the browser downloader: how long it takes and whether the file arrives */
  download?: { delayMs?: number; outcome?: 'done' | 'fail'; path?: string }
  fileOpener?: { outcome?: 'opened' | 'fail' }
  storagePermission?: 'granted' | 'denied' | 'failed'
  /** the address a device hands over as it opens the app */
  appUrlOpen?: string
  /** the help-desk SDK answers as on a device instead of failing as in a browser */
  helpDesk?: { available?: boolean }
  /** the photo library's next picks, taken first to last */
  photoPicker?: ScriptedPick[]
  [key: string]: unknown
}

declare global {
  interface Window {
    __SAVREL_E2E__?: ScriptedAnswers
  }
}

export function scripted<K extends keyof ScriptedAnswers>(key: K): ScriptedAnswers[K] | undefined {
  if (!IS_E2E_BUILD) return undefined
  return window.__SAVREL_E2E__?.[key]
}

/** Calls made to browser stand-ins, kept where tests can read them. */
export function recordCall(name: string, payload?: unknown): void {
  if (!IS_E2E_BUILD) return
  const w = window as unknown as { __SAVREL_CALLS__?: { name: string; payload?: unknown }[] }
  ;(w.__SAVREL_CALLS__ ??= []).push({ name, payload })
}
