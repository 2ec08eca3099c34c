/*
 * Exercises the controls around the chat's message list by tapping what the doctor sees: footer,
 * header, patient popup, group popup and hide-Q&A popup. The chat is opened on prepared server
 * replies and a fresh fake hub; a test that needs another patient or consultation changes the
 * replies before opening, because the page reads them as it opens. Results are read from the page
 * on top, the stored keys, the requests sent and the message on screen. Two kinds of message are
 * told apart: `notice` reads the chat's own tips popup, `shownDialog` the dialog of `showModal`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { addGroupRelation, endChatOrder, getDoctorPatientInfo, getGroupList, hiddenQa } from '@/contract/main'
import { button, lastToast, settle, shownDialog, tap, until } from '@/test/app'
import { navigateBack, navigateTo } from '@/platform/runtime'
import type { FakeHub } from '@/test/fakeHub'
import type { DoctorPatientRecord } from '@/types/consultation'
import { patientLine } from './chatControls'
import {
  BASE, CHAT, ORDER, PATIENT, answerChat, endPrompt, footer, header, hubWith, messageList, moreEntry, notice, noticeBox, openChat, top,
} from '@/test/chat'

let hub: FakeHub

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // Default replies for the chat; a later `answerChat` or `answer` in a test takes their place.
  answerChat()
  hub = hubWith()
})

/**
 * A key that was never written reads as null, so an expected null means nothing was stored.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')
/**
 * The query form returns null for a closed popup instead of throwing, which the checks for closing
 * rely on.
 */
const patientPopup = () => screen.queryByRole('dialog', { name: '患者信息' })
const groupPopup = () => screen.queryByRole('dialog', { name: '添加患者至分组' })
/**
 * Tips travel as messages through the hub, not as server requests, so they are picked out of the
 * frames sent.
 */
const tipsSent = () => hub.frames.filter((f) => f.frame.op === 'send' && (f.frame.msg as { type: string }).type === 'tip').map((f) => (f.frame.msg as { tip: string }).tip)

/** The record handed to the follow-up pages: the patient with the consultation's group. */
const TARGET = { ...PATIENT, wyid: 'g1' }

describe('the footer', () => {
  // Each row gives the button, the consultation's `banned`, what opens and the stored follow type.
  // With `banned` 1 the conversation is still running, which stops "诊后回访" alone. The follow-up and
  // reminder pages get an array of one record, the gift page the bare record, both as JSON text in
  // the query.
  it.each<[string, 0 | 1, { path: string; query: Record<string, string> } | 'talking', 1 | null]>([
    ['诊后回访', 0, { path: '/pages/home/follow-after/follow-after', query: { dgr_doctor: JSON.stringify([TARGET]), team_id: 'g1' } }, 1],
    ['诊后回访', 1, 'talking', null],
    ['复查提醒', 1, { path: '/pages/home/review-remind/review-remind', query: { dgr_doctor: JSON.stringify([TARGET]), team_id: 'g1' } }, 1],
    ['复查提醒', 0, { path: '/pages/home/review-remind/review-remind', query: { dgr_doctor: JSON.stringify([TARGET]), team_id: 'g1' } }, 1],
    ['追问赠送', 1, { path: '/pages/news/news_additional/index', query: { doctor_info: JSON.stringify(TARGET), team_id: 'g1' } }, null],
    ['追问赠送', 0, { path: '/pages/news/news_additional/index', query: { doctor_info: JSON.stringify(TARGET), team_id: 'g1' } }, null],
  ])('"%s" with banned %s', async (name, banned, opens, followType) => {
    await openChat({ ...ORDER, banned })
    await tap(button(name, footer()))
    if (opens === 'talking') {
      await until(() => expect(shownDialog()).toEqual({ title: '提示', message: '当前正在对话中', buttons: ['确定'] }))
      expect(top().path).toBe(CHAT)
    } else {
      expect(top()).toEqual(opens)
    }
    // `followUp` writes this key just before it opens the follow-up or the reminder page; the
    // refused case and the gift leave it unset.
    expect(stored('ltl_follow_type')).toBe(followType)
    // The group goes to the pages only; the stored record stays the server's.
    expect(stored('doctor_info')).toEqual(PATIENT)
  })

  it('"结束问诊" asks, then sends the tip and ends the consultation', async () => {
    answer(endChatOrder, { code: 0, msg: 'ok', data: null })
    await openChat()
    await tap(button('结束问诊', footer()))
    expect(notice()).toEqual({ title: '结束问诊', text: '是否结束当前问诊对话', buttons: ['取消', '确认'] })
    await tap(button('确认', noticeBox()))
    // The `id` is the consultation's own, not the group's 'g1' or the patient's '44'.
    await until(() => expect(sentTo(endChatOrder).map((r) => r.form)).toEqual([{ id: '70' }]))
    await until(() => expect(tipsSent()).toEqual(['结束问诊']))
    // The closing tip, drawn, has closed the consultation.
    await until(() => within(messageList()).getByText('结束问诊'))
    expect(await endPrompt()).toEqual({ title: '提示', text: '问诊已结束', buttons: ['我知道了'] })
  })
})

