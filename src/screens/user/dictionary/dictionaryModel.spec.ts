/*
 * Checks how dictionary rows are sorted into ability groups and growth stages, and how raw names
 * are cleaned for display. The rows come from a small builder that fills in the fields the
 * grouping does not look at.
 */
import { describe, expect, it } from 'vitest'
import type { IndicatorModelRow } from '@/services/types'
import { abilityGroups, indicatorName, stageName, stageRows } from './dictionaryModel'

/**
 * The model name defaults to the entropy model, so only a stage row has to pass the third
 * argument.
 */
const row = (
  modelCharactorName: string,
  modelIndicatorName: string,
  modelName = '管理熵',
): IndicatorModelRow => ({
  modelName,
  modelCharactorName,
  modelIndicator: '',
  modelIndicatorName,
  remarks: '',
  formula: '',
})

describe('dictionary groups', () => {
  it('keeps the fixed order and puts a row in every group its name contains, in server order', () => {
    // The second row names two titles, so it must appear in both groups 0 and 2, after or before
    // its neighbours just as it stands here.
    const rows = [
      row('GrowthAbility_成长熵值', '营业收入增长率'),
      row('Profitability_盈利熵值、成长熵值', '净利润增长率'),
      row('Profitability_盈利熵值', '净资产收益率'),
      row('初创期', '1初创期', '企业范式成长阶段划分'),
    ]
    const groups = abilityGroups(rows)
    expect(groups.map((g) => g.title)).toEqual([
      '盈利熵值',
      '营运熵值',
      '成长熵值',
      '创新熵值',
      '成本熵值',
      '财务熵值',
      '偿债熵值',
    ])
    expect(groups[0].abilityData.map((r) => r.modelIndicatorName)).toEqual(['净利润增长率', '净资产收益率'])
    expect(groups[2].abilityData.map((r) => r.modelIndicatorName)).toEqual(['营业收入增长率', '净利润增长率'])
    expect(groups.flatMap((g) => g.abilityData)).not.toContain(rows[3])
    expect(stageRows(rows)).toEqual([rows[3]])
    expect(abilityGroups().every((g) => g.abilityData.length === 0)).toBe(true)
  })

  // In the first case "$%$" goes before single "$" signs: "$A$%$B$" becomes "$AB$", then "AB". The
  // other order would leave "A%B". A "%" without its dollar signs stays.
  it.each([
    ['$A$%$B$', 'AB'],
    ['净资产收益率$%$', '净资产收益率'],
    ['流动比率', '流动比率'],
    ['毛利率$', '毛利率'],
    ['%占比', '%占比'],
  ])('indicator name %s reads %s', (raw, shown) => {
    expect(indicatorName(raw)).toBe(shown)
  })

  it('drops the stage number', () => {
    expect(stageName('3扩张期')).toBe('扩张期')
  })
})
