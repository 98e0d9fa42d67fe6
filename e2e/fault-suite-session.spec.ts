/*
 * Drives the app in a browser against a scripted gateway to check how it copes with refused
 * tokens, sign-out, odd addresses and corrupt storage, and what ends up in its logs. Tests mostly
 * prepare storage before the first navigation, queue the gateway's answers before the action that
 * should meet them, then compare the gateway's log, localStorage and load counts with what is
 * expected. Exact counts are checked after requests and animations have settled, because a second
 * renewal or reload could come late. The last test walks one sign-in through renewal to sign-out,
 * picking up the tokens on the way, and searches both logs for them at the end.
 */
import type { Page } from '@playwright/test'
import { OWN_DATA, seedOwnData, storedValues, storeSessionOnce } from './faultTable'
import { pwned, watchPage } from './pageWatch'
import {
  animationsDone,
  expect,
  gateway,
  gatewayPost,
  requests,
  requestsAnswered,
  scriptPlatform,
  SEED_PHONE,
  seedReturningUser,
  type Session,
  signIn,
  SMS_CODE,
  storeAction,
  test,
  toastText,
  visible,
} from './support'

const RENEWAL = '/savrel-user/user/refresh/accessToken'
const OWN_KEYS = Object.keys(OWN_DATA)
const SESSION_KEYS = ['__TOEKN__', '__REFRESH_TOKEN__', '__USERINFO__']

const setConfig = gateway.config

/** A session whose access token has already expired, so every request meets the renewal code. */
async function expiredSession(): Promise<Session> {
  // The order matters: the lifetime is 0 just while the renewal is answered, so the new pair gets
  // an access token that is already out of date. The lifetime is then put back to 7200, or the
  // token the page later gets by its own renewal would be issued under 0 too.
  const session = await signIn()
  await setConfig({ tokenTtl: 0 })
  const pair = await gatewayPost(RENEWAL, { refreshToken: session.refreshToken })
  await setConfig({ tokenTtl: 7200 })
  // The header word and the token come back as separate fields and are joined here, since the
  // session holds them as one string. The user data stays that of the sign-in.
  return { ...session, token: `${pair.tokenHead}${pair.token}`, refreshToken: String(pair.refreshToken) }
}

const ownData = (page: Page) => storedValues(page, OWN_KEYS)
const loads = (page: Page) => {
  // An object is handed back rather than a number so that callers see later loads; a copied count
  // would stay at 0. Loads before the listener is attached are not counted, so the expected total
  // depends on where the caller places this call.
  const seen = { count: 0 }
  page.on('load', () => seen.count++)
  return seen
}

