/*
 * Checks the page's plain functions without a screen or server: what refuses a form, which
 * accounts a team reply gives and how far the date picker reaches. The current time is passed in,
 * so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import type { ReturnVisitTheme } from '@/types/followUp'
import { dateRange, refusal, teamAccounts, type FollowUpForm } from './followAfter'

const THEMES: ReturnVisitTheme[] = [{ dt_id: 1, dt_name: '康复情况' }]
// 10:30:20 local time: the minute 10:30 has begun.
const NOW = new Date(2024, 4, 3, 10, 30, 20)
/**
 * Valid as it stands against NOW, so each case changes only what it is about.
 */
const form = (o: Partial<FollowUpForm>): FollowUpForm => ({ date: '2024-05-03', time: '10:31', content: '复查', themes: THEMES, ...o })

describe('the checks of both buttons', () => {
  // The order is date, content, themes, and only the first failure is returned.
  it.each([
    ['the current minute, already begun', { time: '10:30' }, { title: '请选择正确日期' }],
    ['a minute ahead', { time: '10:31' }, null],
    ['an earlier day, later in the day', { date: '2024-05-02', time: '23:59' }, { title: '请选择正确日期' }],
    ['60 years back', { date: '1964-05-03' }, { title: '请选择正确日期' }],
    ['a later day, earlier in the day', { date: '2024-05-04', time: '00:00' }, null],
    ['no date at all', { date: '' }, { title: '请选择正确日期' }],
    ['no content', { content: '' }, { title: '随访内容不能为空' }],
    ['content of blanks', { content: '   ' }, null],
    ['no themes', { themes: [] }, { title: '请添加回访主题', position: 'top' }],
    ['a past time and no content: the first failure only', { time: '09:00', content: '', themes: [] }, { title: '请选择正确日期' }],
    ['no content and no themes', { content: '', themes: [] }, { title: '随访内容不能为空' }],
  ])('%s', (_name, o, expected) => {
    expect(refusal(form(o), NOW)).toEqual(expected)
  })
})

describe('the team read from its reply', () => {
  // A member without an account keeps its place as an empty string; a reply that is no list gives
  // no accounts.
  it.each([
    [[{ wyid: 'as-1' }, { wyid: 'as-2', da_type: 0 }, {}], ['as-1', 'as-2', '']],
    [null, []],
    [{ wyid: 'as-1' }, []],
  ])('team %j gives the accounts %j', (data, expected) => {
    expect(teamAccounts(data)).toEqual(expected)
  })
})

describe('the date picker range', () => {
  // The range runs from 60 years back to 2 ahead, at midnight. From 29 February 2024, 1964 has
  // that day too, while 2026 ends its month on the 28th.
  it.each([
    [new Date(2024, 4, 3, 10, 30), new Date(1964, 4, 3), new Date(2026, 4, 3)],
    // A leap day has no twin 60 years back nor 2 years ahead: the month's last day stands in.
    [new Date(2024, 1, 29, 8, 0), new Date(1964, 1, 29), new Date(2026, 1, 28)],
  ])('from %s', (now, min, max) => {
    expect(dateRange(now)).toEqual({ min, max })
  })
})
