import type { Locator, Page } from '@playwright/test'
import { expect, GATEWAY_URL, test, visible } from './support'

// Charts on a real screen: the one-period pan moves the window sideways, vertical swipes scroll the page.

const ROUTE = '/enterprise/detail/600101&000201&AVG&TOP_FIVE'

const post = async (path: string, body: unknown, authorization = '') => {
  const res = await fetch(`${GATEWAY_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

async function startSignedIn(page: Page): Promise<void> {
  const pair = await post('/savrel-user/user/login', {
    userPhone: '13800138000',
    password: '123456',
    userType: 'sms-login',
  })
  const token = `${pair.tokenHead}${pair.token}`
  const me = await post('/savrel-user/user/currentUser', {}, token)
  const user = {
    userId: String(me.userId),
    userName: String(me.userName),
    userPhone: String(me.userPhone),
    photo: String(me.photo),
    permissions: [],
  }
  await page.addInitScript(
    ({ t, r, u }) => {
      localStorage.setItem('isFirstUser', 'true')
      localStorage.setItem('__TOEKN__', JSON.stringify(t))
      localStorage.setItem('__REFRESH_TOKEN__', JSON.stringify(r))
      localStorage.setItem('__USERINFO__', JSON.stringify(u))
    },
    { t: token, r: String(pair.refreshToken), u: user },
  )
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The period labels the chart shows now, read from its drawing. */
const periods = (chart: Locator) =>
  chart
    .locator('svg text')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? '').filter((t) => /^\d{4}$/.test(t)))

test('a sideways swipe on the finance columns shows earlier periods, a vertical one scrolls the page', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto(ROUTE)
  await expect(visible(page, '[data-testid="detail-cover"]')).toHaveCount(0, { timeout: 15_000 })
  const finance = visible(page, '[data-testid="finance-data"]')
  await finance.scrollIntoViewIfNeeded()
  const chart = finance.locator('.graph-container')
  await expect(chart.locator('svg')).toHaveCount(1, { timeout: 15_000 })
  await expect(finance.locator('[data-testid="cover"]')).toHaveCount(0, { timeout: 15_000 })
  await expect.poll(() => periods(chart).then((p) => p.length)).toBe(4)
  const opening = await periods(chart)
  await finance.screenshot({ path: test.info().outputPath('finance.png') })

  const box = (await chart.boundingBox())!
  const y = box.y + box.height * 0.5
  const column = visible(page, '[data-testid="diagnose-column"]')
  const scrolled = () => column.evaluate((el) => el.scrollTop)

  // mostly vertical: the page scrolls, the window stays
  const top = await scrolled()
  await drag(page, { x: box.x + box.width * 0.5, y: y + 60 }, { x: box.x + box.width * 0.52, y: y - 120 })
  await expect.poll(scrolled).toBeGreaterThan(top)
  expect(await periods(chart)).toEqual(opening)

  // a finger's move to the right brings earlier periods in, keeping four in view
  const after = (await chart.boundingBox())!
  const y2 = after.y + after.height * 0.5
  await drag(page, { x: after.x + after.width * 0.4, y: y2 }, { x: after.x + after.width * 0.6, y: y2 })
  await expect.poll(() => periods(chart)).not.toEqual(opening)
  const moved = await periods(chart)
  expect(moved).toHaveLength(4)
  expect(Number(moved[3])).toBeLessThan(Number(opening[3]))
  await page.waitForTimeout(1000)
  await finance.screenshot({ path: test.info().outputPath('finance-panned.png') })
})
