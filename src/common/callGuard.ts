// A call that changes something on the server goes out once: taps while it is in flight are
// ignored, and once it succeeded there is nothing left to send. Every operation tells its caller
// when its request is lost (network failure, a sign-out, a reply the layer does not hand over), and
// the guard then lets go at once so the doctor can try again; should a call never tell either way,
// the guard still lets go when the request layer's own time-out has passed.
import { NETWORK_TIMEOUT_MS } from '@/platform/http'

export interface CallGuard {
  readonly busy: boolean
  /** Takes the guard for a call; false when one is in flight or has succeeded. */
  begin(): boolean
  /** The call was answered: on success the guard stays taken, otherwise it is free again. */
  settle(succeeded: boolean): void
  /** The call was lost: the guard is free again. Handed to an operation as its failure hook. */
  readonly lost: () => void
  /** The page is gone: no timer outlives it. */
  dispose(): void
}

export function callGuard(): CallGuard {
  let state: 'idle' | 'calling' | 'done' = 'idle'
  let timer: ReturnType<typeof setTimeout> | undefined
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    get busy() {
      return state !== 'idle'
    },
    begin() {
      if (state !== 'idle') return false
      state = 'calling'
      timer = setTimeout(() => {
        timer = undefined
        if (state === 'calling') state = 'idle'
      }, NETWORK_TIMEOUT_MS)
      return true
    },
    settle(succeeded) {
      stopTimer()
      state = succeeded ? 'done' : 'idle'
    },
    lost() {
      if (state !== 'calling') return
      stopTimer()
      state = 'idle'
    },
    dispose: stopTimer,
  }
}

/**
 * The reply of one call as a promise: it resolves with what the call hands its callback, or with
 * null when the call tells it is `lost` (every operation can) or once the request
 * layer's time-out has passed without an answer, so that nothing waits for ever.
 */
export function awaitReply<T>(send: (done: (reply: T) => void, lost: () => void) => void): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), NETWORK_TIMEOUT_MS)
    const settle = (reply: T | null) => {
      clearTimeout(timer)
      resolve(reply)
    }
    send(settle, () => settle(null))
  })
}
