import defaultWechatImage from './assets/service-wechat.svg'

import { buildSettings } from '@/core/env'

/** customer-service telephone number, area code and number */
export const SERVICE_PHONE = buildSettings.servicePhone

/** picture of the customer-service WeCom code */
export const SERVICE_WECHAT_IMAGE = buildSettings.serviceWechatImage || defaultWechatImage
