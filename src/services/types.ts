// Records the server calls map their answers into.
import type { IndustryKey } from '@/core/enums'

export type { UserInfo } from '@/core/storage'

// ---------------------------------------------------------------------------------------------------
// Shared records

/** one result row of the keyword search */
export interface EnterpriseRecord {
  name: string
  abbr: string
  code: string
  secucode: string
  secucodeList: string[]
  logo: string
  /** null: the server sent no score */
  score: number | null
  stockType: string[]
  /**
   * The key is required even though its value may be undefined, so an object literal of this type
   * has to name it also for a company without a date.
   */
  listedDate: string | undefined
  legalPerson: string
  phone: string
  fax: string
  address: string
  registerFund: string
  updateTime: string
}

/** list card of the efficiency list */
export interface EnterpriseCard {
  code: string
  name: string
  abbr: string
  stockType: string[]
  logo: string
  secondIndustryCode: string
  secondIndustryName: string
  /** null: the server sent no score */
  score: number | null
  updateTime: string
}

/** a card in a comparison list, with the view flags of that list */
export interface CompareCandidate extends EnterpriseCard {
  /**
   * The four flags are required, so a plain EnterpriseCard becomes a candidate only once they are
   * added; a candidate can still be passed wherever a card is expected.
   */
  compareCheck: boolean
  editCheck: boolean
  isAddCheck: boolean
  isDisabled: boolean
}

export interface PopularRecord {
  code: string
  name: string
  logo: string
  legalPerson: string
  listedDate: string
  /**
   * Unlike the lists on the cards above, this one may be undefined and has to be checked before it
   * is iterated.
   */
  stockType: string[] | undefined
  abbr: string
  lastTime: string
  listedTime: string | undefined
}

export interface RecommendLists {
  sightcing: string[]
  guess: string[]
  recommend: string[]
}

/** a row of the indicator model, as the server sends it */
export interface IndicatorModelRow {
  modelName: string
  modelCharactorName: string
  modelIndicator: string
  modelIndicatorName: string
  remarks: string
  formula: string
  /**
   * Fields not named above can still be read, but as unknown, so the reader has to narrow them
   * first.
   */
  [field: string]: unknown
}

export interface TokenPair {
  /**
   * Ready to send, with the head already in front: head "Bearer " and token "abc" are stored here
   * as "Bearer abc". An empty payload gives "".
   */
  token: string
  refreshToken: string
}

export interface WechatProfile {
  /**
   * The literal false tells the two forms of WechatCallbackResult apart: testing isBinding lets
   * the compiler offer either the profile fields or the tokens.
   */
  isBinding: false
  unionId: string
  userName: string
  gender: string
  avatar: string
  city: string
}

export type WechatCallbackResult = WechatProfile | ({ isBinding: true } & TokenPair)

export interface VersionInfo {
  id: string
  url: string
  mark: string
  version: string
  versionName: string
  /**
   * Text, not a boolean, and "" when the server sent nothing; a plain truth test would also accept
   * the text "false".
   */
  isUpdate: string
  createTime: string
  /**
   * Numeric text is converted, so "-1" arrives as -1. A missing answer gives 0, which cannot be
   * told from a 0 that was sent.
   */
  compareAppVersion: number
  versionCode: number
}

/** a browsing-history row as the server sends it */
export interface BehaviorRow {
  companyCode: string
  chiName: string
  /**
   * mapHistoryDays replaces a missing or empty short name with chiName, so rows taken from a
   * HistoryDay have one whenever the name is there.
   */
  chiNameAbbr: string
  createTime: string | null
  [field: string]: unknown
}

export interface HistoryDay {
  /**
   * The day part of createTime, such as "2024-03-05"; rows without a time share the day "".
   */
  date: string
  /**
   * Holds a company code at most once per day, keeping the row that came first in the answer.
   */
  detail: BehaviorRow[]
}

export interface FocusEnterprise {
  /**
   * Always text here, so a numeric 7 becomes "7"; ReportItem.id below keeps the number instead.
   */
  id: string
  code: string
  name: string
  logo: string
  abbr: string
  /**
   * A row without a market gives [""], a list of length 1, so a length test does not reveal the
   * missing market.
   */
  stockType: string[]
  /** null: the server sent no score */
  score: number | null
  updateTime: string
}

export interface FocusPage {
  totalPage: number
  total: number
  userFocusedEnterprise: FocusEnterprise[]
}

export interface ReportItem {
  /** as the server sent it */
  id: string | number
  reportName: string
  createTime: string
  reportUrl: string
  companyCode: string
  /**
   * View state that starts as false in mapReportItem; it is not read from the server's row.
   */
  checked: boolean
  /**
   * The key is left out when the server sent no market. An empty text still sets it, to [""].
   */
  stockType?: string[]
}

export interface ReportPage {
  totalPage: number
  total: number
  collectList: ReportItem[]
}

export interface UserProfile {
  userPhone: string
  email: string
  birthday: string
  companyName: string
  position: string
  business: string
  workExperience: string
  userName: string
  photo: string
  /**
   * mapUserProfile copies the whole server row before it sets the named texts, so other fields
   * such as userId survive here unconverted.
   */
  [field: string]: unknown
}

export interface AvatarPhoto {
  url: string
  checked: boolean
}

export interface HomeBanner {
  imagesUrl: string
  link: string
  sort: number
  [field: string]: unknown
}

/**
 * queryInformationCount drops entries that are not records and casts the rest to this type; the
 * field types are declared there, not converted.
 */
