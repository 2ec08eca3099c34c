/*
 * Checks the list of evaluations for one kind of order, with the average score above it. The page
 * is opened with the kind and the score its caller showed, and that score stands until the
 * server's answer brings its own. The fake server numbers evaluations by page, so the contents on
 * screen tell which pages arrived. Further pages are asked for by the button or by reaching the
 * bottom.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo, type SentRequest } from '@/test/server'
import { settle, startApp, until } from '@/test/app'
import { topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'
import { evaluationList as LIST } from '@/contract/main'

const AT = '/pages/home/home_mywz/mywz_evaluate/index'

/**
 * A finished evaluation with fields that a test can override, numbered so that its name, content
 * and order number can be told apart.
 */
const evaluation = (a_id: number, extra: object = {}) => ({
  a_id, isNew: 0, m_headurl: '', m_nickname: `患者${a_id}`, ue_score: 4, ue_createTime: '2024-04-10 10:00:00',
  list: [{ dict_label: '耐心细致' }], ue_content: `评价${a_id}`, a_number: `YY${a_id}`, a_type: '面诊预约',
  a_createTime: '2024-04-07 10:00:00', a_status: '已完成', up_name: `患者${a_id}`, h_name: '', hd_name: '', d_name: '张医生', udl_name: '颈椎病',
  ...extra,
})

/** Two evaluations a page up to page `last`. */
function serve(last = 2) {
  answer(LIST, ({ form }: SentRequest) => {
    const curr = Number(form.curr)
    // Page 1 gives 11 and 12, with just 11 marked as new; a page above `last` comes back empty.
    const list = curr > last ? [] : [evaluation(curr * 10 + 1, { isNew: curr === 1 ? 1 : 0 }), evaluation(curr * 10 + 2)]
    return { code: 0, msg: 'ok', data: { score: 4.6, evaluateSum: 4, list } }
  })
}

const asked = () => sentTo(LIST).map((r) => r.form)
const contents = () => [...document.querySelectorAll('.evaluation__content')].map((e) => e.textContent)
const score = () => screen.getByTestId('evaluate-score').textContent
const more = async () => {
  await fireEvent.click(screen.getByRole('button', { name: '点击加载更多' }))
  await settle()
}

async function open(query: Record<string, string> = { type: '2', num: '4.5' }) {
  await startApp({ storage: { token: 'tk-1' }, at: AT, query })
  // Other kinds send no request, so waiting for one would run into the time limit.
  if (query.type === '1' || query.type === '2') await until(() => expect(asked().length).toBeGreaterThan(0), 15000)
  await settle()
}

describe('the evaluations', () => {
  it('pages the evaluations of the kind under the average score, each as its own page shows it, new ones marked', async () => {
    serve()
    await open()
    expect(asked()).toEqual([{ a_type: '2', curr: '1' }])
    screen.getByText('预约订单总评价')
    // The answer's 4.6 has taken the place of the 4.5 handed over in the query.
    expect(score()).toBe('4.6')
    screen.getByText('共4条评价')
    expect(contents()).toEqual(['评价11', '评价12'])
    const first = document.querySelector('.evaluation')!
    // The mark is part of the name's text: 患者11 followed by 新.
    expect(first.querySelector('.evaluation__name')?.textContent).toBe('患者11新')
    expect(document.querySelectorAll('.evaluation')[1]!.querySelector('.van-tag')).toBeNull()
    expect(first.querySelector('.evaluation__order')?.textContent).toContain('就诊医生：张医生')
    await more()
    await more()
    // Page 3 is empty, and that is what ends the list with the closing text.
    expect(asked().map((f) => f.curr)).toEqual(['1', '2', '3'])
    expect(contents()).toEqual(['评价11', '评价12', '评价21', '评价22'])
    screen.getByText('没有更多数据了')
  })

  it('a refused first page keeps the score the caller showed and asks page 1 again', async () => {
    answer(LIST, { code: 500, msg: '订单类型有误' })
    await open({ type: '1', num: '5' })
    expect(score()).toBe('5')
    // A refusal does not mean that there are no evaluations, so the empty picture must stay away.
    expect(screen.queryByAltText('暂无数据')).toBeNull()
    serve()
    fire(topPage()!, 'reachBottom')
    await settle()
    // Page 1 is asked for twice, since the refused attempt loaded nothing to go on from.
    expect(asked()).toEqual([{ a_type: '1', curr: '1' }, { a_type: '1', curr: '1' }])
    expect(contents()).toEqual(['评价11', '评价12'])
  })

  it('a kind without evaluations shows the empty picture', async () => {
    answer(LIST, { code: 0, msg: 'ok', data: { score: 0, evaluateSum: 0, list: [] } })
    await open()
    screen.getByAltText('暂无数据')
    // A score of 0 from the server counts as an answer and replaces the 4.5 of the caller.
    expect(score()).toBe('0')
  })

  it('a query without a kind of order shows the empty picture and asks nothing', async () => {
    await open({ num: '4.5' })
    screen.getByAltText('暂无数据')
    expect(asked()).toEqual([])
  })
})
