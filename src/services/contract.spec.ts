// Every server call of the app against the stand-in gateway, in-process: each must resolve without an
// error and map to the app's record shape.
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Gateway } from '../../dev-gateway/server'
import type { ResultPair, ResultRecord } from './http/types'
import type { Ms7Dictionary } from './types'

/**
 * Types alone, erased at run time. The modules are loaded in `beforeAll`, because a plain import
 * of their values would run them before the gateway's address is known.
 */
type Modules = {
  storage: typeof import('@/core/storage')
  companyData: typeof import('./companyData')
  user: typeof import('./user')
  commonBiz: typeof import('./commonBiz')
  enterprise: typeof import('./enterprise')
  analysis: typeof import('./analysis')
}

/**
 * The variables from here to `session` are filled by `beforeAll`, so they can be read inside tests
 * but not while the `describe` blocks are being collected.
 */
let gateway: Gateway
let m: Modules
let seedPhone: string
/**
 * Kept apart from `session`, which moves to another account in the cancellation test; the coverage
 * check still needs the id that went into the mark-all-read path.
 */
let seedUserId = ''
let target: string
/**
 * The tokens put back into storage before each test. `signIn` and the token renewal test replace
 * them.
 */
let session = { token: '', refreshToken: '', userId: '' }
const SMS_CODE = '123456'
const INDUSTRY = 'SW_INDUSTRY_TWO'

/**
 * An Error's message and stack are not enumerable, so plain JSON.stringify would print "{}".
 * Passing the object's own property names as the list of keys brings them into the text.
 */
const describeError = (error: unknown) =>
  error ? JSON.stringify(error, Object.getOwnPropertyNames(error)) : ''

/** the data of a successful pair; the failure text names the call */
function pairData<T>(name: string, pair: ResultPair<T>): T {
  // An undefined error is treated like null, so both count as success.
  expect(pair[0] ?? null, `${name}: ${describeError(pair[0])}`).toBeNull()
  return pair[1] as T
}

/**
 * The same check for calls that answer with a { data, error } record instead of a pair. Here the
 * error must be exactly null.
 */
function recordData<T>(name: string, record: ResultRecord<T>): T {
  expect(record.error, `${name}: ${describeError(record.error)}`).toBeNull()
  return record.data as T
}

/**
 * Runs the whole sign-in by SMS code and makes that account the current `session`. The code is
 * requested before the login that uses it.
 */
async function signIn(phone: string) {
  pairData('sendSms', await m.commonBiz.sendSms(phone, 'login'))
  const pair = pairData('userLogin', await m.user.userLogin(phone, SMS_CODE, '验证码'))
  expect(pair.token).not.toBe('')
  // `fetchCurrentUser` is given no token, so the new one has to be in storage before that call.
  m.storage.setToken(pair.token)
  const info = recordData('fetchCurrentUser', await m.enterprise.fetchCurrentUser())
  session = { token: pair.token, refreshToken: pair.refreshToken, userId: info.userId }
}

// builds the whole stand-in and loads every client module: slow on a busy machine
beforeAll(async () => {
  // Loaded inside the hook, so the gateway's cost falls under the hook's own one-minute limit.
  const { buildGateway } = await import('../../dev-gateway/server')
  const state = await import('../../dev-gateway/state')
  const catalogue = await import('../../dev-gateway/fixtures/enterprises')
  seedPhone = state.SEED_PHONE
  // The enterprise that the tests below ask about; they expect it to have a score, listing data,
  // managers and a growth stage.
  target = catalogue.COMPLETE_CODE
  // the calls' shapes are checked here, not the gateway's one-code-a-minute limit
  gateway = await buildGateway({ reportDelayMs: 10, smsIntervalMs: 0 })
  // Port 0 lets the system choose a free port, so the real one can be read only after listening
  // has begun.
  await gateway.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = gateway.app.server.address() as AddressInfo
  // the clients take their address when their module loads
  vi.stubEnv('VITE_HTTP_URL', `http://127.0.0.1:${port}`)
  // Drops modules that were already loaded, so the imports below run again and read the stubbed
  // address. All of them follow this one reset and therefore share a single storage module: a
  // token set through `m.storage` is the one the clients see.
  vi.resetModules()
  m = {
    storage: await import('@/core/storage'),
    companyData: await import('./companyData'),
    user: await import('./user'),
    commonBiz: await import('./commonBiz'),
    enterprise: await import('./enterprise'),
    analysis: await import('./analysis'),
  }
  // Needs both the running gateway and the loaded modules, so it comes last. The tests then share
  // this sign-in until one of them replaces it.
  await signIn(seedPhone)
  seedUserId = session.userId
}, 60_000)

