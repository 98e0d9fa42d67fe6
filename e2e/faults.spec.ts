import type { Page } from '@playwright/test'
import { STALE_TOKEN } from '../dev-gateway/routes/context'
import { maskAuthorization } from '../dev-gateway/stub'
import { CLIENT_LIMIT_MS, DIAGNOSED, HELD_MS } from './faultTable'
import { shortenClientLimit, watchPage } from './pageWatch'
import {
  expect,
  gateway,
  GATEWAY_URL,
  gatewayFetch,
  gatewayPost,
  requests,
  requestsAnswered,
  seeToast,
  seedReturningUser,
  type Session,
  shot,
  signIn,
  startSignedIn,
  storeSession,
  test,
  toastText,
  visible,
} from './support'

const COMPARISON = '/savrel-company-data/ivra/userBehavior/queryUserComparison'
const RENEWAL = '/savrel-user/user/refresh/accessToken'

const setConfig = gateway.config
const CURRENT_USER = '/savrel-user/user/currentUser'

/** The code the stand-in answers a request with this token. */
const answerCode = async (path: string, authorization: string) =>
  (
    (await (await gatewayFetch(path, { method: 'POST', headers: { authorization } })).json()) as {
      /**
       * The code comes from the JSON body; the HTTP status isn't looked at here.
       */
      code: number
    }
  ).code

const catalogueCodes = async (n: number) => {
  const res = await gatewayFetch(
    `/savrel-company-data/ivra/company/queryCompanyDetailsByKeyword?keyword=股份`,
  )
  const found = (await res.json()) as { data: Array<{ companyCode: string }> }
  return found.data.slice(0, n).map((r) => r.companyCode)
}

const savedCodes = async (session: Session) =>
  (
    await gatewayPost<{ companyCodeList: string[] }>(
      COMPARISON,
      { userId: session.user.userId },
      session.token,
    )
  ).companyCodeList

/**
 * Sends the whole list, not a change to it: what is passed here is what savedCodes is later
 * expected to return, order included.
 */
const saveCodes = (session: Session, codes: string[]) =>
  gatewayPost(
    '/savrel-company-data/ivra/userBehavior/recordUserComparison',
    { userId: session.user.userId, companyCodeList: codes },
    session.token,
  )

/**
 * Gives the raw string, or null when the key is absent. Tokens are kept as JSON, so callers
 * compare with JSON.stringify(token), quotes included. The key goes in as an argument because the
 * function runs in the browser and can't see this scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** A session whose access token has already expired, so the first request renews it. */
async function expiredSession(page: Page): Promise<Session> {
  const session = await signIn()
  // The lifetime is zero just for the pair issued by the next call. It has to be put back before
  // the page opens, or the page's own renewal would receive a dead token as well.
  await setConfig({ tokenTtl: 0 })
  const pair = await gatewayPost(RENEWAL, { refreshToken: session.refreshToken })
  await setConfig({ tokenTtl: 7200 })
  // The stored token is the head and the token joined, the form sent as the authorization header.
  // The refresh token comes from the same new pair, not from the first sign-in.
  const expired = {
    ...session,
    token: `${pair.tokenHead}${pair.token}`,
    refreshToken: String(pair.refreshToken),
  }
  await storeSession(page, expired)
  return expired
}

/**
 * The screen answers a tap within a second: the tap's own time to the next paint, and no task of
 * the page in the second after it holding the thread longer. Both are the page's own timings, so
 * the test runner's round trips on a busy machine don't count.
 */
async function answersTap(page: Page, tab: string): Promise<void> {
  await page.evaluate(() => {
    // The list hangs on window so that the second evaluate can read it. It starts with 0 so that
    // the maximum stays finite when neither observer reports anything.
    const held = ((window as unknown as { __held: number[] }).__held = [0])
    const note = (list: PerformanceObserverEntryList) =>
      list.getEntries().forEach((e) => held.push(Math.round(e.duration)))
    // Without a threshold the browser leaves out events shorter than about 100 ms; 16 is the
    // lowest it accepts. Neither observer asks for buffered entries, so both must be running
    // before the click.
    new PerformanceObserver(note).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit)
    new PerformanceObserver(note).observe({ type: 'longtask' })
  })
  await page.getByRole('tab', { name: tab }).click({ timeout: 5000 })
  await page.waitForTimeout(1000)
  const held = await page.evaluate(() => (window as unknown as { __held: number[] }).__held)
  // The worst single entry decides, not the sum: 0, 48 and 620 pass, while one entry of 1040
  // fails.
  expect(Math.max(...held)).toBeLessThan(1000)
}

