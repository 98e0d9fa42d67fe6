/*
 * Hands out the modal flags of the shared store together with functions that set them, so callers
 * using the same store see each other's changes.
 */
import { storeToRefs } from 'pinia'
import { useModalStore } from '@/stores/modalState'

export function useModalState() {
  // storeToRefs keeps the flags tied to the store; plain destructuring would copy out their
  // current booleans.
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
  }
}
