// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Msg } from '../../../src/types/im.ts'
import ordersSeed from '../../seed/orders.ts'
import patientsSeed from '../../seed/patients.ts'
import { call, seeded, seededChat, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Both are renewed before each test, so a consultation ended or read in one test is open or unread
 * again in the next. Tests about another doctor sign in separately and pass that token themselves,
 * leaving this one alone.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
// The arrow returns the promise of close(), so the next test waits until the server is down.
afterEach(() => app.close())

/**
 * The replies give pictures as absolute URLs, and this is the origin they carry in these tests.
 */
const ORIGIN = 'http://localhost:80'
/**
 * Ids in the IM hub are a role and a record id: doctor 1001 here, patient_2002 for patient 2002.
 */
const DOCTOR_IM = 'doctor_1001'

/**
 * Reads the record anew through the route, so a test sees the effect of its last call.
 */
const chatRecord = (group_id: string) => call(app, '/Api/doctor/getChatOrderDetail', { group_id }, token)

// One set of fields feeds the eleven paths, which use different names for their ids: 6001 is the
// conversation, 100001 its group and 8001 a report. The app is passed as a function because
// beforeEach has not assigned it yet when this line runs.
signsOut(() => app, [
  '/Api/doctor/getChatOrderDetail',
  '/Api/doctor/getDoctorPatientInfo',
  '/Api/doctor/baodaoxiangqing_List',
  '/Api/doctor/getDailyWordList',
  '/Api/doctor/getGroupList',
  '/Api/doctor/getChatMembersInfo',
  '/Api/doctor/groupMembers',
  '/Api/doctor/hiddenQa',
  '/Api/doctor/readMsg',
  '/Api/doctor/endChatOrder',
  '/Api/doctor/endGivedChatOrder',
], { group_id: '100001', a_id: '6001', udr_id: '8001', groupId: '100001', o_groupId: '100001', uType: '1', id: '6001' })

describe('getChatOrderDetail', () => {
  it('answers the group\'s conversation record with the doctor\'s unread messages in it', async () => {
    // Two ids meet here: o_id 6001 is the conversation, a_id 3004 the order behind it. The
    // conversation's creation time is the moment the order was accepted. `banned` is 1 while the
    // chat is open and 0 once it is closed, and udr_id 0 stands for a consultation without a
    // report.
    expect(await chatRecord('100001')).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        o_id: '6001',
        o_groupId: '100001',
        o_groupName: '李秀英',
        o_isEnd: false,
        o_createTime: seeded('3004').a_receiveTime,
        a_status: '问诊中',
        a_endTime: '',
        d_headurl: `${ORIGIN}/image/moren_touxiang_icon@2x.png`,
        unread: 4,
        giveSurplus: 0,
        giveTotal: 0,
        banned: 1,
        udr_id: 0,
        upc_id: '4004',
        a_id: '3004',
        up_id: '2002',
      },
    })
    // Ended and open at once: one of two gifted questions is left, so `banned` stays 1 although
    // o_isEnd is true.
    expect((await chatRecord('100005')).data).toMatchObject({ a_status: '已完成', o_isEnd: true, a_endTime: seededChat('6005').a_endTime, giveSurplus: 1, giveTotal: 2, banned: 1 })
  })

  it.each([
    [{}, '缺少参数: group_id'],
    [{ group_id: '999999' }, '问诊会话不存在'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/doctor/getChatOrderDetail', fields, token)).toEqual({ code: 500, msg })
  })

  it('refuses another doctor\'s consultation', async () => {
    // The reply is the same as for a group that does not exist.
    expect(await call(app, '/Api/doctor/getChatOrderDetail', { group_id: '100001' }, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '问诊会话不存在' })
  })
})

