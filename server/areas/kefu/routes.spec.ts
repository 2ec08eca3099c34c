// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GREETING } from './state.ts'
import { imSeed } from '../../seed/im.ts'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Calls the chat's routes on a freshly started server, signed in as the first doctor, and looks
 * past each reply at what it left behind: the hub's history, the unread counts and the `assigned`
 * map. The helpers below read `app` and `token` when they are called, not when they are defined,
 * so they follow a test that swaps in another server. `conversation` leaves out the first doctor's
 * seeded messages, so an empty result means that nothing was sent.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

/**
 * This is the doctor's IM account, as the hub knows it. The area's `assigned` map is keyed by the
 * doctor id instead, "1001" for the same doctor.
 */
const DOCTOR = 'doctor_1001'
const KEFU = 'kefu_9001'
const ACCESS = '/Api/doctor/accessCustomer'
const READ = '/Api/doctor/readCustomorMsg'
const DICT = '/Api/doctor/getdicLabelByType'

const im = () => app.standin.im!
/** The seeded conversation: the first doctor's with the agent. */
const SEEDED = (imSeed.msgs ?? []).filter((m) => m.scene === 'p2p' && [m.from, m.to].includes(DOCTOR)).length
/** What reached the conversation since the seed. */
const conversation = (doctor = DOCTOR) => im().historyOf('p2p', KEFU, doctor).slice(doctor === DOCTOR ? SEEDED : 0)
/** As the app sends it: booleans as words, no stored agent as an empty value. */
const access = (isSend: boolean, kefuId = '', as = token) => call(app, ACCESS, { isSend: String(isSend), kefuId, isConsultation: 'false' }, as)

// The app is passed as a function because `beforeEach` has not yet started a server when this line
// runs. The one body carries the fields of all three routes, and the callback expects neither a
// message nor an assignment.
signsOut(() => app, [ACCESS, READ, DICT], { isSend: 'true', kefuId: '', isConsultation: 'false', dictType: 'sys_cusservice_phone' }, () => {
  expect(conversation()).toEqual([])
  expect(app.kefu.assigned.size).toBe(0)
})

describe('accessCustomer', () => {
  it('gives the doctor the agent, and the agent greets the doctor only when the app says a greeting is due', async () => {
    // The seed may already hold unread messages from the agent, so the greeting is checked as a
    // rise of one and not as a fixed count.
    const unreadBefore = im().unreadOf(DOCTOR, 'p2p', KEFU)
    expect(await access(true)).toEqual({ code: 0, msg: 'ok', data: { customorWyid: KEFU, nikeName: '平台客服' } })
    expect(conversation()).toEqual([expect.objectContaining({ from: KEFU, to: DOCTOR, scene: 'p2p', type: 'text', text: GREETING, status: 'success' })])
    expect(im().unreadOf(DOCTOR, 'p2p', KEFU)).toBe(unreadBefore + 1)

    // With isSend false the agent the app holds is confirmed, and the history stays at the one
    // greeting from the first call.
    expect((await access(false, KEFU)).data).toEqual({ customorWyid: KEFU, nikeName: '平台客服' })
    expect(conversation()).toHaveLength(1)
  })

  // None of these values is the account of a serving agent, and this doctor has no earlier
  // assignment. `assign` therefore falls through to the agent with the fewest doctors, which with
  // a single seeded agent is kefu_9001.
  it.each([
    ['an agent who no longer serves', 'kefu_0000'],
    ['a doctor\'s account', DOCTOR],
    ['no agent', ''],
  ])('with %s held by the app, a serving agent is given', async (_name, kefuId) => {
    expect((await access(false, kefuId)).data.customorWyid).toBe(KEFU)
    expect(app.kefu.assigned.get('1001')).toBe(KEFU)
  })

  // Only the exact words "true" and "false" count as flags. Even "1" is refused, before an agent
  // is looked for.
  it.each([[''], ['yes'], ['1']])('refuses isSend %j and sends nothing', async (isSend) => {
    expect((await call(app, ACCESS, { isSend, kefuId: '', isConsultation: 'false' }, token)).code).toBe(500)
    expect(conversation()).toEqual([])
  })

  // Each arrangement changes the running server's state to stop the call at a different check.
  // Both checks return before `assigned` is written, so the map must stay empty.
  it.each([
    ['a doctor without an IM account', () => void (app.accounts.doctors.get('1001')!.d_neteaseCloudCommunicationId = ''), '尚未开通聊天账号'],
    ['a call while no agent serves', () => void (app.kefu.agents.length = 0), '暂无客服在线'],
  ])('refuses %s and sends nothing', async (_name, arrange, msg) => {
    arrange()
    expect(await access(true)).toEqual({ code: 500, msg })
    expect(conversation()).toEqual([])
    expect(app.kefu.assigned.size).toBe(0)
  })

  it('gives the agent without the greeting while the hub keeps no more messages', async () => {
    // The server from `beforeEach` has to be closed here, since `afterEach` closes only the one
    // `app` then refers to. The token is renewed for the new server too.
    await app.close()
    app = await startServer({}, { hub: { totalBytes: 0 } })
    token = await signIn(app)
    expect(await access(true)).toEqual({ code: 0, msg: 'ok', data: { customorWyid: KEFU, nikeName: '平台客服' } })
    expect(conversation()).toEqual([])
  })

  it('reset forgets the assignments and brings the agents back', async () => {
    await access(false)
    // Emptying the list in place leaves reset something to restore; otherwise the check on the
    // agents would pass without it.
    app.kefu.agents.length = 0
    await app.standin.reset()
    expect(app.kefu.assigned.size).toBe(0)
    expect(app.kefu.agents).toEqual([{ wyid: KEFU, nikeName: '平台客服' }])
  })
})

it('readCustomorMsg marks the doctor\'s customer-service conversation read, and no other', async () => {
  await access(true)
  const other = await signIn(app, 'doctor2')
  // The second doctor is greeted as well, so that an unread message exists which the first
  // doctor's call must leave alone.
  await access(true, '', other)
  expect(await call(app, READ, {}, token)).toEqual({ code: 0, msg: 'ok', data: null })
  expect(im().unreadOf(DOCTOR, 'p2p', KEFU)).toBe(0)
  expect(im().unreadOf('doctor_1002', 'p2p', KEFU)).toBe(1)
  // The seeded team conversation keeps its unread messages, because the route marks only
  // one-to-one conversations with agents.
  expect(im().unreadOf(DOCTOR, 'team', '100001')).toBeGreaterThan(0)
})

describe('getdicLabelByType of the main module', () => {
  it('answers the service phone number to a signed-in doctor', async () => {
    expect(await call(app, DICT, { dictType: 'sys_cusservice_phone' }, token)).toEqual({
      code: 0, msg: 'ok', data: [{ dictLabel: '400-000-0000', dictCode: '400-000-0000' }],
    })
  })

  // "constructor" is a name every plain object inherits. The route's own-key check keeps it from
  // being taken for a dictionary, which would give a function where a list is expected.
  it.each([['nothing_like_it', []], ['constructor', []]])('answers no entries for %s', async (dictType, data) => {
    expect(await call(app, DICT, { dictType }, token)).toEqual({ code: 0, msg: 'ok', data })
  })

  it('refuses a call without dictType', async () => {
    expect((await call(app, DICT, {}, token)).code).toBe(500)
  })
})
