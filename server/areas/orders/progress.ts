// Where the doctor's orders stand: the order list by status, page by page; one order's progress,
// step by step, with its patient summary; and agreeing to a change the patient asked for.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import { allOrderList } from '../../../src/contract/notice.ts'
import { consultationOfOrder } from '../consultations/state.ts'
import { doctorsOrder, orderForReply, type OrderEntry, type OrderStatusCode } from './state.ts'
import { fail, ok } from '../../envelope.ts'
import { pageOf, timeText } from '../../records.ts'
import { route } from '../../route.ts'

const STATUSES: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8'] satisfies OrderStatusCode[]
const TYPES = ['0', '1', '2', '3']
const TYPE_WORDS = ['图文问诊', '面诊预约', '手术预约', '住院预约']
const CHANGE_ASKED = '0'
const AWAITS_CONFIRMATION = '1'

const codes = (value: string) => value.split(',').map((c) => c.trim()).filter((c) => c !== '')

const newestFirst = (a: OrderEntry, b: OrderEntry) => b.a_createTime.localeCompare(a.a_createTime) || Number(b.a_id) - Number(a.a_id)

export interface ProgressStep {
  /** What happened. */
  ap_content: string
  /** More on it; the app shows it for the last step only. */
  ap_describ: string
}

/** The steps an order has gone through, told from what the order holds now. */
export function progressSteps(app: FastifyInstance, o: OrderEntry): ProgressStep[] {
  const step = (ap_content: string, ap_describ: string): ProgressStep => ({ ap_content, ap_describ })
  const kind = TYPE_WORDS[o.a_type] ?? ''
  const steps = [
    step(`患者提交${kind}订单`, `下单时间：${o.a_createTime}，订单编号：${o.a_number}`),
    step('患者已支付', `实付金额：￥${o.pay_amount}`),
  ]
  if (o.a_receiveTime !== '') steps.push(step('医生已接诊', `接诊时间：${o.a_receiveTime}`))
  switch (o.a_status) {
    case '1':
      steps.push(step('等待医生接诊', '请查看病历卡后接诊或回绝此单'))
      break
    case '2':
      steps.push(step('医生已回绝此单', `回绝原因：${o.uab_reason ?? ''}`))
      break
    case '3': {
      const c = consultationOfOrder(app, o.a_id)
      if (c?.o_isEnd) steps.push(step('问诊已结束', `结束时间：${c.a_endTime}`))
      steps.push(step('订单已完成', o.a_type === 0 ? '可查看问诊记录或做笔记' : '可查看确认单或写诊后笔记'))
      break
    }
    case '4':
      steps.push(step('患者申请退款', o.uab_status === 0 ? '退款中' : o.uab_status === 1 ? '已退款' : '退款失败'))
      break
    case '5': {
      const agreed = app.orders.changesAgreed.get(o.a_id)
      if (o.a_changeStatus === CHANGE_ASKED) steps.push(step('患者申请变更订单', '请确认是否同意变更申请'))
      else if (agreed) steps.push(step('医生已同意变更申请', `同意时间：${agreed}`), step('等待患者确认', '患者确认变更后的确认单后预约继续进行'))
      else steps.push(step('等待患者确认', '患者确认确认单后预约继续进行'))
      break
    }
    case '6':
      steps.push(step('问诊进行中', '请及时回复患者'))
      break
    case '7':
      steps.push(step('预约进行中', '请按预约时间为患者处理'))
      break
    case '8':
      steps.push(step('订单已取消', '患者已取消该订单'))
      break
  }
  return steps
}

export function progressRoutes(app: FastifyInstance): void {

  // The order list's tabs name their statuses; "我的预约" sends the same path with one status,
  // a kind of appointment (empty for all) and a patient's name to look for.
  route(app, allOrderList, ({ body, doctorId }) => {
    const statuses = codes(body.a_status)
    if (statuses.length === 0 || statuses.some((s) => !STATUSES.includes(s))) return fail('订单状态有误')
    const types = codes(body.a_type)
    if (types.some((t) => !TYPES.includes(t))) return fail('订单类型有误')
    const { curr, up_name: name } = body
    // "我的预约" sends `type` 2: appointments only, whatever kind of appointment is asked for.
    const appointmentsOnly = body.type === '2'
    const matching = [...app.orders.records.values()]
      .filter((o) => o.d_id === doctorId && statuses.includes(o.a_status))
      .filter((o) => types.length === 0 || types.includes(String(o.a_type)))
      .filter((o) => !appointmentsOnly || o.a_type !== 0)
      .filter((o) => name === '' || (app.patients.records.get(o.up_id)?.up_name ?? '').includes(name))
      .sort(newestFirst)
    return ok({ allOrderList: pageOf(matching, curr).map((o) => orderForReply(app, o)), allOrderSum: matching.length })
  })

  route(app, main.appointmentProgress, ({ body, doctorId }) => {
    const o = doctorsOrder(app, doctorId, body.a_id)
    if (!o) return fail('订单不存在')
    const patient = app.patients.records.get(o.up_id)
    return ok({
      a_id: o.a_id,
      o_id: consultationOfOrder(app, o.a_id)?.o_id ?? '',
      up_id: o.up_id,
      up_name: patient?.up_name ?? '',
      up_sex: patient?.up_sex ?? 0,
      up_age: patient?.up_age ?? 0,
      udl_name: app.patients.caseCards.get(o.upc_id)?.udl_name ?? '',
      a_money: o.a_money,
      pay_amount: o.pay_amount,
      upc_id: o.upc_id,
      progressList: progressSteps(app, o),
    })
  })

  route(app, main.agreeChange, ({ body, doctorId }) => {
    const o = doctorsOrder(app, doctorId, body.a_id)
    if (!o) return fail('订单不存在')
    if (o.a_status !== '5' || o.a_changeStatus !== CHANGE_ASKED) return fail('该订单没有待处理的变更申请')
    // The changed order goes back to the patient, who confirms it before the appointment goes on.
    o.a_changeStatus = AWAITS_CONFIRMATION
    app.orders.changesAgreed.set(o.a_id, timeText(Date.now()))
    return ok(null, '已同意变更申请')
  })
}
