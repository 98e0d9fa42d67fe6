/*
 * Checks which website texts become an address to open and which give null, and how the share
 * address is built.
 */
import { describe, expect, it } from 'vitest'
import { shareAddress, websiteAddress } from './links'
import { envConfig } from '@/core/env'

describe('websiteAddress', () => {
  // The `javascript:` and `data:` rows contain "http" on purpose: they get no prefix, so the
  // protocol check must reject them.
  it.each([
    ['www.example.cn', 'https://www.example.cn/'],
    ['http://www.example.cn/about', 'http://www.example.cn/about'],
    ['https://example.cn', 'https://example.cn/'],
    ['  example.cn ', 'https://example.cn/'],
    ['javascript:alert(1)//http', null],
    ['data:text/html,http', null],
    ['', null],
    ['http://', null],
  ])('%s opens %s', (text, expected) => {
    expect(websiteAddress(text)).toBe(expected)
  })
})

it('shares the exhibition page of the code', () => {
  expect(shareAddress('600101')).toBe(`${envConfig.mobileShare}/exhibition/600101`)
})
