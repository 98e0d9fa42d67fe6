/*
 * Drives fetchCurrentUserLater through a failed module load and then a good one, with the gateway
 * answered by a test server. The mock factory throws on its first run only, so the first read
 * yields an error record and one toast, and the second reaches the real calls.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, setOnline, useTestServer } from '@/test/testServer'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/toast', () => ({ toast }))

useTestServer()

beforeEach(() => toast.mockClear())

it('enterprise calls that failed to load fail that read of the user; the next read loads them', async () => {
  let loads = 0
  // Cleared first, so that the dynamic imports below evaluate fresh modules and pick up the mock.
  vi.resetModules()
  vi.doMock('@/services/enterprise', async (original) => {
    loads += 1
    if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module')
    return original()
  })
  setOnline(true)
  const { httpUrl } = await import('@/services/http')
  const { fetchCurrentUserLater } = await import('./currentUser')
  server.use(
    http.post(`${httpUrl}/savrel-user/user/currentUser`, () =>
      HttpResponse.json({ code: 200, data: { userId: 'u1', userName: '用户' } }),
    ),
  )
  expect(await fetchCurrentUserLater()).toEqual({
    data: null,
    error: { type: 'transport', code: 'DEFAULT', msg: '请求错误' },
  })
  expect(toast.mock.calls).toEqual([['请求错误']])
  expect((await fetchCurrentUserLater()).data).toMatchObject({ userId: 'u1', userName: '用户' })
  expect(loads).toBe(2)
  vi.doUnmock('@/services/enterprise')
})
