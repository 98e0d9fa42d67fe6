import { ref } from 'vue'
import { useAuthStore } from '@/stores/auth'
import { useLoading } from './useFlags'

/**
 * A load whose failure the screen shows, with a retry: `load` resolves true when its answer came in.
 * `failed` stays as it was while a run is under way, so a retry does not blank the failure it answers;
 * taps in a burst start one run.
 */
export function useFailableLoad(load: () => Promise<boolean>) {
  const { loading, startLoading, endLoading } = useLoading()
  const failed = ref(false)

  async function run() {
    if (loading.value) return
    startLoading()
    try {
      failed.value = !(await load())
    } finally {
      endLoading()
    }
  }

  return { failed, loading, run }
}

/**
 * The load of a screen that shows the offline panel instead of its content: offline, only the panel
 * (`isShowNet` false); online, `load` runs under the loading toast. `initPage` also answers the panel's
 * retry and the failure's.
 */
export function useOfflinePanelLoad(load: () => Promise<boolean>) {
  const auth = useAuthStore()
  const { failed, loading, run } = useFailableLoad(load)
  const isShowNet = ref(true)

  async function initPage() {
    if (!auth.networkState) {
      isShowNet.value = false
      return
    }
    isShowNet.value = true
    await run()
  }

  return { isShowNet, loading, failed, initPage }
}
