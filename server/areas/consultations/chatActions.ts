// What the consultation chat's action pages ask the server: the doctor's clinic schedule and
// published articles for the two cards, the report of a sent card, the refund and the gift of
// extra questions.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import * as mine from '../../../src/contract/mine.ts'
import * as user from '../../../src/contract/user.ts'
import { teachingForReply, type TeachingType } from '../articles/state.ts'
import { TeachingMsgType, consultationOfOrder, type ConsultationEntry, type TeachingMessage } from './state.ts'
import { CAPS, heldBy, overCap } from '../../caps.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf, pageOf, timeText } from '../../records.ts'
import { route } from '../../route.ts'
import { slotForReply } from '../schedule/state.ts'

const REFUNDED = '4'
/** What a gift may hold. */
const GIFTS = [1, 2]
/** Gifted questions one consultation may get in all, however many gifts they come in. */
const GIFT_LIMIT = 2

function doctorsConsultationOfOrder(app: FastifyInstance, doctorId: string, a_id: string): ConsultationEntry | undefined {
  const c = consultationOfOrder(app, a_id)
  return c && c.d_id === doctorId ? c : undefined
}

/** A whole number among `allowed`, as the form sends it. */
function oneOf(value: string, allowed: readonly number[]): number | undefined {
  return allowed.find((n) => String(n) === value)
}

/** The slots of a schedule card: a JSON list of texts, at least one. */
function slotTexts(value: string): string[] | undefined {
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || list.length === 0 || !list.every((s) => typeof s === 'string' && s !== '')) return undefined
  return list as string[]
}

export function chatActionRoutes(app: FastifyInstance): void {

  route(app, mine.getDoctorDiagnosis, ({ doctorId }) => {
    return ok(app.schedule.slotsOf(doctorId).map(slotForReply))
  })

  route(app, main.getDoctorMedicalTeaching, ({ body, doctorId, request }) => {
    const type = oneOf(body.mt_type, [0, 1, 2]) as TeachingType | undefined
    if (type === undefined) return fail('内容类型有误')
    const { curr } = body
    // An empty label asks for every label.
    const label = body.mtl_id
    const items = [...app.articles.items.values()]
      .filter((t) => t.d_id === doctorId && t.mt_type === type && (label === '' || t.mt_medical_teaching_label_id === label))
      .sort((a, b) => b.mt_createTime.localeCompare(a.mt_createTime))
    const origin = originOf(request)
    return ok(pageOf(items, curr).map((t) => teachingForReply(t, origin)))
  })

  route(app, user.sendTeachingMsg, ({ body, doctorId }) => {
    const msgType = oneOf(body.msgType, Object.values(TeachingMsgType)) as TeachingMessage['msgType'] | undefined
    if (msgType === undefined) return fail('消息类型有误')
    const c = doctorsConsultationOfOrder(app, doctorId, body.a_id)
    if (!c) return fail('问诊会话不存在')
    if (body.m_id !== app.patients.records.get(c.up_id)?.m_id) return fail('患者与问诊不符')
    const full = overCap(CAPS.cards, heldBy(app.consultations.teachingMsgs, doctorId, (m) => m.d_id))
    if (full) return full
    const sent: TeachingMessage = { d_id: doctorId, a_id: c.a_id, m_id: body.m_id, msgType, mt_id: '', slots: [], createTime: timeText(Date.now()) }
    if (msgType === TeachingMsgType.Article) {
      if (body.mt_id === '') return fail('缺少参数: mt_id')
      const t = app.articles.items.get(body.mt_id)
      if (!t || t.d_id !== doctorId || t.mt_type !== 0) return fail('文章不存在')
      sent.mt_id = t.mt_id
    } else {
      if (body.diagnosisContent === '') return fail('缺少参数: diagnosisContent')
      const slots = slotTexts(body.diagnosisContent)
      if (!slots) return fail('坐诊表有误')
      sent.slots = slots
    }
    app.consultations.teachingMsgs.push(sent)
    return ok(null, '发送成功')
  })

  route(app, main.backMoney, ({ body, doctorId }) => {
    const c = app.consultations.records.get(body.id)
    const o = c && c.d_id === doctorId ? app.orders.records.get(c.a_id) : undefined
    if (!c || !o) return fail('问诊会话不存在')
    if (o.a_status === REFUNDED) return fail('该订单已退款')
    if (c.banned === 0) return fail('问诊已结束')
    const { reason } = body
    const at = Date.now()
    const now = timeText(at)
    // An ended consultation with gifted questions open can still be refunded: its income goes back.
    if (o.a_status === '3') app.bank.book(o, 1, at)
    // The fee is back with the patient, so nothing of the consultation stays open, gifted questions included.
    c.banned = 0
    c.o_isEnd = true
    c.giveSurplus = 0
    if (c.a_endTime === '') c.a_endTime = now
    app.orders.refund(o, { o_id: c.o_id, a_id: o.a_id, d_id: doctorId, reason, money: o.pay_amount, createTime: now })
    return ok(null, '退费成功')
  })

  route(app, main.giveChatNum, ({ body, doctorId }) => {
    const c = doctorsConsultationOfOrder(app, doctorId, body.id)
    if (!c) return fail('问诊会话不存在')
    const n = oneOf(body.num, GIFTS)
    if (n === undefined) return fail('赠送次数有误')
    if (app.orders.records.get(c.a_id)?.a_status === REFUNDED) return fail('该订单已退款')
    // Questions are gifted once the paid consultation is over, two at most; until then the patient asks freely.
    if (!c.o_isEnd) return fail('问诊结束后才可赠送追问次数')
    if (c.giveTotal + n > GIFT_LIMIT) return fail(c.giveTotal >= GIFT_LIMIT ? '已赠送过两次追问机会' : `最多还可赠送${GIFT_LIMIT - c.giveTotal}次`)
    c.giveSurplus += n
    c.giveTotal += n
    // The closed conversation opens for the gifted questions; the order stays completed.
    c.banned = 1
    return ok(null, '赠送成功')
  })
}
