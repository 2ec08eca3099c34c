/*
 * Checks the masking rule directly, then drives the bank-card page inside the started app against
 * a stubbed server. In the page tests the reply is set with answer before open, because the page
 * requests its list as it comes up. The tests then read the rendered rows and the recorded
 * requests. The last two leave for the binding page and return, which must cause a second list
 * request.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { navigateBack } from '@/platform/runtime'
import { settle, startApp, topPath, until } from '@/test/app'
import { maskedCard } from './cards'

const CARDS = '/pages/home/home_mybank/bankcard/index'
const BIND = '/pages/home/home_mybank/bankcard_add/index'
const CARDS_API = 'Api/doctor/bankCardList'
const SIGNED_IN = { xieyi_doc: 1, rld_animationfinish_rld: 1, token: 'tk', doc_userinfo: { d_id: 1001 } }

const card = (dbc_id: number, dbc_bankName: string, dbc_card: string) => ({ dbc_id, dbc_name: '张医生', dbc_bankName, dbc_card, dbc_type: '储蓄卡' })
/**
 * Joins the texts of a row's spans with one space, giving "bank type number"; with no rows it
 * gives an empty array.
 */
const shown = () => screen.queryAllByRole('listitem').map((li) => [...li.querySelectorAll('span')].map((s) => s.textContent).join(' '))

async function open() {
  await startApp({ storage: SIGNED_IN, at: CARDS, standIns: [BIND] })
  await until(() => expect(sentTo(CARDS_API)).toHaveLength(1), 5000)
  await settle()
}

describe('card number masking', () => {
  // Masking an already masked number changes nothing: the stars are stripped as non-digits, 6789
  // remains, and the same text is built again.
  it.each([
    ['**** **** **** 6789', '**** **** **** 6789'],
    ['6222020200112346789', '**** **** **** 6789'],
    ['6222 0202 0011 2345', '**** **** **** 2345'],
    ['', ''],
    [null, ''],
  ])('%s shows as "%s"', (given, want) => {
    expect(maskedCard(given)).toBe(want)
  })
})

describe('bank-card page', () => {
  it('lists the signed-in doctor\'s cards masked, even a number sent whole', async () => {
    answer(CARDS_API, { code: 0, msg: 'ok', data: [card(11, '中国工商银行', '**** **** **** 6789'), card(12, '招商银行', '6225880137654321')] })
    await open()
    expect(sentTo(CARDS_API)[0]!.headers.token).toBe('tk')
    expect(shown()).toEqual(['中国工商银行 储蓄卡 **** **** **** 6789', '招商银行 储蓄卡 **** **** **** 4321'])
    expect(document.body.textContent).not.toContain('6225880137654321')
  })

  it.each([
    ['an empty list', { code: 0, msg: 'ok', data: [] }],
    ['no data', { code: 0, msg: 'ok', data: null }],
  ])('shows the placeholder for %s', async (_, reply) => {
    answer(CARDS_API, reply)
    await open()
    expect(shown()).toEqual([])
    screen.getByAltText('暂无数据')
  })

  it('opens the binding page and lists the cards again on coming back', async () => {
    let cards = [card(11, '中国工商银行', '**** **** **** 6789')]
    // The reply is a function, so it reads the variable at request time and the second request
    // gets the longer list.
    answer(CARDS_API, () => ({ code: 0, msg: 'ok', data: cards }))
    await open()
    await fireEvent.click(screen.getByRole('button', { name: '添加银行卡' }))
    await until(() => expect(topPath()).toBe(BIND))
    cards = [...cards, card(13, '中国银行', '**** **** **** 1111')]
    navigateBack()
    await until(() => expect(sentTo(CARDS_API)).toHaveLength(2))
    await settle()
    expect(shown()).toHaveLength(2)
  })

  it('keeps the list after a refusal on coming back', async () => {
    let reply: object = { code: 0, msg: 'ok', data: [card(11, '中国工商银行', '**** **** **** 6789')] }
    answer(CARDS_API, () => reply)
    await open()
    reply = { code: 500, msg: '失败' }
    await fireEvent.click(screen.getByRole('button', { name: '添加银行卡' }))
    await until(() => expect(topPath()).toBe(BIND))
    navigateBack()
    await until(() => expect(sentTo(CARDS_API)).toHaveLength(2))
    await settle()
    // The refused second reply carries no data, so the one row still shown comes from the first.
    expect(shown()).toHaveLength(1)
  })
})
