/*
 * Drives the comparison screens' search modal and checks that what is sent to the company search
 * and what is kept under SEARCH_HISTORY_KEY agree. The service stubs answer `[null, []]`, so a
 * search completes without finding anything. The first two cases type and press Enter through
 * `searchFor`, then read the stub's calls and the stored list; the last one fills the history
 * before mounting and reads the chips.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { queryCompanyDetailsByKeyword } from '@/services/companyData'
import { SEARCH_HISTORY_KEY } from '@/composables/useSearchHistory'

vi.mock('@/services/companyData', () => ({
  queryCompanyDetailsByKeyword: vi.fn(async () => [null, []]),
  queryPopularRecommend: async () => [null, []],
  getCompanyEfficiencyOther: async () => [null, []],
}))
vi.mock('./compareBinding', () => ({ useCompareBinding: () => ({ addCompanys: vi.fn() }) }))

/**
 * With nothing stored, the text 'null' is parsed instead, so an untouched history reads as null
 * and not as an empty list.
 */
const stored = () => JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY) ?? 'null')

async function searchFor(typed: string) {
  const { default: SearchEnterprise } = await import('./SearchEnterprise.vue')
  const wrapper = mount(SearchEnterprise)
  const field = wrapper.find('input')
  await field.setValue(typed)
  await field.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
  // A zero timer lets work queued behind the flushed promises run before the assertions.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the stub's answer.
  vi.mocked(queryCompanyDetailsByKeyword).mockClear()
})

describe('the comparison screens’ search modal', () => {
  it('a field of blanks sends nothing and records nothing', async () => {
    const wrapper = await searchFor('   ')
    expect(queryCompanyDetailsByKeyword).not.toHaveBeenCalled()
    expect(stored()).toBeNull()
    expect(wrapper.find('[data-testid="history-chip"]').exists()).toBe(false)
  })

  it('a keyword is searched and recorded as typed', async () => {
    await searchFor(' 澜舟')
    expect(queryCompanyDetailsByKeyword).toHaveBeenCalledWith(' 澜舟')
    expect(stored()).toEqual([' 澜舟'])
  })

  it('a blank entry stored earlier shows no empty chip', async () => {
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['  ', '澜舟', '']))
    const { default: SearchEnterprise } = await import('./SearchEnterprise.vue')
    const wrapper = mount(SearchEnterprise)
    expect(wrapper.findAll('[data-testid="history-chip"]').map((c) => c.text())).toEqual(['澜舟 ×'])
  })
})
