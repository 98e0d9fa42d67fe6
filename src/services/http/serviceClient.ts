import { getToken } from '@/core/storage'
import { toast } from '@/core/toast'
import {
  EXPIRED_TOKEN_CODES,
  handleServiceBackendError,
  handleServiceResponseError,
  handleServiceTransportError,
  REFRESH_TOKEN_CODES,
  DEFAULT_ERROR_CODE,
  isTransientFailure,
  markStatusRecord,
  SERVICE_DEFAULT_ERROR_MSG,
} from './errors'
import {
  createInstance,
  isAnswerStatus,
  isEnvelope,
  type Answer,
  type ClientConfig,
  type HttpInstance,
  type RequestConfig,
} from './instance'
import { session } from './session'
import type { RequestOptions, ResultPair, ServiceHttpClientApi } from './types'

export type { ClientConfig } from './instance'

export const SESSION_EXPIRED_MSG = '身份已过期，请重新登陆'
export const EXPIRE_DELAY_MS = 1000
const TOKEN_EXPIRED_MSG = 'token已过期'

let expiring = false

/** Forced sign-out: tell the user, then clear the session and reload at "/search". */
export function expireSession(): void {
  // several requests may meet the end of one session together: one sign-out is enough
  if (expiring) return
  expiring = true
  toast(SESSION_EXPIRED_MSG)
  setTimeout(() => {
    expiring = false
    session().endSession('expired')
  }, EXPIRE_DELAY_MS)
}

let renewal: Promise<boolean> | null = null
// the server refused the stored refresh token: asking again with it is pointless until the reload
let renewalRefused = false

/**
 * Renews the token pair through the session store; true when a new pair is stored. Renewals that
 * overlap share one call. A transient failure of the renewal rejects with that failure and leaves the
 * session as it is.
 */
export async function refreshAccessToken(): Promise<boolean> {
  if (renewalRefused) return false
  if (renewal) return renewal
  const current = session()
    .updateTokenLogin()
    .then(
      (renewed) => {
        if (!renewed) renewalRefused = true
        return renewed
      },
      (failure: unknown) => {
        if (isTransientFailure(failure)) throw failure
        renewalRefused = true
        return false
      },
    )
    .finally(() => {
      renewal = null
    })
  renewal = current
  return current
}

export class ServiceHttpCore {
  readonly backendSuccessCode = 200
  readonly instance: HttpInstance

  constructor(config: ClientConfig) {
    this.instance = createInstance(config, {
      // the answer step resolves to the payload itself, not to the answer
      answer: (answer) => this.onAnswer(answer),
      // a request that got no answer fails with the core's own report of it, after its toast
      failure: (failure) => {
        handleServiceTransportError(failure)
        return failure
      },
    })
  }

  private async onAnswer(answer: Answer): Promise<unknown> {
    if (!isAnswerStatus(answer.status)) {
      const record = handleServiceResponseError(answer)
      markStatusRecord(record)
      throw record
    }
    const body: unknown = answer.data
    if (!isEnvelope(body)) {
      // not an envelope at all: nothing the server said can be shown
      throw handleServiceBackendError({ code: DEFAULT_ERROR_CODE, message: SERVICE_DEFAULT_ERROR_MSG })
    }
    if (body.code === this.backendSuccessCode) return body.data
    const record = handleServiceBackendError(body)
    const { config } = answer
    // the renewal call reports its refusal to the renewal, which signs out
    if (config.isRenewal || !session().isLogin()) throw record
    if (REFRESH_TOKEN_CODES.includes(body.code)) {
      if (body.message === TOKEN_EXPIRED_MSG || config.renewed || !(await this.renew(answer))) {
        expireSession()
        throw record
      }
      // sent again as it was: the request step puts the stored, renewed token on it
      return this.instance.request({ ...config, renewed: true })
    }
    if (EXPIRED_TOKEN_CODES.includes(body.code)) expireSession()
    throw record
  }

  private async renew(answer: Answer): Promise<boolean> {
    const current = getToken()
    // the token was renewed while this request was under way: sending again is enough
    if (current && answer.sentToken !== current) return true
    return refreshAccessToken()
  }
}

export class ServiceHttpClient implements ServiceHttpClientApi {
  constructor(readonly instance: HttpInstance) {}

  static successHandler<T>(data: T): ResultPair<T> {
    return [null, data]
  }

  static failHandler<T>(error: unknown): ResultPair<T> {
    return [error as ResultPair<T>[0], null]
  }

  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<ResultPair<T>> {
    return this.send<T>({ method: 'get', url, ...requestOptions(options) })
  }

  post<T = unknown>(url: string, body?: unknown, options: RequestOptions = {}): Promise<ResultPair<T>> {
    return this.send<T>({ method: 'post', url, ...requestOptions(options), data: body })
  }

  put<T = unknown>(url: string, body?: unknown, options: RequestOptions = {}): Promise<ResultPair<T>> {
    return this.send<T>({ method: 'put', url, ...requestOptions(options), data: body })
  }

  delete<T = unknown>(url: string, options: RequestOptions = {}): Promise<ResultPair<T>> {
    return this.send<T>({ method: 'delete', url, ...requestOptions(options), data: options.data })
  }

  private send<T>(config: RequestConfig): Promise<ResultPair<T>> {
    return this.instance
      .request(config)
      .then((data: unknown) => ServiceHttpClient.successHandler<T>(data as T))
      .catch((error: unknown) => ServiceHttpClient.failHandler<T>(error))
  }
}

export const requestOptions = ({ headers, params, isRenewal, timeout }: RequestOptions) => ({
  headers,
  params,
  isRenewal,
  timeout,
})

export const createServiceClient = (config: ClientConfig): ServiceHttpClient =>
  new ServiceHttpClient(new ServiceHttpCore(config).instance)
