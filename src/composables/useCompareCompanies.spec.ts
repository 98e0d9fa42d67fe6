/*
 * Checks useCompareCompanies against a mocked company data service, so no request leaves the test.
 * Services answer with an [error, data] pair, and the cases follow that data into the composable's
 * refs. They cover the popular enterprises, the empty popular list, and the user's saved
 * comparison codes, which need a signed-in user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '@/stores/auth'
import {
  getCompanyEfficiencyOther,
  queryPopularRecommend,
  queryUserComparison,
  recordUserComparison,
} from '@/services/companyData'
import type { EnterpriseCard, PopularRecord } from '@/services/types'
import { useCompareCompanies } from './useCompareCompanies'

vi.mock('@/services/companyData', () => ({
  getCompanyEfficiencyOther: vi.fn(),
  queryPopularRecommend: vi.fn(),
  queryUserComparison: vi.fn(),
  recordUserComparison: vi.fn(async () => [null, []]),
}))

const card = (code: string) => ({ code }) as EnterpriseCard

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getCompanyEfficiencyOther).mockReset()
  vi.mocked(queryUserComparison).mockReset()
  // mockClear forgets the calls but keeps the answer given in the mock factory, so saving still
  // resolves to a pair.
  vi.mocked(recordUserComparison).mockClear()
})

describe('useCompareCompanies', () => {
  it('loads the cards of the four popular enterprises', async () => {
    vi.mocked(queryPopularRecommend).mockResolvedValue([
      null,
      [{ code: 'A' }, { code: 'B' }] as PopularRecord[],
    ])
    vi.mocked(getCompanyEfficiencyOther).mockResolvedValue([null, [card('A'), card('B')]])
    const c = useCompareCompanies()
    await c.getHostCompany()
    expect(queryPopularRecommend).toHaveBeenCalledWith(1, 4)
    expect(c.hotEnterpriseList.value).toEqual([card('A'), card('B')])
  })

  it('an empty popular list asks for no cards and keeps the list', async () => {
    vi.mocked(queryPopularRecommend).mockResolvedValue([null, []])
    const c = useCompareCompanies()
    // A card put there beforehand shows that the list is left alone rather than emptied.
    c.hotEnterpriseList.value = [card('Z')]
    await c.getHostCompany()
    expect(getCompanyEfficiencyOther).not.toHaveBeenCalled()
    expect(c.hotEnterpriseList.value).toEqual([card('Z')])
  })

  it('reads and saves the comparison codes only for a signed-in user', async () => {
    const c = useCompareCompanies()
    await c.getCompareEnterprise()
    await c.updateCompany(['A'])
    expect(queryUserComparison).not.toHaveBeenCalled()
    expect(recordUserComparison).not.toHaveBeenCalled()

    // The same composable instance is used before and after signing in, so the user id has to be
    // read at each call, not once at creation.
    useAuthStore().userInfo.userId = 'u1'
    vi.mocked(queryUserComparison).mockResolvedValue([null, ['A', 'B']])
    await c.getCompareEnterprise()
    await c.updateCompany(['B', 'A'])
    expect(c.compareCodeList.value).toEqual(['A', 'B'])
    // The codes go out in the order given, not sorted or matched to the loaded list.
    expect(recordUserComparison).toHaveBeenCalledWith('u1', ['B', 'A'])
  })
})
