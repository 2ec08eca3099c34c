// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import followUpSeed from '../../seed/followUp.ts'
import { call, seeded, signIn, signsOut, startServer } from '../../routes/testing.ts'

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

const ORIGIN = 'http://localhost:80'
const DOCTOR = 'doctor_1001'
const TEAM = ['agent_2101', 'assistant_2102']
/**
 * The theme 8102 is one of the default doctor's follow-up themes; another doctor's call with it
 * fails on the theme first.
 */
const CONTENT = { urv_content: '术后两周复查', urv_startTime: '2030-05-20 09:30', dt_id: '8102' }

const visits = () => app.followUp.visits
/**
 * Relies on new tasks being appended behind the seeded ones.
 */
const added = () => visits().slice(SEED_VISITS.length)
/**
 * By default the doctor owns the group and patient 2001 is in it, which is what a registration
 * requires; tests pass other owners or members to break one of these conditions.
 */
const newGroup = (owner = DOCTOR, accounts = ['patient_2001', ...TEAM]) => app.standin.im!.createTeamFor(owner, accounts).team.teamId

/** A registration as the app sends it for a patient without a group. */
function registration(group_id: string, o: Record<string, string> = {}): Record<string, string> {
  // The overrides are spread last, so they win over the valid values. No order number is sent, and
  // the task is then kept with an empty one.
  return {
    up_id: '2001', group_id, 'members[]': 'patient_2001', name: '张建国', creater: DOCTOR, owner: DOCTOR, ...CONTENT,
    urv_user_patient_case_id: '0', type: '0', urv_diseaseName: '颈椎病', da_agent_id: '', mIds: ['patient_2001', ...TEAM].join(','), ...o,
  }
}

// One set of fields serves all four routes, so it holds what each of them asks for. The server is
// passed as a function because it is only assigned before each test.
signsOut(() => app, [
  '/Api/doctor/getReturnVisitTheme',
  '/Api/doctor/getAgent',
  '/Api/doctor/openChatOrder',
  '/Api/doctor/createVisitGroupChat',
], { type: '0', groupId: '100001', ...CONTENT, up_id: '2001', da_agent_id: '2101' }, () => expect(added()).toEqual([]))

describe('getReturnVisitTheme', () => {
  // Type 0 lists the follow-up themes and type 1 those of review reminders; the second doctor sees
  // his own and none of the first's.
  it.each([
    ['0', undefined, [{ dt_id: '8101', dt_name: '术后康复情况' }, { dt_id: '8102', dt_name: '用药情况' }, { dt_id: '8103', dt_name: '复诊安排' }]],
    ['1', undefined, [{ dt_id: '8111', dt_name: '术后复查' }, { dt_id: '8112', dt_name: '影像复查' }]],
    ['0', 'doctor2', [{ dt_id: '8121', dt_name: '康复情况' }]],
  ])('type %s of %s', async (type, login, data) => {
    const as = login === undefined ? token : await signIn(app, login)
    expect(await call(app, '/Api/doctor/getReturnVisitTheme', { type }, as)).toEqual({ code: 0, msg: 'ok', data })
  })

  it.each([['2'], ['x'], ['']])('refuses the type %j', async (type) => {
    // Only the code is compared, so any refusal text will do.
    expect((await call(app, '/Api/doctor/getReturnVisitTheme', { type }, token)).code).toBe(500)
  })
})

describe('getAgent', () => {
  it('answers the doctor\'s team with whole picture URLs', async () => {
    const reply = await call(app, '/Api/doctor/getAgent', {}, token)
    expect(reply.data.map((m: { da_agent_id: string; wyid: string }) => [m.da_agent_id, m.wyid])).toEqual([['2101', 'agent_2101'], ['2102', 'assistant_2102']])
    // The picture comes back as a whole URL on the origin the request was made to.
    expect(reply.data[0].da_headurl).toBe(`${ORIGIN}/img/doctor_head.png`)
    // A doctor without a team gets an empty list, not a refusal.
    expect((await call(app, '/Api/doctor/getAgent', {}, await signIn(app, 'doctor2'))).data).toEqual([])
  })
})

