// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { io as connect } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHART_COLORS } from '../src/core/chart/chartColors'
import { reportSheets, type Mark } from './report'
import { specGateway } from './specGateway'
import { NO_PASSWORD_PHONE, SEED_PHONE, SEED_USER_ID } from './state'

/**
 * Drives one shared gateway through its HTTP and socket interfaces and checks the answers a client
 * would see. Most requests go through `app.inject`, which needs no port; the socket tests listen
 * on a real one. `call` and `login` return the JSON envelope, `seedSession` turns a login into a
 * ready authorization value, and the tests pass that value on to later calls. Some tests change
 * settings through the `/__stub` routes or work on `g.stub` and `g.world` directly, and several
 * assert exact log contents or positions in a list, so they need a state that earlier tests have
 * not altered.
 */
const REFRESH_TOKEN_CODES = [100008, 100012, 200010, 200013, 100017]
/**
 * The two lists share no code: one from the list above tells the client to renew with its refresh
 * token, one from this list that the session is over. Tests check membership, so any code of the
 * right group will do.
 */
const EXPIRED_TOKEN_CODES = [100007, 100011, 100013, 100014, 200011, 200012, 300018, 300019, 300020, 300021]

/**
 * The PDF test fetches its report right after asking for it, and the SMS tests send 123456 as the
 * right code, so both settings are part of what those tests expect.
 */
const g = specGateway({ reportDelayMs: 0, smsCode: '123456' }, { reset: true })

/**
 * The outcome is read from `code`, since `call` drops the HTTP status. `T` is only a cast that
 * nothing checks at run time, and `data` can be null on a refusal whatever `T` says.
 */
interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/**
 * The token is sent as given, so callers must include the `Bearer ` head; leaving it out sends an
 * empty authorization header, not a missing one. The JSON content type is added only together with
 * a body, so a request without one does not announce JSON it does not carry.
 */
async function call<T = unknown>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  { body, token = '' }: { body?: unknown; token?: string } = {},
): Promise<Envelope<T>> {
  const res = await g.app.inject({
    method,
    url,
    headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json() as Envelope<T>
}

type Pair = { tokenHead: string; token: string; refreshToken: string }
/**
 * The `password` field carries the password for `pwd-login` and the SMS code for `sms-login`. A
 * refused login does not throw here; it resolves to an envelope with another code.
 */
const login = async (userPhone: string, password: string, userType: string) =>
  call<Pair>('POST', '/savrel-user/user/login', { body: { userPhone, password, userType, userAgent: 'APP' } })

/**
 * Head and token are joined without a space because the head already ends in one. The refresh
 * token stays bare, as it travels in a form field and not in the authorization header.
 */
async function seedSession() {
  const { data } = await login(SEED_PHONE, 'Savrel2026', 'pwd-login')
  return { token: data.tokenHead + data.token, refreshToken: data.refreshToken }
}

/**
 * Renewal takes a form body, which `call` cannot send because it writes JSON. No authorization
 * header goes along, so the refresh token alone has to be enough.
 */
const refresh = (refreshToken: string) =>
  g.app
    .inject({
      method: 'POST',
      url: '/savrel-user/user/refresh/accessToken',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ refreshToken }).toString(),
    })
    .then((r) => r.json() as Envelope<Pair>)

