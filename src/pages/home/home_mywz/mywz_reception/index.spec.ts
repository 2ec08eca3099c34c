/*
 * Checks the page that breaks an acceptance rate down into the orders behind it. The caller hands
 * over the kind of order and the rate it showed; the server's answer adds the breakdown, and
 * without one the handed rate stands alone. A query that names no known kind gets the empty
 * picture and no request.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, until } from '@/test/app'
import { receptionDetail as DETAIL } from '@/contract/main'

const AT = '/pages/home/home_mywz/mywz_reception/index'
/**
 * The figures agree with each other: 41 ÷ (41 + 6) is 87.2%, and 41 + 6 + 21 + 14 = 82 orders.
 * Numbers and a text are mixed to cover both forms.
 */
const BREAKDOWN = { receptionRate: '87.2%', acceptedNum: 41, rejectedNum: '6', waitingNum: 21, withdrawnNum: 14, orderNum: 82 }

const rate = () => screen.getByTestId('reception-rate').textContent
/**
 * White space is taken out, so the comparison does not depend on how the cell's parts are laid
 * out.
 */
const cells = () => [...document.querySelectorAll('.van-cell')].map((c) => c.textContent?.replace(/\s+/g, ''))

async function open(query: Record<string, string>) {
  await startApp({ storage: { token: 'tk-1' }, at: AT, query })
  // Waits for the request just for the kinds that send one; the others would wait in vain.
  if (query.type === '1' || query.type === '2') await until(() => expect(sentTo(DETAIL).length).toBeGreaterThan(0), 15000)
  await settle()
}

describe('the acceptance rate', () => {
  it('shows the rate with the orders it is made of', async () => {
    answer(DETAIL, { code: 0, msg: 'ok', data: BREAKDOWN })
    await open({ type: '2', num: '87.2%' })
    expect(sentTo(DETAIL).map((r) => r.form)).toEqual([{ a_type: '2' }])
    screen.getByText('预约订单总接诊率')
    expect(rate()).toBe('87.2%')
    expect(cells()).toEqual([
      '已接诊计入接诊率41单',
      '已拒绝计入接诊率6单',
      '待接诊尚未处理，不计入21单',
      '接诊前已取消或退款不计入14单',
      '订单总数82单',
    ])
    screen.getByText('接诊率 = 已接诊 ÷（已接诊 + 已拒绝）')
  })

  it.each([
    ['a refusal', { code: 500, msg: '订单类型有误' }],
    ['a reply without a record', { code: 0, msg: 'ok', data: null }],
  ])('after %s the rate the caller showed stands alone', async (_, reply) => {
    answer(DETAIL.path, reply)
    await open({ type: '1', num: '83.3%' })
    screen.getByText('问诊订单总接诊率')
    expect(rate()).toBe('83.3%')
    // No cells at all, as rows of zeros would contradict the 83.3% above them.
    expect(cells()).toEqual([])
  })

  it('reads 0 for a rate the caller had not got', async () => {
    answer(DETAIL, { code: 500, msg: '稍后再试' })
    await open({ type: '2' })
    expect(rate()).toBe('0')
  })

  // Covers both a missing kind and an unknown one; the 50% handed over with kind 3 does not change
  // the outcome.
  it.each<Record<string, string>>([{}, { type: '3', num: '50%' }])('a query without a kind of order (%j) shows the empty picture and asks nothing', async (query) => {
    await open(query)
    screen.getByAltText('暂无数据')
    expect(sentTo(DETAIL)).toEqual([])
  })
})
