// The patient list's four filters: the area and date wheels, the sex and order-type choices, the
// labels of the filter bar and the record a filter load sends. Wheels are held as positions, one
// per wheel; position 0 of the area wheels and of the year wheel is "不限".
import { areaList } from '@vant/area-data'

export const UNLIMITED = '不限'

export interface RegionNode {
  code: string
  name: string
  children: RegionNode[]
}

export type Wheels = readonly [number, number, number]

/** Provinces, their cities and the cities' areas, in code order. */
export function regionTable(list: typeof areaList = areaList): RegionNode[] {
  const node = (code: string, name: string): RegionNode => ({ code, name, children: [] })
  const provinces = Object.entries(list.province_list).map(([code, name]) => node(code, name))
  const byPrefix = new Map(provinces.map((p) => [p.code.slice(0, 2), p]))
  const cities = new Map<string, RegionNode>()
  for (const [code, name] of Object.entries(list.city_list)) {
    const city = node(code, name)
    cities.set(code.slice(0, 4), city)
    byPrefix.get(code.slice(0, 2))?.children.push(city)
  }
  for (const [code, name] of Object.entries(list.county_list)) cities.get(code.slice(0, 4))?.children.push(node(code, name))
  const byCode = (a: RegionNode, b: RegionNode) => a.code.localeCompare(b.code)
  provinces.sort(byCode)
  for (const p of provinces) {
    p.children.sort(byCode)
    for (const c of p.children) c.children.sort(byCode)
  }
  return provinces
}

function nodesAt(table: readonly RegionNode[], pos: Wheels): [RegionNode | undefined, RegionNode | undefined, RegionNode | undefined] {
  const province = pos[0] > 0 ? table[pos[0] - 1] : undefined
  const city = province && pos[1] > 0 ? province.children[pos[1] - 1] : undefined
  const area = city && pos[2] > 0 ? city.children[pos[2] - 1] : undefined
  return [province, city, area]
}

/** The three area wheels' entries, each list led by "不限". */
export function areaColumns(table: readonly RegionNode[], pos: Wheels): string[][] {
  const [province, city] = nodesAt(table, pos)
  const names = (nodes: readonly RegionNode[] | undefined) => [UNLIMITED, ...(nodes ?? []).map((n) => n.name)]
  return [names(table), names(province?.children), names(city?.children)]
}

export interface AreaChoice {
  province?: string
  city?: string
  area?: string
}

/** A wheel on "不限" gives none for its level and the levels below it. */
export function areaChoice(table: readonly RegionNode[], pos: Wheels): AreaChoice {
  const [province, city, area] = nodesAt(table, pos)
  return { province: province?.name, city: city?.name, area: area?.name }
}

/**
 * The wheels after one of them moved. A city or area position means nothing under another province
 * or city, so the wheels below a moved one go back to "不限".
 */
export function moveAreaWheels(table: readonly RegionNode[], before: Wheels, after: readonly (number | undefined)[]): Wheels {
  const p = clamp(after[0], table.length)
  if (p !== before[0]) return [p, 0, 0]
  const cities = nodesAt(table, [p, 0, 0])[0]?.children ?? []
  const c = clamp(after[1], cities.length)
  if (c !== before[1]) return [p, c, 0]
  const areas = cities[c - 1]?.children ?? []
  return [p, c, clamp(after[2], areas.length)]
}

function clamp(v: number | undefined, max: number): number {
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0
  return Math.min(Math.max(n, 0), Math.max(max, 0))
}

// ---- the date wheels --------------------------------------------------------------------------

export const FIRST_YEAR = 2020

export interface Today {
  year: number
  /** 1 to 12. */
  month: number
  day: number
}

export function todayOf(d: Date = new Date()): Today {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

export interface DateColumns {
  years: number[]
  months: number[]
  days: number[]
}

const range = (from: number, to: number) => Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i)
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

/** The numbers the wheels list; the year wheel's "不限" stands before `years`. */
export function dateColumns(pos: Wheels, today: Today): DateColumns {
  const years = range(FIRST_YEAR, today.year)
  const year = pos[0] > 0 ? years[pos[0] - 1] : undefined
  if (year === undefined) return { years, months: [], days: [] }
  const months = range(1, year === today.year ? today.month : 12)
  const month = months[Math.min(pos[1], months.length - 1)] ?? 1
  const lastDay = year === today.year && month === today.month ? today.day : daysIn(year, month)
  return { years, months, days: range(1, lastDay) }
}

/** The wheels after one of them moved: months and days keep their place as far as their lists reach. */
export function moveDateWheels(after: readonly (number | undefined)[], today: Today): Wheels {
  const years = range(FIRST_YEAR, today.year)
  const y = clamp(after[0], years.length)
  const { months } = dateColumns([y, 0, 0], today)
  const m = clamp(after[1], months.length - 1)
  const { days } = dateColumns([y, m, 0], today)
  return [y, m, clamp(after[2], days.length - 1)]
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD", or none while the year wheel stands on "不限". */
export function dateChoice(pos: Wheels, today: Today): string | undefined {
  const { years, months, days } = dateColumns(pos, today)
  const year = pos[0] > 0 ? years[pos[0] - 1] : undefined
  if (year === undefined) return undefined
  const month = months[Math.min(pos[1], months.length - 1)] ?? 1
  const day = days[Math.min(pos[2], days.length - 1)] ?? 1
  return `${year}-${two(month)}-${two(day)}`
}

// ---- sex, order type, labels and the filter record ----------------------------------------------

export interface Option<T> {
  text: string
  value: T | undefined
}

export const SEX_OPTIONS: readonly Option<0 | 1>[] = [
  { text: UNLIMITED, value: undefined },
  { text: '男', value: 0 },
  { text: '女', value: 1 },
]

export const TYPE_OPTIONS: readonly Option<0 | 1 | 2>[] = [
  { text: UNLIMITED, value: undefined },
  { text: '图文问诊', value: 0 },
  { text: '面诊预约', value: 1 },
  { text: '手术预约', value: 2 },
]

/** The filter bar's items, in order; the numbers name the open panel. */
export const AREA = 1
export const SEX = 2
export const DATE = 3
export const ORDER_TYPE = 4
export type FilterItem = typeof AREA | typeof SEX | typeof DATE | typeof ORDER_TYPE

export interface Filters extends AreaChoice {
  sex?: 0 | 1
  orderType?: 0 | 1 | 2
  date?: string
}

export function areaLabel(f: AreaChoice): string {
  return f.area ?? f.city ?? f.province ?? '全部地区'
}

const textOf = <T>(options: readonly Option<T>[], value: T | undefined, none: string) =>
  value === undefined ? none : (options.find((o) => o.value === value)?.text ?? none)

export function labels(f: Filters): [string, string, string, string] {
  return [areaLabel(f), textOf(SEX_OPTIONS, f.sex, '性别'), f.date ?? '时间', textOf(TYPE_OPTIONS, f.orderType, '订单类型')]
}

/** The group as the query names it: a whole number when present and not empty, 0 included. */
export function groupOf(query: string | undefined): number | undefined {
  const text = (query ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : undefined
}

const sent = (v: string | number | undefined) => (v === undefined ? '' : v)

/** What a filter load sends; a filter not set travels as an empty value. */
export function filterRecord(group: number | undefined, f: Filters): Record<string, string | number> {
  return {
    dgr_doctor_group_id: sent(group),
    a_type: sent(f.orderType),
    curr: 0,
    up_province: sent(f.province),
    city: sent(f.city),
    up_area: sent(f.area),
    up_sex: sent(f.sex),
    a_createTime: sent(f.date),
  }
}
