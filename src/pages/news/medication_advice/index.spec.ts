import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { addDoctorFrequency, getDoctorLabel, removeDoctorLabel } from '@/contract/main'
import { getdicLabelByType } from '@/contract/user'
import type { DoctorLabelRecord } from '@/types/doctor'
import type { DictLabelEntry } from '@/types/profile'
import { button, lastToast, settle, startApp, stored, tap, topPath, until } from '@/test/app'
import { navigateTo, pageUrl } from '@/platform/runtime'
import { showActionSheet } from '@/platform/ui'
import { buildEntry, fieldsOf, markLabels } from './dosing'

// Vitest hoists this call above the imports, so the pages and this spec share one mocked
// `showActionSheet`; the rest of the module stays real through `importOriginal`.
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showActionSheet: vi.fn() }))

const ADVICE = '/pages/news/medication_advice/index'
const EDIT = '/pages/news/medication_advice_m/index'
const DETAILS = '/pages/news/mediction_details/index'
const LIST = '/pages/news/medication_list/index'

const LABELS = getDoctorLabel
const ADD = addDoctorFrequency
const REMOVE = removeDoctorLabel
const DICT = getdicLabelByType

/**
 * The tuple type lets `FREQUENCIES[0]` be used below as a record that is surely there, without a
 * non-null assertion.
 */
const FREQUENCIES: [DoctorLabelRecord, DoctorLabelRecord] = [{ dl_id: 'f1', dl_name: '每日一次' }, { dl_id: 'f2', dl_name: '每日三次' }]
const DRUG = { sg_id: 7, sg_name: '布洛芬缓释胶囊', sg_price: '12.50' }

/**
 * Reads the selection from the pressed state of the buttons, so two labels selected at once would
 * show up as a list of two and fail the comparisons.
 */
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent?.trim())
const dose = () => screen.getByPlaceholderText('请输入单次用药数量') as HTMLInputElement
const count = () => screen.getByRole('status', { name: '用药数量' }).textContent

/**
 * Replies to a dictionary request by its `dictType`. Without an argument the dictionaries are
 * empty, and the form then works with its own preset unit and method.
 */
function serve(dicts: Record<string, DictLabelEntry[]> = {}) {
  answer(LABELS, { code: 0, msg: 'ok', data: FREQUENCIES })
  // An unknown type comes back as an empty list.
  answer(DICT, (req) => ({ code: 0, msg: 'ok', data: dicts[req.form.dictType!] ?? [] }))
}

/**
 * `storage` is spread last, so a test can replace the chosen drug, even with undefined. The wait
 * for '每日一次' ends once the label reply is on screen; a test that serves other labels must keep
 * that one or the wait fails.
 */
async function openAdding(storage: Record<string, unknown> = {}) {
  await startApp({ storage: { token: 'tk-1', ltl_drug_shop: DRUG, ...storage }, at: LIST, standIns: [LIST, DETAILS] })
  navigateTo(ADVICE)
  await until(() => screen.getByText('每日一次'), 15000)
}

// The mock is shared by the whole module, so calls and queued picks from one test would leak into
// the next and spoil the check that no sheet was opened. The default -1 is no position in a list,
// whereas 0 picks the first choice.
beforeEach(() => {
  vi.mocked(showActionSheet).mockReset().mockResolvedValue(-1)
  serve()
})

