/*
 * Drives the cash-out page through the running app, with the server's replies declared per test.
 * The open helper answers the month list, starts at the account page and goes to the cash-out from
 * there, so going back has a page to land on. A test then ticks months, submits, and checks the
 * toast, the top page and the requests recorded for the list and the withdrawal. A withdrawal's
 * answer has to be declared before the tap that sends it, and a later answer to the same request
 * replaces the earlier one.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, held, sentTo, type DeclaredAnswer } from '@/test/server'
import { withdraw as WITHDRAW, withdrawList as LIST } from '@/contract/main'
import { lastToast, settle, startApp, tap, topPath, until } from '@/test/app'
import { navigateBack, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'
import type { WithdrawRecord } from '@/types/wallet'

const MANAGE = '/pages/home/home_mycashout/cashout_manage/index'
const CONFIRM = '/pages/home/home_mycashout/cashout_confirm/index'
const ACCOUNT = '/pages/home/home_myaccount/index'

const month = (dwc_month: string, over: Partial<WithdrawRecord> = {}): WithdrawRecord =>
  ({ dwc_month, dbc_id: 11, receive: '未提现', dwc_preTax: '100.00', dwc_incomeTax: '0.00', ...over })

/**
 * The amounts mix texts and numbers, and so do the card ids, to cover both forms. The net amounts
 * are 1000.00 − 20.10 = 979.90, 860.5 − 12.05 = 848.45, 0.10 − 0 = 0.10 and 900.00 − 18.00 =
 * 882.00. The last month is already paid out, so it can be listed but not ticked.
 */
const MONTHS = [
  month('2024-05', { dwc_preTax: '1000.00', dwc_incomeTax: '20.10' }),
  month('2024-04', { dbc_id: '12', dwc_preTax: 860.5, dwc_incomeTax: '12.05' }),
  month('2024-03', { dbc_id: 13, dwc_preTax: '0.10', dwc_incomeTax: '0' }),
  month('2024-02', { receive: '已提现', dwc_preTax: '900.00', dwc_incomeTax: '18.00' }),
]
const LISTED = { code: 0, msg: 'ok', data: { withdrawList: MONTHS, WithdrawalsMoney: '2321.70', withdrawableMoney: 2988.35 } }

/** Opens the page over the account page; 'answered' when the test has answered the list itself. */
async function open(reply: DeclaredAnswer<typeof LIST> | 'answered' = LISTED) {
  // The answer must be in place before the page opens, because the page asks for its list on
  // opening.
  if (reply !== 'answered') answer(LIST, reply)
  // The account page below opens the cash-out; its own screen is its own business.
  await startApp({ storage: { token: 'tk-1' }, at: ACCOUNT, standIns: [ACCOUNT, CONFIRM] })
  const { navigateTo } = await import('@/platform/runtime')
  // Going on from the account page leaves it underneath, and the test that leaves the page early
  // relies on that.
  navigateTo(MANAGE)
  await until(() => expect(sentTo(LIST)).toHaveLength(1), 5000)
  await settle()
}
/**
 * The exact name matches because a row is labelled with its month alone, though its text also
 * holds the amount and the status.
 */
const entry = (name: string) => screen.getByRole('checkbox', { name })
/**
 * Gives the ticked months in the order they stand on the page, whatever order they were tapped in.
 */
const ticked = () => screen.queryAllByRole('checkbox').filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.getAttribute('aria-label'))
const sumText = () => screen.getByText(/合计/).textContent
/**
 * Returns without waiting for a particular reply, so a test that expects a toast or a new page has
 * to wait for it with until.
 */
async function submit() {
  await fireEvent.click(screen.getByRole('button', { name: '申请提现' }))
  await settle()
}

