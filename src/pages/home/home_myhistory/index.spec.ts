/*
 * Checks the bill history from both sides: the pure filter functions directly, and the page
 * through the running app. A fake server names each bill after its page, so the titles on screen
 * tell which pages were loaded and whether they were appended or replaced. The helpers open the
 * drawer, press its choices and confirm them, and the tests compare the forms sent with what is
 * drawn. The server must be set up before the page opens, as opening it asks for page 1 at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { billHistory } from '@/contract/main'
import { answer, sentTo, type SentRequest } from '@/test/server'
import { FAKE_TIMERS, button, settle, startApp, tap, until } from '@/test/app'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import { topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'
import type { BillRecord } from '@/types/bank'
import { chooseDate, choosePeriod, noFilters } from './history'
import { billHistory as BILLS } from '@/contract/main'

const HISTORY = '/pages/home/home_myhistory/index'
const SIGNED_IN = { xieyi_doc: 1, rld_animationfinish_rld: 1, token: 'tk', doc_userinfo: { d_id: 1001 } }
const EMPTY = { type: '', begingTime: '', endTime: '', timeType: '' }

const bill = (id: number): BillRecord => ({
  dpl_id: id, dpl_type: 0, type: 0, dpl_title: `图文问诊${id}`, dpl_money: '10.00', dpl_createTime: '2026-12-01 09:00:00',
})

/** Two entries per page, named by page; pages above `last` come back empty; `refuse` lists refused pages. */
function serve(last = 9, refuse: number[] = []) {
  // The answer is worked out from the page number in each request: page 2 gives bills 21 and 22.
  // Calling serve again replaces the rule, which lets a test bring the server back after a
  // failure.
  answer(billHistory, (req: SentRequest) => {
    const curr = Number(req.form.curr)
    if (refuse.includes(curr)) return { code: 500, msg: '失败' }
    return { code: 0, msg: 'ok', data: curr > last ? [] : [bill(curr * 10 + 1), bill(curr * 10 + 2)] }
  })
}

/**
 * The forms come back as text, so page 1 reads '1' in the comparisons.
 */
const sent = () => sentTo(BILLS).map((r) => r.form)
const lastSent = () => sent().at(-1)!
const titles = () => screen.queryAllByRole('listitem').map((li) => li.querySelector('.bill-row__title')?.textContent)

async function open() {
  await startApp({ storage: SIGNED_IN, at: HISTORY })
  await until(() => expect(sent()).toHaveLength(1), 5000)
  await settle()
}
/**
 * Fires the event on whichever page is on top, as scrolling to the end would.
 */
async function bottom() {
  fire(topPage()!, 'reachBottom')
  await settle()
}
async function openDrawer() {
  const bar = document.querySelector<HTMLElement>('.rt-titlebar')!
  await fireEvent.click(within(bar).getByRole('button', { name: '筛选' }))
  await until(() => screen.getByRole('dialog', { name: '筛选' }))
}
const drawer = () => within(screen.getByRole('dialog', { name: '筛选' }))
/** Presses a button of the filter drawer. */
const tapDrawer = (name: string) => tap(button(name, screen.getByRole('dialog', { name: '筛选' })))
/** Picks "YYYY-MM-DD" on the date field's wheels. */
async function setDate(label: '开始日期' | '结束日期', value: string) {
  await fireEvent.click(drawer().getByRole('button', { name: label }))
  // Looks the popup up afresh on each call and passes over hidden ones. Until it is there the call
  // throws, and the surrounding until tries again.
  const picker = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none' && p.textContent?.includes('选择日期'))!
  await until(() => expect(picker().querySelectorAll('.van-picker-column')).toHaveLength(3))
  const columns = picker().querySelectorAll('.van-picker-column')
  // '2025-10-01' splits into 2025, 10 and 01 for wheels 0, 1 and 2. The item's text must match in
  // full, leading zero included.
  for (const [i, part] of value.split('-').entries()) {
    const item = [...columns[i]!.querySelectorAll('.van-picker-column__item')].find((li) => li.textContent?.trim() === part)
    // Fails with the missing part and its wheel named, instead of with a click on nothing.
    expect(item, `${part} on wheel ${i}`).toBeTruthy()
    await fireEvent.click(item!)
  }
  await fireEvent.click(within(picker() as HTMLElement).getByRole('button', { name: '确认' }))
  await settle()
}
/**
 * Lists the pressed choices of kind and period together; with no kind chosen, 全部 counts as the
 * pressed one.
 */
