// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { incomeTaxCents, monthText } from '../wallet/state.ts'
import { month } from '../../seed/clock.ts'
import { PHONE, call, passResendWait, signIn, signsOut, smsCode, startServer } from '../../routes/testing.ts'

/**
 * These three are set anew before each test. The helpers below read them when they are called, so
 * a token renewed in the middle of a test, as after a reset, is the one later calls send.
 */
let app: FastifyInstance
let token: string
let log: ReturnType<typeof vi.spyOn>

// Only Date is faked. Real timers and promises go on working, so the server can start and answer
// while the tests move the time of day.
beforeEach(async () => {
  // A phone gets one code a minute: the tests that ask for more move the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The spy goes in before the server starts, so start-up output is swallowed and recorded too.
  // Its recorded calls are also what the first binding test searches for the card number.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await startServer()
  token = await signIn(app)
})
// The app closes while the console is still silenced and Date still faked; both are put back only
// afterwards.
afterEach(async () => {
  await app.close()
  log.mockRestore()
  vi.useRealTimers()
})

const BIND = '/Api/doctor/bindBankCard'
const CARDS = '/Api/doctor/bankCardList'
const ACCOUNT = '/Api/doctor/myAccount'
const HISTORY = '/Api/doctor/billHistory'
const NUMBER = '6228480402564890018'

/**
 * A form that passes the field checks, given a good code. `over` is spread last, so a case
 * replaces just the field it is about and the refusal can be traced to that field.
 */
const binding = (code: string, over: Record<string, string> = {}) =>
  ({ dbc_name: '张三', dbc_card: NUMBER, phone: PHONE, code, dbc_phone: PHONE, dbc_bankName: '中国农业银行', ...over })
/**
 * The month before the current one as "YYYY-MM", worked out at each call and not once for the
 * file.
 */
const lastMonth = () => month(1)
const cards = async () => (await call(app, CARDS, {}, token)).data as Array<Record<string, string>>

// The app is handed over as a function because this line runs while the tests are being collected,
// before beforeEach has assigned it. The one set of fields serves the four paths, and the last
// check expects the doctor's two seeded cards and no third.
signsOut(() => app, [BIND, CARDS, ACCOUNT, HISTORY], { ...binding('123456'), curr: '1', dpl_type: '0' }, () => {
  expect(app.bank.cardsOf('1001')).toHaveLength(2)
})

