import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test'
import { TENANT_HEADER } from '../dev-gateway/config'

/** The stand-in's address; tests call it through `gatewayFetch` or `gateway`, which name their tenant. */
export const GATEWAY_URL = `http://127.0.0.1:${process.env.E2E_GATEWAY_PORT ?? '8790'}`

export interface LoggedRequest {
  kind: 'http' | 'socket-handshake' | 'socket-ping'
  method?: string
  path?: string
  query?: Record<string, unknown>
  body?: unknown
  authorization: string
  payload?: unknown
}

/**
 * The stand-in state of this worker: workers run side by side against one stand-in, each with a
 * tenant of its own, named on every request of its tests and of their browser contexts.
 */
export const TENANT = `e2e-${process.env.TEST_PARALLEL_INDEX ?? '0'}`
export const TENANT_HEADERS = { [TENANT_HEADER]: TENANT }

/** A request to the stand-in (a path on it, or a whole address it gave), as this worker's tenant. */
export function gatewayFetch(address: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers)
  headers.set(TENANT_HEADER, TENANT)
  return fetch(address.startsWith('/') ? `${GATEWAY_URL}${address}` : address, { ...init, headers })
}

/** A test control of the stand-in (`/__stub/<name>`), on this worker's tenant. */
const control = (name: string, body: unknown = {}) =>
  gatewayFetch(`/__stub/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

export const gateway = {
  async reset() {
    await control('reset')
  },
  async log(): Promise<LoggedRequest[]> {
    const res = await gatewayFetch('/__stub/log')
    return ((await res.json()) as { entries: LoggedRequest[] }).entries
  },
  async replies(method: string, path: string, replies: unknown[]) {
    await control('replies', { method, path, replies })
  },
  /** drops every queued reply no request has taken */
  async clearReplies() {
    await control('replies/clear')
  },
  /** drops every account-socket connection as a lost line would; the clients reconnect */
  async dropSockets() {
    await control('socket/drop')
  },
  /** changes gateway settings until the next reset, e.g. `{ smsIntervalMs: 0 }` */
  async config(
    settings: Partial<
      Record<'tokenTtl' | 'reportDelayMs' | 'refreshReuseMs' | 'smsIntervalMs' | 'smsLockMs', number>
    >,
  ) {
    const res = await control('config', settings)
    if (!res.ok) throw new Error(`gateway settings refused: ${await res.text()}`)
  },
  async emit(event: string, payload: unknown) {
    await control('socket/emit', { event, payload })
  },
  /** markup appended to every display text the stand-in answers, until a reset ("" ends it) */
  async hostile(markup: string) {
    await control('hostile', { markup })
  },
  /** what the version query answers; a reset restores "latest" */
  async version(mode: 'latest' | 'offered' | 'refused') {
    await control('version', { mode })
  },
}

/** The seeded user of the stand-in gateway and the SMS code it takes. */
export const SEED_PHONE = '13800138000'
export const SMS_CODE = '123456'

/** A POST to the gateway's own API; resolves to the envelope's data. */
export async function gatewayPost<T = Record<string, unknown>>(
  path: string,
  body: unknown,
  authorization = '',
): Promise<T> {
  const res = await gatewayFetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

/** The catalogue names of some enterprises, as the gateway answers them. */
export const companyNames = (codes: string[]) =>
  gatewayPost<Array<{ CompanyCode: string; ChiName: string; ChiNameAbbr: string }>>(
    '/savrel-company-data/ivra/company/queryCompanyName',
    { companyCodeList: codes },
  )

/** The logged HTTP requests to one path. */
export const requests = async (path: string) =>
  (await gateway.log()).filter((e) => e.kind === 'http' && e.path === path)

export interface StoredUser {
  userId: string
  userName: string
  userPhone: string
  photo: string
  permissions: string[]
}

/** What the app stores after a sign-in. */
export interface Session {
  token: string
  refreshToken: string
  user: StoredUser
}

/** Signs the seeded user (or another SMS account) in through the gateway's own API, as the app would. */
export async function signIn(phone = SEED_PHONE): Promise<Session> {
  const pair = await gatewayPost('/savrel-user/user/login', {
    userPhone: phone,
    password: SMS_CODE,
    userType: 'sms-login',
  })
  const token = `${pair.tokenHead}${pair.token}`
  const me = await gatewayPost('/savrel-user/user/currentUser', {}, token)
  return {
    token,
    refreshToken: String(pair.refreshToken),
    user: {
      userId: String(me.userId),
      userName: String(me.userName),
      userPhone: String(me.userPhone),
      photo: String(me.photo),
      permissions: [],
    },
  }
}

/** The app starts past the first-launch pages with the session already stored, as after an earlier sign-in. */
export async function storeSession(page: Page, session: Session, user = session.user): Promise<void> {
  await page.addInitScript(
    ({ s, u }) => {
      localStorage.setItem('isFirstUser', 'true')
      localStorage.setItem('__TOEKN__', JSON.stringify(s.token))
      localStorage.setItem('__REFRESH_TOKEN__', JSON.stringify(s.refreshToken))
      localStorage.setItem('__USERINFO__', JSON.stringify(u))
    },
    { s: session, u: user },
  )
}

/** Signs in and stores the session before the app starts. */
export async function startSignedIn(page: Page): Promise<Session> {
  const session = await signIn()
  await storeSession(page, session)
  return session
}

/** Answers for our own platform stand-ins, set before the app starts. */
export async function scriptPlatform(page: Page, answers: Record<string, unknown>): Promise<void> {
  await page.addInitScript((a) => {
    ;(window as unknown as { __SAVREL_E2E__: unknown }).__SAVREL_E2E__ = a
  }, answers)
}

/** Past the first-launch pages: the flag the guide stores, set before the app starts. */
export async function seedReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isFirstUser', 'true'))
}

/** The hardware back button, as the native shell raises it. */
export async function pressBack(page: Page): Promise<void> {
  // Ionic starts listening for the back button in an idle callback after launch: let that run first
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(resolve, 50), { timeout: 2000 })),
  )
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')))
}

/** A finger drag through the browser's own touch input. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
    // a finger moves at the pace of the screen's frames
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

type Pinia = { _s: Map<string, Record<string, unknown>> }
/** Reads, and optionally first writes fields of or runs an action of, a store, as the screens would. */
export const storeState = <T>(page: Page, id: string, change: Record<string, unknown> = {}, action = '') =>
  page.evaluate(
    ([storeId, fields, run]) => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $pinia: Pinia } } }
        }
      ).__vue_app__
      const s = app.config.globalProperties.$pinia._s.get(storeId as string)!
      Object.assign(s, fields)
      if (run) (s[run as string] as () => void)()
      return JSON.parse(JSON.stringify(s.$state)) as T
    },
    [id, change, action] as const,
  )

/** Runs an action of a store without arguments. */
export const storeAction = (page: Page, id: string, action: string) => storeState(page, id, {}, action)

/**
 * Waits until every animation and transition that has an end has ended (page slides, fades, a picker
 * wheel, a carousel), in the document and its shadow trees; spinners that loop are not waited for.
 */
export const animationsDone = (page: Page) =>
  page.evaluate(async () => {
    // the tasks the page has queued run first; what they start begins with the next frames
    await new Promise((r) => setTimeout(r, 0))
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
    for (;;) {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      if (running.length === 0) return
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)))
    }
  })

const inFlight = new WeakMap<Page, Set<Request>>()
const socketHeard = new WeakMap<Page, string[]>()
const SOCKET_PATH = '/socket.io/'

/**
 * Follows the page from its start: its requests on their way (the socket's long polls left out) and what
 * its socket receives, over a WebSocket or in a long poll's answer.
 */
function trackRequests(page: Page): void {
  const open = new Set<Request>()
  const heard: string[] = []
  inFlight.set(page, open)
  socketHeard.set(page, heard)
  page.on('request', (r) => {
    if (!r.url().includes(SOCKET_PATH)) open.add(r)
  })
  const done = (r: Request) => open.delete(r)
  page.on('requestfinished', done).on('requestfailed', done)
  page.on('websocket', (ws) => ws.on('framereceived', (f) => heard.push(String(f.payload))))
  page.on('response', (r) => {
    if (!r.url().includes(SOCKET_PATH) || r.request().method() !== 'GET') return
    r.text().then(
      (text) => heard.push(text),
      () => undefined,
    )
  })
}

/** Waits until the page's socket has received a message holding `text` (and the page has handled it). */
export async function socketReceived(page: Page, text: string): Promise<void> {
  await expect.poll(() => socketHeard.get(page)?.some((m) => m.includes(text)) ?? false).toBe(true)
  await animationsDone(page)
}

/** Waits until every request the page has sent has its answer (or has failed). */
export async function requestsAnswered(page: Page, timeout?: number): Promise<void> {
  await expect.poll(() => inFlight.get(page)?.size ?? 0, { timeout }).toBe(0)
}

/**
 * Whatever a step set going has shown itself: the tasks it queued, the transitions they started and the
 * requests they sent. A check that something did not happen reads the page after this.
 */
export async function settled(page: Page): Promise<void> {
  await animationsDone(page)
  await requestsAnswered(page)
}

/** The connection goes (or comes back), and the app has taken note of it. */
export async function setConnection(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online)
  await expect
    .poll(async () => (await storeState<{ networkState: boolean }>(page, 'auth-store')).networkState)
    .toBe(online)
}

/**
 * The picture once it has stopped changing (a chart draws its series in over a few frames). A whole
 * tall page is compared at CSS scale: at the device's scale one picture of it takes seconds on a busy
 * machine, and a few of them fill the wait.
 */
export async function stillPicture(
  el: Locator | Page,
  { scale = 'device', timeout }: { scale?: 'css' | 'device'; timeout?: number } = {},
): Promise<string> {
  let last = ''
  await expect
    .poll(
      async () => {
        const [previous, now] = [last, (await el.screenshot({ scale })).toString('base64')]
        last = now
        return now === previous
      },
      { timeout },
    )
    .toBe(true)
  return last
}

type Move = 'push' | 'replace'

/**
 * Moves inside the running app through its own router, as a tap on a link does (or puts the address
 * in place), without loading the page again. The app may still be starting after a load: its router
 * is waited for.
 */
export async function routerPush(page: Page, path: string, move: Move = 'push'): Promise<void> {
  type Mounted = {
    __vue_app__?: { config: { globalProperties: { $router: Record<Move, (p: string) => Promise<unknown>> } } }
  }
  await page.waitForFunction(
    () => !!(document.querySelector('#app') as unknown as Mounted | null)?.__vue_app__,
  )
  await page.evaluate(
    async ([to, how]) => {
      const app = (document.querySelector('#app') as unknown as Mounted).__vue_app__!
      await app.config.globalProperties.$router[how](to)
    },
    [path, move] as const,
  )
}

/** Ionic keeps earlier pages in the DOM: act only on what is visible. */
export const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)

// text toasts only: a loading toast may be up at the same time
export const toastText = (page: Page) => page.locator('.van-toast:not(.van-toast--loading):visible')

type Mounted = { _vnode?: { component?: { proxy?: { close?: () => void; message?: unknown } } } }
/** Closes the toasts shown through Vant's calls, as their timers would a little later. */
export const closeToasts = (page: Page) =>
  page.evaluate(() => {
    for (const el of Array.from(document.body.children)) {
      const toast = (el as unknown as Mounted)._vnode?.component?.proxy
      if (toast?.close && 'message' in toast) toast.close()
    }
  })

/**
 * Sees a text toast, then closes it: a toast lying over the next control would take its tap until its
 * timer ran out.
 */
export async function seeToast(page: Page, text: string | RegExp, options?: { timeout?: number }) {
  await expect(toastText(page)).toHaveText(text, options)
  await closeToasts(page)
}

const POLICY_BREACH = /Content.Security.Policy/i

export const test = base.extend<{
  resetGateway: void
  contentPolicyKept: void
  /** breaches a test provokes on purpose (the browser reports markup it refuses while it is parsed) */
  expectedPolicyBreach: RegExp | null
}>({
  expectedPolicyBreach: [null, { option: true }],
  // every request and socket of the test's pages names this worker's tenant
  context: async ({ context }, use) => {
    await context.setExtraHTTPHeaders(TENANT_HEADERS)
    await use(context)
  },
  page: async ({ page }, use) => {
    trackRequests(page)
    await use(page)
  },
  resetGateway: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take an object pattern
    async ({}, use) => {
      await gateway.reset()
      await use()
    },
    { auto: true },
  ],
  // the built pages carry a content policy: anything it refuses, on any page or frame, fails the test
  contentPolicyKept: [
    async ({ context, expectedPolicyBreach }, use) => {
      const breaches: string[] = []
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`Content Security Policy breach: ${e.violatedDirective} ${e.blockedURI}`)
        })
      })
      context.on('console', (message) => {
        const text = message.text()
        if (message.type() !== 'error' || !POLICY_BREACH.test(text)) return
        if (!expectedPolicyBreach?.test(text)) breaches.push(text)
      })
      await use()
      expect(breaches, 'content-policy breaches').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** A screenshot among the test's own output. */
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** Where a finger taps an element (brought into view): a tap there meets any cover drawn over it. */
export async function tapPoint(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const target = visible(page, selector)
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A finger's tap on an element, through the browser's own touch input. */
export async function tapAt(page: Page, selector: string): Promise<void> {
  const { x, y } = await tapPoint(page, selector)
  await page.touchscreen.tap(x, y)
}

/** Second taps after the first, each with the first answer held to land just before it. */
export const SECOND_TAPS = [
  { gapMs: 30, answerMs: 10 },
  { gapMs: 120, answerMs: 90 },
  { gapMs: 400, answerMs: 360 },
  { gapMs: 600, answerMs: 560 },
]

/**
 * Two finger taps on one control `gapMs` apart, the first answer held by the stand-in for `answerMs`
 * so that it lands just before the second tap (never after it: on a slow run the second tap waits for it).
 */
export async function tapTwice(
  page: Page,
  selector: string,
  call: { method: string; path: string },
  gapMs: number,
  answerMs: number,
): Promise<void> {
  await gateway.replies(call.method, call.path, [{ delayMs: answerMs }])
  const { x, y } = await tapPoint(page, selector)
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === call.path)
  const start = Date.now()
  await page.touchscreen.tap(x, y)
  await answered
  await page.waitForTimeout(Math.max(0, start + gapMs - Date.now()))
  await page.touchscreen.tap(x, y)
}

/** Stops the page's clock (installed before the page loaded): its timers then wait for `clock.runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  // the page's time flows on while the call is on its way: aim a little ahead, again if it was passed
  for (let lead = 50; ; lead *= 4) {
    const at = (await page.evaluate(() => Date.now())) + lead
    try {
      await page.clock.pauseAt(at)
      return
    } catch (error) {
      if (lead > 5000 || !String(error).includes('past')) throw error
    }
  }
}
