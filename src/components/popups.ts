// The records pages hand to the popup components.

/** `promptPopup`: `left` and `right` label its two buttons. */
export interface PromptPopupRecord {
  title: string
  content: string
  left: string
  right: string
}

/** `promptPopupOnebtn`: one button labelled `btn`. */
export interface OneBtnPopupRecord {
  title: string
  btn: string
  content: string
}

/** What `choosePopup` needs of a team member; callers pass whole `DoctorAgentRecord`s. */
export interface ChooseMember {
  da_agent_id?: number | string
  da_name?: string
}

/** `choosePopup`: `arr` holds the team members to pick one from. */
export interface ChoosePopupRecord<T extends ChooseMember = ChooseMember> {
  title: string
  arr: T[]
  left: string
  right: string
}

/** One entry of `homePopup`'s menu. */
export interface MenuEntry {
  name: string
}

/** One share target of `forwardingPopup`: its picture and its word. */
export interface ForwardingTarget {
  imageUrl: string
  name: string
}

/** The events every popup passes on when Vant reports a tap outside it. */
export interface DismissEmit {
  (e: 'update:show', show: boolean): void
  (e: 'close'): void
}

/** Vant reports a tap on the dark area as `show` false; the popup hands it on as `update:show` and `close`. */
export function dismissWith(emit: DismissEmit): (show: boolean) => void {
  return (show) => {
    if (show) return
    emit('update:show', false)
    emit('close')
  }
}
