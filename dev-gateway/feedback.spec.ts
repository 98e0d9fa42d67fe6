// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { specGateway } from './specGateway'
import { SEED_PHONE, SEED_USER_ID, UPLOAD_MAX_BYTES } from './state'

const g = specGateway({ reportDelayMs: 0, smsCode: '123456' })
/**
 * Shared by `call` and `upload`, which read it when they send. `beforeEach` fills it again, so a
 * test may empty it to act as signed out without affecting the next one.
 */
let token = ''

interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/**
 * Only the opening bytes of a JPEG, not a whole picture. They are enough for an upload to be
 * accepted, which keeps the tests small.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])

async function call<T = unknown>(method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) {
  const res = await g.app.inject({
    method,
    url,
    headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json() as Envelope<T>
}

/**
 * `Request` is used just to encode the form: it picks the multipart boundary and names it in its
 * content-type header. Header and body must therefore come from the same `req`, or the boundary
 * would not match the bytes.
 */
async function upload(bytes: Buffer, fileName: string, type = 'image/jpeg') {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), fileName)
  const req = new Request('http://x/', { method: 'POST', body: form })
  const res = await g.app.inject({
    method: 'POST',
    url: '/savrel-common-biz/oss/uploadFileRandom',
    headers: { authorization: token, 'content-type': req.headers.get('content-type') ?? '' },
    payload: Buffer.from(await req.arrayBuffer()),
  })
  return { envelope: res.json() as Envelope<{ url: string } | null> }
}

beforeEach(async () => {
  // The reset comes before the login, so that the token belongs to the state the test will run on.
  // For `sms-login` the SMS code travels in the `password` field.
  g.stub.reset()
  const { data } = await call<{ tokenHead: string; token: string }>('POST', '/savrel-user/user/login', {
    userPhone: SEED_PHONE,
    password: '123456',
    userType: 'sms-login',
  })
  token = data.tokenHead + data.token
})

