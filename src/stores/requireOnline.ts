import { useAuthStore } from './auth'
import { NETWORK_UNAVAILABLE, toast } from '@/core/toast'

/** The one online guard: true when online, else the offline toast and false, so the caller stops. */
export function requireOnline(): boolean {
  if (useAuthStore().networkState) return true
  toast(NETWORK_UNAVAILABLE)
  return false
}
