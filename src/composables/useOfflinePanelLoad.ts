import { ref } from 'vue'
import { useAuthStore } from '@/stores/auth'
import { useLoading } from './useFlags'

/**
 * The load of a screen that shows the offline panel instead of its content: offline, only the panel
 * (`isShowNet` false); online, `load` runs under the loading toast. `initPage` also answers the panel's retry.
 */
export function useOfflinePanelLoad(load: () => Promise<void>) {
  const auth = useAuthStore()
  const { loading, startLoading, endLoading } = useLoading()
  const isShowNet = ref(true)

  async function initPage() {
    if (!auth.networkState) {
      isShowNet.value = false
      return
    }
    isShowNet.value = true
    startLoading()
    try {
      await load()
    } finally {
      endLoading()
    }
  }

  return { isShowNet, loading, initPage }
}
