/*
 * Holds the open state of the detail dialogs and hands out, with each flag, one function that
 * raises it and one that lowers it. The refs are made once, at module level, so a dialog opened
 * through one call of the composable is open for every other caller. The flags are independent:
 * raising one leaves the others as they are.
 */
import { ref } from 'vue'

// One set of flags for the whole app: the screen, its sections and their modals share them.
const shareModalVisible = ref(false)
const introduceModalVisible = ref(false)
const websiteModalVisible = ref(false)
const addressModalVisible = ref(false)
const stageDictionaryVisible = ref(false)

/**
 * The returned function takes no argument, so an event handed over by a click is ignored.
 */
const opener = (flag: typeof shareModalVisible) => () => (flag.value = true)
const closer = (flag: typeof shareModalVisible) => () => (flag.value = false)

export function useDetailModals() {
  return {
    shareModalVisible,
    openShareModal: opener(shareModalVisible),
    closeShareModal: closer(shareModalVisible),
    introduceModalVisible,
    openIntroduceModal: opener(introduceModalVisible),
    closeIntroduceModal: closer(introduceModalVisible),
    websiteModalVisible,
    openWebsiteModal: opener(websiteModalVisible),
    closeWebsiteModal: closer(websiteModalVisible),
    addressModalVisible,
    openAddressModal: opener(addressModalVisible),
    closeAddressModal: closer(addressModalVisible),
    stageDictionaryVisible,
    openStageDictionary: opener(stageDictionaryVisible),
    closeStageDictionary: closer(stageDictionaryVisible),
    // The flags outlive the components that use them, so a dialog left open stays open until it is
    // closed or reset here.
    resetModalVisible() {
      for (const flag of [
        shareModalVisible,
        introduceModalVisible,
        websiteModalVisible,
        addressModalVisible,
        stageDictionaryVisible,
      ])
        flag.value = false
    },
  }
}
