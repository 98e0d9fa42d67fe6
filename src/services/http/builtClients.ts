/*
 * Builds the four shared clients once, when the module is first evaluated. They take their address
 * from one environment URL and differ in path, default Content-Type and time-out. clients.ts
 * imports this module on demand, so nothing here runs until loadClients is called.
 */
import { envConfig } from '@/core/env'
import { EnumRequestContentType } from '@/core/enums'
import { REQUEST_TIMEOUT } from './errors'
import { createGatewayClient } from './gatewayClient'
import { createServiceClient } from './serviceClient'

const httpUrl = envConfig.httpUrl

const SERVICE_TIMEOUT = 15000

export const companyDataClient = createServiceClient({
  baseURL: `${httpUrl}/savrel-company-data`,
  headers: { 'Content-Type': EnumRequestContentType.formUrlencoded },
  timeout: SERVICE_TIMEOUT,
})

export const userClient = createServiceClient({ baseURL: `${httpUrl}/savrel-user`, timeout: SERVICE_TIMEOUT })

// a held answer must end too: the screens of messages, help and feedback then offer a retry
export const commonBizClient = createServiceClient({
  baseURL: `${httpUrl}/savrel-common-biz`,
  headers: { 'Content-Type': EnumRequestContentType.formData },
  timeout: SERVICE_TIMEOUT,
})

/**
 * No service path in the base address: the caller's url names it, as in /savrel-user/ping.
 */
export const gatewayClient = createGatewayClient({ baseURL: httpUrl, timeout: REQUEST_TIMEOUT })
