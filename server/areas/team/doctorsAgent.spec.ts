// @vitest-environment node
// A doctor has one agent. Whatever changes it (a scanned code, an application), every operation
// that shows the doctor's agent answers the same person: the team page (getDoctorAgent), the
// follow-up chooser (getAgent), the rights that both "我的授权" and the agent details read
// (getDoctorEmpower), the chat's "联系经纪人" (getDoctorPatientInfo's da_id), the chat's member
// names, and the agents on offer for a change.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, startServer } from '../../routes/testing.ts'

let app: FastifyInstance

beforeEach(async () => {
  app = await startServer()
})
afterEach(() => app.close())

interface Member { da_id: string; da_agent_id: string; da_type: number; da_name: string; wyid: string; da_applyStatus?: number }

/** The agent as each operation shows it, and who may be asked for instead. */
async function agentEverywhere(token: string, consultation: string) {
  const agentOf = (list: Member[]) => list.filter((m) => String(m.da_type) === '0').map((m) => m.da_name)
  const team = (await call(app, '/Api/doctor/getDoctorAgent', {}, token)).data as Member[]
  const chooser = (await call(app, '/Api/doctor/getAgent', {}, token)).data as Member[]
  // Per area (0 patients, 1 follow-ups, 2 posts), the agent and whether the agent holds the right.
  const rights = await Promise.all(['0', '1', '2'].map(async (type) => {
    const list = (await call(app, '/Api/doctor/getDoctorEmpower', { type }, token)).data as (Member & { state: number })[]
    return list.filter((m) => String(m.da_type) === '0').map((m) => `${m.da_name} ${m.state}`)
  }))
  const patient = (await call(app, '/Api/doctor/getDoctorPatientInfo', { a_id: consultation }, token)).data as { da_id: string }
  const offered = (await call(app, '/Api/doctor/getAgentList', {}, token)).data as { da_name: string }[]
  const named = team.find((m) => m.da_id === patient.da_id)
  return {
    team: agentOf(team),
    chooser: agentOf(chooser),
    rights,
    chat: patient.da_id === '' ? '您目前没有经纪人' : (named?.da_name ?? `no member ${patient.da_id}`),
    applied: team.filter((m) => String(m.da_type) === '0').map((m) => m.da_applyStatus),
    offered: offered.map((a) => a.da_name),
  }
}

/** The second doctor accepts their new consultation and registers the group the app makes of the patient and the team. */
async function secondDoctorsConsultation(token: string): Promise<string> {
  const order = (await call(app, '/Api/doctor/getInterrogationInfo', { a_id: '3101', type: '1', peopleType: '1' }, token)).data
  expect((await call(app, '/Api/doctor/receiveOrder', { a_id: '3101', a_status: '6', uab_reason: '' }, token)).code).toBe(0)
  const team = (await call(app, '/Api/doctor/getDoctorAgent', {}, token)).data as Member[]
  const members = [order.m_wyid, ...team.map((m) => m.wyid)]
  const { team: group } = app.standin.im!.createTeamFor('doctor_1002', members)
  const registered = await call(app, '/Api/doctor/createGroupChat', {
    up_id: order.up_id, group_id: group.teamId, members: members.join(','), name: order.up_name, creater: 'doctor_1002', number: order.a_number, owner: 'doctor_1002',
  }, token)
  expect(registered.code, registered.msg).toBe(0)
  return registered.data.o_id as string
}

describe('the doctor\'s agent', () => {
  it('is one of the platform\'s agents in the seed, shown the same by every operation; scanning their code again changes nothing', async () => {
    const token = await signIn(app)
    const seeded = {
      team: ['孙经纪'], chooser: ['孙经纪'], rights: [['孙经纪 1'], ['孙经纪 1'], ['孙经纪 0']], chat: '孙经纪', applied: [0], offered: ['王经纪', '赵经纪'],
    }
    expect(await agentEverywhere(token, '6001')).toEqual(seeded)
    const members = (await call(app, '/Api/doctor/getChatMembersInfo', { groupId: '100001' }, token)).data as { userType: number; nickName: string }[]
    expect(members.filter((m) => m.userType === 2).map((m) => m.nickName)).toEqual(['孙经纪', '周助理'])
    const code = new URL(app.team.agents.get('2101')!.qrCode).searchParams.get('da_id')!
    expect(await call(app, '/Api/doctor/codeSignAgent', { code }, token)).toEqual({ code: 0, msg: '绑定成功', data: null })
    expect(await agentEverywhere(token, '6001')).toEqual(seeded)
    // Another agent's code is refused: a change of agent is applied for.
    expect((await call(app, '/Api/doctor/codeSignAgent', { code: '2001' }, token)).code).toBe(500)
    expect(await agentEverywhere(token, '6001')).toEqual(seeded)
  })

  it('bound by a scanned code shows on the team page, in the chat, among the rights and in the group at once', async () => {
    const token = await signIn(app, 'doctor2')
    const consultation = await secondDoctorsConsultation(token)
    expect(await agentEverywhere(token, consultation)).toEqual({
      team: [], chooser: [], rights: [[], [], []], chat: '您目前没有经纪人', applied: [], offered: ['王经纪', '赵经纪', '孙经纪'],
    })

    expect(await call(app, '/Api/doctor/codeSignAgent', { code: '2001' }, token)).toEqual({ code: 0, msg: '绑定成功', data: null })
    const bound = { team: ['王经纪'], chooser: ['王经纪'], chat: '王经纪', applied: [0], offered: ['赵经纪', '孙经纪'] }
    // A new agent holds no right until the doctor grants one, and then in that area only.
    expect(await agentEverywhere(token, consultation)).toEqual({ ...bound, rights: [['王经纪 0'], ['王经纪 0'], ['王经纪 0']] })
    expect((await call(app, '/Api/doctor/updateDoctorEmpower', { type: '1', da_agent_id: '2001', state: '1', flag: '0' }, token)).code).toBe(0)
    expect(await agentEverywhere(token, consultation)).toEqual({ ...bound, rights: [['王经纪 0'], ['王经纪 1'], ['王经纪 0']] })
    // A group the app makes from now on holds the agent, whom the chat names from the agent's record.
    const team = (await call(app, '/Api/doctor/getDoctorAgent', {}, token)).data as Member[]
    const { team: next } = app.standin.im!.createTeamFor('doctor_1002', ['patient_2001', ...team.map((m) => m.wyid)])
    const members = (await call(app, '/Api/doctor/getChatMembersInfo', { groupId: next.teamId }, token)).data as { userType: number; nickName: string }[]
    expect(members.filter((m) => m.userType === 2).map((m) => m.nickName)).toEqual(['王经纪'])
  })

  it('stays who they are while an application for another waits, shown with it on the team page only', async () => {
    const token = await signIn(app)
    expect((await call(app, '/Api/doctor/applyAgentChange', { da_id: '2002', reason: '沟通不便' }, token)).code).toBe(0)
    expect(await agentEverywhere(token, '6001')).toEqual({
      team: ['孙经纪'], chooser: ['孙经纪'], rights: [['孙经纪 1'], ['孙经纪 1'], ['孙经纪 0']], chat: '孙经纪', applied: [1], offered: ['王经纪', '赵经纪'],
    })
  })
})
