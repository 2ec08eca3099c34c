// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Every test signs in to a fresh server and asks the drug search for pages of the catalogue. The
 * helper `page` covers the calls that should succeed, while refusals are called directly so that
 * their whole reply can be compared.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const DRUGS = '/Api/doctor/drugList'

/**
 * The given fields override the defaults of page 1 and no keyword; a refused call fails here and
 * shows the server's message.
 */
const page = async (fields: Record<string, string>) => {
  const reply = await call(app, DRUGS, { curr: '1', keyword: '', ...fields }, token)
  expect(reply.code, reply.msg).toBe(0)
  return reply.data as Array<Record<string, string>>
}

signsOut(() => app, [DRUGS], { curr: '1' })

describe('drugList', () => {
  it('pages the whole catalogue ten at a time, each drug with its id, name, pack size and maker', async () => {
    // 36 drugs fill three pages of ten and one of six; a page past the end is empty, not an error.
    const pages = [await page({}), await page({ curr: '2' }), await page({ curr: '3' }), await page({ curr: '4' }), await page({ curr: '5' })]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 6, 0])
    const all = pages.flat()
    // 36 different ids among 36 rows show that no drug is repeated across pages.
    expect(new Set(all.map((d) => d.sg_id)).size).toBe(36)
    for (const d of all) {
      expect(Object.keys(d).sort()).toEqual(['sg_id', 'sg_indication', 'sg_manufacturer', 'sg_name', 'sg_pack'])
      expect(Object.values(d).every((v) => v !== '')).toBe(true)
    }
    expect(all[0]).toEqual({ sg_id: '5001', sg_name: '塞来昔布胶囊', sg_pack: '0.2g×6粒/盒', sg_manufacturer: '青禾制药有限公司', sg_indication: expect.any(String) })
  })

  // The first keyword has blanks around it and still matches inside the names; results keep the
  // catalogue's order.
  it.each([
    ['a part of the name', ' 洛芬 ', ['布洛芬缓释胶囊', '洛索洛芬钠片', '氟比洛芬凝胶贴膏', '酮洛芬凝胶']],
    ['the maker', '松石', ['仙灵骨葆胶囊', '骨疏康颗粒', '伤科接骨片', '腰痹通胶囊', '颈复康颗粒']],
    ['nothing it holds', '阿司匹林', []],
  ])('finds by %s', async (_, keyword, names) => {
    expect((await page({ keyword })).map((d) => d.sg_name)).toEqual(names)
  })

  // Both values lie just outside the range: pages start at 1 and a keyword may have 20 characters.
  it.each([
    [{ curr: '0' }, '页码有误'],
    [{ keyword: '药'.repeat(21) }, '搜索词最多20个字'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call(app, DRUGS, { curr: '1', ...fields }, token)).toEqual({ code: 500, msg })
  })
})
