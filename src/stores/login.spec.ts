/*
 * Exercises the login panel's store on a real Pinia: its list of forms, the refusal to open
 * offline, what closing resets and the hand-over of phone and code. Only the toast module is
 * replaced, so the online check still runs through the real auth store. A new Pinia before each
 * test keeps flags set in one from reaching the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from './auth'
import { useLoginStore } from './login'
import { toast } from '@/core/toast'

// Vitest hoists this above the imports, so requireOnline already gets the fake. The text has to be
// supplied too, as requireOnline passes it on to toast.
vi.mock('@/core/toast', () => ({ toast: vi.fn(), NETWORK_UNAVAILABLE: '当前网络不可用' }))

beforeEach(() => {
  setActivePinia(createPinia())
  // The fake toast is shared by the tests of this file, so its calls are dropped before the
  // closing test asserts that there were none.
  vi.mocked(toast).mockReset()
})

describe('useLogin-store', () => {
  it('offers the four forms, starting on the SMS form', () => {
    const login = useLoginStore()
    expect(login.loginModules.map((m) => [m.key, m.label, m.component])).toEqual([
      ['code', '快捷登录', 'login-code'],
      ['password', '账号密码登录', 'login-password'],
      ['validate', '找回密码', 'login-validate'],
      ['settingPassword', '设置密码', 'login-setting'],
    ])
    expect(login.activeModule).toBe('code')
  })

  it('refuses to open while offline', () => {
    useAuthStore().setNetworkState(false)
    const login = useLoginStore()
    login.openLoginModal()
    expect(login.loginModalVisible).toBe(false)
    expect(toast).toHaveBeenCalledWith('当前网络不可用')
  })

  it('closing brings the panel back to the SMS form', () => {
    const login = useLoginStore()
    login.openLoginModal()
    login.handleModule('password')
    login.openWechat()
    login.setisRecommond(true)
    login.showUseagreement()
    login.closeLoginModal()
    expect(login.$state).toMatchObject({
      loginModalVisible: false,
      activeModule: 'code',
      loginModalWechat: false,
      isRecommond: false,
      // the agreement overlays go their own way
      useagreement: true,
    })
    login.openLoginModal()
    expect([login.loginModalVisible, login.activeModule]).toEqual([true, 'code'])
    expect(toast).not.toHaveBeenCalled()
  })

  it('hands phone and code from one form to the next', () => {
    const login = useLoginStore()
    login.setLoginPhone('13812345678', '123456')
    expect(login.loginParams).toEqual({ phone: '13812345678', code: '123456' })
  })
})
