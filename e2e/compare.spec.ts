/*
 * Drives the Compare tab and the compare picker of the diagnosis screen in a browser, and checks
 * them against what the gateway holds and was asked. Two pieces of state run through the tests:
 * the list of saved codes on the gateway, which fills the rows, and the checked selection in
 * localStorage under SELECTION_KEY. A test that seeds either one does so before the page load that
 * should read it, so openTab comes after the setup. The row helpers take a scope, which lets the
 * same selectors serve both the tab and the picker.
 */
import type { Locator, Page } from '@playwright/test'
import {
  animationsDone,
  drag,
  expect,
  gatewayFetch,
  gatewayPost,
  requests,
  routerPush,
  seedReturningUser,
  type Session,
  shot,
  signIn,
  storeSession,
  storeState,
  test,
  toastText,
  visible,
} from './support'
import { watchPage } from './pageWatch'

/**
 * The trailing space is part of the key: a trimmed key would address another localStorage entry,
 * and seeding or reading the selection would miss. The value is a JSON array of codes with the
 * target first; it may hold the benchmark code `AVG` beside company codes.
 */
const SELECTION_KEY = 'COMPARE_ENTERPRISE_KEY '

/**
 * Sends the full list, not a change to it, which is why an empty array serves startSignedIn as its
 * reset. The token is passed by hand because the call is made by the test and not by the page.
 */
const saveCodes = (session: Session, codes: string[]) =>
  gatewayPost(
    '/savrel-company-data/ivra/userBehavior/recordUserComparison',
    { userId: session.user.userId, companyCodeList: codes },
    session.token,
  )

/** Signs in, stores the session before the app starts, and starts the user with no saved comparison codes. */
async function startSignedIn(page: Page): Promise<Session> {
  const session = await signIn()
  // Needs the token, so it follows signIn. Codes left over for this user would throw off the row
  // counts the tests expect.
  await saveCodes(session, [])
  await storeSession(page, session)
  return session
}

/**
 * Reads the list from the gateway, independent of what the page shows. The tests compare it with
 * toEqual, so the order of the codes counts as well as their presence.
 */
const savedCodes = async (session: Session) =>
  (
    await gatewayPost<{ companyCodeList: string[] }>(
      '/savrel-company-data/ivra/userBehavior/queryUserComparison',
      { userId: session.user.userId },
      session.token,
    )
  ).companyCodeList

/**
 * A locator is looked up anew at each use, so a constant such as `screen` keeps working when the
 * rows re-render.
 */
const tab = (page: Page) => visible(page, '[data-testid="compare-tab"]')
const picker = (page: Page) => visible(page, '[data-testid="detail-compare"]')
/**
 * `:visible` leaves out rows that are in the DOM but not shown, so counts and positions match what
 * the user sees.
 */
const listRows = (scope: Locator) => scope.locator('[data-testid="company-row"]:visible')
/**
 * Reads the codes in DOM order and does not wait: an empty list gives [] at once, and a list still
 * changing gives whatever is there at that moment. Put it inside expect.poll where the rows may
 * still move.
 */
const rowCodes = (scope: Locator) => listRows(scope).evaluateAll((els) => els.map((el) => el.dataset.code))
/** the newest text toast (a loading toast may still be fading out) */
const toastSays = (page: Page, text: string) =>
  expect(toastText(page).filter({ hasText: text })).toHaveText(text)
const searchModal = (page: Page) => visible(page, '[data-testid="search-enterprise"]')

async function openTab(page: Page): Promise<void> {
  // A full page load and not a route change inside the app, so a session or an init script has to
  // be in place before this call.
  await page.goto('/compare')
  await expect(tab(page)).toBeVisible()
}

/** Adds the first search result of a keyword through the search modal. */
async function addFromSearch(page: Page, scope: Locator, keyword: string, pick = 0): Promise<string> {
  // `pick` is the zero-based position among the results. To add several companies with one
  // keyword, pass 0, 1, 2: the results still list companies already added, and picking one again
  // brings the duplicate toast instead of a new row.
  await scope.locator('[data-testid="add-tile"]').click()
  const modal = searchModal(page)
  await expect(modal).toBeVisible()
  const field = modal.locator('input[type="search"]')
  await field.fill(keyword)
  await field.press('Enter')
  const result = modal.locator('[data-testid="search-result"]').nth(pick)
  await expect(result).toBeVisible()
  // Read before the click, because the click closes the modal and takes the result with it.
  const name = (await result.locator('.score-name').textContent()) ?? ''
  await result.click()
  // Shows that the pick was taken, and keeps the next add-tile click from meeting a modal that is
  // still on its way out.
  await expect(modal).toHaveCount(0)
  return name
}

