/*
 * Checks that both mapping helpers hand all payloads to the mapper in order, and that one failure
 * is returned without running the mapper.
 */
import { describe, expect, it, vi } from 'vitest'
import { combinePair, mergeResults, okResult } from './results'
import type { RequestError } from './types'

const failure: RequestError = { type: 'server', code: 500100, msg: '失败' }
const other: RequestError = { type: 'transport', code: 'DEFAULT', msg: '请求错误~' }

describe('combinePair', () => {
  it('maps every payload in order when nothing failed', () => {
    // Null and undefined both mean no error, while a null payload is still a value: 1 and null are
    // mapped to "1-null".
    expect(combinePair((a: number, b: string | null) => `${a}-${b}`, [null, undefined], [1, null])).toEqual([
      undefined,
      '1-null',
    ])
  })

  it('gives the first present error and never maps', () => {
    const mapper = vi.fn()
    // The search skips the null at index 0 and stops at `failure`, so `other` at index 2 is not
    // reported.
    expect(combinePair(mapper, [null, failure, other], [1, null, null])).toEqual([failure, null])
    expect(mapper).not.toHaveBeenCalled()
  })
})

describe('mergeResults', () => {
  it('hands the payload first and the extra arguments behind it', () => {
    const mapper = vi.fn((payload: number[], codes: string[], label: string) => ({ payload, codes, label }))
    const result = mergeResults(mapper, [{ data: [1], error: null }, okResult(['A']), okResult('年')])
    expect(result).toEqual({ data: { payload: [1], codes: ['A'], label: '年' }, error: null })
  })

  it('a failed result wins and the mapper does not run', () => {
    const mapper = vi.fn()
    expect(mergeResults(mapper, [{ data: null, error: failure }, okResult(1)])).toEqual({
      data: null,
      error: failure,
    })
    expect(mapper).not.toHaveBeenCalled()
  })
})
