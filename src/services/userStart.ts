// User service, the calls the start page makes: sign-in and renewal, the app version, follows and
// the followed list, behaviour records and the home banners. The user centre's own calls are in
// ./user, which hands these on too; kept apart so the start page's file goes without the others.
import { EnumLoginType, type LoginLabel } from '@/core/enums'
import { atMost, combinePair, contentTypeHeader, userClient } from '@/services/http'
import type { ResultPair } from '@/services/http/types'
import type { FocusEnterprise, FocusPage, HomeBanner, TokenPair, UserInfo, VersionInfo } from './types'
import {
  asNumber,
  asRow,
  asRows,
  asText,
  asTexts,
  shortName,
  splitComma,
  wholeScore,
  type Row,
} from './payloadReaders'

const json = () => ({ headers: contentTypeHeader('json') })
const form = () => ({ headers: contentTypeHeader('formUrlencoded') })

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

export const mapHomeBanners = (payload: unknown): HomeBanner[] => asRows(payload) as HomeBanner[]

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

export const recordSearchLog = (companyCode: string): Promise<ResultPair<unknown>> =>
  userClient.post('/ivra/userBehavior/recordSearchLog', { companyCode }, json())

export const recordUserBehavior = (userId: string, companyCode: string): Promise<ResultPair<unknown>> =>
  userClient.post('/ivra/userBehavior/recordUserBehavior', { userId, companyCode }, json())

/** more slides than this make a carousel no one pages through */
export const BANNER_LIMIT = 10

export async function listHomeBanner(): Promise<ResultPair<HomeBanner[]>> {
  const [error, data] = await userClient.get('/relevant/listHomeBanner')
  return combinePair((payload: unknown) => atMost(mapHomeBanners(payload), BANNER_LIMIT), [error], [data])
}
