/*
 * Drives the sign-in panel in a browser through SMS code, password, WeChat with phone binding, and
 * password recovery. A test calls start to open the app with scripted platform answers, then
 * openPanel, and works on the returned panel with tap, input and form. These are Playwright
 * locators that are resolved anew at each use, so one panel value stays valid while the forms
 * inside it change. Outcomes are read in three places: the toast, the local storage of the page,
 * and the gateway's request log. An empty log shows that a check stopped the action before it
 * reached the server.
 */
import { maskAuthorization } from '../dev-gateway/stub'
import type { Locator, Page } from '@playwright/test'
import {
  closeToasts,
  expect,
  gateway,
  pressBack,
  scriptPlatform,
  SEED_PHONE,
  seeToast,
  shot,
  SMS_CODE,
  storeAction,
  test,
  toastText,
  visible,
} from './support'

/**
 * Belongs to SEED_PHONE: the gateway answers this pair with a token.
 */
const SEED_PASSWORD = 'Savrel2026'

/** Past the first-launch pages; the installed version equals the published one, so not under review. */
async function start(page: Page, answers: Record<string, unknown> = {}, path = '/user') {
  // An init script runs before the page's own scripts on every document load, so the app already
  // finds the flag when it starts. This and the platform script must therefore come before goto.
  await page.addInitScript(() => localStorage.setItem('isFirstUser', 'true'))
  await scriptPlatform(page, answers)
  await page.goto(path)
  // A visible tab bar shows that the app is mounted; openPanel needs that, because it reaches into
  // one of the app's stores.
  await expect(visible(page, 'ion-tab-bar')).toBeVisible()
}

/** Opens the panel the way a screen does, through the sign-in panel store. */
async function openPanel(page: Page): Promise<Locator> {
  // This waits for the panel to appear, so it suits only openings that should succeed. The offline
  // test calls the store itself, as a refused opening would make this helper fail.
  await storeAction(page, 'useLogin-store', 'openLoginModal')
  const panel = visible(page, '[data-testid="login-modal"]')
  await expect(panel).toBeVisible()
  return panel
}

/**
 * The test id sits on the field component around the input, so filling and reading a value has to
 * go one level deeper.
 */
const input = (panel: Locator, id: string) => panel.getByTestId(id).locator('input')
const tap = (panel: Locator, id: string) => panel.getByTestId(id).click()
/**
 * Matches the form only while it is displayed. toBeHidden therefore passes both for a form that
 * has been removed and for one kept in the page under an overlay.
 */
const form = (panel: Locator, id: string) => panel.locator(`[data-testid="${id}"]:visible`)
/** Two clicks from a script in one task: they come before the loading cover is drawn, as no finger's could. */
const tapTwiceAtOnce = (panel: Locator, id: string) =>
  panel.getByTestId(id).evaluate((el: HTMLElement) => {
    // click runs its handlers synchronously, and no promise callback gets a turn between the two
    // calls. Only a lock set before the handler's first await can stop the second click; one that
    // waits for a render or an answer comes too late.
    el.click()
    el.click()
  })

/**
 * Reads the log afresh on each call and matches the path exactly. The result is a snapshot, so a
 * count should follow some visible sign that the action is over, or be polled.
 */
async function requests(method: string, path: string) {
  return (await gateway.log()).filter((e) => e.kind === 'http' && e.method === method && e.path === path)
}
/**
 * getItem gives null when nothing is stored, which is what the refused password sign-in checks
 * for.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('__TOEKN__'))
/**
 * Counts the calls recorded by the scripted platform bridge. A page without a record counts as 0.
 */
const wechatAuthCalls = (page: Page) =>
  page.evaluate(
    () =>
      ((window as unknown as { __SAVREL_CALLS__?: { name: string }[] }).__SAVREL_CALLS__ ?? []).filter(
        (c) => c.name === 'wechatAuth',
      ).length,
  )

