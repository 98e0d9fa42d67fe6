import { buildSettings, envConfig, IS_TEST_OR_DEV_BUILD } from '@/core/env'

// A package from anywhere else would be installed unchecked, so only listed origins are fetched.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * The allow-list: comma-separated entries, each an origin ("https://dl.example.com") or a bare
 * scheme ("https:") that admits every origin of it. Empty means "https:".
 */
export function parseOrigins(setting: string | undefined): string[] {
  const entries = (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
  return (entries.length ? entries : ['https:']).map(normaliseEntry).filter((e): e is string => e !== null)
}

function normaliseEntry(entry: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:$/i.test(entry)) return entry.toLowerCase()
  try {
    const origin = new URL(entry).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/** the stand-in gateway's origin when it runs on this machine */
export function loopbackOrigin(address: string): string | null {
  try {
    const url = new URL(address)
    return LOOPBACK.has(url.hostname) ? url.origin : null
  } catch {
    return null
  }
}

export function isAllowedUpdateUrl(address: string, allowed: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  return allowed.some((entry) => (entry.endsWith(':') ? url.protocol === entry : url.origin === entry))
}

function buildAllowList(): string[] {
  const list = parseOrigins(buildSettings.updateOrigins)
  const gateway = IS_TEST_OR_DEV_BUILD ? loopbackOrigin(envConfig.httpUrl) : null
  return gateway ? [...list, gateway] : list
}

export const updateOrigins: readonly string[] = buildAllowList()
