/*
 * Runs the schedule-card page against a fake IM hub and canned server replies. A send has two
 * independent effects, the card that goes to the hub and the report that goes to the server, and
 * the tests count them separately. After a success the wrapper's dialog comes with a delay and its
 * confirmation leads back to the chat, so those tests switch to fake timers. A refused card has to
 * leave the page open and ready for another try.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { sentTo } from '@/test/server'
import { FAKE_TIMERS, lastToast, settle, shownDialog, shownToasts, topPath, until } from '@/test/app'
import { REPORT, cardSentDialog, cardsIn, confirmBackToChat, openCardPage, sendsTo, startCardHub } from '@/test/cardPage'
import { CARD_DIALOG_DELAY_MS } from '@/common/onMsg'
import type { FakeHub } from '@/test/fakeHub'
import { store } from '@/store'
import type { DoctorPatientRecord } from '@/types/consultation'
import type { ScheduleEntry } from '@/types/schedule'

const DATE = '/pages/news/news_date/index'

const SLOTS_API = 'Api/doctor/getDoctorDiagnosis'

const PATIENT: DoctorPatientRecord = { a_id: 3004, m_id: 7002, up_name: '李秀英', up_id: 2002, cog_surplus: 0 }
const SLOTS: ScheduleEntry[] = [
  { dd_id: 1, dd_doctor_id: 1001, dd_date: '每周一', dd_hours: '09:30~12:00', dd_position: '示范骨科医院' },
  { dd_id: 2, dd_doctor_id: 1001, dd_date: '每周三', dd_hours: '14:00~17:00', dd_position: '示范骨科医院' },
  { dd_id: 3, dd_doctor_id: 1001, dd_date: '每周五', dd_hours: '08:30~11:30', dd_position: '示范市第二人民医院' },
]

/**
 * Replaced before each test; the helpers below are functions so that they read the current hub
 * when called.
 */
let hub: FakeHub

const slots = () => screen.queryAllByRole('checkbox')
const marked = () => slots().map((s) => s.getAttribute('aria-checked') === 'true')
const cards = () => cardsIn(hub)
/**
 * Counts attempts, refused ones included, while `cards` holds only what the hub accepted.
 */
const sends = () => sendsTo(hub)

const open = (reply: unknown = { code: 0, data: SLOTS }) => openCardPage(DATE, SLOTS_API, reply, PATIENT)
async function tapSlots(...indexes: number[]) {
  // The slots are looked up again for each tap, since a tap may redraw them.
  for (const i of indexes) await fireEvent.click(slots()[i]!)
}
const send = () => fireEvent.click(screen.getByRole('button', { name: '发送' }))

beforeEach(() => {
  hub = startCardHub()
})

describe('the slots', () => {
  it('are listed with place, weekday and hours, none marked; a tap turns a mark over', async () => {
    await open()
    // The place above, the weekday and the hours below it.
    expect(slots().map((s) => s.textContent)).toEqual([
      '示范骨科医院每周一 09:30~12:00', '示范骨科医院每周三 14:00~17:00', '示范市第二人民医院每周五 08:30~11:30',
    ])
    expect(marked()).toEqual([false, false, false])
    // The third slot is marked and unmarked again, which leaves the first one alone.
    await tapSlots(2, 0, 2)
    expect(marked()).toEqual([true, false, false])
    expect(sentTo(SLOTS_API)[0]!.headers.token).toBe('tk-1')
  })

  // None of these replies holds an array: a null, a single record and a refusal without data.
  it.each([
    ['no list', { code: 0, data: null }],
    ['a record', { code: 0, data: { dd_id: 1 } }],
    ['a refusal', { code: 500, msg: '服务器错误' }],
  ])('a reply with %s leaves the list empty', async (_name, reply) => {
    await open(reply)
    expect(slots()).toEqual([])
    screen.getByAltText('暂无数据')
  })
})

