/*
 * Runs the group management page in a started app and checks listing, creating, renaming and
 * removing groups by the requests sent, the rows, the toasts and the dialogs. Every test starts
 * from the same two groups, one with two patients and one empty, and `open` leaves exactly one
 * list request behind. Later counts build on that: a second list request means that the page has
 * read the groups again, which it does on being shown again and after a change that succeeded, but
 * not after a refused one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, held, sentTo } from '@/test/server'
import { button, settle, shownDialog, shownToasts, startApp, tap, topPath, until } from '@/test/app'
import { backPress, navigateBack, navigateTo, topPage } from '@/platform/runtime'
import { addPatientGroup, getGroupList, removePatientGroup, renamePatientGroup } from '@/contract/main'

const MANAGEMENT = '/pages/home/home_grouping/grouping_index/index'
const OVERVIEW = '/pages/home/home_patient/patient_index/index'
const GROUP_PAGE = '/pages/home/home_grouping/grouping_details/index'
const LIST = getGroupList
const ADD = addPatientGroup
const RENAME = renamePatientGroup
const REMOVE = removePatientGroup

const group = (dg_id: string | number, dg_name: string, dg_count: number | string) => ({ dg_id, dg_name, dg_createTime: '2024-03-02 09:00:00', dg_count })
const GROUPS = [group('9001', '腰椎术后随访', 2), group(9003, '骨折康复', 0)]

/**
 * A row's text is the name directly followed by the count, such as '腰椎术后随访2人'.
 */
const rows = () => [...document.querySelectorAll('.groups__open')].map((r) => r.textContent?.trim())
/**
 * Creating and renaming are told apart by the dialog's title, so both titles are accepted. This
 * one throws when the dialog is missing; `promptShown` gives null instead, for checking that it
 * has closed.
 */
const dialog = () => screen.getByRole('dialog', { name: /新建分组|修改分组名称/ })
const promptShown = () => screen.queryByRole('dialog', { name: /新建分组|修改分组名称/ })
const nameField = () => screen.getByPlaceholderText('请输入分组名称') as HTMLInputElement

/** A button of the confirmation on screen (the hidden name prompt has buttons of the same kind). */
const modalButton = (which: 'confirm' | 'cancel') =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!.querySelector(`.van-dialog__${which}`)!

async function open() {
  // The overview below, so that a back press has a page to return to.
  await startApp({ storage: { token: 'tk-1' }, at: OVERVIEW, standIns: [OVERVIEW, GROUP_PAGE] })
  navigateTo(MANAGEMENT)
  await until(() => button('新建分组'), 5000)
  // This first request is the baseline for the counts in the tests, where two requests mean one
  // further reading.
  await until(() => expect(sentTo(LIST)).toHaveLength(1))
  await settle()
}

async function prompt(opener: Element, name: string) {
  await tap(opener)
  // The update replaces the field's whole value, so a rename does not append to the present name
  // that the dialog opens with.
  await fireEvent.update(nameField(), name)
  await tap(within(dialog()).getByRole('button', { name: '确定' }))
}

// Set before each test, so the list is ready when `open` starts the app; an answer given later in
// a test takes its place for the next reading.
beforeEach(() => {
  answer(LIST, { code: 0, msg: 'ok', data: GROUPS })
})

describe('the groups', () => {
  it('lists each group with its head count; a tap opens its patients by dgr_doctor_group_id', async () => {
    await open()
    expect(rows()).toEqual(['腰椎术后随访2人', '骨折康复0人'])
    // Anchored at the start, because the buttons 重命名骨折康复 and 删除骨折康复 contain the same name further
    // on.
    await tap(button(/^骨折康复/))
    expect(topPath()).toBe(GROUP_PAGE)
    expect(topPage()!.query).toEqual({ dgr_doctor_group_id: '9003' })
  })

  it('reads the groups again on every show, an empty list included', async () => {
    await open()
    answer(LIST, { code: 0, data: [group('9001', '腰椎术后随访', 3)] })
    // Leaving for another page and coming back is what shows this page again and so triggers the
    // new reading.
    navigateTo(GROUP_PAGE)
    navigateBack()
    await until(() => expect(rows()).toEqual(['腰椎术后随访3人']))
    answer(LIST, { code: 0, data: [] })
    navigateTo(GROUP_PAGE)
    navigateBack()
    // An empty list is a valid reply and clears the rows, unlike a refusal or a null `data`, which
    // leave them standing.
    await until(() => expect(document.querySelector('.nodata')).not.toBeNull())
    expect(rows()).toEqual([])
  })

  it.each([
    ['a refusal', { code: 500, msg: '查询失败' }],
    ['no list', { code: 0, data: null }],
  ])('keeps the groups shown on %s', async (_what, reply) => {
    await open()
    answer(LIST.path, reply)
    navigateTo(GROUP_PAGE)
    navigateBack()
    // The rows would look unchanged before the second reply as well, so the request and the
    // updates after it are awaited before they are compared.
    await until(() => expect(sentTo(LIST)).toHaveLength(2))
    await settle()
    expect(rows()).toEqual(['腰椎术后随访2人', '骨折康复0人'])
  })
})

