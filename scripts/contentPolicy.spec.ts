/*
 * Checks which framing headers a path and its build settings produce.
 */
import { describe, expect, it } from 'vitest'
import { framingHeaders } from './contentPolicy'

describe('framingHeaders', () => {
  it.each([
    ['/', {}, { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' }],
    ['/user/setting', {}, { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' }],
    [
      '/service.html',
      {},
      { 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN' },
    ],
    [
      '/service.html',
      { VITE_SERVICE_HOST_ORIGIN: 'https://app.example.com/index.html' },
      { 'Content-Security-Policy': "frame-ancestors 'self' https://app.example.com" },
    ],
  ])('%s with %o', (path, env, expected) => {
    // Compares the whole object, so the last case also proves that X-Frame-Options is absent once
    // a host is named, and that its address is cut to the origin.
    expect(framingHeaders(env, path)).toEqual(expected)
  })
})
