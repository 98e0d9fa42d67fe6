/*
 * Mounts the history list with one day's rows and checks what reaches the page: the date header,
 * the names, the scores and the click through to a company. The router composable is mocked, so a
 * click ends in a spy and no navigation takes place.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import HistoryList from './HistoryList.vue'

const toEnterpriseDetail = vi.fn()
vi.mock('@/composables/useRouterPush', () => ({ useRouterPush: () => ({ toEnterpriseDetail }) }))

/**
 * Defaults make a complete row that is shown; each test overrides just the field it is about,
 * since `fields` is spread last.
 */
const row = (fields: Record<string, unknown>) => ({
  companyCode: '600101',
  chiName: '澜舟科技股份有限公司',
  chiNameAbbr: '澜舟科技',
  createTime: '2026-05-12 09:00:00',
  updateTime: '2025-04-07 10:30:00',
  companyEfficiency: 87.9,
  ...fields,
})

describe('HistoryList', () => {
  // Of the five rows, id 3 lacks a code and id 4 lacks a name, so three remain.
  it('cuts scores down, leaves out rows without a code or a name, keeps the day header', async () => {
    const wrapper = mount(HistoryList, {
      props: {
        date: '2026-05-12',
        detail: [
          row({ id: 1 }),
          row({ id: 2, companyCode: '600202', companyEfficiency: 40 }),
          row({ id: 3, companyCode: '', chiName: '无代码' }),
          row({ id: 4, companyCode: '600303', chiName: null }),
          row({ id: 5, companyCode: '600404', chiName: '<b>粗体</b>', companyEfficiency: null }),
        ],
      },
    })
    expect(wrapper.get('[data-testid="history-date"]').text()).toBe('2026-05-12')
    const names = wrapper.findAll('[data-testid="history-name"]')
    // a server name is text, never markup
    expect(names.map((n) => n.text())).toEqual([
      '澜舟科技股份有限公司',
      '澜舟科技股份有限公司',
      '<b>粗体</b>',
    ])
    expect(wrapper.find('b').exists()).toBe(false)
    // Scores are cut, not rounded: 87.9 reads "87", where rounding would give "88". A null score
    // reads "--" and its row stays.
    expect(wrapper.findAll('[data-testid="history-score"]').map((s) => s.text())).toEqual(['87', '40', '--'])

    // Index 1 is the second row shown, id 2; its code is passed inside an array.
    await wrapper.findAll('[data-testid="history-row"]')[1].trigger('click')
    expect(toEnterpriseDetail).toHaveBeenCalledWith(['600202'])
  })

  // An empty date and no visible rows still leave the header element in place.
  it('shows only its header when every row lacks a name', () => {
    const wrapper = mount(HistoryList, { props: { date: '', detail: [row({ chiName: '' })] } })
    expect(wrapper.findAll('[data-testid="history-row"]')).toHaveLength(0)
    expect(wrapper.find('[data-testid="history-date"]').exists()).toBe(true)
  })
})
