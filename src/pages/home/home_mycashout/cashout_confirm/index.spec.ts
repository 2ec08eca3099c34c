import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { settle, startApp, topPath, until } from '@/test/app'
import { getCurrentPages, navigateTo, topPage } from '@/platform/runtime'
import type { CashOutConfirmation } from '@/types/wallet'

const MANAGE = '/pages/home/home_mycashout/cashout_manage/index'
const CONFIRM = '/pages/home/home_mycashout/cashout_confirm/index'
const SUCCESS = '/pages/home/home_mycashout/cashout_success/index'

/**
 * Mixes text and number amounts, and the bank name holds an ampersand, quotes and a percent sign,
 * which would be damaged if the query were not encoded and decoded properly.
 */
const RECORD: CashOutConfirmation = { dwc_preTax: '1860.50', dwc_incomeTax: 32.15, dwc_afterTax: '1828.35', bank: '招商银行(尾号4321) & "储蓄卡" 100%', dwc_id: '50001' }

async function open(query: Record<string, string>) {
  await startApp({ storage: { token: 'tk-1' }, at: MANAGE, standIns: [MANAGE, SUCCESS] })
  navigateTo(CONFIRM, query)
  await until(() => screen.getByRole('button', { name: '确认提现' }), 5000)
}
const rows = () => [...document.querySelectorAll('.sheet__row')].map((r) => [r.querySelector('dt')?.textContent, r.querySelector('dd')?.textContent])

describe('the confirmation page', () => {
  it('shows the server\'s figures as sent, and the tips', async () => {
    await open({ cash_data: JSON.stringify(RECORD) })
    screen.getByText('提现金额：￥1828.35')
    expect(rows()).toEqual([
      ['税前收益', '￥1860.50'],
      ['缴纳所得税', '￥32.15'],
      ['提现金额', '￥1828.35'],
      ['到账银行卡', '招商银行(尾号4321) & "储蓄卡" 100%'],
    ])
    for (const tip of ['提示：', '1.具体到账时间以银行最终处理时间为准，请留意查收银行短信。', '2.本次提现的为税后收入。']) {
      screen.getByText(tip)
    }
  })

  // Cut-off JSON makes the parse throw, which confirmationOf turns into null, so both cases look
  // alike. Confirming without a record must not leave the page.
  it.each([['no record', {}], ['a record that is not JSON', { cash_data: '{"dwc_afterTax":' }]])('with %s shows ￥0 amounts and an empty bank line', async (_name, query) => {
    await open(query)
    screen.getByText('提现金额：￥0')
    expect(rows()).toEqual([['税前收益', '￥0'], ['缴纳所得税', '￥0'], ['提现金额', '￥0'], ['到账银行卡', '']])
    await fireEvent.click(screen.getByRole('button', { name: '确认提现' }))
    await settle()
    expect(topPath()).toBe(CONFIRM)
  })

  it('"确认提现" shows the submitted request in its place', async () => {
    await open({ cash_data: JSON.stringify(RECORD) })
    await fireEvent.click(screen.getByRole('button', { name: '确认提现' }))
    await settle()
    expect(topPath()).toBe(SUCCESS)
    // The success page replaces the confirmation, so going back from it leads to the management
    // page and the request cannot be confirmed again from there.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([MANAGE, SUCCESS])
    expect(JSON.parse(String(topPage()!.query.cash_data))).toEqual(RECORD)
  })
})
