/*
 * Mounts the overlay hidden, then shows, hides and shows it again, counting version checks to
 * prove that each showing creates a new panel with its own delayed check. It also proves that the
 * panel's close event reaches the owner.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import DetectionUpdate from './DetectionUpdate.vue'

const getSystemVersion = vi.fn(async () => {})
// vi.mock is hoisted above the const it uses, which works because getSystemVersion is read only
// when useAppVersion is called.
vi.mock('@/composables/useAppVersion', () => ({
  useAppVersion: () => ({
    appInfo: ref({ isUpdate: 'N', version: '2.0.0', mark: '', createTime: '', url: '' }),
    getSystemVersion,
  }),
}))

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('DetectionUpdate', () => {
  it('starts its check afresh each time it is shown, and passes closeUpdate on', async () => {
    vi.useFakeTimers()
    const wrapper = mount(DetectionUpdate, { props: { showOverlay: false } })
    vi.advanceTimersByTime(1000)
    expect(getSystemVersion).not.toHaveBeenCalled()
    // the panel is fetched when first shown
    const shown = async () => {
      await wrapper.setProps({ showOverlay: true })
      // The import must settle before the clock moves, or the panel's 400 ms timer would not exist
      // yet.
      await vi.dynamicImportSettled()
      await flushPromises()
      vi.advanceTimersByTime(400)
    }
    await shown()
    await wrapper.setProps({ showOverlay: false })
    await shown()
    expect(getSystemVersion).toHaveBeenCalledTimes(2)
    document.querySelector<HTMLElement>('[data-testid="update-later"]')?.click()
    expect(wrapper.emitted('closeUpdate')).toHaveLength(1)
  })
})
