// Gateway calls about one enterprise (names, basic record, classifications, recommended cards) and the
// signed-in user.
import { EnumIndustryLabel, type IndustryKey } from '@/core/enums'
import { emptyFalsyFields, toChineseNumeral } from '@/core/format'
import { logError } from '@/core/log'
import { gatewayClient, mergeResults, okResult } from '@/services/http'
import type { ResultRecord } from '@/services/http/types'
import { mapUserInfo } from './userStart'
import {
  type CompanyBasic,
  type CompanyDetail,
  type CompositionTable,
  type DescPiece,
  type EfficiencyCard,
  type EnterpriseName,
  type FinanceSeries,
  type IndustryClassification,
  type IndustryEntry,
  type ListedInfo,
  type MainDataYear,
  type ManagerGroup,
  type PieSlice,
  type ShareholderRow,
  type UserInfo,
} from './types'
import {
  asNumber,
  asNumberOrNull,
  asRow,
  asRows,
  asText,
  isAbsent,
  roundTwo,
  wholeScore,
  shortName,
  splitComma,
  type Row,
} from './payloadReaders'

// ---------------------------------------------------------------------------------------------------
// Names

const nameAbbr = (abbr: unknown, name: unknown): string => asText(abbr) || asText(name).slice(0, 4)

/** in the requested order; a code the server does not know gets no entry */
export function mapEnterpriseNames(payload: unknown, codes: string[]): EnterpriseName[] {
  // The codes drive the loop, not the rows: for rows C3, C1 and codes C1, C2, C3 the result is C1,
  // C3. A code asked for twice gives two entries, and of several rows with the same code the first
  // is used.
  const rows = asRows(payload)
  const names: EnterpriseName[] = []
  for (const code of codes) {
    // CompanyCode is read as text before the strict comparison, so a numeric code in the payload
    // can still match.
    const row = rows.find((r) => asText(r.CompanyCode) === code)
    if (row) names.push({ code, name: asText(row.ChiName), abbr: nameAbbr(row.ChiNameAbbr, row.ChiName) })
  }
  return names
}

// ---------------------------------------------------------------------------------------------------
// Company detail

const CLEARED_FIELDS = [
  'companyCode',
  'imgUrl',
  'updateTime',
  'regArea',
  'officeAddr',
  'faxes',
  'phone',
  'legalPerson',
  'companyOfficial',
  'briefIntroText',
  'firstIndustryName',
  'secondIndustryName',
] as const

/** the listed fields, each empty, null, missing or zero value as "" */
function clearedFields(payload: Row): Record<(typeof CLEARED_FIELDS)[number], string> {
  // Picking by the fixed list gives every field a key even when the payload lacks it, and leaves
  // the lists and counts of the payload out of the clearing.
  const picked = Object.fromEntries(CLEARED_FIELDS.map((key) => [key, payload[key]]))
  const cleared = emptyFalsyFields(picked)
  // Clearing only deals with falsy values. A field sent as a non-zero number would still be a
  // number here, and asText makes the string that the return type promises.
  return Object.fromEntries(CLEARED_FIELDS.map((key) => [key, asText(cleared[key])])) as Record<
    (typeof CLEARED_FIELDS)[number],
    string
  >
}

/**
 * Nothing is filtered here: a listing without names still gives an entry with empty text, so
 * listedInfo has as many entries as there are listed rows.
 */
export function mapListedInfo(row: Row): ListedInfo {
  return {
    name: asText(row.chiName),
    abbr: nameAbbr(row.chiNameAbbr, row.chiName),
    stockType: asText(row.listedMarket),
    secucode: asText(row.secuCodeSuffix),
    listedDate: asText(row.listedDate),
    delistingDate: asText(row.delistingDate),
  }
}

/**
 * The company's own name is taken from its listings, as no name field of the payload itself is
 * read. Without listings, name and abbr are both empty.
 */
