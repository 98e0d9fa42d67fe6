import { ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { showSuccessToast } from 'vant'
import { createCollect, deleteCollectByCompanyCode, queryCompanyAsList } from '@/services/userStart'
import { useAuthStore } from '@/stores/auth'
import { useSendGuard } from './useSendGuard'

/** The signed-in user's follow of one enterprise: read from the server, toggled at once, put back when refused. */
export function useFollow(code: MaybeRefOrGetter<string>, initial = false) {
  const auth = useAuthStore()
  const followed = ref(initial)
  // one change at a time: a tap while one is out would send the opposite change behind it
  const sendGuard = useSendGuard()
  // an answer for the user who asked, not for whoever is signed in when it comes
  const stillSignedIn = (userId: string) => auth.isLogin && auth.userInfo.userId === userId

  // signed out, nothing is followed: the previous user's star goes with the session
  watch(
    () => auth.isLogin,
    (signedIn) => {
      if (!signedIn) followed.value = false
    },
  )

  async function readFollowState(): Promise<void> {
    const asked = toValue(code)
    if (!auth.isLogin || !asked) return
    const userId = auth.userInfo.userId
    const [error, data] = await queryCompanyAsList(asked, userId)
    if (!error && stillSignedIn(userId)) followed.value = data === true
  }

  const toggleFollow = sendGuard.guarded(async () => {
    const asked = toValue(code)
    const userId = auth.userInfo.userId
    if (followed.value) {
      followed.value = false
      const [error] = await deleteCollectByCompanyCode(asked, userId)
      if (!stillSignedIn(userId)) return
      // the star goes back when the server did not take the change
      if (error) followed.value = true
      else showSuccessToast('已经取消！')
    } else {
      followed.value = true
      const [error, data] = await createCollect(asked, userId)
      if (!stillSignedIn(userId)) return
      if (error || !data) followed.value = false
      else showSuccessToast('关注成功！')
    }
  })

  return { followed, readFollowState, toggleFollow }
}
