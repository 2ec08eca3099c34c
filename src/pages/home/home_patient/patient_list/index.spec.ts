/*
 * Starts the app on the patient list page and works it as a user would, through the filter bar,
 * the name search, the row checkboxes and the popup that moves patients into a group. What the
 * page does is judged by the forms the test server received, the rows and marks on screen, the
 * toasts and the page on top. Default answers are set before each test, and a test replaces one
 * before the step that triggers the request. Most tests begin with open(), which returns after the
 * first load, so later counts of loads start from one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { button, lastToast, settle, startApp, tap, topPath, until } from '@/test/app'
import { navigateBack, topPage } from '@/platform/runtime'
import { addGroupRelation, getGroupList, getPatientGroupList } from '@/contract/main'

const LIST = '/pages/home/home_patient/patient_list/index'
const HISTORY = '/pages/home/home_patient/patient_history/index'
const CHOOSER = '/pages/home/home_grouping/grouping_follow/index'
const MANAGEMENT = '/pages/home/home_grouping/grouping_index/index'

const PATIENTS = getPatientGroupList
const GROUPS = getGroupList
const MOVE = addGroupRelation

/**
 * The extra fields are spread last, so they replace the defaults of the same name, as 李秀英 does
 * with o_groupId and udl_name.
 */
const patient = (up_id: string, up_name: string, up_sex: number | string, extra: object = {}) => ({
  up_id, up_name, up_sex, up_age: 40, udl_name: '颈椎病', a_createTime: '2024-05-07 14:30:00', region: '北京市朝阳区',
  m_neteaseCloudCommunicationId: `patient_${up_id}`, o_groupId: '', a_number: `WZ${up_id}`, ...extra,
})
/**
 * The sex comes as the number 0 here and as the string '0' for 王磊; both must be drawn as 男. The &
 * and the quotes in 李秀英's record must survive drawing and the trip through a page query.
 */
const ZHANG = patient('2001', '张建国', 0)
const LI = patient('2002', '李秀英', 1, { o_groupId: '100001', udl_name: '腰椎间盘突出 & "术后"' })
const WANG = patient('2003', '王磊', '0')
const GROUP_LIST = [{ dg_id: '9001', dg_name: '腰椎术后随访' }, { dg_id: '9002', dg_name: '颈椎病' }]

/**
 * Filter loads and name searches go to the same endpoint, so both count here.
 */
const loads = () => sentTo(PATIENTS).map((r) => r.form)
const lastLoad = () => loads().at(-1)
/**
 * Counts from 0 in bar order: area, sex, date, order type. The panel constants in filters.ts count
 * from 1.
 */
const filterItem = (i: number) => within(screen.getByRole('toolbar', { name: '筛选' })).getAllByRole('button')[i]!
const barLabels = () => within(screen.getByRole('toolbar', { name: '筛选' })).getAllByRole('button').map((b) => b.textContent?.trim())
const rows = () => screen.queryAllByRole('checkbox')
const rowNames = () => rows().map((c) => c.getAttribute('aria-label'))
/**
 * Names come in the order of the rows, not in the order they were tapped.
 */
const marked = () => rows().filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.getAttribute('aria-label'))

/** Taps an entry of one wheel of the open panel's picker. */
async function wheel(column: number, text: string) {
  const col = document.querySelectorAll('.van-picker-column')[column]
  const item = [...(col?.querySelectorAll('.van-picker-column__item') ?? [])].find((li) => li.textContent?.trim() === text)
  // The message names the entry and the wheel, so a wrong text fails here and not in the tap
  // below.
  expect(item, `${text} on wheel ${column}`).toBeTruthy()
  await tap(item!)
}
/**
 * A wheel that is absent and a wheel without entries both give an empty list.
 */
const wheelTexts = (column: number) =>
  [...(document.querySelectorAll('.van-picker-column')[column]?.querySelectorAll('.van-picker-column__item') ?? [])].map((li) => li.textContent?.trim())
const closeByMask = () => tap(screen.getByTestId('filter-mask'))

