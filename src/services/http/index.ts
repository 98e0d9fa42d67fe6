// What the app calls; the clients made with the HTTP library load with the first request (./clients).
export * from './types'
export * from './errors'
export { bindSession, session, type SessionBridge } from './session'
export { buildFormData, contentTypeHeader, transformRequestData, type ContentTypeKind } from './transform'
export { atMost, combinePair, mergeResults, okResult } from './results'
export {
  commonBizClient,
  companyDataClient,
  gatewayClient,
  httpUrl,
  loadClients,
  userClient,
} from './clients'
