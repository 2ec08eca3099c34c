/*
 * Tests the reminder and follow-up details pages, which share the loading, filtering and pull-down
 * logic of useThemeTasks. Opening a page sets the reply, starts the app with a theme id in the
 * query and waits for the first request. The tests then read the task boxes as plain text and the
 * sent forms from the server. Filter tests replace the reply between requests, so the order of
 * setting a reply and tapping matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import type { JsonBodyType } from 'msw'
import { answer, held, sentTo } from '@/test/server'
import { FAKE_TIMERS, settle, startApp, until } from '@/test/app'
import { navigateBack, navigateTo, startPullDownRefresh, topPage } from '@/platform/runtime'

const REMINDERS = '/pages/home/remindr-details/remindr-details'
const FOLLOW_UPS = '/pages/home/follow-details/follow-details'
const ABOVE = '/pages/home/my-team/my-team'
const DETAIL = 'Api/doctor/getThemeDetail'

const row = (o: Record<string, unknown>) => ({
  up_name: '李秀英', up_sex: 1, up_age: 38, urv_startTime: '2024-06-01 08:30', dt_name: '术后复查', urv_diseaseName: '腰椎间盘突出',
  urv_content: '携带影像资料', da_agent_id: '2101', ...o,
})
/**
 * The second row takes the other branches: sex 0 gives 男, the age is text, and the empty
 * da_agent_id gives 医生处理 where 2101 gives 授权处理. The tag in the disease name must come out as
 * characters.
 */
const ROWS = [row({}), row({ up_name: '张建国', up_sex: 0, up_age: '45', da_agent_id: '', urv_diseaseName: '<b>颈椎病</b>' })]

const boxes = () => [...document.querySelectorAll('[data-testid="task"]')].map((b) => [...b.querySelectorAll('p')].map((p) => p.textContent))
const pressed = () => [...document.querySelectorAll('[role="menuitemradio"]')].filter((e) => e.getAttribute('aria-checked') === 'true').map((e) => e.textContent?.trim())

async function open(path: string, reply: JsonBodyType = { code: 0, msg: 'ok', data: ROWS }) {
  answer(DETAIL, reply)
  // The query's agent_id is what onLoad keeps as the theme id, so 8111 comes back as dt_id in the
  // sent form.
  await startApp({ storage: { token: 'tk-1' }, at: path, query: { agent_id: '8111' }, standIns: [ABOVE] })
  await until(() => expect(document.querySelector('.td')).not.toBeNull(), 5000)
  await until(() => expect(sentTo(DETAIL)).toHaveLength(1))
  await settle()
}

// Restored here and not at the end of the pull-down test, so that a failed check there cannot
// leave fake timers to the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('the reminder details', () => {
  it('ask for the theme\'s tasks with type 0 and show a box per row, all as text', async () => {
    await open(REMINDERS)
    expect(sentTo(DETAIL)[0]!.form).toEqual({ dt_id: '8111', type: '0' })
    screen.getByText('已发送的复查任务')
    expect(boxes()).toEqual([
      ['李秀英 患者 女 38岁', '复查时间：2024-06-01 08:30', '复查主题：术后复查', '疾病名称：腰椎间盘突出', '当前状态：'],
      ['张建国 患者 男 45岁', '复查时间：2024-06-01 08:30', '复查主题：术后复查', '疾病名称：<b>颈椎病</b>', '当前状态：'],
    ])
    expect(document.querySelector('.td b')).toBeNull()
    expect(document.querySelector('.rt-titlebar__button')).toBeNull()
  })

  // The reply's code is ignored and just the data counts: a list with one record gives one box
  // even with code 500, while null or absent data gives an empty list.
  it.each([
    ['a failure with a list', { code: 500, msg: '主题不存在', data: [ROWS[0]] }, 1],
    ['a reply without a list', { code: 0, msg: 'ok', data: null }, 0],
    ['a failure without data', { code: 500, msg: '主题不存在' }, 0],
  ])('%s still sets the rows', async (_what, reply, count) => {
    await open(REMINDERS, reply)
    expect(boxes()).toHaveLength(count)
  })

  // The request hangs on loading the page, not on showing it, so a return from another page leaves
  // the rows and the count of one untouched.
  it('coming back keeps the list without asking again', async () => {
    await open(REMINDERS)
    navigateTo(ABOVE)
    await settle()
    navigateBack(1)
    await settle()
    expect(sentTo(DETAIL)).toHaveLength(1)
    expect(boxes()).toHaveLength(2)
  })
})