test.describe('sign-in panel', () => {
  test('SMS-code sign-in end to end', async ({ page }) => {
    await start(page)
    const panel = await openPanel(page)
    await expect(form(panel, 'login-code')).toBeVisible()
    await shot(page, 'code-form')

    await input(panel, 'login-phone').fill(SEED_PHONE)
    await tap(panel, 'get-code')
    await seeToast(page, '手机验证码发送成功')
    // The countdown starts at 60, and up to two seconds may have passed while the toast was being
    // checked.
    await expect(panel.getByTestId('get-code')).toHaveText(/^(60|59|58)s$/)
    await input(panel, 'login-sms-code').fill(SMS_CODE)
    await tap(panel, 'login-agreement')
    await shot(page, 'code-form-counting')
    // two clicks in one task, before the loading cover is drawn: one sign-in
    await tapTwiceAtOnce(panel, 'login-submit')

    await seeToast(page, '登录成功')
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
    expect(await storedToken(page)).toBeTruthy()
    // The fallback to an empty object turns a missing entry into undefined, so the comparison
    // fails with a clear message instead of a parse error.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('__USERINFO__') ?? '{}').userPhone),
    ).toBe(SEED_PHONE)

    const [sms] = await requests('POST', '/savrel-common-biz/sms/send')
    // Sign-in asks for a code of type login, while password recovery sends the type other to the
    // same endpoint.
    expect(sms.body).toMatchObject({ phoneNumber: SEED_PHONE, type: 'login' })
    const logins = await requests('POST', '/savrel-user/user/login')
    // Exactly one request proves that the second of the two simultaneous clicks was dropped.
    expect(logins).toHaveLength(1)
    expect(logins[0].body).toMatchObject({ userPhone: SEED_PHONE, userType: 'sms-login', userAgent: 'APP' })

    // the next opening starts afresh
    const again = await openPanel(page)
    await expect(input(again, 'login-phone')).toHaveValue('')
    await expect(again.getByTestId('get-code')).toHaveText('获取验证码')
  })

  test('two quick taps on get-code send one SMS', async ({ page }) => {
    // The entry sets a delay and no status, so the usual answer still comes, 800 ms late. The
    // second tap then falls while the first request is pending, before the countdown could block
    // the button.
    await gateway.replies('POST', '/savrel-common-biz/sms/send', [{ delayMs: 800 }])
    await start(page)
    const panel = await openPanel(page)
    await input(panel, 'login-phone').fill(SEED_PHONE)
    await tap(panel, 'get-code')
    await tap(panel, 'get-code')
    await expect(panel.getByTestId('get-code')).toHaveText(/^\d+s$/)
    expect(await requests('POST', '/savrel-common-biz/sms/send')).toHaveLength(1)
  })

  // The rows also fix the order of the checks. An empty code without the tick gets the agreement
  // message, so on submit the agreement comes before the code. Asking for a code does not need the
  // tick: both get-code rows are unticked and still get a message about the phone.
  const codeCases = [
    {
      name: 'get code, empty phone',
      phone: '',
      code: '',
      tick: false,
      action: 'get-code',
      toast: '请输入手机号',
    },
    {
      name: 'get code, number starting 12',
      phone: '12012345678',
      code: '',
      tick: false,
      action: 'get-code',
      toast: '请输入正确的手机的号码',
    },
    {
      name: 'submit, empty code, unticked',
      phone: SEED_PHONE,
      code: '',
      tick: false,
      action: 'login-submit',
      toast: '请阅读和同意协议',
    },
    {
      name: 'submit, all valid, unticked',
      phone: SEED_PHONE,
      code: SMS_CODE,
      tick: false,
      action: 'login-submit',
      toast: '请阅读和同意协议',
    },
    {
      name: 'submit, empty code',
      phone: SEED_PHONE,
      code: '',
      tick: true,
      action: 'login-submit',
      toast: '请输入手机验证码',
    },
    {
      name: 'submit, five-digit code',
      phone: SEED_PHONE,
      code: '12345',
      tick: true,
      action: 'login-submit',
      toast: '手机验证码为6位数字验证码',
    },
    {
      name: 'submit, empty phone',
      phone: '',
      code: SMS_CODE,
      tick: true,
      action: 'login-submit',
      toast: '请输入手机号',
    },
  ]

  test('checks of the SMS-code form', async ({ page }) => {
    await start(page)
    for (const c of codeCases) {
      // All cases share one page, and the step name tells which of them failed.
      await test.step(c.name, async () => {
        const panel = await openPanel(page)
        await input(panel, 'login-phone').fill(c.phone)
        await input(panel, 'login-sms-code').fill(c.code)
        if (c.tick) await tap(panel, 'login-agreement')
        await tap(panel, c.action)
        await seeToast(page, c.toast)
        // close without signing in, so the next case opens a fresh form
        await tap(panel, 'login-back')
        await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
      })
    }
    // Counted after the loop, so these two lines cover every case: each was stopped in the panel,
    // and neither an SMS nor a sign-in request went out.
    expect(await requests('POST', '/savrel-common-biz/sms/send')).toHaveLength(0)
    expect(await requests('POST', '/savrel-user/user/login')).toHaveLength(0)
  })

  test('password sign-in: its checks, a wrong password, then the right one', async ({ page }) => {
    await start(page)
    const panel = await openPanel(page)
    await tap(panel, 'to-password')
    const pwd = form(panel, 'login-password')
    await expect(pwd).toBeVisible()
    await shot(page, 'password-form')

    // The form stays open between cases, and fill replaces the earlier values. The checks run in
    // the order phone, password, agreement, so here the agreement comes last, unlike in the
    // SMS-code form. The second phone number has ten digits, one too few.
    const cases = [
      { phone: '', password: '', tick: false, toast: '请输入手机号' },
      { phone: '1380013800', password: 'x', tick: false, toast: '请输入正确的手机的号码' },
      { phone: SEED_PHONE, password: '', tick: false, toast: '请输入密码' },
      { phone: SEED_PHONE, password: SEED_PASSWORD, tick: false, toast: '请阅读和同意协议' },
    ]
    for (const c of cases) {
      await input(panel, 'login-phone').fill(c.phone)
      await input(panel, 'login-pwd').fill(c.password)
      await tap(panel, 'login-submit')
      await seeToast(page, c.toast)
    }
    expect(await requests('POST', '/savrel-user/user/login')).toHaveLength(0)

    // blanks and filtered marks never stay in the password
    await input(panel, 'login-pwd').fill('')
    // Typed key by key, so the field's filter sees each character as it would from a keyboard. The
    // blank and the underscore are dropped, and abcd remains.
    await input(panel, 'login-pwd').pressSequentially('ab c_d')
    await input(panel, 'login-pwd').blur()
    await expect(input(panel, 'login-pwd')).toHaveValue('abcd')

    await tap(panel, 'login-agreement')
    await input(panel, 'login-pwd').fill('Wrong2026x')
    // The wait is set up before the tap and awaited after it; started later, it could miss a quick
    // answer.
    const refused = page.waitForResponse((r) => r.url().endsWith('/savrel-user/user/login'))
    await tap(panel, 'login-submit')
    // The expected text is taken from the answer itself, so the toast is compared with what the
    // server said. The check for a non-empty message matters because an empty string would be
    // contained in any toast.
    const message = ((await (await refused).json()) as { message: string }).message
    expect(message).toBeTruthy()
    await expect(toastText(page)).toContainText(message)
    await closeToasts(page)
    await expect(pwd).toBeVisible()
    // A refused sign-in keeps the number for another try and stores no token.
    await expect(input(panel, 'login-phone')).toHaveValue(SEED_PHONE)
    expect(await storedToken(page)).toBeNull()

    // The agreement is still ticked from the refused attempt. Another tap on it would untick it
    // and block this submit.
    await input(panel, 'login-pwd').fill(SEED_PASSWORD)
    await tap(panel, 'login-submit')
    // The success texts differ by route: the SMS form's has no closing mark, the password form's
    // ends in a plain exclamation mark and the WeChat one in a full-width mark.
    await seeToast(page, '登录成功!')
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
    expect(await storedToken(page)).toBeTruthy()
    const logins = await requests('POST', '/savrel-user/user/login')
    // Both the refused and the accepted attempt reached the server, each as pwd-login; the four
    // failed checks before them added nothing.
    expect(logins.map((l) => (l.body as { userType: string }).userType)).toEqual(['pwd-login', 'pwd-login'])

    // closed from the password mode, it opens again in the code mode
    const again = await openPanel(page)
    await expect(form(again, 'login-code')).toBeVisible()
  })

  test('modes and the back arrow', async ({ page }) => {
    await start(page)
    const panel = await openPanel(page)

    // a mode change drops the countdown of the code form
    await input(panel, 'login-phone').fill(SEED_PHONE)
    // A real countdown is started first, so that the mode change has something to drop.
    await tap(panel, 'get-code')
    await expect(panel.getByTestId('get-code')).toHaveText(/^\d+s$/)
    await tap(panel, 'to-password')
    await tap(panel, 'to-code')
    await expect(form(panel, 'login-code')).toBeVisible()
    await expect(input(panel, 'login-phone')).toHaveValue('')
    await expect(panel.getByTestId('get-code')).toHaveText('获取验证码')

    // Back climbs one step at a time: from verification to password, from password to the code
    // form, and from there it closes the panel.
    await tap(panel, 'to-password')
    await tap(panel, 'to-validate')
    await expect(form(panel, 'login-validate')).toBeVisible()
    await tap(panel, 'login-back')
    await expect(form(panel, 'login-password')).toBeVisible()
    await tap(panel, 'login-back')
    await expect(form(panel, 'login-code')).toBeVisible()
    await tap(panel, 'login-back')
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
  })

  test('agreement overlays keep the form underneath', async ({ page }) => {
    await start(page)
    const panel = await openPanel(page)
    await input(panel, 'login-phone').fill(SEED_PHONE)
    await tap(panel, 'login-agreement')

    await panel.getByText('《隐私政策》').click()
    const policy = visible(page, '[data-testid="login-policy"]')
    await expect(policy).toBeVisible()
    await expect(policy.locator('.legal-title')).toHaveText('隐私权政策')
    await expect(policy.locator('iframe')).toHaveAttribute('src', /policy/)
    // The form is hidden while the document is shown, but its state must survive: the number and
    // the tick are checked again after the return.
    await expect(form(panel, 'login-code')).toBeHidden()
    await shot(page, 'policy-overlay')
    await policy.getByTestId('legal-back').click()
    await expect(form(panel, 'login-code')).toBeVisible()
    await expect(input(panel, 'login-phone')).toHaveValue(SEED_PHONE)
    // The tick is read from the class Vant puts on a checked icon; a count of 1 means the box is
    // still ticked.
    await expect(panel.getByTestId('login-agreement').locator('.van-checkbox__icon--checked')).toHaveCount(1)

    await panel.getByText('《用户注册协议》').click()
    const agreement = visible(page, '[data-testid="login-useagreement"]')
    await expect(agreement.locator('.legal-title')).toHaveText('用户协议')
    // Only a part of the address is matched, so the test does not depend on where the document is
    // hosted.
    await expect(agreement.locator('iframe')).toHaveAttribute('src', /protocol/)
    await agreement.getByTestId('legal-back').click()
    await expect(input(panel, 'login-phone')).toHaveValue(SEED_PHONE)
  })

  test('the back button closes an overlay first, then the panel', async ({ page }) => {
    // Started on another route than the default so that the last check has something to hold: if a
    // back press reached the router, the address would no longer end in /search.
    await start(page, {}, '/search')
    const panel = await openPanel(page)
    await tap(panel, 'to-password')
    await panel.getByText('《用户注册协议》').click()
    await expect(visible(page, '[data-testid="login-useagreement"]')).toBeVisible()

    // The first press must close the document alone and leave the password form, not the code
    // form, beneath it.
    await pressBack(page)
    await expect(visible(page, '[data-testid="login-useagreement"]')).toHaveCount(0)
    await expect(form(panel, 'login-password')).toBeVisible()
    await pressBack(page)
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
    await expect(page).toHaveURL(/\/search$/)
  })

  test('offline: the panel refuses to open, its controls refuse to act', async ({ page, context }) => {
    await start(page)
    // The panel is opened and filled while online, since it refuses to open offline. With a valid
    // number, a code and the tick in place, no other check is left to stop the two controls, so
    // the toast must come from the network test.
    const panel = await openPanel(page)
    await input(panel, 'login-phone').fill(SEED_PHONE)
    await input(panel, 'login-sms-code').fill(SMS_CODE)
    await tap(panel, 'login-agreement')
    await context.setOffline(true)

    for (const control of ['get-code', 'login-submit']) {
      await tap(panel, control)
      await seeToast(page, '当前网络不可用')
    }
    // the links make no network test
    await tap(panel, 'to-password')
    await expect(form(panel, 'login-password')).toBeVisible()
    // Changing the mode empties the number, so the password form has to be filled from the start
    // before its submit can get as far as the network test.
    await input(panel, 'login-phone').fill(SEED_PHONE)
    await input(panel, 'login-pwd').fill(SEED_PASSWORD)
    await tap(panel, 'login-agreement')
    await tap(panel, 'login-submit')
    await seeToast(page, '当前网络不可用')

    // The first tap returns from the password form to the code form, the second closes the panel.
    await tap(panel, 'login-back')
    await tap(panel, 'login-back')
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
    // Calls the store's action without waiting for a panel. Vue keeps the app instance on its
    // mount element as __vue_app__, and Pinia keeps its stores by id in the internal map _s, so a
    // change of either library's internals would break this step.
    await page.evaluate(() => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: {
            config: { globalProperties: { $pinia: { _s: Map<string, { openLoginModal: () => void }> } } }
          }
        }
      ).__vue_app__
      // If no store has this id, the call throws in the page and the test fails here instead of
      // passing for the wrong reason.
      app.config.globalProperties.$pinia._s.get('useLogin-store')!.openLoginModal()
    })
    await seeToast(page, '当前网络不可用')
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
    await context.setOffline(false)

    // The offline taps left nothing in the log, so the network test comes before any request is
    // sent.
    expect(await requests('POST', '/savrel-common-biz/sms/send')).toHaveLength(0)
    expect(await requests('POST', '/savrel-user/user/login')).toHaveLength(0)
  })
})

