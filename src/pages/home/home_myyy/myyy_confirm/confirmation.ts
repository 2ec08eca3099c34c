// What the confirmation sheet reads off its record.
import { is, num } from '@/common/num'
import type { AppointmentConfirmation } from '@/types/appointment'

const STATUS_WORDS: Record<number, string> = {
  1: '待接诊',
  2: '已拒绝',
  3: '已完成',
  4: '已退款',
  6: '问诊中',
  7: '预约中',
  8: '已取消',
}

/** The sheet's word for the order's state; a status outside the table has none. */
export function confirmationStatusWord(record: Pick<AppointmentConfirmation, 'a_status' | 'a_changeStatus'> | null | undefined): string {
  const status = num(record?.a_status)
  if (status === 5) return is(record?.a_changeStatus, 0) ? '申请变更' : '待确认'
  return STATUS_WORDS[status] ?? ''
}

/** The patient's remark belongs to an appointment only, and only when there is one. */
export function showsRemark(record: Pick<AppointmentConfirmation, 'a_type' | 'upc_remark'> | null | undefined): boolean {
  return !!record && !is(record.a_type, 0) && typeof record.upc_remark === 'string' && record.upc_remark !== ''
}
