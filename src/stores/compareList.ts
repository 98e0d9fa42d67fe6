import { computed, markRaw, ref, watch, type Ref } from 'vue'
import { defineStore } from 'pinia'
import { isMarketMedian, isTopFiveAverage, MARKET_MEDIAN, TOP_FIVE_AVERAGE } from '@/core/benchmarks'
import { getCompareCodes } from '@/core/storage'
import { getCompanyEfficiencyOther, queryUserComparison, recordUserComparison } from '@/services/companyData'
import type { CompareCandidate, EnterpriseCard } from '@/services/types'
import { useAuthStore } from './auth'
import { useEnterpriseStore } from './enterprise'

export const COMPARE_SELECT_LIMIT = 4
export const COMPARE_ROW_LIMIT = 10
/** the fixed target row's recommendation is marked once the recommendations of that moment are in */
export const TARGET_MARK_DELAY_MS = 1500

const emptyCandidate = (): CompareCandidate => ({
  code: '',
  name: '',
  abbr: '',
  stockType: [],
  logo: '',
  secondIndustryCode: '',
  secondIndustryName: '',
  score: 0,
  updateTime: '',
  compareCheck: false,
  editCheck: false,
  isAddCheck: false,
  isDisabled: false,
})

export const codesOf = (rows: CompareCandidate[]) => rows.map((row) => row.code)
export const checkedOf = (rows: CompareCandidate[]) => rows.filter((row) => row.compareCheck)
export const isBenchmark = (code: string) => isMarketMedian(code) || isTopFiveAverage(code)
export const unique = (codes: string[]) => [...new Set(codes.filter((code) => code !== ''))]

/** Cards of a lookup as list rows: benchmarks never become rows, and a code is listed once. */
export function toCandidates(cards: EnterpriseCard[]): CompareCandidate[] {
  const seen = new Set<string>()
  const rows: CompareCandidate[] = []
  for (const card of cards) {
    if (isBenchmark(card.code) || seen.has(card.code)) continue
    seen.add(card.code)
    rows.push({ ...card, compareCheck: false, editCheck: false, isAddCheck: false, isDisabled: false })
  }
  return rows
}

/** What the operations of both lists work on. */
export interface Side {
  list: Ref<CompareCandidate[]>
  recommend: Ref<CompareCandidate[]>
  /** places still free for a check */
  free: () => number
  checkedCount: () => number
  /** the picker's fixed row is never unchecked, deleted or ticked */
  picker: boolean
  failed: Ref<boolean>
  load: () => Promise<void>
}

/** Saves the list's codes as the user's comparison; nothing over a list whose load failed. */
export async function saveCodes(side: Side): Promise<void> {
  if (side.failed.value) return
  const { userId } = useAuthStore().userInfo
  if (userId) await recordUserComparison(userId, codesOf(side.list.value))
}

export const lastCheckedIndex = (rows: CompareCandidate[]) =>
  rows.map((row) => row.compareCheck).lastIndexOf(true)

export function moveToTop(side: Side, row: CompareCandidate, index: number): void {
  const rows = side.list.value
  rows.splice(index, 1)
  rows.unshift(row)
  rows[0].compareCheck = true
}

/**
 * Marks a recommendation by whether its code is listed (not by flipping), so two loads over the same
 * recommendations never offer removal of an enterprise that is not in the list.
 */
export function changeSymbolOf(side: Side, code: string): void {
  const rows = side.list.value
  const row = side.recommend.value.find((item) => item.code === code)
  if (!row) return
  row.isAddCheck = rows.some((item) => item.code === code)
  // a recommendation added to the list is that list row itself: its checks are the list's
  if (!rows.includes(row)) {
    row.compareCheck = false
    row.editCheck = false
  }
}

export function markRecommendations(side: Side): void {
  const listed = new Set(codesOf(side.list.value))
  for (const row of side.recommend.value) row.isAddCheck = listed.has(row.code)
}

const settleChecked = (rows: CompareCandidate[]) => [
  ...checkedOf(rows),
  ...rows.filter((r) => !r.compareCheck),
]

/** The answer's rows with the given codes checked; the checked rows stand together at the top. */
function checkedRows(cards: EnterpriseCard[], checked: string[]): CompareCandidate[] {
  const rows = toCandidates(cards)
  for (const row of rows) if (checked.includes(row.code)) row.compareCheck = true
  return settleChecked(rows)
}

/** The user's saved comparison codes, asked afresh; null when they could not be read. */
async function loadSavedCodes(): Promise<string[] | null> {
  const { userId } = useAuthStore().userInfo
  if (!userId) return []
  const [error, codes] = await queryUserComparison(userId)
  return error || !codes ? null : codes
}

