// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Tests the details of one patient against what other pages answer for the same patient. Each test
 * starts its own server, so a group move or a note saved in one is not seen by the next.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const DETAILS = '/Api/doctor/getPatientDetails'

signsOut(() => app, [DETAILS], { up_id: '2002' })

describe('getPatientDetails', () => {
  it('answers the patient with the group, the latest case card and the figures the other pages show', async () => {
    const reply = await call(app, DETAILS, { up_id: '2002' }, token)
    // The counts and the card id are taken from the history and the notes, so the pages can't
    // drift apart unnoticed. The first order in the history has to be the one whose card the
    // details show.
    const history = (await call(app, '/Api/doctor/getPatientHistoryOrder', { up_id: '2002' }, token)).data.patientHistoryOrder
    const notes = (await call(app, '/Api/doctor/myNoteDetail', { up_id: '2002' }, token)).data.myNoteList
    expect(reply).toEqual({
      code: 0, msg: 'ok',
      data: {
        up_id: '2002', up_name: '李秀英', up_sex: 1, up_age: 38, region: '河北省石家庄市长安区',
        udl_name: '腰椎间盘突出', upc_id: history[0].upc_id, dg_id: '9001', dg_name: '腰椎术后随访',
        orderNum: history.length, noteNum: notes.length,
      },
    })
    // Without this, two empty results would agree and prove nothing.
    expect(reply.data.noteNum).toBeGreaterThan(0)
    // The card route answers only for a card on one of the doctor's orders, so this also shows
    // that the id can be opened.
    const card = await call(app, '/Api/doctor/getUserPatientCaseInfo', { upc_id: reply.data.upc_id }, token)
    expect(card.data.udl_name).toBe(reply.data.udl_name)
  })

  it('follows the doctor\'s changes: a move to another group, a new note', async () => {
    expect((await call(app, '/Api/doctor/addGroupRelation', { dg_id: '9003', dgr_user_patient_id: '2002' }, token)).code).toBe(0)
    // Read after the move, so the one more expected below comes from the note alone.
    const before = (await call(app, DETAILS, { up_id: '2002' }, token)).data.noteNum
    const note = { an_appointment_id: '3004', an_title: '复查', anl_ids: '7301', an_content: '', an_user_patient_id: '2002', an_user_patient_case_id: '4004' }
    expect((await call(app, '/Api/doctor/save', note, token)).code).toBe(0)
    expect((await call(app, DETAILS, { up_id: '2002' }, token)).data).toMatchObject({ dg_id: '9003', dg_name: '骨折康复', noteNum: before + 1 })
  })

  // A municipality is named once in the region, where patient 2002's has province, city and
  // district.
  it('a new patient is in no group', async () => {
    expect((await call(app, DETAILS, { up_id: '2001' }, token)).data).toMatchObject({ up_id: '2001', dg_id: '', dg_name: '', region: '北京市朝阳区' })
  })

  it.each([
    ['no patient', {}, '缺少参数: up_id'],
    ['an unknown patient', { up_id: '2999' }, '患者不存在'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await call(app, DETAILS, fields, token)).toEqual({ code: 500, msg })
  })

  // Patient 2002 exists, yet the answer is the one given for the unknown 2999.
  it('another doctor\'s patient is unknown to this doctor', async () => {
    expect(await call(app, DETAILS, { up_id: '2002' }, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '患者不存在' })
  })
})
