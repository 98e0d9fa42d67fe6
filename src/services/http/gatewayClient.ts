/*
 * Sends requests through an axios instance and turns every outcome into a record that holds either
 * data or an error. The core configures the instance: the request interceptor encodes the body and
 * sets the token, and the response interceptor resolves to the bare payload or rejects. The client
 * wraps that instance and maps the settled promise to a record, so callers look at `error` instead
 * of catching.
 */
import axios, { type AxiosInstance, type AxiosResponse } from 'axios'
import {
  DEFAULT_ERROR_CODE,
  DEFAULT_ERROR_MSG,
  handleBackendError,
  handleResponseError,
  handleTransportError,
} from './errors'
import { isAnswerStatus, isEnvelope, prepareRequest } from './requestStep'
import { requestOptions, type ClientConfig } from './serviceClient'
import type { GatewayHttpClientApi, RequestError, RequestOptions, ResultRecord } from './types'

/**
 * Only the presence of the three keys is tested, not their types. An axios error has `message` but
 * no `msg`, so it does not pass for a finished RequestError.
 */
const isRequestError = (value: unknown): value is RequestError =>
  value !== null && typeof value === 'object' && 'type' in value && 'code' in value && 'msg' in value

/** The gateway client: never renews a token, never signs out; every failure is a RequestError. */
export class GatewayHttpCore {
  readonly backendSuccessCode = 200
  readonly instance: AxiosInstance

  constructor(config: ClientConfig) {
    this.instance = axios.create({
      baseURL: config.baseURL,
      headers: config.headers,
      timeout: config.timeout ?? 0,
      adapter: config.adapter,
      // With the default check axios would reject a 404 or 500 itself, and the answer would be
      // handled as a transport failure instead of reaching `onAnswer`.
      validateStatus: () => true,
    })
    this.setInterceptor()
  }

  setInterceptor(): void {
    this.instance.interceptors.request.use(prepareRequest)
    this.instance.interceptors.response.use(
      // the answer step resolves to the payload itself, not to the answer
      (response) => this.onAnswer(response) as Promise<AxiosResponse>,
      (failure) => Promise.reject(handleTransportError(failure)),
    )
  }

  private async onAnswer(response: AxiosResponse): Promise<unknown> {
    if (!isAnswerStatus(response.status)) throw handleResponseError(response)
    const body: unknown = response.data
    // Text, null or an array ends here even with status 200. A record without a `code` passes,
    // then fails the strict comparison with 200 below.
    if (!isEnvelope(body)) throw handleBackendError({ code: DEFAULT_ERROR_CODE, message: DEFAULT_ERROR_MSG })
    if (body.code === this.backendSuccessCode) return body.data
    throw handleBackendError(body)
  }
}

export class GatewayHttpClient implements GatewayHttpClientApi {
  constructor(readonly instance: AxiosInstance) {}

  static successHandler<T>(data: T): ResultRecord<T> {
    return { data, error: null }
  }

  static failHandler<T>(error: unknown): ResultRecord<T> {
    // anything that escaped the interceptors still reaches the caller as a record
    return { data: null, error: isRequestError(error) ? error : handleTransportError(error as object) }
  }

  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<ResultRecord<T>> {
    return this.send<T>({ method: 'get', url, ...requestOptions(options) })
  }

  post<T = unknown>(url: string, body?: unknown, options: RequestOptions = {}): Promise<ResultRecord<T>> {
    return this.send<T>({ method: 'post', url, ...requestOptions(options), data: body })
  }

  put<T = unknown>(url: string, body?: unknown, options: RequestOptions = {}): Promise<ResultRecord<T>> {
    return this.send<T>({ method: 'put', url, ...requestOptions(options), data: body })
  }

  delete<T = unknown>(url: string, options: RequestOptions = {}): Promise<ResultRecord<T>> {
    // `requestOptions` picks only headers, params and isRenewal, so a body for DELETE has to be
    // passed on explicitly. `get` does not do this and ignores `options.data`.
    return this.send<T>({ method: 'delete', url, ...requestOptions(options), data: options.data })
  }

  private send<T>(config: Parameters<AxiosInstance['request']>[0]): Promise<ResultRecord<T>> {
    return this.instance
      .request(config)
      .then((data: unknown) => GatewayHttpClient.successHandler<T>(data as T))
      .catch((error: unknown) => GatewayHttpClient.failHandler<T>(error))
  }
}

export const createGatewayClient = (config: ClientConfig): GatewayHttpClient =>
  new GatewayHttpClient(new GatewayHttpCore(config).instance)
