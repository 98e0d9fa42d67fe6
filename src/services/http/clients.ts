import { envConfig } from '@/core/env'
import type { GatewayHttpClientApi, RequestOptions, ServiceHttpClientApi } from './types'

export const httpUrl = envConfig.httpUrl

type Built = typeof import('./builtClients')
let built: Promise<Built> | null = null

/**
 * The HTTP library and the clients made with it come as their own file, asked for by the first
 * request: the start page draws without them, and its first requests wait a moment anyway.
 */
export const loadClients = (): Promise<Built> => (built ??= import('./builtClients'))

type Api = ServiceHttpClientApi | GatewayHttpClientApi

/** A client with the made client's calls, each sent once the made clients are in. */
function deferred<C extends Api>(pick: (clients: Built) => C): C {
  const client = async () => pick(await loadClients())
  return {
    get: async (url: string, options?: RequestOptions) => (await client()).get(url, options),
    post: async (url: string, body?: unknown, options?: RequestOptions) =>
      (await client()).post(url, body, options),
    put: async (url: string, body?: unknown, options?: RequestOptions) =>
      (await client()).put(url, body, options),
    delete: async (url: string, options?: RequestOptions) => (await client()).delete(url, options),
  } as C
}

export const companyDataClient: ServiceHttpClientApi = deferred((c) => c.companyDataClient)
export const userClient: ServiceHttpClientApi = deferred((c) => c.userClient)
export const commonBizClient: ServiceHttpClientApi = deferred((c) => c.commonBizClient)
export const gatewayClient: GatewayHttpClientApi = deferred((c) => c.gatewayClient)
