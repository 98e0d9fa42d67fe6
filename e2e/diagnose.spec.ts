/*
 * Drives the enterprise diagnosis screen through normal use, refused or failed requests, code that
 * does not arrive, a lost connection and a signed-out visit. Most tests follow one path:
 * openDiagnosis loads the route and waits for the cover to go, reveal scrolls a section into view
 * so that it draws, and expectDrawn waits for its charts. Failures are arranged before the load
 * that should meet them, on the gateway for answers and in the browser's routing for code. Changes
 * in a chart are detected by comparing screenshots, while the gateway's record of requests shows
 * what the page asked for.
 */
import type { Locator, Page } from '@playwright/test'
import {
  animationsDone,
  companyNames,
  drag,
  expect,
  gateway,
  pressBack,
  requests,
  seedReturningUser,
  seeToast,
  setConnection,
  settled,
  startSignedIn,
  stillPicture,
  test,
  visible,
} from './support'
import { watchPage } from './pageWatch'

/**
 * Several expectations rest on the gateway's data for this code: the listing date, the website
 * host, and the fact that the seeded user already follows it. They have to change along with it.
 */
const TARGET = '600101'
const PEER = '000201'
/** no industry classification at all */
const UNCLASSIFIED = '688130'
/**
 * The target comes first, then a peer and the two benchmarks. The legend of four and the texts
 * checked in it follow this order.
 */
const ROUTE = `/enterprise/detail/${TARGET}&${PEER}&AVG&TOP_FIVE`

/**
 * The element that scrolls on this screen; the tests set its scroll position, not the window's.
 */
const column = (page: Page) => visible(page, '[data-testid="diagnose-column"]')
/**
 * Takes any test id, so it also serves for single controls such as `industry-row` or
 * `website-button`.
 */
const section = (page: Page, id: string) => visible(page, `[data-testid="${id}"]`)

async function openDiagnosis(page: Page, route = ROUTE): Promise<void> {
  await page.goto(route)
  await expect(section(page, 'basic-info')).toBeVisible()
  // Visible basic info is not enough to go on: the cover may still be up, and a test that clicks
  // or drags needs it gone.
  await expect(visible(page, '[data-testid="detail-cover"]')).toHaveCount(0, { timeout: 15_000 })
}

/** Brings a section into the column's view, so it draws. */
async function reveal(page: Page, id: string): Promise<Locator> {
  const el = section(page, id)
  // Scrolls only when the section is not in view yet. What comes back is a locator, so it still
  // finds the section after a re-render.
  await el.scrollIntoViewIfNeeded()
  return el
}

/**
 * A finger across a card strip, left to right, through the strip's own touch handlers: the browser's
 * own reading of a sideways swipe on a page that does not scroll sideways is a step back in history.
 */
async function swipeRight(strip: Locator): Promise<void> {
  await strip.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (type: string, x: number) => {
      // The identifier stays the same from start to end, which makes the events one finger's
      // movement and not a series of separate touches.
      const point = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      el.dispatchEvent(new TouchEvent(type, { changedTouches: [point], touches: [point], bubbles: true }))
    }
    // The finger goes from 20% to 80% of the strip's width in 12 equal moves: on a strip 300 px
    // wide starting at x 0 that is 60 to 240, 15 px at a time.
    const from = box.left + box.width * 0.2
    const to = box.left + box.width * 0.8
    touch('touchstart', from)
    for (let i = 1; i <= 12; i++) {
      touch('touchmove', from + ((to - from) * i) / 12)
      // One move per animation frame. Sent in a single run, the moves would reach the strip as one
      // jump with no frame drawn between them.
      await new Promise(requestAnimationFrame)
    }
    touch('touchend', to)
  })
}

/** A section has drawn its charts once its cover is gone and each chart host holds its picture. */
async function expectDrawn(el: Locator, charts = 1): Promise<void> {
  // `charts` is the exact number of pictures in the section, not a minimum: the trend section
  // passes 2 and the analysis section 3.
  await expect(el.locator('.graph-container svg')).toHaveCount(charts, { timeout: 15_000 })
  await expect(el.locator('[data-testid="cover"]')).toHaveCount(0, { timeout: 15_000 })
}

/** Picks an option (by its text or position) of the visible bottom picker and confirms it. */
async function pick(page: Page, option: string | number): Promise<void> {
  const picker = visible(page, '.van-popup .van-picker')
  const items = picker.locator('.van-picker-column__item')
  // A number is a zero-based position, so 3 takes the fourth item. A string takes the first item
  // that contains it.
  await (typeof option === 'number' ? items.nth(option) : items.filter({ hasText: option }).first()).click()
  // the wheel settles before the confirm reads it
  await animationsDone(page)
  await picker.locator('.van-picker__confirm').click()
  // the sheet has slid away before the next gesture: a touch on its fading overlay is lost
  await expect(picker).toHaveCount(0)
  await animationsDone(page)
}

/**
 * As base64 strings two screenshots can be compared with toBe and polled. A single differing pixel
 * makes them unequal, so a chart still in motion counts as changed.
 */
const picture = async (el: Locator) => (await el.screenshot()).toString('base64')

/** A finger pulls the column down from its top. */
async function pullDown(page: Page): Promise<void> {
  const box = (await column(page).boundingBox())!
  const x = box.x + box.width / 2
  // Works as a refresh only with the column at its top, so a test that has scrolled down sets the
  // scroll position back to 0 first.
  await drag(page, { x, y: box.y + 40 }, { x, y: box.y + 420 }, 20)
}

