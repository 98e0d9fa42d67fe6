// Benchmark pseudo-enterprises of comparisons: no basic record of their own, never the target.
export interface BenchmarkEnterprise {
  readonly code: string
  readonly name: string
  readonly abbr: string
}

export const MARKET_MEDIAN: BenchmarkEnterprise = { name: '市场中位', abbr: '市场中位', code: 'AVG' }
export const TOP_FIVE_AVERAGE: BenchmarkEnterprise = { name: 'Top5均值', abbr: 'Top5均值', code: 'TOP_FIVE' }

export const isMarketMedian = (code: string): boolean => code === MARKET_MEDIAN.code
export const isTopFiveAverage = (code: string): boolean => code === TOP_FIVE_AVERAGE.code
