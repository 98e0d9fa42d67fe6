/*
 * Runs endSession against real stores and compares the order of its side effects. Wrapped store
 * methods, the landing hook and the mocked reload each push a line to the shared steps array,
 * which is emptied before every test. Effects that are done when the call returns are checked
 * before awaiting it, the landing and the panel afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '@/stores/auth'
import { useLoginStore } from '@/stores/login'
import { session } from '@/services/http/session'
import { reloadAt } from '@/core/reload'
import { logError } from '@/core/log'
import { endSession, setSessionPages, type Landing, type SessionEndReason } from './endSession'

vi.mock('@/core/reload', () => ({ reloadAt: vi.fn() }))
vi.mock('@/core/log', () => ({ logError: vi.fn(), logInfo: vi.fn() }))

let steps: string[] = []
/**
 * Tests replace this to delay or fail the landing; the hook set in beforeEach reads the variable
 * at call time, so a later assignment takes effect.
 */
let landing: (landing: Landing) => Promise<void>

beforeEach(() => {
  setActivePinia(createPinia())
  // Stored before the auth store is first used on the fresh pinia, so the store starts with a
  // session already in storage.
  localStorage.setItem('__TOEKN__', JSON.stringify('Bearer t'))
  localStorage.setItem('__REFRESH_TOKEN__', JSON.stringify('r'))
  localStorage.setItem('__USERINFO__', JSON.stringify({ userId: 'u1', userPhone: '13800138000' }))
  steps = []
  landing = async (where) => void steps.push(`land on ${where}`)
  setSessionPages({ leaveAccount: (where) => landing(where) })
  const auth = useAuthStore()
  const login = useLoginStore()
  // the panel's form moved on, as a user would have left it
  login.handleModule('password')
  // The real method is bound before the spy takes its place; calling auth.resetAuthState inside
  // the mock would call the mock again without end.
  const reset = auth.resetAuthState.bind(auth)
  vi.spyOn(auth, 'resetAuthState').mockImplementation(() => {
    steps.push('clear')
    reset()
  })
  const open = login.openLoginModal.bind(login)
  vi.spyOn(login, 'openLoginModal').mockImplementation(() => {
    steps.push('panel')
    open()
  })
  vi.mocked(reloadAt)
    .mockReset()
    .mockImplementation((path) => void steps.push(`reload at ${path}`))
})

describe('endSession', () => {
  it.each<[SessionEndReason, string[]]>([
    ['remote', ['clear', 'land on stay', 'panel']],
    ['signOut', ['clear', 'land on user']],
    ['cancelled', ['clear', 'land on user']],
    ['passwordSet', ['clear', 'land on user', 'panel']],
    ['expired', ['clear', 'reload at /search']],
    ['unknownUser', ['clear', 'reload at /search']],
  ])('"%s": %j', async (reason, expected) => {
    // Not awaited yet: the assertions up to the await cover only what endSession does
    // synchronously.
    const ended = endSession(reason)
    // cleared before anything waits: no screen reads the previous user after this call
    expect(useAuthStore().isLogin).toBe(false)
    expect(useAuthStore().userInfo.userId).toBe('')
    expect(['__TOEKN__', '__REFRESH_TOKEN__', '__USERINFO__'].map((k) => localStorage.getItem(k))).toEqual([
      null,
      null,
      null,
    ])
    // beforeEach left the form on "password", so "code" here proves that initLogin ran.
    expect(useLoginStore().activeModule).toBe('code')
    await ended
    expect(steps).toEqual(expected)
    expect(useLoginStore().loginModalVisible).toBe(expected.includes('panel'))
  })

  it('a second ending waits until the first has landed', async () => {
    let land!: () => void
    landing = (where) => {
      steps.push(`land on ${where}`)
      return where === 'stay' ? new Promise<void>((resolve) => (land = resolve)) : Promise.resolve()
    }
    const first = endSession('remote')
    const second = endSession('cancelled')
    // One microtask turn is enough for the first ending to reach its landing, which assigns land;
    // the second is still chained behind it. Both clears are already logged because they run
    // inside the calls.
    await Promise.resolve()
    expect(steps).toEqual(['clear', 'clear', 'land on stay'])
    // Lets the first ending go on: its panel opens before the second one lands, and "cancelled"
    // then adds no panel of its own.
    land()
    await Promise.all([first, second])
    expect(steps).toEqual(['clear', 'clear', 'land on stay', 'panel', 'land on user'])
  })

  it('a page stack that fails still ends with the panel, and the failure is noted', async () => {
    const failure = new Error('no outlet')
    landing = async () => {
      throw failure
    }
    // The rejection is caught inside the chain, so this await resolves and the panel step still
    // runs.
    await endSession('remote')
    expect(useLoginStore().loginModalVisible).toBe(true)
    expect(logError).toHaveBeenCalledWith(failure)
  })

  it('the request clients end the session through it', () => {
    // Importing endSession has already bound it to the request clients. No await is needed, since
    // "expired" reloads before the call returns.
    session().endSession('expired')
    expect(steps).toEqual(['clear', 'reload at /search'])
  })
})
