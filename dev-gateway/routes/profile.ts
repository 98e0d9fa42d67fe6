import type { FastifyRequest } from 'fastify'
import { EMAIL_REG } from '../../src/core/patterns'
import {
  BIRTHDAY_MIN_DATE,
  TRADE_OPTIONS,
  WORKING_EXPERIENCE_OPTIONS,
} from '../../src/screens/user/setting/profileOptions'
import type { Account, World } from '../state'
import { absolute, keptUpload, ownPath } from './context'
import { AVATARS } from './userPaths'

/** The profile fields an update may change; the phone number is not one of them. */
export const PROFILE_FIELDS = [
  'email',
  'birthday',
  'companyName',
  'position',
  'business',
  'workExperience',
  'userName',
  'photo',
] as const
type ProfileField = (typeof PROFILE_FIELDS)[number]

/** as the profile form cuts it: 18 characters, counted as the form counts them */
const NAME_MAX = 18
// the form sets no limit here: room for a long company name, not for a document
const FREE_TEXT_MAX = 50
const AVATAR_PATH = /^\/files\/avatars\/(\d+)\.svg$/
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/

const length = (text: string) => [...text].length

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** A real day from the picker's first to today, as the picker writes it. */
function birthdayPasses(text: string): boolean {
  const m = BIRTHDAY.exec(text)
  if (!m) return false
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(day) === text && text >= dayText(BIRTHDAY_MIN_DATE) && text <= dayText(new Date())
}

/**
 * The stored form of a photo address: the account's own as it is, a preset avatar or a kept
 * upload of this gateway by its path; null for any other address.
 */
function storedPhoto(world: World, req: FastifyRequest, a: Account, url: string): string | null {
  if (url === '') return ''
  if (url === absolute(req, a.photo)) return a.photo
  const path = ownPath(req, url)
  const avatar = Number(AVATAR_PATH.exec(path ?? '')?.[1])
  if (Number.isInteger(avatar) && avatar >= 1 && avatar <= AVATARS) return path
  return keptUpload(world, req, url) ? path : null
}

const CHECKS: Record<Exclude<ProfileField, 'photo'>, [(text: string) => boolean, string]> = {
  userName: [(t) => length(t) <= NAME_MAX, `昵称不能超过${NAME_MAX}个字`],
  email: [(t) => EMAIL_REG.test(t), '请输入正确的邮箱账号'],
  birthday: [birthdayPasses, '生日格式不正确'],
  companyName: [(t) => length(t) <= FREE_TEXT_MAX, `公司名称不能超过${FREE_TEXT_MAX}个字`],
  position: [(t) => length(t) <= FREE_TEXT_MAX, `职位名称不能超过${FREE_TEXT_MAX}个字`],
  business: [(t) => TRADE_OPTIONS.includes(t), '请选择所在行业'],
  workExperience: [(t) => WORKING_EXPERIENCE_OPTIONS.includes(t), '请选择工作年限'],
}

/**
 * The fields of an update as they will be stored, or the refusal of the first that breaks the
 * profile form's own rules; an empty field always passes, as the form lets each be left empty.
 */
export function profileUpdate(
  world: World,
  req: FastifyRequest,
  a: Account,
  body: Record<string, unknown>,
): { fields: Partial<Record<ProfileField, string>> } | { refusal: string } {
  const fields: Partial<Record<ProfileField, string>> = {}
  for (const field of PROFILE_FIELDS) {
    if (!(field in body)) continue
    const raw = body[field] ?? ''
    if (typeof raw !== 'string') return { refusal: '资料格式不正确' }
    const text = raw.trim()
    if (field === 'photo') {
      const photo = storedPhoto(world, req, a, text)
      if (photo === null) return { refusal: '头像地址无效，请重新选择头像' }
      fields.photo = photo
      continue
    }
    const [passes, refusal] = CHECKS[field]
    if (text !== '' && !passes(text)) return { refusal }
    fields[field] = text
  }
  return { fields }
}
