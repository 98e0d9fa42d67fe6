import { computed, markRaw, ref, watch, type Ref } from 'vue'
import { defineStore, storeToRefs } from 'pinia'
import { showConfirmDialog, showSuccessToast } from 'vant'
import { isMarketMedian, isTopFiveAverage, MARKET_MEDIAN, TOP_FIVE_AVERAGE } from '@/core/benchmarks'
import { getCompareCodes, setCompareCodes } from '@/core/storage'
import { toast } from '@/core/toast'
import { getCompanyEfficiencyOther } from '@/services/companyData'
import type { CompareCandidate, EnterpriseCard } from '@/services/types'
import { useAuthStore } from '@/stores/auth'
import { storeContainer } from '@/stores/container'
import { useEnterpriseStore } from '@/stores/enterprise'
import { useLoginStore } from '@/stores/login'
import { useCompareCompanies } from './useCompareCompanies'
import { useModalState } from './useModalState'

export const COMPARE_SELECT_LIMIT = 4
export const COMPARE_ROW_LIMIT = 10
/** the fixed target row's recommendation is marked once the recommendations of that moment are in */
export const TARGET_MARK_DELAY_MS = 1500

export const SELECT_LIMIT_TEXT = '企业列表上限选中是四家公司'
export const LIST_UNKNOWN_TEXT = '企业列表加载失败，请稍后重试'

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

const codesOf = (rows: CompareCandidate[]) => rows.map((row) => row.code)
const checkedOf = (rows: CompareCandidate[]) => rows.filter((row) => row.compareCheck)
const isBenchmark = (code: string) => isMarketMedian(code) || isTopFiveAverage(code)
const unique = (codes: string[]) => [...new Set(codes.filter((code) => code !== ''))]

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

const confirmed = (message: string): Promise<boolean> =>
  showConfirmDialog({ message }).then(
    () => true,
    () => false,
  )

