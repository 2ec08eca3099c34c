/*
 * Runs the shared paging cases against the feedback list, then checks how a row draws its kind,
 * its contact and the text the doctor wrote.
 */
import { describe, expect, it } from 'vitest'
import { pagedPage, pagingCases, type PagedPage } from '@/test/pagedList'

const PAGE: PagedPage = {
  at: '/pages/mine/Feedbackrecord/index',
  list: 'Api/doctor/getFeedBackRecord',
  text: '.fr__content',
}

/**
 * Builds a record whose fields a test can override; n goes into the day as one digit, so it must
 * stay between 1 and 9 for a valid date.
 */
const record = (n: number, o: Record<string, unknown> = {}) => ({
  f_id: String(n), f_type: 1, f_content: `反馈${n}`, f_contact: '', f_createTime: `2024-05-0${n} 10:00:00`, ...o,
})
const { pages, texts, open } = pagedPage(PAGE)

describe('feedback record', () => {
  pagingCases(PAGE, record, (n) => `反馈${n}`)

  it('a row shows its kind, time, text and the contact when one was left', async () => {
    // Kind '1' as text must read 功能异常 just as a number would, and the second record keeps the
    // empty contact, so its contact line must be absent.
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
    expect(texts()[1]).toBe('<b>不是标记</b>')
  })
})
