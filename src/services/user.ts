// User service: the current user, WeChat binding, password and account, reports, browsing history,
// profile and avatars; the start page's calls (sign-in and renewal, app version, follows, banners)
// are in ./userStart and handed on from here.
import { atMost, combinePair, contentTypeHeader, userClient } from '@/services/http'
import { session } from '@/services/http/session'
import type { ResultPair } from '@/services/http/types'
import type {
  AvatarPhoto,
  HistoryDay,
  ReportItem,
  ReportPage,
  UserInfo,
  UserProfile,
  WechatCallbackResult,
} from './types'
import { asNumber, asRow, asRows, asText, isAbsent, asId, splitComma, type Row } from './payloadReaders'
import { mapTokenPair, mapUserInfo } from './userStart'

export * from './userStart'

/**
 * A function rather than a constant, so each call gets an options object of its own and can spread
 * more fields into it.
 */
const json = () => ({ headers: contentTypeHeader('json') })
/**
 * With this header transformRequestData writes the body as key=value text instead of leaving it to
 * the client as JSON.
 */
const form = () => ({ headers: contentTypeHeader('formUrlencoded') })

// ---------------------------------------------------------------------------------------------------
// Mappers

export function mapWechatCallback(payload: unknown): WechatCallbackResult {
  const row = asRow(payload)
  // The presence of the key decides, not its value: { isBinding: true, unionId: "U" } still gives
  // a profile with isBinding false. A payload that is not a record was turned into {} above and
  // takes the token branch.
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

export function mapReportItem(row: Row): ReportItem {
  const item: ReportItem = {
    id: asId(row.id),
    reportName: asText(row.reportName),
    createTime: asText(row.createTime),
    reportUrl: asText(row.reportUrl),
    companyCode: asText(row.companyCode),
    checked: false,
  }
  // The check keeps the key off the item when no market was sent; splitComma alone would return
  // [""] for it.
  if (!isAbsent(row.listedMarket)) item.stockType = splitComma(row.listedMarket)
  return item
}

/** the page's rows are read from `list` */
export function mapReportPage(payload: unknown): ReportPage {
  const row = asRow(payload)
  // Entries that are not records are dropped from the list, while the totals stay as sent, so the
  // list can be shorter than they suggest.
  return {
    totalPage: asNumber(row.totalPage),
    total: asNumber(row.total),
    collectList: asRows(row.list).map(mapReportItem),
  }
}

export function mapUserProfile(payload: unknown): UserProfile {
  const row = asRow(payload)
  // The copied row has to come first: the texts after it then replace null or numeric values of
  // the same name.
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

/**
 * A payload that is not a list gives []. Each photo starts unchecked.
 */
export const mapAvatarPhotos = (payload: unknown): AvatarPhoto[] =>
  asRows(payload).map((row) => ({ url: asText(row.photoUrl), checked: false }))

// ---------------------------------------------------------------------------------------------------
// Calls

/** a user without an id means the session is gone: sign out and reload, then hand back what came */
export async function queryCurrentUser(token: string): Promise<ResultPair<UserInfo>> {
  // `params` is part of the JSON body here, not the query: the second argument of post is the
  // body.
  const [error, data] = await userClient.post(
    '/user/currentUser',
    { params: { Authorization: token } },
    json(),
  )
  const pair = combinePair(mapUserInfo, [error], [data])
  // The error is tested first, so a failed request never ends the session. An answer without an id
  // is mapped to userId "", which triggers the sign-out; the pair is returned either way.
  if (!pair[0] && pair[1] && pair[1].userId === '') session().endSession('unknownUser')
  return pair
}

export async function wxAppCallBack(code: string): Promise<ResultPair<WechatCallbackResult>> {
  const [error, data] = await userClient.post('/wx/app/callBack', { code }, json())
  return combinePair(mapWechatCallback, [error], [data])
}

export const checkUserPhoneBindUnionId = (userPhone: string): Promise<ResultPair<unknown>> =>
  userClient.get('/user/info/checkUserPhoneBindUnionId', { params: { userPhone } })

/**
 * Uses the server's names for what WechatProfile calls avatar and gender, so a caller has to pass
 * them as headimgurl and sex.
 */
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
  // Picks out the seven fields, so extra properties on the object passed in are not sent.
  const { unionId, userPhone, userName, code, headimgurl, sex, city } = binding
  return userClient.post(
    '/user/info/userPhoneBindUnionId',
    { unionId, userPhone, userName, code, headimgurl, sex, city },
    json(),
  )
}

/**
 * All three arguments are text, so the compiler does not notice a swapped order: phone, new
 * password, then code.
 */
export const forgetPassword = (
  userPhone: string,
  newPassword: string,
  code: string,
): Promise<ResultPair<unknown>> =>
  userClient.post('/user/forgetPassword', { userPhone, newPassword, code }, json())

/**
 * The server field is phoneNumber here, not userPhone as in the calls above.
 */
export const userDel = (phoneNumber: string, code: string): Promise<ResultPair<unknown>> =>
  userClient.post('/user/userDel', { phoneNumber, code }, json())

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
      // The limit is applied after mapping, so dropped entries do not use up places in pageSize.
      // totalPage and total are left as the server sent them.
      return { ...page, collectList: atMost(page.collectList, pageSize) }
    },
    [error],
    [data],
  )
}

export const queryReportCount = (userId: string): Promise<ResultPair<unknown>> =>
  userClient.post('/user/report/queryByCount', { userId }, json())

/**
 * The ids travel in the body through `data`, since a client's delete takes no separate body
 * argument.
 */
export const deleteReport = (ids: Array<string | number>, userId: string): Promise<ResultPair<unknown>> =>
  userClient.delete('/user/report/delete', { ...json(), params: {}, data: { ids, userId } })

/** data: the report's PDF address */
export const getReportUrl = (id: string | number, userId: string): Promise<ResultPair<unknown>> =>
  userClient.post('/user/report/getReportUrl', { id, userId }, json())

/**
 * The request and the module load run side by side. If the import fails, the promise rejects; that
 * failure does not arrive as the error of the pair.
 */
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

export async function queryUserInfo(userId: string): Promise<ResultPair<UserProfile>> {
  // Sent as a form, unlike most calls here: the body for "u1" is userId=u1.
  const [error, data] = await userClient.post('/user/info/query', { userId }, form())
  return combinePair(mapUserProfile, [error], [data])
}

/**
 * The profile goes out just as given, with no fields picked or defaulted, so the caller decides
 * what is updated.
 */
export const updateUserInfo = (profile: Record<string, unknown>): Promise<ResultPair<unknown>> =>
  userClient.put('/user/info/update', profile, json())

export async function getPhotoList(): Promise<ResultPair<AvatarPhoto[]>> {
  const [error, data] = await userClient.get('/relevant/getPhotoList')
  return combinePair(mapAvatarPhotos, [error], [data])
}
