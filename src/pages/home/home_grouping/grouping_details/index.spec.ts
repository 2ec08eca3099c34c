/*
 * Drives a group's patient page inside a started app with prepared server answers, and judges it
 * by the requests sent, the rows on screen, the toasts and the page on top. `open` sets the
 * answers before the app starts, because the page asks for its patients and the groups while
 * opening; a test that needs a failing, slow or changed reply replaces the answer afterwards. From
 * there the tests page, filter and search the list, select rows, and take the selection either to
 * the follow-up chooser or into another group.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, held, sentTo, type SentRequest } from '@/test/server'
import { button, settle, shownDialog, shownToasts, startApp, tap, topPath, until } from '@/test/app'
import { navigateBack, topPage } from '@/platform/runtime'
import type { PatientListEntry } from '@/types/patient'
import { addGroupRelation, getGroupList, getPatientGroupList } from '@/contract/main'

const PAGE = '/pages/home/home_grouping/grouping_details/index'
const CHOOSER = '/pages/home/home_grouping/grouping_follow/index'
const MANAGEMENT = '/pages/home/home_grouping/grouping_index/index'

const PATIENTS = getPatientGroupList
const GROUPS = getGroupList
const MOVE = addGroupRelation

const patient = (up_id: string | number, up_name: string, up_sex: number | string, extra: Partial<PatientListEntry> = {}): PatientListEntry => ({
  up_id, up_name, up_sex, up_age: 40, udl_name: '颈椎病', a_createTime: '2024-05-07 14:30:00', region: '北京市朝阳区',
  m_neteaseCloudCommunicationId: `patient_${up_id}`, o_groupId: '', a_number: `WZ${up_id}`, ...extra,
})
/**
 * Ids and sexes come both as numbers and as text, and the page has to read them alike: the number
 * 1 shows as 女 and the text '0' as 男.
 */
const ZHANG = patient('2001', '张建国', 0)
const LI = patient(2002, '李秀英', 1, { o_groupId: '100001', udl_name: '腰椎间盘突出 & "术后"', region: '河北省石家庄市长安区' })
const WANG = patient('2003', '王磊', '0')
const ZHAO = patient('2004', '赵敏', '1')
/**
 * The first id is a number while the page's own id arrives in the query as the text '9001', so
 * recognising the page's own group has to work across the two types.
 */
const GROUP_LIST = [{ dg_id: 9001, dg_name: '腰椎术后随访' }, { dg_id: '9002', dg_name: '颈椎病' }]

/** Answers each page of the list from `pages` (page 1 first); pages past the end are empty. */
function pagesOf(pages: PatientListEntry[][]) {
  // `curr` is form text counting from 1, so '1' picks `pages[0]`; with three pages, '4' finds no
  // entry and the fallback gives the empty page that ends the list.
  answer(PATIENTS, (req: SentRequest) => ({ code: 0, msg: 'ok', data: pages[Number(req.form.curr) - 1] ?? [] }))
}

/**
 * Form values are text, so a type chosen as the number 1 is expected here as '1'.
 */
const loads = () => sentTo(PATIENTS).map((r) => r.form)
const lastLoad = () => loads().at(-1)
const marks = () => screen.queryAllByRole('checkbox')
const rowNames = () => marks().map((c) => c.getAttribute('aria-label'))
const popup = () => screen.queryByRole('dialog', { name: '添加患者至分组' })
/**
 * A closed popup can stay in the document with its display set to none, so finding the element
 * does not prove that it is open; null counts as not shown too.
 */
const shown = (el: HTMLElement | null) => el !== null && el.closest<HTMLElement>('.van-popup')?.style.display !== 'none'

const mark = (name: string) => tap(screen.getByRole('checkbox', { name }))

async function open(o: { followType?: number; pages?: PatientListEntry[][]; group?: string } = {}) {
  pagesOf(o.pages ?? [[ZHANG, LI, WANG]])
  answer(GROUPS, { code: 0, msg: 'ok', data: GROUP_LIST })
  const storage: Record<string, unknown> = { token: 'tk-1' }
  // Without a `followType` the key is left out of storage altogether, which is the case of a value
  // that was not stored before.
  if (o.followType !== undefined) storage.ltl_follow_type = o.followType
  await startApp({ storage, at: PAGE, query: { dgr_doctor_group_id: o.group ?? '9001' }, standIns: [CHOOSER, MANAGEMENT] })
  // Waits for the page's button, then for the groups request, then for pending updates, so that
  // the request counts a test takes afterwards start from a page at rest.
  await until(() => button('添加随访'), 5000)
  await until(() => expect(sentTo(GROUPS)).toHaveLength(1))
  await settle()
}

