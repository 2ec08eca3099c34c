// A page's call of an API operation for the common case: what comes back after the page has
// closed is dropped, the reply's envelope is read once, and the page hears one of three ends.
import { num } from '@/common/num'
import { usePageAlive } from '@/platform/runtime'
import type { LostCallback, ReplyCallback } from '@/service/request'
import type { ApiCallback, ApiReply } from '@/types/api'

export interface Outcome<T> {
  /** A reply with code 0, with its data (undefined when it carried none). */
  ok?: (data: T | undefined, msg: string | undefined) => void
  /** Any other reply that reached the caller: the server's refusal, with its message. */
  refused?: (msg: string | undefined, code: number) => void
  /** No reply will come: the request was lost, or the request layer dealt with it. */
  lost?: () => void
}

type WholeReplyCall<D, T> = (data: D, callback: ReplyCallback<T>, failed: LostCallback) => void
type ThreeArgCall<D, T> = (data: D, callback: ApiCallback<T>, failed: LostCallback) => void

/** The fields are those the operation takes: one it does not take does not compile. */
export interface PageCall {
  <D, T>(op: WholeReplyCall<D, T>, data: NoInfer<D>, outcome: Outcome<T>): void
  <D, T>(op: ThreeArgCall<D, T>, data: NoInfer<D>, outcome: Outcome<T>): void
}

/** The three ends of one reply, whichever shape its operation hands it over in. */
function settle<T>(outcome: Outcome<T>, reply: ApiReply<T>): void {
  const code = num(reply.code)
  if (code === 0) outcome.ok?.(reply.data, reply.msg)
  else outcome.refused?.(reply.msg, code)
}

/**
 * Must be called from a page's setup, like `usePageAlive`. Operations of both shapes are taken:
 * a whole-reply callback is called with one argument, a three-argument one with three.
 */
export function usePageCall(): PageCall {
  const alive = usePageAlive()
  return <D, T>(op: WholeReplyCall<D, T> | ThreeArgCall<D, T>, data: D, outcome: Outcome<T>) => {
    const heard = (...args: [ApiReply<T>] | Parameters<ApiCallback<T>>) => {
      if (!alive()) return
      settle(outcome, args.length === 1 ? args[0] : { code: args[0], msg: args[1], data: args[2] })
    }
    const lost = () => {
      if (alive()) outcome.lost?.()
    }
    ;(op as (data: D, callback: typeof heard, failed: LostCallback) => void)(data, heard, lost)
  }
}