describe('sign-in and tokens', () => {
  it('signs in by password and by SMS code; a new phone gets an account', async () => {
    const cases: [string, string, string, boolean][] = [
      [SEED_PHONE, 'Savrel2026', 'pwd-login', true],
      [SEED_PHONE, 'wrong-pass', 'pwd-login', false],
      [NO_PASSWORD_PHONE, 'anything1', 'pwd-login', false],
      ['13600136000', '123456', 'sms-login', true],
      ['13600136000', '654321', 'sms-login', false],
    ]
    // The rows run in turn because they build on each other: the first SMS login creates the
    // account for 13600136000, and the wrong code is then tried on a phone that has one.
    for (const [phone, secret, type, succeeds] of cases) {
      const answer = await login(phone, secret, type)
      expect(answer.code === 200, `${phone} ${type} ${secret}`).toBe(succeeds)
    }
    const fresh = await login('13600136000', '123456', 'sms-login')
    const user = await call<{ userId: string; userPhone: string }>('POST', '/savrel-user/user/currentUser', {
      token: fresh.data.tokenHead + fresh.data.token,
    })
    expect(user.data.userPhone).toBe('13600136000')
    // Falling back to the seeded account for an unknown phone would pass all the rows above; only
    // the id shows that a separate user was made.
    expect(user.data.userId).not.toBe(SEED_USER_ID)
  })

  it('rotates the refresh token: the old one stops working, the new pair works', async () => {
    // With a window of zero a used refresh token gets no grace period. With the window left as
    // configured, a second use close to the first still succeeds, as the test of parallel renewals
    // expects.
    await g.app.inject({ method: 'POST', url: '/__stub/config', payload: { refreshReuseMs: 0 } })
    const first = await seedSession()
    const renewed = await refresh(first.refreshToken)
    expect(renewed.code).toBe(200)
    expect(renewed.data.tokenHead).toBe('Bearer ')

    // the clock moves past the (zero) reuse window
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 5 })
    // `finally` brings the real clock back even if the request rejects; otherwise the frozen date
    // would leak into the calls and tests that follow.
    const again = await refresh(first.refreshToken).finally(() => vi.useRealTimers())
    expect(EXPIRED_TOKEN_CODES).toContain(again.code)

    const token = renewed.data.tokenHead + renewed.data.token
    expect((await call('POST', '/savrel-user/user/currentUser', { token })).code).toBe(200)
    // The replacement must itself be good for a renewal, or a session would end after its first
    // rotation.
    expect((await refresh(renewed.data.refreshToken)).code).toBe(200)
  })

  it('lets renewals sent together with one refresh token all succeed, each with its own pair', async () => {
    const { refreshToken } = await seedSession()
    // Both requests start before either answer is read, as when two calls of a client meet a stale
    // token at the same moment. Whichever is handled second presents a token already used, and
    // passes only because of the reuse window.
    const answers = await Promise.all([refresh(refreshToken), refresh(refreshToken)])
    expect(answers.map((a) => a.code)).toEqual([200, 200])
    expect(answers[0].data.token).not.toBe(answers[1].data.token)
  })

  it('answers a stale token with a renewal code, an unknown or missing one with an expiry code', async () => {
    // A lifetime of zero makes an access token stale as soon as it is issued, so no clock has to
    // move. It does not touch the refresh token, which still renews further down.
    await g.app.inject({ method: 'POST', url: '/__stub/config', payload: { tokenTtl: 0 } })
    const stale = await seedSession()
    const staleAnswer = await call('POST', '/savrel-user/user/currentUser', { token: stale.token })
    expect(REFRESH_TOKEN_CODES).toContain(staleAnswer.code)
    expect(staleAnswer.message).not.toBe('token已过期')

    const unknown = await call('POST', '/savrel-user/user/currentUser', { token: 'Bearer not-a-token' })
    expect(EXPIRED_TOKEN_CODES).toContain(unknown.code)
    // No token is passed, so this covers the empty header. The empty `userId` in the query must
    // not turn the answer into another kind of refusal.
    const none = await call('POST', '/savrel-user/user/collect/query?userId=&pageNum=1&pageSize=10')
    expect(EXPIRED_TOKEN_CODES).toContain(none.code)

    // the stale pair still renews, and a reset puts the lifetime back
    expect((await refresh(stale.refreshToken)).code).toBe(200)
    await g.app.inject({ method: 'POST', url: '/__stub/reset', payload: {} })
    // A new login is needed to see the restored lifetime: if it were still zero, this token would
    // get a renewal code at once.
    const fresh = await seedSession()
    expect((await call('POST', '/savrel-user/user/currentUser', { token: fresh.token })).code).toBe(200)
  })
})

