/*
 * Checks the home tab at `/search` for a signed-out returning user and for a signed-in one:
 * ticker, banners, recommended cards, the followed list with its paging, the back key and the
 * offline case. Each test prepares its user with `seedReturningUser` or `startSignedIn` before
 * `goto`, because the screen loads its data on opening. Results are read from the page and from
 * the log of requests. Some tests also read or set the app's stores directly, where a state is
 * hard to see or to reach by tapping.
 */
import type { Page } from '@playwright/test'
import {
  animationsDone,
  expect,
  pressBack,
  requests,
  requestsAnswered,
  seedReturningUser,
  seeToast,
  shot,
  startSignedIn,
  storeAction,
  storeState,
  test,
  toastText,
  visible,
} from './support'

/**
 * Ionic keeps covered pages in the DOM marked `ion-page-hidden`, so they are excluded before the
 * first match is taken.
 */
const home = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').first()

test.describe('home tab', () => {
  test('a returning user gets the ticker, the banners and the popular cards', async ({ page }) => {
    await seedReturningUser(page)
    await page.goto('/search')
    await expect(page).toHaveURL(/\/search$/)

    // 12 popular enterprises, two to a row
    await expect(visible(page, '[data-testid="ticker-row"]')).toHaveCount(6)
    const pictures = visible(page, '[data-testid="banner-picture"]')
    await expect(pictures).toHaveCount(3)
    // the gateway sends them out of order; the carousel shows them by `sort`
    await expect(pictures.first()).toHaveAttribute('src', /banners\/1\.svg$/)
    await expect(visible(page, '[data-testid="recommend-row"]')).toHaveCount(4)
    // The same endpoint is asked with two page sizes, 1000 and 4. `arrayContaining` ignores order
    // and repeats, so just the presence of both is required.
    const popular = await requests('/savrel-company-data/ivra/company/queryPopularRecommend')
    expect(popular.map((e) => e.query)).toEqual(
      expect.arrayContaining([
        { pageNum: '1', pageSize: '1000' },
        { pageNum: '1', pageSize: '4' },
      ]),
    )
    await shot(page, 'home-signed-out')

    // the window rolls a row at a time (3000 ms apart once built); whichever row is up now, the next
    // one comes up after it, however long the checks above took
    const windowTop = Math.round((await visible(page, '.ticker-window').boundingBox())!.y)
    // Gives the index of the row whose top edge lies on the window's, both rounded to whole
    // pixels. While the rows are moving none may match, and `findIndex` gives -1.
    const rowUp = () =>
      visible(page, '[data-testid="ticker-row"]').evaluateAll(
        (rows, top) => rows.findIndex((el) => Math.round(el.getBoundingClientRect().top) === top),
        windowTop,
      )
    // The poll stores each reading in `up`, so after it passes `up` holds the row that was at
    // rest.
    let up = -1
    await expect.poll(async () => (up = await rowUp()), { timeout: 8000 }).toBeGreaterThanOrEqual(0)
    // The modulo covers the wrap: after row 5 comes (5 + 1) % 6 = 0. The 8000 ms leave room for
    // more than two steps of 3000 ms.
    await expect.poll(rowUp, { timeout: 8000 }).toBe((up + 1) % 6)
  })

  test('a ticker name opens its diagnosis', async ({ page }) => {
    await seedReturningUser(page)
    await page.goto('/search')
    const name = visible(page, '[data-testid="ticker-name"]').first()
    await expect(name).toBeVisible()
    await name.click()
    await expect(page).toHaveURL(/\/enterprise\/detail\/\d{6}$/)
  })

  test('signed out, "关注" asks for a sign-in and the tab stays on "推荐"', async ({ page }) => {
    await seedReturningUser(page)
    await page.goto('/search')
    await expect(visible(page, '[data-testid="recommend-row"]')).toHaveCount(4)
    await visible(page, '[data-testid="tab-label"]').filter({ hasText: '关注' }).click()
    await expect(visible(page, '[data-testid="login-modal"]')).toBeVisible()
    await expect(visible(page, '[data-testid="pane-recommend"]')).toBeVisible()
    // `isRecommond` is true while the sign-in panel is open, although the tab has not changed; the
    // back press below has to reset it.
    expect((await storeState<{ isRecommond: boolean }>(page, 'useLogin-store')).isRecommond).toBe(true)

    // closing the panel clears the wish; the tab is still "推荐"
    await pressBack(page)
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)
    expect((await storeState<{ isRecommond: boolean }>(page, 'useLogin-store')).isRecommond).toBe(false)
    await expect(visible(page, '[data-testid="pane-recommend"]')).toBeVisible()
  })

  test('signed in: recommended cards, then the followed list pages as the screen scrolls', async ({
    page,
  }) => {
    await startSignedIn(page)
    await page.goto('/search')
    await expect(visible(page, '[data-testid="recommend-row"]')).toHaveCount(4)
    await shot(page, 'home-signed-in')

    await visible(page, '[data-testid="tab-label"]').filter({ hasText: '关注' }).click()
    const rows = visible(page, '[data-testid="followed-row"]')
    await expect(rows).toHaveCount(10)
    await expect(rows.first().locator('[data-testid="focus-chip"]')).toBeVisible()

    // Jumps straight to the bottom, which is what makes the list ask for its next page.
    const scrollDown = () =>
      visible(page, '[data-testid="home-scroll"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Each step waits for its rows before scrolling again: 10, then 20, then 25, the last page
    // bringing 5. The third scroll finds nothing further and shows the end mark.
    await scrollDown()
    await expect(visible(page, '[data-testid="up-loading-busy"]')).toBeVisible()
    await expect(rows).toHaveCount(20)
    await scrollDown()
    await expect(rows).toHaveCount(25)
    await scrollDown()
    await expect(visible(page, '[data-testid="up-loading-end"]')).toBeVisible()
    await shot(page, 'home-followed')
    const pages = (await requests('/savrel-user/user/collect/query')).map((e) => e.query?.pageNum)
    // Page 1 may be loaded more than once, so it is left out. Pages 2 and 3 must be asked for
    // exactly once and in this order, and the last scroll must not ask for a page 4.
    expect(pages.filter((n) => n !== '1')).toEqual(['2', '3'])
  })

  test('a reload during the next-page wait leaves no followed row twice', async ({ page }) => {
    await startSignedIn(page)
    await page.goto('/search')
    await expect(visible(page, '[data-testid="recommend-row"]')).toHaveCount(4)
    const tab = (label: string) => visible(page, '[data-testid="tab-label"]').filter({ hasText: label })
    await tab('关注').click()
    const rows = visible(page, '[data-testid="followed-row"]')
    await expect(rows).toHaveCount(10)
    await visible(page, '[data-testid="home-scroll"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The tabs may be switched only once the wait has begun; earlier, the reload would not overlap
    // with the next page at all.
    await expect(visible(page, '[data-testid="up-loading-busy"]')).toBeVisible()
    // each tab change reloads followed page 1 while the next page still waits
    await tab('推荐').click()
    await tab('关注').click()
    // past the page's wait and the answers: the first page asked for again, every answer in
    const firstPages = async () =>
      (await requests('/savrel-user/user/collect/query')).filter((e) => e.query?.pageNum === '1')
    // One request from opening the tab and at least one more from coming back to it; before the
    // second is logged, the row count would say nothing about the reload.
    await expect.poll(async () => (await firstPages()).length).toBeGreaterThanOrEqual(2)
    await expect(visible(page, '[data-testid="up-loading-busy"]')).toHaveCount(0)
    await requestsAnswered(page)
    await animationsDone(page)
    // Read anew at each call, from the attribute that identifies the enterprise.
    const codes = () => rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-code')))
    expect(await codes()).toHaveLength(10)
    // Length and distinct codes are checked together: a late page 2 would make the list longer
    // than 10, and a repeated row among ten would leave fewer than 10 distinct codes.
    expect(new Set(await codes()).size).toBe(10)
    await expect(visible(page, '[data-testid="up-loading-busy"]')).toHaveCount(0)
  })

  test('back closes the open overlays one per press, in order, then warns on the tab', async ({ page }) => {
    await seedReturningUser(page)
    await page.goto('/search')
    await expect(visible(page, '[data-testid="home-search"]')).toBeVisible()
    type Login = { useagreement: boolean; useaPolicy: boolean; loginModalVisible: boolean }
    // Writes the three flags straight into the store, as the test is about the order of closing
    // and needs all overlays open at once.
    await storeState(page, 'useLogin-store', {
      useagreement: true,
      useaPolicy: true,
      loginModalVisible: true,
    })
    // Lists the flags in the order they are expected to close, so each press turns the leftmost
    // `true` into `false`.
    const open = async () => {
      const s = await storeState<Login>(page, 'useLogin-store')
      return [s.useagreement, s.useaPolicy, s.loginModalVisible]
    }
    await pressBack(page)
    expect(await open()).toEqual([false, true, true])
    await pressBack(page)
    expect(await open()).toEqual([false, false, true])
    await expect(visible(page, '[data-testid="login-modal"]')).toBeVisible()
    await pressBack(page)
    expect(await open()).toEqual([false, false, false])
    // The press that closed the last overlay must not warn as well; the toast belongs to the next
    // press, made with nothing open.
    await expect(toastText(page)).toHaveCount(0)
    await pressBack(page)
    await seeToast(page, '再按一次退出')
  })

  test('offline, the search box only toasts', async ({ page, context }) => {
    await seedReturningUser(page)
    await page.goto('/search')
    // The cards have to be loaded before the connection is cut, so the toast below comes from the
    // tap and not from a failed load.
    await expect(visible(page, '[data-testid="recommend-row"]')).toHaveCount(4)
    await context.setOffline(true)
    await visible(page, '[data-testid="home-search"]').click()
    await seeToast(page, '当前网络不可用')
    await expect(page).toHaveURL(/\/search$/)
    await expect(home(page)).toBeVisible()
  })

  test('the banners reload on sign-out and roll in 400 ms; a row without a code asks nothing', async ({
    page,
  }) => {
    await startSignedIn(page)
    await page.goto('/search')
    await expect(visible(page, '[data-testid="banner-picture"]')).toHaveCount(3)
    const bannerLoads = async () => (await requests('/savrel-user/relevant/listHomeBanner')).length
    // A baseline instead of a fixed number, since opening the screen may load the banners more
    // than once; after the reset the count only has to rise above it.
    const before = await bannerLoads()
    // Vant moves the track with the carousel's own transition time
    await expect
      .poll(() => visible(page, '.van-swipe__track').getAttribute('style'), { timeout: 8000 })
      .toContain('transition-duration: 400ms')

    await storeAction(page, 'auth-store', 'resetAuthState')
    await expect.poll(bannerLoads).toBeGreaterThan(before)
    await expect(visible(page, '[data-testid="banner-picture"]')).toHaveCount(3)
    const followQueries = await requests('/savrel-user/user/collect/queryCompanyAsList')
    // Filters for requests whose company code is absent or empty. Comparing the list with `[]`,
    // rather than its length with 0, prints the offending requests when the check fails.
    expect(followQueries.filter((e) => !(e.body as { companyCode?: string }).companyCode)).toEqual([])
  })
})
