// A list the server hands out a page (`curr`) at a time: page 1 on load, the next one at the
// bottom or on the "more" line, until a page comes back empty.
import { onUnmounted, ref, shallowRef } from 'vue'
import { callGuard } from '@/common/callGuard'
import { num } from '@/common/num'
import { onLoad, onReachBottom, usePage } from '@/platform/runtime'

export const MORE = '点击加载更多'
export const NO_MORE = '没有更多数据了'

export interface PageReply {
  code?: unknown
  data?: unknown
}

/** Asks for page `curr` and hands its reply to `done`. */
export type PageAsk = (curr: number, done: (reply: PageReply) => void) => void

/** Must be called from a page's setup: it hooks the page's load, bottom and unmount. */
export function usePagedList<T>(ask: PageAsk, keep: (v: unknown) => v is T) {
  const page = usePage()
  const alive = () => page?.alive !== false

  const rows = shallowRef<T[]>([])
  const line = ref<typeof MORE | typeof NO_MORE>(MORE)
  const loaded = ref(false)
  let curr = 1
  const paging = callGuard()

  function load(next: number) {
    if (next > 1 && line.value !== MORE) return
    if (!paging.begin()) return
    ask(next, (reply) => {
      if (!alive()) return
      paging.settle(false)
      // A refused page keeps what is shown; the doctor can ask again.
      if (num(reply.code) !== 0) return
      const fresh = Array.isArray(reply.data) ? reply.data.filter(keep) : []
      curr = next
      rows.value = next === 1 ? fresh : [...rows.value, ...fresh]
      line.value = fresh.length === 0 ? NO_MORE : MORE
      loaded.value = true
    })
  }

  // Until a first page has arrived, the next page to ask for is still page 1.
  const more = () => load(loaded.value ? curr + 1 : 1)

  onLoad(() => load(1))
  onReachBottom(more)
  onUnmounted(() => paging.dispose())

  return { rows, line, loaded, more }
}
