/*
 * Drives the user tab and the browsing history page in a real browser and checks both the screen
 * and what reached the gateway. A test first stores a signed-out or signed-in state, then loads
 * the page, taps through it, and reads the gateway's request log to count or inspect calls.
 * Expected history groups are computed here from the same rows the server returns, not written out
 * by hand. Screen checks wait and retry, while plain reads of the log or the store do not, so a
 * visible change or a poll has to come before them.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  gateway,
  gatewayPost,
  pressBack,
  requests,
  seedReturningUser,
  seeToast,
  SEED_PHONE,
  signIn,
  shot,
  SMS_CODE,
  startSignedIn,
  storeSession,
  storeState,
  test,
  toastText,
  visible,
} from './support'

/**
 * Signs in to an account whose server-side name is empty, so the tab falls back to the phone:
 * 13900139000 shows as 139****9000.
 */
const EMPTY_NAME_PHONE = '13900139000'
const CURRENT_USER = '/savrel-user/user/currentUser'
const UNREAD = '/savrel-common-biz/user/msg/queryInformationCount'
const HISTORY = '/savrel-user/ivra/userBehavior/queryUserBehavior'
const ERASE = '/savrel-user/ivra/userBehavior/delUserBehavior'

/**
 * Pairs of test id and destination path. The signed-out test uses the ids alone; the signed-in
 * test follows both halves.
 */
const SHORTCUTS = [
  ['action-focus', '/user/focus'],
  ['action-collect', '/user/collect'],
  ['action-notification', '/user/notification'],
] as const
/**
 * service-在线客服 is kept out because it opens a card over the tab and has no path to check; tests
 * that need it add its id themselves.
 */
const SERVICES = [
  ['service-浏览记录', '/user/browsing-history'],
  ['service-帮助中心', '/user/help'],
  ['service-意见反馈', '/user/feedback'],
  ['service-数据字典', '/user/dictionary'],
] as const

const tab = (page: Page) => visible(page, '[data-testid="user-tab"]')
const byId = (page: Page, id: string) => visible(page, `[data-testid="${id}"]`)

/**
 * Does a full page load, so a session has to be stored before this call for the tab to start
 * signed in.
 */
async function openTab(page: Page): Promise<void> {
  await page.goto('/user')
  await expect(tab(page)).toBeVisible()
}

/**
 * Waits until the panel is gone, because one still covering the tab could take the next tap.
 */
async function closePanel(page: Page): Promise<void> {
  await byId(page, 'login-back').click()
  await expect(byId(page, 'login-modal')).toHaveCount(0)
}

