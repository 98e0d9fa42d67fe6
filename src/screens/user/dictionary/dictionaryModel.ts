import type { IndicatorModelRow } from '@/services/types'

export const ENTROPY_MODEL = '管理熵'
export const STAGE_MODEL = '企业范式成长阶段划分'
/** the one text the dictionary asks for: both models, no blanks */
export const DICTIONARY_MODELS = `${ENTROPY_MODEL},${STAGE_MODEL}`

export interface AbilityGroup {
  key: string
  title: string
  abilityData: IndicatorModelRow[]
}

const ABILITY_GROUPS: ReadonlyArray<Pick<AbilityGroup, 'key' | 'title'>> = [
  { key: 'Profitability', title: '盈利熵值' },
  { key: 'OperatingCapacity', title: '营运熵值' },
  { key: 'GrowthAbility', title: '成长熵值' },
  { key: 'Technological', title: '创新熵值' },
  { key: 'CostManagement', title: '成本熵值' },
  { key: 'FinancialManagement', title: '财务熵值' },
  { key: 'Solvency', title: '偿债熵值' },
]

/** The seven groups in their fixed order; a row joins every group whose title its element name contains. */
export function abilityGroups(rows: IndicatorModelRow[] = []): AbilityGroup[] {
  return ABILITY_GROUPS.map((group) => ({
    ...group,
    abilityData: rows.filter((row) => String(row.modelCharactorName ?? '').includes(group.title)),
  }))
}

/** "$%$" runs go first, then every "$" left: "$A$%$B$" reads "AB" */
export const indicatorName = (name: string): string =>
  String(name ?? '')
    .replaceAll('$%$', '')
    .replaceAll('$', '')

export const stageRows = (rows: IndicatorModelRow[] = []): IndicatorModelRow[] =>
  rows.filter((row) => row.modelName === STAGE_MODEL)

/** stage names come numbered ("1初创期"): the number goes */
export const stageName = (name: string): string => String(name ?? '').slice(1)
