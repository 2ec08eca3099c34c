// The merge of message lists: each message once by its client-side id (a later copy replaces the
// earlier one), ordered by time, newest last.
//
// The app's list grows to thousands of messages and takes one message at a time, nearly always
// the newest. So the list is changed in place: one message costs a lookup by id, a search from the
// end of the list and one splice, never a re-sort. In a batch (a conversation's history) the copies
// of messages already held take their places; when many new ones remain, they go in with one
// linear pass instead of one splice each.

export interface Mergeable {
  idClient?: string
  time: number
}

interface IdIndex<T> {
  byId: Map<string, T>
  /** The list's length when the index was last brought up to date. */
  length: number
}

// Keyed by the list itself, so a list replaced by a fresh one (an emptied store) starts a fresh index.
const indexes = new WeakMap<object, IdIndex<Mergeable>>()

/** Above this many messages a merge goes in one linear pass instead of a splice per message. */
const BATCH = 16

function buildIndex<T extends Mergeable>(list: T[]): IdIndex<T> {
  const byId = new Map<string, T>()
  for (const m of list) if (m.idClient !== undefined) byId.set(m.idClient, m)
  const ix: IdIndex<T> = { byId, length: list.length }
  indexes.set(list, ix as IdIndex<Mergeable>)
  return ix
}

function indexFor<T extends Mergeable>(list: T[]): IdIndex<T> {
  const ix = indexes.get(list) as IdIndex<T> | undefined
  // A list whose length moved behind our back was edited elsewhere: read it again.
  return ix && ix.length === list.length ? ix : buildIndex(list)
}

/** First position whose time is above `t` (or, with `orEqual`, not below it), searched from the end. */
function boundFromEnd(list: readonly Mergeable[], t: number, orEqual: boolean): number {
  const after = (i: number) => (orEqual ? list[i]!.time >= t : list[i]!.time > t)
  const n = list.length
  if (n === 0 || !after(n - 1)) return n
  // Gallop backwards until a message that stays before `t`, then halve the gap.
  let hi = n - 1
  let step = 1
  let lo = hi - step
  while (lo >= 0 && after(lo)) {
    hi = lo
    step *= 2
    lo = hi - step
  }
  if (lo < -1) lo = -1
  while (hi - lo > 1) {
    const mid = (lo + hi) >>> 1
    if (after(mid)) hi = mid
    else lo = mid
  }
  return hi
}

function positionOf<T extends Mergeable>(list: T[], m: T): number {
  for (let i = boundFromEnd(list, m.time, true); i < list.length && list[i]!.time === m.time; i++) {
    if (list[i] === m) return i
  }
  return list.indexOf(m)
}

function mergeOne<T extends Mergeable>(list: T[], ix: IdIndex<T>, m: T): void {
  const prev = m.idClient === undefined ? undefined : ix.byId.get(m.idClient)
  const at = prev === undefined ? -1 : positionOf(list, prev)
  if (at >= 0) {
    if (prev!.time === m.time) {
      list[at] = m
      ix.byId.set(m.idClient!, m)
      return
    }
    list.splice(at, 1)
  }
  const pos = boundFromEnd(list, m.time, false)
  if (pos === list.length) list.push(m)
  else list.splice(pos, 0, m)
  if (m.idClient !== undefined) ix.byId.set(m.idClient, m)
}

function mergeBatch<T extends Mergeable>(list: T[], ix: IdIndex<T>, msgs: readonly T[]): void {
  // The last copy of each id in the batch wins, over the list's copy too.
  const latest = new Map<string, T>()
  for (const m of msgs) if (m.idClient !== undefined) latest.set(m.idClient, m)
  // A reloaded history is mostly copies of what the list holds: those take their places at once.
  const rest: T[] = []
  for (const m of msgs) {
    if (m.idClient === undefined) {
      rest.push(m)
      continue
    }
    if (latest.get(m.idClient) !== m) continue
    const prev = ix.byId.get(m.idClient)
    const at = prev !== undefined && prev.time === m.time ? positionOf(list, prev) : -1
    if (at >= 0) {
      list[at] = m
      ix.byId.set(m.idClient, m)
    } else rest.push(m)
  }
  if (rest.length <= BATCH) {
    for (const m of rest) mergeOne(list, ix, m)
    return
  }
  // Many new ones: one pass over the list instead of a splice each.
  rest.sort((a, b) => a.time - b.time)
  const kept: T[] = []
  for (const m of list) if (m.idClient === undefined || !latest.has(m.idClient) || latest.get(m.idClient) === m) kept.push(m)
  const total = kept.length + rest.length
  let i = 0
  let j = 0
  list.length = total
  for (let w = 0; w < total; w++) {
    list[w] = j >= rest.length || (i < kept.length && kept[i]!.time <= rest[j]!.time) ? kept[i++]! : rest[j++]!
  }
  for (const m of rest) if (m.idClient !== undefined) ix.byId.set(m.idClient, m)
}

/**
 * Merges `msgs` into `list` and returns `list`, changed in place. The list must be one that is
 * sorted by time (as every list this function returned is); fields may be added to its messages,
 * but its positions are changed only through this function.
 */
export function mergeMsgs<T extends Mergeable>(list: T[], msgs: T | readonly T[]): T[] {
  const batch: readonly T[] = Array.isArray(msgs) ? msgs : [msgs as T]
  const ix = indexFor(list)
  if (batch.length > BATCH) mergeBatch(list, ix, batch)
  else for (const m of batch) mergeOne(list, ix, m)
  ix.length = list.length
  return list
}

/**
 * The plain way to the same result: join, keep each id's last copy, sort the whole list. For
 * comparisons only; the app merges with `mergeMsgs`.
 */
export function concatSortMerge<T extends Mergeable>(list: readonly T[], msgs: T | readonly T[]): T[] {
  const all = list.concat(msgs)
  const latest = new Map<string, T>()
  for (const m of all) if (m.idClient !== undefined) latest.set(m.idClient, m)
  return all.filter((m) => m.idClient === undefined || latest.get(m.idClient) === m).sort((a, b) => a.time - b.time)
}
