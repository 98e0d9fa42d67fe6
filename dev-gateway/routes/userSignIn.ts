/*
 * Turns a proof of identity (an SMS code, a password, a WeChat code or a refresh token) into a
 * token pair from World. A WeChat code whose union id has no account yet yields a profile instead;
 * the client sends that unionId on to the binding route with a phone and SMS code. Binding answers
 * true without tokens, so signing in is a separate call. Accounts are created only after the SMS
 * check has passed.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ok } from '../envelope'
import { rngFor } from '../fixtures/random'
import { SEED_UNION_ID, type Account } from '../state'
import { absolute, authenticate, BAD_REFRESH_TOKEN, input, refuse, smsRefusal, text } from './context'
import type { RouteContext } from './context'
import { AVATARS, USER_PREFIX as P } from './userPaths'

const PHONE = /^1\d{10}$/

/** Sign-in by SMS, password or WeChat, token renewal, and the signed-in user's record. */
export const signInRoutes: FastifyPluginAsync<RouteContext> = async (app, { world, config }) => {
  // Fields are picked one by one, so passwordHash and unionId never reach the client.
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
    // A string goes on exactly as sent, so spaces in a password count. The same field carries the
    // code for an SMS sign-in.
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
      // An account without a password gets its own message and must be caught first, since
      // checkPassword would merely answer false. An unknown phone and a wrong password share one
      // message.
      if (account && account.passwordHash === null) return refuse('该账号未设置密码，请使用验证码登录')
      if (!account || !world.checkPassword(account, secret)) return refuse('账号或密码错误')
      return ok(world.issueTokens(account.userId))
    }
    return refuse('不支持的登录方式')
  })

  app.post(`${P}/user/refresh/accessToken`, async (req) => {
    // A null pair covers unknown, expired and already replaced tokens as well as deleted accounts,
    // and all get the same refusal.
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
    // A draw from 0 up to 1 gives a number from 1000 to 9999. For example 0.5 gives 4500 + 1000 =
    // 5500, and 5500 % 8 + 1 picks avatar 5.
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
    // Both binding checks come before this line, so a refused request leaves no new account
    // behind.
    const account = existing ?? world.createAccount(phone)
    account.unionId = unionId
    // WeChat details fill only blanks; a name or photo the account already has is kept.
    if (!account.userName) account.userName = text(body.userName)
    if (!account.photo) account.photo = text(body.headimgurl)
    return ok(true)
  })
}