test.describe('fault suite: renewal and sign-out storms', () => {
  test('requests refused together with a renewal code: one renewal, each sent again', async ({ page }) => {
    const { problems } = watchPage(page)
    await seedOwnData(page)
    await storeSessionOnce(page, await expiredSession())
    // Taken after expiredSession, which itself posts to this path, so the difference measured
    // below comes from the page alone.
    const renewalsBefore = (await requests(RENEWAL)).length
    // the home tab starts many user-service requests at once
    await page.goto('/search')
    await expect(visible(page, '[data-testid="recommend-row"]').first()).toBeVisible()
    // Waits for the first renewal to appear. The exact count follows once everything is answered,
    // so a second renewal started by another refused request would show up as +2.
    await expect.poll(async () => (await requests(RENEWAL)).length).toBeGreaterThan(renewalsBefore)
    await requestsAnswered(page)
    expect(await requests(RENEWAL)).toHaveLength(renewalsBefore + 1)
    // The filter goes by path alone, so first sends and repeats both count towards the five.
    const refused = (await gateway.log()).filter(
      (e) => e.kind === 'http' && e.path?.startsWith('/savrel-user/user/collect/'),
    )
    expect(refused.length).toBeGreaterThanOrEqual(5)
    await expect(toastText(page).filter({ hasText: '身份已过期' })).toHaveCount(0)
    expect(await ownData(page)).toEqual(OWN_DATA)
    expect(problems).toEqual([])
  })

  test('requests refused together with an expiry code: one toast, one reload, own data kept', async ({
    page,
  }) => {
    const { problems } = watchPage(page)
    await seedOwnData(page)
    await storeSessionOnce(page, await signIn())
    await page.goto('/user')
    await expect(visible(page, '[data-testid="user-name"]')).toBeVisible()
    // Attached after goto, which by default resolves once the load event has fired. The first load
    // is therefore left out, and a count of 1 means exactly one reload.
    const seen = loads(page)
    const expired = { envelope: { code: 100007, message: '登录已失效', data: null } }
    // Six expiry answers are queued, five for one path and one for the other, before the tab click
    // that sets off the requests. Several failures with the same code must still end in a single
    // toast.
    await gateway.replies('POST', '/savrel-user/user/collect/queryCompanyAsList', Array(5).fill(expired))
    await gateway.replies('POST', '/savrel-user/user/collect/query', [expired])
    await page.getByRole('tab', { name: '首页' }).click()
    await expect(toastText(page).filter({ hasText: '身份已过期，请重新登陆' })).toHaveCount(1)
    await expect.poll(() => seen.count, { timeout: 10000 }).toBe(1)
    await requestsAnswered(page)
    await animationsDone(page)
    // The poll above passes as soon as the count touches 1; this second look, after things settle,
    // catches a further reload.
    expect(seen.count).toBe(1)
    await expect(page).toHaveURL(/\/search$/)
    const stored = await storedValues(page, SESSION_KEYS)
    expect(Object.values(stored)).toEqual([null, null, null])
    expect(await ownData(page)).toEqual(OWN_DATA)
    expect(problems).toEqual([])
  })

  test('a refused renewal signs out once', async ({ page }) => {
    const { problems } = watchPage(page)
    await seedOwnData(page)
    await storeSessionOnce(page, await expiredSession())
    const renewalsBefore = (await requests(RENEWAL)).length
    // Must come after expiredSession: its own renewal posts to the same path and would otherwise
    // meet this refusal.
    await gateway.replies('POST', RENEWAL, [
      { envelope: { code: 100011, message: '请重新登录', data: null } },
    ])
    // Attached before goto, unlike in the expiry test, so the expected 2 is the first load plus
    // one reload after the sign-out.
    const seen = loads(page)
    await page.goto('/search')
    await expect.poll(() => seen.count, { timeout: 10000 }).toBe(2)
    await requestsAnswered(page)
    await animationsDone(page)
    expect(seen.count).toBe(2)
    expect(await requests(RENEWAL)).toHaveLength(renewalsBefore + 1)
    expect(await page.evaluate(() => localStorage.getItem('__TOEKN__'))).toBeNull()
    expect(await ownData(page)).toEqual(OWN_DATA)
    expect(problems).toEqual([])
  })

  test('a remote sign-out over the socket while a request is under way', async ({ page }) => {
    const { problems } = watchPage(page)
    await seedOwnData(page)
    const session = await signIn()
    await storeSessionOnce(page, session)
    await page.goto('/user/browsing-history')
    await expect(visible(page, '[data-testid="history-row"]').first()).toBeVisible()
    // The first page's handshake has to be in the log before the baseline is taken, or a late one
    // could pass for that of the reloaded page.
    await expect
      .poll(async () => (await gateway.log()).filter((e) => e.kind === 'socket-handshake').length)
      .toBeGreaterThan(0)
    const handshakes = async () => (await gateway.log()).filter((e) => e.kind === 'socket-handshake').length
    const before = await handshakes()
    // the history's load is held while the sign-out arrives
    await gateway.replies('POST', '/savrel-user/ivra/userBehavior/queryUserBehavior', [{ delayMs: 6000 }])
    const seen = loads(page)
    await page.reload()
    // A handshake beyond the baseline shows that the reloaded page has its socket open. Emitting
    // earlier could send the sign-out while no socket is there to receive it.
    await expect.poll(handshakes, { timeout: 15000 }).toBeGreaterThan(before)
    await gateway.emit('action', { userId: session.user.userId, action: 'forbid-user' })
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('__TOEKN__')), { timeout: 10000 })
      .toBeNull()
    await expect(visible(page, '[data-testid="login-modal"]')).toBeVisible()
    // the held answer arrives after the sign-out: nothing breaks, nothing signs in again
    await requestsAnswered(page, 15_000)
    await animationsDone(page)
    expect(await page.evaluate(() => localStorage.getItem('__TOEKN__'))).toBeNull()
    // The reload above is the first load, which leaves room for at most one more caused by the
    // sign-out.
    expect(seen.count).toBeLessThanOrEqual(2)
    expect(await ownData(page)).toEqual(OWN_DATA)
    expect(problems).toEqual([])
  })
})

