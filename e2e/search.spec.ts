/*
 * Drives keyword search in the browser and checks three things together: what is listed, what
 * localStorage keeps, and which requests the gateway logged. Most tests start through `open`, then
 * fill the field; filling alone starts a search, while Enter also records the keyword in the
 * history. Slow or failing answers are queued with `gateway.replies` before the fill that should
 * meet them. Where no request may be sent, the length of `searches()` is taken before the step and
 * compared after it.
 */
import type { Page } from '@playwright/test'
import { CLIENT_LIMIT_MS, HELD_MS, REFUSAL_MESSAGE } from './faultTable'
import { shortenClientLimit } from './pageWatch'
import {
  animationsDone,
  closeToasts,
  expect,
  gateway,
  pressBack,
  requestsAnswered,
  seedReturningUser,
  seeToast,
  settled,
  shot,
  test,
  visible,
} from './support'

/**
 * Used both to filter the log and to queue replies, so one wrong character would leave the faults
 * unmet and the log checks empty.
 */
const SEARCH_PATH = '/savrel-company-data/ivra/company/queryCompanyDetailsByKeyword'
const COMMON = '科技'
const UNIQUE = '澜舟智能'
const UNIQUE_CODE = '600101'

const field = (page: Page) => visible(page, '[data-testid="search-field"] input')
const rows = (page: Page) => visible(page, '[data-testid="result-row"]')
const chips = (page: Page) => visible(page, '[data-testid="keyword-chip"] .chip-text')
/**
 * An absent key parses to null, so a test can tell a list that was never written (null) from one
 * that was cleared ([]).
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
/**
 * Gives the keywords in the order the gateway logged them, repeats included, so tests can compare
 * sequence as well as number.
 */
const searches = async () =>
  (await gateway.log())
    .filter((e) => e.kind === 'http' && e.path === SEARCH_PATH)
    .map((e) => e.query?.keyword)

async function open(page: Page) {
  // An init script only affects later page loads, so the flag has to be registered before `goto`.
  await seedReturningUser(page)
  await page.goto('/search/detail')
  await expect(field(page)).toBeVisible()
}

/** Types a keyword and presses the keyboard's search key. */
async function searchFor(page: Page, keyword: string) {
  await field(page).fill(keyword)
  await field(page).press('Enter')
}

test.describe('keyword search, opened from the home tab', () => {
  test('the field is focused once the page has entered, before the late retry', async ({ page }) => {
    // times taken in the page, so that a slow machine moves both alike
    await page.addInitScript(() => {
      // The object is shared by reference: the listeners below fill it in, and `at()` reads the
      // same object back through `window`.
      const at: Record<string, number> = {}
      ;(window as unknown as { __at: Record<string, number> }).__at = at
      document.addEventListener(
        'ionViewDidEnter',
        (e) => {
          // The home page raises this event too; only a page that contains the search field sets
          // the time.
          if ((e.target as Element).querySelector?.('[data-testid="search-field"]'))
            at.entered = performance.now()
        },
        true,
      )
      document.addEventListener(
        'focusin',
        (e) => {
          // `??=` keeps the first focus, so the later retry cannot overwrite the moment being
          // measured.
          if ((e.target as Element).closest('[data-testid="search-field"]')) at.focused ??= performance.now()
        },
        true,
      )
    })
    const at = () => page.evaluate(() => (window as unknown as { __at: Record<string, number> }).__at)
    await seedReturningUser(page)
    // Only this load runs the init script; the tap then moves inside the same document, so the
    // listeners and their times survive.
    await page.goto('/search')
    await visible(page, '[data-testid="home-search"]').click()
    await expect(page).toHaveURL(/\/search\/detail$/)
    await expect(field(page)).toBeFocused({ timeout: 10000 })
    await expect.poll(async () => (await at()).entered, { timeout: 10000 }).toBeGreaterThan(0)
    // the retry comes 2000 ms after mounting; the entered page's own focus comes with its entry
    const { entered, focused } = await at()
    // The difference is absolute because either event may come first. If only the retry had
    // focused the field, with entry say 400 ms after mounting, the gap would be about 1600 ms and
    // fail.
    expect(Math.abs(focused - entered)).toBeLessThan(500)
  })
})

