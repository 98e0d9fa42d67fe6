/*
 * Checks the default size of two: an odd list ends in a row of one, an empty list gives no rows.
 */
import { describe, expect, it } from 'vitest'
import { tickerRows } from './tickerRows'

describe('tickerRows', () => {
  it.each([
    [
      [1, 2, 3, 4, 5],
      [[1, 2], [3, 4], [5]],
    ],
    [[1, 2], [[1, 2]]],
    [[], []],
  ])('cuts %j into rows of two in order', (list, rows) => {
    expect(tickerRows(list)).toEqual(rows)
  })
})
