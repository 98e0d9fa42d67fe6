/*
 * Tests the navigation helpers and the closing of the compare view against a fake router whose
 * `push` only records its calls. The toast, logging and reload modules are mocked, so a test sees
 * what would have been shown, logged or reloaded. Each test starts with a new Pinia, which makes
 * it signed out until `signIn` runs. The router fake and the mocks live for the whole run, so the
 * calls later tests count are cleared between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '@/stores/auth'
import type { Router } from 'vue-router'
import { setAppRouter } from './appRouter'
import { toast } from '@/core/toast'
import { getCompareCodes } from '@/core/storage'
import { recordSearchLog, recordUserBehavior } from '@/services/userStart'
import { useRouterPush } from './useRouterPush'
import { useModalState } from './useModalState'
import { closeCompare, useCompareList } from './useCompareList'
import { reloadAt } from '@/core/reload'
import type { CompareCandidate } from '@/services/types'

const appRouter = { push: vi.fn(async () => undefined) }
setAppRouter(appRouter as unknown as Router)
// The factory replaces the whole module, so it must also supply the constant; the offline test
// expects this same text in the toast.
vi.mock('@/core/toast', () => ({ toast: vi.fn(), NETWORK_UNAVAILABLE: '当前网络不可用' }))
vi.mock('@/services/userStart', () => ({
  recordSearchLog: vi.fn(async () => [null, null]),
  recordUserBehavior: vi.fn(async () => [null, null]),
}))
vi.mock('@/core/reload', () => ({ reloadAt: vi.fn() }))

/**
 * Call it only inside a test, after `setActivePinia`, or the store it fills is not the one the
 * helpers read.
 */
const signIn = () => {
  const auth = useAuthStore()
  auth.token = 'Bearer t'
  auth.userInfo.userId = 'u1'
}

beforeEach(() => {
  setActivePinia(createPinia())
  // `mockClear` forgets the calls but keeps the implementation. Without it, the "exactly once" and
  // "not called" checks would count calls of earlier tests.
  vi.mocked(appRouter.push).mockClear()
  vi.mocked(recordSearchLog).mockClear()
  vi.mocked(recordUserBehavior).mockClear()
  vi.mocked(toast).mockClear()
})

describe('toEnterpriseDetail', () => {
  it('with peers adds both benchmarks and records the view of the first code only', async () => {
    signIn()
    // The peers flag appends AVG and TOP_FIVE to A and B, and the four codes are joined with `&`
    // into one route parameter.
    await useRouterPush().toEnterpriseDetail(['A', 'B'], true)
    expect(appRouter.push).toHaveBeenCalledWith({
      name: 'enterprise-detail',
      params: { codes: 'A&B&AVG&TOP_FIVE' },
    })
    expect(recordSearchLog).toHaveBeenCalledExactlyOnceWith('A')
    expect(recordUserBehavior).toHaveBeenCalledExactlyOnceWith('u1', 'A')
  })

  it('signed out records only the search log', async () => {
    await useRouterPush().toEnterpriseDetail(['A'])
    expect(appRouter.push).toHaveBeenCalledWith({ name: 'enterprise-detail', params: { codes: 'A' } })
    expect(recordSearchLog).toHaveBeenCalledWith('A')
    expect(recordUserBehavior).not.toHaveBeenCalled()
  })

  it('offline neither records nor navigates', async () => {
    useAuthStore().setNetworkState(false)
    await useRouterPush().toEnterpriseDetail(['A'])
    expect(toast).toHaveBeenCalledWith('当前网络不可用')
    expect(appRouter.push).not.toHaveBeenCalled()
    expect(recordSearchLog).not.toHaveBeenCalled()
  })
})

it.each([
  ['toSearch', '/search'],
  ['toSearchDetail', '/search/detail'],
  ['toUser', '/user'],
  ['toUserSetting', '/user/setting'],
] as const)('%s pushes %s', (name, path) => {
  useRouterPush()[name]()
  expect(appRouter.push).toHaveBeenCalledWith(path)
})

it.each([
  ['toHome', '/search'],
  ['toGuid', '/guide'],
] as const)('%s reloads the app at %s', (name, path) => {
  useRouterPush()[name]()
  expect(reloadAt).toHaveBeenCalledWith(path)
})

describe('closeCompare', () => {
  const row = (code: string, compareCheck: boolean) => ({ code, compareCheck }) as CompareCandidate

  it('stores the checked rows then the ticked benchmarks, and flips the tab flag each time', () => {
    const { enterpriseList2, checked1, checked2 } = useCompareList()
    // B is unchecked and drops out, so the stored order is A, C, then AVG and TOP_FIVE for the two
    // ticks.
    enterpriseList2.value = [row('A', true), row('B', false), row('C', true)]
    checked1.value = true
    checked2.value = true
    const modal = useModalState()
    modal.showCompare()
    closeCompare()
    expect(getCompareCodes()).toEqual(['A', 'C', 'AVG', 'TOP_FIVE'])
    expect(modal.isCompare.value).toBe(false)
    expect(useAuthStore().isEnterprise).toBe(true)
    // The flag is toggled, not set: the new store starts at false, the first close makes it true
    // and the second makes it false again.
    closeCompare()
    expect(useAuthStore().isEnterprise).toBe(false)
  })

  it('the flags are one state for every caller', () => {
    useModalState().showSearch()
    // A separate call sees the change, so the flags are not created anew per caller.
    expect(useModalState().visibleSearch.value).toBe(true)
  })
})
