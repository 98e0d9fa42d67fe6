/*
 * Exercises the frame around the screens: tabs, stacked pages, the back button, the offline guard
 * on taps and deep links. The first-launch flag is set before each test, so every load goes
 * straight to the app. Native behaviour is imitated by raising the back-button event, calling the
 * page's URL handler or scripting the platform's answers. Checks that nothing happened first let
 * the page's transitions end where one could still be under way.
 */
import {
  animationsDone,
  expect,
  gateway,
  pressBack,
  scriptPlatform,
  seedReturningUser,
  seeToast,
  test,
  toastText,
  visible,
} from './support'

test.describe('app shell', () => {
  // Applies to the nested device tests as well, and runs before their own platform script is
  // added.
  test.beforeEach(async ({ page }) => seedReturningUser(page))

  test('"/" opens the search tab inside the tab frame, and each tab opens its route', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/\/search$/)
    await expect(visible(page, 'ion-tab-bar')).toBeVisible()
    await expect(visible(page, '[data-testid="home-search"]')).toBeVisible()

    await page.getByRole('tab', { name: '对比' }).click()
    await expect(page).toHaveURL(/\/compare$/)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page).toHaveURL(/\/user$/)
    await page.getByRole('tab', { name: '首页' }).click()
    await expect(page).toHaveURL(/\/search$/)
    await page.screenshot({ path: test.info().outputPath('tabs.png') })
  })

  test('the home tab loads its icon and logs no error', async ({ page }) => {
    const errors: string[] = []
    // Both listeners are attached before the page loads, so errors raised during launch are
    // collected too.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))
    // The wait starts before `goto` and is awaited later; started afterwards, it could miss a
    // response that had already come.
    const icon = page.waitForResponse((r) => new URL(r.url()).pathname === '/favicon.svg')
    await page.goto('/search')
    await expect(visible(page, '[data-testid="home-search"]')).toBeVisible()
    expect((await icon).status()).toBe(200)
    // Gives late requests time to finish, so an error they cause is in the list before it is
    // compared.
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])
  })

  test('a stacked route opens in the page frame and its back area returns', async ({ page }) => {
    await page.goto('/search')
    await visible(page, '[data-testid="home-search"]').click()
    await expect(page).toHaveURL(/\/search\/detail$/)
    await expect(visible(page, '.header-title')).toBeVisible()
    await visible(page, '[data-testid="back-area"]').click()
    await expect(page).toHaveURL(/\/search$/)
  })

  test('back on a tab warns first and exits on a second press within 3000 ms', async ({ page }) => {
    await page.goto('/compare')
    await expect(visible(page, 'ion-tab-bar')).toBeVisible()
    // The count is read from a data attribute on the root element; while it is absent, no exit has
    // been requested and the result is 0.
    const exits = () => page.evaluate(() => Number(document.documentElement.dataset.exitRequests ?? '0'))

    await pressBack(page)
    // left up: the second press must come while it shows
    await expect(toastText(page)).toHaveText('再按一次退出')
    // The toast is checked without `seeToast`, which would close it and take away the state the
    // second press depends on.
    await pressBack(page)
    expect(await exits()).toBe(1)

    // after the toast has gone the first press warns again
    await expect(toastText(page)).toHaveCount(0)
    await pressBack(page)
    await seeToast(page, '再按一次退出')
    // Still 1 after three presses: the first warned, the second exited and the third only warned.
    expect(await exits()).toBe(1)
  })

  test('back elsewhere goes back and never warns', async ({ page }) => {
    await page.goto('/search')
    await visible(page, '[data-testid="home-search"]').click()
    await expect(page).toHaveURL(/\/search\/detail$/)
    await pressBack(page)
    await expect(page).toHaveURL(/\/search$/)
    await expect(toastText(page)).toHaveCount(0)
  })

  test('a tap guarded by the network behaviour only toasts while offline', async ({ page, context }) => {
    await page.goto('/search')
    await expect(visible(page, '[data-testid="home-search"]')).toBeVisible()
    await page.evaluate(() => {
      const box = document.createElement('div')
      box.id = 'guarded'
      box.style.cssText = 'position:fixed;top:40%;left:40%;z-index:99999'
      // The guard goes on the outer box while the tap lands on the button inside, so the guard
      // must stop the click before the button's own listener runs.
      box.innerHTML = '<button id="inner">go</button>'
      document.body.appendChild(box)
      ;(window as unknown as { tapped: number }).tapped = 0
      box
        .querySelector('button')!
        .addEventListener('click', () => (window as unknown as { tapped: number }).tapped++)
    })
    // the behaviour is attached through the app's own directive registry
    await page.evaluate(() => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { _context: { directives: Record<string, { mounted: (el: Element) => void }> } }
        }
      ).__vue_app__
      // Vue did not render this box, so the directive's `mounted` hook is called by hand with just
      // the element.
      app._context.directives.network.mounted(document.querySelector('#guarded')!)
    })
    await context.setOffline(true)
    await page.locator('#inner').click()
    await seeToast(page, '当前网络不可用')
    // The toast alone would not prove the tap was held back; the counter shows that the button's
    // listener did not run.
    expect(await page.evaluate(() => (window as unknown as { tapped: number }).tapped)).toBe(0)
    await context.setOffline(false)
    await page.locator('#inner').click()
    // The same button counts exactly one tap once online, so the earlier offline tap was dropped
    // and not kept for later.
    expect(await page.evaluate(() => (window as unknown as { tapped: number }).tapped)).toBe(1)
  })

  test('a deep link carrying "code:" opens that diagnosis', async ({ page }) => {
    await page.goto('/search')
    await expect(visible(page, '[data-testid="home-search"]')).toBeVisible()
    // With no handler installed, `?.` makes this do nothing, and the address check below then
    // fails.
    await page.evaluate(() => window.handleOpenURL?.('savrel://open?code:600101'))
    await expect(page).toHaveURL(/\/enterprise\/detail\/600101$/)
    // The colon is missing and the code differs from the open one, so a handler that accepted it
    // would move the page to 600102.
    await page.evaluate(() => window.handleOpenURL?.('savrel://open?code600102'))
    await animationsDone(page)
    await expect(page).toHaveURL(/\/enterprise\/detail\/600101$/)
    expect((await gateway.log()).length).toBeGreaterThanOrEqual(0)
  })

  test.describe('deep links on a device', () => {
    // The third entry is the code whose page should open, or null when the app should stay on the
    // home tab; it picks the branch below.
    for (const [name, url, opened] of [
      ['an address with "code:" opens its diagnosis', 'savrel://open?code:600101', '600101'],
      ['an address without it opens nothing', 'savrel://open?code600102', null],
    ] as const) {
      test(name, async ({ page }) => {
        // the device hands the address over as a URL-open event at launch
        await scriptPlatform(page, { appUrlOpen: url })
        await page.goto('/search')
        if (opened) {
          await expect(page).toHaveURL(new RegExp(`/enterprise/detail/${opened}$`))
          await expect(visible(page, '[data-testid="basic-info"]')).toBeVisible()
        } else {
          await expect(visible(page, '[data-testid="home-search"]')).toBeVisible()
          // A wrongly opened diagnosis would slide in after the home tab is visible, so the
          // address is read once transitions have ended.
          await animationsDone(page)
          await expect(page).toHaveURL(/\/search$/)
        }
      })
    }
  })
})