const pressed = () => drawer().getAllByRole('button', { pressed: true }).map((b) => b.textContent?.trim())
/**
 * A field without a date shows its own label, so an empty field reads 开始日期 or 结束日期 here.
 */
const dates = () => (['开始日期', '结束日期'] as const).map((l) => drawer().getByRole('button', { name: l }).textContent?.trim())
async function done() {
  // Counted before the tap, so the wait is for one more request however many went before.
  const before = sent().length
  await tapDrawer('完成')
  await until(() => expect(sent()).toHaveLength(before + 1))
  await settle()
}

describe('bill history filters', () => {
  it('a period and dates exclude each other', () => {
    // The first date empties the period '2', and the second date must leave the first one
    // standing.
    const dated = chooseDate(chooseDate(choosePeriod(noFilters(), '2'), 'begingTime', '2026-01-01'), 'endTime', '2026-02-01')
    expect(dated).toEqual({ type: '', timeType: '', begingTime: '2026-01-01', endTime: '2026-02-01' })
    // Choosing a period empties both dates but leaves the kind '3' alone, since the kind excludes
    // neither.
    expect(choosePeriod({ ...dated, type: '3' }, '0')).toEqual({ type: '3', timeType: '0', begingTime: '', endTime: '' })
  })
})

describe('bill history page', () => {
  it('loads page 1 of income without filters, then appends later pages with the same values', async () => {
    serve(2)
    await open()
    // The income tab has the value 1 but is sent as dpl_type '0'; expense goes out as '1'.
    expect(sent()[0]).toEqual({ ...EMPTY, dpl_type: '0', curr: '1' })
    expect(titles()).toEqual(['图文问诊11', '图文问诊12'])
    await bottom()
    await bottom()
    // An empty page adds nothing but does not stop the paging.
    await bottom()
    expect(sent().map((f) => f.curr)).toEqual(['1', '2', '3', '4'])
    expect(titles()).toEqual(['图文问诊11', '图文问诊12', '图文问诊21', '图文问诊22'])
    expect(sent().every((f) => f.dpl_type === '0' && f.type === '' && f.timeType === '')).toBe(true)
  })

  it('shows the empty placeholder for an empty list', async () => {
    serve(0)
    await open()
    screen.getByAltText('暂无数据')
  })

  it('done requests page 1 with the chosen kind and period, and later pages repeat them', async () => {
    serve()
    await open()
    // Going on to page 3 first makes it visible that 完成 starts over at page 1.
    await bottom()
    await bottom()
    await openDrawer()
    await tapDrawer('手术预约')
    await tapDrawer('三个月')
    expect(pressed()).toEqual(['手术预约', '三个月'])
    await done()
    expect(lastSent()).toEqual({ type: '2', begingTime: '', endTime: '', timeType: '1', dpl_type: '0', curr: '1' })
    expect(screen.queryByRole('dialog', { name: '筛选' })).toBeNull()
    // Page 1 has replaced the three loaded pages; appending would have left eight titles.
    expect(titles()).toEqual(['图文问诊11', '图文问诊12'])
    await bottom()
    expect(lastSent()).toMatchObject({ type: '2', timeType: '1', curr: '2' })
  })

  it('dates clear the period, a period clears the dates, and the dates are sent as picked', async () => {
    serve()
    await open()
    await openDrawer()
    await tapDrawer('半年')
    await setDate('开始日期', '2025-10-01')
    // 半年 is no longer pressed once a date is picked, and what remains is the untouched kind.
    expect(pressed()).toEqual(['全部'])
    await setDate('结束日期', '2025-11-30')
    expect(dates()).toEqual(['2025-10-01', '2025-11-30'])
    await done()
    expect(lastSent()).toMatchObject({ begingTime: '2025-10-01', endTime: '2025-11-30', timeType: '' })
    await openDrawer()
    await tapDrawer('当天')
    // Both fields are back to their labels, so the period emptied the dates picked and sent
    // before.
    expect(dates()).toEqual(['开始日期', '结束日期'])
    expect(pressed()).toEqual(['全部', '当天'])
  })

  it('reset keeps the drawer open, asks nothing, and done then asks with no filters', async () => {
    serve()
    await open()
    await openDrawer()
    await tapDrawer('共享问答')
    await tapDrawer('当天')
    await tapDrawer('重置')
    await settle()
    // The one request is the one made on opening: neither the choices nor the reset ask for
    // anything until 完成.
    expect(sent()).toHaveLength(1)
    expect(pressed()).toEqual(['全部'])
    await done()
    expect(lastSent()).toEqual({ ...EMPTY, dpl_type: '0', curr: '1' })
  })

  it('the other tab asks page 1 without filters though the drawer keeps its choices; the current tab asks nothing', async () => {
    serve()
    await open()
    await openDrawer()
    await tapDrawer('面诊预约')
    await done()
    await bottom()
    await fireEvent.click(screen.getByRole('tab', { name: '收入' }))
    await settle()
    // Opening, 完成 and the bottom make three requests, and tapping the tab already shown adds none.
    expect(sent()).toHaveLength(3)
    await fireEvent.click(screen.getByRole('tab', { name: '支出' }))
    await until(() => expect(sent()).toHaveLength(4))
    expect(lastSent()).toEqual({ ...EMPTY, dpl_type: '1', curr: '1' })
    await settle()
    await bottom()
    // Later pages repeat the values the list was loaded with, not the kind still chosen in the
    // drawer.
    expect(lastSent()).toEqual({ ...EMPTY, dpl_type: '1', curr: '2' })
    await openDrawer()
    // The drawer keeps 面诊预约 although the list on this tab was asked for without it.
    expect(pressed()).toEqual(['面诊预约'])
  })

  it('a refused page changes nothing, and the next bottom asks for it again', async () => {
    // Page 2 is refused each time, so the second attempt shows which page the list thinks comes
    // next.
    serve(9, [2])
    await open()
    await bottom()
    await bottom()
    // A refusal does not move the page number on: had it done so, the last request would be for
    // page 3 and page 2 would be skipped.
    expect(sent().map((f) => f.curr)).toEqual(['1', '2', '2'])
    expect(titles()).toEqual(['图文问诊11', '图文问诊12'])
  })

  it('a page that never answers is let go after the request time-out, and the next bottom asks for it again', async () => {
    serve()
    await open()
    // The clock is faked once the page has loaded, so the time-out can be passed by moving the
    // clock instead of waiting.
    vi.useFakeTimers(FAKE_TIMERS)
    // This promise never settles, so nothing but the time-out can end the request.
    answer(BILLS, () => new Promise(() => {}))
    await bottom()
    await bottom()
    // The second bottom sent nothing, because page 2 was still being waited for.
    expect(sent().map((f) => f.curr)).toEqual(['1', '2'])
    vi.advanceTimersByTime(NETWORK_TIMEOUT_MS)
    await settle()
    // The server must answer again before the next bottom, or the repeated request would hang as
    // well.
    serve()
    await bottom()
    expect(sent().map((f) => f.curr)).toEqual(['1', '2', '2'])
    // Page 2 appears once, after page 1, and the abandoned request has left no gap or duplicate.
    expect(titles()).toEqual(['图文问诊11', '图文问诊12', '图文问诊21', '图文问诊22'])
    await bottom()
    expect(lastSent()).toMatchObject({ curr: '3', dpl_type: '0' })
  })
})
