/*
 * Feeds query values through `queryRecord`: JSON that parses to a list, a string or null gives
 * null, just as broken JSON does.
 */
import { describe, expect, it } from 'vitest'
import { queryRecord } from './queryRecord'

describe('queryRecord', () => {
  it.each([
    ['{"up_id":"2002","up_name":"李 & \\"小李\\""}', { up_id: '2002', up_name: '李 & "小李"' }],
    ['{}', {}],
    ['{not json', null],
    ['[{"up_id":1}]', null],
    ['""', null],
    ['null', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (value, record) => {
    expect(queryRecord(value)).toEqual(record)
  })
})
