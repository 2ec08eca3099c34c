/*
 * Exercises everything the doctor can put into a chat: typed text, common phrases, pictures, voice
 * messages and the entries of the more panel. Each test opens the chat against a fresh fake hub
 * and then acts through the DOM, with a fake file picker or microphone standing in for the device.
 * What was sent is read from the hub in two places, messages in `sentMsgs` and files in
 * `hub.uploads`, so a test can tell a message that was never started from one that failed
 * half-way. Timers are faked only once the chat is open, as opening it needs them to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer } from '@/test/server'
import { getDoctorPatientInfo } from '@/contract/main'
import { button, lastToast, settle, shownDialog, tap, until } from '@/test/app'
import { navigateBack, navigateTo, pageUrl } from '@/platform/runtime'
import type { FakeHub } from '@/test/fakeHub'
import type { ConsultationSessionRecord } from '@/types/consultation'
import { PHRASE_REPEAT_MS } from './chatInput'
import { CHAT, ORDER, PATIENT, answerChat, hubWith, moreEntry, notice, openChat, sentMsgs, top } from '@/test/chat'
import { fakeFilePicker, fakeMicrophone, holdClock, png, removeMicrophone, FakeMediaRecorder, type FakeMicrophone } from '@/test/media'
import { loading } from '@/test/screen'

/**
 * Date is left out of the list: the length of a hold is moved through `holdClock`, apart from the
 * timers.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

let hub: FakeHub

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  answerChat()
  hub = hubWith()
})
// The fake microphone hangs on the browser's globals, not on the page, so it would outlast the
// test.
afterEach(() => {
  removeMicrophone()
  // A source choice left open would answer the next test's queries.
  for (const sheet of document.querySelectorAll('.van-action-sheet')) sheet.closest('[data-v-app]')?.remove()
})

const textbox = () => screen.getByRole('textbox', { name: '输入消息' }) as HTMLTextAreaElement
/**
 * Replaces the whole value of the field rather than adding to it; '' empties it.
 */
const type = async (text: string) => fireEvent.update(textbox(), text)

describe('typed text', () => {
  it('"发送" takes the place of "常用语" and "+" while there is text, and sends it into the group', async () => {
    await openChat()
    button('常用语')
    button('更多')
    await type('您好，请描述一下症状')
    expect(screen.queryByRole('button', { name: '常用语' })).toBeNull()
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull()
    await type('')
    button('常用语')

    await type('您好，请描述一下症状')
    await tap('发送')
    // The field is emptied at once, without waiting for the hub to take the message.
    expect(textbox().value).toBe('')
    await until(() => expect(sentMsgs(hub)).toEqual([expect.objectContaining({ type: 'text', to: 'g1', text: '您好，请描述一下症状' })]))
    await until(() => screen.getByText('您好，请描述一下症状'))
  })

  it('a text typed while the connection is gone goes out once it is back, once, and is drawn once', async () => {
    await openChat()
    // From here the reconnection runs on the test's clock: 1000 ms pass without a connection, then
    // 2000 ms more once the network is back.
    fakeTimers()
    hub.networkDown()
    await settle()
    await type('网络断了也要发出')
    await tap('发送')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(sentMsgs(hub)).toEqual([])
    hub.networkUp()
    vi.advanceTimersByTime(2000)
    await until(() => expect(sentMsgs(hub)).toEqual([expect.objectContaining({ type: 'text', text: '网络断了也要发出' })]))
    // The hub's history and the screen are checked apart: a resend could store the text twice, and
    // the local copy and the delivered one could be drawn side by side.
    await until(() => expect(hub.history('team', 'g1').map((m) => m.text)).toEqual(['网络断了也要发出']))
    await until(() => expect(screen.getAllByText('网络断了也要发出')).toHaveLength(1))
  })

  it('the keyboard\'s send key sends; Enter that ends a composition or with Shift does not', async () => {
    await openChat()
    await type('第一行')
    // With an input method, Enter first confirms the characters being composed; sending then would
    // cut the text off in the middle of a word.
    await fireEvent.keyPress(textbox(), { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13, isComposing: true })
    await fireEvent.keyPress(textbox(), { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13, shiftKey: true })
    await settle()
    // Checked before the plain Enter, so that the single message below can only come from that key
    // press.
    expect(sentMsgs(hub)).toEqual([])
    await fireEvent.keyPress(textbox(), { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 })
    await until(() => expect(sentMsgs(hub).map((m) => m.text)).toEqual(['第一行']))
    expect(textbox().value).toBe('')
  })

  // Text of nothing but whitespace counts as empty: it is dropped and the field cleared, which
  // also brings "常用语" back.
  it.each([
    ['empty, by the send key', '', 'key'],
    ['blank, by the send key', '   ', 'key'],
    ['blank, by "发送"', ' \n\t ', 'button'],
  ])('a text %s is not sent', async (_name, text, how) => {
    await openChat()
    await type(text)
    if (how === 'key') await fireEvent.keyPress(textbox(), { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 })
    else await tap('发送')
    await settle(8)
    expect(sentMsgs(hub)).toEqual([])
    expect(textbox().value).toBe('')
    button('常用语')
  })

  it('a message that arrives clears what was typed', async () => {
    await openChat()
    await type('写了一半')
    hub.deliver({ scene: 'team', to: 'g1', from: 'pat', type: 'text', text: '医生还在吗' })
    await until(() => expect(textbox().value).toBe(''))
  })
})

