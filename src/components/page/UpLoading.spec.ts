/*
 * Mounts the list footer with fixed props and checks which of its lines shows: the spinner, the
 * end line or the failure line. The first table covers loading and the end of the list; the second
 * covers what keeps the end line away after a failed page, and the retry event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UpLoading from './UpLoading.vue'

describe('UpLoading', () => {
  // At page 2 of 2, ten rows show no end line and eleven do, so a short list finishes without one.
  // With 11 rows a visible spinner still wins, and page 2 of 3 is not the end even with 25 rows.
  it.each([
    [
      { visible: false, totalPages: 2, pageNum: 2, datalength: 10 },
      { busy: false, end: false },
    ],
    [
      { visible: false, totalPages: 2, pageNum: 2, datalength: 11 },
      { busy: false, end: true },
    ],
    [
      { visible: true, totalPages: 2, pageNum: 2, datalength: 11 },
      { busy: true, end: false },
    ],
    [
      { visible: false, totalPages: 3, pageNum: 2, datalength: 25 },
      { busy: false, end: false },
    ],
    [
      { visible: false, totalPages: 0, pageNum: 0, datalength: 0 },
      { busy: false, end: false },
    ],
  ])('%j', (props, shown) => {
    const wrapper = mount(UpLoading, { props })
    expect({
      busy: wrapper.find('[data-testid="up-loading-busy"]').exists(),
      end: wrapper.find('[data-testid="up-loading-end"]').exists(),
    }).toEqual(shown)
    if (shown.busy) expect(wrapper.text()).toContain('加载中...')
    if (shown.end) expect(wrapper.text()).toContain('我也是有底线的')
  })

  it.each([
    // page 3 of 3 reached with a page failing on the way: not the end
    [
      { totalPages: 3, pageNum: 3, datalength: 25, error: true },
      { error: true, end: false },
    ],
    // the pages say done, the server's total says rows are missing
    [
      { totalPages: 3, pageNum: 3, datalength: 25, complete: false },
      { error: false, end: false },
    ],
    // a page on its way again after a failure shows the spinner only
    [
      { visible: true, totalPages: 3, pageNum: 2, datalength: 25, error: true },
      { error: false, end: false },
    ],
  ])('a failed page: %j', async (props, shown) => {
    const wrapper = mount(UpLoading, { props })
    const line = wrapper.find('[data-testid="up-loading-error"]')
    expect({ error: line.exists(), end: wrapper.find('[data-testid="up-loading-end"]').exists() }).toEqual(
      shown,
    )
    // Rows without a failure line stop here, since there is nothing to read or click.
    if (!shown.error) return
    expect(line.text()).toBe('加载失败，点击重新加载')
    await line.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
