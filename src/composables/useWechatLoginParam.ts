import { getLocal, setLocal } from '@/core/storage'

export const WECHAT_LOGIN_PARAM_KEY = '__WECHAT_LOGIN_PARAM__'

/** the WeChat profile of a sign-in that still needs its phone binding */
export interface WechatLoginParam {
  unionId: string
  userName: string
  avatar: string
  gender: string
  city: string
}

export function useWechatLoginParam() {
  return {
    setWechatParam: (record: WechatLoginParam): void => setLocal(WECHAT_LOGIN_PARAM_KEY, record),
    getWechatParam: (): WechatLoginParam | null => getLocal<WechatLoginParam>(WECHAT_LOGIN_PARAM_KEY),
  }
}
