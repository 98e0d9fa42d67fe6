// Gateway calls behind the diagnosis analyses: entropy and efficiency series, seven-element scores and
// single-capability series, the model dictionaries, growth stage pictures, recommendations and the remark.
import { EnumStageAvgLabel, type FactorValue, type IndustryKey, type PeriodType } from '@/core/enums'
import { formatReportPeriod, isPeriodReportDate, YEAR_END_SUFFIX } from '@/core/format'
import { atMost, contentTypeHeader, gatewayClient, mergeResults, okResult } from '@/services/http'
import { RECOMMEND_LIMIT } from './companyData'
import type { ResultRecord } from '@/services/http/types'
import {
  type EnterpriseName,
  type EntropySeries,
  type GrowStageEntry,
  type IndicatorModel,
  type Ms7Dictionary,
  type Ms7ScoreSeries,
  type MsiPoint,
  type MsiSeries,
  type RadarPoint,
  type RecommendCodes,
  type StageAvgType,
  type StagePicture,
} from './types'
import {
  asNumber,
  asNumberOrNull,
  asRow,
  asRows,
  asText,
  asTexts,
  roundTwo,
  roundWhole,
  type Row,
} from './payloadReaders'

const PREFIX = '/savrel-company-data/ivra'
/**
 * Built anew for each call, so no two requests share a config object. Calls that leave it out send
 * their body as JSON.
 */
const form = () => ({ headers: contentTypeHeader('formUrlencoded') })

/**
 * Both names are sent to the model endpoint as the lookup value, so they must match the server's
 * text exactly.
 */
export const ENTROPY_MODEL = '管理熵'
export const GROW_STAGE_MODEL = '企业范式成长阶段划分'
/** growth stages the stage chart can draw */
export const GROW_STAGE_LIMIT = 12

/** text before the first separator, and the rest after it ("" when there is none) */
const splitOnce = (text: string, separator: string): [string, string] => {
  // Only the first separator counts: "M1_战略" gives "M1" and "战略", and any later "_" stays in the
  // second part.
  const at = text.indexOf(separator)
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + separator.length)]
}

// ---------------------------------------------------------------------------------------------------
// Mappers

/** series rows are kept as sent; a missing period gives an empty list */
export function mapPeriodSeries(payload: unknown): EntropySeries {
  // The rows are cast, not checked field by field: the type of a row rests on what the server
  // sends.
  const row = asRow(payload)
  return {
    year: asRows(row.year) as EntropySeries['year'],
    halfYear: asRows(row.halfYear) as EntropySeries['halfYear'],
    quarter: asRows(row.quarter) as EntropySeries['quarter'],
  }
}

/** entries carry their report date in `year` and their rows in `list` */
export function mapMs7Score(payload: unknown): Ms7ScoreSeries {
  const entries = asRows(payload)
  return entries.map((entry, index) => {
    const date = asText(entry.year)
    // Only the newest entry may be an unfinished year. As the last entry "2024-09-30" reads
    // "2024Q3"; the same kind of date earlier in the list would read as its year alone. This
    // relies on the entries arriving oldest first.
    const quarterly = index === entries.length - 1 && !date.includes(YEAR_END_SUFFIX)
    return {
      time: quarterly ? formatReportPeriod(date, 'quarter') : date.slice(0, 4),
      data: asRows(entry.list).map((row) => ({
        label: asText(row.label),
        value: roundWhole(row.score),
        company: asText(row.company),
      })),
    }
  })
}

// a capability's own value: whole number unless zero; null stays null
const capabilityValue = (value: unknown): number | null => {
  // Math.round takes halves upward: 12.5 gives 13 and -12.5 gives -12.
  const n = asNumberOrNull(value)
  return n === null || n === 0 ? n : Math.round(n)
}

// a child indicator's value: two decimals; null stays null
const indicatorValue = (value: unknown): number | null => {
  const n = asNumberOrNull(value)
  // The null test comes first so that a missing value cannot turn into a number on its way through
  // rounding.
  return n === null ? null : roundTwo(n)
}

/**
 * Rows whose date does not close a period of this kind are dropped before labelling. "2023-06-30"
 * gives "2023Q2" for quarters and "2023H1" for half-years, and nothing for years. The caller
 * passes the value reader, since capabilities and their children round differently.
 */
