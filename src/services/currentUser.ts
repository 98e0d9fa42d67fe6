import { loadOnDemand } from '@/core/loadOnDemand'
import { handleTransportError } from '@/services/http'
import type { ResultRecord } from '@/services/http/types'
import type { UserInfo } from './types'

const enterpriseCalls = loadOnDemand(() => import('./enterprise'))

/**
 * The signed-in user as the gateway reads it (./enterprise), whose calls load with the first such
 * read, not with the start page. Calls that failed to load fail that read as a request that got no
 * answer, and are asked for again by the next.
 */
export async function fetchCurrentUserLater(): Promise<ResultRecord<UserInfo>> {
  let calls: typeof import('./enterprise')
  try {
    calls = await enterpriseCalls()
  } catch (failure) {
    return { data: null, error: handleTransportError(failure as object) }
  }
  return calls.fetchCurrentUser()
}
