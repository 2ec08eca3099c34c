// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const SAVE = '/Api/doctor/save'
const DETAIL = '/Api/doctor/myNoteDetail'
/**
 * Read through app at each call, since every test starts its own server.
 */
const notes = () => app.notes.notes

/** A note on order 3006 (patient 2005, case 4006), as the note page sends it. */
const note = (o: Record<string, string> = {}): Record<string, string> => ({
  an_appointment_id: '3006', an_title: '复诊前准备', anl_ids: '7301,7303', an_content: '带上片子',
  an_user_patient_id: '2005', an_user_patient_case_id: '4006', ...o,
})

// One body serves the three paths, and the last argument lets the helper check that the refused
// save left the three seeded notes alone.
signsOut(() => app, ['/Api/doctor/getLabel', SAVE, DETAIL], { ...note(), up_id: '2005' }, () => expect(notes()).toHaveLength(3))

describe('getLabel', () => {
  // An undefined login stands for the doctor already signed in by beforeEach.
  it.each([
    [undefined, [['7301', '重点关注'], ['7302', '术后'], ['7303', '需复查'], ['7304', '慢性病']]],
    ['doctor2', [['7311', '随访']]],
  ])('lists the note labels of %s', async (login, labels) => {
    const reply = await call(app, '/Api/doctor/getLabel', {}, login === undefined ? token : await signIn(app, login))
    expect(reply.code).toBe(0)
    // An exact match: a label's owner, d_id, must not appear in the reply.
    expect(reply.data).toEqual(labels.map(([dnl_doctor_id, dnl_name]) => ({ dnl_doctor_id, dnl_name })))
  })
})

describe('save', () => {
  it('keeps the note with the labels\' names, and the patient\'s record then names it', async () => {
    expect(await call(app, SAVE, note(), token)).toEqual({ code: 0, msg: '添加成功', data: null })
    // 7501 is the highest seeded id, so the new note gets 7502. The ids 7301 and 7303 were sent,
    // yet the note holds the labels' names.
    expect(notes().at(-1)).toMatchObject({
      an_id: '7502', d_id: '1001', a_id: '3006', up_id: '2005', upc_id: '4006', an_title: '复诊前准备', an_content: '带上片子', labels: ['重点关注', '需复查'],
    })
    // Order 3006 is consultation 6003: the chat's patient record now carries the note.
    expect((await call(app, '/Api/doctor/getDoctorPatientInfo', { a_id: '6003' }, token)).data.an_id).toBe('7502')
  })

  it('takes an empty title and text, a case id left out and labels named twice', async () => {
    // The space after the comma is trimmed before duplicates are dropped, so one label remains.
    // The empty case id passes and the note takes the order's own, 4006.
    expect((await call(app, SAVE, note({ an_title: '', an_content: '', an_user_patient_case_id: '', anl_ids: '7302, 7302' }), token)).code).toBe(0)
    expect(notes().at(-1)).toMatchObject({ upc_id: '4006', an_title: '', an_content: '', labels: ['术后'] })
  })

  // Each row changes a note that would otherwise be accepted, so the fault it names decides the
  // answer. One foreign label among the doctor's own refuses the whole note.
  it.each([
    ['no label', { anl_ids: ',' }, '请选择标签'],
    ['another doctor\'s label', { anl_ids: '7301,7311' }, '标签不存在'],
    ['another doctor\'s order', { an_appointment_id: '3101', an_user_patient_id: '2001', an_user_patient_case_id: '' }, '订单不存在'],
    ['a patient not of the order', { an_user_patient_id: '2001' }, '患者与订单不符'],
    ['a case not of the order', { an_user_patient_case_id: '4001' }, '病历与订单不符'],
    ['a title of 21 characters', { an_title: '一'.repeat(21) }, '笔记标题最多20个字'],
    ['no order', { an_appointment_id: '' }, '缺少参数: an_appointment_id'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await call(app, SAVE, note(fields), token)).toEqual({ code: 500, msg })
    expect(notes()).toHaveLength(3)
  })

  it('a title of 20 characters is kept', async () => {
    // Twenty is the last length allowed; the row of 21 above is refused.
    expect((await call(app, SAVE, note({ an_title: '一'.repeat(20) }), token)).code).toBe(0)
  })
})

describe('myNoteDetail', () => {
  it('shows the patient and the notes newest first, each with its labels', async () => {
    // The new note gets a higher id than the seeded 7501, which is what puts it first in the list.
    await call(app, SAVE, note({ an_appointment_id: '3004', an_user_patient_id: '2002', an_user_patient_case_id: '4004', anl_ids: '7304' }), token)
    const { code, data } = await call(app, DETAIL, { up_id: '2002' }, token)
    expect(code).toBe(0)
    expect(data).toMatchObject({
      up_name: '李秀英', up_sex: 1, up_age: 38, up_province: '河北省', up_city: '石家庄市', up_area: '长安区',
    })
    // Of the patient's orders 3003 and 3004, the appointment 3003 is the later one.
    expect(data.upc_complaint).toBe('腰痛伴左腿放射痛，想面诊评估是否需要再次手术。')
    expect(data.myNoteList.map((n: { an_title: string; noteLabelList: string[] }) => [n.an_title, n.noteLabelList])).toEqual([
      ['复诊前准备', ['慢性病']],
      ['腰椎术后随访要点', ['术后', '需复查']],
    ])
  })

  it('a patient without notes has an empty list', async () => {
    // 2003 is one of the doctor's patients, so having no notes is an answer and not a refusal.
    expect((await call(app, DETAIL, { up_id: '2003' }, token)).data.myNoteList).toEqual([])
  })

  // 2002 exists but isn't a patient of doctor2, while 9999 is nobody's patient; both get the same
  // answer.
  it.each([['2002', 'doctor2'], ['9999', undefined]])('refuses patient %s, not one of the patients of %s', async (up_id, login) => {
    const as = login === undefined ? token : await signIn(app, login)
    expect(await call(app, DETAIL, { up_id }, as)).toEqual({ code: 500, msg: '患者不存在' })
  })

  it('a reset brings back the seed\'s notes', async () => {
    // A fourth note is added first, so the reset has something to undo.
    await call(app, SAVE, note(), token)
    await app.standin.reset()
    expect(notes().map((n) => n.an_id)).toEqual(['7401', '7402', '7501'])
  })
})
