/*
 * Opens the account page as a signed-in doctor and checks the two figures it shows, what it shows
 * when they cannot be read, and where its four buttons lead. Each test sets the account answer
 * before `open`, because the page asks for the figures while it opens.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { startApp, topPath, until } from '@/test/app'

const ACCOUNT = '/pages/home/home_myaccount/index'
const ACCOUNT_API = 'Api/doctor/myAccount'
const SIGNED_IN = { xieyi_doc: 1, rld_animationfinish_rld: 1, token: 'tk', doc_userinfo: { d_id: 1001 } }
const NEXT = [
  ['立即提现', '/pages/home/home_mycashout/cashout_manage/index'],
  ['我的账单', '/pages/home/home_mybill/bill/index'],
  ['历史查询', '/pages/home/home_myhistory/index'],
  ['我的银行卡', '/pages/home/home_mybank/bankcard/index'],
] as const

async function open() {
  await startApp({ storage: SIGNED_IN, at: ACCOUNT, standIns: NEXT.map(([, p]) => p) })
  await until(() => screen.getByRole('button', { name: '立即提现' }), 5000)
}
const figures = () => [screen.getByTestId('account-balance').textContent, screen.getByTestId('account-profit').textContent]

describe('account page', () => {
  it('shows the balance and this month\'s income of the signed-in call', async () => {
    answer(ACCOUNT_API, { code: 0, msg: 'ok', data: { balance: '3260.50', profit: '89.90' } })
    await open()
    await until(() => expect(figures()).toEqual(['￥3260.50', '本月收益￥89.90']))
    expect(sentTo(ACCOUNT_API)[0]!.headers.token).toBe('tk')
  })

  it.each([
    ['a refusal', { code: 500, msg: '失败' }],
    ['no data', { code: 0, msg: 'ok', data: null }],
  ])('after %s shows no figure but the failure, and a retry reads them', async (_, reply) => {
    answer(ACCOUNT_API, reply)
    await open()
    await until(() => screen.getByRole('alert'))
    // The figures have to be absent, not zero: a ￥0 after a failed call could be taken for the
    // real balance.
    expect(screen.queryByTestId('account-balance')).toBeNull()
    expect(screen.queryByTestId('account-profit')).toBeNull()
    answer(ACCOUNT_API, { code: 0, msg: 'ok', data: { balance: '12', profit: '' } })
    await fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    // The balance is shown as the text that came, while an empty profit reads as 0 and not as a
    // bare currency sign.
    await until(() => expect(figures()).toEqual(['￥12', '本月收益￥0']))
    expect(sentTo(ACCOUNT_API)).toHaveLength(2)
  })

  it.each(NEXT)('%s opens %s on top', async (name, path) => {
    answer(ACCOUNT_API, { code: 0, msg: 'ok', data: { balance: '1', profit: '1' } })
    await open()
    // Only the start of the name is fixed, so a button whose label is followed by further text is
    // found too.
    await fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }))
    await until(() => expect(topPath()).toBe(path))
  })
})
