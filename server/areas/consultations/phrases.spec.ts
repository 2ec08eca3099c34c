// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PHRASE_LIMIT } from './phrases.ts'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Each test starts a server of its own, signs the default doctor in and closes the server
 * afterwards, so phrases added in one test don't reach the next. The tests go through the two
 * phrase routes and read the result back with the list call the chat uses, so they check what a
 * doctor would see. The exact refusal texts are part of what is checked.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const ADD = '/Api/doctor/addDailyWord'
const REMOVE = '/Api/doctor/removeDailyWord'
/**
 * These must match the default doctor's seeded phrases in text and order, since the tests compare
 * whole lists; their ids run from 1 to 5.
 */
const SEEDED = ['您好，请问有什么可以帮您？', '请上传近期的检查报告或片子。', '建议尽快到医院骨科门诊就诊。', '注意休息，避免久坐和弯腰负重。', '如有不适请随时联系我。']

/**
 * The default for `t` is read at each call, so it is the token of the running test.
 */
const phrases = async (t = token) => (await call(app, '/Api/doctor/getDailyWordList', {}, t)).data as { dw_id: string; dw_content: string }[]
const texts = async (t = token) => (await phrases(t)).map((p) => p.dw_content)

signsOut(() => app, [ADD, REMOVE], { dw_content: '多喝水', dw_id: '1' }, () => {
  expect(app.consultations.dailyWords.get('1001')).toHaveLength(5)
})

describe('addDailyWord', () => {
  it('keeps the trimmed phrase last under a new id, which the chat then offers', async () => {
    expect(await call(app, ADD, { dw_content: ' 多喝水，注意休息 ' }, token)).toEqual({ code: 0, msg: '添加成功', data: null })
    // Five seeded phrases hold ids 1 to 5, so the added one gets 6, without its outer blanks.
    expect(await phrases()).toEqual([...SEEDED.map((_, i) => expect.objectContaining({ dw_id: String(i + 1) })), { dw_id: '6', dw_content: '多喝水，注意休息' }])
  })

  it('gives a doctor without phrases a list of his own', async () => {
    const other = await signIn(app, 'doctor2')
    expect((await call(app, ADD, { dw_content: '您好' }, other)).code).toBe(0)
    expect(await texts(other)).toEqual(['您好'])
    expect(await texts()).toEqual(SEEDED)
  })

  // The blank phrase trims down to the empty text and gets the same answer as a missing one.
  it.each([
    ['no phrase', {}, '请输入常用语内容'],
    ['a blank phrase', { dw_content: ' \n ' }, '请输入常用语内容'],
    ['one of 101 characters', { dw_content: '痛'.repeat(101) }, '常用语最多100个字'],
    ['one the doctor has', { dw_content: SEEDED[1]! }, '该常用语已存在'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await call(app, ADD, fields, token)).toEqual({ code: 500, msg })
    expect(await texts()).toEqual(SEEDED)
  })

  it('refuses a phrase past the limit', async () => {
    // The number in each text keeps the phrases distinct; otherwise the duplicate check would
    // refuse them before the limit is reached.
    for (let i = SEEDED.length; i < PHRASE_LIMIT; i++) expect((await call(app, ADD, { dw_content: `常用语${i}` }, token)).code).toBe(0)
    expect(await call(app, ADD, { dw_content: '再一条' }, token)).toEqual({ code: 500, msg: `最多可添加${PHRASE_LIMIT}条常用语` })
  })
})

describe('removeDailyWord', () => {
  it('removes the doctor\'s own phrase by its id, once; its id is not given again', async () => {
    // Id 2 exists, but in the first doctor's list, so the second doctor gets the answer for an
    // unknown id.
    expect(await call(app, REMOVE, { dw_id: '2' }, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '常用语不存在' })
    expect(await call(app, REMOVE, { dw_id: '5' }, token)).toEqual({ code: 0, msg: '删除成功', data: null })
    expect(await texts()).toEqual(SEEDED.slice(0, 4))
    expect(await call(app, REMOVE, { dw_id: '5' }, token)).toEqual({ code: 500, msg: '常用语不存在' })
    expect((await call(app, ADD, { dw_content: '多喝水' }, token)).code).toBe(0)
    // With 5 removed the highest id left is 4, yet the next phrase gets 6.
    expect((await phrases()).at(-1)!.dw_id).toBe('6')
  })

  it('refuses a call without an id', async () => {
    expect(await call(app, REMOVE, {}, token)).toEqual({ code: 500, msg: '缺少参数: dw_id' })
  })
})