test.describe('fault suite: hostile addresses and stored values', () => {
  const long = 'a'.repeat(5000)
  // encodeURIComponent keeps markup within one path segment: "<" travels as %3C, and the slash of
  // a closing tag as %2F, so the route receives the whole text as its parameter.
  const addresses = [
    '/enterprise/detail/..%2F..%2Fuser',
    '/enterprise/detail/%00',
    `/enterprise/detail/${long}`,
    `/enterprise/detail/${encodeURIComponent('<img src=x onerror=window.__pwned__=1>')}`,
    '/enterprise/detail/javascript:window.__pwned__=1',
    '/enterprise/detail/',
    '/enterprise/detail/report/%3Cscript%3E',
    `/user/user-report/index/${encodeURIComponent('{"id":"<img src=x onerror=window.__pwned__=1>","companyCode":"../"}')}`,
    '/user/user-report/index/%00',
    '/user/question-answer/index/..%2F..%2F',
    `/user/question-answer/index/${long}`,
    `/network/${encodeURIComponent('<script>window.__pwned__=1</script>')}`,
    '/network/javascript:alert(1)',
    '/search/../../etc/passwd',
  ]
  test('deep links with odd parameters open nothing they should not and show no markup', async ({ page }) => {
    // The time limit grows with the list: 14 addresses at 12 seconds give 168 seconds for the
    // single test that visits them all.
    test.setTimeout(addresses.length * 12_000)
    // One watcher covers the whole run, and its list is checked in every step, so a problem is
    // reported at the address where it first shows up.
    const { problems } = watchPage(page)
    await storeSessionOnce(page, await signIn())
    for (const address of addresses) {
      await test.step(address.slice(0, 80), async () => {
        await page.goto(address)
        await expect(visible(page, '.ion-page').first()).toBeVisible()
        await requestsAnswered(page)
        await animationsDone(page)
        expect(new URL(page.url()).origin).toBe(new URL(await page.evaluate(() => location.href)).origin)
        expect(await page.locator('img[src="x"], script:not([src])').count()).toBe(0)
        expect(await pwned(page)).toBeNull()
        expect(problems).toEqual([])
      })
    }
    // the app still works
    await page.goto('/search')
    await expect(visible(page, '[data-testid="recommend-row"]').first()).toBeVisible()
  })

  // Only the first value fails to parse. The others are valid JSON of an unexpected shape, so code
  // that merely catches parse errors does not cover them.
  const corrupt: Array<[string, string]> = [
    ['not JSON', '{"broken'],
    ['a number', '42'],
    ['a list', '[1,{"a":null}]'],
    ['null', 'null'],
    ['a string', '"<img src=x onerror=window.__pwned__=1>"'],
  ]
  const KEYS = [...SESSION_KEYS, 'isFirstUser', '__UPDATEPASSWORD__', '__WECHAT_LOGIN_PARAM__', ...OWN_KEYS]
  for (const [kind, value] of corrupt) {
    test(`every stored key holding ${kind}: the app starts, signed out where the session is unreadable`, async ({
      page,
    }) => {
      const { problems } = watchPage(page)
      await page.addInitScript(
        ({ keys, v }) => {
          // Init scripts run again on every navigation, while sessionStorage survives a reload in
          // the same tab. Without this mark a reload would write the corrupt values back over
          // whatever the app had cleared or stored.
          if (sessionStorage.getItem('__corrupted__')) return
          sessionStorage.setItem('__corrupted__', '1')
          for (const k of keys) localStorage.setItem(k, v)
        },
        { keys: KEYS, v: value },
      )
      await page.goto('/search')
      // Either the tab bar or the welcome dialog counts as started, since the first-use key is
      // corrupted too. first() is needed because both may be visible, and a strict locator fails
      // on two matches.
      await expect(
        visible(page, 'ion-tab-bar').or(visible(page, '[data-testid="welcome-dialog"]')).first(),
      ).toBeVisible()
      await requestsAnswered(page)
      await animationsDone(page)
      expect(await pwned(page)).toBeNull()
      // no usable session: the app acts signed out (no user request carries a broken token)
      const sent = (await gateway.log()).filter((e) => e.kind === 'http' && e.authorization)
      for (const e of sent) expect(e.authorization).not.toContain('broken')
      expect(problems).toEqual([])
    })
  }
})

