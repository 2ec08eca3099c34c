// What the reminder and follow-up details pages share: the tasks sent under one theme, asked for
// by who handles them, and a pull-down that only shows its indicator, since every reply is the
// whole list already.
import { shallowRef } from 'vue'
import { api } from '@/api/api'
import { isRecord } from '@/common/isRecord'
import { is } from '@/common/num'
import { text } from '@/common/followUp'
import { onLoad, onPullDownRefresh, onUnload, stopPullDownRefresh, useLatest, usePageAlive } from '@/platform/runtime'
import type { ThemeTaskRow } from '@/types/followUp'

/** `type` of getThemeDetail, in the order of the follow-up page's menu. */
export const HANDLERS = [{ name: '不限' }, { name: '授权处理' }, { name: '医生处理' }] as const
export const REFRESH_SHOWN_MS = 1000

export interface TaskRow {
  who: string
  startTime: string
  theme: string
  disease: string
  content: string
  /** Handed to a member of the doctor's team, or kept by the doctor. */
  handledBy: string
  [field: string]: unknown
}

/** The patient line: the name, "患者", the sex (0 male, any other value female) and the age. */
export function whoLine(r: Partial<ThemeTaskRow>): string {
  return `${text(r.up_name)} 患者 ${is(r.up_sex, 0) ? '男' : '女'} ${text(r.up_age)}岁`
}

export function taskRows(data: unknown): TaskRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r: Partial<ThemeTaskRow>) => ({
    who: whoLine(r),
    startTime: text(r.urv_startTime),
    theme: text(r.dt_name),
    disease: text(r.urv_diseaseName),
    content: text(r.urv_content),
    handledBy: text(r.da_agent_id) === '' ? HANDLERS[2].name : HANDLERS[1].name,
  }))
}

/** The theme's tasks, asked for at load with `type` 0; `ask` asks again with another filter. */
export function useThemeTasks() {
  const alive = usePageAlive()
  const rows = shallowRef<TaskRow[]>([])
  let themeId = ''
  // Only the latest ask counts: the reply to an earlier filter may come back after a later one.
  const latest = useLatest()
  let refreshTimer: ReturnType<typeof setTimeout> | undefined

  function ask(type: number) {
    const mine = latest.next()
    api.getThemeDetail({ dt_id: themeId, type }, (_code, _msg, data) => {
      if (alive() && latest.isLatest(mine)) rows.value = taskRows(data)
    })
  }

  onLoad((query) => {
    themeId = query.agent_id ?? ''
    ask(0)
  })

  onPullDownRefresh(() => {
    if (refreshTimer !== undefined) clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      refreshTimer = undefined
      if (alive()) stopPullDownRefresh()
    }, REFRESH_SHOWN_MS)
  })

  onUnload(() => {
    if (refreshTimer !== undefined) clearTimeout(refreshTimer)
  })

  return { rows, ask }
}
