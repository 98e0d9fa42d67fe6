/*
 * Builds the router the app shares from one route table and puts a sign-in guard in front of it.
 * The three tabs are children of the '/' frame, while the other screens are top-level records
 * beside it. Records for the user's own data carry `needsSignIn`: the guard reads it from the
 * target of a navigation, and the code that clears pages at the end of a session reads it from the
 * pages in the stack. Both '/' and an unmatched address lead to the search tab.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import TabLayout from './TabLayout.vue'
import Search from '@/screens/enterprise/Search.vue'
import { EnumRoutes } from '@/core/routes'
import { BASE_URL } from '@/core/env'
import { useAuthStore } from '@/stores/auth'

/**
 * Turns the one `codes` path parameter into an array prop: 'A&B' gives ['A', 'B'], and 'A&&B'
 * gives the same because empty pieces are dropped. A missing parameter becomes '', which splits
 * into [''] and is filtered down to [].
 */
const splitCodes = (route: RouteLocationNormalized) => ({
  codes: String(route.params.codes ?? '')
    .split('&')
    .filter((c) => c !== ''),
})

/**
 * Merges the flag into vue-router's own RouteMeta type, so `meta.needsSignIn` is type-checked
 * wherever it is read. It is optional: a record without it counts as open to everyone.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /** the screen shows or changes the signed-in user's own data */
    needsSignIn?: boolean
  }
}

// screens of the signed-in user's own data: none stays in the stack once the session ends
const account = { needsSignIn: true }

