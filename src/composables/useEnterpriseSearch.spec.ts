/*
 * Exercises the keyword search against a mocked company query, so no request is sent. A test
 * reaches the query in two ways: by writing inputValue, which goes through the watcher and the
 * zero-delay timer, or by awaiting queryByKeyword, which skips both. Answers come at once from the
 * mock or are held and released by keyword, which lets a test choose the order in which they land.
 * The checks then compare the rows with the loading, empty, failed and network flags.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useAuthStore } from '@/stores/auth'
import { queryCompanyDetailsByKeyword } from '@/services/companyData'
import type { RequestError } from '@/services/http/types'
import type { EnterpriseRecord } from '@/services/types'
import { useEnterpriseSearch } from './useEnterpriseSearch'

vi.mock('@/services/companyData', () => ({ queryCompanyDetailsByKeyword: vi.fn() }))

const record = (code: string) => ({ code, name: `企业${code}` }) as EnterpriseRecord
/**
 * Timers of equal delay run in the order they were set, so this resolves after a debounced query
 * that was scheduled before it.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0))

/** answers each keyword when the test says so */
function deferredAnswers() {
  // Resolvers are kept by keyword; asking the same keyword twice would overwrite the first
  // resolver and leave its promise pending.
  const pending = new Map<string, (rows: EnterpriseRecord[]) => void>()
  vi.mocked(queryCompanyDetailsByKeyword).mockImplementation(
    (keyword) => new Promise((resolve) => pending.set(keyword, (rows) => resolve([null, rows]))),
  )
  return (keyword: string, rows: EnterpriseRecord[]) => pending.get(keyword)!(rows)
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(queryCompanyDetailsByKeyword).mockReset()
})

describe('useEnterpriseSearch', () => {
  it('changes within one turn collapse into one query of the last value; a blank value clears', async () => {
    vi.mocked(queryCompanyDetailsByKeyword).mockResolvedValue([null, [record('A')]])
    const s = useEnterpriseSearch()
    s.inputValue.value = '华'
    // The watcher runs once per flush, so without this wait both writes would reach it as one
    // change and the timer's collapsing would go untested.
    await nextTick()
    s.inputValue.value = '华为'
    await nextTick()
    await turn()
    expect(queryCompanyDetailsByKeyword).toHaveBeenCalledExactlyOnceWith('华为')
    await vi.waitFor(() => expect(s.enterprises.value).toEqual([record('A')]))
    expect([s.isEmpty.value, s.loading.value]).toEqual([false, false])

    // Two blanks are a truthy string, so it is the trim in the watcher that sends this value to
    // the clearing branch instead of the timer.
    s.inputValue.value = '  '
    await nextTick()
    await turn()
    expect(s.enterprises.value).toEqual([])
    expect(queryCompanyDetailsByKeyword).toHaveBeenCalledTimes(1)
  })

  it('an answer for an earlier keyword arriving later is dropped', async () => {
    const answer = deferredAnswers()
    const s = useEnterpriseSearch()
    const first = s.queryByKeyword('华')
    // The first call holds number 1 and this one raises the newest to 2, so the late answer finds
    // 1 !== 2 and returns before it touches rows or flags.
    const second = s.queryByKeyword('华为')
    answer('华为', [record('B')])
    await second
    expect(s.loading.value).toBe(false)
    answer('华', [record('A')])
    await first
    expect(s.enterprises.value).toEqual([record('B')])
  })

  it('an answer still under way when the field is emptied is dropped', async () => {
    const answer = deferredAnswers()
    const s = useEnterpriseSearch()
    s.inputValue.value = '华'
    await nextTick()
    await turn()
    // Emptying the field raises the newest number from 1 to 2 although no request goes out, which
    // is what makes the pending answer stale.
    s.inputValue.value = ''
    await nextTick()
    answer('华', [record('A')])
    await turn()
    expect([s.enterprises.value, s.loading.value]).toEqual([[], false])
  })

  it('an empty answer sets isEmpty', async () => {
    vi.mocked(queryCompanyDetailsByKeyword).mockResolvedValue([null, []])
    const s = useEnterpriseSearch()
    await s.queryByKeyword('无此企业')
    expect(s.isEmpty.value).toBe(true)
  })

  it('offline keeps the rows, asks nothing and shows the offline panel', async () => {
    vi.mocked(queryCompanyDetailsByKeyword).mockResolvedValue([null, [record('A')]])
    const s = useEnterpriseSearch()
    await s.queryByKeyword('华')
    useAuthStore().setNetworkState(false)
    await s.queryByKeyword('华为')
    expect(queryCompanyDetailsByKeyword).toHaveBeenCalledTimes(1)
    // isShowNet false means the offline panel shows; the early return comes before the query, so
    // the rows of the first search stay.
    expect([s.enterprises.value, s.isShowNet.value]).toEqual([[record('A')], false])
  })

  it('a failed search keeps the results before it and says it failed until a search succeeds', async () => {
    const failure: RequestError = { type: 'server', code: 500, msg: '500: 服务器内部错误~' }
    const ask = vi.mocked(queryCompanyDetailsByKeyword)
    ask.mockResolvedValueOnce([null, [record('A')]])
    const s = useEnterpriseSearch()
    await s.queryByKeyword('华')
    ask.mockResolvedValueOnce([failure, null])
    await s.queryByKeyword('华为')
    expect([s.enterprises.value, s.failed.value, s.isEmpty.value]).toEqual([[record('A')], true, false])

    // an emptied field is history, not a failure; a failure with nothing before it stays a failure
    s.inputValue.value = '华'
    // The field was already empty, so without this flush the watcher would see no change. The
    // timer it sets finds an empty field when it fires and asks nothing, leaving the queued
    // failure to the direct call below.
    await nextTick()
    s.inputValue.value = ''
    await nextTick()
    expect([s.enterprises.value, s.failed.value]).toEqual([[], false])
    ask.mockResolvedValueOnce([failure, null])
    await s.queryByKeyword('华为')
    expect([s.enterprises.value, s.failed.value, s.loading.value]).toEqual([[], true, false])

    ask.mockResolvedValueOnce([null, []])
    await s.queryByKeyword('华为')
    expect([s.failed.value, s.isEmpty.value]).toEqual([false, true])
  })
})
