/*
 * Drives the enterprise store with a fake auth object and mocked enterprise and analysis calls,
 * and checks which requests it sends and what lands in its state. The default answers carry the
 * code or classification key they were asked for, so a value in the store tells which request
 * filled it. Answers held back by hand recreate slow requests that finish after the user has moved
 * on. The last group runs one table of failing calls through both a reload and a first opening,
 * followed by the retries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { emptyCompanyBasic, useEnterpriseStore } from './enterprise'
import * as enterpriseCalls from '@/services/enterprise'
import * as analysisCalls from '@/services/analysis'
import type { CompanyDetail, EnterpriseName, IndustryEntry, StagePicture } from '@/services/types'

/**
 * vi.mock is hoisted above this line, but the factory only returns a function that reads auth when
 * called, by which time it exists. Cases change the sign-in by writing to this one object.
 */
const auth = reactive({ isLogin: true, userInfo: { userId: 'u1' } })
vi.mock('@/stores/auth', () => ({ useAuthStore: () => auth }))

// These mocks have no answers of their own; answerEverything supplies them before each case.
vi.mock('@/services/enterprise', () => ({
  queryCompanyName: vi.fn(),
  queryCompanyInfo: vi.fn(),
  queryIndustryClassification: vi.fn(),
  queryEfficiencyCompanies: vi.fn(),
}))
vi.mock('@/services/analysis', () => ({
  getManageEntropy: vi.fn(),
  getManageEfficiency: vi.fn(),
  getMs7Score: vi.fn(),
  getTargetCompanyMsiData: vi.fn(),
  getGrowStageModel: vi.fn(),
  getTargetCompanyStage: vi.fn(),
  getEntropyModel: vi.fn(),
  getTargetCompanyPicture: vi.fn(),
  getAvgIndustryPicture: vi.fn(),
  getCompanyRecommend: vi.fn(),
  getCompanyCommentsText: vi.fn(),
}))

const ent = vi.mocked(enterpriseCalls)
const ana = vi.mocked(analysisCalls)
const loadNames = ent.queryCompanyName

/**
 * These calls answer with an object of data and error, unlike the error-first pairs of the user
 * service.
 */
const ok = <T>(data: T) => ({ data, error: null })
const failed = { data: null, error: { type: 'server' as const, code: 500, msg: 'x' } }

/**
 * The name defaults to one built from the code: for 600101 it is 企业600101, and abbr is its first
 * four characters, 企业60.
 */
const detail = (code: string, name = `企业${code}`): CompanyDetail => ({
  basic: { ...emptyCompanyBasic(), name, abbr: name.slice(0, 4), code, score: 50 },
  stock: [{ label: '甲', ratio: '10.0%', rank: 1 }],
  manager: [],
  mainData: [],
  finance: { year: [], halfYear: [], quarter: [] },
})

const industry = (...keys: IndustryEntry['key'][]): IndustryEntry[] =>
  keys.map((key) => ({ key, code: key, name: `行业${key}`, typeLabel: '' }))

const nameOf = (code: string): EnterpriseName => ({ code, name: code, abbr: code })
/**
 * One yearly row is enough: its company field works as a label that shows which request the data
 * came from.
 */
const series = (company: string) => ({
  year: [{ time: '2023', value: 0.1, company }],
  halfYear: [],
  quarter: [],
})

/** a promise resolved by hand, to hold an answer back */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before the function
  // returns; the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// The calls answer at once with data named after the code or key they were asked for.