describe('the header', () => {
  // An object is the page that opens; a string is the text of the tip shown instead, with the chat
  // staying on top.
  it.each<[string, Partial<DoctorPatientRecord>, { path: string; query: Record<string, string> } | string]>([
    ['病例卡', {}, { path: '/pages/home/home_patient/patient_casecard/index', query: { id: '5' } }],
    ['病例卡', { upc_id: '' }, '暂无病例卡'],
    ['笔记', {}, { path: '/pages/mine/Notedetails/index', query: { up_id: '44' } }],
    ['笔记', { an_id: '' }, '暂无笔记'],
    ['笔记', { an_id: 0 }, '暂无笔记'],
  ])('"%s" of the patient %o', async (name, change, outcome) => {
    // The changed record must be in place before the chat opens, since that is when the header's
    // data is read.
    answerChat({ ...PATIENT, ...change })
    await openChat()
    await tap(button(name, header()))
    if (typeof outcome === 'string') {
      expect(notice()).toEqual({ title: '提示', text: outcome, buttons: ['我知道了'] })
      expect(top().path).toBe(CHAT)
    } else {
      expect(top()).toEqual(outcome)
    }
  })

  // `groupName` turns an absent name into '' first, so both cases reach the same fallback.
  it.each([['empty', ''], ['absent', undefined]])('a patient without a group (%s) shows "未分组" in all three places', async (_name, dg_name) => {
    answerChat({ ...PATIENT, dg_name })
    await openChat()
    within(header()).getByRole('button', { name: '未分组' })
    await tap(button('患者信息', header()))
    const popup = patientPopup()!
    within(popup).getByText('分组：未分组')
    within(popup).getByRole('button', { name: '未分组' })
  })
})

