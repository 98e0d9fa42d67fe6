/*
 * Compares the installed app with the version the server publishes and exposes the outcome as
 * refs. getSystemVersion runs two steps in a fixed order: the installed version code is read into
 * a closure variable, then sent with the platform type. On Apple devices an outdated app leads to
 * a store or beta page opened after a delay; elsewhere a flag is raised. The review check reads
 * the installed code itself and merges its answer into the same appInfo.
 */
import { ref } from 'vue'
import { buildSettings } from '@/core/env'
import { toast } from '@/core/toast'
import { useAuthStore } from '@/stores/auth'
import { getInstalledVersion } from '@/platform/appVersion'
import { isApple } from '@/platform/native'
import { openExternal } from '@/platform/browser'
import { queryVersion } from '@/services/userStart'
import type { VersionInfo } from '@/services/types'

/** The app's page in the iOS app store and the beta-test invitation page: settings of the build. */
export const IOS_STORE_URL = buildSettings.iosStoreUrl
export const IOS_BETA_URL = buildSettings.iosBetaUrl

export const STORE_OPEN_DELAY_MS = 2000
export const BETA_NOTICE_MS = 8000
const BETA_NOTICE = '发现新版本，当前为UAT环境，请到\nTest flight中手动更新App'

export const emptyVersionInfo = (): VersionInfo => ({
  id: '',
  url: '',
  mark: '',
  version: '',
  versionName: '',
  isUpdate: '',
  createTime: '',
  compareAppVersion: 0,
  versionCode: 0,
})

const platformType = (): string => (isApple() ? '1' : '2')

/** The installed app against the version the server publishes. */
export function useAppVersion() {
  const appVersion = ref('')
  // Filled by readInstalled; queryAPPVersion called before that sends 0.
  let installedCode = 0
  const appInfo = ref<VersionInfo>(emptyVersionInfo())
  const isUpdateAPP = ref(false)
  const isUpdateIos = ref(false)
  const isReviewStatus = ref(true)

  async function readInstalled(): Promise<number> {
    const installed = await getInstalledVersion()
    // A missing or non-numeric code becomes 0.
    installedCode = Number(installed.versionCode) || 0
    appVersion.value = installed.versionName
    return installedCode
  }

  async function queryAPPVersion(): Promise<void> {
    const auth = useAuthStore()
    const dismissed = auth.isUpdate
    const [error, info] = await queryVersion(platformType(), installedCode)
    if (error || !info) {
      isUpdateAPP.value = false
      return
    }
    appInfo.value = { ...appInfo.value, ...info }
    if (isApple()) {
      // -1 means the installed app is behind the published one. The flag was read before the
      // request, so a change made meanwhile does not count.
      if (info.isUpdate !== 'Y' || info.compareAppVersion !== -1 || dismissed) return
      // offered once per session
      isUpdateIos.value = true
      auth.setUpdate(true)
      // Code 120 opens the store page after 2 s; 121 shows the notice for 8 s and opens the beta
      // page as it ends.
      if (installedCode % 2 === 0) {
        setTimeout(() => void openExternal(IOS_STORE_URL), STORE_OPEN_DELAY_MS)
      } else {
        // odd version codes are test builds, updated through the beta-test app
        toast(BETA_NOTICE, { duration: BETA_NOTICE_MS })
        setTimeout(() => void openExternal(IOS_BETA_URL), BETA_NOTICE_MS)
      }
      return
    }
    // '2024-05-01T10:00:00' is cut to '2024-05-01'.
    appInfo.value.createTime = appInfo.value.createTime.split('T')[0]
    if (info.compareAppVersion === -1) isUpdateAPP.value = true
  }

  async function getSystemVersion(): Promise<void> {
    await readInstalled()
    await queryAPPVersion()
  }

  async function checkReviewStatus(): Promise<void> {
    // A failed query leaves this true, so just a successful answer can lift the review state.
    isReviewStatus.value = true
    const code = await readInstalled()
    const [error, info] = await queryVersion(platformType(), code)
    if (error || !info) return
    appInfo.value = { ...appInfo.value, ...info }
    // a build newer than the published one is still in store review
    if (info.compareAppVersion !== 1) isReviewStatus.value = false
  }

  return {
    isUpdateAPP,
    queryAPPVersion,
    getSystemVersion,
    checkReviewStatus,
    appVersion,
    appInfo,
    isUpdateIos,
    isReviewStatus,
  }
}
