// Enterprise-data service: keyword search, list cards, popular enterprises, recommendations, the user's
// saved comparison and the indicator model of the data dictionary.
import { atMost, combinePair, companyDataClient, contentTypeHeader } from '@/services/http'
import type { ResultPair } from '@/services/http/types'
import {
  type EnterpriseCard,
  type EnterpriseRecord,
  type IndicatorModelRow,
  type PopularRecord,
  type RecommendLists,
} from './types'
import {
  asRow,
  asRows,
  asText,
  asTexts,
  isAbsent,
  wholeScore,
  shortName,
  splitComma,
  type Row,
} from './payloadReaders'

/**
 * Options for the POST calls, whose bodies are objects sent as JSON. The GET calls leave them out
 * and pass query parameters alone.
 */
const json = () => ({ headers: contentTypeHeader('json') })

/** the later of the first two listing dates; the first when they are equal or not comparable */
export function laterListingDate(listedDate: unknown): string | undefined {
  // Undefined marks a listing date that was not sent; empty text goes on and comes back as empty
  // text.
  if (isAbsent(listedDate)) return undefined
  const dates = asText(listedDate).split(',')
  // A single entry is returned as it stands, without checking that it is a date.
  if (dates.length < 2) return dates[0]
  const [first, second] = dates
  const a = Date.parse(first)
  const b = Date.parse(second)
  // Both dates must parse before they are compared. "2019-01-01,2021-05-01" gives the second;
  // equal dates, or "not a date,2021-05-01", give the first. Entries after the second are ignored.
  return !Number.isNaN(a) && !Number.isNaN(b) && a < b ? second : first
}

const textOrEmpty = (value: unknown): string => asText(value)

/**
 * Zero counts as absent, whether sent as 0 or "0". Text that is no number becomes NaN, which
 * differs from 0 and so counts as present; that lets the same test serve the currency unit "万元".
 */
const isPresentAmount = (value: unknown): boolean => {
  if (isAbsent(value)) return false
  const text = asText(value)
  return text !== '' && Number(text) !== 0
}

/**
 * Builds a search result. Capital and unit are shown only together: 1000 and "万元" give "1000万元",
 * while a lack of either gives "-" instead of half an amount.
 */
export function mapEnterpriseRecord(row: Row): EnterpriseRecord {
  // An absent column becomes [''], so `secu[0]` below is empty text and not undefined.
  const secu = isAbsent(row.secuCodeSuffix) ? [''] : splitComma(row.secuCodeSuffix)
  return {
    name: asText(row.chiName),
    abbr: shortName(row.chiNameAbbr, row.chiName),
    code: asText(row.companyCode),
    secucode: secu[0],
    secucodeList: secu,
    logo: textOrEmpty(row.imgUrl),
    score: wholeScore(row.companyEfficiency),
    stockType: splitComma(row.listedMarket),
    listedDate: laterListingDate(row.listedDate),
    legalPerson: textOrEmpty(row.legalPerson),
    phone: textOrEmpty(row.phone),
    fax: textOrEmpty(row.faxes),
    address: textOrEmpty(row.officeAddr),
    registerFund:
      isPresentAmount(row.registeredCapital) && isPresentAmount(row.currencyUnit)
        ? `${asText(row.registeredCapital)}${asText(row.currencyUnit)}`
        : '-',
    updateTime: asText(row.updateTime).split(' ')[0],
  }
}

export const mapEnterpriseRecords = (payload: unknown): EnterpriseRecord[] =>
  asRows(payload).map(mapEnterpriseRecord)

/**
 * Shares the name, abbreviation and score rules with the search record but keeps the update time
 * whole, where the search record cuts it to the date.
 */
export function mapEnterpriseCard(row: Row): EnterpriseCard {
  return {
    code: asText(row.companyCode),
    name: asText(row.chiName),
    abbr: shortName(row.chiNameAbbr, row.chiName),
    stockType: splitComma(row.listedMarket),
    logo: textOrEmpty(row.imgUrl),
    secondIndustryCode: asText(row.secondIndustryCode),
    secondIndustryName: asText(row.secondIndustryName),
    score: wholeScore(row.companyEfficiency),
    updateTime: asText(row.updateTime),
  }
}

export const mapEnterpriseCards = (payload: unknown): EnterpriseCard[] =>
  asRows(payload).map(mapEnterpriseCard)

/**
 * Leaves `stockType` undefined when no market was sent, where the other two mappers give [''], and
 * passes the abbreviation on as sent. For "2021-05-01,2019-01-01" `lastTime` is the last entry,
 * 2019-01-01, and `listedTime` the later date, 2021-05-01.
 */
export function mapPopularRecord(row: Row): PopularRecord {
  const listed = asText(row.listedDate)
  return {
    code: asText(row.companyCode),
    name: asText(row.chiName),
    logo: asText(row.imgUrl),
    legalPerson: asText(row.legalPerson),
    listedDate: listed,
    stockType: isAbsent(row.listedMarket) ? undefined : splitComma(row.listedMarket),
    abbr: asText(row.chiNameAbbr),
    lastTime: listed === '' ? '' : listed.split(',').at(-1)!,
    listedTime: laterListingDate(row.listedDate),
  }
}

