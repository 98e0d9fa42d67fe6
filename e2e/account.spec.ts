/*
 * Drives the settings, account security, set-password and cancellation pages in a browser and
 * checks both what the user sees and what is left behind. A test first seeds a returning user or
 * signs one in, then opens its page and finds elements through `data-testid`. Effects on the
 * device are read from localStorage and the `auth-store` state. Effects on the server side are
 * read from the gateway's log, as request counts per path and as the actions sent in socket pings.
 * Several of those counts are absolute, so they hold only while the log starts empty of such
 * requests for the test.
 */
import type { Page } from '@playwright/test'
import {
  animationsDone,
  expect,
  gateway,
  requests,
  routerPush,
  scriptPlatform,
  seedReturningUser,
  type Session,
  shot,
  SMS_CODE,
  startSignedIn,
  storeState,
  test,
  toastText,
  visible,
} from './support'

const SMS_PATH = '/savrel-common-biz/sms/send'
const DEL_PATH = '/savrel-user/user/userDel'
const VERSION_PATH = '/savrel-user/app/v2/queryVersion'

/**
 * Gives null for a key that is not there, which is how the tests recognise a signed-out device.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const byTestId = (page: Page, id: string) => visible(page, `[data-testid="${id}"]`)
/**
 * Reduces the gateway log to the `action` of each socket ping. A ping without one yields undefined
 * in the list, which does no harm to the `toContain` checks.
 */
const socketActions = async () =>
  (await gateway.log())
    .filter((e) => e.kind === 'socket-ping')
    .map((e) => (e.payload as { action?: string }).action)

/**
 * Taken off `gateway` as a plain function, so it is called without `gateway` as its `this`.
 */
const versionMode = gateway.version

async function openSettings(page: Page) {
  await page.goto('/user/setting')
  await expect(byTestId(page, 'user-setting-page')).toBeVisible()
}

