/*
 * Tries the input patterns on texts they must accept or reject. Most patterns are checked through
 * test(), while the emoji pattern is tried through replace, the way filterInputText applies it.
 */
import { describe, expect, it } from 'vitest'
import { CODE_SIX_REG, EMAIL_REG, EMOJI_FILTER_REG, filterInputText, PHONE_REG, PWD_REG } from './patterns'

/**
 * One regex object serves all its rows, which works only without the g flag: test() would
 * otherwise resume from lastIndex and could miss a match.
 */
const table = (reg: RegExp, rows: [string, boolean][]) =>
  it.each(rows)('%j → %s', (text, expected) => expect(reg.test(text)).toBe(expected))

// 194, 163 and 179 are absent from the prefix groups; the 145 number has a listed prefix and fails
// on its twelve digits.
describe('PHONE_REG', () =>
  table(PHONE_REG, [
    ['13800138000', true],
    ['19912345678', true],
    ['19412345678', false],
    ['12345678901', false],
    ['1380013800', false],
    ['13,00138000', false],
    ['16212345678', true],
    ['16312345678', false],
    ['17912345678', false],
    ['145123456789', false],
  ]))

describe('CODE_SIX_REG', () =>
  table(CODE_SIX_REG, [
    ['012345', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
  ]))

// Two kinds are enough, so 'Abcdefgh' passes on letter case alone. The two long rows have 19 and
// 18 characters, either side of the upper limit.
describe('PWD_REG', () =>
  table(PWD_REG, [
    ['abcdefgh', false],
    ['12345678', false],
    ['ABCDEFGH', false],
    ['!!!!!!!!', false],
    ['abc123', false],
    ['abcd1234', true],
    ['Abcdefgh', true],
    ['ab cd!ef', true],
    ['abcd1234abcd1234abc', false],
    ['abcd1234abcd1234ab', true],
    ['abcd123中', false],
  ]))

describe('EMAIL_REG', () =>
  table(EMAIL_REG, [
    ['li.ming-zhang@mail.example.cn', true],
    ['li..ming@example.cn', false],
    ['liming@examplecn', false],
    ['li ming@example.cn', false],
    ['a+b@c.d', true],
  ]))

describe('EMOJI_FILTER_REG', () => {
  const strip = (t: string) => t.replace(EMOJI_FILTER_REG, '')
  // Whitespace alone is allowed, so the CR LF row relies on the pattern's second alternative,
  // which takes the break and the blank after it together.
  it.each([
    ['emoji go', 'a😀b', 'ab'],
    ['Chinese marks stay', '你好，世界。吗？啊！', '你好，世界。吗？啊！'],
    ['listed marks stay', '|,.?!…—&$=()*+/{}[]', '|,.?!…—&$=()*+/{}[]'],
    ['unlisted marks go', 'a-b_c@d#e%f:g;h"i<j>k~l^m\\n', 'abcdefghijklmn'],
    ['full-width digits go', 'a１b', 'ab'],
    ['CR LF and a blank go', 'a\r\n b', 'ab'],
  ])('%s', (_name, input, expected) => expect(strip(input)).toBe(expected))
})

describe('filterInputText', () => {
  // The hyphen goes and the listed '!' stays; an inner blank survives because only the ends are
  // trimmed.
  it.each([
    [' 中文-Latin! ', '中文Latin!'],
    ['a_b', 'ab'],
    ['   ', '   '],
    ['a b', 'a b'],
  ])('%j → %j', (input, expected) => expect(filterInputText(input)).toBe(expected))
})
