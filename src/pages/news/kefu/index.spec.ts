/*
 * Drives the customer-service chat in the started app against a faked HTTP server and a fake
 * message hub, with timers faked so that the page's delays can be stepped through to the
 * millisecond. A typical test seeds the hub, opens the chat, calls assigned() to pass the wait
 * before an agent is asked for, and then looks at the bubbles or sends something. The helpers
 * share the hub, which is replaced before each test, and a clock that stamps the seeded messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import dayjs from 'dayjs'
import { OK, answer, sentTo } from '@/test/server'
import { accessCustomer, getdicLabelByType, readCustomorMsg } from '@/contract/main'
import { FAKE_TIMERS, button, lastToast, settle, shownDialog, startApp, stored, tap, topPath, until } from '@/test/app'
import { startFakeHub, type FakeHub, type FakeHubOptions } from '@/test/fakeHub'
import { audioSource, stopAudio } from '@/platform/media'
import { navigateBack, navigateTo, pageUrl } from '@/platform/runtime'
import { imgPath } from '@/service/request'
import { fakeFilePicker, fakeMicrophone, holdClock, png, removeMicrophone } from '@/test/media'
import { loading } from '@/test/screen'
import { getHistoryMsgs, resetKefuIm } from '../mags'
import { AGENT_AVATAR } from './pictures'

const KEFU = '/pages/news/kefu/index'
const BASE = '/pages/mine/Aboutus/index'
const OTHER = '/pages/mine/LegalStatement/index'
const ACCESS = accessCustomer
const READ = readCustomorMsg
const DICT = getdicLabelByType
const AGENT = 'kefu_9001'
const ME = 'http://cdn.test/me.png'
/**
 * The IM id and token have to match the doc entry among the hub's tokens, because open() waits
 * until the hub reports doc online.
 */
const SIGNED_IN = { token: 'tk-1', d_neteaseCloudCommunicationId: 'doc', d_neteaseCloudCommunicationToken: 'doc-im', doc_userinfo: { d_headurl: ME } }

type Seed = NonNullable<FakeHubOptions['msgs']>[number]
let hub: FakeHub
/**
 * Starts an hour in the past and rises by one second per seeded message, so seeds carry distinct
 * times in the order they are built. It runs on from test to test.
 */
let clock = Date.now() - 3_600_000
const at = () => (clock += 1000)
/**
 * The time is taken when the seed is built, so the order of the calls is the order of the
 * conversation. The given fields are spread last and can override any default.
 */
const fromAgent = (fields: Partial<Seed>): Seed => ({ scene: 'p2p', from: AGENT, to: 'doc', type: 'text', time: at(), ...fields })
const fromMe = (fields: Partial<Seed>): Seed => ({ scene: 'p2p', from: 'doc', to: AGENT, type: 'text', time: at(), ...fields })

/**
 * A test that needs messages calls this again to replace the hub made in beforeEach, and has to do
 * so before open() connects. patient_2001 is an account outside the chat, there to check that its
 * messages stay out.
 */
function hubWith(msgs: Seed[] = []) {
  hub = startFakeHub({ tokens: { doc: 'doc-im', [AGENT]: 'kefu-im', patient_2001: 'patient-im' }, msgs })
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  answer(ACCESS, { code: 0, msg: 'ok', data: { customorWyid: AGENT, nikeName: '客服小美' } })
  // Two phones are offered, and the test of "联系客服" expects the first to be dialled.
  answer(DICT, { code: 0, msg: 'ok', data: [{ dictLabel: '400-000-0000', dictCode: '400-000-0000' }, { dictLabel: '400-111-1111', dictCode: '2' }] })
  answer(READ, OK)
  hubWith()
})
afterEach(() => {
  resetKefuIm()
  removeMicrophone()
  // Sheets are looked up in the whole document and removed together with the app root they are
  // mounted in, so one left open by a test cannot be found by the next.
  for (const sheet of document.querySelectorAll('.van-action-sheet')) sheet.closest('[data-v-app]')?.remove()
})

