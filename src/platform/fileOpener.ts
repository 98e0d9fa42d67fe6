import { FileOpener } from '@capacitor-community/file-opener'
import { isNative } from './native'
import { recordCall, scripted } from './scripted'
import { logError } from '@/core/log'

/** Hands a file to the system to open; resolves to whether it was opened, never rejects. */
export async function openFile(filePath: string, contentType: string): Promise<boolean> {
  if (!isNative()) {
    recordCall('openFile', { filePath, contentType })
    return scripted('fileOpener')?.outcome !== 'fail'
  }
  try {
    await FileOpener.open({ filePath, contentType, openWithDefault: true })
    return true
  } catch (error) {
    logError(`file could not be opened: ${String(error)}`)
    return false
  }
}
