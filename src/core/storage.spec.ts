/*
 * Runs the storage module in both its browser and its device mode, with secure storage replaced by
 * a Map. The mock and the tests share one object whose flags choose the mode and make reads fail.
 * The module keeps its mode and cached tokens in module variables, so each test imports its own
 * copy, and the device tests call preloadSecureSession before using it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved to the top of the file, and vi.hoisted lifts this object along with it so that
 * the factory can refer to it.
 */
const secure = vi.hoisted(() => ({ native: false, store: new Map<string, string>(), failRead: false }))
vi.mock('@/platform/secureStorage', () => ({
  hasSecureStorage: () => secure.native,
  readSecure: async (key: string) => {
    if (secure.failRead) throw new Error('keystore locked')
    return secure.store.get(key) ?? null
  },
  writeSecure: async (key: string, text: string) => void secure.store.set(key, text),
  removeSecure: async (key: string) => void secure.store.delete(key),
}))

async function freshStorage() {
  // Without the reset, import would return the cached module with the mode and tokens of an
  // earlier test.
  vi.resetModules()
  return import('./storage')
}

beforeEach(() => {
  // This object outlives each test, so its flags and contents are put back here.
  secure.native = false
  secure.failRead = false
  secure.store.clear()
})

describe('in a browser', () => {
  it('stores JSON text under the fixed keys', async () => {
    const s = await freshStorage()
    s.setToken('Bearer t')
    s.setCompareCodes(['600000', 'AVG'])
    expect(localStorage.getItem('__TOEKN__')).toBe('"Bearer t"')
    // The trailing space belongs to the key; a lookup without it finds nothing.
    expect(localStorage.getItem('COMPARE_ENTERPRISE_KEY ')).toBe('["600000","AVG"]')
    expect([s.getToken(), s.getCompareCodes()]).toEqual(['Bearer t', ['600000', 'AVG']])
    s.removeToken()
    expect(localStorage.getItem('__TOEKN__')).toBeNull()
  })

  it.each([
    ['never written', null],
    ['not JSON', '{"userId":'],
    ['the wrong kind', '42'],
  ])('a value %s reads as nothing', async (_, text) => {
    const s = await freshStorage()
    for (const key of ['__TOEKN__', '__REFRESH_TOKEN__', '__USERINFO__', 'COMPARE_ENTERPRISE_KEY ']) {
      if (text !== null) localStorage.setItem(key, text)
    }
    // 42 is valid JSON, so getLocal does return it; it is the typed getters below that turn it
    // down.
    if (text !== '42') expect(s.getLocal('__USERINFO__')).toBeNull()
    expect(s.getToken()).toBe('')
    expect(s.getRefreshToken()).toBe('')
    expect(s.getCompareCodes()).toEqual([])
    expect(s.getUserInfo()).toEqual(s.emptyUserInfo())
  })

  it('a stored user without a photo comes back with an empty photo', async () => {
    const s = await freshStorage()
    localStorage.setItem(
      '__USERINFO__',
      JSON.stringify({ userId: 'u1', userName: '张三', permissions: ['a'] }),
    )
    expect(s.getUserInfo()).toEqual({
      userId: 'u1',
      userName: '张三',
      userPhone: '',
      photo: '',
      permissions: ['a'],
    })
  })
})

describe('on a device', () => {
  it('reads the tokens from secure storage before start and keeps them out of local storage', async () => {
    secure.native = true
    // Secure storage holds the same JSON text as local storage, quotes included, since both are
    // parsed alike.
    secure.store.set('__TOEKN__', '"Bearer secure"')
    const s = await freshStorage()
    await s.preloadSecureSession()
    expect(s.getToken()).toBe('Bearer secure')
    s.setRefreshToken('r9')
    // synchronous at once, secure storage behind
    expect(s.getRefreshToken()).toBe('r9')
    // The secure write is queued behind a promise, so the test waits for it instead of looking at
    // once.
    await vi.waitFor(() => expect(secure.store.get('__REFRESH_TOKEN__')).toBe('"r9"'))
    s.removeToken()
    expect(s.getToken()).toBe('')
    await vi.waitFor(() => expect(secure.store.has('__TOEKN__')).toBe(false))
    expect(localStorage.getItem('__TOEKN__')).toBeNull()
    expect(localStorage.getItem('__REFRESH_TOKEN__')).toBeNull()
  })

  it('moves tokens an older version left in local storage', async () => {
    secure.native = true
    localStorage.setItem('__TOEKN__', '"Bearer legacy"')
    const s = await freshStorage()
    await s.preloadSecureSession()
    expect(s.getToken()).toBe('Bearer legacy')
    // The JSON text moves over unchanged, and the local copy is removed only after this write has
    // succeeded.
    expect(secure.store.get('__TOEKN__')).toBe('"Bearer legacy"')
    expect(localStorage.getItem('__TOEKN__')).toBeNull()
  })

  it('keeps the session when secure storage cannot be read', async () => {
    secure.native = true
    secure.failRead = true
    // The failed reads are logged; the stub keeps that expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem('__TOEKN__', '"Bearer legacy"')
    const s = await freshStorage()
    await s.preloadSecureSession()
    // Served from memory, where the failed read put the local text.
    expect(s.getToken()).toBe('Bearer legacy')
  })

  it('leaves the other keys in local storage', async () => {
    secure.native = true
    const s = await freshStorage()
    await s.preloadSecureSession()
    s.setUserInfo({ ...s.emptyUserInfo(), userId: 'u1' })
    expect(JSON.parse(localStorage.getItem('__USERINFO__')!)).toMatchObject({ userId: 'u1' })
    // The user record is not one of the secret keys, so it stays out of secure storage even in
    // device mode.
    expect(secure.store.size).toBe(0)
  })
})
