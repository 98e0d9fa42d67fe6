// msw server and a fresh request module per test (each family's toast memory starts empty).
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { setupServer } from 'msw/node'

export const BASE = 'http://api.test'

export const server = setupServer()

export function useTestServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
}

/** The request layer anew: what the app calls, and the clients' own modules. */
export async function freshHttp() {
  vi.resetModules()
  const [api, service, gateway] = await Promise.all([
    import('@/services/http'),
    import('@/services/http/serviceClient'),
    import('@/services/http/gatewayClient'),
  ])
  return { ...api, ...service, ...gateway }
}

export const setOnline = (online: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
