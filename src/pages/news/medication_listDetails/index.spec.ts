/*
 * Checks the drug details page: what it shows, what it stores as the chosen drug and where it
 * leads afterwards. `open` builds a page stack and puts the details on top with the drug as JSON
 * in the query; `add` presses the button, and the tests compare the stack left behind. The last
 * test uses the real list, details and advice pages to follow a drug from the catalogue into the
 * stored advice.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer } from '@/test/server'
import { drugList, getDoctorLabel } from '@/contract/main'
import { getdicLabelByType } from '@/contract/user'
import { settle, startApp, stored, topPath, until } from '@/test/app'
import { getCurrentPages, navigateTo } from '@/platform/runtime'

const LIST = '/pages/news/medication_list/index'
const DETAILS = '/pages/news/medication_listDetails/index'
const ADVICE = '/pages/news/medication_advice/index'
const SUMMARY = '/pages/news/mediction_details/index'

const DRUG = { sg_id: '5003', sg_name: '布洛芬缓释胶囊', sg_pack: '0.3g×20粒/盒', sg_manufacturer: '华岳制药有限公司', sg_indication: '关节痛、肌肉痛' }
const paths = () => getCurrentPages().map((p) => p.route.path)

/** Opens the details over `below`, each page but the details a stand-in. */
async function open(below: string[], item: unknown = JSON.stringify(DRUG), storage: Record<string, unknown> = {}) {
  await startApp({ storage: { token: 'tk-1', ...storage }, at: below[0], standIns: [LIST, ADVICE, SUMMARY] })
  for (const p of below.slice(1)) navigateTo(p)
  navigateTo(DETAILS, { sg_item: item as string })
  // Shared by the tests with unreadable records, so `.drug` has to be present even when there is
  // no drug to show.
  await until(() => expect(document.querySelector('.drug')).not.toBeNull(), 15000)
  await settle()
}
/**
 * Clicks twice without a pause, so every test that adds a drug also proves that a second tap does
 * not go back or navigate once more.
 */
const add = async (name = '添加到用药建议') => {
  const button = screen.getByRole('button', { name })
  await fireEvent.click(button)
  await fireEvent.click(button)
  await settle()
}

describe('adding a drug', () => {
  it('shows the drug; adding from the drug list over the advice makes it the chosen drug and goes back to the advice', async () => {
    await open([SUMMARY, ADVICE, LIST])
    screen.getByRole('heading', { name: '布洛芬缓释胶囊' })
    // Whitespace is removed so that the comparison covers label and value, not the layout between
    // them.
    const cells = [...document.querySelectorAll('.van-cell')].map((c) => c.textContent?.replace(/\s+/g, ''))
    expect(cells).toEqual(['规格0.3g×20粒/盒', '生产厂家华岳制药有限公司', '适应症关节痛、肌肉痛'])
    await add()
    expect(stored('ltl_drug_shop')).toEqual(DRUG)
    // The list and the details both leave the stack, which returns to the advice already open
    // instead of stacking a second one.
    expect(paths()).toEqual([SUMMARY, ADVICE])
  })

  it('opened from the drug list alone, it opens the advice in its own place', async () => {
    await open([SUMMARY, LIST])
    await add()
    expect(stored('ltl_drug_shop')).toEqual(DRUG)
    // With no advice below, the details page is replaced by it, so going back from the advice
    // leads to the list.
    expect(paths()).toEqual([SUMMARY, LIST, ADVICE])
  })

  it('a drug already in the advice says so, and adding opens its dosing again', async () => {
    // The number 5003 in storage has to match the text '5003' in the record. The button then
    // carries another name, which is why `add` takes one.
    await open([ADVICE, LIST], JSON.stringify(DRUG), { ltl_drug_id: [5003] })
    screen.getByText('该药品已在用药建议中，添加后可修改其用法用量')
    await add('修改用法用量')
    expect(paths()).toEqual([ADVICE])
  })

  it.each([
    ['no record', 'not json'],
    ['a list', '[1,2]'],
    ['a drug without its id', JSON.stringify({ ...DRUG, sg_id: '' })],
  ])('%s shows the empty picture and chooses nothing', async (_, item) => {
    // Text that is no JSON, JSON that is no single record, and a record with an empty id all end
    // the same way: no button and nothing stored.
    await open([LIST], item)
    screen.getByAltText('暂无数据')
    expect(screen.queryByRole('button', { name: '添加到用药建议' })).toBeNull()
    expect(stored('ltl_drug_shop')).toBeUndefined()
  })
})

describe('from the drug list to a saved advice', () => {
  it('the chosen drug is the one the advice carries, with its id', async () => {
    answer(drugList, { code: 0, msg: 'ok', data: [DRUG] })
    answer(getDoctorLabel, { code: 0, msg: 'ok', data: [{ dl_id: 'f1', dl_name: '每日两次' }] })
    answer(getdicLabelByType, { code: 0, msg: 'ok', data: [] })
    await startApp({ storage: { token: 'tk-1' }, at: LIST, standIns: [SUMMARY] })
    await until(() => screen.getByRole('button', { name: /布洛芬缓释胶囊/ }), 15000)
    await fireEvent.click(screen.getByRole('button', { name: /布洛芬缓释胶囊/ }))
    await until(() => screen.getByRole('button', { name: '添加到用药建议' }), 15000)
    await fireEvent.click(screen.getByRole('button', { name: '添加到用药建议' }))
    await until(() => screen.getByRole('button', { name: '每日两次' }), 15000)
    expect(paths()).toEqual([LIST, ADVICE])
    await fireEvent.click(screen.getByRole('button', { name: '每日两次' }))
    await fireEvent.update(screen.getByPlaceholderText('请输入单次用药数量'), '1')
    await fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await settle()
    expect(topPath()).toBe(SUMMARY)
    // The id is stored as the text it came as, not turned into a number.
    expect(stored('ltl_drug_id')).toEqual(['5003'])
    // Matches only part of the entry, as the count, method and instructions were left at their
    // presets. The dose '1' joins the preset unit to '1片/次'.
    expect(stored('ltl_drug_arr')).toEqual([expect.objectContaining({ ...DRUG, frequency: '每日两次', dosage: '1片/次' })])
  })
})
