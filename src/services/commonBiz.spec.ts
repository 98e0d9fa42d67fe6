/*
 * Checks the common business calls at two levels. The mappers are given broken or mixed payloads
 * directly, and the calls run against a mock server that records each request, so both the result
 * pair and what was sent can be compared. A last group lets the server stay silent and moves a
 * fake clock up to and past each call's time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { httpUrl } from '@/services/http'
import {
  allMarkRead,
  createReport,
  mapFeedbackCategories,
  mapHelpItems,
  mapMessagePage,
  mapReportAddress,
  queryInformationCount,
  queryMessages,
  updateHelpCount,
} from './commonBiz'
import { useRecordingServer } from '@/test/recordingServer'

/**
 * One id is a number and the other a text on purpose: a row's typeId 2 must still find '2'.
 */
const categories = [
  { id: 1, messageType: '反馈消息', count: 2 },
  { id: '2', messageType: '系统消息', count: 0 },
]

describe('message page', () => {
  it('labels each row by its category id, numbers and texts alike; no match gives no label', () => {
    const page = mapMessagePage(
      { totalPage: 1, total: '3', list: [{ typeId: 1 }, { typeId: 2 }, { typeId: 9, messageType: 'stale' }] },
      categories,
    )
    expect(page.message.map((m) => m.messageType)).toEqual(['反馈消息', '系统消息', undefined])
    // toEqual treats an undefined property and an absent one alike, so this line proves that the
    // row's own 'stale' label was removed, not just blanked.
    expect(page.message[2]).not.toHaveProperty('messageType')
    expect(page).toMatchObject({ totalPage: 1, total: 3, messageCategory: categories })
  })

  it.each([
    ['null page and categories', null, null],
    ['list not a list', { list: 'x' }, 'x'],
  ])('%s gives an empty page', (_name, payload, cats) => {
    expect(mapMessagePage(payload, cats)).toEqual({
      message: [],
      messageCategory: [],
      totalPage: 0,
      total: 0,
    })
  })
})

describe('help, feedback and report', () => {
  it('help items and categories from broken lists', () => {
    expect(mapHelpItems(null)).toEqual([])
    // The null entry is dropped, so two entries give one item.
    expect(
      mapHelpItems([{ id: 3, categoryId: 1, title: '什么是管理熵', content: '<p>x</p>' }, null]),
    ).toEqual([{ id: 3, categoryId: 1, title: '什么是管理熵', content: '<p>x</p>' }])
    // A category without a name is kept with an empty one, and each gets an unticked `checked` for
    // the form.
    expect(mapFeedbackCategories([{ id: 1, name: '功能' }, { id: 2 }])).toEqual([
      { id: 1, name: '功能', checked: false },
      { id: 2, name: '', checked: false },
    ])
  })

  it.each([
    [{ url: 'http://x/r.pdf' }, 'http://x/r.pdf'],
    [null, ''],
    ['http://x/r.pdf', ''],
  ])('report address of %j', (payload, url) => {
    // A bare text is not taken as the address, even when it looks like one; it must be inside a
    // record's `url`.
    expect(mapReportAddress(payload)).toEqual({ url })
  })
})