beforeEach(() => {
  // storage is emptied after every test
  m.storage.setToken(session.token)
  // The refresh token is restored along with the access token, so a test starts with a matching
  // pair whatever the one before it did.
  m.storage.setRefreshToken(session.refreshToken)
})

// The optional calls cover a `beforeAll` that failed before the gateway was built; without them
// the cleanup would throw as well and blur the first error.
afterAll(async () => {
  vi.unstubAllEnvs()
  gateway?.io.close()
  await gateway?.app.close()
})

/**
 * Fields shared by search results, cards and followed enterprises. `expect.any(Number)` refuses
 * null, so a score that could not be read fails the test.
 */
const card = {
  code: expect.any(String),
  name: expect.any(String),
  abbr: expect.any(String),
  stockType: expect.any(Array),
  score: expect.any(Number),
}

describe('enterprise-data service', () => {
  it('keyword search, cards and popular list', async () => {
    const found = pairData(
      'queryCompanyDetailsByKeyword',
      await m.companyData.queryCompanyDetailsByKeyword(target),
    )
    // Checked first, so an empty answer fails here with a clear message and not on `found[0]`.
    expect(found.length).toBeGreaterThan(0)
    expect(found[0]).toMatchObject({
      ...card,
      secucodeList: expect.any(Array),
      registerFund: expect.any(String),
    })

    const cards = pairData(
      'getCompanyEfficiencyOther',
      await m.companyData.getCompanyEfficiencyOther([target]),
    )
    // Asking for one code must give exactly one card. `code` follows the spread, so the exact
    // value replaces the looser matcher.
    expect(cards).toEqual([expect.objectContaining({ ...card, code: target })])

    // A page of four must come back full, so the gateway's popular list needs at least four
    // enterprises.
    const popular = pairData('queryPopularRecommend', await m.companyData.queryPopularRecommend(1, 4))
    expect(popular).toHaveLength(4)
    expect(popular[0]).toMatchObject({
      code: expect.any(String),
      name: expect.any(String),
      lastTime: expect.any(String),
    })
  })

  // Both calls take the same arguments and give the same record, so the name alone selects the
  // method. `as const` keeps the names literal, which the typed lookup on the module needs.
  it.each(['getIndustryCompanyRecommend', 'getRecommendList'] as const)('%s', async (name) => {
    const lists = pairData(name, await m.companyData[name](target, INDUSTRY, session.userId))
    expect(lists).toEqual({
      sightcing: expect.any(Array),
      guess: expect.any(Array),
      recommend: expect.any(Array),
    })
    // Either list may be empty by itself, but not both.
    expect(lists.guess.length + lists.recommend.length).toBeGreaterThan(0)
  })

  // The seed account must start with a saved comparison. It is then overwritten and read back,
  // which shows that the new list replaces the old one, in order and with the benchmark code "AVG"
  // among the enterprise codes.
  it('saved comparison and the indicator model', async () => {
    const saved = pairData('queryUserComparison', await m.companyData.queryUserComparison(session.userId))
    expect(saved.length).toBeGreaterThan(0)
    pairData(
      'recordUserComparison',
      await m.companyData.recordUserComparison(session.userId, [target, 'AVG']),
    )
    expect(pairData('queryUserComparison', await m.companyData.queryUserComparison(session.userId))).toEqual([
      target,
      'AVG',
    ])
    // Two names joined by a comma go out in one call. A model may have many rows, so the names are
    // compared as sets.
    const rows = pairData(
      'getModelByIndicator',
      await m.companyData.getModelByIndicator('管理熵,企业范式成长阶段划分'),
    )
    expect(new Set(rows.map((r) => r.modelName))).toEqual(new Set(['管理熵', '企业范式成长阶段划分']))
  })
})

