/*
 * Opens the patient overview with a mocked summary of two counts and a list of groups, and checks
 * the drawing, the sort menu and the entry from a chat. Each show of the page sends a summary
 * request, so the list of sorts sent, read by `sorts`, serves as a log of what the page asked and
 * when. `comeBackFrom` causes another show by opening a page and leaving it again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { button, settle, startApp, tap, topPath, until } from '@/test/app'
import { navigateBack, topPage } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { getPatientGroup } from '@/contract/main'

const OVERVIEW = '/pages/home/home_patient/patient_index/index'
const LIST = '/pages/home/home_patient/patient_list/index'
const MANAGEMENT = '/pages/home/home_grouping/grouping_index/index'
const SUMMARY = getPatientGroup

/**
 * One count is a number and the other a text, and both must read the same way, as '1人' and '3人'.
 */
const GROUPS = [
  { dg_id: '9001', dg_name: '腰椎术后随访', dg_createTime: '2024-03-02 09:00:00', dg_count: 1 },
  { dg_id: '9003', dg_name: '骨折康复', dg_createTime: '2024-04-01 10:00:00', dg_count: '3' },
]

const sorts = () => sentTo(SUMMARY).map((r) => r.form.sort)
const groupNames = () => screen.queryAllByRole('listitem').map((li) => li.textContent?.trim())
const menu = () => screen.queryByRole('menu')

/**
 * The extra storage is in place before the page is created, which the chat entry tests need. The
 * summary reply is not set here but before each test.
 */
async function open(storage: Record<string, unknown> = {}) {
  await startApp({ storage: { token: 'tk-1', ...storage }, at: OVERVIEW, standIns: [LIST, MANAGEMENT] })
  await until(() => screen.getByText('患者分组'), 5000)
  await until(() => expect(sorts()).toHaveLength(1))
  await settle()
}
async function comeBackFrom(name: string | RegExp) {
  await tap(button(name))
  navigateBack()
  await settle()
}

beforeEach(() => {
  answer(SUMMARY, { code: 0, data: { newPatient: 4, allPatient: 7, groupList: GROUPS } })
})

describe('the counts and groups', () => {
  it('asks with sort 0 at the first show and draws the two counts and the groups', async () => {
    await open()
    expect(sorts()).toEqual(['0'])
    expect(button(/新患者/).textContent).toBe('4新患者')
    expect(button(/全部患者/).textContent).toBe('7全部患者')
    expect(groupNames()).toEqual(['腰椎术后随访1人', '骨折康复3人'])
  })

  // The three ways in differ only in `group_id`: '0' for new patients, empty for all of them, and
  // otherwise the group's own id.
  it.each([
    [/新患者/, '0'],
    [/全部患者/, ''],
    [/骨折康复/, '9003'],
  ])('%s opens the patient list with group_id %j', async (name, group_id) => {
    await open()
    await tap(button(name))
    expect(topPath()).toBe(LIST)
    expect(topPage()!.query).toEqual({ group_id })
  })

  it.each([
    ['a failure', { code: 500, msg: '服务器错误' }],
    ['no data', { code: 0, data: null }],
    ['missing fields', { code: 0, data: { newPatient: null } }],
  ])('keeps what it showed on %s', async (_, reply) => {
    await open()
    // The opening has already drawn good data, so this reply meets a filled page. In the last case
    // the count is null and the group list is absent, and neither may wipe what is there.
    answer(SUMMARY.path, reply)
    await comeBackFrom(/新患者/)
    // Shows that the second request was really sent; without it, unchanged counts would prove
    // nothing.
    expect(sorts()).toHaveLength(2)
    expect(button(/新患者/).textContent).toBe('4新患者')
    expect(groupNames()).toEqual(['腰椎术后随访1人', '骨折康复3人'])
  })
})

describe('the sort menu', () => {
  it('asks again with the chosen sort, shows it as current, and keeps it for the way back', async () => {
    await open()
    expect(menu()).toBeNull()
    await tap(button('更多'))
    const entries = () => screen.getAllByRole('menuitemradio')
    expect(entries().map((e) => `${e.textContent?.trim()}:${e.getAttribute('aria-checked')}`)).toEqual([
      '不限:true', '按分组人数排序:false', '按组创建时间排序:false',
    ])
    // The same groups in reverse order: the page has to draw them as the server sends them and not
    // sort them itself.
    answer(SUMMARY, { code: 0, data: { newPatient: 4, allPatient: 7, groupList: [...GROUPS].reverse() } })
    await tap(screen.getByRole('menuitemradio', { name: '按组创建时间排序' }))
    expect(sorts()).toEqual(['0', '2'])
    await until(() => expect(menu()).toBeNull())
    expect(groupNames()).toEqual(['骨折康复3人', '腰椎术后随访1人'])
    await tap(button('更多'))
    expect(screen.getByRole('menuitemradio', { name: '按组创建时间排序' }).getAttribute('aria-checked')).toBe('true')
    await tap(screen.getByRole('menuitemradio', { name: '按分组人数排序' }))
    await comeBackFrom(/全部患者/)
    // In order: the opening with 0, the two choices 2 and 1, and the return, which repeats 1
    // instead of falling back to 0.
    expect(sorts()).toEqual(['0', '2', '1', '1'])
  })
})

describe('entered from a chat\'s follow-up', () => {
  it('offers group management outside that road', async () => {
    await open({ ltl_follow_type: 0 })
    await tap(button('分组管理'))
    expect(topPath()).toBe(MANAGEMENT)
  })

  it('hides group management on that road, and keeps it hidden while the page lives', async () => {
    await open({ ltl_follow_type: 1 })
    expect(screen.queryByRole('button', { name: '分组管理' })).toBeNull()
    // The stored flag changes while the page is alive. The button must stay hidden after the next
    // show, so the page has to keep the value it found when it was created.
    setStorageSync('ltl_follow_type', 0)
    await comeBackFrom(/新患者/)
    expect(sorts()).toHaveLength(2)
    expect(screen.queryByRole('button', { name: '分组管理' })).toBeNull()
  })
})