test.describe('faults on the main road', () => {
  test('a failed load of the saved comparison list never overwrites it', async ({ page }) => {
    const session = await signIn()
    const codes = await catalogueCodes(5)
    await saveCodes(session, codes)
    await storeSession(page, session)
    const saves = async () =>
      (await requests('/savrel-company-data/ivra/userBehavior/recordUserComparison')).length
    // Counted after the test's own save above, so that save is part of the baseline and a later
    // difference can come only from the page.
    const savedBefore = await saves()
    // the load fails, and so does the load the add makes first
    await gateway.replies('POST', COMPARISON, [{ status: 500 }, { status: 500 }])
    await page.goto('/compare')
    const screen = visible(page, '[data-testid="compare-tab"]')
    await expect(screen.locator('[data-testid="list-failed"]')).toContainText('企业列表加载失败')
    // A failed load must not look like an empty list, since a user who believes it empty could
    // start a new one over the saved codes.
    await expect(screen.locator('[data-testid="list-empty"]')).toHaveCount(0)
    await shot(page, 'compare-list-failed')

    const add = screen.locator('[data-testid="recommend-add"]').first()
    await add.click()
    await expect(toastText(page).filter({ hasText: '企业列表加载失败，请稍后重试' })).toBeVisible()
    // Both scripted failures are used up by now, one by the page's load and one by the add, so
    // this read gets the real list. Called any earlier, it would take a 500 meant for the page.
    expect(await savedCodes(session)).toEqual(codes)
    expect(await saves()).toBe(savedBefore)

    // the server answers again: the add restores the list first, then saves the new row over it
    const addedCode = await add.evaluate((el) => el.closest<HTMLElement>('[data-code]')!.dataset.code!)
    await add.click()
    await expect(toastText(page).filter({ hasText: '已添加到企业列表' })).toBeVisible()
    // Six rows are the five restored ones and the one just added.
    await expect(screen.locator('[data-testid="company-row"]:visible')).toHaveCount(6)
    await expect.poll(() => savedCodes(session)).toEqual([addedCode, ...codes])
  })

  test('a renewal answered with HTTP 500 keeps the session; the next request renews', async ({ page }) => {
    const session = await expiredSession(page)
    // Queued after expiredSession, which calls the renewal path itself and would otherwise use up
    // the failure.
    await gateway.replies('POST', RENEWAL, [{ status: 500 }])
    await page.goto('/search')
    await expect.poll(async () => (await requests(RENEWAL)).length).toBeGreaterThanOrEqual(1)
    // The two checks below are about something that should not happen, so they mean little until
    // the failed answer has come back to the page.
    await requestsAnswered(page)
    expect(await stored(page, '__TOEKN__')).not.toBeNull()
    await expect(toastText(page).filter({ hasText: '身份已过期' })).toHaveCount(0)

    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(async () => (await requests(RENEWAL)).length, { timeout: 15000 }).toBeGreaterThan(1)
    // A missing token would pass this check too, null being different from the old string; the
    // next line rules that out.
    await expect.poll(() => stored(page, '__TOEKN__')).not.toBe(JSON.stringify(session.token))
    expect(await stored(page, '__TOEKN__')).not.toBeNull()
  })

  test('after a renewal the socket reconnects with the new token', async ({ page }) => {
    // a token that expires a few seconds after the socket connected with it
    const session = await signIn()
    // Four seconds are enough for the socket to connect with a valid token, and short enough to
    // wait out below.
    await setConfig({ tokenTtl: 4 })
    const pair = await gatewayPost(RENEWAL, { refreshToken: session.refreshToken })
    await setConfig({ tokenTtl: 7200 })
    const first = `${pair.tokenHead}${pair.token}`
    await storeSession(page, { ...session, token: first, refreshToken: String(pair.refreshToken) })
    await page.goto('/search')
    // The log holds masked authorizations, so the tokens looked for are masked in the same way
    // before comparing.
    const handshakes = async () =>
      (await gateway.log()).filter((e) => e.kind === 'socket-handshake').map((e) => e.authorization)
    await expect.poll(() => handshakes()).toContain(maskAuthorization(first))
    // the socket's token runs out
    await expect.poll(() => answerCode(CURRENT_USER, first), { timeout: 15_000 }).toBe(STALE_TOKEN.code)
    // the Compare tab's first load asks the per-service client, which renews
    await page.getByRole('tab', { name: '对比' }).click()
    await expect.poll(() => stored(page, '__TOEKN__'), { timeout: 15000 }).not.toBe(JSON.stringify(first))
    const renewed = JSON.parse((await stored(page, '__TOEKN__'))!) as string

    // An open socket has no reason to shake hands again; dropping it forces a reconnect, whose
    // handshake shows which token the page now uses.
    await gateway.dropSockets()
    await expect.poll(() => handshakes(), { timeout: 20000 }).toContain(maskAuthorization(renewed))
  })

  test('thousands of banners and comparison cards: the screens answer a tap within a second', async ({
    page,
  }) => {
    const session = await signIn()
    await saveCodes(session, await catalogueCodes(3))
    await storeSession(page, session)
    const banner = { sort: 1, imagesUrl: `${GATEWAY_URL}/files/banners/1.svg`, id: 1 }
    // 2000 banners numbered 1 to 2000 that share one picture, so the load is on the screen's
    // rendering, not on fetching images.
    const banners = Array.from({ length: 2000 }, (_, i) => ({ ...banner, sort: i + 1, id: i + 1 }))
    await gateway.replies('GET', '/savrel-user/relevant/listHomeBanner', [
      { envelope: { code: 200, message: 'ok', data: banners } },
    ])
    await page.goto('/search')
    await expect(visible(page, '[data-testid="home-banner"]')).toBeVisible()
    // The number of pictures in the page must stay small whatever the number of banners; 2000
    // elements here would mean one was built for each.
    expect(await visible(page, '[data-testid="banner-picture"]').count()).toBeLessThanOrEqual(12)
    await answersTap(page, '对比')

    // The padding keeps the made-up codes six digits long and distinct: 42 gives 900042 and 9999
    // gives 909999.
    const card = (i: number) => ({
      companyCode: `9${String(i).padStart(5, '0')}`,
      chiName: `测试企业${i}`,
      chiNameAbbr: `测试${i}`,
      score: 60,
    })
    await gateway.replies('POST', '/savrel-company-data/ivra/getCompanyEfficiencyOther', [
      { envelope: { code: 200, message: 'ok', data: Array.from({ length: 10000 }, (_, i) => card(i)) } },
    ])
    await page.goto('/compare')
    const screen = visible(page, '[data-testid="compare-tab"]')
    await expect(screen.locator('[data-testid="company-row"]:visible').first()).toBeVisible()
    expect(await screen.locator('[data-testid="company-row"]:visible').count()).toBeLessThanOrEqual(10)
    await answersTap(page, '我的')
  })

  test('a failed base record shows the failed card, not a score of 0', async ({ page }) => {
    await seedReturningUser(page)
    const [code] = await catalogueCodes(1)
    await gateway.replies('POST', '/savrel-company-data/ivra/company/companyInfo', [{ status: 500 }])
    await page.goto(`/enterprise/detail/${code}`)
    await expect(visible(page, '[data-testid="basic-failed"]')).toContainText('企业信息加载失败')
    // With no base record there is no score, and a 0 would read as a real and very bad one.
    await expect(visible(page, '[data-testid="basic-score"]')).toHaveCount(0)
    await shot(page, 'basic-failed')
  })

  test('a null among the visited enterprises leaves 浏览历史 and its 清空 working', async ({ page }) => {
    await seedReturningUser(page)
    // Runs before the page's own scripts, so the broken list is in place when the app first reads
    // it. It would run again on a reload and undo the clearing.
    await page.addInitScript(() =>
      localStorage.setItem(
        '_SEARCH_ENTERPRISE_DETAIL__',
        JSON.stringify([null, { code: '600001', name: '示例股份有限公司', logo: '' }]),
      ),
    )
    await page.goto('/search/detail')
    const history = visible(page, '[data-testid="visited-history"]')
    // One row from two entries: the null is skipped and the valid entry after it still shows.
    await expect(history.locator('[data-testid="visited-row"]')).toHaveCount(1)
    await history.locator('[data-testid="clear-visited"]').click()
    await expect(history).toHaveCount(0)
    expect(await stored(page, '_SEARCH_ENTERPRISE_DETAIL__')).toBe('[]')
  })

  test.describe('unknown addresses lead to the home tab', () => {
    // The second address is resolved to /nothing-here before it is requested, so it tests an
    // unknown path at the root, not one under /user.
    for (const path of ['/no/such/route', '/user/../nothing-here']) {
      test(path, async ({ page }) => {
        await seedReturningUser(page)
        await page.goto(path)
        await expect(page).toHaveURL(/\/search$/)
        await expect(visible(page, 'ion-tab-bar')).toBeVisible()
      })
    }
  })
})