async function open(group_id?: string) {
  // Without an argument the query has no group_id at all; open('') sends the key with an empty
  // value.
  await startApp({ storage: { token: 'tk-1' }, at: LIST, query: group_id === undefined ? {} : { group_id }, standIns: [HISTORY, CHOOSER, MANAGEMENT] })
  await until(() => screen.getByRole('toolbar', { name: '筛选' }), 5000)
  // The page must have made its first load before a test goes on; otherwise that load could be
  // counted as the result of a later tap.
  await until(() => expect(loads()).toHaveLength(1))
  await settle()
}
async function search(text: string) {
  const input = screen.getByPlaceholderText('请搜索患者姓名')
  await fireEvent.update(input, text)
  // The search is sent on Enter; filling in the text is just the first half.
  await fireEvent.keyDown(input, { key: 'Enter' })
  await settle()
}
async function select(...names: string[]) {
  // One tap after the other, since the order of choosing decides the order in which patients are
  // passed on.
  for (const n of names) await tap(screen.getByRole('checkbox', { name: n }))
}
/**
 * Leaves through the first row and returns, which shows the list page again without starting it
 * anew: filters and selection are still there, and the page loads again.
 */
async function comeBack() {
  await tap(screen.getAllByRole('button', { name: /疾病\/症状/ })[0]!)
  expect(topPath()).toBe(HISTORY)
  navigateBack()
  await settle()
}

beforeEach(() => {
  answer(PATIENTS, { code: 0, data: [ZHANG, LI, WANG] })
  answer(GROUPS, { code: 0, data: GROUP_LIST })
  answer(MOVE, { code: 0, msg: '添加成功', data: null })
})

describe('what the page lists', () => {
  it('for all patients sends every filter empty, offers no move, and draws each row', async () => {
    await open('')
    // Form values arrive as text, so the number 0 that filterRecord gives for curr is '0' here.
    // toEqual also proves that no further field is sent.
    expect(lastLoad()).toEqual({ dgr_doctor_group_id: '', a_type: '', curr: '0', up_province: '', city: '', up_area: '', up_sex: '', a_createTime: '' })
    expect(sentTo(GROUPS)).toHaveLength(1)
    expect(screen.queryByRole('button', { name: '移至分组' })).toBeNull()
    expect(barLabels()).toEqual(['全部地区', '性别', '时间', '订单类型'])
    expect(rowNames()).toEqual(['张建国', '李秀英', '王磊'])
    const li = button('李秀英 女 40 疾病/症状：腰椎间盘突出 & "术后" 2024-05-07 14:30:00')
    expect(li).toBeTruthy()
    button('王磊 男 40 疾病/症状：颈椎病 2024-05-07 14:30:00')
  })

  // Group '0' is a group like any other: it is sent as '0' and offers the move, unlike the empty
  // group_id of the test before.
  it.each([['0', '0'], ['9001', '9001']])('for group_id %s asks for that group and offers the move', async (group_id, sent) => {
    await open(group_id)
    expect(lastLoad()).toMatchObject({ dgr_doctor_group_id: sent })
    button('移至分组')
  })

  it('loads again with the current filters on every show, dropping a name search', async () => {
    await open('0')
    await tap(filterItem(1))
    await tap(screen.getByRole('radio', { name: '女' }))
    await closeByMask()
    answer(PATIENTS, { code: 0, data: [WANG] })
    await search('王')
    // The exact comparison shows that a search sends the name and the group but none of the
    // filters, although 女 is still chosen.
    expect(lastLoad()).toEqual({ up_name: '王', curr: '0', dgr_doctor_group_id: '0' })
    expect(rowNames()).toEqual(['王磊'])
    // Set before going back, because the show itself triggers the load.
    answer(PATIENTS, { code: 0, data: [LI] })
    await comeBack()
    // The sex filter outlived the search that did not send it, and the name is gone from the new
    // load.
    expect(lastLoad()).toMatchObject({ up_sex: '1', dgr_doctor_group_id: '0' })
    expect(lastLoad()).not.toHaveProperty('up_name')
    expect(rowNames()).toEqual(['李秀英'])
    // One request from the opening and one from the return: the groups are loaded on each show
    // too.
    expect(sentTo(GROUPS)).toHaveLength(2)
  })

  // A reply with code 0 but null data is treated like a failure; neither may empty the rows
  // already drawn.
  it.each([
    ['a failure', { code: 500, msg: '服务器错误' }],
    ['no list', { code: 0, data: null }],
  ])('keeps the list shown on %s', async (_, reply) => {
    await open('')
    answer(PATIENTS.path, reply)
    await search('张')
    expect(rowNames()).toEqual(['张建国', '李秀英', '王磊'])
  })

  it('opens the order history of a tapped patient with the whole record', async () => {
    await open('')
    await tap(button('李秀英 女 40 疾病/症状：腰椎间盘突出 & "术后" 2024-05-07 14:30:00'))
    expect(topPath()).toBe(HISTORY)
    // The record travels as JSON in the query and must come back equal, with & and quotes intact.
    expect(JSON.parse(topPage()!.query.patient_item!)).toEqual(LI)
  })
})