/** The trend section drawn, then switched to quarters. */
async function trendByQuarter(page: Page): Promise<Locator> {
  await openDiagnosis(page)
  const trend = await reveal(page, 'entropy-trend')
  // Both charts are drawn by year before the switch, so the period changes on charts that are
  // already there.
  await expectDrawn(trend, 2)
  await trend.getByText('按年').click()
  await pick(page, '按季度')
  // Returns once the picker has closed, without waiting for the charts to redraw. The callers wait
  // for what they need, a still picture or the finished sentence.
  return trend
}

test.describe('diagnosis, signed in', () => {
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page)
  })

  test('opens with a peer and both benchmarks and every section shows its content', async ({ page }) => {
    // The expected names are fetched by code and not written out, so the checks compare the screen
    // with the data behind it.
    const [target, peer] = await companyNames([TARGET, PEER])
    await openDiagnosis(page)

    const basic = section(page, 'basic-info')
    await expect(basic.locator('.enterprise-name')).toHaveText(target.ChiName)
    // Digits only: an empty score or a dash in its place fails.
    await expect(basic.locator('[data-testid="basic-score"]')).toHaveText(/^\d+$/)
    await expect(basic.locator('[data-testid="listed-date"]')).toHaveText('2010-06-18')
    await expect(basic.getByText('港股')).toBeVisible()
    await expect(section(page, 'stock-rank').getByText('持股比例').first()).toBeVisible()
    await expect(section(page, 'main-staff').getByText(/董事会\(\d+\)人/)).toBeVisible()
    await expect(section(page, 'main-pie').locator('.pie-row').first()).toContainText('亿元')

    const finance = await reveal(page, 'finance-data')
    await expect(finance.locator('.custom-tab-item, [class*="tab-item"]').first()).toBeVisible()
    await expectDrawn(finance)

    await expect(section(page, 'industry-name')).not.toHaveText('')

    const trend = await reveal(page, 'entropy-trend')
    await expectDrawn(trend, 2)
    // Either verdict is accepted in each place. What is checked is that the sentence is complete
    // up to its end, with no gap where a word should stand.
    await expect(trend.locator('[data-testid="entropy-words"]')).toHaveText(
      /为(正熵|负熵)，趋势表现为(熵增|熵减)\s*$/,
    )
    await expect(trend.locator('[data-testid="efficiency-words"]')).toHaveText(/处于(提升|下降)阶段\s*$/)

    const score = await reveal(page, 'ms-score')
    await expect(score.locator('.legend-label')).toHaveText([
      target.ChiNameAbbr,
      peer.ChiNameAbbr,
      '市场中位',
      'Top5均值',
    ])
    // All five frames exist from the start, in time order with the latest last; whether a frame
    // holds a built card is counted separately below.
    const periods = score.locator('[data-testid="custom-slide"] .slide')
    await expect(periods).toHaveCount(5)
    // the latest period in front and the one beside it are built; a farther card once a swipe nears it
    await expect(score.locator('[data-testid="ms-score-slide"]')).toHaveCount(2)
    // the latest period's radar fills its card, not a strip of no height
    const radar = periods.last().locator('.graph-container')
    await expect(radar.locator('svg')).toBeVisible({ timeout: 15_000 })
    expect((await radar.boundingBox())!.height).toBeGreaterThan(150)
    // With frames 0 to 4, frame 4 is in front and 3 and 4 are built. One swipe to the right brings
    // frame 3 forward and frame 2 gets built as its neighbour, so the count of built cards goes
    // from 2 to 3; those built earlier stay.
    await swipeRight(score.locator('[data-testid="custom-slide"]'))
    await expect(periods.nth(2).locator('.graph-container svg')).toBeVisible({ timeout: 15_000 })
    await expect(score.locator('[data-testid="ms-score-slide"]')).toHaveCount(3)

    const analysis = await reveal(page, 'ms-analysis')
    await expectDrawn(analysis, 3)
    await expect(analysis.getByText('切换折线图')).toBeVisible()

    const stage = await reveal(page, 'grow-stage')
    await expect(stage.locator('[data-testid="stage-slide"]')).toHaveCount(5)
    await expect(stage.locator('[data-testid="stage-target"]')).toHaveText(target.ChiNameAbbr)
    // the target's stage and its neighbours
    await expect(stage.locator('.stage-frame.target .graph-container svg')).toBeVisible({ timeout: 15_000 })
    await expect(stage.locator('.graph-container svg')).toHaveCount(
      await stage.locator('.stage-frame.target').evaluate((frame) => {
        // Counts the frames at most one step from the target's, because the target may stand at an
        // end: at position 0 the answer is 2 (frames 0 and 1), at position 2 it is 3 (frames 1 to
        // 3).
        const slides = [...frame.closest('.custom-slide-row')!.children]
        const at = slides.indexOf(frame.parentElement!)
        return slides.filter((_, i) => Math.abs(i - at) <= 1).length
      }),
    )
    const stageRadar = stage.locator('.stage-frame.target .graph-container')
    // An svg can be visible in a container that is hardly any height, so the height is checked as
    // well.
    expect((await stageRadar.boundingBox())!.height).toBeGreaterThan(150)

    await reveal(page, 'remark-result')
    await expect(section(page, 'remark-text')).not.toHaveText('')
    const recommend = await reveal(page, 'intelligent-recommend')
    await expect(recommend.locator('[data-testid="recommend-card"]').first()).toBeVisible()

    // the title follows the scroll position
    await expect(visible(page, '.header-title')).toHaveText(target.ChiName)
    // Revealing the lower sections has left the column scrolled down, where the title is the
    // company's name; at the top it turns back into the general one.
    await column(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(visible(page, '.header-title')).toHaveText('企业详情')

    const entropyCalls = await requests('/savrel-company-data/ivra/getManageEntropy')
    // One call for the whole visit: scrolling through the sections and drawing them late must not
    // ask for the data again.
    expect(entropyCalls).toHaveLength(1)
    // toMatchObject lets the body hold further fields. The industry here is what the page asks for
    // as long as the user has not picked another classification.
    expect(entropyCalls[0].body).toMatchObject({
      companyCodes: `${TARGET},${PEER},AVG,TOP_FIVE`,
      industry: 'SW_INDUSTRY_TWO',
      industryFactor: '0',
    })
    // Comes last because it resizes the page, which makes the charts redraw.
    await fullScreenshot(page, 'diagnosis')
  })

  test('a period and a classification change redraw the charts', async ({ page }) => {
    await openDiagnosis(page)
    const finance = await reveal(page, 'finance-data')
    await expectDrawn(finance)
    const chart = finance.locator('.chart-area')
    const before = await picture(chart)
    await finance.getByText('按年').click()
    await pick(page, '按季度')
    await expect(finance.getByText('按季度')).toBeVisible()
    // Passes at the first picture that differs, so it shows that the chart changed and not that it
    // has finished.
    await expect.poll(() => picture(chart), { timeout: 10_000 }).not.toBe(before)

    const industryName = section(page, 'industry-name')
    const firstName = await industryName.textContent()
    const trend = await reveal(page, 'entropy-trend')
    await expectDrawn(trend, 2)
    const entropyChart = trend.locator('[data-testid="entropy-chart"]')
    // Taken after both charts are drawn and before the classification changes, so a difference
    // later on comes from that change.
    const trendBefore = await picture(entropyChart)

    await section(page, 'industry-row').click()
    // the fourth classification is the first of the 证监会 standard
    await pick(page, 3)
    await expect(industryName).not.toHaveText(firstName ?? '')
    // The request record also holds the call from the first load, so the test looks for one entry
    // that fits instead of checking the whole list.
    await expect
      .poll(async () => (await requests('/savrel-company-data/ivra/getManageEntropy')).map((e) => e.body))
      .toContainEqual(expect.objectContaining({ industry: expect.stringMatching(/^ZJH_INDUSTRY_/) }))
    // The click on the industry row may have moved the column, so the chart is brought back into
    // view, where it draws.
    await entropyChart.scrollIntoViewIfNeeded()
    await expect.poll(() => picture(entropyChart), { timeout: 10_000 }).not.toBe(trendBefore)
  })

  test('a swipe on a trend chart shows an earlier period', async ({ page }) => {
    const trend = await trendByQuarter(page)
    const chart = trend.locator('[data-testid="entropy-chart"]')
    await chart.scrollIntoViewIfNeeded()
    // The switch to quarters may still be redrawing the chart. Waiting for a still picture keeps
    // that movement from passing as the effect of the swipe.
    const before = await stillPicture(chart)
    const box = (await chart.boundingBox())!
    const y = box.y + box.height * 0.55
    // The finger moves right, which pulls earlier periods into view: on a chart 400 px wide it
    // goes from 120 to 340. Starting inside the chart keeps the gesture off the screen's edge.
    await drag(page, { x: box.x + box.width * 0.3, y }, { x: box.x + box.width * 0.85, y })
    await expect.poll(() => picture(chart)).not.toBe(before)
  })

  test('a pull at the top reloads the diagnosis and ends with its text', async ({ page }) => {
    await openDiagnosis(page)
    const loadsBefore = (await requests('/savrel-company-data/ivra/company/companyInfo')).length
    await pullDown(page)
    await expect(visible(page, '.van-pull-refresh__head').getByText('刷新成功')).toBeVisible({
      timeout: 10_000,
    })
    // Exactly one more: a pull that asked twice for the same company would fail here.
    expect((await requests('/savrel-company-data/ivra/company/companyInfo')).length).toBe(loadsBefore + 1)
    // the data stays on screen through the reload
    await expect(section(page, 'basic-info').locator('.enterprise-name')).not.toHaveText('')
  })

  test('follow and unfollow through the star, which goes back when the server refuses', async ({ page }) => {
    await openDiagnosis(page)
    // the seeded user follows the target already
    const star = visible(page, '[data-testid="focus-star"]')
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await star.click()
    await seeToast(page, '已经取消！')
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await star.click()
    await seeToast(page, '关注成功！')
    await expect(star).toHaveAttribute('aria-pressed', 'true')

    // The list holds a single reply, so one DELETE is refused. It is set only now, because the
    // first unfollow above had to succeed.
    await gateway.replies('DELETE', '/savrel-user/user/collect/deleteByCompanyCode', [{ status: 500 }])
    await star.click()
    // The count of 2 is the earlier unfollow plus the refused one. The star also read as pressed
    // before this click, so without waiting for the call the last check could pass before the
    // refusal had any effect.
    await expect
      .poll(async () => (await requests('/savrel-user/user/collect/deleteByCompanyCode')).length)
      .toBe(2)
    await expect(star).toHaveAttribute('aria-pressed', 'true')
  })

  test('the share sheet, the header modals and the back button', async ({ page, context }) => {
    // Set on the context and not on the page, because the site opens in a popup, which is a page
    // of its own. The answer is made up here, so nothing goes out to the network.
    await context.route('https://www.600101.example.cn/**', (route) => route.fulfill({ body: 'site' }))
    await openDiagnosis(page)
    const [target] = await companyNames([TARGET])
    await visible(page, '[data-testid="share-button"]').click()
    const sheet = visible(page, '[data-testid="share-sheet"]')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('#shareLink')).toHaveAttribute('data-clipboard-text', /\/exhibition\/600101$/)
    await page.screenshot({ path: test.info().outputPath('share-sheet.png') })
    await sheet.getByText('朋友圈').click()
    await expect(sheet).toBeHidden()
    // Sharing is handed over through calls that are recorded in an array on the window; the test
    // reads the payload there, since no share sheet of a real phone opens in the browser.
    const calls = await page.evaluate(
      () =>
        (window as unknown as { __SAVREL_CALLS__?: { name: string; payload: unknown }[] }).__SAVREL_CALLS__,
    )
    expect(calls?.find((c) => c.name === 'shareWebpage')?.payload).toMatchObject({
      scene: 1,
      title: target.ChiName,
      webpageUrl: expect.stringMatching(/\/exhibition\/600101$/),
    })

    // the back button closes the sheet first, then the modals one by one, then leaves
    await visible(page, '[data-testid="share-button"]').click()
    // under the open sheet: a tap the sheet's overlay would take
    await visible(page, '[data-testid="intro-more"]').evaluate((el: HTMLElement) => el.click())
    // The sheet was opened first and the introduction after it, yet the first press closes the
    // sheet and leaves the introduction open: the order on screen counts, not the order of
    // opening.
    await pressBack(page)
    await expect(sheet).toBeHidden()
    await expect(visible(page, '[data-testid="introduce-modal"]')).toBeVisible()
    await pressBack(page)
    await expect(visible(page, '[data-testid="introduce-modal"]')).toHaveCount(0)

    await visible(page, '[data-testid="website-button"]').click()
    const website = visible(page, '[data-testid="website-modal"]')
    await expect(website).toContainText('https://www.600101.example.cn')
    await page.screenshot({ path: test.info().outputPath('website-modal.png') })
    // The wait is set up before the click; a listener added afterwards could miss a popup that
    // opens at once.
    const popup = page.waitForEvent('popup')
    await website.getByRole('button', { name: '继续访问' }).click()
    expect((await popup).url()).toMatch(/^https:\/\/www\.600101\.example\.cn\/?$/)
    // Opening the site leaves the modal where it was, so the back button still has something to
    // close.
    await expect(website).toBeVisible()
    await pressBack(page)
    await expect(website).toHaveCount(0)
    await visible(page, '[data-testid="address-button"]').click()
    await visible(page, '[data-testid="address-modal"]').getByText('我知道了').click()
    await expect(visible(page, '[data-testid="address-modal"]')).toHaveCount(0)
  })

  test('offline, guarded controls and the pull say the network is unavailable', async ({ page, context }) => {
    await openDiagnosis(page)
    await setConnection(page, false)

    await visible(page, '[data-testid="focus-star"]').click()
    await seeToast(page, '当前网络不可用')
    const finance = await reveal(page, 'finance-data')
    await finance.getByText('按年').click()
    await seeToast(page, '当前网络不可用')
    // The tap ended at the toast: no picker may open for a period that cannot be loaded.
    await expect(visible(page, '.van-popup .van-picker')).toHaveCount(0)
    await visible(page, '[data-testid="tabbar-enterprise-detail-report"]').click()
    await seeToast(page, '当前网络不可用')

    // Revealing the finance section has moved the column down, and the pull needs it at its top.
    await column(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page)
    await expect(visible(page, '.van-pull-refresh__head').getByText('当前网络不可用')).toBeVisible()
    await context.setOffline(false)
  })

  test('an enterprise without classification shows the empty states and still loads its analysis', async ({
    page,
  }) => {
    await openDiagnosis(page, `/enterprise/detail/${UNCLASSIFIED}`)
    await expect(section(page, 'compare-factor').locator('[data-testid="industry-name"]')).toHaveText('')
    await expect(section(page, 'website-button')).toHaveCount(0)
    // With no classification to offer, the page still asks with the same default industry as for
    // other companies, so the analysis loads.
    await expect
      .poll(async () => (await requests('/savrel-company-data/ivra/getManageEntropy')).map((e) => e.body))
      .toContainEqual(expect.objectContaining({ industry: 'SW_INDUSTRY_TWO', companyCodes: UNCLASSIFIED }))
    // The row can still be tapped, but there are no options to choose from.
    await section(page, 'industry-row').click()
    await expect(visible(page, '.van-picker-column__item')).toHaveCount(0)
  })
})

