/*
 * Runs the daily sign-in page against stubbed summary and sign-in calls. Opening the page reads
 * the summary, from which the streak, calendar cells, rules and button are drawn. A successful
 * sign-in brings a new summary in its reply, or makes the page read it again when the reply has
 * none, and then shows an overlay. The tests also cover repeated taps, the back key, refusals and
 * network loss.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { settle, shownToasts, startApp, topPath, until } from '@/test/app'
import { backPress } from '@/platform/runtime'
import { imgPath } from '@/service/request'
import { sign, signLog } from '@/contract/mine'

const PAGE = '/pages/mine/SignIn/index'
const SIGN_LOG = signLog
const SIGN = sign

/**
 * The last two values accept numbers and strings because the summary is tested with both.
 */
const cell = (signDate: string, isLastDay: number | string, isSigned: number | string) => ({ signDate, isLastDay, isSigned })
/**
 * The list covers each kind of cell: a blank without a date, a signed day flagged with 1 and
 * another with '1', an unsigned day, and the reward day marked by isLastDay 1.
 */
const SUMMARY = {
  isSignToday: 0,
  signTotalCnt: 3,
  signAward: 10,
  signList: [cell('', '', 0), cell('1', 0, 1), cell('2', '', 0), cell('3', '0', '1'), cell('30', 1, 0)],
}

async function open(summary: object = SUMMARY) {
  answer(SIGN_LOG, { code: 0, data: summary })
  await startApp({ storage: { token: 'tk-4' }, at: PAGE })
  // Waits for a streak with a number in it, the sign that the summary has been drawn. Whitespace
  // is stripped because the text is spread over markup.
  await until(() => expect(screen.getByTestId('sign-streak').textContent?.replace(/\s+/g, '')).toMatch(/^已连续签到\d+天$/), 5000)
}
/**
 * Reduces each cell to its text and whether the reward or signed picture is present, with pictures
 * recognised by their exact source.
 */
const cells = () =>
  screen.getAllByRole('listitem').map((li) => ({
    text: li.textContent?.trim(),
    reward: li.querySelector(`img[src="${imgPath}qiandao_liwu_icon@2x.png"]`) !== null,
    signed: li.querySelector(`img[src="${imgPath}rilki_yixuan_icon@2x.png"]`) !== null,
  }))

