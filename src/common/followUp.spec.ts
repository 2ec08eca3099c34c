/*
 * Covers the pure helpers behind the follow-up and review pages: reading patients from the query,
 * joining them for the request, filtering list replies, judging a picked time and choosing how
 * many pages to go back. Each table feeds in malformed input beside good input, since these
 * helpers answer with an empty or default value instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { ReturnVisitTheme } from '@/types/followUp'
import { backDelta, isPast, memberList, readTargets, targetsJoined, themeList } from './followUp'

const THEMES: ReturnVisitTheme[] = [{ dt_id: 1, dt_name: '康复情况' }]

describe('the patients of the query', () => {
  // The text is parsed as JSON and not URL-decoded, so the lone "%" and the "&" in a name come
  // through unchanged. Elements that are no records are dropped one by one, without losing the
  // good ones.
  it.each([
    ['an array of records', '[{"up_id":1,"up_name":"甲&乙=%"},{"up_id":"2"}]', [{ up_id: 1, up_name: '甲&乙=%' }, { up_id: '2' }]],
    ['no query', undefined, []],
    ['an empty text', '', []],
    ['text that is no JSON', '[{up_id:1', []],
    ['a record, not an array', '{"up_id":1}', []],
    ['elements that are no records', '[1,null,"x",{"up_id":3},[4]]', [{ up_id: 3 }]],
  ])('%s', (_name, value, expected) => {
    expect(readTargets(value)).toEqual(expected)
  })

  // Ids may be numbers or texts: 7 and "3" join to "7,3".
  it.each([
    ['two patients, in their order', [{ up_id: 7, udl_name: '腰痛' }, { up_id: '3', udl_name: '颈椎病' }], { up_id: '7,3', urv_diseaseName: '腰痛,颈椎病' }],
    ['one patient', [{ up_id: 7, udl_name: '腰痛' }], { up_id: '7', urv_diseaseName: '腰痛' }],
    // Fields missing keep their place, so the n-th id still goes with the n-th disease.
    ['missing fields', [{ up_id: 7 }, { udl_name: '骨折' }], { up_id: '7,', urv_diseaseName: ',骨折' }],
    ['none', [], { up_id: '', urv_diseaseName: '' }],
  ])('joined: %s', (_name, targets, expected) => {
    expect(targetsJoined(targets)).toEqual(expected)
  })
})

describe('replies read as lists', () => {
  it.each([
    [THEMES, THEMES],
    [undefined, []],
    ['主题', []],
    [{ dt_id: 1 }, []],
    [[null, 2, ...THEMES], THEMES],
  ])('themes %j', (data, expected) => {
    expect(themeList(data)).toEqual(expected)
  })

  it.each([
    [[{ da_agent_id: 1 }, null], [{ da_agent_id: 1 }]],
    [{ da_agent_id: 1 }, []],
  ])('members %j', (data, expected) => {
    expect(memberList(data)).toEqual(expected)
  })
})

describe('a picked moment in the past', () => {
  // 10:30:20 local time: the minute 10:30 has begun.
  const NOW = new Date(2024, 4, 3, 10, 30, 20)
  // Month 4 of the Date constructor is May. The pick 10:30 reads as 10:30:00, 20 seconds before
  // NOW, so it is past; 10:31 is 40 seconds ahead. A date that cannot be read counts as past, so
  // it is refused like one.
  it.each([
    ['the current minute, already begun', '2024-05-03', '10:30', true],
    ['a minute ahead', '2024-05-03', '10:31', false],
    ['an earlier day, later in the day', '2024-05-02', '23:59', true],
    ['a later day, earlier in the day', '2024-05-04', '00:00', false],
    ['no date', '', '10:31', true],
    ['a date that is none', '2024-5-x', '10:31', true],
  ])('%s', (_name, date, time, past) => {
    expect(isPast(date, time, NOW)).toBe(past)
  })
})

describe('how far the prompt goes back', () => {
  // A missing or empty type counts like 0 and goes back 3 pages; any other value, such as 2, goes
  // back 1.
  it.each([
    [undefined, 3], [null, 3], ['', 3], [0, 3], ['0', 3],
    [1, 1], ['1', 1], [2, 1],
  ])('"ltl_follow_type" %j: %i pages', (stored, pages) => {
    expect(backDelta(stored)).toBe(pages)
  })
})