const COMPANY = '/savrel-company-data/ivra'
/**
 * Anchored at both ends, so the whole sentence has to be there with both of its verdicts; either
 * verdict will do in each place.
 */
const ENTROPY_WORDS = /^\s*管理熵分析：企业当期管理熵为(正熵|负熵)，趋势表现为(熵增|熵减)\s*$/
const EFFICIENCY_WORDS = /^\s*管理熵分析：企业当期管理熵值得分处于(提升|下降)阶段\s*$/
/** what a sentence built without its figure reads like */
const BROKEN_WORDS = /管理熵为，|趋势表现为(?!熵)|处于阶段/

/**
 * Describes one failing request and its traces on the screen: what answers 500, where the failure
 * is said, what must not be seen beside it, and what the retry brings. The loop further down turns
 * each entry into a test.
 */
interface FailedLoad {
  /**
   * Names the test and its screenshot, and gives the path directly under COMPANY unless `path` is
   * set.
   */
  call: string
  /**
   * POST when left out.
   */
  method?: 'GET' | 'POST'
  /**
   * Needed when the request does not sit directly under COMPANY, as with those under `company/`.
   */
  path?: string
  /** the home tab's guess-you-like asks the same path as the screen opens: both answers fail */
  times?: number
  /**
   * The test id of the section that is scrolled to, searched for the failure block and handed to
   * `drawn`.
   */
  section: string
  /** the failure block, inside the section (default: the section's own) */
  failed?: string
  /** other sections whose loads the failure stops too */
  alsoFailed?: string[]
  /** what the section shows once its retry has brought the data */
  drawn: (section: Locator) => Promise<void>
  /** what never shows with the failure: an empty frame that would read as "no data" */
  bare?: string
}

