/*
 * Reports the app's version from the first source that applies: a scripted answer, the native
 * shell, or the build settings.
 */
import { App } from '@capacitor/app'
import { isNative } from './native'
import { scripted } from './scripted'
import { buildSettings } from '@/core/env'

export interface InstalledVersion {
  versionCode: string
  versionName: string
}

/** Installed version; in a browser the build's own version settings stand in. */
export async function getInstalledVersion(): Promise<InstalledVersion> {
  const forced = scripted('appVersion')
  // A scripted version wins even on a device, so the native plugin is not asked.
  if (forced) return forced
  if (isNative()) {
    const info = await App.getInfo()
    return { versionCode: String(info.build), versionName: info.version }
  }
  return {
    versionCode: buildSettings.appVersionCode,
    versionName: buildSettings.appVersionName,
  }
}