describe.each([REMINDERS, FOLLOW_UPS])('pulling down %s', (path) => {
  it('shows the indicator for 1000 ms and sends nothing', async () => {
    await open(path)
    // Faked after opening, which waits on real time, but before the pull, so that the timer
    // started by the pull is one the test can advance.
    vi.useFakeTimers(FAKE_TIMERS)
    startPullDownRefresh()
    await settle()
    const page = topPage()!
    expect(page.refreshing.value).toBe(true)
    // At 999 ms the indicator must still show; one more millisecond reaches REFRESH_SHOWN_MS and
    // ends it.
    vi.advanceTimersByTime(999)
    expect(page.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.refreshing.value).toBe(false)
    await settle()
    expect(sentTo(DETAIL)).toHaveLength(1)
  })
})

describe('the follow-up details', () => {
  async function chooseFilter(name: string) {
    await fireEvent.click(screen.getByRole('button', { name: '筛选' }))
    await settle()
    await fireEvent.click(screen.getByRole('menuitemradio', { name }))
    await settle()
  }

  it('show each row with its content and who handles it', async () => {
    await open(FOLLOW_UPS)
    expect(boxes()[0]).toEqual([
      '李秀英 患者 女 38岁', '随访时间：2024-06-01 08:30', '随访主题：术后复查', '疾病名称：腰椎间盘突出', '随访内容：携带影像资料', '处理方式：授权处理',
    ])
    expect(boxes()[1]!.at(-1)).toBe('处理方式：医生处理')
  })

  it('the title-bar filter asks again for the same theme with the chosen index, and closes', async () => {
    await open(FOLLOW_UPS)
    expect(screen.queryByRole('menu')).toBeNull()
    // One row instead of two makes the new list distinguishable from the one loaded at opening.
    answer(DETAIL, { code: 0, msg: 'ok', data: [ROWS[1]] })
    await chooseFilter('医生处理')
    await until(() => expect(sentTo(DETAIL)).toHaveLength(2))
    // The type is the place in the menu: 不限 is 0, 授权处理 is 1, 医生处理 is 2.
    expect(sentTo(DETAIL)[1]!.form).toEqual({ dt_id: '8111', type: '2' })
    await until(() => expect(boxes()).toHaveLength(1))
    await until(() => expect(screen.queryByRole('menu')).toBeNull())

    await fireEvent.click(screen.getByRole('button', { name: '筛选' }))
    await settle()
    expect(pressed()).toEqual(['医生处理'])
  })

  it('a late reply to an earlier filter does not replace the list of the later one', async () => {
    await open(FOLLOW_UPS)
    // This reply stays back until release is called, which lets the answer to filter 1 arrive
    // after the answer to filter 2.
    const slow = held({ code: 0, msg: 'ok', data: ROWS })
    answer(DETAIL, slow.answer)
    await chooseFilter('授权处理')
    await until(() => expect(sentTo(DETAIL)).toHaveLength(2))
    // Set after the second request has gone out, so that request keeps the held reply and the
    // third gets the empty list.
    answer(DETAIL, { code: 0, msg: 'ok', data: [] })
    await chooseFilter('医生处理')
    await until(() => expect(sentTo(DETAIL)).toHaveLength(3))
    await until(() => expect(boxes()).toHaveLength(0))
    slow.release()
    // Gives the released reply time to arrive. Its two rows would show as two boxes if the
    // isLatest check did not drop them.
    await settle(8)
    expect(boxes()).toHaveLength(0)
    expect(sentTo(DETAIL).map((r) => r.form.type)).toEqual(['0', '1', '2'])
  })
})
