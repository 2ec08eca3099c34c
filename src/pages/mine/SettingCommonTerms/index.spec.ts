/*
 * Runs the common phrases page in the started app with stubbed list and removal calls. The list is
 * read when the page opens and again on the way back from the adding page or after a successful
 * removal, so the tests swap the list answer before the step that triggers the next read. Counting
 * the list requests then shows whether a reload took place. Removal is reached through the
 * title-bar button, needs a confirmed dialog, and is checked for success, refusal, network loss
 * and a second tap during a pending call.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { screen } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { button, settle, shownDialog, shownToasts, startApp, tap, topPath, until } from '@/test/app'
import { navigateBack, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'
import { getDailyWordList, removeDailyWord } from '@/contract/mine'
import type { DailyWord } from '@/types/settings'

const TERMS = '/pages/mine/SettingCommonTerms/index'
const ADD_PAGE = '/pages/mine/SettingCommonTerms_two/index'
const LIST = getDailyWordList
const REMOVE = removeDailyWord

/**
 * One id is a string and the other a number, so both kinds must be accepted. The tags in the
 * second phrase must appear as plain characters; rendered as HTML they would vanish from
 * textContent.
 */
const PHRASES = [{ dw_id: '1', dw_content: '您好，请问有什么可以帮您？' }, { dw_id: 2, dw_content: '请上传<b>检查</b>报告' }]

const texts = () => [...document.querySelectorAll('.terms__text')].map((t) => t.textContent)
/**
 * A closed dialog can remain in the document with display none, so the visible one is looked up
 * before its button is taken.
 */
const confirmButton = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!.querySelector('.van-dialog__confirm')!

async function open(list: DailyWord[] = PHRASES) {
  answer(LIST, { code: 0, msg: 'ok', data: list })
  await startApp({ storage: { token: 'tk-1' }, at: TERMS, standIns: [ADD_PAGE] })
  await until(() => expect(sentTo(LIST)).toHaveLength(1), 5000)
  await settle()
}
async function manage() {
  // The title-bar button is triggered as a page event with its index, not by a click on a drawn
  // element.
  fire(topPage()!, 'navigationBarButtonTap', { index: 0 })
  await settle()
}

describe('the phrases', () => {
  it('are listed as text; "添加常用语" opens the adding page, and the way back reads them again', async () => {
    await open()
    expect(texts()).toEqual(['您好，请问有什么可以帮您？', '请上传<b>检查</b>报告'])
    await tap(button('添加常用语'))
    expect(topPath()).toBe(ADD_PAGE)
    // The longer list must be in place before going back, because the return itself starts the
    // second read.
    answer(LIST, { code: 0, data: [...PHRASES, { dw_id: '3', dw_content: '多喝水' }] })
    navigateBack()
    await until(() => expect(texts()).toHaveLength(3))
    expect(texts()[2]).toBe('多喝水')
  })

  it.each([
    ['an empty list', { code: 0, data: [] }, true],
    ['a refusal', { code: 500, msg: '查询失败' }, false],
    ['no list', { code: 0, data: null }, false],
  ])('%s shows the placeholder only when the list is really empty', async (_what, reply, empty) => {
    answer(LIST.path, reply)
    await startApp({ storage: { token: 'tk-1' }, at: TERMS })
    await until(() => expect(sentTo(LIST)).toHaveLength(1), 5000)
    await settle()
    // The placeholder is expected for [] alone. A refusal or null data says nothing about how many
    // phrases exist, so claiming there are none would mislead the doctor.
    expect(document.querySelector('.nodata') !== null).toBe(empty)
  })

  it('a failed reading on the way back keeps the list shown', async () => {
    await open()
    answer(LIST, { code: 500, msg: '查询失败' })
    navigateTo(ADD_PAGE)
    navigateBack()
    await until(() => expect(sentTo(LIST)).toHaveLength(2))
    await settle()
    // Two reads were made, yet both phrases are still there: a failed read must not clear what an
    // earlier one brought.
    expect(texts()).toHaveLength(2)
  })
})

describe('管理', () => {
  it('offers a removal for each phrase, asks first, and sends its id once', async () => {
    await open()
    expect(screen.queryByRole('button', { name: /^删除：/ })).toBeNull()
    await manage()
    button('完成')
    await tap(button('删除：请上传<b>检查</b>报告'))
    await until(() => expect(shownDialog()).toEqual({ title: '删除常用语', message: '确定删除这条常用语吗？', buttons: ['取消', '删除'] }))
    // The removal reply is held back so that the next tap on another phrase falls while the first
    // removal is still under way.
    const slow = held(REMOVE, { code: 0, msg: '删除成功' })
    answer(REMOVE, slow.answer)
    // Set before confirming, because the successful removal makes the page read the list again.
    answer(LIST, { code: 0, data: PHRASES.slice(0, 1) })
    await tap(confirmButton())
    await tap(button('删除：您好，请问有什么可以帮您？'))
    // The tap on the other phrase added no request. The numeric id 2 arrives as the string '2', as
    // form fields are text.
    expect(sentTo(REMOVE).map((r) => r.form)).toEqual([{ dw_id: '2' }])
    slow.release()
    await until(() => expect(texts()).toEqual(['您好，请问有什么可以帮您？']))
    expect(shownToasts()).toEqual([{ text: '删除成功', position: 'top' }])
    await tap(button('完成'))
    expect(screen.queryByRole('button', { name: /^删除：/ })).toBeNull()
  })

  it('declining sends nothing; a refused removal keeps the phrase', async () => {
    await open()
    await manage()
    await tap(button('删除：您好，请问有什么可以帮您？'))
    await until(() => expect(shownDialog()).not.toBeNull())
    await tap([...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!.querySelector('.van-dialog__cancel')!)
    expect(sentTo(REMOVE)).toHaveLength(0)

    answer(REMOVE, { code: 500, msg: '常用语不存在' })
    await tap(button('删除：您好，请问有什么可以帮您？'))
    await until(() => expect(shownDialog()).not.toBeNull())
    await tap(confirmButton())
    await until(() => expect(sentTo(REMOVE)).toHaveLength(1))
    await settle()
    // Still the single read from opening: a refused removal does not reload the list.
    expect(sentTo(LIST)).toHaveLength(1)
    expect(texts()).toHaveLength(2)
    expect(shownToasts()).toEqual([{ text: '常用语不存在', position: 'top' }])
  })

  it('a removal lost on the network keeps the phrase; asked again, it is sent again and goes', async () => {
    // Keeps debug output of the failed request out of the test log.
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    await manage()
    // HttpResponse.error() makes the request itself fail, unlike a code 500 reply, which arrives
    // and carries its own message.
    answer(REMOVE, () => HttpResponse.error())
    await tap(button('删除：请上传<b>检查</b>报告'))
    await until(() => expect(shownDialog()).not.toBeNull())
    await tap(confirmButton())
    await until(() => expect(shownToasts()).toEqual([{ text: '网络异常', position: 'top' }]))
    expect(texts()).toHaveLength(2)
    answer(REMOVE, { code: 0, msg: '删除成功' })
    answer(LIST, { code: 0, data: PHRASES.slice(0, 1) })
    await tap(button('删除：请上传<b>检查</b>报告'))
    await until(() => expect(shownDialog()).not.toBeNull())
    await tap(confirmButton())
    await until(() => expect(texts()).toEqual(['您好，请问有什么可以帮您？']))
    // Two equal requests show that the lost one did not leave the page blocked for further
    // removals.
    expect(sentTo(REMOVE).map((r) => r.form)).toEqual([{ dw_id: '2' }, { dw_id: '2' }])
  })
})