test.describe('keyword search', () => {
  test('a common word, a unique name and nonsense', async ({ page }) => {
    await open(page)
    await expect(field(page)).toBeFocused()
    await expect(field(page)).toHaveAttribute('placeholder', '输入公司名称关键字')

    await field(page).fill(COMMON)
    await expect(visible(page, '[data-testid="result-count"]')).toHaveText('为您找到25条相关结果')
    // The count line gives all 25 matches, while the list first renders a window of 20.
    await expect(rows(page)).toHaveCount(20)
    await shot(page, 'search-common')
    // the window widens by two as the end of the list comes near
    const body = visible(page, '.basic-main')
    // From 20 the steps are 22 and 24, then 25, because only one match is left for the last step.
    for (const count of [22, 24, 25]) {
      // `scrollHeight` is read anew on each turn, since the rows just added have moved the end of
      // the list.
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(rows(page)).toHaveCount(count)
    }

    await field(page).fill(UNIQUE)
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('澜舟智能科技股份有限公司')

    // blanks only: no request, the results emptied, no history, and not the history view
    const before = (await searches()).length
    await field(page).fill('   ')
    await field(page).press('Enter')
    // One row was showing from the search before, so a count of zero means the blanks really
    // emptied the list.
    await expect(rows(page)).toHaveCount(0)
    await expect(visible(page, '[data-testid="result-count"]')).toHaveCount(0)
    await expect(visible(page, '.grey-band')).toHaveCount(0)
    expect((await searches()).length).toBe(before)
    // Null rather than [] shows the key was never written, neither by Enter on blanks nor by the
    // earlier fills without Enter.
    expect(await stored(page, '__SEARCH_ENTERPRISE_HISTROY__')).toBeNull()

    await field(page).fill('zzqqxx无此企业')
    await expect(visible(page, '[data-testid="result-empty"]')).toContainText('暂无数据')
    await expect(rows(page)).toHaveCount(0)
    await shot(page, 'search-empty')
  })

  test('the keyword history keeps its order without repeats, survives a reload and clears', async ({
    page,
  }) => {
    await open(page)
    // Newest goes first and a repeat moves up: 澜舟; then 科技, 澜舟; then 青岚, 科技, 澜舟; and the second 科技
    // leaves 科技, 青岚, 澜舟.
    for (const keyword of ['澜舟', COMMON, '青岚', COMMON]) await searchFor(page, keyword)
    // typing alone records nothing
    await field(page).fill('远帆')
    // Waiting for the row means the typed search has finished before storage is read, so a late
    // write would not be missed so easily.
    await expect(rows(page)).toHaveCount(1)
    expect(await stored(page, '__SEARCH_ENTERPRISE_HISTROY__')).toEqual([COMMON, '青岚', '澜舟'])

    // The init script runs again here but sets only the first-launch flag, so the chips must come
    // from what the app stored.
    await page.reload()
    await expect(chips(page)).toHaveText([COMMON, '青岚', '澜舟'])
    await shot(page, 'search-history')

    // a chip fills the box and searches without reordering
    await visible(page, '[data-testid="keyword-chip"]').filter({ hasText: '青岚' }).click()
    await expect(field(page)).toHaveValue('青岚')
    await expect(rows(page)).toHaveCount(1)
    // Emptying the box brings the history view back, which is the only place where the order of
    // the chips can be read.
    await field(page).fill('')
    await expect(chips(page)).toHaveText([COMMON, '青岚', '澜舟'])

    // The remove button is looked up inside the matching chip, because each chip has one and a
    // click needs a single target.
    await visible(page, '[data-testid="keyword-chip"]')
      .filter({ hasText: '青岚' })
      .locator('[data-testid="keyword-remove"]')
      .click()
    await expect(chips(page)).toHaveText([COMMON, '澜舟'])
    await visible(page, '[data-testid="clear-keywords"]').click()
    await expect(visible(page, '[data-testid="keyword-history"]')).toHaveCount(0)
    // Clearing leaves an empty array under the key instead of removing the key.
    expect(await stored(page, '__SEARCH_ENTERPRISE_HISTROY__')).toEqual([])
  })

  test('a result opens its diagnosis, back returns to the results, and the visit is recorded', async ({
    page,
  }) => {
    await open(page)
    await field(page).fill(UNIQUE)
    await rows(page).first().click()
    await expect(page).toHaveURL(new RegExp(`/enterprise/detail/${UNIQUE_CODE}$`))
    await pressBack(page)
    await expect(page).toHaveURL(/\/search\/detail$/)
    // The row and the keyword must both still be there after going back, without filling the field
    // again.
    await expect(rows(page)).toHaveCount(1)
    await expect(field(page)).toHaveValue(UNIQUE)

    const visited = (await stored(page, '_SEARCH_ENTERPRISE_DETAIL__')) as { code: string }[]
    expect(visited.map((e) => e.code)).toEqual([UNIQUE_CODE])

    // a second enterprise goes on top; opening the first from the list moves it back up, once
    await field(page).fill('青岚信息')
    await rows(page).first().click()
    await expect(page).toHaveURL(/\/enterprise\/detail\/000201$/)
    await pressBack(page)
    await field(page).fill('')
    // A locator is looked up again at each check, so this one constant also serves after the list
    // is reordered and shortened.
    const names = visible(page, '[data-testid="visited-row"] .visited-name')
    await expect(names).toHaveText(['青岚信息科技股份有限公司', '澜舟智能科技股份有限公司'])
    // the page transition has ended
    await expect(page.locator('.ion-page.ion-page-hidden [data-testid="search-field"]')).toHaveCount(0)
    await animationsDone(page)
    await shot(page, 'search-visited')
    // Index 1 is the older visit, 澜舟智能; opening the top row would leave the order unchanged and
    // prove nothing.
    await visible(page, '[data-testid="visited-open"]').nth(1).click()
    await expect(page).toHaveURL(new RegExp(`/enterprise/detail/${UNIQUE_CODE}$`))
    await pressBack(page)
    await expect(names).toHaveText(['澜舟智能科技股份有限公司', '青岚信息科技股份有限公司'])

    // The first row is now 澜舟智能, so 青岚信息 is the one that stays.
    await visible(page, '[data-testid="visited-remove"]').first().click()
    await expect(names).toHaveText(['青岚信息科技股份有限公司'])
    await visible(page, '[data-testid="clear-visited"]').click()
    await expect(visible(page, '[data-testid="visited-history"]')).toHaveCount(0)
    expect(await stored(page, '_SEARCH_ENTERPRISE_DETAIL__')).toEqual([])
  })

  test('offline: the offline panel stands in for the results and a row only toasts', async ({
    page,
    context,
  }) => {
    await seedReturningUser(page)
    // Puts one visit in storage before the app starts, so there is a history row to tap later
    // while offline.
    await page.addInitScript(
      ({ code }) =>
        localStorage.setItem(
          '_SEARCH_ENTERPRISE_DETAIL__',
          JSON.stringify([{ code, name: '澜舟智能科技股份有限公司', logo: '', abbr: '澜舟智能' }]),
        ),
      { code: UNIQUE_CODE },
    )
    await page.goto('/search/detail')
    await field(page).fill(COMMON)
    await expect(rows(page)).toHaveCount(20)
    // Taken before going offline, so the last check can show that refused taps neither add a visit
    // nor reorder the list.
    const visitedBefore = await stored(page, '_SEARCH_ENTERPRISE_DETAIL__')

    await context.setOffline(true)
    // Only the browser context is offline. The log is fetched from the test process, so it can
    // still be read.
    const before = (await searches()).length
    await field(page).fill(UNIQUE)
    await expect(visible(page, '[data-testid="network-retry"]')).toHaveText('网络连接失败，点击刷新')
    expect((await searches()).length).toBe(before)
    await shot(page, 'search-offline')

    // back online, the panel gives back the results held before, without a new search
    await context.setOffline(false)
    await visible(page, '[data-testid="network-retry"]').click()
    // The box still holds the unique name, yet the 20 rows of the common word come back, which
    // shows they were kept and not fetched.
    await expect(rows(page)).toHaveCount(20)
    expect((await searches()).length).toBe(before)

    await context.setOffline(true)
    await rows(page).first().click()
    await seeToast(page, '当前网络不可用')
    // The history view with its single seeded visit shows only once the box is empty. `seeToast`
    // has closed the first toast, so the next check needs a new one.
    await field(page).fill('')
    await visible(page, '[data-testid="visited-open"]').click()
    await seeToast(page, '当前网络不可用')
    await expect(page).toHaveURL(/\/search\/detail$/)
    expect(await stored(page, '_SEARCH_ENTERPRISE_DETAIL__')).toEqual(visitedBefore)
  })

  test('a slow answer to an earlier keyword never replaces the newer results', async ({ page }) => {
    await open(page)
    // One delayed reply is queued, meant for the first search; the second gets its normal answer
    // well before 1500 ms are over.
    await gateway.replies('GET', SEARCH_PATH, [{ delayMs: 1500 }])
    await field(page).fill(COMMON)
    // The first request must have reached the gateway before the box changes, or the newer keyword
    // could take the delayed reply instead.
    await expect.poll(searches).toEqual([COMMON])
    await field(page).fill(UNIQUE)
    await expect(rows(page)).toHaveCount(1)
    // the slow one has arrived
    await requestsAnswered(page)
    await animationsDone(page)
    await expect(rows(page)).toHaveCount(1)
    await expect(visible(page, '[data-testid="result-count"]')).toHaveText('为您找到1条相关结果')
  })

  test('cancel goes to the home tab', async ({ page }) => {
    await open(page)
    await visible(page, '.van-search__action').click()
    // The closing `$` matters: without it the detail address, which also contains `/search`, would
    // match before the app had moved.
    await expect(page).toHaveURL(/\/search$/)
    await expect(visible(page, '[data-testid="home-search"]')).toBeVisible()
  })
})

