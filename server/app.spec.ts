// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type BuildOptions } from './app.ts'
import { createAccounts } from './areas/accounts/state.ts'
import seed from './seed/doctors.ts'

/**
 * The reset test signs in with this number to see the name of doctor 1001 restored, so the seed
 * must keep it on that record.
 */
const PHONE = '13800000001'
/**
 * Only the first bytes of a picture, with no image data behind them. That is enough for the upload
 * tests, which expect the server to tell the type from the content.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)])

/**
 * Holds the server of the running test. `start` overwrites it without closing the one before, so a
 * test that wants a second server closes the first itself; `afterEach` reaches only the last.
 */
let app: FastifyInstance

/**
 * A test's settings are spread last and win one by one: `{ devRoutes: false }` still keeps the
 * seed password "123456". Without the inner spread, `settings` would replace the test's own, since
 * it stands after `...options`.
 */
async function start(options: BuildOptions = {}) {
  app = await buildServer({ ...options, settings: { seedPassword: '123456', devRoutes: true, ...options.settings } })
  // Loads the plugins still queued, so a failure at start shows up here and not in a test's first
  // request. No route can be added after this.
  await app.ready()
}

afterEach(async () => {
  // The optional call covers a first start that failed before `app` was set. Closing also runs the
  // `onClose` hook, which closes the upload store.
  await app?.close()
})

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString()
}

/**
 * An undefined token leaves the header out, while an empty string sends an empty header; the
 * update check test needs both cases. Parsing the reply throws when it is not JSON, so each
 * operation called this way must answer in the envelope.
 */
async function call(path: string, fields: Record<string, string> = {}, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { token }) },
    payload: form(fields),
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Checks the code before reading the token, so a failed sign-in is reported here and not as a
 * puzzling 401 in a later request.
 */
async function signIn(password = '123456'): Promise<string> {
  const { body } = await call('/Api/login', { mobile: PHONE, password, loginType: '0', code: '', clientType: '1' })
  expect(body.code).toBe(0)
  return body.data.token
}

/**
 * Builds a body of exactly one part by hand. The boundary stands bare in the header, with two
 * dashes before it ahead of the part, and with two more after it at the end; the line breaks must
 * be CRLF. The content is joined as bytes, because going through a string would damage binary
 * data.
 */
function multipart(field: string, filename: string, type: string, content: Buffer) {
  const boundary = '----standin-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  }
}

/**
 * Sends no token, so the upload tests also show that the upload paths answer without a sign-in.
 */
async function upload(path: string, field: string, filename: string, type: string, content: Buffer) {
  const res = await app.inject({ method: 'POST', url: path, ...multipart(field, filename, type, content) })
  return { status: res.statusCode, body: res.json() }
}

describe('request handling', () => {
  // The arrow function matters: vitest hands its test context to a hook, and `beforeEach(start)`
  // would take that context for the build options.
  beforeEach(() => start())

  it('answers an unknown operation with HTTP 404 and the envelope', async () => {
    // HTTP says 404 while the envelope carries its own code 500. The message names the folded
    // path, with one leading slash where the request had two.
    expect(await call('//Api/doctor/noSuchThing')).toEqual({ status: 404, body: { code: 500, msg: '接口不存在: /Api/doctor/noSuchThing' } })
  })

  it.each(['/Api/isUpdateAppVersion', '//Api/isUpdateAppVersion', '/Api//isUpdateAppVersion'])('folds repeated slashes: %s', async (path) => {
    const { status, body } = await call(path, { clientType: '1', appType: '0', version: '1.0.0' })
    expect(status).toBe(200)
    expect(body.code).toBe(0)
  })

  it('parses form bodies in bracket notation', async () => {
    await app.close()
    // Calls `buildServer` directly because `start` would make the server ready, and the echo route
    // has to be added before that.
    app = await buildServer({})
    app.post('/echo', async (request) => request.body)
    const res = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'a%5Bb%5D=1&list%5B%5D=x&list%5B%5D=y&name=%E6%9E%97',
    })
    // Unescaped, the payload reads `a[b]=1&list[]=x&list[]=y&name=林`. Brackets become nested
    // objects and lists, and values stay text, so 1 comes back as '1'.
    expect(res.json()).toEqual({ a: { b: '1' }, list: ['x', 'y'], name: '林' })
  })
})

