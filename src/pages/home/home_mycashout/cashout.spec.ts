/*
 * Tests the cash-out rules as plain functions, without starting a page. Amounts are parsed to
 * whole cents first, since the net amounts, the ticked sum and the request arguments all rest on
 * that. Month records then pass through listedMonths, are ticked one tap at a time, and are summed
 * or turned into arguments. The last group covers reading the record handed over as query text.
 */
import { describe, expect, it } from 'vitest'
import type { WithdrawRecord } from '@/types/wallet'
import { cashOutArgs, confirmationOf, listedMonths, netAmount, tick, tickedSum, type ListedMonth } from './cashout'
import { centsOf, differenceInCents, yuanText } from './money'

function month(over: Partial<WithdrawRecord> = {}): WithdrawRecord {
  return { dwc_month: '2024-05', dbc_id: 11, receive: '未提现', dwc_preTax: '1000.00', dwc_incomeTax: '20.10', ...over }
}
const listed = (...records: WithdrawRecord[]) => listedMonths({ withdrawList: records })!

describe('amounts in cents', () => {
  // Halves round away from zero, so 1.005 gives 101 and -1.005 gives -101. Text with a thousands
  // comma is no amount and gives undefined, not a partly read number.
  it.each([
    ['1000.00', 100000], [20.1, 2010], ['20.10', 2010], [0.07, 7], ['0.285', 29], ['1.005', 101], ['-1.005', -101],
    [' 12 ', 1200], ['.5', 50], ['5.', 500], [1e-7, 0], ['2e3', 200000], [0, 0],
    ['', undefined], ['abc', undefined], ['1,000.00', undefined], [Number.NaN, undefined], [null, undefined], [undefined, undefined],
  ])('%j is %j cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents)
  })

  // A side that is no number counts as 0. For 10.005 less 0.001 the exact 10.004 rounds to 10.00,
  // while rounding each side first would give 10.01.
  it.each([
    // Read as floating point these give 979.8999…, 0.1 + 0.2 drift and 1.005 rounded down.
    ['1000.00', '20.10', '979.90'], [1000, 20.1, '979.90'], ['0.3', '0.1', '0.20'], [1.015, 0, '1.02'],
    // The difference is taken exactly before rounding, not each side rounded first.
    ['10.005', '0.001', '10.00'], ['10.004', '0.005', '10.00'],
    ['10.00', '12.50', '-2.50'], ['0.004', '0', '0.00'], ['', '3.00', '-3.00'], ['x', 'y', '0.00'],
  ])('%j − %j is %s', (pre, tax, text) => {
    expect(yuanText(differenceInCents(pre, tax))).toBe(text)
  })
})

describe('the months as listed', () => {
  it('gives every month its net amount and no tick; a reply without a list gives none', () => {
    expect(listed(month(), month({ dwc_month: '2024-04', dwc_preTax: 860.5, dwc_incomeTax: '12.05' })).map((m) => [m.dwc_actual, m.active]))
      .toEqual([['979.90', false], ['848.45', false]])
    expect(netAmount({ dwc_preTax: 1200, dwc_incomeTax: 40 })).toBe('1160.00')
    for (const data of [null, undefined, {}, { withdrawList: 'x' }] as const) expect(listedMonths(data as never)).toBeUndefined()
    // The null entry is dropped, and the valid month beside it is kept.
    expect(listedMonths({ withdrawList: [null, month()] as WithdrawRecord[] })).toHaveLength(1)
  })
})

describe('ticking', () => {
  const months = () => listed(
    month({ dwc_month: '2024-05', dbc_id: 11 }),
    month({ dwc_month: '2024-04', dbc_id: 12, dwc_preTax: '0.10', dwc_incomeTax: '0' }),
    month({ dwc_month: '2024-03', dbc_id: 13, dwc_preTax: '0.20', dwc_incomeTax: '0' }),
    month({ dwc_month: '2024-02', receive: '已提现' }),
  )
  // Passes each tap the list returned by the one before. A refusal throws, so taps must stay on
  // indexes 0 to 2; the fourth month is already paid out.
  const tapAll = (taps: number[]) => taps.reduce<ListedMonth[]>((list, i) => {
    const r = tick(list, i)
    if ('refused' in r) throw new Error(r.refused)
    return r.months
  }, months())

  // In the last row months 0 and 1 are each tapped twice and end unticked, leaving month 2 with
  // 0.20.
  it.each([
    [[0], '979.90'], [[0, 0], '0.00'], [[1, 2], '0.30'], [[2, 1, 0], '980.20'], [[1, 0, 1, 2, 0], '0.20'],
  ])('taps %j leave the sum %s', (taps, sum) => {
    const list = tapAll(taps)
    expect(tickedSum(list)).toBe(sum)
  })

  it('the sum always equals the ticked net amounts added up, whatever the order of taps', () => {
    let seed = 7
    // The fixed seed makes each run produce the same taps, so a failure can be repeated. The
    // results are indexes 0 to 2.
    const random = () => (seed = (seed * 48271) % 2147483647) % 3
    for (let round = 0; round < 200; round++) {
      const list = tapAll(Array.from({ length: 1 + (round % 9) }, random))
      const expected = list.filter((m) => m.active).reduce((s, m) => s + Math.round(Number(m.dwc_actual) * 100), 0)
      expect(tickedSum(list)).toBe(yuanText(expected))
    }
  })

  // The status is compared exactly: even a trailing space after 未提现 leads to a refusal.
  it.each(['已提现', '审核中', '', '未提现 '])('refuses a month whose status is %j, whatever its amounts', (receive) => {
    const list = listed(month({ receive, dwc_preTax: '5.00', dwc_incomeTax: '0' }))
    expect(tick(list, 0)).toEqual({ refused: '该月已提现，请勿重复提现' })
    expect(list[0]!.active).toBe(false)
  })

  it('sends the ticked months in list order with the card of the last of them', () => {
    expect(cashOutArgs(months())).toBeUndefined()
    // Month 0 is tapped last, yet the card is 13, that of month 2, because last means last in the
    // list.
    expect(cashOutArgs(tapAll([2, 0]))).toEqual({ month: '2024-05,2024-03', dbc_id: 13 })
    expect(cashOutArgs(tapAll([1, 2, 0]))).toEqual({ month: '2024-05,2024-04,2024-03', dbc_id: 13 })
    expect(cashOutArgs(tapAll([0, 1]))).toEqual({ month: '2024-05,2024-04', dbc_id: 12 })
  })
})

describe('the record of the query', () => {
  const record = { dwc_preTax: '1.00', dwc_incomeTax: '0.00', dwc_afterTax: '1.00', bank: '银行 & "卡" %', dwc_id: 5 }
  // Text that parses but is no record, such as an array, null or a string, reads as null just like
  // broken JSON.
  it.each([
    [JSON.stringify(record), record], [undefined, null], ['', null], ['{not json', null], ['[1]', null], ['null', null], ['"x"', null],
  ])('%j reads as %j', (text, out) => {
    expect(confirmationOf(text)).toEqual(out)
  })
})
