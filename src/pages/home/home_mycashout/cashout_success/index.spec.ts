import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { settle, startApp, topPath, until } from '@/test/app'
import { navigateTo } from '@/platform/runtime'

const ACCOUNT = '/pages/home/home_myaccount/index'
const MANAGE = '/pages/home/home_mycashout/cashout_manage/index'
const SUCCESS = '/pages/home/home_mycashout/cashout_success/index'

const RECORD = { dwc_preTax: '979.90', dwc_incomeTax: '0.00', dwc_afterTax: '979.90', bank: '中国工商银行(尾号6789)', dwc_id: 50002 }

async function open(query: Record<string, string>) {
  await startApp({ storage: { token: 'tk-1' }, at: ACCOUNT, standIns: [ACCOUNT, MANAGE] })
  // Puts the management page between the account page and this one. The button therefore has to go
  // back two pages, and a single step back would end on the management page and fail the last
  // test.
  navigateTo(MANAGE)
  navigateTo(SUCCESS, query)
  await until(() => screen.getByText('提现申请已提交！'), 5000)
}
/**
 * Pairs each row's label with its value, so one comparison covers texts and order together.
 */
const rows = () => [...document.querySelectorAll('.sheet__row')].map((r) => [r.querySelector('dt')?.textContent, r.querySelector('dd')?.textContent])

describe('the submitted page', () => {
  it('shows the request with its number, and the tips', async () => {
    await open({ cash_data: JSON.stringify(RECORD) })
    expect(screen.getByRole('img', { name: '提交成功' }).getAttribute('src')).toBe('http://server.test/image/zhucechengggong_icon@2x.png')
    expect(rows()).toEqual([
      ['税前收益', '￥979.90'],
      ['缴纳所得税', '￥0.00'],
      ['提现金额', '￥979.90'],
      ['到账银行卡', '中国工商银行(尾号6789)'],
      ['提现编号', '50002'],
    ])
    screen.getByText('2.本次提现的为税后收入。')
  })

  it('without a record shows ￥0 amounts and empty texts', async () => {
    await open({})
    expect(rows()).toEqual([['税前收益', '￥0'], ['缴纳所得税', '￥0'], ['提现金额', '￥0'], ['到账银行卡', ''], ['提现编号', '']])
  })

  it('"我知道了" goes past the management page, whose months are out of date, to the page that opened it', async () => {
    await open({ cash_data: JSON.stringify(RECORD) })
    await fireEvent.click(screen.getByRole('button', { name: '我知道了' }))
    await settle()
    expect(topPath()).toBe(ACCOUNT)
  })
})
