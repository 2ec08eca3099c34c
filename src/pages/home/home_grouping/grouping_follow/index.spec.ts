/*
 * Opens the follow-up chooser with a patient list in its query, takes one of its two choices, goes
 * back and takes the other. Both times it checks the page on top and the query that page received,
 * which has to be the same text that came in.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { settle, startApp, topPath, until } from '@/test/app'
import { navigateBack, topPage } from '@/platform/runtime'

const PAGE = '/pages/home/home_grouping/grouping_follow/index'
const REVIEW = '/pages/home/review-remind/review-remind'
const FOLLOW = '/pages/home/follow-after/follow-after'

// As the patient pages hand it over: the listed records, odd characters and all.
const PATIENTS = JSON.stringify([
  { up_id: '2001', up_name: '张&建=国%', udl_name: '腰椎 "术后"?a=1#b', o_groupId: '' },
  { up_id: 2002, up_name: '李秀英', udl_name: '颈椎病', o_groupId: '100001', a_number: 'WZ1' },
])

describe('the follow-up chooser', () => {
  it.each([
    [/复查提醒/, REVIEW],
    [/诊后回访/, FOLLOW],
  ])('%s opens its page with the patients as they came, and back again the other choice works too', async (choice, path) => {
    await startApp({ storage: { token: 'tk-1' }, at: PAGE, query: { dgr_doctor: PATIENTS }, standIns: [REVIEW, FOLLOW] })
    await until(() => screen.getByRole('button', { name: choice }), 5000)
    await fireEvent.click(screen.getByRole('button', { name: choice }))
    await settle()
    expect(topPath()).toBe(path)
    // The text is compared unparsed, so an ampersand, percent sign or hash lost or encoded twice
    // on the way would fail here.
    expect(topPage()?.query).toEqual({ dgr_doctor: PATIENTS })

    navigateBack()
    await settle()
    const other = path === REVIEW ? /诊后回访/ : /复查提醒/
    // The second choice is made on the same chooser after the return, so its patients must have
    // outlasted the first navigation.
    await fireEvent.click(screen.getByRole('button', { name: other }))
    await settle()
    expect(topPath()).toBe(path === REVIEW ? FOLLOW : REVIEW)
    expect(topPage()?.query).toEqual({ dgr_doctor: PATIENTS })
  })
})
