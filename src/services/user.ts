// User service: sign-in and renewal, the current user, WeChat binding, password and account, app version,
// followed enterprises, reports, browsing history, profile, avatars and banners.
import { EnumLoginType, type LoginLabel } from '@/core/enums'
import { atMost, combinePair, contentTypeHeader, userClient } from '@/services/http'
import { session } from '@/services/http/session'
import type { ResultPair } from '@/services/http/types'
import {
  type AvatarPhoto,
  type FocusEnterprise,
  type FocusPage,
  type HistoryDay,
  type HomeBanner,
  type ReportItem,
  type ReportPage,
  type TokenPair,
  type UserInfo,
  type UserProfile,
  type VersionInfo,
  type WechatCallbackResult,
} from './types'
import {
  asNumber,
  asRow,
  asRows,
  asText,
  asTexts,
  isAbsent,
  asId,
  shortName,
  splitComma,
  wholeScore,
  type Row,
} from './payloadReaders'

const json = () => ({ headers: contentTypeHeader('json') })
const form = () => ({ headers: contentTypeHeader('formUrlencoded') })

// ---------------------------------------------------------------------------------------------------
// Mappers

/** the head is kept exactly as sent: the stored token is sent back unchanged as `Authorization` */
export function mapTokenPair(payload: unknown): TokenPair {
  const row = asRow(payload)
  return { token: `${asText(row.tokenHead)}${asText(row.token)}`, refreshToken: asText(row.refreshToken) }
}

export function mapUserInfo(payload: unknown): UserInfo {
  const row = asRow(payload)
  return {
    userId: asText(row.userId),
    userName: asText(row.userName),
    userPhone: asText(row.userPhone),
    photo: asText(row.photo),
    permissions: asTexts(row.iconClsList),
  }
}

export function mapWechatCallback(payload: unknown): WechatCallbackResult {
  const row = asRow(payload)
  if ('isBinding' in row) {
    return {
      isBinding: false,
      unionId: asText(row.unionId),
      userName: asText(row.userName),
      gender: isAbsent(row.sex) ? '1' : asText(row.sex),
      avatar: asText(row.headimgurl),
      city: asText(row.city),
    }
  }
  return { isBinding: true, ...mapTokenPair(row) }
}

export function mapVersionInfo(payload: unknown): VersionInfo {
  const row = asRow(payload)
  return {
    id: asText(row.id),
    url: asText(row.url),
    mark: asText(row.mark),
    version: asText(row.version),
    versionName: asText(row.versionName),
    isUpdate: asText(row.isUpdate),
    createTime: asText(row.createTime),
    compareAppVersion: asNumber(row.compareAppVersion),
    versionCode: asNumber(row.versionCode),
  }
}

export function mapFocusEnterprise(row: Row): FocusEnterprise {
  return {
    id: asText(row.id),
    code: asText(row.companyCode),
    name: asText(row.chiName),
    logo: asText(row.imgUrl),
    abbr: shortName(row.chiNameAbbr, row.chiName),
    stockType: splitComma(row.listedMarket),
    score: wholeScore(row.companyEfficiency),
    updateTime: asText(row.updateTime),
  }
}

/** the row a followed list shows before its first answer, so that it does not read as empty */
export const focusPlaceholderRow = (): FocusEnterprise => ({
  id: '',
  code: '',
  name: '暂无数据',
  logo: '',
  abbr: '',
  stockType: [],
  score: 0,
  updateTime: '',
})

/** the page's rows are read from `list` */
export function mapFocusPage(payload: unknown): FocusPage {
  const row = asRow(payload)
  return {
    totalPage: asNumber(row.totalPage),
    total: asNumber(row.total),
    userFocusedEnterprise: asRows(row.list).map(mapFocusEnterprise),
  }
}

export function mapReportItem(row: Row): ReportItem {
  const item: ReportItem = {
    id: asId(row.id),
    reportName: asText(row.reportName),
    createTime: asText(row.createTime),
    reportUrl: asText(row.reportUrl),
    companyCode: asText(row.companyCode),
    checked: false,
  }
  if (!isAbsent(row.listedMarket)) item.stockType = splitComma(row.listedMarket)
  return item
}