async function pickType(text: string) {
  await tap(document.querySelector('.gp__type')!)
  // Several popups can be in the document at once, hidden ones included, so the picker is searched
  // for among those displayed. Choosing an option does nothing yet; the 确认 button applies it.
  const picker = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none' && p.querySelector('.van-picker'))!
  await fireEvent.click(within(picker).getByText(text))
  await tap(within(picker).getByRole('button', { name: '确认' }))
}

async function search(text: string) {
  const input = screen.getByPlaceholderText('请搜索患者姓名')
  await fireEvent.update(input, text)
  // Updating the field only types the text; the Enter key is what starts the search.
  await fireEvent.keyDown(input, { key: 'Enter' })
  await settle()
}

const line = () => document.querySelector('.more-line')?.textContent

describe('opening the page', () => {
  it('asks for page 1 of the group with no name or type, and the groups; each row reads as a person sees it', async () => {
    await open()
    expect(loads()).toEqual([{ curr: '1', dgr_doctor_group_id: '9001', up_name: '', a_type: '' }])
    expect(sentTo(GROUPS).map((r) => r.body)).toEqual([''])
    expect(rowNames()).toEqual(['张建国', '李秀英', '王磊'])
    // The checkbox carries just the patient's name as its label, so the row's other text is read
    // from its parent element.
    const li = screen.getByRole('checkbox', { name: '李秀英' }).parentElement!
    expect(li.textContent).toContain('女')
    expect(li.textContent).toContain('40岁')
    expect(li.textContent).toContain('所在地区：河北省石家庄市长安区')
    expect(li.textContent).toContain('疾病名称或症状：腰椎间盘突出 & "术后"')
    expect(screen.getByRole('checkbox', { name: '王磊' }).parentElement!.textContent).toContain('男')
    button('全部')
    expect(line()).toBe('点击加载更多')
  })

  // A missing value behaves like 0, and 1 takes the button away.
  it.each([
    [undefined, true],
    [0, true],
    [1, false],
  ])('with "ltl_follow_type" %j, "添至分组" shown: %s', async (followType, offered) => {
    await open({ followType })
    expect(screen.queryByRole('button', { name: '添至分组' }) !== null).toBe(offered)
  })
})

