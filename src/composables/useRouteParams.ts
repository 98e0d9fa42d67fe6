import { computed } from 'vue'
import { getAppRouter } from './appRouter'
import { routeNameMap } from '@/core/routes'

const contOf = (name: string) =>
  computed(() => {
    const route = getAppRouter().currentRoute.value
    if (route.name !== name) return ''
    const cont = route.params.cont
    return (Array.isArray(cont) ? cont[0] : cont) ?? ''
  })

/** The `cont` parameter of the offline screen and of the stored-report screen, "" on any other route. */
export function useRouteParams() {
  return {
    netTabBarName: contOf(routeNameMap.network),
    report: contOf(routeNameMap['user-report']),
  }
}
