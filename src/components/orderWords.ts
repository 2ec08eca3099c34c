// The words an order is shown with, shared by every page that draws an order.
import { is, num } from '@/common/num'
import type { OrderRecord } from '@/types/order'

const TYPE_WORDS: Record<number, string> = {
  0: '图文问诊',
  1: '面诊预约',
  2: '手术预约',
  3: '住院预约',
}

/** The `OrderType` word; a code outside the table has none (empty text). */
export function orderTypeWord(aType: unknown): string {
  return TYPE_WORDS[num(aType)] ?? ''
}

/** Every type but 0 is an appointment; a missing type is neither. */
export function isAppointment(aType: unknown): boolean {
  const n = num(aType)
  return Number.isFinite(n) && n !== 0
}

/** "问诊" for a consultation, "预约" for an appointment: the fee label before "费用：". */
export function feeLabel(aType: unknown): string {
  return isAppointment(aType) ? '预约' : '问诊'
}

type StatusFields = Pick<OrderRecord, 'a_status' | 'uab_status' | 'a_changeStatus'>

/**
 * The `OrderStatus` word, matched on `a_status` as text. Unknown texts have no word: empty text,
 * so a page can keep what it showed before.
 */
export function orderStatusWord(order: Partial<StatusFields> | null | undefined): string {
  switch (String(order?.a_status ?? '')) {
    case '1': return '待接诊'
    case '2': return '已拒绝'
    case '3': return '已完成'
    case '4':
      if (is(order?.uab_status, 0)) return '退款中'
      if (is(order?.uab_status, 1)) return '已退款'
      return '退款失败'
    case '5': return is(order?.a_changeStatus, 0) ? '申请变更' : '待确认'
    case '6': return '问诊中'
    case '7': return '预约中'
    case '8': return '已取消'
    default: return ''
  }
}

/** A status tab of an order list. */
export interface OrderTab {
  name: string
  /** The `a_status` codes the tab lists, joined by ",". */
  status: string
}

/** The status tabs the order lists share; the cancelled ones are the rejected, refunded and cancelled. */
export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', status: '1,2,3,4,5,6,7,8' },
  { name: '待接诊', status: '1' },
  { name: '进行中', status: '5,6,7' },
  { name: '已完成', status: '3' },
  { name: '已取消', status: '2,4,8' },
]

/** The date part of a "date time" text: everything before the first blank. */
export function datePart(createTime: unknown): string {
  if (typeof createTime !== 'string') return ''
  const blank = createTime.indexOf(' ')
  return blank < 0 ? createTime : createTime.slice(0, blank)
}
