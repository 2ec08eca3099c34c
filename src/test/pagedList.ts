// Test kit for the pages that list one paged list with a "more" line under it: drives one such page
// and holds the cases every one of them must pass, so each page's own tests only add what is
// particular to it.
import { expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo } from './server'
import { FAKE_TIMERS, settle, startApp, until } from './app'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import { topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'

export interface PagedPage {
  /** The page's path. */
  at: string
  /** The list's server path. */
  list: string
  /** Selector of the text each row is told by. */
  text: string
  standIns?: string[]
}

/**
 * Gives a scroll area (the page's own by default) a height, and its content `rowPx` per row
 * drawn in it; the test DOM lays nothing out by itself.
 */
export function layOut(p: Pick<PagedPage, 'text'>, screenPx: number, rowPx: number, area = '.rt-page__body'): void {
  const isArea = (el: HTMLElement) => el.matches(area)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isArea(this) ? screenPx : 0
  })
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isArea(this) ? this.querySelectorAll(p.text).length * rowPx : 0
  })
}

export function pagedPage(p: PagedPage) {
  return {
    /** Pages by `curr`; a page not given is empty. */
    pages: (list: unknown[][]) =>
      answer(p.list, ({ form }) => ({ code: 0, msg: 'ok', data: list[Number(form.curr) - 1] ?? [] })),
    asks: () => sentTo(p.list).map((r) => r.form.curr),
    texts: () => [...document.querySelectorAll(p.text)].map((e) => e.textContent),
    line: () => document.querySelector('.more-line'),
    async reachBottom() {
      fire(topPage()!, 'reachBottom')
      await settle()
    },
    async open() {
      await startApp({ storage: { token: 'tk-1' }, at: p.at, standIns: p.standIns })
      await until(() => expect(sentTo(p.list).length).toBeGreaterThan(0), 5000)
      await settle()
    },
  }
}

/** The paging cases; `item(n)` is row n as the server sends it and `told(n)` its shown text. */
export function pagingCases(p: PagedPage, item: (n: number) => unknown, told: (n: number) => string): void {
  const { pages, asks, texts, line, reachBottom, open } = pagedPage(p)

  it('page 1 first, each later page appended, until an empty page ends the paging', async () => {
    pages([[item(1), item(2)], [item(3)]])
    await open()
    expect(sentTo(p.list)[0]!.form).toEqual({ curr: '1' })
    expect(texts()).toEqual([told(1), told(2)])
    expect(line()?.textContent).toBe('点击加载更多')
    await reachBottom()
    expect(texts()).toEqual([told(1), told(2), told(3)])
    await fireEvent.click(screen.getByRole('button', { name: '点击加载更多' }))
    await settle()
    // Once nothing more will come the line is no control any more.
    expect(line()?.textContent).toBe('没有更多数据了')
    expect(screen.queryByRole('button', { name: '没有更多数据了' })).toBeNull()
    await reachBottom()
    expect(asks()).toEqual(['1', '2', '3'])
    expect(document.querySelector('.nodata')).toBeNull()
  })

  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['no data', { code: 0, data: null }],
  ])('shows the placeholder for %s', async (_name, reply) => {
    answer(p.list, reply)
    await open()
    expect(document.querySelector('.nodata')).not.toBeNull()
    expect(line()).toBeNull()
  })

  it('asks one page at a time; a refused page keeps the rows and can be asked again', async () => {
    pages([[item(1)]])
    await open()
    let release = () => {}
    answer(p.list, () => new Promise((resolve) => { release = () => resolve({ code: 500, msg: '页码有误' }) }))
    await reachBottom()
    await reachBottom()
    expect(asks()).toEqual(['1', '2'])
    release()
    await settle()
    expect(texts()).toEqual([told(1)])
    pages([[item(1)], [item(2)]])
    await reachBottom()
    expect(asks()).toEqual(['1', '2', '2'])
    expect(texts()).toEqual([told(1), told(2)])
  })

  it('a page that never answers is let go after the request time-out, and asked for again', async () => {
    pages([[item(1)]])
    await open()
    vi.useFakeTimers(FAKE_TIMERS)
    answer(p.list, () => new Promise(() => {}))
    await reachBottom()
    vi.advanceTimersByTime(NETWORK_TIMEOUT_MS - 1)
    await reachBottom()
    expect(asks()).toEqual(['1', '2'])
    vi.advanceTimersByTime(1)
    await settle()
    pages([[item(1)], [item(2)]])
    await reachBottom()
    expect(asks()).toEqual(['1', '2', '2'])
    expect(texts()).toEqual([told(1), told(2)])
  })

  it('after a refused first page the next ask is page 1 again', async () => {
    answer(p.list, { code: 500, msg: '稍后再试' })
    await open()
    expect(document.querySelector('.nodata')).toBeNull()
    pages([[item(1)]])
    await reachBottom()
    expect(asks()).toEqual(['1', '1'])
    expect(texts()).toEqual([told(1)])
  })

  it('a first page too short to scroll asks for the next one once drawn, until the screen is full', async () => {
    layOut(p, 250, 100)
    pages([[item(1), item(2)], [item(3)], [item(4)]])
    await open()
    await until(() => expect(texts()).toEqual([told(1), told(2), told(3)]))
    await settle()
    expect(asks()).toEqual(['1', '2'])
  })
}
