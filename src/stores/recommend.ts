/*
 * Pages through recommended company codes and replaces the shown cards with the next page on each
 * call. Both actions take the same path: check user and network, advance a counter, fetch the
 * whole code list, cut one page, look up its cards and store them. Once the last page is shown the
 * counter returns to 0, so the next call begins again. An error from either request leaves the
 * earlier cards in place.
 */
import { defineStore } from 'pinia'
import { useAuthStore } from './auth'
import {
  getCompanyEfficiencyOther,
  getIndustryCompanyRecommend,
  getRecommendList,
} from '@/services/companyData'
import type { CompareCandidate, EnterpriseCard } from '@/services/types'

export const RECOMMEND_INDUSTRY = 'SW_INDUSTRY_TWO'
const FALLBACK_CODE = '999999'

/** an empty code, or one of an AI pseudo-enterprise, asks for the general list */
export const recommendRequestCode = (code: string): string =>
  code === '' || code.includes('AI') ? FALLBACK_CODE : code

/**
 * Pages count from 1; pages is 0 when the answer holds no codes.
 */
interface Paging {
  page: number
  pages: number
}

/** Cuts the asked page from the answer's codes; a counter left beyond a shorter answer starts over. */
function cutPage(codes: string[], current: number, size: number): Paging & { codes: string[] } {
  // Duplicates go before the pages are counted; a Set keeps the order of first appearance.
  const unique = [...new Set(codes)]
  const pages = Math.ceil(unique.length / size)
  // With nine codes and size 4 there are three pages: asking for 3 cuts from index 8 and yields
  // one code, asking for 4 yields page 1.
  const page = current > pages && pages > 0 ? 1 : current
  return { page, pages, codes: unique.slice((page - 1) * size, page * size) }
}

// the card lookup sometimes answers one card more than asked
const firstFour = (cards: EnterpriseCard[]): EnterpriseCard[] =>
  cards.length === 5 ? cards.slice(0, 4) : cards

export const useRecommendStore = defineStore('recommen-store', {
  state: () => ({
    indexRecommen: [] as EnterpriseCard[],
    companyRecommen: [] as CompareCandidate[],
    gussPageNum: 0,
    TotalPages: 0,
    pageNum: 0,
    recommenPage: 0,
    pageSize: 4,
    recommenLoading: false,
    enterpriseLoading: false,
  }),
  actions: {
    async fetchIntelligentRecommend(code: string): Promise<void> {
      const auth = useAuthStore()
      const userId = auth.userInfo.userId
      if (!userId || !auth.networkState) return
      // the page is taken when asked, so two calls close together show two pages
      const asked = ++this.gussPageNum
      const requestCode = recommendRequestCode(code)
      // Not awaited, so the industry list loads alongside and does not delay this one. Mapping the
      // code a second time there changes nothing.
      void this.fetchRecommend(requestCode)
      const [error, lists] = await getIndustryCompanyRecommend(requestCode, RECOMMEND_INDUSTRY, userId)
      if (error || !lists) return
      const cut = cutPage(lists.guess ?? [], asked, this.pageSize)
      this.TotalPages = cut.pages
      // Written only after a start over; otherwise a second call's advance, made meanwhile, would
      // be lost.
      if (cut.page !== asked) this.gussPageNum = cut.page
      if (cut.codes.length === 0) return
      const [cardError, cards] = await getCompanyEfficiencyOther(cut.codes)
      if (cardError || !cards) return
      this.indexRecommen = firstFour(cards)
      // Comes after the cards are stored: if the lookup of page 3 of 3 fails, the counter stays at
      // 3, and the next call asks for 4 and lands on page 1.
      if (cut.page === this.TotalPages) this.gussPageNum = 0
    },
    async fetchRecommend(code: string): Promise<void> {
      const auth = useAuthStore()
      const userId = auth.userInfo.userId
      if (!userId || !auth.networkState) return
      const asked = ++this.pageNum
      const [error, lists] = await getRecommendList(recommendRequestCode(code), RECOMMEND_INDUSTRY, userId)
      if (error || !lists) return
      const cut = cutPage(lists.recommend ?? [], asked, this.pageSize)
      this.recommenPage = cut.pages
      if (cut.page !== asked) this.pageNum = cut.page
      if (cut.codes.length === 0) return
      const [cardError, cards] = await getCompanyEfficiencyOther(cut.codes)
      if (cardError || !cards) return
      // The flags follow the spread, so a new page arrives with no marks set.
      this.companyRecommen = firstFour(cards).map((card) => ({
        ...card,
        isAddCheck: false,
        compareCheck: false,
        editCheck: false,
        isDisabled: false,
      }))
      if (cut.page === this.recommenPage) this.pageNum = 0
    },
  },
})
