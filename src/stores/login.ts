/*
 * Holds what the login panel shows: the current form, the visibility of the panel and its
 * overlays, and the phone and code that the forms share. Opening passes the online guard first,
 * while the other actions assign state without a check. Closing runs the reset, so the next
 * opening starts on the SMS form.
 */
import { defineStore } from 'pinia'
import { requireOnline } from './requireOnline'

export type LoginModuleKey = 'code' | 'password' | 'validate' | 'settingPassword'

export interface LoginModule {
  key: LoginModuleKey
  label: string
  component: string
}

/**
 * A function rather than a constant, so that each store instance gets an array of its own.
 */
const loginModules = (): LoginModule[] => [
  { key: 'code', label: '快捷登录', component: 'login-code' },
  { key: 'password', label: '账号密码登录', component: 'login-password' },
  { key: 'validate', label: '找回密码', component: 'login-validate' },
  { key: 'settingPassword', label: '设置密码', component: 'login-setting' },
]

export const useLoginStore = defineStore('useLogin-store', {
  state: () => ({
    loginModules: loginModules(),
    loginParams: { phone: '', code: '' },
    isRecommond: false,
    loginModalVisible: false,
    loginModalWechat: false,
    activeModule: 'code' as LoginModuleKey,
    useagreement: false,
    useaPolicy: false,
  }),
  actions: {
    openLoginModal() {
      // The guard has already shown the toast, so the refusal only has to leave the state as it
      // was.
      if (!requireOnline()) return
      this.loginModalVisible = true
    },
    closeLoginModal() {
      // The agreement flags and loginParams are not part of this reset and outlast a close.
      this.initLogin()
      this.loginModalVisible = false
    },
    initLogin() {
      this.loginModalWechat = false
      this.activeModule = 'code'
      this.isRecommond = false
    },
    handleModule(key: LoginModuleKey) {
      this.activeModule = key
    },
    openWechat() {
      this.loginModalWechat = true
    },
    closeWechat() {
      this.loginModalWechat = false
    },
    showUseagreement() {
      this.useagreement = true
    },
    closeUseagreement() {
      this.useagreement = false
    },
    showUseaPolicy() {
      this.useaPolicy = true
    },
    closeUseaPolicy() {
      this.useaPolicy = false
    },
    setLoginPhone(phone: string, code: string) {
      this.loginParams = { phone, code }
    },
    setisRecommond(flag: boolean) {
      this.isRecommond = flag
    },
  },
})
