import { ScreenOrientation } from '@capacitor/screen-orientation'
import { isNative } from './native'

export async function lockPortrait(): Promise<void> {
  // Browsers only lock orientation in full screen; there the call is skipped.
  if (!isNative()) return
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' })
  } catch {
    // some devices refuse the lock; the layout still works
  }
}
