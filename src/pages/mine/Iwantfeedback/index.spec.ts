/*
 * Plays the feedback form through the started app and judges it by its toasts, the requests
 * recorded for the feedback call and the path on top of the page stack. The form is opened from
 * the setup page, so leaving it after a sent feedback has a page to land on. Replies are set
 * before a submit, and a held one keeps the call in flight until it is released. Tests of the
 * pause switch to fake timers once the form is open, and real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { FAKE_TIMERS, settle, shownToasts, startApp, topPath, until } from '@/test/app'
import { navigateTo } from '@/platform/runtime'
import { BACK_AFTER_MS } from './feedback'
import { feedBack } from '@/contract/mine'

const PAGE = '/pages/mine/Iwantfeedback/index'
const SETUP = '/pages/mine/Setup/index'
const RECORDS = '/pages/mine/Feedbackrecord/index'
const FEEDBACK = feedBack
const TEXT_PLACEHOLDER = '感谢您对芮栖的支持与帮助，我们期待为您带来更优质的共享医疗服务。'

async function open() {
  await startApp({ storage: { token: 'tk-2' }, at: SETUP, standIns: [SETUP, RECORDS] })
  navigateTo(PAGE)
  await until(() => screen.getByRole('button', { name: '提交' }), 5000)
}
const kind = (name: string) => fireEvent.click(screen.getByRole('radio', { name }))
const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }))

afterEach(() => vi.useRealTimers())

describe('feedback', () => {
  it('refuses a form without kind or text, and the two kinds exclude each other', async () => {
    await open()
    expect(checked()).toEqual(['false', 'false'])
    await fireEvent.update(screen.getByPlaceholderText(TEXT_PLACEHOLDER), '上传失败')
    await submit()
    expect(shownToasts()).toContainEqual({ text: '请选择反馈类型', position: 'top' })
    await kind('功能异常')
    await kind('其他')
    expect(checked()).toEqual(['false', 'true'])
    await fireEvent.update(screen.getByPlaceholderText(TEXT_PLACEHOLDER), '   ')
    await submit()
    expect(shownToasts()).toContainEqual({ text: '请填写您的问题与建议', position: 'top' })
    // A request that slipped out needs time to be recorded; checked at once, the empty list could
    // pass too early.
    await settle()
    expect(sentTo(FEEDBACK)).toEqual([])
  })

  it('sends once while in flight, toasts the reply and goes back after a pause', async () => {
    await open()
    vi.useFakeTimers(FAKE_TIMERS)
    await kind('功能异常')
    await fireEvent.update(screen.getByPlaceholderText(TEXT_PLACEHOLDER), ' 上传图片时闪退 ')
    await fireEvent.update(screen.getByPlaceholderText('请输入您的联系方式(非必填)'), '13800000001')
    const reply = held(FEEDBACK, { code: 0, msg: '提交成功', data: null })
    answer(FEEDBACK, reply.answer)
    await submit()
    await submit()
    await settle()
    reply.release()
    await until(() => expect(shownToasts()).toContainEqual({ text: '提交成功', position: 'top' }))
    // Two taps on submit leave one request, since the second falls while the first reply is held.
    // The content arrives without the spaces typed around it, and the type as text: 功能异常 is type
    // 1, so '1'.
    expect(sentTo(FEEDBACK).map((r) => r.form)).toEqual([{ f_type: '1', f_content: '上传图片时闪退', f_contact: '13800000001' }])
    expect(sentTo(FEEDBACK)[0]!.headers.token).toBe('tk-2')
    // With a pause of 1500 ms, the form is still on top at 1499 ms and is left at 1500 ms.
    vi.advanceTimersByTime(BACK_AFTER_MS - 1)
    await settle()
    expect(topPath()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(SETUP)
  })

  it.each([
    ['refused', () => ({ code: 500, msg: '服务器错误' })],
    ['lost on the network', () => HttpResponse.error()],
  ])('a feedback %s can be sent again at once, and a page left early is not navigated from', async (_, reply) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    vi.useFakeTimers(FAKE_TIMERS)
    await kind('其他')
    await fireEvent.update(screen.getByPlaceholderText(TEXT_PLACEHOLDER), '希望增加夜间模式')
    answer(FEEDBACK, reply)
    await submit()
    await until(() => expect(sentTo(FEEDBACK)).toHaveLength(1))
    // The failure has to reach the page before the second submit, or that tap would count as one
    // made in flight and send nothing.
    await settle()
    answer(FEEDBACK, { code: 0, msg: '提交成功', data: null })
    await submit()
    await until(() => expect(shownToasts()).toContainEqual({ text: '提交成功', position: 'top' }))
    // The failed try is in the record too, so the last request is the one to read. A contact left
    // blank is sent as an empty string.
    expect(sentTo(FEEDBACK).at(-1)!.form).toEqual({ f_type: '2', f_content: '希望增加夜间模式', f_contact: '' })
    // The doctor opens the records before the pause is over: that page stays where it is.
    navigateTo(RECORDS)
    await settle()
    vi.advanceTimersByTime(BACK_AFTER_MS)
    await settle()
    expect(topPath()).toBe(RECORDS)
  })

  it('the title-bar button opens the feedback records', async () => {
    await open()
    // Pages lower in the stack may have a title bar of their own, so the last one in the document
    // is taken.
    const bar = [...document.querySelectorAll<HTMLElement>('.rt-titlebar')].at(-1)!
    await fireEvent.click(within(bar).getByRole('button', { name: '反馈记录' }))
    await settle()
    expect(topPath()).toBe(RECORDS)
  })
})
