/*
 * Decides the one message to show under a field of the set-password form. Checks run from empty to
 * pattern to match, and the first failure wins.
 */
import { CODE_SIX_REG, PWD_REG } from '@/core/patterns'

export interface PasswordForm {
  code: string
  pass1: string
  pass2: string
}

export type PasswordField = keyof PasswordForm

export const PASSWORD_RULE = '密码为8-18位数字/字符/符号的组合'
export const PASSWORDS_DIFFER = '两次密码不一致,请重新输入'

/** The message under one field of the set-password form, or "" when it passes. */
export function passwordFieldError(form: PasswordForm, field: PasswordField): string {
  const value = form[field]
  if (field === 'code') {
    if (!value) return '请填写验证码'
    return CODE_SIX_REG.test(value) ? '' : '手机验证码为6位数字验证码'
  }
  if (!value) return field === 'pass1' ? '请填写新密码' : '请再次输入新密码'
  if (!PWD_REG.test(value)) return PASSWORD_RULE
  // Compared last and for the repeat only: "abc" against "abc12345" reports the rule, not the
  // difference, and a mismatch never shows under pass1.
  if (field === 'pass2' && value !== form.pass1) return PASSWORDS_DIFFER
  return ''
}

export const PASSWORD_FIELDS: readonly PasswordField[] = ['code', 'pass1', 'pass2']
