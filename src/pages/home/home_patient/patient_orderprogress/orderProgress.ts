// The order progress page's rules: the steps as drawn, which footer an order gets, and where its
// links lead. Every value of a link travels as a query value of its own, so a patient's name or
// symptoms cannot add or replace a parameter of the page they open.
import { is } from '@/common/num'
import { isAppointment } from '@/components/orderWords'
import type { QueryValue } from '@/platform/runtime'
import type { OrderProgressRecord, ProgressStep } from '@/types/order'
import * as paths from '@/app/paths'

export const NOTE = paths.patientNote
export const CONFIRMATION = paths.myyyConfirm
export const AGENT = paths.contact

export const ACCEPTED_TIP = '已接诊'
export const CHANGE_TITLE = '变更申请'
export const CHANGE_QUESTION = '是否同意变更申请'

/** One step the order went through. */
export type { OrderProgressRecord, ProgressStep } from '@/types/order'

const STEP_LABELS = ['第一步', '第二步', '第三步', '第四步', '第五步', '第六步', '第七步', '第八步', '第九步', '第十步']

export interface DrawnStep {
  /** Empty past the tenth step. */
  label: string
  content: string
  /** Empty but for the last step. */
  describ: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The steps in list order; a list that is no list has none. */
export function drawnSteps(list: unknown): DrawnStep[] {
  if (!Array.isArray(list)) return []
  return list.map((s: ProgressStep | null, i) => ({
    label: STEP_LABELS[i] ?? '',
    content: text(s?.ap_content),
    describ: i === list.length - 1 ? text(s?.ap_describ) : '',
  }))
}

export const sexWord = (upSex: unknown) => (is(upSex, 0) ? '男' : '女')

export type ProgressFooter =
  | { kind: 'none' }
  | { kind: 'decide'; accept: 'consultation' | 'appointment' }
  /** A finished consultation: "做笔记" and "查看问诊记录". */
  | { kind: 'consultationDone' }
  /** A finished appointment: "诊后笔记" and "查看确认单". */
  | { kind: 'appointmentDone' }
  | { kind: 'agree' }
  | { kind: 'confirmation' }
  | { kind: 'reply' }
  | { kind: 'agent' }

/** The footer for the loaded order's `a_status` (as text), `a_type` and `a_changeStatus`. */
export function footerFor(status: unknown, type: unknown, changeStatus: unknown): ProgressFooter {
  const consultation = is(type, 0)
  const appointment = !consultation && isAppointment(type)
  switch (String(status ?? '')) {
    case '1':
      if (consultation) return { kind: 'decide', accept: 'consultation' }
      return appointment ? { kind: 'decide', accept: 'appointment' } : { kind: 'none' }
    case '3':
      if (consultation) return { kind: 'consultationDone' }
      return appointment ? { kind: 'appointmentDone' } : { kind: 'none' }
    case '5': return is(changeStatus, 0) ? { kind: 'agree' } : { kind: 'confirmation' }
    case '6': return { kind: 'reply' }
    case '7': return { kind: 'agent' }
    default: return { kind: 'none' }
  }
}

/** "做笔记": the note on the consultation, which the note page looks up by the conversation. */
export function consultationNoteQuery(p: OrderProgressRecord): Record<string, QueryValue> {
  return { a_id: p.o_id, up_id: p.up_id, upc_id: p.upc_id, type: 1 }
}

/** "诊后笔记": the note on an appointment, with the patient as the progress record tells it. */
export function appointmentNoteQuery(p: OrderProgressRecord): Record<string, QueryValue> {
  return {
    up_name: p.up_name, a_id: p.a_id, up_id: p.up_id, upc_id: p.upc_id,
    up_sex: p.up_sex, up_age: p.up_age, udl_name: p.udl_name, type: 0,
  }
}