describe('sign-in and the token', () => {
  beforeEach(() => start())

  it('signs in with the right password and hands out a working token and the doctor record', async () => {
    const { status, body } = await call('/Api/login', { mobile: PHONE, password: '123456', loginType: '0', code: '', clientType: '1' })
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 0, data: { token: expect.stringMatching(/^[0-9a-f]{32}$/), expire: expect.any(Number) } })
    const user = body.data.user
    expect(user).toMatchObject({ d_phone: PHONE, d_name: expect.any(String), d_idcard: expect.stringMatching(/.+/), d_state: 1 })
    // An injected request without a host header counts as sent to localhost:80, which is where the
    // host and port in the picture's address come from.
    expect(user.d_headurl).toBe('http://localhost:80/img/doctor_head.png')
    expect(user).not.toHaveProperty('password')

    const self = await call('//Api/doctor/getDoctorSelfInfo', {}, body.data.token)
    // Both operations must show the same doctor record; a field added to or hidden from just one
    // of them fails here.
    expect(self.body).toEqual({ code: 0, msg: 'ok', data: user })
  })

  // A wrong password and an unknown phone share one message, so the reply does not tell which
  // phones have an account. An empty password counts as a missing one.
  it.each([
    ['a wrong password', { mobile: PHONE, password: '654321' }, '账号或密码错误'],
    ['an unknown phone', { mobile: '13900000009', password: '123456' }, '账号或密码错误'],
    ['no phone', { password: '123456' }, '缺少参数: mobile'],
    ['a phone longer than the page takes', { mobile: `${PHONE}0`, password: '123456' }, '手机号码有误，请重填'],
    ['no password', { mobile: PHONE, password: '' }, '缺少参数: password'],
  ])('refuses %s', async (_, fields, msg) => {
    // The row's fields come last and add to the common ones; the "no phone" row has no `mobile`
    // key at all. Refusals travel over HTTP 200 with code 500.
    expect(await call('/Api/login', { loginType: '0', code: '', clientType: '1', ...fields })).toEqual({ status: 200, body: { code: 500, msg } })
  })

  it('takes the seed password from the settings', async () => {
    await app.close()
    await start({ settings: { seedPassword: 'from-setting' } })
    // The usual password must fail now, which proves that the setting replaces it and is not
    // merely accepted beside it.
    expect((await call('/Api/login', { mobile: PHONE, password: '123456', loginType: '0' })).body.code).toBe(500)
    expect((await call('/Api/login', { mobile: PHONE, password: 'from-setting', loginType: '0' })).body.code).toBe(0)
  })

  // The last row has the shape of a real token, 32 hex digits, but no session behind it. The "1"
  // refused here is let through by the update check below.
  it.each([
    ['no token', undefined, 401],
    ['the stand-in "1"', '1', 401],
    ['an unknown token', 'f'.repeat(32), 401],
  ])('a signed-in operation with %s answers code 401 over HTTP 200', async (_, token, code) => {
    expect(await call('/Api/doctor/getDoctorSelfInfo', {}, token)).toEqual({ status: 200, body: { code, msg: '请先进行登录' } })
  })

  it('the update check lets no token and "1" through but tells an unknown token it is signed out', async () => {
    const token = await signIn()
    const fields = { clientType: '1', appType: '1', version: '1.0.0' }
    for (const t of [undefined, '', '1', token]) expect((await call('/Api/isUpdateAppVersion', fields, t)).body.code).toBe(0)
    expect((await call('/Api/isUpdateAppVersion', fields, 'stale-token')).body.code).toBe(401)
  })
})