function mapCompanyBasic(payload: Row, requestedCode: string): CompanyBasic {
  const f = clearedFields(payload)
  const listed = asRows(payload.companyListedList)
  // Abbreviations are searched apart from names, so the two can come from different listings if
  // one row has only an abbreviation.
  const abbrs = listed.map((row) => nameAbbr(row.chiNameAbbr, row.chiName))
  // Text comes from the cleared fields, but the counts and the score are read from the payload
  // itself, because clearing would turn a zero into empty text. The requested code stands in when
  // the payload has none. The date is whatever precedes the first space, so '2024-01-02 10:00:00'
  // gives '2024-01-02' and empty text stays empty. The industry line needs both levels; with one
  // missing it is empty rather than half a pair.
  return {
    name: listed.map((row) => asText(row.chiName)).find((name) => name !== '') ?? '',
    abbr: abbrs.find((abbr) => abbr !== '') ?? '',
    code: f.companyCode || requestedCode,
    listedInfo: listed.map(mapListedInfo),
    logo: f.imgUrl,
    updateTime: f.updateTime.split(' ')[0],
    legalPerson: f.legalPerson,
    watchCounts: asNumber(payload.companyBrowseCount),
    score: wholeScore(payload.companyEfficiency),
    industry:
      f.firstIndustryName && f.secondIndustryName ? `${f.firstIndustryName}——${f.secondIndustryName}` : '',
    phone: f.phone,
    officalSite: f.companyOfficial,
    fax: f.faxes,
    address: f.officeAddr,
    staffNums: asNumber(payload.employeeNum),
    area: f.regArea,
    introduction: f.briefIntroText,
  }
}

/** largest holding first (equal holdings keep the server's order), ranked from 1 */
export function mapShareholders(rows: unknown): ShareholderRow[] {
  // Shares are turned into numbers before sorting, so the text '12.345' compares as a number, and
  // rounding to one decimal happens only after the order is fixed. With 5, '12.345' and 5 the
  // ratios are 12.3%, 5.0% and 5.0%, ranked 1, 2 and 3: equal holdings do not share a rank. The
  // sort works on the array made by map, so the payload keeps its order.
  return asRows(rows)
    .map((row, index) => ({ row, index, shares: asNumber(row.totalShares) }))
    .sort((a, b) => b.shares - a.shares || a.index - b.index)
    .map(({ row, shares }, i) => ({
      label: asText(row.shareholder),
      ratio: `${shares.toFixed(1)}%`,
      rank: i + 1,
    }))
}

const MANAGER_LABELS: Record<number, string> = { 10: '董事会', 20: '监事会', 30: '经营层' }
// group (40) and other (90) positions are not shown
const HIDDEN_POSITION_TYPES = new Set([40, 90])

/** one group per position type, in the order of each type's first row */
export function mapManagers(rows: unknown): ManagerGroup[] {
  // Groups are appended when their type first appears and are found again by type, which is what
  // keeps first-row order.
  const groups: ManagerGroup[] = []
  for (const row of asRows(rows)) {
    // Reading the type as a number lets '10' and 10 fall into one group and match the numeric keys
    // of the labels and the hidden set.
    const type = asNumberOrNull(row.positionType)
    // A null type is not hidden; such rows collect in a group of their own.
    if (type !== null && HIDDEN_POSITION_TYPES.has(type)) continue
    let group = groups.find((g) => g.type === type)
    if (!group) {
      // A type without an entry in MANAGER_LABELS is still shown, with an empty label.
      group = { label: type === null ? '' : (MANAGER_LABELS[type] ?? ''), type, data: [] }
      groups.push(group)
    }
    group.data.push({ name: asText(row.leaderName), position: asText(row.position) })
  }
  return groups
}

/**
 * source is the payload key to read; first and second are the wording around the sum in the
 * sentence. The order of the entries is the order of the tables within each year.
 */
const COMPOSITIONS = [
  { source: 'incomeMapList', label: '主营构成', first: '产品：收入共', second: '，占营业收入的' },
  { source: 'majorMapList', label: '主要客户', first: '客户：共销售了', second: '，占总销售额的' },
  { source: 'supplierMapList', label: '主要供应商', first: '供应商：共采购了', second: '，占总采购额的' },
] as const

/**
 * Compared exactly with the row label; it marks the remainder row that goes last and is left out
 * of the sums.
 */
const OTHERS = '其他'

