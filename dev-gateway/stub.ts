import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'

/** One scripted answer for the next request to a path. */
export interface StubReply {
  envelope?: Envelope
  status?: number
  delayMs?: number
  malformed?: boolean
  drop?: boolean
  /** the answer starts, then the line goes dead half-way, as when the server stops mid-answer */
  cut?: boolean
}

export interface LogEntry {
  at: number
  kind: 'http' | 'socket-handshake' | 'socket-ping'
  method?: string
  path?: string
  query?: Record<string, unknown>
  body?: unknown
  authorization: string
  /** the user a socket's token belongs to ("" when none) */
  userId?: string
  payload?: unknown
}

/** Tokens never appear whole in the log: tests compare the masked form. */
export function maskAuthorization(value: string | undefined): string {
  if (!value) return ''
  if (value.length <= 12) return `${value.slice(0, 2)}***`
  return `${value.slice(0, 8)}***${value.slice(-4)}`
}

// "code" is the SMS code (or the WeChat one-time code) of the sign-in and account calls
const SECRET_FIELDS = new Set(['password', 'newPassword', 'refreshToken', 'Authorization', 'token', 'code'])

/** Passwords and tokens, at any depth of a body, are masked like the Authorization header. */
export function maskSecrets(body: unknown): unknown {
  if (!body || typeof body !== 'object') return body
  if (Array.isArray(body)) return body.map(maskSecrets)
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [
      k,
      SECRET_FIELDS.has(k) && typeof v === 'string' ? maskAuthorization(v) : maskSecrets(v),
    ]),
  )
}

const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`

/** the log keeps the newest entries only, and no body beyond this size */
export const LOG_LIMIT = 5000
export const LOG_BODY_CHARS = 4096

function boundedBody(body: unknown): unknown {
  if (body === undefined || body === null || typeof body !== 'object') {
    return typeof body === 'string' && body.length > LOG_BODY_CHARS ? `[${body.length} characters]` : body
  }
  const size = JSON.stringify(body)?.length ?? 0
  return size > LOG_BODY_CHARS ? `[body of ${size} characters]` : body
}

export class StubControls {
  private replies = new Map<string, StubReply[]>()
  readonly log: LogEntry[] = []
  private resetHandlers: (() => void)[] = []
  /** markup appended to every display text the gateway answers, until a reset */
  hostile = ''

  onReset(handler: () => void): void {
    this.resetHandlers.push(handler)
  }

  reset(): void {
    this.hostile = ''
    this.replies.clear()
    this.log.length = 0
    for (const h of this.resetHandlers) h()
  }

  queue(method: string, path: string, replies: StubReply[]): void {
    const k = key(method, path)
    this.replies.set(k, [...(this.replies.get(k) ?? []), ...replies])
  }

  /** drops every queued reply that no request has taken */
  clearReplies(): void {
    this.replies.clear()
  }

  take(method: string, path: string): StubReply | undefined {
    const list = this.replies.get(key(method, path))
    return list?.shift()
  }

  record(entry: Omit<LogEntry, 'at'>): void {
    this.log.push({
      at: Date.now(),
      ...entry,
      body: boundedBody(entry.body),
      payload: boundedBody(entry.payload),
    })
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Applies a queued reply; resolves true when the request was answered by it. */
export async function applyStub(
  stub: StubControls,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const path = request.url.split('?')[0]
  const scripted = stub.take(request.method, path)
  if (!scripted) return false
  if (scripted.delayMs) await sleep(scripted.delayMs)
  if (scripted.drop) {
    request.raw.socket.destroy()
    return true
  }
  if (scripted.cut) {
    reply.hijack()
    reply.raw.writeHead(scripted.status ?? 200, {
      'content-type': 'application/json',
      'content-length': '4096',
      'access-control-allow-origin': String(request.headers.origin ?? '*'),
      'access-control-allow-credentials': 'true',
    })
    reply.raw.write('{"code":200,"message":"success","data":[')
    setTimeout(() => request.raw.socket.destroy(), 50)
    return true
  }
  if (scripted.malformed) {
    await reply
      .code(scripted.status ?? 200)
      .type('application/json')
      .send('{"code":200,"data":')
    return true
  }
  if (scripted.status !== undefined || scripted.envelope) {
    const body = scripted.envelope ?? { code: scripted.status, message: 'stub', data: null }
    await reply.code(scripted.status ?? 200).send(body)
    return true
  }
  return false
}

// display texts are the ones with Chinese in them: codes, addresses and dates are left whole
const DISPLAY_TEXT = /[\u4e00-\u9fff]/

/** Appends markup to every display text at any depth of an answer. */
export function withHostileTexts(value: unknown, markup: string): unknown {
  if (typeof value === 'string') return DISPLAY_TEXT.test(value) ? `${value}${markup}` : value
  if (Array.isArray(value)) return value.map((v) => withHostileTexts(v, markup))
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, withHostileTexts(v, markup)]),
    )
  return value
}
