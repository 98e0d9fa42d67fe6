/*
 * Holds the user actions on the two comparison lists, the Compare tab's and the picker's. Both
 * lists live in one store, which describes each as a Side with its rows, recommendations, failure
 * flag and counters; the shared functions take a Side, and the two composables bind them to
 * theirs. Changes of membership follow one path: make sure the list is known, ask where needed,
 * edit the rows in place, then save all codes. Checked rows are kept as a block at the top, with
 * the target as row 0.
 */
import { storeToRefs } from 'pinia'
import { showConfirmDialog, showSuccessToast } from 'vant'
import { MARKET_MEDIAN, TOP_FIVE_AVERAGE } from '@/core/benchmarks'
import { setCompareCodes } from '@/core/storage'
import { toast } from '@/core/toast'
import type { CompareCandidate } from '@/services/types'
import { useAuthStore } from '@/stores/auth'
import {
  changeSymbolOf,
  COMPARE_ROW_LIMIT,
  lastCheckedIndex,
  moveToTop,
  saveCodes,
  useCompareListStore,
  type Side,
} from '@/stores/compareList'
import { useLoginStore } from '@/stores/login'
import { useCompareCompanies } from './useCompareCompanies'
import { useModalState } from './useModalState'

export {
  COMPARE_ROW_LIMIT,
  COMPARE_SELECT_LIMIT,
  TARGET_MARK_DELAY_MS,
  toCandidates,
} from '@/stores/compareList'

export const SELECT_LIMIT_TEXT = '企业列表上限选中是四家公司'
export const LIST_UNKNOWN_TEXT = '企业列表加载失败，请稍后重试'

/**
 * The dialog rejects on cancel; turning that into false lets callers use a plain if.
 */
const confirmed = (message: string): Promise<boolean> =>
  showConfirmDialog({ message }).then(
    () => true,
    () => false,
  )

/**
 * A change of membership is saved over the whole list, so it waits for a list that reflects the
 * saved one: after a failed load it loads again first, and refuses while that fails too.
 */
async function ensureKnown(side: Side): Promise<boolean> {
  // The flag is read again after load, which updates it; load reports its failure there and not
  // through a return value.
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

function changeCheckedOf(side: Side, row: CompareCandidate, index: number): void {
  const rows = side.list.value
  // Returns -1 when the code has left the list, and callers then do nothing.
  const at = locate(rows, row, index)
  if (at < 0) return
  if (side.picker && rows[at].isDisabled) return
  // With no checked row the click names the target, which belongs at row 0. Ticked benchmarks do
  // not count here.
  if (side.checkedCount() === 0) {
    moveToTop(side, rows[at], at)
    return
  }
  const want = !rows[at].compareCheck
  // Tested before the flag changes, so the row does not count against itself. Unchecking needs no
  // free place.
  if (want && side.free() <= 0) {
    toast(SELECT_LIMIT_TEXT)
    return
  }
  rows[at].compareCheck = want
  if (side.checkedCount() === 0) return
  // The row is taken out before the block's end is looked up. Unchecking A in A* B* C* D leaves B*
  // C* D, whose last checked index is 1, so A returns at index 2: B* C* A D.
  const [moved] = rows.splice(at, 1)
  rows.splice(lastCheckedIndex(rows) + 1, 0, moved)
}

async function setTopOf(side: Side, row: CompareCandidate, index: number): Promise<void> {
  if (!(await confirmed('确定设置为目标企业吗'))) return
  // Looked up after the dialog, because the list may have changed while it was open.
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
    // The unchecked row nearest the end makes room, so a checked row is not lost. If all rows are
    // checked, lastIndexOf gives -1 and nothing is dropped.
    const dropAt = rows.map((item) => item.compareCheck).lastIndexOf(false)
    if (dropAt >= 0) {
      const [dropped] = rows.splice(dropAt, 1)
      changeSymbolOf(side, dropped.code)
    }
  }
  // With A* B* C the last checked index is 1, so the card goes in at 2; with nothing checked it
  // becomes row 0.
  rows.splice(side.checkedCount() === 0 ? 0 : lastCheckedIndex(rows) + 1, 0, card)
  return true
}

async function deleteCompanyOf(side: Side, row: CompareCandidate): Promise<void> {
  const fixed = (item: CompareCandidate | undefined) => side.picker && item?.isDisabled === true
  // The row may come from the recommendations without the flag, so the list is searched by code as
  // well.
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
  // Runs backwards so that a splice does not shift rows still to be visited; unshift keeps the
  // removed codes in list order.
  for (let i = rows.length - 1; i >= 0; i--) {
    if (drop(rows[i])) removed.unshift(rows.splice(i, 1)[0].code)
  }
  for (const code of removed) changeSymbolOf(side, code)
  return removed
}

// ---- edit modal

/** Removes the ticked rows after a confirmation; the modal stays open. */
async function delCompanyItemOf(side: Side): Promise<void> {
  const ticked = (row: CompareCandidate) => row.editCheck && !(side.picker && row.isDisabled)
  // Comes before the ticks are counted, since a reload can replace the rows.
  if (!(await ensureKnown(side))) return
  if (!side.list.value.some(ticked)) {
    toast('请勾选公司')
    return
  }
  if (!(await confirmed('点击确认后将删除所选企业'))) return
  removeWhere(side, ticked)
  showSuccessToast('删除公司成功')
  // The save starts for both sides, but just the picker's caller waits for it to finish.
  const saving = saveCodes(side)
  if (side.picker) await saving
}

/** Ticks every row and, once confirmed, removes all but the picker's fixed row. */
async function clearCompanyListOf(side: Side, close: () => void): Promise<void> {
  const movable = (row: CompareCandidate) => !(side.picker && row.isDisabled)
  if (!(await ensureKnown(side))) return
  for (const row of side.list.value) row.editCheck = true
  if (!(await confirmed('点击确认后将清空所有企业'))) {
    // A cancel unticks every movable row, including those ticked before the call; the fixed row
    // keeps its tick.
    for (const row of side.list.value) if (movable(row)) row.editCheck = false
    return
  }
  removeWhere(side, movable)
  showSuccessToast('清除公司成功')
  close()
  const saving = saveCodes(side)
  if (side.picker) await saving
}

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
      // Checked first, so a signed-out user gets the sign-in panel before any load or change.
      if (!useAuthStore().isLogin) {
        useLoginStore().openLoginModal()
        return
      }
      if (!(await ensureKnown(tab))) return
      if (!insertCard(tab, card)) return
      // Not awaited: the success message does not depend on the save.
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
      // The limit applies to ticking alone; a ticked box can be cleared when no place is left.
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
  // Stored before the flag below changes, so whoever reacts to it reads the new selection.
  setCompareCodes(codes)
  useModalState().isCompare.value = false
  const auth = useAuthStore()
  // Flipped rather than set to true, so the value changes on each close and a watcher is triggered
  // again.
  auth.setEnterprise(!auth.isEnterprise)
}
