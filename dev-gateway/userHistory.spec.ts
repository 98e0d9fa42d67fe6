// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { REMOVED_CODE } from './fixtures/history'
import { specGateway } from './specGateway'
import { SEED_PHONE, SEED_USER_ID } from './state'

/**
 * Both tests share this gateway and its state. The second one erases the history and ends with a
 * reset, which puts the seeded rows back.
 */
const g = specGateway({ reportDelayMs: 0, smsCode: '123456' })

interface Row {
  companyCode: string
  chiName: string | null
  createTime: string
}

/**
 * Sends one request into the gateway and returns the parsed JSON envelope. The token goes out as
 * the whole authorization header, and an empty string is passed for the login itself. Without a
 * body, both the payload and the content type are left out.
 */
async function call<T>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  token: string,
  body?: unknown,
) {
  const res = await g.app.inject({
    method,
    url,
    headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json() as { code: number; data: T }
}

async function seedToken(): Promise<string> {
  const { data } = await call<{ tokenHead: string; token: string }>('POST', '/savrel-user/user/login', '', {
    userPhone: SEED_PHONE,
    password: 'Savrel2026',
    userType: 'pwd-login',
    userAgent: 'APP',
  })
  // The two parts are joined with nothing between them, so any blank the header needs has to be in
  // `tokenHead` already.
  return data.tokenHead + data.token
}

const history = (token: string) =>
  call<Row[]>('POST', '/savrel-user/ivra/userBehavior/queryUserBehavior', token, { userId: SEED_USER_ID })
const unread = async (token: string) => {
  const { data } = await call<{ count: number }[]>(
    'GET',
    `/savrel-common-biz/user/msg/queryInformationCount?userId=${SEED_USER_ID}`,
    token,
  )
  // Adds the counters into one number, so zero means that nothing is unread under any of them,
  // provided no count is negative.
  return data.reduce((sum, c) => sum + c.count, 0)
}

describe('browsing history of the seeded user', () => {
  it('spans two days, repeats a code within a day, keeps a row without a name', async () => {
    const { data: rows } = await history(await seedToken())
    // The first ten characters of `createTime` stand for the day. A Set keeps insertion order, so
    // `first` below is the day of the top row.
    const days = [...new Set(rows.map((r) => r.createTime.slice(0, 10)))]
    expect(days).toHaveLength(2)
    const [first, second] = days.map((day) => rows.filter((r) => r.createTime.startsWith(day)))
    const firstCodes = first.map((r) => r.companyCode)
    // A repeat makes the set smaller than the list: codes A, B, A give 2 against 3.
    expect(new Set(firstCodes).size).toBeLessThan(firstCodes.length)
    expect(second.map((r) => r.companyCode)).toContain(first[0].companyCode)
    // If the row were missing, the optional chain would give undefined, which is not null, so this
    // also proves that the row is there.
    expect(rows.find((r) => r.companyCode === REMOVED_CODE)?.chiName).toBeNull()
    // newest first
    const times = rows.map((r) => r.createTime)
    // The copy matters: `sort` and `reverse` work in place, and without it the list would be
    // compared with itself. Text order equals time order only while `createTime` keeps a
    // fixed-width form with the year first.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('erases the history, reset brings it and the unread counts back', async () => {
    let token = await seedToken()
    const before = (await history(token)).data
    expect(await unread(token)).toBeGreaterThan(0)

    const erased = await call('DELETE', '/savrel-user/ivra/userBehavior/delUserBehavior', token, {
      userId: SEED_USER_ID,
    })
    expect(erased.data).toBe(true)
    expect((await history(token)).data).toEqual([])
    await call('PUT', `/savrel-common-biz/user/msg/allMarkRead/${SEED_USER_ID}`, token, {})
    expect(await unread(token)).toBe(0)

    await g.app.inject({ method: 'POST', url: '/__stub/reset', payload: {} })
    // The session is opened again after the reset instead of relying on a token issued before it.
    token = await seedToken()
    expect((await history(token)).data).toEqual(before)
    expect(await unread(token)).toBeGreaterThan(0)
  })
})
