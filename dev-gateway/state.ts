import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { GatewayConfig } from './config'
import { buildCatalogue, COMPLETE_CODE, type Enterprise } from './fixtures/enterprises'
import { seedHistory } from './fixtures/history'
import { SEED_MESSAGES } from './fixtures/messages'
import { between, intBetween, rngFor, shuffle } from './fixtures/random'

export interface Account {
  userId: string
  userPhone: string
  /**
   * With null no password is set, and checkPassword refuses whatever is entered.
   */
  passwordHash: string | null
  userName: string
  photo: string
  email: string
  birthday: string
  companyName: string
  position: string
  business: string
  workExperience: string
  /**
   * Stays null until a WeChat account is bound; accountByUnionId passes over such accounts.
   */
  unionId: string | null
  iconClsList: string[]
}

export interface Report {
  id: number
  /** makes the public file address unguessable */
  key: string
  userId: string
  codes: string[]
  industry: string
  reportName: string
  createTime: string
  companyCode: string
  /** the server sends no market for it */
  marketless?: boolean
}

export interface Behavior {
  id: number
  userId: string
  companyCode: string
  createTime: string
}

export interface Message {
  id: number
  userId: string
  typeId: number
  content: string
  createTime: string
  /**
   * 0 is unread, 1 is read.
   */
  readStatus: 0 | 1
  imgUrls?: string[]
  replies?: { createTime: string; replyContent: string }[]
}

export interface Feedback {
  id: number
  userId: string
  type: number
  content: string
  agent: string
  imgUrls: string[]
}

interface TokenRecord {
  userId: string
  /**
   * Milliseconds since the epoch, comparable with Date.now().
   */
  expiresAt: number
  /** when a refresh token was first used */
  rotatedAt?: number
}

/**
 * The stale case still carries the user id, because the record of an expired access token is kept.
 * The unknown case covers tokens never issued, tokens wiped by a reset and tokens whose account is
 * gone.
 */
export type TokenCheck =
  | { kind: 'anonymous' }
  | { kind: 'unknown' }
  | { kind: 'stale'; userId: string }
  | { kind: 'ok'; account: Account }

export const TOKEN_HEAD = 'Bearer '
const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000

export const SEED_USER_ID = '10001'
export const SEED_PHONE = '13800138000'
export const NO_PASSWORD_PHONE = '13900139000'
// a second account with a password, following two enterprises
export const PEER_PHONE = '13700137000'
export const SEED_UNION_ID = 'wx-union-seed-10001'

export const MESSAGE_CATEGORIES = [
  { id: 1, messageType: '系统消息' },
  { id: 2, messageType: '反馈消息' },
  { id: 3, messageType: '活动消息' },
]

const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the machine's local time zone. getMonth counts from 0, so March is 2 and becomes "03" after
 * the addition and padding.
 */
export const formatTime = (d: Date) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

export const newKey = () => randomBytes(6).toString('hex')

export const reportPath = (r: Report) => `/files/reports/${r.id}-${r.key}.pdf`

/**
 * The result is "salt:hash", both in hex. scrypt receives the salt as its 16-character hex text,
 * not as the 8 bytes behind it, and passwordMatches must do the same with equal length and cost,
 * or no stored password would match.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex')
  // a low cost keeps reset fast; this is a stand-in, not a vault
  return `${salt}:${scryptSync(password, salt, 32, { N: 1024 }).toString('hex')}`
}

function passwordMatches(hash: string, password: string): boolean {
  const [salt, hex] = hash.split(':')
  const expected = Buffer.from(hex, 'hex')
  const actual = scryptSync(password, salt, 32, { N: 1024 })
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** The profile of an account before its user fills it in. */
const blankProfile = () => ({
  email: '',
  birthday: '',
  companyName: '',
  position: '',
  business: '',
  workExperience: '',
  unionId: null,
  iconClsList: ['report', 'compare'],
})