const periodPoints = (rows: unknown, kind: PeriodType, value: (v: unknown) => number | null): MsiPoint[] =>
  asRows(rows)
    .filter((row) => isPeriodReportDate(asText(row.year), kind))
    .map((row) => ({
      time: formatReportPeriod(asText(row.year), kind),
      value: value(row.value),
      company: asText(row.company),
    }))

/** items: `name`, `data` rows (`year` date, `value`, `company`), `children` with `name`, `unit`, `data` */
export function mapMsiSeries(payload: unknown): MsiSeries {
  const items = asRows(payload)
  // Run once per period kind over the same items. An item stays even when it has no rows of that
  // kind, so an index means the same capability in all three lists.
  const forKind = (kind: PeriodType) =>
    items.map((item) => ({
      label: asText(item.name),
      data: periodPoints(item.data, kind, capabilityValue),
      children: asRows(item.children).map((child) => ({
        label: asText(child.name),
        unit: asText(child.unit),
        data: periodPoints(child.data, kind, indicatorValue),
      })),
    }))
  return { year: forKind('year'), halfYear: forKind('halfYear'), quarter: forKind('quarter') }
}

/**
 * Every field becomes text, "" when absent. The dictionary and stage mappers below split these
 * strings without checking them, so they depend on this step.
 */
export const mapIndicatorModels = (payload: unknown): IndicatorModel[] =>
  asRows(payload).map((row) => ({
    label: asText(row.modelName),
    charactorLabel: asText(row.modelCharactorName),
    indicatorKey: asText(row.modelIndicator),
    indicatorLabel: asText(row.modelIndicatorName),
    remark: asText(row.remarks),
    formula: asText(row.formula),
  }))

/**
 * First degrees are unique by key and keep the order in which they first appear; second degrees
 * get one entry per model, repeats included.
 */
export function mapMs7Dictionary(models: IndicatorModel[]): Ms7Dictionary {
  const dictionary: Ms7Dictionary = { firstDegree: [], secondDegree: [] }
  for (const model of models) {
    // "M1_战略" gives key "M1" and parent "战略". Without "_" the whole text is the key and the parent
    // is "".
    const [key, parent] = splitOnce(model.charactorLabel, '_')
    // The first label seen for a key wins. The second degrees still carry the label of their own
    // row as parent, so the labels under one key should agree for the two lists to link up.
    if (!dictionary.firstDegree.some((item) => item.key === key))
      dictionary.firstDegree.push({ key, label: parent })
    // The text after "$" is the unit: "研发投入$%" gives "研发投入" and "%".
    const [label, unit] = splitOnce(model.indicatorLabel, '$')
    dictionary.secondDegree.push({ key: model.indicatorKey, label, unit, parent })
  }
  return dictionary
}

/** "title:a,b.title:c." → two indicators; a part without ":" is a title without contents */
export function mapGrowStageModel(models: IndicatorModel[]): GrowStageEntry[] {
  // The stage number is the position in the list, starting at 1, and is not read from the label,
  // so the order of the models matters. A "." ends a part wherever it stands, and the empty piece
  // after a final "." is filtered out.
  return atMost(models, GROW_STAGE_LIMIT).map((model, index) => ({
    stage: index + 1,
    label: model.charactorLabel,
    indicator: model.remark
      .split('.')
      .filter((part) => part !== '')
      .map((part) => {
        const [title, content] = splitOnce(part, ':')
        // Splitting "" would give one empty string, so a title without contents needs its own
        // empty list.
        return { title, content: content === '' ? [] : content.split(',') }
      }),
  }))
}

export function mapCompanyStage(payload: unknown): number {
  // Stages count from 1, so 0 and an unreadable value both become the first stage.
  return asNumber(asRow(payload).CompanyStageResult) || 1
}

