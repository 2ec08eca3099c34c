// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Drives the schedule routes over a server started anew for each test, signed in as a doctor who
 * owns the seeded slots 1 to 3. Requests go through `call`, and the list is read back through the
 * same operation the schedule pages use. Where a reply could hide a change, as with another
 * doctor's slot or a refused request, the tests look straight into `app.schedule` or
 * `app.articles`.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const LIST = '/Api/doctor/getDoctorDiagnosis'
const DETAIL = '/Api/doctor/doctorDiagnosisDetail'
const ADD = '/Api/doctor/addDoctorDiagnosis'
// Written as the app writes it.
const REMOVE = 'Api//doctor/removeDoctorDiagnosis'
const PUBLISH = '/Api/doctor/publishDoctorDiagnosis'

/**
 * A valid new slot: the empty `dd_id` asks for an addition, and an id turns the same call into an
 * edit. Tests spread it and replace single fields.
 */
const NEW_SLOT = { dd_id: '', dd_date: '每周三', dd_hours: '08:30~11:30', dd_position: '示范市第二人民医院' }
/** The seeded slot of another doctor. */
const OTHERS = '4'

/**
 * The default `token` is read at each call, so the helper goes on working after a test has signed
 * in again.
 */
const slots = async (as = token) => (await call(app, LIST, {}, as)).data as Array<Record<string, string>>
const ids = async () => (await slots()).map((s) => s.dd_id)
/**
 * The deep copy matters because an edit writes into the stored slot object; without it, `before`
 * would change along with the store.
 */
const stored = () => structuredClone([...app.schedule.slots.values()])

// `app` is handed over as a function because it is only assigned in `beforeEach`, after this line
// has run. The body has the fields for each of the four routes, and 4 is the seeded count: three
// own slots and one of another doctor.
signsOut(() => app, [DETAIL, ADD, `/${REMOVE}`, PUBLISH], { ...NEW_SLOT, dd_id: '1', mt_content: '坐诊时间：' }, () => {
  expect(app.schedule.slots.size).toBe(4)
})

describe('doctorDiagnosisDetail', () => {
  it('answers one of the doctor\'s own slots whole', async () => {
    expect(await call(app, DETAIL, { dd_id: '3' }, token)).toEqual({
      code: 0,
      msg: 'ok',
      data: { dd_id: '3', dd_doctor_id: '1001', dd_date: '每周六', dd_hours: '08:30~11:30', dd_position: '示范市第二人民医院' },
    })
  })

  // Slot 4 exists but fails the owner check, while 999 is not in the map; both get the same code.
  it.each([[OTHERS], ['999'], ['']])('refuses slot "%s", which is not the doctor\'s', async (dd_id) => {
    expect((await call(app, DETAIL, { dd_id }, token)).code).toBe(500)
  })
})

