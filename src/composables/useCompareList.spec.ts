/*
 * Exercises the two comparison lists, the tab's and the picker's, through their composables and a
 * real Pinia store, with the data service, the toast and the dialogs mocked. Lists are written as
 * short strings such as "A* B C", so a case reads as the rows before, an action and the rows
 * after. Signing in, the answer of the confirm dialog and the known cards are set by small
 * helpers. The groups follow the life of a list: checking, adding, failed loads, deleting and
 * loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showConfirmDialog } from 'vant'
import { useAuthStore } from '@/stores/auth'
import { useEnterpriseStore } from '@/stores/enterprise'
import { useLoginStore } from '@/stores/login'
import { setCompareCodes } from '@/core/storage'
import { toast } from '@/core/toast'
import { getCompanyEfficiencyOther, queryUserComparison, recordUserComparison } from '@/services/companyData'
import type { CompareCandidate, EnterpriseCard } from '@/services/types'
import { useCompareList, useEnterpriseList } from './useCompareList'

vi.mock('@/services/companyData', () => ({
  getCompanyEfficiencyOther: vi.fn(),
  queryUserComparison: vi.fn(),
  recordUserComparison: vi.fn(),
  queryPopularRecommend: vi.fn(),
}))
// The factory replaces the whole module, so each export that the tested code imports from it has
// to be listed here.
vi.mock('@/core/toast', () => ({ toast: vi.fn(), NETWORK_UNAVAILABLE: '当前网络不可用' }))
vi.mock('vant', () => ({ showConfirmDialog: vi.fn(), showSuccessToast: vi.fn() }))

const LIMIT = '企业列表上限选中是四家公司'

const card = (code: string): EnterpriseCard => ({
  code,
  name: `${code} 股份`,
  abbr: code,
  stockType: [],
  logo: '',
  secondIndustryCode: '',
  secondIndustryName: '',
  score: 50,
  updateTime: '',
})
/**
 * The flags are spread last, so they win over the defaults, compareCheck included.
 */
const row = (
  code: string,
  compareCheck = false,
  flags: Partial<CompareCandidate> = {},
): CompareCandidate => ({
  ...card(code),
  compareCheck,
  editCheck: false,
  isAddCheck: false,
  isDisabled: false,
  ...flags,
})
/** rows written as "A* B C": a star marks a checked row */
const rows = (spec: string) => spec.split(' ').map((s) => row(s.replace('*', ''), s.endsWith('*')))
/**
 * The inverse of rows: show(rows('A* B')) gives 'A* B' again. An empty list shows as '', but
 * rows('') would make one row with an empty code, so empty lists are written as [].
 */
const show = (list: CompareCandidate[]) => list.map((r) => r.code + (r.compareCheck ? '*' : '')).join(' ')

// each case gets both lists of a fresh store container
let tab: ReturnType<typeof useEnterpriseList>
let picker: ReturnType<typeof useCompareList>

/**
 * A cancelled dialog rejects its promise. The promise is made inside the call, so nothing is
 * rejected before the caller is there to handle it.
 */
