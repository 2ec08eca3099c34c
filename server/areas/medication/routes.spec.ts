// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FREQUENCY_LIMIT } from './state.ts'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Checks the dosing-frequency labels through the server's routes, each test on a new server signed
 * in as the first doctor. Listing and adding have routes of their own, but deletion shares one
 * with the good-at labels, so two tests delete a label of one sort and check that the other sort
 * is untouched.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const LIST = '/Api/doctor/getDoctorLabel'
const ADD = '/Api/doctor/addDoctorFrequency'
const REMOVE = '/Api/doctor/removeDoctorLabel'
const GOOD_AT = '/Api/doctor/getDoctorGoodAtLabel'

const names = async (as = token) => ((await call(app, LIST, {}, as)).data as Array<{ dl_name: string }>).map((l) => l.dl_name)

signsOut(() => app, [LIST, ADD], { dl_name: '每周一次' })

describe('the frequency labels', () => {
  it('start from the seed, take a new name at the end, and delete by id without touching the good-at labels', async () => {
    const seeded = await names()
    expect(seeded.length).toBeGreaterThan(0)
    // The spaces are sent on purpose: the name must be stored trimmed, as the next check shows.
    expect(await call(app, ADD, { dl_name: ' 每周一次 ' }, token)).toEqual({ code: 0, msg: '添加成功', data: null })
    expect(await names()).toEqual([...seeded, '每周一次'])

    const goodAt = (await call(app, GOOD_AT, {}, token)).data
    const first = (await call(app, LIST, {}, token)).data[0]
    expect(await call(app, REMOVE, { dl_id: String(first.dl_id) }, token)).toEqual({ code: 0, msg: '删除成功', data: null })
    expect(await names()).toEqual([...seeded.slice(1), '每周一次'])
    expect((await call(app, GOOD_AT, {}, token)).data).toEqual(goodAt)
    // The same id a second time finds nothing, in either sort of label.
    expect((await call(app, REMOVE, { dl_id: String(first.dl_id) }, token)).code).toBe(500)
  })

  it('a deleted good-at label leaves the frequencies as they were', async () => {
    expect((await call(app, '/Api/doctor/addDoctorLabel', { dl_name: '脊柱侧弯' }, token)).code).toBe(0)
    const label = ((await call(app, GOOD_AT, {}, token)).data as Array<{ dl_id: string; dl_name: string }>).find((l) => l.dl_name === '脊柱侧弯')!
    const before = await names()
    expect((await call(app, REMOVE, { dl_id: label.dl_id }, token)).code).toBe(0)
    expect(await names()).toEqual(before)
  })

  // The blank name is trimmed to nothing, the long one is one character over the limit of 20, and
  // the last is in every doctor's seed. The list is compared afterwards to show that a refusal
  // stores nothing.
  it.each([
    ['blank', '  ', '请输入用药频率'],
    ['too long', '一'.repeat(21), '用药频率最多20个字'],
    ['already there', '每日一次', '该用药频率已存在'],
  ])('refuses a name that is %s', async (_case, dl_name, msg) => {
    const before = await names()
    const reply = await call(app, ADD, { dl_name }, token)
    expect(reply.code).toBe(500)
    expect(reply.msg).toBe(msg)
    expect(await names()).toEqual(before)
  })

  it(`holds at most ${FREQUENCY_LIMIT}`, async () => {
    // Starts at the number of seeded labels, so with four of them the first name added is 第4种.
    for (let i = (await names()).length; i < FREQUENCY_LIMIT; i++) expect((await call(app, ADD, { dl_name: `第${i}种` }, token)).code).toBe(0)
    expect(await call(app, ADD, { dl_name: '再多一种' }, token)).toEqual({ code: 500, msg: `最多可添加${FREQUENCY_LIMIT}个用药频率` })
  })

  it('are each doctor\'s own, and go back to the seed on reset', async () => {
    const seeded = await names()
    await call(app, ADD, { dl_name: '每周一次' }, token)
    const other = await signIn(app, '13800000003')
    // A doctor's list is made from the seed on first use, so the second doctor sees none of the
    // first one's additions.
    expect(await names(other)).toEqual(seeded)
    await app.standin.reset()
    expect(await names(await signIn(app))).toEqual(seeded)
  })
})
