import {
  DEFAULT_ERROR_CODE,
  DEFAULT_ERROR_MSG,
  handleBackendError,
  handleResponseError,
  handleTransportError,
} from './errors'
import {
  createInstance,
  intercept,
  isAnswerStatus,
  isEnvelope,
  type Answer,
  type ClientConfig,
  type HttpInstance,
  type RequestConfig,
} from './requestStep'
import { requestOptions } from './serviceClient'
import type { GatewayHttpClientApi, RequestError, RequestOptions, ResultRecord } from './types'

const isRequestError = (value: unknown): value is RequestError =>
  value !== null && typeof value === 'object' && 'type' in value && 'code' in value && 'msg' in value

/** The gateway client: never renews a token, never signs out; every failure is a RequestError. */
export class GatewayHttpCore {
  readonly backendSuccessCode = 200
  readonly instance: HttpInstance

  constructor(config: ClientConfig) {
    this.instance = createInstance(config)
    this.setInterceptor()
  }

  setInterceptor(): void {
    intercept(
      this.instance,
      // the answer step resolves to the payload itself, not to the answer
      (answer) => this.onAnswer(answer),
      (failure) => handleTransportError(failure as object),
    )
  }

  private async onAnswer(answer: Answer): Promise<unknown> {
    if (!isAnswerStatus(answer.status)) throw handleResponseError(answer)
    const body: unknown = answer.data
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
    return this.send<T>({ method: 'delete', url, ...requestOptions(options), data: options.data })
  }

  private send<T>(config: RequestConfig): Promise<ResultRecord<T>> {
    return this.instance
      .request(config)
      .then((data: unknown) => GatewayHttpClient.successHandler<T>(data as T))
      .catch((error: unknown) => GatewayHttpClient.failHandler<T>(error))
  }
}

export const createGatewayClient = (config: ClientConfig): GatewayHttpClient =>
  new GatewayHttpClient(new GatewayHttpCore(config).instance)
