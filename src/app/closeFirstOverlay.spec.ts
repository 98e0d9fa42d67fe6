/*
 * Opens overlays through the login store and the modal state, then calls closeFirstOverlay once
 * per press and compares all five flags. The helpers fetch both states anew, so the tests rely on
 * each call reaching the same state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { closeFirstOverlay } from './closeFirstOverlay'
import { useLoginStore } from '@/stores/login'
import { useModalState } from '@/composables/useModalState'

const openAll = () => {
  const login = useLoginStore()
  login.useagreement = true
  login.useaPolicy = true
  login.loginModalVisible = true
  const modals = useModalState()
  modals.showSearch()
  modals.showEditCompany()
}

const openState = () => {
  const login = useLoginStore()
  const modals = useModalState()
  // Listed in the expected closing order, so each press turns the leftmost true to false.
  return [
    login.useagreement,
    login.useaPolicy,
    login.loginModalVisible,
    modals.visibleSearch.value,
    modals.isOpenEditCompany.value,
  ]
}

describe('closeFirstOverlay', () => {
  beforeEach(() => {
    // The store needs an active Pinia outside an app; a new one resets the login flags before each
    // test.
    setActivePinia(createPinia())
  })

  it('closes one overlay per press, in order, then passes the press on', () => {
    openAll()
    const seen: boolean[][] = []
    for (let press = 0; press < 5; press++) {
      expect(closeFirstOverlay()).toBe(true)
      seen.push(openState())
    }
    expect(seen).toEqual([
      [false, true, true, true, true],
      [false, false, true, true, true],
      [false, false, false, true, true],
      [false, false, false, false, true],
      [false, false, false, false, false],
    ])
    // With nothing left open, the sixth press reports false.
    expect(closeFirstOverlay()).toBe(false)
  })

  it('with only the sign-in panel open closes the panel and nothing else', () => {
    useLoginStore().loginModalVisible = true
    // Opened after the panel yet still open afterwards: the order is fixed, not latest first.
    useModalState().showEditCompany()
    expect(closeFirstOverlay()).toBe(true)
    expect(openState()).toEqual([false, false, false, false, true])
  })
})
