import { envConfig, type EnvRecord } from '@/core/env'
import { toast } from '@/core/toast'
import { isOnline } from '@/platform/network'
import type { RequestError } from './types'

export const REQUEST_TIMEOUT = 60000
export const ERROR_TOAST_INTERVAL = 3000
export const DEFAULT_ERROR_CODE = 'DEFAULT'
export const TIMEOUT_ERROR_CODE = 'ECONNABORTED'
export const NETWORK_ERROR_CODE = 'NETWORK_ERROR'
export const DEFAULT_ERROR_MSG = '请求错误'
export const TIMEOUT_ERROR_MSG = '请求超时'
export const NETWORK_ERROR_MSG = '网络不可用'

export const ERROR_STATUS_MAP: Readonly<Record<number, string>> = {
  400: '400: 请求出现语法错误',
  401: '401: 用户未授权',
  403: '403: 服务器拒绝访问',
  404: '404: 请求的资源不存在',
  405: '405: 请求方法未允许',
  408: '408: 网络请求超时',
  500: '500: 服务器内部错误',
  501: '501: 服务器未实现请求功能',
  502: '502: 错误网关',
  503: '503: 服务不可用',
  504: '504: 网关超时',
  505: '505: http版本不支持该请求',
}

// The per-service family words the same cases with a trailing "~" (but for 400) and its own offline text.
export const SERVICE_DEFAULT_ERROR_MSG = '请求错误~'
export const SERVICE_TIMEOUT_ERROR_MSG = '请求超时~'
export const SERVICE_NETWORK_ERROR_MSG = '当前网络不可用'
export const SERVICE_ERROR_STATUS_MAP: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(ERROR_STATUS_MAP).map(([status, text]) => [status, status === '400' ? text : `${text}~`]),
)

export const REFRESH_TOKEN_CODES: readonly number[] = [100008, 100012, 200010, 200013, 100017]
export const EXPIRED_TOKEN_CODES: readonly number[] = [
  100007, 100011, 100013, 100014, 200011, 200012, 300018, 300019, 300020, 300021,
]

export interface SilencedErrors {
  codes: readonly (number | string)[]
  msgs: readonly string[]
}

/** Codes and texts never toasted: silenced in production and acceptance, all shown elsewhere. */
export function silencedErrors(httpEnv: EnvRecord['httpEnv']): SilencedErrors {
  if (httpEnv !== 'pro' && httpEnv !== 'uat') return { codes: [], msgs: [] }
  return {
    codes: [700007, 100015, 100016, 500009, 100017, ...EXPIRED_TOKEN_CODES],
    msgs: ['参数校验失败', '操作失败', 'token已过期'],
  }
}

const silenced = silencedErrors(envConfig.httpEnv)
export const NO_ERROR_CODE = silenced.codes
export const NO_ERROR_MSG = silenced.msgs

/** What the HTTP client reports for a failed request: a time-out, no connection, or the answer. */
export interface TransportFailure {
  code?: string
  message?: string
  response?: { status?: number }
}

/** A delivered answer. */
export interface HttpAnswer {
  status: number
}

/** The decoded body of a refused answer. */
export interface BackendRefusal {
  code?: number | string
  message?: string
}

export interface ErrorFamilyTexts {
  defaultMsg: string
  timeoutMsg: string
  networkMsg: string
  statusMap: Readonly<Record<number, string>>
  /** the per-service gate also needs a code */
  needsCode: boolean
}

export const GATEWAY_TEXTS: ErrorFamilyTexts = {
  defaultMsg: DEFAULT_ERROR_MSG,
  timeoutMsg: TIMEOUT_ERROR_MSG,
  networkMsg: NETWORK_ERROR_MSG,
  statusMap: ERROR_STATUS_MAP,
  needsCode: false,
}

