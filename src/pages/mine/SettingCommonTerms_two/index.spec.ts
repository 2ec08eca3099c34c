import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { settle, shownToasts, startApp, topPath, until } from '@/test/app'
import { navigateTo } from '@/platform/runtime'
import { addDailyWord } from '@/contract/mine'

const TERMS = '/pages/mine/SettingCommonTerms/index'
const ADD_PAGE = '/pages/mine/SettingCommonTerms_two/index'
const ADD = addDailyWord

/**
 * The cast gives access to value, which the failure test reads to see that the text survived.
 */
const field = () => screen.getByPlaceholderText('请输入常用语内容') as HTMLTextAreaElement
const save = () => screen.getByRole('button', { name: /保存/ })

async function open() {
  await startApp({ storage: { token: 'tk-1' }, at: TERMS, standIns: [TERMS] })
  navigateTo(ADD_PAGE)
  await until(() => expect(field()).toBeTruthy(), 5000)
}
async function write(text: string) {
  await fireEvent.update(field(), text)
  await fireEvent.click(save())
  await settle()
}

describe('a new phrase', () => {
  it('is sent trimmed, once however often 保存 is tapped, and the page goes back', async () => {
    await open()
    const slow = held(ADD, { code: 0, msg: '添加成功' })
    answer(ADD, slow.answer)
    await write('  多喝水，注意休息 & 按时复查  ')
    // write() has already tapped save once and its reply is still held, so this second tap must
    // add no request.
    await fireEvent.click(save())
    await settle()
    // The two spaces at each end are gone, while the comma, the inner spaces and the & arrive
    // unchanged.
    expect(sentTo(ADD).map((r) => r.form)).toEqual([{ dw_content: '多喝水，注意休息 & 按时复查' }])
    expect(sentTo(ADD)[0]!.headers.token).toBe('tk-1')
    slow.release()
    await until(() => expect(topPath()).toBe(TERMS))
    expect(shownToasts()).toEqual([{ text: '添加成功', position: 'top' }])
  })

  it('a blank phrase is refused on the page', async () => {
    await open()
    // Space, newline, space trims to nothing, so the page answers with its own toast and sends no
    // request.
    await write(' \n ')
    expect(shownToasts()).toEqual([{ text: '请输入常用语内容', position: 'top' }])
    expect(sentTo(ADD)).toHaveLength(0)
  })

  it.each([
    ['refused', () => ({ code: 500, msg: '该常用语已存在' }), '该常用语已存在'],
    ['lost on the network', () => HttpResponse.error(), '网络异常'],
  ])('a phrase %s stays as typed, and can be sent again at once', async (_, reply, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    answer(ADD, reply)
    await write('多喝水')
    await until(() => expect(shownToasts()).toEqual([{ text: shown, position: 'top' }]))
    expect(topPath()).toBe(ADD_PAGE)
    expect(field().value).toBe('多喝水')
    answer(ADD, { code: 0, msg: '添加成功' })
    await fireEvent.click(save())
    await until(() => expect(topPath()).toBe(TERMS))
    // One failed request plus the retry, with no retyping in between.
    expect(sentTo(ADD)).toHaveLength(2)
  })

  it('takes at most 100 characters, as the counter shows', async () => {
    await open()
    answer(ADD, { code: 0, msg: '添加成功' })
    // Of 120 characters the first 100 are kept: the counter stops at 100/100 and the request
    // carries exactly those.
    await fireEvent.update(field(), '痛'.repeat(120))
    expect(document.querySelector('.van-field__word-limit')?.textContent).toBe('100/100')
    await fireEvent.click(save())
    await until(() => expect(sentTo(ADD)).toHaveLength(1))
    expect(sentTo(ADD)[0]!.form.dw_content).toBe('痛'.repeat(100))
  })
})
