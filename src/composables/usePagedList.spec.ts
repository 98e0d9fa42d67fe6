/*
 * Puts a paged list through first loads, next pages, pulls, removals and failures on fake timers.
 * The mocked fetch serves the numbers 1 to 25 as rows, so a repeated or skipped page shows in the
 * array itself. A test builds the list in its own effect scope, advances the clock over the waits
 * before a next page or a pull, and compares rows, counters and flags with the page numbers fetch
 * was asked for. Answers can also be held back, so that an older one lands after a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { useAuthStore } from '@/stores/auth'
import type { ResultPair } from '@/services/http/types'
import { NEXT_PAGE_DELAY_MS, REFRESH_DELAY_MS, usePagedList } from './usePagedList'

interface Page {
  list: number[]
  totalPage: number
  total: number
}

/**
 * Not a multiple of ten, so the last page is a short one.
 */
const TOTAL = 25
/**
 * Pages count from 1. Page 3 of size 10 slices from 20 to 30 and gives the five rows 21 to 25;
 * totalPage is 2.5 rounded up to 3.
 */
const pageOf = (pageNum: number, pageSize: number): Page => ({
  list: Array.from({ length: TOTAL }, (_, i) => i + 1).slice((pageNum - 1) * pageSize, pageNum * pageSize),
  totalPage: Math.ceil(TOTAL / pageSize),
  total: TOTAL,
})

/** answers at once unless a test holds the next answers back */
let held: Array<() => void> = []
let holding = false
const fetch = vi.fn(
  (_userId: string, pageNum: number, pageSize: number): Promise<ResultPair<Page>> =>
    new Promise((resolve) => {
      const answer = () => resolve([null, pageOf(pageNum, pageSize)])
      // The flag is read when the page is asked for, so turning it off later does not release
      // answers already held; the test has to call those itself.
      if (holding) held.push(answer)
      else answer()
    }),
)

function makeList(extra: { beforeRefresh?: () => Promise<void>; onLoadStart?: () => void } = {}) {
  // The scope stands in for a component's lifetime, so a test can end the list by stopping it.
  const scope = effectScope()
  const list = scope.run(() =>
    usePagedList<number, Page>({
      fetch,
      read: (p) => ({ rows: p.list, totalPage: p.totalPage, total: p.total }),
      // No row served here is 0, so a 0 in the shown rows can only be a placeholder.
      placeholder: () => 0,
      ...extra,
    }),
  )!
  return { list, scope }
}

