import type { VersionMode } from './fixtures/appVersion'

/**
 * Names the caller's own state. Browser tests that run side by side each send their own on every
 * request and socket; a caller that sends none shares the one default state (`npm start`, the bench).
 */
export const TENANT_HEADER = 'x-savrel-tenant'

export interface GatewayConfig {
  host: string
  port: number
  /** the SMS code every phone receives */
  smsCode: string
  /** access-token lifetime in seconds */
  tokenTtl: number
  /** delay before a requested report is ready, in ms */
  reportDelayMs: number
  seed: number
  /** how long a rotated refresh token still renews, in ms, so renewals racing each other all succeed */
  refreshReuseMs: number
  /** password of the seeded accounts that have one */
  seedPassword: string
  /** what the version query answers */
  versionMode: VersionMode
  /** how long a phone waits between two SMS codes, in ms */
  smsIntervalMs: number
  /** how long a phone that entered too many wrong codes stays locked, in ms */
  smsLockMs: number
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): GatewayConfig {
  return {
    host: env.GATEWAY_HOST || '127.0.0.1',
    port: Number(env.GATEWAY_PORT || 8787),
    smsCode: env.GATEWAY_SMS_CODE || '123456',
    tokenTtl: Number(env.GATEWAY_TOKEN_TTL || 7200),
    reportDelayMs: Number(env.GATEWAY_REPORT_DELAY_MS || 3000),
    seed: Number(env.GATEWAY_SEED || 20261228),
    refreshReuseMs: Number(env.GATEWAY_REFRESH_REUSE_MS ?? 5000),
    seedPassword: env.GATEWAY_SEED_PASSWORD || 'Savrel2026',
    versionMode: 'latest',
    smsIntervalMs: Number(env.GATEWAY_SMS_INTERVAL_MS ?? 60_000),
    smsLockMs: Number(env.GATEWAY_SMS_LOCK_MS ?? 600_000),
  }
}