describe('sending', () => {
  it('sends the chosen slots in list order as one card, reports them, and 2000 ms later confirms and goes back to the chat', async () => {
    await open()
    // Switched on before the send, because a timer started on the real clock would not move with
    // the fake one.
    vi.useFakeTimers(FAKE_TIMERS)
    // Tapped out of order, with one taken out again.
    await tapSlots(1, 2, 0, 2)
    await send()
    await until(() => expect(cards()).toHaveLength(1))
    // Taps on 1, 2, 0 and 2 leave the first two slots, and the card lists them by their place in
    // the list, not by the order of the taps.
    expect(cards()[0]).toEqual({
      sendType: 2,
      msg_said: [{ ...SLOTS[0], active: true }, { ...SLOTS[1], active: true }],
    })
    await until(() => expect(sentTo(REPORT)).toHaveLength(1))
    // Numbers arrive as text in a form, and the chosen slots travel as one JSON string.
    expect(sentTo(REPORT)[0]!.form).toEqual({
      m_id: '7002', msgType: '1', up_name: '李秀英', a_id: '3004',
      diagnosisContent: JSON.stringify(['示范骨科医院~每周一~09:30~12:00', '示范骨科医院~每周三~14:00~17:00']),
    })
    // No loading indicator of its own.
    expect(shownToasts()).toEqual([])

    await cardSentDialog()
    // The dialog alone does not leave the page; its confirmation does.
    expect(topPath()).toBe(DATE)
    await confirmBackToChat()
  })

  it('with nothing chosen shows "请选择坐诊表" and sends nothing', async () => {
    await open()
    await send()
    // Gives an unwanted send time to show up before the counts are checked.
    await settle()
    expect(lastToast()).toEqual({ text: '请选择坐诊表', position: 'middle' })
    expect(sends()).toBe(0)
    expect(sentTo(REPORT)).toEqual([])
  })

  it('ignores further taps while the card is on its way and once it is sent', async () => {
    await open()
    vi.useFakeTimers(FAKE_TIMERS)
    await tapSlots(0)
    await send()
    await send()
    await until(() => expect(cards()).toHaveLength(1))
    // The second tap came right behind the first; this one comes when the hub already has the
    // card.
    await send()
    await settle()
    expect(sends()).toBe(1)
    expect(sentTo(REPORT)).toHaveLength(1)
    await cardSentDialog()
    await confirmBackToChat()
  })

  it('a refused card shows no dialog and keeps the doctor here, free to send it again', async () => {
    await open()
    // Refuses just the next custom message, so the second try below gets through.
    hub.failNext('doc', 'custom')
    vi.useFakeTimers(FAKE_TIMERS)
    await tapSlots(0)
    await send()
    await until(() => expect(shownToasts()).toEqual([{ text: '发送失败', position: 'top' }]))
    // Twice the dialog's delay: a dialog that had been scheduled in spite of the refusal would be
    // open by now.
    vi.advanceTimersByTime(CARD_DIALOG_DELAY_MS * 2)
    await settle()
    expect(shownDialog()).toBeNull()
    expect(topPath()).toBe(DATE)
    expect(cards()).toEqual([])
    // The report went at once, whatever the IM service made of the card.
    expect(sentTo(REPORT)).toHaveLength(1)

    await send()
    await until(() => expect(sends()).toBe(2))
    await until(() => expect(cards()).toHaveLength(1))
    await until(() => expect(sentTo(REPORT)).toHaveLength(2))
    await cardSentDialog()
    await confirmBackToChat()
  })

  it('without an IM client the card fails at once and the doctor may try again', async () => {
    await open()
    // Removed after the page has opened, so only the sending meets the missing client.
    store.dispatch('nim/setNim', { nim: null })
    await tapSlots(0)
    await send()
    await until(() => expect(lastToast()).toEqual({ text: '发送失败', position: 'top' }))
    await send()
    // No card can arrive without a client, so the second report is what proves that the second tap
    // was not ignored.
    await until(() => expect(sentTo(REPORT)).toHaveLength(2))
    expect(topPath()).toBe(DATE)
  })
})