export interface MessageCategory {
  id: string | number
  messageType: string
  count: number
  [field: string]: unknown
}

export interface MessageRow {
  typeId?: string | number
  messageType?: string
  [field: string]: unknown
}

export interface MessagePage {
  message: MessageRow[]
  messageCategory: MessageCategory[]
  totalPage: number
  total: number
}

export interface HelpItem {
  categoryId: string | number
  title: string
  content: string
  id: string | number
}

export interface FeedbackCategory {
  id: string | number
  name: string
  checked: boolean
}

export interface ReportAddress {
  url: string
}

/** the parameter of route "user-report": exactly these keys, in this order */
export interface UserReportParam {
  /**
   * Accepts both forms that ReportItem.id can take, so a report's id can be handed over without
   * conversion.
   */
  id: string | number
  companyCode: string
}

// ---------------------------------------------------------------------------------------------------
// Gateway enterprise records

export interface EnterpriseName {
  code: string
  name: string
  abbr: string
}

export interface ListedInfo {
  name: string
  abbr: string
  stockType: string
  secucode: string
  listedDate: string
  delistingDate: string
}

export interface CompanyBasic {
  name: string
  abbr: string
  code: string
  listedInfo: ListedInfo[]
  logo: string
  updateTime: string
  legalPerson: string
  watchCounts: number
  /** null: the server sent no score */
  score: number | null
  industry: string
  phone: string
  officalSite: string
  fax: string
  address: string
  staffNums: number
  area: string
  introduction: string
}

export interface ShareholderRow {
  label: string
  ratio: string
  rank: number
}

export interface ManagerPerson {
  name: string
  position: string
}

export interface ManagerGroup {
  label: string
  type: number | null
  data: ManagerPerson[]
}

export interface PieSlice {
  label: string
  value: number
  /**
   * Left as unknown, so it has to be narrowed or converted before it is calculated with or shown.
   */
  ratio: unknown
}

export interface DescPiece {
  text: string
  primary: boolean
}

export interface CompositionTable {
  label: string
  /**
   * A literal type: a table built with any other unit text does not compile.
   */
  unit: '亿元'
  data: PieSlice[]
  desc: DescPiece[]
}

export interface MainDataYear {
  year: string
  data: CompositionTable[]
}

export interface SeriesPoint {
  time: string
  /**
   * Null keeps a period without a figure apart from a real 0, so calculations have to handle it
   * first.
   */
  value: number | null
  company: string
  [field: string]: unknown
}

export interface FinanceIndicator {
  label: string
  unit: string
  data: SeriesPoint[]
  [field: string]: unknown
}

/**
 * All three lists are required, so a series that lacks one frequency carries an empty list there
 * rather than leaving the key out. The finance, entropy and MSI series share this shape.
 */
export interface PeriodSeries<T> {
  year: T[]
  halfYear: T[]
  quarter: T[]
}

export type FinanceSeries = PeriodSeries<FinanceIndicator>

export interface CompanyDetail {
  basic: CompanyBasic
  stock: ShareholderRow[]
  manager: ManagerGroup[]
  mainData: MainDataYear[]
  finance: FinanceSeries
}

export interface IndustryEntry {
  key: IndustryKey
  code: string
  name: string
  typeLabel: string
}

export type IndustryClassification = IndustryEntry[]

export interface EfficiencyCard {
  code: string
  name: string
  abbr: string
  logo: string
  stockTypes: string[]
  /** null: the server sent no score */
  score: number | null
  updateTime: string
  secondIndustryCode: string
  secondIndustryName: string
}

// ---------------------------------------------------------------------------------------------------
// Gateway analysis records

export type EntropySeries = PeriodSeries<SeriesPoint>

export interface Ms7ScoreValue {
  label: string
  /**
   * Never null by type, unlike the values of SeriesPoint and MsiPoint, so whoever builds it has to
   * settle a missing score beforehand.
   */
  value: number
  company: string
}

export interface Ms7ScorePeriod {
  time: string
  data: Ms7ScoreValue[]
}

export type Ms7ScoreSeries = Ms7ScorePeriod[]

export interface MsiPoint {
  time: string
  value: number | null
  company: string
}

export interface MsiChild {
  label: string
  unit: string
  data: MsiPoint[]
}

export interface MsiItem {
  label: string
  data: MsiPoint[]
  /**
   * The nesting ends here: an MsiChild has points but no children of its own. An item without
   * parts needs an empty list.
   */
  children: MsiChild[]
}

export type MsiSeries = PeriodSeries<MsiItem>

export interface IndicatorModel {
  label: string
  charactorLabel: string
  indicatorKey: string
  indicatorLabel: string
  remark: string
  formula: string
}

export interface Ms7FirstDegree {
  key: string
  label: string
}

export interface Ms7SecondDegree {
  key: string
  label: string
  unit: string
  parent: string
}

export interface Ms7Dictionary {
  firstDegree: Ms7FirstDegree[]
  secondDegree: Ms7SecondDegree[]
}

export interface GrowStageIndicator {
  title: string
  content: string[]
}

export interface GrowStageEntry {
  stage: number
  label: string
  indicator: GrowStageIndicator[]
}

export interface RadarPoint {
  label: string
  value: number | null
  company: string
}

export type StagePicture = RadarPoint[]

export type StageAvgType = 'avg' | 'topThree'

export interface RecommendCodes {
  sightcing: string[]
  like: string[]
}
