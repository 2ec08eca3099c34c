// The app's state store: the IM client (`nim`) and the merged message list (`msg`). Both are
// replaced whole, never deeply reactive; read them from `state`, replace them through `dispatch`.
import type { ImClient } from '@/platform/im'
import type { ImMessage } from '@/types/im'
import { nimRef, setNim, type SetNimPayload } from './nim'
import { msgRef, setMsg, watchMsg, type SetMsgPayload } from './msg'

export interface StoreState {
  readonly nim: { readonly nim: ImClient | null }
  readonly msg: { readonly msg: ImMessage[] }
}

const state: StoreState = {
  nim: { get nim() { return nimRef.value } },
  msg: { get msg() { return msgRef.value } },
}

function dispatch(action: 'nim/setNim', payload: SetNimPayload): void
function dispatch(action: 'msg/setMsg', payload: SetMsgPayload): void
function dispatch(action: 'nim/setNim' | 'msg/setMsg', payload: unknown): void {
  if (action === 'nim/setNim') setNim(payload as SetNimPayload)
  else if (action === 'msg/setMsg') setMsg(payload as SetMsgPayload)
  else throw new Error(`store: no action ${String(action)}`)
}

export const store = { state, dispatch }

export function useStore(): typeof store {
  return store
}

export { nimRef, msgRef, watchMsg }
export type { SetNimPayload, SetMsgPayload }