describe('bindBankCard', () => {
  it('binds a card confirmed by a bank-card code; the list and every log line show only its last four digits', async () => {
    // Kind '4' is the one the binding route asks for; the refusals below show that a code of kind
    // '0' does not do.
    const code = await smsCode(app, PHONE, '4', log)
    expect(await call(app, BIND, binding(code), token)).toEqual({ code: 0, msg: '绑定成功', data: null })
    // A new card is appended, so it is the last of the list, and 31 is the first id given after
    // the seeded ones. The mask keeps 0018, the end of NUMBER.
    expect((await cards()).at(-1)).toEqual({ dbc_id: '31', dbc_name: '张三', dbc_bankName: '中国农业银行', dbc_card: '**** **** **** 0018', dbc_type: '储蓄卡' })
    // The records are searched as JSON text, so the number would be found in whichever field it
    // had been kept.
    expect(JSON.stringify(app.bank.cards)).not.toContain(NUMBER)
    expect(JSON.stringify(log.mock.calls)).not.toContain(NUMBER)

    // The code is spent, and the same card cannot be bound twice.
    expect((await call(app, BIND, binding(code), token)).msg).toBe('该银行卡已绑定')
    // Without this step the second code would be asked for within the minute in which a phone gets
    // only one.
    passResendWait()
    const again = await smsCode(app, PHONE, '4', log)
    // The other number has another digest, so the duplicate check lets it through for the same
    // doctor.
    expect((await call(app, BIND, binding(again, { dbc_card: '6228480402564890026' }), token)).code).toBe(0)
  })

  // The rows are functions because the codes exist only once a test runs. A row about a bad field
  // carries a good code of kind '4', so the code cannot be the cause of its refusal. The lengths
  // sit outside the 12 to 20 digits allowed: 8 in the short number, 21 in the long one. The
  // overlong phone also differs from dbc_phone, but its form is tested before the two are
  // compared.
  it.each([
    ['a code of another kind', (codes: Record<string, string>) => binding(codes['0']!), '验证码错误'],
    ['a wrong code', () => binding('000000'), '验证码错误'],
    ['letters in the number', (codes: Record<string, string>) => binding(codes['4']!, { dbc_card: '6228 48x0' }), '银行卡号有误'],
    ['a short number', (codes: Record<string, string>) => binding(codes['4']!, { dbc_card: '62284804' }), '银行卡号有误'],
    ['a number longer than the page takes', (codes: Record<string, string>) => binding(codes['4']!, { dbc_card: '6'.repeat(21) }), '银行卡号有误'],
    ['a phone longer than the page takes', (codes: Record<string, string>) => binding(codes['4']!, { phone: '1'.repeat(21) }), '手机号码有误，请重填'],
    ['a blank holder', (codes: Record<string, string>) => binding(codes['4']!, { dbc_name: '  ' }), '请输入真实姓名'],
    ['two different phones', (codes: Record<string, string>) => binding(codes['4']!, { dbc_phone: '13900000000' }), '预留手机号不一致'],
    ['a card the doctor has bound', (codes: Record<string, string>) => binding(codes['4']!, { dbc_card: '6222020200112346789' }), '该银行卡已绑定'],
  ])('refuses %s and binds nothing', async (_, fields, msg) => {
    const other = await smsCode(app, PHONE, '0', log)
    // Both codes go to the same phone, so the clock has to move on between them.
    passResendWait()
    const codes = { '0': other, '4': await smsCode(app, PHONE, '4', log) }
    expect(await call(app, BIND, fields(codes), token)).toEqual({ code: 500, msg })
    // Two is the number of cards the seed gives this doctor.
    expect(await cards()).toHaveLength(2)
  })

  it('a new card can be paid out to at once, and goes back to the seed on reset', async () => {
    await call(app, BIND, binding(await smsCode(app, PHONE, '4', log)), token)
    // Id 31 can be written out because the reset at server start sets the card counter back to it.
    const reply = await call(app, '/Api/doctor/withdraw', { month: lastMonth(), dbc_id: '31' }, token)
    expect(reply.data.bank).toBe('中国农业银行(尾号0018)')
    await app.standin.reset()
    // The new sign-in replaces the shared token, which cards() then sends.
    token = await signIn(app)
    expect((await cards()).map((c) => c.dbc_id)).toEqual(['11', '12'])
  })

  it('another doctor\'s card cannot be paid out to', async () => {
    // Card 21 exists, but it belongs to doctor 1002. The refusal says that there is no such card,
    // not that it is someone else's.
    expect(await call(app, '/Api/doctor/withdraw', { month: lastMonth(), dbc_id: '21' }, token)).toEqual({ code: 500, msg: '银行卡不存在' })
  })
})

