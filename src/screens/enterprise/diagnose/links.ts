import { envConfig } from '@/core/env'

/** The public page of an enterprise, sent to WeChat or copied. */
export const shareAddress = (code: string): string => `${envConfig.mobileShare}/exhibition/${code}`

/**
 * The address the website modal may open: a text without "http" gets the secure scheme in front;
 * anything that is not then a plain web address (javascript:, data:, a file...) gives null.
 */
export function websiteAddress(text: string): string | null {
  const trimmed = text.trim()
  if (!trimmed) return null
  const candidate = trimmed.includes('http') ? trimmed : `https://${trimmed}`
  try {
    const url = new URL(candidate)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
