/*
 * Runs the recommendation store against faked service calls, with the real auth store deciding
 * whether a request may go out. A test typically signs in, sets the list answer, calls an action
 * and then reads the card codes or the counters. The default card lookup returns one card per
 * asked code, so the cards shown reveal which page was cut. Every test starts with a new Pinia and
 * reset fakes, so the counters begin at 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from './auth'
import { useRecommendStore } from './recommend'
import {
  getCompanyEfficiencyOther,
  getIndustryCompanyRecommend,
  getRecommendList,
} from '@/services/companyData'
import type { EnterpriseCard, RecommendLists } from '@/services/types'

vi.mock('@/services/companyData', () => ({
  getIndustryCompanyRecommend: vi.fn(),
  getRecommendList: vi.fn(),
  getCompanyEfficiencyOther: vi.fn(),
}))

const card = (code: string): EnterpriseCard => ({
  code,
  name: `企业${code}`,
  abbr: code,
  stockType: [],
  logo: '',
  secondIndustryCode: '',
  secondIndustryName: '',
  score: 0,
  updateTime: '',
})
/**
 * Numbered from 1, so with four to a page the second page starts at C5.
 */
const codes = (n: number) => Array.from({ length: n }, (_, i) => `C${i + 1}`)
const lists = (guess: string[], recommend: string[] = []): RecommendLists => ({
  sightcing: [],
  guess,
  recommend,
})

/**
 * Both lists get an answer because fetchIntelligentRecommend also starts fetchRecommend; a fake
 * left without one resolves to undefined, which cannot be destructured.
 */
const answerLists = (value: RecommendLists) => {
  vi.mocked(getIndustryCompanyRecommend).mockResolvedValue([null, value])
  vi.mocked(getRecommendList).mockResolvedValue([null, value])
}
/**
 * A non-empty userId is what lets the actions proceed; they read nothing else of the user.
 */
const signIn = () =>
  useAuthStore().setUserInfoState({ userId: 'u1', userName: '', userPhone: '', photo: '', permissions: [] })
const shown = () => useRecommendStore().indexRecommen.map((c) => c.code)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getIndustryCompanyRecommend).mockReset()
  vi.mocked(getRecommendList).mockReset()
  // Echoes the asked codes as cards in the same order; a test that needs another answer overrides
  // it.
  vi.mocked(getCompanyEfficiencyOther)
    .mockReset()
    .mockImplementation(async (asked) => [null, asked.map(card)])
})

