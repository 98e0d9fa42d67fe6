import { envConfig } from '@/core/env'
import { loadOnDemand } from '@/core/loadOnDemand'
import { handleServiceTransportError, handleTransportError } from './errors'
import type {
  GatewayHttpClientApi,
  RequestOptions,
  ResultPair,
  ResultRecord,
  ServiceHttpClientApi,
} from './types'

export const httpUrl = envConfig.httpUrl

type Built = typeof import('./builtClients')

/**
 * The HTTP library and the clients made with it come as their own file, asked for by the first
 * request: the start page draws without them, and its first requests wait a moment anyway. A file
 * that failed to come is asked for again by the next request.
 */
export const loadClients: () => Promise<Built> = loadOnDemand(() => import('./builtClients'))

type Api = ServiceHttpClientApi | GatewayHttpClientApi

/**
 * A client with the made client's calls, each sent once the made clients are in. A call whose
 * clients could not be loaded fails as a request that got no answer, in its client's own words.
 */
function deferred<C extends Api>(pick: (clients: Built) => C, unloaded: (failure: unknown) => unknown): C {
  const send = async (call: (client: C) => Promise<unknown>): Promise<unknown> => {
    let client: C
    try {
      client = pick(await loadClients())
    } catch (failure) {
      return unloaded(failure)
    }
    return call(client)
  }
  const api = {
    get: (url: string, options?: RequestOptions) => send((c) => c.get(url, options)),
    post: (url: string, body?: unknown, options?: RequestOptions) => send((c) => c.post(url, body, options)),
    put: (url: string, body?: unknown, options?: RequestOptions) => send((c) => c.put(url, body, options)),
    delete: (url: string, options?: RequestOptions) => send((c) => c.delete(url, options)),
  }
  return api as unknown as C
}

const servicePair = (failure: unknown): ResultPair<never> => [
  handleServiceTransportError(failure as object),
  null,
]
const gatewayRecord = (failure: unknown): ResultRecord<never> => ({
  data: null,
  error: handleTransportError(failure as object),
})

export const companyDataClient: ServiceHttpClientApi = deferred((c) => c.companyDataClient, servicePair)
export const userClient: ServiceHttpClientApi = deferred((c) => c.userClient, servicePair)
export const commonBizClient: ServiceHttpClientApi = deferred((c) => c.commonBizClient, servicePair)
export const gatewayClient: GatewayHttpClientApi = deferred((c) => c.gatewayClient, gatewayRecord)