describe('the patient popup', () => {
  it('shows the patient, runs its entries and closes', async () => {
    await openChat()
    await tap(button('患者信息', header()))
    const popup = patientPopup()!
    // Whitespace is squeezed so that the template's line breaks don't matter. The last entry ends
    // in "修改" because that button sits inside the group's paragraph and its text is joined to
    // "腰椎组".
    expect([...popup.querySelectorAll('p, h3')].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '医生：张医生面诊时间：2024-01-02 10:00', '李四', '女/40岁/广东 深圳/13800000000', '疾病：腰椎间盘突出', '过敏：青霉素', '分组：腰椎组修改',
    ])
    // `adviceTap` passes on to the more panel's entry 4, so the answer matches "用药建议" there: a tip
    // while the consultation runs, a toast once it is closed.
    await tap(button('建议单', popup))
    expect(notice()).toEqual({ title: '提示', text: '暂未开放', buttons: ['我知道了'] })
    await tap(button('我知道了', noticeBox()))
    expect(patientPopup()).toBeNull()

    await tap(button('患者信息', header()))
    await tap('关闭')
    expect(screen.queryAllByRole('dialog')).toEqual([])

    await tap(button('患者信息', header()))
    await tap(button('笔记', patientPopup()!))
    expect(top()).toEqual({ path: '/pages/mine/Notedetails/index', query: { up_id: '44' } })
  })

  it('"建议单" of a closed consultation is refused at the top', async () => {
    await openChat({ ...ORDER, banned: 0 })
    await tap(button('患者信息', header()))
    await tap(button('建议单', patientPopup()!))
    expect(lastToast()).toEqual({ text: '问诊已结束', position: 'top' })
    expect(notice()).toBeNull()
  })

  // The comparison is by numeric value, so '1' from the server counts like 1; 0, 2 and an absent
  // value all read as a man. The cast lets values outside the declared type through.
  it.each<[unknown, string]>([[1, '女'], ['1', '女'], [0, '男'], [2, '男'], [undefined, '男']])('up_sex %o reads %s', (up_sex, sex) => {
    expect(patientLine({ ...PATIENT, up_sex: up_sex as DoctorPatientRecord['up_sex'] })).toBe(`${sex}/40岁/广东 深圳/13800000000`)
  })
})

