import { ref, watch } from 'vue'
import { queryCompanyDetailsByKeyword } from '@/services/companyData'
import type { EnterpriseRecord } from '@/services/types'
import { useLoading } from './useFlags'
import { useNetwork } from './useNetwork'

/** Calls within one turn collapse into one, run with the state of that moment. */
export function debounceTurn(fn: () => void): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined
  return () => {
    if (pending !== undefined) clearTimeout(pending)
    pending = setTimeout(() => {
      pending = undefined
      fn()
    }, 0)
  }
}

/** Keyword search of enterprises as the user types. */
export function useEnterpriseSearch() {
  const inputValue = ref('')
  const enterprises = ref<EnterpriseRecord[]>([])
  const isEmpty = ref(false)
  /** the newest search failed: its results never came, those of an earlier search may still show */
  const failed = ref(false)
  const isShowNet = ref(true)
  const { loading, startLoading, endLoading } = useLoading()
  const { netWork } = useNetwork()
  // requests are not cancelled: only the answer to the newest keyword is shown
  let newest = 0

  async function queryByKeyword(keyword: string): Promise<void> {
    isShowNet.value = netWork()
    // a keyword of blanks is no keyword
    if (!isShowNet.value || !keyword.trim()) return
    const asked = ++newest
    startLoading()
    const [error, rows] = await queryCompanyDetailsByKeyword(keyword)
    if (asked !== newest) return
    failed.value = Boolean(error || !rows)
    if (!error && rows) {
      isEmpty.value = rows.length === 0
      enterprises.value = rows
    }
    endLoading()
  }

  const query = debounceTurn(() => {
    if (inputValue.value) void queryByKeyword(inputValue.value)
  })

  function clearEnterprises(): void {
    enterprises.value = []
  }

  watch(inputValue, (value) => {
    if (value.trim()) {
      query()
      return
    }
    // a blank field is the newest keyword: answers still under way are dropped
    newest++
    failed.value = false
    endLoading()
    clearEnterprises()
  })

  return {
    inputValue,
    enterprises,
    isEmpty,
    failed,
    loading,
    isShowNet,
    queryByKeyword,
    query,
    clearEnterprises,
  }
}
