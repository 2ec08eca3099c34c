// The store's `msg` module: one list of the IM messages of all conversations, oldest first.
import { shallowRef, triggerRef, watch, type Ref, type WatchStopHandle } from 'vue'
import type { ImMessage } from '@/types/im'

const current = shallowRef<ImMessage[]>([])

/**
 * The list. Watch this ref itself (not a getter of its value): the merge changes the list in
 * place, so a replacement often hands over the very same array, and only a watcher of the ref
 * hears of it.
 */
export const msgRef: Readonly<Ref<ImMessage[]>> = current

export type SetMsgPayload = ImMessage[] | { msg: ImMessage[] }

/** "msg/setMsg": the new whole list, or a record with the field `msg`. */
export function setMsg(payload: SetMsgPayload): void {
  const list = Array.isArray(payload) ? payload : Array.isArray(payload?.msg) ? payload.msg : []
  if (current.value === list) triggerRef(current)
  else current.value = list
}

/**
 * Calls `fn` with the list on every replacement, at once and once per replacement. Called in a
 * component's setup it stops with the component.
 */
export function watchMsg(fn: (list: ImMessage[]) => void): WatchStopHandle {
  return watch(current, (list) => fn(list), { flush: 'sync' })
}
