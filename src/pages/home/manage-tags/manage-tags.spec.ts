/*
 * Drives the label page through listing, adding and removing labels against a fake server. Every
 * kind of label runs the same two scenarios, with its operations and field names taken from a
 * table; behaviour that does not depend on the kind is tested on the note labels alone. The page
 * loads its list again after a change, so a test sets the list the server will give next before it
 * adds or removes anything. The last blocks cover labels handed over in the query, the return to a
 * calling page and unknown kinds.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen, within } from '@testing-library/vue'
import type { Declaration } from '@/contract/operation'
import type { Schema } from '@/contract/rules'
import {
  addMedicalTeachingLabel, addNoteLabel, addReturnVisitTheme, getLabel, getMedicalTeachingLabel, getReturnVisitTheme,
  removeMedicalTeachingLabel, removeNoteLabel, removeReturnVisitTheme,
} from '@/contract/main'
import { addDoctorLabel, getDoctorGoodAtLabel, removeDoctorLabel } from '@/contract/user'
import { answer, held, sentTo } from '@/test/server'
import { button, settle, shownDialog, shownToasts, startApp, tap, topPath, until } from '@/test/app'
import { backPress, navigateBack, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'

const TAGS = '/pages/home/manage-tags/manage-tags'
const CALLER = '/pages/mine/Setup/index'

/** A label as the tests name it: its id and its name. */
type Label = [id: number, name: string]

/**
 * The forms are what the server should receive, with every value as text, numbers included.
 */
interface Kind {
  type: number
  heading: string
  list: Declaration
  listForm: Record<string, string>
  add: Declaration<Schema, null>
  addForm: (name: string) => Record<string, string>
  remove: Declaration<Schema, null>
  removeForm: (id: string) => Record<string, string>
  /** A server record of the kind. */
  record: (id: number, name: string) => Record<string, unknown>
  /** Answers the list with the records of these labels. */
  lists: (labels: Label[]) => void
}

/** A kind whose records are of the type its list operation declares. */
function kindOf<R>(k: Omit<Kind, 'list' | 'record' | 'lists'> & { list: Declaration<Schema, R[]>; record: (id: number, name: string) => R & Record<string, unknown> }): Kind {
  // The reply stays in force until `lists` is called again, so calling it before an action decides
  // what the page shows after reloading.
  return { ...k, lists: (labels) => answer(k.list, { code: 0, msg: 'ok', data: labels.map(([id, name]) => k.record(id, name)) }) }
}

/**
 * In order of label_type, so type n is at index n - 1; tests below pick kinds by index.
 */
const KINDS: Kind[] = [
  kindOf({
    type: 1, heading: '回访主题', list: getReturnVisitTheme, listForm: { type: '0' },
    add: addReturnVisitTheme, addForm: (dt_name) => ({ type: '0', dt_name }),
    remove: removeReturnVisitTheme, removeForm: (dt_id) => ({ dt_id }),
    // The page's label_type and the server's type are different numbers: label_type 1 goes out as
    // type 0, and label_type 2 as type 1, through the same operations.
    record: (dt_id, dt_name) => ({ dt_id, dt_name }),
  }),
  kindOf({
    type: 2, heading: '复查提醒主题', list: getReturnVisitTheme, listForm: { type: '1' },
    add: addReturnVisitTheme, addForm: (dt_name) => ({ type: '1', dt_name }),
    remove: removeReturnVisitTheme, removeForm: (dt_id) => ({ dt_id }),
    // The id comes as text here and as a number in the other kinds. Both must work, since the page
    // turns ids into text.
    record: (dt_id, dt_name) => ({ dt_id: String(dt_id), dt_name }),
  }),
  kindOf({
    type: 3, heading: '文章标签', list: getMedicalTeachingLabel, listForm: {},
    add: addMedicalTeachingLabel, addForm: (mtl_name) => ({ mtl_name }),
    remove: removeMedicalTeachingLabel, removeForm: (mtl_id) => ({ mtl_id }),
    record: (mtl_id, mtl_name) => ({ mtl_id, mtl_name }),
  }),
  kindOf({
    type: 4, heading: '笔记标签', list: getLabel, listForm: {},
    add: addNoteLabel, addForm: (dnl_name) => ({ dnl_name }),
    remove: removeNoteLabel, removeForm: (dnl_doctor_id) => ({ dnl_doctor_id }),
    // Whatever its name suggests, dnl_doctor_id is used as the label's own id: it is read from the
    // list and sent back to remove that label.
    record: (dnl_doctor_id, dnl_name) => ({ dnl_doctor_id, dnl_name }),
  }),
  kindOf({
    type: 5, heading: '我的擅长', list: getDoctorGoodAtLabel, listForm: {},
    add: addDoctorLabel, addForm: (dl_name) => ({ dl_name }),
    remove: removeDoctorLabel, removeForm: (dl_id) => ({ dl_id }),
    record: (dl_id, dl_name) => ({ dl_id, dl_name }),
  }),
]
const NOTES = KINDS[3]!

