/*
 * Checks date text, the optional e-mail rule and the sizes of the option lists of the profile
 * form.
 */
import { describe, expect, it } from 'vitest'
import { EMAIL_REG } from '@/core/patterns'
import {
  birthdayText,
  emailPasses,
  pickerDate,
  TRADE_OPTIONS,
  WORKING_EXPERIENCE_OPTIONS,
} from './profileOptions'

describe('profile options', () => {
  it('writes picked dates with two-digit months and days', () => {
    expect(birthdayText(['1988', '3', '5'])).toBe('1988-03-05')
    // Date months count from 0, so month 10 is November and pickerDate has to add one.
    expect(birthdayText(pickerDate(new Date(2001, 10, 23)))).toBe('2001-11-23')
  })

  // The empty field passes without matching the pattern; "a@b" fails for want of a dotted domain.
  it.each([
    ['', true],
    ['xiaozhou@example.com', true],
    ['xiaozhou.example.com', false],
    ['a@b', false],
  ])('e-mail %j passes: %s', (value, passes) => {
    expect(emailPasses(value, EMAIL_REG)).toBe(passes)
  })

  it('offers 18 industries and 6 ranges of years', () => {
    expect([TRADE_OPTIONS.length, WORKING_EXPERIENCE_OPTIONS.length]).toEqual([18, 6])
  })
})
