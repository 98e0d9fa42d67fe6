/*
 * Checks textLogoLines against a table of names and the lines expected from them.
 */
import { describe, expect, it } from 'vitest'
import { textLogoLines } from './textLogoLines'

describe('textLogoLines', () => {
  // 万科A is mixed, so its limit is 4 characters and it stays whole; the double space in 'A  B'
  // makes an empty second piece.
  it.each([
    ['中国平安', ['中国', '平安']],
    ['平安银行股份', ['平安', '银行']],
    ['万科A', ['万科A']],
    ['ABC DEF', ['ABC', 'DEF']],
    ['TCL 科技 集团', ['TCL', '科技']],
    ['  中国平安  ', ['中国', '平安']],
    ['ABCDEFGHIJ', ['ABCD', 'EFGH']],
    ['中', ['中']],
    ['', ['']],
    ['   ', ['']],
    ['A  B', ['A', '']],
  ])('%j gives %j', (text, lines) => {
    expect(textLogoLines(text)).toEqual(lines)
  })
})
