// A diagnosis opened signed in against the stand-in gateway: the time until every section is drawn,
// and the JS heap after opening and leaving one twenty times.
import { spawn } from 'node:child_process'
import { atMost, attempt, figure, pick, throttledPage, WAIT_MS, waitOr } from './lib.mjs'

export const DIAGNOSIS = '/enterprise/detail/600101&000201&AVG&TOP_FIVE'
// Tall enough to hold the whole column, so every section is in view and draws without a scroll.
const TALL = { width: 390, height: 6000 }
// A phone's screen: the first sections are in view, the rest are drawn as the user scrolls to them.
const PHONE = { width: 390, height: 844 }
// Each section by its test id, with what it shows once its content is in: every selector given
// matches at least one element with text in it.
const CONTENT = {
  'basic-info': ['.enterprise-name'],
  'stock-rank': ['.cards > *'],
  'main-staff': ['.cards > *'],
  'main-pie': ['.pie-row'],
  'finance-data': ['.custom-tab-item'],
  'compare-factor': ['[data-testid="industry-name"]'],
  'entropy-trend': ['[data-testid="entropy-words"] b', '[data-testid="efficiency-words"] b'],
  'ms-score': ['[data-testid="ms-score-slide"]'],
  'ms-analysis': ['.custom-tab-item'],
  'grow-stage': ['[data-testid="stage-target"]'],
  'remark-result': ['[data-testid="remark-text"]'],
  'intelligent-recommend': ['[data-testid="recommend-card"]'],
}
const SECTIONS = Object.keys(CONTENT)
const CHARTED = ['main-pie', 'finance-data', 'entropy-trend', 'ms-score', 'ms-analysis', 'grow-stage']

/** Starts the stand-in gateway and resolves once it answers. */
export async function startGateway(root, port) {
  const child = spawn(`${root}node_modules/.bin/tsx`, ['dev-gateway/main.ts'], {
    cwd: root,
    env: { ...process.env, GATEWAY_PORT: String(port) },
    stdio: 'ignore',
  })
  const url = `http://127.0.0.1:${port}`
  // a busy machine may take a while to start it
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${url}/__stub/log`)).ok) return { url, stop: () => child.kill() }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error('the stand-in gateway did not start')
}

async function gatewayPost(gateway, path, body, authorization = '') {
  const res = await fetch(`${gateway}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()).data
}

/** The local storage of the seeded user signed in through the gateway, a returning user. */
export async function signedInStorage(gateway) {
  const pair = await gatewayPost(gateway, '/savrel-user/user/login', {
    userPhone: '13800138000',
    password: '123456',
    userType: 'sms-login',
  })
  const token = `${pair.tokenHead}${pair.token}`
  const me = await gatewayPost(gateway, '/savrel-user/user/currentUser', {}, token)
  const user = {
    userId: String(me.userId),
    userName: String(me.userName),
    userPhone: String(me.userPhone),
    photo: String(me.photo),
    permissions: [],
  }
  return {
    isFirstUser: 'true',
    __TOEKN__: JSON.stringify(token),
    __REFRESH_TOKEN__: JSON.stringify(String(pair.refreshToken)),
    __USERINFO__: JSON.stringify(user),
  }
}

/** Stores the signed-in session before the app starts. */
async function signIn(page, gateway) {
  const storage = await signedInStorage(gateway)
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
  }, storage)
}

/**
 * Every section is drawn, as the page shows it: its content is in (`content`), no cover shows inside
 * it, and each chart it displays holds a painted SVG. With `list`, the sections not drawn instead, each
 * with what it lacks (only read once a wait has given up).
 */
function allDrawn({ sections, charted, content, list = false }) {
  const shown = (el) => el.getClientRects().length > 0
  const find = (selector, root = document) => [...root.querySelectorAll(selector)].filter(shown)
  const filled = (selector, root) => [...root.querySelectorAll(selector)].some((e) => e.textContent.trim())
  const lacks = (id) => {
    const el = find(`[data-testid="${id}"]`)[0]
    if (!el) return 'not shown'
    if (!content[id].every((selector) => filled(selector, el))) return 'content not in'
    if (find('[data-testid="cover"], [data-testid="chart-cover"]', el).length) return 'cover up'
    const charts = find('.graph-container', el)
    if (charted.includes(id) && charts.length === 0) return 'no chart'
    return charts.every((c) => c.querySelector('svg path')) ? '' : 'chart not painted'
  }
  const pageCovered = find('[data-testid="detail-cover"]').length > 0
  if (!list) return !pageCovered && sections.every((id) => !lacks(id))
  const left = sections.filter((id) => lacks(id)).map((id) => `${id} (${lacks(id)})`)
  return pageCovered ? ['page cover up', ...left] : left
}