test.describe('common-business answers held past the time-out', () => {
  // Applies before each test opens a page. HELD_MS has to be longer than this limit, or the held
  // answer would arrive in time and nothing would fail.
  test.beforeEach(({ page }) => shortenClientLimit(page, CLIENT_LIMIT_MS))

  test('消息通知 says its load failed, and its retry loads the messages', async ({ page }) => {
    const { problems } = watchPage(page)
    await startSignedIn(page)
    // One held answer, so the retry further down gets the ordinary reply.
    await gateway.replies('GET', '/savrel-common-biz/user/msg/query', [{ delayMs: HELD_MS }])
    await page.goto('/user/notification')
    await seeToast(page, '请求超时~', { timeout: 15_000 })
    await expect(visible(page, '[data-testid="state-failed"]')).toBeVisible()
    await expect(visible(page, '[data-testid="state-empty"]')).toHaveCount(0)
    await expect(page.getByText('加载中...').filter({ visible: true })).toHaveCount(0)
    await shot(page, 'notification-timed-out')
    await visible(page, '[data-testid="state-retry"]').click()
    await expect(visible(page, '[data-testid="message-card"]').first()).toBeVisible()
    await expect(visible(page, '[data-testid="state-failed"]')).toHaveCount(0)
    expect(problems).toEqual([])
  })

  test('report making says the report was not made, and a tap makes it', async ({ page }) => {
    const { problems } = watchPage(page)
    await startSignedIn(page)
    await gateway.replies('POST', '/savrel-common-biz/oss/createReport', [{ delayMs: HELD_MS }])
    await page.goto(`/enterprise/detail/report/${DIAGNOSED}`)
    await seeToast(page, '请求超时~', { timeout: 15_000 })
    await expect(visible(page, '[data-testid="report-failed"]')).toContainText('报告生成失败')
    await expect(visible(page, '[data-testid="report-loading"]')).toHaveCount(0)
    await shot(page, 'report-timed-out')
    await visible(page, '[data-testid="report-retry"]').click()
    // (the shortened limit would cut the drawing's own file requests on a busy machine: the made report is enough)
    await expect(visible(page, '[data-testid="pdf-view"]')).toBeVisible({ timeout: 15_000 })
    await expect(visible(page, '[data-testid="report-failed"]')).toHaveCount(0)
    // Exactly two: the one that timed out and the one from the tap. A third would mean the app
    // repeats the request by itself.
    await expect.poll(async () => (await requests('/savrel-common-biz/oss/createReport')).length).toBe(2)
    expect(problems).toEqual([])
  })
})