describe('update check', () => {
  // Versions compare number by number, not as text: 1.10.0 is newer than 1.9.3, though it sorts
  // before it as a string. A missing part counts as zero, so 1.2 equals 1.2.0. The flag is the
  // text 'true' or 'false', not a boolean.
  it.each([
    ['1.2.0', '1.1.9', 'true'],
    ['1.10.0', '1.9.3', 'true'],
    ['2.0', '1.99.99', 'true'],
    ['1.2.0', '1.2.0', 'false'],
    ['1.2', '1.2.0', 'false'],
    ['1.2.0', '1.10.0', 'false'],
  ])('latest %s, installed %s: flag %s', async (latest, version, flag) => {
    await start({ settings: { latestAppVersion: latest, forceUpdate: 1, appDownloadUrl: 'https://dl.example/app' } })
    const { body } = await call('/Api/isUpdateAppVersion', { clientType: '1', appType: '0', version }, '1')
    // The details of the latest version are sent even when the flag is 'false', so the flag alone
    // says whether there is an update.
    expect(body).toEqual({
      code: 0,
      msg: 'ok',
      data: { flag, Data: { vversion: latest, vContent: expect.any(String), visUpdate: 1, vurl: 'https://dl.example/app' } },
    })
  })

  it.each([
    [{ clientType: '1', appType: '0' }, '缺少参数: version'],
    [{ clientType: '1', version: '1.0.0' }, '缺少参数: appType'],
    [{ clientType: '1', appType: '0', version: 'latest' }, '版本号格式有误'],
  ])('refuses %o', async (fields, msg) => {
    await start()
    expect((await call('/Api/isUpdateAppVersion', fields)).body).toEqual({ code: 500, msg })
  })
})

describe('dev reset', () => {
  it('puts the records back to the seed, ends the sessions and drops the uploads', async () => {
    await start()
    const token = await signIn()
    // Changes the live record behind the API's back, so that the reset has something to undo.
    app.accounts.doctors.get('1001')!.d_name = '改过的名字'
    const { body: up } = await upload('/common/upload', 'file', 'a.png', 'image/png', PNG)

    const reset = await app.inject({ method: 'POST', url: '/__dev/reset' })
    expect(reset.json()).toMatchObject({ code: 0 })

    expect((await call('/Api/doctor/getDoctorSelfInfo', {}, token)).body.code).toBe(401)
    // Needs a fresh sign-in, because the reset has ended the session of the first token.
    const self = await call('/Api/doctor/getDoctorSelfInfo', {}, await signIn())
    expect(self.body.data.d_name).toBe('林志远')
    expect((await app.inject({ method: 'GET', url: `/upload/${up.fileName}` })).statusCode).toBe(404)
  })

  it('is absent when the dev endpoints are off', async () => {
    await start({ settings: { devRoutes: false } })
    expect((await app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(404)
  })
})

describe('accounts seed', () => {
  // The deep copy keeps nested values apart from the shared seed module, so nothing done to these
  // doctors reaches other tests.
  const doctor = (d_id: string, d_phone: string) => ({ ...structuredClone(seed.doctors[0]!), d_id, d_phone })

  it('gives a seed doctor without a password of its own the seed password', () => {
    // Doctor 7 has a password of its own and keeps it; doctor 8 has none and gets 'demo', the
    // second argument. The key 7 is written as a number but is the string '7' in the object.
    const accounts = createAccounts({ doctors: [doctor('7', '13700000007'), doctor('8', '13700000008')], passwords: { 7: 'own' }, loginNames: {}, wechat: {} }, 'demo')
    accounts.reset()
    expect([...accounts.passwords]).toEqual([['7', 'own'], ['8', 'demo']])
  })
})

describe('pictures', () => {
  beforeEach(() => start())

  it.each(['/image/zanweikaifang_icon@2x.png', '/image//zanweikaifang_icon@2x.png', '/img/logo.png'])('serves %s as a PNG', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // Compares only the first eight bytes, which are the same for every PNG, so the test does not
    // depend on the picture itself.
    expect(res.rawPayload.subarray(0, 8)).toEqual(PNG.subarray(0, 8))
  })

  // The rows cover a missing name, a picture asked for in the other folder, a way up through plain
  // or escaped dots, slashes (%2F) and backslashes (%5C), and a name that is only an extension.
  it.each([
    '/image/no_such_icon@2x.png',
    '/img/zanweikaifang_icon@2x.png',
    '/image/..%2Fimg%2Flogo.png',
    '/image/%2e%2e%2f%2e%2e%2fapp.ts',
    '/img/..%5C..%5Capp.ts',
    '/img/../app.ts',
    '/image/..',
    '/img/.png',
  ])('refuses %s', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    // The word stands in the source of app.ts, so it would turn up in the reply if one of these
    // paths reached that file.
    expect(res.rawPayload.includes('buildServer')).toBe(false)
  })
})

