// The monthly cash-out: the doctor's months with the two totals, and the request to pay some of
// them out. A request takes its months out of the waiting ones and out of the balance at once, so
// that the same month can never be asked for twice; it then waits for the platform's staff.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import type { CashOutConfirmation, WithdrawListReply } from '../../../src/types/wallet.ts'
import { cardText } from '../bank/state.ts'
import { fail, ok } from '../../envelope.ts'
import { timeText, wholeOnFirstPage } from '../../records.ts'
import { route } from '../../route.ts'
import { Receive, requestFigures, walletOf, type CashOutRequest, type IncomeMonth } from './state.ts'

export function walletRoutes(app: FastifyInstance): void {
  const { wallet, bank } = app

  // Every month on the one page the cash-out page reads, however many months wait.
  route(app, main.withdrawList, ({ body, doctorId }) => {
    const figures = walletOf(app, doctorId)
    return ok({
      withdrawList: wholeOnFirstPage(figures.months, body.curr).map((m) => ({ ...m })),
      WithdrawalsMoney: figures.paidOut,
      withdrawableMoney: figures.withdrawable,
    } satisfies WithdrawListReply)
  })

  route(app, main.withdraw, ({ body, doctorId }) => {
    const names = body.month.split(',')
    const own = walletOf(app, doctorId).months
    const chosen = names.map((name) => own.find((m) => m.dwc_month === name))
    if (new Set(names).size !== names.length || chosen.some((m) => m === undefined)) return fail('提现月份有误')
    const months = chosen as IncomeMonth[]
    if (months.some((m) => m.receive !== Receive.Waiting)) return fail('该月已提现，请勿重复提现')
    // The cards are those the doctor bound, so a card bound a moment ago can be paid to at once.
    const card = bank.card(doctorId, body.dbc_id)
    if (!card) return fail('银行卡不存在')

    const request: CashOutRequest = {
      dwc_id: wallet.nextRequestId(),
      d_id: doctorId,
      months: names,
      dbc_id: card.dbc_id,
      ...requestFigures(months),
      bank: cardText(card),
      createTime: timeText(Date.now()),
      paid: false,
    }
    wallet.requests.push(request)
    const { dwc_preTax, dwc_incomeTax, dwc_afterTax, bank: bankText, dwc_id } = request
    return ok({ dwc_preTax, dwc_incomeTax, dwc_afterTax, bank: bankText, dwc_id } satisfies CashOutConfirmation, '提交成功')
  })
}