describe('loading the months', () => {
  it('asks once for the first page and shows each month with its net amount and status, and the totals', async () => {
    await open()
    expect(sentTo(LIST)[0]).toMatchObject({ form: { curr: '1' }, headers: { token: 'tk-1' } })
    const rows = screen.getAllByRole('checkbox').map((c) => c.textContent)
    expect(rows).toEqual([
      '2024-05实际收益：￥979.90未提现',
      '2024-04实际收益：￥848.45未提现',
      '2024-03实际收益：￥0.10未提现',
      '2024-02实际收益：￥882.00已提现',
    ])
    expect(ticked()).toEqual([])
    screen.getByText('2988.35')
    screen.getByText('2321.70')
    // Before a first tick the sum is checked loosely: ￥0 would also match ￥0.00.
    expect(sumText()).toContain('￥0')
    // The months come in a single page, so reaching the bottom must not send a second request.
    fire(topPage()!, 'reachBottom')
    await settle()
    expect(sentTo(LIST)).toHaveLength(1)
  })

  it('after a refused reply says it failed, shows no totals, and a retry asks again', async () => {
    // The refusal carries a full list on purpose: its code decides, and none of those months may
    // be drawn.
    await open({ code: 500, msg: '查询失败', data: { withdrawList: MONTHS } })
    expect(screen.queryAllByRole('checkbox')).toEqual([])
    // A total of 0 would look like a real balance, so after a failure no such figure may stand on
    // the page.
    expect(screen.queryByText('0')).toBeNull()
    expect(screen.getByRole('alert').textContent).toContain('加载失败')
    answer(LIST, { code: 0, data: { withdrawList: MONTHS, WithdrawalsMoney: 1, withdrawableMoney: 2 } })
    await fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    await until(() => expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(0))
    expect(sentTo(LIST)).toHaveLength(2)
  })

  it.each([
    ['an empty list', { code: 0, data: { withdrawList: [] } }],
    ['a reply without data', { code: 0, data: null }],
  ])('shows the empty-list picture after %s', async (_name, reply) => {
    // The reply is declared here by path, and open is told so; otherwise it would declare the full
    // list as well.
    answer(LIST.path, reply)
    await open('answered')
    expect(screen.queryAllByRole('checkbox')).toEqual([])
    screen.getByRole('img', { name: '暂无数据' })
  })
})

describe('ticking months', () => {
  it('adds and takes off the exact net amount', async () => {
    await open()
    await tap(entry('2024-05'), 1)
    expect(ticked()).toEqual(['2024-05'])
    expect(sumText()).toContain('￥979.90')
    await tap(entry('2024-04'), 1)
    await tap(entry('2024-03'), 1)
    // 979.90 + 848.45 + 0.10 = 1828.45, which must come out exact, with no binary rounding left
    // over.
    expect(sumText()).toContain('￥1828.45')
    await tap(entry('2024-05'), 1)
    await tap(entry('2024-04'), 1)
    // Taking 979.90 and 848.45 off again must leave exactly the 0.10 of the remaining month.
    expect(sumText()).toContain('￥0.10')
    await tap(entry('2024-03'), 1)
    expect(sumText()).toContain('￥0.00')
    expect(ticked()).toEqual([])
  })

  it('refuses a month already paid out with a toast at the top', async () => {
    await open()
    await tap(entry('2024-02'), 1)
    expect(lastToast()).toEqual({ text: '该月已提现，请勿重复提现', position: 'top' })
    expect(ticked()).toEqual([])
    expect(sumText()).toContain('￥0')
  })
})

