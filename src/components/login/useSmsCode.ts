import { showSuccessToast } from 'vant'
import { sendSms, type SmsType } from '@/services/commonBiz'

export interface SmsCodeOptions {
  /** a send counts only when the server answers something, not just without an error */
  needsAnswer?: boolean
}

/** Get-code of the SMS forms: one request at a time; once the server takes it, the countdown starts. */
export function useSmsCode(type: SmsType, startCount: () => void, options: SmsCodeOptions = {}) {
  let inFlight = false

  function sendCode(phone: string): void {
    if (inFlight) return
    inFlight = true
    void sendSms(phone, type).then(([error, data]) => {
      inFlight = false
      if (error || (options.needsAnswer && !data)) return
      startCount()
      showSuccessToast('手机验证码发送成功')
    })
  }

  return { sendCode }
}
