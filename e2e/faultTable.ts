import type { Locator, Page } from '@playwright/test'
import { animationsDone, expect, gateway, type Session, toastText, visible } from './support'

/** Which request client a screen's load goes through: their failure texts differ. */
export type Family = 'service' | 'gateway'

/** One screen of the fault table: where it lives, what it loads and how it shows that it works. */
export interface ScreenRow {
  name: string
  /** the address the screen is opened at */
  path: string
  /** the requests whose answers the faults replace */
  loads: Array<{ method: string; path: string }>
  family: Family
  /** what shows once the screen has loaded */
  ready: (page: Page) => Locator
  /** the state the screen shows for a failed load, beside the toast (and never its empty state) */
  failed?: (page: Page) => Locator
  /** what makes the faulted request, once the screen shows; absent: showing it does */
  act?: (page: Page) => Promise<void>
  /** a tap on the screen already shown makes the faulted request: it is shown (and `act` done) first */
  trigger?: (page: Page) => Promise<void>
  /** what the user was writing, still there after the fault */
  kept?: (page: Page) => Promise<void>
  /** a request that sends the user's own record: only faults that fail it apply */
  failuresOnly?: boolean
  /** how the screen shows again: a new launch at its address (default) or through the router */
  again?: 'router' | 'load'
  /**
   * the screen loads when it is set up, not each time it shows: shown again through the router, it is
   * first taken off the stack, as a step back does, or the page kept there would show again unasked
   */
  setUpOnce?: boolean
  /** a neutral screen to leave to before showing this one again */
  away?: string
  /** how long one fault may take on this screen (default 25 s) */
  faultMs?: number
  /** after its success the screen goes back by itself: that step ends before the screen shows again */
  leaves?: boolean
}

const COMPANY = '/savrel-company-data'
const USER = '/savrel-user'
const COMMON = '/savrel-common-biz'

export const DIAGNOSED = '600101'

