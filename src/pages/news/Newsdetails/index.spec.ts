/*
 * Opens the notice details page in the started app against faked replies: the id in the page's
 * query has to become the request's n_id, and a reply without a record has to end in the empty
 * picture. The answer is set before the app starts, because the page asks as it opens.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { startApp, until } from '@/test/app'
import { getNoticeInfo } from '@/contract/user'

const PAGE = '/pages/news/Newsdetails/index'
const INFO = getNoticeInfo

describe('notice details', () => {
  it('shows the notice of the id it was given, its text as text', async () => {
    answer(INFO, { code: 0, data: { n_id: 5001, n_title: '系统升级通知', n_createTime: '2024-05-01 08:00:00', n_content: '今晚<b>停机</b>维护' } })
    await startApp({ storage: { token: 'tok' }, at: PAGE, query: { id: 5001 } })
    await until(() => screen.getByRole('heading', { name: '系统升级通知' }))
    expect(sentTo(INFO)[0]!.form).toEqual({ n_id: '5001' })
    // Finding the tags as literal characters shows that the content was not parsed as HTML.
    screen.getByText('今晚<b>停机</b>维护')
  })

  it.each([
    ['a refusal', { code: 500, msg: '消息不存在' }],
    ['no record', { code: 0, data: null }],
  ])('shows nothing found on %s', async (_, reply) => {
    // A record-less success is no shape the server sends: it goes to the path as it is.
    answer(INFO.path, reply)
    await startApp({ storage: { token: 'tok' }, at: PAGE, query: { id: 9 } })
    await until(() => screen.getByAltText('暂无数据'))
  })
})