describe('getDoctorPatientInfo', () => {
  it('answers the consultation\'s patient, found by the conversation\'s o_id', async () => {
    // The request's a_id takes the conversation's o_id, 6001, while the a_id in the reply is the
    // order's, 3004.
    expect(await call(app, '/Api/doctor/getDoctorPatientInfo', { a_id: '6001' }, token)).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        a_id: '3004',
        m_id: '7002',
        up_id: '2002',
        up_name: '李秀英',
        up_sex: 1,
        up_age: 38,
        up_province: '河北省',
        up_city: '石家庄市',
        up_contact: '13700002002',
        udl_name: '腰椎间盘突出',
        upc_id: '4004',
        upc_dict_data_chronicIllness: '高血压',
        an_id: '7501',
        dg_name: '腰椎术后随访',
        da_id: '2101',
        d_name: '林志远',
        a_createTime: seeded('3004').a_createTime,
        cog_surplus: 0,
      },
    })
    // A patient may lack some of this: an_id is empty here, and dg_name is empty for the patient
    // in no group below. Both come as empty strings, not as absent fields.
    expect((await call(app, '/Api/doctor/getDoctorPatientInfo', { a_id: '6003' }, token)).data).toMatchObject({ up_name: '刘洋', an_id: '', dg_name: '骨折康复', da_id: '2101' })
    // cog_surplus is the number of gifted questions left, the same 1 that the chat record of group
    // 100005 gives as giveSurplus.
    expect((await call(app, '/Api/doctor/getDoctorPatientInfo', { a_id: '6005' }, token)).data).toMatchObject({ up_name: '孙丽', dg_name: '', cog_surplus: 1 })
  })

  it.each([
    [{}, '缺少参数: a_id'],
    // The order's own id is not the conversation's.
    [{ a_id: '3004' }, '问诊会话不存在'],
    [{ a_id: '6999' }, '问诊会话不存在'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/doctor/getDoctorPatientInfo', fields, token)).toEqual({ code: 500, msg })
  })
})

describe('baodaoxiangqing_List', () => {
  it('answers the post-visit report of the consultation that has one', async () => {
    // The report's id is taken from the chat record, so the link from conversation to report is
    // tested along with the report.
    const { udr_id } = (await chatRecord('100002')).data
    expect(await call(app, '/Api/doctor/baodaoxiangqing_List', { udr_id }, token)).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        udr_id: '8001',
        up_id: '2004',
        udr_name: '赵敏',
        udr_sex: 1,
        udr_age: 52,
        udr_diseaseName: '颈椎病',
        udr_createTime: ordersSeed.reports[0]!.udr_createTime,
        udr_seeType: '门诊面诊',
        udr_hospitalized: '否',
        udr_sys_dict_data_prescribed: '是',
        udr_sys_dict_data_proposal: '颈椎牵引配合康复训练，避免长时间低头。',
        list: [`${ORIGIN}/img/certificate.png`],
      },
    })
  })

  it('refuses a report that is missing, unknown or another doctor\'s', async () => {
    expect(await call(app, '/Api/doctor/baodaoxiangqing_List', {}, token)).toEqual({ code: 500, msg: '缺少参数: udr_id' })
    // 0 is what a chat record holds when there is no report, so asking with it has to be refused
    // like an unknown id.
    expect(await call(app, '/Api/doctor/baodaoxiangqing_List', { udr_id: '0' }, token)).toEqual({ code: 500, msg: '诊后报道不存在' })
    expect(await call(app, '/Api/doctor/baodaoxiangqing_List', { udr_id: '8001' }, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '诊后报道不存在' })
  })
})

describe('getDailyWordList and getGroupList', () => {
  it('answer the doctor\'s own phrases and patient groups, and none for a doctor who has none', async () => {
    const words = await call(app, 'Api/doctor/getDailyWordList', {}, token)
    // The comparison covers the order of the phrases as well as their text.
    expect(words.data.map((w: { dw_content: string }) => w.dw_content)).toEqual([
      '您好，请问有什么可以帮您？',
      '请上传近期的检查报告或片子。',
      '建议尽快到医院骨科门诊就诊。',
      '注意休息，避免久坐和弯腰负重。',
      '如有不适请随时联系我。',
    ])
    // toEqual on the whole object shows that a phrase is answered with these two fields and
    // nothing else.
    expect(words.data[0]).toEqual({ dw_id: '1', dw_content: '您好，请问有什么可以帮您？' })
    // The creation times are looked up in the seed, so the expected values follow it when its
    // dates change.
    const group = (dg_id: string) => patientsSeed.patientGroups.find((g) => g.dg_id === dg_id)!.dg_createTime
    expect((await call(app, '/Api/doctor/getGroupList', {}, token)).data).toEqual([
      { dg_id: '9001', dg_name: '腰椎术后随访', dg_createTime: group('9001'), dg_count: 1 },
      { dg_id: '9002', dg_name: '颈椎病', dg_createTime: group('9002'), dg_count: 1 },
      { dg_id: '9003', dg_name: '骨折康复', dg_createTime: group('9003'), dg_count: 1 },
    ])
    // The second doctor has neither phrases nor groups, and gets empty lists with none of the
    // first doctor's entries in them.
    const other = await signIn(app, 'doctor2')
    expect((await call(app, 'Api/doctor/getDailyWordList', {}, other)).data).toEqual([])
    expect((await call(app, '/Api/doctor/getGroupList', {}, other)).data).toEqual([])
  })
})

