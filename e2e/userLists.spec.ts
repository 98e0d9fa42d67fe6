/*
 * Exercises the three paged lists of a signed-in user, followed enterprises, generated reports and
 * notifications, and compares the rows on screen with the requests the gateway logged. A test
 * signs in before it opens its list, then scrolls, pulls, swipes or taps, and checks both sides.
 * The scroll helpers act on whichever paged area is visible, so the lists can share them. Where
 * something must not happen, the test first waits for animations or pending answers, because a
 * zero count taken right after the gesture would prove little. Expected numbers such as 25
 * follows, 13 messages and pages of 10 rest on the gateway's data.
 */
import type { Page } from '@playwright/test'
import {
  animationsDone,
  drag,
  expect,
  gateway,
  gatewayFetch,
  gatewayPost,
  requests,
  requestsAnswered,
  routerPush,
  type Session,
  setConnection,
  shot,
  startSignedIn,
  storeSession,
  storeState,
  test,
  toastText,
  visible,
} from './support'

/**
 * Paths as the gateway logs them; requests() takes one and returns the matching entries, whose
 * query or body the tests then compare.
 */
const COLLECT_QUERY = '/savrel-user/user/collect/query'
const REPORT_DELETE = '/savrel-user/user/report/delete'
const REPORT_QUERY = '/savrel-user/user/report/queryReport'
const MSG_QUERY = '/savrel-common-biz/user/msg/query'

const scrollArea = (page: Page) => visible(page, '[data-testid="paged-scroll"]')