export function mapComposition(rows: unknown, kind: (typeof COMPOSITIONS)[number]): CompositionTable {
  // Values are rounded before they are added, so the sum in the sentence agrees with the values in
  // the table. The ratio is kept as sent and only read as a number for the sum.
  const slices: PieSlice[] = asRows(rows).map((row) => ({
    label: asText(row.label),
    value: roundTwo(asNumber(row.value)),
    ratio: row.ratio,
  }))
  const named = slices.filter((s) => s.label !== OTHERS)
  // Both filters keep the server's order, and no row is lost: several 其他 rows would all end up at
  // the end.
  const data = [...named, ...slices.filter((s) => s.label === OTHERS)]
  const desc: DescPiece[] = []
  if (named.length > 0) {
    // Rounded again because adding two-decimal floats can leave a tiny residue, which String would
    // print.
    const valueSum = roundTwo(named.reduce((sum, s) => sum + s.value, 0))
    // The ratios are added first and rounded once: 40.4 + 10.3 = 50.7 gives 51, while rounding
    // each first would give 50.
    const ratioSum = Math.round(named.reduce((sum, s) => sum + asNumber(s.ratio), 0))
    // The pieces join into one sentence, with primary set on the two figures. The number after 前
    // is the count of named rows, so two rows read 前二大.
    desc.push(
      { text: `前${toChineseNumeral(named.length)}大${kind.first}`, primary: false },
      { text: String(valueSum), primary: true },
      { text: `亿元${kind.second}`, primary: false },
      { text: `${ratioSum}%`, primary: true },
    )
  }
  return { label: kind.label, unit: '亿元', data, desc }
}

/**
 * Each year gets all the tables of COMPOSITIONS, so a null or missing list shows up as a table
 * without rows instead of shifting the others. The year is the first four characters of endDate:
 * '2023-12-31' gives '2023'.
 */
export function mapMainData(rows: unknown): MainDataYear[] {
  return asRows(rows).map((row) => ({
    year: asText(row.endDate).slice(0, 4),
    data: COMPOSITIONS.map((kind) => mapComposition(row[kind.source], kind)),
  }))
}

/**
 * Rows pass through unchanged. The casts check nothing at run time, so the fields inside a row are
 * as the server sent them; only a missing period is replaced, by an empty list.
 */
export function mapFinance(value: unknown): FinanceSeries {
  const row = asRow(value)
  return {
    year: asRows(row.year) as FinanceSeries['year'],
    halfYear: asRows(row.halfYear) as FinanceSeries['halfYear'],
    quarter: asRows(row.quarter) as FinanceSeries['quarter'],
  }
}

/** missing lists give empty sections, never a failure */
export function mapCompanyDetail(payload: unknown, requestedCode: string): CompanyDetail {
  // A null payload becomes an empty row here, which lets the section mappers below read their keys
  // without checks of their own.
  const row = asRow(payload)
  return {
    basic: mapCompanyBasic(row, requestedCode),
    stock: mapShareholders(row.companyStockInfoList),
    manager: mapManagers(row.managerList),
    mainData: mapMainData(row.yearDataList),
    finance: mapFinance(row.financialMapList),
  }
}

// ---------------------------------------------------------------------------------------------------
// Industry classification

const INDUSTRY_LEVELS: Record<number, [IndustryKey, 'first' | 'second' | 'third'][]> = {
  38: [
    ['SW_INDUSTRY_ONE', 'first'],
    ['SW_INDUSTRY_TWO', 'second'],
    ['SW_INDUSTRY_THREE', 'third'],
  ],
  22: [
    ['ZJH_INDUSTRY_ONE', 'first'],
    ['ZJH_INDUSTRY_TWO', 'second'],
  ],
}

/**
 * Entries follow the server's row order, and within a row the level order of INDUSTRY_LEVELS.
 */
