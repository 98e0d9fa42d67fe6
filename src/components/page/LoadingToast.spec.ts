/*
 * Checks that unmounting a visible toast lifts the block it put on taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LoadingToast from './LoadingToast.vue'

describe('LoadingToast', () => {
  it('gives the page back its taps when it is removed while showing', async () => {
    const wrapper = mount(LoadingToast, { props: { visible: true }, attachTo: document.body })
    await nextTick()
    // Vant sets this class on the body, outside the component, so removing the component's own
    // elements would not clear it.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    wrapper.unmount()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})