function answerEverything() {
  ent.queryCompanyInfo.mockImplementation(async (code) => ok(detail(code)))
  // Offers a single classification, the same key the store uses when the list is empty, so by
  // default the active key does not move.
  ent.queryIndustryClassification.mockImplementation(async () => ok(industry('SW_INDUSTRY_TWO')))
  // One card for each requested code, in the requested order, so the codes shown reveal the page
  // that was asked for.
  ent.queryEfficiencyCompanies.mockImplementation(async (codes) =>
    ok(
      codes.map((code) => ({
        code,
        name: code,
        abbr: code,
        logo: '',
        stockTypes: [''],
        score: 1,
        updateTime: '',
        secondIndustryCode: '',
        secondIndustryName: '',
      })),
    ),
  )
  loadNames.mockImplementation(async (codes) => ok(codes.map(nameOf)))
  // The label joins the first code and the key, as in 600101/SW_INDUSTRY_TWO, so an answer for an
  // old enterprise or an old classification can be told apart from the current one.
  ana.getManageEntropy.mockImplementation(async (list, key) => ok(series(`${list[0]?.code}/${key}`)))
  ana.getManageEfficiency.mockImplementation(async (list, key) => ok(series(`${list[0]?.code}/${key}`)))
  ana.getMs7Score.mockImplementation(async (codes) =>
    ok([{ time: '2023', data: [] }].map((p) => ({ ...p, time: codes[0] }))),
  )
  ana.getTargetCompanyMsiData.mockImplementation(async () => ok({ year: [], halfYear: [], quarter: [] }))
  ana.getGrowStageModel.mockImplementation(async () => ok([]))
  // A stage other than 1, so that a stage that was really read differs from a target merely placed
  // on the first one.
  ana.getTargetCompanyStage.mockImplementation(async () => ok(2))
  ana.getEntropyModel.mockImplementation(async () => ok({ firstDegree: [], secondDegree: [] }))
  ana.getTargetCompanyPicture.mockImplementation(async () => ok([]))
  ana.getAvgIndustryPicture.mockImplementation(async () => ok([]))
  // With no recommended codes there are no cards to ask for; cases about recommendations put their
  // own codes here.
  ana.getCompanyRecommend.mockImplementation(async () => ok({ sightcing: [], like: [] }))
  ana.getCompanyCommentsText.mockImplementation(async (code, key) => ok(`点评${code}/${key}`))
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps replaced implementations, so answerEverything
  // must run again to put the default answers back.
  vi.clearAllMocks()
  auth.isLogin = true
  auth.userInfo.userId = 'u1'
  answerEverything()
  // This hook creates no new Pinia, so the store's own reset is what empties the state left by the
  // case before.
  useEnterpriseStore().resetEnterpriseStore()
})