describe('openChatOrder', () => {
  // Group 100001 belongs to the seeded consultation of order 3004, with patient 2002.
  const open = (fields: Record<string, string>, as = token) => call(app, '/Api/doctor/openChatOrder', { groupId: '100001', ...CONTENT, dt_name: '用药情况', ...fields }, as)

  it('keeps the follow-up for the patient of the consultation\'s group, with or without the order number', async () => {
    expect(await open({ a_number: seeded('3004').a_number })).toEqual({ code: 0, msg: '发送成功', data: null })
    expect(await open({})).toMatchObject({ code: 0 })
    // Both tasks are alike but for their ids: the order number is taken from the consultation's
    // order even when the call leaves it out. The disease isn't sent either; it comes from the
    // order's case card.
    expect(added()).toEqual([0, 1].map((i) => ({
      urv_id: String(FIRST_NEW + i), d_id: '1001', type: 0, up_id: '2002', dt_id: '8102', dt_name: '用药情况', urv_content: '术后两周复查',
      urv_startTime: '2030-05-20 09:30', sendTime: '', urv_diseaseName: '腰椎间盘突出', da_agent_id: '', group_id: '100001',
      a_number: seeded('3004').a_number, createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })))
  })

  it('opens it again in a group registered for an earlier follow-up', async () => {
    const group = newGroup()
    expect((await call(app, '/Api/doctor/createVisitGroupChat', registration(group), token)).code).toBe(0)
    expect(await open({ groupId: group, a_number: '' })).toMatchObject({ code: 0 })
    // No consultation has this group, so the patient and the disease of the second task are copied
    // from the first one.
    expect(added().map((v) => [v.up_id, v.group_id, v.urv_diseaseName])).toEqual([['2001', group, '颈椎病'], ['2001', group, '颈椎病']])
  })

  // The rows without a `groupId` use the consultation's group and spoil another field. Order 3007
  // is a real order, but not the one behind that group.
  it.each([
    ['an unknown group', { groupId: '999999' }, '群聊不存在'],
    ['a group of no follow-up or consultation', { groupId: 'NEW' }, '群聊不存在'],
    ['another order\'s number', { a_number: seeded('3007').a_number }, '订单与群聊不符'],
    ['an unknown theme', { dt_id: '9999' }, '回访主题不存在'],
    ['a review-reminder theme', { dt_id: '8111' }, '回访主题不存在'],
    ['a time without its minutes', { urv_startTime: '2030-05-20 09' }, '回访时间有误'],
    ['a day that does not exist', { urv_startTime: '2030-02-30 09:30' }, '回访时间有误'],
    ['hour 24', { urv_startTime: '2030-05-20 24:00' }, '回访时间有误'],
    ['no content', { urv_content: '' }, '缺少参数: urv_content'],
  ])('refuses %s', async (_name, fields: Record<string, string>, msg) => {
    // The word NEW stands for a group that can only be made here, because the table is built
    // before any server is started.
    const groupId = fields.groupId === 'NEW' ? newGroup() : fields.groupId
    expect(await open({ ...fields, ...(groupId ? { groupId } : {}) })).toEqual({ code: 500, msg })
    expect(added()).toEqual([])
  })

  it('refuses another doctor\'s consultation group', async () => {
    // Theme 8102 isn't this doctor's, so the call stops there. The next call uses his own theme
    // 8121 and so gets as far as the group, which belongs to the other doctor.
    expect(await open({}, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '回访主题不存在' })
    expect(await open({ dt_id: '8121' }, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '群聊不存在' })
  })
})

