import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bindSession, httpUrl } from '@/services/http'
import {
  deleteCollectByCompanyCode,
  mapFocusPage,
  mapReportPage,
  mapTokenPair,
  mapUserInfo,
  mapUserProfile,
  mapVersionInfo,
  mapWechatCallback,
  queryCollect,
  queryCurrentUser,
  userLogin,
  userRefreshAccessToken,
} from './user'
import { mapHistoryDays } from './history'
import { useRecordingServer } from '@/test/recordingServer'

describe('token pair and user', () => {
  it.each([
    [
      'head ending in a blank',
      { tokenHead: 'Bearer ', token: 'abc', refreshToken: 'r1' },
      'Bearer abc',
      'r1',
    ],
    ['no head', { token: 'abc', refreshToken: 'r1' }, 'abc', 'r1'],
    ['null payload', null, '', ''],
  ])('%s', (_name, payload, token, refreshToken) => {
    // The blank at the end of the head is the separator: "Bearer " and "abc" give "Bearer abc",
    // with one blank between them.
    expect(mapTokenPair(payload)).toEqual({ token, refreshToken })
  })

  it.each([
    [
      'as sent',
      { userId: 'u1', userName: '张', userPhone: '138', photo: 'p', iconClsList: ['a'] },
      { userId: 'u1', userName: '张', userPhone: '138', photo: 'p', permissions: ['a'] },
    ],
    [
      'numeric id, missing list',
      { userId: 42, iconClsList: null },
      { userId: '42', userName: '', userPhone: '', photo: '', permissions: [] },
    ],
    ['no payload', undefined, { userId: '', userName: '', userPhone: '', photo: '', permissions: [] }],
  ])('user info %s', (_name, payload, expected) => {
    // iconClsList comes out as permissions, and 42 as "42". The "" userId of the last case matters
    // beyond this mapper, because queryCurrentUser takes it as the sign of a lost session.
    expect(mapUserInfo(payload)).toEqual(expected)
  })
})

describe('WeChat answer', () => {
  it.each([
    [
      'isBinding true still means not bound',
      { isBinding: true, unionId: 'U', userName: '微', sex: '2', headimgurl: 'h', city: '沪' },
      { isBinding: false, unionId: 'U', userName: '微', gender: '2', avatar: 'h', city: '沪' },
    ],
    [
      'profile without sex or city',
      { isBinding: null, unionId: 'U' },
      { isBinding: false, unionId: 'U', userName: '', gender: '1', avatar: '', city: '' },
    ],
    [
      'no isBinding key is a token answer',
      { tokenHead: 'Bearer ', token: 't', refreshToken: 'r' },
      { isBinding: true, token: 'Bearer t', refreshToken: 'r' },
    ],
  ])('%s', (_name, payload, expected) => {
    // The first case sends true and expects false, since the mere presence of the key marks a
    // profile. The second shows the fallback: without sex, gender is "1".
    expect(mapWechatCallback(payload)).toEqual(expected)
  })
})

describe('browsing history', () => {
  // `extra` is spread last, so it can replace a default as well as add a field: { chiNameAbbr: ''
  // } overrides the generated short name.
  const row = (companyCode: string, createTime: string | null, extra: object = {}) => ({
    companyCode,
    chiName: `名称${companyCode}`,
    chiNameAbbr: `简${companyCode}`,
    createTime,
    ...extra,
  })

  it('groups by day in order of first appearance, one row per code per day, the first kept', () => {
    const days = mapHistoryDays([
      row('A', '2024-03-05 09:00:00', { n: 1 }),
      row('B', '2024-03-04 12:00:00'),
      row('A', '2024-03-05 18:00:00', { n: 2 }),
      row('A', '2024-03-04 08:00:00'),
    ])
    // Row by row: A opens 5 March, B opens 4 March, the later A of 5 March is dropped, and the A
    // of 4 March stays because duplicates are judged within one day. Days keep the order of the
    // answer and are not sorted.
    expect(days.map((d) => [d.date, d.detail.map((r) => r.companyCode)])).toEqual([
      ['2024-03-05', ['A']],
      ['2024-03-04', ['B', 'A']],
    ])
    // Both A rows of that day look alike by code; `n` shows that the 09:00 row survived, not the
    // 18:00 one.
    expect(days[0].detail[0].n).toBe(1)
  })

  it('fills a missing short name with the name; a row without time lands in the "" day', () => {
    const days = mapHistoryDays([
      row('A', null, { chiNameAbbr: '' }),
      row('B', null, { chiNameAbbr: undefined }),
    ])
    expect(days).toHaveLength(1)
    expect(days[0].date).toBe('')
    // Empty text and undefined both count as a missing short name. The two codes differ, so both
    // rows stay in the "" day.
    expect(days[0].detail.map((r) => r.chiNameAbbr)).toEqual(['名称A', '名称B'])
  })

  it.each([[null], [{ list: [] }], ['text']])('payload %j gives no days', (payload) => {
    // The payload itself has to be the list: an object holding a `list`, as the page mappers read
    // it, gives no days here.
    expect(mapHistoryDays(payload)).toEqual([])
  })
})