// Screens load when first opened; the compare picker, also shown over the diagnosis, loads when it is
// first needed, and the two report screens share one chunk with their share sheet.
const routes: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'root',
    component: TabLayout,
    redirect: EnumRoutes.search,
    children: [
      // the start tab comes with the entry: no second round trip before the first screen
      { path: EnumRoutes.search, name: 'search', component: Search },
      {
        path: EnumRoutes.compare,
        name: 'compare',
        // The import has to stay inside a function to be lazy. vue-router waits for its promise
        // before finishing the navigation, so a chunk that fails to load makes the navigation
        // fail.
        component: () => import('@/screens/enterprise/Compare.vue'),
      },
      { path: EnumRoutes.user, name: 'user', component: () => import('@/screens/user/User.vue') },
    ],
  },
  {
    path: EnumRoutes['search-detail'],
    name: 'search-detail',
    component: () => import('@/screens/enterprise/SearchDetail.vue'),
  },
  {
    path: `${EnumRoutes['enterprise-detail']}/:codes`,
    name: 'enterprise-detail',
    // `:codes` is a required segment: the path without it does not match this record. Several
    // codes travel in that one segment, joined by '&', and reach the screen already split.
    component: () => import('@/screens/enterprise/diagnose/EnterpriseDiagnose.vue'),
    props: splitCodes,
  },
  {
    path: EnumRoutes['enterprise-detail-stage'],
    name: 'enterprise-detail-stage',
    component: () => import('@/screens/enterprise/report/EnterpriseDetailStage.vue'),
  },
  {
    path: EnumRoutes['enterprise-detail-comapre'],
    name: 'enterprise-detail-comapre',
    component: () => import('@/screens/enterprise/diagnose/EnterpriseDetailCompare.vue'),
  },
  {
    path: `${EnumRoutes['enterprise-detail-report']}/:codes`,
    name: 'enterprise-detail-report',
    component: () => import('@/screens/enterprise/report/EnterpriseDetailReport.vue'),
    props: splitCodes,
  },
  {
    path: EnumRoutes['user-focus'],
    name: 'user-focus',
    meta: account,
    // The flagged records share the single `account` object, so changing the meta of one record in
    // place would change it for the others too.
    component: () => import('@/screens/user/UserFocus.vue'),
  },
  {
    path: EnumRoutes['user-collect'],
    name: 'user-collect',
    meta: account,
    component: () => import('@/screens/user/UserCollect.vue'),
  },
  {
    path: EnumRoutes['user-notification'],
    name: 'user-notification',
    meta: account,
    component: () => import('@/screens/user/UserNotification.vue'),
  },
  {
    path: EnumRoutes['user-help'],
    name: 'user-help',
    component: () => import('@/screens/user/UserHelp.vue'),
  },
  {
    path: EnumRoutes['user-service'],
    name: 'user-service',
    component: () => import('@/screens/user/Tab1.vue'),
  },
  {
    path: EnumRoutes['user-allquestion-index'],
    name: 'user-allquestion-index',
    component: () => import('@/screens/user/UserAllQuestion.vue'),
  },
  {
    path: `${EnumRoutes['user-questionanswer-index']}/:questionId`,
    name: 'user-questionanswer-index',
    component: () => import('@/screens/user/UserQuestionAnswer.vue'),
    // Hands the parameter over as a plain string prop, so the screen need not read the route
    // itself.
    props: (route) => ({ questionId: String(route.params.questionId ?? '') }),
  },
  {
    path: EnumRoutes['user-report'],
    name: 'user-report',
    meta: account,
    component: () => import('@/screens/enterprise/report/UserReport.vue'),
  },
  {
    path: EnumRoutes['user-dictionary'],
    name: 'user-dictionary',
    component: () => import('@/screens/user/UserDictionary.vue'),
  },
  {
    path: EnumRoutes['user-feedback'],
    name: 'user-feedback',
    meta: account,
    component: () => import('@/screens/user/UserFeedback.vue'),
  },
  {
    path: EnumRoutes['user-browsing-history'],
    name: 'user-browsing-history',
    meta: account,
    component: () => import('@/screens/user/History.vue'),
  },
  {
    path: EnumRoutes['user-setting'],
    name: 'user-setting',
    // The settings list is open without a session; its edit, photo, security, password and logout
    // pages are flagged one by one. A new settings page that shows account data needs its own
    // `meta: account`, since these are sibling records and inherit nothing from this one.
    component: () => import('@/screens/user/setting/UserSetting.vue'),
  },
  {
    path: EnumRoutes['user-setting-edit'],
    name: 'user-setting-edit',
    meta: account,
    component: () => import('@/screens/user/setting/UserSettingEdit.vue'),
  },
  {
    path: EnumRoutes['user-setting-photo'],
    name: 'user-setting-photo',
    meta: account,
    component: () => import('@/screens/user/setting/UserSettingPhoto.vue'),
  },
  {
    path: EnumRoutes['user-setting-abortUs'],
    name: 'user-setting-abortUs',
    component: () => import('@/screens/user/setting/UserSettingAbout.vue'),
  },
  {
    path: EnumRoutes['user-setting-security'],
    name: 'user-setting-security',
    meta: account,
    component: () => import('@/screens/user/setting/UserSettingSecurity.vue'),
  },
  {
    path: EnumRoutes['user-setting-push'],
    name: 'user-setting-push',
    component: () => import('@/screens/user/setting/UserSettingPush.vue'),
  },
  {
    path: EnumRoutes['user-setting-protocol'],
    name: 'user-setting-protocol',
    component: () => import('@/screens/user/setting/UserSettingProtocol.vue'),
  },
  {
    path: EnumRoutes['user-setting-policy'],
    name: 'user-setting-policy',
    component: () => import('@/screens/user/setting/UserSettingPolicy.vue'),
  },
  {
    path: EnumRoutes['user-setting-setpassword'],
    name: 'user-setting-setpassword',
    meta: account,
    component: () => import('@/screens/user/setting/UserSettingSetpassword.vue'),
  },
  {
    path: EnumRoutes['user-setting-logout'],
    name: 'user-setting-logout',
    meta: account,
    // Because this page is flagged, a session that ends while it is on screen does not leave the
    // user here: `leaveAccount` moves to the user tab instead.
    component: () => import('@/screens/user/setting/UserSettingLogout.vue'),
  },
  { path: EnumRoutes.guide, name: 'guide', component: () => import('@/screens/user/Guide.vue') },
  { path: EnumRoutes.network, name: 'network', component: () => import('@/screens/user/NetworkPage.vue') },
  { path: EnumRoutes.agreement, name: 'agreement', component: () => import('@/screens/user/Agreement.vue') },
  // an address that matches nothing would show a blank page with no way back
  { path: '/:unknown(.*)*', redirect: EnumRoutes.search },
]

/**
 * The guard below is attached as this module loads, before main.ts installs the router, so it
 * covers the first navigation too. It calls `useAuthStore()` inside the callback because no Pinia
 * is active yet at import time. Its fallback, the user tab, must stay unflagged, or a signed-out
 * user would be redirected to it over and over.
 */
export const appRouter = createRouter({ history: createWebHistory(BASE_URL), routes })

// signed out, an account screen is never entered (an old history entry, a typed address)
appRouter.beforeEach((to: RouteLocationNormalized) =>
  to.meta.needsSignIn && !useAuthStore().isLogin ? EnumRoutes.user : true,
)
