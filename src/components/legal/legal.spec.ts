/*
 * Mounts the two legal components and checks what they show and which events they raise. The
 * agreement tests run on a fake clock, because a cover lies over the page for a fixed time, and on
 * a mocked platform check that decides the status spacer. The notice test works on the real
 * document, since it is about how far a click travels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { envConfig } from '@/core/env'
import { isApple } from '@/platform/native'
import PrivacyAgreement from './PrivacyAgreement.vue'
import CancellationNotice from './CancellationNotice.vue'

// Vitest hoists this call above the imports, so the component already gets the mocked isApple when
// it loads.
vi.mock('@/platform/native', () => ({ isApple: vi.fn(() => false) }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('PrivacyAgreement', () => {
  it.each([
    [true, '隐私权政策', envConfig.policyUrl],
    [false, '用户协议', envConfig.protocolUrl],
  ])('showPolicy %s shows %s', (showPolicy, title, url) => {
    const wrapper = mount(PrivacyAgreement, { props: { showPolicy } })
    expect(wrapper.find('h1').text()).toBe(title)
    expect(wrapper.find('[data-testid="legal-frame"]').attributes('src')).toBe(url)
  })

  it('covers the page for 1500 ms and raises hideCustome from the back arrow', async () => {
    const wrapper = mount(PrivacyAgreement)
    expect(wrapper.find('[data-testid="legal-frame"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="cover"]').exists()).toBe(true)
    vi.advanceTimersByTime(1500)
    // Vue renders asynchronously, so the cover leaves the DOM only after this wait.
    await flushPromises()
    expect(wrapper.find('[data-testid="cover"]').exists()).toBe(false)
    await wrapper.find('[data-testid="privacy-back"]').trigger('click')
    expect(wrapper.emitted('hideCustome')).toHaveLength(1)
  })

  it.each([
    [false, true],
    [true, false],
  ])('Apple %s: status spacer %s', (apple, spacer) => {
    vi.mocked(isApple).mockReturnValue(apple)
    expect(mount(PrivacyAgreement).find('[data-testid="status-space"]').exists()).toBe(spacer)
  })
})

describe('CancellationNotice', () => {
  it('only the button agrees; taps on the card stop there', async () => {
    const backdrop = vi.fn()
    // Attached to the body because a click in a detached tree would never bubble to the listener
    // below, and the test would pass without proving anything.
    const wrapper = mount(CancellationNotice, { attachTo: document.body })
    document.body.addEventListener('click', backdrop)
    await wrapper.find('.notice-text').trigger('click')
    expect(wrapper.emitted('clickAgree')).toBeUndefined()
    expect(backdrop).not.toHaveBeenCalled()
    const agree = wrapper.find('[data-testid="notice-agree"]')
    expect(agree.text()).toBe('同意')
    await agree.trigger('click')
    expect(wrapper.emitted('clickAgree')).toHaveLength(1)
    // The body outlives this test, so its listener has to be taken off by hand.
    document.body.removeEventListener('click', backdrop)
    wrapper.unmount()
  })
})