describe('pages, profile and version', () => {
  it('followed enterprises: rows from list, short name and market defaults, totals as text', () => {
    const page = mapFocusPage({
      totalPage: '2',
      total: 11,
      list: [
        { id: 7, companyCode: 'C1', chiName: '青岚重工股份', imgUrl: null, companyEfficiency: '59.5' },
        'junk',
      ],
    })
    // The stray text "junk" is dropped, while total stays 11 as sent and is not recounted. "59.5"
    // is rounded to 60, and the short name is the first four characters of the full name.
    expect(page).toEqual({
      totalPage: 2,
      total: 11,
      userFocusedEnterprise: [
        {
          id: '7',
          code: 'C1',
          name: '青岚重工股份',
          logo: '',
          abbr: '青岚重工',
          stockType: [''],
          score: 60,
          updateTime: '',
        },
      ],
    })
  })

  it.each([[null], [{ list: null }], [{ total: 'x' }]])('a broken page %j is an empty page', (payload) => {
    // Text that is not numeric, such as "x", counts as 0, the same as a missing total.
    expect(mapFocusPage(payload)).toEqual({ totalPage: 0, total: 0, userFocusedEnterprise: [] })
    expect(mapReportPage(payload)).toEqual({ totalPage: 0, total: 0, collectList: [] })
  })

  it.each([
    ['missing', {}, null],
    ['null', { companyEfficiency: null }, null],
    ['not a number', { companyEfficiency: 'n/a' }, null],
    ['zero', { companyEfficiency: 0 }, 0],
    ['a half', { companyEfficiency: 72.5 }, 73],
  ])('a followed row whose score is %s keeps it as %j, never a made-up 0', (_name, fields, score) => {
    // `fields` comes from the case table; the first case adds nothing, so the score key is absent
    // altogether.
    const { userFocusedEnterprise } = mapFocusPage({ list: [{ companyCode: 'C1', ...fields }] })
    // toBe keeps null and 0 apart: three cases must stay null, a sent 0 must stay 0, and 72.5
    // rounds up to 73.
    expect(userFocusedEnterprise[0].score).toBe(score)
  })

  it('report ids stay as the server sent them', () => {
    const { collectList } = mapReportPage({
      list: [{ id: 58 }, { id: 'r-9' }, { id: null }, {}],
    })
    // A null id and a missing one both become "", while 58 stays a number and is not turned into
    // "58".
    expect(collectList.map((r) => r.id)).toEqual([58, 'r-9', '', ''])
  })

  it('a report row without listedMarket has no stockType; with it, a list', () => {
    const { collectList } = mapReportPage({
      list: [
        { id: 1, reportName: 'r', companyCode: 'C1' },
        { id: 2, listedMarket: '沪市A股,港股' },
      ],
    })
    // Tests the key itself, because toEqual would treat a key set to undefined like a missing one.
    expect(collectList[0]).not.toHaveProperty('stockType')
    expect(collectList[0].checked).toBe(false)
    expect(collectList[1].stockType).toEqual(['沪市A股', '港股'])
  })

  it('profile keeps other fields and gives empty texts for missing ones', () => {
    // userId is not among the mapped fields and arrives through the copied row. The null birthday
    // is copied too, then overwritten with "".
    expect(mapUserProfile({ userId: 'u1', birthday: null, business: '', userName: '张' })).toEqual({
      userId: 'u1',
      userPhone: '',
      email: '',
      birthday: '',
      companyName: '',
      position: '',
      business: '',
      workExperience: '',
      userName: '张',
      photo: '',
    })
  })

  it('version info of nothing is a default record', () => {
    // toMatchObject compares just the fields listed, so the other defaults are not checked here.
    expect(mapVersionInfo(null)).toMatchObject({ isUpdate: '', compareAppVersion: 0, versionCode: 0 })
    expect(mapVersionInfo({ compareAppVersion: '-1', versionCode: 12 })).toMatchObject({
      compareAppVersion: -1,
      versionCode: 12,
    })
  })
})

