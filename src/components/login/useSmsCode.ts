import { showSuccessToast } from 'vant'
import { sendSms, type SmsType } from '@/services/commonBiz'

export interface SmsCodeOptions {
  /** a send counts only when the server answers something, not just without an error */
  needsAnswer?: boolean
}

/** Get-code of the SMS forms: one request at a time; once the server takes it, the countdown starts. */
export function useSmsCode(type: SmsType, startCount: () => void, options: SmsCodeOptions = {}) {
  let inFlight = false
  // a request the user cancelled answers nobody
  let current = 0

  function sendCode(phone: string): void {
    if (inFlight) return
    inFlight = true
    const asked = ++current
    void sendSms(phone, type).then(([error, data]) => {
      if (asked !== current) return
      inFlight = false
      if (error || (options.needsAnswer && !data)) return
      startCount()
      showSuccessToast('手机验证码发送成功')
    })
  }

  /** the form was cancelled: the next get-code sends again, whatever the request under way answers */
  function cancelCode(): void {
    current++
    inFlight = false
  }

  return { sendCode, cancelCode }
}