/** What the operations of both lists work on. */
interface Side {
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

async function saveCodes(side: Side): Promise<void> {
  if (side.failed.value) return
  await useCompareCompanies().updateCompany(codesOf(side.list.value))
}

/**
 * A change of membership is saved over the whole list, so it waits for a list that reflects the
 * saved one: after a failed load it loads again first, and refuses while that fails too.
 */
async function ensureKnown(side: Side): Promise<boolean> {
  if (!side.failed.value) return true
  await side.load()
  if (!side.failed.value) return true
  toast(LIST_UNKNOWN_TEXT)
  return false
}

/** The row's index now: a row taken from a stale index is found again by its code. */
function locate(rows: CompareCandidate[], row: CompareCandidate, index: number): number {
  return rows[index]?.code === row.code ? index : rows.findIndex((item) => item.code === row.code)
}

const lastCheckedIndex = (rows: CompareCandidate[]) => rows.map((row) => row.compareCheck).lastIndexOf(true)

function moveToTop(side: Side, row: CompareCandidate, index: number): void {
  const rows = side.list.value
  rows.splice(index, 1)
  rows.unshift(row)
  rows[0].compareCheck = true
}

/**
 * Marks a recommendation by whether its code is listed (not by flipping), so two loads over the same
 * recommendations never offer removal of an enterprise that is not in the list.
 */
function changeSymbolOf(side: Side, code: string): void {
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

function markRecommendations(side: Side): void {
  const listed = new Set(codesOf(side.list.value))
  for (const row of side.recommend.value) row.isAddCheck = listed.has(row.code)
}

function changeCheckedOf(side: Side, row: CompareCandidate, index: number): void {
  const rows = side.list.value
  const at = locate(rows, row, index)
  if (at < 0) return
  if (side.picker && rows[at].isDisabled) return
  if (side.checkedCount() === 0) {
    moveToTop(side, rows[at], at)
    return
  }
  const want = !rows[at].compareCheck
  if (want && side.free() <= 0) {
    toast(SELECT_LIMIT_TEXT)
    return
  }
  rows[at].compareCheck = want
  if (side.checkedCount() === 0) return
  const [moved] = rows.splice(at, 1)
  rows.splice(lastCheckedIndex(rows) + 1, 0, moved)
}

async function setTopOf(side: Side, row: CompareCandidate, index: number): Promise<void> {
  if (!(await confirmed('确定设置为目标企业吗'))) return
  const at = locate(side.list.value, row, index)
  if (at < 0) return
  moveToTop(side, side.list.value[at], at)
  showSuccessToast('置顶成功')
}

/** Adds a card; false when it was refused (already listed). */
function insertCard(side: Side, card: CompareCandidate): boolean {
  const rows = side.list.value
  const recommended = side.recommend.value.find((item) => item.code === card.code)
  if (recommended) recommended.isAddCheck = true
  if (rows.some((item) => item.code === card.code)) {
    toast('请勿选择同一家公司')
    return false
  }
  if (rows.length >= COMPARE_ROW_LIMIT) {
    const dropAt = rows.map((item) => item.compareCheck).lastIndexOf(false)
    if (dropAt >= 0) {
      const [dropped] = rows.splice(dropAt, 1)
      changeSymbolOf(side, dropped.code)
    }
  }
  rows.splice(side.checkedCount() === 0 ? 0 : lastCheckedIndex(rows) + 1, 0, card)
  return true
}

async function deleteCompanyOf(side: Side, row: CompareCandidate): Promise<void> {
  const fixed = (item: CompareCandidate | undefined) => side.picker && item?.isDisabled === true
  if (fixed(row) || fixed(side.list.value.find((item) => item.code === row.code))) return
  if (!(await ensureKnown(side))) return
  if (!(await confirmed('确定删除公司吗'))) return
  const rows = side.list.value
  const at = rows.findIndex((item) => item.code === row.code)
  // the fixed row may have become this code while the dialog was open
  if (at >= 0 && !fixed(rows[at])) rows.splice(at, 1)
  changeSymbolOf(side, row.code)
  await saveCodes(side)
}

function removeWhere(side: Side, drop: (row: CompareCandidate) => boolean): string[] {
  const rows = side.list.value
  const removed: string[] = []
  for (let i = rows.length - 1; i >= 0; i--) {
    if (drop(rows[i])) removed.unshift(rows.splice(i, 1)[0].code)
  }
  for (const code of removed) changeSymbolOf(side, code)
  return removed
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
  const saved = useCompareCompanies()
  if (!(await saved.getCompareEnterprise())) return null
  return saved.compareCodeList.value
}

// ---- edit modal

/** Removes the ticked rows after a confirmation; the modal stays open. */
async function delCompanyItemOf(side: Side): Promise<void> {
  const ticked = (row: CompareCandidate) => row.editCheck && !(side.picker && row.isDisabled)
  if (!(await ensureKnown(side))) return
  if (!side.list.value.some(ticked)) {
    toast('请勾选公司')
    return
  }
  if (!(await confirmed('点击确认后将删除所选企业'))) return
  removeWhere(side, ticked)
  showSuccessToast('删除公司成功')
  const saving = saveCodes(side)
  if (side.picker) await saving
}

/** Ticks every row and, once confirmed, removes all but the picker's fixed row. */
async function clearCompanyListOf(side: Side, close: () => void): Promise<void> {
  const movable = (row: CompareCandidate) => !(side.picker && row.isDisabled)
  if (!(await ensureKnown(side))) return
  for (const row of side.list.value) row.editCheck = true
  if (!(await confirmed('点击确认后将清空所有企业'))) {
    for (const row of side.list.value) if (movable(row)) row.editCheck = false
    return
  }
  removeWhere(side, movable)
  showSuccessToast('清除公司成功')
  close()
  const saving = saveCodes(side)
  if (side.picker) await saving
}

// Both lists live in one store, so every caller of the same app sees the same state and a fresh
// store container starts them empty.
const defineCompareListStore = defineStore('compare-list', () => {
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

const useCompareListStore = () => defineCompareListStore(storeContainer)

/** The Compare tab's comparison list. */
export function useEnterpriseList() {
  const store = useCompareListStore()
  const {
    enterpriseList,
    recommendList,
    vanLoading,
    listFailed,
    selectNum,
    enterpriseCodeList,
    checkCodeArr,
  } = storeToRefs(store)
  const { tab } = store.sides
  return {
    enterpriseList,
    recommendList,
    vanLoading,
    listFailed,
    selectNum,
    enterpriseCodeList,
    checkCodeArr,
    init: store.init,
    changeChecked: (row: CompareCandidate, index: number) => changeCheckedOf(tab, row, index),
    setTop: (row: CompareCandidate, index: number) => setTopOf(tab, row, index),
    async addCompanys(card: CompareCandidate): Promise<void> {
      if (!useAuthStore().isLogin) {
        useLoginStore().openLoginModal()
        return
      }
      if (!(await ensureKnown(tab))) return
      if (!insertCard(tab, card)) return
      void saveCodes(tab)
      showSuccessToast('已添加到企业列表')
    },
    deleteCompany: (row: CompareCandidate) => deleteCompanyOf(tab, row),
    changeSymbol: (code: string) => changeSymbolOf(tab, code),
    setVanLoading: (flag: boolean) => (vanLoading.value = flag),
    updateCompany: (codes: string[]) => useCompareCompanies().updateCompany(codes),
    delCompanyItem: () => delCompanyItemOf(tab),
    clearCompanyList: (close: () => void) => clearCompanyListOf(tab, close),
  }
}

/** The compare picker's comparison list with its two benchmark boxes. */
export function useCompareList() {
  const store = useCompareListStore()
  const refs = storeToRefs(store)
  const { checked1, checked2, selectNum2 } = refs
  const { picker } = store.sides
  return {
    enterpriseList2: refs.enterpriseList2,
    recommendList2: refs.recommendList2,
    vanLoading2: refs.vanLoading2,
    enterListLoading: refs.enterListLoading,
    listFailed2: refs.listFailed2,
    nodata: refs.nodata,
    checked1,
    checked2,
    checkedLength2: refs.checkedLength2,
    selectNum2,
    enterpriseCodeList2: refs.enterpriseCodeList2,
    checkCodeArr2: refs.checkCodeArr2,
    init2: store.init2,
    changeChecked2: (row: CompareCandidate, index: number) => changeCheckedOf(picker, row, index),
    setTop2: (row: CompareCandidate, index: number) => setTopOf(picker, row, index),
    async addCompanys2(card: CompareCandidate): Promise<void> {
      if (!(await ensureKnown(picker))) return
      if (insertCard(picker, card)) await saveCodes(picker)
    },
    deleteCompany2: (row: CompareCandidate) => deleteCompanyOf(picker, row),
    changeSymbol2: (code: string) => changeSymbolOf(picker, code),
    getTargetEnterprise2: store.getTargetEnterprise2,
    initCompares: store.initCompares,
    updateCompany: (codes: string[]) => useCompareCompanies().updateCompany(codes),
    /** a benchmark box: ticking it takes a free place */
    toggleBenchmark2(box: 'checked1' | 'checked2'): void {
      const flag = box === 'checked1' ? checked1 : checked2
      if (!flag.value && selectNum2.value <= 0) {
        toast(SELECT_LIMIT_TEXT)
        return
      }
      flag.value = !flag.value
    },
    delCompanyItem2: () => delCompanyItemOf(picker),
    clearCompanyList2: (close: () => void) => clearCompanyListOf(picker, close),
  }
}

/** Stores the picker's selection (checked rows, then the ticked benchmarks) and tells the Compare tab. */
export function closeCompare(): void {
  const { enterpriseList2, checked1, checked2 } = useCompareList()
  const codes = enterpriseList2.value.filter((row) => row.compareCheck).map((row) => row.code)
  if (checked1.value) codes.push(MARKET_MEDIAN.code)
  if (checked2.value) codes.push(TOP_FIVE_AVERAGE.code)
  setCompareCodes(codes)
  useModalState().isCompare.value = false
  const auth = useAuthStore()
  auth.setEnterprise(!auth.isEnterprise)
}