describe('the filters', () => {
  it('open and switch panels without a request, and send the choice only when the panel closes', async () => {
    await open('')
    await tap(filterItem(1))
    expect(filterItem(1).getAttribute('aria-expanded')).toBe('true')
    await tap(screen.getByRole('radio', { name: '男' }))
    expect(barLabels()[1]).toBe('男')
    await tap(filterItem(2))
    expect(filterItem(1).getAttribute('aria-expanded')).toBe('false')
    // Still the load from opening: neither the choice of 男 nor the switch to the date panel has
    // sent anything.
    expect(loads()).toHaveLength(1)
    // A tap on the item whose panel is open closes it, and closing is what sends the choice.
    await tap(filterItem(2))
    expect(screen.queryByTestId('filter-mask')).toBeNull()
    expect(loads()).toHaveLength(2)
    // 男 has the value 0, so it must arrive as '0' and not as the empty value of an unset filter.
    expect(lastLoad()).toMatchObject({ up_sex: '0', a_createTime: '' })
    await tap(filterItem(3))
    expect(screen.getAllByRole('radio').map((r) => r.textContent?.trim())).toEqual(['不限', '图文问诊', '面诊预约', '手术预约'])
    await tap(screen.getByRole('radio', { name: '手术预约' }))
    expect(screen.getByRole('radio', { name: '手术预约' }).getAttribute('aria-checked')).toBe('true')
    await closeByMask()
    expect(lastLoad()).toMatchObject({ up_sex: '0', a_type: '2' })
    expect(barLabels()).toEqual(['全部地区', '男', '时间', '手术预约'])
    await tap(filterItem(1))
    await tap(screen.getByRole('radio', { name: '不限' }))
    await closeByMask()
    // "不限" has the value undefined, which is sent as empty; the order type chosen earlier stays in
    // force.
    expect(lastLoad()).toMatchObject({ up_sex: '', a_type: '2' })
  })

  it('sends only the province while the city wheel stands on "不限", and names the deepest level chosen', async () => {
    await open('')
    await tap(filterItem(0))
    expect(wheelTexts(1)).toEqual(['不限'])
    await wheel(0, '河北省')
    expect(barLabels()[0]).toBe('河北省')
    expect(wheelTexts(1).slice(0, 2)).toEqual(['不限', '石家庄市'])
    await closeByMask()
    expect(lastLoad()).toMatchObject({ up_province: '河北省', city: '', up_area: '' })
    await tap(filterItem(0))
    await wheel(1, '石家庄市')
    await wheel(2, '长安区')
    expect(barLabels()[0]).toBe('长安区')
    // Another province: its cities and areas start over.
    await wheel(0, '山东省')
    // The label falls back to the province because moving the first wheel put 石家庄市 and 长安区 back on
    // "不限".
    expect(barLabels()[0]).toBe('山东省')
    await wheel(1, '济南市')
    await closeByMask()
    expect(lastLoad()).toMatchObject({ up_province: '山东省', city: '济南市', up_area: '' })
  })

  // In the date case only the year is picked; month and day stand on their first entries, which
  // makes 2020-01-01.
  it.each([
    ['area', 0, '选择地区', '河北省', { up_province: '河北省' }, '河北省'],
    ['date', 2, '选择时间', '2020年', { a_createTime: '2020-01-01' }, '2020-01-01'],
  ] as const)('the %s panel names itself, and its "确定" closes it with one load of what the wheels show', async (_what, item, title, entry, sent, label) => {
    await open('')
    await tap(filterItem(item))
    expect(screen.getByText(title)).toBeTruthy()
    await wheel(0, entry)
    // The label may already follow the wheel, but the request waits for the panel to close.
    expect(loads()).toHaveLength(1)
    await tap(screen.getByRole('button', { name: '确定' }))
    expect(screen.queryByTestId('filter-mask')).toBeNull()
    expect(loads()).toHaveLength(2)
    expect(lastLoad()).toMatchObject(sent)
    expect(barLabels()[item]).toBe(label)
  })

  it('builds the date from the wheels, which end at today', async () => {
    // Only Date is faked, so real timers keep running for the waits in open() and until(). Month 2
    // counts from 0 and is March.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 15, 10) })
    await open('')
    await tap(filterItem(2))
    expect(wheelTexts(0)).toEqual(['不限', '2020年', '2021年', '2022年', '2023年', '2024年'])
    expect(wheelTexts(1)).toEqual([])
    await wheel(0, '2020年')
    expect(barLabels()[2]).toBe('2020-01-01')
    expect(wheelTexts(1)).toHaveLength(12)
    await wheel(1, '2月')
    expect(wheelTexts(2).at(-1)).toBe('29日')
    await wheel(2, '29日')
    await wheel(0, '2024年')
    expect(wheelTexts(1).at(-1)).toBe('3月')
    // Month and day keep their positions when the year moves: February 2024 has 29 days as well,
    // so position 28 still fits.
    expect(barLabels()[2]).toBe('2024-02-29')
    await wheel(1, '3月')
    expect(wheelTexts(2).at(-1)).toBe('15日')
    // Position 28 lies past the end of March, whose list stops at today; it is pulled back to 14,
    // the 15th.
    expect(barLabels()[2]).toBe('2024-03-15')
    await closeByMask()
    expect(lastLoad()).toMatchObject({ a_createTime: '2024-03-15' })
    await tap(filterItem(2))
    await wheel(0, '不限')
    // With the year on "不限" there is no date, whatever the other wheels showed before.
    expect(barLabels()[2]).toBe('时间')
    await closeByMask()
    expect(lastLoad()).toMatchObject({ a_createTime: '' })
  })
})