/** one point per first-degree item found in the record as its key + "_Nor" (numeric text read as a number) */
export function mapStagePicture(record: unknown, company: string, dictionary: Ms7Dictionary): StagePicture {
  // A payload that is not a record reads as an empty row and gives no points.
  const row: Row = asRow(record)
  const points: RadarPoint[] = []
  for (const item of asRows(dictionary?.firstDegree)) {
    const field = `${asText(item.key)}_Nor`
    // Only an absent field is skipped. A field sent as null still makes a point with a null value,
    // so a picture may have fewer points than the dictionary has items, but keeps the dictionary's
    // order.
    if (row[field] === undefined) continue
    points.push({ label: asText(item.label), value: asNumberOrNull(row[field]), company })
  }
  return points
}

/**
 * The order here is the order of the pictures: index 0 belongs to stageOne. Moving a name would
 * shift pictures to other stages.
 */
const STAGE_FIELDS = ['stageOne', 'stageTwo', 'stageThree', 'stageFour', 'stageFive'] as const

/** five pictures, one per growth stage, each from the first record of its stage list */
export function mapAvgIndustryPicture(
  payload: unknown,
  type: StageAvgType,
  dictionary: Ms7Dictionary,
): StagePicture[] {
  const row = asRow(payload)
  // A type without a label gives "", so the points are still built, with an empty company.
  const label = EnumStageAvgLabel[type] ?? ''
  return STAGE_FIELDS.map((field) => {
    // An empty or missing list has no first record. Its empty picture keeps the place, so later
    // stages do not move up.
    const first = asRows(row[field])[0]
    return first ? mapStagePicture(first, label, dictionary) : []
  })
}

export function mapRecommendCodes(payload: unknown): RecommendCodes {
  const row = asRow(payload)
  // Both lists keep the server's order, so cutting them keeps the leading codes: eight codes in
  // `top` leave the first five.
  return { sightcing: asTexts(row.top).slice(0, 5), like: atMost(asTexts(row.guessyoulike), RECOMMEND_LIMIT) }
}

export const mapRemark = (payload: unknown): string => asText(payload)

// ---------------------------------------------------------------------------------------------------
// Calls

const seriesBody = (codes: string[], industry: IndustryKey, factor: FactorValue) => ({
  companyCodes: codes.join(','),
  industry,
  industryFactor: factor,
  dateType: 3,
})

/** The period series calls: one form body, each read by its own mapper. */
async function postSeries<T>(
  name: string,
  codes: string[],
  industry: IndustryKey,
  factor: FactorValue,
  map: (payload: unknown) => T,
): Promise<ResultRecord<T>> {
  // `name` is the last part of the path, so it must be spelled as the gateway has it. All series
  // endpoints share this body, in which the codes are joined by commas into one field.
  const result = await gatewayClient.post(`${PREFIX}/${name}`, seriesBody(codes, industry, factor), form())
  // The mapper runs on the payload of a good answer; a failed one comes back with null data and
  // its error.
  return mergeResults(map, [result])
}

/**
 * Only the codes of the enterprises are sent. Benchmarks such as AVG or TOP_FIVE need no special
 * handling, as they are entries with a code of their own.
 */
export async function getManageEntropy(
  enterprises: EnterpriseName[],
  industry: IndustryKey,
  factor: FactorValue,
): Promise<ResultRecord<EntropySeries>> {
  return postSeries(
    'getManageEntropy',
    enterprises.map((e) => e.code),
    industry,
    factor,
    mapPeriodSeries,
  )
}

/**
 * Same request and same mapper as the entropy series; only the endpoint differs.
 */
export async function getManageEfficiency(
  enterprises: EnterpriseName[],
  industry: IndustryKey,
  factor: FactorValue,
): Promise<ResultRecord<EntropySeries>> {
  return postSeries(
    'getManageEfficiency',
    enterprises.map((e) => e.code),
    industry,
    factor,
    mapPeriodSeries,
  )
}

/**
 * Takes bare codes, where the entropy and efficiency calls take enterprises and pick the codes out
 * themselves.
 */
export async function getMs7Score(
  codes: string[],
  industry: IndustryKey,
  factor: FactorValue,
): Promise<ResultRecord<Ms7ScoreSeries>> {
  return postSeries('getMs7Score', codes, industry, factor, mapMs7Score)
}

/**
 * The answer is one list of items with dated rows; mapMsiSeries sorts it into the three period
 * kinds, so one request serves them all.
 */