/** What a drawn-wait that gave up left undone, said in one line. */
const undrawnText = (left) =>
  Array.isArray(left) && left.length ? `not drawn after ${WAIT_MS / 1000} s: ${left.join(', ')}` : ''

/** Waits until every section is drawn; a miss names the sections that were not. */
const waitDrawn = (page, label) =>
  waitOr(
    label,
    () =>
      page.waitForFunction(
        allDrawn,
        { sections: SECTIONS, charted: CHARTED, content: CONTENT },
        { polling: 50, timeout: WAIT_MS },
      ),
    async () =>
      undrawnText(
        await page.evaluate(allDrawn, { sections: SECTIONS, charted: CHARTED, content: CONTENT, list: true }),
      ),
  )

/**
 * Watches the opening from inside the page: when the last cover lifted, when every section was
 * first drawn; the app's trace build marks each chart draw and resize for the count.
 */
function watchOpening({ allDrawnSource, sections, charted, content }) {
  const allDrawn = (0, eval)(`(${allDrawnSource})`)
  // read again when the wait gives up, to say which sections did not draw
  window.__benchAllDrawn = allDrawn
  const covers = '[data-testid="detail-cover"], [data-testid="cover"], [data-testid="chart-cover"]'
  const state = { lifted: 0, drawn: 0, covered: false }
  window.__benchOpening = state
  const check = () => {
    const covered = [...document.querySelectorAll(covers)].some((el) => el.getClientRects().length > 0)
    if (state.covered && !covered) state.lifted = performance.now()
    state.covered = covered
    if (!covered && !state.drawn && allDrawn({ sections, charted, content })) {
      state.drawn = performance.now()
      observer.disconnect()
    }
  }
  const observer = new MutationObserver(check)
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
      attributeFilter: ['style', 'class'],
    }),
  )
}

const taskMs = async (cdp) => {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000
}

/** The page's context goes whatever the run did: a run that missed leaves no page behind. */
async function inContext(opened, run) {
  const { context } = opened
  try {
    return await run(opened)
  } finally {
    await context.close().catch(() => undefined)
  }
}

async function drawnOnce(browser, url, gateway, label) {
  return inContext(await throttledPage(browser, TALL), async ({ page, cdp }) => {
    await cdp.send('Performance.enable')
    await signIn(page, gateway)
    await page.addInitScript(watchOpening, {
      allDrawnSource: allDrawn.toString(),
      sections: SECTIONS,
      charted: CHARTED,
      content: CONTENT,
    })
    const busyBefore = await taskMs(cdp)
    const t0 = Date.now()
    await page.goto(url, { timeout: WAIT_MS })
    await waitOr(
      label,
      () =>
        page.waitForFunction(() => window.__benchOpening?.drawn > 0, undefined, {
          polling: 100,
          timeout: WAIT_MS,
        }),
      async () =>
        undrawnText(
          await page.evaluate((arg) => window.__benchAllDrawn?.(arg), {
            sections: SECTIONS,
            charted: CHARTED,
            content: CONTENT,
            list: true,
          }),
        ),
    )
    const ms = Date.now() - t0
    const busy = (await taskMs(cdp)) - busyBefore
    const o = await page.evaluate(() => ({
      ...window.__benchOpening,
      draws: performance.getEntriesByName('savrel:chart-draw').length,
      resizes: performance.getEntriesByName('savrel:chart-resize').length,
    }))
    return { ms, busy, liftToDrawn: o.lifted ? o.drawn - o.lifted : 0, draws: o.draws, resizes: o.resizes }
  })
}

