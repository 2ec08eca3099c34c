import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { settle, startApp, topPath, until } from '@/test/app'
import { topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'

const PAGE = '/pages/mine/Commonproblem/index'
const DETAILS = '/pages/mine/Detailsofthequestion/index'
const LIST = 'Api/public/getCommonProblemList'

const entry = (n: number) => ({ cp_id: String(n), cp_title: `问题${n}` })
/** Pages by `curr`; a page not given is empty. */
const pages = (list: unknown[][]) =>
  answer(LIST, ({ form }) => ({ code: 0, msg: 'ok', data: list[Number(form.curr) - 1] ?? [] }))
const asks = () => sentTo(LIST).map((r) => r.form.curr)
const titles = () => [...document.querySelectorAll('.cp__title')].map((e) => e.textContent)
const line = () => document.querySelector('.cp__line')?.textContent
const reachBottom = async () => {
  fire(topPage()!, 'reachBottom')
  await settle()
}

async function open() {
  await startApp({ storage: { token: 'tk-1' }, at: PAGE, standIns: [DETAILS] })
  await until(() => expect(sentTo(LIST)).toHaveLength(1), 5000)
  await settle()
}

describe('common questions', () => {
  it('page 1 first, each later page appended, until an empty page ends the paging', async () => {
    pages([[entry(1), entry(2)], [entry(3)]])
    await open()
    expect(sentTo(LIST)[0]!.form).toEqual({ curr: '1' })
    expect(titles()).toEqual(['问题1', '问题2'])
    expect(line()).toBe('点击加载更多')
    await reachBottom()
    expect(titles()).toEqual(['问题1', '问题2', '问题3'])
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
    answer(LIST, reply)
    await open()
    expect(document.querySelector('.nodata')).not.toBeNull()
    expect(line()).toBeUndefined()
  })

  it('asks one page at a time; a refused page keeps the rows and can be asked again', async () => {
    pages([[entry(1)]])
    await open()
    const slow = held({ code: 500, msg: '页码有误' })
    answer(LIST, slow.answer)
    await reachBottom()
    await reachBottom()
    expect(asks()).toEqual(['1', '2'])
    slow.release()
    await settle()
    expect(titles()).toEqual(['问题1'])
    pages([[entry(1)], [entry(2)]])
    await reachBottom()
    expect(asks()).toEqual(['1', '2', '2'])
    expect(titles()).toEqual(['问题1', '问题2'])
  })

  it('after a refused first page the next ask is page 1 again', async () => {
    answer(LIST, { code: 500, msg: '稍后再试' })
    await open()
    expect(document.querySelector('.nodata')).toBeNull()
    pages([[entry(1)]])
    await reachBottom()
    expect(asks()).toEqual(['1', '1'])
    expect(titles()).toEqual(['问题1'])
  })

  it('a row opens its answer by its id', async () => {
    pages([[entry(1), { cp_id: 7, cp_title: '问题7' }]])
    await open()
    await fireEvent.click(screen.getByRole('button', { name: /问题7/ }))
    await settle()
    expect(topPath()).toBe(DETAILS)
    expect(topPage()!.query).toEqual({ cp_id: '7' })
  })
})
