/*
 * Checks the functions behind the report list's ticks: the select-all box's next state, the route
 * text of a row and the ids to delete.
 */
import { describe, expect, it } from 'vitest'
import { boxAfterTick, tickedIds, userReportCont } from './reportSelection'

describe('boxAfterTick', () => {
  // The earlier `on` matters only when some rows are ticked: [true, false] keeps it and sets the
  // mark. With no rows, 0 of 0 must count as none ticked, not all.
  it.each([
    ['all ticked', [true, true], { on: false, mark: true }, { on: true, mark: false }],
    ['none ticked', [false, false], { on: true, mark: true }, { on: false, mark: false }],
    ['some ticked, box on', [true, false], { on: true, mark: false }, { on: true, mark: true }],
    ['some ticked, box off', [false, true], { on: false, mark: false }, { on: false, mark: true }],
    ['no rows', [], { on: true, mark: false }, { on: false, mark: false }],
  ])('%s', (_name, ticks, before, after) => {
    expect(boxAfterTick(ticks, before)).toEqual(after)
  })
})

describe('userReportCont', () => {
  it('holds the id and then the code, and nothing else', () => {
    const row = { id: '7', companyCode: '600101', reportName: 'x', checked: true }
    // Compared as text, so key order counts and the row's other fields must stay out.
    expect(userReportCont(row)).toBe('{"id":"7","companyCode":"600101"}')
  })

  it('a numeric id goes into the route as the number it was', () => {
    expect(userReportCont({ id: 58, companyCode: '600101' })).toBe('{"id":58,"companyCode":"600101"}')
  })
})

describe('tickedIds', () => {
  it('the ticked ids as received, in list order', () => {
    const rows = [
      { id: 58, checked: true },
      { id: 59, checked: false },
      { id: 61, checked: true },
    ]
    expect(tickedIds(rows)).toEqual([58, 61])
  })
})
