import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo, type SentRequest } from '@/test/server'
import { allOrderList as LIST } from '@/contract/main'
import { settle, startApp, topPath, until } from '@/test/app'
import { getCurrentPages, navigateBack } from '@/platform/runtime'

const AT = '/pages/home/home_myyy/myyy_allorder/index'
const DETAILS = '/pages/home/home_patient/patient_orderdetails/index'
/**
 * The 全部 tab sends every status as one joined text, and the fake server recognises that tab by
 * this exact text.
 */
const EVERY = '1,2,3,4,5,6,7,8'

const order = (a_id: number, a_status = '3') => ({
  a_id, a_type: 2, a_status, a_number: `YY${a_id}`, up_id: 5000 + a_id, up_name: `患者${a_id}`, udl_name: '腰椎间盘突出', a_createTime: '2024-04-02 10:00:00', a_money: '200.00',
})

/** Two orders a page up to page `last`, numbered by status group, page and place; `sum` as the count. */
function serve(last = 2, sum: number | string = 37) {
  answer(LIST, ({ form }: SentRequest) => {
    const curr = Number(form.curr)
    // 全部 numbers from 100 and any other tab from 300: page 2 of 全部 gives 121 and 122, page 1 of
    // 已完成 gives 311 and 312.
    const base = form.a_status === EVERY ? 100 : 300
    return { code: 0, data: { allOrderList: curr > last ? [] : [order(base + curr * 10 + 1), order(base + curr * 10 + 2)], allOrderSum: sum } }
  })
}

const asked = () => sentTo(LIST).map((r) => r.form)
const names = () => [...document.querySelectorAll('.order-card__name')].map((e) => e.textContent)
const count = () => screen.getByTestId('order-count').textContent
const more = async () => {
  await fireEvent.click(screen.getByRole('button', { name: '点击加载更多' }))
  await settle()
}

async function open() {
  await startApp({ storage: { token: 'tk-1' }, at: AT, standIns: [DETAILS] })
  await until(() => expect(asked().length).toBeGreaterThan(0), 15000)
  await settle()
}

/**
 * Typing alone is not the search; the Enter key press after it is what sends the request.
 */
async function search(text: string) {
  const input = screen.getByPlaceholderText('请搜索患者姓名')
  await fireEvent.update(input, text)
  await fireEvent.keyPress(input, { key: 'Enter', keyCode: 13, charCode: 13 })
  await settle()
}

describe('all my appointments', () => {
  it('lists every appointment of every status, page by page, with the number of them', async () => {
    serve()
    await open()
    // The whole form is compared, so a filter that is not set must still be sent as an empty text.
    expect(asked()).toEqual([{ curr: '1', a_type: '', up_name: '', a_status: EVERY, ue_score: '', type: '2', receive: '0' }])
    expect(names()).toEqual(['患者111', '患者112'])
    expect(count()).toBe('共37单')
    await more()
    await more()
    // The empty page 3 ends the list; the rows of pages 1 and 2 stay.
    expect(asked().map((f) => f.curr)).toEqual(['1', '2', '3'])
    expect(names()).toEqual(['患者111', '患者112', '患者121', '患者122'])
    screen.getByText('没有更多数据了')
  })

  it('a tab lists its statuses; a search asks with the name on every tab it is shown on', async () => {
    serve()
    await open()
    await fireEvent.click(screen.getByRole('tab', { name: '已完成' }))
    await settle()
    expect(asked().at(-1)).toMatchObject({ a_status: '3', curr: '1', up_name: '' })
    expect(names()).toEqual(['患者311', '患者312'])
    await search(' 患者3 ')
    // The spaces around the typed name are gone from the request.
    expect(asked().at(-1)).toMatchObject({ a_status: '3', curr: '1', up_name: '患者3' })
    await fireEvent.click(screen.getByRole('tab', { name: '全部' }))
    await settle()
    // Changing the tab keeps the name searched for but starts again at page 1.
    expect(asked().at(-1)).toMatchObject({ a_status: EVERY, curr: '1', up_name: '患者3' })
  })

  it('a row opens its order; coming back reads the tab again from its first page', async () => {
    serve()
    await open()
    // Loading page 2 first shows that the return starts over at page 1 and does not go on to page
    // 3.
    await more()
    await fireEvent.click(screen.getAllByRole('button', { name: /订单编号/ })[0]!)
    await settle()
    expect(topPath()).toBe(DETAILS)
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '111' })
    navigateBack()
    // The third request is the one made on coming back, after the opening and page 2.
    await until(() => expect(asked()).toHaveLength(3))
    expect(asked().at(-1)).toMatchObject({ curr: '1', a_status: EVERY })
  })

  it('a refused page keeps the rows and the count, and is asked for again', async () => {
    serve()
    await open()
    answer(LIST, { code: 500, msg: '订单状态有误' })
    await more()
    expect(names()).toEqual(['患者111', '患者112'])
    // A refusal brings no count, so the 37 of the last good answer stays.
    expect(count()).toBe('共37单')
    serve()
    await more()
    // Page 2 is asked for again after its refusal, so its two orders are not skipped and the list
    // reaches four rows.
    expect(asked().map((f) => f.curr)).toEqual(['1', '2', '2'])
    expect(names()).toHaveLength(4)
  })

  it('shows the empty picture when there is no appointment', async () => {
    answer(LIST, { code: 0, data: { allOrderList: [], allOrderSum: 0 } })
    await open()
    screen.getByAltText('暂无数据')
    // The count is shown even at zero, next to the empty picture.
    expect(count()).toBe('共0单')
  })
})
