/*
 * Checks that importing the module is enough to get Chinese day and month names.
 */
import { expect, it } from 'vitest'
import dayjs from './dates'

it('dates are formatted in Chinese', () => {
  expect(dayjs('2024-03-04').format('dddd MMMM')).toBe('星期一 三月')
})