test.describe('settings', () => {
  test('shows the version; the switch toasts both ways and stores nothing', async ({ page }) => {
    await seedReturningUser(page)
    await openSettings(page)
    await expect(byTestId(page, 'setting-version')).toHaveText('当前版本：1.0.0')
    // signed out: no sign-out row
    await expect(byTestId(page, 'setting-logout')).toHaveCount(0)
    await shot(page, 'settings-signed-out')

    // Copies the whole of localStorage as text, so a key that is added, removed or changed by the
    // switch shows up as a difference.
    const before = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    // Counts the entire log, not one path, so any entry added between here and the second reading
    // fails the test, whatever caused it.
    const requestsBefore = (await gateway.log()).length
    const recommend = byTestId(page, 'setting-recommend')
    await recommend.click()
    await expect(toastText(page)).toHaveText('智能推荐已关闭')
    // The switch was on at the start: the first click turns it off, the second on again.
    await expect(recommend).not.toHaveClass(/van-switch--on/)
    await recommend.click()
    await expect(toastText(page)).toHaveText('智能推荐已打开')
    await expect(recommend).toHaveClass(/van-switch--on/)
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(before)
    expect((await gateway.log()).length).toBe(requestsBefore)

    // signed out, the account rows open the sign-in panel
    await byTestId(page, 'setting-link-1').click()
    await expect(byTestId(page, 'login-modal')).toBeVisible()
  })

  test('"检测更新": up to date, a refusal, then an update on offer opens the prompt', async ({ page }) => {
    // the Android road on both profiles: on Apple devices the store takes over
    await scriptPlatform(page, { platform: 'android' })
    await seedReturningUser(page)
    await openSettings(page)
    await expect(byTestId(page, 'setting-version')).toHaveText('当前版本：1.0.0')

    await byTestId(page, 'setting-update').click()
    await expect(toastText(page).filter({ hasText: '当前已是最新版本' })).toBeVisible()

    await versionMode('refused')
    // The check above has already asked for the version, so the next expectation is relative to
    // this count.
    const asked = (await requests(VERSION_PATH)).length
    await byTestId(page, 'setting-update').click()
    // A refusal shows the same toast as being up to date, and the first toast may still be on
    // screen. The extra request is what proves that this click asked the gateway again.
    await expect.poll(async () => (await requests(VERSION_PATH)).length).toBe(asked + 1)
    await expect(toastText(page).filter({ hasText: '当前已是最新版本' })).toBeVisible()
    // A refused query must not open the update prompt either.
    await expect(byTestId(page, 'update-version')).toHaveCount(0)

    await versionMode('offered')
    await byTestId(page, 'setting-update').click()
    await expect(byTestId(page, 'update-version')).toHaveText('V1.1.0')
    await shot(page, 'settings-update-offered')
    // Putting the update off closes the prompt and leaves the user on the settings page.
    await byTestId(page, 'update-later').click()
    await expect(byTestId(page, 'update-version')).toHaveCount(0)
    await expect(byTestId(page, 'user-setting-page')).toBeVisible()
  })

  test('sign-out asks first, signs out and hides its row', async ({ page }) => {
    await startSignedIn(page)
    await openSettings(page)
    const logout = byTestId(page, 'setting-logout')
    await expect(logout).toHaveText('退出登录')
    await shot(page, 'settings-signed-in')

    await logout.click()
    const dialog = visible(page, '.van-dialog')
    await expect(dialog).toContainText('您确定要退出当前账户？')
    // The picture is taken after the dialog's opening animation, so it does not catch a half-drawn
    // state.
    await animationsDone(page)
    await shot(page, 'settings-logout-dialog')
    await dialog.locator('.van-dialog__cancel').click()
    // Waits until the dialog is gone, so that the confirm button clicked further down belongs to a
    // newly opened one.
    await expect(dialog).toHaveCount(0)
    // Cancelling must leave the session alone, so the token is still stored.
    expect(await stored(page, '__TOEKN__')).not.toBeNull()

    await logout.click()
    await visible(page, '.van-dialog .van-dialog__confirm').click()
    await expect(page).toHaveURL(/\/user$/)
    expect(await stored(page, '__TOEKN__')).toBeNull()
    expect(await stored(page, '__USERINFO__')).toBeNull()
    // Goes back to the settings page to see that the sign-out row, present before, is now missing
    // for a signed-out user.
    await routerPush(page, '/user/setting')
    await expect(byTestId(page, 'user-setting-page')).toBeVisible()
    await expect(byTestId(page, 'setting-logout')).toHaveCount(0)
  })

  test('a sign-out while offline keeps the device offline', async ({ page, context }) => {
    await startSignedIn(page)
    // from the user tab, as a user comes
    await page.goto('/user')
    await routerPush(page, '/user/setting')
    await expect(byTestId(page, 'user-setting-page')).toBeVisible()
    // The network is cut only after the settings page is up, because loading it needs the
    // connection.
    await context.setOffline(true)
    // The store learns of the lost connection through the page a moment later, so the value is
    // polled. Signing out before that would not test the offline case.
    await expect
      .poll(async () => (await storeState<{ networkState: boolean }>(page, 'auth-store')).networkState)
      .toBe(false)
    await byTestId(page, 'setting-logout').click()
    await visible(page, '.van-dialog .van-dialog__confirm').click()
    await expect(page).toHaveURL(/\/user$/)
    const auth = await storeState<{ networkState: boolean; token: string }>(page, 'auth-store')
    // A sign-out that put the whole store back to an online state would fail here: the token must
    // be emptied while `networkState` stays false.
    expect(auth).toMatchObject({ networkState: false, token: '' })
    await context.setOffline(false)
  })
})