/** the page's rows are read from `list` */
export function mapReportPage(payload: unknown): ReportPage {
  const row = asRow(payload)
  return {
    totalPage: asNumber(row.totalPage),
    total: asNumber(row.total),
    collectList: asRows(row.list).map(mapReportItem),
  }
}

export function mapUserProfile(payload: unknown): UserProfile {
  const row = asRow(payload)
  return {
    ...row,
    userPhone: asText(row.userPhone),
    email: asText(row.email),
    birthday: asText(row.birthday),
    companyName: asText(row.companyName),
    position: asText(row.position),
    business: asText(row.business),
    workExperience: asText(row.workExperience),
    userName: asText(row.userName),
    photo: asText(row.photo),
  }
}

export const mapAvatarPhotos = (payload: unknown): AvatarPhoto[] =>
  asRows(payload).map((row) => ({ url: asText(row.photoUrl), checked: false }))

export const mapHomeBanners = (payload: unknown): HomeBanner[] => asRows(payload) as HomeBanner[]

// ---------------------------------------------------------------------------------------------------
// Calls

export async function userLogin(
  userPhone: string,
  password: string,
  label: LoginLabel,
): Promise<ResultPair<TokenPair>> {
  const [error, data] = await userClient.post(
    '/user/login',
    { userPhone, password, userType: EnumLoginType[label], userAgent: 'APP' },
    json(),
  )
  return combinePair(mapTokenPair, [error], [data])
}

/** never renews itself: a refused renewal ends the session instead of renewing again */
export async function userRefreshAccessToken(refreshToken: string): Promise<ResultPair<TokenPair>> {
  const [error, data] = await userClient.post(
    '/user/refresh/accessToken',
    { refreshToken },
    { ...form(), isRenewal: true },
  )
  return combinePair(mapTokenPair, [error], [data])
}

/** a user without an id means the session is gone: sign out and reload, then hand back what came */
export async function queryCurrentUser(token: string): Promise<ResultPair<UserInfo>> {
  const [error, data] = await userClient.post(
    '/user/currentUser',
    { params: { Authorization: token } },
    json(),
  )
  const pair = combinePair(mapUserInfo, [error], [data])
  if (!pair[0] && pair[1] && pair[1].userId === '') session().signOutAndReload()
  return pair
}

export async function wxAppCallBack(code: string): Promise<ResultPair<WechatCallbackResult>> {
  const [error, data] = await userClient.post('/wx/app/callBack', { code }, json())
  return combinePair(mapWechatCallback, [error], [data])
}

export const checkUserPhoneBindUnionId = (userPhone: string): Promise<ResultPair<unknown>> =>
  userClient.get('/user/info/checkUserPhoneBindUnionId', { params: { userPhone } })

export interface PhoneBinding {
  unionId: string
  userPhone: string
  userName: string
  code: string
  headimgurl: string
  sex: string
  city: string
}

export const userPhoneBindUnionId = (binding: PhoneBinding): Promise<ResultPair<unknown>> => {
  const { unionId, userPhone, userName, code, headimgurl, sex, city } = binding
  return userClient.post(
    '/user/info/userPhoneBindUnionId',
    { unionId, userPhone, userName, code, headimgurl, sex, city },
    json(),
  )
}

export const forgetPassword = (
  userPhone: string,
  newPassword: string,
  code: string,
): Promise<ResultPair<unknown>> =>
  userClient.post('/user/forgetPassword', { userPhone, newPassword, code }, json())

export const userDel = (phoneNumber: string, code: string): Promise<ResultPair<unknown>> =>
  userClient.post('/user/userDel', { phoneNumber, code }, json())

export async function queryVersion(
  type: string,
  versionCode: number | string,
): Promise<ResultPair<VersionInfo>> {
  const [error, data] = await userClient.post('/app/v2/queryVersion', { type, versionCode }, json())
  return combinePair(mapVersionInfo, [error], [data])
}