describe('createVisitGroupChat', () => {
  const register = (fields: Record<string, string>) => call(app, '/Api/doctor/createVisitGroupChat', fields, token)

  it('registers the doctor\'s new group for the patient in it, once', async () => {
    const group = newGroup()
    expect(await register(registration(group))).toEqual({ code: 0, msg: '登记成功', data: null })
    expect(added()).toEqual([expect.objectContaining({
      up_id: '2001', group_id: group, dt_id: '8102', dt_name: '用药情况', urv_diseaseName: '颈椎病', da_agent_id: '', a_number: '', type: 0,
    })])
    // The first registration left a task with this group, and that is what blocks the second.
    expect(await register(registration(group))).toEqual({ code: 500, msg: '该群聊已登记' })
    // A consultation's group is registered already.
    expect(await register(registration('100001', { up_id: '2002' }))).toEqual({ code: 500, msg: '该群聊已登记' })
  })

  // The groups are given as functions since the server does not exist yet when the table is read.
  // Each row breaks one condition of an otherwise valid registration, so the message tells which
  // check answered. In the third row the group holds the team but not patient 2001.
  it.each([
    ['an unknown group', () => '999999', {}, '群聊不存在'],
    ['a group the patient made', () => newGroup('patient_2001', [DOCTOR]), {}, '医生不是该群聊的群主'],
    ['a group without the patient', () => newGroup(DOCTOR, TEAM), {}, '患者不在该群聊中'],
    ['someone else as its owner', () => newGroup(), { creater: 'agent_2101' }, '群主有误'],
    ['two patients for one group', () => newGroup(), { up_id: '2001,2003' }, '患者有误'],
    ['a patient of another doctor', () => newGroup(), { up_id: '9999' }, '患者不存在'],
    ['a review reminder', () => newGroup(), { type: '1' }, '回访类型有误'],
    ['an unknown theme', () => newGroup(), { dt_id: '8121' }, '回访主题不存在'],
    ['a bad time', () => newGroup(), { urv_startTime: '2030/05/20 09:30' }, '回访时间有误'],
  ])('refuses %s', async (_name, group, fields, msg) => {
    expect(await register(registration(group(), fields))).toEqual({ code: 500, msg })
    expect(added()).toEqual([])
  })

  it('hands the task for every patient to a member of the team', async () => {
    // No `group_id` is sent, which makes this a handover and not a registration. Several patients
    // are allowed then, and the diseases go with them by position.
    const handOver = { ...CONTENT, urv_user_patient_case_id: '0', up_id: '2001,2002', type: '0', urv_diseaseName: '颈椎病,腰椎间盘突出' }
    expect(await register({ ...handOver, da_agent_id: '2102' })).toEqual({ code: 0, msg: '邀请成功', data: null })
    expect(added().map((v) => [v.up_id, v.urv_diseaseName, v.da_agent_id, v.group_id])).toEqual([
      ['2001', '颈椎病', '2102', ''],
      ['2002', '腰椎间盘突出', '2102', ''],
    ])
    // 2001 is a patient's id, not a team member's.
    expect(await register({ ...handOver, da_agent_id: '2001' })).toEqual({ code: 500, msg: '团队成员不存在' })
    // With neither a member nor a group there is no one to take the task, and the missing group is
    // reported.
    expect(await register({ ...handOver, da_agent_id: '' })).toEqual({ code: 500, msg: '缺少参数: group_id' })
    // Still the two tasks of the first call, so the refused ones added nothing.
    expect(added()).toHaveLength(2)
  })
})

it('a reset puts the themes and tasks back', async () => {
  expect((await call(app, '/Api/doctor/openChatOrder', { groupId: '100001', ...CONTENT }, token)).code).toBe(0)
  // Emptying the themes by hand shows that the reset restores them too, not just the tasks.
  app.followUp.themes.length = 0
  expect((await call(app, '/__dev/reset')).code).toBe(0)
  expect(visits().map((v) => v.urv_id)).toEqual(['8501', '8502', '8503', '8504'])
  expect((await call(app, '/Api/doctor/getReturnVisitTheme', { type: '0' }, await signIn(app))).data).toHaveLength(3)
})
