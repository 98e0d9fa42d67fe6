import type { Locator, Page } from '@playwright/test'
import { storeSessionOnce } from './faultTable'
import { watchPage } from './pageWatch'
import {
  expect,
  gateway,
  pressBack,
  routerPush,
  seedReturningUser,
  type Session,
  settled,
  shot,
  signIn,
  test,
  toastText,
  visible,
} from './support'

/** The seeded user's own texts, wherever a screen shows them. */
const ACCOUNT_TEXTS = ['林晓舟', '13800138000', '138****8000', 'xiaozhou@example.com']

/** An account screen: where it lives, what shows once it has loaded, and what of the user it shows. */
interface AccountScreen {
  name: string
  path: string
  ready: (page: Page) => Locator
  /** the texts of this user's own records on it, read once it shows */
  own?: (page: Page) => Promise<string[]>
}

/** The longest line of the first such element: the most telling text of one record. */
const longestLine = async (element: Locator) =>
  (await element.innerText())
    .split('\n')
    .map((line) => line.trim())
    .reduce((a, b) => (b.length > a.length ? b : a), '')

const firstText = (selector: string) => async (page: Page) => [
  await longestLine(visible(page, selector).first()),
]

/** Every screen that holds the signed-in user's data. Adding one is adding a row. */
const ACCOUNT_SCREENS: AccountScreen[] = [
  {
    name: 'followed enterprises',
    path: '/user/focus',
    ready: (page) => visible(page, '[data-testid="focus-row"]').first(),
    own: firstText('[data-testid="focus-row"]'),
  },
  {
    name: 'generated reports',
    path: '/user/collect',
    ready: (page) => visible(page, '[data-testid="report-row"]').first(),
    own: firstText('[data-testid="report-row"]'),
  },
  {
    name: 'notifications',
    path: '/user/notification',
    ready: (page) => visible(page, '[data-testid="message-card"]').first(),
    own: firstText('[data-testid="message-content"]'),
  },
  {
    name: 'browsing history',
    path: '/user/browsing-history',
    ready: (page) => visible(page, '[data-testid="history-row"]').first(),
    own: firstText('[data-testid="history-name"]'),
  },
  {
    name: 'feedback',
    path: '/user/feedback',
    ready: (page) => visible(page, '[data-testid="feedback-category"]').first(),
  },
  {
    name: 'profile',
    path: '/user/setting/edit',
    ready: (page) => visible(page, '[data-testid="profile-form"]'),
    own: async (page) => {
      await expect(visible(page, '[data-testid="profile-name"] input')).toHaveValue('林晓舟')
      return []
    },
  },
  {
    name: 'account security',
    path: '/user/setting/security',
    ready: (page) => visible(page, '[data-testid="security-phone"]'),
  },
  {
    name: 'set password',
    path: '/user/setting/setpassword',
    ready: (page) => visible(page, '[data-testid="setpassword-phone"]'),
  },
  {
    name: 'cancellation',
    path: '/user/setting/logout',
    ready: (page) => visible(page, '[data-testid="user-logout"]'),
  },
]

/** The ways the server signs this device out over the account socket. */
const SOCKET_SIGN_OUTS = ['forbid-user', 'reset-pwd', 'modify-pwd', 'delete-user']

/**
 * Everything of the page a person or a script could read: the text of every element, shown or kept
 * hidden by the page stack, the values of the fields and the addresses of the pictures.
 */
const pageContents = (page: Page) =>
  page.evaluate(() => {
    const fields = Array.from(document.querySelectorAll('input, textarea')).map(
      (f) => (f as HTMLInputElement).value,
    )
    const pictures = Array.from(document.querySelectorAll('img')).map((i) => i.getAttribute('src') ?? '')
    return [document.body.textContent ?? '', ...fields, ...pictures].join('\n')
  })

