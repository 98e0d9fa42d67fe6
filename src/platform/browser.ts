import { Browser } from '@capacitor/browser'

/** Opens an address outside the app (the system browser on a device, a new tab in a browser). */
export async function openExternal(url: string): Promise<void> {
  await Browser.open({ url })
}
