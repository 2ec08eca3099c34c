// The region picker's data and where it opens: the 25th province with its first city and area.
import { areaList } from '@vant/area-data'

export { areaList }

const DEFAULT_PROVINCE_INDEX = 24

/** The area code the picker opens on, the way the picker orders its lists (by code). */
export function defaultAreaCode(list: typeof areaList = areaList): string {
  const province = Object.keys(list.province_list)[DEFAULT_PROVINCE_INDEX] ?? ''
  const city = Object.keys(list.city_list).find((c) => c.slice(0, 2) === province.slice(0, 2)) ?? ''
  return Object.keys(list.county_list).find((c) => c.slice(0, 4) === city.slice(0, 4)) ?? ''
}

/** What the region row shows for the names the picker confirmed. */
export function regionText(options: ReadonlyArray<{ text?: string | number } | undefined>): string {
  return options.map((o) => String(o?.text ?? '')).join('-')
}