async function shellOnce(browser, url) {
  return inContext(await throttledPage(browser, TALL), async ({ page }) => {
    const t0 = Date.now()
    await page.goto(url, { timeout: WAIT_MS })
    await waitOr(
      'tall page, baseline shell',
      () => page.locator('[data-testid="home-search"]:visible').waitFor({ timeout: WAIT_MS }),
      async () => `search box not shown after ${WAIT_MS / 1000} s`,
    )
    return Date.now() - t0
  })
}

// Counted on the commit before the speed work (a20fdec), whose charts were not marked yet.
const BEFORE = { draws: 59, resizes: 17 }

export async function diagnoseDrawn(browser, { app, gateway, baseline, before }, runs = 5) {
  const rs = []
  const base = []
  const old = []
  const tall = (build) => `tall diagnosis, ${build} build`
  for (let i = 0; i < runs; i++) {
    rs.push(await attempt(tall('app'), () => drawnOnce(browser, `${app}${DIAGNOSIS}`, gateway, tall('app'))))
    base.push(await attempt('tall page, baseline shell', () => shellOnce(browser, `${baseline}/search`)))
    if (before)
      old.push(
        await attempt(tall('before'), () =>
          drawnOnce(browser, `${before}${DIAGNOSIS}`, gateway, tall('before')),
        ),
      )
  }
  figure('diagnosis to all drawn (4x CPU; base: shell)', pick(rs, 'ms'), base, 'ms')
  if (before)
    figure(
      'diagnosis main-thread time, tall (4x CPU; base: before)',
      pick(rs, 'busy'),
      pick(old, 'busy'),
      'ms',
    )
  figure('diagnosis chart draws (base: before)', pick(rs, 'draws'), BEFORE.draws, '#')
  figure('diagnosis chart resizes (base: before)', pick(rs, 'resizes'), BEFORE.resizes, '#')
  figure('covers lifted to all drawn (base: goal)', pick(rs, 'liftToDrawn'), 500, 'ms', atMost(1))
  return rs
}

/**
 * The sections on screen are drawn (as `allDrawn`), and the screen shows at least one. A section is
 * on screen when at least half of it shows, or half the screen for one taller than it: a header
 * peeking in at the bottom is not yet seen. With `list`, what is not drawn on screen instead.
 */
function inViewDrawn({ sections, charted, content, list = false }) {
  const column = [...document.querySelectorAll('[data-testid="diagnose-column"]')].find(
    (el) => el.getClientRects().length > 0,
  )
  if (!column) return list ? ['no diagnosis column'] : false
  const view = column.getBoundingClientRect()
  const inView = sections.filter((id) => {
    const el = column.querySelector(`[data-testid="${id}"]`)
    if (!el) return false
    const box = el.getBoundingClientRect()
    const shown = Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top)
    return box.height > 0 && shown >= Math.min(box.height, view.height) / 2
  })
  if (list)
    return inView.length
      ? window.__benchAllDrawn({ sections: inView, charted, content, list })
      : ['no section in view']
  return inView.length > 0 && window.__benchAllDrawn({ sections: inView, charted, content })
}

/** Every section is in the page; with `list`, the ones that are not. */
function sectionsMounted({ sections, list = false }) {
  const missing = sections.filter((id) => !document.querySelector(`[data-testid="${id}"]`))
  return list ? missing.map((id) => `${id} (not mounted)`) : missing.length === 0
}

/** Scrolls the column on by most of a screen; false once it is at its end. */
function scrollOn() {
  const column = [...document.querySelectorAll('[data-testid="diagnose-column"]')].find(
    (el) => el.getClientRects().length > 0,
  )
  const before = column.scrollTop
  column.scrollTop = before + column.clientHeight * 0.8
  return column.scrollTop > before
}

// the checks read the layout: polled often for the first screen, whose time is short, and less often
// while scrolling, where the section covers hold each step for seconds and the polls would weigh
const SCROLL_POLL_MS = 250

/** Waits until `fn` holds on the page; a miss says where and which sections were left undrawn. */
const waitFor = (page, label, fn, arg, polling = 50) =>
  waitOr(
    label,
    () => page.waitForFunction(fn, arg, { polling, timeout: WAIT_MS }),
    async () => undrawnText(await page.evaluate(fn, { ...arg, list: true })),
  )

/**
 * At a phone's size: the main-thread time until the first screen is drawn, then until every section
 * is drawn with the column scrolled through screen by screen (each screen drawn before the next).
 */