test.describe('user tab', () => {
  test('signed out: every shortcut and service asks for sign-in, settings still open', async ({ page }) => {
    await seedReturningUser(page)
    await openTab(page)
    await expect(byId(page, 'user-login')).toHaveText('点击登录/注册')
    await expect(byId(page, 'user-photo').locator('img')).toHaveAttribute('src', /^data:image\/svg/)
    await shot(page, 'user-signed-out')

    // Ten entries in all: the two profile targets, three shortcuts, four services and the
    // customer-service entry.
    for (const id of [
      'user-login',
      'user-photo',
      ...SHORTCUTS.map(([s]) => s),
      ...SERVICES.map(([s]) => s),
      'service-在线客服',
    ]) {
      await byId(page, id).click()
      // The id is passed as the message, so a failure inside the loop names the entry that was
      // tapped.
      await expect(byId(page, 'login-modal'), id).toBeVisible()
      await closePanel(page)
      await expect(page).toHaveURL(/\/user$/)
    }
    await expect(byId(page, 'service-card')).toHaveCount(0)
    // no reload of a user on entry, and no unread check
    expect(await requests(CURRENT_USER)).toHaveLength(0)
    // The log is read once, without polling; by now the ten taps have given an unwanted request
    // time to show up.
    expect(await requests(UNREAD)).toHaveLength(0)

    await byId(page, 'user-setting').click()
    await expect(page).toHaveURL(/\/user\/setting$/)
  })

  test('signed in: the name, the unread dot, the reload on entry and every road out', async ({ page }) => {
    await startSignedIn(page)
    await openTab(page)
    await expect(byId(page, 'user-name')).toHaveText('林晓舟')
    await expect(byId(page, 'inform-dot')).toBeVisible()
    // the reload of the user after showing asks for the current user by its token
    const byToken = async () =>
      (await requests(CURRENT_USER)).filter((r) => JSON.stringify(r.body ?? {}).includes('Authorization'))
        .length
    // Polled because the request may go out after the tab is already visible. Only calls carrying
    // an Authorization field in their body are counted.
    await expect.poll(byToken).toBe(1)
    await shot(page, 'user-signed-in')

    // Signed in, the photo leads to the profile editor instead of the sign-in panel. The closing $
    // in the pattern makes the address end exactly at the listed path.
    for (const [id, path] of [...SHORTCUTS, ...SERVICES, ['user-photo', '/user/setting/edit']] as const) {
      await byId(page, id).click()
      await expect(page, id).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`))
      await pressBack(page)
      // The tab must be showing again before the next tap, and each return also counts as a
      // showing for the unread check after the loop.
      await expect(tab(page)).toBeVisible()
    }
    // each showing checks the unread counts again
    expect((await requests(UNREAD)).length).toBeGreaterThanOrEqual(SHORTCUTS.length + SERVICES.length)
  })

  test('a name changed elsewhere shows on the next entry; an empty name shows the masked phone', async ({
    page,
  }) => {
    const session = await signIn(EMPTY_NAME_PHONE)
    // stored as it was at sign-in, with a name the server no longer holds
    await storeSession(page, session, { ...session.user, userName: '旧名字' })
    await openTab(page)
    // The stored name 旧名字 has to give way to the server's empty one first, so the masked phone
    // proves both the reload and the fallback.
    await expect(byId(page, 'user-name')).toHaveText('139****9000')
    await shot(page, 'user-masked-phone')
  })

  test('offline: one toast and no navigation; settings still open', async ({ page, context }) => {
    await startSignedIn(page)
    await openTab(page)
    // the settings screen's code is part of the installed app, not fetched when tapped
    await byId(page, 'user-setting').click()
    await expect(page).toHaveURL(/\/user\/setting$/)
    await pressBack(page)
    await expect(byId(page, 'user-name')).toBeVisible()
    await context.setOffline(true)
    for (const id of ['service-浏览记录', 'service-在线客服', 'action-focus']) {
      await byId(page, id).click()
      // Counted on every pass, so a toast stacked on one from the previous tap would fail here.
      await expect(toastText(page)).toHaveCount(1)
      await seeToast(page, '当前网络不可用')
      await expect(page).toHaveURL(/\/user$/)
    }
    await expect(byId(page, 'service-card')).toHaveCount(0)
    await byId(page, 'user-setting').click()
    await expect(page).toHaveURL(/\/user\/setting$/)
    await context.setOffline(false)
  })

  test('signing in on this tab lights the 消息 dot about a second later', async ({ page }) => {
    await seedReturningUser(page)
    await openTab(page)
    await byId(page, 'user-login').click()
    const panel = byId(page, 'login-modal')
    await panel.getByTestId('login-phone').locator('input').fill(SEED_PHONE)
    await panel.getByTestId('get-code').click()
    await seeToast(page, '手机验证码发送成功')
    await panel.getByTestId('login-sms-code').locator('input').fill(SMS_CODE)
    await panel.getByTestId('login-agreement').click()
    await panel.getByTestId('login-submit').click()
    await expect(toastText(page)).toHaveText('登录成功')
    // The clock starts when the toast is noticed, which can be some time after it appeared. The
    // lower bound of 300 ms therefore sits well under the second named in the title.
    const signedInAt = Date.now()

    await expect(byId(page, 'inform-dot')).toBeVisible()
    expect(Date.now() - signedInAt).toBeGreaterThan(300)
    await expect(byId(page, 'user-name')).toHaveText('林晓舟')
    // Exactly one: entering the tab signed out sends no unread check, and signing in sends the
    // first.
    expect(await requests(UNREAD)).toHaveLength(1)
    expect(page.url()).toMatch(/\/user$/)
  })

  test('the 消息 dot goes out once the notifications have been read', async ({ page }) => {
    await startSignedIn(page)
    await openTab(page)
    await expect(byId(page, 'inform-dot')).toBeVisible()
    await byId(page, 'action-notification').click()
    await expect(page).toHaveURL(/\/user\/notification$/)
    // Matches part of the path because more follows the last slash. Log entries without a path
    // count as no match.
    const markedRead = async () =>
      (await gateway.log()).filter((e) => e.kind === 'http' && e.path?.includes('/user/msg/allMarkRead/'))
        .length
    // Going back before the gateway has logged the mark-read call could let the tab fetch the old
    // unread count and keep the dot lit.
    await expect.poll(markedRead).toBe(1)
    await pressBack(page)
    await expect(tab(page)).toBeVisible()
    await expect(byId(page, 'inform-dot')).toHaveCount(0)
  })

  test('在线客服 opens the contact modal over the tab and clears its dot', async ({ page }) => {
    await startSignedIn(page)
    await openTab(page)
    // With a third argument storeState changes the store; without one, as further down, it only
    // reads it. Despite its name, isServiceRead set to true is what lights the dot.
    await storeState(page, 'auth-store', { isServiceRead: true })
    await expect(byId(page, 'service-dot')).toBeVisible()
    await byId(page, 'service-在线客服').click()
    await expect(byId(page, 'service-card')).toBeVisible()
    await expect(page).toHaveURL(/\/user$/)
    await shot(page, 'user-service-modal')
    // Opening the card already resets the flag; closing it is not needed for that.
    expect((await storeState<{ isServiceRead: boolean }>(page, 'auth-store')).isServiceRead).toBe(false)
    // the card's own text does not close it
    await byId(page, 'service-card').locator('p').first().click()
    await expect(byId(page, 'service-card')).toBeVisible()
    await byId(page, 'service-close').click()
    await expect(byId(page, 'service-card')).toHaveCount(0)
    await expect(byId(page, 'service-dot')).toHaveCount(0)
  })
})

interface ServerRow {
  companyCode: string
  chiName: string | null
  companyEfficiency: number | null
  createTime: string
}

/** The day groups the screen must show, worked out from the server's rows. */
function expectedDays(rows: ServerRow[]) {
  // Days keep the order in which the server's rows first mention them, which is also the order the
  // screen is compared against.
  const days: { date: string; names: string[]; scores: string[] }[] = []
  const seen = new Map<string, Set<string>>()
  for (const row of rows) {
    const date = row.createTime.slice(0, 10)
    // The day is added before the name is looked at, so a day with only nameless rows would still
    // be listed, with empty arrays.
    if (!seen.has(date)) {
      seen.set(date, new Set())
      days.push({ date, names: [], scores: [] })
    }
    const codes = seen.get(date)!
    // The first row of a code wins within a day, while the same code on another day gets its own
    // row. The code is noted before the name check, so a nameless first row also hides a later
    // named one of that day.
    if (codes.has(row.companyCode)) continue
    codes.add(row.companyCode)
    if (!row.chiName) continue
    const day = days.find((d) => d.date === date)!
    day.names.push(row.chiName)
    // Kept as text to compare with the page: 86.7 becomes '86' and a missing score becomes '0'.
    day.scores.push(String(Math.floor(row.companyEfficiency ?? 0)))
  }
  return days
}

test.describe('browsing history', () => {
  test('groups by day, one row per code, floored scores, nameless rows left out', async ({ page }) => {
    const session = await startSignedIn(page)
    const rows = await gatewayPost<ServerRow[]>(HISTORY, { userId: session.user.userId }, session.token)
    const days = expectedDays(rows)
    // Guards the seeded data: with fewer than two days the grouping would hardly be tested.
    expect(days).toHaveLength(2)

    await openTab(page)
    await byId(page, 'service-浏览记录').click()
    await expect(page).toHaveURL(/\/user\/browsing-history$/)
    // Given an array, toHaveText checks the number of elements and their order as well as each
    // text.
    await expect(byId(page, 'history-date')).toHaveText(days.map((d) => d.date))
    const groups = byId(page, 'history-day')
    for (const [i, day] of days.entries()) {
      await expect(groups.nth(i).getByTestId('history-name')).toHaveText(day.names)
      await expect(groups.nth(i).getByTestId('history-score')).toHaveText(day.scores)
    }
    await expect(byId(page, 'history-clear')).toHaveText('清空')
    await shot(page, 'history')
  })

  test('coming back from a diagnosis re-reads the history', async ({ page }) => {
    await startSignedIn(page)
    await page.goto('/user/browsing-history')
    // Waits for rows first, since allTextContents returns whatever is there at that moment, even
    // an empty list.
    await expect(byId(page, 'history-row')).not.toHaveCount(0)
    const dates = await byId(page, 'history-date').allTextContents()
    const name = await byId(page, 'history-name').first().textContent()
    // Taken as a baseline so that the check after returning looks for exactly one more read.
    const readsBefore = (await requests(HISTORY)).length

    await byId(page, 'history-row').first().click()
    await expect(page).toHaveURL(/\/enterprise\/detail/)
    await expect
      .poll(async () => (await requests('/savrel-user/ivra/userBehavior/recordUserBehavior')).length)
      .toBe(1)
    await pressBack(page)
    await expect(page).toHaveURL(/\/user\/browsing-history$/)
    await expect.poll(async () => (await requests(HISTORY)).length).toBe(readsBefore + 1)
    // the view just made opens a group of today's date at the top
    await expect(byId(page, 'history-date')).toHaveCount(dates.length + 1)
    // A one-item array: today's new group must hold the company just opened and nothing else.
    await expect(byId(page, 'history-day').first().getByTestId('history-name')).toHaveText([name!])
  })

  test('清空 asks first; cancel keeps everything, an empty answer changes nothing, confirm clears', async ({
    page,
  }) => {
    await startSignedIn(page)
    await page.goto('/user/browsing-history')
    const rowCount = byId(page, 'history-row')
    await expect(rowCount).not.toHaveCount(0)
    const count = await rowCount.count()

    await byId(page, 'history-clear').click()
    await expect(visible(page, '.van-dialog__message')).toHaveText('点击确认后将清空浏览记录')
    await shot(page, 'history-confirm')
    await visible(page, '.van-dialog__cancel').click()
    await expect(visible(page, '.van-dialog')).toHaveCount(0)
    expect(await requests(ERASE)).toHaveLength(0)

    // answered without an error but without a true value: nothing changes, no toast
    await gateway.replies('DELETE', ERASE, [{ envelope: { code: 200, message: 'success', data: false } }])
    await byId(page, 'history-clear').click()
    await visible(page, '.van-dialog__confirm').click()
    // Without waiting for the request, the unchanged rows below could pass before the answer had
    // even arrived.
    await expect.poll(async () => (await requests(ERASE)).length).toBe(1)
    await expect(rowCount).toHaveCount(count)
    await expect(toastText(page)).toHaveCount(0)

    await byId(page, 'history-clear').click()
    await visible(page, '.van-dialog__confirm').click()
    await seeToast(page, '清除记录成功')
    await expect(byId(page, 'state-empty')).toContainText('暂无浏览记录')
    await expect(byId(page, 'history-clear')).toHaveCount(0)
    await expect(visible(page, '.van-dialog')).toHaveCount(0)
    await expect(toastText(page)).toHaveCount(0)
    await shot(page, 'history-empty')
    // Skips the first erase, which got the scripted false answer, and checks the body of the
    // second, which cleared the list.
    const [, erase] = await requests(ERASE)
    expect(erase.body).toEqual({ userId: '10001' })

    // a reload finds the server's history empty too
    await page.reload()
    await expect(byId(page, 'state-empty')).toBeVisible()
  })
})