/** How a search can fail, and what the user is told beside the screen's own failure. */
const SEARCH_FAULTS = [
  { name: 'HTTP 500', replies: [{ status: 500 }], toast: /^500: 服务器内部错误~$/ },
  {
    name: 'an error code',
    replies: [{ envelope: { code: 5001, message: REFUSAL_MESSAGE, data: null } }],
    toast: new RegExp(REFUSAL_MESSAGE),
  },
  { name: 'not JSON', replies: [{ malformed: true }], toast: /^请求错误~$/ },
  { name: 'time-out', replies: [{ delayMs: HELD_MS }], toast: /^请求超时~$/ },
  // what the gateway answers a keyword too long for its request line
  { name: 'HTTP 431', replies: [{ status: 431 }], toast: /^请求错误~$/ },
]

test.describe('a failed search keeps the results before it, or says it failed with a retry', () => {
  // Each fault becomes a test of its own, so one failing case does not hide the others.
  for (const fault of SEARCH_FAULTS) {
    test(fault.name, async ({ page }) => {
      await shortenClientLimit(page, CLIENT_LIMIT_MS)
      await open(page)
      await field(page).fill(COMMON)
      await expect(rows(page)).toHaveCount(20)

      // the results of the search before stay
      await gateway.replies('GET', SEARCH_PATH, fault.replies)
      await field(page).fill(UNIQUE)
      // The wait is long because the time-out case shows its toast only after the client has given
      // up on the held answer.
      await seeToast(page, fault.toast, { timeout: 15_000 })
      await expect(rows(page)).toHaveCount(20)
      await expect(visible(page, '[data-testid="result-count"]')).toHaveText('为您找到25条相关结果')
      await expect(visible(page, '[data-testid="state-failed"]')).toHaveCount(0)

      // with none before it, the failure says so: never an empty area nor "暂无数据"
      await field(page).fill('zzqqxx无此企业')
      await expect(visible(page, '[data-testid="result-empty"]')).toContainText('暂无数据')
      // Queued again because the first failure used up its single reply.
      await gateway.replies('GET', SEARCH_PATH, fault.replies)
      await field(page).fill(UNIQUE)
      // the same failure again within 3 s is not toasted twice: the screen says it
      const failed = visible(page, '[data-testid="state-failed"]')
      await expect(failed).toContainText('加载失败，请重新加载', { timeout: 15_000 })
      await expect(visible(page, '[data-testid="state-retry"]')).toHaveText('点击刷新')
      await expect(visible(page, '[data-testid="result-empty"]')).toHaveCount(0)
      // This looks at hidden elements too, so the "no data" text may not remain anywhere in the
      // page, even out of sight.
      await expect(page.getByText('暂无数据')).toHaveCount(0)
      await expect(rows(page)).toHaveCount(0)
      await closeToasts(page)
      await animationsDone(page)
      // Spaces in the fault's name become hyphens, so "HTTP 500" gives `search-failed-HTTP-500`.
      await shot(page, `search-failed-${fault.name.replace(/\s/g, '-')}`)

      // the retry asks again for the keyword in the box
      await visible(page, '[data-testid="state-retry"]').click()
      await expect(rows(page)).toHaveCount(1)
      await expect(rows(page).first()).toContainText('澜舟智能科技股份有限公司')
      await expect(failed).toHaveCount(0)
      // The last three requests are the search without a match, the one that failed and its retry;
      // those before them are cut off.
      expect((await searches()).slice(-3)).toEqual(['zzqqxx无此企业', UNIQUE, UNIQUE])
    })
  }

  test('the field takes 50 characters, typed or from a keyword stored long ago', async ({ page }) => {
    const long = '澜舟智能'.repeat(500)
    // The text is 2000 characters long; the kept part is twelve whole repeats (48 characters) and
    // the first two of the next.
    const kept = long.slice(0, 50)
    await page.addInitScript(
      (keyword) => localStorage.setItem('__SEARCH_ENTERPRISE_HISTROY__', JSON.stringify([keyword])),
      long,
    )
    await open(page)
    await field(page).fill(long)
    await expect(field(page)).toHaveValue(kept)
    // a name never holds such a keyword: an honest "no match", not a refused request
    await expect(visible(page, '[data-testid="result-empty"]')).toContainText('暂无数据')

    await field(page).fill('')
    await visible(page, '[data-testid="keyword-chip"]').click()
    await expect(field(page)).toHaveValue(kept)
    await expect(visible(page, '[data-testid="result-empty"]')).toContainText('暂无数据')
    await settled(page)
    // Exactly two requests, one for the typed keyword and one for the chip, both cut to 50.
    // Waiting for `settled` first lets a stray third one show up.
    expect(await searches()).toEqual([kept, kept])
    await expect(visible(page, '[data-testid="state-failed"]')).toHaveCount(0)
  })
})
