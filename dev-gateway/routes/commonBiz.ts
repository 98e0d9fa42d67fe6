/*
 * Registers the routes for SMS codes, user messages, help counters, feedback, reports and picture
 * uploads on one Fastify app. A handler reads its fields through the shared request helpers,
 * returns a refusal as soon as a check fails, and otherwise answers with an ok envelope. State
 * lives in the shared world object, so one call shows up in later ones: a sent code starts a
 * waiting time, feedback becomes a message, and an uploaded picture can be attached to feedback.
 * Creating a report stores only its record and returns an address; no PDF is rendered here.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { pictureType } from '../fixtures/images'
import { formatTime, MESSAGE_CATEGORIES, newKey, reportPath, UPLOAD_MAX_BYTES, type Report } from '../state'
import {
  absolute,
  actingUser,
  authenticate,
  input,
  int,
  keptUpload,
  paged,
  refuse,
  smsRefusal,
  text,
} from './context'
import { HELP_ITEMS, FEEDBACK_CATEGORIES } from '../fixtures/content'
import type { RouteContext } from './context'

const P = '/savrel-common-biz'
/**
 * Eleven digits starting with 1, with no spaces or country prefix.
 */
const PHONE = /^1\d{10}$/

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Keeps the first three and last four digits, so 13812345678 is logged as 138****5678.
 */
const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

/**
 * Every field is optional because a body value may be a file part, a form field with a value, or
 * neither.
 */
interface UploadPart {
  type?: string
  fieldname?: string
  value?: unknown
  mimetype?: string
  toBuffer?: () => Promise<Buffer>
}

/** The picture of an upload: a file part, or a field holding a data address; 'too-large' past the cap. */
async function uploadedBytes(body: unknown): Promise<Buffer | null | 'too-large'> {
  if (!body || typeof body !== 'object') return null
  for (const part of Object.values(body as Record<string, UploadPart | UploadPart[]>)) {
    // A field name sent more than once arrives as an array, of which only the first entry is
    // looked at.
    const p = Array.isArray(part) ? part[0] : part
    // a file part past the cap is refused by the multipart reader itself
    if (p && typeof p === 'object' && p.type === 'file' && p.toBuffer) return p.toBuffer()
    // A multipart field wraps its text in value, while a JSON body holds the string directly.
    const value = p && typeof p === 'object' ? p.value : p
    if (typeof value === 'string') {
      // The s flag lets the data run over line breaks. The media type written in the address is
      // not captured; the upload route judges the type from the bytes.
      const m = /^data:[^;,]*;base64,(.*)$/s.exec(value.trim())
      if (m) {
        const bytes = Buffer.from(m[1], 'base64')
        // The cap applies to the decoded bytes, not to the base64 text, which is about a third
        // longer.
        return bytes.length > UPLOAD_MAX_BYTES ? 'too-large' : bytes
      }
    }
  }
  return null
}

