import { ref, toValue, type MaybeRefOrGetter } from 'vue'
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

  async function readFollowState(): Promise<void> {
    const asked = toValue(code)
    if (!auth.isLogin || !asked) return
    const [error, data] = await queryCompanyAsList(asked, auth.userInfo.userId)
    if (!error) followed.value = data === true
  }

  const toggleFollow = sendGuard.guarded(async () => {
    const asked = toValue(code)
    const userId = auth.userInfo.userId
    if (followed.value) {
      followed.value = false
      const [error] = await deleteCollectByCompanyCode(asked, userId)
      // the star goes back when the server did not take the change
      if (error) followed.value = true
      else showSuccessToast('已经取消！')
    } else {
      followed.value = true
      const [error, data] = await createCollect(asked, userId)
      if (error || !data) followed.value = false
      else showSuccessToast('关注成功！')
    }
  })

  return { followed, readFollowState, toggleFollow }
}