/** Checks the row of a code by its checkbox. */
const check = (scope: Locator, code: string) =>
  listRows(scope)
    .and(scope.locator(`[data-code="${code}"]`))
    .locator('[data-testid="compare-check"]')
    .click()

test.describe('Compare tab rows', () => {
  test('a long name gives way to the "设置为目标企业" pill', async ({ page }) => {
    const session = await signIn()
    // two of the longest names, both checked: the second row carries the pill
    const codes = ['688111', '600127']
    // The codes go to two places: the gateway's list brings the rows, the localStorage selection
    // below checks them.
    await saveCodes(session, codes)
    await storeSession(page, session)
    // Runs before the page's own scripts on each load, so the app finds the selection at its first
    // read. Key and value travel as an argument because the function runs in the browser and
    // cannot see this file's constants.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      SELECTION_KEY,
      JSON.stringify(codes),
    ] as const)
    await openTab(page)
    // Position 1, because the first checked row is the target and wears the badge; the pill that
    // offers to become the target sits on a checked row after it.
    const row = listRows(tab(page)).nth(1)
    const pill = row.locator('[data-testid="set-target"]')
    await expect(pill).toBeVisible()
    const name = row.locator('.score-name')
    const nameBox = (await name.boundingBox())!
    const pillBox = (await pill.boundingBox())!
    // Compares the name's right edge with the pill's left edge: a name starting at x 60 and 150
    // wide ends at 210, so the pill has to start at 210 or beyond.
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(pillBox.x)
    // the name is cut with an ellipsis, not hidden under the pill
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await shot(page, 'row-pill')
  })
})

