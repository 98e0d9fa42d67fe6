import { ofetch, type FetchContext } from 'ofetch'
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

/** What a core does with a delivered answer, and with a request that got none. */
export interface CoreSteps {
  /** resolves to what the request resolves to (the payload), or rejects with its failure */
  answer: (answer: Answer) => Promise<unknown>
  /** gives what the request fails with */
  failure: (failure: SendFailure) => unknown
}

/** The HTTP client instance of one core: its defaults, and a request run through the core's steps. */
export interface HttpInstance {
  readonly defaults: ClientDefaults
  request: (config: RequestConfig) => Promise<unknown>
}

/** What became of one sending: whether it reached the network, and whether our time-out ended it. */
export interface Exchange {
  sent: boolean
  timedOut: boolean
}

// codes the error records read for the two failures that carry no answer
export const TIMEOUT_FAILURE = 'ETIMEDOUT'
export const NETWORK_FAILURE = 'ERR_NETWORK'

/** A request that got no answer, as the core reports it: what happened, and the library's own failure. */
export class SendFailure extends Error {
  override name = 'SendFailure'
  constructor(
    readonly code: typeof TIMEOUT_FAILURE | typeof NETWORK_FAILURE | undefined,
    cause: unknown,
  ) {
    super(code ?? 'request failed', { cause })
  }
}

const nameOf = (value: unknown) => (value as { name?: unknown } | null | undefined)?.name

/**
 * Sorts what a sending failed with: a time-out when our timer fired (whatever the web view rejected
 * with: AbortError, a body read cut short) or the library says so; no connection when fetch failed on
 * the network once the request was on its way (fetch's TypeError, or the answer's body cut off). A
 * TypeError of anything before that, a body JSON cannot write say, is no network failure.
 */
export function describeFailure(failure: unknown, exchange: Exchange): SendFailure {
  const cause = (failure as { cause?: unknown } | null | undefined)?.cause ?? failure
  const code =
    exchange.timedOut || nameOf(cause) === 'TimeoutError' || nameOf(failure) === 'TimeoutError'
      ? TIMEOUT_FAILURE
      : exchange.sent && cause instanceof TypeError
        ? NETWORK_FAILURE
        : undefined
  return new SendFailure(code, failure)
}

const exchanges = new WeakMap<AbortSignal, Exchange>()

// the library's sending: a request is on the network from the moment fetch is called
const sendFetch: typeof fetch = (input, init) => {
  const exchange = init?.signal && exchanges.get(init.signal)
  if (exchange) exchange.sent = true
  return fetch(input, init)
}

/**
 * Runs one sending under its time-out, the answer's body included: a server that sends its headers
 * and then stalls fails like one that sends nothing. The timer does not wait for the web view to end
 * the aborted body read, which not every web view does.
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

/**
 * The request step, on the headers the library has merged (the call's over the client's): encodes
 * the body by its Content-Type. A GET carries no body; a multipart form gets its boundary from the
 * browser, so no Content-Type of ours goes with it.
 */
async function encodeBody({ options }: FetchContext): Promise<void> {
  const body = await transformRequestData(options.body, options.headers.get('Content-Type') ?? undefined)
  if (body === undefined || body === null || body instanceof FormData) options.headers.delete('Content-Type')
  if (options.method === 'GET' || body === undefined || body === null) delete options.body
  else options.body = body as BodyInit
}

const present = (params: Record<string, unknown> | undefined) =>
  params && Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null && v !== undefined))

/**
 * The HTTP library under both cores, made once per client with its core's steps: base address,
 * default headers and time-out, every delivered answer read as JSON (a body that is not stays its
 * text) and returned whatever its status, no retries. A request carries the stored token.
 */
export function createInstance(config: ClientConfig, steps: CoreSteps): HttpInstance {
  const defaults: ClientDefaults = {
    baseURL: config.baseURL,
    timeout: config.timeout ?? 0,
    headers: { ...config.headers },
  }
  const fetcher = ofetch.create(
    {
      baseURL: defaults.baseURL,
      headers: defaults.headers,
      retry: false,
      ignoreResponseError: true,
      responseType: 'json',
      onRequest: encodeBody,
    },
    { fetch: sendFetch },
  )
  async function request(sent: RequestConfig): Promise<unknown> {
    const exchange: Exchange = { sent: false, timedOut: false }
    let answer: Answer
    try {
      const sentToken = getToken()
      const response = await withinTimeout(sent.timeout ?? defaults.timeout, exchange, (signal) =>
        fetcher.raw(sent.url, {
          method: sent.method.toUpperCase(),
          headers: { ...sent.headers, Authorization: sentToken },
          query: present(sent.params),
          body: sent.data as Record<string, unknown> | undefined,
          signal,
        }),
      )
      answer = { status: response.status, data: response._data, config: sent, sentToken }
    } catch (failure) {
      throw steps.failure(describeFailure(failure, exchange))
    }
    return steps.answer(answer)
  }
  return { defaults, request }
}
