/*
 * Drives a screen's load through offline, failure, retry and a thrown error, with the network flag
 * set in a fresh store. The load is a mock that answers at once, on demand or by rejecting, and
 * the tests compare the panel, loading and failed flags around it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '@/stores/auth'
import { useOfflinePanelLoad } from './useOfflinePanelLoad'

beforeEach(() => setActivePinia(createPinia()))

describe('useOfflinePanelLoad', () => {
  it('offline shows the panel and loads nothing; the retry online loads under the toast', async () => {
    const auth = useAuthStore()
    auth.networkState = false
    let seenLoading = false
    const load = vi.fn(async () => {
      // state is declared further down, which works because load runs only once initPage is
      // called. Reading the flag here proves that loading starts before the load does.
      seenLoading = state.loading.value
      return true
    })
    const state = useOfflinePanelLoad(load)
    await state.initPage()
    expect(state.isShowNet.value).toBe(false)
    expect(load).not.toHaveBeenCalled()

    auth.networkState = true
    await state.initPage()
    expect(state.isShowNet.value).toBe(true)
    expect(load).toHaveBeenCalledOnce()
    expect(seenLoading).toBe(true)
    expect(state.loading.value).toBe(false)
    expect(state.failed.value).toBe(false)
  })

  it('a failed load shows until a retry succeeds, and still shows while that retry is under way', async () => {
    let answer: (ok: boolean) => void = () => undefined
    const load = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const state = useOfflinePanelLoad(load)
    const first = state.initPage()
    answer(false)
    await first
    expect([state.failed.value, state.loading.value]).toEqual([true, false])

    const retry = state.initPage()
    expect([state.failed.value, state.loading.value]).toEqual([true, true])
    // a second tap while the retry is under way asks nothing more
    await state.initPage()
    // The two calls are the first load and one retry; the extra tap finds loading true and
    // returns.
    expect(load).toHaveBeenCalledTimes(2)
    answer(true)
    await retry
    expect([state.failed.value, state.loading.value]).toEqual([false, false])
  })

  it('a load that throws still ends the toast', async () => {
    const state = useOfflinePanelLoad(() => Promise.reject(new Error('x')))
    // The error still reaches the caller, because the loading flag is ended in a finally block and
    // nothing catches it there.
    await expect(state.initPage()).rejects.toThrow('x')
    expect(state.loading.value).toBe(false)
  })
})