// Both lists live in one store, so every caller of the same app sees the same state and a fresh
// Pinia starts them empty.
export const useCompareListStore = defineStore('compare-list', () => {
  // Compare tab
  const enterpriseList = ref<CompareCandidate[]>([])
  const recommendList = ref<CompareCandidate[]>([])
  const vanLoading = ref(false)
  const selectNum = computed(() => COMPARE_SELECT_LIMIT - checkedOf(enterpriseList.value).length)
  const enterpriseCodeList = computed(() => codesOf(enterpriseList.value))
  // the last load failed: the saved list is unknown, and nothing may be saved over it
  const listFailed = ref(false)
  const checkCodeArr = computed(() => codesOf(checkedOf(enterpriseList.value)))

  // compare picker of the diagnosis screen
  const enterpriseList2 = ref<CompareCandidate[]>([])
  const recommendList2 = ref<CompareCandidate[]>([])
  const vanLoading2 = ref(false)
  const enterListLoading = ref(false)
  // one placeholder row, so that it never reads as empty before the first load
  const nodata = ref<CompareCandidate[]>([emptyCandidate()])
  const checked1 = ref(false)
  const checked2 = ref(false)
  const checkedLength2 = computed(() => checkedOf(enterpriseList2.value).length)
  const selectNum2 = computed(
    () => COMPARE_SELECT_LIMIT - checkedLength2.value - (checked1.value ? 1 : 0) - (checked2.value ? 1 : 0),
  )
  const enterpriseCodeList2 = computed(() => codesOf(enterpriseList2.value))
  const listFailed2 = ref(false)
  const checkCodeArr2 = computed(() => [
    ...codesOf(checkedOf(enterpriseList2.value)),
    ...(checked1.value ? [MARKET_MEDIAN.code] : []),
    ...(checked2.value ? [TOP_FIVE_AVERAGE.code] : []),
  ])

  const tab: Side = {
    list: enterpriseList,
    recommend: recommendList,
    free: () => selectNum.value,
    checkedCount: () => checkedOf(enterpriseList.value).length,
    picker: false,
    failed: listFailed,
    load: () => init(),
  }
  const picker: Side = {
    list: enterpriseList2,
    recommend: recommendList2,
    free: () => selectNum2.value,
    checkedCount: () => checkedLength2.value,
    picker: true,
    failed: listFailed2,
    load: () => init2(),
  }

  // new recommendation rows arrive unmarked: mark them against the list of that moment
  watch(recommendList, () => markRecommendations(tab), { flush: 'sync' })
  watch(recommendList2, () => markRecommendations(picker), { flush: 'sync' })

  /** The tab's list: the stored selection first (checked), then the user's saved codes. */
  async function init(): Promise<void> {
    if (!useAuthStore().isLogin) {
      enterpriseList.value = []
      listFailed.value = false
      return
    }
    const savedCodes = await loadSavedCodes()
    if (!savedCodes) {
      listFailed.value = true
      return
    }
    const selection = getCompareCodes()
    const codes = unique([...selection, ...savedCodes]).slice(0, COMPARE_ROW_LIMIT)
    if (codes.length === 0) {
      listFailed.value = false
      return
    }
    const [error, cards] = await getCompanyEfficiencyOther(codes)
    listFailed.value = Boolean(error || !cards)
    if (error || !cards) return
    // the checked rows stand together at the top, whatever order the answer came in
    enterpriseList.value = checkedRows(cards, selection)
    markRecommendations(tab)
  }

  /** The picker's list: the open enterprise fixed on top, the stored selection after its first entry. */
  async function init2(): Promise<void> {
    if (!useAuthStore().isLogin) {
      enterpriseList2.value = []
      listFailed2.value = false
      return
    }
    const savedCodes = await loadSavedCodes()
    if (!savedCodes) {
      listFailed2.value = true
      nodata.value = []
      return
    }
    const target = useEnterpriseStore().basic.detail.code
    const stored = getCompareCodes().slice(1, 1 + COMPARE_SELECT_LIMIT)
    const codes = unique([target, ...stored, ...savedCodes]).slice(0, COMPARE_ROW_LIMIT)
    if (codes.includes(MARKET_MEDIAN.code)) checked1.value = true
    if (codes.includes(TOP_FIVE_AVERAGE.code)) checked2.value = true
    const [error, cards] = await getCompanyEfficiencyOther(codes)
    listFailed2.value = Boolean(error || !cards)
    if (error || !cards) {
      nodata.value = []
      return
    }
    enterpriseList2.value = checkedRows(cards, stored)
    nodata.value = enterpriseList2.value
    markRecommendations(picker)
    void getTargetEnterprise2(target)
  }

  /** Makes the open enterprise the fixed, checked row 0 of the picker. */
  async function getTargetEnterprise2(code: string): Promise<void> {
    const rows = enterpriseList2.value
    for (let i = rows.length - 1; i >= 0; i--) if (rows[i].isDisabled) rows.splice(i, 1)
    const at = rows.findIndex((row) => row.code === code)
    if (at >= 0) {
      const row = rows[at]
      row.compareCheck = true
      row.isDisabled = true
      row.editCheck = true
      moveToTop(picker, row, at)
      return
    }
    if (!code) return
    const [error, cards] = await getCompanyEfficiencyOther([code])
    const card = !error && cards ? toCandidates(cards)[0] : undefined
    if (!card) return
    enterpriseList2.value.unshift({
      ...card,
      compareCheck: true,
      editCheck: true,
      isAddCheck: false,
      isDisabled: true,
    })
    setTimeout(() => changeSymbolOf(picker, code), TARGET_MARK_DELAY_MS)
    await saveCodes(picker)
  }

  function initCompares(): void {
    enterpriseList2.value = []
    checked1.value = false
    checked2.value = false
  }

  return {
    enterpriseList,
    recommendList,
    vanLoading,
    listFailed,
    selectNum,
    enterpriseCodeList,
    checkCodeArr,
    enterpriseList2,
    recommendList2,
    vanLoading2,
    enterListLoading,
    listFailed2,
    nodata,
    checked1,
    checked2,
    checkedLength2,
    selectNum2,
    enterpriseCodeList2,
    checkCodeArr2,
    init,
    init2,
    getTargetEnterprise2,
    initCompares,
    // the operations reach the lists through these, so they stay out of the store's state
    sides: markRaw({ tab, picker }),
  }
})
