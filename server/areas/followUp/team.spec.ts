// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { at, atMinute } from '../../seed/clock.ts'
import { call, seeded, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Both are set again before each test, so the tasks one test adds to its server never show up in
 * the next. The token belongs to doctor 1001, the owner of themes 8101 to 8112.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const DETAIL = '/Api/doctor/getThemeDetail'

// The app goes in as a function because this line runs while the tests are being collected, before
// beforeEach has assigned it.
signsOut(() => app, [DETAIL], { dt_id: '8111', type: '0' })

/** Two more reminders under theme 8111: one the doctor keeps, one for patient 2004 handed to the assistant. */
function addReminders() {
  const area = app.followUp
  const base = { ...area.visits[1]!, createTime: at(2, '09:00') }
  // The old id has to go: addVisit spreads the given task after the id it generates, so a urv_id
  // left in would win and give three tasks the same id.
  const { urv_id: _id, ...reminder } = base
  // Both copies share one createTime, so the order in the reply comes from insertion alone: the
  // route reverses the list, which puts 2004 first, then 2001, then the seeded task.
  area.addVisit({ ...reminder, up_id: '2001', da_agent_id: '' })
  area.addVisit({ ...reminder, up_id: '2004', da_agent_id: '2102' })
}

const who = (rows: { up_name: string; da_agent_id: string }[]) => rows.map((r) => [r.up_name, r.da_agent_id])

describe('getThemeDetail', () => {
  it.each([
    ['0', [['赵敏', '2102'], ['张建国', ''], ['李秀英', '2101']]],
    ['1', [['赵敏', '2102'], ['李秀英', '2101']]],
    ['2', [['张建国', '']]],
  ])('type %s lists the theme\'s tasks by who handles them, newest first', async (type, rows) => {
    addReminders()
    const reply = await call(app, DETAIL, { dt_id: '8111', type }, token)
    expect(reply.code).toBe(0)
    expect(who(reply.data)).toEqual(rows)
  })

  it('a row carries the task, its theme and the patient', async () => {
    // toEqual also proves what is left out: the route strips d_id and group_id, and a row still
    // carrying either would fail here.
    const { data } = await call(app, DETAIL, { dt_id: '8101', type: '0' }, token)
    expect(data).toEqual([{
      urv_id: '8501', type: 0, up_id: '2006', dt_id: '8101', dt_name: '术后康复情况', urv_content: '询问肩部疼痛与活动恢复情况',
      urv_startTime: atMinute(-13, '09:00'), sendTime: '', urv_diseaseName: '肩周炎', da_agent_id: '', a_number: seeded('3007').a_number,
      createTime: at(4, '10:30'), up_name: '陈静', up_sex: 1, up_age: 34,
    }])
  })

  it('a theme without tasks lists none', async () => {
    expect(await call(app, DETAIL, { dt_id: '8112', type: '0' }, token)).toEqual({ code: 0, msg: 'ok', data: [] })
  })

  // Theme 8121 exists but belongs to doctor 1002. The lookup matches doctor and id together, so it
  // is refused exactly like an unknown theme.
  it.each([
    ['another doctor\'s theme', { dt_id: '8121', type: '0' }, '主题不存在'],
    ['an unknown filter', { dt_id: '8111', type: '3' }, '筛选类型有误'],
    ['no theme', { dt_id: '', type: '0' }, '缺少参数: dt_id'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await call(app, DETAIL, fields, token)).toEqual({ code: 500, msg })
  })

  it('the second doctor sees the tasks of their own theme only', async () => {
    expect((await call(app, DETAIL, { dt_id: '8111', type: '0' }, await signIn(app, 'doctor2'))).msg).toBe('主题不存在')
  })
})