/** Opens the chat over another page, as the mine tab does, with the clock faked from the first show. */
async function open(storage: Record<string, unknown> = {}) {
  // Storage passed in is spread over the sign-in one key at a time, so a test that gives
  // doc_userinfo replaces it whole. BASE lies beneath the chat so that going back has somewhere to
  // land.
  await startApp({ storage: { ...SIGNED_IN, ...storage }, at: BASE, standIns: [BASE] })
  // Faked after the app has started but before the chat is navigated to: a timer set by the chat
  // on its first show must already be a fake one, or advancing the clock would not fire it.
  vi.useFakeTimers(FAKE_TIMERS)
  navigateTo(pageUrl(KEFU, { type: 1 }))
  await until(() => screen.getByTestId('message-list'))
  // The list can be on screen before the connection is up, and a message delivered or sent too
  // early would make a test depend on timing.
  await until(() => expect(hub.online('doc')).toBe(true))
}

/** The 1000 ms after the show, the assignment and the history it asks for. */
async function assigned(times = 1) {
  // The parameter is the running total, not the number of new requests: after a second show the
  // call is assigned(2), because the first show's request and history are still counted.
  vi.advanceTimersByTime(1000)
  await until(() => expect(sentTo(ACCESS)).toHaveLength(times))
  await until(() => expect(hub.ops().filter((op) => op === 'history')).toHaveLength(times))
  await settle()
}

const list = () => screen.getByTestId('message-list')
/**
 * Queried anew at each call, so an assertion sees the current elements and not those of an earlier
 * render.
 */
const bubbles = () => [...list().querySelectorAll<HTMLElement>('.msg')]
const bubbleWith = (t: string) => bubbles().find((el) => el.textContent?.includes(t))!
const textbox = () => screen.getByRole('textbox', { name: '输入消息' }) as HTMLTextAreaElement
/**
 * Only send operations are kept, in the order the hub received them, so history requests and other
 * traffic do not disturb the comparisons.
 */
const sent = () => hub.frames.filter((f) => f.frame.op === 'send').map((f) => f.frame.msg as { type: string; scene: string; to: string; text?: string })

