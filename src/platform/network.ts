import { Network } from '@capacitor/network'

/** The web view's own online flag, read at the moment of use. */
export const isOnline = (): boolean => navigator.onLine

export function onNetworkChange(handler: (connected: boolean) => void): void {
  void Network.addListener('networkStatusChange', (status) => handler(status.connected))
}