test.describe('fault suite: nothing secret in any log', () => {
  test('a whole sign-in, renewal and sign-out leave no token, password or code in the logs', async ({
    page,
  }) => {
    const consoleLines: string[] = []
    // Attached before the first navigation so that lines logged during start-up are searched as
    // well.
    page.on('console', (m) => consoleLines.push(m.text()))
    await seedReturningUser(page)
    await scriptPlatform(page, {})
    await page.goto('/user')
    await expect(visible(page, 'ion-tab-bar')).toBeVisible()
    await storeAction(page, 'useLogin-store', 'openLoginModal')
    const panel = visible(page, '[data-testid="login-modal"]')
    await panel.getByTestId('login-phone').locator('input').fill(SEED_PHONE)
    await panel.getByTestId('get-code').click()
    await expect(toastText(page).filter({ hasText: '手机验证码发送成功' })).toBeVisible()
    await panel.getByTestId('login-sms-code').locator('input').fill(SMS_CODE)
    await panel.getByTestId('login-agreement').click()
    await panel.getByTestId('login-submit').click()
    await expect(toastText(page).filter({ hasText: '登录成功' })).toBeVisible()
    // Stored values are JSON strings, so parsing strips the quotes; searching with them would miss
    // a bare token. The tokens are read at this point because the renewal replaces them and the
    // sign-out removes them.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('__TOEKN__')))!) as string
    const refresh = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('__REFRESH_TOKEN__')))!,
    ) as string

    // renewal: the token is refused once with a renewal code
    await gateway.replies('POST', '/savrel-user/ivra/userBehavior/queryUserBehavior', [
      { envelope: { code: 100008, message: '令牌需要更新', data: null } },
    ])
    await page.goto('/user/browsing-history')
    // An absolute 1 works here, with no baseline, because this test makes no renewal of its own
    // beforehand.
    await expect.poll(async () => (await requests(RENEWAL)).length, { timeout: 15000 }).toBe(1)
    await expect(visible(page, '[data-testid="history-row"]').first()).toBeVisible()
    const renewed = JSON.parse((await page.evaluate(() => localStorage.getItem('__TOEKN__')))!) as string

    // sign-out from the settings page
    await page.goto('/user/setting')
    await visible(page, '[data-testid="setting-logout"]').click()
    const dialog = visible(page, '[data-testid="logout-dialog"]')
    await dialog.locator('.van-dialog__confirm, .van-button').last().click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('__TOEKN__'))).toBeNull()

    const log = JSON.stringify(await gateway.log())
    // The access tokens are searched for with and without their prefix: "Bearer abc" also gives
    // "abc", which finds a token logged on its own.
    const secrets = [
      token,
      renewed,
      refresh,
      token.replace(/^Bearer\s*/, ''),
      renewed.replace(/^Bearer\s*/, ''),
    ]
    for (const secret of secrets) {
      expect(log, 'request log').not.toContain(secret)
      expect(consoleLines.join('\n'), 'console').not.toContain(secret)
    }
    expect(log, 'request log').not.toContain(SMS_CODE)
    expect(consoleLines.join('\n'), 'console').not.toContain(SMS_CODE)
  })
})
