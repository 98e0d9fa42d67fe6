/*
 * Builds the one interface through which the shared comparison components work, once for the tab
 * and once for the picker. A screen provides a binding under the injection key, and the components
 * below it fetch it with `useCompareBinding`. Both builders wrap a list model, whose refs are
 * handed on as they are, and add loading flags, network and login checks, and the start of a
 * comparison. Recommendations come from the recommend store for a signed-in user and from the
 * popular enterprises otherwise. The two builders look alike but differ in their order of checks
 * and in what they do when signed out.
 */
import { inject, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { requireOnline } from '@/stores/requireOnline'
import { closeCompare, useCompareList, useEnterpriseList, toCandidates } from '@/composables/useCompareList'
import { useCompareCompanies } from '@/composables/useCompareCompanies'
import { refreshUserAuthority } from '@/composables/useDiagnoseBehavior'
import { useModalState } from '@/composables/useModalState'
import { useRouterPush } from '@/composables/useRouterPush'
import { useSearchHistory } from '@/composables/useSearchHistory'
import { toast } from '@/core/toast'
import type { CompareCandidate } from '@/services/types'
import { useAuthStore } from '@/stores/auth'
import { useEnterpriseStore } from '@/stores/enterprise'
import { useLoginStore } from '@/stores/login'
import { useRecommendStore } from '@/stores/recommend'

const FALLBACK_RECOMMEND_CODE = '999999'

/** One comparison list as the shared components of the tab and the picker see it. */
export interface CompareBinding {
  picker: boolean
  list: Ref<CompareCandidate[]>
  recommendList: Ref<CompareCandidate[]>
  /** places still free for a selection */
  selectNum: ComputedRef<number>
  /** the list section's own loading flag */
  listLoading: Ref<boolean>
  /** the list's empty picture */
  showEmpty: () => boolean
  /** the last load failed: the list shows that, not an empty list */
  showFailed: () => boolean
  changeChecked: (row: CompareCandidate, index: number) => void
  setTop: (row: CompareCandidate, index: number) => void
  addCompanys: (card: CompareCandidate) => void | Promise<void>
  deleteCompany: (row: CompareCandidate) => Promise<void>
  delCompanyItem: () => Promise<void>
  clearCompanyList: () => Promise<void>
  loadList: () => Promise<void>
  loadRecommend: () => Promise<void>
  beginCompare: () => Promise<void>
  /** the toolbar's 编辑 */
  openEdit: () => void
  /** the add tile */
  openSearch: () => void
}

export const compareBindingKey: InjectionKey<CompareBinding> = Symbol('compare-binding')

/**
 * Throws when no ancestor provided a binding, so a component placed outside a comparison screen
 * fails at setup and not later on an undefined member.
 */
export function useCompareBinding(): CompareBinding {
  const binding = inject(compareBindingKey)
  if (!binding) throw new Error('compare components need a comparison screen above them')
  return binding
}

/** The newest searched enterprise steers a signed-in user's recommendations. */
function recommendCode(): string {
  // `||` makes an empty code fall back as well as a missing history entry.
  return useSearchHistory().companyHistory.value[0]?.code || FALLBACK_RECOMMEND_CODE
}

/** Popular enterprises as recommendation rows; null when there are none. */
async function popularRows(): Promise<CompareCandidate[] | null> {
  const popular = useCompareCompanies()
  // Has to finish before the list is read below, since the rows are taken from the ref after this
  // call.
  await popular.getHostCompany()
  // Null, not an empty array, lets both callers keep the recommendations they already hold.
  return popular.hotEnterpriseList.value.length > 0 ? toCandidates(popular.hotEnterpriseList.value) : null
}

/**
 * The checks run in a fixed order: offline stops everything, a signed-out user gets the login
 * modal, an empty list gets a toast, and only then does the editor open.
 */
function openEditFor(list: Ref<CompareCandidate[]>): void {
  const auth = useAuthStore()
  if (!requireOnline()) return
  if (!auth.isLogin) useLoginStore().openLoginModal()
  else if (list.value.length === 0) toast('请添加公司')
  else useModalState().showEditCompany()
}

export function tabBinding(): CompareBinding {
  const model = useEnterpriseList()
  const auth = useAuthStore()
  const recommend = useRecommendStore()
  const listLoading = ref(false)
  const { showSearch, closeEditCompany } = useModalState()

  return {
    picker: false,
    list: model.enterpriseList,
    recommendList: model.recommendList,
    selectNum: model.selectNum,
    listLoading,
    // Emptiness counts only when it is a real answer: offline, during a load or after a failed
    // load the list may have no rows for another reason.
    showEmpty: () =>
      model.enterpriseList.value.length === 0 &&
      auth.networkState &&
      !listLoading.value &&
      !model.listFailed.value,
    // Hidden while a new load runs, so a retry does not show the old failure beside its loading
    // state.
    showFailed: () => model.listFailed.value && !listLoading.value,
    changeChecked: model.changeChecked,
    setTop: (row, index) => void model.setTop(row, index),
    addCompanys: model.addCompanys,
    deleteCompany: model.deleteCompany,
    delCompanyItem: model.delCompanyItem,
    clearCompanyList: () => model.clearCompanyList(closeEditCompany),
    // Offline it returns before touching any flag, so the rows already listed stay. Otherwise the
    // section's own flag and the store's flag go up and come down together around `init`.
    async loadList() {
      if (!auth.networkState) return
      listLoading.value = true
      recommend.enterpriseLoading = true
      await model.init()
      listLoading.value = false
      recommend.enterpriseLoading = false
    },
    // The flag goes up before the network check, and `finally` takes it down on every way out,
    // including the offline return and a failed fetch.
    async loadRecommend() {
      recommend.recommenLoading = true
      try {
        if (!auth.networkState) return
        if (auth.isLogin) {
          await recommend.fetchRecommend(recommendCode())
          // Copied over only after the fetch has been awaited, because the result is read from the
          // store and not from the call.
          model.recommendList.value = recommend.companyRecommen
          return
        }
        const rows = await popularRows()
        if (rows) model.recommendList.value = rows
      } finally {
        recommend.recommenLoading = false
      }
    },
    async beginCompare() {
      if (model.enterpriseList.value.length === 0) {
        toast('请勾选企业')
        return
      }
      // `selectNum` counts free places, not ticks, so a high number means too few companies: 3
      // free is refused, 2 free goes on.
      if (model.selectNum.value >= 3) {
        toast('请至少勾选俩家企业进行对比')
        return
      }
      // Copied before the await, so ticks changed during the authority refresh do not alter the
      // comparison being opened.
      const codes = [...model.checkCodeArr.value]
      await refreshUserAuthority()
      await useRouterPush().toEnterpriseDetail(codes)
    },
    openEdit: () => openEditFor(model.enterpriseList),
    // A signed-out user gets the login modal in place of the search; the picker opens both.
    openSearch() {
      if (!requireOnline()) return
      if (auth.isLogin) showSearch()
      else useLoginStore().openLoginModal()
    },
  }
}

/**
 * Order matters: A,B against B,A is not the same, since the first code is the enterprise the
 * diagnosis is loaded for.
 */
const sameCodes = (a: string[], b: string[]) => a.length === b.length && a.every((code, i) => code === b[i])

/**
 * The picker's counterpart of `tabBinding`, working on the model's second set of refs and methods.
 * Starting a comparison also closes the picker, and may reload the diagnosis without navigating.
 */
export function pickerBinding(): CompareBinding {
  const model = useCompareList()
  const auth = useAuthStore()
  const recommend = useRecommendStore()
  const listLoading = ref(false)
  const { showSearch, closeEditCompany } = useModalState()

  return {
    picker: true,
    list: model.enterpriseList2,
    recommendList: model.recommendList2,
    selectNum: model.selectNum2,
    listLoading,
    // Tests `nodata`, not the displayed list as the tab does; the other conditions are the same.
    showEmpty: () =>
      model.nodata.value.length === 0 && auth.networkState && !listLoading.value && !model.listFailed2.value,
    showFailed: () => model.listFailed2.value && !listLoading.value,
    changeChecked: model.changeChecked2,
    setTop: (row, index) => void model.setTop2(row, index),
    addCompanys: model.addCompanys2,
    deleteCompany: model.deleteCompany2,
    delCompanyItem: model.delCompanyItem2,
    clearCompanyList: () => model.clearCompanyList2(closeEditCompany),
    // `enterListLoading` goes up even offline and is lowered again before the early return, while
    // the section's own flag only moves when a load really starts.
    async loadList() {
      model.enterListLoading.value = true
      if (!auth.networkState) {
        model.enterListLoading.value = false
        return
      }
      listLoading.value = true
      await model.init2()
      listLoading.value = false
      model.enterListLoading.value = false
    },
    // The network check comes before the flag here, so an offline call never shows the
    // recommendations as loading.
    async loadRecommend() {
      if (!auth.networkState) return
      recommend.recommenLoading = true
      try {
        if (auth.isLogin) {
          await recommend.fetchRecommend(recommendCode())
          model.recommendList2.value = recommend.companyRecommen
          return
        }
        const rows = await popularRows()
        if (rows) model.recommendList2.value = rows
      } finally {
        recommend.recommenLoading = false
      }
    },
    async beginCompare() {
      if (!auth.networkState) return
      if (model.enterpriseList2.value.length === 0) {
        toast('请勾选企业')
        return
      }
      // Comes before the free-place check so that no ticks at all gets its own message; the check
      // below then catches a single tick.
      if (model.checkedLength2.value === 0) {
        toast('请勾选目标企业进行对比')
        return
      }
      if (model.selectNum2.value >= 3) {
        toast('请至少勾选俩家企业进行对比')
        return
      }
      const codes = [...model.checkCodeArr2.value]
      await refreshUserAuthority()
      const store = useEnterpriseStore()
      // Compared before the picker closes and before the store can be reloaded, while it still
      // holds the codes of the current diagnosis.
      const same = sameCodes(codes, store.compare.codes)
      closeCompare()
      // Unchanged codes reload the store in place with no navigation. That load is not awaited, so
      // `beginCompare` may resolve before the data is in.
      if (same) void store.initEnterpriseStore(codes[0], codes)
      else await useRouterPush().toEnterpriseDetail(codes)
    },
    openEdit: () => openEditFor(model.enterpriseList2),
    // The search is shown first and the login modal is requested after it, so a signed-out user
    // has both open.
    openSearch() {
      if (!requireOnline()) return
      showSearch()
      if (!auth.isLogin) useLoginStore().openLoginModal()
    },
  }
}