describe('新建分组', () => {
  // The taken name has spaces around it: they do not make it a different name, yet the field keeps
  // them as typed.
  it.each([
    ['a blank name', '   ', '请输入分组名称'],
    ['a name already taken', ' 骨折康复 ', '该分组已存在'],
  ])('refuses %s with a toast, keeping the dialog and the name', async (_what, name, refusal) => {
    await open()
    await prompt(button('新建分组'), name)
    expect(shownToasts()).toEqual([{ text: refusal, position: 'top' }])
    expect(sentTo(ADD)).toHaveLength(0)
    expect(nameField().value).toBe(name)
  })

  it('sends the trimmed name once however often it is confirmed, then lists the new group', async () => {
    await open()
    // The answer is held back so that the second confirmation falls while the first call is still
    // under way.
    const slow = held(ADD, { code: 0, msg: '创建成功', data: { dg_id: '9004' } })
    answer(ADD, slow.answer)
    await prompt(button('新建分组'), ' 颈肩康复 ')
    // The confirm button waits on the answer; a second tap there sends nothing.
    await tap(dialog().querySelector('.van-dialog__confirm')!)
    // Prepared before the release, since the page reads the list again as soon as the creation has
    // succeeded.
    answer(LIST, { code: 0, data: [...GROUPS, group('9004', '颈肩康复', 0)] })
    slow.release()
    await until(() => expect(rows()).toContain('颈肩康复0人'))
    expect(sentTo(ADD).map((r) => r.form)).toEqual([{ dg_name: '颈肩康复' }])
    expect(sentTo(ADD)[0]!.headers.token).toBe('tk-1')
    expect(shownToasts()).toEqual([{ text: '创建成功', position: 'top' }])
    await until(() => expect(promptShown()).toBeNull())
  })

  it('on a refusal keeps the dialog open with the name, for another try', async () => {
    await open()
    answer(ADD, { code: 500, msg: '最多可创建50个分组' })
    await prompt(button('新建分组'), '颈肩康复')
    expect(shownToasts()).toEqual([{ text: '最多可创建50个分组', position: 'top' }])
    expect(nameField().value).toBe('颈肩康复')
    // Still the one request from opening: a refused creation changed nothing, so the list is not
    // read again.
    expect(sentTo(LIST)).toHaveLength(1)
  })

  it('a call lost on the network lets the dialog go with the name kept, and it can be sent again', async () => {
    await open()
    answer(ADD, () => HttpResponse.error())
    await prompt(button('新建分组'), '颈肩康复')
    await until(() => expect(shownToasts()).toEqual([{ text: '网络异常', position: 'top' }]))
    expect(nameField().value).toBe('颈肩康复')
    answer(ADD, { code: 0, msg: '创建成功', data: { dg_id: '9004' } })
    // Confirms with the name that was kept, without typing it again, and this time the call goes
    // through.
    await tap(within(dialog()).getByRole('button', { name: '确定' }))
    await until(() => expect(sentTo(ADD)).toHaveLength(2))
    await until(() => expect(promptShown()).toBeNull())
  })

  it('the back key closes the dialog and leaves the page open', async () => {
    await open()
    await tap(button('新建分组'))
    // The first back press is used up by the dialog and the page stays on top; only the second
    // one, with the dialog gone, returns to the overview below.
    backPress()
    await settle()
    expect(topPath()).toBe(MANAGEMENT)
    await until(() => expect(promptShown()).toBeNull())
    backPress()
    await settle()
    expect(topPath()).toBe(OVERVIEW)
  })
})