describe('access', () => {
  it("refuses a request that names another user's id", async () => {
    const { token } = await seedSession()
    const other = '10003'
    // The foreign id sits in a different place from row to row: in the query string, in a JSON
    // body or in the path. The check therefore has to read it where each route takes it; looking
    // in one place only would let some of these rows through.
    const cases: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, unknown][] = [
      [
        'followed list',
        'POST',
        `/savrel-user/user/collect/query?userId=${other}&pageNum=1&pageSize=10`,
        undefined,
      ],
      [
        'reports',
        'POST',
        '/savrel-user/user/report/queryReport',
        { userId: other, pageNum: 1, pageSize: 10 },
      ],
      ['history erase', 'DELETE', '/savrel-user/ivra/userBehavior/delUserBehavior', { userId: other }],
      ['mark read', 'PUT', `/savrel-common-biz/user/msg/allMarkRead/${other}`, {}],
      [
        'saved comparison',
        'POST',
        '/savrel-company-data/ivra/userBehavior/queryUserComparison',
        { userId: other },
      ],
      ['profile', 'PUT', '/savrel-user/user/info/update', { userId: other, userName: 'x' }],
    ]
    for (const [name, method, url, body] of cases) {
      const answer = await call(method, url, { body, token })
      expect(answer.code, name).toBe(403)
      // The code alone would not show whether the other user's rows came along with the refusal.
      expect(answer.data, name).toBeNull()
    }
    // The same route as the 'reports' row, now with the caller's own id. Without it, a gateway
    // that refuses everything would pass this test.
    const own = await call('POST', '/savrel-user/user/report/queryReport', {
      body: { userId: SEED_USER_ID, pageNum: 1, pageSize: 10 },
      token,
    })
    expect(own.code).toBe(200)
  })
})

describe('data', () => {
  it('pages the followed list by ten', async () => {
    const { token } = await seedSession()
    const pages = []
    // Page 4 lies past the end on purpose: 25 rows by ten give 10, 10, 5 and then an empty list,
    // not an error. `totalPage` is 25 / 10 rounded up, so 3.
    for (const pageNum of [1, 2, 3, 4]) {
      const { data } = await call<{ list: { companyCode: string }[]; total: number; totalPage: number }>(
        'POST',
        `/savrel-user/user/collect/query?userId=${SEED_USER_ID}&pageNum=${pageNum}&pageSize=10`,
        { token },
      )
      pages.push(data)
    }
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0])
    expect(pages[0]).toMatchObject({ total: 25, totalPage: 3 })
    const codes = pages.flatMap((p) => p.list.map((r) => r.companyCode))
    // Page lengths alone would also fit pages that overlap; 25 distinct codes show that no row
    // comes twice.
    expect(new Set(codes).size).toBe(25)
  })

  it('finds 25 rows for a common word, one for a unique name, none for nonsense', async () => {
    // The search goes out without a token, so this route has to answer callers who are not signed
    // in. The keyword is encoded because Chinese characters cannot stand raw in a URL.
    const search = async (keyword: string) =>
      (
        await call<unknown[]>(
          'GET',
          `/savrel-company-data/ivra/company/queryCompanyDetailsByKeyword?keyword=${encodeURIComponent(keyword)}`,
        )
      ).data.length
    expect([await search('科技'), await search('曜汀'), await search('zzqx无此企业')]).toEqual([25, 1, 0])
  })

  it('keeps an uploaded picture and serves it; refuses what is not a picture', async () => {
    const { token } = await seedSession()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    )
    const upload = async (bytes: Buffer, type: string) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'picture')
      // This request is never sent, so its host does not matter. It only serialises the form: the
      // boundary in its content-type header matches the one in its bytes, and the two must be
      // taken from the same object or the parts cannot be told apart.
      const req = new Request('http://x/', { method: 'POST', body: form })
      const res = await g.app.inject({
        method: 'POST',
        url: '/savrel-common-biz/oss/uploadFileRandom',
        headers: { authorization: token, 'content-type': req.headers.get('content-type') ?? '' },
        payload: Buffer.from(await req.arrayBuffer()),
      })
      return res.json() as Envelope<{ url: string } | null>
    }
    const stored = await upload(png, 'image/png')
    expect(stored.code).toBe(200)
    // Only the path of the returned URL is used, since injection reaches the app without host or
    // port.
    const served = await g.app.inject({ method: 'GET', url: new URL(stored.data!.url).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(png)).toBe(true)

    // An `image/` type is not enough to be accepted: SVG is a picture format that can carry
    // script, and it has to be turned away even when it is labelled correctly.
    const script = await upload(
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
      'image/svg+xml',
    )
    expect(script.code).not.toBe(200)
  })

  it('makes a report that is served as a PDF', async () => {
    const { token } = await seedSession()
    const made = await call<{ url: string }>('POST', '/savrel-common-biz/oss/createReport', {
      body: { companyCode: '600101,AVG', industry: 'SW_INDUSTRY_TWO', userId: SEED_USER_ID },
      token,
    })
    const pdf = await g.app.inject({ method: 'GET', url: new URL(made.data.url).pathname })
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // A PDF begins with `%PDF-`, so the first five bytes show that the body is such a document and
    // not merely labelled as one.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    const list = await call<{ list: { reportUrl: string }[] }>(
      'POST',
      '/savrel-user/user/report/queryReport',
      {
        body: { userId: SEED_USER_ID, pageNum: 1, pageSize: 10 },
        token,
      },
    )
    // Reading index 0 also fixes the order: a new report has to head the first page.
    expect(list.data.list[0].reportUrl).toBe(made.data.url)
  })
})