/** Confirms the diagnosis's classification, which asks every analysis again (offline it only says so). */
async function pickClassification(page: Page): Promise<void> {
  await visible(page, '[data-testid="industry-row"]').click()
  const picker = visible(page, '.van-popup .van-picker')
  await expect(picker.or(toastText(page).filter({ hasText: '网络不可用' })).first()).toBeVisible()
  if (!(await picker.isVisible())) return
  await animationsDone(page)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** Brings a section of the diagnosis into its column's view (they mount once the first screen is in). */
function revealSection(id: string): (page: Page) => Promise<void> {
  return async (page) => {
    const el = visible(page, `[data-testid="${id}"]`)
    await expect(el).toBeVisible({ timeout: 30000 })
    await el.scrollIntoViewIfNeeded()
  }
}
const FEEDBACK_TEXT = '图表加载偶尔较慢，希望优化'
/** a help article of the stand-in's fixtures */
const QUESTION = { id: 1, title: '什么是管理熵？' }

/** The main screens, and the one record a user writes at length. Adding a screen is adding a row. */
export const SCREENS: ScreenRow[] = [
  {
    name: 'home',
    path: '/search',
    loads: [{ method: 'POST', path: `${COMPANY}/ivra/getRecommendList` }],
    family: 'service',
    ready: (page) => visible(page, '[data-testid="recommend-row"]').first(),
    away: '/user',
  },
  {
    name: 'keyword search',
    path: '/search/detail',
    loads: [{ method: 'GET', path: `${COMPANY}/ivra/company/queryCompanyDetailsByKeyword` }],
    family: 'service',
    ready: (page) => visible(page, '[data-testid="result-row"]').first(),
    // a fresh launch has no results before the failed search to keep
    failed: (page) => visible(page, '[data-testid="state-failed"]'),
    act: async (page) => {
      const field = visible(page, '[data-testid="search-field"] input')
      await expect(field).toBeVisible()
      await field.fill('')
      await field.fill('股份')
    },
  },
  {
    name: 'compare',
    path: '/compare',
    loads: [{ method: 'POST', path: `${COMPANY}/ivra/userBehavior/queryUserComparison` }],
    family: 'service',
    ready: (page) => visible(page, '[data-testid="compare-tab"] [data-testid="company-row"]').first(),
    failed: (page) => visible(page, '[data-testid="list-failed"]'),
  },
  {
    name: 'diagnosis',
    path: `/enterprise/detail/${DIAGNOSED}`,
    loads: [{ method: 'POST', path: `${COMPANY}/ivra/company/companyInfo` }],
    family: 'gateway',
    ready: (page) => visible(page, '[data-testid="basic-score"]'),
    failed: (page) => visible(page, '[data-testid="basic-failed"]'),
  },
  // the diagnosis's own analysis sections, asked again by a change of classification: each says what
  // failed in its card over what it showed, never "no data"
  ...(
    [
      {
        name: 'diagnosis trend',
        call: 'getManageEntropy',
        section: 'entropy-trend',
        ready: (page: Page) =>
          visible(page, '[data-testid="entropy-words"]').filter({ hasText: /趋势表现为熵(增|减)/ }),
        failed: (page: Page) => visible(page, '[data-testid="entropy-failed"] [data-testid="state-failed"]'),
      },
      {
        name: 'diagnosis stage',
        call: 'getTargetCompanyStage',
        section: 'grow-stage',
        ready: (page: Page) => visible(page, '[data-testid="stage-target"]'),
      },
      {
        name: 'diagnosis remark',
        call: 'getCompanyCommentsText',
        section: 'remark-result',
        ready: (page: Page) => visible(page, '[data-testid="remark-text"]').filter({ hasText: /\S/ }),
      },
    ] as const
  ).map((row): ScreenRow => ({
    name: row.name,
    path: `/enterprise/detail/${DIAGNOSED}`,
    loads: [{ method: 'POST', path: `${COMPANY}/ivra/${row.call}` }],
    family: 'gateway',
    act: revealSection(row.section),
    trigger: pickClassification,
    // each fault opens the diagnosis twice and picks a classification twice
    faultMs: 50_000,
    ready: row.ready,
    failed:
      'failed' in row
        ? row.failed
        : (page) => visible(page, `[data-testid="${row.section}"] [data-testid="state-failed"]`),
  })),
  {
    name: 'user tab',
    path: '/user',
    loads: [{ method: 'POST', path: `${USER}/user/currentUser` }],
    family: 'gateway',
    ready: (page) => visible(page, '[data-testid="user-name"]'),
    away: '/search',
  },
  {
    name: 'browsing history',
    path: '/user/browsing-history',
    loads: [{ method: 'POST', path: `${USER}/ivra/userBehavior/queryUserBehavior` }],
    family: 'service',
    ready: (page) => visible(page, '[data-testid="history-row"]').first(),
    failed: (page) => visible(page, '[data-testid="state-failed"]'),
  },
  {
    name: 'followed enterprises',
    path: '/user/focus',
    loads: [{ method: 'POST', path: `${USER}/user/collect/query` }],
    family: 'service',
    ready: (page) => visible(page, '[data-testid="focus-row"]').first(),
    failed: (page) => visible(page, '[data-testid="state-failed"]'),
  },
  {
    name: 'generated reports',
    path: '/user/collect',
    loads: [{ method: 'POST', path: `${USER}/user/report/queryReport` }],
    family: 'service',
    ready: (page) => visible(page, '[data-testid="report-row"]').first(),
    failed: (page) => visible(page, '[data-testid="state-failed"]'),
  },
  {
    name: 'notifications',
    path: '/user/notification',
    loads: [{ method: 'GET', path: `${COMMON}/user/msg/query` }],
    family: 'service',
    ready: (page) => visible(page, '[data-testid="message-card"]').first(),
    failed: (page) => visible(page, '[data-testid="state-failed"]'),
  },
  {
    name: 'settings',
    path: '/user/setting',
    loads: [{ method: 'POST', path: `${USER}/app/v2/queryVersion` }],
    family: 'service',
    ready: (page) => visible(page, '[data-testid="setting-version"]'),
  },
  {
    name: 'set password',
    path: '/user/setting/setpassword',
    loads: [{ method: 'POST', path: `${COMMON}/sms/send` }],
    family: 'service',
    ready: (page) =>
      visible(page, '[data-testid="setpassword-get-code"]').filter({ hasText: /秒后获取验证码/ }),
    act: async (page) => {
      await visible(page, '[data-testid="setpassword-get-code"]').click()
    },
  },
  {
    name: 'help centre',
    path: '/user/help',
    loads: [{ method: 'GET', path: `${COMMON}/help/getEntropyHelp` }],
    family: 'service',
    setUpOnce: true,
    ready: (page) => visible(page, '[data-testid="question-row"]').first(),
    failed: (page) => visible(page, '[data-testid="state-failed"]'),
  },
  {
    name: 'all questions',
    path: '/user/allquestion/index',
    loads: [{ method: 'GET', path: `${COMMON}/help/getEntropyHelp` }],
    family: 'service',
    setUpOnce: true,
    ready: (page) => visible(page, '[data-testid="question-row"]').first(),
    failed: (page) => visible(page, '[data-testid="state-failed"]'),
  },
  {
    name: 'a question',
    path: `/user/question-answer/index/${QUESTION.id}`,
    loads: [{ method: 'GET', path: `${COMMON}/help/getEntropyHelpByCondition` }],
    family: 'service',
    setUpOnce: true,
    ready: (page) => visible(page, '[data-testid="question-title"]').filter({ hasText: QUESTION.title }),
    failed: (page) => visible(page, '[data-testid="state-failed"]'),
  },
  {
    name: 'dictionary',
    path: '/user/dictionary',
    loads: [{ method: 'POST', path: `${COMPANY}/ivra/model/getByIndicator` }],
    family: 'service',
    setUpOnce: true,
    ready: (page) => visible(page, '[data-testid="indicator"]').first(),
    failed: (page) => visible(page, '[data-testid="pane-ms7"] [data-testid="state-failed"]'),
    // the indicators are on the second tab; offline the retry panel shows instead of the tabs
    act: async (page) => {
      const tab = visible(page, '.dictionary-tab').nth(1)
      await expect(tab.or(visible(page, '[data-testid="network-retry"]')).first()).toBeVisible()
      if (await tab.isVisible()) await tab.click()
    },
  },
  {
    name: 'feedback',
    path: '/user/feedback',
    loads: [{ method: 'GET', path: `${COMMON}/user/feedBack/queryCategory` }],
    family: 'service',
    ready: (page) => visible(page, '[data-testid="feedback-category"]').first(),
  },
  {
    name: 'feedback submit',
    path: '/user/feedback',
    loads: [{ method: 'POST', path: `${COMMON}/user/feedBack/add` }],
    family: 'service',
    failuresOnly: true,
    // opened from the user tab, as a user does, so that its step back after "提交成功" stays in the app
    again: 'router',
    away: '/user',
    leaves: true,
    act: async (page) => {
      await visible(page, '[data-testid="feedback-category"]').first().click()
      await visible(page, '[data-testid="feedback-text"] textarea').fill(FEEDBACK_TEXT)
    },
    trigger: (page) => visible(page, '[data-testid="feedback-submit"]').click(),
    kept: (page) =>
      expect(visible(page, '[data-testid="feedback-text"] textarea')).toHaveValue(FEEDBACK_TEXT),
    ready: (page) => toastText(page).filter({ hasText: '提交成功' }),
  },
  {
    name: 'profile',
    path: '/user/setting/edit',
    loads: [{ method: 'POST', path: `${USER}/user/info/query` }],
    family: 'service',
    ready: (page) => visible(page, '[data-testid="profile-form"]'),
  },
  {
    name: 'avatar picker',
    path: '/user/setting/photo',
    loads: [{ method: 'GET', path: `${USER}/relevant/getPhotoList` }],
    family: 'service',
    ready: (page) => visible(page, '[data-testid="photo-item"]').first(),
  },
]

/** One kind of fault: what the stand-in answers, and the toast the user should see. */
export interface FaultKind {
  name: string
  replies: unknown[]
  /** the toast text for each client family; absent: the screen shows what it has, quietly */
  toast?: Record<Family, RegExp>
  /** the page goes offline instead of the stand-in misbehaving */
  offline?: boolean
}

const envelope = (data: unknown) => ({ envelope: { code: 200, message: 'success', data } })

export const REFUSAL_MESSAGE = '服务繁忙，请稍后再试'
// a held answer outlives the shortened client limit of the test page
export const HELD_MS = 4000
export const CLIENT_LIMIT_MS = 2500

export const FAULTS: FaultKind[] = [
  {
    name: 'envelope refusal',
    replies: [{ envelope: { code: 5001, message: REFUSAL_MESSAGE, data: null } }],
    toast: { service: new RegExp(REFUSAL_MESSAGE), gateway: new RegExp(REFUSAL_MESSAGE) },
  },
  {
    name: 'HTTP 500',
    replies: [{ status: 500 }],
    toast: { service: /^500: 服务器内部错误~$/, gateway: /^500: 服务器内部错误$/ },
  },
  {
    name: 'dropped connection',
    // the stand-in stops half-way through its answer (a line cut before any answer is sent again
    // by the browser by itself)
    replies: [{ cut: true }],
    toast: { service: /^当前网络不可用$/, gateway: /^网络不可用$/ },
  },
  {
    name: 'time-out',
    replies: [{ delayMs: HELD_MS }],
    toast: { service: /^请求超时~$/, gateway: /^请求超时$/ },
  },
  {
    name: 'not JSON',
    replies: [{ malformed: true }],
    toast: { service: /^请求错误~$/, gateway: /^请求错误$/ },
  },
  { name: 'data null', replies: [envelope(null)] },
  { name: 'data a string', replies: [envelope('<b>unexpected</b>')] },
  { name: 'data a number', replies: [envelope(42)] },
  { name: 'data an empty record', replies: [envelope({})] },
  {
    name: 'rows of the wrong types',
    replies: [
      envelope([
        null,
        7,
        'row',
        { companyCode: 600001, chiName: { x: 1 }, score: 'high', list: 'none', records: 5, id: [] },
      ]),
    ],
  },
  {
    name: 'offline',
    replies: [],
    toast: { service: /当前网络不可用/, gateway: /网络不可用/ },
    offline: true,
  },
]

export const stub = { clearReplies: gateway.clearReplies }

/** What a user keeps on the phone, whatever the server does. */
export const OWN_DATA: Record<string, string> = {
  __SEARCH_ENTERPRISE_HISTROY__: JSON.stringify(['青岚', '示例股份']),
  _SEARCH_ENTERPRISE_DETAIL__: JSON.stringify([{ code: DIAGNOSED, name: '示例股份有限公司', logo: '' }]),
  'COMPARE_ENTERPRISE_KEY ': JSON.stringify([DIAGNOSED, 'AVG']),
}

/** Stores the user's own data before the app starts. */
export const seedOwnData = (page: Page) =>
  page.addInitScript((values) => {
    // only on the first launch of a test: later launches find what the app kept
    if (sessionStorage.getItem('__own_seeded__')) return
    sessionStorage.setItem('__own_seeded__', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  }, OWN_DATA)

export const storedValues = (page: Page, keys: string[]) =>
  page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys)

const HISTORIES = new Set(['__SEARCH_ENTERPRISE_HISTROY__', '_SEARCH_ENTERPRISE_DETAIL__'])

/** The session and selection are as they were; the histories still hold their rows (a search may add). */
export function expectKept(before: Record<string, string | null>, after: Record<string, string | null>) {
  for (const [key, was] of Object.entries(before)) {
    const now = after[key]
    expect(now, `${key} kept`).not.toBeNull()
    const [old, cur] = [JSON.parse(was!) as unknown, JSON.parse(now!) as unknown]
    if (key === '__USERINFO__') {
      // the user tab stores the user it reloads: the same user, maybe with more fields
      expect((cur as { userId: string }).userId, key).toBe((old as { userId: string }).userId)
    } else if (HISTORIES.has(key) && Array.isArray(old) && Array.isArray(cur)) {
      for (const item of old) expect(cur, `${key} keeps its rows`).toContainEqual(item)
    } else expect(cur, key).toEqual(old)
  }
}

/** Stores the session before the first launch only: a reload after a sign-out finds none. */
export async function storeSessionOnce(page: Page, session: Session): Promise<void> {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__session_seeded__')) return
    sessionStorage.setItem('__session_seeded__', '1')
    localStorage.setItem('isFirstUser', 'true')
    localStorage.setItem('__TOEKN__', JSON.stringify(s.token))
    localStorage.setItem('__REFRESH_TOKEN__', JSON.stringify(s.refreshToken))
    localStorage.setItem('__USERINFO__', JSON.stringify(s.user))
  }, session)
}
