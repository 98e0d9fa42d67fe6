/*
 * Drives the help centre, the question page and the data dictionary in a browser, checking both
 * what the screens show and what they ask of the gateway. Most expected rows come from the help
 * list, which the tests fetch themselves, so the screen is compared with the gateway's own data. A
 * test that needs a special answer queues it on `gateway` before the page sends the request it is
 * meant for. The failed-load cases share one test body run over a table of screens. Request logs
 * show how often an endpoint was asked; where a count must not grow any further, `settled` or
 * `requestsAnswered` comes first.
 */
import type { Page } from '@playwright/test'
import {
  animationsDone,
  closeToasts,
  expect,
  gateway,
  gatewayFetch,
  pressBack,
  requests,
  requestsAnswered,
  routerPush,
  setConnection,
  settled,
  shot,
  startSignedIn,
  test,
  toastText,
  visible,
} from './support'

const HELP = '/savrel-common-biz/help/getEntropyHelp'
const ITEM = '/savrel-common-biz/help/getEntropyHelpByCondition'
const COUNT = '/savrel-common-biz/help/updateCount'
const MODELS = '/savrel-company-data/ivra/model/getByIndicator'

/**
 * Just the fields the tests read; the gateway's rows may carry more, such as the `content` in the
 * reply queued further down.
 */
interface HelpRow {
  id: number
  categoryId: number
  title: string
  count: number
}
/**
 * Asks the gateway afresh at each call, so a row's `count` can be read again after the app has
 * reported a reading. The cast is not checked at run time: an answer without `data` fails at the
 * caller's first `filter`, `find` or index.
 */
const helpItems = async (): Promise<HelpRow[]> =>
  ((await (await gatewayFetch(HELP)).json()) as { data: HelpRow[] }).data

/**
 * A locator, not a snapshot: it is resolved again at each check, so the same expression follows
 * the list through filtering, retries and page changes.
 */
const rows = (page: Page) => visible(page, '[data-testid="question-row"]')

/** a script, a handler on a paragraph and on a broken picture: none may run */
const HOSTILE_ANSWER =
  '<script>window.__helpScriptRan = true; alert("xss")</script>' +
  '<p onclick="window.__helpScriptRan = true">点此查看</p><img src="x" onerror="window.__helpScriptRan = true">'
/**
 * Two title bars can match while one page slides over another. `expectTitle` passes a one-element
 * array, which Playwright reads as exactly one match, so the check retries until the leaving
 * page's title is gone.
 */
const title = (page: Page) => visible(page, '.header-title')
/** the title bar of the screen on top, once the page transition has ended */
const expectTitle = (page: Page, text: string) => expect(title(page)).toHaveText([text])

/**
 * The session has to be in place before `goto`, since the screen loads its data as soon as it
 * opens. For the same reason a reply meant for that first load is queued before this is called.
 */
async function openSignedIn(page: Page, path: string) {
  await startSignedIn(page)
  await page.goto(path)
}

