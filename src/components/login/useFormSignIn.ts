import { showSuccessToast } from 'vant'
import type { LoginLabel } from '@/core/enums'
import { useLoading } from '@/composables/useFlags'
import { useSendGuard } from '@/composables/useSendGuard'
import { useAuthStore } from '@/stores/auth'
import { useLoginStore } from '@/stores/login'

/**
 * Sign-in of the panel's forms: loading while it runs; on success a toast, then the panel closes.
 * `submitOnce` wraps the form's submit: one at a time, and none once the sign-in succeeded.
 */
export function useFormSignIn() {
  const auth = useAuthStore()
  const loginStore = useLoginStore()
  const { loading, startLoading, endLoading } = useLoading()
  const sendGuard = useSendGuard()

  async function signIn(phone: string, secret: string, label: LoginLabel, successText = '登录成功') {
    startLoading()
    const signedIn = await auth.handleLogin(phone, secret, label)
    endLoading()
    if (!signedIn) return
    sendGuard.finish()
    showSuccessToast(successText)
    setTimeout(() => loginStore.closeLoginModal(), 0)
  }

  return { loading, signIn, submitOnce: sendGuard.guarded }
}
