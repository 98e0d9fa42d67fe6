/*
 * Checks how the loading and empty flags combine into a cover, a spinner and an empty text over
 * the slot content. The slot stays mounted in all four combinations unless contentAfterLoad holds
 * it back until loading is over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadingEmptyWrapper from './LoadingEmptyWrapper.vue'

const slot = { default: '<div data-testid="content">图表</div>' }

describe('LoadingEmptyWrapper', () => {
  // Loading wins over empty: with both set the spinner shows and the empty text does not. The
  // cover is there when either flag is set.
  it.each([
    [false, false, { cover: false, spinner: false, empty: false }],
    [true, false, { cover: true, spinner: true, empty: false }],
    [true, true, { cover: true, spinner: true, empty: false }],
    [false, true, { cover: true, spinner: false, empty: true }],
  ])('loading %s, empty %s', (loading, empty, shown) => {
    const wrapper = mount(LoadingEmptyWrapper, {
      props: { loading, empty, emptyDesc: '暂无关注' },
      slots: slot,
    })
    expect(wrapper.find('[data-testid="content"]').exists()).toBe(true)
    expect({
      cover: wrapper.find('[data-testid="cover"]').exists(),
      spinner: wrapper.find('[role="progressbar"]').exists(),
      empty: wrapper.find('[data-testid="cover-empty"]').exists(),
    }).toEqual(shown)
    if (shown.empty) expect(wrapper.find('[data-testid="cover-empty"]').text()).toBe('暂无关注')
  })

  it('content made after the load waits for it under the cover', async () => {
    const wrapper = mount(LoadingEmptyWrapper, {
      props: { loading: true, contentAfterLoad: true },
      slots: slot,
    })
    // Here the slot is not rendered at all, unlike in the table above, where it exists beneath the
    // cover even while loading.
    expect(wrapper.find('[data-testid="content"]').exists()).toBe(false)
    await wrapper.setProps({ loading: false })
    expect(wrapper.find('[data-testid="content"]').exists()).toBe(true)
  })
})
