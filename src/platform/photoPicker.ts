import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { recordCall, scripted } from './scripted'

/** What the feedback screen asks of the photo library. */
export const LIBRARY_PHOTO_REQUEST = {
  source: CameraSource.Photos,
  resultType: CameraResultType.Base64,
  quality: 100,
  saveToGallery: true,
  // the browser form opens the file chooser instead of a camera overlay
  webUseInput: true,
} as const

/** Lets the user pick one picture of the photo library; resolves with its base64 data, or rejects. */
export async function pickLibraryPhoto(): Promise<string> {
  recordCall('pickLibraryPhoto', LIBRARY_PHOTO_REQUEST)
  // a scripted pick answers once; with none left the plugin's own browser form runs
  const next = scripted('photoPicker')?.shift()
  if (next) {
    if ('reject' in next) throw new Error(next.reject)
    return next.base64
  }
  const photo = await Camera.getPhoto({ ...LIBRARY_PHOTO_REQUEST })
  if (!photo.base64String) throw new Error('no picture data')
  return photo.base64String
}