export const commonBizRoutes: FastifyPluginAsync<RouteContext> = async (app, { world, config }) => {
  app.post(`${P}/sms/send`, async (req) => {
    const body = input(req)
    const phone = text(body.phoneNumber)
    if (!PHONE.test(phone)) return refuse('请输入正确的手机号码')
    if (body.type === 'other' && !world.accountByPhone(phone)) return refuse('该手机号未注册')
    // The wait is in milliseconds and rounded up for the message, so 1500 reads as 2 seconds.
    // Refused requests return before smsSent and so do not record a new sending.
    const wait = world.smsWait(phone)
    if (wait > 0) return refuse(`验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`)
    // the stand-in's code is fixed; it is shown here so a person at the console can sign in
    console.log(`[gateway] SMS to ${maskPhone(phone)} (${text(body.type) || 'login'}): ${config.smsCode}`)
    world.smsSent(phone)
    return ok(true)
  })

  app.post(`${P}/sms/verify`, async (req) => {
    const body = input(req)
    const phone = text(body.userPhone)
    if (!PHONE.test(phone)) return refuse('请输入正确的手机号码')
    // A refusal is passed on as it is; a nullish result means the code was accepted.
    return smsRefusal(world, phone, body.code) ?? ok(true)
  })

  // Counts unread messages per category for one user. A category with none still appears, with
  // count 0.
  const categoryCounts = (userId: string) =>
    MESSAGE_CATEGORIES.map((c) => ({
      ...c,
      count: world.messages.filter((m) => m.userId === userId && m.typeId === c.id && m.readStatus === 0)
        .length,
    }))

  app.get(`${P}/user/msg/query`, async (req) => {
    const q = input(req)
    const acting = actingUser(world, req, q.userId)
    if (acting.refusal) return acting.refusal
    // Optional fields are left out instead of sent as null. An empty replies array is truthy, so
    // new feedback still carries an empty reply list. Picture addresses are made absolute for the
    // current request.
    const rows = world.messages
      .filter((m) => m.userId === acting.account!.userId)
      .map((m) => ({
        id: m.id,
        userId: m.userId,
        typeId: m.typeId,
        content: m.content,
        createTime: m.createTime,
        createTimeText: m.createTime.slice(0, 16),
        readStatus: m.readStatus,
        ...(m.imgUrls ? { imgUrls: m.imgUrls.map((u) => absolute(req, u)) } : {}),
        ...(m.replies ? { userFeedBackReplyDTOList: m.replies } : {}),
      }))
    return ok(paged(rows, int(q.pageNum, 1), int(q.pageSize, 10)))
  })

  app.get(`${P}/user/msg/queryInformationCount`, async (req) => {
    const acting = actingUser(world, req, input(req).userId)
    if (acting.refusal) return acting.refusal
    return ok(categoryCounts(acting.account!.userId))
  })

  app.put<{ Params: { userId: string } }>(`${P}/user/msg/allMarkRead/:userId`, async (req) => {
    const acting = actingUser(world, req, req.params.userId)
    if (acting.refusal) return acting.refusal
    // Changes the stored messages in place, so the next unread count for this user is 0 in every
    // category.
    for (const m of world.messages) if (m.userId === acting.account!.userId) m.readStatus = 1
    return ok(true)
  })

  // Counts are merged into copies at read time, which leaves the shared HELP_ITEMS unchanged.
  app.get(`${P}/help/getEntropyHelp`, async () =>
    ok(HELP_ITEMS.map((h) => ({ ...h, count: world.helpCounts.get(h.id) ?? 0 }))),
  )

  app.get(`${P}/help/getEntropyHelpByCondition`, async (req) => {
    // A missing id becomes NaN, which equals no item id, so the answer is an empty list and not a
    // refusal.
    const id = Number(input(req).id)
    const item = HELP_ITEMS.find((h) => h.id === id)
    return ok(item ? [{ ...item, count: world.helpCounts.get(id) ?? 0 }] : [])
  })

  app.put(`${P}/help/updateCount`, async (req) => {
    // Unknown and non-numeric ids are dropped silently. Duplicates stay, so "1,1" raises item 1 by
    // two if that item exists.
    const ids = text(input(req).ids)
      .split(',')
      .map(Number)
      .filter((id) => HELP_ITEMS.some((h) => h.id === id))
    for (const id of ids) world.helpCounts.set(id, (world.helpCounts.get(id) ?? 0) + 1)
    return ok(true)
  })

  app.get(`${P}/user/feedBack/queryCategory`, async () => ok(FEEDBACK_CATEGORIES))

  app.post(`${P}/user/feedBack/add`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const content = text(body.content)
    const type = Number(body.type)
    if (!FEEDBACK_CATEGORIES.some((c) => c.id === type)) return refuse('请选择反馈类型')
    if (!content) return refuse('请填写反馈意见')
    // Length is counted in UTF-16 units: 200 pass, 201 are refused, and many emoji take two or
    // more.
    if (content.length > 200) return refuse('反馈内容不能超过200字')
    // Anything but an array counts as no pictures. Blanks go before the cut to three, and
    // addresses after the third are dropped without being checked.
    const imgUrls = (Array.isArray(body.imgUrls) ? body.imgUrls : []).map(text).filter(Boolean).slice(0, 3)
    // a feedback shows its pictures to the user again: only pictures uploaded here are taken
    if (imgUrls.some((url) => !keptUpload(world, req, url))) return refuse('图片地址无效，请重新上传图片')
    const userId = acting.account!.userId
    // The feedback and its message are separate records, each drawing its own id. The message goes
    // to the front of the list with readStatus 0, so it counts as unread.
    world.feedbacks.push({ id: world.id(), userId, type, content, agent: text(body.agent), imgUrls })
    // the answer to it comes back as a feedback message
    world.messages.unshift({
      id: world.id(),
      userId,
      typeId: 2,
      content,
      createTime: formatTime(new Date()),
      readStatus: 0,
      ...(imgUrls.length ? { imgUrls } : {}),
      replies: [],
    })
    return ok(true)
  })

  app.post(`${P}/oss/createReport`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    // The first code is the enterprise the report is about. The whole list, first code included,
    // is what gets compared.
    const codes = text(body.companyCode)
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean)
    const target = world.enterprise(codes[0] ?? '')
    if (!target) return refuse('未查询到该企业')
    // AVG and TOP_FIVE are benchmarks and pass without an enterprise record.
    if (codes.some((c) => c !== 'AVG' && c !== 'TOP_FIVE' && !world.enterprise(c)))
      return refuse('企业代码有误')
    // The delay comes after the checks, so refusals answer at once and createTime marks the end of
    // the wait.
    await sleep(config.reportDelayMs)
    // The order of codes matters: report.ts picks each series' colour and place by its position.
    const report: Report = {
      id: world.id(),
      key: newKey(),
      userId: acting.account!.userId,
      codes,
      industry: text(body.industry) || 'SW_INDUSTRY_TWO',
      reportName: `${target.chiName}管理熵诊断报告`,
      createTime: formatTime(new Date()),
      companyCode: target.companyCode,
    }
    // ReportFiles keys its cache by the Report object itself, not by id, so swapping a stored
    // record for a copy would cause another render.
    world.reports.unshift(report)
    return ok({ url: absolute(req, reportPath(report)) })
  })

  app.post(`${P}/oss/uploadFileRandom`, async (req) => {
    const auth = authenticate(world, req, true)
    if (auth.refusal) return auth.refusal
    const bytes = await uploadedBytes(req.body)
    // This test must precede the length test, because the marker string also has a non-zero
    // length.
    if (bytes === 'too-large') return refuse('图片不能超过10MB')
    if (!bytes || bytes.length === 0) return refuse('未收到图片')
    // only raster pictures are kept, so nothing served back can carry script
    const kind = pictureType(bytes)
    if (!kind) return refuse('仅支持 JPG、PNG、GIF、WEBP 图片')
    // The extension comes from the detected picture type, and nothing of the client's file name is
    // used.
    const name = `${world.id()}-${newKey()}.${kind.ext}`
    world.keepUpload(name, { mime: kind.mime, bytes })
    return ok({ url: absolute(req, `/files/uploads/${name}`) })
  })
}
