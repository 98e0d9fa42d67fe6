import { computed, ref } from 'vue'
import { MARKET_MEDIAN, TOP_FIVE_AVERAGE } from '@/core/benchmarks'
import type { CompareCandidate } from '@/services/types'

export const COMPARE_SELECT_LIMIT = 4
export const COMPARE_ROW_LIMIT = 10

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

// Both lists are made once, when the app's code loads, and every caller gets the same state.

// Compare tab
const enterpriseList = ref<CompareCandidate[]>([])
const recommendList = ref<CompareCandidate[]>([])
const vanLoading = ref(false)
const selectNum = computed(() => COMPARE_SELECT_LIMIT - checkedOf(enterpriseList.value).length)
const enterpriseCodeList = computed(() => codesOf(enterpriseList.value))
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
const checkCodeArr2 = computed(() => [
  ...codesOf(checkedOf(enterpriseList2.value)),
  ...(checked1.value ? [MARKET_MEDIAN.code] : []),
  ...(checked2.value ? [TOP_FIVE_AVERAGE.code] : []),
])

/** The Compare tab's comparison list. */
export function useEnterpriseList() {
  return { enterpriseList, recommendList, vanLoading, selectNum, enterpriseCodeList, checkCodeArr }
}

/** Empties the picker's list and its benchmarks when the diagnosis screen is left. */
function initCompares(): void {
  enterpriseList2.value = []
  checked1.value = false
  checked2.value = false
}

/** The compare picker's comparison list with its two benchmark boxes. */
export function useCompareList() {
  return {
    enterpriseList2,
    recommendList2,
    vanLoading2,
    enterListLoading,
    nodata,
    checked1,
    checked2,
    checkedLength2,
    selectNum2,
    enterpriseCodeList2,
    checkCodeArr2,
    initCompares,
  }
}