describe('building an entry', () => {
  // Marks the second label as active. The row below that marks '睡前', which is in neither record,
  // therefore has labels but no active one.
  const labels = markLabels(FREQUENCIES, '每日三次')
  const fields = { count: 2, dose: '2', unit: '片/次', method: '温水服用', instructions: '' }
  // The rows spoil one input at a time against otherwise valid `fields`, so the toast can be
  // traced to that input. The last row spoils all of them and fixes that the frequency is checked
  // before the dose and the method.
  it.each([
    ['no active label', markLabels(FREQUENCIES, '睡前'), fields, '请选择用药频率'],
    ['a dose of 0', labels, { ...fields, dose: '0' }, '请输入单次用药数量'],
    ['a dose of letters', labels, { ...fields, dose: 'abc' }, '请输入单次用药数量'],
    ['an empty dose', labels, { ...fields, dose: '' }, '请输入单次用药数量'],
    ['no method', labels, { ...fields, method: '' }, '请选择用药方法'],
    ['everything wrong: frequency first', [], { ...fields, dose: '', method: '' }, '请选择用药频率'],
  ])('%s fails with its toast', (_case, l, f, error) => {
    // Comparing the whole result also proves that a failed check hands back no entry beside the
    // error.
    expect(buildEntry(DRUG, l, f)).toEqual({ error })
  })

  // An id that is empty, blank or absent counts as missing. The labels and the dose are invalid
  // here too, so the drug toast can only appear if the id is checked first.
  it.each([{ sg_id: '' }, { sg_id: '  ' }, { sg_name: '无编号' }])('a drug without its id (%j) is no entry, before any other check', (drug) => {
    expect(buildEntry(drug as never, [], { ...fields, dose: '' })).toEqual({ error: '请先选择药品' })
  })

  it('lays the dosing over the drug, the dose directly followed by its unit', () => {
    // The drug brings an old frequency to show that the dosing wins over fields already there.
    // Dose '2' and unit '片/次' join to '2片/次', and both parts are also kept apart so that the form
    // can be filled again.
    expect(buildEntry({ ...DRUG, frequency: 'old' }, labels, { ...fields, instructions: '饭后半小时' })).toEqual({
      entry: {
        ...DRUG, frequency: '每日三次', durg_num: 2, dosage: '2片/次', dosage_num: '2', dosage_value: '片/次', medication: '温水服用', instructions: '饭后半小时',
      },
    })
  })

  it('takes the count of a reopened entry as a number, and at least 1', () => {
    // The count turns from the text '3' into the number 3, while the dose '1.5' stays text, as the
    // input field holds it.
    expect(fieldsOf({ durg_num: '3' as unknown as number, dosage_num: '1.5', dosage_value: '粒/次', medication: '空腹服用', instructions: 'x' }))
      .toEqual({ count: 3, dose: '1.5', unit: '粒/次', method: '空腹服用', instructions: 'x' })
    expect(fieldsOf({}).count).toBe(1)
  })
})

describe('the adding page', () => {
  it('adds the chosen drug to the advice and opens the advice', async () => {
    await openAdding()
    // Nothing is preselected, because the chosen drug has no entry in the advice yet.
    expect(pressed()).toEqual([])
    // Sorted, so the test does not depend on which dictionary is asked for first; a dictionary
    // asked for twice would still fail.
    expect(sentTo(DICT).map((r) => r.form.dictType).sort()).toEqual(['sys_medication_method', 'sys_single_dosage'])
    // The count starts at 1 and cannot go lower, so this tap changes nothing; the single '增加'
    // further down then gives the 2 expected as `durg_num`.
    await tap('减少')
    expect(count()).toBe('1')
    await fireEvent.click(button('每日三次'))
    expect(pressed()).toEqual(['每日三次'])
    await tap('增加')
    await fireEvent.update(dose(), '2')
    await tap('确定')
    expect(topPath()).toBe(DETAILS)
    // Unit and method were never touched: '片/次' and '温水服用' are the form's presets, saved as they
    // stand.
    expect(stored('ltl_drug_arr')).toEqual([
      { ...DRUG, frequency: '每日三次', durg_num: 2, dosage: '2片/次', dosage_num: '2', dosage_value: '片/次', medication: '温水服用', instructions: '' },
    ])
    expect(stored('ltl_drug_id')).toEqual([7])
  })

  it('a failed check stores nothing; "继续添加" still opens the drug list', async () => {
    await openAdding()
    await fireEvent.click(button('每日一次'))
    await fireEvent.update(dose(), '0')
    await tap('确定')
    expect(lastToast()).toEqual({ text: '请输入单次用药数量', position: 'middle' })
    expect(topPath()).toBe(ADVICE)
    await tap('继续添加')
    expect(topPath()).toBe(LIST)
    // Leaving for the drug list does not depend on a valid form, but the invalid entry must not be
    // stored on the way out.
    expect(stored('ltl_drug_arr')).toBeUndefined()
  })

  it.each([
    ['no drug', undefined],
    ['a drug without its id', { sg_id: '', sg_name: '布洛芬缓释胶囊' }],
  ])('with %s chosen nothing is stored; "继续添加" opens the drug list to choose one', async (_, drug) => {
    await openAdding({ ltl_drug_shop: drug })
    // Frequency and dose are made valid, so the missing drug is the one reason left for the
    // refusal.
    await fireEvent.click(button('每日一次'))
    await fireEvent.update(dose(), '1')
    await tap('确定')
    expect(lastToast()).toEqual({ text: '请先选择药品', position: 'middle' })
    expect(topPath()).toBe(ADVICE)
    await tap('继续添加')
    expect(topPath()).toBe(LIST)
    expect(stored('ltl_drug_arr')).toBeUndefined()
    expect(stored('ltl_drug_id')).toBeUndefined()
  })

  it('reopens a drug already in the advice and replaces its entry in place', async () => {
    const other = { sg_id: 3, sg_name: '钙片', frequency: '每日一次', durg_num: 1, dosage: '1片/次', dosage_num: '1', dosage_value: '片/次', medication: '温水服用', instructions: '' }
    // Has the same id, 7, as the chosen `DRUG`, which is how the form finds it. Its values differ
    // from the presets, so the checks below can tell a refilled form from a fresh one.
    const mine = { ...DRUG, frequency: '每日三次', durg_num: 4, dosage: '1粒/次', dosage_num: '1', dosage_value: '粒/次', medication: '饭后服用', instructions: '忌酒' }
    await openAdding({ ltl_drug_arr: [mine, other], ltl_drug_id: [7, 3] })
    expect(pressed()).toEqual(['每日三次'])
    expect(count()).toBe('4')
    expect(dose().value).toBe('1')
    expect(screen.getByRole('button', { name: '单位' }).textContent).toBe('粒/次')
    expect(screen.getByRole('button', { name: '用药方法' }).textContent).toBe('饭后服用')
    await fireEvent.update(dose(), '2')
    await tap('继续添加')
    // Only the two fields derived from the dose change. The entry stays ahead of `other`, and the
    // id list does not grow, so both lists remain in step.
    expect(stored('ltl_drug_arr')).toEqual([{ ...mine, dosage: '2粒/次', dosage_num: '2' }, other])
    expect(stored('ltl_drug_id')).toEqual([7, 3])
  })

  it('a second confirmation of a new drug does not add it twice', async () => {
    await openAdding()
    await fireEvent.click(button('每日一次'))
    await fireEvent.update(dose(), '1')
    // The button is fetched once and clicked twice without waiting for the page to settle, as the
    // first click may already lead away from the form. The id must be stored once all the same.
    const confirm = screen.getByRole('button', { name: '确定' })
    await fireEvent.click(confirm)
    await fireEvent.click(confirm)
    expect(stored('ltl_drug_id')).toEqual([7])
  })

  it('picks the unit and the method from the server\'s dictionaries', async () => {
    // Replaces the empty dictionaries set in `beforeEach`; it has to come before the page opens,
    // because that is when the dictionaries are requested.
    serve({ sys_single_dosage: [{ dictLabel: '毫升/次', dictCode: 'ml' }], sys_medication_method: [{ dictLabel: '外用', dictCode: 'w' }] })
    await openAdding()
    // Two picks of position 0 are queued and used up in call order, the first for the unit and the
    // second for the method.
    vi.mocked(showActionSheet).mockResolvedValueOnce(0).mockResolvedValueOnce(0)
    await tap('单位')
    await tap('用药方法')
    expect(vi.mocked(showActionSheet).mock.calls.map(([o]) => o.itemList)).toEqual([['毫升/次'], ['外用']])
    expect(screen.getByRole('button', { name: '单位' }).textContent).toBe('毫升/次')
    expect(screen.getByRole('button', { name: '用药方法' }).textContent).toBe('外用')
  })

  it('a dictionary reply without data leaves no choices and keeps the unit', async () => {
    await openAdding()
    await tap('单位')
    // With no choices there is nothing to show, so the sheet is never opened and the preset unit
    // remains.
    expect(showActionSheet).not.toHaveBeenCalled()
    expect(screen.getByRole('button', { name: '单位' }).textContent).toBe('片/次')
  })
})

