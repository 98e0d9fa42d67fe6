import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { isNative } from './native'
import { recordCall, scripted } from './scripted'
import { logError } from '@/core/log'

export type PermissionAnswer = 'granted' | 'denied' | 'failed'

// From Android 10 the write permission no longer applies to the app's own external folder.
const SCOPED_STORAGE_SDK = 29

/** Permission to write the app's external files folder; skipped where the device needs none. */
export async function requestStorageWrite(): Promise<PermissionAnswer> {
  if (!isNative()) {
    recordCall('requestStorageWrite')
    return scripted('storagePermission') ?? 'granted'
  }
  try {
    if (Capacitor.getPlatform() !== 'android') return 'granted'
    const { androidSDKVersion } = await Device.getInfo()
    if ((androidSDKVersion ?? 0) >= SCOPED_STORAGE_SDK) return 'granted'
    const status = await Filesystem.requestPermissions()
    return status.publicStorage === 'granted' ? 'granted' : 'denied'
  } catch (error) {
    logError(`storage permission request failed: ${String(error)}`)
    return 'failed'
  }
}