test.describe('help centre', () => {
  test('common questions are category 1 only; all questions filter on a committed word', async ({ page }) => {
    const items = await helpItems()
    await openSignedIn(page, '/user/help')
    await expectTitle(page, '帮助中心')
    await expect(visible(page, '.help-heading')).toHaveText('常见问题')
    // Keeps the order of the full list. `toHaveText` with an array checks number, order and whole
    // text, so a missing, extra or misplaced row fails.
    const common = items.filter((i) => i.categoryId === 1).map((i) => i.title)
    // With category 1 rows alone in the list, a screen that did not filter would pass as well.
    expect(common.length).toBeLessThan(items.length)
    await expect(rows(page)).toHaveText(common)
    await expect(visible(page, '.van-toast--loading')).toHaveCount(0)
    await shot(page, 'help')

    await visible(page, '[data-testid="all-questions"]').click()
    await expectTitle(page, '全部问题')
    await expect(rows(page)).toHaveCount(items.length)
    // The number is the row's index plus one behind a fixed `Q0`, so index 0 gives `Q01` and index
    // 9 gives `Q010`. The check on index 9 needs a list of at least ten items.
    await expect(rows(page).nth(0)).toHaveText(`Q01： ${items[0].title}`)
    // the prefix stays "Q0" however high the count goes
    await expect(rows(page).nth(9).locator('.question-number')).toHaveText('Q010：')
    await shot(page, 'all-questions')

    const field = visible(page, '[data-testid="question-search"] input')
    await field.fill('如何')
    // not committed yet: nothing filtered
    await expect(rows(page)).toHaveCount(items.length)
    await field.press('Enter')
    // Repeats the screen's rule on the fetched list: a title matches if it contains the word
    // anywhere. More than one match is required so that the numbering below has something to
    // count.
    const found = items.filter((i) => i.title.includes('如何'))
    expect(found.length).toBeGreaterThan(1)
    await expect(rows(page)).toHaveCount(found.length)
    // Numbers follow the filtered list, not the full one: the second match reads `Q02：` wherever
    // it stood before.
    await expect(rows(page).locator('.question-number')).toHaveText(found.map((_, i) => `Q0${i + 1}：`))
    await expect(rows(page).nth(0)).toContainText(found[0].title)
    await shot(page, 'all-questions-filtered')

    // A word found in no title gives an empty list rather than the full one.
    await field.fill('并无此问题')
    await field.press('Enter')
    await expect(rows(page)).toHaveCount(0)

    // Committing an empty word lifts the filter, and the numbering starts from the full list's
    // first row again.
    await field.fill('')
    await field.press('Enter')
    await expect(rows(page)).toHaveCount(items.length)
    await expect(rows(page).nth(0).locator('.question-number')).toHaveText('Q01：')
  })

  test.describe('hostile answers', () => {
    // the browser refuses the answers' inline handlers as the sanitiser parses them, and says so
    test.use({ expectedPolicyBreach: /inline event handler|script-src-attr inline/ })

    test('an answer keeps its formatting; a hostile one runs nothing; each reading counts', async ({
      page,
    }) => {
      const dialogs: string[] = []
      // Once a `dialog` listener is registered, Playwright leaves closing to it, and an unanswered
      // `alert` would block the page. The message is kept first, so the test can still tell that
      // one was opened.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      const items = await helpItems()
      // Two questions are needed: the first is read while answers are still plain, the second once
      // markup is added to them. Their different ids also tell the readings apart in the count
      // log.
      const formatted = items.find((i) => i.title === '管理熵值得分如何计算？')!
      const hostile = items.find((i) => i.title === '如何添加对比企业？')!
      await openSignedIn(page, '/user/help')

      await rows(page).filter({ hasText: formatted.title }).click()
      await expectTitle(page, formatted.title)
      await expect(visible(page, '[data-testid="question-title"]')).toHaveText(formatted.title)
      const answer = visible(page, '[data-testid="answer-content"]')
      // a line for each of the seven health levels
      await expect(answer.locator('li')).toHaveCount(7)
      await expect(visible(page, '.answer-label')).toHaveText(['问题:', '答案:'])
      await shot(page, 'answer')

      await page.goBack()
      await expectTitle(page, '帮助中心')
      // from here on every text the stand-in answers ends in markup that would run if it were let through
      await gateway.hostile(HOSTILE_ANSWER)
      await rows(page).filter({ hasText: hostile.title }).click()
      // The title shows the added markup letter by letter, which proves it is put in as text. The
      // answer is parsed as HTML instead, so its `b` survives as an element.
      await expect(visible(page, '[data-testid="question-title"]')).toHaveText(hostile.title + HOSTILE_ANSWER)
      await expect(answer.locator('b')).toHaveText('完成')
      await expect(answer).toContainText('勾选后点击完成即可。')
      // Looks at the parsed elements, not the text: the script and both handler attributes must be
      // gone from the DOM, whether or not they would have fired.
      expect(await answer.locator('script, [onclick], [onerror]').count()).toBe(0)
      // Waits for requests and animations before reading the flag, so a handler that fires late is
      // still noticed. Only the added markup sets the flag, hence `undefined` rather than `false`.
      await requestsAnswered(page)
      await animationsDone(page)
      expect(
        await page.evaluate(() => (window as { __helpScriptRan?: boolean }).__helpScriptRan),
      ).toBeUndefined()
      expect(dialogs).toEqual([])
      await shot(page, 'answer-hostile')

      // the same item twice: two counts
      await page.goBack()
      await rows(page).filter({ hasText: hostile.title }).click()
      await expect(visible(page, '[data-testid="question-title"]')).toContainText(hostile.title)
      // Polled, because the title can show before the count request is logged. The ids are query
      // strings, so the numbers are converted; the expected order is one reading of the first
      // question, then two of the second.
      await expect
        .poll(async () => (await requests(COUNT)).map((r) => r.query?.ids))
        .toEqual([String(formatted.id), String(hostile.id), String(hostile.id)])
      // Reads the list again to see that the gateway took both counts. Exactly 2 presumes that
      // this row starts the test at 0.
      await expect.poll(async () => (await helpItems()).find((i) => i.id === hostile.id)!.count).toBe(2)
    })

    test('a script address in an answer goes; an unknown question leaves the labels empty', async ({
      page,
    }) => {
      const link = (await helpItems()).find((i) => i.title === '如何注销账号？')!
      await startSignedIn(page)
      // Set before `goto`, since this test opens the question directly by its address and the
      // answer is loaded at once.
      await gateway.hostile('<a href="javascript:alert(1)">了解更多</a>')
      await page.goto(`/user/question-answer/index/${link.id}`)
      const answer = visible(page, '[data-testid="answer-content"]')
      await expect(answer.locator('a')).toHaveText('了解更多')
      // The link stays as an element with its text and loses just the `href`; `getAttribute` gives
      // null for an absent attribute, not for an empty one.
      expect(await answer.locator('a').getAttribute('href')).toBeNull()

      await routerPush(page, '/user/question-answer/index/999')
      // the empty title bar has no height of its own: read it on the screen on top
      await expect(
        page.locator('.ion-page:not(.ion-page-hidden)').last().locator('.header-title'),
      ).toHaveText('')
      await expect(visible(page, '.answer-label')).toHaveText(['问题:', '答案:'])
      // Anchored at both ends: apart from white space the card may hold the two labels and nothing
      // else, so no title or answer of the question read before can linger.
      await expect(visible(page, '.answer-card')).toHaveText(/^\s*问题:\s*答案:\s*$/)
    })
  })

  test('an answer cannot cover the app; its web links open outside, other links do nothing', async ({
    page,
  }) => {
    // Combines class names and an id that the app's own styles could match with an inline style
    // that fills the window above everything, so each way of covering the screen is tried at once.
    const layer =
      '<div class="ion-page van-overlay" id="app" style="position:fixed;inset:0;z-index:99999;' +
      'width:100vw;height:100vh;background:#fff;color:#c00">覆盖层</div>'
    // One link of each kind: a web address with its own `target` and test id, a path inside the
    // app, and a mail address. The clicks below expect a different outcome for the first than for
    // the other two.
    const links =
      '<p><a href="https://help.example.com/guide?x=1" target="_top" data-testid="web-link">网页</a>' +
      ' <a href="/user/setting" data-testid="app-link">应用内</a>' +
      ' <a href="mailto:help@example.com">邮件</a></p>'
    await gateway.replies('GET', '/savrel-common-biz/help/getEntropyHelpByCondition', [
      {
        envelope: {
          code: 200,
          message: 'success',
          data: [
            { id: 1, categoryId: 1, title: '恶意答案', content: `<p><b>加粗</b>正文</p>${layer}${links}` },
          ],
        },
      },
    ])
    await openSignedIn(page, '/user/question-answer/index/1')
    await expectTitle(page, '恶意答案')
    const answer = visible(page, '[data-testid="answer-content"]')
    // The harmless formatting in the same answer must survive, otherwise dropping the whole
    // content would satisfy the checks on the layer.
    await expect(answer.locator('b')).toHaveText('加粗')
    const cover = answer.locator('div', { hasText: '覆盖层' })
    // the layer keeps its colours only: no place, size, layer, class or id of the app
    expect(
      await cover.evaluate((el) => ({
        position: getComputedStyle(el).position,
        color: getComputedStyle(el).color,
        style: el.getAttribute('style'),
        cls: el.getAttribute('class'),
        id: el.getAttribute('id'),
      })),
    ).toEqual({
      position: 'static',
      color: 'rgb(204, 0, 0)',
      style: 'color: rgb(204, 0, 0); background-color: rgb(255, 255, 255)',
      cls: null,
      id: null,
    })
    // the back arrow is still what a tap there reaches
    const back = visible(page, '[data-testid="back-area"]')
    // `boundingBox` gives null for an element that is not visible, in which case the test stops
    // here.
    const box = (await back.boundingBox())!
    // `elementFromPoint` returns the topmost element at the centre of the back area: a box at 0,0
    // of 40 by 44 is probed at 20,22. `closest` lets an icon inside the area count as a hit, while
    // a layer on top would give false.
    expect(
      await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="back-area"]'),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe(true)
    await shot(page, 'answer-cover')

    // links keep no target and no data attributes of their own
    await expect(answer.locator('a[target], a[data-testid]')).toHaveCount(0)
    // The address and the popup counter are taken before the clicks, so both ways a link could
    // act, in this window or in a new one, are covered.
    const url = page.url()
    let popups = 0
    page.on('popup', () => popups++)
    await answer.locator('a', { hasText: '应用内' }).click()
    await answer.locator('a', { hasText: '邮件' }).click()
    // That nothing happens can only be judged after a wait; checked straight after the clicks, a
    // slow navigation would be missed.
    await settled(page)
    expect(page.url()).toBe(url)
    expect(popups).toBe(0)
    // the outside site answers, so the opened window keeps its address
    await page
      .context()
      .route('https://help.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>help</title>' }),
      )
    // Starts listening before the click and is awaited after it. The other way round, the window
    // could open before anyone listens and the wait would time out.
    const popup = page.waitForEvent('popup')
    await answer.locator('a', { hasText: '网页' }).click()
    expect((await popup).url()).toBe('https://help.example.com/guide?x=1')
    expect(page.url()).toBe(url)
    // A real click on the arrow has to leave the question, which confirms the point probe above
    // with an actual navigation.
    await back.click()
    await expect(page).not.toHaveURL(url)
  })

  test('offline shows the panel until the network is back; a failed list keeps heading and bar', async ({
    page,
  }) => {
    // Starts on the tab page, so the help screen is pushed on top of it and a back press has
    // somewhere to go.
    await openSignedIn(page, '/user')
    // the screen's code is fetched once while online, as after an earlier visit
    await routerPush(page, '/user/help')
    await expect(rows(page).first()).toBeVisible()
    await pressBack(page)
    // The first visit has to be off the screen, or the checks after the next push could match its
    // content instead of the new page's.
    await expect(visible(page, '.help-heading')).toHaveCount(0)
    await setConnection(page, false)
    await routerPush(page, '/user/help')
    const retry = visible(page, '[data-testid="network-retry"]')
    await expect(retry).toHaveText('网络连接失败，点击刷新')
    // Offline, the panel takes the place of the whole content, the bar to all questions included.
    // That differs from the failed list below, which keeps its surroundings.
    await expect(visible(page, '[data-testid="all-questions"]')).toHaveCount(0)
    // the tab page slides away under the pushed one
    await animationsDone(page)
    await shot(page, 'help-offline')
    // Pressed while still offline, the button just raises a toast and the panel stays. The same
    // button, pressed after the connection returns, loads the list.
    await retry.click()
    await expect(toastText(page)).toHaveText('当前网络不可用')
    await setConnection(page, true)
    await retry.click()
    await expect(rows(page).first()).toBeVisible()

    // Queued only now, after the successful load, so that the next visit is the one to receive the
    // 500.
    await gateway.replies('GET', HELP, [{ status: 500 }])
    await pressBack(page)
    await expect(visible(page, '.help-heading')).toHaveCount(0)
    await routerPush(page, '/user/help')
    await expect(visible(page, '.help-heading')).toHaveText('常见问题')
    await expect(visible(page, '[data-testid="all-questions"]')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    await expect(visible(page, '[data-testid="state-failed"]')).toContainText('加载失败，请重新加载')
  })
})

