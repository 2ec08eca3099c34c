/*
 * Checks the pure functions behind the filter bar, without starting the app: wheel positions go
 * in, and wheel lists, chosen values, labels or the record to send come out. The area cases read
 * one region table built at the top and find their positions by name, so they don't depend on
 * where a province stands in the area data. The date cases pass in a fixed today, which keeps the
 * ends of the lists the same on every run.
 */
import { describe, expect, it } from 'vitest'
import {
  areaChoice, areaColumns, dateChoice, dateColumns, filterRecord, groupOf, labels, moveAreaWheels, moveDateWheels, regionTable,
  type Today, type Wheels,
} from './filters'

const table = regionTable()
/**
 * A missing name gives -1, which areaAt turns into a failed check.
 */
const at = (names: string[], name: string) => names.indexOf(name)

/** The wheel positions that stand on these names. */
function areaAt(province: string, city?: string, area?: string): Wheels {
  // The lists depend on the wheels above them, so positions are found from the top down: the city
  // list exists once p is known, the area list once p and c are.
  const p = at(areaColumns(table, [0, 0, 0])[0]!, province)
  const c = city ? at(areaColumns(table, [p, 0, 0])[1]!, city) : 0
  const a = area ? at(areaColumns(table, [p, c, 0])[2]!, area) : 0
  expect([p, c, a].every((n) => n >= 0)).toBe(true)
  return [p, c, a]
}

describe('the area wheels', () => {
  it('lead every wheel with "不限" and list only under a chosen level', () => {
    const [provinces, cities, areas] = areaColumns(table, [0, 0, 0])
    expect(provinces!.slice(0, 3)).toEqual(['不限', '北京市', '天津市'])
    expect(provinces!.length).toBeGreaterThan(30)
    expect([cities, areas]).toEqual([['不限'], ['不限']])
    const hebei = areaAt('河北省')
    expect(areaColumns(table, hebei)[1]!.slice(0, 2)).toEqual(['不限', '石家庄市'])
    expect(areaColumns(table, hebei)[2]).toEqual(['不限'])
    expect(areaColumns(table, areaAt('河北省', '石家庄市'))[2]).toContain('长安区')
  })

  // Cases that need a lookup are given as functions, so areaAt and its own check run inside the
  // test and not while the table is being built.
  it.each<[string, Wheels | (() => Wheels), object, string]>([
    ['nothing chosen', [0, 0, 0], { province: undefined, city: undefined, area: undefined }, '全部地区'],
    ['a province, city "不限"', () => areaAt('山东省'), { province: '山东省', city: undefined, area: undefined }, '山东省'],
    ['a city', () => areaAt('山东省', '济南市'), { province: '山东省', city: '济南市', area: undefined }, '济南市'],
    ['an area', () => areaAt('北京市', '北京市', '海淀区'), { province: '北京市', city: '北京市', area: '海淀区' }, '海淀区'],
  ])('%s', (_, pos, choice, label) => {
    const wheels = typeof pos === 'function' ? pos() : pos
    // toEqual treats a key holding undefined like an absent one; the undefined entries in the
    // table are there for the reader.
    expect(areaChoice(table, wheels)).toEqual(choice)
    expect(labels(areaChoice(table, wheels))[0]).toBe(label)
  })

  it('puts the wheels below a moved one back on "不限", and keeps positions inside their lists', () => {
    const jinan = areaAt('山东省', '济南市', '历下区')
    const hebei = areaAt('河北省')[0]
    expect(moveAreaWheels(table, jinan, [hebei, jinan[1], jinan[2]])).toEqual([hebei, 0, 0])
    expect(moveAreaWheels(table, jinan, [jinan[0], jinan[1] + 1, jinan[2]])).toEqual([jinan[0], jinan[1] + 1, 0])
    expect(moveAreaWheels(table, jinan, [jinan[0], jinan[1], 1])).toEqual([jinan[0], jinan[1], 1])
    // A wheel the picker reports without a value, or past its list's end.
    expect(moveAreaWheels(table, [0, 0, 0], [0, undefined, 5])).toEqual([0, 0, 0])
    // Position 0 is "不限", so the last province stands at table.length and not one before it; 9999
    // is pulled back to there.
    expect(moveAreaWheels(table, [0, 0, 0], [9999, 0, 0])).toEqual([table.length, 0, 0])
  })
})

