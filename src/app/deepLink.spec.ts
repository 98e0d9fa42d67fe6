/*
 * Checks that the code runs from the first "code:" to the next, and that a missing mark gives "".
 */
import { describe, expect, it } from 'vitest'
import { codeFromOpenUrl } from './deepLink'

describe('codeFromOpenUrl', () => {
  it.each([
    ['savrel://open?code:600101', '600101'],
    ['savrel://code:600101code:000002', '600101'],
    ['savrel://open?code600101', ''],
    ['savrel://open', ''],
    ['savrel://code:', ''],
  ])('%j → %j', (url, code) => expect(codeFromOpenUrl(url)).toBe(code))
})