export async function getTargetCompanyMsiData(
  codes: string[],
  industry: IndustryKey,
  factor: FactorValue,
): Promise<ResultRecord<MsiSeries>> {
  return postSeries('getTargetCompanyMsiData', codes, industry, factor, mapMsiSeries)
}

export async function getIndicatorModel(name: string): Promise<ResultRecord<IndicatorModel[]>> {
  // Sent as JSON, since no form header is passed. The capital C in `indiCatorName` is part of the
  // field name on the wire and must stay.
  const result = await gatewayClient.post(`${PREFIX}/model/getByIndicator`, { indiCatorName: name })
  return mergeResults(mapIndicatorModels, [result])
}

export async function getEntropyModel(): Promise<ResultRecord<Ms7Dictionary>> {
  // Two mapping steps in a row: the inner call turns rows into models, the outer one turns models
  // into the dictionary. An error of the inner call passes through, with null data.
  return mergeResults(mapMs7Dictionary, [await getIndicatorModel(ENTROPY_MODEL)])
}

export async function getGrowStageModel(): Promise<ResultRecord<GrowStageEntry[]>> {
  // Same two steps as the entropy model, with the other model name and the stage mapper.
  return mergeResults(mapGrowStageModel, [await getIndicatorModel(GROW_STAGE_MODEL)])
}

export async function getTargetCompanyStage(code: string): Promise<ResultRecord<number>> {
  const result = await gatewayClient.post(`${PREFIX}/getTargetCompanyStage`, { companyCode: code }, form())
  // A good answer without a stage still gives 1; only a failed call leaves the data null.
  return mergeResults(mapCompanyStage, [result])
}

/** the payload is the picture record itself */
export async function getTargetCompanyPicture(
  code: string,
  company: string,
  dictionary: Ms7Dictionary,
): Promise<ResultRecord<StagePicture>> {
  const result = await gatewayClient.post(`${PREFIX}/getTargetCompanyPicture`, { companyCode: code }, form())
  // mergeResults hands the data of each result to the mapper in list order, so the order must
  // follow the parameters of mapStagePicture: record, company, dictionary. okResult wraps the two
  // local values so they can stand beside the response.
  return mergeResults(mapStagePicture, [result, okResult(company), okResult(dictionary)])
}

/**
 * `type` decides both the flag sent and the label put on the points; `dictionary` is used for
 * mapping only and is not sent.
 */
export interface AvgPictureQuery {
  code: string
  industry: IndustryKey
  factor: FactorValue
  type: StageAvgType
  dictionary: Ms7Dictionary
}

export async function getAvgIndustryPicture(query: AvgPictureQuery): Promise<ResultRecord<StagePicture[]>> {
  const { code, industry, factor, type, dictionary } = query
  // topFive is 0 for "avg" and 1 for any other type. dateType is 1 here, where the series calls
  // send 3.
  const result = await gatewayClient.post(
    `${PREFIX}/getAvgIndustryPicture`,
    { companyCode: code, industry, industryFactor: factor, topFive: type === 'avg' ? 0 : 1, dateType: 1 },
    form(),
  )
  // The type goes along as a second argument so the mapper can label the points; the order matches
  // mapAvgIndustryPicture's parameters.
  return mergeResults(mapAvgIndustryPicture, [result, okResult(type), okResult(dictionary)])
}

export async function getCompanyRecommend(
  code: string,
  industry: IndustryKey,
  userId: string,
): Promise<ResultRecord<RecommendCodes>> {
  // Goes as JSON, without the form header, and the industry key travels as `industryName`, not
  // `industry` as in the form calls.
  const result = await gatewayClient.post(`${PREFIX}/getIndustryCompanyRecommend`, {
    companyCode: code,
    industryName: industry,
    userId,
  })
  return mergeResults(mapRecommendCodes, [result])
}

export async function getCompanyCommentsText(
  code: string,
  industry: IndustryKey,
  factor: FactorValue,
): Promise<ResultRecord<string>> {
  // Takes one company code under `companyCode`, where the series calls send a joined
  // `companyCodes`, and sends no dateType.
  const result = await gatewayClient.post(
    `${PREFIX}/getCompanyCommentsText`,
    { companyCode: code, industry, industryFactor: factor },
    form(),
  )
  // The payload itself is the remark.
  return mergeResults(mapRemark, [result])
}
