// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { specGateway } from './specGateway'
import { SEED_PHONE, SEED_USER_ID, UPLOAD_MAX_BYTES } from './state'

const g = specGateway({ reportDelayMs: 0, smsCode: '123456' })
let token = ''

interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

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
    expect(path).toMatch(/^\/files\/uploads\/\d+-[0-9a-f]+\.jpg$/)
    expect(path).not.toContain('passwd')
  })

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
    expect((await upload(JPEG, 'a.jpg')).envelope.code).toBe(100007)
  })
})

describe('feedback and profile', () => {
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
    expect(page.data.list[0]).toMatchObject({ typeId: 2, content: '图表加载太慢', imgUrls: [url] })
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a remote picture', 'https://evil.example.com/files/uploads/1-ab.jpg'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['an upload address never given', 'http://localhost:80/files/uploads/999-ff.jpg'],
    ['another path of this gateway', 'http://localhost:80/files/avatars/1.svg'],
  ])('refuses %s among the pictures and stores nothing', async (_name, bad) => {
    const { envelope } = await upload(JPEG, 'a.jpg')
    const before = g.world.messages.length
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