describe('billHistory', () => {
  type Row = { dpl_type: number; type: number; dpl_title: string; dpl_money: string; dpl_createTime: string }
  // Sends empty filters and page 1 unless the caller says otherwise. The reply's message is
  // attached to the check, so a failing test shows the reason for the refusal.
  const history = async (fields: Record<string, string>) => {
    const reply = await call(app, HISTORY, { type: '', begingTime: '', endTime: '', timeType: '', curr: '1', dpl_type: '0', ...fields }, token)
    expect(reply.code, reply.msg).toBe(0)
    return reply.data as Row[]
  }
  /** Every page, up to the first empty one. */
  const allPages = async (fields: Record<string, string>) => {
    const rows: Row[] = []
    // The loop has no upper bound: it ends at the first empty page, so it relies on the route
    // answering an empty list past the end.
    for (let curr = 1; ; curr++) {
      const page = await history({ ...fields, curr: String(curr) })
      if (page.length === 0) return rows
      expect(page.length).toBeLessThanOrEqual(10)
      rows.push(...page)
    }
  }
  // The local date so many times 24 hours ago, padded with zeros so that it compares as text with
  // the start of dpl_createTime.
  const day = (daysAgo: number) => {
    const d = new Date(Date.now() - daysAgo * 86400000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  // Reads the bank's own records, past the route, where a refund still has direction 1.
  const ofDoctor = (dpl_type: number) => app.bank.bills.filter((b) => b.d_id === '1001' && b.dpl_type === dpl_type)

  it('pages the doctor\'s income newest first, ten at a time, and ends with an empty page', async () => {
    const income = await allPages({})
    // The income side holds every entry the doctor was paid, and each refund as income taken back.
    expect(income).toHaveLength(ofDoctor(0).length + ofDoctor(1).length)
    // More than twenty entries at ten a page make at least three pages, so the order is checked
    // across page borders.
    expect(income.length).toBeGreaterThan(20)
    const times = income.map((b) => b.dpl_createTime)
    // "YYYY-MM-DD HH:mm:ss" sorts by time when sorted as text, so the reversed sort is newest
    // first. Entries of the same second have equal texts and cannot upset the comparison.
    expect(times).toEqual([...times].sort().reverse())
    expect(income.every((b) => b.dpl_type === 0)).toBe(true)
  })

  it('lists each refund among the income as money taken back, and the seed\'s two cash-outs as the expenses', async () => {
    // The prefix is the one the bank puts before the title of an entry with direction 1.
    const refunds = (await allPages({})).filter((b) => b.dpl_title.startsWith('退款-'))
    expect(refunds).toHaveLength(ofDoctor(1).length)
    expect(refunds.every((b) => b.dpl_money.startsWith('-'))).toBe(true)
    expect((await allPages({ type: '0' })).filter((b) => b.dpl_title.startsWith('退款-')).every((b) => b.dpl_title === '退款-图文问诊')).toBe(true)
    // Refunds are stored with direction 1 but listed with the income, which leaves just the
    // cash-outs here.
    const expenses = await allPages({ dpl_type: '1' })
    expect(expenses.map((b) => b.dpl_title)).toEqual(['提现', '提现'])
    // A kind of service leaves the cash-outs out.
    expect(await allPages({ dpl_type: '1', type: '0' })).toEqual([])
  })

  // The dates in the range row are worked out when the tests are collected, the day() calls inside
  // the predicates when they run. Three calendar months are at most 92 days, so the 93-day
  // predicate reaches back slightly further than the route; the two lists agree while no entry
  // falls in that gap.
  it.each([
    ['a kind', { type: '2' }, (b: Row) => b.type === 2],
    ['today', { timeType: '0' }, (b: Row) => b.dpl_createTime.startsWith(day(0))],
    ['three months', { timeType: '1' }, (b: Row) => b.dpl_createTime >= day(93)],
    // the seed's entries on the 3rd, 6th and 9th of last month
    ['a date range', { begingTime: `${lastMonth()}-02`, endTime: `${lastMonth()}-09` }, (b: Row) => b.dpl_createTime.slice(0, 10) >= `${lastMonth()}-02` && b.dpl_createTime.slice(0, 10) <= `${lastMonth()}-09`],
  ] as const)('filters by %s', async (_, fields, holds) => {
    // An income of today: the seed's days end before the server starts on some days.
    expect((await call(app, '/Api/doctor/endChatOrder', { id: '6001' }, token)).code).toBe(0)
    // The whole list, filtered by the test's own predicate, is the yardstick. Comparing the arrays
    // checks the order as well as the choice of entries, and the length check keeps two empty
    // lists from passing.
    const all = await allPages({})
    const found = await allPages(fields)
    expect(found.length).toBeGreaterThan(0)
    expect(found).toEqual(all.filter((b) => holds(b)))
  })

  // Each row spoils one field and leaves the rest acceptable. The date fails on its slashes, as
  // the route wants hyphens.
  it.each([
    [{ dpl_type: '2' }, '账单类型有误'],
    [{ type: '9' }, '服务类型有误'],
    [{ timeType: '5' }, '时间范围有误'],
    [{ begingTime: '2024/01/01' }, '日期有误'],
    [{ curr: '0' }, '页码有误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call(app, HISTORY, { curr: '1', dpl_type: '0', ...fields }, token)).toEqual({ code: 500, msg })
  })
})

describe('myAccount', () => {
  it('answers the balance, what waits to be cashed out and this month\'s net income, and this month\'s income less its refunds', async () => {
    // Ending the consultation books an income now, so the current month has one whatever day the
    // test runs.
    await call(app, '/Api/doctor/endChatOrder', { id: '6001' }, token)
    // Rounding is needed because the product may fall just short of a whole number: 0.29 * 100
    // gives 28.999999999999996, which has to become 29.
    const cents = (amount: string) => Math.round(Number(amount) * 100)
    const thisMonth = app.bank.bills.filter((b) => b.d_id === '1001' && b.dpl_createTime.startsWith(monthText(Date.now())))
    // The bank stores a refund as a positive amount with direction 1, so the sign comes from the
    // direction. An income of 50.00 and a refund of 20.00 give 5000 - 2000 = 3000 cents.
    const profit = thisMonth.reduce((sum, b) => sum + (b.dpl_type === 0 ? 1 : -1) * cents(b.dpl_money), 0)
    const waiting = cents((await call(app, '/Api/doctor/withdrawList', { curr: '1' }, token)).data.withdrawableMoney)
    const { data } = await call(app, ACCOUNT, {}, token)
    expect(data.profit).toBe((profit / 100).toFixed(2))
    // The balance is what can be cashed out plus this month's income after tax, while profit is
    // the figure before tax. The sum is done in whole cents to keep fractions out of it.
    expect(cents(data.balance)).toBe(waiting + profit - incomeTaxCents(profit))
    expect(profit).toBeGreaterThan(0)
  })
})
