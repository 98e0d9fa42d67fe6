import { defineStore } from 'pinia'
import {
  getRefreshToken,
  getToken,
  getUserInfo,
  removeRefreshToken,
  removeToken,
  removeUserInfo,
  setRefreshToken,
  setToken,
  setUserInfo,
  type UserInfo,
} from '@/core/storage'
import { maskString } from '@/core/format'
import type { LoginLabel } from '@/core/enums'
import { bindSession } from '@/services/http/session'
import { isTransientFailure } from '@/services/http/errors'
import { fetchCurrentUserLater as fetchCurrentUser } from '@/services/currentUser'
import { userLogin, userRefreshAccessToken } from '@/services/userStart'
import type { TokenPair } from '@/services/types'

/**
 * Runs when the store is created and again at every $reset, each time reading storage afresh.
 */
const initialState = () => ({
  token: getToken(),
  userInfo: getUserInfo() as UserInfo,
  networkState: true,
  isUpdate: false,
  isEnterprise: false,
  isServiceRead: false,
  isInformRead: false,
})

export const useAuthStore = defineStore('auth-store', {
  state: initialState,
  getters: {
    isLogin: (state): boolean => state.token !== '',
    maskedPhone: (state): string => (state.userInfo.userPhone ? maskString(state.userInfo.userPhone) : ''),
  },
  actions: {
    resetAuthState() {
      removeToken()
      removeRefreshToken()
      removeUserInfo()
      // the device's connection is not part of the session: an offline sign-out must stay offline
      const { networkState } = this
      // every other field by its initial rule, now that the three keys are gone
      this.$reset()
      this.networkState = networkState
    },
    setServiceRead(flag: boolean) {
      this.isServiceRead = flag
    },
    setInformRead(flag: boolean) {
      this.isInformRead = flag
    },
    setEnterprise(flag: boolean) {
      this.isEnterprise = flag
    },
    setNetworkState(flag: boolean) {
      this.networkState = flag
    },
    setUpdate(flag: boolean) {
      this.isUpdate = flag
    },
    setUserInfoState(info: UserInfo) {
      this.userInfo = info
      setUserInfo(info)
    },
    async loadUserAuthority(): Promise<void> {
      if (!getToken()) return
      const { data } = await fetchCurrentUser()
      if (data) this.setUserInfoState(data)
    },
    async handleLoginByToken(pair: TokenPair): Promise<boolean> {
      this.token = pair.token
      setToken(pair.token)
      setRefreshToken(pair.refreshToken)
      const { data } = await fetchCurrentUser()
      const loaded = Boolean(data)
      if (data) this.setUserInfoState(data)
      void this.loadUserAuthority()
      return loaded
    },
    async handleLogin(phone: string, secret: string, label: LoginLabel): Promise<boolean> {
      const [error, pair] = await userLogin(phone, secret, label)
      if (error || !pair) return false
      return this.handleLoginByToken(pair)
    },
    /** renews the stored token pair; the refused request is sent again by its client, with the new token */
    async updateTokenLogin(): Promise<boolean> {
      const refreshToken = getRefreshToken()
      if (!refreshToken) return false
      const [error, pair] = await userRefreshAccessToken(refreshToken)
      // the server could not answer: the session stands, and the request fails with this failure
      if (error && isTransientFailure(error)) throw error
      if (error || !pair) return false
      await this.handleLoginByToken(pair)
      return true
    },
  },
})

bindSession({
  isLogin: () => useAuthStore().isLogin,
  updateTokenLogin: () => useAuthStore().updateTokenLogin(),
})
