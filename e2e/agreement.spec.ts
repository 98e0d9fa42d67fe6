/*
 * Walks through the first launch in a browser: the consent dialog, the three-slide guide and the
 * home tab, then the legal viewers and the two ways to exit. Progress is judged by the URL and by
 * the `isFirstUser` key in localStorage, which stays null until the guide's last button is
 * pressed. Exits cannot be seen from inside a browser, so the tests read a running count from a
 * data attribute on the root element. The guide is moved by touch events, not by the mouse.
 */
import type { Page } from '@playwright/test'
import { animationsDone, expect, pressBack, shot, test, toastText, visible } from './support'

const firstUserFlag = (page: Page) => page.evaluate(() => localStorage.getItem('isFirstUser'))
/**
 * The attribute is absent until the first exit request, which counts as 0. The number adds up over
 * a test and is not cleared by reading it.
 */
const exits = (page: Page) =>
  page.evaluate(() => Number(document.documentElement.dataset.exitRequests ?? '0'))

/** A finger swipe to the left, as real touches. */
async function swipeLeft(page: Page) {
  // Touch moves are sent through the DevTools protocol, which ties this helper to Chromium-based
  // browsers.
  const cdp = await page.context().newCDPSession(page)
  const { width, height } = page.viewportSize()!
  const y = Math.round(height / 2)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: width - 40, y }] })
  for (let step = 1; step <= 8; step++) {
    // Eight even steps take the finger from 40 px inside the right edge to 40 px inside the left
    // one. At a width of 400 it starts at 360, the first move goes to 320 and the last to 40.
    const x = Math.round(width - 40 - ((width - 80) * step) / 8)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The list of points is empty because no finger is left on the screen once the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('first launch', () => {
  test('home tab, consent, guide and home tab again, each by a full load', async ({ page }) => {
    // Asks for the home tab, not the agreement page, to show that a first launch is sent to the
    // consent first.
    await page.goto('/search')
    await expect(page).toHaveURL(/\/agreement$/)
    const dialog = visible(page, '[data-testid="welcome-dialog"]')
    await expect(dialog).toContainText('欢迎登录Savrel')
    await expect(dialog).toContainText('3、为了节省用户流量，会在本地缓存部分企业数据和图片信息')
    // the segments keep their own blanks around the two links
    expect(await visible(page, '[data-testid="welcome-text"]').evaluate((el) => el.textContent)).toBe(
      ' 感谢您下载使用Savrel ！在您使用Savrel前，请认真阅读并了解我们的 《隐私政策》 与 《用户协议》 ' +
        '。为了更好的保 护您的个人信息安全，并为实现部分功能及服务所需，我们会根据您的授权手机和使用必要的个人信息，' +
        '请您着重关 注： ',
    )
    await shot(page, 'agreement')

    await dialog.getByTestId('accept').click()
    await expect(page).toHaveURL(/\/guide$/)
    // Accepting is not the end of the first launch: the flag is still unset while the guide is
    // open.
    expect(await firstUserFlag(page)).toBeNull()

    await expect(visible(page, '[data-testid="guide-slide-1"]')).toContainText('对比企业')
    await expect(visible(page, '[data-testid="guide-start"]')).toHaveCount(0)
    // an inactive dot stands out from the page: its colour as drawn is far from the white under it
    const inactiveDots = await page
      .locator('.van-swipe__indicator:not(.van-swipe__indicator--active)')
      .evaluateAll((dots) =>
        dots.map((d) => {
          const style = getComputedStyle(d)
          const opacity = Number(style.opacity)
          const channels = style.backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number)
          // Blends the dot's colour over white by its opacity and takes the channel that ends up
          // furthest from 255. Black at opacity 0.3 is drawn as 178.5, a distance of 76.5, which
          // passes the limit of 50.
          return Math.max(...channels.map((c) => 255 - (c * opacity + 255 * (1 - opacity))))
        }),
      )
    // Three slides leave two inactive dots. The count also keeps the loop below from passing on an
    // empty list.
    expect(inactiveDots).toHaveLength(2)
    for (const drawn of inactiveDots) expect(drawn).toBeGreaterThan(50)
    await shot(page, 'guide-1')
    // Gives the position of the active dot from 0, or -1 if none is active, so 1 means the second
    // slide.
    const activeDot = () =>
      page
        .locator('.van-swipe__indicator')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
    await swipeLeft(page)
    await expect.poll(activeDot).toBe(1)
    await expect(visible(page, '[data-testid="guide-start"]')).toHaveCount(0)
    // the carousel takes no new swipe while it is still moving
    await animationsDone(page)
    await swipeLeft(page)
    await expect.poll(activeDot).toBe(2)
    const start = visible(page, '[data-testid="guide-start"]')
    await expect(start).toHaveText('立即体验')
    expect(await firstUserFlag(page)).toBeNull()
    // read once the slide has come to rest
    await animationsDone(page)
    // the button stands clear above the pager dots
    const button = (await start.boundingBox())!
    const dots = (await page.locator('.van-swipe__indicators').boundingBox())!
    // The y axis runs downwards, so the button's bottom edge must have a smaller value than the
    // top of the dots.
    expect(button.y + button.height).toBeLessThan(dots.y)
    // and below the slide's text
    const text = (await visible(page, '[data-testid="guide-slide-3"] .guide-text').boundingBox())!
    expect(button.y).toBeGreaterThan(text.y + text.height)
    await shot(page, 'guide-3')

    await start.click()
    await expect(page).toHaveURL(/\/search$/)
    // The key is written when the guide is finished, as the text 'true', since localStorage holds
    // strings.
    expect(await firstUserFlag(page)).toBe('true')
    await expect(visible(page, '[data-testid="home-search"]')).toBeVisible()
  })

  test('the legal viewers open over the dialog and back closes them without a toast', async ({ page }) => {
    await page.goto('/agreement')
    for (const [link, title] of [
      ['open-privacy', '隐私权政策'],
      ['open-protocol', '用户协议'],
    ]) {
      await visible(page, `[data-testid="${link}"]`).click()
      await expect(visible(page, '.privacy-title')).toHaveText(title)
      await pressBack(page)
      await expect(visible(page, '.privacy-title')).toHaveCount(0)
      // On the dialog itself, a back press shows the exit hint. Here the press is used up by
      // closing the viewer, so no toast may appear.
      await expect(toastText(page)).toHaveCount(0)
    }
    // the viewer's own back arrow closes it too
    await visible(page, '[data-testid="open-privacy"]').click()
    await visible(page, '[data-testid="privacy-back"]').click()
    await expect(visible(page, '.privacy-title')).toHaveCount(0)
    await expect(visible(page, '[data-testid="welcome-dialog"]')).toBeVisible()
  })

  test('back twice within 3000 ms exits; "不同意并退出" exits', async ({ page }) => {
    await page.goto('/agreement')
    await expect(visible(page, '[data-testid="welcome-dialog"]')).toBeVisible()
    await pressBack(page)
    // left up: the second press must come while it shows
    await expect(toastText(page)).toHaveText('再按一次退出')
    // The first press just warns; no exit has been asked for yet.
    expect(await exits(page)).toBe(0)
    await pressBack(page)
    expect(await exits(page)).toBe(1)
    // the press ends on this screen: no step back in the page history
    await expect(page).toHaveURL(/\/agreement$/)

    await visible(page, '[data-testid="refuse"]').click()
    // The count goes on from the back presses: one exit from them and one from the refusal make 2.
    expect(await exits(page)).toBe(2)
    await expect(page).toHaveURL(/\/agreement$/)
    // Neither way of leaving may mark the first launch as done.
    expect(await firstUserFlag(page)).toBeNull()
  })
})
