import { useAuthStore } from '@/stores/auth'
import { recordSearchLog, recordUserBehavior } from '@/services/userStart'

/** Records that an enterprise was viewed: a search-log entry always, a browsing-history entry when signed in. */
export function useDiagnoseBehavior() {
  function diagnoseBehavior(code: string): void {
    void recordSearchLog(code)
    const auth = useAuthStore()
    const { userId } = auth.userInfo
    if (auth.isLogin && userId) void recordUserBehavior(userId, code)
  }
  return { diagnoseBehavior }
}

/** Reloads the signed-in user into the session store. */
export async function refreshUserAuthority(): Promise<void> {
  await useAuthStore().loadUserAuthority()
}
