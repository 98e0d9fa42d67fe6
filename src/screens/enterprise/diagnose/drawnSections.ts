import type { EnterpriseState, GrowStageView } from '@/stores/enterprise'

export const SECTION_IDS = [
  'basic-info',
  'stock-rank',
  'main-staff',
  'main-pie',
  'finance-data',
  'compare-factor',
  'entropy-trend',
  'ms-score',
  'ms-analysis',
  'grow-stage',
  'remark-result',
  'intelligent-recommend',
] as const
export type SectionId = (typeof SECTION_IDS)[number]

type DrawnInput = Pick<
  EnterpriseState,
  'basic' | 'industry' | 'compare' | 'growStage' | 'remark' | 'recommend'
> & { growStageData: GrowStageView[] }

/**
 * Which sections hold their content with their covers down. The screen marks them `data-drawn`, so a
 * performance run can tell when the whole diagnosis is on screen.
 */
export function drawnSections(s: DrawnInput): Record<SectionId, boolean> {
  const { basic, compare, growStage } = s
  const settled = (slice: { data: unknown[]; empty: boolean }) => slice.data.length > 0 || slice.empty
  return {
    'basic-info': basic.detail.name !== '',
    'stock-rank': settled(basic.stock),
    'main-staff': settled(basic.manager),
    // its empty flag is always raised with the basic load, so only slices count
    'main-pie': basic.mainData.data.length > 0,
    'finance-data': !basic.finance.loading && basic.finance.data.year.length > 0,
    'compare-factor': s.industry.data.length > 0,
    'entropy-trend':
      !compare.entropy.loading &&
      !compare.efficiency.loading &&
      compare.entropy.data.year.length > 0 &&
      compare.efficiency.data.year.length > 0,
    'ms-score': !compare.msSevenScore.loading && compare.msSevenScore.data.length > 0,
    'ms-analysis': !compare.msSevenAnalysis.loading && compare.msSevenAnalysis.data.year.length > 0,
    'grow-stage': !growStage.loading && s.growStageData.some((entry) => entry.data.length > 0),
    'remark-result': s.remark !== '',
    'intelligent-recommend': s.recommend.like.data.length > 0,
  }
}