describe('the group popup', () => {
  const groupItems = () => within(groupPopup()!).getAllByRole('radio')

  // The last two ways start with the patient popup open: `openPopup` closes it before it opens the
  // group popup, so the two never lie on each other.
  it.each([
    ['the header', async () => tap(button('腰椎组', header()))],
    ['"修改"', async () => { await tap(button('患者信息', header())); await tap(button('修改', patientPopup()!)) }],
    ['the fourth entry', async () => { await tap(button('患者信息', header())); await tap(button('腰椎组', patientPopup()!)) }],
  ])('opens from %s, over a closed patient popup', async (_name, open) => {
    await openChat()
    await open()
    expect(groupPopup()).not.toBeNull()
    expect(patientPopup()).toBeNull()
    // No group starts out marked, not even "腰椎组", which the patient already belongs to.
    expect(groupItems().map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')])).toEqual([['腰椎组', 'false'], ['颈椎组', 'false']])
  })

  it('"确认" without a choice asks for one and calls nothing', async () => {
    await openChat()
    await tap(button('腰椎组', header()))
    await tap(button('确认', groupPopup()!))
    expect(lastToast()).toEqual({ text: '请选择你要添加到的分组', position: 'top' })
    expect(groupPopup()).not.toBeNull()
    expect(sentTo(addGroupRelation)).toEqual([])
  })

  it('adds the patient to the chosen group, closing at once, and shows the new group once read again', async () => {
    // `reply` does nothing until the request arrives and puts the real resolver in its place, so
    // it may be called only after the request has been seen.
    let reply: () => void = () => {}
    answer(addGroupRelation, () => new Promise((resolve) => (reply = () => resolve({ code: 0, msg: '添加成功', data: null }))))
    await openChat()
    await tap(button('腰椎组', header()))
    await fireEvent.click(groupItems()[1]!)
    expect(groupItems().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    // Going to the first group and back shows that each tap moves both the mark and the choice;
    // the choice ends on the second group, `dg_id` 2.
    await fireEvent.click(groupItems()[0]!)
    await fireEvent.click(groupItems()[1]!)
    expect(groupItems().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    // Opening the chat has already read the record; counting from here proves exactly one more
    // read after the change.
    const asked = sentTo(getDoctorPatientInfo).length

    // Swapped before "确认", so that the second read brings the new group; the header still shows
    // the old one until then.
    answer(getDoctorPatientInfo, { code: 0, data: { ...PATIENT, dg_name: '颈椎组' } })
    await tap(button('确认', groupPopup()!))
    // The server has not answered yet: the popup closes with the request, not with its reply.
    expect(groupPopup()).toBeNull()
    await until(() => expect(sentTo(addGroupRelation).map((r) => r.form)).toEqual([{ dg_id: '2', dgr_user_patient_id: '44' }]))
    reply()
    await until(() => expect(lastToast()).toEqual({ text: '添加成功', position: 'top' }))
    await until(() => expect(sentTo(getDoctorPatientInfo)).toHaveLength(asked + 1))
    await until(() => within(header()).getByRole('button', { name: '颈椎组' }))
  })

  it('a refused change shows its msg; the choice outlives a return, though its mark does not', async () => {
    answer(addGroupRelation, { code: 500, msg: '添加失败', data: null })
    await openChat()
    await tap(button('腰椎组', header()))
    await fireEvent.click(groupItems()[1]!)
    // Coming back reads the group list again, and the new list carries no marks. The chosen
    // `dg_id` lives outside that list, in the controls, and so survives.
    navigateTo(BASE)
    await settle()
    navigateBack()
    await until(() => expect(sentTo(getGroupList)).toHaveLength(2))
    await settle()
    await tap(button('腰椎组', header()))
    expect(groupItems().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false'])
    // Confirmed without a new tap: the `dg_id` '2' sent below is the choice made before leaving.
    await tap(button('确认', groupPopup()!))
    await until(() => expect(lastToast()).toEqual({ text: '添加失败', position: 'top' }))
    expect(sentTo(addGroupRelation).map((r) => r.form)).toEqual([{ dg_id: '2', dgr_user_patient_id: '44' }])
    // The record is read again after a refusal too, and still names the old group.
    within(header()).getByRole('button', { name: '腰椎组' })
  })

  it('"取消" closes it; "分组管理" opens the group management', async () => {
    await openChat()
    await tap(button('腰椎组', header()))
    await tap(button('取消', groupPopup()!))
    expect(groupPopup()).toBeNull()
    await tap(button('腰椎组', header()))
    await tap(button('分组管理', groupPopup()!))
    expect(top()).toEqual({ path: '/pages/home/home_grouping/grouping_index/index', query: {} })
  })
})

describe('the hide-Q&A popup', () => {
  const popup = () => screen.queryByRole('dialog', { name: '隐藏问答' })
  const openIt = async () => {
    await moreEntry('隐藏问答')
    within(popup()!).getByText('是否隐藏共享问答，隐藏后将不能获得问答收益')
  }

  it('"确认" closes it and hides them; success is told in a dialog', async () => {
    answer(hiddenQa, { code: 0, msg: 'ok', data: null })
    await openChat()
    await openIt()
    await tap(button('确认', popup()!))
    // Closed before the reply, like the group popup; the result is told separately below.
    expect(popup()).toBeNull()
    await until(() => expect(sentTo(hiddenQa).map((r) => r.form)).toEqual([{ id: '70' }]))
    await until(() => expect(shownDialog()).toEqual({ title: '提示', message: '隐藏问答成功', buttons: ['确定'] }))
  })

  it('a refusal shows nothing; "取消" calls nothing', async () => {
    // Any code but 0 ends in silence, so the server's "已隐藏" must not appear anywhere.
    answer(hiddenQa, { code: 1, msg: '已隐藏', data: null })
    await openChat()
    await openIt()
    await tap(button('取消', popup()!))
    expect(popup()).toBeNull()
    expect(sentTo(hiddenQa)).toEqual([])
    await openIt()
    await tap(button('确认', popup()!))
    await until(() => expect(sentTo(hiddenQa)).toHaveLength(1))
    // Longer than a usual settle, to give an unwanted dialog or toast time to show up before its
    // absence is checked.
    await settle(8)
    expect(shownDialog()).toBeNull()
    expect(lastToast()).toBeUndefined()
  })
})