describe('initEnterpriseStore', () => {
  it('loads the basic record, then the classifications, then starts the four loads side by side', async () => {
    const order: string[] = []
    // The remark's answer stays open until the case resolves it, which separates a load that has
    // started from one that has finished.
    const held = deferred<ReturnType<typeof ok<string>>>()
    // The comma expression records the call's name first and then yields the answer, so order
    // lists the calls as they were made.
    ent.queryCompanyInfo.mockImplementation(async (code) => (order.push('basic'), ok(detail(code))))
    ent.queryIndustryClassification.mockImplementation(async () => (order.push('industry'), ok([])))
    loadNames.mockImplementation(async (codes) => (order.push('names'), ok(codes.map(nameOf))))
    ana.getCompanyCommentsText.mockImplementation(() => (order.push('remark'), held.promise))
    ana.getCompanyRecommend.mockImplementation(
      async () => (order.push('recommend'), ok({ sightcing: [], like: [] })),
    )
    ana.getGrowStageModel.mockImplementation(async () => (order.push('stage'), ok([])))

    const store = useEnterpriseStore()
    // This await returns although the remark is still open, so initEnterpriseStore starts the four
    // loads without waiting for them to finish.
    await store.initEnterpriseStore('600101', ['600101', 'AVG'])
    // all four have started although the remark is still held back
    expect(order).toEqual(['basic', 'industry', 'names', 'remark', 'recommend', 'stage'])
    expect(document.title).toBe('企业600101')

    held.resolve(ok('好'))
    await flushPromises()
    expect(store.remark).toBe('好')
    expect(ana.getManageEntropy).toHaveBeenCalledTimes(1)
    // The classification answer was an empty list here, so the key sent is the store's default
    // one.
    expect(ana.getMs7Score).toHaveBeenCalledWith(['600101', 'AVG'], 'SW_INDUSTRY_TWO', 0)
  })

  it('loads only the basic record and the classifications for a signed-out user', async () => {
    // Signing out before the opening leaves the two public reads and skips the four loads that
    // follow them.
    auth.isLogin = false
    const store = useEnterpriseStore()
    await store.initEnterpriseStore('600101', ['600101'])
    await flushPromises()
    expect(ent.queryCompanyInfo).toHaveBeenCalledWith('600101')
    expect(ent.queryIndustryClassification).toHaveBeenCalledWith('600101')
    for (const call of [
      loadNames,
      ana.getCompanyCommentsText,
      ana.getCompanyRecommend,
      ana.getGrowStageModel,
    ])
      expect(call).not.toHaveBeenCalled()
    expect(store.basic.detail.name).toBe('企业600101')
    expect(store.compare.entropy.data.year).toEqual([])

    // picking a classification starts the analysis whatever the sign-in state
    store.setIndustryActiveKey('SW_INDUSTRY_TWO')
    await flushPromises()
    expect(ana.getManageEntropy).toHaveBeenCalledTimes(1)
  })

  it('does nothing without a target code', async () => {
    const store = useEnterpriseStore()
    // A code is set beforehand so that the early return can be seen: had the empty list been taken
    // over, X would be gone.
    store.setCodes(['X'])
    await store.initEnterpriseStore('', [])
    expect(store.compare.codes).toEqual(['X'])
    expect(ent.queryCompanyInfo).not.toHaveBeenCalled()
  })

  it('keeps the benchmarks where they stand and sends every code in list order', async () => {
    // Names just the real enterprise. The names of AVG and TOP_FIVE expected below therefore
    // cannot come from this answer.
    loadNames.mockImplementation(async () => ok([{ code: '600101', name: '甲公司', abbr: '甲' }]))
    const store = useEnterpriseStore()
    await store.initEnterpriseStore('600101', ['600101', 'AVG', 'TOP_FIVE'])
    await flushPromises()
    expect(loadNames).toHaveBeenCalledWith(['600101'])
    expect(store.compare.enterprises).toEqual([
      { code: '600101', name: '甲公司', abbr: '甲' },
      { code: 'AVG', name: '市场中位', abbr: '市场中位' },
      { code: 'TOP_FIVE', name: 'Top5均值', abbr: 'Top5均值' },
    ])
    // The first argument of the first recorded call is the list of enterprises, benchmarks
    // included and in their given places.
    const codesSent = ana.getManageEntropy.mock.calls[0][0].map((e) => e.code)
    expect(codesSent).toEqual(['600101', 'AVG', 'TOP_FIVE'])
    expect(ana.getTargetCompanyMsiData).toHaveBeenCalledWith(
      ['600101', 'AVG', 'TOP_FIVE'],
      'SW_INDUSTRY_TWO',
      0,
    )
  })

  // The first column only fills the title. A list without the default key makes its first entry
  // active; an empty list keeps the default key and leaves the active name blank.
  it.each([
    [
      'without the default key',
      industry('ZJH_INDUSTRY_ONE', 'ZJH_INDUSTRY_TWO'),
      'ZJH_INDUSTRY_ONE',
      '行业ZJH_INDUSTRY_ONE',
    ],
    ['with an empty list', [], 'SW_INDUSTRY_TWO', ''],
  ])('classifications %s: each analysis load runs once, for the active key', async (_, list, key, name) => {
    ent.queryIndustryClassification.mockResolvedValue(ok(list))
    const store = useEnterpriseStore()
    await store.initEnterpriseStore('600101', ['600101'])
    await flushPromises()
    expect(store.industry.activeKey).toBe(key)
    expect(store.activeIndustry.name).toBe(name)
    // A count of one matters when the key moves during opening: loading for the default key and
    // again for the new one would give two. Index 1 is the key argument in all three calls.
    for (const call of [ana.getManageEntropy, ana.getMs7Score, ana.getCompanyCommentsText]) {
      expect(call).toHaveBeenCalledTimes(1)
      expect(call.mock.calls[0][1]).toBe(key)
    }
  })

  it('keeps what it had when a load fails, and the other loads fill their slices', async () => {
    const store = useEnterpriseStore()
    await store.initEnterpriseStore('600101', ['600101'])
    await flushPromises()
    ana.getManageEntropy.mockResolvedValue(failed)
    ana.getManageEfficiency.mockImplementation(async () => ok(series('新')))
    // The third argument false makes this a reload that keeps what is shown, so the entropy rows
    // of the first load survive the failure while efficiency takes the new label.
    await store.initEnterpriseStore('600101', ['600101'], false)
    await flushPromises()
    expect(store.compare.entropy.data.year[0].company).toBe('600101/SW_INDUSTRY_TWO')
    expect(store.compare.efficiency.data.year[0].company).toBe('新')
    expect(store.compare.entropy.loading).toBe(false)
    // The chain succeeded with empty lists, which counts as empty and not as failed; the stage is
    // the 2 of the default answer.
    expect(store.growStage).toMatchObject({ loading: false, empty: true, stage: 2 })
  })
})

