import defaultWechatImage from './assets/service-wechat.svg'

const setting = (value: string | undefined, fallback: string) => (value && value.trim()) || fallback

/** customer-service telephone number, area code and number */
export const SERVICE_PHONE = setting(import.meta.env.VITE_SERVICE_PHONE, '010-00000000')

/** picture of the customer-service WeCom code */
export const SERVICE_WECHAT_IMAGE = setting(import.meta.env.VITE_SERVICE_WECHAT_IMAGE, defaultWechatImage)