describe('account socket', () => {
  it("logs the handshake and pings with the token's user, masked", async () => {
    // The socket client opens its own connection and cannot use injection, so the app needs a real
    // port. Port 0 lets the system pick a free one, which is then read from the server's address.
    await g.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = g.app.server.address() as AddressInfo
    const { token } = await seedSession()
    const socket = connect(`http://127.0.0.1:${port}`, {
      transports: ['polling'],
      extraHeaders: { Authorization: token },
    })
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()))
    // The listener is attached before the event is requested. An event that arrives with no
    // listener is dropped, and the await below would hang until the test times out.
    const received = new Promise((resolve) => socket.on('action', resolve))
    socket.emit('ping', { userId: SEED_USER_ID, action: 'heartbeat' })
    await g.app.inject({
      method: 'POST',
      url: '/__stub/socket/emit',
      payload: { event: 'action', payload: { userId: SEED_USER_ID, action: 'forbid-user' } },
    })
    expect(await received).toEqual({ userId: SEED_USER_ID, action: 'forbid-user' })
    // The ping asks for no acknowledgement, so its log entry may come later than the `action`
    // event. The socket is closed only once the entry is there.
    await expect.poll(() => g.stub.log.filter((e) => e.kind === 'socket-ping').length).toBe(1)
    socket.close()

    const entries = g.stub.log.filter((e) => e.kind !== 'http')
    expect(entries.map((e) => [e.kind, e.userId])).toEqual([
      ['socket-handshake', SEED_USER_ID],
      ['socket-ping', SEED_USER_ID],
    ])
    for (const e of entries) {
      // The slice skips `Bearer ` (7 characters) plus the first token character, and the last
      // four: `Bearer abcdefghij` gives `bcdef`. Those ends may show in the log, the middle as a
      // whole may not. The token must have more than five characters, because an empty slice is
      // contained in every string.
      expect(e.authorization).not.toContain(token.slice(8, -4))
      expect(e.authorization.startsWith('Bearer ')).toBe(true)
    }
  })
})