const answer = (confirm: boolean) =>
  vi
    .mocked(showConfirmDialog)
    .mockImplementation((() =>
      confirm ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'))) as typeof showConfirmDialog)

/**
 * Sets both the token and the user id; saves are expected under that id.
 */
function signIn(userId = 'u1'): void {
  const auth = useAuthStore()
  auth.token = 'token'
  auth.userInfo = { ...auth.userInfo, userId }
}

/** the card lookup answers the asked codes it knows, benchmarks included, as the stand-in does */
function knownCodes(known: string[]): void {
  // Cards come back in the order asked. With ['A'] known, asking for A, X and AVG answers A and
  // AVG.
  vi.mocked(getCompanyEfficiencyOther).mockImplementation(async (codes) => [
    null,
    codes.filter((c) => known.includes(c) || c === 'AVG' || c === 'TOP_FIVE').map(card),
  ])
}

beforeEach(() => {
  // The new Pinia must be active before the composables run, because they take their store from
  // it.
  setActivePinia(createPinia())
  tab = useEnterpriseList()
  picker = useCompareList()
  vi.mocked(getCompanyEfficiencyOther).mockReset()
  vi.mocked(queryUserComparison).mockReset().mockResolvedValue([null, []])
  vi.mocked(recordUserComparison).mockReset().mockResolvedValue([null, []])
  vi.mocked(toast).mockClear()
  vi.mocked(showConfirmDialog).mockClear()
  // Confirming is the default; a case that needs a cancel calls answer(false) before acting.
  answer(true)
})
// One case installs fake timers; left in place they would hold back the timers of later cases.
afterEach(() => vi.useRealTimers())

describe('checking rows', () => {
  // The columns are the rows before, the index clicked and the rows after. In the last case three
  // rows are checked, so one place is free: E is checked, taken out and put back behind index 2,
  // ahead of D.
  it.each([
    ['nothing checked: the row becomes the checked target', 'A B C', 2, 'C* A B'],
    ['checking adds to the bottom of the block', 'A* B C D', 3, 'A* D* B C'],
    ['unchecking moves to the first place below the block', 'A* B* C* D', 0, 'B* C* A D'],
    ['unchecking the only checked row leaves it in place', 'A* B C', 0, 'A B C'],
    ['a fourth check goes right below the third', 'A* B* C* D E', 4, 'A* B* C* E* D'],
  ])('tab: %s', (_name, before, index, after) => {
    tab.enterpriseList.value = rows(before)
    tab.changeChecked(tab.enterpriseList.value[index], index)
    expect(show(tab.enterpriseList.value)).toBe(after)
  })

  // In each case the four places are used up, benchmarks included: two boxes and two rows, or one
  // box and three rows. The index points at an unchecked row.
  it.each([
    ['tab with four checked', 'A* B* C* D* E', false, false, 4],
    ['picker, both benchmarks and two checked', 'A* B* C', true, true, 2],
    ['picker, one benchmark and three checked', 'A* B* C* D', true, false, 3],
  ])('%s: one more check toasts the limit and changes nothing', (name, before, c1, c2, index) => {
    // The start of the case name picks the side under test.
    const list = name.startsWith('tab') ? tab.enterpriseList : picker.enterpriseList2
    const change = name.startsWith('tab') ? tab.changeChecked : picker.changeChecked2
    picker.checked1.value = c1
    picker.checked2.value = c2
    list.value = rows(before)
    change(list.value[index], index)
    expect(toast).toHaveBeenCalledWith(LIMIT)
    expect(show(list.value)).toBe(before)
  })

  it('picker: benchmarks alone do not count as a checked row', () => {
    picker.checked1.value = true
    picker.enterpriseList2.value = rows('A B')
    // No row is checked although a benchmark is, so B takes the path of the first check and moves
    // to the top as the target.
    picker.changeChecked2(picker.enterpriseList2.value[1], 1)
    expect(show(picker.enterpriseList2.value)).toBe('B* A')
    // B was the one checked row, so unchecking it leaves it in place.
    picker.changeChecked2(picker.enterpriseList2.value[0], 0)
    expect(show(picker.enterpriseList2.value)).toBe('B A')
  })

  it('picker: the fixed row cannot be unchecked', () => {
    picker.enterpriseList2.value = [row('T', true, { isDisabled: true }), row('B', true)]
    // Without the guard for the fixed row this click would give 'B* T'.
    picker.changeChecked2(picker.enterpriseList2.value[0], 0)
    expect(show(picker.enterpriseList2.value)).toBe('T* B*')
  })

  it('a stale index finds the row again by its code', () => {
    tab.enterpriseList.value = rows('A* B C')
    // Index 1 now holds B, so the code decides: C is found at index 2, checked and placed below A.
    // The row passed is a separate object, so matching by identity would fail.
    tab.changeChecked(row('C'), 1)
    expect(show(tab.enterpriseList.value)).toBe('A* C* B')
  })

  it.each([
    [true, 'C* A* B'],
    [false, 'A* B C*'],
  ])('set as target, confirmed %s', async (confirm, after) => {
    answer(confirm)
    tab.enterpriseList.value = rows('A* B C*')
    // C is already checked and stays so as the target; A keeps its check one place lower.
    await tab.setTop(tab.enterpriseList.value[2], 2)
    expect(show(tab.enterpriseList.value)).toBe(after)
  })

  it('the picker benchmarks take free places', () => {
    picker.enterpriseList2.value = rows('A* B* C*')
    picker.toggleBenchmark2('checked1')
    expect(picker.checked1.value).toBe(true)
    // Three rows and the first benchmark fill the four places, so the second box is refused.
    picker.toggleBenchmark2('checked2')
    expect(toast).toHaveBeenCalledWith(LIMIT)
    expect(picker.checked2.value).toBe(false)
    expect(picker.checkCodeArr2.value).toEqual(['A', 'B', 'C', 'AVG'])
  })
})

describe('adding', () => {
  // In the last case J is dropped to stay at ten rows, and N goes in at index 2, right below A and
  // B.
  it.each([
    ['nothing checked: as row 0', 'A B', 'N A B'],
    ['after the checked block', 'A* B* C', 'A* B* N C'],
    ['at ten rows the unchecked row nearest the end goes', 'A* B* C D E F G H I J', 'A* B* N C D E F G H I'],
  ])('tab: %s, and the codes are saved', async (_name, before, after) => {
    signIn()
    tab.enterpriseList.value = rows(before)
    await tab.addCompanys(row('N'))
    expect(show(tab.enterpriseList.value)).toBe(after)
    // The expected codes are the rows after the add with the stars stripped, so the save must hold
    // the new row in its final position.
    expect(recordUserComparison).toHaveBeenCalledWith('u1', after.replace(/\*/g, '').split(' '))
  })

  it('a listed code is refused, not saved, and still marks its recommendation', async () => {
    signIn()
    const recommended = row('A')
    picker.recommendList2.value = [recommended]
    picker.enterpriseList2.value = rows('A B')
    await picker.addCompanys2(row('A'))
    expect(toast).toHaveBeenCalledWith('请勿选择同一家公司')
    expect(show(picker.enterpriseList2.value)).toBe('A B')
    expect(recordUserComparison).not.toHaveBeenCalled()
    // The mark is set before the duplicate is refused, because the company is in the list either
    // way.
    expect(recommended.isAddCheck).toBe(true)
  })

  it('tab: signed out opens the sign-in panel and adds nothing', async () => {
    await tab.addCompanys(row('A'))
    expect(useLoginStore().loginModalVisible).toBe(true)
    expect(tab.enterpriseList.value).toEqual([])
  })

  it('picker: signed out the row stays local', async () => {
    await picker.addCompanys2(row('A'))
    // The picker adds without a sign-in, unlike the tab; the row is kept in the store and nothing
    // is sent.
    expect(show(picker.enterpriseList2.value)).toBe('A')
    expect(recordUserComparison).not.toHaveBeenCalled()
  })

  it('the row dropped at the limit gives back its add icon', async () => {
    signIn()
    tab.enterpriseList.value = rows('A B C D E F G H I J')
    // J is the last unchecked row of ten, so adding N pushes it out and its recommendation can be
    // added again.
    tab.recommendList.value = [row('J', false, { isAddCheck: true })]
    await tab.addCompanys(row('N'))
    expect(tab.recommendList.value[0].isAddCheck).toBe(false)
  })
})

describe('a saved list that could not be read', () => {
  // An error with null data. It is a readonly tuple, so it is spread into a new array wherever a
  // mock needs a mutable one.
  const failed = [{ type: 'server', code: 500, msg: '500: 服务器内部错误~' }, null] as const
  const known = ['A', 'B', 'C', 'D', 'E']

  // mockResolvedValueOnce fails a single call: the first load breaks at the codes or at the cards,
  // and the reload triggered by the add gets the normal answer.
  it.each([
    ['its codes', () => vi.mocked(queryUserComparison).mockResolvedValueOnce([...failed])],
    ['its cards', () => vi.mocked(getCompanyEfficiencyOther).mockResolvedValueOnce([...failed])],
  ])('tab, failed %s: an add loads the list again and saves over the restored one', async (_, fail) => {
    signIn()
    knownCodes([...known, 'N'])
    vi.mocked(queryUserComparison).mockResolvedValue([null, known])
    fail()
    await tab.init()
    expect(tab.listFailed.value).toBe(true)
    await tab.addCompanys(row('N'))
    expect(tab.listFailed.value).toBe(false)
    expect(recordUserComparison).toHaveBeenCalledTimes(1)
    // N comes first because no row is checked. One save in total shows that neither load writes
    // the list back.
    expect(recordUserComparison).toHaveBeenCalledWith('u1', ['N', ...known])
  })

  it('tab: while the list stays unknown, no add, delete or clearing is saved', async () => {
    signIn()
    knownCodes(known)
    // Here the failure is permanent, so the reload before each change fails as well. Saving now
    // would overwrite the stored list with an empty one.
    vi.mocked(queryUserComparison).mockResolvedValue([...failed])
    await tab.init()
    await tab.addCompanys(row('N'))
    await tab.deleteCompany(row('A'))
    await tab.delCompanyItem()
    await tab.clearCompanyList(() => {})
    expect(toast).toHaveBeenCalledWith('企业列表加载失败，请稍后重试')
    expect(tab.enterpriseList.value).toEqual([])
    expect(recordUserComparison).not.toHaveBeenCalled()
  })

  it('picker: an add while the saved codes are unknown saves nothing', async () => {
    signIn()
    knownCodes(known)
    vi.mocked(queryUserComparison).mockResolvedValue([...failed])
    await picker.init2()
    expect(picker.listFailed2.value).toBe(true)
    await picker.addCompanys2(row('N'))
    expect(recordUserComparison).not.toHaveBeenCalled()
  })
})

describe('deleting', () => {
  // In the second case X is not a row: the list stays as it is, yet the recommendation loses its
  // mark and the codes are still saved.
  it.each([
    ['a listed row', 'A B C', 'B', 'A C'],
    ['a recommendation that is not listed', 'A B', 'X', 'A B'],
  ])('%s: confirmed, removed, marked and the rest saved', async (_name, before, code, after) => {
    signIn()
    const recommended = row(code, false, { isAddCheck: true })
    tab.recommendList.value = [recommended]
    tab.enterpriseList.value = rows(before)
    await tab.deleteCompany(recommended)
    expect(showConfirmDialog).toHaveBeenCalledWith({ message: '确定删除公司吗' })
    expect(show(tab.enterpriseList.value)).toBe(after)
    expect(recommended.isAddCheck).toBe(false)
    expect(recordUserComparison).toHaveBeenCalledWith('u1', after.split(' '))
  })

  it('a cancelled delete changes nothing', async () => {
    answer(false)
    tab.enterpriseList.value = rows('A B')
    await tab.deleteCompany(tab.enterpriseList.value[0])
    expect(show(tab.enterpriseList.value)).toBe('A B')
  })

  it('picker: the fixed row is not deleted, also through a recommendation of its code', async () => {
    picker.enterpriseList2.value = [row('T', true, { isDisabled: true }), row('B')]
    await picker.deleteCompany2(picker.enterpriseList2.value[0])
    // This row carries no isDisabled flag, so the guard has to look up its code in the list to
    // find the fixed row.
    await picker.deleteCompany2(row('T'))
    expect(showConfirmDialog).not.toHaveBeenCalled()
    expect(show(picker.enterpriseList2.value)).toBe('T* B')
  })

  it('edit modal: nothing ticked toasts, a delete keeps the rest', async () => {
    signIn()
    tab.enterpriseList.value = rows('A B C')
    await tab.delCompanyItem()
    expect(toast).toHaveBeenCalledWith('请勾选公司')
    // Ticking the first and last rows checks that removing one does not shift the other out of
    // reach.
    tab.enterpriseList.value[0].editCheck = true
    tab.enterpriseList.value[2].editCheck = true
    await tab.delCompanyItem()
    expect(show(tab.enterpriseList.value)).toBe('B')
    expect(recordUserComparison).toHaveBeenLastCalledWith('u1', ['B'])
  })

  // The columns are the dialog's answer, the codes left, their ticks and whether the modal closes.
  // After a cancel the tick that A had beforehand is gone too, since clearing ticks every row and
  // then unticks them.
  it.each([
    [true, '', [], true],
    [false, 'A B', [false, false], false],
  ])('tab clear confirmed %s', async (confirm, after, ticks, closed) => {
    answer(confirm)
    const close = vi.fn()
    tab.enterpriseList.value = rows('A B')
    tab.enterpriseList.value[0].editCheck = true
    await tab.clearCompanyList(close)
    expect(tab.enterpriseList.value.map((r) => r.code).join(' ')).toBe(after)
    expect(tab.enterpriseList.value.map((r) => r.editCheck)).toEqual(ticks)
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0)
  })

  // T survives a confirmed clear and keeps its tick after a cancel, while B and C are removed or
  // unticked.
  it.each([
    [true, 'T'],
    [false, 'T B C'],
  ])('picker clear confirmed %s keeps the fixed row ticked', async (confirm, after) => {
    answer(confirm)
    picker.enterpriseList2.value = [row('T', true, { isDisabled: true, editCheck: true }), row('B'), row('C')]
    await picker.clearCompanyList2(vi.fn())
    expect(picker.enterpriseList2.value.map((r) => r.code).join(' ')).toBe(after)
    expect(picker.enterpriseList2.value.filter((r) => r.editCheck).map((r) => r.code)).toEqual(['T'])
  })

  // The tick on the fixed row does not count as a choice, so there is nothing to confirm.
  it('picker: deleting with only the fixed row ticked toasts', async () => {
    picker.enterpriseList2.value = [row('T', true, { isDisabled: true, editCheck: true }), row('B')]
    await picker.delCompanyItem2()
    expect(toast).toHaveBeenCalledWith('请勾选公司')
    expect(showConfirmDialog).not.toHaveBeenCalled()
  })
})

describe('loading the tab list', () => {
  it('signed out: the list empties', async () => {
    tab.enterpriseList.value = rows('A')
    await tab.init()
    expect(tab.enterpriseList.value).toEqual([])
    expect(getCompanyEfficiencyOther).not.toHaveBeenCalled()
  })

  it('selection first (checked), then the saved codes, once each, benchmarks not rows', async () => {
    signIn()
    setCompareCodes(['A', 'B', 'AVG'])
    vi.mocked(queryUserComparison).mockResolvedValue([null, ['C', 'A', 'D']])
    knownCodes(['A', 'B', 'C', 'D'])
    await tab.init()
    // A is both selected and saved but asked for once. AVG is looked up with the others, though it
    // does not become a row.
    expect(getCompanyEfficiencyOther).toHaveBeenCalledWith(['A', 'B', 'AVG', 'C', 'D'])
    expect(show(tab.enterpriseList.value)).toBe('A* B* C D')
  })

  it('a failed lookup keeps the rows', async () => {
    signIn()
    setCompareCodes(['A'])
    vi.mocked(getCompanyEfficiencyOther).mockResolvedValue([new Error('x'), null])
    tab.enterpriseList.value = rows('Z')
    await tab.init()
    expect(show(tab.enterpriseList.value)).toBe('Z')
  })

  // The marks have to be computed from the list, not toggled: a toggle would turn A off again on
  // the second load.
  it('loading twice over the same recommendations marks only listed codes', async () => {
    signIn()
    vi.mocked(queryUserComparison).mockResolvedValue([null, ['A']])
    knownCodes(['A'])
    tab.recommendList.value = [row('A'), row('X')]
    await tab.init()
    await tab.init()
    expect(tab.recommendList.value.map((r) => r.isAddCheck)).toEqual([true, false])
  })

  it('new recommendations arrive marked against the list', () => {
    tab.enterpriseList.value = rows('A')
    tab.recommendList.value = [row('A'), row('X')]
    // Read straight after the assignment, without a load or an awaited tick.
    expect(tab.recommendList.value.map((r) => r.isAddCheck)).toEqual([true, false])
  })
})

describe('loading the picker list', () => {
  // Runs after the outer beforeEach, so the code is set in the fresh store of the case.
  beforeEach(() => {
    useEnterpriseStore().basic.detail.code = 'C'
  })

  it('skips the first stored entry: the open enterprise is the fixed row', async () => {
    signIn()
    setCompareCodes(['A', 'B', 'AVG'])
    knownCodes(['A', 'B', 'C'])
    await picker.init2()
    // The stored entry A is passed over and the open enterprise C takes the first place; B and the
    // benchmark follow.
    expect(getCompanyEfficiencyOther).toHaveBeenCalledWith(['C', 'B', 'AVG'])
    expect(show(picker.enterpriseList2.value)).toBe('C* B*')
    expect(picker.enterpriseList2.value[0].isDisabled).toBe(true)
    expect(picker.checked1.value).toBe(true)
    expect(picker.checked2.value).toBe(false)
    // Four places less the rows C and B and one benchmark leave one.
    expect(picker.selectNum2.value).toBe(1)
    // toBe compares identity: nodata holds the same array as the list, not a copy.
    expect(picker.nodata.value).toBe(picker.enterpriseList2.value)
  })

  it('the open enterprise not in the answer gets its own lookup and is saved', async () => {
    // Must come before init2, so that the delayed mark on the recommendation runs on the fake
    // clock.
    vi.useFakeTimers()
    signIn()
    vi.mocked(queryUserComparison).mockResolvedValue([null, ['B']])
    // The first lookup answers without C, which leads to a second one for C alone; C then goes on
    // top, checked.
    vi.mocked(getCompanyEfficiencyOther)
      .mockResolvedValueOnce([null, [card('B')]])
      .mockResolvedValueOnce([null, [card('C')]])
    picker.recommendList2.value = [row('C')]
    await picker.init2()
    await vi.waitFor(() => expect(picker.enterpriseList2.value).toHaveLength(2))
    expect(show(picker.enterpriseList2.value)).toBe('C* B')
    await vi.waitFor(() => expect(recordUserComparison).toHaveBeenCalledWith('u1', ['C', 'B']))
    // The mark on the target's recommendation comes with a delay: still off here, on once the
    // clock has moved 1500 ms.
    expect(picker.recommendList2.value[0].isAddCheck).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(picker.recommendList2.value[0].isAddCheck).toBe(true)
  })

  it('a failed lookup keeps the rows and empties nodata', async () => {
    signIn()
    vi.mocked(getCompanyEfficiencyOther).mockResolvedValue([new Error('x'), null])
    picker.enterpriseList2.value = rows('Z')
    await picker.init2()
    expect(show(picker.enterpriseList2.value)).toBe('Z')
    // After a failure nodata and the list differ: the old rows stay while nodata is empty.
    expect(picker.nodata.value).toEqual([])
  })

  it('signed out: an empty list and no fixed row', async () => {
    picker.enterpriseList2.value = rows('Z')
    // The open enterprise C is known here, but without a sign-in it is neither looked up nor
    // added.
    await picker.init2()
    expect(picker.enterpriseList2.value).toEqual([])
    expect(getCompanyEfficiencyOther).not.toHaveBeenCalled()
  })

  it('initCompares empties the list and both benchmarks', () => {
    picker.enterpriseList2.value = rows('A*')
    picker.checked1.value = true
    picker.checked2.value = true
    picker.initCompares()
    expect(picker.enterpriseList2.value).toEqual([])
    // Four free places also prove that both boxes are off, since a ticked one would take a place.
    expect(picker.selectNum2.value).toBe(4)
  })
})