/** Everything the stand-in knows; `reset` rebuilds the mutable part from the seed. */
/** wrong SMS codes a phone may enter before it needs a new one */
export const SMS_ATTEMPT_LIMIT = 5
export const UPLOAD_TOTAL_BYTES = 64 * 1024 * 1024
export const UPLOAD_COUNT = 500
/** the largest picture one upload may carry */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024

export class World {
  readonly catalogue: Enterprise[]
  private readonly byCode: Map<string, Enterprise>
  accounts = new Map<string, Account>()
  private accessTokens = new Map<string, TokenRecord>()
  private refreshTokens = new Map<string, TokenRecord>()
  follows = new Map<string, string[]>()
  comparisons = new Map<string, string[]>()
  reports: Report[] = []
  behaviors: Behavior[] = []
  messages: Message[] = []
  feedbacks: Feedback[] = []
  browseCounts = new Map<string, number>()
  helpCounts = new Map<number, number>()
  uploads = new Map<string, { mime: string; bytes: Buffer }>()
  private uploadBytes = 0
  /** wrong SMS codes per phone, and when a locked phone may try again; a new code changes neither */
  private smsMisses = new Map<string, { count: number; lockedUntil: number }>()
  /** when each phone was last sent a code */
  private smsSentAt = new Map<string, number>()
  private nextId = 1
  private nextUserId = 10004

  /** `catalogue` may be shared: the enterprises of one seed are the same for every world of it */
  constructor(
    readonly config: GatewayConfig,
    catalogue?: Enterprise[],
  ) {
    this.catalogue = catalogue ?? buildCatalogue(config.seed)
    this.byCode = new Map(this.catalogue.map((e) => [e.companyCode, e]))
    this.reset()
  }

  /**
   * An arrow function keeps its this, so the lookup can also be passed around on its own.
   */
  enterprise = (code: string): Enterprise | undefined => this.byCode.get(code)

  /**
   * Reports, behaviours and messages draw from this one counter, so ids are unique across all
   * three but not consecutive within each kind.
   */
  id(): number {
    return this.nextId++
  }

  /** Keeps an upload; the oldest go once the total passes the cap, as on a store with a quota. */
  keepUpload(name: string, file: { mime: string; bytes: Buffer }): void {
    this.uploads.set(name, file)
    this.uploadBytes += file.bytes.length
    // A Map iterates in insertion order, so the first entry is the oldest, and deleting during the
    // loop is allowed. Both limits must hold before it stops: with 501 small files one goes, even
    // if the bytes are far below the cap.
    for (const [oldest, kept] of this.uploads) {
      if (this.uploadBytes <= UPLOAD_TOTAL_BYTES && this.uploads.size <= UPLOAD_COUNT) break
      this.uploads.delete(oldest)
      this.uploadBytes -= kept.bytes.length
    }
  }

  /** Ms the phone must still wait for its next code; 0 when a code may go now. */
  smsWait(phone: string, now = Date.now()): number {
    const last = this.smsSentAt.get(phone)
    return last === undefined ? 0 : Math.max(0, last + this.config.smsIntervalMs - now)
  }

  /** A code was sent to the phone: the next waits its interval. Its wrong attempts stay counted. */
  smsSent(phone: string, now = Date.now()): void {
    this.smsSentAt.set(phone, now)
  }

  /**
   * Checks an SMS code. Too many wrong ones lock the phone for a while, whatever codes are sent
   * meanwhile; when the wait is over, it starts again with no misses.
   */
  checkSmsCode(phone: string, code: string, now = Date.now()): 'ok' | 'wrong' | 'locked' {
    let misses = this.smsMisses.get(phone)
    if (misses && misses.count >= SMS_ATTEMPT_LIMIT) {
      if (now < misses.lockedUntil) return 'locked'
      this.smsMisses.delete(phone)
      misses = undefined
    }
    if (code === this.config.smsCode) {
      this.smsMisses.delete(phone)
      return 'ok'
    }
    const count = (misses?.count ?? 0) + 1
    this.smsMisses.set(phone, {
      count,
      lockedUntil: count >= SMS_ATTEMPT_LIMIT ? now + this.config.smsLockMs : 0,
    })
    return 'wrong'
  }

