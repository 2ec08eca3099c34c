/*
 * Runs the shared paging cases on the notes list, then checks what is particular to its rows:
 * their wording, which records are dropped and where a tap leads. The same page description feeds
 * both the shared cases and the helpers that set pages and open the list.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { settle, topPath } from '@/test/app'
import { topPage } from '@/platform/runtime'
import { pagedPage, pagingCases, type PagedPage } from '@/test/pagedList'

const DETAILS = '/pages/mine/Notedetails/index'
const PAGE: PagedPage = {
  at: '/pages/mine/MyNotes/index',
  list: 'Api/doctor/myNote',
  text: '.notes__name',
  standIns: [DETAILS],
}

/**
 * Entry 1 has up_id '2001' and the name 患者1; the second argument overrides single fields.
 */
const entry = (n: number, more: object = {}) => ({
  up_id: String(2000 + n), up_name: `患者${n}`, up_sex: 1, up_age: 38, an_count: 2, an_title: '腰椎术后随访要点', an_creatTime: '2024-05-06 10:20:00', ...more,
})
const { pages, open } = pagedPage(PAGE)
/** Each row's parts as a person reads them, one after the other. */
const rows = () =>
  [...document.querySelectorAll('.notes__row')].map((r) =>
    [...r.querySelectorAll('.notes__head > *, .notes__latest > *')].map((e) => e.textContent?.trim()).filter(Boolean).join(' '))

describe('my notes', () => {
  pagingCases(PAGE, entry, (n) => `患者${n}`)

  it('a row tells the patient, the number of notes and the latest one, drawn as text', async () => {
    pages([[
      entry(1),
      entry(2, { up_name: '<b>王</b>磊', up_sex: 0, up_age: '', an_count: '1', an_title: '', an_creatTime: '2024-05-07 09:00:00' }),
      { up_id: 2003 },
    ]])
    await open()
    // The second row has no age, so that part drops out, and its markup stays visible as text. The
    // third has nothing but an id: sex reads 男, the count 0 and the title 无标题.
    expect(rows()).toEqual([
      '患者1 女 38岁 共2条笔记 腰椎术后随访要点 2024-05-06 10:20:00',
      '<b>王</b>磊 男 共1条笔记 无标题 2024-05-07 09:00:00',
      '男 共0条笔记 无标题',
    ])
  })

  it('leaves out rows that name no patient', async () => {
    pages([[entry(1), { up_name: '无人' }, { up_id: '', up_name: '空' }, 'x']])
    await open()
    // Just the first record stays: the others lack up_id, have it empty, or are no record at all.
    expect(rows()).toHaveLength(1)
  })

  it('a row opens the note details of its patient by up_id', async () => {
    pages([[entry(1), entry(2, { up_id: 2002 })]])
    await open()
    await fireEvent.click(screen.getByRole('button', { name: /患者2/ }))
    await settle()
    expect(topPath()).toBe(DETAILS)
    // The id came as the number 2002 but reaches the next page as text.
    expect(topPage()!.query).toEqual({ up_id: '2002' })
  })
})
