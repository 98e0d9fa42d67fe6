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
      seenLoading = state.loading.value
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
  })

  it('a load that throws still ends the toast', async () => {
    const state = useOfflinePanelLoad(() => Promise.reject(new Error('x')))
    await expect(state.initPage()).rejects.toThrow('x')
    expect(state.loading.value).toBe(false)
  })
})