describe('choosing patients', () => {
  it('asks for a choice first', async () => {
    // Opened with a group, because the move button is not offered without one.
    await open('0')
    await tap(button('添加随访'))
    expect(lastToast()?.text).toBe('请先选择患者')
    await tap(button('移至分组'))
    expect(lastToast()?.text).toBe('请先选择患者')
    expect(screen.queryByRole('dialog', { name: '添加患者至分组' })).toBeNull()
    expect(topPath()).toBe(LIST)
  })

  it('passes the chosen patients still listed, in the order chosen, to the follow-up chooser', async () => {
    await open('')
    await select('王磊', '张建国', '李秀英')
    // Tapped as 王磊, 张建国, 李秀英, but read back in row order; the order of choosing shows up only in
    // the query further down.
    expect(marked()).toEqual(['张建国', '李秀英', '王磊'])
    // A filter that drops 李秀英 from the list: her mark stays chosen but she is not passed on.
    answer(PATIENTS, { code: 0, data: [ZHANG, WANG] })
    // Opening a panel and closing it untouched is enough to load the list again, now with the
    // shorter answer.
    await tap(filterItem(1))
    await closeByMask()
    expect(marked()).toEqual(['张建国', '王磊'])
    await tap(button('添加随访'))
    expect(topPath()).toBe(CHOOSER)
    // 王磊 was chosen before 张建国 and so comes first, though he is listed last. 李秀英 is left out
    // because she is no longer in the list.
    expect(JSON.parse(topPage()!.query.dgr_doctor!)).toEqual([WANG, ZHANG])
  })

  it('keeps the marks with the selection when the list comes again', async () => {
    await open('')
    await select('李秀英')
    // 张建国 is gone and 王磊 moves from the last row to the first; the mark must stay with 李秀英.
    answer(PATIENTS, { code: 0, data: [WANG, LI] })
    await comeBack()
    expect(rowNames()).toEqual(['王磊', '李秀英'])
    expect(marked()).toEqual(['李秀英'])
  })
})

