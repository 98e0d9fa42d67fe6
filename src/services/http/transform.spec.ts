/*
 * Uses the output of qs as the reference for form bodies, both for the flat encoder alone and for
 * the whole transform step.
 */
import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { encodeFlat, transformRequestData } from './transform'

const FORM = 'application/x-www-form-urlencoded'

describe('form bodies', () => {
  it.each([
    [{ companyCode: '600101', pageNum: 1, pageSize: 20 }],
    [{ keyword: '中国 平安', flag: true, none: null, skipped: undefined }],
    [{ "a b!'()*~-_.": 'x&y=z+1%/?#', n: 0, f: false }],
    [{}],
  ])('a flat body is the same text as the full encoder gives: %j', async (body) => {
    expect(encodeFlat(body)).toBe(qs.stringify(body))
    // The charset parameter must not keep the type from being recognised as a form.
    expect(await transformRequestData(body, `${FORM}; charset=UTF-8`)).toBe(qs.stringify(body))
  })

  it('a nested body still goes through the full encoder', async () => {
    const body = { ids: ['1', '2'], range: { from: 1 } }
    expect(await transformRequestData(body, FORM)).toBe(qs.stringify(body))
  })
})