describe('common phrases', () => {
  it('a phrase is sent as it is and leaves the typed text; "新增常用语" opens the phrase settings', async () => {
    await openChat()
    await tap('常用语')
    const panel = screen.getByRole('region', { name: '常用语' })
    expect(within(panel).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['请按时服药', '多喝水', '新增常用语'])
    await type('我想说')
    // A bare click that is not awaited: the typed text is checked in the same breath, before the
    // phrase has reached the hub.
    within(panel).getByRole('button', { name: '多喝水' }).click()
    expect(textbox().value).toBe('我想说')
    await until(() => expect(sentMsgs(hub)).toEqual([expect.objectContaining({ type: 'text', to: 'g1', text: '多喝水' })]))

    await fireEvent.click(within(panel).getByRole('button', { name: '新增常用语' }))
    expect(top().path).toBe('/pages/mine/SettingCommonTerms/index')
  })

  it('a double tap on a phrase sends it once; another phrase at once, and the same one a moment later, go out', async () => {
    await openChat()
    await tap('常用语')
    const phrase = (name: string) => within(screen.getByRole('region', { name: '常用语' })).getByRole('button', { name })
    // Date alone is faked, so the repeat window can be moved precisely while real timers keep the
    // hub and the polling going.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      await fireEvent.click(phrase('多喝水'))
      // One millisecond inside the window, the second "多喝水" is dropped. "请按时服药" at that same
      // moment goes out, since it is another phrase, and again after exactly `PHRASE_REPEAT_MS`,
      // which already counts as outside. That makes three messages from five taps' worth of
      // trying, less the repeats.
      vi.advanceTimersByTime(PHRASE_REPEAT_MS - 1)
      await fireEvent.click(phrase('多喝水'))
      await fireEvent.click(phrase('请按时服药'))
      vi.advanceTimersByTime(PHRASE_REPEAT_MS)
      await fireEvent.click(phrase('请按时服药'))
      await until(() => expect(sentMsgs(hub).map((m) => m.text)).toEqual(['多喝水', '请按时服药', '请按时服药']))
    } finally {
      // Runs after a failed check too, so the fake Date doesn't leak into the next test.
      vi.useRealTimers()
    }
  })

  it('the phrases and the more panel exclude each other; the more panel makes room and scrolls the list down', async () => {
    await openChat()
    const list = screen.getByTestId('message-list')
    // The test DOM does no layout, so the heights are set by hand; 5000 then has to come back as
    // the scroll target.
    Object.defineProperty(list, 'scrollHeight', { value: 5000, configurable: true })
    Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true })
    const scrolled = vi.spyOn(list, 'scrollTo')
    const room = () => list.querySelector('.msg-list__room--more') !== null
    // Reads as [phrases, more panel]; both true would mean they overlap.
    const panels = () => [screen.queryByRole('region', { name: '常用语' }) !== null, screen.queryByRole('region', { name: '更多功能' }) !== null]

    await tap('更多')
    expect(panels()).toEqual([false, true])
    expect(room()).toBe(true)
    expect(scrolled).toHaveBeenCalledWith({ top: 5000, behavior: 'smooth' })
    await tap('常用语')
    expect(panels()).toEqual([true, false])
    expect(room()).toBe(false)
    // Voice and text leave the panels as they are.
    await tap('语音输入')
    expect(panels()).toEqual([true, false])
    await tap('键盘输入')
    await tap('更多')
    expect(panels()).toEqual([false, true])
    // A second tap on the same button closes its panel, and the extra room in the list goes with
    // it.
    await tap('更多')
    expect(panels()).toEqual([false, false])
    expect(room()).toBe(false)
  })
})