describe('the date wheels', () => {
  const TODAY: Today = { year: 2024, month: 3, day: 15 }
  // Positions pass through moveDateWheels first, so a month or day past its list's end is pulled
  // in before the date is read.
  const text = (pos: Wheels) => dateChoice(moveDateWheels(pos, TODAY), TODAY)

  it('list the years from 2020, months and days only under a year, ending at today', () => {
    expect(dateColumns([0, 0, 0], TODAY)).toEqual({ years: [2020, 2021, 2022, 2023, 2024], months: [], days: [] })
    expect(dateColumns([1, 0, 0], TODAY).months).toHaveLength(12)
    // 2020 is a leap year: February has 29 days.
    expect(dateColumns([1, 1, 0], TODAY).days).toHaveLength(29)
    expect(dateColumns([2, 1, 0], TODAY).days).toHaveLength(28)
    // Year position 5 is years[4], 2024, the current year, so its months stop at March.
    expect(dateColumns([5, 0, 0], TODAY).months).toEqual([1, 2, 3])
    expect(dateColumns([5, 1, 0], TODAY).days).toHaveLength(29)
    expect(dateColumns([5, 2, 0], TODAY).days).toHaveLength(15)
  })

  // Positions count from 0 for months and days but from 1 for years: [3, 10, 24] is 2022,
  // November, the 25th. In [4, 1, 30] February 2023 has 28 days, so 30 becomes 27 and the date
  // ends on the 28th.
  it.each<[string, Wheels, string | undefined]>([
    ['the year on "不限"', [0, 4, 7], undefined],
    ['2020 with month and day untouched', [1, 0, 0], '2020-01-01'],
    ['a day of the past', [3, 10, 24], '2022-11-25'],
    ['the 31st after a move to a shorter month', [4, 1, 30], '2023-02-28'],
    ['December after a move to the current year', [5, 11, 0], '2024-03-01'],
    ['a day after today in the current month', [5, 2, 20], '2024-03-15'],
  ])('%s', (_, pos, expected) => {
    expect(text(pos)).toBe(expected)
    expect(labels({ date: text(pos) })[2]).toBe(expected ?? '时间')
  })
})

describe('the filter bar and the filter record', () => {
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined], ['', undefined], ['0', 0], ['9001', 9001], [' 12 ', 12], ['abc', undefined], ['-1', undefined],
  ])('takes the query group %j as %j', (query, group) => {
    expect(groupOf(query)).toBe(group)
  })

  it('names each set filter and sends an empty value for every filter not set', () => {
    expect(labels({})).toEqual(['全部地区', '性别', '时间', '订单类型'])
    expect(labels({ sex: 0, orderType: 2, date: '2021-06-01' })).toEqual(['全部地区', '男', '2021-06-01', '手术预约'])
    expect(labels({ sex: 1, orderType: 0 }).slice(1, 4)).toEqual(['女', '时间', '图文问诊'])
    expect(filterRecord(undefined, {})).toEqual({
      dgr_doctor_group_id: '', a_type: '', curr: 0, up_province: '', city: '', up_area: '', up_sex: '', a_createTime: '',
    })
    // Group, sex and order type 0 are real values and must stay 0; an empty value stands for
    // undefined alone.
    expect(filterRecord(0, { province: '北京市', sex: 0, orderType: 0, date: '2020-01-01' })).toEqual({
      dgr_doctor_group_id: 0, a_type: 0, curr: 0, up_province: '北京市', city: '', up_area: '', up_sex: 0, a_createTime: '2020-01-01',
    })
  })
})