describe('hardening', () => {
  it('a socket from another site is refused; one from this machine connects', async () => {
    // The app is shared, so the account socket test may have started it already, and a server
    // cannot listen twice. The condition also lets this test run alone.
    if (!g.app.server.listening) await g.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = g.app.server.address() as AddressInfo
    const attempt = (origin: string) =>
      new Promise<string>((resolve) => {
        // With reconnection on, a refused client would keep trying in the background after the
        // promise has settled. The origin is set by hand, as a client in Node has no page to take
        // one from.
        const socket = connect(`http://127.0.0.1:${port}`, {
          transports: ['websocket'],
          reconnection: false,
          extraHeaders: { Origin: origin },
        })
        socket.on('connect', () => {
          socket.close()
          resolve('connected')
        })
        socket.on('connect_error', () => resolve('refused'))
      })
    expect(await attempt('https://evil.example')).toBe('refused')
    // The gateway listens on a port picked by the system, so an origin with port 4173 shows that
    // the rule is not strict same-origin.
    expect(await attempt('http://127.0.0.1:4173')).toBe('connected')
  })

  // The two 415 rows use content types that a browser page may post to another site without a
  // preflight. JSON is not one of them; it passes the type check and is stopped by its origin
  // instead, hence 403.
  it.each([
    ['a text/plain POST', { 'content-type': 'text/plain' }, 415],
    ['a form POST', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['JSON from another site', { 'content-type': 'application/json', origin: 'https://evil.example' }, 403],
  ])('the test controls refuse %s', async (_, headers, status) => {
    const before = await seedSession()
    const res = await g.app.inject({ method: 'POST', url: '/__stub/reset', headers, payload: '{}' })
    expect(res.statusCode).toBe(status)
    // nothing was reset: the session still works
    expect((await call('POST', '/savrel-user/user/currentUser', { token: before.token })).code).toBe(200)
  })

  it('the log keeps the newest entries, without huge bodies', async () => {
    const { LOG_LIMIT, LOG_BODY_CHARS } = await import('./stub')
    // Twenty entries more than the limit are recorded. The last path proves that old entries made
    // room, since a log that stopped accepting when full would have the right length too.
    for (let i = 0; i < LOG_LIMIT + 20; i++)
      g.stub.record({ kind: 'http', path: `/p${i}`, authorization: '' })
    expect(g.stub.log).toHaveLength(LOG_LIMIT)
    expect(g.stub.log.at(-1)?.path).toBe(`/p${LOG_LIMIT + 19}`)
    // As JSON this body has `LOG_BODY_CHARS` + 11 characters, because `{"text":""}` adds 11 to the
    // text. That is just past the limit, so a note of its size is kept in its place.
    g.stub.record({
      kind: 'http',
      path: '/big',
      authorization: '',
      body: { text: 'x'.repeat(LOG_BODY_CHARS) },
    })
    expect(g.stub.log.at(-1)?.body).toMatch(/^\[body of \d+ characters\]$/)
  })

  it('uploads are kept up to a total, the oldest going first', async () => {
    const { UPLOAD_COUNT } = await import('./state')
    const png = Buffer.from('89504e470d0a1a0a', 'hex')
    // `<=` stores one file more than the limit. With a limit of 3, f0 to f3 would be four files:
    // f0 goes, f1 to f3 stay.
    for (let i = 0; i <= UPLOAD_COUNT; i++) g.world.keepUpload(`f${i}.png`, { mime: 'image/png', bytes: png })
    expect(g.world.uploads.size).toBe(UPLOAD_COUNT)
    expect(g.world.uploads.has('f0.png')).toBe(false)
    expect(g.world.uploads.has(`f${UPLOAD_COUNT}.png`)).toBe(true)
  })

  describe('SMS codes', () => {
    const sms = (password: string) => login(NO_PASSWORD_PHONE, password, 'sms-login')
    const send = (phoneNumber = NO_PASSWORD_PHONE) =>
      call('POST', '/savrel-common-biz/sms/send', { body: { phoneNumber, type: 'login' } })
    // only the clock moves; the server's own timers run as they do
    beforeEach(() => {
      // The faked date stands still between calls, so waits are exact to the millisecond and only
      // `later` moves them on.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'))
    })
    afterEach(() => vi.useRealTimers())
    // Steps add up, as each starts from the current faked time: 20 s and then 40 s make 60 s.
    const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

    it('five wrong codes lock the phone until the wait ends; resends change nothing meanwhile', async () => {
      const { SMS_ATTEMPT_LIMIT } = await import('./state')
      expect((await send()).code).toBe(200)
      // With a limit of five this sends four wrong codes, one short of the lock, and keeps the
      // fifth for after the resend.
      for (let i = 0; i < SMS_ATTEMPT_LIMIT - 1; i++) expect((await sms('000000')).message).toBe('验证码错误')
      // a resend does not wipe the misses: the fifth still counts
      later(g.config.smsIntervalMs)
      expect((await send()).code).toBe(200)
      expect((await sms('000000')).message).toBe('验证码错误')
      // even the right code is refused now, after any number of resends
      for (let i = 0; i < 3; i++) {
        // Waiting the full interval gets each resend accepted, so the lock is tried against a
        // newly sent code. The three waits together must stay shorter than `smsLockMs`, or the
        // lock would end inside the loop.
        later(g.config.smsIntervalMs)
        expect((await send()).code).toBe(200)
        expect((await sms('123456')).message).toBe('验证码错误次数过多，请稍后再试')
      }
      // The misses all came from sign-in, yet this route refuses as well: the lock belongs to the
      // phone, not to one route.
      const verify = await call('POST', '/savrel-common-biz/sms/verify', {
        body: { userPhone: NO_PASSWORD_PHONE, code: '123456' },
      })
      expect(verify.message).toBe('验证码错误次数过多，请稍后再试')
      // once the wait is over the phone starts again with no misses
      later(g.config.smsLockMs)
      // The wrong code comes first on purpose. The plain message shows that counting starts over;
      // with the old misses kept, this one would not leave the phone open for the right code.
      expect((await sms('000000')).message).toBe('验证码错误')
      expect((await sms('123456')).code).toBe(200)
    })

    it('one code a minute per phone; the refusal says how long to wait', async () => {
      expect((await send()).code).toBe(200)
      later(20_000)
      const refused = await send()
      expect(refused).toMatchObject({ code: 10001, message: '验证码发送过于频繁，请40秒后再试', data: null })
      // another phone is not held up
      expect((await send(SEED_PHONE)).code).toBe(200)
      // 20 s + 40 s is exactly the 60 s interval, so a send is allowed on the boundary itself. The
      // 40 in the refusal above is the same sum: 60 - 20.
      later(40_000)
      expect((await send()).code).toBe(200)
      // a reset lets every phone send again
      await g.app.inject({
        method: 'POST',
        url: '/__stub/reset',
        headers: { 'content-type': 'application/json' },
        payload: '{}',
      })
      // The clock has not moved since the last accepted send, so only the reset can explain this
      // success.
      expect((await send()).code).toBe(200)
    })
  })
})

describe('fixtures read like the real service', () => {
  type Info = {
    companyEfficiency: number
    companyStockInfoList: { totalShares: number }[]
    financialMapList: { year: { label: string; unit: string; data: { value: number }[] }[] }
  }
  const codes = ['600101', '000201', '688111', '300345']

  it.each(codes)(
    '%s: holdings within 100 %%, figures in their units, header score = latest efficiency',
    async (code) => {
      const info = (
        await call<Info>('POST', '/savrel-company-data/ivra/company/companyInfo', {
          body: { mainCompanyCode: code },
        })
      ).data
      // `totalShares` is taken as a percentage: the listed holders may add up to less than 100 but
      // not to more.
      const held = info.companyStockInfoList.reduce((sum, row) => sum + row.totalShares, 0)
      expect(held).toBeLessThanOrEqual(100)
      for (const indicator of info.financialMapList.year) {
        const values = indicator.data.map((p) => p.value)
        // 亿元 is 100 million yuan, so a figure left in plain yuan would be far over the bound: 5 亿元
        // is 500,000,000. Absolute values let losses through while still bounding them.
        if (indicator.unit === '亿元') expect(Math.max(...values.map(Math.abs))).toBeLessThan(10_000)
        // The lower bound catches ratios that were not converted: 0.35 fails where 35 passes.
        if (indicator.unit === '%') expect(values.every((v) => v > 1 && v <= 100)).toBe(true)
      }
      const efficiency = await g.app.inject({
        method: 'POST',
        url: '/savrel-company-data/ivra/getManageEfficiency',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          companyCodes: `${code},AVG`,
          industry: 'SW_INDUSTRY_TWO',
          industryFactor: '0',
        }).toString(),
      })
      const series = (efficiency.json() as Envelope<{ year: { value: number; company: string }[] }>).data.year
      // The list is flat, and the company of its first point is taken to be the requested one, so
      // the answer must put it ahead of `AVG`. Its last point must be the latest year.
      const own = series.filter((p) => p.company === series[0].company)
      expect(own.at(-1)!.value).toBe(info.companyEfficiency)
    },
  )

  it('banners carry Chinese titles and pictures without Latin words', async () => {
    const banners = (
      await call<{ title: string; imagesUrl: string }[]>('GET', '/savrel-user/relevant/listHomeBanner')
    ).data
    for (const banner of banners) {
      expect(banner.title).toMatch(/^[\u4e00-\u9fa5]+$/)
      const svg = (await g.app.inject({ method: 'GET', url: new URL(banner.imagesUrl).pathname })).payload
      // Only the text before `</text>` is examined, so tag and attribute names do not count. One
      // Latin letter passes, two in a row fail; as the pieces are joined without a gap,
      // neighbouring single letters form a pair too.
      expect([...svg.matchAll(/>([^<]+)<\/text>/g)].map((m) => m[1]).join('')).not.toMatch(/[A-Za-z]{2,}/)
    }
  })

  it('a report made for four enterprises shows the figures of each, as the analysis calls give them', async () => {
    const { token } = await seedSession()
    const codes = ['600101', '000201', 'AVG', 'TOP_FIVE']
    const industry = 'SW_INDUSTRY_ONE'
    await call('POST', '/savrel-common-biz/oss/createReport', {
      body: { companyCode: codes.join(','), industry, userId: SEED_USER_ID },
      token,
    })
    // Splits the flat list into one row per company. A `Set` keeps first-seen order, so rows
    // follow the order of the answer and values keep theirs. Companies are told apart by name, so
    // two with the same name would merge.
    const series = async (path: string) => {
      const res = await g.app.inject({
        method: 'POST',
        url: `/savrel-company-data/ivra/${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          companyCodes: codes.join(','),
          industry,
          industryFactor: '0',
        }).toString(),
      })
      const year = (res.json() as Envelope<{ year: { value: number; company: string }[] }>).data.year
      const names = [...new Set(year.map((p) => p.company))]
      return names.map((name) => ({
        name,
        values: year.filter((p) => p.company === name).map((p) => p.value),
      }))
    }
    // The sheets are read as drawing marks, which spares parsing a PDF. Their order matters:
    // cover, entropy, efficiency, as the charts are matched by index to `[entropy, efficiency]`
    // below.
    const [cover, ...charts] = reportSheets(g.world, g.world.reports[0])
    const texts = (marks: Mark[]) => marks.flatMap((m) => (m.kind === 'text' ? [m.text] : []))
    const entropy = await series('getManageEntropy')
    const efficiency = await series('getManageEfficiency')
    expect(entropy.map((c) => c.name)).toEqual(['澜舟智能', expect.any(String), '市场中位', 'Top5均值'])

    charts.forEach((marks, i) => {
      const shown = texts(marks).join(' ')
      // Name and yearly values must follow each other as one run of text marks, such as `X 80
      // 81.5`. The numbers have to be printed as JavaScript writes them, so `80.0` would fail.
      for (const { name, values } of [entropy, efficiency][i])
        expect(shown).toContain([name, ...values].join(' '))
      // bars of every compared code, in the chart colours, one for each year
      for (const color of CHART_COLORS)
        expect(marks.filter((m) => m.kind === 'box' && m.color === color).length).toBeGreaterThanOrEqual(7)
    })
    const latest = texts(cover).join(' ')
    // Each cover row pairs the latest entropy with the latest efficiency by position `k`, which
    // needs both analysis calls to list the companies in the same order.
    entropy.forEach(({ name, values }, k) =>
      expect(latest).toContain([name, values.at(-1), efficiency[k].values.at(-1)].join(' ')),
    )
  })

  it.each([
    ['SW_INDUSTRY_TWO', /^申万二级分类：\S+$/],
    ['ZJH_INDUSTRY_ONE', /^证监会一级分类：\S+$/],
    ['UNKNOWN', /^—$/],
  ])('the report names %s in Chinese', async (key, text) => {
    const { industryText } = await import('./report')
    const e = g.world.enterprise('600101')!
    // An unknown key must give a lone dash, so the report does not print the key itself.
    expect(industryText(key, e.industries)).toMatch(text)
  })
})

