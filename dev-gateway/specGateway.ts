import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import type { GatewayConfig } from './config'
import { buildGateway, type Gateway } from './server'
import type { TenantLimits } from './tenants'

/**
 * The gateway of a test file (or of the block that calls this): built before its tests and closed
 * after them; with `reset`, the default tenant starts each test from the seed. The object is
 * filled in when the gateway is built, so it is read in tests only.
 */
export function specGateway(
  overrides: Partial<GatewayConfig>,
  { reset = false, tenantLimits }: { reset?: boolean; tenantLimits?: TenantLimits } = {},
): Gateway {
  // the shared set-up clears browser storage after each test; the gateway's files run without one
  if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', new Map())
  const g = {} as Gateway
  beforeAll(async () => {
    Object.assign(g, await buildGateway(overrides, tenantLimits))
  })
  afterAll(async () => {
    g.io.close()
    await g.app.close()
  })
  if (reset)
    beforeEach(async () => {
      await g.app.inject({ method: 'POST', url: '/__stub/reset', payload: {} })
    })
  return g
}