describe('opening and every show', () => {
  it('sets the title, loads the phone, marks the conversation read, and asks for the agent 1000 ms later', async () => {
    await open()
    // Looked up under the chat's own path, so the title bar of another page cannot satisfy the
    // check.
    expect(document.querySelector(`[data-path="${KEFU}"] .rt-titlebar__title`)?.textContent).toBe('客服')
    await until(() => expect(sentTo(DICT).map((r) => r.form)).toEqual([{ dictType: 'sys_cusservice_phone' }]))
    expect(sentTo(READ)).toHaveLength(1)
    expect(sentTo(READ)[0]!.headers.token).toBe('tk-1')
    // One millisecond short of the delay there must be neither a request nor a stored time.
    // assigned() then advances another 1000 ms, which carries the clock past the mark.
    vi.advanceTimersByTime(999)
    await settle()
    expect(sentTo(ACCESS)).toEqual([])
    expect(stored('kefuCustomorMsgTime')).toBeUndefined()
    await assigned()
    // First use: a customer-service message is due, and no agent is known yet.
    expect(sentTo(ACCESS)[0]!.form).toEqual({ isSend: 'true', kefuId: '', isConsultation: 'false' })
    const time = stored('kefuCustomorMsgTime') as string
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The stored text is cut to whole seconds and a little time passes before this comparison,
    // hence the tolerance.
    expect(Math.abs(dayjs(time).diff(dayjs(), 'second'))).toBeLessThan(5)
    expect(stored('kefuId')).toBe(AGENT)
    expect(hub.frames.find((f) => f.frame.op === 'history')!.frame).toMatchObject({ scene: 'p2p', to: AGENT })
  })

  // The limit is tried from both sides: after 1439 minutes the stored time still holds, after 1440
  // a message is due again, so exactly 24 hours counts as elapsed.
  it.each([
    ['23 hours and 59 minutes ago', 23 * 60 + 59, 'false', false],
    ['exactly 24 hours ago', 24 * 60, 'true', true],
  ])('with the last customer-service message asked for %s, isSend is %s', async (_name, minutes, isSend, restamped) => {
    // Formatting drops the milliseconds, which can only make the stored time older, so the
    // 1440-minute row is never a fraction short of 24 hours. The other row has a whole minute to
    // spare.
    const last = dayjs().subtract(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss')
    await open({ kefuCustomorMsgTime: last, kefuId: 'kefu_0001' })
    await assigned()
    expect(sentTo(ACCESS)[0]!.form).toEqual({ isSend, kefuId: 'kefu_0001', isConsultation: 'false' })
    if (restamped) expect(stored('kefuCustomorMsgTime')).not.toBe(last)
    else expect(stored('kefuCustomorMsgTime')).toBe(last)
    // The server's agent replaces the stored one.
    expect(stored('kefuId')).toBe(AGENT)
  })

  it('each show asks again, with the agent now stored and no message due', async () => {
    await open()
    await assigned()
    navigateTo(OTHER)
    await settle()
    navigateBack()
    // The second dictionary request shows that the chat has been shown again; only then is the
    // clock moved, so that the new show's 1000 ms wait is already running.
    await until(() => expect(sentTo(DICT)).toHaveLength(2))
    expect(sentTo(READ)).toHaveLength(2)
    await assigned(2)
    // isSend is now false because the first show stored its time moments ago, and kefuId is the
    // agent which that show's reply named.
    expect(sentTo(ACCESS)[1]!.form).toEqual({ isSend: 'false', kefuId: AGENT, isConsultation: 'false' })
  })

  it('a refused assignment shows its msg in "提示"; confirming leaves the chat', async () => {
    answer(ACCESS, { code: 500, msg: '暂无客服在线' })
    await open()
    vi.advanceTimersByTime(1000)
    await until(() => expect(shownDialog()).toEqual({ title: '提示', message: '暂无客服在线', buttons: ['确定'] }))
    // Without an agent there is no conversation to load, so a refusal must stop before the history
    // request and leave no agent in storage.
    expect(hub.ops()).not.toContain('history')
    expect(stored('kefuId')).toBeUndefined()
    await fireEvent.click(within(document.querySelector<HTMLElement>('.van-dialog')!).getByRole('button', { name: '确定' }))
    await until(() => expect(topPath()).toBe(BASE))
  })

  it('leaving within the 1000 ms asks for no agent, and a late refusal leaves no other page', async () => {
    await open()
    navigateBack()
    await settle()
    // Twice the delay, so a timer that had outlived the page would have fired by now.
    vi.advanceTimersByTime(2000)
    await settle(8)
    expect(sentTo(ACCESS)).toEqual([])

    answer(ACCESS, { code: 500, msg: '暂无客服在线' })
    navigateTo(pageUrl(KEFU, { type: 1 }))
    await settle()
    // The timer fires and starts the request, and the way back follows without an await in
    // between, so the reply can only arrive once the chat has been left.
    vi.advanceTimersByTime(1000)
    // The reply comes after the doctor went back.
    navigateBack()
    await until(() => expect(sentTo(ACCESS)).toHaveLength(1))
    await settle(8)
    // Had the departed chat still handled the refusal, its dialog would now stand over BASE, and
    // confirming it would go back from a page that has nothing to do with it.
    expect(shownDialog()).toBeNull()
    expect(topPath()).toBe(BASE)
  })
})

describe('the conversation', () => {
  // A function, so that each test gets seeds with new times. Of the twelve seeds nine are drawn:
  // the tip, the doctor's own custom card and the patient's message are left out.
  const conversation = () => [
    fromAgent({ text: '您好，我是客服' }),
    fromMe({ text: '&lt;问&gt; 提现几天到账？' }),
    fromMe({ type: 'image', file: { url: 'http://im.test/mine.png', w: 600, h: 400 } }),
    fromAgent({ type: 'image', file: { url: 'http://im.test/theirs.png', w: 600, h: 400 } }),
    fromAgent({ type: 'audio', file: { url: 'http://im.test/v.mp3', dur: 2400 } }),
    fromMe({ type: 'audio', file: { url: 'http://im.test/mine.mp3', dur: 1000 } }),
    fromAgent({ type: 'custom', content: JSON.stringify({ type: 'consult', value: '需要帮您联系医生吗？', btn_value: '立即咨询', doctorId: 7 }) }),
    fromAgent({ type: 'custom', content: JSON.stringify({ sendType: 1, mt_id: 3, mt_title: '提现说明', mt_coverPic: 'http://cdn.test/cover.png' }) }),
    fromAgent({ type: 'custom', content: JSON.stringify({ sendType: 2, dd_position: '示范医院', dd_date: '每周二', dd_hours: '08:00~12:00' }) }),
    fromAgent({ type: 'tip', tip: '会话已接入' }),
    fromMe({ type: 'custom', content: JSON.stringify({ sendType: 1, mt_title: '我的文章' }) }),
    { scene: 'p2p', from: 'patient_2001', to: 'doc', type: 'text', text: '别人的消息', time: at() } satisfies Seed,
  ]

  it('draws the doctor\'s messages on the right and the agent\'s on the left, and nothing else', async () => {
    hubWith(conversation())
    await open()
    await assigned()
    await until(() => expect(bubbles()).toHaveLength(9))
    const side = (el: HTMLElement) => (el.classList.contains('msg--mine') ? 'mine' : 'agent')
    // The sides come out in seed order, so this checks the sorting as well as the sender of each
    // bubble.
    expect(bubbles().map(side)).toEqual(['agent', 'mine', 'mine', 'agent', 'agent', 'mine', 'agent', 'agent', 'agent'])
    expect(bubbles().map((el) => el.querySelector('.msg__name')?.textContent)).toEqual(['客服小美', '我', '我', '客服小美', '客服小美', '我', '客服小美', '客服小美', '客服小美'])
    const avatar = (el: HTMLElement) => el.querySelector<HTMLImageElement>('.msg__avatar')!.getAttribute('src')
    // A set folds equal addresses together, so one entry per side means that its bubbles share one
    // picture.
    expect(new Set(bubbles().filter((el) => side(el) === 'mine').map(avatar))).toEqual(new Set([ME]))
    expect(new Set(bubbles().filter((el) => side(el) === 'agent').map(avatar))).toEqual(new Set([AGENT_AVATAR]))

    // The seed holds the brackets as entities; they have to appear as characters, neither left
    // encoded nor turned into an element.
    screen.getByText('<问> 提现几天到账？')
    expect(screen.queryByText('别人的消息')).toBeNull()
    expect(screen.queryByText('会话已接入')).toBeNull()
    expect(screen.queryByText('我的文章')).toBeNull()

    // Pictures at half their pixel size.
    const [mine, theirs] = screen.getAllByRole('img', { name: '图片' })
    expect([mine!.style.width, theirs!.style.width, theirs!.style.height]).toEqual(['300px', '300px', '200px'])

    // Voice: the agent's speaker before the seconds, the doctor's after them.
    const voice = (el: HTMLElement) => [...el.querySelector('.msg__voice')!.children].map((c) => c.getAttribute('src') ?? c.textContent)
    // Lengths are in milliseconds and shown as seconds rounded up: 2400 becomes 3, while 1000
    // stays 1. An image child contributes its src here and the label its text.
    expect(voice(bubbles()[4]!)).toEqual([imgPath + 'yuyin_fas_icon@2x.png', '3"'])
    expect(voice(bubbles()[5]!)).toEqual(['1"', imgPath + 'fanxiang_yuyin_fas_icon@2x.png'])

    expect(bubbleWith('需要帮您联系医生吗？').querySelector('.msg__consult-button')?.textContent).toBe('立即咨询')
    expect(bubbleWith('提现说明').querySelector<HTMLImageElement>('.msg__article-cover')!.getAttribute('src')).toBe('http://cdn.test/cover.png')
    const slot = bubbleWith('示范医院')
    expect(slot.querySelector('.msg__slot-time')?.textContent).toBe('每周二 08:00~12:00')
    expect(slot.textContent).toContain('坐诊表')
    expect(slot.querySelector('.msg__card-foot img')!.getAttribute('src')).toBe(imgPath + 'xx_zuozhenbiao_icon@2x.png')
  })

  it('draws no picture and plays no voice of the agent\'s from an address that is no http(s) one; a cover gives way to the default one', async () => {
    hubWith([fromAgent({ type: 'custom', content: JSON.stringify({ sendType: 1, mt_id: 3, mt_title: '提现说明', mt_coverPic: 'javascript:window.__hacked=2' }) })])
    await open()
    await assigned()
    // The hub refuses files at such addresses; another service might hand them over.
    for (const msg of [
      fromAgent({ type: 'image', file: { url: 'javascript:window.__hacked=1', w: 600, h: 400 } }),
      fromAgent({ type: 'audio', file: { url: 'vbscript:msgbox(1)', dur: 2400 } }),
    ]) hub.pushRaw('doc', msg)
    // All three messages still get a bubble; only the address is withheld.
    await until(() => expect(bubbles()).toHaveLength(3))
    // Searching the whole markup catches the address in whatever attribute it might have ended up.
    expect(list().innerHTML).not.toMatch(/hacked|vbscript/)
    expect(screen.queryByRole('img', { name: '图片' })).toBeNull()
    expect(bubbleWith('提现说明').querySelector('.msg__article-cover')?.getAttribute('src')).toBe(`${imgPath}yshj_moren_fengmian@2x.png`)
    // Stops anything still playing from before, so the source read after the tap tells of this tap
    // alone.
    stopAudio()
    await tap('语音 3秒')
    expect(audioSource()).toBe('')
  })

  it('the doctor\'s picture stands in for a missing avatar; the agent\'s messages wait for the agent', async () => {
    hubWith([fromAgent({ text: '早上好' }), fromMe({ text: '你好' })])
    await open({ doc_userinfo: { d_headurl: '' } })
    // Loaded early, as a show after a failed assignment would have it: only the doctor's own are drawn.
    getHistoryMsgs({ scene: 'p2p', to: AGENT })
    // The history brings two messages, but the agent's is held back until the assignment has named
    // an agent. assigned() would miscount here, since the early history request is already among
    // the hub's operations.
    await until(() => expect(bubbles()).toHaveLength(1))
    expect(bubbles()[0]!.querySelector('.msg__avatar')!.getAttribute('src')).toBe(AGENT_AVATAR)
    vi.advanceTimersByTime(1000)
    await until(() => expect(bubbles()).toHaveLength(2))
  })

  it('cards lead nowhere from here', async () => {
    hubWith(conversation())
    await open()
    await assigned()
    await until(() => expect(bubbles()).toHaveLength(9))
    // The requests are tallied before the taps, so an equal sum afterwards shows that neither card
    // asked the server for anything.
    const requests = sentTo(ACCESS).length + sentTo(DICT).length + sentTo(READ).length
    await fireEvent.click(button('立即咨询'))
    await fireEvent.click(screen.getByText('提现说明'))
    await settle()
    expect(topPath()).toBe(KEFU)
    expect(sentTo(ACCESS).length + sentTo(DICT).length + sentTo(READ).length).toBe(requests)
    expect(bubbles()).toHaveLength(9)
  })

  it('closes the loading indicator and scrolls to the end 1000 ms after every change, and empties a half-typed text', async () => {
    await open()
    await assigned()
    // The test DOM does no layout, so the height is given by hand. It and the spy sit on this one
    // element, which the page therefore has to keep when a message arrives.
    Object.defineProperty(list(), 'scrollHeight', { value: 4000, configurable: true })
    const scrolled = vi.spyOn(list(), 'scrollTo')
    await fireEvent.update(textbox(), '写了一半')
    hub.deliver({ scene: 'p2p', from: AGENT, to: 'doc', type: 'text', text: '还在吗' })
    await until(() => screen.getByText('还在吗'))
    expect(textbox().value).toBe('')
    // After 999 ms nothing may have scrolled, and the next millisecond must do it; together the
    // two steps pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(scrolled).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrolled).toHaveBeenCalledWith({ top: 4000, behavior: 'smooth' })
  })

  it('a tapped voice message plays its file and shows the animation for its seconds; another tap switches to it', async () => {
    hubWith([fromAgent({ type: 'audio', file: { url: 'http://im.test/a.mp3', dur: 2400 } }), fromMe({ type: 'audio', file: { url: 'http://im.test/b.mp3', dur: 800 } })])
    await open()
    await assigned()
    await until(() => expect(bubbles()).toHaveLength(2))
    const speakers = () => bubbles().map((el) => el.querySelector('.msg__speaker')!.getAttribute('src'))
    const AGENT_IDLE = imgPath + 'yuyin_fas_icon@2x.png'
    const OWN_IDLE = imgPath + 'fanxiang_yuyin_fas_icon@2x.png'
    expect(speakers()).toEqual([AGENT_IDLE, OWN_IDLE])
    await tap('语音 3秒')
    expect(audioSource()).toBe('http://im.test/a.mp3')
    expect(speakers()).toEqual(['/static/images/right_audio.gif', OWN_IDLE])
    // Counted from the first tap, the agent's mark runs 3 s (2400 ms rounded up) and ends at 3000.
    // The second tap comes at 1000 and its mark runs 1 s (800 ms rounded up), ending at 2000. The
    // steps below stop at 1999, 2000 and 3000.
    vi.advanceTimersByTime(1000)
    await tap('语音 1秒')
    expect(audioSource()).toBe('http://im.test/b.mp3')
    // The player has switched to the second file, yet the first mark goes on: the marks follow
    // their own timers, not the player.
    expect(speakers()).toEqual(['/static/images/right_audio.gif', '/static/images/left_audio.gif'])
    // Each mark ends with its own message's seconds.
    vi.advanceTimersByTime(999)
    await settle()
    expect(speakers()).toEqual(['/static/images/right_audio.gif', '/static/images/left_audio.gif'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(speakers()).toEqual(['/static/images/right_audio.gif', OWN_IDLE])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(speakers()).toEqual([AGENT_IDLE, OWN_IDLE])
  })

  it('closing the chat stops the voice and hides the keyboard', async () => {
    hubWith([fromAgent({ type: 'audio', file: { url: 'http://im.test/a.mp3', dur: 2400 } })])
    await open()
    await assigned()
    await until(() => expect(bubbles()).toHaveLength(1))
    await tap('语音 3秒')
    // Kept in a variable because the field can no longer be queried once the page is gone.
    const field = textbox()
    field.focus()
    expect(document.activeElement).toBe(field)
    // Taking the page down drops the focus without a blur; only the field letting go while the
    // page is still there puts the phone's keyboard away.
    const blurred = vi.fn()
    field.addEventListener('blur', blurred)
    navigateBack()
    await settle()
    expect(audioSource()).toBe('')
    expect(blurred).toHaveBeenCalledTimes(1)
    expect(document.activeElement).toBe(document.body)
  })
})

describe('sending', () => {
  it('"发送" stands in for the plus while there is text, and sends it to the agent; so does the send key', async () => {
    await open()
    await assigned()
    // The lookup is itself the check that the plus is there while the field is empty.
    button('更多')
    await fireEvent.update(textbox(), '提现多久到账')
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull()
    await tap('发送')
    expect(textbox().value).toBe('')
    await fireEvent.update(textbox(), '谢谢')
    await fireEvent.keyPress(textbox(), { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 })
    await until(() => expect(sent()).toEqual([
      expect.objectContaining({ type: 'text', scene: 'p2p', to: AGENT, text: '提现多久到账' }),
      expect.objectContaining({ type: 'text', scene: 'p2p', to: AGENT, text: '谢谢' }),
    ]))
    await until(() => expect(bubbleWith('提现多久到账').classList.contains('msg--mine')).toBe(true))
  })

  it('before an agent is given a text goes to nobody, and is drawn all the same', async () => {
    await open()
    // assigned() is left out on purpose: the 1000 ms have not passed, so no agent is known and the
    // message goes out with an empty receiver.
    await fireEvent.update(textbox(), '有人吗')
    await tap('发送')
    await until(() => expect(sent()).toEqual([expect.objectContaining({ type: 'text', to: '' })]))
    await until(() => expect(bubbleWith('有人吗')).toBeTruthy())
  })

  it('a blank text is not sent', async () => {
    await open()
    await assigned()
    await fireEvent.update(textbox(), '  ')
    await fireEvent.keyPress(textbox(), { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 })
    // An absence cannot be waited for, so several turns are let pass in which a wrongly sent
    // message would show up.
    await settle(8)
    expect(sent()).toEqual([])
    // The blanks are cleared from the field although nothing was sent.
    expect(textbox().value).toBe('')
  })

  it('"图片" sends one picture under "发送中", closed 1000 ms after it reached the list', async () => {
    await open()
    await assigned()
    const picker = fakeFilePicker()
    await tap('更多')
    const panel = screen.getByRole('region', { name: '更多功能' })
    expect(within(panel).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['图片', '联系客服'])
    await fireEvent.click(within(panel).getByRole('button', { name: '图片' }))
    await fireEvent.click(await screen.findByText('从相册选择'))
    await until(() => expect(picker.inputs).toHaveLength(1))
    expect(picker.inputs[0]!.multiple).toBe(false)
    // Two files are handed over although the input takes one, and only card.png may reach the hub.
    picker.pick([png('card.png'), png('other.png')])
    await settle()
    expect(loading()).toBe('发送中')
    await until(() => expect(sent()).toEqual([expect.objectContaining({ type: 'image', scene: 'p2p', to: AGENT })]))
    expect(hub.uploads.map((u) => u.name)).toEqual(['card.png'])
    await until(() => expect(screen.getAllByRole('img', { name: '图片' })).toHaveLength(1))
    // The clock is moved only after the picture is in the list, because the 1000 ms count from
    // there and not from the upload.
    vi.advanceTimersByTime(999)
    await settle()
    expect(loading()).toBe('发送中')
    vi.advanceTimersByTime(1)
    await until(() => expect(loading()).toBeNull())
  })

  it('"联系客服" calls the service phone', async () => {
    // Replaced so that the call opens no window; what counts is the address and arguments it is
    // given.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    await open()
    // The number comes from the dictionary reply, so a tap before it has arrived would have no
    // phone to call.
    await until(() => expect(sentTo(DICT)).toHaveLength(1))
    await settle()
    await tap('更多')
    await tap('联系客服')
    expect(opened).toHaveBeenCalledWith('tel:400-000-0000', '_blank', 'noopener')
    // Calling leaves the panel open, so this tap on the same button is the one that closes it.
    await tap('更多')
    expect(screen.queryByRole('region', { name: '更多功能' })).toBeNull()
  })

  describe('voice', () => {
    // One button with two labels: the pattern finds it both at rest and while held.
    const hold = () => screen.getByRole('button', { name: /按住 说话|松开 结束/ })

    // One hold is too short to count as speech and the other is long enough. The limit lies
    // between 800 and 1500 ms and is not pinned more closely here.
    it.each([
      ['800 ms', 800, false],
      ['1.5 s', 1500, true],
    ])('a hold of %s', async (_name, ms, sends) => {
      await open()
      await assigned()
      fakeMicrophone()
      await tap('语音输入')
      expect(screen.queryByRole('textbox')).toBeNull()
      // Hides the module's clock of the same name inside this test. This one measures the hold,
      // and it is advanced between press and release to give the recording its length.
      const clock = holdClock()
      await fireEvent.pointerDown(hold())
      await settle()
      expect(hold().textContent?.trim()).toBe('松开 结束')
      expect(hold().classList.contains('kefu-input__hold--held')).toBe(true)
      expect(loading()).toBe('录音中')
      clock.advance(ms)
      await fireEvent.pointerUp(hold())
      await settle(8)
      expect(hold().textContent?.trim()).toBe('按住 说话')
      expect(loading()).toBeNull()
      if (sends) {
        await until(() => expect(sent()).toEqual([expect.objectContaining({ type: 'audio', scene: 'p2p', to: AGENT })]))
        // The length travels as text in milliseconds, while the bubble below rounds 1500 up to 2
        // seconds.
        expect(hub.uploads).toEqual([expect.objectContaining({ type: 'audio/webm', dur: '1500' })])
        await until(() => button('语音 2秒'))
      } else {
        expect(lastToast()).toEqual({ text: '您没有说话', position: 'top' })
        // Further turns after the toast, in which a recording sent in spite of it would reach the
        // hub.
        await settle(8)
        expect(sent()).toEqual([])
        expect(hub.uploads).toEqual([])
      }
      await tap('键盘输入')
      expect(textbox()).toBeTruthy()
    })
  })
})