async function expectNoAccountText(page: Page, own: string[]) {
  const contents = await pageContents(page)
  for (const text of [...ACCOUNT_TEXTS, ...own])
    expect(contents, `"${text}" left on the page`).not.toContain(text)
  // nor the pictures the user uploaded with a feedback
  expect(contents).not.toMatch(/\/files\/uploads\//)
}

const tap = (page: Page, id: string) => visible(page, `[data-testid="${id}"]`).click()

/**
 * How often the home tab was set up, by the list of its ticker (1000 names), which it asks for once per
 * set-up. (Its version check tells less: the sign-in panel's code form asks for the version too.)
 */
const homeSetUps = async () =>
  (await gateway.log()).filter(
    (e) =>
      e.kind === 'http' &&
      e.path === '/savrel-company-data/ivra/company/queryPopularRecommend' &&
      e.query?.pageSize === '1000',
  ).length

const handshakes = async () => (await gateway.log()).filter((e) => e.kind === 'socket-handshake').length

/** The account socket says this user is signed out; sent again until the device has heard it. */
async function socketSignOut(page: Page, session: Session, action: string) {
  await expect.poll(handshakes).toBeGreaterThan(0)
  await expect
    .poll(
      async () => {
        await gateway.emit('action', { userId: session.user.userId, action })
        return page.evaluate(() => localStorage.getItem('__TOEKN__'))
      },
      { timeout: 15000 },
    )
    .toBeNull()
}

/** Signed out: the user tab, signed out, under the panel, with nothing of the account left anywhere. */
async function expectSignedOutOnUserTab(page: Page, own: string[]) {
  await expect(page).toHaveURL(/\/user$/)
  await expect(visible(page, '[data-testid="login-modal"]')).toBeVisible()
  await expectNoAccountText(page, own)
  // Back closes the panel, then finds none of the account's pages under the tab
  await pressBack(page)
  await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
  await pressBack(page)
  await settled(page)
  await expect(page).toHaveURL(/\/user$/)
  await expectNoAccountText(page, own)
}

test.describe('fault suite: a sign-out on every account screen leaves nothing of the account', () => {
  for (const screen of ACCOUNT_SCREENS) {
    for (const action of SOCKET_SIGN_OUTS) {
      test(`${screen.name}, "${action}" over the socket`, async ({ page }) => {
        const { problems } = watchPage(page)
        const session = await signIn()
        await storeSessionOnce(page, session)
        await page.goto('/user')
        await expect(visible(page, '[data-testid="user-name"]')).toHaveText('林晓舟')
        await routerPush(page, screen.path)
        await expect(screen.ready(page)).toBeVisible({ timeout: 15000 })
        const own = (await screen.own?.(page)) ?? []
        expect(own.every((t) => t.length > 0)).toBe(true)

        await socketSignOut(page, session, action)
        await expectSignedOutOnUserTab(page, own)
        if (action === SOCKET_SIGN_OUTS[0]) {
          // what lay under the panel: the user tab, signed out
          await expect(visible(page, '[data-testid="user-login"]')).toHaveText('点击登录/注册')
          await shot(page, `signed-out-from${screen.path.replaceAll('/', '-')}`)
        }
        expect(problems).toEqual([])
      })
    }
  }
})

/** Signed in on the user tab, then on `path` above it, as a user would have come. */
async function openOver(page: Page, path: string): Promise<Session> {
  const session = await signIn()
  await storeSessionOnce(page, session)
  await page.goto('/user')
  await expect(visible(page, '[data-testid="user-name"]')).toHaveText('林晓舟')
  await routerPush(page, path)
  return session
}

/** The user's own ways out of the session, each from where it is made. */
const OWN_SIGN_OUTS: Array<{ name: string; panel: boolean; run: (page: Page) => Promise<void> }> = [
  {
    // the saved profile opens the user tab over the profile page, which the stack keeps
    name: 'settings "退出登录" with a saved profile page left in the stack',
    panel: false,
    run: async (page) => {
      await openOver(page, '/user/setting/edit')
      await expect(visible(page, '[data-testid="profile-name"] input')).toHaveValue('林晓舟')
      await tap(page, 'profile-save')
      await expect(page).toHaveURL(/\/user$/)
      await tap(page, 'user-setting')
      await tap(page, 'setting-logout')
      await visible(page, '.van-dialog .van-dialog__confirm').click()
    },
  },
  {
    name: 'a new password set',
    panel: true,
    run: async (page) => {
      await openOver(page, '/user/setting/security')
      await tap(page, 'security-password')
      await expect(visible(page, '[data-testid="setpassword-phone"]')).toHaveText('13800138000')
      await tap(page, 'setpassword-get-code')
      await visible(page, '[data-testid="setpassword-code"] input').fill('123456')
      await visible(page, '[data-testid="setpassword-pass1"] input').fill('Newpass88')
      await visible(page, '[data-testid="setpassword-pass2"] input').fill('Newpass88')
      await tap(page, 'setpassword-submit')
      await expect(visible(page, '.van-toast').filter({ hasText: '重置密码成功' })).toBeVisible()
    },
  },
  {
    name: 'the account cancelled',
    panel: false,
    run: async (page) => {
      await openOver(page, '/user/setting/security')
      await tap(page, 'security-logout')
      await visible(page, '[data-testid="logout-consent"]').click()
      await tap(page, 'logout-know')
      await tap(page, 'verify-get-code')
      await visible(page, '[data-testid="verify-code"] input').fill('123456')
      await tap(page, 'verify-submit')
      await expect(visible(page, '.van-toast').filter({ hasText: '注销成功' })).toBeVisible()
    },
  },
]

test.describe('fault suite: every other end of the session leaves nothing of the account', () => {
  for (const way of OWN_SIGN_OUTS) {
    test(way.name, async ({ page }) => {
      const { problems } = watchPage(page)
      await way.run(page)
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('__TOEKN__')), { timeout: 5000 })
        .toBeNull()
      await expect(page).toHaveURL(/\/user$/)
      await expect(visible(page, '[data-testid="user-login"]')).toHaveText('点击登录/注册')
      await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(way.panel ? 1 : 0)
      await expectNoAccountText(page, [])
      await pressBack(page)
      await settled(page)
      await expect(page).toHaveURL(/\/user$/)
      await expectNoAccountText(page, [])
      expect(problems).toEqual([])
    })
  }

  test('a session the server ends mid-screen: reloaded at the home tab with nothing of the account', async ({
    page,
  }) => {
    const session = await openOver(page, '/user/setting/security')
    await expect(visible(page, '[data-testid="security-phone"]')).toHaveText(session.user.userPhone)
    await gateway.replies('POST', '/savrel-user/user/collect/query', [
      { envelope: { code: 100011, message: '请重新登录', data: null } },
    ])
    await routerPush(page, '/user/focus')
    await expect(page).toHaveURL(/\/search$/, { timeout: 10000 })
    await expect(visible(page, 'ion-tab-bar')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('__TOEKN__'))).toBeNull()
    await expectNoAccountText(page, [])
  })

  test('signed out, an account screen’s address opens the user tab', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('isFirstUser', 'true'))
    for (const screen of ACCOUNT_SCREENS) {
      await page.goto(screen.path)
      await expect(page).toHaveURL(/\/user$/)
      await expect(visible(page, '[data-testid="user-login"]')).toBeVisible()
    }
  })
})