/**
 * Advancing by zero leaves the clock where it is but lets waiting promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  const auth = useAuthStore()
  auth.userInfo = { ...auth.userInfo, userId: 'u1' }
  auth.setNetworkState(true)
  // Only the recorded calls are cleared; the implementation passed to vi.fn stays and keeps
  // answering.
  fetch.mockClear()
  held = []
  holding = false
})
afterEach(() => vi.useRealTimers())

describe('usePagedList', () => {
  it('keeps the empty state away until the first answer, then pages 10, 20, 25 and stops', async () => {
    const { list } = makeList()
    expect(list.isEmpty.value).toBe(false)
    // This resolves with the clock standing still, so a first load has no wait of its own.
    await list.init()
    expect(list.rows.value).toHaveLength(10)
    expect([list.totalPage.value, list.total.value, list.loading.value]).toEqual([3, 25, false])

    // Not awaited, because the wait before the page runs on the fake clock and would not end until
    // the test advances it.
    void list.nextPage()
    // a second bottom hit within the wait asks nothing more
    void list.nextPage()
    expect(list.nextLoading.value).toBe(true)
    // One millisecond short of the wait only page 1 has been asked for; the next millisecond
    // brings page 2.
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS - 1)
    expect(fetch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(list.rows.value).toHaveLength(20)
    expect(list.nextLoading.value).toBe(false)

    void list.nextPage()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    expect(list.rows.value).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(list.page.pageNum).toBe(3)
    void list.nextPage()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    // The second element of a call is its page number. The last nextPage adds none, since page 3
    // of 3 has already arrived.
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([1, 2, 3])
  })

  it('a pull waits 1000 ms, runs its pre-step, then returns to the first ten', async () => {
    const order: string[] = []
    const { list } = makeList({ beforeRefresh: async () => void order.push('pre') })
    await list.init()
    void list.nextPage()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    // This one-off answer serves the pull's load and notes when it runs, so the order of pre-step
    // and load can be compared.
    fetch.mockImplementationOnce(async (...args) => {
      order.push('load')
      return [null, pageOf(args[1], args[2])]
    })
    const pull = list.onRefresh()
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1)
    expect(list.refreshing.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await pull
    expect(order).toEqual(['pre', 'load'])
    expect(list.rows.value).toHaveLength(10)
    expect([list.page.pageNum, list.refreshing.value, list.refreshText.value]).toEqual([1, false, '刷新成功'])
  })

  // With 0 the pull comes before page 2 has been asked for; with the full delay page 2 has been
  // asked for and its answer is held.
  it.each([
    ['during the wait', 0],
    ['while the page is on the wire', NEXT_PAGE_DELAY_MS],
  ])('a pull %s drops the older page: no row twice, the counter true', async (_name, pullAt) => {
    const { list } = makeList()
    await list.init()
    // Only the second case holds answers back; in the first the pull's own load is answered at
    // once.
    holding = pullAt > 0
    void list.nextPage()
    await vi.advanceTimersByTimeAsync(pullAt)
    const pull = list.onRefresh()
    // past the page's own wait and the pull's
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS + REFRESH_DELAY_MS)
    holding = false
    // the replacing answer first, the older page after it
    for (const answer of held.reverse()) answer()
    await pull
    await flush()
    // A late page 2 that was still appended would make twenty rows here.
    expect(list.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect([list.page.pageNum, list.nextLoading.value]).toEqual([1, false])
    // paging goes on from the first page
    void list.nextPage()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    expect(list.rows.value).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('a new showing during the wait drops the older page too', async () => {
    const { list } = makeList()
    await list.init()
    void list.nextPage()
    // The clock has not moved, so page 2 is still waiting when this showing replaces it, and the
    // calls end as 1, 1.
    await list.init()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    expect(list.rows.value).toHaveLength(10)
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([1, 1])
  })

  it('each load announces itself; the newest load owns the on-the-wire flag', async () => {
    const onLoadStart = vi.fn()
    const { list } = makeList({ onLoadStart })
    holding = true
    void list.firstPage()
    void list.firstPage()
    // Both loads are announced although the second overtakes the first.
    expect([onLoadStart.mock.calls.length, list.fetching.value]).toEqual([2, true])
    // the older answer lands first: still waiting for the newer one
    held[0]()
    await flush()
    // The older answer neither ends the flag nor shows its rows: the single 0 is the placeholder
    // kept until the newer answer comes.
    expect([list.fetching.value, list.shownRows.value]).toEqual([true, [0]])
    held[1]()
    await flush()
    expect(list.fetching.value).toBe(false)
    expect(list.rows.value).toHaveLength(10)
  })

  it('a failed first load reads as a failure, never as empty; only an empty answer is empty', async () => {
    const { list } = makeList()
    fetch.mockResolvedValueOnce([new Error('down'), null])
    await list.init()
    expect([list.failed.value, list.isEmpty.value, list.page.pageNum]).toEqual([true, false, 1])

    // A successful answer with no rows is the one case here that sets isEmpty; the failures before
    // and after it set failed instead.
    fetch.mockResolvedValueOnce([null, { list: [], totalPage: 0, total: 0 }])
    await list.init()
    expect([list.failed.value, list.isEmpty.value]).toEqual([false, true])
    // a later failure does not turn that into "empty" either
    fetch.mockResolvedValueOnce([new Error('down'), null])
    await list.init()
    expect([list.failed.value, list.isEmpty.value]).toEqual([true, false])
  })

  it('a failed pull keeps the rows and the counter of the pages that arrived', async () => {
    const { list } = makeList()
    await list.init()
    void list.nextPage()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    // The queued failure is taken by the next request, which is the pull's load of page 1.
    fetch.mockResolvedValueOnce([new Error('down'), null])
    const pull = list.onRefresh()
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    await pull
    expect(list.refreshText.value).toBe('刷新失败')
    expect([list.failed.value, list.isEmpty.value, list.rows.value.length, list.page.pageNum]).toEqual([
      true,
      false,
      20,
      2,
    ])
    // paging goes on after the last page that arrived
    void list.nextPage()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    expect(list.rows.value).toHaveLength(25)
    // The failed pull asked for page 1 but left the counter at 2, so the next page is 3 and not 2.
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([1, 2, 1, 3])
  })

  it('rows the server took out stay out when the reload after it fails', async () => {
    const { list } = makeList()
    await list.init()
    // Taking out 1 and 4 leaves eight rows and lowers the total from 25 to 23, without asking the
    // server.
    list.removeRows((n) => n === 1 || n === 4)
    fetch.mockResolvedValueOnce([new Error('down'), null])
    await list.init()
    expect(list.failed.value).toBe(true)
    expect(list.rows.value).toEqual([2, 3, 5, 6, 7, 8, 9, 10])
    expect(list.shownRows.value).toEqual(list.rows.value)
    expect(list.total.value).toBe(23)
    // nothing to take out changes nothing; the retry brings the server's page
    list.removeRows(() => false)
    expect(list.total.value).toBe(23)
    // The mock still serves its full first page, so a successful reload replaces the shortened
    // rows with ten again.
    await list.init()
    expect([list.failed.value, list.rows.value.length]).toEqual([false, 10])
  })

  it('a failed next page is asked again, not taken for the end', async () => {
    const { list } = makeList()
    await list.init()
    fetch.mockResolvedValueOnce([new Error('down'), null])
    void list.nextPage()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    expect(list.rows.value).toHaveLength(10)
    // The counter stays at 1 because page 2 did not arrive, and the error goes to pageFailed,
    // apart from failed, which stays false here.
    expect([list.page.pageNum, list.pageFailed.value, list.failed.value, list.isEmpty.value]).toEqual([
      1,
      true,
      false,
      false,
    ])
    expect(list.complete.value).toBe(false)

    // the next bottom hit (or the footer's tap) asks page 2 again
    void list.nextPage()
    // The failure mark goes as soon as the retry starts, before its wait is over.
    expect(list.pageFailed.value).toBe(false)
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    expect(list.rows.value).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    void list.nextPage()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([1, 2, 2, 3])
    expect([list.page.pageNum, list.complete.value]).toEqual([3, true])
  })

  it('the server counting more rows than its pages brought is no complete list', async () => {
    const { list } = makeList()
    fetch.mockResolvedValueOnce([null, { list: [1, 2], totalPage: 1, total: 12 }])
    await list.init()
    // The counter has reached the last page, 1 of 1, but only 2 of 12 rows came, so the page count
    // alone does not make the list complete.
    expect([list.page.pageNum, list.totalPage.value, list.complete.value]).toEqual([1, 1, false])
  })

  it('offline: Init shows the offline view; a pull ends at once without asking', async () => {
    const { list } = makeList()
    useAuthStore().setNetworkState(false)
    await list.init()
    expect(list.online.value).toBe(false)
    // Raised by hand so that the check below shows the pull lowering it.
    list.refreshing.value = true
    // Awaiting this without advancing the clock works only because an offline pull skips the wait.
    await list.onRefresh()
    expect([list.refreshing.value, list.refreshText.value]).toEqual([false, '当前网络不可用'])
    expect(fetch).not.toHaveBeenCalled()
  })

  it('asks nothing without a user, and an answer for a user who left is dropped', async () => {
    const { list } = makeList()
    const auth = useAuthStore()
    auth.userInfo = { ...auth.userInfo, userId: '' }
    await list.init()
    expect(fetch).not.toHaveBeenCalled()

    auth.userInfo = { ...auth.userInfo, userId: 'u1' }
    holding = true
    const entry = list.init()
    // The user leaves while the answer is held, so it arrives for an id that is no longer the
    // current one and its rows are dropped.
    auth.userInfo = { ...auth.userInfo, userId: '' }
    held[0]()
    await entry
    expect(list.rows.value).toEqual([])
  })

  it('a screen that goes away stops its waiting page', async () => {
    const { list, scope } = makeList()
    await list.init()
    void list.nextPage()
    // Stopping the scope during the wait must cancel page 2, so the single call counted is the
    // first load.
    scope.stop()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
