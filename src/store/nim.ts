// The store's `nim` module: the one IM client of the signed-in doctor.
import { markRaw, shallowRef, type Ref } from 'vue'
import type { ImClient } from '@/platform/im'

const current = shallowRef<ImClient | null>(null)

/** The client; null until the first one is created. */
export const nimRef: Readonly<Ref<ImClient | null>> = current

export type SetNimPayload = ImClient | { nim: ImClient | null } | null

function hasNimField(p: SetNimPayload): p is { nim: ImClient | null } {
  return p !== null && 'nim' in p && !('account' in p)
}

/** "nim/setNim": the client itself, or a record with the field `nim`. */
export function setNim(payload: SetNimPayload): void {
  const client = hasNimField(payload) ? payload.nim : payload
  // The client holds sockets and timers of its own; Vue must never wrap it.
  current.value = client ? markRaw(client) : null
}
