/*
 * Sends the same failing requests through both client families and compares what each resolves to
 * and what it toasts. A table of cases drives one test per family; the tests after it cover
 * refusals, lazy loading, form encoding and time-outs, the last partly against a real local server
 * that stalls. Every test gets its factories or clients from freshHttp, and all share one toast
 * spy, so the order of toasts across families can be checked too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import { delay, http, HttpResponse, passthrough } from 'msw'
import { BASE, freshHttp, server, setOnline, useTestServer } from '@/test/testServer'

/**
 * vi.mock is lifted above the imports, so the spy its factory returns has to be lifted with it; a
 * plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/toast', () => ({ toast }))

useTestServer()

// One spy serves the whole file, and the tests compare its full list of calls, so calls left from
// an earlier test would break them.
beforeEach(() => toast.mockClear())

type Reply = () => Response | Promise<Response>

// [case, reply, offline, code, per-service text, gateway text]
const cases: [string, Reply, boolean, number | string, string | null, string | null][] = [
  [
    'offline',
    () => new HttpResponse(null, { status: 500 }),
    true,
    'NETWORK_ERROR',
    '当前网络不可用',
    '网络不可用',
  ],
  [
    'time-out',
    async () => {
      // Four times the 100 ms limit given to the clients below, so the time-out comes well before
      // this reply.
      await delay(400)
      return HttpResponse.json({ code: 200, data: 1 })
    },
    false,
    'ECONNABORTED',
    '请求超时~',
    '请求超时',
  ],
  ['network failure', () => HttpResponse.error(), false, 'NETWORK_ERROR', '当前网络不可用', '网络不可用'],
  [
    'status 404',
    () => new HttpResponse('', { status: 404 }),
    false,
    404,
    '404: 请求的资源不存在~',
    '404: 请求的资源不存在',
  ],
  ['status 418', () => new HttpResponse('', { status: 418 }), false, 418, '请求错误~', '请求错误'],
  [
    'status 500',
    () => new HttpResponse('', { status: 500 }),
    false,
    500,
    '500: 服务器内部错误~',
    '500: 服务器内部错误',
  ],
  [
    'refusal',
    () => HttpResponse.json({ code: 123001, message: '服务拒绝', data: null }),
    false,
    123001,
    '服务拒绝',
    '服务拒绝',
  ],
  [
    'refusal without message',
    () => HttpResponse.json({ code: 123002, data: null }),
    false,
    123002,
    null,
    null,
  ],
]

describe.each(cases)('%s', (_, reply, offline, code, serviceText, gatewayText) => {
  beforeEach(() => {
    // The flag outranks the answer: the offline case replies with status 500, yet its record is
    // NETWORK_ERROR, as the error builders test the flag before the status.
    setOnline(!offline)
    server.use(http.get(`${BASE}/fail`, reply))
  })

  it('per-service client', async () => {
    const { createServiceClient } = await freshHttp()
    const client = createServiceClient({ baseURL: BASE, timeout: 100 })
    const [error, data] = await client.get('/fail')
    // Only the presence of an error is checked for this family; the table's code column is
    // compared in the gateway test.
    expect(error).toBeTruthy()
    expect(data).toBeNull()
    // A null text stands for no toast: refusal 123002 has no message, and the gate returns early
    // on a msg that is not a string.
    expect(toast.mock.calls).toEqual(serviceText ? [[serviceText]] : [])
  })

  it('gateway client', async () => {
    const { createGatewayClient } = await freshHttp()
    const client = createGatewayClient({ baseURL: BASE, timeout: 100 })
    const result = await client.get('/fail')
    expect(result.data).toBeNull()
    // Without an expected text, msg is left out of the match and the code alone is compared.
    expect(result.error).toMatchObject({ code, ...(gatewayText ? { msg: gatewayText } : {}) })
    expect(toast.mock.calls).toEqual(gatewayText ? [[gatewayText]] : [])
  })
})

// The body is a record, so it counts as an envelope, and its missing code is not 200, so it is a
// refusal. The per-service gate drops a record without a code (needsCode); the gateway gate goes
// by the message alone.
it('a refusal without a code shows through the gateway family only', async () => {
  server.use(http.get(`${BASE}/fail`, () => HttpResponse.json({ message: '无代码' })))
  const { createGatewayClient, createServiceClient } = await freshHttp()
  const [serviceError] = await createServiceClient({ baseURL: BASE }).get('/fail')
  expect(serviceError).toMatchObject({ type: 'server', msg: '无代码' })
  // Has to come before the gateway call, which toasts through the same spy.
  expect(toast).not.toHaveBeenCalled()
  const { error } = await createGatewayClient({ baseURL: BASE }).get('/fail')
  expect(error).toMatchObject({ type: 'server', msg: '无代码' })
  expect(toast.mock.calls).toEqual([['无代码']])
})

it('a transport failure reaches per-service callers as the HTTP client failure, gateway callers as a record', async () => {
  // HttpResponse.error() makes fetch reject with a TypeError after the sending began, which
  // describeFailure sorts as ERR_NETWORK; the gateway record then carries NETWORK_ERROR.
  server.use(http.get(`${BASE}/fail`, () => HttpResponse.error()))
  const { createGatewayClient, createServiceClient } = await freshHttp()
  const [serviceError] = await createServiceClient({ baseURL: BASE }).get('/fail')
  expect(serviceError).toBeInstanceOf(Error)
  const { error } = await createGatewayClient({ baseURL: BASE }).get('/fail')
  expect(error).toEqual({ type: 'transport', code: 'NETWORK_ERROR', msg: '网络不可用' })
})

it('both families toast the same code once each', async () => {
  server.use(http.get(`${BASE}/fail`, () => HttpResponse.json({ code: 123003, message: '重复' })))
  const { createGatewayClient, createServiceClient } = await freshHttp()
  const service = createServiceClient({ baseURL: BASE })
  const gateway = createGatewayClient({ baseURL: BASE })
  // Four failures give two toasts: in each family the first one enters code 123003 in that
  // family's own map for 3000 ms, and the second finds it there.
  await Promise.all([service.get('/fail'), service.get('/fail'), gateway.get('/fail'), gateway.get('/fail')])
  expect(toast.mock.calls).toEqual([['重复'], ['重复']])
})

it('the shared clients sit on their service addresses with their defaults', async () => {
  const { httpUrl, loadClients } = await freshHttp()
  // The built clients are read here, not the deferred ones of clients.ts, which have the four
  // calls but no instance to inspect.
  const { commonBizClient, companyDataClient, gatewayClient, userClient } = await loadClients()
  const defaults = (client: {
    instance: { defaults: { baseURL?: string; timeout?: number; headers: object } }
  }) => {
    const { baseURL, timeout, headers } = client.instance.defaults
    return { baseURL, timeout, type: (headers as Record<string, unknown>)['Content-Type'] }
  }
  expect([companyDataClient, userClient, commonBizClient, gatewayClient].map(defaults)).toEqual([
    { baseURL: `${httpUrl}/savrel-company-data`, timeout: 15000, type: 'application/x-www-form-urlencoded' },
    { baseURL: `${httpUrl}/savrel-user`, timeout: 15000, type: undefined },
    { baseURL: `${httpUrl}/savrel-common-biz`, timeout: 15000, type: 'multipart/form-data' },
    { baseURL: httpUrl, timeout: 60000, type: undefined },
  ])
})

it('clients that failed to load fail that call in their own words; the next call loads them', async () => {
  let loads = 0
  // Unlike vi.mock, doMock is not lifted and affects only later imports, so it stands before
  // freshHttp. The counter makes the first load fail and hands later ones the real module.
  vi.doMock('@/services/http/builtClients', async (original) => {
    loads += 1
    if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module')
    return original()
  })
  // Offline, the failed load would be worded as a network failure instead of the default text.
  setOnline(true)
  const { gatewayClient, httpUrl, userClient } = await freshHttp()
  server.use(http.get(`${httpUrl}/savrel-user/ping`, () => HttpResponse.json({ code: 200, data: 'pong' })))
  // Both calls start before the load settles, so they share one attempt and each fails in its own
  // family's form.
  const [gateway, [serviceError, serviceData]] = await Promise.all([
    gatewayClient.get('/savrel-user/ping'),
    userClient.get('/ping'),
  ])
  // The load's TypeError carries neither a code nor a response, so transportRecord falls through
  // to DEFAULT.
  expect(gateway).toEqual({ data: null, error: { type: 'transport', code: 'DEFAULT', msg: '请求错误' } })
  expect(serviceError).toMatchObject({ type: 'transport', msg: '请求错误~' })
  expect(serviceData).toBeNull()
  expect(toast.mock.calls).toEqual([['请求错误'], ['请求错误~']])
  expect(await userClient.get('/ping')).toEqual([null, 'pong'])
  expect(await gatewayClient.get('/savrel-user/ping')).toEqual({ data: 'pong', error: null })
  // One failed load shared by the first two calls, one good load shared by the last two.
  expect(loads).toBe(2)
  // Otherwise later loads of this module in the file would still go through the factory above.
  vi.doUnmock('@/services/http/builtClients')
})

it('the gateway client encodes a form body and sends the stored token', async () => {
  // The token is stored as JSON, quotes included, and is expected in the header without them.
  localStorage.setItem('__TOEKN__', JSON.stringify('Bearer g'))
  const seen: string[] = []
  server.use(
    http.post(`${BASE}/form`, async ({ request }) => {
      // Gathered here and compared after the reply: an assertion thrown inside a handler would
      // reach the client as a failed answer, not the test.
      seen.push(
        request.headers.get('authorization') ?? '',
        request.headers.get('content-type') ?? '',
        await request.text(),
      )
      return HttpResponse.json({ code: 200, data: { ok: true } })
    }),
  )
  const { contentTypeHeader, createGatewayClient } = await freshHttp()
  const result = await createGatewayClient({ baseURL: BASE }).post(
    '/form',
    { codes: 'A,B', type: 1 },
    { headers: contentTypeHeader('formUrlencoded') },
  )
  expect(result).toEqual({ data: { ok: true }, error: null })
  expect(seen).toEqual(['Bearer g', 'application/x-www-form-urlencoded', 'codes=A%2CB&type=1'])
})

describe('a time-out covers the whole exchange', () => {
  // a real server that sends its headers and half a body, then nothing
  let stalling: Server
  let stallUrl = ''
  beforeAll(async () => {
    // Promises 4096 bytes, writes a few dozen and never ends the response, so fetch resolves on
    // the headers while the body read keeps waiting.
    stalling = createServer((_, res) => {
      res.writeHead(200, {
        'content-type': 'application/json',
        'content-length': '4096',
        'access-control-allow-origin': '*',
      })
      res.write('{"code":200,"message":"success","data":[')
    })
    // Port 0 lets the system pick a free port, so the address can be read only once the server
    // listens.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve))
    stallUrl = `http://127.0.0.1:${(stalling.address() as { port: number }).port}`
  })
  afterAll(() => {
    // close() waits for open connections, and a stalled response does not end by itself.
    stalling.closeAllConnections()
    stalling.close()
  })
  beforeEach(() => {
    setOnline(true)
    // Lets requests to the real server past the mock layer.
    server.use(http.all(`${stallUrl}/*`, () => passthrough()))
  })

  const LIMIT = 300

  async function bothFamilies(baseURL: string) {
    const { createGatewayClient, createServiceClient } = await freshHttp()
    // Started after freshHttp, so module loading is not measured. The two requests run side by
    // side, so the elapsed time is near one limit, not two.
    const started = Date.now()
    const [[serviceError, data], gateway] = await Promise.all([
      createServiceClient({ baseURL, timeout: LIMIT }).get('/stall'),
      createGatewayClient({ baseURL, timeout: LIMIT }).get('/stall'),
    ])
    return { serviceError, data, gateway, elapsed: Date.now() - started }
  }

  it('an answer whose body stalls fails at the time-out with the time-out texts', async () => {
    const { serviceError, data, gateway, elapsed } = await bothFamilies(stallUrl)
    expect(serviceError).toBeInstanceOf(Error)
    expect(data).toBeNull()
    expect(gateway).toEqual({
      data: null,
      error: { type: 'transport', code: 'ECONNABORTED', msg: '请求超时' },
    })
    expect(toast.mock.calls).toEqual([['请求超时~'], ['请求超时']])
    // 1500 ms of slack for a slow machine: anything under 1800 ms shows that the 300 ms timer
    // ended the body read.
    expect(elapsed).toBeLessThan(LIMIT + 1500)
  })

  it('a web view that rejects with AbortError when our timer fires reports a time-out', async () => {
    // This fetch ignores the abort reason and rejects with a bare AbortError. The result is still
    // a time-out because withinTimeout sets timedOut before it aborts. sendFetch looks fetch up at
    // each call, so the spy is reached.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const { gateway } = await bothFamilies(BASE)
    expect(gateway.error).toMatchObject({ code: 'ECONNABORTED', msg: '请求超时' })
    expect(toast.mock.calls).toEqual([['请求超时~'], ['请求超时']])
  })

  // Writing a BigInt as JSON throws a TypeError before fetch is called, so the exchange is still
  // unsent and the failure gets no network code. Both families then use their default text.
  it('a TypeError before anything was sent is no network failure', async () => {
    const { createGatewayClient, createServiceClient } = await freshHttp()
    // a body JSON cannot write
    const body = { n: BigInt(1) }
    const [serviceError] = await createServiceClient({ baseURL: BASE }).post('/never', body)
    const { error } = await createGatewayClient({ baseURL: BASE }).post('/never', body)
    expect(serviceError).toBeTruthy()
    expect(error).toEqual({ type: 'transport', code: 'DEFAULT', msg: '请求错误' })
    expect(toast.mock.calls).toEqual([['请求错误~'], ['请求错误']])
  })
})