export const mapPopularRecords = (payload: unknown): PopularRecord[] => asRows(payload).map(mapPopularRecord)

/** recommendation cards a screen shows at most, whatever the answer holds */
export const RECOMMEND_LIMIT = 10

/**
 * The cap applies to each of the three lists by itself, after unusable entries have been dropped,
 * so those do not use up places.
 */
export function mapRecommendLists(payload: unknown): RecommendLists {
  const row = asRow(payload)
  const codes = (value: unknown) => atMost(asTexts(value), RECOMMEND_LIMIT)
  return { sightcing: codes(row.top), guess: codes(row.guessyoulike), recommend: codes(row.recommend) }
}

/**
 * A null payload, or one whose list is null, reads as no saved codes.
 */
export const mapCompanyCodeList = (payload: unknown): string[] => asTexts(asRow(payload).companyCodeList)

/**
 * The rows keep the server's field names; their types come from the cast, not from a check of each
 * field.
 */
export const mapIndicatorModelRows = (payload: unknown): IndicatorModelRow[] =>
  asRows(payload) as IndicatorModelRow[]

// ---------------------------------------------------------------------------------------------------

export async function queryCompanyDetailsByKeyword(keyword: string): Promise<ResultPair<EnterpriseRecord[]>> {
  const [error, data] = await companyDataClient.get('/ivra/company/queryCompanyDetailsByKeyword', {
    params: { keyword },
  })
  // On an error the pair is [error, null] and the mapper is not run. A good answer may still carry
  // null data, which the mapper turns into an empty list.
  return combinePair(mapEnterpriseRecords, [error], [data])
}

export async function getCompanyEfficiencyOther(codes: string[]): Promise<ResultPair<EnterpriseCard[]>> {
  const [error, data] = await companyDataClient.post(
    '/ivra/getCompanyEfficiencyOther',
    { companyCodeList: codes },
    json(),
  )
  // one card per asked code at most
  return combinePair((payload: unknown) => atMost(mapEnterpriseCards(payload), codes.length), [error], [data])
}

/**
 * Sends the same body as `getRecommendList` and maps the answer the same way; the two differ only
 * in the path.
 */
export async function getIndustryCompanyRecommend(
  code: string,
  industry: string,
  userId: string,
): Promise<ResultPair<RecommendLists>> {
  const [error, data] = await companyDataClient.post(
    '/ivra/getIndustryCompanyRecommend',
    { companyCode: code, industryName: industry, userId },
    json(),
  )
  return combinePair(mapRecommendLists, [error], [data])
}

export async function getRecommendList(
  code: string,
  industry: string,
  userId: string,
): Promise<ResultPair<RecommendLists>> {
  const [error, data] = await companyDataClient.post(
    '/ivra/getRecommendList',
    { companyCode: code, industryName: industry, userId },
    json(),
  )
  return combinePair(mapRecommendLists, [error], [data])
}

/**
 * The answer is cut to `pageSize` after mapping, so a longer answer cannot overfill a page.
 */
export async function queryPopularRecommend(
  pageNum: number,
  pageSize: number,
): Promise<ResultPair<PopularRecord[]>> {
  const [error, data] = await companyDataClient.get('/ivra/company/queryPopularRecommend', {
    params: { pageNum, pageSize },
  })
  return combinePair((payload: unknown) => atMost(mapPopularRecords(payload), pageSize), [error], [data])
}

/**
 * The codes may include benchmark codes such as "AVG" next to enterprise codes, so a caller must
 * not take each one for an enterprise.
 */
export async function queryUserComparison(userId: string): Promise<ResultPair<string[]>> {
  const [error, data] = await companyDataClient.post(
    '/ivra/userBehavior/queryUserComparison',
    { userId },
    json(),
  )
  return combinePair(mapCompanyCodeList, [error], [data])
}

/**
 * Resolves with the list read from the server's answer, not with the `codes` passed in.
 */
export async function recordUserComparison(userId: string, codes: string[]): Promise<ResultPair<string[]>> {
  const [error, data] = await companyDataClient.post(
    '/ivra/userBehavior/recordUserComparison',
    { userId, companyCodeList: codes },
    json(),
  )
  return combinePair(mapCompanyCodeList, [error], [data])
}

/** `names`: one indicator name, or several joined by "," */
export async function getModelByIndicator(names: string): Promise<ResultPair<IndicatorModelRow[]>> {
  // The names travel as one string, so several indicators need a single request and their rows
  // come back in one list.
  const [error, data] = await companyDataClient.post(
    '/ivra/model/getByIndicator',
    { indiCatorName: names },
    json(),
  )
  return combinePair(mapIndicatorModelRows, [error], [data])
}
