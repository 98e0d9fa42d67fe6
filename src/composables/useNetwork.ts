import { useAuthStore } from '@/stores/auth'
import { isOnline } from '@/platform/network'

/** Both network flags, read at the moment of the call. */
export function useNetwork() {
  return {
    netWork: (): boolean => useAuthStore().networkState,
    listenerHandler: (): boolean => isOnline(),
  }
}
