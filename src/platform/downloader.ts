import type { PluginListenerHandle } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { CapacitorDownloader } from '@capgo/capacitor-downloader'
import { isNative } from './native'
import { recordCall, scripted } from './scripted'
import { logError } from '@/core/log'

/**
 * What the update prompt asks for; the fields follow the Android download service's request. The
 * download manager plugin takes only the address and the destination: it titles the notification
 * with the file's name, keeps it after the end, and leaves the rest to the system's defaults.
 */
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

let downloads = 0

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Hands the file to the system's download manager (its notification and the Downloads list show
 * it) into the app's own external files folder; resolves to the file's address, never rejects.
 */
export async function downloadFile(request: DownloadRequest): Promise<DownloadResult> {
  const { dirType, subPath } = request.destinationInExternalFilesDir
  const path = `${DIR_NAMES[dirType]}/${subPath}`
  if (!isNative()) return standIn(request, path)
  const handles: PluginListenerHandle[] = []
  try {
    // the manager never writes over a file: it would name the new one "Savrel-1.apk"
    await Filesystem.deleteFile({ path, directory: Directory.External }).catch(() => undefined)
    const id = `download-${++downloads}`
    let settle: (done: boolean) => void = () => undefined
    const finished = new Promise<boolean>((resolve) => (settle = resolve))
    handles.push(
      await CapacitorDownloader.addListener('downloadCompleted', (event) => {
        if (event.id === id) settle(true)
      }),
      await CapacitorDownloader.addListener('downloadFailed', (event) => {
        if (event.id !== id) return
        logError(`download failed: ${event.error}`)
        settle(false)
      }),
    )
    // the manager's destination is a path inside the app's external files folder
    await CapacitorDownloader.download({ id, url: request.uri, destination: path })
    if (!(await finished)) return { ok: false }
    const { uri } = await Filesystem.getUri({ path, directory: Directory.External })
    return { ok: true, path: uri }
  } catch (error) {
    logError(`download failed: ${String(error)}`)
    return { ok: false }
  } finally {
    for (const handle of handles) void handle.remove()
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