export async function queryCollect(
  userId: string,
  pageNum: number,
  pageSize: number,
): Promise<ResultPair<FocusPage>> {
  const [error, data] = await userClient.post('/user/collect/query', undefined, {
    ...form(),
    params: { userId, pageNum, pageSize },
  })
  return combinePair(
    (payload: unknown) => {
      const page = mapFocusPage(payload)
      return { ...page, userFocusedEnterprise: atMost(page.userFocusedEnterprise, pageSize) }
    },
    [error],
    [data],
  )
}

/** data true when the user follows the enterprise */
export const queryCompanyAsList = (companyCode: string, userId: string): Promise<ResultPair<unknown>> =>
  userClient.post('/user/collect/queryCompanyAsList', { companyCode, userId }, json())

export const createCollect = (companyCode: string, userId: string): Promise<ResultPair<unknown>> =>
  userClient.post('/user/collect/create', { companyCode, userId }, json())

export const deleteCollectByCompanyCode = (
  companyCode: string,
  userId: string,
): Promise<ResultPair<unknown>> =>
  userClient.delete('/user/collect/deleteByCompanyCode', { ...json(), data: { companyCode, userId } })

export async function queryReport(
  userId: string,
  pageNum: number,
  pageSize: number,
): Promise<ResultPair<ReportPage>> {
  const [error, data] = await userClient.post(
    '/user/report/queryReport',
    { userId, pageNum, pageSize },
    json(),
  )
  return combinePair(
    (payload: unknown) => {
      const page = mapReportPage(payload)
      return { ...page, collectList: atMost(page.collectList, pageSize) }
    },
    [error],
    [data],
  )
}

export const queryReportCount = (userId: string): Promise<ResultPair<unknown>> =>
  userClient.post('/user/report/queryByCount', { userId }, json())

export const deleteReport = (ids: Array<string | number>, userId: string): Promise<ResultPair<unknown>> =>
  userClient.delete('/user/report/delete', { ...json(), params: {}, data: { ids, userId } })

/** data: the report's PDF address */
export const getReportUrl = (id: string | number, userId: string): Promise<ResultPair<unknown>> =>
  userClient.post('/user/report/getReportUrl', { id, userId }, json())

export async function queryUserBehavior(userId: string): Promise<ResultPair<HistoryDay[]>> {
  // the day grouping needs the date library, which the start page goes without
  const [[error, data], { mapHistoryDays }] = await Promise.all([
    userClient.post('/ivra/userBehavior/queryUserBehavior', { userId }, json()),
    import('./history'),
  ])
  return combinePair(mapHistoryDays, [error], [data])
}

export const delUserBehavior = (userId: string): Promise<ResultPair<unknown>> =>
  userClient.delete('/ivra/userBehavior/delUserBehavior', { ...json(), data: { userId } })

export const recordSearchLog = (companyCode: string): Promise<ResultPair<unknown>> =>
  userClient.post('/ivra/userBehavior/recordSearchLog', { companyCode }, json())

export const recordUserBehavior = (userId: string, companyCode: string): Promise<ResultPair<unknown>> =>
  userClient.post('/ivra/userBehavior/recordUserBehavior', { userId, companyCode }, json())

export async function queryUserInfo(userId: string): Promise<ResultPair<UserProfile>> {
  const [error, data] = await userClient.post('/user/info/query', { userId }, form())
  return combinePair(mapUserProfile, [error], [data])
}

export const updateUserInfo = (profile: Record<string, unknown>): Promise<ResultPair<unknown>> =>
  userClient.put('/user/info/update', profile, json())

export async function getPhotoList(): Promise<ResultPair<AvatarPhoto[]>> {
  const [error, data] = await userClient.get('/relevant/getPhotoList')
  return combinePair(mapAvatarPhotos, [error], [data])
}

/** more slides than this make a carousel no one pages through */
export const BANNER_LIMIT = 10

export async function listHomeBanner(): Promise<ResultPair<HomeBanner[]>> {
  const [error, data] = await userClient.get('/relevant/listHomeBanner')
  return combinePair((payload: unknown) => atMost(mapHomeBanners(payload), BANNER_LIMIT), [error], [data])
}
