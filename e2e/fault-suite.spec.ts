import type { Page, Request } from '@playwright/test'
import {
  CLIENT_LIMIT_MS,
  expectKept,
  FAULTS,
  type FaultKind,
  OWN_DATA,
  SCREENS,
  type ScreenRow,
  seedOwnData,
  storedValues,
  stub,
} from './faultTable'
import { forgetToasts, recordToasts, shortenClientLimit, toastsShown, watchPage } from './pageWatch'
import {
  animationsDone,
  closeToasts,
  expect,
  gateway,
  GATEWAY_URL,
  requests,
  requestsAnswered,
  routerPush,
  startSignedIn,
  test,
  visible,
} from './support'

const KEPT_KEYS = [...Object.keys(OWN_DATA), '__TOEKN__', '__REFRESH_TOKEN__', '__USERINFO__']

/** Shows the screen again: leaves it for a neutral one, then opens it anew. */
async function show(page: Page, row: ScreenRow, offline = false): Promise<void> {
  // offline the app cannot be fetched again: the router opens the screen anew
  if (row.again === 'router' || offline) {
    // each page transition ends before the next starts, as between two taps of a user
    await routerPush(page, row.away ?? '/search', row.setUpOnce ? 'replace' : 'push')
    await animationsDone(page)
    await routerPush(page, row.path)
    await animationsDone(page)
  } else {
    await page.goto(row.path)
  }
  if (row.act) await row.act(page)
}

const asked = async (row: ScreenRow) => {
  let n = 0
  for (const load of row.loads)
    n += (await requests(load.path)).filter((e) => e.method === load.method).length
  return n
}

/** Resolves once the page has had an answer to (or given up on) a request to one of the row's paths. */
function answered(page: Page, row: ScreenRow): Promise<void> {
  return new Promise((resolve) => {
    const settle = (r: Request) => {
      const path = new URL(r.url()).pathname
      if (!row.loads.some((l) => l.path === path && l.method === r.method())) return
      page.off('requestfinished', settle).off('requestfailed', settle)
      resolve()
    }
    page.on('requestfinished', settle).on('requestfailed', settle)
  })
}

async function tryFault(page: Page, row: ScreenRow, fault: FaultKind, problems: string[]): Promise<void> {
  await stub.clearReplies()
  await closeToasts(page)
  await forgetToasts(page)
  const before = await storedValues(page, KEPT_KEYS)
  const askedBefore = await asked(row)
  if (row.trigger) await show(page, row)
  // no page of before is left to take the fault's answer: one about to be replaced goes first (for a
  // still picture of the app's own origin, where the stored values stay readable)
  else if (!fault.offline && row.again !== 'router') await page.goto('/favicon.svg')
  // and the answers of the page so far are in, so the fault reaches the request it is meant for
  await requestsAnswered(page)
  if (fault.offline) await setOffline(page, true)
  else for (const load of row.loads) await gateway.replies(load.method, load.path, fault.replies)

  const settled = answered(page, row)
  if (row.trigger) await row.trigger(page)
  else await show(page, row, fault.offline)
  if (!fault.offline) await expect.poll(() => asked(row), { timeout: 15000 }).toBeGreaterThan(askedBefore)
  const text = fault.toast?.[row.family]
  const toasted = async () => (await toastsShown(page)).some((shown) => text?.test(shown))
  if (fault.offline) {
    // an offline screen says so: a toast, or the retry panel in place of its content
    await expect
      .poll(
        async () => (await toasted()) || (await visible(page, '[data-testid="network-retry"]').count()) > 0,
      )
      .toBe(true)
  } else if (text) {
    await expect.poll(toasted, { timeout: 15000 }).toBe(true)
    if (row.failed) {
      await expect(row.failed(page)).toBeVisible()
      // a failure never reads as "no data"
      await expect(visible(page, '[data-testid="state-empty"]')).toHaveCount(0)
    }
  } else {
    // a quiet fault: the answer (or the client giving up on a held one) is drawn before the checks
    await settled
    await animationsDone(page)
  }
  await expect(page.locator('.van-toast--success:visible')).toHaveCount(0)
  expectKept(before, await storedValues(page, KEPT_KEYS))
  await row.kept?.(page)
  expect(problems).toEqual([])

  // the fault ends: the next showing works
  if (fault.offline) await setOffline(page, false)
  await stub.clearReplies()
  await closeToasts(page)
  const retry = visible(page, '[data-testid="network-retry"]')
  // the panel may already have gone by itself once the network came back
  if (await retry.count())
    await retry
      .first()
      .click({ timeout: 3000 })
      .catch(() => undefined)
  await show(page, row)
  await row.trigger?.(page)
  await expect(row.ready(page)).toBeVisible({ timeout: 20000 })
  await leftBySuccess(page, row)
  expect(problems).toEqual([])
}

/** A screen that goes back by itself after its success has gone before the next showing. */
async function leftBySuccess(page: Page, row: ScreenRow): Promise<void> {
  if (!row.leaves) return
  await expect(page).not.toHaveURL(new RegExp(`${row.path}$`), { timeout: 5000 })
  await animationsDone(page)
}

/** A record the user sends is failed only by faults that refuse it. */
const applies = (row: ScreenRow, fault: FaultKind) => !row.failuresOnly || fault.toast !== undefined

/**
 * The phone loses its network. On a phone the app's own files are on the device, so only the gateway
 * goes out of reach; the web view's flag and events say offline.
 */
async function setOffline(page: Page, offline: boolean): Promise<void> {
  if (offline) await page.route(`${GATEWAY_URL}/**`, (route) => route.abort('internetdisconnected'))
  else await page.unroute(`${GATEWAY_URL}/**`)
  await page.evaluate((off) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !off })
    window.dispatchEvent(new Event(off ? 'offline' : 'online'))
  }, offline)
}

test.describe('fault suite: every screen under every fault', () => {
  for (const row of SCREENS) {
    test(row.name, async ({ page }) => {
      test.setTimeout(FAULTS.length * (row.faultMs ?? 25_000))
      const { problems } = watchPage(page)
      await shortenClientLimit(page, CLIENT_LIMIT_MS)
      await recordToasts(page)
      // every screen is shown again after each fault: a code sent each time is no flood
      await gateway.config({ smsIntervalMs: 0 })
      await seedOwnData(page)
      await startSignedIn(page)
      // a screen shown through the router is first reached from the app itself
      if (row.again === 'router') await page.goto(row.away ?? '/search')
      await show(page, row)
      await row.trigger?.(page)
      await expect(row.ready(page)).toBeVisible({ timeout: 20000 })
      await leftBySuccess(page, row)
      for (const fault of FAULTS.filter((f) => applies(row, f))) {
        await test.step(fault.name, () => tryFault(page, row, fault, problems))
      }
    })
  }
})