test.describe('account security and set password', () => {
  // Signs in, opens the security page and returns the session, so that tests compare the page with
  // the name and phone of the user who was signed in.
  async function openSecurity(page: Page): Promise<Session> {
    const session = await startSignedIn(page)
    await page.goto('/user/setting/security')
    await expect(byTestId(page, 'user-security')).toBeVisible()
    return session
  }

  test('account security shows the nickname and the full phone', async ({ page }) => {
    const session = await openSecurity(page)
    await expect(byTestId(page, 'security-name')).toHaveText(session.user.userName)
    await expect(byTestId(page, 'security-phone')).toHaveText(session.user.userPhone)
    await shot(page, 'account-security')
    await byTestId(page, 'security-logout').click()
    await expect(byTestId(page, 'user-logout')).toBeVisible()
  })

  test('set password: the checks, one SMS for a double tap, then success signs out', async ({ page }) => {
    const session = await openSecurity(page)
    await byTestId(page, 'security-password').click()
    const form = byTestId(page, 'user-setpassword')
    await expect(form).toBeVisible()
    await expect(byTestId(page, 'setpassword-phone')).toHaveText(session.user.userPhone)

    const submit = byTestId(page, 'setpassword-submit')
    await submit.click()
    // One submit of the empty form brings up all three messages, so the checks do not stop at the
    // first empty field.
    for (const message of ['请填写验证码', '请填写新密码', '请再次输入新密码']) {
      await expect(form.getByText(message)).toBeVisible()
    }
    await shot(page, 'setpassword-empty')

    const code = byTestId(page, 'setpassword-code').locator('input')
    const pass1 = byTestId(page, 'setpassword-pass1').locator('input')
    const pass2 = byTestId(page, 'setpassword-pass2').locator('input')
    // Two faults at once: a code of five digits where six are asked for, and passwords that
    // differ. Both messages must appear after one submit.
    await code.fill('12345')
    await pass1.fill('Newpass88')
    await pass2.fill('Newpass99')
    await submit.click()
    await expect(form.getByText('手机验证码为6位数字验证码')).toBeVisible()
    await expect(form.getByText('两次密码不一致,请重新输入')).toBeVisible()

    // the eye shows the typed text and keeps it
    await byTestId(page, 'setpassword-pass1').locator('[data-testid="password-eye"]').click()
    await expect(pass1).toHaveAttribute('type', 'text')
    await expect(pass1).toHaveValue('Newpass88')

    const getCode = byTestId(page, 'setpassword-get-code')
    // Two taps here and a third during the countdown make three in all, against a single expected
    // request.
    await getCode.dblclick()
    // The pattern takes any number of seconds, since the countdown is already running when the
    // text is read.
    await expect(getCode).toHaveText(/^\d+秒后获取验证码$/)
    await getCode.click()
    // the countdown has started, so the second tap sends nothing: one code asked for in all
    await expect.poll(async () => (await requests(SMS_PATH)).length).toBe(1)
    await shot(page, 'setpassword-filled')

    await code.fill(SMS_CODE)
    // The first password field still holds `Newpass88`, so changing the second one is enough to
    // make them match.
    await pass2.fill('Newpass88')
    // two clicks from a script in one task, before the loading cover is drawn: one change sent
    await submit.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(toastText(page).filter({ hasText: '重置密码成功' })).toBeVisible()
    await expect(page).toHaveURL(/\/user$/)
    // the page left behind may still show its own copy while the user tab slides in
    await expect(byTestId(page, 'login-modal').first()).toBeVisible()
    expect(await stored(page, '__TOEKN__')).toBeNull()
    // This flag has to outlast the sign-out that removes the token, so it is checked after the
    // token is gone.
    expect(await stored(page, '__UPDATEPASSWORD__')).toBe('true')
    // The socket message reaches the log on its own time, apart from the page change, so it is
    // polled for.
    await expect.poll(socketActions).toContain('modify-pwd')
    expect(await requests('/savrel-user/user/forgetPassword')).toHaveLength(1)
    await shot(page, 'setpassword-done')
  })
})