describe('getChatMembersInfo', () => {
  it('names every member of the group: the doctor, the patient and the doctor\'s team', async () => {
    // The order is part of the check: doctor, patient, then the team. userType is 1 for the
    // doctor, 0 for the patient and 2 for both the agent and the assistant, who differ only in the
    // prefix of wyid.
    expect(await call(app, '/Api/doctor/getChatMembersInfo', { groupId: '100001' }, token)).toEqual({
      code: 0,
      msg: 'ok',
      data: [
        { userType: 1, headimage: `${ORIGIN}/img/doctor_head.png`, wyid: DOCTOR_IM, nickName: '林志远' },
        { userType: 0, headimage: `${ORIGIN}/image/moren_touxiang_icon@2x.png`, wyid: 'patient_2002', nickName: '李秀英' },
        { userType: 2, headimage: `${ORIGIN}/img/doctor_head.png`, wyid: 'agent_2101', nickName: '孙经纪' },
        { userType: 2, headimage: `${ORIGIN}/img/doctor_head.png`, wyid: 'assistant_2102', nickName: '周助理' },
      ],
    })
    // A patient without a picture: the app draws its default avatar.
    expect((await call(app, '/Api/doctor/getChatMembersInfo', { groupId: '100005' }, token)).data[1]).toEqual({ userType: 0, headimage: '', wyid: 'patient_2007', nickName: '孙丽' })
  })

  it('names every sender of the seeded history', async () => {
    // Goes through the five seeded groups and looks up the sender of each stored message among the
    // named members. A seed message from someone outside its group fails here.
    for (const groupId of ['100001', '100002', '100003', '100004', '100005']) {
      const members = (await call(app, '/Api/doctor/getChatMembersInfo', { groupId }, token)).data.map((m: { wyid: string }) => m.wyid)
      for (const m of app.standin.im!.historyOf('team', groupId)) expect(members).toContain(m.from)
    }
  })

  it('lists the members of a group the app has just made, before it is registered', async () => {
    // The team is made directly in the hub, so no consultation record belongs to it. The names
    // have to come from the hub's own member list, which holds just the doctor and the patient,
    // without agent or assistant.
    const { team } = app.standin.im!.createTeamFor(DOCTOR_IM, ['patient_2001'])
    expect((await call(app, '/Api/doctor/getChatMembersInfo', { groupId: team.teamId }, token)).data.map((m: { nickName: string }) => m.nickName)).toEqual(['林志远', '张建国'])
  })

  it('refuses a group that is missing, unknown or not the doctor\'s', async () => {
    expect(await call(app, '/Api/doctor/getChatMembersInfo', {}, token)).toEqual({ code: 500, msg: '缺少参数: groupId' })
    expect(await call(app, '/Api/doctor/getChatMembersInfo', { groupId: '999999' }, token)).toEqual({ code: 500, msg: '群聊不存在' })
    // Another doctor's group gets the same answer as an unknown one.
    expect(await call(app, '/Api/doctor/getChatMembersInfo', { groupId: '100001' }, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '群聊不存在' })
  })
})

describe('groupMembers', () => {
  it('answers what getChatMembersInfo answers for the same group, and refuses another doctor\'s', async () => {
    const members = await call(app, '/Api/doctor/getChatMembersInfo', { groupId: '100001' }, token)
    // The two whole replies are compared, so a change to one route's answer has to be made in the
    // other too.
    expect(await call(app, '/Api/doctor/groupMembers', { groupId: '100001' }, token)).toEqual(members)
    expect(await call(app, '/Api/doctor/groupMembers', { groupId: '100001' }, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '群聊不存在' })
  })
})

