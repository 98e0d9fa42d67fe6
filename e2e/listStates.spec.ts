/*
 * Runs browser tests against a scripted gateway to check what a screen shows when a request fails,
 * and that a failure is kept apart from an empty result. The four list screens are described as
 * data in LISTS, and the tests read their route, endpoint and test ids from there. Failing answers
 * are queued with gateway.replies before the step that sends the request, because a queued answer
 * goes to the next matching request. Once the queue is used up the gateway answers normally, which
 * is how the retries succeed. Later checks read the logged requests to tell a repeated load from a
 * new one.
 */
import type { Page } from '@playwright/test'
import { reddishPixels } from './pixels'
import {
  animationsDone,
  closeToasts,
  drag,
  expect,
  gateway,
  type LoggedRequest,
  requests,
  requestsAnswered,
  seedReturningUser,
  seeToast,
  settled,
  shot,
  signIn,
  startSignedIn,
  storeSession,
  TENANT_HEADERS,
  test,
  toastText,
  visible,
} from './support'

const SERVER_ERROR = '500: 服务器内部错误~'
/**
 * The code 200 here is a field of the answer's body. The failing entries set status instead, which
 * is the HTTP status, so the two kinds of reply are told apart by their shape.
 */
const ok = (data: unknown) => ({ envelope: { code: 200, message: 'success', data } })
const EMPTY_PAGE = ok({ list: [], total: 0, totalPage: 0 })

/**
 * One entry drives a whole test. The method and path in load must match the request exactly, since
 * they select both the request that takes a queued answer and the log entries read afterwards.
 */
interface ListRow {
  name: string
  path: string
  load: { method: string; path: string }
  row: string
  /** the list's own scroll area, where a pull starts */
  scroll: string
  emptyText: string
  /** a successful answer without rows */
  emptyAnswer: unknown
}

/**
 * The order counts: later tests pick the first three entries by index, so a new list belongs at
 * the end. Browsing history differs from the rest in two ways: it has its own scroll area, and its
 * empty answer is a bare array instead of a page object with totals.
 */
const LISTS: ListRow[] = [
  {
    name: 'followed enterprises',
    path: '/user/focus',
    load: { method: 'POST', path: '/savrel-user/user/collect/query' },
    row: 'focus-row',
    scroll: 'paged-scroll',
    emptyText: '暂无关注',
    emptyAnswer: EMPTY_PAGE,
  },
  {
    name: 'generated reports',
    path: '/user/collect',
    load: { method: 'POST', path: '/savrel-user/user/report/queryReport' },
    row: 'report-row',
    scroll: 'paged-scroll',
    emptyText: '暂无报告',
    emptyAnswer: EMPTY_PAGE,
  },
  {
    name: 'notifications',
    path: '/user/notification',
    load: { method: 'GET', path: '/savrel-common-biz/user/msg/query' },
    row: 'message-card',
    scroll: 'paged-scroll',
    emptyText: '暂无消息',
    emptyAnswer: EMPTY_PAGE,
  },
  {
    name: 'browsing history',
    path: '/user/browsing-history',
    load: { method: 'POST', path: '/savrel-user/ivra/userBehavior/queryUserBehavior' },
    row: 'history-row',
    scroll: 'history-scroll',
    emptyText: '暂无浏览记录',
    emptyAnswer: ok([]),
  },
]

const byId = (page: Page, id: string) => visible(page, `[data-testid="${id}"]`)

/** A pull from the top of a list's scroll area. */
async function pull(page: Page, scroll: string): Promise<void> {
  // a pull control that has just ended shows its result for a moment and takes no new pull
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.van-pull-refresh__head')).every((h) => !h.textContent?.trim()),
      ),
    )
    .toBe(true)
  const area = byId(page, scroll)
  // Vant starts a pull only when the scroll area is at its top; further down the same drag would
  // just scroll the rows.
  await area.evaluate((el) => el.scrollTo({ top: 0 }))
  // boundingBox gives null for an element that is not displayed, so the list screen must already
  // be showing when pull is called.
  const box = (await area.boundingBox())!
  const x = box.x + box.width / 2
  // The drag runs 380 pixels straight down the middle of the area, from 40 to 420 below its top
  // edge.
  await drag(page, { x, y: box.y + 40 }, { x, y: box.y + 420 }, 20)
}

