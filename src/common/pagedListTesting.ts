// Test kit for pages built on `usePagedList`: drives one such page and holds the cases every one
// of them must pass, so each page's own tests only add what is particular to it.
import { expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { settle, startApp, until } from '@/test/app'
import { topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'

export interface PagedPage {
  /** The page's path. */
  at: string
  /** The list's server path. */
  list: string
  /** Selector of the text each row is told by. */
  text: string
  /** Selector of the "more" line. */
  line: string
  standIns?: string[]
}

export function pagedPage(p: PagedPage) {
  return {
    /** Pages by `curr`; a page not given is empty. */
    pages: (list: unknown[][]) =>
      answer(p.list, ({ form }) => ({ code: 0, msg: 'ok', data: list[Number(form.curr) - 1] ?? [] })),
    asks: () => sentTo(p.list).map((r) => r.form.curr),
    texts: () => [...document.querySelectorAll(p.text)].map((e) => e.textContent),
    line: () => document.querySelector(p.line)?.textContent,
    async reachBottom() {
      fire(topPage()!, 'reachBottom')
      await settle()
    },
    async open() {
      await startApp({ storage: { token: 'tk-1' }, at: p.at, standIns: p.standIns })
      await until(() => expect(sentTo(p.list)).toHaveLength(1), 5000)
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
    expect(line()).toBe('点击加载更多')
    await reachBottom()
    expect(texts()).toEqual([told(1), told(2), told(3)])
    await fireEvent.click(screen.getByRole('button', { name: '点击加载更多' }))
    await settle()
    expect(line()).toBe('没有更多数据了')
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
    expect(line()).toBeUndefined()
  })

  it('asks one page at a time; a refused page keeps the rows and can be asked again', async () => {
    pages([[item(1)]])
    await open()
    const slow = held({ code: 500, msg: '页码有误' })
    answer(p.list, slow.answer)
    await reachBottom()
    await reachBottom()
    expect(asks()).toEqual(['1', '2'])
    slow.release()
    await settle()
    expect(texts()).toEqual([told(1)])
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
}