describe('hiddenQa', () => {
  it('takes the conversation out of the shared Q&A, once or again', async () => {
    // Hiding sets a state and does not toggle it: the second call succeeds and leaves the
    // conversation hidden.
    for (let i = 0; i < 2; i++) expect(await call(app, '/Api/doctor/hiddenQa', { id: '6001' }, token)).toEqual({ code: 0, msg: '隐藏问答成功', data: null })
    // The records are keyed by o_id. Conversation 6002 is checked as well, to show that only the
    // one named was hidden.
    expect(app.consultations.records.get('6001')?.qaHidden).toBe(true)
    expect(app.consultations.records.get('6002')?.qaHidden).toBe(false)
  })

  it.each([
    [{}, '缺少参数: id'],
    [{ id: '9999' }, '问诊会话不存在'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/doctor/hiddenQa', fields, token)).toEqual({ code: 500, msg })
  })

  it('refuses another doctor\'s conversation and leaves it shown', async () => {
    expect(await call(app, '/Api/doctor/hiddenQa', { id: '6001' }, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '问诊会话不存在' })
    // The refusal alone would not prove that nothing was written, so the record itself is read.
    expect(app.consultations.records.get('6001')?.qaHidden).toBe(false)
  })

  it('a reset shows the shared Q&A again', async () => {
    await call(app, '/Api/doctor/hiddenQa', { id: '6001' }, token)
    await app.standin.reset()
    // The record is fetched again after the reset, because an object held from before might no
    // longer be the one in the map.
    expect(app.consultations.records.get('6001')?.qaHidden).toBe(false)
  })
})

describe('readMsg', () => {
  it('marks the consultation read for the doctor, and no other', async () => {
    expect(await call(app, '/Api/doctor/readMsg', { o_groupId: '100001', m_id: '7002', uType: '1' }, token)).toEqual({ code: 0, msg: 'ok', data: null })
    // The first group falls from 4 to 0 while group 100003 keeps its 2, so the count is kept per
    // conversation.
    expect((await chatRecord('100001')).data.unread).toBe(0)
    expect((await chatRecord('100003')).data.unread).toBe(2)
    // The chat may close before the patient's record has come: the group alone is enough.
    expect(await call(app, '/Api/doctor/readMsg', { o_groupId: '100003', uType: '1' }, token)).toMatchObject({ code: 0 })
    expect((await chatRecord('100003')).data.unread).toBe(0)
  })

  // Patient 7005 is real but not the one of group 100001, whose patient is 7002; an m_id that is
  // sent has to match. uType must be present and must be the doctor's, 1.
  it.each([
    [{ m_id: '7002', uType: '1' }, '缺少参数: o_groupId'],
    [{ o_groupId: '100001', m_id: '7002' }, '缺少参数: uType'],
    [{ o_groupId: '100001', m_id: '7002', uType: '0' }, '用户类型有误'],
    [{ o_groupId: '100001', m_id: '7005', uType: '1' }, '患者与问诊不符'],
    [{ o_groupId: '999999', m_id: '7002', uType: '1' }, '问诊会话不存在'],
  ])('refuses %o and leaves the count as it was', async (fields, msg) => {
    expect(await call(app, '/Api/doctor/readMsg', fields, token)).toEqual({ code: 500, msg })
    // Group 100001 is read even after the row that names another group: its four unread messages
    // must survive each of these refusals.
    expect((await chatRecord('100001')).data.unread).toBe(4)
  })
})

describe('ending a consultation', () => {
  // The two ways of ending take different ids: endChatOrder the conversation's o_id,
  // endGivedChatOrder the group's id.
  const end = (id: string) => call(app, '/Api/doctor/endChatOrder', { id }, token)
  const endGifted = (groupId: string) => call(app, '/Api/doctor/endGivedChatOrder', { groupId }, token)
  // Reads the order by its own a_id, so a test can see that ending the conversation reached the
  // order as well.
  const order = async (a_id: string) => (await call(app, '/Api/doctor/getInterrogationInfo', { a_id, type: '1', peopleType: '1' }, token)).data

  it('endChatOrder closes a consultation under way and completes its order; a second end is refused', async () => {
    expect(await end('6001')).toMatchObject({ code: 0 })
    // The end time is the moment of the call, so only its form is checked.
    expect((await chatRecord('100001')).data).toMatchObject({ banned: 0, o_isEnd: true, a_status: '已完成', a_endTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // Order 3004 belongs to conversation 6001. Its status here is the code '3', where the chat
    // record says 已完成.
    expect(await order('3004')).toMatchObject({ a_status: '3', banned: 0, o_isEnd: true })
    expect(await end('6001')).toEqual({ code: 500, msg: '问诊已结束' })
  })

  it('endChatOrder keeps the conversation open while gifted questions are left', async () => {
    // Gifted after the end: the chat asks for the end again once a follow-up has been opened.
    expect(await end('6001')).toMatchObject({ code: 0 })
    // Kept so that the later end can be shown to leave the first end time standing.
    const endedAt = (await chatRecord('100001')).data.a_endTime
    // Gifting goes by the order's id, 3004, not by the conversation's 6001.
    expect((await call(app, '/Api/doctor/giveChatNum', { id: '3004', num: '1' }, token)).code).toBe(0)
    // With no gifted question left this second end would be refused, as in the test above. With
    // one left it is accepted, and the chat stays open.
    expect(await end('6001')).toMatchObject({ code: 0 })
    expect((await chatRecord('100001')).data).toMatchObject({ banned: 1, o_isEnd: true, giveSurplus: 1, a_endTime: endedAt, a_status: '已完成' })
    expect((await call(app, '/Api/doctor/getDoctorPatientInfo', { a_id: '6001' }, token)).data.cog_surplus).toBe(1)
    // This is the call that gives up the remaining question: giveSurplus falls from 1 to 0 and
    // `banned` turns to 0.
    expect(await endGifted('100001')).toMatchObject({ code: 0 })
    expect((await chatRecord('100001')).data).toMatchObject({ banned: 0, giveSurplus: 0 })
  })

  it('endGivedChatOrder closes the gifted questions of an ended consultation, once', async () => {
    expect(await endGifted('100005')).toMatchObject({ code: 0 })
    expect((await chatRecord('100005')).data).toMatchObject({ banned: 0, giveSurplus: 0, o_isEnd: true, a_status: '已完成' })
    // The first call left no gifted questions, so there is nothing more to close.
    expect(await endGifted('100005')).toEqual({ code: 500, msg: '问诊已结束' })
  })

  // The ids pick out the states: 6004 and group 100004 are ended with nothing left to close, group
  // 100001 is still under way and so has no gifted questions to end, and 3004 is an order's id
  // where a conversation's is wanted.
  it.each([
    ['endChatOrder', {}, '缺少参数: id'],
    ['endChatOrder', { id: '6004' }, '问诊已结束'],
    ['endChatOrder', { id: '3004' }, '问诊会话不存在'],
    ['endGivedChatOrder', {}, '缺少参数: groupId'],
    ['endGivedChatOrder', { groupId: '100001' }, '问诊尚未结束'],
    ['endGivedChatOrder', { groupId: '100004' }, '问诊已结束'],
    ['endGivedChatOrder', { groupId: '999999' }, '问诊会话不存在'],
  ])('%s refuses %o and changes nothing', async (name, fields, msg) => {
    // A deep copy is needed. Without it `before` would hold the same objects as the map, and a
    // change made in place would show on both sides and go unnoticed.
    const before = structuredClone([...app.consultations.records.values()])
    expect(await call(app, `/Api/doctor/${name}`, fields, token)).toEqual({ code: 500, msg })
    expect([...app.consultations.records.values()]).toEqual(before)
  })

  it('refuses another doctor\'s consultation', async () => {
    // Both conversations are in a state in which their own doctor could end them, so the refusal
    // is due to the owner alone.
    const other = await signIn(app, 'doctor2')
    expect(await call(app, '/Api/doctor/endChatOrder', { id: '6001' }, other)).toEqual({ code: 500, msg: '问诊会话不存在' })
    expect(await call(app, '/Api/doctor/endGivedChatOrder', { groupId: '100005' }, other)).toEqual({ code: 500, msg: '问诊会话不存在' })
  })
})

describe('seeded consultations in the IM hub', () => {
  // Reads the messages straight from the hub, oldest first, so index 0 is the opening tip.
  const history = (groupId: string) => app.standin.im!.historyOf('team', groupId)

  it('hold the patient, the doctor and the team, and a history that agrees with each conversation\'s state', async () => {
    for (const c of app.consultations.records.values()) {
      // The order of the members is compared too: doctor, patient, agent, assistant.
      expect(app.standin.im!.teamMembers(c.o_groupId)).toEqual([DOCTOR_IM, `patient_${c.up_id}`, 'agent_2101', 'assistant_2102'])
      const tips = history(c.o_groupId).filter((m) => m.type === 'tip').map((m) => m.tip)
      expect(tips[0]).toBe('医生接诊，聊天开启')
      // Works both ways: an ended conversation must have the closing tip, and one under way must
      // not.
      expect(tips.includes('结束问诊')).toBe(c.o_isEnd)
    }
    expect(history('100004').at(-1)).toMatchObject({ type: 'tip', tip: '结束问诊' })
    // The gift follows the end, which is how this conversation comes to be ended and still open.
    // Messages without a tip give undefined and are filtered out.
    expect(history('100005').map((m) => m.tip).filter(Boolean)).toEqual(['医生接诊，聊天开启', '结束问诊', '医生赠送了2次提问给患者'])
    // Sets are compared, so how often a type occurs does not matter, but a missing or additional
    // type fails.
    expect(new Set(history('100001').map((m) => m.type))).toEqual(new Set(['tip', 'text', 'image', 'audio', 'custom']))
    // A custom message carries its payload as JSON text in `content`, so it is parsed before it
    // can be compared.
    const card = JSON.parse(history('100001').find((m) => m.type === 'custom')!.content!) as { sendType: number; msg_said: unknown[] }
    expect(card).toMatchObject({ sendType: 2, msg_said: [{ dd_date: '每周二', dd_hours: '08:00~12:00' }, { dd_date: '每周四' }] })
  })

  it('serve the files of their picture and voice messages as what they say they are', async () => {
    // The type guard tells the compiler that `file` is present, which lets the lines below read it
    // without further checks.
    const files = history('100001').filter((m): m is Msg & { file: NonNullable<Msg['file']> } => m.file !== undefined)
    expect(files.map((m) => m.type)).toEqual(['image', 'audio'])
    for (const { file } of files) {
      const res = await app.inject({ method: 'GET', url: file.url })
      expect(res.statusCode).toBe(200)
      // The size announced in the message must equal the number of bytes served.
      expect(res.rawPayload.length).toBe(file.size)
    }
    const voice = (await app.inject({ method: 'GET', url: files[1]!.file.url })).rawPayload
    expect(voice.subarray(0, 4).toString('latin1')).toBe('RIFF')
    // 16-bit mono at the rate in the header: the data lasts as long as the message says.
    expect((voice.readUInt32LE(40) / 2 / voice.readUInt32LE(24)) * 1000).toBe(files[1]!.file.dur)
    const png = (await app.inject({ method: 'GET', url: files[0]!.file.url })).rawPayload
    // A PNG states its width at byte 16 and its height at byte 20, both big-endian, unlike the
    // little-endian numbers of the WAV header.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([files[0]!.file.w, files[0]!.file.h])
    // A name the seed does not use is answered with 404.
    expect((await app.inject({ method: 'GET', url: '/im/seed/other.wav' })).statusCode).toBe(404)
  })

  it('go back to the seed on reset, with what the doctor did undone', async () => {
    await call(app, '/Api/doctor/endChatOrder', { id: '6001' }, token)
    await call(app, '/Api/doctor/readMsg', { o_groupId: '100003', uType: '1' }, token)
    // The reset goes through the HTTP route here, where the hiddenQa test calls app.standin.reset
    // directly.
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // The reads below use the shared token, so it is renewed first.
    token = await signIn(app)
    expect((await chatRecord('100001')).data).toMatchObject({ banned: 1, o_isEnd: false, a_status: '问诊中' })
    // The count is back at the seeded 2, so the reset undoes the reading as well as the end.
    expect((await chatRecord('100003')).data.unread).toBe(2)
  })
})
