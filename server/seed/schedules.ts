// The doctors' weekly clinic schedules: where and when each holds clinic.
import type { ScheduleEntry, ScheduleSeed } from '../areas/schedule/state.ts'

const slot = (dd_id: string, dd_doctor_id: string, dd_date: string, dd_hours: string, dd_position: string): ScheduleEntry =>
  ({ dd_id, dd_doctor_id, dd_date, dd_hours, dd_position })

// The first two are the slots of the schedule card in the seeded history of group 100001.
export const schedules: ScheduleEntry[] = [
  slot('1', '1001', '每周二', '08:00~12:00', '示范骨科医院'),
  slot('2', '1001', '每周四', '14:00~17:30', '示范骨科医院'),
  slot('3', '1001', '每周六', '08:30~11:30', '示范市第二人民医院'),
  slot('4', '1002', '每周一', '09:00~12:00', '示范骨科医院'),
]

export default { schedules } satisfies ScheduleSeed
