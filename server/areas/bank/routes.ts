// Bank-card binding, the card list, the account figures and the bill history (income, refunds
// and cash-outs). A card number is checked, digested and dropped: no reply, log line or record
// holds it whole.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import type { AccountRecord, BankCardRecord, BillRecord } from '../../../src/types/bank.ts'
import { maskedNumber } from './state.ts'
import { CAPS, overCap } from '../../caps.ts'
import { fail, ok } from '../../envelope.ts'
import { pageOf, type Exact } from '../../records.ts'
import { route } from '../../route.ts'
import { codeRefusal, PHONE, WRONG_PHONE } from '../accounts/sms.ts'
import { billsOf, walletOf, type HistoryEntry } from '../wallet/state.ts'

/**
 * The kind of SMS code a binding takes. It is passed to codeRefusal with the phone, so a code sent
 * to that phone for another purpose is refused.
 */
export const BANK_CARD_CODE = '4'
/**
 * Tested after the spaces are taken out, so "6228 4804 0256 4890 018" passes as 19 digits.
 */
const CARD_NUMBER = /^\d{12,20}$/
/**
 * Fixed widths with leading zeros are what lets the filter below compare dates as plain text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * The bill kinds as text, because the form's fields are compared as strings.
 */
const KINDS = new Set(['0', '1', '2', '3'])
/** `timeType`: 0 today, 1 the last three months, 2 the last half year. */
const PERIOD_MONTHS: Record<string, number> = { 1: 3, 2: 6 }

/**
 * Local time, as in dpl_createTime. Padding makes text order the same as date order.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** The first day an entry of the period may have, as "YYYY-MM-DD"; undefined for no period. */
function periodStart(timeType: string, now: Date): string | undefined {
  if (timeType === '0') return dateText(now)
  // An unlisted value gives undefined, which the history route uses to refuse it.
  const months = PERIOD_MONTHS[timeType]
  if (months === undefined) return undefined
  // Date carries a month below zero into the year before: six months back from 15 January 2024 is
  // 15 July 2023. A day the month lacks runs on into the next: three months back from 31 May 2024
  // is 2 March.
  return dateText(new Date(now.getFullYear(), now.getMonth() - months, now.getDate()))
}

/**
 * Takes the doctor's id out of the entry. The `satisfies` clause has the compiler check the
 * remaining fields against the contract's record.
 */
function billForReply(b: HistoryEntry) {
  const { d_id: _doctor, ...fields } = b
  const out = { ...fields }
  return out satisfies Exact<BillRecord, typeof out>
}

/**
 * The clock is a parameter so that a caller can set it. The default reads Date.now at each call,
 * so it follows a faked Date.
 */
export function bankRoutes(app: FastifyInstance, now: () => number = () => Date.now()): void {
  const bank = app.bank

  route(app, main.bindBankCard, ({ body, doctorId }) => {
    const name = body.dbc_name.trim()
    const number = body.dbc_card.replace(/\s+/g, '')
    const phone = body.phone
    const bankName = body.dbc_bankName
    if (name === '') return fail('请输入真实姓名')
    if (!CARD_NUMBER.test(number)) return fail('银行卡号有误')
    if (bankName === '') return fail('请输入银行名称')
    if (!PHONE.test(phone)) return fail(WRONG_PHONE)
    if (body.dbc_phone !== phone) return fail('预留手机号不一致')
    // Whole numbers are not stored, so sameness is judged by digest. Only this doctor's cards are
    // searched: two doctors may bind the same card.
    const digest = bank.digestOf(number)
    if (bank.cardsOf(doctorId).some((c) => c.digest === digest)) return fail('该银行卡已绑定')
    const full = overCap(CAPS.bankCards, bank.cardsOf(doctorId).length)
    if (full) return full
    // The code comes last, so a form refused for another reason does not touch it and the doctor
    // can send it again corrected.
    const refused = codeRefusal(app, phone, BANK_CARD_CODE, body.code)
    if (refused) return fail(refused)
    // The record gets only the last four digits. The whole number goes beside it, for addCard to
    // digest.
    bank.addCard({ d_id: doctorId, dbc_name: name, dbc_bankName: bankName, tail: number.slice(-4), dbc_phone: phone }, number)
    return ok(null, '绑定成功')
  })

  route(app, main.bankCardList, ({ doctorId }) =>
    ok(bank.cardsOf(doctorId).map((c) => ({
      dbc_id: c.dbc_id,
      dbc_name: c.dbc_name,
      dbc_bankName: c.dbc_bankName,
      dbc_card: maskedNumber(c.tail),
      dbc_type: '储蓄卡',
    }) satisfies BankCardRecord)))

  // The balance the home and mine tabs show too, and this month's income less its refunds.
  route(app, main.myAccount, ({ doctorId }) => {
    // The clock is read once, so both figures belong to the same moment even when a month is
    // turning.
    const figures = walletOf(app, doctorId, now())
    return ok({ balance: figures.balance, profit: figures.current.dwc_preTax } satisfies AccountRecord)
  })

  route(app, main.billHistory, ({ body, doctorId }) => {
    const { curr, dpl_type: direction, type: kind, timeType, begingTime: begin, endTime: end } = body
    if (direction !== '0' && direction !== '1') return fail('账单类型有误')
    if (kind !== '' && !KINDS.has(kind)) return fail('服务类型有误')
    // periodStart doubles as the check of timeType, which is why the next use of it can rule out
    // undefined.
    if (timeType !== '' && periodStart(timeType, new Date(now())) === undefined) return fail('时间范围有误')
    if ((begin !== '' && !DATE.test(begin)) || (end !== '' && !DATE.test(end))) return fail('日期有误')

    // A period wins over the dates: with timeType set, both `begin` and `end` are left out of the
    // filter.
    const from = timeType === '' ? begin : periodStart(timeType, new Date(now()))!
    const entries = billsOf(app, doctorId)
      .filter((b) => String(b.dpl_type) === direction)
      .filter((b) => kind === '' || String(b.type) === kind)
      .filter((b) => {
        // Only the day is compared, so the last day counts in full: "2024-05-09 18:00:00" is
        // within an end of "2024-05-09", though the whole text would sort after it.
        const day = b.dpl_createTime.slice(0, 10)
        return (from === '' || day >= from) && (timeType !== '' || end === '' || day <= end)
      })
      .sort((a, b) => (a.dpl_createTime < b.dpl_createTime ? 1 : a.dpl_createTime > b.dpl_createTime ? -1 : 0))
    // Paging comes after filtering and sorting, so page numbers count matching entries only. The
    // sort is stable: entries of the same second keep the order billsOf gave them.
    return ok(pageOf(entries, curr).map(billForReply))
  })
}
