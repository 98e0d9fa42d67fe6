/*
 * Tests two scrolling parts on a fake clock. The container turns scrollable only after a delay and
 * returns to its start when its content is resized; the tab row passes a tap on through a timer.
 * Widths and resize reports are supplied by the test, so a resize means changing the width and
 * then calling the captured callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import ScrollContainer from './ScrollContainer.vue'
import CustomTab from './CustomTab.vue'
import CustomTabItem from './CustomTabItem.vue'

let resize: (() => void) | null = null
class FakeResizeObserver {
  constructor(cb: () => void) {
    resize = cb
  }
  observe() {}
  disconnect() {}
}
let contentWidth = 1200

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  // The getter reads contentWidth at each access, so assigning a new value is enough to resize the
  // content.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => contentWidth)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resize = null
})

describe('ScrollContainer', () => {
  it('scrolls only after its delayed start, and a content resize brings it back to the start', async () => {
    const wrapper = mount(ScrollContainer, {
      props: { scrollX: true },
      slots: { default: '<span>内容</span>' },
    })
    await flushPromises()
    const viewport = wrapper.find('[data-testid="scroll-viewport"]')
    // One millisecond short of the delay, then the last one: together they pin the start at
    // exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(viewport.classes()).not.toContain('scroll-x')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(viewport.classes()).toContain('scroll-x')
    const el = viewport.element as HTMLElement
    // Set on the element itself before the resize, so that the call can be recorded.
    el.scrollTo = vi.fn()
    contentWidth = 1500
    resize?.()
    // Nothing is awaited after the resize, so the scroll back has to happen within the callback.
    expect(el.scrollTo).toHaveBeenCalledWith({ left: 0, top: 0, behavior: 'instant' })
  })
})

describe('CustomTab', () => {
  // Mounts three items, of which only b has disabledActive and a clickFunc; the tests pick items
  // by position, so their order matters.
  const tab = (active: string, clickFunc = vi.fn()) =>
    mount(CustomTab, {
      props: { active },
      slots: {
        default: () => [
          h(CustomTabItem, { value: 'a', label: '推荐' }),
          h(CustomTabItem, { value: 'b', label: '关注', disabledActive: true, clickFunc }),
          h(CustomTabItem, { value: 'c', label: '其他' }),
        ],
      },
    })

  it('a tapped item becomes active after a 0 ms timer and raises update:active', async () => {
    const wrapper = tab('a')
    await wrapper.findAll('[data-testid="tab-label"]')[2].trigger('click')
    // The click has been awaited, yet nothing is raised until the fake clock runs the 0 ms timer.
    expect(wrapper.emitted('update:active')).toBeUndefined()
    vi.advanceTimersByTime(0)
    await flushPromises()
    expect(wrapper.emitted('update:active')).toEqual([['c']])
    // The active prop is still 'a', as nobody feeds the event back, so the row must have moved the
    // underline itself.
    expect(wrapper.findAll('.custom-tab-item')[2].find('[data-testid="tab-bar"]').exists()).toBe(true)
  })

  it('with disabledActive the item calls clickFunc and the underline stays', async () => {
    const clickFunc = vi.fn()
    const wrapper = tab('a', clickFunc)
    await wrapper.findAll('[data-testid="tab-label"]')[1].trigger('click')
    // Runs the timer an ordinary item would use, so that a late update:active would show up in the
    // check below.
    vi.advanceTimersByTime(0)
    await flushPromises()
    expect(clickFunc).toHaveBeenCalledOnce()
    expect(wrapper.emitted('update:active')).toBeUndefined()
    expect(wrapper.findAll('.custom-tab-item')[0].find('[data-testid="tab-bar"]').exists()).toBe(true)
  })
})
