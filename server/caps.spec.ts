// @vitest-environment node
// One signed-in doctor writing the same record again and again: each kind stops at its cap, the
// call past it is refused, and what was kept stays.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CAPS, type Cap } from './caps.ts'
import { VisitType } from './areas/followUp/state.ts'
import { call, signIn, startServer } from './routes/testing.ts'

let app: FastifyInstance
let token: string

// One server serves the whole file; the reset before each test, not a new server, takes away the
// records the last one filled in. The sign-in follows the reset, so the token belongs to the fresh
// state.
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.standin.reset()
  token = await signIn(app)
})

/**
 * Has to be the doctor signIn signs in by default: `held` counts this id's records while the calls
 * write for the token's doctor, and the two must be the same for the counts to move.
 */
const DOCTOR = '1001'
const shortPost = { mt_type: '1', mt_title: '', mt_content: '久坐记得起身', mt_coverPic: '', mt_pic: '', mt_video: '', mt_medical_teaching_label_id: '' }
const visitTask = { urv_content: '术后两周复查', urv_startTime: '2030-05-20 09:30', dt_id: '8102' }

/**
 * The same `fields` are sent for the call that fits and for the one past the cap, so they must be
 * valid and repeatable; otherwise some other refusal would come before the cap's.
 */
interface Kind {
  cap: Cap
  path: string
  fields: Record<string, string>
  /** The doctor's records of the kind, as the server holds them. */
  held: () => unknown[]
  /** Makes one more record of the doctor's, as the call would (the `i`th). */
  fill: (i: number) => void
}

/**
 * Each kind is a function because describe.each needs the names before the server exists. Kinds
 * that spread another one share its cap, `held` and `fill` and change only the call, so different
 * routes are shown to count against one cap.
 */
const KINDS: Record<string, () => Kind> = {
  'articles, posts and videos': () => ({
    cap: CAPS.publications,
    path: '/Api/doctor/addMedicalTeaching',
    fields: shortPost,
    held: () => [...app.articles.items.values()].filter((t) => t.d_id === DOCTOR),
    // Copies a record the doctor already has. Without one in the seed the copy would have no d_id,
    // `held` would never grow and the filling loop would not end. The key takes `i` because a
    // repeated key would replace an entry instead of adding one.
    fill: (i) => {
      const t = [...app.articles.items.values()].find((x) => x.d_id === DOCTOR)!
      app.articles.items.set(`c${i}`, { ...t, mt_id: `c${i}` })
    },
  }),
  'posts of a clinic time': () => ({
    ...KINDS['articles, posts and videos']!(),
    path: '/Api/doctor/publishDoctorDiagnosis',
    fields: { mt_content: '坐诊时间：每周三' },
  }),
  'feedback': () => ({
    cap: CAPS.feedback,
    path: '/Api/doctor/feedback',
    fields: { f_type: '1', f_content: '上传图片失败', f_contact: '' },
    held: () => app.services.feedback.get(DOCTOR) ?? [],
    fill: (i) => {
      const list = app.services.feedback.get(DOCTOR) ?? []
      // Stores a new array, since a doctor without feedback has no list to push to.
      app.services.feedback.set(DOCTOR, [...list, { f_id: `c${i}`, f_type: 1, f_content: '旧的反馈', f_contact: '', f_createTime: '2026-01-01 08:00:00' }])
    },
  }),
  'notes': () => ({
    cap: CAPS.notes,
    path: '/Api/doctor/save',
    fields: { an_appointment_id: '3006', an_title: '复诊', anl_ids: '7301', an_content: '带上片子', an_user_patient_id: '2005', an_user_patient_case_id: '4006' },
    held: () => app.notes.notes.filter((n) => n.d_id === DOCTOR),
    fill: (i) => void app.notes.notes.push({ ...app.notes.notes.find((n) => n.d_id === DOCTOR)!, an_id: `c${i}` }),
  }),
  'clinic times': () => ({
    cap: CAPS.slots,
    path: '/Api/doctor/addDoctorDiagnosis',
    fields: { dd_id: '', dd_date: '每周三', dd_hours: '08:30~11:30', dd_position: '示范市第二人民医院' },
    held: () => app.schedule.slotsOf(DOCTOR),
    fill: () => void app.schedule.add(DOCTOR, { dd_date: '每周一', dd_hours: '08:00~12:00', dd_position: '示范医院' }),
  }),
  'follow-ups in a consultation group': () => ({
    cap: CAPS.visits,
    path: '/Api/doctor/openChatOrder',
    fields: { groupId: '100001', ...visitTask, a_number: '' },
    // Counts the doctor's follow-ups and review reminders together, whichever route made them.
    held: () => app.followUp.visits.filter((v) => v.d_id === DOCTOR),
    fill: (i) => void app.followUp.visits.push({ ...app.followUp.visits.find((v) => v.d_id === DOCTOR)!, urv_id: `c${i}` }),
  }),
  'follow-ups handed to the team': () => ({
    ...KINDS['follow-ups in a consultation group']!(),
    path: '/Api/doctor/createVisitGroupChat',
    fields: { ...visitTask, up_id: '2001', type: String(VisitType.followUp), urv_diseaseName: '颈椎病', da_agent_id: '2102', group_id: '' },
  }),
  'review reminders': () => ({
    ...KINDS['follow-ups in a consultation group']!(),
    path: '/Api/doctor/addReturnVisit',
    fields: { urv_content: '携带术前影像资料', urv_startTime: '2030-06-01 08:30', sendTime: '2030-05-30 09:00', dt_id: '8112', up_id: '2001', type: '1', urv_diseaseName: '颈椎病', da_agent_id: '' },
  }),
  'article cards sent into a consultation': () => ({
    cap: CAPS.cards,
    path: '/Api/doctor/sendTeachingMsg',
    fields: { m_id: '7002', msgType: '0', up_name: '李秀英', a_id: '3004', diagnosisContent: '', mt_id: '7001' },
    held: () => app.consultations.teachingMsgs.filter((m) => m.d_id === DOCTOR),
    fill: () => void app.consultations.teachingMsgs.push({ d_id: DOCTOR, a_id: '3004', m_id: '7002', msgType: 0, mt_id: '7001', slots: [], createTime: '2026-01-01 08:00:00' }),
  }),
  'bank cards': () => ({
    cap: CAPS.bankCards,
    path: '/Api/doctor/bindBankCard',
    fields: { dbc_name: '张三', dbc_card: '6228480402564890018', phone: '13800000001', code: '123456', dbc_phone: '13800000001', dbc_bankName: '中国农业银行' },
    held: () => app.bank.cardsOf(DOCTOR),
    // The number ends in `i` padded to five digits, 00007 for 7, so the filled cards differ in
    // their number though they share a tail.
    fill: (i) => void app.bank.addCard({ d_id: DOCTOR, dbc_name: '张三', dbc_bankName: '中国银行', tail: '0000', dbc_phone: '13800000001' }, `62220000000000${String(i).padStart(5, '0')}`),
  }),
}

