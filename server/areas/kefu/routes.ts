// What the customer-service chat asks the server: the service's phone number, an agent to talk to
// (with the agent's greeting when the app says one is due) and the read mark of the conversation.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import type { CustomerServiceAssignment } from '../../../src/types/kefu.ts'
import { GREETING } from './state.ts'
import { fail, ok } from '../../envelope.ts'
import { route } from '../../route.ts'
import { DICTIONARIES } from '../profile/state.ts'
import { Refusal } from '../../im/index.ts'

/** The app sends its flags as the words of a boolean. */
const flag = (v: string): boolean | undefined => (v === 'true' ? true : v === 'false' ? false : undefined)

export function kefuRoutes(app: FastifyInstance): void {
  const area = app.kefu
  const doctorIm = (doctorId: string) => app.accounts.doctors.get(doctorId)?.d_neteaseCloudCommunicationId ?? ''

  // The main module's own road to the dictionaries, signed in; the sign-in pages read them through the public one.
  route(app, main.getdicLabelByType, ({ body }) => {
    const { dictType } = body
    return ok((Object.hasOwn(DICTIONARIES, dictType) ? (DICTIONARIES[dictType] ?? []) : []).map((entry) => ({ ...entry })))
  })

  route(app, main.accessCustomer, ({ body, doctorId }) => {
    const isSend = flag(body.isSend)
    if (isSend === undefined) return fail('参数有误: isSend')
    const account = doctorIm(doctorId)
    if (account === '') return fail('尚未开通聊天账号')
    const agent = area.assign(doctorId, body.kefuId)
    if (!agent) return fail('暂无客服在线')
    if (isSend) {
      try {
        app.standin.im?.sendAs({ from: agent.wyid, scene: 'p2p', to: account, type: 'text', text: GREETING })
      } catch (e) {
        // A hub that keeps no more messages goes without the greeting; the agent is still assigned.
        if (!(e instanceof Refusal)) throw e
      }
    }
    return ok({ customorWyid: agent.wyid, nikeName: agent.nikeName } satisfies CustomerServiceAssignment)
  })

  route(app, main.readCustomorMsg, ({ doctorId }) => {
    const account = doctorIm(doctorId)
    if (account !== '') for (const agent of area.agents) app.standin.im?.markRead(account, 'p2p', agent.wyid)
    return ok(null)
  })
}
