/*
 * Drives the app's legal, about, push, offline and customer service pages, plus the service page
 * that runs inside an iframe, with a returning user seeded before each test. A test opens a route,
 * acts on what is visible and then reads back what the page left behind: recorded platform calls,
 * the auth-store, console text or messages posted to the embedding document. Values gathered
 * inside the browser live on window, so the script that collects them has to be in place before
 * the event it is meant to catch.
 */
import type { Page } from '@playwright/test'
import { APP_URL } from '../playwright.config'
import {
  animationsDone,
  expect,
  GATEWAY_URL,
  routerPush,
  scriptPlatform,
  seedReturningUser,
  shot,
  storeState,
  test,
  toastText,
  visible,
} from './support'

type Call = { name: string; payload?: Record<string, unknown> }
/**
 * The callback runs in the browser and cannot see this file's variables, so the prefix travels as
 * an argument. A page that has recorded nothing gives an empty list, which lets a poll start
 * before the first call.
 */
const calls = (page: Page, prefix: string) =>
  page.evaluate(
    (p) =>
      ((window as unknown as { __SAVREL_CALLS__?: Call[] }).__SAVREL_CALLS__ ?? []).filter((c) =>
        c.name.startsWith(p),
      ),
    prefix,
  )

const title = (page: Page) => visible(page, '.header-title')

test.beforeEach(async ({ page }) => {
  // Comes before the first goto of a test, so the app already finds the user on its first load.
  await seedReturningUser(page)
})

test.describe('legal pages', () => {
  // A row holds the route, the page heading, the h1 inside the document and the file's base name:
  // the first one expects the heading 隐私权政策 and a frame source ending in /legal/policy.html.
  for (const [path, name, doc, file] of [
    ['/user/setting/policy', '隐私权政策', 'Savrel 隐私政策', 'policy'],
    ['/user/setting/protocol', '用户协议', 'Savrel 用户协议', 'protocol'],
  ]) {
    test(`${name}: the document under a 1500 ms cover`, async ({ page }) => {
      // the page's own clock times the cover, from its first frame on screen to its first frame gone
      await page.addInitScript(() => {
        const w = window as unknown as { __cover: { shown?: number; gone?: number } }
        w.__cover = {}
        // Runs once per animation frame. The first frame with the cover sets shown, and ??= keeps
        // that value afterwards; the first frame without it sets gone and returns before asking
        // for another frame, which ends the loop. Seen at 400 and gone at 1910, the cover lasted
        // 1510 ms.
        const frame = (t: number) => {
          // A cover that is not in the document counts as off, so the frames before it appears
          // record nothing and the loop goes on.
          const on = document.querySelector('[data-testid="cover"]')?.checkVisibility() ?? false
          if (on) w.__cover.shown ??= t
          else if (w.__cover.shown !== undefined) return void (w.__cover.gone = t)
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
      await page.goto(path)
      await expect(title(page)).toHaveText(name)
      const cover = visible(page, '[data-testid="cover"]')
      // read off the page's own frames: a slow test runner may first look after the cover is gone
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __cover: { shown?: number } }).__cover.shown))
        .toBeDefined()
      const frame = visible(page, '[data-testid="legal-frame"]')
      // The pattern is tied to the end only, so the origin in front may differ. The dot needs two
      // backslashes because the template string uses up one.
      await expect(frame).toHaveAttribute('src', new RegExp(`/legal/${file}\\.html$`))
      await expect(page.frameLocator('[data-testid="legal-frame"]:visible').locator('h1')).toHaveText(doc)
      // the cover keeps its time even though the document has long arrived
      await expect(cover).toHaveCount(0)
      const timed = await page.evaluate(
        () => (window as unknown as { __cover: { shown: number; gone: number } }).__cover,
      )
      // The bound is looser than the 1500 ms of the title, since the first frame may be painted
      // late: a cover first seen 300 ms into its time still measures about 1200. One that left as
      // soon as a quick document arrived would fall short.
      expect(timed.gone - timed.shown).toBeGreaterThan(1000)
      await shot(page, `legal-${file}`)
    })
  }

  test('opened offline: the offline panel, then the document once the device is back', async ({ page }) => {
    // the device reports no network while the page's code can still be fetched
    await page.addInitScript(() => {
      const w = window as unknown as { __online: boolean }
      w.__online = false
      // A getter reads the flag at each access, so changing __online later takes effect without
      // defining the property again. A full page load would run this script anew and put the flag
      // back to false.
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online })
    })
    await page.goto('/user/setting/abortUs')
    // The legal page is opened only after the store holds the offline state, otherwise it could
    // start from the online one.
    await expect
      .poll(async () => (await storeState<{ networkState: boolean }>(page, 'auth-store')).networkState)
      .toBe(false)
    await routerPush(page, '/user/setting/policy')
    // The filter picks the new page's heading, since the previous one may still be on screen
    // during the change and two matches would fail the check.
    await expect(title(page).filter({ hasText: '隐私权政策' })).toBeVisible()
    const retry = visible(page, '[data-testid="network-retry"]')
    await expect(retry).toHaveText('网络连接失败，点击刷新')
    await expect(visible(page, '[data-testid="legal-frame"]')).toHaveCount(0)
    await animationsDone(page)
    await shot(page, 'legal-offline')
    await retry.click()
    await expect(toastText(page)).toHaveText('当前网络不可用')

    await page.evaluate(() => {
      ;(window as unknown as { __online: boolean }).__online = true
      // Changing the flag raises no event by itself, so listeners have to be told by hand.
      window.dispatchEvent(new Event('online'))
    })
    await expect(toastText(page)).toHaveCount(0)
    // The click needs the panel to be still there: coming back online does not swap it for the
    // document, the tap does.
    await retry.click()
    await expect(visible(page, '[data-testid="legal-frame"]')).toHaveCount(1)
    await expect(visible(page, '[data-testid="network-retry"]')).toHaveCount(0)
    await expect(visible(page, '[data-testid="cover"]')).toBeVisible()
    await expect(visible(page, '[data-testid="cover"]')).toHaveCount(0)
  })
})

