// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { specGateway } from './specGateway'
import { SEED_PHONE } from './state'
import { OFFERED_VERSION, PUBLISHED_VERSION, VERSION_REFUSAL } from './fixtures/appVersion'

/**
 * The gateway is configured with this code, so a test can quote it without reading an SMS.
 * '000000' then stands for a wrong one.
 */
const CODE = '123456'
/**
 * Each test below starts from the seeded account, though the first changes its password and the
 * second deletes it, so neither may see what the other left.
 */
const g = specGateway({ smsCode: CODE }, { reset: true })

/**
 * Success or refusal is read from `code`, where 200 means success, and not from the HTTP status.
 */
interface Envelope<T = Record<string, unknown>> {
  code: number
  message: string
  data: T
}

/**
 * The default empty token makes a signed-out call. `T` is only a cast: nothing checks the shape of
 * `data` at run time.
 */
async function post<T = Record<string, unknown>>(
  url: string,
  body: unknown,
  token = '',
): Promise<Envelope<T>> {
  const res = await g.app.inject({
    method: 'POST',
    url,
    headers: { authorization: token, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  })
  return res.json() as Envelope<T>
}

const sendSms = () => post('/savrel-common-biz/sms/send', { phoneNumber: SEED_PHONE, type: 'other' })
const pwdLogin = (password: string) =>
  post<{ tokenHead: string; token: string }>('/savrel-user/user/login', {
    userPhone: SEED_PHONE,
    password,
    userType: 'pwd-login',
  })
/**
 * The header value is both parts joined with nothing between them. This works only while the
 * seeded password still signs in, so call it before a password change or a deletion.
 */
async function token() {
  const { data } = await pwdLogin('Savrel2026')
  return data.tokenHead + data.token
}

describe('password change and account deletion', () => {
  it('changes the password only with the SMS code; the new one signs in, the old one no longer', async () => {
    // One SMS serves both attempts below: a wrong code must not use up the right one.
    await sendSms()
    const wrong = await post('/savrel-user/user/forgetPassword', {
      userPhone: SEED_PHONE,
      newPassword: 'Newpass88',
      code: '000000',
    })
    expect(wrong.code).not.toBe(200)
    const right = await post('/savrel-user/user/forgetPassword', {
      userPhone: SEED_PHONE,
      newPassword: 'Newpass88',
      code: CODE,
    })
    expect(right).toMatchObject({ code: 200, data: true })
    expect((await pwdLogin('Newpass88')).code).toBe(200)
    expect((await pwdLogin('Savrel2026')).code).not.toBe(200)
  })

  it("deletes the token's own account only, with its phone and the SMS code", async () => {
    // Taken before the deletion, because the last check needs a token that was valid while the
    // account existed.
    const auth = await token()
    await sendSms()
    // Each case has one wrong field beside a correct one, so the refusal can be put down to that
    // field. The third entry labels a failure.
    const cases: [string, string, string][] = [
      ['13900139000', CODE, 'another phone'],
      [SEED_PHONE, '000000', 'a wrong code'],
    ]
    for (const [phoneNumber, code, name] of cases) {
      expect((await post('/savrel-user/user/userDel', { phoneNumber, code }, auth)).code, name).not.toBe(200)
    }
    // Phone and code are both right here; only the token is left out.
    expect((await post('/savrel-user/user/userDel', { phoneNumber: SEED_PHONE, code: CODE })).code).not.toBe(
      200,
    )
    const deleted = await post('/savrel-user/user/userDel', { phoneNumber: SEED_PHONE, code: CODE }, auth)
    expect(deleted).toMatchObject({ code: 200, data: true })
    expect((await pwdLogin('Savrel2026')).code).not.toBe(200)
    expect((await post('/savrel-user/user/currentUser', {}, auth)).code).not.toBe(200)
  })
})

describe('version answers', () => {
  const query = () =>
    post<{ versionName: string; compareAppVersion: number }>('/savrel-user/app/v2/queryVersion', {
      type: '2',
      versionCode: PUBLISHED_VERSION.versionCode,
    })
  // Returns the raw HTTP response, since an unknown mode is refused by status 400 and not by an
  // envelope code. `mode` is `unknown` so that such a value can be sent.
  const setMode = (mode: unknown) =>
    g.app.inject({ method: 'POST', url: '/__stub/version', payload: { mode } })

  it('answers up to date, an update on offer or a refusal as the test controls say, until a reset', async () => {
    expect((await query()).data).toMatchObject({
      versionName: PUBLISHED_VERSION.versionName,
      compareAppVersion: 0,
    })
    await setMode('offered')
    expect((await query()).data).toMatchObject({
      versionName: OFFERED_VERSION.versionName,
      compareAppVersion: -1,
    })
    await setMode('refused')
    expect(await query()).toMatchObject({ message: VERSION_REFUSAL })
    expect((await query()).code).not.toBe(200)
    expect((await setMode('beta')).statusCode).toBe(400)
    await g.app.inject({ method: 'POST', url: '/__stub/reset', payload: {} })
    expect((await query()).data).toMatchObject({ compareAppVersion: 0 })
  })
})