async function toBottom(page: Page): Promise<void> {
  // The height is read at the moment of the call and the browser stops at the real end. Rows added
  // later move that end, so the next page takes another call.
  await scrollArea(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A pull from the top of the list. */
async function pull(page: Page): Promise<void> {
  // The list has to stand at its top, since further down the same drag would just scroll it back.
  await scrollArea(page).evaluate((el) => el.scrollTo({ top: 0 }))
  // boundingBox() gives null for an element that is not shown, so the scroll area must be on
  // screen before a pull.
  const box = (await scrollArea(page).boundingBox())!
  const x = box.x + box.width / 2
  // The finger goes down 380 px in the middle of the list: with the box at y 100, from 140 to 520.
  await drag(page, { x, y: box.y + 40 }, { x, y: box.y + 420 }, 20)
}

/** The user without a password and without follows, signed in as the app would. */
async function signInEmptyUser(page: Page): Promise<void> {
  const pair = await gatewayPost('/savrel-user/user/login', {
    userPhone: '13900139000',
    password: '123456',
    userType: 'sms-login',
  })
  // Head and token are joined without a separator, so a space between them would have to come with
  // tokenHead. The joined text serves both as the authorization for the next request and as the
  // session's token.
  const token = `${pair.tokenHead}${pair.token}`
  // The login answer is used for its tokens only; id and phone come from this second request,
  // which needs the token.
  const me = await gatewayPost('/savrel-user/user/currentUser', {}, token)
  const session: Session = {
    token,
    refreshToken: String(pair.refreshToken),
    user: {
      userId: String(me.userId),
      userName: '',
      userPhone: String(me.userPhone),
      photo: '',
      permissions: [],
    },
  }
  // Has to happen before the page is opened, so that the app starts with this session.
  await storeSession(page, session)
}

const focusRows = (page: Page) => visible(page, '[data-testid="focus-row"]')
/**
 * Gives the codes in screen order and does not wait for rows, so callers first wait for the list
 * to settle.
 */
const rowCodes = (page: Page) =>
  focusRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-code')))

test.describe('followed enterprises', () => {
  test('pages 10, 20, 25 with the end line; a pull gives the first 10 again', async ({ page }) => {
    await startSignedIn(page)
    await page.goto('/user/focus')
    await expect(focusRows(page)).toHaveCount(10)
    await expect(visible(page, '[data-testid="focus-count"]')).toHaveText('共关注数量：25条')
    await shot(page, 'focus-first-page')

    await toBottom(page)
    // The wait line has to be seen before the rows arrive, which shows that the scroll started the
    // next page.
    await expect(visible(page, '[data-testid="up-loading-busy"]')).toBeVisible()
    await expect(focusRows(page)).toHaveCount(20)
    await toBottom(page)
    await expect(focusRows(page)).toHaveCount(25)
    await expect(visible(page, '[data-testid="up-loading-end"]')).toHaveText(/我也是有底线的/)
    await toBottom(page)
    // at the end a scroll starts no next page: it would show its wait at once
    await animationsDone(page)
    await expect(visible(page, '[data-testid="up-loading-busy"]')).toHaveCount(0)
    await requestsAnswered(page)
    // Query values are text, hence the quotes. The pages bring 10, 10 and 5 rows, and the scroll
    // after the third adds no request for a fourth.
    expect((await requests(COLLECT_QUERY)).map((e) => e.query?.pageNum)).toEqual(['1', '2', '3'])
    // A set drops duplicates, so 25 distinct codes mean that no two pages overlapped.
    expect(new Set(await rowCodes(page)).size).toBe(25)
    await shot(page, 'focus-end')

    await pull(page)
    await expect.poll(async () => (await requests(COLLECT_QUERY)).length).toBe(4)
    // The rows must be replaced: appended to the old ones they would number 35.
    await expect(focusRows(page)).toHaveCount(10)
    await expect(visible(page, '[data-testid="up-loading-end"]')).toHaveCount(0)
  })

  test('a pull during the next-page wait leaves no row twice', async ({ page }) => {
    await startSignedIn(page)
    await page.goto('/user/focus')
    await expect(focusRows(page)).toHaveCount(10)
    await toBottom(page)
    // The pull has to fall into this wait, otherwise the test would cover an ordinary refresh.
    await expect(visible(page, '[data-testid="up-loading-busy"]')).toBeVisible()
    await pull(page)
    // past both waits and the answers: the pull's first page has been asked for (a moment after the
    // pull), and every answer is in
    const firstPages = async () => (await requests(COLLECT_QUERY)).filter((e) => e.query?.pageNum === '1')
    await expect.poll(async () => (await firstPages()).length).toBe(2)
    await expect(visible(page, '[data-testid="up-loading-busy"]')).toHaveCount(0)
    await requestsAnswered(page)
    await animationsDone(page)
    const codes = await rowCodes(page)
    // A late second page added to the fresh list would give 20 rows here, and a first page added
    // twice would repeat its codes.
    expect(codes).toHaveLength(10)
    expect(new Set(codes).size).toBe(10)
    // paging goes on from the first page
    await toBottom(page)
    await expect(focusRows(page)).toHaveCount(20)
    expect(new Set(await rowCodes(page)).size).toBe(20)
    // Only the last request is compared, because the interrupted next page may or may not have
    // been sent before the pull.
    expect((await requests(COLLECT_QUERY)).map((e) => e.query?.pageNum).slice(-1)).toEqual(['2'])
  })

  test('unfollow on a row keeps it listed; a tap on a row opens the diagnosis', async ({ page }) => {
    await startSignedIn(page)
    await page.goto('/user/focus')
    const first = focusRows(page).first()
    // Read before the tap, to be compared with the code in the delete request.
    const code = await first.getAttribute('data-code')
    await first.locator('[data-testid="focus-chip"]').click()
    await expect(toastText(page)).toHaveText('已经取消！')
    // The chip gives way to the follow button inside the same row, which is how an unfollowed
    // enterprise stays listed.
    await expect(first.locator('[data-testid="focus-button"]')).toBeVisible()
    const deletes = await requests('/savrel-user/user/collect/deleteByCompanyCode')
    expect(deletes.map((e) => (e.body as { companyCode: string }).companyCode)).toEqual([code])
    // The chip lies inside a row that opens the diagnosis when tapped, so its own tap must not
    // reach the row.
    await expect(page).toHaveURL(/\/user\/focus$/)
    await expect(focusRows(page)).toHaveCount(10)

    await focusRows(page).nth(1).click()
    await expect(page).toHaveURL(/\/enterprise\/detail/)
  })

  test('a user with no follows sees the empty state without count or end line', async ({ page }) => {
    await signInEmptyUser(page)
    await page.goto('/user/focus')
    await expect(visible(page, '[data-testid="state-empty"]')).toHaveText(/暂无关注/)
    await expect(visible(page, '[data-testid="focus-count"]')).toHaveCount(0)
    await expect(visible(page, '[data-testid="up-loading-end"]')).toHaveCount(0)
    await shot(page, 'focus-empty')
  })

  test('entering offline shows the offline panel; its tap once online loads the first page', async ({
    page,
    context,
  }) => {
    await startSignedIn(page)
    // the screen's code is loaded once online, as after an earlier visit
    await page.goto('/user/focus')
    await expect(focusRows(page)).toHaveCount(10)
    // Leaves the list while still online, so that coming back to it is a fresh entry without a
    // network.
    await routerPush(page, '/search')
    await expect(page).toHaveURL(/\/search$/)
    await setConnection(page, false)
    await routerPush(page, '/user/focus')
    await expect(page).toHaveURL(/\/user\/focus$/)
    await expect(visible(page, '.basic-main [data-testid="network-retry"]')).toBeVisible()
    await shot(page, 'focus-offline')
    // Counted before the tap, since the earlier visit already made requests; offline, the tap must
    // add none.
    const asked = (await requests(COLLECT_QUERY)).length
    await visible(page, '.basic-main [data-testid="network-retry"]').click()
    await expect(toastText(page)).toHaveText('当前网络不可用')
    expect(await requests(COLLECT_QUERY)).toHaveLength(asked)
    // The argument is the offline flag, so false brings the network back.
    await context.setOffline(false)
    // A tap made before the store has noticed the network could still be answered as offline.
    await expect
      .poll(async () => (await storeState<{ networkState: boolean }>(page, 'auth-store')).networkState)
      .toBe(true)
    await visible(page, '.basic-main [data-testid="network-retry"]').click()
    await expect(focusRows(page)).toHaveCount(10)
  })
})

/** Every report id of the user, in list order. */
const storedReportIds = async (session: Session) =>
  (
    (await gatewayPost(
      REPORT_QUERY,
      { userId: session.user.userId, pageNum: 1, pageSize: 20 },
      session.token,
    )) as { list: { id: number }[] }
  ).list.map((r) => r.id)

const reportRows = (page: Page) => visible(page, '[data-testid="report-row"]')
const ticks = (page: Page) => visible(page, '[data-testid="report-tick"]')
const selectAll = (page: Page) => visible(page, '[data-testid="select-all"]')
/**
 * Limited to what is visible, so a count of 0 means closed even if the element stays in the
 * document.
 */
const dialog = (page: Page) => visible(page, '.van-dialog')

test.describe('generated reports', () => {
  test('a cancelled swipe delete sends nothing; the edit bar deletes exactly the ticked ids', async ({
    page,
  }) => {
    await startSignedIn(page)
    await page.goto('/user/collect')
    await expect(reportRows(page)).toHaveCount(10)
    // the report sent without a market shows no tag
    await expect(reportRows(page).nth(7).locator('.stock-tag')).toHaveCount(0)
    await expect(reportRows(page).first().locator('.stock-tag').first()).toBeVisible()
    await shot(page, 'reports')

    const box = (await reportRows(page).first().boundingBox())!
    const y = box.y + box.height / 2
    // A swipe to the left at mid height, from 80% to 20% of the row's width: on a row 375 px wide,
    // from 300 to 75.
    await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y })
    await visible(page, '[data-testid="report-swipe-delete"]').first().click()
    await expect(dialog(page)).toContainText('确认删除报告？')
    await expect(dialog(page)).toContainText('提示')
    await shot(page, 'reports-swipe-dialog')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // Both the swipe and its delete button were used by now, so an empty log shows that the
    // request waits for the confirmation.
    expect(await requests(REPORT_DELETE)).toHaveLength(0)

    // Taken before edit mode, so that positions 1 and 3 can be matched with the two ticks below.
    const ids = await reportRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))
    await visible(page, '[data-testid="report-mode"]').click()
    await expect(visible(page, '[data-testid="report-mode"]')).toHaveText('完成')
    await ticks(page).nth(1).click()
    await ticks(page).nth(3).click()
    await expect(visible(page, '[data-testid="edit-delete"]')).toHaveText('删除(2)')
    await shot(page, 'reports-edit')
    await visible(page, '[data-testid="edit-delete"]').click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('删除成功')
    const sent = await requests(REPORT_DELETE)
    // the ids as the list received them: the server's numbers
    expect(sent.map((e) => (e.body as { ids: unknown[] }).ids)).toEqual([[Number(ids[1]), Number(ids[3])]])
    await expect(visible(page, '[data-testid="report-mode"]')).toHaveText('编辑')
    await expect(visible(page, '[data-testid="edit-bar"]')).toHaveCount(0)
    const after = await reportRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))
    // Only the absence of the two ids is checked, as the list may have moved later reports up in
    // their place.
    expect(after).not.toContain(ids[1])
    expect(after).not.toContain(ids[3])
  })

  test('a deleted report leaves the list when the reload after it fails; the retry brings the list', async ({
    page,
  }) => {
    // The session is kept to ask the gateway itself at the end what it still stores.
    const session = await startSignedIn(page)
    await page.goto('/user/collect')
    await expect(reportRows(page)).toHaveCount(10)
    const ids = await reportRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))

    const box = (await reportRows(page).first().boundingBox())!
    const y = box.y + box.height / 2
    await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y })
    // Set after the list has loaded and before the confirmation, so the failure meets the reload.
    // Any earlier, it would hit the opening of the list instead.
    await gateway.replies('POST', REPORT_QUERY, [{ status: 500 }])
    await visible(page, '[data-testid="report-swipe-delete"]').first().click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('删除成功')
    await expect(visible(page, '[data-testid="state-failed"]')).toBeVisible()
    const left = await reportRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))
    // The nine other rows stay in their order: the deleted one is taken out on the page itself,
    // without an answer from the reload.
    expect(left).toEqual(ids.slice(1))
    expect((await requests(REPORT_DELETE)).map((e) => (e.body as { ids: unknown[] }).ids)).toEqual([
      [Number(ids[0])],
    ])
    await animationsDone(page)
    await shot(page, 'reports-deleted-reload-failed')

    await visible(page, '[data-testid="state-retry"]').click()
    await expect(visible(page, '[data-testid="state-failed"]')).toHaveCount(0)
    // Ten rows again, since the report that stood eleventh moves up into the first page.
    await expect(reportRows(page)).toHaveCount(10)
    const after = await reportRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))
    expect(after).not.toContain(ids[0])
    // The first nine places hold the former rows two to ten; the tenth is the newcomer and is left
    // out of the comparison.
    expect(after.slice(0, 9)).toEqual(ids.slice(1))
    // The gateway returns numbers while ids holds attribute text. Without the conversion the two
    // could never match and the check would pass whatever was stored.
    expect((await storedReportIds(session)).map(String)).not.toContain(ids[0])
  })

  test('select-all follows the ticks with its mark, and a tap under the mark unticks all', async ({
    page,
  }) => {
    const session = await startSignedIn(page)
    // one page only, so ticking down the list pages nothing in
    const ids = await storedReportIds(session)
    // Removes the reports from the eleventh on directly at the gateway, before the page opens, so
    // the list consists of the ten rows the ticks below count on.
    await gatewayFetch(REPORT_DELETE, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json', authorization: session.token },
      body: JSON.stringify({ ids: ids.slice(10), userId: session.user.userId }),
    })
    await page.goto('/user/collect')
    await expect(reportRows(page)).toHaveCount(10)
    await visible(page, '[data-testid="report-mode"]').click()
    const icon = selectAll(page).locator('.van-checkbox__icon')
    // One tap after the other, so select-all must reach its full mark through the rows and not
    // through a tap of its own.
    for (let i = 0; i < 10; i++) await ticks(page).nth(i).click()
    await expect(icon).toHaveClass(/van-checkbox__icon--checked/)
    await expect(icon.locator('.van-icon-minus')).toHaveCount(0)
    await ticks(page).nth(4).click()
    // Nine of ten ticked gives the minus in place of the full mark.
    await expect(icon.locator('.van-icon-minus')).toHaveCount(1)
    await shot(page, 'reports-indeterminate')
    // From the partly ticked state a tap clears the selection instead of completing it, hence
    // 删除(0). With nothing ticked, the next tap selects all ten.
    await selectAll(page).click()
    await expect(visible(page, '[data-testid="edit-delete"]')).toHaveText('删除(0)')
    await expect(icon).not.toHaveClass(/van-checkbox__icon--checked/)
    await selectAll(page).click()
    await expect(visible(page, '[data-testid="edit-delete"]')).toHaveText('删除(10)')
    // "删除" with nothing ticked still asks, and sends an empty list
    await selectAll(page).click()
    await visible(page, '[data-testid="edit-delete"]').click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('删除成功')
    // The last entry is enough, which leaves the delete made during the preparation out of the
    // comparison.
    expect((await requests(REPORT_DELETE)).map((e) => (e.body as { ids: string[] }).ids).slice(-1)).toEqual([
      [],
    ])
  })

  test('a row opens its PDF with the id and then the code as its parameter', async ({ page }) => {
    await startSignedIn(page)
    await page.goto('/user/collect')
    const row = reportRows(page).nth(2)
    const id = await row.getAttribute('data-id')
    await visible(page, '[data-testid="report-mode"]').click()
    // in edit mode too, outside the checkbox
    await row.locator('.report-name').click()
    await expect(page).toHaveURL(/\/user\/user-report\/index\//)
    // The final path segment is JSON in encoded form. A slash inside it would stand as %2F in the
    // pathname, so the split cannot cut it in two.
    const cont = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!)
    const param = JSON.parse(cont) as Record<string, unknown>
    // Object.keys follows the order of the JSON text, so this checks the order of the two fields,
    // which comparing objects would not.
    expect(Object.keys(param)).toEqual(['id', 'companyCode'])
    // the id as the list received it: the server's number, not its text
    expect(param.id).toBe(Number(id))
    // The entry is polled for because the address is asked for after the route has changed.
    // Exactly one request with the numeric id is accepted.
    await expect
      .poll(async () =>
        (await requests('/savrel-user/user/report/getReportUrl')).map((e) => (e.body as { id: unknown }).id),
      )
      .toEqual([Number(id)])
    // Fetching and drawing the PDF can take longer than the other steps, so this wait has its own
    // limit of 15 seconds.
    await expect(visible(page, 'canvas.pdf-page').first()).toBeVisible({ timeout: 15_000 })
  })
})

