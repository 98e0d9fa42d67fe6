/* eslint-disable vue/one-component-per-file -- a deliberately tiny shell in one file */
// A bare Ionic tab shell with a few Vant controls: the yardstick for the app's first load.
import { createApp, defineComponent, h } from 'vue'
import {
  IonicVue,
  IonApp,
  IonRouterOutlet,
  IonPage,
  IonContent,
  IonTabs,
  IonTabBar,
  IonTabButton,
  IonLabel,
} from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import { Button, Search, showToast } from 'vant'
import 'vant/lib/index.css'
import '@ionic/vue/css/core.css'

/**
 * Serves all three tabs, so each tab has the same content to draw. The wrapper carries the test id
 * that the load figures wait for and click; the click sets the title to 'tapped', which
 * bench/run.mjs polls as the proof of an answer. Changing either string leaves that run waiting
 * until it times out.
 */
const Home = defineComponent({
  setup() {
    return () =>
      h(IonPage, () =>
        h(IonContent, () => [
          h('div', { 'data-testid': 'home-search', onClick: () => (document.title = 'tapped') }, [
            h(Search, { placeholder: '搜索', readonly: true }),
          ]),
          h(Button, { type: 'primary', onClick: () => showToast('ok') }, () => '按钮'),
        ]),
      )
  },
})
/**
 * Each name gives both the tab id and the link: 'compare' becomes tab 'compare' with href
 * '/compare'. The names must therefore match the child paths of the router below.
 */
const Tabs = defineComponent({
  setup() {
    return () =>
      h(IonPage, () =>
        h(IonTabs, () => [
          h(IonRouterOutlet),
          h(IonTabBar, { slot: 'bottom' }, () =>
            ['search', 'compare', 'user'].map((t) =>
              h(IonTabButton, { tab: t, href: `/${t}` }, () => h(IonLabel, () => t)),
            ),
          ),
        ]),
      )
  },
})
const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', redirect: '/search' },
    {
      path: '/',
      component: Tabs,
      children: [
        { path: 'search', component: Home },
        { path: 'compare', component: Home },
        { path: 'user', component: Home },
      ],
    },
  ],
})
const app = createApp(defineComponent({ setup: () => () => h(IonApp, () => h(IonRouterOutlet)) }))
app.use(IonicVue, { hardwareBackButton: true }).use(router)
// Mounting waits for the first navigation, so the first render already has its route, with '/'
// redirected to '/search'.
void router.isReady().then(() => app.mount('#app'))