/** a trend chart drawn with its sentence */
const trendDrawn = (chart: string, words: string, said: RegExp) => async (el: Locator) => {
  // Looks at one chart by its own test id: the section holds two charts with separate requests,
  // and the other one was drawn all along.
  await expect(el.locator(`[data-testid="${chart}"] svg`)).toHaveCount(1, { timeout: 15_000 })
  await expect(el.locator(`[data-testid="${words}"]`)).toHaveText(said)
}
/** every enterprise in the legend, the latest period's radar drawn */
const scoresDrawn = async (el: Locator) => {
  // Four is the number of codes in ROUTE, which the failure tests open; another route would need
  // another number here.
  await expect(el.locator('.legend-label')).toHaveCount(4)
  await expect(el.locator('.slide').last().locator('.graph-container svg')).toBeVisible({ timeout: 15_000 })
}

/**
 * One entry per request that can fail alone. The counts in `drawn` belong to ROUTE with its four
 * codes.
 */
const FAILED_LOADS: FailedLoad[] = [
  {
    call: 'getManageEntropy',
    section: 'entropy-trend',
    failed: 'entropy-failed',
    bare: '[data-testid="entropy-chart"]',
    drawn: trendDrawn('entropy-chart', 'entropy-words', ENTROPY_WORDS),
  },
  {
    call: 'getManageEfficiency',
    section: 'entropy-trend',
    failed: 'efficiency-failed',
    bare: '[data-testid="efficiency-chart"]',
    drawn: trendDrawn('efficiency-chart', 'efficiency-words', EFFICIENCY_WORDS),
  },
  {
    call: 'getMs7Score',
    section: 'ms-score',
    bare: '.legend-label',
    drawn: scoresDrawn,
  },
  {
    call: 'getTargetCompanyMsiData',
    section: 'ms-analysis',
    bare: '.graph-container',
    // The same number of charts as in a visit without failure, so the retry has to bring back the
    // whole section and not a part of it.
    drawn: (el) => expectDrawn(el, 3),
  },
  {
    call: 'getTargetCompanyStage',
    section: 'grow-stage',
    bare: '[data-testid="stage-slide"]',
    drawn: async (el) => {
      await expect(el.locator('[data-testid="stage-target"]')).toBeVisible()
      await expect(el.locator('.stage-frame.target .graph-container svg')).toBeVisible({ timeout: 15_000 })
    },
  },
  {
    call: 'getTargetCompanyPicture',
    section: 'grow-stage',
    bare: '[data-testid="stage-slide"]',
    // The stage section needs this answer as well as getTargetCompanyStage. Either one failing
    // leaves no stage slides at all, which is why both entries name the same `bare` selector.
    drawn: async (el) => {
      await expect(el.locator('.stage-frame.target .graph-container svg')).toBeVisible({ timeout: 15_000 })
    },
  },
  {
    call: 'getCompanyCommentsText',
    section: 'remark-result',
    bare: '[data-testid="remark-text"]',
    // Asks for at least eight characters in a row without a space, so a short placeholder does not
    // pass for the remark.
    drawn: (el) => expect(el.locator('[data-testid="remark-text"]')).toHaveText(/\S{8,}/),
  },
  {
    call: 'getIndustryCompanyRecommend',
    times: 2,
    section: 'intelligent-recommend',
    bare: '.cards',
    drawn: (el) => expect(el.locator('[data-testid="recommend-card"]').first()).toBeVisible(),
  },
  {
    call: 'queryCompanyIndustryData',
    method: 'GET',
    path: `${COMPANY}/company/queryCompanyIndustryData`,
    section: 'compare-factor',
    bare: '[data-testid="industry-row"]',
    drawn: (el) => expect(el.locator('[data-testid="industry-name"]')).toHaveText(/\S/),
  },
  {
    call: 'queryCompanyName',
    path: `${COMPANY}/company/queryCompanyName`,
    section: 'ms-score',
    // without the names no series is asked: the benchmarks would be drawn as the target
    alsoFailed: ['entropy-trend', 'ms-analysis'],
    bare: '.legend-label',
    drawn: scoresDrawn,
  },
]