describe('gateway enterprise calls', () => {
  it('names, detail, classification and cards', async () => {
    // One code in, one record out, with no fields beyond these three.
    const names = recordData('queryCompanyName', await m.enterprise.queryCompanyName([target]))
    expect(names).toEqual([{ code: target, name: expect.any(String), abbr: expect.any(String) }])

    const detail = recordData('queryCompanyInfo', await m.enterprise.queryCompanyInfo(target))
    // The detail and the name lookup are separate calls and must agree on the name.
    expect(detail.basic).toMatchObject({ code: target, name: names[0].name })
    expect(detail.basic.listedInfo.length).toBeGreaterThan(0)
    expect(detail.stock.length).toBeGreaterThan(0)
    expect(detail.manager.length).toBeGreaterThan(0)
    // The order counts here: the three tables must come in this sequence.
    expect(detail.mainData[0].data.map((t) => t.label)).toEqual(['主营构成', '主要客户', '主要供应商'])
    expect(detail.finance.year.length).toBeGreaterThan(0)

    const industries = recordData(
      'queryIndustryClassification',
      await m.enterprise.queryIndustryClassification(target),
    )
    // `INDUSTRY` is sent with many calls in this file, so it has to be among the target's own
    // classifications.
    expect(industries.map((e) => e.key)).toContain(INDUSTRY)

    const cards = recordData(
      'queryEfficiencyCompanies',
      await m.enterprise.queryEfficiencyCompanies([target]),
    )
    // These cards name the field `stockTypes`, while those of the enterprise-data module use
    // `stockType`.
    expect(cards).toEqual([expect.objectContaining({ code: target, stockTypes: expect.any(Array) })])
  })

  it('current user', async () => {
    const info = recordData('fetchCurrentUser', await m.enterprise.fetchCurrentUser())
    expect(info).toMatchObject({
      userId: session.userId,
      userPhone: seedPhone,
      permissions: expect.any(Array),
    })
  })
})

