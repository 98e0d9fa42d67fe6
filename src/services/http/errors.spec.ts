/*
 * Tests the error record builders and the gate that decides whether a record is toasted, with the
 * toast itself mocked. The first block uses fake timers to step through the interval in which a
 * code shows once, then covers silenced codes and texts and refusals lacking a code or message.
 * The second block checks how failures of the HTTP client turn into a code and a text. Tests build
 * their own families, because each family remembers the codes it has shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/core/toast'
import {
  createErrorFamily,
  ERROR_TOAST_INTERVAL,
  GATEWAY_TEXTS,
  SERVICE_TEXTS,
  silencedErrors,
  type ErrorFamily,
} from './errors'

vi.mock('@/core/toast', () => ({ toast: vi.fn() }))

/**
 * Lists the first argument of each toast call since the last clear, in call order.
 */
const shown = () => vi.mocked(toast).mock.calls.map(([msg]) => msg)

describe('toast gate', () => {
  beforeEach(() => {
    // The gate forgets a code through setTimeout, so the fake clock must be in place before a
    // family handles its first record.
    vi.useFakeTimers()
    vi.mocked(toast).mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['gateway', GATEWAY_TEXTS],
    ['per-service', SERVICE_TEXTS],
  ])('%s: one code shows once within the window and again after it', (_, texts) => {
    const family = createErrorFamily(texts, silencedErrors('dev'))
    family.backend({ code: 500100, message: '失败一' })
    vi.advanceTimersByTime(ERROR_TOAST_INTERVAL - 1)
    // a suppressed record starts no timer of its own
    family.backend({ code: 500100, message: '失败一' })
    expect(shown()).toEqual(['失败一'])
    // This reaches 3000 ms after the first toast, when the code is forgotten. Had the suppressed
    // call at 2999 ms restarted the wait, the code would be held until 5999 ms and the next call
    // would show nothing.
    vi.advanceTimersByTime(1)
    family.backend({ code: 500100, message: '失败一' })
    expect(shown()).toEqual(['失败一', '失败一'])
  })

  it('the two families remember codes apart', () => {
    const gateway = createErrorFamily(GATEWAY_TEXTS, silencedErrors('dev'))
    const service = createErrorFamily(SERVICE_TEXTS, silencedErrors('dev'))
    gateway.backend({ code: 500200, message: '失败二' })
    service.backend({ code: 500200, message: '失败二' })
    gateway.backend({ code: 500200, message: '失败二' })
    service.backend({ code: 500200, message: '失败二' })
    expect(shown()).toEqual(['失败二', '失败二'])
  })

  describe.each([
    ['gateway', GATEWAY_TEXTS],
    ['per-service', SERVICE_TEXTS],
  ])('%s in production and in development', (_, texts) => {
    let pro: ErrorFamily
    let dev: ErrorFamily
    // New families for each test, so a code remembered in one cannot suppress a toast in the next.
    beforeEach(() => {
      pro = createErrorFamily(texts, silencedErrors('pro'))
      dev = createErrorFamily(texts, silencedErrors('dev'))
    })

    it('an expiry code is built but never shown in production', () => {
      expect(pro.backend({ code: 100007, message: '登录失效' })).toEqual({
        type: 'server',
        code: 100007,
        msg: '登录失效',
      })
      expect(shown()).toEqual([])
      // The development family has a memory of its own and silences nothing, so the same record
      // shows here.
      dev.backend({ code: 100007, message: '登录失效' })
      expect(shown()).toEqual(['登录失效'])
    })

    it('a silenced text is not shown but its code is remembered', () => {
      // The gate stores the code before it looks at the text. The silenced text therefore blocks
      // the second record, whose text is allowed, until 3000 ms have passed.
      pro.backend({ code: 500300, message: '操作失败' })
      pro.backend({ code: 500300, message: '别的文字' })
      expect(shown()).toEqual([])
      vi.advanceTimersByTime(ERROR_TOAST_INTERVAL)
      pro.backend({ code: 500300, message: '别的文字' })
      expect(shown()).toEqual(['别的文字'])
      dev.backend({ code: 500300, message: '操作失败' })
      expect(shown()).toEqual(['别的文字', '操作失败'])
    })
  })

  it('uat silences like production; fat silences nothing', () => {
    expect(silencedErrors('uat')).toEqual(silencedErrors('pro'))
    expect(silencedErrors('pro').codes).toContain(100017)
    expect(silencedErrors('fat')).toEqual({ codes: [], msgs: [] })
  })

  // Both families need a non-empty message, but only the per-service one also needs a code, and it
  // counts 0 as none.
  it.each([
    ['no message', { code: 500400 }, [], []],
    ['an empty message', { code: 500401, message: '' }, [], []],
    ['no code', { message: '无代码' }, ['无代码'], []],
    ['code 0', { code: 0, message: '零' }, ['零'], []],
  ])('refusal with %s: gateway %j, per-service %j', (_, envelope, gatewayShows, serviceShows) => {
    createErrorFamily(GATEWAY_TEXTS, silencedErrors('dev')).backend(envelope)
    expect(shown()).toEqual(gatewayShows)
    // Both families run in one test, so the gateway's toasts are cleared before the per-service
    // ones are read.
    vi.mocked(toast).mockClear()
    createErrorFamily(SERVICE_TEXTS, silencedErrors('dev')).backend(envelope)
    expect(shown()).toEqual(serviceShows)
  })
})

describe('transport failures', () => {
  beforeEach(() => vi.mocked(toast).mockClear())

  // Being offline wins over a time-out, and both time-out codes end as ECONNABORTED. A status of 0
  // counts as no status and gives DEFAULT.
  it.each([
    ['a time-out', { code: 'ECONNABORTED' }, true, 'ECONNABORTED', '请求超时~'],
    ['a clarified time-out', { code: 'ETIMEDOUT' }, true, 'ECONNABORTED', '请求超时~'],
    ['a network failure', { code: 'ERR_NETWORK' }, true, 'NETWORK_ERROR', '当前网络不可用'],
    ['a time-out while offline', { code: 'ECONNABORTED' }, false, 'NETWORK_ERROR', '当前网络不可用'],
    ['an answer', { response: { status: 502 } }, true, 502, '502: 错误网关~'],
    ['an answer without status', { response: { status: 0 } }, true, 'DEFAULT', '请求错误~'],
    ['anything else', { message: 'boom' }, true, 'DEFAULT', '请求错误~'],
  ])('%s', (_, failure, online, code, msg) => {
    // The state is replaced before the failure is handled, because the builder asks for it at that
    // moment.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    const family = createErrorFamily(SERVICE_TEXTS, silencedErrors('dev'))
    expect(family.transport(failure)).toEqual({ type: 'transport', code, msg })
    expect(shown()).toEqual([msg])
  })

  it('an HTTP status while offline is a transport failure', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const family = createErrorFamily(GATEWAY_TEXTS, silencedErrors('dev'))
    // The status 500 is dropped altogether: the record carries the network code and text, and its
    // type is transport rather than server.
    expect(family.response({ status: 500 })).toEqual({
      type: 'transport',
      code: 'NETWORK_ERROR',
      msg: '网络不可用',
    })
  })
})
