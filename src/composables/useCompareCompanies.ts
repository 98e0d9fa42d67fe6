/*
 * Loads the cards of popular enterprises and reads or saves a user's comparison codes. Service
 * calls resolve to [error, data], and an answer with an error leaves the refs unchanged. The
 * loading flag and its switches are handed to the caller; the functions here do not touch them.
 */
import { ref } from 'vue'
import { useAuthStore } from '@/stores/auth'
import {
  getCompanyEfficiencyOther,
  queryPopularRecommend,
  queryUserComparison,
  recordUserComparison,
} from '@/services/companyData'
import type { EnterpriseCard } from '@/services/types'
import { useLoading } from './useFlags'

export const POPULAR_PAGE_SIZE = 4

/** The popular enterprises offered for comparison and the user's comparison codes saved on the server. */
export function useCompareCompanies() {
  const { loading, startLoading, endLoading } = useLoading()
  const hotEnterpriseList = ref<EnterpriseCard[]>([])
  const compareCodeList = ref<string[]>([])

  async function getHostCompany(): Promise<void> {
    const [error, rows] = await queryPopularRecommend(1, POPULAR_PAGE_SIZE)
    if (error || !rows) return
    const codes = rows.map((row) => row.code)
    // Without codes the card lookup is skipped and the earlier cards remain.
    if (codes.length === 0) return
    const [cardError, cards] = await getCompanyEfficiencyOther(codes)
    if (!cardError && cards) hotEnterpriseList.value = cards
  }

  /** false when the saved codes could not be read, so they are unknown (not empty) */
  async function getCompareEnterprise(): Promise<boolean> {
    const { userId } = useAuthStore().userInfo
    // Signed out counts as a known state: the result is true, nothing is requested and
    // compareCodeList keeps its value.
    if (!userId) return true
    const [error, codes] = await queryUserComparison(userId)
    if (error || !codes) return false
    compareCodeList.value = codes
    return true
  }

  // Sends the codes as given, in their order, and leaves compareCodeList alone.
  async function updateCompany(codes: string[]): Promise<void> {
    const { userId } = useAuthStore().userInfo
    if (!userId) return
    await recordUserComparison(userId, codes)
  }

  return {
    loading,
    startLoading,
    endLoading,
    hotEnterpriseList,
    getHostCompany,
    compareCodeList,
    getCompareEnterprise,
    updateCompany,
  }
}
