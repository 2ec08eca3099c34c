// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  // Sessions live in the server's memory, so each new server needs a token of its own.
  token = await signIn(app)
})
afterEach(() => app.close())

const LIST = '/Api/doctor/getAgentList'
const APPLY = '/Api/doctor/applyAgentChange'
const TEAM = '/Api/doctor/getDoctorAgent'

/**
 * The default `t = token` is evaluated at each call, so it picks up the token of the current test.
 * Each team member is cut down to a name and status pair.
 */
const applyStatus = async (t = token) => ((await call(app, TEAM, {}, t)).data as { da_name: string; da_applyStatus: number }[]).map((m) => [m.da_name, m.da_applyStatus])

// `app` is passed as a function because it is still unassigned when this line runs; `beforeEach`
// sets it later.
signsOut(() => app, [LIST, APPLY], { da_id: '2001' })

describe('getAgentList', () => {
  const HEAD = expect.stringMatching(/^http:\/\/.+\/img\/doctor_head\.png$/)

  it('lists the platform\'s agents but the doctor\'s own, with whole picture URLs and no invitation codes', async () => {
    const { code, data } = await call(app, LIST, {}, token)
    expect(code).toBe(0)
    // `toEqual` also fails on additional fields, which is what proves that no invitation code
    // slips through. Agent 2101 is absent because it is this doctor's present one.
    expect(data).toEqual([
      { da_id: '2001', da_name: '王经纪', da_phone: '13900000201', da_headurl: HEAD },
      { da_id: '2002', da_name: '赵经纪', da_phone: '13900000202', da_headurl: HEAD },
    ])
  })

  it('lists every agent to a doctor without one, and leaves out the one bound by scanning a code', async () => {
    const other = await signIn(app, 'doctor2')
    // Fetches the list anew at each call, so the same helper shows it before and after the
    // binding.
    const ids = async () => (await call(app, LIST, {}, other)).data.map((a: { da_id: string }) => a.da_id)
    expect(await ids()).toEqual(['2001', '2002', '2101'])
    expect((await call(app, '/Api/doctor/codeSignAgent', { code: '2001' }, other)).code).toBe(0)
    expect(await ids()).toEqual(['2002', '2101'])
  })
})

describe('applyAgentChange', () => {
  it('keeps the application: the agent then carries it in the team list until a reset', async () => {
    expect(await applyStatus()).toEqual([['孙经纪', 0], ['周助理', 0]])
    expect(await call(app, APPLY, { da_id: '2002', reason: '沟通不便' }, token)).toEqual({ code: 0, msg: '申请已提交，请等待审核', data: null })
    expect(await applyStatus()).toEqual([['孙经纪', 1], ['周助理', 0]])
    // One application at a time.
    expect(await call(app, APPLY, { da_id: '2001' }, token)).toEqual({ code: 500, msg: '已申请，请等待变更' })
    await app.standin.reset()
    // A reset clears the sessions along with the waiting applications, so the earlier token no
    // longer works and the doctor signs in again.
    expect(await applyStatus(await signIn(app))).toEqual([['孙经纪', 0], ['周助理', 0]])
  })

  it('takes an application without a reason', async () => {
    expect((await call(app, APPLY, { da_id: '2001' }, token)).code).toBe(0)
  })

  // The reason of 101 characters is one past the limit. A status still at 0 afterwards shows that
  // nothing was put in `waiting`.
  it.each([
    ['no agent', { reason: '换人' }, '缺少参数: da_id'],
    ['an unknown agent', { da_id: '2999' }, '经纪人不存在'],
    ['a team member who is no agent of the platform', { da_id: '2102' }, '经纪人不存在'],
    ['a reason over 100 characters', { da_id: '2001', reason: '换'.repeat(101) }, '变更原因最多100字'],
  ])('refuses %s and keeps nothing', async (_what, fields, msg) => {
    expect(await call(app, APPLY, fields, token)).toEqual({ code: 500, msg })
    expect(await applyStatus()).toEqual([['孙经纪', 0], ['周助理', 0]])
  })

  it('refuses the agent the doctor has', async () => {
    // 2101 is a known agent, so it passes the existence check and is refused only by the
    // comparison with the bound one.
    expect(await call(app, APPLY, { da_id: '2101' }, token)).toEqual({ code: 500, msg: '该经纪人已是您的经纪人' })
  })

  it('a doctor without an agent has none to change', async () => {
    // 2001 is a valid choice, so the refusal comes from the handler's first check, that an agent
    // is bound at all.
    expect(await call(app, APPLY, { da_id: '2001' }, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '您目前没有经纪人' })
  })
})
