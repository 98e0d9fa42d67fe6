/*
 * Checks the three steps behind the update allow-list: parsing the setting into origins and
 * schemes, matching a package address against them, and adding a gateway on the local machine.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedUpdateUrl, loopbackOrigin, parseOrigins, updateOrigins } from './updateOrigins'

describe('update origin allow-list', () => {
  it.each([
    ['', ['https:']],
    [undefined, ['https:']],
    [' https://dl.example.com/apk/ , HTTPS: ', ['https://dl.example.com', 'https:']],
    ['not a url,https://cdn.example.com:8443', ['https://cdn.example.com:8443']],
  ])('parses %j', (setting, list) => {
    // Paths are cut from origins and schemes become lower case. An unparsable entry is dropped,
    // and the https: default does not come back while the setting has entries.
    expect(parseOrigins(setting)).toEqual(list)
  })

  it.each([
    ['https://anything.example.com/Savrel.apk', ['https:'], true],
    ['http://anything.example.com/Savrel.apk', ['https:'], false],
    ['https://dl.example.com/a.apk', ['https://dl.example.com'], true],
    ['https://dl.example.com.evil.test/a.apk', ['https://dl.example.com'], false],
    ['https://dl.example.com:444/a.apk', ['https://dl.example.com'], false],
    ['http://127.0.0.1:8787/app/Savrel.apk', ['https:', 'http://127.0.0.1:8787'], true],
    ['javascript:alert(1)', ['https:', 'javascript:'], false],
    ['file:///sdcard/x.apk', ['file:'], false],
    ['', ['https:'], false],
    ['/relative/x.apk', ['https:'], false],
  ])('%s against %j: %s', (url, allowed, ok) => {
    // Origins are compared whole, so a longer host name or port 444 does not match. Protocols
    // other than http and https fail even when listed.
    expect(isAllowedUpdateUrl(url, allowed)).toBe(ok)
  })

  it('admits the stand-in gateway only when it runs on this machine', () => {
    expect(loopbackOrigin('http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787')
    expect(loopbackOrigin('http://localhost:9000/x')).toBe('http://localhost:9000')
    expect(loopbackOrigin('https://gateway.example.com')).toBeNull()
    // a test build: https plus the local gateway
    expect(updateOrigins).toEqual(['https:', 'http://127.0.0.1:8787'])
  })
})
