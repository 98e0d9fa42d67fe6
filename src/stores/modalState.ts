import { ref } from 'vue'
import { defineStore } from 'pinia'

// One set of flags for the whole app: an overlay left open is found open on return.
export const useModalStore = defineStore('modal-state', () => ({
  visibleSearch: ref(false),
  isOpenEditCompany: ref(false),
  isCompare: ref(false),
}))