describe('feedback pictures', () => {
  it('stores a picture under a name of its own, whatever the client calls it', async () => {
    const { envelope } = await upload(JPEG, '../../etc/passwd.jpg')
    expect(envelope.code).toBe(200)
    const path = new URL(envelope.data!.url).pathname
    // The stored name is digits, a dash and hex digits. Nothing of the client's path or file name
    // may survive in it.
    expect(path).toMatch(/^\/files\/uploads\/\d+-[0-9a-f]+\.jpg$/)
    expect(path).not.toContain('passwd')
  })

  // Each file has one ground for refusal. The first starts as a valid JPEG and is 10 bytes over
  // the cap, the length of `JPEG`. The second has a picture's name and type, so only its content
  // gives it away.
  it.each([
    ['a file past the size cap', Buffer.concat([JPEG, Buffer.alloc(UPLOAD_MAX_BYTES)]), 'image/jpeg'],
    ['a page named as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'image/jpeg'],
    ['an empty file', Buffer.alloc(0), 'image/jpeg'],
  ])('refuses %s', async (_name, bytes, type) => {
    const { envelope } = await upload(bytes, 'a.jpg', type)
    expect(envelope.code).not.toBe(200)
    expect(envelope.message).toBeTruthy()
    expect(g.world.uploads.size).toBe(0)
  })

  it('refuses an upload without a sign-in', async () => {
    token = ''
    // 100007 is the envelope code for a missing sign-in, distinct from the 10001 given for invalid
    // fields.
    expect((await upload(JPEG, 'a.jpg')).envelope.code).toBe(100007)
  })
})

describe('feedback and profile', () => {
  // All fields but the pictures are fixed and valid, so the addresses alone decide the outcome.
  const feedback = (imgUrls: string[]) =>
    call('POST', '/savrel-common-biz/user/feedBack/add', {
      agent: 'android：1.0.0-1.0.0',
      content: '图表加载太慢',
      userId: SEED_USER_ID,
      type: 1,
      imgUrls,
    })

  it('a feedback sent comes back as the newest feedback message, with its uploaded picture', async () => {
    const { envelope } = await upload(JPEG, 'a.jpg')
    const url = envelope.data!.url
    expect((await feedback([url])).code).toBe(200)
    const page = await call<{ list: { typeId: number; content: string; imgUrls?: string[] }[] }>(
      'GET',
      `/savrel-common-biz/user/msg/query?userId=${SEED_USER_ID}&pageNum=1&pageSize=10`,
    )
    // The feedback must be first in the list, which puts the newest message on top. The `typeId`
    // of the message is a different field from the `type` of 1 that was sent.
    expect(page.data.list[0]).toMatchObject({ typeId: 2, content: '图表加载太慢', imgUrls: [url] })
  })

  // The addresses rule out partial checks: the remote one has the path of an upload but another
  // host, and the 999-ff one has the right host and form but was never handed out.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a remote picture', 'https://evil.example.com/files/uploads/1-ab.jpg'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['an upload address never given', 'http://localhost:80/files/uploads/999-ff.jpg'],
    ['another path of this gateway', 'http://localhost:80/files/avatars/1.svg'],
  ])('refuses %s among the pictures and stores nothing', async (_name, bad) => {
    const { envelope } = await upload(JPEG, 'a.jpg')
    const before = g.world.messages.length
    // A valid picture goes first, so one bad address must refuse the whole feedback and not merely
    // be dropped from it.
    const refused = await feedback([envelope.data!.url, bad])
    expect(refused).toMatchObject({ code: 10001, message: '图片地址无效，请重新上传图片' })
    expect(g.world.feedbacks).toHaveLength(0)
    expect(g.world.messages).toHaveLength(before)
  })

  it('starts with an empty birthday and industry; a save never changes the phone', async () => {
    const profile = (
      await call<Record<string, string>>('POST', '/savrel-user/user/info/query', { userId: SEED_USER_ID })
    ).data
    expect(profile).toMatchObject({ birthday: '', business: '', userPhone: SEED_PHONE })
    // The changed phone is ignored, not refused: the nickname sent in the same request is still
    // stored.
    await call('PUT', '/savrel-user/user/info/update', {
      ...profile,
      userPhone: '13111111111',
      userName: '新昵称',
    })
    const after = (
      await call<Record<string, string>>('POST', '/savrel-user/user/info/query', { userId: SEED_USER_ID })
    ).data
    expect(after).toMatchObject({ userPhone: SEED_PHONE, userName: '新昵称' })
  })

  it('offers eight preset avatars and five feedback categories', async () => {
    expect((await call<unknown[]>('GET', '/savrel-user/relevant/getPhotoList')).data).toHaveLength(8)
    expect(
      (await call<unknown[]>('GET', '/savrel-common-biz/user/feedBack/queryCategory')).data,
    ).toHaveLength(5)
  })
})