describe('answers for what the store no longer shows', () => {
  it('drops the answers of an enterprise that was left while they were under way', async () => {
    const heldBasic = deferred<ReturnType<typeof ok<CompanyDetail>>>()
    const heldEntropy = deferred<ReturnType<typeof ok<ReturnType<typeof series>>>>()
    ent.queryCompanyInfo.mockImplementationOnce(async () => ok(detail('A')))
    // Holds just the first entropy request, which is A's; B's later request falls through to the
    // default answer.
    ana.getManageEntropy.mockImplementationOnce(() => heldEntropy.promise)
    const store = useEnterpriseStore()
    await store.initEnterpriseStore('A', ['A'])
    await flushPromises()
    expect(ana.getManageEntropy).toHaveBeenCalledTimes(1)

    ent.queryCompanyInfo.mockImplementationOnce(() => heldBasic.promise)
    // Not awaited yet, because B's basic record is held back and the await would never return.
    const opening = store.initEnterpriseStore('B', ['B'])
    // A's entropy arrives while B is still opening. B has not asked for its own series yet, so any
    // row found here would be A's.
    heldEntropy.resolve(ok(series('A')))
    await flushPromises()
    expect(store.compare.entropy.data.year).toEqual([])
    expect(store.basic.detailLoading).toBe(true)

    heldBasic.resolve(ok(detail('B')))
    await opening
    await flushPromises()
    expect(store.basic.detail.code).toBe('B')
    expect(store.compare.entropy.data.year[0].company).toBe('B/SW_INDUSTRY_TWO')
    expect(store.remark).toBe('点评B/SW_INDUSTRY_TWO')
  })

  it('drops the answers of the classification that was switched away from', async () => {
    // The default key is in this list, so it is active first and the held requests belong to it.
    ent.queryIndustryClassification.mockResolvedValue(ok(industry('SW_INDUSTRY_TWO', 'ZJH_INDUSTRY_ONE')))
    const heldRemark = deferred<ReturnType<typeof ok<string>>>()
    const heldEntropy = deferred<ReturnType<typeof ok<ReturnType<typeof series>>>>()
    ana.getCompanyCommentsText.mockImplementationOnce(() => heldRemark.promise)
    ana.getManageEntropy.mockImplementationOnce(() => heldEntropy.promise)
    const store = useEnterpriseStore()
    await store.initEnterpriseStore('A', ['A'])
    await flushPromises()

    store.setIndustryActiveKey('ZJH_INDUSTRY_ONE')
    await flushPromises()
    expect(store.compare.entropy.data.year[0].company).toBe('A/ZJH_INDUSTRY_ONE')
    expect(store.compare.entropy.loading).toBe(false)
    // The old answers arrive after the new ones are in place; written without a check, they would
    // replace the rows and remark of the chosen classification.
    heldRemark.resolve(ok('旧'))
    heldEntropy.resolve(ok(series('旧')))
    await flushPromises()
    expect(store.remark).toBe('点评A/ZJH_INDUSTRY_ONE')
    expect(store.compare.entropy.data.year[0].company).toBe('A/ZJH_INDUSTRY_ONE')
  })

  it('stops the growth-stage chain of a left enterprise and leaves the new flags alone', async () => {
    const heldModel = deferred<ReturnType<typeof ok<never[]>>>()
    ana.getGrowStageModel.mockImplementationOnce(() => heldModel.promise)
    const store = useEnterpriseStore()
    await store.initEnterpriseStore('A', ['A'])
    // Signed out, B starts no growth-stage load of its own, so a stage request after this point
    // could come from A's chain alone.
    auth.isLogin = false
    await store.initEnterpriseStore('B', ['B'])
    heldModel.resolve(ok([]))
    await flushPromises()
    expect(ana.getTargetCompanyStage).not.toHaveBeenCalled()
    // B's flags must stay as its opening left them: the end of A's chain with an empty answer
    // would otherwise mark B as empty.
    expect(store.growStage).toMatchObject({ loading: false, empty: false })
  })
})