test.describe('diagnosis sections after a failed load', () => {
  // each opens the diagnosis, fails a load, then retries and draws it
  test.describe.configure({ timeout: 120_000 })
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page)
  })

  // The tests are created while the file is read, so the table has to be complete by then; nothing
  // in it may depend on a page.
  for (const load of FAILED_LOADS) {
    test(`${load.call} answering 500: ${load.section} says so and its retry draws it`, async ({ page }) => {
      const path = load.path ?? `${COMPANY}/${load.call}`
      // Queued before the page loads, so the first answers on this path are the failing ones and
      // the retry gets past them. With `times` at 2 the list is two replies of 500, used up by the
      // home tab's request and the screen's own.
      await gateway.replies(load.method ?? 'POST', path, Array(load.times ?? 1).fill({ status: 500 }))
      await openDiagnosis(page)
      const el = await reveal(page, load.section)
      // `section-failed` is the block a section shows as a whole; the trend section has one for
      // each of its two charts and names it in `failed`.
      const failure = el.locator(`[data-testid="${load.failed ?? 'section-failed'}"]`)
      await expect(failure.getByText('加载失败，请重新加载')).toBeVisible({ timeout: 15_000 })
      await expect(failure.locator('[data-testid="state-retry"]')).toHaveText('点击刷新')
      for (const other of load.alsoFailed ?? [])
        await expect(section(page, other).locator('[data-testid="state-failed"]').first()).toBeVisible()
      // the failure is not drawn as "no data": no empty frame, no placeholder, no sentence without its figure
      if (load.bare) await expect(el.locator(load.bare)).toHaveCount(0)
      await expect(el.locator('[data-testid="cover-empty"]')).toHaveCount(0)
      // Searches the whole column, since a missing figure could spoil a sentence in another
      // section. The pattern also catches a trend phrase that goes on with anything but 熵.
      await expect(column(page)).not.toContainText(BROKEN_WORDS)
      await animationsDone(page)
      await el.screenshot({ path: test.info().outputPath(`${load.call}-failed.png`) })

      // Counted just before the tap, so the comparison below shows that the retry went back to the
      // gateway and did not redraw from what was there.
      const asked = (await requests(path)).length
      await failure.locator('[data-testid="state-retry"]').click()
      await load.drawn(el)
      // Checked after the content: the failure block has to make way for the data and not stay
      // beside it.
      await expect(failure).toHaveCount(0)
      expect((await requests(path)).length).toBeGreaterThan(asked)
      await expect(column(page)).not.toContainText(BROKEN_WORDS)
    })
  }

  test('a pull whose reload fails keeps the charts and their words under the failure', async ({ page }) => {
    const trend = await trendByQuarter(page)
    const words = trend.locator('[data-testid="entropy-words"]')
    await expect(words).toHaveText(ENTROPY_WORDS)
    // Kept word for word. The pattern alone would also accept a sentence with the opposite
    // verdict, which would mean the text had changed.
    const said = await words.textContent()

    // Queued only after the first load has succeeded, so it is the reload that fails.
    await gateway.replies('POST', `${COMPANY}/getManageEntropy`, [{ status: 500 }])
    await column(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page)
    const failure = trend.locator('[data-testid="entropy-failed"]')
    await expect(failure.getByText('加载失败，请重新加载')).toBeVisible({ timeout: 15_000 })
    await trend.scrollIntoViewIfNeeded()
    // what was drawn before stays, in the period chosen
    await expect(trend.getByText('按季度')).toBeVisible()
    // Unlike a first load that fails, where no chart may be seen, here the data drawn earlier
    // remains and the failure is added to it.
    await expect(trend.locator('[data-testid="entropy-chart"] svg')).toHaveCount(1)
    await expect(words).toHaveText(said!)
    await failure.scrollIntoViewIfNeeded()
    await animationsDone(page)
    await page.screenshot({ path: test.info().outputPath('trend-kept-under-failure.png') })

    await failure.locator('[data-testid="state-retry"]').click()
    await expect(failure).toHaveCount(0)
    // Matched by pattern and not against the kept text, because this sentence comes from a new
    // answer.
    await expect(words).toHaveText(ENTROPY_WORDS)
  })
})