  reset(): void {
    const seed = this.config.seed
    this.accounts.clear()
    this.accessTokens.clear()
    this.refreshTokens.clear()
    this.follows.clear()
    this.comparisons.clear()
    this.browseCounts.clear()
    this.helpCounts.clear()
    this.uploads.clear()
    this.uploadBytes = 0
    this.smsMisses.clear()
    this.smsSentAt.clear()
    this.reports = []
    this.behaviors = []
    this.messages = []
    this.feedbacks = []
    this.nextId = 1
    this.nextUserId = 10004

    const base = blankProfile()
    this.addAccount({
      ...base,
      userId: SEED_USER_ID,
      userPhone: SEED_PHONE,
      passwordHash: hashPassword(this.config.seedPassword),
      userName: '林晓舟',
      photo: '/files/avatars/1.svg',
      email: 'xiaozhou@example.com',
      // birthday and industry left for the user to fill in
      companyName: '澜舟研究所',
      position: '分析师',
      workExperience: '3-5年',
      unionId: SEED_UNION_ID,
    })
    this.addAccount({
      ...base,
      userId: '10002',
      userPhone: NO_PASSWORD_PHONE,
      passwordHash: null,
      userName: '',
      photo: '',
    })
    this.addAccount({
      ...base,
      userId: '10003',
      userPhone: PEER_PHONE,
      passwordHash: hashPassword(this.config.seedPassword),
      userName: '顾清和',
      photo: '/files/avatars/3.svg',
    })

    const rng = rngFor(seed, 'world')
    const codes = this.catalogue.map((e) => e.companyCode)
    // 25 followed: pages of 10, 10 and 5
    this.follows.set(SEED_USER_ID, [COMPLETE_CODE, ...shuffle(rng, codes.slice(1)).slice(0, 24)])
    this.follows.set('10003', codes.slice(3, 5))
    this.comparisons.set(SEED_USER_ID, [COMPLETE_CODE, codes[1], codes[4]])

    const now = Date.now()
    const day = 24 * 3600 * 1000
    // twelve reports, newest first
    for (let i = 0; i < 12; i++) {
      const e = this.catalogue[(i * 5) % this.catalogue.length]
      const at = new Date(now - i * 1.5 * day - 3600 * 1000)
      this.reports.push({
        id: this.id(),
        key: newKey(),
        userId: SEED_USER_ID,
        codes: i % 3 === 0 ? [e.companyCode, 'AVG', 'TOP_FIVE'] : [e.companyCode],
        industry: 'SW_INDUSTRY_TWO',
        reportName: `${e.chiName}管理熵诊断报告`,
        createTime: formatTime(at),
        companyCode: e.companyCode,
        ...(i === 7 ? { marketless: true } : {}),
      })
    }

    // browsing history over two days (the shuffle keeps the seeded draws after it as they were)
    const seen = shuffle(rng, codes).slice(0, 14)
    for (const row of seedHistory(seen, new Date(now))) {
      this.behaviors.push({
        id: this.id(),
        userId: SEED_USER_ID,
        companyCode: row.companyCode,
        createTime: formatTime(row.createTime),
      })
    }

    const hour = 3600 * 1000
    for (const seeded of SEED_MESSAGES) {
      const at = now - seeded.hoursAgo * hour
      const m: Message = {
        id: this.id(),
        userId: SEED_USER_ID,
        typeId: seeded.typeId,
        content: seeded.content,
        createTime: formatTime(new Date(at)),
        readStatus: seeded.unread ? 0 : 1,
      }
      if (seeded.imgUrls) m.imgUrls = [...seeded.imgUrls]
      if (seeded.replies)
        m.replies = seeded.replies.map((r) => ({
          createTime: formatTime(new Date(at + r.hoursAfter * hour)),
          replyContent: r.replyContent,
        }))
      this.messages.push(m)
    }
    for (const e of this.catalogue) this.browseCounts.set(e.companyCode, intBetween(rng, 30, 9000))
    this.browseCounts.set(COMPLETE_CODE, Math.round(between(rng, 12000, 20000)))
  }

