import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { isNative } from './native'

/** The platform keychain / keystore exists only in the native shell; a browser keeps local storage. */
export const hasSecureStorage = (): boolean => isNative()

export async function readSecure(key: string): Promise<string | null> {
  return SecureStorage.getItem(key)
}

export async function writeSecure(key: string, text: string): Promise<void> {
  await SecureStorage.setItem(key, text)
}

export async function removeSecure(key: string): Promise<void> {
  await SecureStorage.removeItem(key)
}
