import { ref } from 'vue'
import { getLocal, setLocal } from '@/core/storage'
import { useRecommendStore } from '@/stores/recommend'
import type { EnterpriseRecord } from '@/services/types'

export const SEARCH_HISTORY_KEY = '__SEARCH_ENTERPRISE_HISTROY__'
export const SEARCH_ENTERPRISE_KEY = '_SEARCH_ENTERPRISE_DETAIL__'

const readList = <T>(key: string): T[] => {
  const stored = getLocal<unknown>(key)
  return Array.isArray(stored) ? (stored as T[]) : []
}

/** The keyword history and the searched-enterprise history, newest first. */
export function useSearchHistory() {
  const histories = ref<string[]>(readList<string>(SEARCH_HISTORY_KEY))
  const companyHistory = ref<EnterpriseRecord[]>(readList<EnterpriseRecord>(SEARCH_ENTERPRISE_KEY))

  // each change starts from what is stored now, so screens writing side by side keep each other's entries
  function writeKeywords(change: (list: string[]) => string[]) {
    const next = change(readList<string>(SEARCH_HISTORY_KEY))
    setLocal(SEARCH_HISTORY_KEY, next)
    histories.value = next
  }

  function writeEnterprises(change: (list: EnterpriseRecord[]) => EnterpriseRecord[]) {
    const next = change(readList<EnterpriseRecord>(SEARCH_ENTERPRISE_KEY))
    setLocal(SEARCH_ENTERPRISE_KEY, next)
    companyHistory.value = next
  }

  const addHistory = (keyword: string) =>
    writeKeywords((list) => [keyword, ...list.filter((item) => item !== keyword)])
  const removeHistory = (keyword: string) => writeKeywords((list) => list.filter((item) => item !== keyword))
  const clearHistory = () => writeKeywords(() => [])

  function addSearchEnterpriseHistory(record: EnterpriseRecord): void {
    writeEnterprises((list) => [record, ...list.filter((item) => item?.code !== record.code)])
    void useRecommendStore().fetchIntelligentRecommend(companyHistory.value[0].code)
  }
  const removeSearchEnterpriseHistory = (code: string) =>
    writeEnterprises((list) => list.filter((item) => item?.code !== code))
  const clearSearchEnterpriseHistory = () => writeEnterprises(() => [])

  return {
    histories,
    addHistory,
    removeHistory,
    clearHistory,
    companyHistory,
    addSearchEnterpriseHistory,
    removeSearchEnterpriseHistory,
    clearSearchEnterpriseHistory,
  }
}
