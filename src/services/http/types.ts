// Shapes every server call shares. The clients that fill them live beside this file.

export type RequestErrorType = 'transport' | 'server'

/** One failed request, as the user is told about it. */
export interface RequestError {
  type: RequestErrorType
  code: number | string
  msg: string
}

export interface ServerEnvelope<T = unknown> {
  code: number
  message?: string
  data: T
}

/**
 * What a per-service call resolves to: the error first (absent on success; a RequestError, or the HTTP
 * client's own failure object for a transport failure), then the payload or null.
 */
export type ResultPair<T> = [error: RequestError | Error | null | undefined, data: T | null]

/** What a gateway call resolves to: exactly one of the two is set. */
export type ResultRecord<T> = { data: T; error: null } | { data: null; error: RequestError }

export interface RequestOptions {
  headers?: Record<string, string>
  params?: Record<string, unknown>
  /** body of a DELETE */
  data?: unknown
  /**
   * This request is itself the token renewal: it never renews or signs out on its own, and a
   * renewal or expiry code in its answer is simply its failure.
   */
  isRenewal?: boolean
  /** ms, in place of the client's own time-out for this call */
  timeout?: number
}

export interface ServiceHttpClientApi {
  get<T = unknown>(url: string, options?: RequestOptions): Promise<ResultPair<T>>
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<ResultPair<T>>
  put<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<ResultPair<T>>
  delete<T = unknown>(url: string, options?: RequestOptions): Promise<ResultPair<T>>
}

export interface GatewayHttpClientApi {
  get<T = unknown>(url: string, options?: RequestOptions): Promise<ResultRecord<T>>
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<ResultRecord<T>>
  put<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<ResultRecord<T>>
  delete<T = unknown>(url: string, options?: RequestOptions): Promise<ResultRecord<T>>
}
