// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { specGateway } from './specGateway'
import { NO_PASSWORD_PHONE, SEED_PHONE, SEED_USER_ID } from './state'

/**
 * The `smsCode` given here is the code that `sessionOf` signs in with, so the two must change
 * together.
 */
const g = specGateway({ reportDelayMs: 0, smsCode: '123456' })

/**
 * Sends one request and returns the parsed envelope without checking `code`, so a test that cares
 * about a refusal has to look at it itself. A body is sent as JSON, and leaving it out drops the
 * content type too.
 */
async function call<T = Record<string, unknown>>(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  token: string,
  body?: unknown,
): Promise<{ code: number; data: T }> {
  const res = await g.app.inject({
    method,
    url,
    headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json() as { code: number; data: T }
}

/**
 * Signs in by SMS code, so it also works for `NO_PASSWORD_PHONE`. No code is requested first.
 */
async function sessionOf(phone: string) {
  const { data } = await call<{ tokenHead: string; token: string }>('POST', '/savrel-user/user/login', '', {
    userPhone: phone,
    password: '123456',
    userType: 'sms-login',
    userAgent: 'APP',
  })
  return data.tokenHead + data.token
}

type Message = { typeId: number; content: string; imgUrls?: string[]; userFeedBackReplyDTOList?: unknown[] }
const messages = (token: string, pageNum: number) =>
  call<{ list: Message[]; total: number; totalPage: number }>(
    'GET',
    `/savrel-common-biz/user/msg/query?userId=${SEED_USER_ID}&pageNum=${pageNum}&pageSize=10&isIosQuery=false`,
    token,
  )
/**
 * Keeps the counts apart and in the order of the answer, so a test can see each counter change,
 * not just the sum.
 */
const unread = async (token: string) =>
  (
    await call<{ count: number }[]>(
      'GET',
      `/savrel-common-biz/user/msg/queryInformationCount?userId=${SEED_USER_ID}`,
      token,
    )
  ).data.map((c) => c.count)

describe('user-centre lists', () => {
  it('holds 13 messages over two pages, a feedback answer with three pictures and three replies', async () => {
    const token = await sessionOf(SEED_PHONE)
    // The two awaits run one after the other, page 1 first. With 13 messages and a page size of
    // 10, page 1 holds 10, page 2 holds the other 3, and `totalPage` is 2.
    const [first, second] = [await messages(token, 1), await messages(token, 2)]
    expect([first.data.list.length, second.data.list.length, first.data.total, first.data.totalPage]).toEqual(
      [10, 3, 13, 2],
    )
    // Exactly three pictures pick out this message. The `!` only quiets the compiler: with no
    // match, the next line throws and the test fails there.
    const rich = first.data.list.find((m) => m.imgUrls?.length === 3)!
    expect(rich.typeId).toBe(2)
    expect(rich.userFeedBackReplyDTOList).toHaveLength(3)
    expect(rich.imgUrls!.every((u) => u.startsWith('http'))).toBe(true)
    // a feedback answer without pictures or replies
    expect(first.data.list.some((m) => m.typeId === 2 && !m.imgUrls && !m.userFeedBackReplyDTOList)).toBe(
      true,
    )
  })

  it('marking all read clears the counts; a reset restores them', async () => {
    const token = await sessionOf(SEED_PHONE)
    // Expects the untouched seed state, one unread message per counter, so a test placed before
    // this one must not leave messages marked as read.
    expect(await unread(token)).toEqual([1, 1, 1])
    await call('PUT', `/savrel-common-biz/user/msg/allMarkRead/${SEED_USER_ID}`, token, {})
    expect(await unread(token)).toEqual([0, 0, 0])
    await g.app.inject({ method: 'POST', url: '/__stub/reset', payload: {} })
    // Signs in afresh after the reset, then expects the same three counts as at the start.
    expect(await unread(await sessionOf(SEED_PHONE))).toEqual([1, 1, 1])
  })

  it('holds 12 reports, one sent without a market, and follows for one user only', async () => {
    const token = await sessionOf(SEED_PHONE)
    const reports = await call<{ list: { listedMarket?: string }[]; total: number }>(
      'POST',
      '/savrel-user/user/report/queryReport',
      token,
      { userId: SEED_USER_ID, pageNum: 1, pageSize: 10 },
    )
    expect(reports.data.total).toBe(12)
    // The test is for an absent key, so a row with `listedMarket` set to null would not count.
    // Just the first page is looked at, at most 10 of the 12 reports.
    expect(reports.data.list.filter((r) => !('listedMarket' in r))).toHaveLength(1)

    const other = await sessionOf(NO_PASSWORD_PHONE)
    // The user id is asked from the gateway with this user's own token, as the follow query needs
    // it in its URL.
    const me = await call<{ userId: string }>('POST', '/savrel-user/user/currentUser', other, {})
    const follows = await call<{ total: number; list: unknown[] }>(
      'POST',
      `/savrel-user/user/collect/query?userId=${me.data.userId}&pageNum=1&pageSize=10`,
      other,
    )
    // Having no follows is a normal answer: code 200, a total of 0 and an empty list rather than
    // an error or null.
    expect([follows.code, follows.data.total, follows.data.list]).toEqual([200, 0, []])
  })
})