/** Fails every load of some code until `open()`, as a phone that lost its line while it came. */
async function blockCode(page: Page, pattern: string) {
  let blocked = true
  // Counts every request that matches, blocked or let through, so that a rise after `open()` shows
  // the code was asked for again.
  let tries = 0
  // Has to be in place before the page is opened, or the code could load before the block is
  // there.
  await page.route(pattern, async (route) => {
    tries += 1
    if (blocked) await route.abort('internetdisconnected')
    else await route.continue()
  })
  // `tries` is a function because a plain number would be copied here, at 0, and never move.
  return { open: () => (blocked = false), tries: () => tries }
}

test.describe('diagnosis code that failed to load', () => {
  test.describe.configure({ timeout: 120_000 })
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page)
  })

  test('a section whose code did not come says so in its card, and its retry brings it', async ({ page }) => {
    // Starts before the page is opened, so the first failed load falls within its watch.
    const { problems } = watchPage(page)
    const code = await blockCode(page, '**/assets/EntropyTrend-*.js')
    await openDiagnosis(page)
    const failed = visible(page, '[data-testid="section-load-failed"]')
    // Exactly one: the failure stays within the section whose code is missing.
    await expect(failed).toHaveCount(1, { timeout: 15_000 })
    await failed.scrollIntoViewIfNeeded()
    await expect(failed).toContainText('企业经营系统管理熵及管理熵值得分')
    await expect(failed.getByText('加载失败，请重新加载')).toBeVisible()
    // the sections around it are there
    await expect(section(page, 'finance-data')).toHaveCount(1)
    await expect(section(page, 'ms-score')).toHaveCount(1)
    await animationsDone(page)
    await page.screenshot({ path: test.info().outputPath('section-code-failed.png') })
    const tries = code.tries()

    code.open()
    await failed.locator('[data-testid="state-retry"]').click()
    // The section's own test id appears only now. Until the code arrives, its place is held by the
    // failure card with a different id.
    const trend = await reveal(page, 'entropy-trend')
    await expectDrawn(trend, 2)
    await expect(trend.locator('[data-testid="entropy-words"]')).toHaveText(ENTROPY_WORDS)
    await expect(failed).toHaveCount(0)
    expect(code.tries()).toBeGreaterThan(tries)
    // no rejection was left unhandled
    expect(problems).toEqual([])
  })

  test('charts whose code did not come say so in their place, and one retry draws them all', async ({
    page,
  }) => {
    const { problems } = watchPage(page)
    const code = await blockCode(page, '**/assets/charts-*.js')
    await openDiagnosis(page)
    const trend = await reveal(page, 'entropy-trend')
    const failedCharts = trend.locator('[data-testid="chart-load-failed"]')
    // One failure for each of the two charts in the section: the section's own code has arrived,
    // and what is missing is the chart code they share.
    await expect(failedCharts).toHaveCount(2, { timeout: 15_000 })
    await expect(failedCharts.first().getByText('加载失败，请重新加载')).toBeVisible()
    // The loading cover has to go even though no chart was drawn, or it would lie over the failure
    // and its retry.
    await expect(trend.locator('[data-testid="cover"]')).toHaveCount(0, { timeout: 15_000 })
    await animationsDone(page)
    await page.screenshot({ path: test.info().outputPath('chart-code-failed.png') })

    code.open()
    // A tap on the first of the two; the second chart and the pie are expected to follow without a
    // tap of their own.
    await failedCharts.first().locator('[data-testid="state-retry"]').click()
    await expectDrawn(trend, 2)
    await expect(trend.locator('[data-testid="chart-load-failed"]')).toHaveCount(0)
    // the pie above, which missed the code too, came with the same retry
    const pie = section(page, 'main-pie')
    await pie.scrollIntoViewIfNeeded()
    await expect(pie.locator('[data-testid="chart-load-failed"]')).toHaveCount(0)
    await expect(pie.locator('.graph-container svg')).toHaveCount(1, { timeout: 15_000 })
    expect(problems).toEqual([])
  })
})