describe('growStageData', () => {
  const pic = (company: string): StagePicture => [{ label: '要素', value: 50, company }]
  // Stages are numbered from 1 while the lists are indexed from 0, so stage 3 stands at index 2.
  const stages = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ stage: i + 1, label: `阶段${i + 1}`, indicator: [] }))

  it('puts the chosen benchmark on every stage and the target on its own stage', () => {
    const store = useEnterpriseStore()
    store.growStage.dictionary = stages(5)
    store.growStage.avg = stages(5).map(() => pic('均值'))
    store.growStage.topThree = stages(5).map(() => pic('top3'))
    store.growStage.score = pic('目标')
    store.growStage.stage = 3
    // No label was chosen yet, so the top-three rows show by default. The target with stage 3 is
    // added after the benchmark row of the third entry.
    expect(store.growStageData.map((e) => e.data.map((r) => r.company))).toEqual([
      ['top3'],
      ['top3'],
      ['top3', '目标'],
      ['top3'],
      ['top3'],
    ])
    store.setGrowStageActiveAvgLabel('avg')
    expect(store.growStageData[0].data[0].company).toBe('均值')
  })

  // With five average pictures but four top-three ones, no stage gets a benchmark row. The target
  // does not depend on those lists and still stands on stage 1, hence the counts 1, 0, 0, 0, 0.
  it('has no benchmark rows when the lists differ in length', () => {
    const store = useEnterpriseStore()
    store.growStage.dictionary = stages(5)
    store.growStage.avg = stages(5).map(() => pic('均值'))
    store.growStage.topThree = stages(4).map(() => pic('top3'))
    store.growStage.score = pic('目标')
    store.growStage.stage = 1
    expect(store.growStageData.map((e) => e.data.length)).toEqual([1, 0, 0, 0, 0])
  })
})

describe('recommendations', () => {
  it('shows the next four codes at each run and starts over after the last page', async () => {
    // Ten codes make pages of four, four and two, so the last page is a short one.
    const codes = Array.from({ length: 10 }, (_, i) => `c${i + 1}`)
    ana.getCompanyRecommend.mockResolvedValue(ok({ sightcing: [], like: codes }))
    const store = useEnterpriseStore()
    const shown: string[][] = []
    for (let run = 0; run < 5; run += 1) {
      await store.getRecommend('A')
      shown.push(store.recommend.like.data.map((c) => c.code))
    }
    expect(shown).toEqual([
      ['c1', 'c2', 'c3', 'c4'],
      ['c5', 'c6', 'c7', 'c8'],
      ['c9', 'c10'],
      ['c9', 'c10'],
      ['c1', 'c2', 'c3', 'c4'],
    ])
    // Five runs but four card requests: the fourth run, just after the last page, keeps showing c9
    // and c10 without asking, and the fifth begins again at c1.
    expect(ent.queryEfficiencyCompanies).toHaveBeenCalledTimes(4)
  })

  it('asks nothing without a signed-in user id', async () => {
    // isLogin stays true here, so it is the missing user id alone that stops the request.
    auth.userInfo.userId = ''
    await useEnterpriseStore().getRecommend('A')
    expect(ana.getCompanyRecommend).not.toHaveBeenCalled()
  })
})

