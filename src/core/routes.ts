/**
 * Maps each route key to its path, and derives the name table and the tab list from that one map.
 * A route's name equals its key, so a new entry gets its name without a second edit. Paths
 * containing `:cont` are patterns with a parameter to fill in, not addresses to open as they
 * stand.
 */
export const EnumRoutes = {
  search: '/search',
  'search-detail': '/search/detail',
  compare: '/compare',
  'enterprise-detail': '/enterprise/detail',
  'enterprise-detail-comapre': '/enterprise/detail/comapre/:cont',
  'enterprise-detail-report': '/enterprise/detail/report',
  'enterprise-detail-stage': '/enterprise/detail-stage',
  user: '/user',
  'user-focus': '/user/focus',
  'user-collect': '/user/collect',
  'user-notification': '/user/notification',
  'user-help': '/user/help',
  'user-service': '/user/service',
  'user-allquestion-index': '/user/allquestion/index',
  'user-questionanswer-index': '/user/question-answer/index',
  'user-dictionary': '/user/dictionary',
  'user-report': '/user/user-report/index/:cont',
  'user-feedback': '/user/feedback',
  'user-browsing-history': '/user/browsing-history',
  'user-setting': '/user/setting',
  'user-setting-edit': '/user/setting/edit',
  'user-setting-abortUs': '/user/setting/abortUs',
  'user-setting-security': '/user/setting/security',
  'user-setting-setpassword': '/user/setting/setpassword',
  'user-setting-logout': '/user/setting/logout',
  'user-setting-push': '/user/setting/push',
  'user-setting-protocol': '/user/setting/protocol',
  'user-setting-photo': '/user/setting/photo',
  'user-setting-policy': '/user/setting/policy',
  guide: '/guide',
  network: '/network/:cont',
  agreement: '/agreement',
} as const

/**
 * Typing a key with this makes a misspelled route fail to compile instead of yielding an undefined
 * path.
 */
export type RouteKey = keyof typeof EnumRoutes

/**
 * The cast restores what Object.fromEntries loses, that each key maps to itself:
 * routeNameMap['user-focus'] has the type 'user-focus', not string.
 */
export const routeNameMap = Object.freeze(
  Object.fromEntries(Object.keys(EnumRoutes).map((k) => [k, k])) as { [K in RouteKey]: K },
)

/** The three tab routes of the back-button rule. */
export const TAB_PATHS: readonly string[] = [EnumRoutes.search, EnumRoutes.user, EnumRoutes.compare]