describe('frequency labels', () => {
  it('adds a typed label and reloads the labels', async () => {
    await openAdding()
    await tap('添加')
    await fireEvent.update(screen.getByPlaceholderText('请输入用药频率'), '每周一次 & 睡前')
    // Set after the page has loaded its labels, so the third label can reach the screen only
    // through a reload that follows the save. The '&' in its name shows that form values are
    // encoded on the way out.
    answer(LABELS, { code: 0, msg: 'ok', data: [...FREQUENCIES, { dl_id: 'f3', dl_name: '每周一次 & 睡前' }] })
    answer(ADD, { code: 0, msg: '添加成功', data: null })
    await tap('保存')
    await until(() => screen.getByText('每周一次 & 睡前'))
    expect(sentTo(ADD).map((r) => r.form)).toEqual([{ dl_name: '每周一次 & 睡前' }])
    expect(sentTo(ADD)[0]!.headers.token).toBe('tk-1')
  })

  it('deletes the selected label; the selection is gone, so a save needs a new tap', async () => {
    await openAdding()
    // The delete button exists only while a label is selected; the same query after the deletion
    // proves that the selection is gone.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull()
    await fireEvent.click(button('每日三次'))
    await tap('删除')
    answer(LABELS, { code: 0, msg: 'ok', data: [FREQUENCIES[0]] })
    answer(REMOVE, { code: 0, msg: '删除成功', data: null })
    await tap('确认')
    await until(() => expect(screen.queryByText('每日三次')).toBeNull())
    expect(sentTo(REMOVE).map((r) => r.form)).toEqual([{ dl_id: 'f2' }])
    expect(lastToast()).toEqual({ text: '删除成功', position: 'middle' })
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull()
    // A valid dose rules out the dose toast, so the next confirmation can fail on the frequency
    // alone.
    await fireEvent.update(dose(), '1')
    await tap('确定')
    expect(lastToast()).toEqual({ text: '请选择用药频率', position: 'middle' })
    expect(stored('ltl_drug_arr')).toBeUndefined()
  })

  it('a label added or deleted while the request is lost may be sent again at once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await openAdding()
    await tap('添加')
    await fireEvent.update(screen.getByPlaceholderText('请输入用药频率'), '睡前')
    // `HttpResponse.error()` breaks the connection instead of sending a refusal, so the page gets
    // no code or message from the server.
    answer(ADD, () => HttpResponse.error())
    await tap('保存')
    await until(() => expect(lastToast()?.text).toBe('网络异常'))
    answer(ADD, { code: 0, msg: '添加成功', data: null })
    // The text is not typed again: the second request carries '睡前' too, which shows that a lost
    // save keeps the input.
    await tap('添加')
    await tap('保存')
    await until(() => expect(sentTo(ADD)).toHaveLength(2))
    expect(sentTo(ADD).map((r) => r.form.dl_name)).toEqual(['睡前', '睡前'])

    await fireEvent.click(button('每日三次'))
    await tap('删除')
    answer(REMOVE, () => HttpResponse.error())
    await tap('确认')
    await until(() => expect(sentTo(REMOVE)).toHaveLength(1))
    // Seeing the request sent is not enough; its failure must also have been handled before the
    // delete is tried again.
    await settle()
    answer(LABELS, { code: 0, msg: 'ok', data: [FREQUENCIES[0]] })
    answer(REMOVE, { code: 0, msg: '删除成功', data: null })
    await tap('删除')
    await tap('确认')
    await until(() => expect(screen.queryByText('每日三次')).toBeNull())
    expect(sentTo(REMOVE)).toHaveLength(2)
  })

  it('a refused delete changes nothing; labels come from any reply that carries a list', async () => {
    await openAdding()
    await fireEvent.click(button('每日三次'))
    await tap('删除')
    answer(REMOVE, { code: 500, msg: '标签不存在' })
    await tap('确认')
    await until(() => expect(lastToast()?.text).toBe('标签不存在'))
    expect(pressed()).toEqual(['每日三次'])
    screen.getByRole('button', { name: '删除' })
    // One request in total means that the labels were not reloaded after the refusal. The
    // `getByRole` above is a check as well, since it throws when the button is missing.
    expect(sentTo(LABELS)).toHaveLength(1)
  })
})