describe('recommen-store', () => {
  it('pages through nine codes four at a time and wraps', async () => {
    signIn()
    answerLists(lists(codes(9)))
    const store = useRecommendStore()
    const pages: string[][] = []
    // Nine codes make three pages. Showing the third sets the counter back to 0, so the fourth
    // call asks for page 1 again. Each call is awaited because that reset comes only after the
    // cards have arrived.
    for (let i = 0; i < 4; i++) {
      await store.fetchIntelligentRecommend('600001')
      pages.push(shown())
    }
    expect(pages).toEqual([
      ['C1', 'C2', 'C3', 'C4'],
      ['C5', 'C6', 'C7', 'C8'],
      ['C9'],
      ['C1', 'C2', 'C3', 'C4'],
    ])
    expect(store.TotalPages).toBe(3)
  })

  it('shows repeated codes once and keeps four of a five-card answer', async () => {
    signIn()
    answerLists(lists(['A', 'A', 'B', 'C', 'B', 'D']))
    // The six listed codes shrink to A, B, C, D, a single page, and the lookup then answers with a
    // fifth card that must not be shown.
    vi.mocked(getCompanyEfficiencyOther).mockResolvedValue([null, ['A', 'B', 'C', 'D', 'E'].map(card)])
    await useRecommendStore().fetchIntelligentRecommend('600001')
    expect(getCompanyEfficiencyOther).toHaveBeenCalledWith(['A', 'B', 'C', 'D'])
    expect(shown()).toEqual(['A', 'B', 'C', 'D'])
  })

  it.each([
    ['', '999999'],
    ['AI0001', '999999'],
    ['600001', '600001'],
  ])('asks both lists for %j with %j', async (code, sent) => {
    signIn()
    answerLists(lists([]))
    await useRecommendStore().fetchIntelligentRecommend(code)
    expect(getIndustryCompanyRecommend).toHaveBeenCalledWith(sent, 'SW_INDUSTRY_TWO', 'u1')
    // Holds although the second list is not awaited: its request is made before fetchRecommend
    // first yields.
    expect(getRecommendList).toHaveBeenCalledWith(sent, 'SW_INDUSTRY_TWO', 'u1')
  })

  it.each([
    ['signed out', () => {}],
    ['offline', () => (signIn(), useAuthStore().setNetworkState(false))],
  ])('%s: asks nothing and keeps the counters', async (_, arrange) => {
    // Run here and not in the table, because the auth store has to belong to the Pinia made just
    // before this test.
    arrange()
    const store = useRecommendStore()
    await store.fetchIntelligentRecommend('600001')
    await store.fetchRecommend('600001')
    expect(getIndustryCompanyRecommend).not.toHaveBeenCalled()
    expect(getRecommendList).not.toHaveBeenCalled()
    // Still 0, since both actions return before they advance their counter.
    expect([store.gussPageNum, store.pageNum]).toEqual([0, 0])
  })

  it('industry recommendations carry cleared comparison flags', async () => {
    signIn()
    answerLists(lists([], ['R1', 'R2']))
    const store = useRecommendStore()
    await store.fetchRecommend('600001')
    expect(store.companyRecommen).toEqual([
      { ...card('R1'), isAddCheck: false, compareCheck: false, editCheck: false, isDisabled: false },
      { ...card('R2'), isAddCheck: false, compareCheck: false, editCheck: false, isDisabled: false },
    ])
    // one page only: the next call starts over
    expect(store.pageNum).toBe(0)
  })

  it('a shorter answer than the counter reached starts over at its first page', async () => {
    signIn()
    const store = useRecommendStore()
    // Twelve codes make three pages, and two calls bring both counters to 2. The third call asks
    // for page 3 of a one-page answer, is put back to page 1, and as that is also the last page
    // the counters end at 0.
    answerLists(lists(codes(12), codes(12)))
    await store.fetchIntelligentRecommend('600001')
    await store.fetchIntelligentRecommend('600001')
    answerLists(lists(['X1', 'X2', 'X3'], ['Y1']))
    await store.fetchIntelligentRecommend('600002')
    expect(shown()).toEqual(['X1', 'X2', 'X3'])
    // The unawaited industry call is finished by now: it started first and passes through the same
    // number of resolved fakes.
    expect(store.companyRecommen.map((c) => c.code)).toEqual(['Y1'])
    expect([store.gussPageNum, store.pageNum]).toEqual([0, 0])
  })

  it('a failed request keeps the cards and the advanced counter', async () => {
    signIn()
    answerLists(lists(codes(8)))
    const store = useRecommendStore()
    await store.fetchIntelligentRecommend('600001')
    // Page 1 of two is on screen. The failing call has already taken number 2 and returns before
    // it touches the cards.
    vi.mocked(getIndustryCompanyRecommend).mockResolvedValue([new Error('Network Error'), null])
    await store.fetchIntelligentRecommend('600001')
    expect(shown()).toEqual(['C1', 'C2', 'C3', 'C4'])
    expect(store.gussPageNum).toBe(2)
  })

  it('two calls close together show two different pages', async () => {
    signIn()
    answerLists(lists(codes(12)))
    const store = useRecommendStore()
    // Both calls advance the counter before their first await, so they hold pages 1 and 2 whatever
    // the order of the answers.
    await Promise.all([store.fetchIntelligentRecommend('600001'), store.fetchIntelligentRecommend('600001')])
    // First code of each lookup. The industry list is empty here and asks for no cards, so only
    // the two guessed pages appear.
    const asked = vi.mocked(getCompanyEfficiencyOther).mock.calls.map(([c]) => c[0])
    expect(asked).toContain('C1')
    expect(asked).toContain('C5')
  })
})
