/*
 * Runs the real auth store against localStorage, with the sign-in, renewal and current-user calls
 * mocked. A case seeds storage or sets a mocked answer, calls an action, then compares the store's
 * state with the stored keys. Order matters: the store reads its first token and user from storage
 * when it is created, so seeding comes before useAuthStore. The last case checks the store through
 * the session binding that importing ./auth sets up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from './auth'
import { session } from '@/services/http/session'
import { fetchCurrentUser } from '@/services/enterprise'
import { userLogin, userRefreshAccessToken } from '@/services/userStart'

// Only the outermost call is replaced, so the store's own import of the deferred version still
// runs.
vi.mock('@/services/enterprise', () => ({ fetchCurrentUser: vi.fn() }))
// the user is read through the real deferred call (@/services/currentUser), which reaches the mocked
// enterprise calls
vi.mock('@/services/userStart', () => ({ userLogin: vi.fn(), userRefreshAccessToken: vi.fn() }))

const user = { userId: 'u1', userName: '张三', userPhone: '13812345678', photo: 'p.png', permissions: ['a'] }
/**
 * A missing key parses to null, so a comparison with null means the key is absent.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
/**
 * Writes the values as JSON, the form the storage helpers read. It has to run before the case's
 * first useAuthStore call.
 */
const seedSession = () => {
  localStorage.setItem('__TOEKN__', JSON.stringify('Bearer t0'))
  localStorage.setItem('__REFRESH_TOKEN__', JSON.stringify('r0'))
  localStorage.setItem('__USERINFO__', JSON.stringify(user))
}

beforeEach(() => {
  // A fresh Pinia makes the next useAuthStore run its initial state again and so read the storage
  // of this case.
  setActivePinia(createPinia())
  vi.mocked(fetchCurrentUser).mockReset().mockResolvedValue({ data: user, error: null })
  vi.mocked(userLogin).mockReset()
  vi.mocked(userRefreshAccessToken).mockReset()
})

describe('auth-store', () => {
  it('a stored session is signed in before any request', () => {
    seedSession()
    const auth = useAuthStore()
    expect(auth.isLogin).toBe(true)
    expect(auth.userInfo).toEqual(user)
    expect(fetchCurrentUser).not.toHaveBeenCalled()
  })

  // The empty phone takes the getter's own branch and never reaches the masking helper.
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
  ])('masks the phone %j as %j', (phone, masked) => {
    const auth = useAuthStore()
    auth.userInfo.userPhone = phone
    expect(auth.maskedPhone).toBe(masked)
  })

  it('signs in: stores the tokens first, loads the user, and reloads it once more', async () => {
    vi.mocked(userLogin).mockResolvedValue([null, { token: 'Bearer t1', refreshToken: 'r1' }])
    const auth = useAuthStore()
    const result = auth.handleLogin('13812345678', 'secret', '密码')
    // One microtask carries handleLogin past its wait for userLogin. The token is then set before
    // the user is asked for, so isLogin is already true.
    await Promise.resolve()
    expect(auth.isLogin).toBe(true)
    expect(await result).toBe(true)
    expect(userLogin).toHaveBeenCalledWith('13812345678', 'secret', '密码')
    expect([stored('__TOEKN__'), stored('__REFRESH_TOKEN__'), stored('__USERINFO__')]).toEqual([
      'Bearer t1',
      'r1',
      user,
    ])
    // handleLoginByToken starts the second load without awaiting it, so the result can arrive
    // before this call is counted.
    await vi.waitFor(() => expect(fetchCurrentUser).toHaveBeenCalledTimes(2))
  })

  it('a refused sign-in resolves false and changes nothing', async () => {
    vi.mocked(userLogin).mockResolvedValue([{ type: 'server', code: 500, msg: '密码错误' }, null])
    const auth = useAuthStore()
    expect(await auth.handleLogin('13812345678', 'wrong', '密码')).toBe(false)
    expect(auth.isLogin).toBe(false)
    expect(localStorage.length).toBe(0)
  })

  it('a failed current-user request keeps the tokens but reports false', async () => {
    vi.mocked(fetchCurrentUser).mockResolvedValue({
      data: null,
      error: { type: 'server', code: 500, msg: 'x' },
    })
    const auth = useAuthStore()
    // The token is written before the user is asked for, so a missing user changes the returned
    // value but not the sign-in.
    expect(await auth.handleLoginByToken({ token: 'Bearer t1', refreshToken: 'r1' })).toBe(false)
    expect(auth.isLogin).toBe(true)
    expect(stored('__TOEKN__')).toBe('Bearer t1')
  })

  it('reset removes the three keys and restores every field but the network flag', () => {
    seedSession()
    const auth = useAuthStore()
    // networkState starts as true, so false here shows that the reset carried it over.
    auth.$patch({
      networkState: false,
      isUpdate: true,
      isEnterprise: true,
      isInformRead: true,
      isServiceRead: true,
    })
    auth.resetAuthState()
    expect(['__TOEKN__', '__REFRESH_TOKEN__', '__USERINFO__'].map((k) => localStorage.getItem(k))).toEqual([
      null,
      null,
      null,
    ])
    expect(auth.$state).toEqual({
      token: '',
      userInfo: { userId: '', userName: '', userPhone: '', photo: '', permissions: [] },
      networkState: false,
      isUpdate: false,
      isEnterprise: false,
      isServiceRead: false,
      isInformRead: false,
    })
  })

  describe('token renewal', () => {
    it('without a stored refresh token resolves false and asks nothing', async () => {
      expect(await useAuthStore().updateTokenLogin()).toBe(false)
      expect(userRefreshAccessToken).not.toHaveBeenCalled()
    })

    it('stores the new pair, where the resend reads the token', async () => {
      seedSession()
      vi.mocked(userRefreshAccessToken).mockResolvedValue([null, { token: 'Bearer t2', refreshToken: 'r2' }])
      expect(await useAuthStore().updateTokenLogin()).toBe(true)
      expect(userRefreshAccessToken).toHaveBeenCalledWith('r0')
      expect(useAuthStore().token).toBe('Bearer t2')
      expect([stored('__TOEKN__'), stored('__REFRESH_TOKEN__')]).toEqual(['Bearer t2', 'r2'])
    })

    it('a refused renewal resolves false', async () => {
      seedSession()
      const refusal = { type: 'server', code: 100011, msg: '刷新令牌无效，请重新登录' } as const
      vi.mocked(userRefreshAccessToken).mockResolvedValue([refusal, null])
      expect(await useAuthStore().updateTokenLogin()).toBe(false)
    })

    // The failure is thrown before the new pair is handled, so r0 stays stored for a later
    // attempt. toBe checks that the very same error object comes through.
    it('a renewal that got no answer rejects with its failure and keeps the session', async () => {
      seedSession()
      const failure = new Error('Network Error')
      vi.mocked(userRefreshAccessToken).mockResolvedValue([failure, null])
      await expect(useAuthStore().updateTokenLogin()).rejects.toBe(failure)
      expect(stored('__REFRESH_TOKEN__')).toBe('r0')
    })
  })

  // The bound functions call useAuthStore at each use, so they see the Pinia of the running case.
  it('is bound to the request clients', async () => {
    seedSession()
    const auth = useAuthStore()
    expect(session().isLogin()).toBe(true)
    auth.resetAuthState()
    expect(session().isLogin()).toBe(false)
  })
})
