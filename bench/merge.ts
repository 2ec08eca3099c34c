// The cost of merging one new message into the message list, against the list's length, beside
// a plain concatenate-and-sort merge measured the same way.
import { concatSortMerge, mergeMsgs, type Mergeable } from '../src/platform/im/merge.ts'

interface Row {
  size: number
  mergeMs: number
  plainMs: number
}

export const MERGE_GOAL_MS = 0.2

function listOf(n: number): Mergeable[] {
  return Array.from({ length: n }, (_, i) => ({ idClient: `m${i}`, time: 1_700_000_000_000 + i * 1000 }))
}

/** Median time per call of `fn`, in milliseconds, over `rounds` rounds of `per` calls. */
function median(rounds: number, per: number, fn: () => void): number {
  const times: number[] = []
  for (let r = 0; r < rounds; r++) {
    const t = performance.now()
    for (let i = 0; i < per; i++) fn()
    times.push((performance.now() - t) / per)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]!
}

export function measureMerge(sizes = [1_000, 10_000, 100_000]): Row[] {
  return sizes.map((size) => {
    const list = listOf(size)
    let next = size
    // The newest message, as a chat receives it, into the app's own list.
    const mergeMs = median(15, 200, () => {
      mergeMsgs(list, { idClient: `m${next}`, time: 1_700_000_000_000 + next++ * 1000 })
    })
    const base = listOf(size)
    let k = size
    const plainMs = median(7, size >= 100_000 ? 3 : 20, () => {
      concatSortMerge(base, { idClient: `n${k}`, time: 1_700_000_000_000 + k++ * 1000 })
    })
    return { size, mergeMs, plainMs }
  })
}