describe('addDoctorDiagnosis', () => {
  it('adds a slot at the end of the list the schedule pages read, and a deleted id never comes back', async () => {
    expect(await call(app, ADD, NEW_SLOT, token)).toEqual({ code: 0, msg: '添加成功', data: null })
    const list = await slots()
    // The new id is 5, not 4, because ids are counted over the slots of every doctor and 4 is
    // taken.
    expect(list.map((s) => s.dd_id)).toEqual(['1', '2', '3', '5'])
    expect(list[3]).toEqual({ ...NEW_SLOT, dd_id: '5', dd_doctor_id: '1001' })

    expect((await call(app, REMOVE, { dd_id: '5' }, token)).code).toBe(0)
    await call(app, ADD, NEW_SLOT, token)
    // With 5 deleted the highest stored id is 4 again, but the area remembers having given out 5,
    // so the next is 6.
    expect(await ids()).toEqual(['1', '2', '3', '6'])

    await app.standin.reset()
    token = await signIn(app)
    expect(await ids()).toEqual(['1', '2', '3'])
    await call(app, ADD, NEW_SLOT, token)
    // A reset also sets the remembered id back to the highest seeded one, 4, so the next addition
    // gets 5 once more.
    expect(await ids()).toEqual(['1', '2', '3', '5'])
  })

  it('changes a slot in place, keeping its id and its place in the list', async () => {
    expect(await call(app, ADD, { ...NEW_SLOT, dd_id: '2' }, token)).toEqual({ code: 0, msg: '修改成功', data: null })
    // The edit assigns into the object already in the map, so slot 2 stays at index 1.
    expect((await slots())[1]).toEqual({ ...NEW_SLOT, dd_id: '2', dd_doctor_id: '1001' })
    expect(await ids()).toEqual(['1', '2', '3'])
  })

  // The first two rows carry an id and so are edits; the others are additions with one bad field.
  // The "缺少参数" refusals come before the handler's own checks, which would call an empty weekday
  // "坐诊日期有误".
  it.each([
    ['another doctor\'s slot', { dd_id: OTHERS }, '坐诊时间不存在'],
    ['an unknown slot', { dd_id: '999' }, '坐诊时间不存在'],
    ['a weekday not in the list', { dd_date: '周三' }, '坐诊日期有误'],
    ['hours of one digit', { dd_hours: '8:30~11:30' }, '坐诊时间有误'],
    ['hours joined by "-"', { dd_hours: '08:30-11:30' }, '坐诊时间有误'],
    ['an hour past 23', { dd_hours: '08:30~24:00' }, '坐诊时间有误'],
    ['a blank place', { dd_position: '  ' }, '缺少参数: dd_position'],
    ['no weekday', { dd_date: '' }, '缺少参数: dd_date'],
  ])('refuses %s and changes nothing', async (_name, change, msg) => {
    const before = stored()
    expect(await call(app, ADD, { ...NEW_SLOT, ...change }, token)).toEqual({ code: 500, msg })
    expect(stored()).toEqual(before)
  })

  // The pattern tests each clock time by itself and never compares the two, so 22:00 to 07:15
  // passes.
  it('takes hours outside the editor\'s range and an end before the start as they are', async () => {
    await call(app, ADD, { ...NEW_SLOT, dd_hours: '22:00~07:15' }, token)
    expect((await slots()).at(-1)?.dd_hours).toBe('22:00~07:15')
  })
})

describe('removeDoctorDiagnosis', () => {
  it('deletes one of the doctor\'s own slots, so the list and the detail no longer have it', async () => {
    expect(await call(app, REMOVE, { dd_id: '2' }, token)).toEqual({ code: 0, msg: '删除成功', data: null })
    expect(await ids()).toEqual(['1', '3'])
    expect((await call(app, DETAIL, { dd_id: '2' }, token)).code).toBe(500)
    expect(await call(app, REMOVE, { dd_id: '2' }, token)).toEqual({ code: 500, msg: '坐诊时间不存在' })
  })

  it('leaves another doctor\'s slot alone', async () => {
    expect(await call(app, REMOVE, { dd_id: OTHERS }, token)).toEqual({ code: 500, msg: '坐诊时间不存在' })
    // Looks in the map itself, since the signed-in doctor's list would not show slot 4 either way.
    expect(app.schedule.slots.has(OTHERS)).toBe(true)
  })
})

describe('publishDoctorDiagnosis', () => {
  const TEXT = '坐诊时间：<br/>每周三08:30~11:30示范市第二人民医院'
  const shortPosts = async (as = token) =>
    (await call(app, '/Api/doctor/getDoctorMedicalTeaching', { mt_type: '1', curr: '1' }, as)).data as Array<Record<string, string>>

  it('publishes the text as the doctor\'s newest short post', async () => {
    const before = await shortPosts()
    expect(await call(app, PUBLISH, { mt_content: TEXT }, token)).toEqual({ code: 0, msg: '发布成功', data: null })
    const after = await shortPosts()
    expect(after).toHaveLength(before.length + 1)
    expect(after[0]).toMatchObject({ mt_type: 1, mt_title: '', mt_content: TEXT, mt_coverPic: '' })
    // A new id at the front shows that a post was added there, not that the former newest one was
    // overwritten.
    expect(after[0]?.mt_id).not.toBe(before[0]?.mt_id)
    expect(await shortPosts(await signIn(app, 'doctor2'))).not.toContainEqual(expect.objectContaining({ mt_content: TEXT }))
  })

  it('refuses an empty text', async () => {
    const before = app.articles.items.size
    // The size counts the posts of every doctor, so an unchanged number means none was stored
    // under another owner either.
    expect(await call(app, PUBLISH, { mt_content: '' }, token)).toEqual({ code: 500, msg: '缺少参数: mt_content' })
    expect(app.articles.items.size).toBe(before)
  })
})
