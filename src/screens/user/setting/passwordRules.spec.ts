/*
 * Checks the message under each field of the set-password form, one rule at a time. Each case
 * fills only what its field depends on, so the repeat cases also need a valid first password.
 */
import { describe, expect, it } from 'vitest'
import { passwordFieldError, PASSWORD_RULE, PASSWORDS_DIFFER, type PasswordField } from './passwordRules'

const form = (code: string, pass1: string, pass2: string) => ({ code, pass1, pass2 })

describe('set-password field rules', () => {
  // "12345678" is long enough but has digits only, and "abc123" is mixed but has six characters,
  // so each breaks one half of the rule. "abc123456" is valid by itself, which lets the check get
  // as far as comparing it with the first password.
  it.each<[string, ReturnType<typeof form>, PasswordField, string]>([
    ['empty code', form('', '', ''), 'code', '请填写验证码'],
    ['five-digit code', form('12345', '', ''), 'code', '手机验证码为6位数字验证码'],
    ['letters in the code', form('12345a', '', ''), 'code', '手机验证码为6位数字验证码'],
    ['six digits', form('123456', '', ''), 'code', ''],
    ['empty new password', form('', '', ''), 'pass1', '请填写新密码'],
    ['digits only', form('', '12345678', ''), 'pass1', PASSWORD_RULE],
    ['too short', form('', 'abc123', ''), 'pass1', PASSWORD_RULE],
    ['valid new password', form('', 'abc12345', ''), 'pass1', ''],
    ['empty repeat', form('', 'abc12345', ''), 'pass2', '请再次输入新密码'],
    ['repeat breaking the rule', form('', 'abc12345', 'abc'), 'pass2', PASSWORD_RULE],
    ['valid but different repeat', form('', 'abc12345', 'abc123456'), 'pass2', PASSWORDS_DIFFER],
    ['same repeat', form('', 'abc12345', 'abc12345'), 'pass2', ''],
  ])('%s', (_name, values, field, message) => {
    expect(passwordFieldError(values, field)).toBe(message)
  })
})
