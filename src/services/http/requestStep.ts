import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { getToken } from '@/core/storage'
import { transformRequestData } from './transform'
import type { ServerEnvelope } from './types'

export const isEnvelope = (body: unknown): body is ServerEnvelope =>
  // a record is read as an envelope even when it lacks a field; text or nothing is not
  body !== null && typeof body === 'object' && !Array.isArray(body)

export const isAnswerStatus = (status: number): boolean => (status >= 200 && status < 300) || status === 304

/**
 * Shared request step of both clients: encodes the body by its Content-Type and sets the stored
 * token. A second sending starts again from the caller's body, never from the encoded text.
 */
export async function prepareRequest(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const next = { ...config, headers: AxiosHeaders.concat(config.headers) }
  const source = next.sourceBody ?? {
    value: next.data,
    contentType: String(next.headers.getContentType() ?? '') || undefined,
  }
  next.sourceBody = source
  next.data = await transformRequestData(source.value, source.contentType)
  if (source.contentType) next.headers.setContentType(source.contentType)
  next.headers.set('Authorization', getToken())
  return next
}
