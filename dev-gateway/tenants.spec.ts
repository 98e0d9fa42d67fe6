// @vitest-environment node
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { io as connect, type Socket } from 'socket.io-client'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { specGateway } from './specGateway'
import { SEED_PHONE, SEED_USER_ID } from './state'
import { TENANT_HEADER } from './tenants'

/**
 * Both `describe` blocks before "tenant places" share this gateway, so tenants, reports and logs
 * outlive a test. Tests that count either reset first or compare with a number taken before.
 */
const g = specGateway({ reportDelayMs: 0, smsCode: '123456' })

/**
 * An empty `tenant` leaves the header out, which selects the default state. Sending the header
 * with an empty value would be refused with 400 instead. The cast is unchecked, so `T` has to
 * match what the route answers.
 */
const call = async <T = unknown>(
  tenant: string,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  token = '',
) => {
  const res = await g.app.inject({
    method,
    url,
    headers: {
      ...(tenant ? { [TENANT_HEADER]: tenant } : {}),
      ...(token ? { authorization: token } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json() as { code: number; data: T; entries?: { path?: string; kind: string }[] }
}

/**
 * The `password` sent equals the `smsCode` the gateway was built with, so the two must change
 * together. A phone with no account yet gets one by signing in, which the first test relies on.
 */
const signIn = async (tenant: string, phone = SEED_PHONE) => {
  const { data } = await call<{ tokenHead: string; token: string }>(
    tenant,
    'POST',
    '/savrel-user/user/login',
    {
      userPhone: phone,
      password: '123456',
      userType: 'sms-login',
    },
  )
  return data.tokenHead + data.token
}

/**
 * Reads `total` rather than counting rows, as the query asks for a single page of 10.
 */
const reportCount = async (tenant: string, token: string) =>
  (
    await call<{ total: number }>(
      tenant,
      'POST',
      '/savrel-user/user/report/queryReport',
      { userId: SEED_USER_ID, pageNum: 1, pageSize: 10 },
      token,
    )
  ).data.total

/** The port of the shared gateway, listening from its first use on. */
async function listening(): Promise<number> {
  // Port 0 lets the system pick a free port. The check lets several tests call this in any order,
  // since a server that is already listening can't be started again.
  if (!g.app.server.listening) await g.app.listen({ port: 0, host: '127.0.0.1' })
  return (g.app.server.address() as AddressInfo).port
}

/** The HTTP status of a socket handshake naming `name`, by long-polling or as a WebSocket upgrade. */
const handshakeStatus = (port: number, name: string | string[], transport: 'polling' | 'websocket') =>
  new Promise<number>((resolve, reject) => {
    const upgrade = {
      connection: 'Upgrade',
      upgrade: 'websocket',
      'sec-websocket-version': '13',
      'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
    }
    // A plain HTTP request shows the status itself and can carry names that are malformed. An
    // array value goes out as a repeated header, which Node's server joins into "e2e-1, e2e-2";
    // the comma and blank then fail the name pattern.
    request({
      port,
      host: '127.0.0.1',
      path: `/socket.io/?EIO=4&transport=${transport}`,
      headers: { [TENANT_HEADER]: name, ...(transport === 'websocket' ? upgrade : {}) },
    })
      .on('response', (res) => resolve(res.resume().statusCode ?? 0))
      .on('upgrade', (_res, socket) => {
        // After an accepted upgrade Node hands the raw connection to this listener and emits no
        // "response", so it must be closed here. A refused upgrade arrives as an ordinary response
        // with its status.
        socket.destroy()
        resolve(101)
      })
      .on('error', reject)
      .end()
  })

describe('tenants', () => {
  it("keeps each tenant's accounts, tokens and lists apart from the others' and the default's", async () => {
    const token = await signIn('a')
    const fresh = await signIn('a', '13600136111')
    expect((await call('a', 'POST', '/savrel-user/user/currentUser', {}, fresh)).code).toBe(200)
    for (const other of ['b', '']) {
      // a token, and the account it was made for, exist only where they were made
      expect((await call(other, 'POST', '/savrel-user/user/currentUser', {}, fresh)).code).not.toBe(200)
      // The same phone can sign in under each tenant, so what fails here is the token, not a
      // lacking account.
      expect((await call(other, 'POST', '/savrel-user/user/currentUser', {}, token)).code).not.toBe(200)
    }
    expect(g.world.accountByPhone('13600136111')).toBeUndefined()
    expect(
      g.tenants.of({ headers: { [TENANT_HEADER]: 'a' } }).world.accountByPhone('13600136111'),
    ).toBeDefined()
  })

  it("the test controls act on the caller's tenant only", async () => {
    // Clears what earlier tests logged for these tenants; the exact path lists below depend on it.
    await Promise.all(['a', 'b', ''].map((t) => call(t, 'POST', '/__stub/reset', {})))
    const path = '/savrel-company-data/ivra/company/queryCompanyName'
    const names = (t: string) => call(t, 'POST', path, { companyCodeList: ['600101'] })
    // One reply without an envelope is queued: the first matching request of "a" takes it and gets
    // a body with code 503, the second reaches the real route. "b" asks first, so a shared queue
    // would hand it the 503.
    await call('a', 'POST', '/__stub/replies', { method: 'POST', path, replies: [{ status: 503 }] })
    await call('a', 'POST', '/__stub/config', { reportDelayMs: 40 })
    await call('a', 'POST', '/__stub/hostile', { markup: '<i>x</i>' })
    expect((await names('b')).code).toBe(200)
    expect(JSON.stringify((await names('b')).data)).not.toContain('<i>x</i>')
    expect((await names('a')).code).toBe(503)
    expect(JSON.stringify((await names('a')).data)).toContain('<i>x</i>')

    const paths = async (t: string) => (await call(t, 'GET', '/__stub/log')).entries!.map((e) => e.path)
    // Two calls each to `names` give two entries. The calls to the controls themselves must stay
    // out of the log for this to hold.
    expect(await paths('a')).toEqual([path, path])
    expect(await paths('b')).toEqual([path, path])
    expect(await paths('')).toEqual([])
    expect(g.tenants.of({ headers: { [TENANT_HEADER]: 'a' } }).config.reportDelayMs).toBe(40)
    expect(g.config.reportDelayMs).toBe(0)

    await call('a', 'POST', '/__stub/reset', {})
    expect(await paths('a')).toEqual([])
    expect(await paths('b')).toEqual([path, path])
    // The reset copies the initial settings back over the tenant's own, so 40 returns to 0.
    expect(g.tenants.of({ headers: { [TENANT_HEADER]: 'a' } }).config.reportDelayMs).toBe(0)
  })

  it('a report made after a delay lands with the tenant that asked for it', async () => {
    // Just "a" waits 60 ms, so the request of "b" overlaps it. This checks that the tenant is
    // still known after a timer.
    await call('a', 'POST', '/__stub/config', { reportDelayMs: 60 })
    const [ta, tb] = [await signIn('a'), await signIn('b')]
    const before = [await reportCount('a', ta), await reportCount('b', tb)]
    const ask = (t: string, token: string) =>
      call<{ url: string }>(
        t,
        'POST',
        '/savrel-common-biz/oss/createReport',
        { companyCode: '600101', industry: 'SW_INDUSTRY_TWO', userId: SEED_USER_ID },
        token,
      )
    // b asks while a's report is still being made
    const [made] = await Promise.all([ask('a', ta), ask('b', tb)])
    // Had the late report gone to the tenant that asked last, the counts would have grown by 0 and
    // 2 instead of 1 and 1.
    expect([await reportCount('a', ta), await reportCount('b', tb)]).toEqual([before[0] + 1, before[1] + 1])
    // the file is served to its own tenant only
    const file = (t: string) =>
      g.app.inject({ url: new URL(made.data.url).pathname, headers: { [TENANT_HEADER]: t } })
    expect((await file('a')).statusCode).toBe(200)
    expect((await file('c')).statusCode).toBe(404)
  })

  it("socket controls reach the caller's own sockets", async () => {
    const port = await listening()
    const open = (tenant: string) =>
      new Promise<Socket>((resolve) => {
        const s = connect(`http://127.0.0.1:${port}`, {
          transports: ['polling'],
          extraHeaders: { [TENANT_HEADER]: tenant },
        })
        // Resolves after the connection stands, so the socket counts below can be exact. `once`
        // fits because "a" may connect again after its drop.
        s.once('connect', () => resolve(s))
      })
    const [a, b] = await Promise.all([open('a'), open('b')])
    const heard: string[] = []
    a.on('action', () => heard.push('a'))
    b.on('action', () => heard.push('b'))
    const emitted = await call<unknown>('b', 'POST', '/__stub/socket/emit', { event: 'action', payload: {} })
    expect(emitted).toMatchObject({ sockets: 1 })
    // The event may arrive after the control's answer, hence the retries.
    await vi.waitFor(() => expect(heard).toEqual(['b']))

    // The listener must be in place before the drop, or the attempt could pass unheard. The event
    // belongs to the manager, `a.io`, not to the socket.
    const lost = new Promise((resolve) => a.io.once('reconnect_attempt', resolve))
    expect(await call('a', 'POST', '/__stub/socket/drop', {})).toMatchObject({ dropped: 1 })
    await lost
    expect(b.connected).toBe(true)
    const handshakes = async (t: string) =>
      (await call(t, 'GET', '/__stub/log')).entries!.filter((e) => e.kind === 'socket-handshake').length
    // A second handshake would mean that "b" had lost its line too and come back.
    expect(await handshakes('b')).toBe(1)
    // Closing also stops the client's reconnect attempts.
    a.close()
    b.close()
  })
})

describe('tenant names', () => {
  const LOG = '/__stub/log'
  // The first item fills `%s` in the test titles. 41 characters is one over the limit, and an
  // empty value differs from no header at all.
  const malformed: [string, string | string[]][] = [
    ['a blank and a mark', 'e2e 1!'],
    ['41 characters', 'a'.repeat(41)],
    ['nothing', ''],
    ['two names', ['e2e-1', 'e2e-2']],
    // as a client sends them: UTF-8 bytes, which the server reads one character per byte
    ['Chinese', Buffer.from('租户').toString('latin1')],
  ]

  it.each(malformed)(
    'a request naming %s is refused, and the default state stays as it was',
    async (_, name) => {
      await call('', 'POST', '/__stub/reset', {})
      await call('', 'GET', '/savrel-user/relevant/getPhotoList')
      for (const [method, url] of [
        ['GET', '/savrel-user/relevant/getPhotoList'],
        ['POST', '/__stub/reset'],
        ['GET', LOG],
      ] as const) {
        const res = await g.app.inject({
          method,
          url,
          headers: { [TENANT_HEADER]: name, 'content-type': 'application/json' },
          payload: method === 'POST' ? '{}' : undefined,
        })
        expect(res.statusCode, url).toBe(400)
      }
      // Were a bad name to fall back to the default, its log would go from 1 entry to 2, then to 0
      // at the reset, so exactly 1 proves that neither request got through.
      expect((await call('', 'GET', LOG)).entries).toHaveLength(1)
    },
  )

  it.each(malformed)(
    'a socket naming %s is refused at its handshake, by polling or WebSocket',
    async (_, name) => {
      const port = await listening()
      // Compared with a count taken beforehand, since other sockets may still be open on the
      // shared gateway.
      const before = g.io.sockets.sockets.size
      const polled = await handshakeStatus(port, name, 'polling')
      const upgraded = await handshakeStatus(port, name, 'websocket')
      expect([polled, upgraded]).toEqual([400, 400])
      expect(g.io.sockets.sockets.size).toBe(before)
    },
  )

  it('a socket naming its tenant rightly is let through by either transport', async () => {
    const port = await listening()
    expect(await handshakeStatus(port, 'e2e-1', 'polling')).toBe(200)
    expect(await handshakeStatus(port, 'e2e-1', 'websocket')).toBe(101)
  })
})

describe('tenant places', () => {
  // A gateway of its own keeps the limit of 3 places and the moved clock away from the other
  // tests.
  const small = specGateway(
    { reportDelayMs: 0, smsCode: '123456' },
    { tenantLimits: { count: 3, idleMs: 60_000 } },
  )
  beforeAll(async () => {
    await small.app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => {
    vi.useRealTimers()
  })
  const photos = (tenant?: string) =>
    small.app.inject({
      url: '/savrel-user/relevant/getPhotoList',
      headers: tenant === undefined ? {} : { [TENANT_HEADER]: tenant },
    })
  // Looking up a tenant also marks it as seen, and would make it anew from the seed if it had been
  // dropped.
  const phoneOf = (tenant: string) =>
    small.tenants.of({ headers: { [TENANT_HEADER]: tenant } }).world.accountByPhone('13600136222')

  it('refuses a new tenant while every place is in use, then drops the idle ones, never one in use', async () => {
    // Faking `Date` alone lets the test move the idle clock while real timers keep serving sockets
    // and requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { port } = small.app.server.address() as AddressInfo
    // "quiet" keeps only its socket open; "busy" goes on asking; "idle" stops
    const socket = connect(`http://127.0.0.1:${port}`, {
      transports: ['polling'],
      extraHeaders: { [TENANT_HEADER]: 'quiet' },
    })
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
    for (const t of ['busy', 'idle']) expect((await photos(t)).statusCode).toBe(200)
    // This account marks the present state of "busy": a tenant dropped and made again would lack
    // it.
    small.tenants.of({ headers: { [TENANT_HEADER]: 'busy' } }).world.createAccount('13600136222')

    // "quiet", "busy" and "idle" fill the 3 places and none has been idle for over 60 seconds, so
    // nothing can be dropped.
    const refused = await photos('newcomer')
    expect(refused.statusCode).toBe(503)
    expect(refused.json()).toMatchObject({ code: 503, data: null })
    expect(await handshakeStatus(port, 'newcomer', 'polling')).toBe(503)
    // the default state takes no place
    expect((await photos()).statusCode).toBe(200)

    vi.setSystemTime(Date.now() + 50_000)
    await photos('busy')
    // At 70 seconds "idle" is past the 60-second limit and goes. "busy" was seen 20 seconds ago,
    // and "quiet", though unseen for 70, is kept by its open socket. "newcomer" takes the freed
    // place, so the size stays 3.
    vi.setSystemTime(Date.now() + 20_000)
    expect((await photos('newcomer')).statusCode).toBe(200)
    expect(small.tenants.size).toBe(3)
    expect(phoneOf('busy')).toBeDefined()
    expect(socket.connected).toBe(true)
    // the one dropped is full again: it waits for a place
    expect((await photos('idle')).statusCode).toBe(503)
    socket.close()
  })
})
