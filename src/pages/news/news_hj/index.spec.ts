/*
 * Checks the page on which a doctor picks one teaching article and sends it into the chat as a
 * card. A test opens the page with a prepared reply to the list request, marks a row, taps "发送"
 * and then looks at two separate ends: the card that reached the fake hub and the report that
 * reached the fake server. The helpers read the hub and the DOM afresh at each call, so they
 * follow a list that grows or a mark that moves. Tests that get a card out switch to fake timers
 * after the list has loaded, because the dialog comes with a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { sentTo, type SentRequest } from '@/test/server'
import { topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'
import { FAKE_TIMERS, settle, shownDialog, shownToasts, tap, topPath, until } from '@/test/app'
import { REPORT, cardSentDialog, cardsIn, confirmBackToChat, openCardPage, sendsTo, startCardHub } from '@/test/cardPage'
import { CARD_DIALOG_DELAY_MS } from '@/common/onMsg'
import type { FakeHub } from '@/test/fakeHub'
import { imgPath } from '@/service/request'
import type { DoctorPatientRecord } from '@/types/consultation'
import type { MedicalTeachingRecord } from '@/types/teaching'

const HJ = '/pages/news/news_hj/index'

const LIST_API = 'Api/doctor/getDoctorMedicalTeaching'

const PATIENT: DoctorPatientRecord = { a_id: 3004, m_id: 7002, up_name: '李秀英', up_id: 2002 }
/**
 * The two differ in their cover: the first has its own, the second an empty one, so a test picks
 * row 0 or row 1 by whether the default picture matters.
 */
const ARTICLES: MedicalTeachingRecord[] = [
  {
    mt_id: 57, mt_type: 0, mt_title: '腰椎间盘突出患者的日常保护', mt_content: '<p>多活动</p>', mt_coverPic: 'http://cdn.test/a.png',
    mt_pic: '1', mt_video: '', mt_medical_teaching_label_id: '', mt_createTime: '2021-03-05 10:20:00',
  },
  { mt_id: 58, mt_type: 0, mt_title: '颈椎病康复训练要点', mt_content: '<p>米字操</p>', mt_coverPic: '', mt_pic: '1', mt_createTime: '2024-04-20 09:15:00' },
]

let hub: FakeHub

const rows = () => screen.queryAllByRole('radio')
/**
 * One boolean a row, in list order: [false, true] means the second article is marked.
 */
const marked = () => rows().map((r) => r.getAttribute('aria-checked') === 'true')
const cards = () => cardsIn(hub)
const sends = () => sendsTo(hub)
/**
 * Both conditions count: the class tells a loading toast from a plain one, the text tells which
 * loading it is.
 */
const loadingShown = () => document.querySelector('.van-toast--loading') !== null && shownToasts().some((t) => t.text === '发送中')

/**
 * `reply` may also be a function of the request, which is how the paging test answers by page
 * number.
 */
const open = (reply: unknown = { code: 0, data: ARTICLES }) => openCardPage(HJ, LIST_API, reply, PATIENT)
/**
 * Resolves once the click is handled and the DOM updated, so the loading indicator can be checked
 * straight after it.
 */
const send = () => fireEvent.click(screen.getByRole('button', { name: '发送' }))

/** The loading indicator stays up to the dialog, which closes it. */
async function successDialog() {
  await cardSentDialog(() => expect(loadingShown()).toBe(true))
  await until(() => expect(loadingShown()).toBe(false))
}

beforeEach(() => {
  hub = startCardHub()
})

