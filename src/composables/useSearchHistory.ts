import { ref } from 'vue'
import { getLocal, setLocal } from '@/core/storage'
import { useRecommendStore } from '@/stores/recommend'
import type { EnterpriseRecord } from '@/services/types'

/**
 * Stored data already sits under these exact spellings, so altering either one would make existing
 * histories read as empty.
 */
export const SEARCH_HISTORY_KEY = '__SEARCH_ENTERPRISE_HISTROY__'
export const SEARCH_ENTERPRISE_KEY = '_SEARCH_ENTERPRISE_DETAIL__'

const readList = <T>(key: string, keep: (item: unknown) => boolean): T[] => {
  const stored = getLocal<unknown>(key)
  // an entry of the wrong kind would break the section that draws it, and every later write
  return Array.isArray(stored) ? (stored.filter(keep) as T[]) : []
}
// a keyword of blanks finds nothing and shows as an empty chip
const isKeyword = (item: unknown): item is string => typeof item === 'string' && item.trim() !== ''
const isRecord = (item: unknown) =>
  item !== null &&
  typeof item === 'object' &&
  typeof (item as { code?: unknown }).code === 'string' &&
  (item as { code: string }).code !== ''
const readKeywords = () => readList<string>(SEARCH_HISTORY_KEY, isKeyword)
const readEnterprises = () => readList<EnterpriseRecord>(SEARCH_ENTERPRISE_KEY, isRecord)

/** The keyword history and the searched-enterprise history, newest first. */
export function useSearchHistory() {
  const histories = ref<string[]>(readKeywords())
  const companyHistory = ref<EnterpriseRecord[]>(readEnterprises())

  // each change starts from what is stored now, so screens writing side by side keep each other's entries
  function writeKeywords(change: (list: string[]) => string[]) {
    const next = change(readKeywords())
    setLocal(SEARCH_HISTORY_KEY, next)
    histories.value = next
  }

  function writeEnterprises(change: (list: EnterpriseRecord[]) => EnterpriseRecord[]) {
    const next = change(readEnterprises())
    setLocal(SEARCH_ENTERPRISE_KEY, next)
    companyHistory.value = next
  }

  function addHistory(keyword: string): void {
    if (!isKeyword(keyword)) return
    writeKeywords((list) => [keyword, ...list.filter((item) => item !== keyword)])
  }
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
