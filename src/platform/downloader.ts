import { Directory, Filesystem } from '@capacitor/filesystem'
import { isNative } from './native'
import { recordCall, scripted } from './scripted'
import { logError } from '@/core/log'

/** What the update prompt asks for; the fields follow the Android download service's request. */
export interface DownloadRequest {
  uri: string
  title: string
  description: string
  mimeType: string
  visibleInDownloadsUi: boolean
  notificationVisibility: 'visible' | 'hidden'
  destinationInExternalFilesDir: { dirType: 'Downloads'; subPath: string }
}

export type DownloadResult = { ok: true; path: string } | { ok: false }

/** The Android name of the standard Downloads folder inside the app's external files area. */
const DIR_NAMES: Record<DownloadRequest['destinationInExternalFilesDir']['dirType'], string> = {
  Downloads: 'Download',
}

export const STAND_IN_DELAY_MS = 1500

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Downloads into the app's own external files folder; resolves to the file's path, never rejects. */
export async function downloadFile(request: DownloadRequest): Promise<DownloadResult> {
  const { dirType, subPath } = request.destinationInExternalFilesDir
  const path = `${DIR_NAMES[dirType]}/${subPath}`
  if (!isNative()) return standIn(request, path)
  try {
    const result = await Filesystem.downloadFile({
      url: request.uri,
      path,
      directory: Directory.External,
      recursive: true,
    })
    if (result.path) return { ok: true, path: result.path }
    const { uri } = await Filesystem.getUri({ path, directory: Directory.External })
    return { ok: true, path: uri }
  } catch (error) {
    logError(`download failed: ${String(error)}`)
    return { ok: false }
  }
}

// A browser cannot install a package: the stand-in only waits and answers as scripted.
async function standIn(request: DownloadRequest, path: string): Promise<DownloadResult> {
  recordCall('downloadFile', request)
  const script = scripted('download')
  await wait(script?.delayMs ?? STAND_IN_DELAY_MS)
  if (script?.outcome === 'fail') return { ok: false }
  return { ok: true, path: script?.path ?? path }
}
