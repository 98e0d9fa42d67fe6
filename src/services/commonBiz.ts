// Common-business service: SMS codes, messages, help centre, feedback and report making. Every call sets
// its own Content-Type, so the client's multipart default is never used.
import {
  atMost,
  combinePair,
  commonBizClient,
  contentTypeHeader,
  httpUrl,
  REQUEST_TIMEOUT,
} from '@/services/http'
import { getToken } from '@/core/storage'
import { uploadFile } from '@/platform/fileUpload'
import type { ResultPair } from '@/services/http/types'
import {
  type FeedbackCategory,
  type HelpItem,
  type MessageCategory,
  type MessagePage,
  type MessageRow,
  type ReportAddress,
} from './types'
import { asNumber, asRow, asRows, asText } from './payloadReaders'
import { queryInformationCount } from './messageCount'

export { queryInformationCount }

const json = () => ({ headers: contentTypeHeader('json') })
const form = () => ({ headers: contentTypeHeader('formUrlencoded') })

// ---------------------------------------------------------------------------------------------------
// Mappers

const sameId = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && asText(a) !== '' && asText(a) === asText(b)

/** rows are read from the page's `list`; each gets the label of its category (none when no id matches) */
export function mapMessagePage(payload: unknown, categories: unknown): MessagePage {
  const page = asRow(payload)
  const messageCategory = asRows(categories) as MessageCategory[]
  const message = asRows(page.list).map((row) => {
    const out: MessageRow = { ...row }
    const category = messageCategory.find((c) => sameId(c.id, row.typeId))
    if (category) out.messageType = category.messageType
    else delete out.messageType
    return out
  })
  return { message, messageCategory, totalPage: asNumber(page.totalPage), total: asNumber(page.total) }
}

export const mapHelpItems = (payload: unknown): HelpItem[] =>
  asRows(payload).map((row) => ({
    categoryId: row.categoryId as HelpItem['categoryId'],
    title: asText(row.title),
    content: asText(row.content),
    id: row.id as HelpItem['id'],
  }))

export const mapFeedbackCategories = (payload: unknown): FeedbackCategory[] =>
  asRows(payload).map((row) => ({
    id: row.id as FeedbackCategory['id'],
    name: asText(row.name),
    checked: false,
  }))

export const mapReportAddress = (payload: unknown): ReportAddress => ({ url: asText(asRow(payload).url) })

// ---------------------------------------------------------------------------------------------------
// Calls

export type SmsType = 'login' | 'other'

export const sendSms = (phoneNumber: string, type: SmsType): Promise<ResultPair<unknown>> =>
  commonBizClient.post('/sms/send', { phoneNumber, type, smsService: 'tencent' }, json())

export const verifySms = (code: string, userPhone: string): Promise<ResultPair<unknown>> =>
  commonBizClient.post('/sms/verify', { code, userPhone }, json())

/** one page of messages, labelled with their categories; a failed category call only drops the labels */
export async function queryMessages(
  userId: string,
  pageNum: number,
  pageSize: number,
  isIosQuery: boolean,
): Promise<ResultPair<MessagePage>> {
  const [error, data] = await commonBizClient.get('/user/msg/query', {
    ...form(),
    params: { userId, pageNum, pageSize, isIosQuery },
  })
  if (error) return combinePair(mapMessagePage, [error], [data, []])
  const [countError, counts] = await queryInformationCount(userId)
  const pair = combinePair(mapMessagePage, [error], [data, countError ? [] : counts])
  const page = pair[1]
  return page ? [pair[0], { ...page, message: atMost(page.message, pageSize) }] : pair
}

export const allMarkRead = (userId: string): Promise<ResultPair<unknown>> =>
  commonBizClient.put(`/user/msg/allMarkRead/${encodeURIComponent(userId)}`, {}, json())

export async function getEntropyHelp(): Promise<ResultPair<HelpItem[]>> {
  const [error, data] = await commonBizClient.get('/help/getEntropyHelp', form())
  return combinePair(mapHelpItems, [error], [data])
}

/** data: a list whose first element is the help item */
export async function getEntropyHelpByCondition(id: number): Promise<ResultPair<HelpItem[]>> {
  const [error, data] = await commonBizClient.get('/help/getEntropyHelpByCondition', {
    ...json(),
    params: { id },
  })
  return combinePair(mapHelpItems, [error], [data])
}

export const updateHelpCount = (ids: string): Promise<ResultPair<unknown>> =>
  commonBizClient.put('/help/updateCount', undefined, { ...form(), params: { ids } })

export async function queryFeedbackCategory(): Promise<ResultPair<FeedbackCategory[]>> {
  const [error, data] = await commonBizClient.get('/user/feedBack/queryCategory', form())
  return combinePair(mapFeedbackCategories, [error], [data])
}

export const addFeedback = (feedback: Record<string, unknown>): Promise<ResultPair<unknown>> =>
  commonBizClient.post('/user/feedBack/add', feedback, json())

export const UPLOAD_PICTURE_URL = encodeURI(`${httpUrl}/savrel-common-biz/oss/uploadFileRandom`)

/** The address a picture's upload answer carries, or "" for a refusal or an unreadable answer. */
export function uploadedAddress(response: string): string {
  try {
    const answer = asRow(JSON.parse(response))
    return Number(answer.code) === 200 ? asText(asRow(answer.data).url) : ''
  } catch {
    return ''
  }
}

/** an upload that has not answered by then counts as failed */
export const UPLOAD_TIME_LIMIT_MS = 30000

/** Uploads a picture given as a data address; resolves with its address on the server, "" when it failed. */
export async function uploadPicture(source: string): Promise<string> {
  try {
    const result = await uploadFile(source, UPLOAD_PICTURE_URL, {
      headers: { Authorization: getToken() },
      timeoutMs: UPLOAD_TIME_LIMIT_MS,
    })
    return uploadedAddress(result.response)
  } catch {
    return ''
  }
}

// the server makes the whole PDF before it answers: as long as the gateway client waits
export const REPORT_TIMEOUT = REQUEST_TIMEOUT

export async function createReport(
  codes: string[],
  industry: string,
  userId: string,
): Promise<ResultPair<ReportAddress>> {
  const [error, data] = await commonBizClient.post(
    '/oss/createReport',
    { companyCode: codes.join(','), industry, userId },
    { ...json(), timeout: REPORT_TIMEOUT },
  )
  return combinePair(mapReportAddress, [error], [data])
}