/**
 * The toast expected for a bare HTTP 500. A reply with its own envelope shows the envelope's
 * `message` instead, which is why `REFUSAL` is both sent and expected.
 */
const SERVER_ERROR = '500: 服务器内部错误~'
const REFUSAL = '服务繁忙，请稍后再试'

/**
 * One screen of the shared failure test. `path` and `shown` take the help rows because ids and
 * expected texts come from them; `load` names the request whose replies are made to fail. The
 * optional members are skipped when absent.
 */
interface FailedLoad {
  name: string
  path: (items: HelpRow[]) => string
  load: { method: string; path: string }
  /** what brings the part of the screen that the load fills into view */
  act?: (page: Page) => Promise<void>
  /** what the screen shows once its load came in */
  shown: (page: Page, items: HelpRow[]) => Promise<void>
  /** what the screen keeps around its failure */
  kept?: (page: Page) => Promise<void>
}

/**
 * Each entry becomes a test of its own, named after `name`, which also goes into the picture's
 * name. A new screen needs an entry here and no new test code.
 */
const FAILED_LOADS: FailedLoad[] = [
  {
    name: 'help centre',
    path: () => '/user/help',
    load: { method: 'GET', path: HELP },
    shown: (page, items) => expect(rows(page)).toHaveCount(items.filter((i) => i.categoryId === 1).length),
    kept: async (page) => {
      await expect(visible(page, '.help-heading')).toHaveText('常见问题')
      await expect(visible(page, '[data-testid="all-questions"]')).toBeVisible()
    },
  },
  {
    name: 'all questions',
    path: () => '/user/allquestion/index',
    load: { method: 'GET', path: HELP },
    shown: (page, items) => expect(rows(page)).toHaveCount(items.length),
    kept: (page) => expect(visible(page, '[data-testid="question-search"] input')).toBeVisible(),
  },
  {
    name: 'a question',
    // Uses the first row's id for the address and its title for the result, though the request
    // made to fail is `ITEM` and not the list the row came from.
    path: (items) => `/user/question-answer/index/${items[0].id}`,
    load: { method: 'GET', path: ITEM },
    shown: async (page, items) => {
      await expect(visible(page, '[data-testid="question-title"]')).toHaveText(items[0].title)
      await expectTitle(page, items[0].title)
    },
  },
  {
    name: 'dictionary',
    path: () => '/user/dictionary',
    load: { method: 'POST', path: MODELS },
    // The dictionary opens on a pane of fixed texts that shows no failure, so the second tab has
    // to be chosen before the failed state can be seen.
    act: (page) => visible(page, '.dictionary-tab').nth(1).click(),
    shown: (page) => expect(visible(page, '[data-testid="indicator"]').first()).toBeVisible(),
  },
]

