// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Tests the certification page's two changes, the avatar and the request for an edit, through HTTP
 * calls to a server started afresh for each test. A doctor is signed in before each test, and the
 * shared token is used for the changes and for reading the doctor's own record back. The avatar
 * tests first need a real upload, because the route accepts only names that exist in the upload
 * store.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const HEAD = '/Api/doctor/updateHeadUrl'
const APPLY = '/Api/doctor/applyForEdit'
const SELF = '/Api/doctor/getDoctorSelfInfo'

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Builds the multipart body by hand, since `inject` sends the payload as given; the boundary in
 * the header must be the one used in the body.
 */
async function upload(): Promise<{ url: string; fileName: string }> {
  const boundary = 'b0undary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({ method: 'POST', url: '/common/upload', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
  return res.json()
}

const self = async () => (await call(app, SELF, {}, token)).data as { d_headurl: string; isapply: number }

// The server is passed as a function because `app` is still unset when these cases are declared.
signsOut(() => app, [HEAD, APPLY], { d_headurl: 'x.png' }, () => expect(app.accounts.doctors.get('1001')!.isapply).toBe(0))

describe('updateHeadUrl', () => {
  it('takes the stored name of an upload, and the record then shows the uploaded picture', async () => {
    const { url, fileName } = await upload()
    expect(await call(app, HEAD, { d_headurl: fileName }, token)).toEqual({ code: 0, msg: '修改成功', data: null })
    // The record keeps `upload/<name>`, yet reads back as the same URL the upload answered with.
    expect((await self()).d_headurl).toBe(url)
  })

  // The first name has the right form but no file behind it; the other two contain characters the
  // name pattern does not allow.
  it.each([
    ['a name never uploaded', 'ffffffff.png'],
    ['a path out of the uploads', '../../etc/passwd'],
    ['a whole URL', 'http://elsewhere.test/a.png'],
  ])('refuses %s and keeps the avatar', async (_case, d_headurl) => {
    const before = (await self()).d_headurl
    expect(await call(app, HEAD, { d_headurl }, token)).toEqual({ code: 500, msg: '头像图片不存在' })
    expect((await self()).d_headurl).toBe(before)
  })
})

describe('applyForEdit', () => {
  it('marks the record as having a change request, once', async () => {
    expect((await self()).isapply).toBe(0)
    expect(await call(app, APPLY, {}, token)).toEqual({ code: 0, msg: '申请成功', data: null })
    expect((await self()).isapply).toBe(1)
    expect(await call(app, APPLY, {}, token)).toEqual({ code: 500, msg: '您已提交修改申请' })
  })
})
