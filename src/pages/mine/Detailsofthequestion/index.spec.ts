/*
 * Checks that the answer page takes its question from the query, asks the server for it and draws
 * the content as sanitised HTML. Replies without usable content, or a query without an id, must
 * leave the drawn area empty.
 */
import { describe, expect, it } from 'vitest'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, until } from '@/test/app'
import { getCommonProblemInfo } from '@/contract/mine'

const PAGE = '/pages/mine/Detailsofthequestion/index'
const INFO = getCommonProblemInfo
const drawn = () => document.querySelector(`[data-path="${PAGE}"] .rich-text`)!.innerHTML

describe('question details', () => {
  it('loads the answer of the question named in the query, sanitised', async () => {
    answer(INFO, { code: 0, data: { cp_id: '1', cp_title: '如何开通？', cp_content: '<p>打开<b>开关</b><script>window.hit()</script></p>' } })
    await startApp({ storage: { token: 'tk-1' }, at: PAGE, query: { cp_id: '1' } })
    // The script element goes together with its text, while the p and b tags stay.
    await until(() => expect(drawn()).toBe('<p>打开<b>开关</b></p>'), 5000)
    expect(sentTo(INFO)[0]!.form).toEqual({ cp_id: '1' })
  })

  it.each([
    ['a refusal', { code: 500, msg: '问题不存在' }],
    ['no content', { code: 0, data: { cp_id: '1' } }],
    ['no data', { code: 0, data: null }],
  ])('stays empty on %s', async (_name, reply) => {
    answer(INFO.path, reply)
    await startApp({ storage: { token: 'tk-1' }, at: PAGE, query: { cp_id: '9' } })
    // The area is empty before the reply too, so the test first waits for the request and then
    // lets the reply settle.
    await until(() => expect(sentTo(INFO)).toHaveLength(1), 5000)
    await settle()
    expect(drawn()).toBe('')
  })

  it('asks for nothing without a question', async () => {
    await startApp({ storage: { token: 'tk-1' }, at: PAGE })
    // Waits for the page to be drawn, since an empty request list would prove nothing before that.
    await until(() => expect(document.querySelector(`[data-path="${PAGE}"] .rich-text`)).not.toBeNull(), 5000)
    await settle()
    expect(sentTo(INFO)).toEqual([])
  })
})