describe('the editing page', () => {
  const first = { ...DRUG, frequency: '每日一次', durg_num: 1, dosage: '1片/次', dosage_num: '1', dosage_value: '片/次', medication: '温水服用', instructions: '' }
  const second = { sg_id: 9, sg_name: '维生素D & 钙 #2', frequency: '每日三次', durg_num: 2, dosage: '2粒/次', dosage_num: '2', dosage_value: '粒/次', medication: '饭后服用', instructions: '' }

  // Builds the stack drug list, summary, editing page, so one step back ends on `DETAILS` and two
  // on `LIST`. The entry travels in the query as JSON, and the '&' and '#' in its name would cut
  // it short if `pageUrl` did not encode them.
  async function openEditing() {
    await startApp({ storage: { token: 'tk-1', ltl_drug_arr: [first, second], ltl_drug_id: [7, 9] }, at: LIST, standIns: [LIST, DETAILS] })
    navigateTo(DETAILS)
    navigateTo(pageUrl(EDIT, { m_item: JSON.stringify(second), m_index: 1 }))
    await until(() => screen.getByText('维生素D & 钙 #2'))
  }

  it('replaces the entry at its index and goes back; "继续添加" goes back once more', async () => {
    await openEditing()
    expect(pressed()).toEqual(['每日三次'])
    expect(count()).toBe('2')
    await fireEvent.click(button('每日一次'))
    await tap('继续添加')
    // `m_index` is 1, so the second entry is replaced and the first stays as it was; the ids are
    // left alone.
    expect(stored('ltl_drug_arr')).toEqual([first, { ...second, frequency: '每日一次' }])
    expect(stored('ltl_drug_id')).toEqual([7, 9])
    expect(topPath()).toBe(LIST)
  })

  it('a failed check stays on "确定" and goes back once on "继续添加", storing nothing', async () => {
    await openEditing()
    await fireEvent.update(dose(), 'abc')
    await tap('确定')
    expect(lastToast()).toEqual({ text: '请输入单次用药数量', position: 'middle' })
    expect(topPath()).toBe(EDIT)
    await tap('继续添加')
    // One step back instead of the two after a successful save, so the top page tells the two
    // cases apart.
    expect(topPath()).toBe(DETAILS)
    expect(stored('ltl_drug_arr')).toEqual([first, second])
  })
})