test.describe('fault suite: a sign-out keeps the user where no account is shown', () => {
  test('a diagnosis opened from the home tab stays, under the panel', async ({ page }) => {
    const session = await signIn()
    await storeSessionOnce(page, session)
    await page.goto('/search')
    await routerPush(page, '/enterprise/detail/600101')
    await expect(visible(page, '[data-testid="basic-score"]')).toBeVisible({ timeout: 15000 })
    await socketSignOut(page, session, 'forbid-user')
    // the tab frame under the screen draws its own copy of the panel
    await expect(visible(page, '[data-testid="login-modal"]').first()).toBeVisible()
    await settled(page)
    await expect(page).toHaveURL(/\/enterprise\/detail\/600101$/)
    await expect(visible(page, '[data-testid="basic-score"]')).toBeVisible()
  })

  test("the home tab's followed pane keeps none of the rows it showed", async ({ page }) => {
    const session = await signIn()
    await storeSessionOnce(page, session)
    await page.goto('/search')
    await visible(page, '[data-testid="tab-label"]').filter({ hasText: '关注' }).click()
    const row = visible(page, '[data-testid="followed-row"]').first()
    await expect(row).toBeVisible()
    await socketSignOut(page, session, 'forbid-user')
    await expect(visible(page, '[data-testid="login-modal"]').first()).toBeVisible()
    await settled(page)
    // hidden rows count too: none of the previous user's follows stays in the page
    await expect(page.locator('[data-testid="followed-row"]')).toHaveCount(0)
    await expectNoAccountText(page, [])
  })

  test('a diagnosis opened from the followed list stays as it was; Back leads to the user tab', async ({
    page,
  }) => {
    // a long road: home, user tab, followed list, diagnosis, sign-out, three presses of Back, home
    test.slow()
    const { problems } = watchPage(page)
    const session = await signIn()
    await storeSessionOnce(page, session)
    await page.goto('/search')
    await expect.poll(homeSetUps).toBe(1)
    // the home screen made at launch: the same one must be there at the end
    await visible(page, '[data-testid="home-search"]').evaluate((el) =>
      el.setAttribute('data-made', 'at launch'),
    )
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(visible(page, '[data-testid="user-name"]')).toHaveText('林晓舟')
    await tap(page, 'action-focus')
    const row = visible(page, '[data-testid="focus-row"]').first()
    await expect(row).toBeVisible({ timeout: 15000 })
    await row.click()
    await expect(page).toHaveURL(/\/enterprise\/detail\/\d{6}$/)
    const address = page.url()
    const score = visible(page, '[data-testid="basic-score"]')
    await expect(score).toBeVisible({ timeout: 15000 })
    // marks what the reader has in front of them: the same screen must still be there, not a new one
    await score.evaluate((el) => el.setAttribute('data-read', 'yes'))
    const star = visible(page, '[data-testid="focus-star"]')
    await expect(star).toHaveAttribute('aria-pressed', 'true')

    await socketSignOut(page, session, 'forbid-user')
    await expect(visible(page, '[data-testid="login-modal"]').first()).toBeVisible()
    await settled(page)
    await expect(page).toHaveURL(address)
    await expect(score).toHaveAttribute('data-read', 'yes')
    // the follow was the previous user's
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    // the followed list went from the stack, every row of it, shown or not
    await expect(page.locator('[data-testid="focus-row"]')).toHaveCount(0)
    await expectNoAccountText(page, [])
    await shot(page, 'diagnosis-kept-after-sign-out')

    // Back closes the panel, then leads to the user tab, signed out
    await pressBack(page)
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
    await expect(page).toHaveURL(address)
    await expect(score).toHaveAttribute('data-read', 'yes')
    await settled(page)
    await shot(page, 'kept-diagnosis-panel-closed')
    await pressBack(page)
    await expect(page).toHaveURL(/\/user$/)
    await expect(visible(page, '[data-testid="user-login"]')).toHaveText('点击登录/注册')
    await settled(page)
    await expectNoAccountText(page, [])
    await shot(page, 'back-from-kept-diagnosis')
    // and no further: the tab's exit hint, never the old followed list
    await pressBack(page)
    await settled(page)
    await expect(page).toHaveURL(/\/user$/)

    // the home tab is the one set up at launch, not a new one
    await page.getByRole('tab', { name: '首页' }).click()
    await expect(page).toHaveURL(/\/search$/)
    await expect(visible(page, '[data-testid="home-search"]')).toHaveAttribute('data-made', 'at launch')
    await settled(page)
    expect(await homeSetUps()).toBe(1)
    expect(problems).toEqual([])
  })
})

