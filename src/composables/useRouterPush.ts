/*
 * Gives screens their navigation actions. Plain pages are pushed on the app's router, two
 * destinations reload the app instead, and the diagnosis screen has its own guarded path: online
 * check, removal of empty codes, recording, then the push.
 */
import { requireOnline } from '@/stores/requireOnline'
import { getAppRouter } from './appRouter'
import { EnumRoutes, routeNameMap } from '@/core/routes'
import { MARKET_MEDIAN, TOP_FIVE_AVERAGE } from '@/core/benchmarks'
import { reloadAt } from '@/core/reload'
import { useDiagnoseBehavior } from './useDiagnoseBehavior'

export function useRouterPush() {
  const push = (path: string) => getAppRouter().push(path)
  const { diagnoseBehavior } = useDiagnoseBehavior()

  /** The one road into the diagnosis screen; withPeers adds both benchmarks after the codes. */
  async function toEnterpriseDetail(codes: string[], withPeers = false): Promise<void> {
    if (!requireOnline()) return
    // Filtering also makes a new array, so adding benchmarks below leaves the caller's list
    // untouched.
    const list = codes.filter((code) => code !== '')
    // the route needs at least one code
    if (list.length === 0) return
    // Runs before the benchmarks are added and is not awaited. With ['', 'A'] and peers, A is
    // recorded and the route gets A&AVG&TOP_FIVE.
    diagnoseBehavior(list[0])
    if (withPeers) list.push(MARKET_MEDIAN.code, TOP_FIVE_AVERAGE.code)
    await getAppRouter().push({ name: routeNameMap['enterprise-detail'], params: { codes: list.join('&') } })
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