export const SERVICE_TEXTS: ErrorFamilyTexts = {
  defaultMsg: SERVICE_DEFAULT_ERROR_MSG,
  timeoutMsg: SERVICE_TIMEOUT_ERROR_MSG,
  networkMsg: SERVICE_NETWORK_ERROR_MSG,
  statusMap: SERVICE_ERROR_STATUS_MAP,
  needsCode: true,
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT'])
const NETWORK_FAILURE_CODE = 'ERR_NETWORK'

const statusText = (texts: ErrorFamilyTexts, status: number) => texts.statusMap[status] ?? texts.defaultMsg
const offlineRecord = (texts: ErrorFamilyTexts): RequestError => ({
  type: 'transport',
  code: NETWORK_ERROR_CODE,
  msg: texts.networkMsg,
})

/** The record of a request that got no usable answer, in a family's words (`online`: the web view's flag). */
export function transportRecord(
  texts: ErrorFamilyTexts,
  failure: TransportFailure | undefined,
  online: boolean,
): RequestError {
  if (!online || failure?.code === NETWORK_FAILURE_CODE) return offlineRecord(texts)
  if (failure?.code && TIMEOUT_CODES.has(failure.code))
    return { type: 'transport', code: TIMEOUT_ERROR_CODE, msg: texts.timeoutMsg }
  const status = failure?.response?.status
  if (status) return { type: 'transport', code: status, msg: statusText(texts, status) }
  return { type: 'transport', code: DEFAULT_ERROR_CODE, msg: texts.defaultMsg }
}

/** The record of an answer whose HTTP status is neither 200 to 299 nor 304. */
export const responseRecord = (texts: ErrorFamilyTexts, answer: HttpAnswer, online: boolean): RequestError =>
  online
    ? { type: 'server', code: answer.status, msg: statusText(texts, answer.status) }
    : offlineRecord(texts)

/** The record of an envelope refusal: its code and message as sent. */
export const backendRecord = (envelope: BackendRefusal): RequestError => ({
  type: 'server',
  code: envelope.code as RequestError['code'],
  msg: envelope.message as string,
})

export interface ErrorFamily {
  transport(failure: TransportFailure): RequestError
  response(answer: HttpAnswer): RequestError
  backend(envelope: BackendRefusal): RequestError
  gate(record: RequestError): void
}

/**
 * One family of builders: each builds its record and passes it through the family's toast gate, which
 * has its own memory of codes shown in the last 3000 ms.
 */
export function createErrorFamily(texts: ErrorFamilyTexts, quiet: SilencedErrors = silenced): ErrorFamily {
  const shown = new Map<number | string, string>()

  function gate(record: RequestError): void {
    const { code, msg } = record
    if (typeof msg !== 'string' || msg === '') return
    if (texts.needsCode && (code === undefined || code === null || code === 0 || code === '')) return
    if (quiet.codes.includes(code)) return
    if (shown.has(code)) return
    shown.set(code, msg)
    if (!quiet.msgs.includes(msg)) toast(msg)
    setTimeout(() => shown.delete(code), ERROR_TOAST_INTERVAL)
  }

  const passed = (record: RequestError): RequestError => {
    gate(record)
    return record
  }

  return {
    gate,
    transport: (failure) => passed(transportRecord(texts, failure, isOnline())),
    response: (answer) => passed(responseRecord(texts, answer, isOnline())),
    backend: (envelope) => passed(backendRecord(envelope)),
  }
}

const gateway = createErrorFamily(GATEWAY_TEXTS)
const service = createErrorFamily(SERVICE_TEXTS)

export const handleTransportError = gateway.transport
export const handleResponseError = gateway.response
export const handleBackendError = gateway.backend
export const showErrorToast = gateway.gate

export const handleServiceTransportError = service.transport
export const handleServiceResponseError = service.response
export const handleServiceBackendError = service.backend
export const showServiceErrorToast = service.gate

// statuses that say the server could not answer now, not that it refuses the token
const TRANSIENT_STATUSES = new Set([408, 429])
const statusRecords = new WeakSet<object>()

/** The failure record of an HTTP status the server answered (not an envelope code). */
export const markStatusRecord = (record: object) => statusRecords.add(record)

/**
 * Whether a failed renewal says nothing about the session: no answer, a time-out, a garbled body or
 * a server error. Only a refusal the server states (an envelope code, a 4xx) ends the session.
 */
export function isTransientFailure(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false
  const record = error as Partial<RequestError>
  if (record.type !== 'server') return true
  if (record.code === DEFAULT_ERROR_CODE) return true
  if (!statusRecords.has(error)) return false
  const status = Number(record.code)
  return status >= 500 || TRANSIENT_STATUSES.has(status)
}