describe('paging, filter and search', () => {
  it('pages on until an empty page; a filter, a search or a move starts over at page 1, each keeping the chosen type', async () => {
    // Three pages of one patient each: the fourth request brings the empty page, which ends the
    // list without removing the rows already shown.
    await open({ pages: [[ZHANG], [LI], [WANG]] })
    await tap(button('点击加载更多'))
    await tap(button('点击加载更多'))
    expect(rowNames()).toEqual(['张建国', '李秀英', '王磊'])
    await tap(button('点击加载更多'))
    expect(loads().map((f) => f.curr)).toEqual(['1', '2', '3', '4'])
    expect(line()).toBe('没有更多数据了')
    expect(rowNames()).toEqual(['张建国', '李秀英', '王磊'])
    // Once nothing more will come the line is no control any more.
    expect(screen.queryByRole('button', { name: '没有更多数据了' })).toBeNull()
    await tap(document.querySelector('.more-line')!)
    expect(loads()).toHaveLength(4)

    await pickType('面诊预约')
    button('面诊预约')
    expect(lastLoad()).toEqual({ curr: '1', dgr_doctor_group_id: '9001', up_name: '', a_type: '1' })
    // The filter also undoes the end state reached before: the line offers more again, and the new
    // page 1 replaces the three rows instead of joining them.
    expect(line()).toBe('点击加载更多')
    expect(rowNames()).toEqual(['张建国'])
    await tap(button('点击加载更多'))
    expect(lastLoad()).toEqual({ curr: '2', dgr_doctor_group_id: '9001', up_name: '', a_type: '1' })

    await search('李')
    expect(lastLoad()).toEqual({ curr: '1', dgr_doctor_group_id: '9001', up_name: '李', a_type: '1' })
    // Typed but not searched for: the next pages stay with the list on screen.
    await fireEvent.update(screen.getByPlaceholderText('请搜索患者姓名'), '王')
    await tap(button('点击加载更多'))
    expect(lastLoad()).toEqual({ curr: '2', dgr_doctor_group_id: '9001', up_name: '李', a_type: '1' })

    // The field still holds 王, which was not searched for. Loading more kept 李, but the reload
    // after the move takes the field's present text, so `up_name` changes to 王.
    await mark('张建国')
    answer(MOVE, { code: 0, msg: '添加成功', data: null })
    await tap(button('添至分组'))
    await tap(screen.getByRole('radio', { name: '颈椎病' }))
    await tap(button('确认'))
    // The latest request before the move was for page 2, so a last `curr` of '1' shows that the
    // reload has been sent.
    await until(() => expect(lastLoad()?.curr).toBe('1'))
    expect(lastLoad()).toEqual({ curr: '1', dgr_doctor_group_id: '9001', up_name: '王', a_type: '1' })
    await settle()
    await tap(button('点击加载更多'))
    expect(lastLoad()).toMatchObject({ curr: '2', a_type: '1' })
  })

  it('the search field takes at most 12 characters', async () => {
    await open()
    expect(screen.getByPlaceholderText<HTMLInputElement>('请搜索患者姓名').maxLength).toBe(12)
  })

  it('a load-more that fails is asked for again; a failed page 1 changes nothing', async () => {
    await open()
    answer(PATIENTS, { code: 500, msg: '查询失败' })
    await tap(button('点击加载更多'))
    await tap(button('点击加载更多'))
    // The page number may advance only after a successful answer: the second tap asks for '2'
    // again, where counting every attempt would ask for '3' and skip a page.
    expect(loads().map((f) => f.curr)).toEqual(['1', '2', '2'])
    await pickType('住院预约')
    // The rows are replaced only once the new page 1 has arrived, so a refused filter leaves the
    // old list and its line in place.
    expect(rowNames()).toEqual(['张建国', '李秀英', '王磊'])
    expect(line()).toBe('点击加载更多')
  })

  it('an answer for a list already replaced is dropped', async () => {
    await open()
    // The first search is answered last: 赵 is held back while 王 completes, and is released only
    // when 王磊 is on screen. If the late answer were applied, it would put 赵敏 under a search for 王.
    const slow = held(PATIENTS, { code: 0, msg: 'ok', data: [ZHAO] })
    answer(PATIENTS, slow.answer)
    await search('赵')
    pagesOf([[WANG]])
    await search('王')
    await until(() => expect(rowNames()).toEqual(['王磊']))
    slow.release()
    await settle()
    expect(rowNames()).toEqual(['王磊'])
  })
})

