/*
 * Checks that benchmarks return to their places among the names a mocked lookup answers, also when
 * the lookup fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { queryCompanyName } from '@/services/enterprise'
import { loadCompareEnterprises } from './compareEnterprises'

// vitest hoists this above the imports, so the loader receives the mock too.
vi.mock('@/services/enterprise', () => ({ queryCompanyName: vi.fn() }))

const named = (code: string) => ({ code, name: `企业${code}`, abbr: code })
const median = { code: 'AVG', name: '市场中位', abbr: '市场中位' }
const topFive = { code: 'TOP_FIVE', name: 'Top5均值', abbr: 'Top5均值' }

beforeEach(() => vi.mocked(queryCompanyName).mockReset())

describe('loadCompareEnterprises', () => {
  // In the last case B gets no name and is left out, without a failure.
  it.each([
    [
      ['A', 'AVG', 'B', 'TOP_FIVE'],
      ['A', 'B'],
      [named('A'), median, named('B'), topFive],
    ],
    [['TOP_FIVE', 'A', 'AVG'], ['A'], [topFive, named('A'), median]],
    [
      ['A', 'B', 'C'],
      ['A', 'C'],
      [named('A'), named('C')],
    ],
  ])('%j answered by %j', async (codes, answered, expected) => {
    vi.mocked(queryCompanyName).mockResolvedValue({ data: answered.map(named), error: null })
    expect(await loadCompareEnterprises(codes)).toEqual({ enterprises: expected, failed: false })
    // The lookup must not be asked for benchmark codes, which have fixed names.
    expect(queryCompanyName).toHaveBeenCalledWith(codes.filter((c) => c !== 'AVG' && c !== 'TOP_FIVE'))
  })

  // Both benchmarks close up to the front, since no enterprise is left between them.
  it('keeps the benchmarks when the name request fails', async () => {
    vi.mocked(queryCompanyName).mockResolvedValue({
      data: null,
      error: { type: 'server', code: 500, msg: 'x' },
    })
    expect(await loadCompareEnterprises(['A', 'AVG', 'TOP_FIVE'])).toEqual({
      enterprises: [median, topFive],
      failed: true,
    })
  })
})
