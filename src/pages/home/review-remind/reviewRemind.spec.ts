/*
 * Checks the rules behind a review reminder as plain functions: which failed check is reported,
 * what record is sent, which theme chip stays selected and which dates are offered. The current
 * time is passed in as a fixed instant, so no result depends on the real clock, a screen or a
 * server. One complete form is the shared base, and a case overrides only the fields it is about,
 * so a refusal can be traced to them.
 */
import { describe, expect, it } from 'vitest'
import type { ReturnVisitTheme } from '@/types/followUp'
import { dateRange, keptIndex, refusal, reminderRecord, type ReminderForm } from './reviewRemind'

const THEMES: ReturnVisitTheme[] = [{ dt_id: 1, dt_name: '术后复查' }]
// 10:30:20 local time: the minute 10:30 has begun.
const NOW = new Date(2024, 4, 3, 10, 30, 20)
const FORM: ReminderForm = {
  reviewDate: '2024-05-10', reviewTime: '08:30', sendDate: '2024-05-09', sendTime: '09:00', content: '携带影像资料', themes: THEMES,
}

describe('the checks of both buttons', () => {
  // Times carry no seconds, so at 10:30:20 the minute 10:30 already counts as past while 10:31 is
  // still ahead. The rows with two faults pin the order of the checks: times first, then content,
  // then themes.
  it.each<[string, Partial<ReminderForm>, ReturnType<typeof refusal>]>([
    ['a review and a send time ahead', {}, null],
    ['both at the current minute, already begun', { reviewDate: '2024-05-03', reviewTime: '10:30', sendDate: '2024-05-03', sendTime: '10:30' }, { title: '请选择正确日期' }],
    ['both a minute ahead', { reviewDate: '2024-05-03', reviewTime: '10:31', sendDate: '2024-05-03', sendTime: '10:31' }, null],
    ['a past review time', { reviewDate: '2024-05-03', reviewTime: '09:00' }, { title: '请选择正确日期' }],
    ['a future review with a past send time', { sendDate: '2024-05-03', sendTime: '10:30' }, { title: '请选择正确日期' }],
    ['a send time after the review time', { sendDate: '2024-06-01' }, null],
    ['no content', { content: '' }, { title: '请输入复查提醒内容' }],
    ['content of blanks', { content: '  ' }, null],
    ['no themes', { themes: [] }, { title: '请添加复查提醒主题', position: 'top' }],
    ['no content and no themes: the first failure only', { content: '', themes: [] }, { title: '请输入复查提醒内容' }],
    ['a past send time and no themes', { sendDate: '2024-05-01', themes: [] }, { title: '请选择正确日期' }],
  ])('%s', (_name, o, expected) => {
    expect(refusal({ ...FORM, ...o }, NOW)).toEqual(expected)
  })
})

describe('the reminder sent', () => {
  // One id is a number and the other a string; both must end up in the same comma-joined text.
  const targets = [{ up_id: 2001, udl_name: '腰椎间盘突出', up_name: '甲' }, { up_id: '2003', udl_name: '膝关节损伤' }]

  it('names every patient and disease in order, with both times, kept by the doctor', () => {
    expect(reminderRecord(FORM, { dt_id: 8112, dt_name: '影像复查' }, targets)).toEqual({
      urv_content: '携带影像资料', urv_startTime: '2024-05-10 08:30', sendTime: '2024-05-09 09:00', dt_id: 8112,
      urv_user_patient_case_id: '', up_id: '2001,2003', type: 1, urv_diseaseName: '腰椎间盘突出,膝关节损伤', da_agent_id: '',
    })
  })

  it.each([
    [{ da_agent_id: 2101, da_name: '孙经纪' }, 2101],
    [{ da_name: '无编号' }, ''],
  ])('handed to %j', (member, da_agent_id) => {
    expect(reminderRecord(FORM, THEMES[0]!, targets, member).da_agent_id).toBe(da_agent_id)
  })
})

describe('the chip kept selected when the themes come again', () => {
  // The index counts from 0, so with 2 themes the last valid index is 1 and index 2 falls back to
  // 0.
  it.each([
    [1, 3, 1],
    [2, 3, 2],
    [2, 2, 0],
    [0, 0, 0],
  ])('index %i of %i themes: %i', (index, length, kept) => {
    expect(keptIndex(index, length)).toBe(kept)
  })
})

it('offers dates from today to the same day 2 years ahead', () => {
  // Months count from 0, so this is 29 February 2024. 2026 has no such day and the end is clamped
  // to 28 February; the 18:05 is dropped because the range starts at midnight.
  expect(dateRange(new Date(2024, 1, 29, 18, 5))).toEqual({ min: new Date(2024, 1, 29), max: new Date(2026, 1, 28) })
})