  addAccount(a: Account): Account {
    this.accounts.set(a.userId, a)
    return a
  }

  accountByPhone(phone: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.userPhone === phone) return a
    return undefined
  }

  accountByUnionId(unionId: string): Account | undefined {
    // The first test keeps accounts without a union id from matching an empty argument.
    for (const a of this.accounts.values()) if (a.unionId && a.unionId === unionId) return a
    return undefined
  }

  /**
   * Does not look for an existing account with this phone, so callers check accountByPhone first.
   * User ids count up from 10004, above the seeded ones, and are not reused after a deletion.
   */
  createAccount(phone: string): Account {
    const userId = String(this.nextUserId++)
    return this.addAccount({
      ...blankProfile(),
      userId,
      userPhone: phone,
      passwordHash: null,
      userName: '',
      photo: '',
    })
  }

  /**
   * Tokens are keyed by token, not by user, so both maps are searched in full. Removing the
   * account alone would already make checkToken and rotate refuse them; this also drops the
   * records.
   */
  deleteAccount(userId: string): void {
    this.accounts.delete(userId)
    for (const map of [this.accessTokens, this.refreshTokens]) {
      for (const [k, v] of map) if (v.userId === userId) map.delete(k)
    }
    this.follows.delete(userId)
    this.comparisons.delete(userId)
    this.reports = this.reports.filter((r) => r.userId !== userId)
    this.behaviors = this.behaviors.filter((b) => b.userId !== userId)
    this.messages = this.messages.filter((m) => m.userId !== userId)
  }

  setPassword(a: Account, password: string): void {
    a.passwordHash = hashPassword(password)
  }

  checkPassword(a: Account, password: string): boolean {
    return a.passwordHash !== null && passwordMatches(a.passwordHash, password)
  }

  issueTokens(userId: string) {
    const token = randomBytes(24).toString('hex')
    const refreshToken = randomBytes(32).toString('hex')
    const now = Date.now()
    // The key includes the head, so checkToken can look up the whole Authorization header as it
    // arrives. A header with other letter case or an extra space finds nothing. tokenTtl is in
    // seconds, hence the factor 1000.
    this.accessTokens.set(TOKEN_HEAD + token, { userId, expiresAt: now + this.config.tokenTtl * 1000 })
    this.refreshTokens.set(refreshToken, { userId, expiresAt: now + REFRESH_TTL_MS })
    return { tokenHead: TOKEN_HEAD, token, refreshToken, expiresIn: this.config.tokenTtl }
  }

  /**
   * A refresh token is replaced by the pair it gives. Renewals sent together with the same token (each
   * request of the app renews on its own) still get pairs within `refreshReuseMs` of the first use.
   */
  rotate(refreshToken: string) {
    const record = this.refreshTokens.get(refreshToken)
    if (!record) return null
    const now = Date.now()
    // Only the first use sets the time, so repeated renewals cannot stretch the window. If
    // refreshReuseMs were 5000, a second use 5000 ms after the first would still get a pair, and
    // one at 5001 ms would be refused and the record deleted.
    record.rotatedAt ??= now
    if (
      now - record.rotatedAt > this.config.refreshReuseMs ||
      record.expiresAt <= now ||
      !this.accounts.has(record.userId)
    ) {
      this.refreshTokens.delete(refreshToken)
      return null
    }
    // Each renewal gives a refresh token with a full 30 days of its own, and the old record stays
    // until a later use finds it too old.
    return this.issueTokens(record.userId)
  }

  checkToken(authorization: string | undefined): TokenCheck {
    if (!authorization) return { kind: 'anonymous' }
    const record = this.accessTokens.get(authorization)
    const account = record && this.accounts.get(record.userId)
    if (!record || !account) return { kind: 'unknown' }
    // A token is already stale at the exact millisecond it expires. The account check comes
    // earlier, so an expired token of a deleted user is unknown, not stale.
    if (Date.now() >= record.expiresAt) return { kind: 'stale', userId: record.userId }
    return { kind: 'ok', account }
  }
}
