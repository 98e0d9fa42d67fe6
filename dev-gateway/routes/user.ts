import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok } from '../envelope'
import { marketsOf, shortName } from '../fixtures/enterprises'
import { rngFor } from '../fixtures/random'
import { BANNERS } from '../fixtures/images'
import { VERSION_REFUSAL, versionRecord } from '../fixtures/appVersion'
import { formatTime, reportPath, SEED_UNION_ID, type Account } from '../state'
import {
  absolute,
  actingUser,
  authenticate,
  BAD_REFRESH_TOKEN,
  smsRefusal,
  input,
  int,
  paged,
  refuse,
  text,
} from './context'
import { logoUrl } from './rows'
import type { RouteContext } from './context'

const P = '/savrel-user'
const PHONE = /^1\d{10}$/
const AVATARS = 8

export function registerUser(app: FastifyInstance, { world, config }: RouteContext): void {
  const userRecord = (req: FastifyRequest, a: Account) => ({
    userId: a.userId,
    userName: a.userName,
    userPhone: a.userPhone,
    photo: absolute(req, a.photo),
    iconClsList: a.iconClsList,
  })

  app.post(`${P}/user/login`, async (req) => {
    const body = input(req)
    const phone = text(body.userPhone)
    const secret = typeof body.password === 'string' ? body.password : text(body.password)
    if (!PHONE.test(phone)) return refuse('请输入正确的手机号码')
    if (body.userType === 'sms-login') {
      const wrong = smsRefusal(world, phone, secret)
      if (wrong) return wrong
      // a new phone gets its account at its first SMS sign-in
      const account = world.accountByPhone(phone) ?? world.createAccount(phone)
      return ok(world.issueTokens(account.userId))
    }
    if (body.userType === 'pwd-login') {
      const account = world.accountByPhone(phone)
      if (account && account.passwordHash === null) return refuse('该账号未设置密码，请使用验证码登录')
      if (!account || !world.checkPassword(account, secret)) return refuse('账号或密码错误')
      return ok(world.issueTokens(account.userId))
    }
    return refuse('不支持的登录方式')
  })

  app.post(`${P}/user/refresh/accessToken`, async (req) => {
    const pair = world.rotate(text(input(req).refreshToken))
    return pair ? ok(pair) : refuse(BAD_REFRESH_TOKEN.message, BAD_REFRESH_TOKEN.code)
  })

  // the user comes from the Authorization header only, never from the body
  app.post(`${P}/user/currentUser`, async (req) => {
    const auth = authenticate(world, req, true)
    if (auth.refusal) return auth.refusal
    return ok(userRecord(req, auth.account!))
  })

  app.post(`${P}/wx/app/callBack`, async (req) => {
    const code = text(input(req).code)
    if (!code) return refuse('授权失败')
    // "wx-bound" stands for the WeChat account of the seeded user
    const unionId = code === 'wx-bound' ? SEED_UNION_ID : `wx-union-${code}`
    const bound = world.accountByUnionId(unionId)
    if (bound) return ok(world.issueTokens(bound.userId))
    const n = Math.floor(rngFor(config.seed, `wx:${code}`)() * 9000) + 1000
    return ok({
      isBinding: false,
      unionId,
      openid: `wx-open-${code}`,
      userName: `微信用户${n}`,
      sex: 1,
      headimgurl: absolute(req, `/files/avatars/${(n % AVATARS) + 1}.svg`),
      city: '上海',
    })
  })

  app.get(`${P}/user/info/checkUserPhoneBindUnionId`, async (req) => {
    const account = world.accountByPhone(text(input(req).userPhone))
    return ok(Boolean(account?.unionId))
  })

  app.post(`${P}/user/info/userPhoneBindUnionId`, async (req) => {
    const body = input(req)
    const phone = text(body.userPhone)
    const unionId = text(body.unionId)
    if (!PHONE.test(phone)) return refuse('请输入正确的手机号码')
    if (!unionId) return refuse('缺少微信信息')
    const wrong = smsRefusal(world, phone, body.code)
    if (wrong) return wrong
    if (world.accountByUnionId(unionId)) return refuse('该微信已绑定其他手机号')
    const existing = world.accountByPhone(phone)
    if (existing?.unionId) return refuse('该手机号已绑定了其他微信！')
    const account = existing ?? world.createAccount(phone)
    account.unionId = unionId
    if (!account.userName) account.userName = text(body.userName)
    if (!account.photo) account.photo = text(body.headimgurl)
    return ok(true)
  })

  app.post(`${P}/user/forgetPassword`, async (req) => {
    const body = input(req)
    const account = world.accountByPhone(text(body.userPhone))
    const password = typeof body.newPassword === 'string' ? body.newPassword : ''
    const wrong = smsRefusal(world, text(body.userPhone), body.code)
    if (wrong) return wrong
    if (!account) return refuse('该手机号未注册')
    if (password.length < 6) return refuse('密码格式不正确')
    world.setPassword(account, password)
    return ok(true)
  })

  app.post(`${P}/user/userDel`, async (req) => {
    const body = input(req)
    const auth = authenticate(world, req, true)
    if (auth.refusal) return auth.refusal
    const account = auth.account!
    if (text(body.phoneNumber) !== account.userPhone) return refuse('手机号与当前账号不一致')
    const wrong = smsRefusal(world, account.userPhone, body.code)
    if (wrong) return wrong
    world.deleteAccount(account.userId)
    return ok(true)
  })

  app.post(`${P}/app/v2/queryVersion`, async (req) => {
    if (config.versionMode === 'refused') return refuse(VERSION_REFUSAL)
    const installed = Number(input(req).versionCode) || 0
    return ok(versionRecord(config.versionMode, installed, absolute(req, '/files/app/savrel.apk')))
  })

  // ---- followed enterprises

  const followed = (userId: string) => world.follows.get(userId) ?? []

  app.post(`${P}/user/collect/query`, async (req) => {
    const q = input(req)
    const acting = actingUser(world, req, q.userId)
    if (acting.refusal) return acting.refusal
    const rows = followed(acting.account!.userId).flatMap((code, i) => {
      const e = world.enterprise(code)
      if (!e) return []
      const row: Record<string, unknown> = {
        id: i + 1,
        companyCode: e.companyCode,
        chiName: e.chiName,
        imgUrl: logoUrl(req, e),
        listedMarket: marketsOf(e),
        companyEfficiency: e.companyEfficiency,
        updateTime: e.updateTime,
      }
      if (e.chiNameAbbr !== null) row.chiNameAbbr = e.chiNameAbbr
      return [row]
    })
    return ok(paged(rows, int(q.pageNum, 1), int(q.pageSize, 10)))
  })

  app.post(`${P}/user/collect/queryCompanyAsList`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    return ok(followed(acting.account!.userId).includes(text(body.companyCode)))
  })

  app.post(`${P}/user/collect/create`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const code = text(body.companyCode)
    if (!world.enterprise(code)) return refuse('未查询到该企业')
    const list = followed(acting.account!.userId)
    // newest first
    if (!list.includes(code)) world.follows.set(acting.account!.userId, [code, ...list])
    return ok(true)
  })

  app.delete(`${P}/user/collect/deleteByCompanyCode`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const code = text(body.companyCode)
    world.follows.set(
      acting.account!.userId,
      followed(acting.account!.userId).filter((c) => c !== code),
    )
    return ok(true)
  })

  // ---- generated reports

  const ownReports = (userId: string) => world.reports.filter((r) => r.userId === userId)

  app.post(`${P}/user/report/queryReport`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const rows = ownReports(acting.account!.userId).map((r) => {
      const e = world.enterprise(r.companyCode)
      return {
        id: r.id,
        reportName: r.reportName,
        createTime: r.createTime,
        reportUrl: absolute(req, reportPath(r)),
        companyCode: r.companyCode,
        ...(e && !r.marketless ? { listedMarket: marketsOf(e) } : {}),
      }
    })
    return ok(paged(rows, int(body.pageNum, 1), int(body.pageSize, 10)))
  })

  app.post(`${P}/user/report/queryByCount`, async (req) => {
    const acting = actingUser(world, req, input(req).userId)
    if (acting.refusal) return acting.refusal
    return ok(ownReports(acting.account!.userId).length)
  })

  app.delete(`${P}/user/report/delete`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const ids = (Array.isArray(body.ids) ? body.ids : text(body.ids).split(',')).map(Number)
    const userId = acting.account!.userId
    world.reports = world.reports.filter((r) => r.userId !== userId || !ids.includes(r.id))
    return ok(true)
  })

  app.post(`${P}/user/report/getReportUrl`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const report = ownReports(acting.account!.userId).find((r) => r.id === Number(body.id))
    if (!report) return refuse('报告不存在')
    return ok(absolute(req, reportPath(report)))
  })

  // ---- browsing history and the behaviour log

  app.post(`${P}/ivra/userBehavior/queryUserBehavior`, async (req) => {
    const acting = actingUser(world, req, input(req).userId)
    if (acting.refusal) return acting.refusal
    const rows = world.behaviors
      .filter((b) => b.userId === acting.account!.userId)
      .map((b) => {
        // an enterprise gone from the catalogue keeps its row, without a name
        const e = world.enterprise(b.companyCode)
        return {
          id: b.id,
          companyCode: b.companyCode,
          chiName: e ? e.chiName : null,
          // the history lists a few rows without a short name
          chiNameAbbr: e ? (e.index % 4 === 1 ? '' : shortName(e)) : null,
          imgUrl: e ? logoUrl(req, e) : null,
          companyEfficiency: e ? e.companyEfficiency : null,
          updateTime: e ? e.updateTime : null,
          createTime: b.createTime,
        }
      })
    return ok(rows)
  })

  app.delete(`${P}/ivra/userBehavior/delUserBehavior`, async (req) => {
    const acting = actingUser(world, req, input(req).userId)
    if (acting.refusal) return acting.refusal
    world.behaviors = world.behaviors.filter((b) => b.userId !== acting.account!.userId)
    return ok(true)
  })

  app.post(`${P}/ivra/userBehavior/recordSearchLog`, async (req) => {
    const acting = actingUser(world, req, undefined, false)
    if (acting.refusal) return acting.refusal
    const code = text(input(req).companyCode)
    if (!world.enterprise(code)) return refuse('未查询到该企业')
    world.browseCounts.set(code, (world.browseCounts.get(code) ?? 0) + 1)
    return ok(true)
  })

  app.post(`${P}/ivra/userBehavior/recordUserBehavior`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const code = text(body.companyCode)
    if (!world.enterprise(code)) return refuse('未查询到该企业')
    world.behaviors.unshift({
      id: world.id(),
      userId: acting.account!.userId,
      companyCode: code,
      createTime: formatTime(new Date()),
    })
    return ok(true)
  })

  // ---- profile, avatars, banners

  app.post(`${P}/user/info/query`, async (req) => {
    const acting = actingUser(world, req, input(req).userId)
    if (acting.refusal) return acting.refusal
    const a = acting.account!
    return ok({
      userId: a.userId,
      userPhone: a.userPhone,
      email: a.email,
      birthday: a.birthday,
      companyName: a.companyName,
      position: a.position,
      business: a.business,
      workExperience: a.workExperience,
      userName: a.userName,
      photo: absolute(req, a.photo),
    })
  })

  app.put(`${P}/user/info/update`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const a = acting.account!
    // the phone number is not editable here
    for (const field of [
      'email',
      'birthday',
      'companyName',
      'position',
      'business',
      'workExperience',
      'userName',
      'photo',
    ] as const) {
      if (field in body) a[field] = text(body[field])
    }
    return ok(true)
  })

  app.get(`${P}/relevant/getPhotoList`, async (req) =>
    ok(
      Array.from({ length: AVATARS }, (_, i) => ({
        id: i + 1,
        photoUrl: absolute(req, `/files/avatars/${i + 1}.svg`),
      })),
    ),
  )

  app.get(`${P}/relevant/listHomeBanner`, async (req) =>
    // not in display order: the app sorts by `sort`
    ok(
      [3, 1, 2].map((sort) => ({
        id: sort,
        imagesUrl: absolute(req, `/files/banners/${sort}.svg`),
        link: '',
        sort,
        title: BANNERS[sort].title,
      })),
    ),
  )
}