test.describe('a failed load says so with a retry, never a blank page', () => {
  // The loop runs while the tests are being collected, so each screen is reported, and can fail,
  // separately.
  for (const screen of FAILED_LOADS) {
    test(screen.name, async ({ page }) => {
      const items = await helpItems()
      // Read after `helpItems`, which itself asks for the help list, so whatever that call adds to
      // the log is left out of the count at the end.
      const askedBefore = (await requests(screen.load.path)).length
      // the first load and the first retry fail, each its own way
      await gateway.replies(screen.load.method, screen.load.path, [
        { status: 500 },
        { envelope: { code: 5001, message: REFUSAL, data: null } },
      ])
      await openSignedIn(page, screen.path(items))
      await expect(toastText(page)).toHaveText(SERVER_ERROR)
      await screen.act?.(page)
      const failed = visible(page, '[data-testid="state-failed"]')
      await expect(failed).toContainText('加载失败，请重新加载')
      await expect(failed.locator('img')).toBeVisible()
      await expect(visible(page, '[data-testid="state-retry"]')).toHaveText('点击刷新')
      // A failure must not pass for an empty result: the state with the retry is shown, the one
      // for no data is not.
      await expect(visible(page, '[data-testid="state-empty"]')).toHaveCount(0)
      await expect(rows(page)).toHaveCount(0)
      await screen.kept?.(page)
      await animationsDone(page)
      await shot(page, `${screen.name}-failed`)

      // Clears the first toast, so the next check can only be met by the one the retry raises.
      await closeToasts(page)
      await visible(page, '[data-testid="state-retry"]').click()
      await expect(toastText(page)).toHaveText(REFUSAL)
      await expect(failed).toBeVisible()

      await closeToasts(page)
      // Both queued replies are used up by now, so this request gets the gateway's normal answer
      // and the screen fills.
      await visible(page, '[data-testid="state-retry"]').click()
      await screen.shown(page, items)
      await expect(visible(page, '[data-testid="state-failed"]')).toHaveCount(0)
      await screen.kept?.(page)
      await settled(page)
      // Three requests: the 500, the refusal and the success. With one request logged before, the
      // total is 4 and the difference 3; an automatic repeat by the app would make it larger.
      expect((await requests(screen.load.path)).length - askedBefore).toBe(3)
      await expect(visible(page, '.van-toast--loading')).toHaveCount(0)
    })
  }

  test('a question counts its reading once; a retry asks for the item only', async ({ page }) => {
    const [item] = await helpItems()
    await gateway.replies('GET', ITEM, [{ status: 500 }])
    await openSignedIn(page, `/user/question-answer/index/${item.id}`)
    await visible(page, '[data-testid="state-retry"]').click()
    await expect(visible(page, '[data-testid="question-title"]')).toHaveText(item.title)
    await settled(page)
    // The item was asked for twice, once failing and once answered, yet a single count went out.
    // The wait above gives a second one time to show up.
    expect((await requests(COUNT)).map((r) => r.query?.ids)).toEqual([String(item.id)])
  })
})