test.describe('WeChat sign-in', () => {
  test('unticked agreement stops before WeChat; a bound account signs in at once', async ({ page }) => {
    await start(page, { wechat: { auth: { errCode: 0, code: 'wx-bound' } } })
    const panel = await openPanel(page)
    await expect(panel.getByTestId('wechat-login')).toBeVisible()

    await tap(panel, 'wechat-login')
    await seeToast(page, '请阅读和同意协议')
    // The toast has appeared by now, so a count of 0 shows that the agreement is checked before
    // the bridge is called at all.
    expect(await wechatAuthCalls(page)).toBe(0)

    await tap(panel, 'login-agreement')
    await tap(panel, 'wechat-login')
    await seeToast(page, '登录成功！')
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
    expect(await storedToken(page)).toBeTruthy()
    const [callback] = await requests('POST', '/savrel-user/wx/app/callBack')
    // The log stores the code in masked form, so the expected value goes through the same
    // function. toEqual also requires that the body holds nothing but the code.
    expect(callback.body).toEqual({ code: maskAuthorization('wx-bound') })
  })

  test('a refused authorisation shows the bridge text and asks no server', async ({ page }) => {
    // A non-zero errCode carries no code to exchange, so the flow has to end at the toast, without
    // a callback request.
    await start(page, { wechat: { auth: { errCode: -2 } } })
    const panel = await openPanel(page)
    await tap(panel, 'login-agreement')
    await tap(panel, 'wechat-login')
    await seeToast(page, '已取消微信授权')
    expect(await requests('POST', '/savrel-user/wx/app/callBack')).toHaveLength(0)
  })

  test('under store review the code form has no WeChat entry', async ({ page }) => {
    // a build newer than the published one is under store review
    await start(page, { appVersion: { versionCode: '101', versionName: '1.0.1' } })
    const panel = await openPanel(page)
    // A missing entry proves little before the app has asked for the published version, so the
    // request is awaited first. Its count must be exactly 1.
    await expect
      .poll(() => requests('POST', '/savrel-user/app/v2/queryVersion').then((r) => r.length))
      .toBe(1)
    await expect(panel.getByTestId('wechat-login')).toHaveCount(0)
    // the password form offers it on every device but Apple ones
    await tap(panel, 'to-password')
    // The project name comes from the Playwright configuration. If that project is renamed, this
    // test would expect the entry on the Apple device too.
    const isApple = test.info().project.name === 'iphone'
    await expect(panel.getByTestId('wechat-login')).toHaveCount(isApple ? 0 : 1)
  })

  test('an unbound account binds a phone and signs in', async ({ page }) => {
    await start(page, { wechat: { auth: { errCode: 0, code: 'wx-fresh' } } })
    const panel = await openPanel(page)
    await tap(panel, 'login-agreement')
    await tap(panel, 'wechat-login')
    // The code wx-fresh stands for an account without a phone, so the panel goes on to the bind
    // form instead of signing in as it does for wx-bound.
    const bind = form(panel, 'login-bind')
    await expect(bind).toBeVisible()
    await expect(bind.getByTestId('bind-name')).toHaveText(/^HI，.+/)
    // The profile kept from the WeChat answer is read now because the binding request is compared
    // with it further down. A missing entry becomes null and fails the next check.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('__WECHAT_LOGIN_PARAM__') ?? 'null'),
    )
    expect(stored).toMatchObject({ unionId: expect.any(String), userName: expect.any(String) })
    await shot(page, 'bind-form')

    // back over the bind form returns the form of the mode
    await tap(panel, 'login-back')
    await expect(form(panel, 'login-code')).toBeVisible()
    // The agreement has to be ticked again after the return; without the tick, WeChat sign-in
    // stops at the agreement message.
    await tap(panel, 'login-agreement')
    await tap(panel, 'wechat-login')
    await expect(bind).toBeVisible()

    // a number bound to another WeChat account
    await input(panel, 'login-phone').fill(SEED_PHONE)
    // The binding check runs before the SMS is sent. A number that belongs to another WeChat
    // account is cleared from the field, and no code goes out for it.
    await tap(panel, 'get-code')
    await seeToast(page, '该手机号已绑定了其他微信！')
    await expect(input(panel, 'login-phone')).toHaveValue('')
    expect(await requests('POST', '/savrel-common-biz/sms/send')).toHaveLength(0)

    // A different number from the seeded one, which was just refused as already bound.
    const phone = '13912345678'
    await input(panel, 'login-phone').fill(phone)
    await tap(panel, 'get-code')
    await seeToast(page, '手机验证码发送成功')
    await input(panel, 'login-sms-code').fill(SMS_CODE)
    // Submitted without the tick on purpose: the agreement accepted before going to WeChat does
    // not count for the bind form, which asks for its own.
    await tap(panel, 'login-submit')
    await seeToast(page, '请阅读和同意协议')
    await tap(panel, 'login-agreement')
    await tap(panel, 'login-submit')
    await seeToast(page, '登录成功')
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
    expect(await storedToken(page)).toBeTruthy()

    const [binding] = await requests('POST', '/savrel-user/user/info/userPhoneBindUnionId')
    // The profile fields travel under other names: avatar becomes headimgurl and gender becomes
    // sex. The phone comes from the form, and the code is compared in its masked form.
    expect(binding.body).toMatchObject({
      unionId: stored.unionId,
      userPhone: phone,
      userName: stored.userName,
      code: maskAuthorization(SMS_CODE),
      headimgurl: stored.avatar,
      sex: stored.gender,
      city: stored.city,
    })
    // Binding is not itself the sign-in. A normal SMS sign-in with the same number is sent as
    // well, and that is where the session comes from.
    const [login] = await requests('POST', '/savrel-user/user/login')
    expect(login.body).toMatchObject({ userPhone: phone, userType: 'sms-login' })
  })

  test('the bind form link leads to the password form', async ({ page }) => {
    await start(page, { wechat: { auth: { errCode: 0, code: 'wx-fresh' } } })
    const panel = await openPanel(page)
    await tap(panel, 'login-agreement')
    await tap(panel, 'wechat-login')
    await expect(form(panel, 'login-bind')).toBeVisible()
    // Someone who does not want to bind a number can leave for the password form without going
    // back first.
    await tap(panel, 'to-password')
    await expect(form(panel, 'login-password')).toBeVisible()
  })
})

