// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, startServer } from '../../routes/testing.ts'

let app: FastifyInstance
/**
 * Signed in anew for each test, after the tables below are built, which is why TOKENS holds
 * functions that are called inside the tests rather than the tokens themselves.
 */
let live: string

beforeEach(async () => {
  app = await startServer()
  live = await signIn(app)
})
afterEach(() => app.close())

// Whatever token the app holds, a text read before or after sign-in is answered.
const TOKENS: Array<[string, () => string | undefined]> = [
  ['no token', () => undefined],
  ['the stand-in "1"', () => '1'],
  ['a stale token', () => 'f'.repeat(32)],
  ['a live token', () => live],
]

describe('basicInfo', () => {
  // Runs the whole block once per token, so the six cases inside make 24 tests.
  describe.each(TOKENS)('with %s', (_, token) => {
    it.each([
      ['1', '法律声明'],
      ['2', '服务条款'],
      ['5', '积分规则'],
      ['16', '隐私政策'],
    ])('answers bi_type %s with its rich text', async (bi_type, title) => {
      const reply = await call(app, '/Api/public/basicInfo', { bi_type }, token())
      expect(reply).toMatchObject({ code: 0 })
      expect(reply.data).toContain(title)
      // `[\s\S]` also matches line breaks, which `.` would not, so a text of several lines still
      // passes as long as it starts with `<p>` and ends with `</p>`.
      expect(reply.data).toMatch(/^<p>[\s\S]*<\/p>$/)
    })

    it.each([
      [{}, '缺少参数: bi_type'],
      [{ bi_type: '9' }, '内容不存在'],
    ])('refuses %o without signing out', async (fields, msg) => {
      // The exact match pins code 500 even for the stale token, so an answer that complains of the
      // token instead of the field fails here.
      expect(await call(app, '/Api/public/basicInfo', fields, token())).toEqual({ code: 500, msg })
    })
  })

  it('gives the pictures of a text as whole URLs the server serves', async () => {
    const { data } = await call(app, '/Api/public/basicInfo', { bi_type: '16' })
    const sources = [...(data as string).matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1]!)
    // The origin matches `localhost:80`, the host `inject` uses by default.
    expect(sources).toEqual(['http://localhost:80/img/logo.png'])
    expect((await app.inject({ method: 'GET', url: new URL(sources[0]!).pathname })).statusCode).toBe(200)
  })
})

describe('aboutUs', () => {
  it.each(TOKENS)('answers the about record with %s', async (_, token) => {
    // The two wordings need only be non-empty, so the seed's text may change freely; the logo must
    // come back as a whole URL.
    expect(await call(app, '/Api/aboutWe', { type: '2' }, token())).toEqual({
      code: 0,
      msg: 'ok',
      data: { app_logo: 'http://localhost:80/img/logo.png', app_introduce: expect.stringMatching(/.+/), app_copyright: expect.stringMatching(/.+/) },
    })
  })

  it.each([
    [{}, '缺少参数: type'],
    [{ type: '1' }, '内容不存在'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/aboutWe', fields, 'f'.repeat(32))).toEqual({ code: 500, msg })
  })
})

describe('getGuidePage', () => {
  it('lists the guide pictures of the doctors\' app in order, each one served', async () => {
    const reply = await call(app, '/Api/getGuidePage', { type: '2' })
    expect(reply.code).toBe(0)
    // The route builds the key from the requested type, so "2" is answered under `guideList2`.
    const pages = reply.data.guideList2 as Array<{ gp_id: string; gp_img: string; gp_title: string }>
    expect(pages.map((p) => [p.gp_id, p.gp_title])).toEqual([['1', '在线问诊'], ['2', '患者管理'], ['3', '排班与收入']])
    for (const { gp_img } of pages) {
      expect(gp_img).toMatch(/^http:\/\/localhost:80\//)
      expect((await app.inject({ method: 'GET', url: new URL(gp_img).pathname })).statusCode).toBe(200)
    }
  })

  // A type of digits with no pictures gets an empty list under its own key, while "2x" fails the
  // digits-only check.
  it.each([
    [{ type: '1' }, { code: 0, msg: 'ok', data: { guideList1: [] } }],
    [{}, { code: 500, msg: '缺少参数: type' }],
    [{ type: '2x' }, { code: 500, msg: '类型有误' }],
  ])('answers %o with %o', async (fields, reply) => {
    expect(await call(app, '/Api/getGuidePage', fields)).toEqual(reply)
  })
})
