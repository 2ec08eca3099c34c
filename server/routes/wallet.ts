// The monthly cash-out: the doctor's months with the two totals, and the request to pay some of
// them out. A request takes its months out of the waiting ones at once, so that the same month can
// never be asked for twice.
import type { FastifyInstance } from 'fastify'
import type { CashOutConfirmation, WithdrawListReply } from '../../src/types/wallet.ts'
import { cardText } from '../areas/bank.ts'
import { Receive, cents, netCents, yuan, type CashOutRequest, type IncomeMonth } from '../areas/wallet.ts'
import { fail, ok } from '../envelope.ts'
import { pageOf, timeText } from '../records.ts'
import { ID, LIST, page, required, route } from '../route.ts'

function monthForReply(m: IncomeMonth): Omit<IncomeMonth, 'd_id'> {
  const { d_id: _doctor, ...fields } = m
  return { ...fields }
}

const total = (months: readonly IncomeMonth[], receive: string) =>
  yuan(months.filter((m) => m.receive === receive).reduce((sum, m) => sum + netCents(m), 0))

export function walletRoutes(app: FastifyInstance): void {
  const { wallet, bank: bankCards } = app
  const monthsOf = (doctorId: string) => wallet.months.filter((m) => m.d_id === doctorId)

  route(app, '/Api/doctor/withdrawList', ({ body, doctorId }) => {
    const months = monthsOf(doctorId)
    return ok({
      withdrawList: pageOf(months, body.curr).map(monthForReply),
      WithdrawalsMoney: total(months, Receive.PaidOut),
      withdrawableMoney: total(months, Receive.Waiting),
    } satisfies WithdrawListReply)
  }, { auth: 'signed-in', fields: { curr: page() } })

  route(app, '/Api/doctor/withdraw', ({ body, doctorId }) => {
    const names = body.month.split(',')
    const own = monthsOf(doctorId)
    const chosen = names.map((name) => own.find((m) => m.dwc_month === name))
    if (new Set(names).size !== names.length || chosen.some((m) => m === undefined)) return fail('提现月份有误')
    const months = chosen as IncomeMonth[]
    if (months.some((m) => m.receive !== Receive.Waiting)) return fail('该月已提现，请勿重复提现')
    // The cards are those the doctor bound, so a card bound a moment ago can be paid to at once.
    const card = bankCards.card(doctorId, body.dbc_id)
    if (!card) return fail('银行卡不存在')

    const preTax = months.reduce((sum, m) => sum + cents(m.dwc_preTax), 0)
    const after = months.reduce((sum, m) => sum + netCents(m), 0)
    const request: CashOutRequest = {
      dwc_id: wallet.nextRequestId(),
      d_id: doctorId,
      months: names,
      dbc_id: card.dbc_id,
      dwc_preTax: yuan(preTax),
      dwc_incomeTax: yuan(preTax - after),
      dwc_afterTax: yuan(after),
      bank: cardText(card),
      createTime: timeText(Date.now()),
    }
    for (const m of months) m.receive = Receive.UnderReview
    wallet.requests.push(request)
    const { dwc_preTax, dwc_incomeTax, dwc_afterTax, bank, dwc_id } = request
    return ok({ dwc_preTax, dwc_incomeTax, dwc_afterTax, bank, dwc_id } satisfies CashOutConfirmation, '提交成功')
  }, { auth: 'signed-in', fields: { month: required(LIST), dbc_id: required(ID) } })
}
