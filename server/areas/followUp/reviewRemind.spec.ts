// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import followUpSeed from '../../seed/followUp.ts'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * The tests send review reminders to a fresh server and then look straight into the follow-up
 * area's task list, since the reply carries no task. Seeded tasks stay at the front of that list,
 * so whatever lies behind them was added by the test. Counting from the seed's length keeps the
 * expected ids right when the seed grows.
 */
const SEED_VISITS = followUpSeed.visits
/** The id the first task added gets: the next after the seeded ones. */
const FIRST_NEW = 8501 + SEED_VISITS.length

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const ADD = '/Api/doctor/addReturnVisit'

/** A reminder as the page sends it, for two of the doctor's patients. */
const REMINDER = {
  urv_content: '携带术前影像资料', urv_startTime: '2030-06-01 08:30', sendTime: '2030-05-30 09:00', dt_id: '8112',
  urv_user_patient_case_id: '', up_id: '2001,2003', type: '1', urv_diseaseName: '颈椎病,膝关节损伤', da_agent_id: '',
}
/**
 * Fields in `o` replace those of a valid reminder, so a test names just what it changes; `as`
 * sends it for another doctor.
 */
const add = (o: Record<string, string> = {}, as = token) => call(app, ADD, { ...REMINDER, ...o }, as)
// The seed's own two tasks come first.
const added = () => app.followUp.visits.slice(SEED_VISITS.length)

// The last argument checks that these calls leave no task behind.
signsOut(() => app, [ADD], REMINDER, () => expect(added()).toEqual([]))

describe('addReturnVisit', () => {
  it('keeps one reminder per patient, each with its disease, both times and the theme', async () => {
    // Patients and diseases are paired by position: 2001 gets the first disease and 2003 the
    // second.
    expect(await add()).toEqual({ code: 0, msg: '发送成功', data: null })
    expect(added()).toEqual([
      expect.objectContaining({
        urv_id: String(FIRST_NEW), d_id: '1001', type: 1, up_id: '2001', dt_id: '8112', dt_name: '影像复查', urv_content: '携带术前影像资料',
        urv_startTime: '2030-06-01 08:30', sendTime: '2030-05-30 09:00', urv_diseaseName: '颈椎病', da_agent_id: '', group_id: '', a_number: '',
      }),
      expect.objectContaining({ urv_id: String(FIRST_NEW + 1), up_id: '2003', urv_diseaseName: '膝关节损伤', sendTime: '2030-05-30 09:00' }),
    ])
  })

  it('hands the reminder to a team member; a patient named twice gets one', async () => {
    // Naming a team member changes the success message. The repeated patient 2002 leaves one task,
    // with the disease from his first place in the list.
    expect(await add({ da_agent_id: '2102', up_id: '2002,2002', urv_diseaseName: '腰椎间盘突出,腰椎间盘突出' })).toEqual({ code: 0, msg: '邀请成功', data: null })
    expect(added().map((v) => [v.up_id, v.da_agent_id, v.urv_diseaseName])).toEqual([['2002', '2102', '腰椎间盘突出']])
  })

  it('takes content of blanks and a send time after the review', async () => {
    // Blanks count as content, and the two times are not compared: sending on 2 June for a review
    // on 1 June is accepted.
    expect((await add({ urv_content: '   ', sendTime: '2030-06-02 10:00' })).code).toBe(0)
    expect(added()[0]).toMatchObject({ urv_content: '   ', sendTime: '2030-06-02 10:00' })
  })

  // Each row spoils one field of a valid reminder, so the message shows which check refused it. In
  // the rows with two patients the first is valid, which proves that all are checked before any
  // task is kept. The trailing comma in "2001," yields an empty second id, refused like an unknown
  // patient.
  it.each<[string, Record<string, string>, string, string?]>([
    ['a follow-up', { type: '0' }, '提醒类型有误'],
    ['a follow-up theme', { dt_id: '8101' }, '复查主题不存在'],
    ['an unknown theme', { dt_id: '404' }, '复查主题不存在'],
    ['a review time that is no minute', { urv_startTime: '2030-02-30 08:30' }, '复查时间有误'],
    ['a review time without the time', { urv_startTime: '2030-06-01' }, '复查时间有误'],
    ['a send time that is no minute', { sendTime: '2030-05-30 24:00' }, '发送时间有误'],
    ['a patient who is not the doctor\'s', { up_id: '2001,2999' }, '患者不存在'],
    ['an empty id among the patients', { up_id: '2001,' }, '患者不存在'],
    ['a member of no team of the doctor\'s', { da_agent_id: '9999' }, '团队成员不存在'],
    ['no content', { urv_content: '' }, '缺少参数: urv_content'],
    ['no send time', { sendTime: '' }, '缺少参数: sendTime'],
    ['no patients', { up_id: '' }, '缺少参数: up_id'],
    ['the theme of another doctor', { dt_id: '8121' }, '复查主题不存在', 'doctor2'],
  ])('refuses %s and keeps nothing', async (_name, o, msg, login) => {
    // A row without a fourth value is sent by the default doctor.
    const as = login === undefined ? token : await signIn(app, login)
    expect(await add(o, as)).toEqual({ code: 500, msg })
    expect(added()).toEqual([])
  })

  it('goes back to the seed on reset', async () => {
    expect((await add()).code).toBe(0)
    // The reset empties what was added within the same running server, without a restart.
    await app.standin.reset()
    expect(added()).toEqual([])
  })
})