/**
 * Chosen labels are written in brackets, so one comparison checks names, order and choice: '[术后]'
 * is chosen, '术后' is not.
 */
const chips = () => [...document.querySelectorAll('.tags__chip')].map((c) => (c.getAttribute('aria-checked') === 'true' ? `[${c.textContent?.trim()}]` : c.textContent?.trim()))
const prompt = () => screen.getByRole('dialog', { name: '添加标签' })
/**
 * Queries by role skip hidden elements, so a closed prompt counts as absent even while it remains
 * in the document.
 */
const promptShown = () => screen.queryByRole('dialog', { name: '添加标签' })

/** A button of the confirmation on screen (the hidden name prompt has buttons of the same kind). */
const modalButton = (which: 'confirm' | 'cancel') =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!.querySelector(`.van-dialog__${which}`)!

/**
 * Opens the page above a calling page and waits for its first list request. Tests that count list
 * requests therefore start from one.
 */
async function open(kind: Kind, labels: Label[], query: Record<string, string> = {}) {
  kind.lists(labels)
  // A page below, so that the back key has somewhere to go.
  await startApp({ storage: { token: 'tk-1' }, at: CALLER, standIns: [CALLER] })
  navigateTo(TAGS, { label_type: String(kind.type), ...query })
  await until(() => screen.getByText(kind.heading), 5000)
  await until(() => expect(sentTo(kind.list)).toHaveLength(1))
  await settle()
}

/**
 * Types the name and confirms, but does not wait for the reply; the caller waits for whatever
 * should follow.
 */
async function add(name: string) {
  await tap(button('添加标签'))
  await fireEvent.update(screen.getByPlaceholderText('请输入标签名称'), name)
  await tap(within(prompt()).getByRole('button', { name: '确定' }))
}

/**
 * The title-bar button switches choosing on and off. Called without names this just presses it, so
 * a second call ends the choice.
 */
async function choose(...names: string[]) {
  fire(topPage()!, 'navigationBarButtonTap', { index: 0 })
  await settle()
  for (const n of names) await tap(screen.getByRole('checkbox', { name: n }))
}

async function confirmRemoval() {
  // The pattern needs the opening bracket of the count, as in "删除所选(2)", so at least one label
  // must be chosen first.
  await tap(button(/^删除所选\(/))
  await until(() => expect(shownDialog()).not.toBeNull())
  await tap(modalButton('confirm'))
}

describe.each(KINDS)('label_type $type', (kind) => {
  it('lists the labels of its kind, adds one by its name and removes the chosen ones by their ids', async () => {
    await open(kind, [[71, '术后'], [72, '复查']])
    expect(sentTo(kind.list)[0]!.form).toEqual(kind.listForm)
    expect(chips()).toEqual(['术后', '复查'])

    // Both replies have to be in place before the name is confirmed, because the success is
    // followed at once by a new list request.
    answer(kind.add, { code: 0, msg: '添加成功' })
    kind.lists([[71, '术后'], [72, '复查'], [73, '康复 & 锻炼']])
    // The blanks around the name are dropped before sending, while the blanks and "&" inside it
    // arrive unchanged.
    await add(' 康复 & 锻炼 ')
    await until(() => expect(chips()).toEqual(['术后', '复查', '康复 & 锻炼']))
    expect(sentTo(kind.add).map((r) => r.form)).toEqual([kind.addForm('康复 & 锻炼')])
    expect(sentTo(kind.add)[0]!.headers.token).toBe('tk-1')
    await until(() => expect(promptShown()).toBeNull())

    answer(kind.remove, { code: 0, msg: '删除成功' })
    kind.lists([[72, '复查']])
    await choose('术后', '康复 & 锻炼')
    expect(chips()).toEqual(['[术后]', '复查', '[康复 & 锻炼]'])
    await confirmRemoval()
    await until(() => expect(chips()).toEqual(['复查']))
    // One request goes out for each chosen label, and the label between them is left alone. The
    // two removals end in a single toast.
    expect(sentTo(kind.remove).map((r) => r.form)).toEqual([kind.removeForm('71'), kind.removeForm('73')])
    expect(shownToasts()).toEqual([{ text: '删除成功', position: 'top' }])
    // The choice is over: the labels are plain again.
    expect(screen.queryAllByRole('checkbox')).toEqual([])
  })

  it('a name lost on the network keeps the prompt; confirmed again at once, it is sent again and listed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open(kind, [])
    // The connection fails without any reply, so the page hears of it through the `lost` callback
    // instead of `done`.
    answer(kind.add, () => HttpResponse.error())
    await add('术后')
    await until(() => expect(shownToasts()).toEqual([{ text: '网络异常', position: 'top' }]))
    expect(promptShown()).not.toBeNull()
    answer(kind.add, { code: 0, msg: '添加成功' })
    kind.lists([[71, '术后']])
    // Nothing is typed again: the prompt must have kept the name and stopped waiting, or this tap
    // would send nothing.
    await tap(within(prompt()).getByRole('button', { name: '确定' }))
    await until(() => expect(chips()).toEqual(['术后']))
    expect(sentTo(kind.add).map((r) => r.form)).toEqual([kind.addForm('术后'), kind.addForm('术后')])
  })
})

