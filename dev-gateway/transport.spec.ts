// @vitest-environment node
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { specGateway } from './specGateway'

/**
 * This one gateway serves all three tests, so anything a test sets on `g.stub` stays in force for
 * the next one unless it is put back.
 */
const g = specGateway({ reportDelayMs: 0, smsCode: '123456' })

const SEARCH = `/savrel-company-data/ivra/company/queryCompanyDetailsByKeyword?keyword=${encodeURIComponent('科技')}`

describe('transport, as a real gateway', () => {
  it('compresses a large JSON answer for a client that takes gzip, and only then', async () => {
    const zipped = await g.app.inject({
      method: 'GET',
      url: SEARCH,
      headers: { 'accept-encoding': 'gzip, br' },
    })
    // This request names no encoding, so its body is the reference that the unzipped answer must
    // equal.
    const plain = await g.app.inject({ method: 'GET', url: SEARCH })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toEqual(plain.json())
  })

  it('adds test markup before it compresses, so a browser gets it too', async () => {
    // The stub is shared, so the `finally` below clears the markup even when the expectation
    // fails.
    g.stub.hostile = '<b>x</b>'
    try {
      const zipped = await g.app.inject({
        method: 'GET',
        url: SEARCH,
        headers: { 'accept-encoding': 'gzip' },
      })
      expect(gunzipSync(zipped.rawPayload).toString()).toContain('<b>x</b>')
    } finally {
      g.stub.hostile = ''
    }
  })

  it('lets the browser keep a preflight', async () => {
    const res = await g.app.inject({
      method: 'OPTIONS',
      url: '/savrel-user/user/login',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'POST' },
    })
    // A missing header becomes `Number(undefined)`, which is NaN and fails the comparison, so this
    // line demands both that the header exists and that it is above zero.
    expect(Number(res.headers['access-control-max-age'])).toBeGreaterThan(0)
  })
})
