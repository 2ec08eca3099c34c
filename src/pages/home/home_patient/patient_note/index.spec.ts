/*
 * Opens the note page on top of another page and checks where its patient comes from, how label
 * chips are selected and what saving sends. With type 0 the query itself is the patient; with type
 * 1 the record is fetched, and its ids are the ones saved. The selection is kept in storage under
 * bq_index as positions in the label list, and these become label ids on saving. The saving tests
 * also cover repeated taps, failures and the delay before the page goes back, which they step
 * through with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { FAKE_TIMERS, button, settle, shownToasts, startApp, stored, tap, topPath, until } from '@/test/app'
import { navigateBack, navigateTo, topPage } from '@/platform/runtime'
import type { NoteLabelRecord } from '@/types/note'
import { getDoctorPatientInfo, getLabel, save } from '@/contract/main'

const NOTE = '/pages/home/home_patient/patient_note/index'
const BELOW = '/pages/home/home_patient/patient_orderprogress/index'
const TAGS = '/pages/home/manage-tags/manage-tags'
const INFO = getDoctorPatientInfo
const LABELS = getLabel
const SAVE = save

const label = (id: number, name: string): NoteLabelRecord => ({ dnl_doctor_id: id, dnl_name: name })
/**
 * The ids 71 to 73 differ from the positions 0 to 2, so a test can tell the positions kept in
 * storage from the ids sent on saving.
 */
const LIST = [label(71, '重点关注'), label(72, '术后'), label(73, '需复查')]

/** The order-progress page's query for a note written after the visit: the patient as typed by others. */
const QUERY_0 = { type: '0', up_name: '王&小=明 %', a_id: '3001', up_id: '31', upc_id: '88', up_sex: '0', up_age: '45', udl_name: '腰椎#间盘?突出' }
/**
 * These ids differ from those the type 1 tests put in the query, so the saved form shows which
 * source was used.
 */
const PATIENT = { a_id: 3004, up_id: 2002, upc_id: 4004, up_name: '李秀英', up_sex: 1, up_age: 38, udl_name: '腰椎间盘突出', an_id: '' }

const lines = () => [...document.querySelectorAll('[data-testid^="pn-"]')].map((l) => l.textContent)
/**
 * A selected chip is written in brackets, so one comparison covers the names, their order and the
 * selection.
 */
const chips = () => [...document.querySelectorAll('.pn__chip')].map((c) => (c.classList.contains('pn__chip--on') ? `[${c.textContent?.trim()}]` : c.textContent?.trim()))

async function open(query: Record<string, string>, labels: unknown = LIST) {
  answer(LABELS.path, { code: 0, msg: 'ok', data: labels })
  // A page below, so that going back has somewhere to go.
  await startApp({ storage: { token: 'tk-1', bq_index: ['1'] }, at: BELOW, standIns: [BELOW, TAGS] })
  navigateTo(NOTE, query)
  await until(() => screen.getByRole('button', { name: '确认添加' }), 5000)
  await until(() => expect(sentTo(LABELS)).toHaveLength(1))
  await settle()
}
async function type(placeholder: string, value: string) {
  await fireEvent.update(screen.getByPlaceholderText(placeholder), value)
}

beforeEach(() => answer(SAVE, { code: 0, msg: '添加成功', data: null }))
// Several tests switch to fake timers; without this the next test would start on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('the patient', () => {
  it('type 0: the query is the patient, drawn as text; the kept selection of an earlier visit is gone', async () => {
    await open(QUERY_0)
    expect(lines()).toEqual(['基本信息：王&小=明 % 男 45岁', '疾病描述：腰椎#间盘?突出'])
    expect(sentTo(INFO)).toHaveLength(0)
    expect(stored('bq_index')).toBe('')
    // Had the stored position 1 been taken over, 术后 would be in brackets.
    expect(chips()).toEqual(['重点关注', '术后', '需复查'])
  })

  it('type 1: the patient is fetched by the consultation\'s a_id', async () => {
    answer(INFO, { code: 0, msg: 'ok', data: PATIENT })
    await open({ type: '1', a_id: '6001', up_id: '9', upc_id: '9' })
    await until(() => expect(lines()[0]).toBe('基本信息：李秀英 女 38岁'))
    // The a_id is all that is sent; the up_id and upc_id of the query play no part in the fetch.
    expect(sentTo(INFO)[0]!.form).toEqual({ a_id: '6001' })
    expect(lines()[1]).toBe('疾病描述：腰椎间盘突出')
  })

  it.each([
    ['a failure', { code: 500, msg: '问诊会话不存在' }],
    ['no record', { code: 0, msg: 'ok', data: null }],
  ])('type 1 with %s leaves the lines empty', async (_what, reply) => {
    answer(INFO.path, reply)
    await open({ type: '1', a_id: '6001' })
    expect(lines()).toEqual(['基本信息：', '疾病描述：'])
  })
})

