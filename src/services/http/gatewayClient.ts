/*
 * Sends requests and resolves each to a record of data and error, so callers test a field instead
 * of catching. The core gives the HTTP instance two steps: one unwraps a delivered answer or
 * throws, the other turns a missing answer into a failure. Both build failures with the shared
 * handlers, which also pass them through the toast gate. The client on top wraps either outcome in
 * a record.
 */
import {
  DEFAULT_ERROR_CODE,
  DEFAULT_ERROR_MSG,
  handleBackendError,
  handleResponseError,
  handleTransportError,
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
import { requestOptions } from './serviceClient'
import type { GatewayHttpClientApi, RequestError, RequestOptions, ResultRecord } from './types'

/** The gateway client: never renews a token, never signs out; every failure is a RequestError. */
export class GatewayHttpCore {
  /**
   * Compared with the envelope's code, not with the HTTP status.
   */
  readonly backendSuccessCode = 200
  readonly instance: HttpInstance

  constructor(config: ClientConfig) {
    this.instance = createInstance(config, {
      // the answer step resolves to the payload itself, not to the answer
      answer: (answer) => this.onAnswer(answer),
      // The instance throws what this returns, so it must be the finished record.
      failure: (failure) => handleTransportError(failure),
    })
  }

  /**
   * Checks go from outside in: HTTP status, body shape, envelope code. With status 200, { code:
   * 200, data: 1 } resolves to 1, while code 123001 throws a record with that code and the message
   * as sent.
   */
  private async onAnswer(answer: Answer): Promise<unknown> {
    if (!isAnswerStatus(answer.status)) throw handleResponseError(answer)
    const body: unknown = answer.data
    // Text, null or an array, even under a good status, becomes a DEFAULT record.
    if (!isEnvelope(body)) throw handleBackendError({ code: DEFAULT_ERROR_CODE, message: DEFAULT_ERROR_MSG })
    if (body.code === this.backendSuccessCode) return body.data
    throw handleBackendError(body)
  }
}

export class GatewayHttpClient implements GatewayHttpClientApi {
  constructor(readonly instance: HttpInstance) {}

  static successHandler<T>(data: T): ResultRecord<T> {
    return { data, error: null }
  }

  /** every failure of the core is a RequestError: its steps build one for each */
  static failHandler<T>(error: RequestError): ResultRecord<T> {
    return { data: null, error }
  }

  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<ResultRecord<T>> {
    return this.send<T>({ method: 'get', url, ...requestOptions(options) })
  }

  post<T = unknown>(url: string, body?: unknown, options: RequestOptions = {}): Promise<ResultRecord<T>> {
    // data comes after the spread, so the body argument wins over a data field there.
    return this.send<T>({ method: 'post', url, ...requestOptions(options), data: body })
  }

  put<T = unknown>(url: string, body?: unknown, options: RequestOptions = {}): Promise<ResultRecord<T>> {
    return this.send<T>({ method: 'put', url, ...requestOptions(options), data: body })
  }

  delete<T = unknown>(url: string, options: RequestOptions = {}): Promise<ResultRecord<T>> {
    // delete has no body parameter; its body comes in the options.
    return this.send<T>({ method: 'delete', url, ...requestOptions(options), data: options.data })
  }

  private send<T>(config: RequestConfig): Promise<ResultRecord<T>> {
    return this.instance
      .request(config)
      .then((data: unknown) => GatewayHttpClient.successHandler<T>(data as T))
      .catch((error: RequestError) => GatewayHttpClient.failHandler<T>(error))
  }
}

/**
 * Only the instance is kept; its steps hold the core through their closures.
 */
export const createGatewayClient = (config: ClientConfig): GatewayHttpClient =>
  new GatewayHttpClient(new GatewayHttpCore(config).instance)
