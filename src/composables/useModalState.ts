import { ref } from 'vue'
import { setCompareCodes } from '@/core/storage'
import { MARKET_MEDIAN, TOP_FIVE_AVERAGE } from '@/core/benchmarks'
import { useAuthStore } from '@/stores/auth'
import { useCompareList } from './useCompareList'

// One set of flags for the whole app: an overlay left open is found open on return.
const visibleSearch = ref(false)
const isOpenEditCompany = ref(false)
const isCompare = ref(false)

/** Stores the picker's selection (checked rows, then the ticked benchmarks) and tells the Compare tab. */
function closeCompare(): void {
  const { enterpriseList2, checked1, checked2 } = useCompareList()
  const codes = enterpriseList2.value.filter((row) => row.compareCheck).map((row) => row.code)
  if (checked1.value) codes.push(MARKET_MEDIAN.code)
  if (checked2.value) codes.push(TOP_FIVE_AVERAGE.code)
  setCompareCodes(codes)
  isCompare.value = false
  const auth = useAuthStore()
  auth.setEnterprise(!auth.isEnterprise)
}

export function useModalState() {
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