test.describe('data dictionary', () => {
  // The order matters, as the headings are compared with it one by one.
  const GROUPS = ['盈利熵值', '营运熵值', '成长熵值', '创新熵值', '成本熵值', '财务熵值', '偿债熵值']

  test('seven groups in order from one load; tabs switch without asking again', async ({ page }) => {
    await openSignedIn(page, '/user/dictionary')
    await expectTitle(page, '数据字典')
    const tabs = visible(page, '.dictionary-tab')
    await expect(tabs).toHaveText(['企业管理熵', 'MS7管理熵值体系分析', '企业范式成长阶段'])
    const entropy = visible(page, '[data-testid="pane-entropy"]')
    await expect(entropy.locator('.pane-heading')).toHaveText(['说明', '计算'])
    await expect(entropy).toContainText('管理熵计算：')
    await expect(entropy).toContainText('预测和仿真：')
    await expect.poll(async () => (await requests(MODELS)).length).toBe(1)
    // A single request names both indicators, separated by a comma, and its answer feeds the
    // second and third panes alike.
    expect((await requests(MODELS))[0].body).toEqual({ indiCatorName: '管理熵,企业范式成长阶段划分' })
    await shot(page, 'dictionary-entropy')

    await tabs.nth(1).click()
    const groups = visible(page, '[data-testid="ability-group"]')
    await expect(groups.locator('.pane-heading')).toHaveText(GROUPS)
    // Positions 0 and 4 are left out because the shared indicator is listed there; both are
    // checked on their own below.
    for (const n of [1, 2, 3, 5, 6])
      await expect(groups.nth(n).locator('[data-testid="indicator"]')).toHaveCount(2)
    // one indicator describes two elements and is listed under both
    for (const group of [groups.nth(0), groups.nth(4)])
      await expect(group.locator('.indicator-name').filter({ hasText: '销售净利率' })).toHaveCount(1)
    await expect(groups.nth(4).locator('.indicator-name')).toHaveText([
      '销售净利率',
      '成本费用利润率',
      '销售费用率',
    ])
    await expect(groups.nth(0).locator('.indicator-name').first()).toHaveText('净资产收益率')
    await expect(visible(page, '[data-testid="pane-ms7"]')).not.toContainText('$')
    await expect(groups.nth(0).locator('.indicator-text').first()).toHaveText(
      /^描述：衡量股东权益的收益水平\s*定义：净利润\/平均净资产$/,
    )
    await shot(page, 'dictionary-ms7')

    await tabs.nth(2).click()
    const stage = visible(page, '[data-testid="pane-stage"]')
    await expect(stage.locator('.pane-heading')).toHaveText(['说明', '特征'])
    await expect(stage.locator('[data-testid="stage"] .indicator-name')).toHaveText([
      '初创期',
      '成长期',
      '扩张期',
      '成熟期',
      '转型期',
    ])
    await expect(tabs.nth(2)).toHaveClass(/active/)
    await shot(page, 'dictionary-stage')

    await tabs.nth(0).click()
    await expect(entropy).toBeVisible()
    await requestsAnswered(page)
    // Still one request after all three tabs were opened and the first one shown again.
    expect((await requests(MODELS)).length).toBe(1)
  })

  test('a failed load leaves the fixed texts; the panes of rows say it failed, not empty groups', async ({
    page,
  }) => {
    // One failure is queued, so the first load fails and the retry at the end succeeds.
    await gateway.replies('POST', MODELS, [{ status: 500 }])
    await openSignedIn(page, '/user/dictionary')
    await expect(toastText(page)).toHaveText(SERVER_ERROR)
    const entropy = visible(page, '[data-testid="pane-entropy"]')
    await expect(entropy.locator('.pane-heading')).toHaveText(['说明', '计算'])
    await expect(entropy).toContainText('管理熵计算：')
    await visible(page, '.dictionary-tab').nth(1).click()
    await expect(visible(page, '[data-testid="pane-ms7"] [data-testid="state-failed"]')).toBeVisible()
    // Group headings without rows would look like a dictionary with no entries, so the groups are
    // missing altogether while the load has failed.
    await expect(visible(page, '[data-testid="ability-group"]')).toHaveCount(0)
    await expect(visible(page, '[data-testid="indicator"]')).toHaveCount(0)
    await visible(page, '.dictionary-tab').nth(2).click()
    const stage = visible(page, '[data-testid="pane-stage"]')
    // This pane mixes fixed headings with loaded rows: the headings stay, and the failure appears
    // where the rows would be.
    await expect(stage.locator('.pane-heading')).toHaveText(['说明', '特征'])
    await expect(stage.locator('[data-testid="state-failed"]')).toBeVisible()
    await expect(visible(page, '[data-testid="stage"]')).toHaveCount(0)
    await shot(page, 'dictionary-stage-failed')

    // one retry fills both panes
    await stage.locator('[data-testid="state-retry"]').click()
    await expect(stage.locator('[data-testid="stage"]')).toHaveCount(5)
    // The retry was pressed in the third pane; the second one has to be filled by the same answer,
    // without a press of its own.
    await visible(page, '.dictionary-tab').nth(1).click()
    await expect(visible(page, '[data-testid="ability-group"] .pane-heading')).toHaveText(GROUPS)
    await expect(visible(page, '[data-testid="state-failed"]')).toHaveCount(0)
    await requestsAnswered(page)
    // The failed load and the one retry; switching tabs in either state adds none.
    expect((await requests(MODELS)).length).toBe(2)
  })
})