/** Keeps every text the pull-to-refresh heads show: the result shows for half a second only. */
const watchPullTexts = (page: Page) =>
  page.evaluate(() => {
    // The observer and the window property share this one array, so texts pushed later can still
    // be read from the test. It is lost when the document is loaded again, so the watch has to
    // start after the last page.goto.
    const seen: string[] = []
    ;(window as unknown as { __pullTexts: string[] }).__pullTexts = seen
    // characterData is needed as well as childList, because a text node can change in place
    // without any node being added or removed.
    new MutationObserver(() => {
      for (const head of Array.from(document.querySelectorAll('.van-pull-refresh__head'))) {
        const text = head.textContent?.trim()
        // A text is kept once however often it appears, so the list tells which texts were shown
        // and not how many times.
        if (text && !seen.includes(text)) seen.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
/**
 * evaluate returns a copy of the array as it is at that moment, so a caller waiting for a text has
 * to poll.
 */
const pullTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pullTexts: string[] }).__pullTexts)

test.describe('a failed list load reads as a failure, never as "no data"', () => {
  for (const list of LISTS) {
    // Three loads are scripted in turn on one page: a failed first load, a failed reload over
    // existing rows, and a successful answer without rows. The retry between the first two has
    // nothing queued and so gets the gateway's usual rows.
    test(list.name, async ({ page }) => {
      await startSignedIn(page)
      // Queued before the page opens, because the list loads as soon as its screen does.
      await gateway.replies(list.load.method, list.load.path, [{ status: 500 }])
      await page.goto(list.path)
      await expect(toastText(page)).toHaveText(SERVER_ERROR)
      // long after the toast has gone the screen still says the load failed, not that nothing is there
      await expect(toastText(page)).toHaveCount(0)
      const failed = byId(page, 'state-failed')
      await expect(failed).toContainText('加载失败，请重新加载')
      await expect(failed.locator('img')).toBeVisible()
      await expect(byId(page, 'state-empty')).toHaveCount(0)
      await expect(page.getByText(list.emptyText)).toHaveCount(0)
      await shot(page, `${list.name}-failed`)

      await byId(page, 'state-retry').click()
      await expect(byId(page, list.row).first()).toBeVisible()
      await expect(byId(page, 'state-failed')).toHaveCount(0)
      // count does not wait, so it is read after the first row is visible. The number becomes the
      // baseline for the failed reload, which keeps the test independent of how many rows each
      // list is seeded with.
      const shown = await byId(page, list.row).count()

      // a failed reload keeps the rows shown, under the failure
      await gateway.replies(list.load.method, list.load.path, [{ status: 500 }])
      // Started before the pull, as the result text is gone too soon for an ordinary check to
      // catch it reliably.
      await watchPullTexts(page)
      await pull(page, list.scroll)
      await seeToast(page, SERVER_ERROR, { timeout: 5000 })
      // the pull itself does not say "刷新成功"
      await expect.poll(() => pullTexts(page)).toContain('刷新失败')
      // This looks once and does not wait. That is enough because the failure text has already
      // been recorded, so the pull has reached its result.
      expect(await pullTexts(page)).not.toContain('刷新成功')
      await expect(byId(page, 'state-failed')).toBeVisible()
      await expect(byId(page, list.row)).toHaveCount(shown)
      await shot(page, `${list.name}-failed-with-rows`)

      // only a successful answer without rows is "empty"
      await gateway.replies(list.load.method, list.load.path, [list.emptyAnswer])
      // The previous pull ended with a failure text in its head; the wait inside pull lets that
      // clear first, or this drag would be ignored.
      await pull(page, list.scroll)
      await expect(byId(page, 'state-empty')).toContainText(list.emptyText, { timeout: 5000 })
      await expect(byId(page, 'state-failed')).toHaveCount(0)
    })
  }
})

/** the page a list request asked for, from its query or its JSON body */
const pageAsked = (e: LoggedRequest) =>
  String(e.query?.pageNum ?? (e.body as { pageNum?: unknown } | undefined)?.pageNum)

/**
 * scrollHeight lies past the furthest possible scroll position, and the browser clamps it to the
 * end.
 */
const toBottom = (page: Page) =>
  byId(page, 'paged-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

test.describe('a failed next page is asked again, not taken for the end of the list', () => {
  // rows is the total after the second page has arrived. The first page holds 10, so 13 means
  // three more notifications and 12 means two more reports.
  const cases = [
    {
      name: 'notifications, asked again by a tap on the footer',
      list: LISTS[2],
      rows: 13,
      again: async (page: Page) => {
        const line = (await byId(page, 'up-loading-error').boundingBox())!
        const bottom = page.viewportSize()!.height
        // The click is made by coordinates, and the footer may reach below the visible area. The y
        // value is therefore held at least 4 pixels above the bottom: in a viewport 760 high, a
        // line whose middle is at 775 is clicked at 756.
        await page.mouse.click(line.x + line.width / 2, Math.min(line.y + line.height / 2, bottom - 4))
      },
    },
    {
      name: 'generated reports, asked again by the next scroll to the end',
      list: LISTS[1],
      rows: 12,
      again: toBottom,
    },
  ]
  for (const { name, list, rows, again } of cases) {
    test(name, async ({ page }) => {
      await startSignedIn(page)
      await page.goto(list.path)
      // The first page must be in before the failure is queued, otherwise page one could take the
      // 500 meant for page two.
      await expect(byId(page, list.row)).toHaveCount(10)
      await gateway.replies(list.load.method, list.load.path, [{ status: 500 }])
      await toBottom(page)
      await seeToast(page, SERVER_ERROR, { timeout: 5000 })
      await expect(byId(page, 'up-loading-error')).toHaveText('加载失败，点击重新加载')
      await expect(byId(page, 'up-loading-end')).toHaveCount(0)
      await expect(byId(page, list.row)).toHaveCount(10)
      // the line brought into sight just short of the end, so that the scroll itself asks nothing
      await byId(page, 'paged-scroll').evaluate((el) =>
        el.scrollTo({ top: el.scrollHeight - el.clientHeight - 30 }),
      )
      await settled(page)
      // Page one and the failed page two make two requests. A third would mean that bringing the
      // line into sight had already repeated the load, and the step below would prove nothing.
      expect(await requests(list.load.path)).toHaveLength(2)
      await shot(page, `${list.load.path.split('/').pop()}-page-failed`)

      await again(page)
      await expect(byId(page, 'up-loading-busy')).toBeVisible()
      await expect(byId(page, list.row)).toHaveCount(rows, { timeout: 5000 })
      await expect(byId(page, 'up-loading-error')).toHaveCount(0)
      // The repeated request asks for page 2 again instead of moving on to 3. pageAsked turns the
      // value into a string because a GET carries it in the query and a POST as a JSON field.
      expect((await requests(list.load.path)).map(pageAsked)).toEqual(['1', '2', '2'])
      // every row the server counts is there now: the end line
      await expect(byId(page, 'up-loading-end')).toHaveText(/我也是有底线的/)
      await shot(page, `${list.load.path.split('/').pop()}-end-after-retry`)
    })
  }
})

test.describe('making a report that fails', () => {
  const DIAGNOSED = '600101'
  const reportTab = (page: Page) => byId(page, 'tabbar-enterprise-detail-report')

  // No failing answer is queued here: opening the report without a session is enough to bring up
  // the failure state.
  test('signed out: the report screen says the report was not made', async ({ page }) => {
    await seedReturningUser(page)
    await page.goto(`/enterprise/detail/${DIAGNOSED}`)
    await expect(byId(page, 'basic-info')).toBeVisible()
    await reportTab(page).click()
    await expect(page).toHaveURL(/\/enterprise\/detail\/report\//)
    await expect(byId(page, 'report-failed')).toContainText('报告生成失败')
    await expect(byId(page, 'report-empty')).toHaveCount(0)
    await expect(byId(page, 'report-retry')).toHaveText('点击重新生成')
    await shot(page, 'report-signed-out')
  })

  test('a server error: its toast, the failure on the screen, and a tap makes the report', async ({
    page,
  }) => {
    await startSignedIn(page)
    // One failure is queued, so the request made by the retry tap gets the normal answer and the
    // report can be drawn.
    await gateway.replies('POST', '/savrel-common-biz/oss/createReport', [{ status: 500 }])
    await page.goto(`/enterprise/detail/report/${DIAGNOSED}`)
    await seeToast(page, SERVER_ERROR)
    await expect(byId(page, 'report-failed')).toContainText('报告生成失败')
    await shot(page, 'report-failed')
    await byId(page, 'report-retry').click()
    await expect(byId(page, 'report-loading')).toBeVisible()
    await expect(visible(page, 'canvas.pdf-page').first()).toBeVisible({ timeout: 15_000 })
    await expect(byId(page, 'report-failed')).toHaveCount(0)
  })
})

test.describe('report rows', () => {
  test('a closed swipe cell shows no edge of its delete action, in edit mode too', async ({ browser }) => {
    // One session is made and stored into every context below, so the loop does not sign in for
    // each screen size.
    const session = await signIn()
    // widths and pixel ratios (zoomed views among them) where the cell's edge falls between pixels
    for (const [width, deviceScaleFactor] of [
      [390, 0.9],
      [390, 1.25],
      [412, 2.625],
      [393, 2.75],
    ]) {
      // The pixel ratio is fixed when a context is created, so each pair of width and ratio needs
      // a context of its own.
      const context = await browser.newContext({
        viewport: { width, height: 760 },
        deviceScaleFactor,
        isMobile: true,
        hasTouch: true,
        extraHTTPHeaders: TENANT_HEADERS,
      })
      const page = await context.newPage()
      // Stored before the first navigation, so that the app finds the session when it starts.
      await storeSession(page, session)
      await page.goto('/user/collect')
      await expect(byId(page, 'report-row')).toHaveCount(10)
      // Measured once and used for both screenshots, so the normal and the edit mode are compared
      // on the same strip. Five rows are covered by taking five times the first row's height.
      const list = (await byId(page, 'report-row').first().boundingBox())!
      // the right end of the first five rows, a few pixels either side
      const clip = { x: list.x + list.width - 6, y: list.y, width: 12, height: list.height * 5 }
      expect(reddishPixels(await page.screenshot({ clip })), `${width} @${deviceScaleFactor}`).toBe(0)
      await byId(page, 'report-mode').click()
      await expect(byId(page, 'report-tick').first()).toBeVisible()
      expect(reddishPixels(await page.screenshot({ clip })), `${width} @${deviceScaleFactor} edit`).toBe(0)
      await context.close()
    }
  })

  test('a swipe still uncovers the whole action', async ({ page }) => {
    await startSignedIn(page)
    await page.goto('/user/collect')
    const row = byId(page, 'report-row').first()
    const box = (await row.boundingBox())!
    const y = box.y + box.height / 2
    // Box was measured before this drag and keeps the row's resting place, which the checks below
    // compare with. The finger moves left over 60 percent of the row's width.
    await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y })
    const action = byId(page, 'report-swipe-delete').first()
    await expect(action).toBeVisible()
    // Without this wait the action could be measured while it is still sliding, at a position
    // between closed and open.
    await animationsDone(page)
    const shown = (await action.boundingBox())!
    // Together the two checks pin the action's right edge to the row's. With a row ending at 378,
    // the action must end above 375 and at 378.5 at most; the half pixel allows for rounding.
    expect(shown.x + shown.width).toBeLessThanOrEqual(box.x + box.width + 0.5)
    expect(shown.x + shown.width).toBeGreaterThan(box.x + box.width - 3)
    await shot(page, 'report-swipe-open')
  })
})

test.describe('notification cards', () => {
  test('a type line of any length stays inside its card', async ({ page }) => {
    // Twenty characters repeated three times give sixty, too long for one line of a phone-width
    // card.
    const longType = '平台运营与账户安全相关的重要系统通知消息'.repeat(3)
    // The id 9 matches the typeId of the message below. The message carries no type text itself,
    // so the card has to find its type line through this category.
    const category = ok([{ id: 9, messageType: longType, count: 0 }])
    // the unread check and the page's own category read
    await gateway.replies('GET', '/savrel-common-biz/user/msg/queryInformationCount', [category, category])
    await gateway.replies('GET', '/savrel-common-biz/user/msg/query', [
      ok({
        list: [{ id: 1, typeId: 9, content: '您的账号于新设备登录。', createTimeText: '2026-12-30 14:07' }],
        total: 1,
        totalPage: 1,
      }),
    ])
    await startSignedIn(page)
    await page.goto('/user/notification')
    const card = byId(page, 'message-card')
    await expect(card.locator('[data-testid="message-type"]')).toHaveText(longType)
    const [cardBox, typeBox, headBox, contentBox] = await Promise.all(
      [card, card.locator('[data-testid="message-type"]'), card.locator('header'), card.locator('p')].map(
        async (l) => (await l.boundingBox())!,
      ),
    )
    // The long text must wrap and the header must grow with it: the type line may not pass the
    // card's right edge or the header's bottom, and the header may not run into the message text.
    expect(typeBox.x + typeBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width)
    expect(typeBox.y + typeBox.height).toBeLessThanOrEqual(headBox.y + headBox.height)
    expect(headBox.y + headBox.height).toBeLessThanOrEqual(contentBox.y)
    await shot(page, 'notification-long-type')
  })
})

test.describe("the home tab's followed list", () => {
  test('a failed load shows the failure with its retry, not "暂无关注"', async ({ page }) => {
    await startSignedIn(page)
    const load = LISTS[0].load
    // the two loads of the start (before showing, and signed in), and the tab change's own reload
    const failing = [{ status: 500 }, { status: 500 }, { status: 500 }]
    // Start-up uses two of these failures and the tab change the third. With fewer, the tab change
    // would load rows and no failure would be left to check; the retry afterwards finds the queue
    // empty and succeeds.
    await gateway.replies(load.method, load.path, failing)
    await page.goto('/search')
    await expect(byId(page, 'recommend-row')).toHaveCount(4)
    await expect.poll(async () => (await requests(load.path)).length).toBe(2)
    await requestsAnswered(page)
    // Checked again after the answers are in, because a further request by then would have used up
    // the failure kept for the tab change.
    expect(await requests(load.path)).toHaveLength(2)
    await closeToasts(page)
    await byId(page, 'tab-label').filter({ hasText: '关注' }).click()
    // its toast may fall in the 3 s in which the start's own failure is not toasted again
    await expect.poll(async () => (await requests(load.path)).length).toBe(3)
    // The state checks are made inside this pane, so that a state shown elsewhere on the home tab
    // cannot satisfy them.
    const pane = byId(page, 'pane-followed')
    await expect(pane.locator('[data-testid="state-failed"]')).toContainText('加载失败，请重新加载')
    await expect(pane.getByText('暂无关注')).toHaveCount(0)
    // no placeholder card stands in for the rows
    await expect(byId(page, 'followed-row')).toHaveCount(0)
    await shot(page, 'home-followed-failed')
    await pane.locator('[data-testid="state-retry"]').click()
    await expect(byId(page, 'followed-row')).toHaveCount(10)
    await expect(pane.locator('[data-testid="state-failed"]')).toHaveCount(0)
  })
})