describe('daily sign-in page', () => {
  it('draws the streak, Sunday-first weekdays, the calendar cells and the rules', async () => {
    await open()
    expect(screen.getByTestId('sign-streak').textContent?.replace(/\s+/g, '')).toBe('已连续签到3天')
    expect(document.querySelector('.sign__week')!.textContent?.replace(/\s+/g, '')).toBe('日一二三四五六')
    expect(cells()).toEqual([
      { text: '', reward: false, signed: false },
      { text: '1', reward: false, signed: true },
      { text: '2', reward: false, signed: false },
      { text: '3', reward: false, signed: true },
      // The reward cell shows its picture in place of its date.
      { text: '', reward: true, signed: false },
    ])
    expect(screen.getByText(/^1\.每日签到可获得/).textContent?.replace(/\s+/g, '')).toBe('1.每日签到可获得10积分奖励。')
    // getByRole throws when nothing matches, so the bare call is already a check.
    screen.getByRole('button', { name: '立即签到' })
    expect(screen.queryByRole('button', { name: '今日已签到' })).toBeNull()
  })

  // 1 and '1' both count as signed. An unknown value such as 2, or a missing one, shows neither
  // button, so the page does not offer a sign-in it cannot be sure of.
  it.each([
    [1, ['今日已签到']],
    ['1', ['今日已签到']],
    [2, []],
    [undefined, []],
  ])('isSignToday %s shows the buttons %j', async (isSignToday, buttons) => {
    await open({ ...SUMMARY, isSignToday })
    expect(screen.queryAllByRole('button', { name: /签到/ }).map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  it('signs in once for taps made while the call is in flight, then shows the overlay until it is closed', async () => {
    await open()
    // The reply differs from the first summary in three places: today is signed, the streak goes
    // from 3 to 4, and the cell at index 2, dated 2, becomes signed. It is held to leave time for
    // a second tap.
    const reply = held(SIGN, { code: 0, msg: '签到成功', data: { ...SUMMARY, isSignToday: 1, signTotalCnt: 4, signList: SUMMARY.signList.map((c, i) => (i === 2 ? { ...c, isSigned: 1 } : c)) } })
    answer(SIGN, reply.answer)
    const button = screen.getByRole('button', { name: '立即签到' })
    await fireEvent.click(button)
    // The same element is tapped again while the first call is pending; the single request below
    // shows that this tap was ignored.
    await fireEvent.click(button)
    await settle()
    expect(sentTo(SIGN)).toHaveLength(1)
    expect(sentTo(SIGN)[0]!.headers.token).toBe('tk-4')
    // No overlay yet: it must wait for the server's answer.
    expect(screen.queryByRole('dialog', { name: '签到成功' })).toBeNull()

    reply.release()
    await until(() => screen.getByRole('dialog', { name: '签到成功' }))
    expect(screen.getByRole('dialog', { name: '签到成功' }).textContent?.replace(/\s+/g, '')).toBe('签到获得积分+10签到成功积分已发送到您的账户')
    expect(screen.getByTestId('sign-streak').textContent?.replace(/\s+/g, '')).toBe('已连续签到4天')
    expect(cells()[2]!.signed).toBe(true)
    screen.getByRole('button', { name: '今日已签到' })

    await fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(screen.queryByRole('dialog', { name: '签到成功' })).toBeNull()
    // Once signed in, the button is still there but tapping it sends nothing, so the count stays
    // at one.
    await fireEvent.click(screen.getByRole('button', { name: '今日已签到' }))
    await settle()
    expect(sentTo(SIGN)).toHaveLength(1)
  })

  it('the back key closes the overlay before the page', async () => {
    await open()
    answer(SIGN, { code: 0, msg: '签到成功', data: { ...SUMMARY, isSignToday: 1 } })
    await fireEvent.click(screen.getByRole('button', { name: '立即签到' }))
    await until(() => expect(screen.getByRole('dialog', { name: '签到成功' })).toBeTruthy())
    // One back press is used up by the overlay, so the sign-in page is still on top afterwards.
    backPress()
    await settle()
    expect(screen.queryByRole('dialog', { name: '签到成功' })).toBeNull()
    expect(topPath()).toBe(PAGE)
  })

  // A refusal shows the server's message and a lost request the general network message; neither
  // may leave the button locked.
  it.each([
    ['refused', () => ({ code: 500, msg: '今日已签到' }), '今日已签到'],
    ['lost on the network', () => HttpResponse.error(), '网络异常'],
  ])('shows no overlay for a sign-in %s, and lets the doctor try again at once', async (_, reply, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    answer(SIGN, reply)
    await fireEvent.click(screen.getByRole('button', { name: '立即签到' }))
    await until(() => expect(sentTo(SIGN)).toHaveLength(1))
    await settle()
    expect(screen.queryByRole('dialog', { name: '签到成功' })).toBeNull()
    expect(shownToasts()).toContainEqual({ text: shown, position: 'top' })
    await fireEvent.click(screen.getByRole('button', { name: '立即签到' }))
    // The second request proves that the failed call released the guard against double taps.
    await until(() => expect(sentTo(SIGN)).toHaveLength(2))
  })

  it('reloads the summary when a successful sign-in brings none', async () => {
    await open()
    answer(SIGN.path, { code: 0, msg: '签到成功', data: null })
    // Replaced after opening, so the first read gave a streak of 3 and 4 can come from a second
    // read alone.
    answer(SIGN_LOG, { code: 0, data: { ...SUMMARY, isSignToday: 1, signTotalCnt: 4 } })
    await fireEvent.click(screen.getByRole('button', { name: '立即签到' }))
    await until(() => expect(screen.getByTestId('sign-streak').textContent?.replace(/\s+/g, '')).toBe('已连续签到4天'))
    // One read from opening and one because the sign-in reply carried null data.
    expect(sentTo(SIGN_LOG)).toHaveLength(2)
    screen.getByRole('dialog', { name: '签到成功' })
  })
})
