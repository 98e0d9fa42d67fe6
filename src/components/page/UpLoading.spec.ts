/*
 * Checks when the foot of a paged list shows its busy line, its end line or neither.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UpLoading from './UpLoading.vue'

describe('UpLoading', () => {
  // The end line needs three things: nothing loading, the last page reached and more than 10
  // items. On page 2 of 2, 10 items show nothing and 11 show it; on page 2 of 3, even 25 do not.
  // The empty list shows neither line.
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
})
