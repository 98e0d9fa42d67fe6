/**
 * Holds fixed tables of labels and codes and derives union types from them, so an entry added to
 * such a table widens its type as well. `as const` keeps the literal strings; without it the
 * derived value types would be plain string or number. The factor table alone is merged with its
 * own inverse and frozen.
 */
export const EnumContentType = {
  'application/json': 'application/json',
  'application/x-www-form-urlencoded': 'application/x-www-form-urlencoded',
  'multipart/form-data': 'multipart/form-data',
} as const

export const EnumRequestContentType = {
  json: 'application/json',
  formUrlencoded: 'application/x-www-form-urlencoded',
  formData: 'multipart/form-data',
} as const
/**
 * Union of the table's values: the full MIME strings are accepted, short names such as json are
 * not.
 */
export type RequestContentType = (typeof EnumRequestContentType)[keyof typeof EnumRequestContentType]

/**
 * The labels are the keys, so a chosen label leads straight to its code: 密码 gives 'pwd-login'.
 */
export const EnumLoginType = { 密码: 'pwd-login', 验证码: 'sms-login' } as const
export type LoginLabel = keyof typeof EnumLoginType

export const EnumPeriodLabel = { year: '按年', halfYear: '按半年', quarter: '按季度' } as const
export type PeriodType = keyof typeof EnumPeriodLabel

export const EnumIndustryLabel = {
  SW_INDUSTRY_ONE: '申万一级分类',
  SW_INDUSTRY_TWO: '申万二级分类',
  SW_INDUSTRY_THREE: '申万三级分类',
  ZJH_INDUSTRY_ONE: '证监会一级分类',
  ZJH_INDUSTRY_TWO: '证监会二级分类',
} as const
export type IndustryKey = keyof typeof EnumIndustryLabel

/**
 * Numbers must stay unique, as two labels sharing one would leave only the later label in the
 * inverse.
 */
const factorByLabel = {
  原始值: 0,
  剔除行业周期因素: 1,
  考量企业管理复杂度: 2,
  剔除行业周期因素和考量企业管理复杂度: 3,
} as const
export type FactorLabel = keyof typeof factorByLabel
export type FactorValue = (typeof factorByLabel)[FactorLabel]

/** Looked up both ways: label → number and number → label. */
export const EnumFactorValue: Readonly<Record<FactorLabel, FactorValue> & Record<FactorValue, FactorLabel>> =
  Object.freeze({
    ...factorByLabel,
    ...(Object.fromEntries(Object.entries(factorByLabel).map(([k, v]) => [v, k])) as Record<
      FactorValue,
      FactorLabel
    >),
  })

export const EnumEntropySign = { 正熵: '正熵', 负熵: '负熵' } as const
export const EnumEntropyTrend = { 熵增: '熵增', 熵减: '熵减' } as const
export const EnumChangeDirection = { 提升: '提升', 下降: '下降' } as const
export const EnumTrendColor = { red: '#D13037', green: '#09BE80' } as const
export const EnumStageAvgLabel = { avg: '同行业同阶段均值', topThree: '同行业同阶段top3均值' } as const