test.describe('password recovery', () => {
  /** From the code form to the verification step, the number filled in and its code received. */
  async function toVerifiedCode(panel: Locator) {
    await tap(panel, 'to-password')
    await tap(panel, 'to-validate')
    await input(panel, 'login-phone').fill(SEED_PHONE)
    // Leaving the field runs its own format check, which a valid number passes without a toast.
    await input(panel, 'login-phone').blur()
    await tap(panel, 'get-code')
    // A running countdown shows that the SMS request was accepted. The helper stops before the
    // submit, so the caller can choose a single tap or two at once.
    await expect(panel.getByTestId('get-code')).toHaveText(/^\d+s$/)
    await input(panel, 'login-sms-code').fill(SMS_CODE)
  }

  test('verify the number, set a new password, sign in with it', async ({ page }) => {
    await start(page)
    const panel = await openPanel(page)
    await tap(panel, 'to-password')
    await tap(panel, 'to-validate')
    await expect(form(panel, 'login-validate')).toBeVisible()
    await shot(page, 'validate-form')

    // With an empty number the two buttons use slightly different wording, and the same holds
    // below for a malformed number on leaving the field and on asking for a code. The expected
    // texts must not be unified, as they tell which check has spoken.
    await tap(panel, 'get-code')
    await seeToast(page, '请输入手机号码')
    await tap(panel, 'login-submit')
    await seeToast(page, '请输入手机号')

    await input(panel, 'login-phone').fill('12012345678')
    await input(panel, 'login-phone').blur()
    await seeToast(page, '请输入正确的手机的号码')
    await tap(panel, 'get-code')
    await seeToast(page, '请输入正确的手机号码')
    expect(await requests('POST', '/savrel-common-biz/sms/send')).toHaveLength(0)

    await input(panel, 'login-phone').fill(SEED_PHONE)
    await input(panel, 'login-phone').blur()
    await tap(panel, 'get-code')
    await seeToast(page, '手机验证码发送成功')
    const [sms] = await requests('POST', '/savrel-common-biz/sms/send')
    // The type other separates a recovery code from a sign-in code, which is sent with the type
    // login.
    expect(sms.body).toMatchObject({ phoneNumber: SEED_PHONE, type: 'other' })

    await input(panel, 'login-sms-code').fill('12345')
    await tap(panel, 'login-submit')
    await seeToast(page, '手机验证码为6位数字验证码')
    await input(panel, 'login-sms-code').fill(SMS_CODE)
    await tap(panel, 'login-submit')

    const setting = form(panel, 'login-setting')
    await expect(setting).toBeVisible()
    // The number is carried over from the verification step and is only displayed here; the reset
    // request further down must contain the same one.
    await expect(setting.getByTestId('setting-phone')).toHaveText(`手机号: ${SEED_PHONE}`)
    const [verify] = await requests('POST', '/savrel-common-biz/sms/verify')
    expect(verify.body).toMatchObject({ code: maskAuthorization(SMS_CODE), userPhone: SEED_PHONE })

    // empty fields left behind show their messages under them
    await input(panel, 'setting-pass1').focus()
    await input(panel, 'setting-pass1').blur()
    await input(panel, 'setting-pass2').focus()
    await input(panel, 'setting-pass2').blur()
    await expect(setting.getByText('请填写新密码')).toBeVisible()
    // The phrase may match more than one element in the form, so the match is made exact and the
    // last one is taken.
    await expect(setting.getByText('请再次输入新密码', { exact: true }).last()).toBeVisible()
    await shot(page, 'setting-form-empty')
    await tap(panel, 'login-submit')
    await seeToast(page, '请输入新密码')

    // Eight letters are long enough, but they are a single kind of character, so the rule for a
    // combination refuses them.
    await input(panel, 'setting-pass1').fill('abcdefgh')
    await input(panel, 'setting-pass1').blur()
    await seeToast(page, '密码为8-18位数字/字符/符号的组合')
    // The first password is still malformed here, yet the toast asks for the second one. Submit
    // therefore checks that both fields are filled before it looks at their format.
    await tap(panel, 'login-submit')
    await seeToast(page, '请再次输入新密码')

    // The first row has two equal but malformed passwords and gets the format message, so format
    // is checked before equality. The other rows pair two well-formed passwords that differ.
    const submitCases = [
      { pass1: 'abcdefgh', pass2: 'abcdefgh', toast: '密码为8-18位数字/字符/符号的组合' },
      { pass1: 'Newpass2026', pass2: 'Other2026x', toast: '两次密码不一致,请重新输入' },
      // both accepted, then the first changed to another valid one
      { pass1: 'Changed2026', pass2: 'Newpass2026', toast: '两次密码不一致,请重新输入' },
    ]
    for (const c of submitCases) {
      await input(panel, 'setting-pass1').fill(c.pass1)
      await input(panel, 'setting-pass2').fill(c.pass2)
      await tap(panel, 'login-submit')
      await seeToast(page, c.toast)
    }
    // All the refused submits above, including those with an empty field, stayed in the panel.
    expect(await requests('POST', '/savrel-user/user/forgetPassword')).toHaveLength(0)

    await input(panel, 'setting-pass1').fill('Newpass2026')
    await input(panel, 'setting-pass2').fill('Newpass2026')
    await shot(page, 'setting-form')
    await tap(panel, 'login-submit')
    await seeToast(page, '重置密码成功')
    const pwd = form(panel, 'login-password')
    // After the reset the panel goes to the password form, not to a session. The number is not
    // carried over and has to be typed again.
    await expect(pwd).toBeVisible()
    await expect(input(panel, 'login-phone')).toHaveValue('')
    const [reset] = await requests('POST', '/savrel-user/user/forgetPassword')
    // the log masks the password; signing in with it below proves what was sent
    expect(reset.body).toMatchObject({
      userPhone: SEED_PHONE,
      newPassword: expect.any(String),
      code: maskAuthorization(SMS_CODE),
    })

    await input(panel, 'login-phone').fill(SEED_PHONE)
    await input(panel, 'login-pwd').fill('Newpass2026')
    await tap(panel, 'login-agreement')
    await tap(panel, 'login-submit')
    await seeToast(page, '登录成功!')
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
  })

  test('taps within one frame on 下一步, 确认 and 登录 send once each', async ({ page }) => {
    await start(page)
    const panel = await openPanel(page)
    await toVerifiedCode(panel)
    // The step is confirmed by the next form appearing before the test goes on, so each pair of
    // taps meets a settled screen.
    await tapTwiceAtOnce(panel, 'login-submit')
    await expect(form(panel, 'login-setting')).toBeVisible()

    await input(panel, 'setting-pass1').fill('Newpass2026')
    await input(panel, 'setting-pass2').fill('Newpass2026')
    await tapTwiceAtOnce(panel, 'login-submit')
    await seeToast(page, '重置密码成功')
    await expect(form(panel, 'login-password')).toBeVisible()

    await input(panel, 'login-phone').fill(SEED_PHONE)
    await input(panel, 'login-pwd').fill('Newpass2026')
    await tap(panel, 'login-agreement')
    await tapTwiceAtOnce(panel, 'login-submit')
    await seeToast(page, '登录成功!')
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)

    // Counted at the very end, after all three steps, so a duplicate that went out late would be
    // in the log as well.
    expect(await requests('POST', '/savrel-common-biz/sms/verify')).toHaveLength(1)
    expect(await requests('POST', '/savrel-user/user/forgetPassword')).toHaveLength(1)
    expect(await requests('POST', '/savrel-user/user/login')).toHaveLength(1)
  })

  test('back from setting the password returns an empty verification step', async ({ page }) => {
    await start(page)
    const panel = await openPanel(page)
    await toVerifiedCode(panel)
    await tap(panel, 'login-submit')
    await expect(form(panel, 'login-setting')).toBeVisible()
    // Going back drops the verified number together with its countdown, so the user has to start
    // the verification afresh. This differs from the document overlays, which give the form back
    // as it was.
    await tap(panel, 'login-back')
    await expect(form(panel, 'login-validate')).toBeVisible()
    await expect(input(panel, 'login-phone')).toHaveValue('')
    await expect(panel.getByTestId('get-code')).toHaveText('获取验证码')
  })
})
