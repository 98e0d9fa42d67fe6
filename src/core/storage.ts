/*
 * Keeps the tokens, the user record and the compare codes as JSON text and reads them back
 * synchronously. On a device, token changes update a map in memory at once and then join a queue
 * of writes to secure storage. preloadSecureSession has to finish before tokens are first read
 * there; until it is called, tokens go through local storage like the other keys. The typed
 * getters turn absent or unparsable data into empty values.
 */
import { hasSecureStorage, readSecure, removeSecure, writeSecure } from '@/platform/secureStorage'
import { logError } from './log'

export const TOKEN_KEY = '__TOEKN__'
export const REFRESH_TOKEN_KEY = '__REFRESH_TOKEN__'
export const USER_INFO_KEY = '__USERINFO__'
/**
 * The trailing space is part of the key; changing it would orphan the codes already saved.
 */
export const COMPARE_CODES_KEY = 'COMPARE_ENTERPRISE_KEY '

export interface UserInfo {
  userId: string
  userName: string
  userPhone: string
  photo: string
  permissions: string[]
}

/**
 * A function and not a constant, so callers never share one permissions array.
 */
export const emptyUserInfo = (): UserInfo => ({
  userId: '',
  userName: '',
  userPhone: '',
  photo: '',
  permissions: [],
})

// On a device the two tokens live in the platform's secure storage. It is asynchronous, so its
// values are read into memory once before the app mounts and the accessors below stay synchronous.
const SECRET_KEYS = new Set([TOKEN_KEY, REFRESH_TOKEN_KEY])
/**
 * Holds JSON text, not decoded values, so getLocal can parse both sources the same way.
 */
const secrets = new Map<string, string>()
let secureMode = false
let secureWrites: Promise<void> = Promise.resolve()

const isSecret = (key: string) => secureMode && SECRET_KEYS.has(key)

// Writes reach secure storage in the order they were made.
function behind(write: () => Promise<void>): void {
  // The catch is part of the chain: a failed write is logged and the next one still runs, where a
  // rejected promise would make every later write be skipped.
  secureWrites = secureWrites.then(write).catch(() => logError('secure storage write failed'))
}

/**
 * For each token, loads the secure copy, or moves the local one over when secure storage has none.
 * Failed secure reads and writes are logged, not thrown, so one token's failure does not stop the
 * other.
 */
export async function preloadSecureSession(): Promise<void> {
  if (!hasSecureStorage()) return
  // Set before the first await, so a token stored while the loop runs already goes to memory. The
  // `has` checks below then keep older text from replacing it.
  secureMode = true
  for (const key of SECRET_KEYS) {
    const legacy = localStorage.getItem(key)
    let text: string | null
    try {
      text = await readSecure(key)
    } catch {
      // keep whatever an older version left in local storage rather than losing the session
      logError('secure storage read failed')
      if (legacy !== null && !secrets.has(key)) secrets.set(key, legacy)
      // Skips the removal below, so the local copy is still there for the next start to try again.
      continue
    }
    if (text === null && legacy !== null) {
      text = legacy
      try {
        await writeSecure(key, legacy)
      } catch {
        logError('secure storage write failed')
        if (!secrets.has(key)) secrets.set(key, legacy)
        continue
      }
    }
    // Reached only after a successful read and, if needed, a successful move. When both copies
    // exist, the secure one wins and the local one is dropped.
    localStorage.removeItem(key)
    if (text !== null && !secrets.has(key)) secrets.set(key, text)
  }
}

function readText(key: string): string | null {
  return isSecret(key) ? (secrets.get(key) ?? null) : localStorage.getItem(key)
}

/** The decoded value stored under key; null when nothing is stored or the text is not JSON. */
export function getLocal<T = unknown>(key: string): T | null {
  const text = readText(key)
  if (text === null) return null
  try {
    // The cast checks nothing: '42' comes back as a T, so callers test the shape themselves.
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

export function setLocal(key: string, value: unknown): void {
  const text = JSON.stringify(value)
  if (isSecret(key)) {
    // Memory goes first, so a getter called right after sees the new value while the secure write
    // is still pending.
    secrets.set(key, text)
    behind(() => writeSecure(key, text))
    return
  }
  localStorage.setItem(key, text)
}

export function removeLocal(key: string): void {
  if (isSecret(key)) {
    secrets.delete(key)
    behind(() => removeSecure(key))
    return
  }
  localStorage.removeItem(key)
}

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '')

export const getToken = (): string => textOrEmpty(getLocal(TOKEN_KEY))
export const setToken = (token: string): void => setLocal(TOKEN_KEY, token)
export const removeToken = (): void => removeLocal(TOKEN_KEY)

export const getRefreshToken = (): string => textOrEmpty(getLocal(REFRESH_TOKEN_KEY))
export const setRefreshToken = (token: string): void => setLocal(REFRESH_TOKEN_KEY, token)
export const removeRefreshToken = (): void => removeLocal(REFRESH_TOKEN_KEY)

export function getUserInfo(): UserInfo {
  const stored = getLocal<Partial<UserInfo>>(USER_INFO_KEY)
  // Arrays are objects too and would otherwise spread their indexes into the result.
  const record = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
  // Stored fields override the blanks, so the order matters; their types are not checked.
  return { ...emptyUserInfo(), ...record }
}
export const setUserInfo = (info: UserInfo): void => setLocal(USER_INFO_KEY, info)
export const removeUserInfo = (): void => removeLocal(USER_INFO_KEY)

export const setCompareCodes = (codes: string[]): void => setLocal(COMPARE_CODES_KEY, codes)
export function getCompareCodes(): string[] {
  const stored = getLocal<unknown>(COMPARE_CODES_KEY)
  // Entries are judged one by one: ['A', 1] gives ['A'] instead of losing the whole list.
  return Array.isArray(stored) ? stored.filter((code): code is string => typeof code === 'string') : []
}