describe('a failed load', () => {
  type Store = ReturnType<typeof useEnterpriseStore>
  type Part = keyof Store['failed']
  // The order has to match the four analysis calls in the table below, which pick their part by
  // index: getMs7Score at index 2 belongs to msSevenScore.
  const SERIES: Part[] = ['entropy', 'efficiency', 'msSevenScore', 'msSevenAnalysis']
  // Returns a function, so the failure is queued when a case asks for it and not while the table
  // is built. It serves one request; the next gets the default answer again.
  const failOnce = (call: { mockResolvedValueOnce(v: typeof failed): unknown }) => () =>
    void call.mockResolvedValueOnce(failed)

  // A row names the call that fails, the flags that must then be set, and the store method that
  // loads those parts again.
  const rows: Array<{ call: string; fail: () => void; parts: Part[]; retry: (s: Store) => Promise<void> }> = [
    {
      call: 'queryIndustryClassification',
      fail: failOnce(ent.queryIndustryClassification),
      parts: ['industry'],
      retry: (s) => s.retryIndustryInfo(),
    },
    {
      call: 'queryCompanyName',
      fail: failOnce(loadNames),
      parts: ['names', ...SERIES],
      // The series are requested with the names, so failed names leave all four series failed too,
      // and the retry has to cover them together.
      retry: (s) => s.retrySeries(SERIES as never),
    },
    ...(['getManageEntropy', 'getManageEfficiency', 'getMs7Score', 'getTargetCompanyMsiData'] as const).map(
      (call, i) => ({
        call,
        fail: failOnce(ana[call]),
        parts: [SERIES[i]],
        retry: (s: Store) => s.retrySeries([SERIES[i]] as never),
      }),
    ),
    ...(
      [
        'getGrowStageModel',
        'getTargetCompanyStage',
        'getEntropyModel',
        'getTargetCompanyPicture',
        'getAvgIndustryPicture',
      ] as const
    ).map((call) => ({
      call,
      fail: failOnce(ana[call]),
      parts: ['growStage' as Part],
      // The five growth-stage calls form one chain with one flag, so a failure at any of them is
      // retried by running the chain from its start.
      retry: (s: Store) => s.getGrowStage(s.targetCode),
    })),
    {
      call: 'getCompanyCommentsText',
      fail: failOnce(ana.getCompanyCommentsText),
      parts: ['remark'],
      retry: (s) => s.getRemark(s.targetCode),
    },
    {
      call: 'getCompanyRecommend',
      fail: failOnce(ana.getCompanyRecommend),
      parts: ['recommend'],
      retry: (s) => s.getRecommend(s.targetCode),
    },
    {
      call: 'queryEfficiencyCompanies',
      fail: failOnce(ent.queryEfficiencyCompanies),
      parts: ['recommend'],
      // The code list and the cards share the recommend flag, and the same method repeats both
      // steps as needed.
      retry: (s) => s.getRecommend(s.targetCode),
    },
  ]
  // Takes the keys from the store itself, so a part added there is expected to be false here
  // without a change to this helper.
  const noneFailed = () => Object.fromEntries(Object.keys(useEnterpriseStore().failed).map((k) => [k, false]))

  beforeEach(() => {
    // two pages, so a reload asks for cards too
    const like = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6']
    // This hook runs after the outer one, so it replaces the empty lists that answerEverything has
    // just set. Six codes give pages of four and two.
    ana.getCompanyRecommend.mockImplementation(async () => ok({ sightcing: [], like }))
  })

  it.each(rows)('$call: its parts say so, keep what they showed, and a retry fills them', async (row) => {
    const store = useEnterpriseStore()
    await store.initEnterpriseStore('600101', ['600101', 'AVG'])
    await flushPromises()
    // A deep copy, because the reload works on the same state objects and a plain reference would
    // change along with them.
    const before = JSON.parse(JSON.stringify(store.$state)) as typeof store.$state
    expect(store.failed).toEqual(noneFailed())

    // a pull whose reload fails
    row.fail()
    await store.initEnterpriseStore('600101', ['600101', 'AVG'], false)
    await flushPromises()
    // The whole object is compared, so a failure that spills over to an unrelated part fails the
    // case as well.
    expect(store.failed).toEqual({ ...noneFailed(), ...Object.fromEntries(row.parts.map((p) => [p, true])) })
    expect(store.compare.enterprises).toEqual(before.compare.enterprises)
    expect(store.compare.entropy.data).toEqual(before.compare.entropy.data)
    expect(store.growStage.stage).toBe(before.growStage.stage)
    expect(store.remark).toBe(before.remark)
    expect(store.industry.data).toEqual(before.industry.data)
    // A failed request must end its loading state too, or the section would go on waiting for an
    // answer.
    for (const slice of [store.compare.entropy, store.compare.msSevenScore, store.growStage])
      expect(slice.loading).toBe(false)

    // The queued failure was used up by the reload, so the retry gets a normal answer and has to
    // clear the flags.
    await row.retry(store)
    expect(store.failed).toEqual(noneFailed())
  })

  it.each(rows)('$call on opening: nothing reads as "no data"', async (row) => {
    row.fail()
    const store = useEnterpriseStore()
    await store.initEnterpriseStore('600101', ['600101', 'AVG'])
    await flushPromises()
    for (const part of row.parts) expect(store.failed[part]).toBe(true)
    // The default lists are empty, so a finished chain reads as empty. When the chain itself
    // failed, empty must stay false, since nothing is known about the data.
    expect(store.growStage.empty).toBe(!row.parts.includes('growStage'))
  })

  it('asks no series without the names, and no stage step after a failed one', async () => {
    // Two independent failures in one opening: the names stop the series, and the stage stops the
    // two chain steps after it.
    loadNames.mockResolvedValueOnce(failed)
    ana.getTargetCompanyStage.mockResolvedValueOnce(failed)
    const store = useEnterpriseStore()
    await store.initEnterpriseStore('600101', ['600101', 'AVG'])
    await flushPromises()
    for (const call of [
      ana.getManageEntropy,
      ana.getMs7Score,
      ana.getEntropyModel,
      ana.getTargetCompanyPicture,
    ])
      expect(call).not.toHaveBeenCalled()
    // the stage was never read: no target stands on stage 1
    expect(store.growStageData.every((entry) => entry.data.length === 0)).toBe(true)

    // one section's retry asks the names and its own series only
    await store.retrySeries(['entropy'])
    // Two name requests in total, one from the opening and one from the retry.
    expect(loadNames).toHaveBeenCalledTimes(2)
    expect(ana.getManageEntropy).toHaveBeenCalledTimes(1)
    expect(ana.getMs7Score).not.toHaveBeenCalled()
    // The names are known again, but msSevenScore stays failed because its series was not part of
    // this retry.
    expect(store.failed).toMatchObject({ names: false, entropy: false, msSevenScore: true })
  })

  it('a classification retry that moves the active one reloads the analysis for it', async () => {
    // The two answers are used in turn: the opening gets the failure and goes on with the default
    // key, the retry gets a list that lacks that key.
    ent.queryIndustryClassification.mockResolvedValueOnce(failed)
    ent.queryIndustryClassification.mockResolvedValueOnce(ok(industry('ZJH_INDUSTRY_ONE')))
    const store = useEnterpriseStore()
    await store.initEnterpriseStore('600101', ['600101'])
    await flushPromises()
    expect(ana.getManageEntropy).toHaveBeenLastCalledWith(expect.anything(), 'SW_INDUSTRY_TWO', 0)
    await store.retryIndustryInfo()
    await flushPromises()
    // The default key is not in the new list, so the active one moves to its first entry, and the
    // series and the remark must follow it.
    expect(store.industry.activeKey).toBe('ZJH_INDUSTRY_ONE')
    expect(store.compare.entropy.data.year[0].company).toBe('600101/ZJH_INDUSTRY_ONE')
    expect(store.remark).toBe('点评600101/ZJH_INDUSTRY_ONE')
  })
})