test('about shows the installed version; the push page is a heading alone', async ({ page }) => {
  await scriptPlatform(page, { appVersion: { versionCode: '231', versionName: '2.3.1' } })
  await page.goto('/user/setting/abortUs')
  await expect(title(page)).toHaveText('关于我们')
  await expect(visible(page, '.about-name')).toHaveText('Savrel')
  // The text comes from versionName; the versionCode 231 must not show up here.
  await expect(visible(page, '[data-testid="about-version"]')).toHaveText('版本号：2.3.1')
  await shot(page, 'about')

  await page.goto('/user/setting/push')
  await expect(title(page)).toHaveText('消息推送设置')
  await expect(visible(page, '.push-heading')).toHaveText('消息推送设置')
  await shot(page, 'push')
})

test('the offline page shows its address text as text and only reports the network', async ({
  page,
  context,
}) => {
  // If this were parsed as markup, the image x would fail to load and its onerror would set
  // __injected. Encoding also turns the slash of the closing tag into %2F, which keeps the name in
  // one path segment.
  const name = '<img src=x onerror="window.__injected=1"><b>对比</b>'
  await page.goto(`/network/${encodeURIComponent(name)}`)
  await expect(title(page)).toHaveText(name)
  await expect(title(page).locator('img, b')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined()
  await shot(page, 'network-page')

  // online a tap does nothing; offline it says so
  const retry = visible(page, '[data-testid="network-retry"]')
  await retry.click()
  // A toast needs a moment to appear, so its absence is checked after the animations have ended.
  await animationsDone(page)
  await expect(toastText(page)).toHaveCount(0)
  await expect(page).toHaveURL(/\/network\//)
  await context.setOffline(true)
  await retry.click()
  await expect(toastText(page)).toHaveText('当前网络不可用')
  await context.setOffline(false)
})

test.describe('customer service', () => {
  test('the service entry initialises, signs in and then opens the chat', async ({ page }) => {
    await scriptPlatform(page, { helpDesk: { available: true } })
    await page.goto('/user/service')
    await expect(visible(page, 'ion-title').first()).toHaveText('Help Desk Plugins')
    await expect.poll(async () => (await calls(page, 'helpDesk.')).length).toBe(3)
    // Comparing the whole list fixes the order as well as the payloads: set up, sign in, open the
    // chat.
    expect(await calls(page, 'helpDesk.')).toEqual([
      {
        name: 'helpDesk.initialSDK',
        payload: { appKey: 'placeholder-app-key', tenantId: 'placeholder-tenant' },
      },
      // the password reaches the SDK but never the record
      { name: 'helpDesk.login', payload: { userName: 'placeholder-user', password: '******' } },
      { name: 'helpDesk.goChat', payload: { imID: 'placeholder-channel' } },
    ])
    await shot(page, 'service-entry')
  })

  test('in a browser every call fails quietly and the page stays', async ({ page }) => {
    const notes: string[] = []
    // Both listeners are attached before the goto, so output from the first load is kept too.
    page.on('console', (m) => notes.push(m.text()))
    const failures: string[] = []
    page.on('pageerror', (e) => failures.push(e.message))
    await page.goto('/user/service')
    // All three names are recorded although the calls fail, so a failed one does not stop those
    // after it.
    await expect
      .poll(async () => (await calls(page, 'helpDesk.')).map((c) => c.name))
      .toEqual(['helpDesk.initialSDK', 'helpDesk.login', 'helpDesk.goChat'])
    await expect.poll(() => notes).toContain('login is not available on web.')
    expect(notes).toContain('goChat is not available on web.')
    // the account never reaches the console
    expect(notes.join('\n')).not.toContain('placeholder-password')
    expect(failures).toEqual([])
    await expect(toastText(page)).toHaveCount(0)
    await expect(visible(page, 'ion-title').first()).toHaveText('Help Desk Plugins')
  })
})

test.describe('service page', () => {
  /** A page of the app's origin that embeds the service page and keeps every message it receives. */
  async function host(page: Page) {
    // a real page of that origin first, so that the embedding document keeps it
    await page.goto(`${APP_URL}/service.html`)
    await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:100%;display:block}</style>
<iframe src="${APP_URL}/service.html"></iframe>`)
    // the app's own page carries a content policy without inline scripts, so the listener goes in from here
    await page.evaluate(() => {
      const w = window as unknown as { __got: unknown[] }
      w.__got = []
      addEventListener('message', (e) => w.__got.push({ origin: e.origin, data: e.data }))
    })
    const frame = page.frameLocator('iframe')
    // Once the panel is visible the iframe has loaded, and callers may reach it as frames()[1];
    // index 0 is the embedding page.
    await expect(frame.locator('[data-testid="widget-panel"]')).toBeVisible()
    return frame
  }
  const received = (page: Page) => page.evaluate(() => (window as unknown as { __got: unknown[] }).__got)
  // A plain string, so it cannot be confused with the objects the service page sends.
  const LAST = '__last__'
  /**
   * Everything the service page has sent so far: a message it sends now comes after all of them (the
   * messages of one window arrive in order), even where the others go unheard.
   */
  async function receivedSoFar(page: Page): Promise<unknown[]> {
    // Posted from inside the iframe, because only messages of that same window are sure to queue
    // behind its earlier ones. Call this once per page: the marker stays in __got and would
    // satisfy a second wait at once.
    await page.frames()[1].evaluate((last) => parent.postMessage(last, '*'), LAST)
    await expect
      .poll(async () => (await received(page)).some((m) => (m as { data: unknown }).data === LAST))
      .toBe(true)
    return (await received(page)).filter((m) => (m as { data: unknown }).data !== LAST)
  }

  test('the chat opens with its greeting and closing it tells the embedding app once', async ({ page }) => {
    const frame = await host(page)
    expect(await page.frames()[1].title()).toBe('客服')
    await expect(frame.locator('[data-testid="widget-list"]')).toContainText('请问有什么可以帮您')
    await frame.locator('[data-testid="widget-input"]').fill('<b>怎么查看报告</b>')
    await frame.locator('[data-testid="widget-input"]').press('Enter')
    // The tags have to come back as text; rendered as markup, the bubble would read without them.
    await expect(frame.locator('.hdw-mine .hdw-bubble')).toHaveText('<b>怎么查看报告</b>')
    await expect(frame.locator('[data-testid="widget-list"]')).toContainText('客服人员将尽快为您解答')
    await shot(page, 'service-page')

    await frame.locator('[data-testid="widget-close"]').click()
    await expect(frame.locator('[data-testid="widget-panel"]')).toHaveCount(0)
    await expect.poll(() => received(page)).toHaveLength(1)
    // The poll above sees the first message, and the marker then proves that no second one
    // followed.
    expect(await receivedSoFar(page)).toEqual([
      { origin: APP_URL, data: { type: '__SERVICE__', action: 'close' } },
    ])
  })

  test.describe('from another origin', () => {
    // the browser refuses the frame and says so
    test.use({ expectedPolicyBreach: /frame-ancestors/ })

    test('a page of another origin may not embed it, and hears nothing', async ({ page }) => {
      await page.goto(`${GATEWAY_URL}/legal/policy.html`)
      // The wait starts before the frame is inserted, so a refusal logged at once is not missed.
      const refused = page.waitForEvent('console', (m) => /frame-ancestors/.test(m.text()))
      await page.setContent(`<iframe src="${APP_URL}/service.html"></iframe>`)
      await refused
      const frame = page.frames()[1]
      // count() does not wait, which is why it comes after the refusal.
      expect(await frame.locator('[data-testid="widget-panel"]').count()).toBe(0)
      expect(await page.evaluate(() => (window as unknown as { __got?: unknown[] }).__got)).toBeUndefined()
    })
  })

  test('the app and its pages answer with the framing headers a meta policy cannot carry', async ({
    request,
  }) => {
    // A nested route is asked for besides the root, so the headers cannot be tied to the start
    // page alone.
    for (const path of ['/', '/user/setting']) {
      const headers = (await request.get(`${APP_URL}${path}`)).headers()
      expect(headers['content-security-policy']).toBe("frame-ancestors 'none'")
      expect(headers['x-frame-options']).toBe('DENY')
    }
    const service = (await request.get(`${APP_URL}/service.html`)).headers()
    // 'self' lets the app's own origin embed this page, while 'none' above shuts out even that.
    // The comparison is exact, so a further directive in the header would fail it.
    expect(service['content-security-policy']).toBe("frame-ancestors 'self'")
    expect(service['x-frame-options']).toBe('SAMEORIGIN')
  })
})
