// Compiled-in environment table. Addresses come from build settings; the defaults point at the
// stand-in gateway on this machine.
export interface EnvRecord {
  httpEnv: 'dev' | 'fat' | 'uat' | 'pro'
  httpUrl: string
  mobileShare: string
  socketUrl: string
  protocolUrl: string
  policyUrl: string
}

/** A build setting, trimmed; blank or missing gives the fallback. */
export const setting = (value: string | undefined, fallback = ''): string =>
  (value && value.trim()) || fallback

// the one place that reads the build's settings
const env = import.meta.env
const gateway = setting(env.VITE_HTTP_URL, 'http://127.0.0.1:8787')
const devGateway = setting(env.VITE_DEV_HTTP_URL, gateway)
const fatGateway = setting(env.VITE_FAT_HTTP_URL, gateway)
const uatGateway = setting(env.VITE_UAT_HTTP_URL, gateway)
const mobileShare = setting(env.VITE_MOBILE_SHARE, `${gateway}/share`)
const protocolUrl = setting(env.VITE_PROTOCOL_URL, `${gateway}/legal/protocol.html`)
const policyUrl = setting(env.VITE_POLICY_URL, `${gateway}/legal/policy.html`)

export const envTable: Record<'DEV' | 'FAT' | 'UAT' | 'PRO', EnvRecord> = {
  DEV: {
    httpEnv: 'dev',
    httpUrl: devGateway,
    socketUrl: setting(env.VITE_DEV_SOCKET_URL, devGateway),
    mobileShare,
    protocolUrl,
    policyUrl,
  },
  FAT: {
    httpEnv: 'fat',
    httpUrl: fatGateway,
    socketUrl: setting(env.VITE_FAT_SOCKET_URL, fatGateway),
    mobileShare,
    protocolUrl,
    policyUrl,
  },
  UAT: { httpEnv: 'uat', httpUrl: uatGateway, socketUrl: uatGateway, mobileShare, protocolUrl, policyUrl },
  PRO: { httpEnv: 'pro', httpUrl: gateway, socketUrl: gateway, mobileShare, protocolUrl, policyUrl },
}

export type EnvKey = keyof typeof envTable
const selected = setting(env.VITE_APP_ENV, 'PRO').toUpperCase() as EnvKey

/** The environment chosen when the app was built; nothing switches it at run time. */
export const envConfig: EnvRecord = envTable[selected] ?? envTable.PRO

/** Where the build is served from, ending in "/". */
export const BASE_URL: string = env.BASE_URL
/** The browser-test build: our own platform stand-ins take scripted answers. */
export const IS_E2E_BUILD = import.meta.env.MODE === 'e2e'
/**
 * Development, browser-test and unit-test builds, which also trust the stand-in gateway. Spelled out
 * as `import.meta.env.X`, as the flag above, so that a production build folds it to false and drops
 * what it guards.
 */
export const IS_TEST_OR_DEV_BUILD =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test'

/** Settings read as given (blank when unset); their users add their own defaults. */
export const buildSettings = {
  servicePhone: setting(env.VITE_SERVICE_PHONE, '010-00000000'),
  serviceWechatImage: setting(env.VITE_SERVICE_WECHAT_IMAGE),
  updateOrigins: env.VITE_UPDATE_ORIGINS as string | undefined,
  iosStoreUrl: setting(env.VITE_IOS_STORE_URL, `${envConfig.httpUrl}/app/ios-store`),
  iosBetaUrl: setting(env.VITE_IOS_BETA_URL, `${envConfig.httpUrl}/app/ios-beta`),
  reportShareSite:
    setting(env.VITE_REPORT_SHARE_SITE) || setting(env.VITE_HTTP_URL) || 'http://127.0.0.1:8787',
  appVersionCode: (env.VITE_APP_VERSION_CODE as string | undefined) || '100',
  appVersionName: (env.VITE_APP_VERSION_NAME as string | undefined) || '1.0.0',
}

// The help-desk vendor's keys and chat account come only from the build's settings; the defaults
// are placeholders that no vendor accepts. None of these is ever logged.
export const helpDeskSettings = {
  appKey: setting(env.VITE_HELPDESK_APP_KEY, 'placeholder-app-key'),
  tenantId: setting(env.VITE_HELPDESK_TENANT_ID, 'placeholder-tenant'),
  userName: setting(env.VITE_HELPDESK_USER_NAME, 'placeholder-user'),
  password: setting(env.VITE_HELPDESK_PASSWORD, 'placeholder-password'),
  imId: setting(env.VITE_HELPDESK_IM_ID, 'placeholder-channel'),
  /** the web widget of the service page */
  widgetConfigId: setting(env.VITE_SERVICE_WIDGET_CONFIG_ID, 'placeholder-config'),
  /** the vendor's general widget script and the tenant's copy; blank: our own stand-in widget */
  widgetScripts: [setting(env.VITE_SERVICE_WIDGET_SCRIPT), setting(env.VITE_SERVICE_WIDGET_TENANT_SCRIPT)],
  /** their integrity hashes, checked by the browser when given */
  widgetIntegrity: [
    setting(env.VITE_SERVICE_WIDGET_SCRIPT_INTEGRITY),
    setting(env.VITE_SERVICE_WIDGET_TENANT_SCRIPT_INTEGRITY),
  ],
  /** the page that embeds the service page; blank: the service page's own origin */
  hostOrigin: setting(env.VITE_SERVICE_HOST_ORIGIN),
  /** where the service page is served from; blank: beside the app's own page */
  pageOrigin: setting(env.VITE_SERVICE_PAGE_ORIGIN),
}

/** A build for profiling runs (`VITE_TRACE`): the app marks its trace points on the performance timeline. */
export const IS_TRACE_BUILD = import.meta.env.VITE_TRACE === 'true'