describe('calls', () => {
  const base = `${httpUrl}/savrel-user`
  // The tests read seen[0] as their own first request, so they count on `seen` being empty when
  // each one starts.
  const { server, seen, answer } = useRecordingServer()
  afterEach(() => {
    // bindSession merges into the current binding, so all three functions are named here; one left
    // out would carry a test's version into the next test.
    bindSession({ isLogin: () => false, updateTokenLogin: async () => false, endSession: () => {} })
  })

  it('sign-in maps the label to the login type and adds the agent', async () => {
    server.use(
      http.post(`${base}/user/login`, answer({ code: 200, data: { tokenHead: 'Bearer ', token: 't' } })),
    )
    // The third argument is the label shown to the user; the request has to carry "sms-login" in
    // its place.
    const [, pair] = await userLogin('13800000000', '123456', '验证码')
    expect(pair?.token).toBe('Bearer t')
    // The body is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(seen[0].body)).toEqual({
      userPhone: '13800000000',
      password: '123456',
      userType: 'sms-login',
      userAgent: 'APP',
    })
  })

  it('followed enterprises send their parameters in the query and an empty form body', async () => {
    server.use(http.post(`${base}/user/collect/query`, answer({ code: 200, data: { list: [] } })))
    const [error] = await queryCollect('u1', 2, 10)
    expect(error).toBeFalsy()
    // Query values are always text, hence "2" and "10" for the numbers passed in.
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({
      userId: 'u1',
      pageNum: '2',
      pageSize: '10',
    })
    // Form encoding gives "" for an absent body and also for one without fields, so nothing from
    // the query may be repeated here.
    expect(seen[0].body).toBe('')
    expect(seen[0].contentType).toContain('application/x-www-form-urlencoded')
  })

  it('unfollow is a DELETE with a JSON body', async () => {
    server.use(http.delete(`${base}/user/collect/deleteByCompanyCode`, answer({ code: 200, data: true })))
    await deleteCollectByCompanyCode('C1', 'u1')
    expect(seen[0].method).toBe('DELETE')
    expect(JSON.parse(seen[0].body)).toEqual({ companyCode: 'C1', userId: 'u1' })
  })

  it.each([
    ['without userId signs out and reloads', { userName: '张' }, 1],
    ['with a userId leaves the session alone', { userId: 'u1' }, 0],
  ])('current user %s', async (_name, payload, signOuts) => {
    const endSession = vi.fn()
    // Just endSession is replaced; isLogin and updateTokenLogin keep the values of the earlier
    // binding.
    bindSession({ endSession })
    server.use(http.post(`${base}/user/currentUser`, answer({ code: 200, data: payload })))
    const [error, user] = await queryCurrentUser('Bearer t')
    expect(error).toBeFalsy()
    // Holds in both cases: the user is handed back even when the session has been ended.
    expect(user).toMatchObject(payload)
    // Checks count and reason together: one sign-out expects [['unknownUser']], none expects [].
    expect(endSession.mock.calls).toEqual(Array(signOuts).fill(['unknownUser']))
    expect(JSON.parse(seen[0].body)).toEqual({ params: { Authorization: 'Bearer t' } })
  })

  it('a refused renewal never starts another renewal', async () => {
    const updateTokenLogin = vi.fn(async () => false)
    // isLogin answers true so that a held token is in place; a missing sign-in then cannot be the
    // reason why no renewal starts.
    bindSession({ isLogin: () => true, updateTokenLogin })
    server.use(
      http.post(
        `${base}/user/refresh/accessToken`,
        answer({ code: 100008, message: '刷新失败', data: null }),
      ),
    )
    const [error, pair] = await userRefreshAccessToken('r-1')
    expect(error).toMatchObject({ code: 100008 })
    expect(pair).toBeNull()
    expect(updateTokenLogin).not.toHaveBeenCalled()
    // One request in total: the refused renewal was not sent again either.
    expect(seen).toHaveLength(1)
    // Sent as a form, not as JSON; the hyphen needs no percent-encoding and stays as it is.
    expect(seen[0].body).toBe('refreshToken=r-1')
  })
})