describe.each(Object.entries(KINDS))('%s', (_, make) => {
  it('are kept up to their cap; the call past it is refused and what was kept stays', async () => {
    const kind = make()
    // The count is read again on each turn and doubles as the new record's number, so it rises by
    // one each time. With a cap of 10 and 3 seeded records, the loop adds numbers 3 to 8 and stops
    // at 9.
    while (kind.held().length < kind.cap.max - 1) kind.fill(kind.held().length)
    // The last one the cap leaves room for is taken by the call itself (a bank card needs its code first).
    if (kind.path !== '/Api/doctor/bindBankCard') expect((await call(app, kind.path, kind.fields, token)).code).toBe(0)
    else kind.fill(kind.held().length)
    expect(kind.held()).toHaveLength(kind.cap.max)
    // A deep copy, because `held` can return the server's own objects: a change made in place by
    // the refused call would otherwise alter both sides of the comparison.
    const kept = structuredClone(kind.held())

    // For a bank card no code was requested in this test, yet the cap's own refusal is expected,
    // so the cap has to be answered ahead of any complaint about the code.
    expect(await call(app, kind.path, kind.fields, token)).toEqual({ code: 500, msg: kind.cap.refusal })
    expect(kind.held()).toEqual(kept)
  })
})

it('a review reminder for more patients than the cap leaves room for keeps none of them', async () => {
  const visits = app.followUp.visits
  // Leaves room for exactly one. The id uses the length of the whole list, other doctors' visits
  // included, which grows with each push and so gives each copy its own id.
  while (visits.filter((v) => v.d_id === DOCTOR).length < CAPS.visits.max - 1) visits.push({ ...visits.find((v) => v.d_id === DOCTOR)!, urv_id: `c${visits.length}` })
  const before = visits.length
  const reminder = { urv_content: '携带术前影像资料', urv_startTime: '2030-06-01 08:30', sendTime: '2030-05-30 09:00', dt_id: '8112', type: '1', da_agent_id: '' }
  // Two patients need two places and one is free. The count has to be checked for the whole list
  // before anything is stored, or the first patient's reminder would remain after the refusal.
  expect(await call(app, '/Api/doctor/addReturnVisit', { ...reminder, up_id: '2001,2003', urv_diseaseName: '颈椎病,膝关节损伤' }, token)).toEqual({ code: 500, msg: CAPS.visits.refusal })
  expect(visits).toHaveLength(before)
  // A patient named twice is one reminder, which still fits.
  expect((await call(app, '/Api/doctor/addReturnVisit', { ...reminder, up_id: '2001,2001', urv_diseaseName: '颈椎病,颈椎病' }, token)).code).toBe(0)
})
