/*
 * Checks the monthly bill list by feeding it pages of month records. The paging behaviour is
 * covered by shared cases that take the page's description, the record builder and the expected
 * month text; the test written here covers the row layout and the step to a month's entries.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { settle, topPath } from '@/test/app'
import { getCurrentPages } from '@/platform/runtime'
import { pagedPage, pagingCases, type PagedPage } from '@/test/pagedList'

const DETAILS = '/pages/home/home_mybill/income_details/index'
const PAGE: PagedPage = {
  at: '/pages/home/home_mybill/bill/index',
  list: 'Api/doctor/monthlyIncome',
  text: '.bill__name',
  standIns: [DETAILS],
}

/**
 * Counts back from December: n of 1 gives 2024-12 and n of 2 gives 2024-11, so n must stay within
 * 1 to 12.
 */
const month = (n: number, o: Record<string, unknown> = {}) => ({
  month: `2024-${String(13 - n).padStart(2, '0')}`, income: '100.00', incomeCount: 2, expense: '0.00', expenseCount: 0, ...o,
})
const { pages, open } = pagedPage(PAGE)

describe('my bills', () => {
  pagingCases(PAGE, month, (n) => `2024年${String(13 - n).padStart(2, '0')}月`)

  it('a month shows its income and, when there was any, its expense; a tap opens its entries', async () => {
    pages([[
      month(1, { income: '1230.50', incomeCount: '4', expense: '30.00', expenseCount: 1 }),
      month(2, { income: 860 }),
    ]])
    await open()
    const rows = [...document.querySelectorAll('.bill__month')].map((r) => r.textContent?.replace(/\s+/g, ''))
    // November has no expenses, so that part is left out, and its income of 860 appears without
    // added decimals.
    expect(rows).toEqual(['2024年12月收入4笔·支出1笔+1230.50-30.00', '2024年11月收入2笔+860'])
    await fireEvent.click(screen.getByRole('button', { name: /^2024年11月/ }))
    await settle()
    expect(topPath()).toBe(DETAILS)
    expect(getCurrentPages().at(-1)!.query).toEqual({ month: '2024-11' })
  })
})