describe('gateway analysis calls', () => {
  // Functions, so each call gets a fresh array and a change made by one test cannot reach the
  // next. Some calls take these whole records and others only the codes.
  const compared = () => [
    { code: target, name: '', abbr: '' },
    { code: 'AVG', name: '市场中位', abbr: '市场中位' },
    { code: 'TOP_FIVE', name: 'Top5均值', abbr: 'Top5均值' },
  ]
  const codes = () => compared().map((e) => e.code)

  it.each(['getManageEntropy', 'getManageEfficiency'] as const)(
    '%s covers every compared code',
    async (name) => {
      const series = recordData(name, await m.analysis[name](compared(), INDUSTRY, 0))
      // The three periods are checked one by one, since a series filled only by year would
      // otherwise pass.
      for (const kind of ['year', 'halfYear', 'quarter'] as const)
        expect(series[kind].length).toBeGreaterThan(0)
      // Three different company values mean one for each compared code, benchmarks included. A
      // code left out, or two sharing a value, would lower the count.
      expect(new Set(series.year.map((p) => p.company)).size).toBe(3)
    },
  )

  it('seven-element scores and single-capability series', async () => {
    const scores = recordData('getMs7Score', await m.analysis.getMs7Score(codes(), INDUSTRY, 0))
    expect(scores.length).toBeGreaterThan(0)
    // Only the leading four-digit year is fixed; what follows may differ between periods.
    expect(scores[0].time).toMatch(/^\d{4}/)
    expect(scores[0].data.length).toBeGreaterThan(0)

    const msi = recordData(
      'getTargetCompanyMsiData',
      await m.analysis.getTargetCompanyMsiData(codes(), INDUSTRY, 0),
    )
    expect(msi.year.length).toBeGreaterThan(0)
    expect(msi.year[0].label).not.toBe('')
    expect(msi.quarter[0].data.length).toBeGreaterThan(0)
    expect(msi.year[0].children[0]).toMatchObject({ label: expect.any(String), unit: expect.any(String) })
    // `expect.any(String)` above also accepts empty text, so the label is checked once more for
    // content.
    expect(msi.year[0].children[0].label).not.toBe('')
  })

  it('dictionaries, stage and pictures', async () => {
    const models = recordData('getIndicatorModel', await m.analysis.getIndicatorModel('管理熵'))
    expect(models.length).toBeGreaterThan(0)
    // Loaded before the pictures because both picture calls below take the dictionary as an
    // argument.
    const dictionary: Ms7Dictionary = recordData('getEntropyModel', await m.analysis.getEntropyModel())
    expect(dictionary.firstDegree.length).toBe(7)
    expect(dictionary.secondDegree.length).toBeGreaterThan(7)

    const stages = recordData('getGrowStageModel', await m.analysis.getGrowStageModel())
    // An exact count, so adding or removing a stage in the gateway's data has to be matched here.
    expect(stages.length).toBe(5)
    expect(stages[0].indicator.length).toBeGreaterThan(0)

    const stage = recordData('getTargetCompanyStage', await m.analysis.getTargetCompanyStage(target))
    // The stage is a plain number, counted from 1.
    expect(stage).toBeGreaterThanOrEqual(1)

    const picture = recordData(
      'getTargetCompanyPicture',
      await m.analysis.getTargetCompanyPicture(target, '青岚', dictionary),
    )
    // One point for each of the seven first-degree entries. The next check compares the first
    // labels, so the points must also start in the dictionary's order.
    expect(picture).toHaveLength(7)
    expect(picture[0]).toMatchObject({ label: dictionary.firstDegree[0].label, company: '青岚' })

    for (const type of ['avg', 'topThree'] as const) {
      const avg = recordData(
        'getAvgIndustryPicture',
        await m.analysis.getAvgIndustryPicture({
          code: target,
          industry: INDUSTRY,
          factor: 0,
          type,
          dictionary,
        }),
      )
      // Five pictures are expected for either type, but only one of them has to hold all seven
      // points, so the others may be empty.
      expect(avg).toHaveLength(5)
      expect(avg.some((p) => p.length === 7)).toBe(true)
    }
  })

  it('recommendations and remark', async () => {
    const recommend = recordData(
      'getCompanyRecommend',
      await m.analysis.getCompanyRecommend(target, INDUSTRY, session.userId),
    )
    expect(recommend.like.length).toBeGreaterThan(0)
    // An upper bound only: this list may be empty, but must not exceed five entries.
    expect(recommend.sightcing.length).toBeLessThanOrEqual(5)
    const remark = recordData(
      'getCompanyCommentsText',
      await m.analysis.getCompanyCommentsText(target, INDUSTRY, 0),
    )
    expect(remark).not.toBe('')
  })
})