describe('moving patients into a group', () => {
  async function openPopup() {
    await open('0')
    // Skips the row in the middle, so the ids sent, 2001 and 2003, show that the selection is used
    // and not a run of rows.
    await select('张建国', '王磊')
    await tap(button('移至分组'))
    return within(screen.getByRole('dialog', { name: '添加患者至分组' }))
  }

  it('asks for a group, then moves the chosen patients, and starts over with a fresh list', async () => {
    const popup = await openPopup()
    expect(popup.getAllByRole('radio').map((r) => r.textContent?.trim())).toEqual(['腰椎术后随访', '颈椎病'])
    await tap(popup.getByRole('button', { name: '确认' }))
    expect(lastToast()?.text).toBe('请选择患者分组')
    expect(sentTo(MOVE)).toHaveLength(0)
    await tap(popup.getByRole('radio', { name: '腰椎术后随访' }))
    await tap(popup.getByRole('radio', { name: '颈椎病' }))
    // The groups are a single choice: picking the second one releases the first.
    expect(popup.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    // Counted just before the move, so the check below proves exactly one fresh load after it.
    const before = loads().length
    await tap(popup.getByRole('button', { name: '确认' }))
    // The patient ids go in one field, joined by commas.
    expect(sentTo(MOVE).map((r) => r.form)).toEqual([{ dg_id: '9002', dgr_user_patient_id: '2001,2003' }])
    expect(lastToast()?.text).toBe('添加成功')
    expect(marked()).toEqual([])
    expect(loads()).toHaveLength(before + 1)
    expect(screen.queryByRole('dialog', { name: '添加患者至分组' })).toBeNull()
  })

  it('keeps the chosen group when the popup opens again; "取消" only closes it', async () => {
    const popup = await openPopup()
    await tap(popup.getByRole('radio', { name: '腰椎术后随访' }))
    await tap(popup.getByRole('button', { name: '取消' }))
    expect(screen.queryByRole('dialog', { name: '添加患者至分组' })).toBeNull()
    // The popup opens only with patients chosen, so this also shows that "取消" left the selection
    // alone.
    await tap(button('移至分组'))
    const again = within(screen.getByRole('dialog', { name: '添加患者至分组' }))
    expect(again.getByRole('radio', { name: '腰椎术后随访' }).getAttribute('aria-checked')).toBe('true')
    expect(sentTo(MOVE)).toHaveLength(0)
  })

  it('shows the server\'s message of a failed move and lets the selection go all the same', async () => {
    answer(MOVE, { code: 500, msg: '患者不存在' })
    const popup = await openPopup()
    await tap(popup.getByRole('radio', { name: '颈椎病' }))
    await tap(popup.getByRole('button', { name: '确认' }))
    expect(lastToast()?.text).toBe('患者不存在')
    // The server has answered, so the attempt is over and the marks go, even though it refused. A
    // request lost on the network, tested next, keeps them.
    expect(marked()).toEqual([])
  })

  it('a move lost on the network keeps the popup and the selection; the next 确认 sends it again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // No reply arrives at all here, in contrast to a reply that carries an error code.
    answer(MOVE, () => HttpResponse.error())
    const popup = await openPopup()
    await tap(popup.getByRole('radio', { name: '颈椎病' }))
    await tap(popup.getByRole('button', { name: '确认' }))
    await until(() => expect(lastToast()?.text).toBe('网络异常'))
    // The marks must remain, or the second 确认 would have no patients to send.
    expect(marked()).not.toEqual([])
    answer(MOVE, { code: 0, msg: '添加成功', data: null })
    await tap(popup.getByRole('button', { name: '确认' }))
    await until(() => expect(lastToast()?.text).toBe('添加成功'))
    // Both requests carry the same group and patients: nothing of the first attempt was lost or
    // changed.
    expect(sentTo(MOVE).map((r) => r.form)).toEqual([
      { dg_id: '9002', dgr_user_patient_id: '2001,2003' }, { dg_id: '9002', dgr_user_patient_id: '2001,2003' },
    ])
    expect(marked()).toEqual([])
  })

  it('ignores a second tap while the move is on its way', async () => {
    // Holds the reply back until release(), so the second tap surely falls while the first request
    // is under way.
    const reply = held(MOVE, { code: 0, msg: '添加成功', data: null })
    answer(MOVE, reply.answer)
    const popup = await openPopup()
    await tap(popup.getByRole('radio', { name: '颈椎病' }))
    await tap(popup.getByRole('button', { name: '确认' }))
    await tap(popup.getByRole('button', { name: '确认' }))
    expect(sentTo(MOVE)).toHaveLength(1)
    reply.release()
    await until(() => expect(lastToast()?.text).toBe('添加成功'))
  })

  it('opens group management, and shows the groups as they are on the way back, none left included', async () => {
    const popup = await openPopup()
    await tap(popup.getByRole('radio', { name: '颈椎病' }))
    // Set before leaving, since the groups are loaded again when the list page is shown on the way
    // back.
    answer(GROUPS, { code: 0, data: [] })
    await tap(popup.getByRole('button', { name: '分组管理' }))
    expect(topPath()).toBe(MANAGEMENT)
    navigateBack()
    await settle()
    await tap(button('移至分组'))
    const again = within(screen.getByRole('dialog', { name: '添加患者至分组' }))
    expect(again.queryAllByRole('radio')).toEqual([])
    await tap(again.getByRole('button', { name: '确认' }))
    // The group picked earlier is no longer among the groups, so it must not count as a choice;
    // the toast asks for a group and nothing is sent.
    expect(lastToast()?.text).toBe('请选择患者分组')
    expect(sentTo(MOVE)).toHaveLength(0)
  })
})