describe('the articles', () => {
  it('asks for the first page of every label and lists each with its cover, title and publication date', async () => {
    await open()
    // Form values arrive as strings; pages count from '1', and the empty `mtl_id` asks for no
    // particular label.
    expect(sentTo(LIST_API)[0]!.form).toEqual({ mt_type: '0', mtl_id: '', curr: '1' })
    expect(rows().map((r) => r.textContent)).toEqual(['腰椎间盘突出患者的日常保护发布于2021-03-05', '颈椎病康复训练要点发布于2024-04-20'])
    // An article without a cover shows the default picture.
    expect(rows().map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(['http://cdn.test/a.png', `${imgPath}yshj_moren_fengmian@2x.png`])
    expect(marked()).toEqual([false, false])
  })

  it('hold one mark at most: a tap moves it, a tap on the marked one keeps it', async () => {
    await open()
    await tap(rows()[0]!)
    expect(marked()).toEqual([true, false])
    await tap(rows()[1]!)
    expect(marked()).toEqual([false, true])
    // A control that toggled would drop the mark here and leave nothing to send.
    await tap(rows()[1]!)
    expect(marked()).toEqual([false, true])
  })

  it.each([
    ['no list', { code: 0, data: null }],
    ['a refusal', { code: 500, msg: '服务器错误' }],
  ])('a reply with %s leaves the placeholder', async (_name, reply) => {
    await open(reply)
    expect(rows()).toEqual([])
    screen.getByAltText('暂无数据')
  })
})

describe('more articles than a page', () => {
  const article = (n: number): MedicalTeachingRecord => ({
    mt_id: 100 + n, mt_type: 0, mt_title: `文章${n}`, mt_content: '', mt_coverPic: '', mt_pic: '1', mt_createTime: '2024-04-20 09:15:00',
  })
  const PAGES = [Array.from({ length: 10 }, (_, i) => article(i + 1)), [article(11), article(12)]]
  // `curr` '1' reads PAGES[0]; '3' runs past the end and gets [], the empty page that tells the
  // list it is complete.
  const byPage = ({ form }: SentRequest) => ({ code: 0, msg: 'ok', data: PAGES[Number(form.curr) - 1] ?? [] })
  const titles = () => rows().map((r) => r.querySelector('.hj__title')!.textContent)
  const asks = () => sentTo(LIST_API).map((r) => r.form)
  const reachBottom = async () => {
    fire(topPage()!, 'reachBottom')
    await settle()
  }

  it('come page by page as the doctor reaches the bottom, so that an article of a later page can be sent', async () => {
    await open(byPage)
    expect(titles()).toHaveLength(10)
    await tap(rows()[0]!)
    await reachBottom()
    expect(titles()).toEqual(PAGES.flat().map((a) => a.mt_title))
    // The mark stays where it was while the list grows.
    expect(marked().indexOf(true)).toBe(0)
    // The button asks for the third page, which is empty and brings up the end message.
    await fireEvent.click(screen.getByRole('button', { name: '点击加载更多' }))
    await settle()
    expect(screen.getByText('没有更多数据了')).toBeTruthy()
    // After the end message the bottom asks for nothing more, so the requests stay at three.
    await reachBottom()
    expect(asks()).toEqual(['1', '2', '3'].map((curr) => ({ mt_type: '0', mtl_id: '', curr })))

    vi.useFakeTimers(FAKE_TIMERS)
    // Row 11 is article 12, the second one of page two; its `mt_id` is 100 + 12 = 112.
    await tap(rows()[11]!)
    expect(marked().indexOf(true)).toBe(11)
    await send()
    await until(() => expect(cards()).toHaveLength(1))
    expect(cards()[0]).toMatchObject({ mt_id: 112, mt_title: '文章12', active: true, sendType: 1 })
    await until(() => expect(sentTo(REPORT)).toHaveLength(1))
    expect(sentTo(REPORT)[0]!.form.mt_id).toBe('112')
    await successDialog()
    await confirmBackToChat()
  })
})

describe('sending', () => {
  it('sends the chosen article as a card under "发送中", reports it, and 2000 ms later confirms and goes back to the chat', async () => {
    await open()
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(rows()[0]!)
    await send()
    expect(loadingShown()).toBe(true)
    await until(() => expect(cards()).toHaveLength(1))
    // The card is the whole article record plus three fields; `time` is the creation time cut to
    // its date, '2021-03-05 10:20:00' giving '2021-03-05'.
    expect(cards()[0]).toEqual({ ...ARTICLES[0], time: '2021-03-05', active: true, sendType: 1 })
    await until(() => expect(sentTo(REPORT)).toHaveLength(1))
    expect(sentTo(REPORT)[0]!.form).toEqual({ m_id: '7002', msgType: '0', up_name: '李秀英', a_id: '3004', diagnosisContent: '', mt_id: '57' })

    await successDialog()
    // The dialog itself leaves the page where it is; confirming it is what goes back.
    expect(topPath()).toBe(HJ)
    await confirmBackToChat()
  })

  it('with nothing chosen opens no loading indicator and sends nothing', async () => {
    await open()
    await send()
    await settle()
    expect(shownToasts()).toEqual([])
    expect(sends()).toBe(0)
    expect(sentTo(REPORT)).toEqual([])
  })

  it('ignores further taps while the card is on its way and once it is sent', async () => {
    await open()
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(rows()[1]!)
    await send()
    // This second tap falls while the first card is still on its way; the one further down comes
    // after its arrival.
    await send()
    await until(() => expect(cards()).toHaveLength(1))
    // The article has no cover of its own: the card carries the picture its row showed.
    expect(cards()[0]!.mt_coverPic).toBe(`${imgPath}yshj_moren_fengmian@2x.png`)
    await send()
    await settle()
    expect(sends()).toBe(1)
    expect(sentTo(REPORT)).toHaveLength(1)
    await successDialog()
    await confirmBackToChat()
  })

  it('a refused card closes the loading indicator and keeps the doctor here, free to send it again', async () => {
    await open()
    // Fails one custom message of the doctor, so the retry below goes through.
    hub.failNext('doc', 'custom')
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(rows()[0]!)
    await send()
    await until(() => expect(shownToasts()).toEqual([{ text: '发送失败', position: 'top' }]))
    await until(() => expect(loadingShown()).toBe(false))
    // Twice the dialog's delay: a confirmation wrongly scheduled by the refused card would have
    // shown by now.
    vi.advanceTimersByTime(CARD_DIALOG_DELAY_MS * 2)
    await settle()
    expect(shownDialog()).toBeNull()
    expect(topPath()).toBe(HJ)
    expect(cards()).toEqual([])

    await send()
    expect(loadingShown()).toBe(true)
    await until(() => expect(cards()).toHaveLength(1))
    // Two reports for one delivered card: the refused attempt was reported as well.
    await until(() => expect(sentTo(REPORT)).toHaveLength(2))
    await successDialog()
    await confirmBackToChat()
  })
})
