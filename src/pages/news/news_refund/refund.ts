// The refund page's reasons and the text each leaves to be sent.

export interface RefundReason {
  id: number
  title: string
  active: boolean
}

/** The reason whose text the doctor types. */
export const OTHER_REASON_ID = 4
export const END_TIP = '结束问诊'
export const NO_REASON = '请输入退费原因'
export const REFUNDED = '退费成功'

export function initialReasons(): RefundReason[] {
  return [
    { id: 1, title: '患者放弃本次问诊', active: true },
    { id: 2, title: '无效问诊', active: false },
    { id: 3, title: '因个人原因结束问诊', active: false },
    { id: OTHER_REASON_ID, title: '请输入其他原因', active: false },
  ]
}

export interface ReasonChoice {
  reasons: RefundReason[]
  /** What is sent as the reason. */
  text: string
  /** The text input is shown while the doctor's own reason is chosen. */
  typing: boolean
}

export function initialChoice(): ReasonChoice {
  const reasons = initialReasons()
  return { reasons, text: reasons[0]!.title, typing: false }
}

/** A tap on the reason at `index`: it alone is marked; the own reason starts from an empty text. */
export function itemtap(choice: ReasonChoice, index: number): ReasonChoice {
  const tapped = choice.reasons[index]
  if (!tapped) return choice
  const reasons = choice.reasons.map((r, i) => ({ ...r, active: i === index }))
  const typing = tapped.id === OTHER_REASON_ID
  return { reasons, typing, text: typing ? '' : tapped.title }
}