test.describe('account cancellation', () => {
  test('consent, the notice, the code, then the sign-out about 2 s later', async ({ page }) => {
    await startSignedIn(page)
    await page.goto('/user/setting/logout')
    await expect(byTestId(page, 'user-logout')).toBeVisible()
    await shot(page, 'cancellation')

    // Without the consent ticked, the button just gives a toast and the code card stays closed.
    await byTestId(page, 'logout-know').click()
    await expect(toastText(page)).toHaveText('请阅读注销须知')
    await expect(byTestId(page, 'verify-card')).toHaveCount(0)

    await byTestId(page, 'logout-notice-link').click()
    await expect(byTestId(page, 'notice-card')).toBeVisible()
    await animationsDone(page)
    await shot(page, 'cancellation-notice')
    await byTestId(page, 'notice-agree').click()
    await expect(byTestId(page, 'notice-card')).toHaveCount(0)
    // Agreeing inside the notice ticks the consent box on the page, so the next tap on the button
    // gets through.
    await expect(byTestId(page, 'logout-consent').locator('.van-checkbox__icon--checked')).toBeVisible()

    await byTestId(page, 'logout-know').click()
    await expect(byTestId(page, 'verify-card')).toBeVisible()
    await byTestId(page, 'verify-submit').click()
    await expect(toastText(page)).toHaveText('请输入验证码')
    // An empty code is stopped in the page: no deletion request has gone out.
    expect(await requests(DEL_PATH)).toHaveLength(0)

    await byTestId(page, 'verify-get-code').click()
    await expect(byTestId(page, 'verify-get-code')).toHaveText(/秒后获取验证码/)
    await byTestId(page, 'verify-code').locator('input').fill(SMS_CODE)
    await shot(page, 'cancellation-verify')
    await byTestId(page, 'verify-submit').click()
    await expect(toastText(page).filter({ hasText: '注销成功' })).toBeVisible()
    // The clock starts when the test sees the toast, slightly after it was drawn. The lower bound
    // of 1200 ms leaves room for that delay.
    const shownAt = Date.now()
    // a second tap in the wait before the sign-out sends nothing
    await byTestId(page, 'verify-submit').click()
    // The token is still stored at this point, which shows that the sign-out waits and does not
    // come with the success answer.
    expect(await stored(page, '__TOEKN__')).not.toBeNull()
    await expect(byTestId(page, 'verify-card')).toBeVisible()

    // The pause between polls grows to a second by default, so the end of the session may be
    // noticed late: a sign-out at 2000 ms could be seen near 3000 ms, still under the bound of
    // 3500.
    await expect.poll(() => stored(page, '__TOEKN__'), { timeout: 5000 }).toBeNull()
    const waited = Date.now() - shownAt
    expect(waited).toBeGreaterThan(1200)
    expect(waited).toBeLessThan(3500)
    await expect(page).toHaveURL(/\/user$/)
    await expect(byTestId(page, 'verify-card')).toHaveCount(0)
    // The submit button was tapped three times: once with no code, once with it and once during
    // the wait. Just the second may reach the gateway.
    expect(await requests(DEL_PATH)).toHaveLength(1)
    await expect.poll(socketActions).toContain('delete-user')
  })

  test('the backdrop closes the notice without ticking; cancelling clears the countdown', async ({
    page,
  }) => {
    await startSignedIn(page)
    await page.goto('/user/setting/logout')
    await byTestId(page, 'logout-notice-link').click()
    await expect(byTestId(page, 'notice-card')).toBeVisible()
    // A point near the top left corner lies on the backdrop, outside the card.
    await page.mouse.click(5, 5)
    await expect(byTestId(page, 'notice-card')).toHaveCount(0)
    // Closing the notice this way is not consent, so the box must stay unticked.
    await expect(byTestId(page, 'logout-consent').locator('.van-checkbox__icon--checked')).toHaveCount(0)

    // ticking the box directly is accepted
    await byTestId(page, 'logout-consent').click()
    await byTestId(page, 'logout-know').click()
    await byTestId(page, 'verify-get-code').click()
    await expect(byTestId(page, 'verify-get-code')).toHaveText(/秒后获取验证码/)
    await byTestId(page, 'verify-cancel').click()
    await expect(byTestId(page, 'verify-card')).toHaveCount(0)
    await byTestId(page, 'logout-know').click()
    // A plain string has to match the whole text, so a countdown still running, which ends in the
    // same words, would fail here.
    await expect(byTestId(page, 'verify-get-code')).toHaveText('获取验证码')
    // a second code within the minute: the gateway refuses it and the user reads why
    await byTestId(page, 'verify-get-code').click()
    await expect(toastText(page)).toHaveText(/^验证码发送过于频繁，请\d+秒后再试$/)
    // A refused request must not start a countdown, so the button keeps its plain label.
    await expect(byTestId(page, 'verify-get-code')).toHaveText('获取验证码')
    // Cancelling clears the countdown in the page but not the gateway's own limit. Both requests
    // are logged, the refused one included.
    expect(await requests(SMS_PATH)).toHaveLength(2)
  })
})
