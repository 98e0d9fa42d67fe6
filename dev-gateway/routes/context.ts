import type { FastifyRequest } from 'fastify'
import type { Server as SocketServer } from 'socket.io'
import type { GatewayConfig } from '../config'
import type { StubControls } from '../stub'
import type { Envelope } from '../envelope'
import { fail } from '../envelope'
import type { Account, World } from '../state'

/** What every route file is given: settings, test controls, the socket server and the data. */
export interface RouteContext {
  config: GatewayConfig
  stub: StubControls
  io: SocketServer
  world: World
}

/** Renewal code: the access token is known but its time is up. */
export const STALE_TOKEN = { code: 100008, message: '访问令牌已失效，请刷新令牌' }
/** Expiry codes: the token is unknown, or no one is signed in. */
export const UNKNOWN_TOKEN = { code: 100007, message: '登录状态已失效，请重新登录' }
export const NOT_SIGNED_IN = { code: 100007, message: '请先登录' }
export const BAD_REFRESH_TOKEN = { code: 100011, message: '刷新令牌无效，请重新登录' }
export const OTHER_USER = { code: 403, message: '无权访问其他用户的数据' }
export const REFUSED = 10001

export const refuse = (message: string, code = REFUSED): Envelope => fail(code, message)

export const SMS_LOCKED_TEXT = '验证码错误次数过多，请稍后再试'

/** The refusal for an SMS code, or null when it is right. */
export function smsRefusal(world: World, phone: string, code: unknown): Envelope | null {
  const check = world.checkSmsCode(phone, text(code))
  if (check === 'ok') return null
  return refuse(check === 'locked' ? SMS_LOCKED_TEXT : '验证码错误')
}

/** The record a request carries: its query, overlaid by its body (JSON, form or multipart fields). */
export function input(req: FastifyRequest): Record<string, unknown> {
  const out: Record<string, unknown> = { ...((req.query as Record<string, unknown>) ?? {}) }
  const body = req.body
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      // multipart fields arrive as {value} records
      out[k] = v && typeof v === 'object' && 'fieldname' in v ? (v as { value?: unknown }).value : v
    }
  }
  return out
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

export function int(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/** The signed-in user of a request, or the envelope that refuses it. */
export function authenticate(
  world: World,
  req: FastifyRequest,
  required: boolean,
): { account: Account | null; refusal?: undefined } | { refusal: Envelope } {
  const check = world.checkToken(req.headers.authorization)
  switch (check.kind) {
    case 'anonymous':
      return required ? { refusal: fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.message) } : { account: null }
    case 'unknown':
      return { refusal: fail(UNKNOWN_TOKEN.code, UNKNOWN_TOKEN.message) }
    case 'stale':
      return { refusal: fail(STALE_TOKEN.code, STALE_TOKEN.message) }
    default:
      return { account: check.account }
  }
}

/**
 * The user a request acts for: the token's user. A `userId` the request names must be that user;
 * naming one without a token is refused as not signed in.
 */
export function actingUser(
  world: World,
  req: FastifyRequest,
  named: unknown,
  required = true,
): { account: Account | null; refusal?: undefined } | { refusal: Envelope } {
  const namedId = text(named)
  const auth = authenticate(world, req, required || namedId !== '')
  if (auth.refusal) return auth
  if (namedId && auth.account && namedId !== auth.account.userId)
    return { refusal: fail(OTHER_USER.code, OTHER_USER.message) }
  return auth
}

/** Absolute address of a file the gateway serves, on the host the request came to. */
export function origin(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${host}`
}

export const absolute = (req: FastifyRequest, path: string): string =>
  path && path.startsWith('/') ? origin(req) + path : path

/** The path of an address on this gateway (as `absolute` makes them), or null for any other. */
export function ownPath(req: FastifyRequest, url: string): string | null {
  try {
    const address = new URL(url)
    const own = address.origin === new URL(origin(req)).origin && !address.search && !address.hash
    return own ? address.pathname : null
  } catch {
    return null
  }
}

const UPLOAD_PATH = /^\/files\/uploads\/([^/]+)$/

/** The address is one this gateway gave for an upload it still keeps. */
export function keptUpload(world: World, req: FastifyRequest, url: string): boolean {
  const name = UPLOAD_PATH.exec(ownPath(req, url) ?? '')?.[1]
  try {
    return !!name && world.uploads.has(decodeURIComponent(name))
  } catch {
    return false
  }
}

export function paged<T>(rows: T[], pageNum: number, pageSize: number) {
  const total = rows.length
  return {
    list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    total,
    totalPage: Math.ceil(total / pageSize),
    pageNum,
    pageSize,
  }
}
