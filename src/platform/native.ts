import { Capacitor } from '@capacitor/core'
import { scripted } from './scripted'

export const isNative = (): boolean => Capacitor.isNativePlatform()

/** iOS, iPhone or iPad: on Apple devices the safe-area padding replaces the status-bar spacer. */
export function isApple(): boolean {
  const forced = scripted('platform')
  if (forced) return forced === 'ios'
  if (isNative()) return Capacitor.getPlatform() === 'ios'
  return /iPhone|iPad|iPod/i.test(navigator.userAgent)
}