describe('adding', () => {
  // The second name has a leading blank, so it matches the listed label only once trimmed. Both
  // are refused before anything is sent.
  it.each([
    ['a blank name', '  ', '请输入标签名称'],
    ['a name already listed', ' 术后', '该标签已存在'],
  ])('refuses %s with a toast and keeps the prompt', async (_what, name, refusal) => {
    await open(NOTES, [[71, '术后']])
    await add(name)
    expect(shownToasts()).toEqual([{ text: refusal, position: 'top' }])
    expect(sentTo(NOTES.add)).toHaveLength(0)
    expect(promptShown()).not.toBeNull()
  })

  it('a refused name keeps the prompt and what was typed; a second tap while waiting sends nothing more', async () => {
    await open(NOTES, [])
    expect(document.querySelector('.nodata')).not.toBeNull()
    // The reply is held back until release, which keeps the page waiting while the confirm button
    // is tapped a second time.
    const slow = held(NOTES.add, { code: 500, msg: '最多可添加30个标签' })
    answer(NOTES.add, slow.answer)
    await add('术后')
    await tap(prompt().querySelector('.van-dialog__confirm')!)
    slow.release()
    await until(() => expect(shownToasts()).toEqual([{ text: '最多可添加30个标签', position: 'top' }]))
    expect(sentTo(NOTES.add)).toHaveLength(1)
    expect((screen.getByPlaceholderText('请输入标签名称') as HTMLInputElement).value).toBe('术后')
    // Still the one request from opening: a refused name does not reload the list.
    expect(sentTo(NOTES.list)).toHaveLength(1)
  })

  it('the back key closes the prompt before the page', async () => {
    await open(NOTES, [])
    await tap(button('添加标签'))
    // The first press closes the prompt and stays on the page; the second leaves it for the
    // caller.
    backPress()
    await settle()
    expect(topPath()).toBe(TAGS)
    backPress()
    await settle()
    expect(topPath()).toBe(CALLER)
  })
})

describe('removing', () => {
  it('asks for a choice first; the title-bar button ends the choice again', async () => {
    await open(NOTES, [[71, '术后']])
    await choose()
    screen.getByText('请选择要删除的标签')
    // With nothing chosen the button carries no count, and tapping it gives the hint instead of a
    // confirmation.
    await tap(button('删除所选'))
    expect(shownToasts()).toEqual([{ text: '请选择要删除的标签', position: 'top' }])
    await tap(screen.getByRole('checkbox', { name: '术后' }))
    // Ends the choice although a label is ticked; no confirmation or removal follows.
    await choose()
    expect(screen.queryAllByRole('checkbox')).toEqual([])
    button('添加标签')
  })

  it('declining the confirmation sends nothing', async () => {
    await open(NOTES, [[71, '术后']])
    await choose('术后')
    await tap(button('删除所选(1)'))
    await until(() => expect(shownDialog()).toEqual({ title: '删除标签', message: '确定删除选中的1个标签吗？', buttons: ['取消', '删除'] }))
    await tap(modalButton('cancel'))
    expect(sentTo(NOTES.remove)).toHaveLength(0)
    // Declining keeps the choice, so the doctor can carry on from it.
    expect(chips()).toEqual(['[术后]'])
  })

  it('stops at the first refusal: the labels removed so far go, the rest stay chosen', async () => {
    await open(NOTES, [[71, '术后'], [72, '复查'], [73, '慢病']])
    // Removing 72 is refused while any other id would succeed. This shows that 73 is left out
    // because the page stopped, not because the server said no.
    answer(NOTES.remove, ({ form }) => (form.dnl_doctor_id === '72' ? { code: 500, msg: '标签不存在' } : { code: 0, msg: '删除成功' }))
    // The list after the partial removal: 71 is gone, and the other two must still be ticked once
    // it has loaded.
    NOTES.lists([[72, '复查'], [73, '慢病']])
    await choose('术后', '复查', '慢病')
    await confirmRemoval()
    await until(() => expect(chips()).toEqual(['[复查]', '[慢病]']))
    expect(sentTo(NOTES.remove).map((r) => r.form.dnl_doctor_id)).toEqual(['71', '72'])
    expect(shownToasts()).toEqual([{ text: '标签不存在', position: 'top' }])
  })
})

