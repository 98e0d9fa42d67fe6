import { AsyncLocalStorage } from 'node:async_hooks'
import type { IncomingHttpHeaders } from 'node:http'
import { TENANT_HEADER, type GatewayConfig } from './config'
import { World } from './state'
import { StubControls } from './stub'

export { TENANT_HEADER }
const TENANT_NAME = /^[\w-]{1,40}$/

/** One caller's data, test controls and run-time settings. */
export interface Tenant {
  name: string
  config: GatewayConfig
  world: World
  stub: StubControls
}

export class Tenants {
  private readonly all = new Map<string, Tenant>()
  private readonly active = new AsyncLocalStorage<Tenant>()
  readonly fallback: Tenant

  /** `initial` holds the settings every tenant starts from and returns to on a reset. */
  constructor(
    private readonly initial: GatewayConfig,
    config: GatewayConfig,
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
    const tenant = { name, config, world, stub }
    this.all.set(name, tenant)
    return tenant
  }

  /** The tenant a request or socket handshake names; one it names first is made from the seed. */
  of({ headers }: { headers: IncomingHttpHeaders }): Tenant {
    const named = headers[TENANT_HEADER]
    const name = typeof named === 'string' && TENANT_NAME.test(named) ? named : ''
    return this.all.get(name) ?? this.make(name, { ...this.initial })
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
