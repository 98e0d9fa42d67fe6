/*
 * Checks how describeFailure sorts a failed sending into a time-out, a network failure or neither,
 * from the error and the two exchange flags. Each row gives the failure, sent, timedOut and the
 * expected code.
 */
import { describe, expect, it } from 'vitest'
import { FetchError } from 'ofetch'
import { describeFailure } from './instance'

/**
 * The library's wrapper, with the real reason as its cause, where describeFailure looks first.
 */
const fetchFailed = (cause: unknown) => new FetchError('[GET] "/x": <no response>', { cause })
/**
 * Sorting goes by name, so a plain Error with the name set will do.
 */
const named = (name: string) => Object.assign(new Error(name), { name })

describe('what a sending failed with', () => {
  it.each([
    [
      'our timer fired, the web view said AbortError',
      fetchFailed(named('AbortError')),
      true,
      true,
      'ETIMEDOUT',
    ],
    ['our timer fired during the body read', named('EncodingError'), true, true, 'ETIMEDOUT'],
    [
      'the library or a shortened limit timed out',
      fetchFailed(named('TimeoutError')),
      true,
      false,
      'ETIMEDOUT',
    ],
    [
      'fetch failed on the network',
      fetchFailed(new TypeError('Failed to fetch')),
      true,
      false,
      'ERR_NETWORK',
    ],
    ['the body was cut off', new TypeError('network error'), true, false, 'ERR_NETWORK'],
    ['a TypeError before anything was sent', new TypeError('BigInt'), false, false, undefined],
    ['something else', new Error('boom'), true, false, undefined],
    ['not even an error', 'boom', true, false, undefined],
  ])('%s', (_, failure, sent, timedOut, code) => {
    const described = describeFailure(failure, { sent, timedOut })
    expect(described).toBeInstanceOf(Error)
    expect(described.code).toBe(code)
    // The cause is the failure as passed in, wrapper included, not the inner reason.
    expect(described.cause).toBe(failure)
  })
})
