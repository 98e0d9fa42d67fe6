import { defineStore } from 'pinia'
import { storeContainer } from './container'

const defineLoginStore = defineStore('useLogin-store', {
  state: () => ({
    loginModalVisible: false,
  }),
  actions: {
    closeLoginModal() {
      this.loginModalVisible = false
    },
  },
})

export const useLoginStore = () => defineLoginStore(storeContainer)