describe('profile update, as the profile form allows it', () => {
  // The host that injected requests carry when they set none. The gateway builds picture addresses
  // on the host it is asked from, so expected addresses start with this.
  const HERE = 'http://localhost:80'
  const query = async () =>
    (await call<Record<string, string>>('POST', '/savrel-user/user/info/query', { userId: SEED_USER_ID }))
      .data
  // Sends the whole current profile with the given fields laid over it, so a case differs from a
  // valid save only in what it names.
  const update = async (fields: Record<string, unknown>) =>
    call('PUT', '/savrel-user/user/info/update', { ...(await query()), ...fields })
  // Built from local date parts, because `toISOString` would give the UTC day, which can be a day
  // off. `setDate` carries over month ends: on 31 January, `day(1)` gives 1 February.
  const day = (offset: number) => {
    const d = new Date()
    d.setDate(d.getDate() + offset)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }

  // Several cases sit one step past a limit that the next table takes: 19 characters against 18,
  // and 1900-12-31 against 1901-01-01. The company name is a million characters of three UTF-8
  // bytes each, hence 3 MB.
  it.each([
    ['a picture elsewhere', { photo: 'https://evil.example.com/files/avatars/1.svg' }],
    ['a script address', { photo: 'javascript:alert(1)' }],
    ['a preset avatar that does not exist', { photo: `${HERE}/files/avatars/9.svg` }],
    ['a preset avatar with a query', { photo: `${HERE}/files/avatars/2.svg?x=1` }],
    ['an upload never given', { photo: `${HERE}/files/uploads/999-ff.jpg` }],
    ['a path of this gateway that is no picture', { photo: `${HERE}/files/app/savrel.apk` }],
    ['a nickname of 19 characters', { userName: '一二三四五六七八九十一二三四五六七八九' }],
    ['a company name of 3 MB', { companyName: '澜'.repeat(1_000_000) }],
    ['a position of 51 characters', { position: 'x'.repeat(51) }],
    ['an e-mail without an at sign', { email: 'xiaozhou.example.com' }],
    ['a birthday before 1901', { birthday: '1900-12-31' }],
    ['a birthday that is no day', { birthday: '1990-02-30' }],
    ['a birthday tomorrow', { birthday: day(1) }],
    ['a birthday written otherwise', { birthday: '1990/01/01' }],
    ['an industry the form does not offer', { business: '黑客' }],
    ['years of work the form does not offer', { workExperience: '20年' }],
    ['a nickname that is a record', { userName: { text: '新昵称' } }],
  ])('refuses %s and changes no field', async (_, fields) => {
    const before = await query()
    // a field that passes goes with it, and is not stored either
    const refused = await update({ companyName: '新公司', ...fields })
    expect(refused.code).toBe(10001)
    expect(refused.message).toBeTruthy()
    // Comparing the whole profile also shows that the valid company name sent along was not saved,
    // so an update is stored whole or not at all.
    expect(await query()).toEqual(before)
  })

  // The fields come from functions, so `day(0)` is worked out when the test runs and not when the
  // table is built. Eighteen emoji have a string `length` of 36, so the nickname limit has to
  // count characters and not UTF-16 units.
  it.each([
    ['a preset avatar', () => ({ photo: `${HERE}/files/avatars/8.svg` })],
    ['the avatar it has', () => ({})],
    ['no avatar', () => ({ photo: '' })],
    ['a nickname of 18 characters', () => ({ userName: '一二三四五六七八九十一二三四五六七八' })],
    ['a nickname of 18 emoji', () => ({ userName: '😀'.repeat(18) })],
    ['the first day the picker offers', () => ({ birthday: '1901-01-01' })],
    ['today', () => ({ birthday: day(0) })],
    ['every field left empty', () => ({ email: '', business: '', workExperience: '', companyName: '' })],
    ['offered industry and years', () => ({ business: 'IT/互联网', workExperience: '10年以上' })],
  ])('takes %s', async (_, fields) => {
    const taken = fields()
    expect((await update(taken)).code).toBe(200)
    // The seeded avatar is expected unless the case sets a photo, since `taken` is spread last.
    // That is what gives the empty case `() => ({})` something to check.
    expect(await query()).toMatchObject({ photo: `${HERE}/files/avatars/1.svg`, ...taken })
  })

  it('takes a picture uploaded here as the avatar, served on the host the profile is asked from', async () => {
    const { envelope } = await upload(JPEG, 'a.jpg')
    const url = envelope.data!.url
    expect((await update({ photo: url })).code).toBe(200)
    expect((await query()).photo).toBe(url)
    // Same account and token, asked through another host: the path must stay the same while the
    // origin follows the request.
    const elsewhere = await g.app.inject({
      method: 'POST',
      url: '/savrel-user/user/info/query',
      headers: { authorization: token, host: '127.0.0.1:8787', 'content-type': 'application/json' },
      payload: { userId: SEED_USER_ID },
    })
    expect(elsewhere.json().data.photo).toBe(`http://127.0.0.1:8787${new URL(url).pathname}`)
  })
})
