export * from './types'
export * from './errors'
export { bindSession, session, type SessionBridge } from './session'
export { buildFormData, contentTypeHeader, transformRequestData, type ContentTypeKind } from './transform'
export { atMost, combinePair, mergeResults, okResult } from './results'
export {
  createServiceClient,
  expireSession,
  isTransientFailure,
  refreshAccessToken,
  ServiceHttpClient,
  ServiceHttpCore,
  SESSION_EXPIRED_MSG,
  type ClientConfig,
} from './serviceClient'
export { createGatewayClient, GatewayHttpClient, GatewayHttpCore } from './gatewayClient'
export { commonBizClient, companyDataClient, gatewayClient, httpUrl, userClient } from './clients'