test.describe('the share icon while the diagnosis loads', () => {
  test.describe.configure({ timeout: 120_000 })
  test('opens the sheet at the tap, and nothing opens it later by itself', async ({ page }) => {
    await startSignedIn(page)
    // the enterprise's answer is held back at the phone until the taps are done, 4 s at least
    let heldAt = 0
    let release: () => void = () => undefined
    // The promise runs its function at once, so `release` is the real one from here on; the empty
    // function before it only gives the variable a value to start with.
    const released = new Promise<void>((resolve) => (release = resolve))
    // Notes when the request arrived and then waits, so the screen stays in its loading state for
    // as long as the test needs.
    await page.route('**/ivra/company/companyInfo', async (route) => {
      heldAt = Date.now()
      await released
      await route.continue()
    })
    await page.goto(`/enterprise/detail/${TARGET}`)
    // The taps below have to fall while the answer is pending, so the test first makes sure that
    // the request has arrived at the block.
    await expect.poll(() => heldAt, { timeout: 30_000 }).toBeGreaterThan(0)
    const cover = visible(page, '[data-testid="detail-cover"]')
    await expect(cover).toBeVisible()

    const share = visible(page, '[data-testid="share-button"]')
    await share.click()
    const sheet = visible(page, '[data-testid="share-sheet"]')
    await expect(sheet).toBeVisible()
    // at the tap, while the enterprise is still on its way
    await expect(cover).toBeVisible()
    await expect(sheet.locator('#shareLink')).toHaveAttribute('data-clipboard-text', /\/exhibition\/600101$/)
    await animationsDone(page)
    await page.screenshot({ path: test.info().outputPath('share-while-loading.png') })
    await sheet.locator('.share-cancel').click()
    await expect(sheet).toBeHidden()
    // Waits for what is left of the four seconds: if the taps took 1.2 s it waits 2.8 s, and if
    // they took longer the result is 0 and it goes on at once.
    await page.waitForTimeout(Math.max(0, heldAt + 4000 - Date.now()))
    release()

    // the answer comes and the lower sections mount: the sheet stays shut
    await expect(cover).toHaveCount(0, { timeout: 15_000 })
    await expect(section(page, 'intelligent-recommend')).toHaveCount(1)
    // The sheet is checked again only after the page has come to rest, so one that opened late by
    // itself would be caught.
    await settled(page)
    await expect(sheet).toBeHidden()
    // A new tap still opens the sheet, so it stayed shut for want of a tap and not because the
    // icon had stopped working.
    await share.click()
    await expect(sheet).toBeVisible()
  })
})