describe('the good-at labels', () => {
  const GOOD_AT = KINDS[4]!

  // The handed-over labels are visible while the server's reply is held back, then replaced by it
  // rather than merged with it. The quotes and "&" in the name check that it survives both the
  // JSON text and the query.
  it('start from label_list and then show the server\'s list', async () => {
    const slow = held(GOOD_AT.list, { code: 0, data: [GOOD_AT.record(2, '颈椎病')] })
    answer(GOOD_AT.list, slow.answer)
    await startApp({ storage: { token: 'tk-1' }, at: CALLER, standIns: [CALLER] })
    navigateTo(TAGS, { label_type: '5', label_list: JSON.stringify([{ dl_id: 1, dl_name: '腰椎 & "颈椎"' }]) })
    await until(() => expect(chips()).toEqual(['腰椎 & "颈椎"']), 5000)
    slow.release()
    await until(() => expect(chips()).toEqual(['颈椎病']))
  })

  // For both replies the kind's `list` reports null, meaning no list was received. An empty array
  // would be a real list with no rows.
  it.each([
    ['a refusal', { code: 500, msg: '查询失败' }],
    ['no list', { code: 0, data: null }],
  ])('keep label_list on %s', async (_what, reply) => {
    answer(GOOD_AT.list, reply)
    await startApp({ storage: { token: 'tk-1' }, at: TAGS, query: { label_type: '5', label_list: '[{"dl_id":1,"dl_name":"腰椎"}]' } })
    await until(() => expect(sentTo(GOOD_AT.list)).toHaveLength(1), 5000)
    await settle()
    expect(chips()).toEqual(['腰椎'])
  })
})

describe('the way back', () => {
  it('the review reminder shows the theme added here', async () => {
    const REVIEW = '/pages/home/review-remind/review-remind'
    const themes = KINDS[1]!
    themes.lists([[8111, '术后复查']])
    await startApp({ storage: { token: 'tk-1' }, at: REVIEW, query: { dgr_doctor: '[]' } })
    await until(() => screen.getByText('术后复查'), 5000)
    await tap(button(/管理标签/))
    await until(() => screen.getByText('复查提醒主题'), 5000)
    answer(themes.add, { code: 0, msg: '添加成功' })
    // Both pages ask the same operation for these themes, so this one reply also serves the
    // reminder page when it comes back.
    themes.lists([[8111, '术后复查'], [8112, '影像复查']])
    await add('影像复查')
    await until(() => expect(chips()).toEqual(['术后复查', '影像复查']))
    navigateBack()
    await until(() => expect(topPath()).toBe(REVIEW))
    // Going back hands over no data, so the new theme can appear only if the reminder page
    // refreshes its own themes.
    await until(() => screen.getByRole('button', { name: '影像复查' }))
  })
})

// A missing value, a number just past the last kind and a word that is no number all leave the
// page without a kind. The title-bar button is pressed as well, since it must not start a choice
// then.
describe('an unknown label_type', () => {
  it.each([undefined, '6', 'x'])('%s shows no labels and offers nothing', async (label_type) => {
    await startApp({ storage: { token: 'tk-1' }, at: TAGS, query: label_type === undefined ? {} : { label_type } })
    await until(() => expect(document.querySelector('.nodata')).not.toBeNull(), 5000)
    expect(screen.queryByRole('button', { name: '添加标签' })).toBeNull()
    fire(topPage()!, 'navigationBarButtonTap', { index: 0 })
    await settle()
    expect(screen.queryAllByRole('checkbox')).toEqual([])
  })
})
