import { computed, getCurrentScope, onScopeDispose, reactive, ref, type Ref } from 'vue'
import { useAuthStore } from '@/stores/auth'
import { createLoadTickets } from '@/core/loadTicket'
import { NETWORK_UNAVAILABLE } from '@/core/toast'
import type { ResultPair } from '@/services/http/types'

export const PAGE_SIZE = 10
export const REFRESH_DELAY_MS = 1000
export const NEXT_PAGE_DELAY_MS = 1500
/** how close to the bottom a scroll must come to ask for the next page */
const BOTTOM_SLACK_PX = 20
export const REFRESH_DONE = '刷新成功'
/** what a pull says when its load failed: a failure never reads as success */
export const REFRESH_FAILED = '刷新失败'

export type LoadMode = 'replace' | 'append'

export interface PagedListOptions<Row, Page> {
  /** the list call: one page for the signed-in user */
  fetch: (userId: string, pageNum: number, pageSize: number) => Promise<ResultPair<Page>>
  /** the page's rows and figures */
  read: (page: Page) => { rows: Row[]; totalPage: number; total: number }
  /** the row that keeps the empty state away until the first answer */
  placeholder: () => Row
  /** what Init awaits; by default the first page again */
  reload?: () => Promise<void>
  /** awaited by a pull before it loads */
  beforeRefresh?: () => Promise<void>
  /** called as each load goes out to the server */
  onLoadStart?: () => void
}

/**
 * A list paged by ten (the user centre's, the home tab's followed list): Init on entry, pull-to-refresh,
 * scroll paging one page at a time.
 * A reload drops any page still on its way from an earlier load, so rows never come twice and the page
 * counter stays true. A failed load keeps the rows shown and the counter on the last page that arrived.
 */
export function usePagedList<Row, Page>(options: PagedListOptions<Row, Page>) {
  const auth = useAuthStore()
  const tickets = createLoadTickets()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const page = reactive({ pageNum: 1, pageSize: PAGE_SIZE })
  const rows = ref([]) as Ref<Row[]>
  const totalPage = ref(0)
  const total = ref(0)
  /** the last successful answer as it came */
  const answer = ref(null) as Ref<Page | null>
  const shownRows = ref([options.placeholder()]) as Ref<Row[]>
  /** the last replacing load failed: the list shows the failure with its retry, never "empty" */
  const failed = ref(false)
  /** the last further page failed: the footer says so and asks it again on a tap or the next bottom hit */
  const pageFailed = ref(false)
  // the empty state only follows a successful empty answer
  const isEmpty = computed(() => !failed.value && shownRows.value.length === 0)
  /** the end line's condition: every row the server counts has arrived */
  const complete = computed(() => rows.value.length >= total.value)
  /** the last page that arrived; the counter goes back to it when a page fails */
  let loadedPage = 0
  const online = ref(true)
  const loading = ref(false)
  const refreshing = ref(false)
  const refreshText = ref(REFRESH_DONE)
  const nextLoading = ref(false)
  /** a page is on the wire; the newest load owns the flag */
  const fetching = ref(false)

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })

  async function runLoad(mode: LoadMode, ticket = takeTicket(mode)): Promise<void> {
    const { userId } = auth.userInfo
    if (!userId || !ticket.holds()) return
    options.onLoadStart?.()
    fetching.value = true
    const wire = tickets.take('wire')
    const [error, data] = await options.fetch(userId, page.pageNum, page.pageSize)
    if (wire.isLatest()) fetching.value = false
    if (!ticket.holds()) return
    if (error || !data) {
      // the rows shown stay; a later bottom hit or the retry asks the failed page again
      page.pageNum = Math.max(loadedPage, 1)
      if (mode === 'append') pageFailed.value = true
      else failed.value = true
      return
    }
    loadedPage = page.pageNum
    failed.value = false
    if (mode === 'replace') pageFailed.value = false
    const read = options.read(data)
    rows.value = mode === 'append' ? [...rows.value, ...read.rows] : read.rows
    totalPage.value = read.totalPage
    total.value = read.total
    answer.value = data
    shownRows.value = rows.value
  }

  /** A replacing load outdates every answer asked for before it; the rows must also stay the same user's. */
  function takeTicket(mode: LoadMode) {
    if (mode === 'replace') {
      tickets.renew()
      // a page still on its way belongs to the list being replaced
      nextLoading.value = false
    }
    const userId = auth.userInfo.userId
    return tickets.take(mode, () => auth.userInfo.userId === userId)
  }

  const load = (mode: LoadMode) => runLoad(mode)

  /** Page 1 again; a page still on its way is dropped, also one that lands while the pre-step runs. */
  async function firstPage(preStep?: () => Promise<void>): Promise<void> {
    page.pageNum = 1
    const ticket = takeTicket('replace')
    if (preStep) await preStep()
    await runLoad('replace', ticket)
  }

  async function init(): Promise<void> {
    if (!auth.networkState) {
      online.value = false
      return
    }
    online.value = true
    loading.value = true
    await (options.reload ?? (() => firstPage()))()
    loading.value = false
  }

  async function onRefresh(): Promise<void> {
    if (!auth.networkState) {
      refreshText.value = NETWORK_UNAVAILABLE
      refreshing.value = false
      return
    }
    refreshText.value = REFRESH_DONE
    await wait(REFRESH_DELAY_MS)
    refreshing.value = true
    await firstPage(options.beforeRefresh)
    if (failed.value) refreshText.value = REFRESH_FAILED
    refreshing.value = false
  }

  async function nextPage(): Promise<void> {
    if (page.pageNum >= totalPage.value || nextLoading.value) return
    pageFailed.value = false
    page.pageNum += 1
    nextLoading.value = true
    const ticket = takeTicket('append')
    await wait(NEXT_PAGE_DELAY_MS)
    await runLoad('append', ticket)
    if (ticket.isLatest()) nextLoading.value = false
  }

  /** Takes rows out at once: the server said they are gone, so they stay gone whatever the next load does. */
  function removeRows(gone: (row: Row) => boolean): void {
    const kept = rows.value.filter((row) => !gone(row))
    if (kept.length === rows.value.length) return
    total.value = Math.max(0, total.value - (rows.value.length - kept.length))
    rows.value = kept
    shownRows.value = kept
  }

  /** Drops every row and every load still on its way: the list is nobody's (after a sign-out). */
  function clear(): void {
    tickets.renew()
    nextLoading.value = false
    fetching.value = false
    page.pageNum = 1
    loadedPage = 0
    rows.value = []
    shownRows.value = []
    totalPage.value = 0
    total.value = 0
    answer.value = null
    failed.value = false
    pageFailed.value = false
  }

  function onScroll(event: Event): void {
    const el = event.target as HTMLElement
    if (el.scrollTop + el.clientHeight + BOTTOM_SLACK_PX >= el.scrollHeight) void nextPage()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      tickets.renew()
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })
  }

  return {
    page,
    rows,
    totalPage,
    total,
    answer,
    shownRows,
    failed,
    pageFailed,
    isEmpty,
    complete,
    online,
    loading,
    refreshing,
    refreshText,
    nextLoading,
    fetching,
    load,
    firstPage,
    removeRows,
    clear,
    init,
    onRefresh,
    nextPage,
    onScroll,
  }
}

export type PagedList<Row = unknown, Page = unknown> = ReturnType<typeof usePagedList<Row, Page>>
