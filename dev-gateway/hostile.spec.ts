// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { specGateway } from './specGateway'
import { SEED_PHONE } from './state'

const g = specGateway({ reportDelayMs: 0, smsCode: '123456' }, { reset: true })

const nested = (depth: number, open: string, close: string, core = '1') =>
  open.repeat(depth) + core + close.repeat(depth)

describe('bodies nested too deep', () => {
  it.each([
    ['3,000 lists', nested(3000, '[', ']')],
    ['3,000 records', nested(3000, '{"a":', '}')],
    ['a field holding 3,000 lists', `{"userPhone":"13800138000","x":${nested(3000, '[', ']')}}`],
    ['33 levels', nested(33, '[', ']')],
  ])('%s: refused with 400, on the service and on the test controls', async (_, payload) => {
    for (const url of ['/savrel-user/user/login', '/__stub/replies']) {
      const res = await g.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload,
      })
      expect(res.statusCode, url).toBe(400)
    }
  })

  it('a body 32 levels deep is answered as any other', async () => {
    const res = await g.app.inject({
      method: 'POST',
      url: '/savrel-user/user/login',
      headers: { 'content-type': 'application/json' },
      payload: `{"userPhone":"1","x":${nested(31, '[', ']')}}`,
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 10001 })
    expect(g.stub.log.at(-1)).toMatchObject({ path: '/savrel-user/user/login' })
  })
})

describe('password reset', () => {
  const reset = (newPassword: string) =>
    g.app
      .inject({
        method: 'POST',
        url: '/savrel-user/user/forgetPassword',
        headers: { 'content-type': 'application/json' },
        payload: { userPhone: SEED_PHONE, newPassword, code: '123456' },
      })
      .then((r) => r.json() as { code: number })
  const signIn = (password: string) =>
    g.app
      .inject({
        method: 'POST',
        url: '/savrel-user/user/login',
        headers: { 'content-type': 'application/json' },
        payload: { userPhone: SEED_PHONE, password, userType: 'pwd-login' },
      })
      .then((r) => r.json() as { code: number })

  // the app's own rule: 8 to 18 characters, not of one kind only, no Chinese
  it.each([
    ['six digits', '111111', false],
    ['eight digits', '12345678', false],
    ['letters only', 'abcdefgh', false],
    ['seven mixed', 'Abc1234', false],
    ['nineteen mixed', 'Abcdefgh12345678901', false],
    ['with Chinese', '密码abc12345', false],
    ['letters and digits', 'Newpass88', true],
    ['digits and marks', '1234!@#$', true],
    ['eighteen mixed', 'Abcdefgh1234567890', true],
  ])('%s: %s is taken: %s', async (_, password, taken) => {
    expect((await reset(password)).code === 200).toBe(taken)
    expect((await signIn(password)).code === 200).toBe(taken)
    expect((await signIn('Savrel2026')).code === 200).toBe(!taken)
  })
})