test.describe('Compare tab, signed in', () => {
  // Fills the list through three entrances in turn (keyword search, popular card, recommendation),
  // then checks the rows in the order b, a, c, so that check order can be told apart from list
  // order in the rows, the URL and the request.
  test('add from search and recommendations, check, start: the diagnosis compares the three', async ({
    page,
  }) => {
    const session = await startSignedIn(page)
    await openTab(page)
    const screen = tab(page)
    await expect(screen.locator('[data-testid="list-empty"]')).toHaveText(/暂未添加/)
    await expect(screen.locator('[data-testid="recommend-row"]').first()).toBeVisible()
    await shot(page, 'tab-empty')

    await addFromSearch(page, screen, '股份')
    await expect(listRows(screen)).toHaveCount(1)

    // a popular card from the search modal's empty field
    await screen.locator('[data-testid="add-tile"]').click()
    await expect(searchModal(page).locator('[data-testid="popular-card"]').first()).toBeVisible()
    await animationsDone(page)
    await shot(page, 'search-modal')
    // The codes listed before the popular card goes in, kept to show later that the additions
    // dropped none of them.
    const listed = await rowCodes(screen)
    const popular = searchModal(page).locator('[data-testid="popular-card"]')
    const popularCount = await popular.count()
    // Takes the first popular card whose name is not in the list yet; a listed company would leave
    // the row count at 1. Were all the cards listed already, nothing would be clicked and the
    // check that the modal has closed would fail.
    for (let i = 0; i < popularCount; i++) {
      const name = await popular.nth(i).locator('.score-name').textContent()
      const names = await listRows(screen).locator('.score-name').allTextContents()
      if (!names.includes(name ?? '')) {
        await popular.nth(i).click()
        break
      }
    }
    await expect(searchModal(page)).toHaveCount(0)
    await expect(listRows(screen)).toHaveCount(2)

    // a recommendation not listed yet
    const add = screen.locator('[data-testid="recommend-add"]').first()
    // The code has to be read before the click: afterwards this row shows its remove button, and
    // `add`, looked up anew, would point at the next row that can still be added.
    const addedCode = await add.evaluate((el) => el.closest<HTMLElement>('[data-code]')!.dataset.code!)
    await add.click()
    await toastSays(page, '已添加到企业列表')
    await expect(listRows(screen)).toHaveCount(3)
    await expect(
      screen.locator(
        `[data-testid="recommend-row"][data-code="${addedCode}"] [data-testid="recommend-remove"]`,
      ),
    ).toBeVisible()

    const codes = await rowCodes(screen)
    expect(codes).toContain(addedCode)
    expect(listed.every((c) => codes.includes(c))).toBe(true)
    expect(await savedCodes(session)).toEqual(codes)

    // none checked: no start bar; the first check makes the target
    await expect(screen.locator('[data-testid="begin-compare"]')).toHaveCount(0)
    const [a, b, c] = codes as string[]
    await check(screen, b!)
    // Four is the ceiling for checked entries: one checked leaves 3, three checked leave the 1
    // expected further down, and four leave 0.
    await expect(screen.locator('[data-testid="begin-compare"]')).toContainText('您还可选择 3 家企业')
    await expect(screen.locator('[data-testid="target-badge"]')).toHaveCount(1)
    // One company alone is refused with a toast. The check on b survives the refusal, so the next
    // two checks come after it and b stays the target.
    await screen.locator('[data-testid="begin-button"]').click()
    await toastSays(page, '请至少勾选俩家企业进行对比')
    await check(screen, a!)
    await check(screen, c!)
    await expect(screen.locator('[data-testid="select-num"]')).toHaveText('1')
    // Checked rows move to the top in the order they were checked: the list a, b, c becomes b, a,
    // c.
    expect(await rowCodes(screen)).toEqual([b, a, c])
    // Three rows are checked and one of them is the target, which leaves the pill on the other
    // two.
    await expect(screen.locator('[data-testid="set-target"]')).toHaveCount(2)
    await shot(page, 'tab-checked')

    await screen.locator('[data-testid="begin-button"]').click()
    // The codes stand in the URL in check order, target first and joined by `&`; the request body
    // below carries the same order joined by commas.
    await expect(page).toHaveURL(new RegExp(`/enterprise/detail/${b}&${a}&${c}$`))
    const score = visible(page, '[data-testid="ms-score"]')
    await score.scrollIntoViewIfNeeded()
    await expect(score.locator('.legend-label')).toHaveCount(3)
    await expect
      .poll(async () => (await requests('/savrel-company-data/ivra/getManageEntropy')).map((e) => e.body))
      .toContainEqual(expect.objectContaining({ companyCodes: `${b},${a},${c}` }))
  })

  // Starts a comparison of two companies, then changes it from inside the diagnosis: the target
  // stays locked while the market median takes the peer's place.
  test('the picker in the diagnosis: fixed target, market median, start shows the benchmark', async ({
    page,
  }) => {
    const session = await startSignedIn(page)
    await openTab(page)
    const screen = tab(page)
    await addFromSearch(page, screen, '股份', 0)
    await addFromSearch(page, screen, '股份', 1)
    // Both rows are checked in list order below, so `a` becomes the target and the rows keep their
    // places.
    const [a, b] = (await rowCodes(screen)) as string[]
    await check(screen, a!)
    await check(screen, b!)
    await screen.locator('[data-testid="begin-button"]').click()
    await expect(page).toHaveURL(new RegExp(`/enterprise/detail/${a}&${b}$`))
    await expect(visible(page, '[data-testid="detail-cover"]')).toHaveCount(0, { timeout: 15_000 })

    await visible(page, '[data-testid="tabbar-enterprise-detail-comapre"]').click()
    const overlay = picker(page)
    await expect(overlay).toBeVisible()
    await expect(listRows(overlay).first()).toHaveAttribute('data-code', a!)
    await expect(listRows(overlay).first().locator('.van-checkbox--disabled')).toHaveCount(1)
    await expect(overlay.locator('[data-testid="target-badge"]')).toHaveCount(1)
    // The target cannot be changed from inside the diagnosis, so no row offers the pill here,
    // unlike in the tab.
    await expect(overlay.locator('[data-testid="set-target"]')).toHaveCount(0)
    // nothing stored yet: only the fixed row is checked
    await expect(overlay.locator('[data-testid="select-num"]')).toHaveText('3')
    await overlay.locator('[data-testid="begin-button"]').click()
    await toastSays(page, '请至少勾选俩家企业进行对比')

    await overlay.locator('[data-testid="benchmark-median"]').click()
    // The benchmark takes one of the four places just as a company does: the fixed target and the
    // median leave 2.
    await expect(overlay.locator('[data-testid="select-num"]')).toHaveText('2')
    await shot(page, 'picker')
    await overlay.locator('[data-testid="begin-button"]').click()
    // The same button was refused with one entry checked; with two it closes the picker and moves
    // on to the new route.
    await expect(overlay).toHaveCount(0)
    await expect(page).toHaveURL(new RegExp(`/enterprise/detail/${a}&AVG$`))
    // the earlier diagnosis leaves the view once the new one has come in with its own sections
    const score = visible(page, '[data-testid="ms-score"]')
    await expect(score.locator('.legend-label').last()).toHaveText('市场中位')
    await expect(visible(page, '[data-testid="diagnose-column"]')).toHaveCount(1)
    await expect(score).toHaveCount(1)
    await score.scrollIntoViewIfNeeded()
    await expect(score.locator('.legend-label')).toHaveCount(2)
    expect(await page.evaluate((key) => localStorage.getItem(key), SELECTION_KEY)).toBe(
      JSON.stringify([a, 'AVG']),
    )
    // The saved list is separate from the selection: b has left the comparison but stays in the
    // list, and `AVG` is not added to it.
    expect(await savedCodes(session)).toEqual([a, b])
  })

  test('edit: nothing ticked, delete ticked rows, a cancelled clear, then a clear', async ({ page }) => {
    const session = await startSignedIn(page)
    await openTab(page)
    const screen = tab(page)
    // With an empty list the button brings a toast and there is nothing to edit; the same tap
    // further down, with three rows, opens the modal.
    await screen.locator('[data-testid="compare-edit"]').click()
    await toastSays(page, '请添加公司')
    // One after another and not in parallel, because each call opens and closes the same search
    // modal.
    for (const i of [0, 1, 2]) await addFromSearch(page, screen, '股份', i)
    const codes = (await rowCodes(screen)) as string[]

    await screen.locator('[data-testid="compare-edit"]').click()
    const edit = visible(page, '[data-testid="edit-enterprise"]')
    await expect(edit.locator('[data-testid="edit-row"]')).toHaveCount(3)
    await edit.locator('[data-testid="edit-delete"]').click()
    await toastSays(page, '请勾选公司')
    await edit.locator('[data-testid="edit-row"]').first().click()
    await shot(page, 'edit-modal')
    await edit.locator('[data-testid="edit-delete"]').click()
    await expect(visible(page, '.van-dialog')).toContainText('点击确认后将删除所选企业')
    await visible(page, '.van-dialog__confirm').click()
    await toastSays(page, '删除公司成功')
    await expect(edit.locator('[data-testid="edit-row"]')).toHaveCount(2)
    // The first row was ticked, so the three codes lose their first and keep the other two in
    // order. Polled, since the gateway may take the change a moment after the toast.
    await expect.poll(() => savedCodes(session)).toEqual(codes.slice(1))

    await edit.locator('[data-testid="edit-clear"]').click()
    await expect(visible(page, '.van-dialog')).toContainText('点击确认后将清空所有企业')
    // Asking to clear ticks the remaining rows while the dialog is open. Cancelling takes the
    // ticks back, so a later delete does not start from rows the user never ticked.
    await expect(edit.locator('.van-checkbox__icon--checked')).toHaveCount(2)
    await visible(page, '.van-dialog__cancel').click()
    await expect(edit.locator('.van-checkbox__icon--checked')).toHaveCount(0)

    await edit.locator('[data-testid="edit-clear"]').click()
    await visible(page, '.van-dialog__confirm').click()
    await toastSays(page, '清除公司成功')
    // The modal closes by itself once nothing is left, whereas after the partial delete it stayed
    // open with the remaining rows.
    await expect(visible(page, '[data-testid="edit-enterprise"]')).toHaveCount(0)
    await expect(listRows(screen)).toHaveCount(0)
    await expect.poll(() => savedCodes(session)).toEqual([])
  })

  test('limits: a fifth check and a duplicate add', async ({ page }) => {
    const session = await startSignedIn(page)
    // five saved codes from the catalogue, as an earlier session left them
    const found = (await (
      await gatewayFetch(`/savrel-company-data/ivra/company/queryCompanyDetailsByKeyword?keyword=股份`)
    ).json()) as { data: Array<{ companyCode: string }> }
    // Five codes are one more than can be checked at once. The modal search further down uses the
    // same keyword, so its first result is expected among them.
    const codes = found.data.slice(0, 5).map((r) => r.companyCode)
    await saveCodes(session, codes)
    await openTab(page)
    const screen = tab(page)
    await expect(listRows(screen)).toHaveCount(5)
    // Checked in list order, so rows that move up on being checked end where they were and the
    // final order can be compared with `codes` directly.
    for (const code of codes.slice(0, 4)) await check(screen, code)
    await expect(screen.locator('[data-testid="select-num"]')).toHaveText('0')
    await check(screen, codes[4])
    await toastSays(page, '企业列表上限选中是四家公司')
    // The refused fifth check moves nothing: the order is the same as before it.
    expect(await rowCodes(screen)).toEqual(codes)

    await screen.locator('[data-testid="add-tile"]').click()
    const field = searchModal(page).locator('input[type="search"]')
    await field.fill('股份')
    await field.press('Enter')
    await searchModal(page).locator('[data-testid="search-result"]').first().click()
    await toastSays(page, '请勿选择同一家公司')
    // A duplicate also closes the modal, but the list keeps its five rows.
    await expect(searchModal(page)).toHaveCount(0)
    await expect(listRows(screen)).toHaveCount(5)
  })

  test('the saved codes and the stored selection come back after a reload', async ({ page }) => {
    const session = await startSignedIn(page)
    await openTab(page)
    const screen = tab(page)
    await addFromSearch(page, screen, '股份', 0)
    await addFromSearch(page, screen, '股份', 1)
    const codes = (await rowCodes(screen)) as string[]
    // Waits until the gateway has both codes; a reload before that could bring back a shorter
    // list.
    await expect.poll(() => savedCodes(session)).toEqual(codes)
    // as a picker that closed with the second row checked would have stored it
    await page.evaluate(({ key, code }) => localStorage.setItem(key, JSON.stringify([code])), {
      key: SELECTION_KEY,
      code: codes[1],
    })
    await page.reload()
    await expect(tab(page)).toBeVisible()
    // The stored selection holds the second code alone, so its row is checked and moves up: the
    // saved order 0, 1 is shown as 1, 0.
    await expect.poll(() => rowCodes(tab(page))).toEqual([codes[1], codes[0]])
    await expect(tab(page).locator('[data-testid="target-badge"]')).toHaveCount(1)
  })

  test('pull-to-refresh reloads and ends with its text', async ({ page }) => {
    await startSignedIn(page)
    await openTab(page)
    const scroll = visible(page, '[data-testid="compare-scroll"]')
    await expect(tab(page).locator('[data-testid="recommend-row"]').first()).toBeVisible()
    // Opening the tab has asked for the list already, so the test compares counts before and after
    // the pull instead of expecting a fixed number.
    const before = (await requests('/savrel-company-data/ivra/userBehavior/queryUserComparison')).length
    // the success text shows only briefly: note it whenever it appears, however busy the machine is
    await page.evaluate(() => {
      const w = window as unknown as { sawRefreshDone?: boolean }
      w.sawRefreshDone = false
      const heads = () => [...document.querySelectorAll('.van-pull-refresh__head')]
      // Once set to true the flag is not set back, so the test may read it long after the text has
      // gone. The observer watches added nodes and changed text alike, as the text may arrive
      // either way.
      new MutationObserver(() => {
        if (heads().some((h) => h.textContent?.includes('刷新成功'))) w.sawRefreshDone = true
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    const box = (await scroll.boundingBox())!
    const x = box.x + box.width / 2
    // A pull of 380 px down the middle of the list, from 40 to 420 px below its top edge, while
    // the list is still at its top.
    await drag(page, { x, y: box.y + 40 }, { x, y: box.y + 420 }, 20)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sawRefreshDone?: boolean }).sawRefreshDone), {
        timeout: 10_000,
      })
      .toBe(true)
    expect(
      (await requests('/savrel-company-data/ivra/userBehavior/queryUserComparison')).length,
    ).toBeGreaterThan(before)
  })
})