describe('asking for the payment', () => {
  it('with nothing ticked shows "未选择提现月份" and sends nothing', async () => {
    await open()
    await submit()
    expect(lastToast()).toEqual({ text: '未选择提现月份', position: 'top' })
    expect(sentTo(WITHDRAW)).toEqual([])
  })

  it('sends the ticked months in list order with the last one\'s card and opens the confirmation with the whole record', async () => {
    await open()
    // The amounts are the sums of the three ticked months: 1000.00 + 860.50 + 0.10 = 1860.60
    // before tax, 20.10 + 12.05 = 32.15 tax, 1828.45 after it. The bank name holds characters that
    // have a meaning in a query or in JSON, to show that the record survives the way to the next
    // page.
    const record = { dwc_preTax: '1860.60', dwc_incomeTax: '32.15', dwc_afterTax: '1828.45', bank: '招商&银行 "卡" 100%?x=1', dwc_id: 50001 }
    answer(WITHDRAW, { code: 0, msg: '提交成功', data: record })
    // The tapping order differs from the list order, so that the request shows which of the two
    // counts.
    for (const name of ['2024-03', '2024-05', '2024-04']) await tap(entry(name), 1)
    await submit()
    await until(() => expect(topPath()).toBe(CONFIRM))
    // The card is that of 2024-03, the last ticked month in list order, with id 13. Going by the
    // last tap it would have been 2024-04 and 12.
    expect(sentTo(WITHDRAW).map((r) => r.form)).toEqual([{ month: '2024-05,2024-04,2024-03', dbc_id: '13' }])
    expect(sentTo(WITHDRAW)[0]!.headers.token).toBe('tk-1')
    expect(JSON.parse(String(topPage()!.query.cash_data))).toEqual(record)
    // An unescaped & in the bank name would have split the record and left a second key here.
    expect(Object.keys(topPage()!.query)).toEqual(['cash_data'])

    // Back from the confirmation: the ticks stand, and nothing is loaded again.
    navigateBack()
    await settle()
    expect(topPath()).toBe(MANAGE)
    expect(ticked()).toEqual(['2024-05', '2024-04', '2024-03'])
    expect(sumText()).toContain('￥1828.45')
    expect(sentTo(LIST)).toHaveLength(1)
  })

  it('a refusal shows its message at the top and keeps the ticks', async () => {
    await open()
    answer(WITHDRAW, { code: 500, msg: '银行卡不存在' })
    await tap(entry('2024-04'), 1)
    await submit()
    await until(() => expect(lastToast()).toEqual({ text: '银行卡不存在', position: 'top' }))
    expect(topPath()).toBe(MANAGE)
    expect(ticked()).toEqual(['2024-04'])
  })

  it('a request lost on the network keeps the ticks; the next tap sends it again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    // This makes the request itself fail, so the page gets no reply code or message to show and
    // falls back on its own text.
    answer(WITHDRAW, () => HttpResponse.error())
    await tap(entry('2024-04'), 1)
    await submit()
    await until(() => expect(lastToast()).toEqual({ text: '网络异常', position: 'top' }))
    expect(ticked()).toEqual(['2024-04'])
    answer(WITHDRAW, { code: 500, msg: '银行卡不存在' })
    await submit()
    await until(() => expect(lastToast()).toEqual({ text: '银行卡不存在', position: 'top' }))
    // The same month twice shows that the failed request neither cleared the tick nor blocked the
    // next submit.
    expect(sentTo(WITHDRAW).map((r) => r.form.month)).toEqual(['2024-04', '2024-04'])
  })

  it('ignores taps while a request is in flight, and takes the next once it is answered', async () => {
    await open()
    // The reply is held back until release is called, which keeps the request in flight for as
    // long as the test needs.
    const first = held(WITHDRAW, { code: 500, msg: '稍后再试' })
    answer(WITHDRAW, first.answer)
    await tap(entry('2024-05'), 1)
    await submit()
    await submit()
    await submit()
    // Three taps make one request, since the second and third fall while the first is unanswered.
    expect(sentTo(WITHDRAW)).toHaveLength(1)
    first.release()
    await until(() => expect(lastToast()?.text).toBe('稍后再试'))
    answer(WITHDRAW, { code: 0, data: { dwc_preTax: '100.00', dwc_incomeTax: '0.00', dwc_afterTax: '100.00', bank: '招商银行', dwc_id: 1 } })
    await submit()
    await until(() => expect(topPath()).toBe(CONFIRM))
    // The ignored taps were dropped, not queued: the second request comes from the tap made after
    // the refusal.
    expect(sentTo(WITHDRAW)).toHaveLength(2)
  })

  it('a reply that comes after the page is gone opens nothing', async () => {
    await open()
    const late = held(WITHDRAW, { code: 0, msg: '提交成功', data: { dwc_preTax: '100.00', dwc_incomeTax: '0.00', dwc_afterTax: '100.00', bank: '招商银行', dwc_id: 1 } })
    answer(WITHDRAW, late.answer)
    await tap(entry('2024-05'), 1)
    await submit()
    // The page is left while its withdrawal is still unanswered, and the successful reply is let
    // through only afterwards.
    navigateBack()
    await settle()
    late.release()
    // The late reply needs time to arrive before the check, or the account page would be on top
    // whether or not the reply opened something.
    await settle(8)
    expect(topPath()).toBe(ACCOUNT)
  })
})

it('draws a month\'s texts as text', async () => {
  // Both the month and the status hold markup, as each is a text from the server that ends up in
  // the row.
  await open({ code: 0, data: { withdrawList: [month('<img src=x onerror=alert(1)>', { receive: '<b>x</b>' })] } })
  const row = screen.getByRole('checkbox')
  within(row).getByText('<img src=x onerror=alert(1)>')
  // The tags were found as text above; here no element may have been made from them.
  expect(row.querySelector('img, b')).toBeNull()
})
