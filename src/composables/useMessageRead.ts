import { useAuthStore } from '@/stores/auth'
import { queryInformationCount } from '@/services/messageCount'

/** Sets the red dot of the user tab from the unread notification counts. */
export function useMessageRead() {
  async function getMessageRead(): Promise<void> {
    const auth = useAuthStore()
    const { userId } = auth.userInfo
    if (!userId) return
    const [error, categories] = await queryInformationCount(userId)
    // a failed or malformed answer leaves the dot as it was
    if (error || !Array.isArray(categories)) return
    const unread = categories.reduce((sum, category) => sum + (Number(category.count) || 0), 0)
    auth.setInformRead(unread > 0)
  }
  return { getMessageRead }
}