describe('重命名', () => {
  it('opens with the present name; the same name closes the dialog without a call', async () => {
    await open()
    await tap(button('重命名骨折康复'))
    within(dialog()).getByText('修改分组名称')
    expect(nameField().value).toBe('骨折康复')
    await tap(within(dialog()).getByRole('button', { name: '确定' }))
    // Keeping 骨折康复 is not refused as taken, because a group's own present name does not count
    // against it; there is just nothing to send.
    await until(() => expect(promptShown()).toBeNull())
    expect(sentTo(RENAME)).toHaveLength(0)
  })

  it('refuses the name of another group, and sends a new one with the group\'s id', async () => {
    await open()
    // This name belongs to group 9001 while 9003 is being renamed, so it counts as taken.
    await prompt(button('重命名骨折康复'), '腰椎术后随访')
    expect(shownToasts()).toEqual([{ text: '该分组已存在', position: 'top' }])
    answer(RENAME, { code: 0, msg: '修改成功' })
    // The dialog is still open after the refusal, so the new name goes into the same field and is
    // confirmed there.
    await fireEvent.update(nameField(), '骨折术后')
    await tap(within(dialog()).getByRole('button', { name: '确定' }))
    await until(() => expect(sentTo(RENAME)).toHaveLength(1))
    expect(sentTo(RENAME)[0]!.form).toEqual({ dg_id: '9003', dg_name: '骨折术后' })
    await until(() => expect(sentTo(LIST)).toHaveLength(2))
  })
})

describe('删除', () => {
  it('removes a group without patients at once', async () => {
    await open()
    answer(REMOVE, { code: 0, msg: '删除成功' })
    await tap(button('删除骨折康复'))
    // This group has a head count of 0, so the removal is sent without a question first.
    expect(shownDialog()).toBeNull()
    await until(() => expect(sentTo(REMOVE)).toHaveLength(1))
    expect(sentTo(REMOVE)[0]!.form).toEqual({ dg_id: '9003' })
    await until(() => expect(sentTo(LIST)).toHaveLength(2))
    expect(shownToasts()).toEqual([{ text: '删除成功', position: 'top' }])
  })

  it('asks before removing a group that holds patients; declining sends nothing', async () => {
    await open()
    await tap(button('删除腰椎术后随访'))
    await until(() => expect(shownDialog()).not.toBeNull())
    // The head count of the row, 2, is repeated in the question, which is asked because it is
    // above 0.
    expect(shownDialog()).toEqual({
      title: '删除分组',
      message: '“腰椎术后随访”中还有2位患者，删除后他们将移出该分组，确定删除吗？',
      buttons: ['取消', '删除'],
    })
    await tap(modalButton('cancel'))
    // Pending work is let through first, so that a request sent late would still be counted.
    await settle()
    expect(sentTo(REMOVE)).toHaveLength(0)

    answer(REMOVE, { code: 0, msg: '删除成功' })
    // Declining leaves the group in the list, so the same button asks again and this time the
    // removal is confirmed.
    await tap(button('删除腰椎术后随访'))
    await until(() => expect(shownDialog()).not.toBeNull())
    await tap(modalButton('confirm'))
    await until(() => expect(sentTo(REMOVE)).toHaveLength(1))
    expect(sentTo(REMOVE)[0]!.form).toEqual({ dg_id: '9001' })
  })

  it('a refused removal keeps the list and reads nothing again', async () => {
    await open()
    answer(REMOVE, { code: 500, msg: '分组不存在' })
    await tap(button('删除骨折康复'))
    await until(() => expect(sentTo(REMOVE)).toHaveLength(1))
    await settle()
    expect(sentTo(LIST)).toHaveLength(1)
    expect(rows()).toEqual(['腰椎术后随访2人', '骨折康复0人'])
    expect(shownToasts()).toEqual([{ text: '分组不存在', position: 'top' }])
  })

  it('a removal lost on the network keeps the list; the next tap sends it again and the list is read again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    answer(REMOVE, () => HttpResponse.error())
    await tap(button('删除骨折康复'))
    await until(() => expect(shownToasts()).toEqual([{ text: '网络异常', position: 'top' }]))
    expect(rows()).toEqual(['腰椎术后随访2人', '骨折康复0人'])
    answer(REMOVE, { code: 0, msg: '删除成功' })
    await tap(button('删除骨折康复'))
    // One reading from opening and one after the successful removal; the lost call caused none, so
    // the total is two and not three.
    await until(() => expect(sentTo(LIST)).toHaveLength(2))
    expect(sentTo(REMOVE)).toHaveLength(2)
  })
})
