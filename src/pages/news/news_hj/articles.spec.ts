/*
 * Checks the article list's rules on plain data: dates, the dropping of entries that are no
 * records, and the single choice.
 */
import { describe, expect, it } from 'vitest'
import { choose, listedArticles, publishedDate } from './articles'

describe('publishedDate', () => {
  // The cut is at the first blank, so a doubled one changes nothing.
  it.each([
    ['2021-03-05 10:20:00', '2021-03-05'],
    ['2021-03-05', '2021-03-05'],
    ['2021-03-05  10:20', '2021-03-05'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (createTime, date) => {
    expect(publishedDate(createTime)).toBe(date)
  })
})

describe('listedArticles', () => {
  it('keeps the records as received, adds the date and the mark, and drops what is no record', () => {
    expect(listedArticles([{ mt_id: 1, mt_createTime: '2024-01-02 03:04:05', extra: 'x' }, null, 'x'])).toEqual([
      { mt_id: 1, mt_createTime: '2024-01-02 03:04:05', extra: 'x', time: '2024-01-02', active: false },
    ])
    // A record outside a list is not taken as a list of one.
    expect(listedArticles({ mt_id: 1 })).toEqual([])
  })
})

it('choose marks the tapped article alone; tapping it again keeps it marked', () => {
  const list = listedArticles([{ mt_id: 1 }, { mt_id: 2 }, { mt_id: 3 }])
  // The 1 is a position, so the article marked is the one with `mt_id` 2.
  const once = choose(list, 1)
  expect(once.map((a) => a.active)).toEqual([false, true, false])
  const again = choose(once, 1)
  expect(again.map((a) => a.active)).toEqual([false, true, false])
})
