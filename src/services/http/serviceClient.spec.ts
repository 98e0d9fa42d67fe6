/*
 * Drives the service client, and at the end the gateway client, against msw handlers and checks
 * what reaches the server and what each call resolves to. The first suite records requests to
 * verify encoding, Content-Type and token. The second scripts a data route and a refresh route
 * through reply functions held in variables, which the handlers read on each request, so a test
 * can change the server's answer midway. Stored tokens, the toast mock and endSession are shared
 * and set up again before the tests that rely on them. Clients come from freshHttp inside each
 * test, because the renewal and sign-out flags live at module level.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { getRefreshToken, getToken, setRefreshToken, setToken } from '@/core/storage'
import { BASE, freshHttp, server, useTestServer } from '@/test/testServer'

/**
 * vi.mock is moved above the imports, so its factory can run before an ordinary const is
 * initialised; vi.hoisted moves the mock up with it.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/toast', () => ({ toast }))

useTestServer()

beforeEach(() => toast.mockClear())

interface Seen {
  method: string
  type: string | null
  auth: string | null
  text: string
}

/**
 * Answers any method on the path with a successful envelope and appends what arrived to the
 * caller's array. With form set, text holds the values of the "file" field as JSON instead of the
 * raw body.
 */
function record(path: string, seen: Seen[], form = false) {
  return http.all(`${BASE}${path}`, async ({ request }) => {
    const type = request.headers.get('content-type')
    // A body can be read only once, so the text is taken from a clone and the original stays
    // readable for formData().
    let text = await request.clone().text()
    if (form) text = JSON.stringify((await request.formData()).getAll('file'))
    // Parameters after the semicolon are cut off: a multipart boundary differs on every run and
    // could not be compared.
    seen.push({
      method: request.method,
      type: type && type.split(';')[0],
      auth: request.headers.get('authorization'),
      text,
    })
    return HttpResponse.json({ code: 200, message: 'ok', data: null })
  })
}

describe('request step', () => {
  const FORM = 'application/x-www-form-urlencoded'
  const MULTIPART = 'multipart/form-data'
  const JSON_TYPE = 'application/json'

  // Columns: title, client's Content-Type, call's Content-Type, body, then the type and text
  // expected at the server. In the last row the header survives only if the encoder turns the
  // missing body into something other than null or undefined, since prepareRequest deletes
  // Content-Type for those.
  it.each([
    ['JSON by default', undefined, undefined, { a: 1, b: 'x y' }, JSON_TYPE, '{"a":1,"b":"x y"}'],
    ['form from the client default', FORM, undefined, { a: 1, b: 'x y' }, FORM, 'a=1&b=x%20y'],
    ['JSON overriding the client default', FORM, JSON_TYPE, { a: 1 }, JSON_TYPE, '{"a":1}'],
    ['form without a body', undefined, FORM, undefined, FORM, ''],
  ])('%s', async (_, clientType, callType, body, sentType, sentText) => {
    const seen: Seen[] = []
    server.use(record('/echo', seen))
    const { createServiceClient } = await freshHttp()
    const client = createServiceClient({
      baseURL: BASE,
      headers: clientType ? { 'Content-Type': clientType } : undefined,
    })
    const pair = await client.post('/echo', body, {
      headers: callType ? { 'Content-Type': callType } : undefined,
    })
    expect(pair).toEqual([null, null])
    // auth is an empty string, not null: the request step sets Authorization even when no token is
    // stored.
    expect(seen).toEqual([{ method: 'POST', type: sentType, auth: '', text: sentText }])
  })

  it('multipart: one field named by the first key, a list element by element', async () => {
    const seen: Seen[] = []
    server.use(record('/upload', seen, true))
    const { createServiceClient } = await freshHttp()
    // The multipart type only selects the encoding. prepareRequest removes it once the body is
    // FormData, so the header that arrives carries a generated boundary, without which formData()
    // in the handler could not parse the body.
    const client = createServiceClient({ baseURL: BASE, headers: { 'Content-Type': MULTIPART } })
    await client.post('/upload', { file: ['p', 'q'], other: 'dropped' })
    expect(seen[0]).toMatchObject({ type: MULTIPART, text: '["p","q"]' })
  })

  it('a GET of a form-encoded client sends no body, with the stored token', async () => {
    // The stored string goes into the header unchanged, so it has to include the "Bearer " prefix
    // itself.
    setToken('Bearer abc')
    const seen: Seen[] = []
    server.use(record('/list', seen))
    const { createServiceClient } = await freshHttp()
    const client = createServiceClient({ baseURL: BASE, headers: { 'Content-Type': FORM } })
    await client.get('/list', { params: { page: 1 } })
    // The form type still arrives although nothing is sent: the header is dropped according to the
    // encoded body, not the method.
    expect(seen).toEqual([{ method: 'GET', type: FORM, auth: 'Bearer abc', text: '' }])
  })
})

