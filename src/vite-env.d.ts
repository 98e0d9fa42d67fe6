/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * The entries are optional, so code reading one has to cope with undefined. Set values arrive as
   * text, which makes even 'false' truthy. By default Vite exposes only names starting with VITE_
   * to client code.
   */
  readonly VITE_APP_ENV?: string
  readonly VITE_HTTP_URL?: string
  readonly VITE_DEV_HTTP_URL?: string
  readonly VITE_FAT_HTTP_URL?: string
  readonly VITE_UAT_HTTP_URL?: string
  readonly VITE_DEV_SOCKET_URL?: string
  readonly VITE_FAT_SOCKET_URL?: string
  readonly VITE_MOBILE_SHARE?: string
  readonly VITE_REPORT_SHARE_SITE?: string
  readonly VITE_PROTOCOL_URL?: string
  readonly VITE_POLICY_URL?: string
  readonly VITE_APP_VERSION_CODE?: string
  readonly VITE_APP_VERSION_NAME?: string
  readonly VITE_IOS_STORE_URL?: string
  readonly VITE_IOS_BETA_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_WECHAT_IMAGE?: string
  readonly VITE_UPDATE_ORIGINS?: string
  readonly VITE_HELPDESK_APP_KEY?: string
  readonly VITE_HELPDESK_TENANT_ID?: string
  readonly VITE_HELPDESK_USER_NAME?: string
  readonly VITE_HELPDESK_PASSWORD?: string
  readonly VITE_HELPDESK_IM_ID?: string
  readonly VITE_SERVICE_WIDGET_CONFIG_ID?: string
  readonly VITE_SERVICE_WIDGET_SCRIPT?: string
  readonly VITE_SERVICE_WIDGET_TENANT_SCRIPT?: string
  readonly VITE_SERVICE_WIDGET_SCRIPT_INTEGRITY?: string
  readonly VITE_SERVICE_WIDGET_TENANT_SCRIPT_INTEGRITY?: string
  readonly VITE_SERVICE_HOST_ORIGIN?: string
  readonly VITE_SERVICE_PAGE_ORIGIN?: string
  readonly VITE_TRACE?: string
}
/**
 * Merges with the global ImportMeta, which works only while this file has no import or export at
 * its top level.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/**
 * Gives an imported .vue file a type for plain TypeScript. The import stands inside the block to
 * keep the file global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