async function phoneOnce(browser, url, gateway, label) {
  return inContext(await throttledPage(browser, PHONE), async ({ page, cdp }) => {
    await cdp.send('Performance.enable')
    await signIn(page, gateway)
    // the in-view check calls allDrawn by this name
    await page.addInitScript(`window.__benchAllDrawn = ${allDrawn.toString()}`)
    const busyBefore = await taskMs(cdp)
    await page.goto(url, { timeout: WAIT_MS })
    const arg = { sections: SECTIONS, charted: CHARTED, content: CONTENT }
    await waitFor(page, `${label}, first screen`, inViewDrawn, arg)
    const first = (await taskMs(cdp)) - busyBefore
    // the lower sections mount after the first screen is painted: until they are in, the column may
    // have nothing to scroll, and the run would wait for sections it never brought into view
    await waitFor(page, `${label}, sections mounted`, sectionsMounted, arg)
    for (let screen = 2; await page.evaluate(scrollOn); screen++)
      await waitFor(page, `${label}, screen ${screen}`, inViewDrawn, arg, SCROLL_POLL_MS)
    await waitFor(page, `${label}, scrolled through`, allDrawn, arg, SCROLL_POLL_MS)
    const whole = (await taskMs(cdp)) - busyBefore
    return { first, whole }
  })
}

export async function diagnosePhone(browser, { app, gateway, before }, runs = 3) {
  if (!before) return null
  const rs = []
  const old = []
  const phone = (build) => `390x844 diagnosis, ${build} build`
  for (let i = 0; i < runs; i++) {
    rs.push(
      await attempt(phone('app'), () => phoneOnce(browser, `${app}${DIAGNOSIS}`, gateway, phone('app'))),
    )
    old.push(
      await attempt(phone('before'), () =>
        phoneOnce(browser, `${before}${DIAGNOSIS}`, gateway, phone('before')),
      ),
    )
  }
  figure(
    '390x844: main thread to first screen (base: before)',
    pick(rs, 'first'),
    pick(old, 'first'),
    'ms',
    atMost(0.8),
  )
  figure(
    '390x844: main thread, opening scrolled through',
    pick(rs, 'whole'),
    pick(old, 'whole'),
    'ms',
    atMost(0.7),
  )
  return { rs, old }
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1024 / 1024
}

/** Opens the diagnosis from the search tab through the app's router and leaves it by its back button. */
async function openAndLeave(page, label) {
  await page.evaluate((route) => {
    const app = document.querySelector('#app').__vue_app__
    return app.config.globalProperties.$router.push(route)
  }, DIAGNOSIS)
  await waitDrawn(page, label)
  await page.locator('[data-testid="back-area"]:visible').click({ timeout: WAIT_MS })
  await waitOr(
    label,
    () =>
      page.waitForFunction(() => !document.querySelector('[data-testid="diagnose-column"]'), undefined, {
        polling: 50,
        timeout: WAIT_MS,
      }),
    async () => `the diagnosis was still there ${WAIT_MS / 1000} s after its back button`,
  )
}

async function heapOnce(browser, url, gateway, times) {
  const context = await browser.newContext({
    viewport: TALL,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  return inContext({ context }, async () => {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await signIn(page, gateway)
    await page.goto(`${url}/search`, { timeout: WAIT_MS })
    await page.locator('[data-testid="home-search"]:visible').waitFor({ timeout: WAIT_MS })
    await openAndLeave(page, 'heap, app build, diagnosis 1')
    const first = await usedHeap(cdp)
    for (let i = 1; i < times; i++) await openAndLeave(page, `heap, app build, diagnosis ${i + 1}`)
    const last = await usedHeap(cdp)
    return { first, last }
  })
}

export async function diagnoseHeap(browser, { app, gateway }, runs = 5, times = 20) {
  const rs = []
  for (let i = 0; i < runs; i++)
    rs.push(await attempt('heap, app build', () => heapOnce(browser, app, gateway, times)))
  figure(
    `JS heap after ${times} diagnoses (base: after 1)`,
    pick(rs, 'last'),
    pick(rs, 'first'),
    'MB',
    atMost(1.3),
  )
  return rs
}
