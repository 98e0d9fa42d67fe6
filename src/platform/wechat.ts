/*
 * Binds the app to the WeChat plugin and supplies a web implementation for running in a browser.
 * Callers use the object registered at the bottom; on the web its calls land in a class that
 * answers from the scripted `wechat` entry, or with neutral results where nothing is scripted.
 * Authorisation and both shares are also recorded, so a run can check what was asked for. A
 * failure can arrive as a non-zero `errCode` or as a rejected promise.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core'
import { logInfo } from '@/core/log'
import { recordCall, scripted } from './scripted'

export interface WechatAuthResult {
  errCode: number
  code: string
}
export interface WechatCodeResult {
  code: string
}
export interface WechatShareWebpage {
  scene: 0 | 1
  title: string
  description: string
  webpageUrl: string
}
export interface WechatShareText {
  scene: 0 | 1
  text: string
}
export interface WechatErrResult {
  errCode: number
}

export interface WechatPluginApi {
  wechatAuth(): Promise<WechatAuthResult>
  wechatWakeupApp(): Promise<WechatCodeResult>
  shareWebpage(options: WechatShareWebpage): Promise<WechatErrResult>
  shareText(options: WechatShareText): Promise<WechatErrResult>
  getStatus(): Promise<WechatAuthResult>
}

/** Texts for the failure codes of an authorisation. */
export const WECHAT_ERR_TEXT: Record<string, string> = {
  '-1': '微信授权失败',
  '-2': '已取消微信授权',
  '-3': '微信授权请求发送失败',
  '-4': '微信授权被拒绝',
  '-5': '当前微信版本不支持',
}

/**
 * Any code missing from the table gets the general failure text, and that includes 0, so success
 * has to be ruled out before calling this.
 */
export const wechatErrText = (errCode: number): string => WECHAT_ERR_TEXT[String(errCode)] ?? '微信授权失败'

/** Answers at once with neutral results when no native side is present. */
export class WechatWeb extends WebPlugin implements WechatPluginApi {
  async wechatAuth(): Promise<WechatAuthResult> {
    recordCall('wechatAuth')
    const answer = scripted('wechat')?.auth
    // A scripted `reject` becomes a rejected promise, the second way an authorisation can fail
    // besides `errCode`.
    if (answer && 'reject' in answer) throw new Error(answer.reject)
    return { errCode: answer?.errCode ?? 0, code: answer?.code ?? '' }
  }

  async wechatWakeupApp(): Promise<WechatCodeResult> {
    const answer = scripted('wechat')?.wakeup
    // Read before the entry is removed below; with nothing scripted the code is empty.
    const code = answer?.code ?? ''
    // a scripted wake-up answers once, as a real one does
    if (answer) delete scripted('wechat')!.wakeup
    return { code }
  }

  async shareWebpage(options: WechatShareWebpage): Promise<WechatErrResult> {
    recordCall('shareWebpage', options)
    logInfo(`shareWebpage ${JSON.stringify(options)}`)
    return { errCode: 0 }
  }

  async shareText(options: WechatShareText): Promise<WechatErrResult> {
    recordCall('shareText', options)
    logInfo(`shareText ${JSON.stringify(options)}`)
    return { errCode: 0 }
  }

  async getStatus(): Promise<WechatAuthResult> {
    // Just an explicit `installed: false` gives -1; with no script the answer is 0.
    return { errCode: scripted('wechat')?.installed === false ? -1 : 0, code: '' }
  }
}

export const WechatPlugin = registerPlugin<WechatPluginApi>('WechatPlugin', { web: () => new WechatWeb() })
