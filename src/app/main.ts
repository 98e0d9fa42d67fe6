/*
 * Starts the app: it preloads the stored session, installs the plugins and mounts once the
 * router's first navigation has completed. The auth store is created after Pinia because it needs
 * an active one.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import App from './App.vue'
import { appRouter } from './router'
import { installDirectives } from './directives'
import { setAppRouter } from '@/composables/appRouter'
import { useAuthStore } from '@/stores/auth'
import { isOnline, onNetworkChange } from '@/platform/network'
import { preloadSecureSession } from '@/core/storage'
import './theme.css'

export const NETWORK_FIRST_READ_MS = 200

// The top-level await holds back everything below, so the stores are created after the preload has
// settled.
await preloadSecureSession()
const app = createApp(App)
// installing Pinia makes it the active one, so stores work outside components too
app.use(createPinia())
const auth = useAuthStore()
app.use(appRouter)
setAppRouter(appRouter)
installDirectives(app)
app.use(IonicVue, { hardwareBackButton: true, mode: 'ios' })

setTimeout(() => auth.setNetworkState(isOnline()), NETWORK_FIRST_READ_MS)
onNetworkChange((connected) => auth.setNetworkState(connected))

void appRouter.isReady().then(() => app.mount('#app'))