describe('pictures', () => {
  // The last column is the file input's `capture` attribute: absent for the album, 'environment',
  // the rear camera, for taking a picture.
  it.each([
    ['the album', '从相册选择', null],
    ['the camera', '拍照', 'environment'],
  ])('one picture from %s is sent, under "发送中" until 1000 ms after it reached the list', async (_name, choice, capture) => {
    await openChat()
    const picker = fakeFilePicker()
    fakeTimers()
    await moreEntry('图片')
    await fireEvent.click(await screen.findByText(choice))
    await until(() => expect(picker.inputs).toHaveLength(1))
    const input = picker.inputs[0]!
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', false, capture])

    // Two files are handed over although the input asks for one; only the first may be uploaded.
    picker.pick([png('x-ray.png'), png('second.png')])
    await settle()
    expect(loading()).toBe('发送中')
    // With a mask: the page takes no taps meanwhile.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    await until(() => expect(sentMsgs(hub)).toEqual([expect.objectContaining({ type: 'image', to: 'g1' })]))
    expect(hub.uploads).toEqual([expect.objectContaining({ name: 'x-ray.png', type: 'image/png' })])
    await until(() => expect(screen.getAllByRole('img', { name: '图片' })).toHaveLength(1))
    // The 1000 ms are tested from both sides: at 999 the indicator is still up, one millisecond
    // later it goes.
    vi.advanceTimersByTime(999)
    await settle()
    expect(loading()).toBe('发送中')
    vi.advanceTimersByTime(1)
    await until(() => expect(loading()).toBeNull())
  })

  it('a picture the hub never answers closes "发送中" 1000 ms after the 60000 ms time-out', async () => {
    await openChat()
    const picker = fakeFilePicker()
    fakeTimers()
    await moreEntry('图片')
    await fireEvent.click(await screen.findByText('从相册选择'))
    await until(() => expect(picker.inputs).toHaveLength(1))
    // Muted only now, after the chat has loaded: the hub still receives the message but never
    // confirms it.
    hub.mute()
    picker.pick([png()])
    await until(() => expect(sentMsgs(hub)).toHaveLength(1))
    // The time-out ends the wait at 60000 ms and the usual 1000 ms follow, so at 60999 the
    // indicator is still there and at 61000 it closes.
    vi.advanceTimersByTime(60_000 + 999)
    await settle()
    expect(loading()).toBe('发送中')
    vi.advanceTimersByTime(1)
    await until(() => expect(loading()).toBeNull())
  })

  it.each([
    ['the source choice', 'sheet'],
    ['the picker', 'picker'],
  ])('cancelling %s sends nothing and shows nothing', async (_name, where) => {
    await openChat()
    const picker = fakeFilePicker()
    await moreEntry('图片')
    if (where === 'sheet') {
      await fireEvent.click(await screen.findByText('取消'))
    } else {
      await fireEvent.click(await screen.findByText('从相册选择'))
      await until(() => expect(picker.inputs).toHaveLength(1))
      picker.cancel()
    }
    await settle(8)
    expect(loading()).toBeNull()
    expect(hub.uploads).toEqual([])
    expect(sentMsgs(hub)).toEqual([])
    // The hidden file input is taken out of the document on either way of cancelling.
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('a picture picked after the chat closed is not sent', async () => {
    await openChat()
    const picker = fakeFilePicker()
    await moreEntry('图片')
    await fireEvent.click(await screen.findByText('从相册选择'))
    await until(() => expect(picker.inputs).toHaveLength(1))
    navigateBack()
    await settle()
    // The picker outlives the page, so its answer can come when the chat is gone; it must be
    // dropped before the upload, not just before the message.
    picker.pick([png()])
    await settle(8)
    expect(loading()).toBeNull()
    expect(hub.uploads).toEqual([])
  })
})

describe('voice', () => {
  let mic: FakeMicrophone
  // The button's name changes while it is held, so the pattern has to match both states.
  const holdButton = () => screen.getByRole('button', { name: /按住 说话|松开 结束/ })

  // The text field gives way to the hold button. Call it first in a test, as it also sets up `mic`
  // for the steps that follow.
  async function voiceMode() {
    await openChat()
    mic = fakeMicrophone()
    fakeTimers()
    await tap('语音输入')
    expect(screen.queryByRole('textbox')).toBeNull()
  }
  const press = async () => {
    await fireEvent.pointerDown(holdButton())
    await settle()
  }
  const release = async () => {
    await fireEvent.pointerUp(holdButton())
    await settle(8)
  }

  it('a hold of two seconds sends one voice message with its duration and leaves no indicator open', async () => {
    await voiceMode()
    const clock = holdClock()
    await press()
    expect(holdButton().textContent?.trim()).toBe('松开 结束')
    expect(loading()).toBe('录音中')
    clock.advance(2000)
    await release()
    expect(holdButton().textContent?.trim()).toBe('按住 说话')
    expect(loading()).toBeNull()
    await until(() => expect(sentMsgs(hub)).toEqual([expect.objectContaining({ type: 'audio', to: 'g1' })]))
    // The duration is in milliseconds and sent as text, '2000'; the list shows it as 2 seconds.
    expect(hub.uploads).toEqual([expect.objectContaining({ type: 'audio/webm', dur: '2000' })])
    // The microphone's track has to be stopped as well as the recorder, or the browser would keep
    // the device in use.
    expect(mic.tracks.map((t) => t.stopped)).toEqual([true])
    await until(() => button('语音 2秒'))
    expect(loading()).toBeNull()
  })

  // The limit itself still counts as too short: a hold must last longer than 1000 ms.
  it.each([
    ['exactly 1000 ms', 1000],
    ['a tap', 0],
  ])('a hold of %s is too short: "您没有说话" at the top, nothing sent', async (_name, ms) => {
    await voiceMode()
    const clock = holdClock()
    await press()
    clock.advance(ms)
    await release()
    expect(lastToast()).toEqual({ text: '您没有说话', position: 'top' })
    expect(loading()).toBeNull()
    expect(mic.tracks.map((t) => t.stopped)).toEqual([true])
    await settle(8)
    expect(sentMsgs(hub)).toEqual([])
    expect(hub.uploads).toEqual([])
  })

  // The hold lasts 1200 + 800 = 2000 ms, but recording starts only when the microphone is granted,
  // which leaves a clip of 800 ms. The hold's length alone therefore doesn't decide.
  it('a clip the recorder reports as too short is not sent, though the hold was long enough', async () => {
    await voiceMode()
    const clock = holdClock()
    mic.answer = 'wait'
    await press()
    // The microphone answers late: the clip is shorter than the hold.
    clock.advance(1200)
    mic.grant()
    await settle()
    clock.advance(800)
    await release()
    expect(lastToast()).toEqual({ text: '您没有说话', position: 'top' })
    expect(loading()).toBeNull()
    expect(sentMsgs(hub)).toEqual([])
    expect(hub.uploads).toEqual([])
  })

  it('letting go before the microphone answered records nothing and lets the microphone go', async () => {
    await voiceMode()
    const clock = holdClock()
    // Leaves the request for the microphone open until `grant` is called.
    mic.answer = 'wait'
    await press()
    clock.advance(1500)
    await release()
    // The release can't finish anything yet; the indicator stays until the microphone answers.
    expect(loading()).toBe('录音中')
    mic.grant()
    await settle(8)
    expect(lastToast()).toEqual({ text: '您没有说话', position: 'top' })
    expect(loading()).toBeNull()
    expect(mic.tracks.map((t) => t.stopped)).toEqual([true])
    // No recorder was even created: the late grant finds the button released and just gives the
    // device back.
    expect(mic.recorders).toEqual([])
    expect(sentMsgs(hub)).toEqual([])
  })

  it.each([
    ['refused by the doctor', 'NotAllowedError'],
    ['missing', 'NotFoundError'],
    ['of no browser support', 'none'],
  ])('a microphone %s: "无法使用麦克风" at the top, and letting go sends nothing', async (_name, error) => {
    await voiceMode()
    const clock = holdClock()
    // 'none' takes the browser's support away altogether; the other names are the errors a browser
    // gives for a denied and for an absent device.
    if (error === 'none') removeMicrophone()
    else mic.answer = error
    await press()
    expect(lastToast()).toEqual({ text: '无法使用麦克风', position: 'top' })
    expect(loading()).toBeNull()
    // The button returns to rest by itself, with the finger still on it.
    expect(holdButton().textContent?.trim()).toBe('按住 说话')
    clock.advance(3000)
    await release()
    // The release after 3000 ms must not replace the message with "您没有说话".
    expect(lastToast()).toEqual({ text: '无法使用麦克风', position: 'top' })
    expect(sentMsgs(hub)).toEqual([])
  })

  it('a stop that arrives after the chat closed sends nothing', async () => {
    await voiceMode()
    const clock = holdClock()
    // Holds back the recorder's stop event until `finish`, so that the chat can close in between.
    FakeMediaRecorder.holdStops = true
    await press()
    clock.advance(3000)
    await release()
    expect(loading()).toBe('录音中')
    navigateBack()
    await settle()
    // Leaving closes the indicator although the stop is still outstanding.
    expect(loading()).toBeNull()
    mic.recorders[0]!.finish()
    await settle(8)
    expect(sentMsgs(hub)).toEqual([])
    expect(hub.uploads).toEqual([])
  })

  it('closing the chat while the button is held stops the recording and sends nothing', async () => {
    await voiceMode()
    const clock = holdClock()
    await press()
    clock.advance(3000)
    // No release comes here: closing the page has to stop both recorder and track on its own.
    navigateBack()
    await settle(8)
    expect(mic.recorders[0]!.state).toBe('inactive')
    expect(mic.tracks.map((t) => t.stopped)).toEqual([true])
    expect(sentMsgs(hub)).toEqual([])
  })

  it('the chat on top records for its own group; the one below takes the recorder back when shown again', async () => {
    const g2 = hub.addTeam('doc', ['pat'])
    await voiceMode()
    const clock = holdClock()
    const second: ConsultationSessionRecord = { ...ORDER, o_id: 80, o_groupId: g2 }
    // Opens a second chat over the first, each with its own group, so both pages are alive at
    // once.
    navigateTo(pageUrl(CHAT, { item: JSON.stringify(second) }))
    // The second chat has read its own group.
    await until(() => expect(hub.frames.map((f) => f.frame)).toContainEqual(expect.objectContaining({ op: 'history', to: g2 })))
    await until(() => button('语音输入'))
    await tap('语音输入')
    const holdOnce = async () => {
      await press()
      // 1500 ms is beyond the 1000 ms limit, so each hold yields a message.
      clock.advance(1500)
      await release()
    }
    await holdOnce()
    await until(() => expect(sentMsgs(hub).map((m) => [m.type, m.to])).toEqual([['audio', g2]]))

    navigateBack()
    await settle()
    // The first chat is still in voice mode, so no switch is needed. Had it not taken the recorder
    // back, this clip would go to the second group or nowhere.
    await holdOnce()
    await until(() => expect(sentMsgs(hub).map((m) => [m.type, m.to])).toEqual([['audio', g2], ['audio', 'g1']]))
  })
})

describe('the more panel', () => {
  const withGroup = { wyid: 'g1' }
  // The outcome's kind is told by which key it has; the test checks it with `in`.
  type Outcome =
    | { page: string; query: Record<string, string> }
    | { notice: string }
    | { toast: string }
    | { popup: 'hideQa' }
    | { sheet: true }
  const REFUSED = { toast: '问诊已结束' } as const
  // With `banned` 0, a closed consultation, "用药建议" and "退费" are refused by a toast, while the
  // other entries still work. The picture entry is listed for both states because it must behave
  // alike in them.
  const cases: Array<[string, 0 | 1, Outcome]> = [
    ['图片', 1, { sheet: true }],
    ['图片', 0, { sheet: true }],
    ['患教文章', 0, { page: '/pages/news/news_hj/index', query: withGroup }],
    ['坐诊表', 0, { page: '/pages/news/news_date/index', query: withGroup }],
    ['用药建议', 1, { notice: '暂未开放' }],
    ['用药建议', 0, REFUSED],
    ['做笔记', 0, { page: '/pages/home/home_patient/patient_note/index', query: { a_id: '70', type: '1' } }],
    ['隐藏问答', 0, { popup: 'hideQa' }],
    ['退费', 1, { page: '/pages/news/news_refund/index', query: { a_id: '70', team_id: 'g1' } }],
    ['退费', 0, REFUSED],
    ['联系经纪人', 0, { page: '/pages/home/contact/contact', query: { num: '1', item: JSON.stringify(PATIENT) } }],
  ]

  it.each(cases)('"%s" with banned %s', async (title, banned, outcome) => {
    await openChat({ ...ORDER, banned })
    fakeFilePicker()
    await moreEntry(title)
    if ('page' in outcome) {
      await until(() => expect(top()).toEqual({ path: outcome.page, query: outcome.query }))
      return
    }
    expect(top().path).toBe(CHAT)
    if ('toast' in outcome) {
      // A refusal is a toast alone; the tip popup must stay shut.
      expect(lastToast()).toEqual({ text: outcome.toast, position: 'top' })
      expect(notice()).toBeNull()
    }
    if ('notice' in outcome) expect(notice()).toEqual({ title: '提示', text: outcome.notice, buttons: ['我知道了'] })
    if ('popup' in outcome) screen.getByRole('dialog', { name: '隐藏问答' })
    if ('sheet' in outcome) await screen.findByText('从相册选择')
    // Checked for each outcome that stays in the chat, so no other entry may open this popup.
    expect(screen.queryByRole('dialog', { name: '隐藏问答' }) !== null).toBe('popup' in outcome)
  })

  // The page for contacting the agent must not open without one, whether the field is empty or
  // missing.
  it.each([['empty', ''], ['absent', undefined]])('"联系经纪人" without an agent (%s da_id) only says so', async (_name, da_id) => {
    answerChat({ ...PATIENT, da_id })
    await openChat()
    await moreEntry('联系经纪人')
    await until(() => expect(shownDialog()).toEqual({ title: '提示', message: '您目前没有经纪人', buttons: ['确定'] }))
    expect(top().path).toBe(CHAT)
  })
})

describe('leaving', () => {
  it('hides the keyboard: the field lets go of the focus before the page is taken down', async () => {
    answer(getDoctorPatientInfo, { code: 0, data: PATIENT })
    await openChat()
    const field = textbox()
    field.focus()
    expect(document.activeElement).toBe(field)
    // Taking the page down alone drops the focus without a blur, as a browser does; only the
    // field letting go tells the phone to put its keyboard away.
    const blurred = vi.fn()
    // Listens on the field itself, as blur doesn't bubble.
    field.addEventListener('blur', blurred)
    navigateBack()
    await settle()
    // Exactly one blur, and it has to reach the field while it is still part of the page.
    expect(blurred).toHaveBeenCalledTimes(1)
    expect(document.activeElement).toBe(document.body)
  })
})