describe('renewal and sign-out', () => {
  const NEW = 'Bearer new'
  let refreshCalls: number
  let refreshReply: () => Response
  let dataAuth: (string | null)[]
  let dataReply: (auth: string | null) => Response
  const endSession = vi.fn()

  // A refusal travels with HTTP 200, so it passes the status check and is judged by the envelope's
  // code alone.
  const refused = (code: number, message = '请重新认证') => HttpResponse.json({ code, message, data: null })

  async function setup() {
    const httpModule = await freshHttp()
    const client = httpModule.createServiceClient({ baseURL: BASE })
    // what the session store does: renew with the stored refresh token through the user service
    httpModule.bindSession({
      isLogin: () => getToken() !== '',
      updateTokenLogin: async () => {
        const refreshToken = getRefreshToken()
        if (!refreshToken) return false
        // isRenewal matters here: without it, a renewal answered with a renewal code would wait
        // for the renewal in progress, which is this very call, and never settle.
        const [error, pair] = await client.post<{ token: string; refreshToken: string }>(
          '/refresh',
          { refreshToken },
          { isRenewal: true },
        )
        // Must come before the false below: a throw leaves the session alone and allows another
        // renewal later, while false marks the refresh token as refused.
        if (error && httpModule.isTransientFailure(error)) throw error
        if (error || !pair) return false
        // Both tokens are stored before true is returned, because the second sending reads the
        // token from storage.
        setToken(pair.token)
        setRefreshToken(pair.refreshToken)
        return true
      },
      endSession,
    })
    return { client, httpModule }
  }

  beforeEach(() => {
    endSession.mockReset()
    refreshCalls = 0
    dataAuth = []
    refreshReply = () => HttpResponse.json({ code: 200, data: { token: NEW, refreshToken: 'r2' } })
    dataReply = (auth) => (auth === NEW ? HttpResponse.json({ code: 200, data: 'fresh' }) : refused(100008))
    setToken('Bearer old')
    setRefreshToken('r1')
    server.use(
      http.post(`${BASE}/refresh`, async () => {
        refreshCalls += 1
        // Holds the renewal open long enough for the other refused requests to arrive and join it.
        await delay(30)
        return refreshReply()
      }),
      http.all(`${BASE}/data`, ({ request }) => {
        const auth = request.headers.get('authorization')
        dataAuth.push(auth)
        return dataReply(auth)
      }),
    )
  })

  // Waits up to 2000 ms because the session ends 1000 ms after the toast, which is also where
  // waitFor gives up by default.
  const signedOut = async () => {
    await vi.waitFor(() => expect(endSession).toHaveBeenCalled(), { timeout: 2000 })
    expect(endSession).toHaveBeenCalledTimes(1)
    expect(endSession).toHaveBeenCalledWith('expired')
    expect(toast).toHaveBeenCalledWith('身份已过期，请重新登陆')
  }

  it('five requests refused together share one renewal and go again with the new token', async () => {
    const { client } = await setup()
    const pairs = await Promise.all([1, 2, 3, 4, 5].map(() => client.get('/data')))
    expect(pairs).toEqual(Array(5).fill([null, 'fresh']))
    expect(refreshCalls).toBe(1)
    expect(dataAuth.filter((auth) => auth === NEW)).toHaveLength(5)
    // Five first sendings with the old token plus five repeats with the new one.
    expect(dataAuth).toHaveLength(10)
    expect([getToken(), getRefreshToken()]).toEqual([NEW, 'r2'])
    expect(endSession).not.toHaveBeenCalled()
  })

  it.each([
    ['answered with a renewal code', () => refused(100012)],
    ['answered with an expiry code', () => refused(100007)],
    ['refused with HTTP 401', () => HttpResponse.json({}, { status: 401 })],
  ])('a refused renewal (%s) signs out once and fails every request', async (_, reply) => {
    refreshReply = reply
    const { client } = await setup()
    const pairs = await Promise.all([1, 2, 3].map(() => client.get('/data')))
    for (const [error, data] of pairs) {
      // Each request fails with its own refusal, 100008, not with the code the renewal was
      // answered with.
      expect(error).toMatchObject({ type: 'server', code: 100008 })
      expect(data).toBeNull()
    }
    expect(refreshCalls).toBe(1)
    // the session is cleared only after the toast has had its second
    expect(endSession).not.toHaveBeenCalled()
    await signedOut()
  })

  it.each([
    ['HTTP 500', () => HttpResponse.json({}, { status: 500 }), { type: 'server', code: 500 }],
    ['HTTP 503', () => HttpResponse.text('busy', { status: 503 }), { type: 'server', code: 503 }],
    ['no connection', () => HttpResponse.error(), {}],
    ['a garbled body', () => HttpResponse.text('<html>'), { code: 'DEFAULT' }],
  ])('a renewal that fails in transit (%s) keeps the session', async (_, reply, failure) => {
    refreshReply = reply
    const { client } = await setup()
    const pairs = await Promise.all([1, 2, 3].map(() => client.get('/data')))
    for (const [error, data] of pairs) {
      // Here the renewal's failure replaces the request's own 100008, since the rejection passes
      // through the answer step. The empty object for "no connection" accepts any error object.
      expect(error).toMatchObject(failure)
      expect(data).toBeNull()
    }
    expect(refreshCalls).toBe(1)
    // Outlasts the 1000 ms sign-out delay, so a sign-out scheduled by mistake would have shown by
    // now.
    await delay(1100)
    expect(endSession).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalledWith('身份已过期，请重新登陆')
    expect([getToken(), getRefreshToken()]).toEqual(['Bearer old', 'r1'])
    // the next request renews again, and this time it goes through
    refreshReply = () => HttpResponse.json({ code: 200, data: { token: NEW, refreshToken: 'r2' } })
    expect(await client.get('/data')).toEqual([null, 'fresh'])
    expect(refreshCalls).toBe(2)
  })

  it('a renewal that timed out keeps the session', async () => {
    // Handlers added later are matched first, so this slow refresh replaces the one from
    // beforeEach. It answers after 400 ms, past the client's 100 ms limit, and counts the call
    // before waiting.
    server.use(
      http.post(`${BASE}/refresh`, async () => {
        refreshCalls += 1
        await delay(400)
        return HttpResponse.json({ code: 200, data: { token: NEW, refreshToken: 'r2' } })
      }),
    )
    const httpModule = await freshHttp()
    const client = httpModule.createServiceClient({ baseURL: BASE, timeout: 100 })
    httpModule.bindSession({
      isLogin: () => true,
      updateTokenLogin: async () => {
        const [error] = await client.post('/refresh', {}, { isRenewal: true })
        if (error && httpModule.isTransientFailure(error)) throw error
        return false
      },
      endSession,
    })
    const [error] = await client.get('/data')
    expect(error).toMatchObject({ code: 'ETIMEDOUT' })
    expect(refreshCalls).toBe(1)
    await delay(1100)
    expect(endSession).not.toHaveBeenCalled()
  })

  it('after a refused renewal no request renews again in that launch', async () => {
    refreshReply = () => refused(100011)
    const { client } = await setup()
    expect((await client.get('/data'))[0]).toMatchObject({ code: 100008 })
    expect(refreshCalls).toBe(1)
    // requests refused later, before the reload, meet the refusal without asking again
    const later = await Promise.all([1, 2, 3, 4].map(() => client.get('/data')))
    for (const [error] of later) expect(error).toMatchObject({ code: 100008 })
    // Stays well inside the 1000 ms before sign-out, so the session is still present and only the
    // remembered refusal prevents another renewal.
    await delay(300)
    expect((await client.get('/data'))[0]).toMatchObject({ code: 100008 })
    expect(refreshCalls).toBe(1)
    await signedOut()
  })

  it('five requests refused together with an expiry code: one toast, one sign-out, one reload', async () => {
    dataReply = () => refused(100007)
    const { client } = await setup()
    const pairs = await Promise.all([1, 2, 3, 4, 5].map(() => client.get('/data')))
    for (const [error] of pairs) expect(error).toMatchObject({ code: 100007 })
    expect(refreshCalls).toBe(0)
    await signedOut()
    // A second sign-out would have had its own 1000 ms timer; this wait gives it time to fire
    // before the counts are checked.
    await delay(1100)
    expect(vi.mocked(toast).mock.calls.filter(([text]) => text === '身份已过期，请重新登陆')).toHaveLength(1)
    expect(endSession).toHaveBeenCalledTimes(1)
  })

  it('"token已过期" signs out without renewing', async () => {
    // 100008 normally leads to a renewal, but this message is tested first and goes straight to
    // sign-out.
    dataReply = () => refused(100008, 'token已过期')
    const { client } = await setup()
    const [error] = await client.get('/data')
    expect(error).toMatchObject({ code: 100008, msg: 'token已过期' })
    await signedOut()
    expect(refreshCalls).toBe(0)
  })

  it.each([100007, 300021])('expiry code %d signs out a signed-in user', async (code) => {
    dataReply = () => refused(code)
    const { client } = await setup()
    expect((await client.get('/data'))[0]).toMatchObject({ code })
    await signedOut()
    expect(refreshCalls).toBe(0)
  })

  it('signed out, a renewal or expiry code is only a failure', async () => {
    // isLogin reads the stored token, so emptying it makes the answer step throw the failure
    // before it looks at renewal or expiry codes.
    setToken('')
    dataReply = () => refused(100007)
    const { client } = await setup()
    expect((await client.get('/data'))[0]).toMatchObject({ code: 100007 })
    dataReply = () => refused(100008)
    expect((await client.get('/data'))[0]).toMatchObject({ code: 100008 })
    await delay(1100)
    expect(refreshCalls).toBe(0)
    expect(endSession).not.toHaveBeenCalled()
  })

  it('a request is renewed at most once', async () => {
    // Even the renewed token is refused. The repeat carries renewed: true, so its refusal ends in
    // sign-out instead of a third sending.
    dataReply = () => refused(100008)
    const { client } = await setup()
    const [error] = await client.get('/data')
    expect(error).toMatchObject({ code: 100008 })
    expect(refreshCalls).toBe(1)
    expect(dataAuth).toEqual(['Bearer old', NEW])
    await signedOut()
  })

  it.each([
    ['form', 'application/x-www-form-urlencoded', 'name=a%20b&n=1'],
    ['JSON', 'application/json', '{"name":"a b","n":1}'],
  ])('the second sending encodes the %s body once, from the caller', async (_, type, text) => {
    const bodies: string[] = []
    server.use(
      http.post(`${BASE}/data`, async ({ request }) => {
        bodies.push(await request.text())
        return request.headers.get('authorization') === NEW
          ? HttpResponse.json({ code: 200, data: 'saved' })
          : refused(100008)
      }),
    )
    const { client } = await setup()
    const pair = await client.post('/data', { name: 'a b', n: 1 }, { headers: { 'Content-Type': type } })
    expect(pair).toEqual([null, 'saved'])
    // Encoding an already encoded body would show here, for instance as a JSON string wrapped in
    // further quotes.
    expect(bodies).toEqual([text, text])
  })

  it('the gateway client neither renews nor signs out', async () => {
    const { httpModule } = await setup()
    const gateway = httpModule.createGatewayClient({ baseURL: BASE })
    const result = await gateway.get('/data')
    expect(result).toEqual({ data: null, error: { type: 'server', code: 100008, msg: '请重新认证' } })
    dataReply = () => refused(100007)
    expect((await gateway.get('/data')).error).toMatchObject({ code: 100007 })
    expect(refreshCalls).toBe(0)
    // No wait is needed: a forced sign-out shows its toast at once and delays only the clearing of
    // the session.
    expect(toast).not.toHaveBeenCalledWith('身份已过期，请重新登陆')
    // One sending per call, both with the old token: nothing was repeated after the refusals.
    expect(dataAuth).toEqual(['Bearer old', 'Bearer old'])
  })
})
