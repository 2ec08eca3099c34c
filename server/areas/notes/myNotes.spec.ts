// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { at, day } from '../../seed/clock.ts'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const MY_NOTES = '/Api/doctor/myNote'
/**
 * Gives the rows alone, without the code. The default token is read at each call, so it is the one
 * the current test signed in with.
 */
const page = async (curr: string, t = token) => (await call(app, MY_NOTES, { curr }, t)).data as Record<string, unknown>[]

signsOut(() => app, [MY_NOTES], { curr: '1' })

describe('myNote', () => {
  it('lists each patient written about once, the latest note first, with the count and the latest note', async () => {
    // Time decides the order, not the id: 7402 was written at 15:30 and so comes before 7501 of
    // 10:20 the same day.
    expect(await page('1')).toEqual([
      { up_id: '2004', up_name: '赵敏', up_sex: 1, up_age: 52, an_count: 1, an_title: '颈部僵硬', an_creatTime: at(1, '15:30') },
      { up_id: '2002', up_name: '李秀英', up_sex: 1, up_age: 38, an_count: 1, an_title: '腰椎术后随访要点', an_creatTime: at(1, '10:20') },
      { up_id: '2006', up_name: '陈静', up_sex: 1, up_age: 34, an_count: 1, an_title: '肩周炎康复计划', an_creatTime: at(4, '11:00') },
    ])
    expect(await page('2')).toEqual([])
  })

  it('a note saved on a patient moves the patient to the top with one note more', async () => {
    const saved = await call(app, '/Api/doctor/save', {
      an_appointment_id: '3009', an_title: '复诊', anl_ids: '7301', an_content: '', an_user_patient_id: '2006', an_user_patient_case_id: '4009',
    }, token)
    expect(saved.code).toBe(0)
    // Patient 2006 was last with one note; the saved note carries the present time, so it sets
    // both the title and the new place.
    expect((await page('1'))[0]).toMatchObject({ up_id: '2006', an_count: 2, an_title: '复诊' })
  })

  it('pages by ten, and holds only the doctor\'s own notes', async () => {
    const area = app.notes
    // Each note is dated a day later than the one before, so patient 11 is the newest. With the
    // three seeded patients that makes 15 rows: 11 down to 2 on page 1, then 1, 0 and the seeded
    // three on page 2.
    for (let i = 0; i < 12; i++) {
      const up_id = `x${i}`
      // The list skips a patient without a record, so each made-up id needs one: a copy of 2001
      // under its own id and name.
      app.patients.records.set(up_id, { ...app.patients.records.get('2001')!, up_id, up_name: `患者${i}` })
      area.addNote({ d_id: '1001', a_id: '3001', up_id, upc_id: '', an_title: '', an_content: '', labels: [], an_creatTime: `${day(-1 - i)} 09:00:00` })
    }
    expect(await page('1')).toHaveLength(10)
    expect((await page('2')).map((r) => r.up_name)).toEqual(['患者1', '患者0', '赵敏', '李秀英', '陈静'])
    expect(await page('1', await signIn(app, 'doctor2'))).toEqual([])
  })

  it.each([
    ['', '缺少参数: curr'],
    ['0', '页码有误'],
    ['x', '页码有误'],
    ['1.5', '页码有误'],
  ])('refuses the page %j', async (curr, msg) => {
    expect(await call(app, MY_NOTES, { curr }, token)).toEqual({ code: 500, msg })
  })
})
