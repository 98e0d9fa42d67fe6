/*
 * Exercises the version check with the platform, the installed version and the server's answer all
 * mocked, so each case is a choice of those three. Android cases look at the update flag, iOS
 * cases at the delayed opening of an external page, and the last table at the review status. Fake
 * timers make the delays exact, and a fresh pinia gives each test a new session, which matters for
 * what happens once per session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '@/stores/auth'
import { queryVersion } from '@/services/userStart'
import { getInstalledVersion } from '@/platform/appVersion'
import { isApple } from '@/platform/native'
import { openExternal } from '@/platform/browser'
import { toast } from '@/core/toast'
import { IOS_BETA_URL, IOS_STORE_URL, useAppVersion } from './useAppVersion'
import type { VersionInfo } from '@/services/types'

vi.mock('@/services/userStart', () => ({ queryVersion: vi.fn() }))
vi.mock('@/platform/appVersion', () => ({ getInstalledVersion: vi.fn() }))
vi.mock('@/platform/native', () => ({ isApple: vi.fn() }))
vi.mock('@/platform/browser', () => ({ openExternal: vi.fn(async () => undefined) }))
vi.mock('@/core/toast', () => ({ toast: vi.fn(), NETWORK_UNAVAILABLE: '当前网络不可用' }))

/**
 * The defaults describe an update for the install under test: compareAppVersion is -1. Override
 * single fields for other answers.
 */
const published = (over: Partial<VersionInfo>): VersionInfo => ({
  id: '1',
  url: 'http://x/app.apk',
  mark: '修复问题',
  version: '2.0.0',
  versionName: '2.0.0',
  isUpdate: 'Y',
  createTime: '2024-05-01T10:20:30',
  compareAppVersion: -1,
  versionCode: 200,
  ...over,
})
/**
 * The code is given as text, while the query is expected to receive a number: "100" goes out as
 * 100.
 */
const installed = (versionCode: string) =>
  vi.mocked(getInstalledVersion).mockResolvedValue({ versionCode, versionName: '1.0.0' })

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // A reset rather than a clear, so no answer set by one test is left for the next; each test
  // supplies its own.
  vi.mocked(queryVersion).mockReset()
  vi.mocked(openExternal).mockClear()
  vi.mocked(toast).mockClear()
  installed('100')
})
afterEach(() => vi.useRealTimers())

describe('useAppVersion on Android', () => {
  beforeEach(() => vi.mocked(isApple).mockReturnValue(false))

  it('offers an update for an older install and keeps the date of createTime', async () => {
    vi.mocked(queryVersion).mockResolvedValue([null, published({})])
    const v = useAppVersion()
    await v.getSystemVersion()
    // The first argument follows the platform: "2" here, "1" in the iOS cases.
    expect(queryVersion).toHaveBeenCalledWith('2', 100)
    expect(v.appVersion.value).toBe('1.0.0')
    expect(v.isUpdateAPP.value).toBe(true)
    // "2024-05-01T10:20:30" is cut to its date part.
    expect(v.appInfo.value.createTime).toBe('2024-05-01')
  })

  it('an answer with compareAppVersion 0 keeps the earlier flag; a failure clears it', async () => {
    const v = useAppVersion()
    vi.mocked(queryVersion).mockResolvedValue([null, published({})])
    await v.getSystemVersion()
    // Equal versions do not touch the flag, so it stays true from the -1 answer before; only the
    // failed query below brings it back to false.
    vi.mocked(queryVersion).mockResolvedValue([null, published({ compareAppVersion: 0 })])
    await v.queryAPPVersion()
    expect(v.isUpdateAPP.value).toBe(true)
    vi.mocked(queryVersion).mockResolvedValue([new Error('Network Error'), null])
    await v.queryAPPVersion()
    expect(v.isUpdateAPP.value).toBe(false)
  })
})

describe('useAppVersion on iOS', () => {
  beforeEach(() => vi.mocked(isApple).mockReturnValue(true))

  it('a store build opens the store page 2000 ms later, once per session', async () => {
    vi.mocked(queryVersion).mockResolvedValue([null, published({})])
    const v = useAppVersion()
    await v.getSystemVersion()
    expect(queryVersion).toHaveBeenCalledWith('1', 100)
    // On iOS the result goes to isUpdateIos and the auth store, and the Android flag stays false.
    expect([v.isUpdateIos.value, useAuthStore().isUpdate, v.isUpdateAPP.value]).toEqual([true, true, false])
    vi.advanceTimersByTime(1999)
    expect(openExternal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(openExternal).toHaveBeenCalledWith(IOS_STORE_URL)

    // A second instance on the same pinia: the session has already been sent to the store page, so
    // its own flag stays false and no further page opens, even after 10 seconds.
    const again = useAppVersion()
    await again.getSystemVersion()
    vi.advanceTimersByTime(10_000)
    expect(again.isUpdateIos.value).toBe(false)
    expect(openExternal).toHaveBeenCalledTimes(1)
  })

  it('a test build shows the beta notice for 8000 ms, then opens the beta page', async () => {
    // Replaces the "100" set in beforeEach; this code leads to the beta notice and page instead of
    // the store page.
    installed('101')
    vi.mocked(queryVersion).mockResolvedValue([null, published({})])
    await useAppVersion().getSystemVersion()
    expect(toast).toHaveBeenCalledWith('发现新版本，当前为UAT环境，请到\nTest flight中手动更新App', {
      duration: 8000,
    })
    // The page opens when the notice's 8000 ms are over.
    vi.advanceTimersByTime(8000)
    expect(openExternal).toHaveBeenCalledWith(IOS_BETA_URL)
  })
})

// Only an equal version gives false here; a failed query counts as under review, just like an
// install newer than the published one.
it.each([
  ['newer than published', [null, published({ compareAppVersion: 1 })], true],
  ['same as published', [null, published({ compareAppVersion: 0 })], false],
  ['query failed', [new Error('Network Error'), null], true],
] as const)('review status when %s: %s', async (_, answer, review) => {
  vi.mocked(isApple).mockReturnValue(false)
  // The cast is needed because "as const" makes the table's answers readonly tuples.
  vi.mocked(queryVersion).mockResolvedValue(answer as never)
  const v = useAppVersion()
  await v.checkReviewStatus()
  expect(v.isReviewStatus.value).toBe(review)
})
