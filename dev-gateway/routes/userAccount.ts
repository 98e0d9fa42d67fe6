/*
 * Handles password reset, account deletion, reading and changing the profile, and the list of
 * stock avatars. Reset proves ownership by an SMS code alone; deletion needs both a valid access
 * token and a code. The profile routes act on the token's user, and refuse a request naming
 * someone else. Handlers return on the first refusal, so the world's accounts change only after
 * the checks have passed.
 */
import type { FastifyPluginAsync } from 'fastify'
import { PWD_REG } from '../../src/core/patterns'
import { ok } from '../envelope'
import { absolute, actingUser, authenticate, input, refuse, smsRefusal, text } from './context'
import type { RouteContext } from './context'
import { profileUpdate } from './profile'
import { AVATARS, USER_PREFIX as P } from './userPaths'

/** Password reset, cancellation, the profile and its avatars. */
export const accountRoutes: FastifyPluginAsync<RouteContext> = async (app, { world }) => {
  app.post(`${P}/user/forgetPassword`, async (req) => {
    const body = input(req)
    const account = world.accountByPhone(text(body.userPhone))
    const password = typeof body.newPassword === 'string' ? body.newPassword : ''
    // A wrong code counts against the phone even if no account has it. The fifth miss still
    // answers as wrong; the sixth try reads as locked.
    const wrong = smsRefusal(world, text(body.userPhone), body.code)
    if (wrong) return wrong
    if (!account) return refuse('该手机号未注册')
    if (!PWD_REG.test(password)) return refuse('密码格式不正确')
    world.setPassword(account, password)
    return ok(true)
  })

  app.post(`${P}/user/userDel`, async (req) => {
    const body = input(req)
    const auth = authenticate(world, req, true)
    if (auth.refusal) return auth.refusal
    const account = auth.account!
    // Compared before the code is checked, so a mistyped phone number uses up no SMS attempt.
    if (text(body.phoneNumber) !== account.userPhone) return refuse('手机号与当前账号不一致')
    const wrong = smsRefusal(world, account.userPhone, body.code)
    if (wrong) return wrong
    // This also drops the user's access and refresh tokens, so the token used here reads as
    // unknown on the next request.
    world.deleteAccount(account.userId)
    return ok(true)
  })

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
    // the phone number is not editable here, and nothing is stored unless every field passes
    const update = profileUpdate(world, req, a, body)
    // A field the body leaves out keeps its stored value, while one sent empty is cleared.
    if ('refusal' in update) return refuse(update.refusal)
    // The account is the very object held in the world's map, so assigning to it is the save.
    Object.assign(a, update.fields)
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
}
