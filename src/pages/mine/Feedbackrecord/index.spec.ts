import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { settle, startApp, until } from '@/test/app'
import { topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'

const PAGE = '/pages/mine/Feedbackrecord/index'
const LIST = 'Api/doctor/getFeedBackRecord'

const record = (n: number, o: Record<string, unknown> = {}) => ({
  f_id: String(n), f_type: 1, f_content: `反馈${n}`, f_contact: '', f_createTime: `2024-05-0${n} 10:00:00`, ...o,
})
/** Pages by `curr`; a page not given is empty. */
const pages = (list: unknown[][]) =>
  answer(LIST, ({ form }) => ({ code: 0, msg: 'ok', data: list[Number(form.curr) - 1] ?? [] }))
const asks = () => sentTo(LIST).map((r) => r.form.curr)
const contents = () => [...document.querySelectorAll('.fr__content')].map((e) => e.textContent)
const line = () => document.querySelector('.fr__line')?.textContent
const reachBottom = async () => {
  fire(topPage()!, 'reachBottom')
  await settle()
}

async function open() {
  await startApp({ storage: { token: 'tk-1' }, at: PAGE })
  await until(() => expect(sentTo(LIST)).toHaveLength(1), 5000)
  await settle()
}

describe('feedback record', () => {
  it('page 1 first, each later page appended, until an empty page ends the paging', async () => {
    pages([[record(1), record(2)], [record(3)]])
    await open()
    expect(sentTo(LIST)[0]!.form).toEqual({ curr: '1' })
    expect(contents()).toEqual(['反馈1', '反馈2'])
    expect(line()).toBe('点击加载更多')
    await reachBottom()
    expect(contents()).toEqual(['反馈1', '反馈2', '反馈3'])
    await fireEvent.click(screen.getByRole('button', { name: '点击加载更多' }))
    await settle()
    expect(line()).toBe('没有更多数据了')
    await reachBottom()
    expect(asks()).toEqual(['1', '2', '3'])
  })

  it('a row shows its kind, time, text and the contact when one was left', async () => {
    pages([[
      record(1, { f_type: '1', f_contact: '13800000000' }),
      record(2, { f_type: 2, f_content: '<b>不是标记</b>' }),
    ]])
    await open()
    const rows = [...document.querySelectorAll('.fr__row')]
    expect(rows.map((r) => r.querySelector('.fr__kind')!.textContent)).toEqual(['功能异常', '其他'])
    expect(rows[0]!.textContent).toContain('2024-05-01 10:00:00')
    expect(rows[0]!.querySelector('.fr__contact')!.textContent).toBe('联系方式：13800000000')
    expect(rows[1]!.querySelector('.fr__contact')).toBeNull()
    // The doctor's own text is shown as text, never as markup.
    expect(rows[1]!.querySelector('.fr__content b')).toBeNull()
    expect(contents()[1]).toBe('<b>不是标记</b>')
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
    pages([[record(1)]])
    await open()
    const slow = held({ code: 500, msg: '页码有误' })
    answer(LIST, slow.answer)
    await reachBottom()
    await reachBottom()
    expect(asks()).toEqual(['1', '2'])
    slow.release()
    await settle()
    expect(contents()).toEqual(['反馈1'])
    pages([[record(1)], [record(2)]])
    await reachBottom()
    expect(asks()).toEqual(['1', '2', '2'])
    expect(contents()).toEqual(['反馈1', '反馈2'])
  })
})