describe('uploads', () => {
  beforeEach(() => start())

  it('stores a picture and serves it back under the type it really has', async () => {
    // Name and declared type both say JPEG while the bytes are PNG. The stored name must end in
    // .png, so the content decides and the client's word does not.
    const { status, body } = await upload('/common/upload', 'file', 'photo.jpg', 'image/jpeg', PNG)
    expect(status).toBe(200)
    // The url is built from the reply's own file name, which ties the two together; the pattern
    // then checks the name itself.
    expect(body).toEqual({ code: 0, msg: '上传成功', url: `http://localhost:80/upload/${body.fileName}`, fileName: expect.stringMatching(/^[0-9a-f]{32}\.png$/) })
    const back = await app.inject({ method: 'GET', url: new URL(body.url).pathname })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    expect(back.rawPayload).toEqual(PNG)
  })

  it('stores a video and hands out a poster picture for it', async () => {
    const { body } = await upload('/common/uploadVideo', 'file', 'clip.mp4', 'video/mp4', MP4)
    expect(body).toMatchObject({ code: 0, videoUrl: expect.stringMatching(/^http:\/\/localhost:80\/upload\/[0-9a-f]{32}\.mp4$/) })
    const poster = await app.inject({ method: 'GET', url: new URL(body.picUrl).pathname })
    expect(poster.statusCode).toBe(200)
  })

  // An empty file is refused for its type, not as a missing field. The large picture is 10 × 1024
  // × 1024 bytes plus the 16 of `PNG`, so it passes the type check and goes just over the size
  // limit.
  it.each([
    ['an HTML page declared as a picture', '/common/upload', 'file', 'x.png', 'image/png', Buffer.from('<script>alert(1)</script>'), '请上传图片（jpg、png、gif、webp）'],
    ['an empty file', '/common/upload', 'file', 'x.png', 'image/png', Buffer.alloc(0), '请上传图片（jpg、png、gif、webp）'],
    ['a picture over 10 MB', '/common/upload', 'file', 'big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), '图片不能超过10MB'],
    ['a part not named "file"', '/common/upload', 'picture', 'x.png', 'image/png', PNG, '缺少参数: file'],
    ['a picture sent as a video', '/common/uploadVideo', 'file', 'x.mp4', 'video/mp4', PNG, '请上传视频（mp4、mov、webm）'],
  ])('refuses %s', async (_, path, field, filename, type, content, msg) => {
    expect(await upload(path, field, filename, type, content)).toEqual({ status: 200, body: { code: 500, msg } })
  })

  it('refuses a video over 100 MB', async () => {
    // Starts with the bytes of an accepted video, so it is the size that gets it refused: 28 bytes
    // more than 100 × 1024 × 1024.
    const { body } = await upload('/common/uploadVideo', 'file', 'long.mp4', 'video/mp4', Buffer.concat([MP4, Buffer.alloc(100 * 1024 * 1024)]))
    expect(body).toEqual({ code: 500, msg: '视频不能超过100MB' })
  })

  it('refuses a request that is not multipart', async () => {
    // A form field named "file" does not stand in for a file part; the answer is the same as for a
    // part under another name.
    expect(await call('/common/upload', { file: 'x' })).toEqual({ status: 200, body: { code: 500, msg: '缺少参数: file' } })
  })

  it.each(['/common/upload', '/common/uploadVideo'])('%s refuses a JSON body with HTTP 415', async (url) => {
    const res = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: '{"file":"x"}' })
    // Unlike the form body above, which gets an envelope over HTTP 200, a JSON body is turned down
    // by the HTTP status itself.
    expect(res.statusCode).toBe(415)
  })
})
