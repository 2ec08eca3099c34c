/*
 * Runs the shared paging cases against the common questions list and adds one case of its own:
 * tapping a row opens the answer page for that question.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { settle, topPath } from '@/test/app'
import { topPage } from '@/platform/runtime'
import { pagedPage, pagingCases, type PagedPage } from '@/test/pagedList'

const DETAILS = '/pages/mine/Detailsofthequestion/index'
const PAGE: PagedPage = {
  at: '/pages/mine/Commonproblem/index',
  list: 'Api/public/getCommonProblemList',
  text: '.cp__title',
  standIns: [DETAILS],
}

const entry = (n: number) => ({ cp_id: String(n), cp_title: `问题${n}` })
const { pages, open } = pagedPage(PAGE)

describe('common questions', () => {
  pagingCases(PAGE, entry, (n) => `问题${n}`)

  it('a row opens its answer by its id', async () => {
    // This cp_id is a number, unlike the text ids from entry, and must still arrive in the query
    // as the text '7'.
    pages([[entry(1), { cp_id: 7, cp_title: '问题7' }]])
    await open()
    await fireEvent.click(screen.getByRole('button', { name: /问题7/ }))
    await settle()
    expect(topPath()).toBe(DETAILS)
    expect(topPage()!.query).toEqual({ cp_id: '7' })
  })
})
