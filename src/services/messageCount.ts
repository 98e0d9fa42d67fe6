// Common-business service, the unread message counts: the one call of that service the start page
// makes (the user tab's badge), apart from the others so the start page's file goes without them.
import { commonBizClient, contentTypeHeader } from '@/services/http'
import type { ResultPair } from '@/services/http/types'
import type { MessageCategory } from './types'
import { asRows } from './payloadReaders'

/** the unread counts by category; an answer that is not a list gives no data */
export async function queryInformationCount(userId: string): Promise<ResultPair<MessageCategory[]>> {
  const [error, data] = await commonBizClient.get('/user/msg/queryInformationCount', {
    headers: contentTypeHeader('json'),
    params: { userId },
  })
  if (error) return [error, null]
  return [null, Array.isArray(data) ? (asRows(data) as MessageCategory[]) : null]
}