test.describe('diagnosis shown again', () => {
  test("after a recommendation and back, the screen and its actions are the first enterprise's", async ({
    page,
  }) => {
    await startSignedIn(page)
    const [target] = await companyNames([TARGET])
    await openDiagnosis(page, `/enterprise/detail/${TARGET}`)
    // while a page transition runs both screens show: wait for the one on top alone
    const name = visible(page, '[data-testid="basic-info"] .enterprise-name')
    await expect(name).toHaveText(target.ChiName)

    const card = (await reveal(page, 'intelligent-recommend'))
      .locator('[data-testid="recommend-card"]')
      .first()
    await card.click()
    // Any six-digit code except the target's, since which company is recommended first is left to
    // the data.
    await expect(page).toHaveURL(/\/enterprise\/detail\/(?!600101)\d{6}$/)
    // The code of the company just opened is read from the end of the URL, to look up the name the
    // screen has to show.
    const other = decodeURIComponent(page.url().split('/').pop()!)
    const [peer] = await companyNames([other])
    // A count of one means the transition is over; only then does the name belong to a single
    // screen.
    await expect(name).toHaveCount(1)
    await expect(name).toHaveText(peer.ChiName, { timeout: 15_000 })
    await expect(visible(page, '[data-testid="detail-cover"]')).toHaveCount(0, { timeout: 15_000 })

    await pressBack(page)
    await expect(page).toHaveURL(new RegExp(`/enterprise/detail/${TARGET}$`))
    await expect(name).toHaveCount(1)
    await expect(name).toHaveText(target.ChiName, { timeout: 15_000 })
    await expect(visible(page, '[data-testid="detail-cover"]')).toHaveCount(0, { timeout: 15_000 })
    // The title takes the company's name once the column is scrolled down, so a small scroll shows
    // whose name the returned screen puts there.
    await column(page).evaluate((el) => el.scrollTo({ top: 200 }))
    await expect(visible(page, '.header-title')).toHaveText(target.ChiName)
    await column(page).evaluate((el) => el.scrollTo({ top: 0 }))

    // the seeded user follows the target: the star unfollows it, not the one opened on top
    const star = visible(page, '[data-testid="focus-star"]')
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await star.click()
    await seeToast(page, '已经取消！')
    const unfollow = await requests('/savrel-user/user/collect/deleteByCompanyCode')
    // Compares the complete list: one unfollow and for the target, none for the company that was
    // opened on top.
    expect(unfollow.map((e) => (e.body as { companyCode: string }).companyCode)).toEqual([TARGET])

    await visible(page, '[data-testid="share-button"]').click()
    // Searches the whole page and not just what is visible, so a second share link left behind by
    // the other screen would be counted.
    await expect(page.locator('#shareLink')).toHaveCount(1)
    await expect(page.locator('#shareLink')).toHaveAttribute(
      'data-clipboard-text',
      new RegExp(`/exhibition/${TARGET}$`),
    )
    // The sheet is closed first so that it does not cover the tab bar.
    await visible(page, '.share-cancel').click()

    await visible(page, '[data-testid="tabbar-enterprise-detail-report"]').click()
    await expect(page).toHaveURL(new RegExp(`/enterprise/detail/report/${TARGET}$`))
    // The list must hold exactly one report, so a second one requested for the other company would
    // fail as well.
    await expect
      .poll(async () => (await requests('/savrel-common-biz/oss/createReport')).map((e) => e.body))
      .toEqual([expect.objectContaining({ companyCode: TARGET })])
  })
})

test.describe('diagnosis, signed out', () => {
  test('shows the basic sections, loads no analysis and asks for sign-in to follow', async ({ page }) => {
    await seedReturningUser(page)
    const [target] = await companyNames([TARGET])
    await openDiagnosis(page, `/enterprise/detail/${TARGET}`)
    await expect(section(page, 'basic-info').locator('.enterprise-name')).toHaveText(target.ChiName)
    await expect(section(page, 'stock-rank').getByText('持股比例').first()).toBeVisible()
    const finance = await reveal(page, 'finance-data')
    await expectDrawn(finance)

    await reveal(page, 'remark-result')
    await expect(section(page, 'remark-result').locator('[data-testid="remark-text"]')).toHaveText('')
    await expect(
      section(page, 'intelligent-recommend').locator('[data-testid="recommend-card"]'),
    ).toHaveCount(0)
    // Checked after the lower sections have been scrolled into view, so they had their chance to
    // ask and did not.
    expect(await requests('/savrel-company-data/ivra/getManageEntropy')).toHaveLength(0)

    await visible(page, '[data-testid="focus-star"]').click()
    await expect(visible(page, '[data-testid="login-modal"]')).toBeVisible()
  })
})

/** The whole column in one picture: the page is made as tall as the column's content. */
async function fullScreenshot(page: Page, name: string): Promise<void> {
  // Kept so that the page can go back to its size at the end.
  const viewport = page.viewportSize()!
  // The part of the content that does not fit: with 5000 px of content in a column 700 px high it
  // is 4300, so a page 850 px high grows to 5150 and the column shows everything without
  // scrolling.
  const extra = await column(page).evaluate((el) => el.scrollHeight - el.clientHeight)
  await page.setViewportSize({ width: viewport.width, height: viewport.height + extra })
  await animationsDone(page)
  // every chart redraws at the new size
  await stillPicture(page, { scale: 'css', timeout: 30_000 })
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
  await page.setViewportSize(viewport)
}
