import { useModalState } from '@/composables/useModalState'
import { useLoginStore } from '@/stores/login'

// above the exit rule of the tabs (100) and the screens' own (the diagnosis's 10)
export const OVERLAY_BACK_PRIORITY = 110

/** Closes the first open overlay, in this order; false when none was open. */
export function closeFirstOverlay(): boolean {
  const login = useLoginStore()
  const modals = useModalState()
  const overlays: [boolean, () => void][] = [
    [login.useagreement, login.closeUseagreement],
    [login.useaPolicy, login.closeUseaPolicy],
    [login.loginModalVisible, login.closeLoginModal],
    [modals.visibleSearch.value, modals.closeSearch],
    [modals.isOpenEditCompany.value, modals.closeEditCompany],
  ]
  const open = overlays.find(([shown]) => shown)
  if (!open) return false
  open[1]()
  return true
}
