// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, signsOut, startServer } from './testing.ts'

/**
 * Both are replaced before each test, so code that runs while the tests are being declared must
 * not read them.
 */
let app: FastifyInstance
let token: string

// A new server for each test keeps one test's withdrawals out of the next; signing in comes second
// because it needs the running app.
beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const LIST = '/Api/doctor/withdrawList'
const WITHDRAW = '/Api/doctor/withdraw'

/**
 * The default is evaluated at each call, so a test that reassigns `token` gets the new one here
 * without passing it. Only the first page is read.
 */
const list = async (as = token) => (await call(app, LIST, { curr: '1' }, as)).data
const receives = async (as = token) => (await list(as)).withdrawList.map((m: { dwc_month: string; receive: string }) => `${m.dwc_month} ${m.receive}`)

// The app is passed as a function because no server exists yet when this line runs. The fields
// cover what either address requires.
signsOut(() => app, [LIST, WITHDRAW], { curr: '1', month: '2024-05', dbc_id: '11' })

describe('withdrawList', () => {
  it('answers the doctor\'s months, newest first, with the totals paid out and still to be paid out', async () => {
    expect(await call(app, LIST, { curr: '1' }, token)).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        withdrawList: [
          { dwc_month: '2024-05', dbc_id: '11', receive: '未提现', dwc_preTax: '1000.00', dwc_incomeTax: '20.10' },
          { dwc_month: '2024-04', dbc_id: '12', receive: '未提现', dwc_preTax: 860.5, dwc_incomeTax: '12.05' },
          { dwc_month: '2024-03', dbc_id: '11', receive: '未提现', dwc_preTax: '1200.00', dwc_incomeTax: '40.00' },
          { dwc_month: '2024-02', dbc_id: '11', receive: '已提现', dwc_preTax: '900.00', dwc_incomeTax: '18.00' },
          { dwc_month: '2024-01', dbc_id: '11', receive: '已提现', dwc_preTax: '1500.00', dwc_incomeTax: '60.30' },
        ],
        // 882.00 + 1439.70, and 979.90 + 848.45 + 1160.00, to the cent
        WithdrawalsMoney: '2321.70',
        withdrawableMoney: '2988.35',
      },
    })
  })

  it('answers only the signed-in doctor\'s months; a page past the end is empty', async () => {
    const other = await list(await signIn(app, 'doctor2'))
    // The first doctor has a 2024-05 too, so months must be selected by doctor and not by name
    // alone.
    expect(other.withdrawList.map((m: { dwc_month: string }) => m.dwc_month)).toEqual(['2024-05'])
    expect((await call(app, LIST, { curr: '2' }, token)).data.withdrawList).toEqual([])
  })

  it.each([[{}, '缺少参数: curr'], [{ curr: '0' }, '页码有误'], [{ curr: 'x' }, '页码有误']])('refuses %j', async (fields, msg) => {
    expect(await call(app, LIST, fields, token)).toEqual({ code: 500, msg })
  })
})

describe('withdraw', () => {
  it('makes one request of the months, paid to the card named, and takes them out of the waiting ones', async () => {
    // The 2024-05 record carries card 11, yet the request names 12: the card in the request
    // decides the bank text. Before tax, 1000.00 + 860.50 = 1860.50; the tax is 20.10 + 12.05 =
    // 32.15, which leaves 1828.35.
    const reply = await call(app, WITHDRAW, { month: '2024-05,2024-04', dbc_id: '12' }, token)
    expect(reply).toEqual({
      code: 0,
      msg: '提交成功',
      data: { dwc_preTax: '1860.50', dwc_incomeTax: '32.15', dwc_afterTax: '1828.35', bank: '招商银行(尾号4321)', dwc_id: '50001' },
    })
    expect(await receives()).toEqual(['2024-05 审核中', '2024-04 审核中', '2024-03 未提现', '2024-02 已提现', '2024-01 已提现'])
    const after = await list()
    // Months under review count in neither total: the waiting sum falls by 1828.35, from 2988.35
    // to 1160.00, while the paid-out sum stays as it was.
    expect([after.withdrawableMoney, after.WithdrawalsMoney]).toEqual(['1160.00', '2321.70'])
    expect((await call(app, WITHDRAW, { month: '2024-03', dbc_id: '11' }, token)).data.dwc_id).toBe('50002')
  })

  it('never takes the same month twice', async () => {
    expect((await call(app, WITHDRAW, { month: '2024-05', dbc_id: '11' }, token)).code).toBe(0)
    // One taken month refuses the whole list. Every status is checked before any month is changed,
    // so 2024-03 is still waiting afterwards.
    expect(await call(app, WITHDRAW, { month: '2024-03,2024-05', dbc_id: '11' }, token)).toEqual({ code: 500, msg: '该月已提现，请勿重复提现' })
    expect(await receives()).toContain('2024-03 未提现')
  })

  // The handler checks the month names first, then their status, then the card; each row breaks
  // one rule only, so its message does not depend on that order.
  it.each([
    ['a month paid out', { month: '2024-02', dbc_id: '11' }, '该月已提现，请勿重复提现'],
    ['a month named twice', { month: '2024-05,2024-05', dbc_id: '11' }, '提现月份有误'],
    ['a month the doctor has not', { month: '2023-12', dbc_id: '11' }, '提现月份有误'],
    ['a list with a blank', { month: '2024-05, 2024-04', dbc_id: '11' }, '提现月份有误'],
    ['another doctor\'s card', { month: '2024-05', dbc_id: '21' }, '银行卡不存在'],
    ['an unknown card', { month: '2024-05', dbc_id: '99' }, '银行卡不存在'],
    ['no month', { dbc_id: '11' }, '缺少参数: month'],
    ['no card', { month: '2024-05' }, '缺少参数: dbc_id'],
  ])('refuses %s and changes nothing', async (_name, fields, msg) => {
    const before = await list()
    expect(await call(app, WITHDRAW, fields, token)).toEqual({ code: 500, msg })
    expect(await list()).toEqual(before)
  })

  it('goes back to the seed on reset', async () => {
    await call(app, WITHDRAW, { month: '2024-05', dbc_id: '11' }, token)
    await app.standin.reset()
    token = await signIn(app)
    expect((await receives())[0]).toBe('2024-05 未提现')
    // The first number again shows that the reset also restarts the request counter; had only the
    // months been restored, this would be 50002.
    expect((await call(app, WITHDRAW, { month: '2024-05', dbc_id: '11' }, token)).data.dwc_id).toBe('50001')
  })
})
