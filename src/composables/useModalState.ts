import { ref } from 'vue'
import { defineStore, storeToRefs } from 'pinia'
import { setCompareCodes } from '@/core/storage'
import { MARKET_MEDIAN, TOP_FIVE_AVERAGE } from '@/core/benchmarks'
import { useAuthStore } from '@/stores/auth'
import { storeContainer } from '@/stores/container'
import { useCompareList } from './useCompareList'

// One set of flags for the whole app: an overlay left open is found open on return.
const defineModalStore = defineStore('modal-state', () => ({
  visibleSearch: ref(false),
  isOpenEditCompany: ref(false),
  isCompare: ref(false),
}))

const useModalStore = () => defineModalStore(storeContainer)

/** Stores the picker's selection (checked rows, then the ticked benchmarks) and tells the Compare tab. */
function closeCompare(): void {
  const { enterpriseList2, checked1, checked2 } = useCompareList()
  const codes = enterpriseList2.value.filter((row) => row.compareCheck).map((row) => row.code)
  if (checked1.value) codes.push(MARKET_MEDIAN.code)
  if (checked2.value) codes.push(TOP_FIVE_AVERAGE.code)
  setCompareCodes(codes)
  useModalStore().isCompare = false
  const auth = useAuthStore()
  auth.setEnterprise(!auth.isEnterprise)
}

export function useModalState() {
  const { visibleSearch, isOpenEditCompany, isCompare } = storeToRefs(useModalStore())
  return {
    visibleSearch,
    showSearch: () => (visibleSearch.value = true),
    closeSearch: () => (visibleSearch.value = false),
    isOpenEditCompany,
    showEditCompany: () => (isOpenEditCompany.value = true),
    closeEditCompany: () => (isOpenEditCompany.value = false),
    isCompare,
    showCompare: () => (isCompare.value = true),
    closeCompare,
  }
}
