import { MARKET_MEDIAN, TOP_FIVE_AVERAGE } from '@/core/benchmarks'
import { queryCompanyName } from '@/services/enterprise'
import type { EnterpriseName } from '@/services/types'

const BENCHMARKS = [MARKET_MEDIAN, TOP_FIVE_AVERAGE]

/**
 * Display names of compared codes, the benchmarks kept at the places they stood. `failed`: the names
 * lookup failed, so the list holds the benchmarks alone.
 */
export async function loadCompareEnterprises(
  codes: string[],
): Promise<{ enterprises: EnterpriseName[]; failed: boolean }> {
  const placed = BENCHMARKS.map((benchmark) => ({ benchmark, at: codes.indexOf(benchmark.code) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at)
  const enterpriseCodes = codes.filter((code) => !BENCHMARKS.some((b) => b.code === code))
  const { data, error } = await queryCompanyName(enterpriseCodes)
  const enterprises: EnterpriseName[] = [...(data ?? [])]
  // the lower position first, so the second still lands where it stood
  for (const { benchmark, at } of placed) {
    enterprises.splice(at, 0, { code: benchmark.code, name: benchmark.name, abbr: benchmark.abbr })
  }
  return { enterprises, failed: error != null }
}