const cards = (page: Page) => visible(page, '[data-testid="message-card"]')

test.describe('notifications', () => {
  test('labels, the feedback pictures and replies as text, paging, one-picture preview, all marked read', async ({
    page,
  }) => {
    const session = await startSignedIn(page)
    await page.goto('/user/notification')
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first().locator('[data-testid="message-type"]')).toHaveText('系统消息')
    const rich = cards(page).nth(1)
    await expect(rich.locator('[data-testid="message-type"]')).toHaveText('反馈消息')
    await expect(rich.locator('[data-testid="message-content"]')).toHaveText(
      '反馈问题：报告页的表格在小屏手机上显示错位，截图如下。',
    )
    // Pictures and replies have elements of their own; the content checked above holds the
    // question line alone.
    await expect(rich.locator('[data-testid="message-picture"]')).toHaveCount(3)
    await expect(rich.locator('[data-testid="message-reply"]')).toHaveCount(3)
    await expect(rich.locator('[data-testid="message-reply"]').nth(2)).toContainText(
      '回复3: 问题已修复，请在“设置 > 版本更新”中更新到最新版本。',
    )
    // The start and the date's shape are fixed, while the time after the space is left open, so
    // the check does not depend on when the reply was written.
    await expect(rich.locator('.reply-head').first()).toHaveText(/^Savrel客服 \d{4}-\d{2}-\d{2} /)
    // a feedback answer without pictures or replies: its question line only
    const bare = cards(page).nth(3)
    await expect(bare.locator('[data-testid="message-content"]')).toHaveText('反馈问题：希望增加更多行业分类')
    await expect(bare.locator('[data-testid="message-picture"], [data-testid="message-reply"]')).toHaveCount(
      0,
    )
    await shot(page, 'notifications')

    // the unread counts (the tab's and the page's) and the page are asked before the marking, which
    // comes once, last; the tab's count and the page go out together, in either order
    const paths = [
      '/savrel-common-biz/user/msg/queryInformationCount',
      MSG_QUERY,
      `/savrel-common-biz/user/msg/allMarkRead/${session.user.userId}`,
    ]
    // Turns the log into positions and drops other paths: count, page, count, marking reads as 0,
    // 1, 0, 2.
    const order = async () =>
      (await gateway.log()).filter((e) => paths.includes(e.path ?? '')).map((e) => paths.indexOf(e.path!))
    await expect.poll(async () => (await order()).at(-1)).toBe(2)
    // Sorting removes the free order of the first three, which leaves the amounts: two counts, one
    // page, one marking. That the marking came last was settled by the poll above.
    expect((await order()).sort()).toEqual([0, 0, 1, 2])
    // Asked from the gateway directly, and only after the order check, so that this extra count
    // request cannot disturb it.
    const counts = await gatewayFetch(
      `/savrel-common-biz/user/msg/queryInformationCount?userId=${session.user.userId}`,
      { headers: { authorization: session.token } },
    )
    const unread = ((await counts.json()) as { data: { count: number }[] }).data.map((c) => c.count)
    expect(unread).toEqual([0, 0, 0])

    await rich.locator('[data-testid="message-picture"]').nth(1).click()
    const preview = visible(page, '.van-image-preview')
    await expect(preview).toBeVisible()
    // The message has three pictures, but the preview gets just the tapped one, so there is no
    // index to show either.
    await expect(preview.locator('.van-image-preview__image')).toHaveCount(1)
    await expect(preview.locator('.van-image-preview__index')).toHaveCount(0)
    await shot(page, 'notifications-preview')
    // A tap on the preview closes it, which frees the list for the scrolling that follows.
    await preview.tap()
    await expect(visible(page, '.van-image-preview')).toHaveCount(0)

    await toBottom(page)
    // The second page brings the remaining 3 messages after the first 10, and being short it ends
    // the list.
    await expect(cards(page)).toHaveCount(13)
    await expect(visible(page, '[data-testid="up-loading-end"]')).toBeVisible()
    await toBottom(page)
    // at the end a scroll starts no next page: it would show its wait at once
    await animationsDone(page)
    await expect(visible(page, '[data-testid="up-loading-busy"]')).toHaveCount(0)
    await requestsAnswered(page)
    // The repeated scroll at the end must not have asked for a page 3.
    expect((await requests(MSG_QUERY)).map((e) => e.query?.pageNum)).toEqual(['1', '2'])
    await shot(page, 'notifications-end')
  })

  test('angle brackets in message texts show as typed', async ({ page }) => {
    await startSignedIn(page)
    // Set before the page is opened, as the texts are fetched on entry; the expected strings below
    // end with the added piece.
    await gateway.hostile('<表格>')
    await page.goto('/user/notification')
    await expect(cards(page).first().locator('[data-testid="message-content"]')).toHaveText(
      '您关注的企业发布了新一期财务报告，管理熵数据已更新。<表格>',
    )
    // The feedback content starts with its question label, so this checks the tail alone, while
    // the first card is compared in full.
    await expect(cards(page).nth(1).locator('[data-testid="message-content"]')).toContainText(
      '报告页的表格在小屏手机上显示错位，截图如下。<表格>',
    )
  })
})
