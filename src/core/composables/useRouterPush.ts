/*
 * Offers navigation as ready-made functions, some going through the router and some loading the
 * page afresh at the app's own origin. Only the enterprise detail jump has conditions: it checks
 * the network flag first and then the codes.
 */
import { useAuthStore } from '@/stores/auth'
import { appRouter } from '@/app/router'
import { EnumRoutes, routeNameMap } from '@/core/routes'
import { NETWORK_UNAVAILABLE, toast } from '@/core/toast'

const BENCHMARK_CODES = ['AVG', 'TOP_FIVE']

export function useRouterPush() {
  const push = (path: string) => appRouter.push(path)
  const reloadAt = (path: string) => window.location.assign(`${window.location.origin}${path}`)

  async function toEnterpriseDetail(codes: string[], withPeers = false): Promise<void> {
    const auth = useAuthStore()
    if (!auth.networkState) {
      toast(NETWORK_UNAVAILABLE)
      return
    }
    // filter makes a new array, so adding to the list below leaves the caller's array alone.
    const list = codes.filter((c) => c !== '')
    if (list.length === 0) return
    // Added after the empty check, so the benchmark codes never open the page by themselves.
    if (withPeers) list.push(...BENCHMARK_CODES)
    await appRouter.push({ name: routeNameMap['enterprise-detail'], params: { codes: list.join('&') } })
  }

  return {
    toHome: () => reloadAt(EnumRoutes.search),
    toGuid: () => reloadAt(EnumRoutes.guide),
    toSearch: () => push(EnumRoutes.search),
    toSearchDetail: () => push(EnumRoutes['search-detail']),
    toUser: () => push(EnumRoutes.user),
    toUserSetting: () => push(EnumRoutes['user-setting']),
    toEnterpriseDetail,
  }
}
