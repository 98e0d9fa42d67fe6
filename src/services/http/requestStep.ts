import { ofetch, type FetchOptions } from 'ofetch'
import { getToken } from '@/core/storage'
import { transformRequestData } from './transform'
import type { RequestOptions, ServerEnvelope } from './types'

export const isEnvelope = (body: unknown): body is ServerEnvelope =>
  // a record is read as an envelope even when it lacks a field; text or nothing is not
  body !== null && typeof body === 'object' && !Array.isArray(body)

export const isAnswerStatus = (status: number): boolean => (status >= 200 && status < 300) || status === 304

export interface ClientConfig {
  baseURL: string
  headers?: Record<string, string>
  /** ms; 0 or absent: none */
  timeout?: number
}

/** One request as a caller gave it; a second sending starts again from it. */
export interface RequestConfig extends Pick<RequestOptions, 'headers' | 'params' | 'isRenewal' | 'timeout'> {
  method: 'get' | 'post' | 'put' | 'delete'
  url: string
  /** the body as the caller gave it, encoded anew for every sending */
  data?: unknown
  /** set on the second sending after a renewal, so a request renews at most once */
  renewed?: boolean
}

/** A delivered answer of any status, with the request it answers and the token that request carried. */
export interface Answer {
  status: number
  data: unknown
  config: RequestConfig
  sentToken: string
}

export interface ClientDefaults {
  baseURL: string
  timeout: number
  headers: Record<string, string>
}

/** The HTTP client instance of one core: its defaults, and a request run through the core's steps. */
export interface HttpInstance {
  readonly defaults: ClientDefaults
  request: (config: RequestConfig) => Promise<unknown>
}

// codes the error mapping reads for the two failures that carry no answer
export const TIMEOUT_FAILURE = 'ETIMEDOUT'
export const NETWORK_FAILURE = 'ERR_NETWORK'

/** What became of one sending: whether it reached the network, and whether our time-out ended it. */
interface Exchange {
  sent: boolean
  timedOut: boolean
}

const nameOf = (value: unknown) => (value as { name?: unknown } | null | undefined)?.name

/** A request that got no answer, as the core reports it: what happened, and the library's own failure. */
export class TransportFailure extends Error {
  override name = 'TransportFailure'
  constructor(
    readonly code: typeof TIMEOUT_FAILURE | typeof NETWORK_FAILURE | undefined,
    cause: unknown,
  ) {
    super(code ?? 'request failed', { cause })
  }
}

/**
 * The library's failure, named by what happened: a time-out when our timer fired (whatever the web
 * view rejected with) or the library says so; no connection when the sending itself failed on the
 * network (fetch's TypeError, or the answer's body cut off). A TypeError of anything before that is
 * no network failure.
 */
function labelled(failure: unknown, exchange: Exchange): TransportFailure {
  const cause = (failure as { cause?: unknown } | null | undefined)?.cause ?? failure
  const code =
    exchange.timedOut || nameOf(cause) === 'TimeoutError' || nameOf(failure) === 'TimeoutError'
      ? TIMEOUT_FAILURE
      : exchange.sent && cause instanceof TypeError
        ? NETWORK_FAILURE
        : undefined
  return new TransportFailure(code, failure)
}

const exchanges = new WeakMap<AbortSignal, Exchange>()

// the library's sending: a request is on the network from the moment fetch is called
const sendFetch: typeof fetch = (input, init) => {
  const exchange = init?.signal && exchanges.get(init.signal)
  if (exchange) exchange.sent = true
  return fetch(input, init)
}

/**
 * Runs one sending under the client's time-out, the answer's body included: a server that sends its
 * headers and then stalls fails like one that sends nothing. The timer does not wait for the web view
 * to end the aborted body read, which not every web view does.
 */
async function withinTimeout<T>(
  timeout: number,
  exchange: Exchange,
  send: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  exchanges.set(controller.signal, exchange)
  if (!timeout) return send(controller.signal)
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      exchange.timedOut = true
      const reason = Object.assign(new Error('The request timed out'), { name: 'TimeoutError' })
      controller.abort(reason)
      reject(reason)
    }, timeout)
  })
  try {
    return await Promise.race([send(controller.signal), expired])
  } finally {
    clearTimeout(timer)
  }
}

// a body that is not JSON reaches the response step as its text, as it came
const readBody = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const present = (params: Record<string, unknown> | undefined) =>
  params && Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null && v !== undefined))

/**
 * Shared request step of both clients: encodes the body by its Content-Type (the call's, else the
 * client's) and sets the stored token. A GET carries no body; a multipart form gets its boundary from
 * the browser, so no Content-Type of ours goes with it.
 */
export async function prepareRequest(
  config: RequestConfig,
  defaults: ClientDefaults,
): Promise<{ options: FetchOptions<'json'>; sentToken: string }> {
  const headers = new Headers(defaults.headers)
  for (const [name, value] of Object.entries(config.headers ?? {})) headers.set(name, value)
  const body = await transformRequestData(config.data, headers.get('Content-Type') || undefined)
  if (body === undefined || body === null || body instanceof FormData) headers.delete('Content-Type')
  const sentToken = getToken()
  headers.set('Authorization', sentToken)
  const options: FetchOptions<'json'> = {
    method: config.method.toUpperCase(),
    headers,
    query: present(config.params),
  }
  if (config.method !== 'get' && body !== undefined && body !== null) options.body = body as BodyInit
  return { options, sentToken }
}

/**
 * The HTTP library under both cores: base address and time-out per instance, every delivered answer
 * returned whatever its status, no retries. Its `request` runs the request step and sends; it
 * resolves to the answer and rejects with the library's failure, named. A core's steps go around it.
 */
export function createInstance(config: ClientConfig): HttpInstance {
  const defaults: ClientDefaults = {
    baseURL: config.baseURL,
    timeout: config.timeout ?? 0,
    headers: { ...config.headers },
  }
  const fetcher = ofetch.create(
    { baseURL: config.baseURL, retry: false, ignoreResponseError: true, parseResponse: readBody },
    { fetch: sendFetch },
  )
  async function request(sent: RequestConfig): Promise<Answer> {
    const { options, sentToken } = await prepareRequest(sent, defaults)
    const exchange: Exchange = { sent: false, timedOut: false }
    try {
      const response = await withinTimeout(sent.timeout ?? defaults.timeout, exchange, (signal) =>
        fetcher.raw(sent.url, { ...options, signal }),
      )
      return { status: response.status, data: response._data, config: sent, sentToken }
    } catch (failure) {
      throw labelled(failure, exchange)
    }
  }
  return { defaults, request }
}

/**
 * Installs a core's response step (for every delivered answer) and failure step (for a request that
 * failed to be prepared or sent; it gives what the request fails with) around the instance's sending.
 */
export function intercept(
  instance: HttpInstance,
  onAnswer: (answer: Answer) => Promise<unknown>,
  onFailure: (failure: unknown) => unknown,
): void {
  const send = instance.request as (config: RequestConfig) => Promise<Answer>
  instance.request = (config) =>
    send(config).then(onAnswer, (failure: unknown) => {
      throw onFailure(failure)
    })
}