export function mapIndustryClassification(payload: unknown): IndustryClassification {
  const entries: IndustryEntry[] = []
  for (const row of asRows(payload)) {
    // The standard may be sent as text, so it is read as a number before the lookup. One that
    // cannot be read falls back to -1, which has no levels, and the row adds nothing.
    const levels = INDUSTRY_LEVELS[asNumber(row.standard, -1)] ?? []
    // These keys must keep the form level + IndustryCode or IndustryName, since the loop below
    // builds them from the level word.
    const cleared = emptyFalsyFields({
      firstIndustryCode: row.firstIndustryCode,
      firstIndustryName: row.firstIndustryName,
      secondIndustryCode: row.secondIndustryCode,
      secondIndustryName: row.secondIndustryName,
      thirdIndustryCode: row.thirdIndustryCode,
      thirdIndustryName: row.thirdIndustryName,
    }) as Record<string, unknown>
    // The standard decides how many entries a row gives, not the filled fields: a row of standard
    // 22 with a zero second code still gives two entries, the second with an empty code.
    for (const [key, level] of levels) {
      entries.push({
        key,
        code: asText(cleared[`${level}IndustryCode`]),
        name: asText(cleared[`${level}IndustryName`]),
        typeLabel: EnumIndustryLabel[key],
      })
    }
  }
  return entries
}

// ---------------------------------------------------------------------------------------------------
// Efficiency cards

export function mapEfficiencyCard(row: Row): EfficiencyCard {
  // An absent market gives [''], so stockTypes has one element even then; otherwise the
  // comma-separated text is split.
  return {
    code: asText(row.companyCode),
    name: asText(row.chiName),
    abbr: shortName(row.chiNameAbbr, row.chiName),
    logo: asText(row.imgUrl),
    stockTypes: isAbsent(row.listedMarket) ? [''] : splitComma(row.listedMarket),
    score: wholeScore(row.companyEfficiency),
    updateTime: asText(row.updateTime),
    secondIndustryCode: asText(row.secondIndustryCode),
    secondIndustryName: asText(row.secondIndustryName),
  }
}

/**
 * Items that are not rows are dropped first, so the list can be shorter than the one the server
 * sent.
 */
export const mapEfficiencyCards = (payload: unknown): EfficiencyCard[] =>
  asRows(payload).map(mapEfficiencyCard)

// ---------------------------------------------------------------------------------------------------
// Calls

export async function queryCompanyName(codes: string[]): Promise<ResultRecord<EnterpriseName[]>> {
  const result = await gatewayClient.post('/savrel-company-data/ivra/company/queryCompanyName', {
    companyCodeList: codes,
  })
  // okResult wraps the codes so that they reach mapEnterpriseNames as its second argument, next to
  // the payload.
  const merged = mergeResults(mapEnterpriseNames, [result, okResult(codes)])
  if (merged.data) {
    // A failed call has null data and logs nothing. An empty list is truthy, so a successful
    // answer without names logs a line for each requested code.
    const found = new Set(merged.data.map((n) => n.code))
    for (const code of codes) if (!found.has(code)) logError(`code为${code}的企业未查询到企业名称！`)
  }
  return merged
}

export async function queryCompanyInfo(code: string): Promise<ResultRecord<CompanyDetail>> {
  const result = await gatewayClient.post('/savrel-company-data/ivra/company/companyInfo', {
    mainCompanyCode: code,
    companyCodes: [],
  })
  // The requested code goes along as a fallback, so a successful answer with null data still gives
  // a record that carries the code.
  return mergeResults(mapCompanyDetail, [result, okResult(code)])
}

export async function queryIndustryClassification(
  code: string,
): Promise<ResultRecord<IndustryClassification>> {
  // The one read here that uses GET, with the code under params instead of in a posted body.
  const result = await gatewayClient.get('/savrel-company-data/ivra/company/queryCompanyIndustryData', {
    params: { companyCode: code },
  })
  return mergeResults(mapIndustryClassification, [result])
}

export async function queryEfficiencyCompanies(codes: string[]): Promise<ResultRecord<EfficiencyCard[]>> {
  const result = await gatewayClient.post('/savrel-company-data/ivra/getCompanyEfficiencyOther', {
    companyCodeList: codes,
  })
  // The codes are not passed to the mapper, so cards come in server order and a company without a
  // card is neither marked nor logged, unlike in queryCompanyName.
  return mergeResults(mapEfficiencyCards, [result])
}

/** the token travels in the `Authorization` header only; the session is not touched here */
export async function fetchCurrentUser(): Promise<ResultRecord<UserInfo>> {
  // Called without a second argument, so the request has an empty body.
  const result = await gatewayClient.post('/savrel-user/user/currentUser')
  return mergeResults(mapUserInfo, [result])
}
