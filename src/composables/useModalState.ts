import { ref } from 'vue'
import { defineStore, storeToRefs } from 'pinia'
import { storeContainer } from '@/stores/container'

// One set of flags for the whole app: an overlay left open is found open on return.
const defineModalStore = defineStore('modal-state', () => ({
  visibleSearch: ref(false),
  isOpenEditCompany: ref(false),
  isCompare: ref(false),
}))

const useModalStore = () => defineModalStore(storeContainer)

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
  }
}