describe('user service', () => {
  it('current user, version, banners and avatars', async () => {
    // This call takes the token as an argument, unlike `fetchCurrentUser`, which is called without
    // one.
    const info = pairData('queryCurrentUser', await m.user.queryCurrentUser(session.token))
    expect(info.userId).toBe(session.userId)
    const version = pairData('queryVersion', await m.user.queryVersion('2', 1))
    expect(version).toMatchObject({ isUpdate: expect.stringMatching(/^[YN]$/), compareAppVersion: -1 })
    const banners = pairData('listHomeBanner', await m.user.listHomeBanner())
    expect(banners[0]).toMatchObject({ imagesUrl: expect.any(String), sort: expect.any(Number) })
    const photos = pairData('getPhotoList', await m.user.getPhotoList())
    // `toEqual` allows no further fields: a photo is its address and an unset check mark.
    expect(photos[0]).toEqual({ url: expect.stringMatching(/^http/), checked: false })
  })

  // Needs a seed account that follows more than ten enterprises, so the first page is full and the
  // total exceeds it. The followed state is read before and after each change, and the enterprise
  // ends up followed again.
  it('follow, unfollow and the followed list', async () => {
    const page = pairData('queryCollect', await m.user.queryCollect(session.userId, 1, 10))
    expect(page.userFocusedEnterprise).toHaveLength(10)
    expect(page.total).toBeGreaterThan(10)
    expect(page.userFocusedEnterprise[0]).toMatchObject({ ...card, stockType: expect.any(Array) })
    const code = page.userFocusedEnterprise[1].code
    expect(pairData('queryCompanyAsList', await m.user.queryCompanyAsList(code, session.userId))).toBe(true)
    pairData('deleteCollectByCompanyCode', await m.user.deleteCollectByCompanyCode(code, session.userId))
    expect(pairData('queryCompanyAsList', await m.user.queryCompanyAsList(code, session.userId))).toBe(false)
    pairData('createCollect', await m.user.createCollect(code, session.userId))
    expect(pairData('queryCompanyAsList', await m.user.queryCompanyAsList(code, session.userId))).toBe(true)
  })

  // The report is made through the common-business service and then read through the user service,
  // so the test also shows that both work on the same reports.
  it('reports: make, list, count, address, delete', async () => {
    const made = pairData(
      'createReport',
      await m.commonBiz.createReport([target, 'AVG'], INDUSTRY, session.userId),
    )
    expect(made.url).toMatch(/\.pdf$/)
    // Counted after the new report was made, so deleting one report must give exactly one less.
    const before = pairData('queryReportCount', await m.user.queryReportCount(session.userId))
    const page = pairData('queryReport', await m.user.queryReport(session.userId, 1, 10))
    expect(page.collectList.length).toBeGreaterThan(0)
    // The first entry must be for the target, whose code came first in the request.
    const report = page.collectList[0]
    expect(report).toMatchObject({ companyCode: target, checked: false, stockType: expect.any(Array) })
    expect(pairData('getReportUrl', await m.user.getReportUrl(report.id, session.userId))).toMatch(/\.pdf$/)
    pairData('deleteReport', await m.user.deleteReport([report.id], session.userId))
    expect(pairData('queryReportCount', await m.user.queryReportCount(session.userId))).toBe(
      Number(before) - 1,
    )
  })

  // The visit recorded here must appear at the very front: first day, first row. Deletion comes
  // last because it empties the whole history, and the final read proves it.
  it('browsing history and the behaviour log', async () => {
    pairData('recordSearchLog', await m.user.recordSearchLog(target))
    pairData('recordUserBehavior', await m.user.recordUserBehavior(session.userId, target))
    const days = pairData('queryUserBehavior', await m.user.queryUserBehavior(session.userId))
    expect(days.length).toBeGreaterThan(0)
    expect(days[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(days[0].detail[0].companyCode).toBe(target)
    // a row without a name (an enterprise gone from the catalogue) has nothing to fill its short name from
    const named = days.flatMap((day) => day.detail).filter((row) => row.chiName)
    for (const row of named) expect(row.chiNameAbbr).not.toBe('')
    pairData('delUserBehavior', await m.user.delUserBehavior(session.userId))
    expect(pairData('queryUserBehavior', await m.user.queryUserBehavior(session.userId))).toEqual([])
  })

  // The whole profile is sent back with one field changed, then read again to see that the change
  // was stored.
  it('profile read and update', async () => {
    const profile = pairData('queryUserInfo', await m.user.queryUserInfo(session.userId))
    expect(profile.userPhone).toBe(seedPhone)
    pairData('updateUserInfo', await m.user.updateUserInfo({ ...profile, position: '分析师' }))
    expect(pairData('queryUserInfo', await m.user.queryUserInfo(session.userId)).position).toBe('分析师')
  })
})

describe('common-business service', () => {
  it('messages, counts and mark all read', async () => {
    const page = pairData('queryMessages', await m.commonBiz.queryMessages(session.userId, 1, 10, false))
    expect(page.message.length).toBeGreaterThan(0)
    expect(page.messageCategory.length).toBeGreaterThan(0)
    // `queryMessages` hides a failed category call by leaving the labels out. A label on each row
    // therefore shows that the second request worked too.
    expect(page.message.every((row) => typeof row.messageType === 'string')).toBe(true)
    pairData('allMarkRead', await m.commonBiz.allMarkRead(session.userId))
    const counts = pairData('queryInformationCount', await m.commonBiz.queryInformationCount(session.userId))
    // After marking all as read the counts of all categories must add up to 0. Number() keeps `+`
    // from joining text if a count is sent as text.
    expect(counts.reduce((sum, c) => sum + Number(c.count), 0)).toBe(0)
  })

  it('help centre and feedback', async () => {
    const help = pairData('getEntropyHelp', await m.commonBiz.getEntropyHelp())
    expect(help.length).toBeGreaterThan(0)
    // The id from the list drives the next two calls: as a number to fetch the one item, and as
    // text to raise its count.
    const id = Number(help[0].id)
    const one = pairData('getEntropyHelpByCondition', await m.commonBiz.getEntropyHelpByCondition(id))
    // The answer is a list even for a single id, so the item is its first element.
    expect((one as { id: number }[])[0].id).toBe(id)
    pairData('updateHelpCount', await m.commonBiz.updateHelpCount(String(id)))

    const categories = pairData('queryFeedbackCategory', await m.commonBiz.queryFeedbackCategory())
    expect(categories[0]).toMatchObject({ name: expect.any(String), checked: false })
    // Uses the id of a category just fetched, so the type sent is one the gateway knows.
    pairData(
      'addFeedback',
      await m.commonBiz.addFeedback({
        userId: session.userId,
        type: categories[0].id,
        content: '图表加载慢',
        agent: 'APP',
        imgUrls: [],
      }),
    )
  })

  // The code is requested first and then verified for the same phone.
  it('SMS verification', async () => {
    pairData('sendSms', await m.commonBiz.sendSms(seedPhone, 'other'))
    pairData('verifySms', await m.commonBiz.verifySms(SMS_CODE, seedPhone))
  })
})

// The order inside this block matters as well: the renewal uses the tokens of the first sign-in,
// and the cancellation replaces `session` with another account.
describe('account lifecycle (runs last: it rotates and ends sessions)', () => {
  it('password reset, then sign-in with it', async () => {
    pairData('forgetPassword', await m.user.forgetPassword(seedPhone, 'abc12345', SMS_CODE))
    // Signs in with the new password, where `signIn` passes the SMS code and the other mode text.
    // The resulting pair is not stored, so `session` still holds the earlier tokens.
    const pair = pairData('userLogin', await m.user.userLogin(seedPhone, 'abc12345', '密码'))
    expect(pair.token).not.toBe('')
  })

  it('token renewal gives a working pair', async () => {
    const pair = pairData('userRefreshAccessToken', await m.user.userRefreshAccessToken(session.refreshToken))
    expect(pair.token).not.toBe('')
    // Stored at once, because the check below calls the gateway inside this same test.
    m.storage.setToken(pair.token)
    // `beforeEach` restores from `session`, so without this the following tests would start with
    // the tokens from before the renewal.
    session = { ...session, token: pair.token, refreshToken: pair.refreshToken }
    expect(recordData('fetchCurrentUser', await m.enterprise.fetchCurrentUser()).userId).toBe(session.userId)
  })

  it('WeChat sign-in of a new account, phone binding', async () => {
    const answer = pairData('wxAppCallBack', await m.user.wxAppCallBack('contract-1'))
    // The first call with this code must meet an account that is not yet bound, so it answers with
    // profile data for the binding step.
    expect(answer.isBinding).toBe(false)
    // Narrows the type for the compiler, so the profile fields below can be read; after the check
    // above it does not return in a passing run.
    if (answer.isBinding) return
    const phone = '13900139001'
    // Asked before the binding: the phone must still be free, or the next call would test
    // something else.
    expect(pairData('checkUserPhoneBindUnionId', await m.user.checkUserPhoneBindUnionId(phone))).toBe(false)
    pairData('sendSms', await m.commonBiz.sendSms(phone, 'login'))
    // Carries the profile from the first answer over to the request, where the avatar is sent as
    // `headimgurl` and the gender as `sex`.
    pairData(
      'userPhoneBindUnionId',
      await m.user.userPhoneBindUnionId({
        unionId: answer.unionId,
        userPhone: phone,
        userName: answer.userName,
        code: SMS_CODE,
        headimgurl: answer.avatar,
        sex: answer.gender,
        city: answer.city,
      }),
    )
    // The same code now leads to a bound account, and the answer holds a token instead of a
    // profile to bind.
    const bound = pairData('wxAppCallBack', await m.user.wxAppCallBack('contract-1'))
    expect(bound).toMatchObject({ isBinding: true, token: expect.stringMatching(/.+/) })
  })

  // Cancels an account of its own, so the seed account stays usable. From here on `session`
  // belongs to the cancelled account, which the coverage check does not use.
  it('account cancellation', async () => {
    const phone = '13900139002'
    await signIn(phone)
    // Signing in used a code of type "login"; the cancellation asks for a new one of type "other".
    pairData('sendSms', await m.commonBiz.sendSms(phone, 'other'))
    pairData('userDel', await m.user.userDel(phone, SMS_CODE))
  })
})

describe('coverage', () => {
  // Reads what the tests above left in the gateway's log, so it has to stay last and fails when
  // only part of the file is run.
  it('every call reached this gateway with its method and path', () => {
    const cd = '/savrel-company-data/ivra'
    const u = '/savrel-user'
    const cb = '/savrel-common-biz'
    // A list to extend by hand: a new client call needs its method and path here as well as a test
    // above that makes it.
    const expected = [
      `GET ${cd}/company/queryCompanyDetailsByKeyword`,
      `POST ${cd}/getCompanyEfficiencyOther`,
      `POST ${cd}/getIndustryCompanyRecommend`,
      `POST ${cd}/getRecommendList`,
      `GET ${cd}/company/queryPopularRecommend`,
      `POST ${cd}/userBehavior/queryUserComparison`,
      `POST ${cd}/userBehavior/recordUserComparison`,
      `POST ${cd}/model/getByIndicator`,
      `POST ${cd}/company/queryCompanyName`,
      `POST ${cd}/company/companyInfo`,
      `GET ${cd}/company/queryCompanyIndustryData`,
      `POST ${cd}/getManageEntropy`,
      `POST ${cd}/getManageEfficiency`,
      `POST ${cd}/getMs7Score`,
      `POST ${cd}/getTargetCompanyMsiData`,
      `POST ${cd}/getTargetCompanyStage`,
      `POST ${cd}/getTargetCompanyPicture`,
      `POST ${cd}/getAvgIndustryPicture`,
      `POST ${cd}/getCompanyCommentsText`,
      `POST ${u}/user/login`,
      `POST ${u}/user/refresh/accessToken`,
      `POST ${u}/user/currentUser`,
      `POST ${u}/wx/app/callBack`,
      `GET ${u}/user/info/checkUserPhoneBindUnionId`,
      `POST ${u}/user/info/userPhoneBindUnionId`,
      `POST ${u}/user/forgetPassword`,
      `POST ${u}/user/userDel`,
      `POST ${u}/app/v2/queryVersion`,
      `POST ${u}/user/collect/query`,
      `POST ${u}/user/collect/queryCompanyAsList`,
      `POST ${u}/user/collect/create`,
      `DELETE ${u}/user/collect/deleteByCompanyCode`,
      `POST ${u}/user/report/queryReport`,
      `POST ${u}/user/report/queryByCount`,
      `DELETE ${u}/user/report/delete`,
      `POST ${u}/user/report/getReportUrl`,
      `POST ${u}/ivra/userBehavior/queryUserBehavior`,
      `DELETE ${u}/ivra/userBehavior/delUserBehavior`,
      `POST ${u}/ivra/userBehavior/recordSearchLog`,
      `POST ${u}/ivra/userBehavior/recordUserBehavior`,
      `POST ${u}/user/info/query`,
      `PUT ${u}/user/info/update`,
      `GET ${u}/relevant/getPhotoList`,
      `GET ${u}/relevant/listHomeBanner`,
      `POST ${cb}/sms/send`,
      `POST ${cb}/sms/verify`,
      `GET ${cb}/user/msg/query`,
      `GET ${cb}/user/msg/queryInformationCount`,
      `PUT ${cb}/user/msg/allMarkRead/${seedUserId}`,
      `GET ${cb}/help/getEntropyHelp`,
      `GET ${cb}/help/getEntropyHelpByCondition`,
      `PUT ${cb}/help/updateCount`,
      `GET ${cb}/user/feedBack/queryCategory`,
      `POST ${cb}/user/feedBack/add`,
      `POST ${cb}/oss/createReport`,
    ]
    // Repeated calls collapse into one entry, and log entries of other kinds are left out.
    const seen = new Set(
      gateway.stub.log.filter((e) => e.kind === 'http').map((e) => `${e.method} ${e.path}`),
    )
    // Comparing the unseen calls with an empty list makes a failure print their names. Calls in
    // the log that are not listed do not fail the test.
    expect(expected.filter((call) => !seen.has(call))).toEqual([])
  })
})