describe('choosing patients for a follow-up', () => {
  it('needs a patient; opens the chooser with the selected records in list order', async () => {
    await open({ pages: [[ZHANG, LI], [WANG]] })
    await tap(button('添加随访'))
    // This toast stands in the middle, while the same text for a move stands at the top.
    expect(shownToasts()).toEqual([{ text: '请选择患者', position: 'middle' }])
    expect(topPath()).toBe(PAGE)

    // Marked against the list order, 李秀英 first, yet the chooser must receive 张建国 first, because
    // the selection is read from the rows and not from the taps.
    await mark('李秀英')
    await mark('张建国')
    // A later page joins the rows unselected and leaves the selections made.
    await tap(button('点击加载更多'))
    // The second tap takes the first back, so 王磊 ends up unselected and is missing from the
    // records handed over.
    await mark('王磊')
    await mark('王磊')
    expect(marks().map((m) => m.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false'])
    // The row's body has no action of its own.
    await tap(screen.getByText('疾病名称或症状：腰椎间盘突出 & "术后"'))
    expect(topPath()).toBe(PAGE)

    await tap(button('添加随访'))
    expect(topPath()).toBe(CHOOSER)
    // The records travel as JSON text in the query; the ampersand and quotes in the record of 李秀英
    // have to survive the way there.
    expect(JSON.parse(topPage()!.query.dgr_doctor!)).toEqual([ZHANG, LI])
  })
})

describe('adding patients to a group', () => {
  it('needs a patient, at the top', async () => {
    await open()
    await tap(button('添至分组'))
    expect(shownToasts()).toEqual([{ text: '请选择患者', position: 'top' }])
    expect(shown(popup())).toBe(false)
  })

  it('refuses no group and the page\'s own group; sends exactly the patients selected at the confirmation', async () => {
    await open()
    await mark('张建国')
    await tap(button('添至分组'))
    expect(shown(popup())).toBe(true)
    expect(within(popup()!).getAllByRole('radio').map((r) => r.textContent?.trim())).toEqual(['腰椎术后随访', '颈椎病'])

    // No group is chosen yet. The popup has to stay open after this refusal, since the next step
    // picks a group in it.
    await tap(button('确认'))
    expect(shownToasts()).toEqual([{ text: '请选择你要添加到的分组', position: 'top' }])

    await tap(screen.getByRole('radio', { name: '腰椎术后随访' }))
    await tap(button('确认'))
    await until(() => expect(shownDialog()).toMatchObject({ title: '提示', message: '该患者已在此分组！！！' }))
    // The page's own group is refused before anything is sent, and closing the dialog returns to
    // the open popup for another choice.
    expect(sentTo(MOVE)).toHaveLength(0)
    await tap(screen.getByRole('button', { name: shownDialog()!.buttons.at(-1)! }))
    expect(shownDialog()).toBeNull()
    expect(shown(popup())).toBe(true)

    await tap(screen.getByRole('radio', { name: '颈椎病' }))
    await tap(button('取消'))
    expect(shown(popup())).toBe(false)
    // Cancelling keeps the selection, and these taps then change it: 王磊 goes on and off again, 李秀英
    // is added to 张建国. The move must therefore send '2001,2002', not the single patient selected
    // when the popup was first opened.
    await mark('王磊')
    await mark('李秀英')
    await mark('王磊')
    await tap(button('添至分组'))
    // The choice made before stays.
    expect(screen.getByRole('radio', { name: '颈椎病' }).getAttribute('aria-checked')).toBe('true')

    // The reply is held back so that the state between sending and answer can be seen: the popup
    // closes at the confirmation without waiting for the server.
    const reply = held(MOVE, { code: 0, msg: '添加成功', data: null })
    answer(MOVE, reply.answer)
    await tap(button('确认'))
    expect(shown(popup())).toBe(false)
    expect(sentTo(MOVE).map((r) => r.form)).toEqual([{ dg_id: '9002', dgr_user_patient_id: '2001,2002' }])
    // Counted before the reply is released, so the one further load can only follow from the
    // answer to the move.
    const before = loads().length
    reply.release()
    await until(() => expect(shownToasts()).toEqual([{ text: '添加成功', position: 'top' }]))
    await until(() => expect(loads()).toHaveLength(before + 1))
    expect(lastLoad()?.curr).toBe('1')
    // The reload builds new rows, and those start unselected, so the patients just moved do not
    // stay marked for a second move.
    await until(() => expect(marks().every((m) => m.getAttribute('aria-checked') === 'false')).toBe(true))
  })

  it('a failed move is told by its msg and the list is loaded again; the same patient twice is sent once', async () => {
    // Two rows hold the same patient and both get selected; the ids '2001' and '2001' become the
    // single '2001' in the request.
    await open({ pages: [[ZHANG, { ...ZHANG }]] })
    for (const m of screen.getAllByRole('checkbox', { name: '张建国' })) await tap(m)
    await tap(button('添至分组'))
    await tap(screen.getByRole('radio', { name: '颈椎病' }))
    answer(MOVE, { code: 500, msg: '患者不存在' })
    await tap(button('确认'))
    await until(() => expect(shownToasts()).toEqual([{ text: '患者不存在', position: 'top' }]))
    expect(sentTo(MOVE)[0]?.form.dgr_user_patient_id).toBe('2001')
    // One load from opening and one after the refusal: the list is read again whether or not the
    // move succeeded.
    await until(() => expect(loads()).toHaveLength(2))
  })

  it('"分组管理" opens the group management; back here the groups are as they now are, the list as it was', async () => {
    await open()
    await mark('张建国')
    await tap(button('添至分组'))
    await tap(screen.getByRole('radio', { name: '颈椎病' }))
    // The new reply drops 9002, the group just chosen, and adds 9004. It is set before leaving,
    // because the groups are read again on the way back.
    answer(GROUPS, { code: 0, data: [GROUP_LIST[0]!, { dg_id: '9004', dg_name: '颈肩康复' }] })
    await tap(button('分组管理'))
    expect(topPath()).toBe(MANAGEMENT)
    navigateBack()
    await until(() => expect(sentTo(GROUPS)).toHaveLength(2))
    await settle()
    // Coming back reads the groups but not the patients, so the rows, and the mark on 张建国, are not
    // replaced by a new page 1.
    expect(loads()).toHaveLength(1)
    expect(screen.getAllByRole('radio').map((r) => `${r.textContent?.trim()}:${r.getAttribute('aria-checked')}`)).toEqual(['腰椎术后随访:false', '颈肩康复:false'])
    // The chosen group was removed: confirming asks for a group rather than moving into it.
    await tap(button('确认'))
    expect(shownToasts()).toEqual([{ text: '请选择你要添加到的分组', position: 'top' }])
    expect(sentTo(MOVE)).toHaveLength(0)
  })
})