describe('calls', () => {
  const base = `${httpUrl}/savrel-common-biz`
  const { server, seen, answer } = useRecordingServer()

  it('messages whose category call fails still come, without categories', async () => {
    server.use(
      http.get(
        `${base}/user/msg/query`,
        answer({ code: 200, data: { total: 1, list: [{ typeId: 1, title: 't' }] } }),
      ),
      http.get(
        `${base}/user/msg/queryInformationCount`,
        answer({ code: 500001, message: '失败', data: null }),
      ),
    )
    const [error, page] = await queryMessages('u1', 1, 10, false)
    expect(error).toBeFalsy()
    // The failed category call costs only the labels: the row stays, and the absent totalPage
    // becomes 0.
    expect(page).toEqual({
      message: [{ typeId: 1, title: 't' }],
      messageCategory: [],
      totalPage: 0,
      total: 1,
    })
    // Query values travel as text, so the numbers and the boolean passed in come back as '1', '10'
    // and 'false'.
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({
      userId: 'u1',
      pageNum: '1',
      pageSize: '10',
      isIosQuery: 'false',
    })
    expect(seen[1].url.searchParams.get('userId')).toBe('u1')
  })

  it.each([
    ['a text', 'x'],
    ['a number', 3],
    ['a record', { count: 2 }],
  ])('unread counts whose data is %s give no data', async (_name, data) => {
    server.use(http.get(`${base}/user/msg/queryInformationCount`, answer({ code: 200, data })))
    // Neither an error nor data: the request succeeded, but its payload is not a list.
    expect(await queryInformationCount('u1')).toEqual([null, null])
  })

  it('a failed page gives its error and asks no categories', async () => {
    server.use(http.get(`${base}/user/msg/query`, answer({ code: 500002, message: '失败', data: null })))
    const [error, page] = await queryMessages('u1', 1, 10, false)
    expect(error).toMatchObject({ code: 500002 })
    expect(page).toBeNull()
    // A single recorded request shows that the category call waits for the page to succeed.
    expect(seen).toHaveLength(1)
  })

  it('mark all read is a PUT to the user path with an empty JSON record', async () => {
    server.use(http.put(`${base}/user/msg/allMarkRead/42`, answer({ code: 200, data: null })))
    await allMarkRead('42')
    expect(seen[0]).toMatchObject({ method: 'PUT', body: '{}' })
    expect(seen[0].contentType).toContain('application/json')
  })

  it('help counter sends its ids in the query and an empty form body', async () => {
    server.use(http.put(`${base}/help/updateCount`, answer({ code: 200, data: null })))
    await updateHelpCount('7')
    expect(seen[0].url.searchParams.get('ids')).toBe('7')
    // Nothing is in the body, yet the form content type must still be sent.
    expect(seen[0].body).toBe('')
    expect(seen[0].contentType).toContain('application/x-www-form-urlencoded')
  })

  it('report making joins the codes with ","', async () => {
    server.use(http.post(`${base}/oss/createReport`, answer({ code: 200, data: { url: 'http://x/r.pdf' } })))
    const [, report] = await createReport(['C1', 'AVG'], 'SW_INDUSTRY_TWO', 'u1')
    expect(report).toEqual({ url: 'http://x/r.pdf' })
    // The codes arrive as one text, ['C1', 'AVG'] becoming 'C1,AVG', not as a JSON array.
    expect(JSON.parse(seen[0].body)).toEqual({
      companyCode: 'C1,AVG',
      industry: 'SW_INDUSTRY_TWO',
      userId: 'u1',
    })
  })
})

describe('answers that never come', () => {
  const base = `${httpUrl}/savrel-common-biz`
  const { server } = useRecordingServer()
  // Fake timers would otherwise stay on for the tests that follow.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a message page', () => queryMessages('u1', 1, 10, false), 15000],
    ['report making', () => createReport(['C1'], 'SW_INDUSTRY_TWO', 'u1'), 60000],
  ])('%s fails with the time-out after %d ms', async (_name, call, limit) => {
    server.use(http.all(`${base}/*`, () => delay('infinite')))
    // Must come before the call, so that its time-out is set on the fake clock. Just these two
    // functions are faked; the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let outcome: unknown = 'pending'
    // Not awaited, as it would never settle while the clock stands still; the marker text stays
    // until the pair arrives.
    void call().then((pair) => (outcome = pair))
    // Checks 100 ms either side of the limit: for 15000 the call is still waiting at 14900 and has
    // failed by 15100.
    await vi.advanceTimersByTimeAsync(limit - 100)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(200)
    const [error, data] = outcome as [unknown, unknown]
    expect(error).toMatchObject({ code: 'ETIMEDOUT' })
    expect(data).toBeNull()
  })
})
