import { CODE_SIX_REG, PHONE_REG } from '@/core/patterns'
import { toast } from '@/core/toast'

/** Phone check of the sign-in forms: toasts what is wrong and tells whether it passed. */
export function checkPhone(phone: string): boolean {
  if (!phone) {
    toast('请输入手机号')
    return false
  }
  if (!PHONE_REG.test(phone)) {
    toast('请输入正确的手机的号码')
    return false
  }
  return true
}

/** SMS-code check of the sign-in forms. */
export function checkCode(code: string): boolean {
  if (!code) {
    toast('请输入手机验证码')
    return false
  }
  if (!CODE_SIX_REG.test(code)) {
    toast('手机验证码为6位数字验证码')
    return false
  }
  return true
}

export const AGREEMENT_UNREAD = '请阅读和同意协议'

/** Submit checks of the SMS-code forms: both field checks run, then the agreement tick is asked first. */
export function checkCodeForm(phone: string, code: string, agreement: boolean): boolean {
  const phoneOk = checkPhone(phone)
  const codeOk = checkCode(code)
  if (!agreement) {
    toast(AGREEMENT_UNREAD)
    return false
  }
  return phoneOk && codeOk
}