describe('the labels', () => {
  it('a tap toggles a chip and keeps the positions selected, in list order', async () => {
    await open(QUERY_0)
    await tap(button('需复查'))
    await tap(button('重点关注'))
    expect(chips()).toEqual(['[重点关注]', '术后', '[需复查]'])
    // Positions are stored as strings in list order, although 需复查 was tapped first.
    expect(stored('bq_index')).toEqual(['0', '2'])
    await tap(button('需复查'))
    expect(stored('bq_index')).toEqual(['0'])
  })

  it('a visit to the label page keeps the positions, not the labels; positions past the end are skipped', async () => {
    await open(QUERY_0)
    await tap(button('术后'))
    await tap(button('需复查'))
    await fireEvent.click(screen.getByRole('button', { name: /管理标签/ }))
    await settle()
    expect(topPath()).toBe(TAGS)
    expect(topPage()!.query).toEqual({ label_type: '4' })

    // Positions 1 and 2 are selected. In the new list position 1 is 术后, and position 2 lies past
    // the end of two labels, so it draws nothing.
    answer(LABELS, { code: 0, msg: 'ok', data: [label(80, '新标签'), label(72, '术后')] })
    navigateBack(1)
    await until(() => expect(sentTo(LABELS)).toHaveLength(2))
    await until(() => expect(chips()).toEqual(['新标签', '[术后]']))
  })

  it('a failed reload keeps the labels as they were', async () => {
    await open(QUERY_0)
    await tap(button('术后'))
    answer(LABELS, { code: 500, msg: '查询失败' })
    // Leaving and coming straight back shows the page again, which is what reloads the labels.
    navigateTo(TAGS)
    navigateBack(1)
    await until(() => expect(sentTo(LABELS)).toHaveLength(2))
    await settle()
    expect(chips()).toEqual(['重点关注', '[术后]', '需复查'])
  })
})

describe('确认添加', () => {
  it('without a label: "请选择标签" at the top and nothing is sent', async () => {
    await open(QUERY_0)
    await fireEvent.click(button('确认添加'))
    await settle()
    expect(shownToasts()).toEqual([{ text: '请选择标签', position: 'top' }])
    expect(sentTo(SAVE)).toHaveLength(0)
  })

  it('type 0 saves with the query\'s ids; an empty title and text are fine; a second tap in flight is ignored; back after 1000 ms', async () => {
    await open(QUERY_0)
    // Switched on after opening, so the page loads on the real clock and the delay before going
    // back can be stepped by hand.
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(button('需复查'))
    await tap(button('重点关注'))
    // With the reply held back, the second tap below falls while the first save is still under
    // way.
    const reply = held(SAVE, { code: 0, msg: '添加成功', data: null })
    answer(SAVE, reply.answer)
    await fireEvent.click(button('确认添加'))
    await fireEvent.click(button('确认添加'))
    await until(() => expect(sentTo(SAVE)).toHaveLength(1))
    reply.release()
    await until(() => expect(shownToasts()).toEqual([{ text: '添加成功', position: 'top' }]))
    // Positions 0 and 2 become the ids 71 and 73, in list order and not in the order tapped.
    expect(sentTo(SAVE)[0]!.form).toEqual({
      an_appointment_id: '3001', an_title: '', anl_ids: '71,73', an_content: '', an_user_patient_id: '31', an_user_patient_case_id: '88',
    })
    // Waiting for the way back, a tap sends nothing more.
    await fireEvent.click(button('确认添加'))
    // One step short of the delay the page must still be there; the single millisecond after it
    // completes the 1000.
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPath()).toBe(NOTE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(BELOW)
    expect(sentTo(SAVE)).toHaveLength(1)
  })

  it('type 1 saves with the a_id, up_id and upc_id of the fetched record, and the typed title and text', async () => {
    answer(INFO, { code: 0, msg: 'ok', data: PATIENT })
    await open({ type: '1', a_id: '6001', up_id: '9', upc_id: '9' })
    await until(() => expect(lines()[0]).toContain('李秀英'))
    await type('请输入笔记标题', '复诊&准备=1')
    await type('请输入笔记内容', '第一行\n第二行')
    await tap(button('术后'))
    await fireEvent.click(button('确认添加'))
    await until(() => expect(sentTo(SAVE)).toHaveLength(1))
    // 3004, 2002 and 4004 come from the fetched record; the query's 6001 and 9 must not appear.
    expect(sentTo(SAVE)[0]!.form).toEqual({
      an_appointment_id: '3004', an_title: '复诊&准备=1', anl_ids: '72', an_content: '第一行\n第二行', an_user_patient_id: '2002', an_user_patient_case_id: '4004',
    })
  })

  it('the title takes at most 20 characters', async () => {
    await open(QUERY_0)
    // Twenty characters and two more; the last two must be cut off.
    await type('请输入笔记标题', '一二三四五六七八九十'.repeat(2) + '多出')
    await tap(button('术后'))
    await fireEvent.click(button('确认添加'))
    await until(() => expect(sentTo(SAVE)).toHaveLength(1))
    expect(sentTo(SAVE)[0]!.form.an_title).toBe('一二三四五六七八九十'.repeat(2))
  })

  it.each([
    ['a refusal shows the server\'s msg', () => ({ code: 500, msg: '订单不存在' }), '订单不存在'],
    ['a request lost on the network shows 网络异常', () => HttpResponse.error(), '网络异常'],
  ])('%s, the page stays and may try again at once', async (_, reply, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open(QUERY_0)
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(button('术后'))
    answer(SAVE, reply)
    await fireEvent.click(button('确认添加'))
    await until(() => expect(shownToasts()).toEqual([{ text: shown, position: 'top' }]))
    // Far longer than the 1000 ms after a successful save, which shows that a failure starts no
    // way back.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(topPath()).toBe(NOTE)
    await fireEvent.click(button('确认添加'))
    // The second request proves that the guard against double taps is released after a failure.
    await until(() => expect(sentTo(SAVE)).toHaveLength(2))
  })

  it('left before the 1000 ms are up, the page does not take the next one back', async () => {
    await open(QUERY_0)
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(button('术后'))
    answer(SAVE, { code: 0, msg: '添加成功' })
    await fireEvent.click(button('确认添加'))
    await until(() => expect(shownToasts()).toHaveLength(1))
    navigateBack(1)
    await settle()
    // Now the stack is the page below with the label page on top. If the delayed step back still
    // ran, it would close the label page.
    navigateTo(TAGS)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(topPath()).toBe(TAGS)
  })
})
