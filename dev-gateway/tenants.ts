import { AsyncLocalStorage } from 'node:async_hooks'
import type { IncomingHttpHeaders } from 'node:http'
import { TENANT_HEADER, type GatewayConfig } from './config'
import { World } from './state'
import { StubControls } from './stub'

export { TENANT_HEADER }
const TENANT_NAME = /^[\w-]{1,40}$/

/** How many named tenants are kept at once, and after how long unused one may go. */
export interface TenantLimits {
  count: number
  idleMs: number
}
// one per browser-test worker, with room to spare; a test never waits ten minutes between requests
export const TENANT_LIMITS: TenantLimits = { count: 64, idleMs: 10 * 60_000 }

/** One caller's data, test controls and run-time settings. */
export interface Tenant {
  name: string
  config: GatewayConfig
  world: World
  stub: StubControls
  /** when a request or socket last named it */
  seenAt: number
  /** its open sockets: a tenant with one is in use however long it stays quiet */
  sockets: number
}

/** A caller naming its tenant wrongly, or a new one while every place is taken. */
export class TenantRefused extends Error {
  constructor(
    readonly statusCode: 400 | 503,
    message: string,
  ) {
    super(message)
  }
}

/** The tenant name of a request or socket handshake: "" for none. */
export function tenantName(headers: IncomingHttpHeaders): string {
  const named = headers[TENANT_HEADER]
  if (named === undefined) return ''
  // a repeated, empty or odd name is a caller's mistake, never a way to the default state
  if (typeof named !== 'string' || !TENANT_NAME.test(named))
    throw new TenantRefused(400, `${TENANT_HEADER} must be 1 to 40 letters, digits, "_" or "-"`)
  return named
}

export class Tenants {
  private readonly all = new Map<string, Tenant>()
  private readonly active = new AsyncLocalStorage<Tenant>()
  readonly fallback: Tenant

  /** `initial` holds the settings every tenant starts from and returns to on a reset. */
  constructor(
    private readonly initial: GatewayConfig,
    config: GatewayConfig,
    private readonly limits: TenantLimits = TENANT_LIMITS,
  ) {
    this.fallback = this.make('', config)
  }

  private make(name: string, config: GatewayConfig): Tenant {
    // the enterprises of one seed are the same for all: only the first tenant builds them
    const world = new World(config, this.fallback?.world.catalogue)
    const stub = new StubControls()
    // a reset also undoes run-time changes of the settings
    stub.onReset(() => {
      Object.assign(config, this.initial)
      world.reset()
    })
    const tenant = { name, config, world, stub, seenAt: Date.now(), sockets: 0 }
    this.all.set(name, tenant)
    return tenant
  }

  /** Named tenants, the default left out. */
  get size(): number {
    return this.all.size - 1
  }

  /** Drops the tenants nothing has named for a while; one that comes back starts from the seed. */
  private dropIdle(now: number): void {
    for (const [name, t] of this.all) {
      if (t !== this.fallback && t.sockets === 0 && now - t.seenAt > this.limits.idleMs) this.all.delete(name)
    }
  }

  /**
   * The tenant a request or socket handshake names; one it names first is made from the seed.
   * Throws `TenantRefused` for a malformed name, or for a new one when every place is in use.
   */
  of({ headers }: { headers: IncomingHttpHeaders }): Tenant {
    const name = tenantName(headers)
    const now = Date.now()
    const known = this.all.get(name)
    if (known) {
      known.seenAt = now
      return known
    }
    this.dropIdle(now)
    if (this.size >= this.limits.count)
      throw new TenantRefused(503, `all ${this.limits.count} tenants are in use; try again later`)
    return this.make(name, { ...this.initial })
  }

  /** Runs `fn`, and everything it starts later (awaits, timers), as `tenant`. */
  run<T>(tenant: Tenant, fn: () => T): T {
    return this.active.run(tenant, fn)
  }

  current = (): Tenant => this.active.getStore() ?? this.fallback

  /**
   * One of the current tenant's objects for code that was handed a single one: each use reaches the
   * object of the tenant whose request is being answered.
   */
  view<K extends 'config' | 'world' | 'stub'>(part: K): Tenant[K] {
    const own = () => this.current()[part] as object
    return new Proxy({} as Tenant[K], {
      get: (_t, prop) => {
        const target = own()
        const value = Reflect.get(target, prop, target)
        return typeof value === 'function' ? value.bind(target) : value
      },
      set: (_t, prop, value) => Reflect.set(own(), prop, value),
      has: (_t, prop) => Reflect.has(own(), prop),
      ownKeys: () => Reflect.ownKeys(own()),
      getOwnPropertyDescriptor: (_t, prop) => {
        const d = Reflect.getOwnPropertyDescriptor(own(), prop)
        return d && { ...d, configurable: true }
      },
    })
  }
}