test('fault suite: a sign-out on the user tab takes down the account pages the stack kept under it', async ({
  page,
}) => {
  const session = await openOver(page, '/user/setting/edit')
  await expect(visible(page, '[data-testid="profile-name"] input')).toHaveValue('林晓舟')
  await tap(page, 'profile-save')
  await expect(page).toHaveURL(/\/user$/)
  // the profile page is hidden, not gone
  expect(await pageContents(page)).toContain('xiaozhou@example.com')
  await socketSignOut(page, session, 'forbid-user')
  await expectSignedOutOnUserTab(page, [])
})

/** Screens the sign-in panel opens over, each reached as a user reaches it. */
const PANEL_SCREENS: Array<{ name: string; at: RegExp; open: (page: Page) => Promise<void> }> = [
  {
    name: 'the user tab after a forced sign-out, with no home screen in the stack',
    at: /\/user$/,
    open: async (page) => {
      const session = await signIn()
      await storeSessionOnce(page, session)
      await page.goto('/user')
      await expect(visible(page, '[data-testid="user-name"]')).toHaveText('林晓舟')
      await socketSignOut(page, session, 'forbid-user')
    },
  },
  {
    name: 'the settings, opened at their own address',
    at: /\/user\/setting$/,
    open: async (page) => {
      await seedReturningUser(page)
      await page.goto('/user/setting')
      // "编辑资料" needs a user
      await tap(page, 'setting-link-0')
    },
  },
  {
    name: 'a diagnosis opened at its own address, with no tab frame under it',
    at: /\/enterprise\/detail\/600101$/,
    open: async (page) => {
      await seedReturningUser(page)
      await page.goto('/enterprise/detail/600101')
      await expect(visible(page, '[data-testid="basic-score"]')).toBeVisible({ timeout: 15000 })
      await tap(page, 'focus-star')
    },
  },
]

test.describe('fault suite: Back with the sign-in panel open closes the panel', () => {
  for (const screen of PANEL_SCREENS) {
    test(`on ${screen.name}`, async ({ page }) => {
      const { problems } = watchPage(page)
      await screen.open(page)
      await expect(visible(page, '[data-testid="login-modal"]').first()).toBeVisible()
      await settled(page)
      await pressBack(page)
      await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
      await settled(page)
      // the press ended at the panel: no exit hint, no step back
      await expect(toastText(page)).toHaveCount(0)
      await expect(page).toHaveURL(screen.at)
      await shot(page, `panel-closed-${screen.at.source.replace(/\W+/g, '-')}`)
      expect(problems).toEqual([])
    })
  }
})
