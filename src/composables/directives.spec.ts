/*
 * Mounts the directives around one input in the document and drives them with DOM events, then
 * looks at the field's value, the focused element and the input's own click handler. The
 * directives sit on the label, so events sent to the input reach them while bubbling, or on the
 * way down for network, which listens in the capture phase.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { emoji, focus, network } from './directives'
import * as networkState from '@/platform/network'

vi.mock('@/core/toast', () => ({ NETWORK_UNAVAILABLE: '当前网络不可用', toast: vi.fn() }))

/** A wrapper carrying the given directives around one input. */
const host = (directives: Parameters<typeof withDirectives>[1], onClick?: () => void) =>
  mount(
    defineComponent({
      setup: () => () => withDirectives(h('label', [h('input', { onClick })]), directives),
    }),
    { attachTo: document.body },
  )

afterEach(() => {
  document.body.innerHTML = ''
})

describe('directives on one element', () => {
  it('emoji and focus both work, and each takes its own listener away when the element goes', () => {
    const wrapper = host([[emoji], [focus]])
    const label = wrapper.element as HTMLElement
    const input = wrapper.find('input').element as HTMLInputElement

    input.value = 'a b😀c'
    // Sent by hand because assigning value fires no event; it must bubble to reach the label's
    // listener.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    expect(input.value).toBe('abc')
    label.click()
    expect(document.activeElement).toBe(input)

    wrapper.unmount()
    // the detached element no longer answers either directive
    input.value = 'a b'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    expect(input.value).toBe('a b')
    // The earlier click left the input focused, so without this blur the last assertion could not
    // tell a removed listener from old focus.
    input.blur()
    label.click()
    expect(document.activeElement).not.toBe(input)
  })

  it('network offline stops the tap while focus and emoji stay bound', () => {
    vi.spyOn(networkState, 'isOnline').mockReturnValue(false)
    const tapped = vi.fn()
    const wrapper = host([[network], [emoji], [focus]], tapped)
    const input = wrapper.find('input').element as HTMLInputElement
    // The capture listener on the label runs before the input's onClick and stops the event there.
    input.click()
    expect(tapped).not.toHaveBeenCalled()
    input.value = 'x y'
    input.dispatchEvent(new Event('change', { bubbles: true }))
    expect(input.value).toBe('xy')
    wrapper.unmount()
  })
})
