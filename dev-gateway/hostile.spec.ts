// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { specGateway } from './specGateway'
import { ReportFiles } from './report'
import { reportPath, SEED_PHONE, type Report, type World } from './state'

/**
 * Checks how the gateway copes with over-deep JSON, new passwords that break the rules and many
 * requests for one report file. The HTTP cases inject into one shared gateway, while two of the
 * `ReportFiles` cases use the class alone, with a renderer whose promises the test settles by
 * hand. Accepted passwords replace the seed user's own, so each row relies on the account being
 * back in its first state.
 */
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
      // This refusal shows in the HTTP status. One from the login route itself comes with status
      // 200 and its reason in `code`, as in the next test.
      expect(res.statusCode, url).toBe(400)
    }
  })

  it('a body 32 levels deep is answered as any other', async () => {
    // The record is one level and the lists are 31, which makes 32, the deepest body accepted. The
    // '33 levels' row is the first refused.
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
    // The answer alone would not show what was stored. After `12345678` is refused the old
    // password must still work; after `Newpass88` is taken it must not.
    expect((await signIn('Savrel2026')).code === 200).toBe(!taken)
  })
})

describe('report files', () => {
  const report = (id: number) => ({ id }) as Report
  const world = {} as World
  // Each render parks its promise in `waiting`, in call order, and nothing finishes until `settle`
  // is called. That lets a test hold requests in the pending state.
  function renderer() {
    const waiting: { id: number; settle: (ok: boolean) => void }[] = []
    const render = vi.fn(
      (_w: World, r: Report) =>
        new Promise<Uint8Array>((resolve, reject) =>
          waiting.push({
            id: r.id,
            settle: (ok) => (ok ? resolve(new Uint8Array([r.id])) : reject(new Error('no font'))),
          }),
        ),
    )
    return { render, waiting }
  }

  it('renders a file once for the requests that wait for it, and again only after a failure', async () => {
    const { render, waiting } = renderer()
    const files = new ReportFiles(8, render)
    const one = report(1)
    // Nothing is awaited here, so the 200 calls overlap and must share one pending render, which
    // `get` has to start at once.
    const asked = Array.from({ length: 200 }, () => files.get(world, one))
    expect(render).toHaveBeenCalledTimes(1)
    waiting[0].settle(false)
    const answers = await Promise.allSettled(asked)
    expect(answers.every((a) => a.status === 'rejected')).toBe(true)

    // The failed render must not be kept, or its rejection would be handed out for good.
    const again = files.get(world, one)
    expect(render).toHaveBeenCalledTimes(2)
    waiting[1].settle(true)
    expect(await again).toEqual(new Uint8Array([1]))
    expect(await files.get(world, one)).toEqual(new Uint8Array([1]))
    expect(render).toHaveBeenCalledTimes(2)
  })

  it('keeps the files asked for most recently', async () => {
    const { render, waiting } = renderer()
    const files = new ReportFiles(2, render)
    const [a, b, c] = [report(1), report(2), report(3)]
    // Room for two, asked as 1, 2, 1, 3: the second request for 1 leaves 2 the oldest. Dropping by
    // first arrival would remove 1 instead.
    for (const r of [a, b, a, c]) void files.get(world, r)
    waiting.forEach((w) => w.settle(true))
    expect(render.mock.calls.map(([, r]) => r.id)).toEqual([1, 2, 3])
    // b was the oldest asked: it went when c came
    await Promise.all([a, c].map((r) => files.get(world, r)))
    expect(render).toHaveBeenCalledTimes(3)
    void files.get(world, b)
    expect(render.mock.calls.map(([, r]) => r.id)).toEqual([1, 2, 3, 2])
  })

  it('serves one file to many requests at once, the same bytes to each', async () => {
    const path = reportPath(g.world.reports[0])
    const answers = await Promise.all(Array.from({ length: 40 }, () => g.app.inject({ url: path })))
    expect(new Set(answers.map((a) => a.statusCode))).toEqual(new Set([200]))
    // Strings are compared by content in a `Set`; the buffers themselves would count as 40
    // different values.
    expect(new Set(answers.map((a) => a.rawPayload.toString('base64'))).size).toBe(1)
  })
})