test.describe('Compare tab, signed out', () => {
  test.beforeEach(async ({ page }) => seedReturningUser(page))

  test('editing and adding ask for sign-in; popular enterprises stand in for recommendations', async ({
    page,
  }) => {
    await openTab(page)
    const screen = tab(page)
    await expect(screen.locator('[data-testid="recommend-row"]').first()).toBeVisible()
    await expect(screen.locator('[data-testid="begin-compare"]')).toHaveCount(0)
    await shot(page, 'tab-signed-out')

    const panel = visible(page, '[data-testid="login-modal"]')
    await screen.locator('[data-testid="compare-edit"]').click()
    await expect(panel.first()).toBeVisible()
    // the tab frame and the page frame both hold the panel: its back arrow closes it for both
    await visible(page, '[data-testid="login-back"]').first().dispatchEvent('click')
    await expect(panel).toHaveCount(0)
    await screen.locator('[data-testid="add-tile"]').click()
    await expect(panel.first()).toBeVisible()
    // Checked after the sign-in panel is up, so the missing search modal is a result of the tap
    // and not of looking too early.
    await expect(searchModal(page)).toHaveCount(0)
  })
})

test.describe('the compare picker that fails to load', () => {
  test('closes and says so; the stored selection and the Compare tab are left; the next 对比 opens it', async ({
    page,
  }) => {
    // Starts before the first page load, so that the list checked at the end covers the whole run,
    // the failed chunk included.
    const { problems } = watchPage(page)
    const session = await signIn()
    await saveCodes(session, ['688111', '600127'])
    await storeSession(page, session)
    // Holds neither the company diagnosed below nor its selection, so if the picker wrote its own
    // choice over the stored one, the comparisons would show it.
    const selection = JSON.stringify(['688111', '600127', 'AVG'])
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      SELECTION_KEY,
      selection,
    ] as const)
    // the Compare tab is shown first: told to reload, it would
    await openTab(page)
    await expect(listRows(tab(page)).first()).toBeVisible()
    // Moves on inside the running app. A page.goto would start the app over and lose the Compare
    // tab that was just shown.
    await routerPush(page, '/enterprise/detail/600101')
    await expect(visible(page, '[data-testid="detail-cover"]')).toHaveCount(0, { timeout: 15_000 })
    // Read before the tap and compared after the failure: a picker that never came up must leave
    // this flag as it found it.
    const flagBefore = (await storeState<{ isEnterprise: boolean }>(page, 'auth-store')).isEnterprise

    // the chunk (its preload and its import alike) fails until the picker has failed once
    let blocking = true
    let blocked = 0
    await page.route(/\/assets\/EnterpriseDetailCompare-[^/]+\.js$/, (route) => {
      if (!blocking) return route.continue()
      blocked += 1
      return route.abort('internetdisconnected')
    })
    const compareTap = visible(page, '[data-testid="tabbar-enterprise-detail-comapre"]')
    await compareTap.click()
    await toastSays(page, '加载失败，请重新加载')
    // Shows that the toast came from the aborted chunk and not from some other failed load.
    expect(blocked).toBeGreaterThan(0)
    // Opened only after the failure has been seen, so neither the preload nor the import could
    // slip through earlier.
    blocking = false
    await expect(picker(page)).toHaveCount(0)
    await shot(page, 'picker-failed')
    expect(await page.evaluate((key) => localStorage.getItem(key), SELECTION_KEY)).toBe(selection)
    expect((await storeState<{ isEnterprise: boolean }>(page, 'auth-store')).isEnterprise).toBe(flagBefore)

    await compareTap.click()
    const overlay = picker(page)
    await expect(overlay).toBeVisible()
    // The picker leads with the company being diagnosed, not with the first code of the stored
    // selection.
    await expect(listRows(overlay).first()).toHaveAttribute('data-code', '600101')
    // Opening the picker does not write the selection; the earlier picker test sees it stored
    // after a start.
    expect(await page.evaluate((key) => localStorage.getItem(key), SELECTION_KEY)).toBe(selection)
    expect(problems).toEqual([])
  })
})
