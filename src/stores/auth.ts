import { defineStore } from 'pinia'
import { storeContainer } from './container'

export interface UserInfo {
  userId: string
  userName: string
  userPhone: string
  photo: string
  permissions: string[]
}

const emptyUser = (): UserInfo => ({ userId: '', userName: '', userPhone: '', photo: '', permissions: [] })

const readStored = <T>(key: string): T | null => {
  try {
    const raw = localStorage.getItem(key)
    return raw == null ? null : (JSON.parse(raw) as T)
  } catch {
    return null
  }
}

const defineAuthStore = defineStore('auth-store', {
  state: () => ({
    token: readStored<string>('__TOEKN__') ?? '',
    userInfo: { ...emptyUser(), ...(readStored<Partial<UserInfo>>('__USERINFO__') ?? {}) } as UserInfo,
    networkState: true,
    isUpdate: false,
    isEnterprise: false,
    isServiceRead: false,
    isInformRead: false,
  }),
  getters: {
    isLogin: (state) => state.token !== '',
  },
  actions: {
    setNetworkState(flag: boolean) {
      this.networkState = flag
    },
    setServiceRead(flag: boolean) {
      this.isServiceRead = flag
    },
    setInformRead(flag: boolean) {
      this.isInformRead = flag
    },
    async loadUserAuthority(): Promise<void> {},
  },
})

export const useAuthStore = () => defineAuthStore(storeContainer)