describe('route plugins', () => {
  // one route of each plugin: the server's CORS, log and scripted replies must reach all of them
  it.each([
    ['GET', '/legal/protocol.html'],
    ['GET', '/files/banners/1.svg'],
    ['POST', '/savrel-company-data/ivra/getCompanyEfficiencyOther'],
    ['POST', '/savrel-user/user/login'],
    ['GET', '/savrel-user/relevant/getPhotoList'],
    ['POST', '/savrel-user/user/collect/query'],
    ['POST', '/savrel-user/user/report/queryReport'],
    ['POST', '/savrel-user/ivra/userBehavior/queryUserBehavior'],
    ['GET', '/savrel-user/relevant/listHomeBanner'],
    ['POST', '/savrel-common-biz/sms/send'],
  ] as const)('%s %s keeps the CORS, log and scripted-reply hooks', async (method, url) => {
    const origin = 'http://localhost:4200'
    const preflight = await g.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': method },
    })
    expect(preflight.headers['access-control-allow-origin']).toBe(origin)

    const envelope = { code: 200, message: 'scripted', data: 'from the script' }
    await g.app.inject({
      method: 'POST',
      url: '/__stub/replies',
      payload: { method, path: url, replies: [{ envelope }] },
    })
    // Neither token nor body is sent, even to routes that need them, so the scripted reply has to
    // take over before the route's own checks.
    const res = await g.app.inject({ method, url, headers: { origin } })
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    expect(res.json()).toEqual(envelope)
    // Exactly one entry is expected: the preflight and the call that queued the script must stay
    // out of the log.
    expect(g.stub.log.map((e) => `${e.method} ${e.path}`)).toEqual([`${method} ${url}`])
  })
})
