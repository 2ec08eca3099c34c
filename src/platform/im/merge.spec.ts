/*
 * Checks that merging messages keeps a list ordered by time with one entry per `idClient`, a later
 * copy taking the place of an earlier one. Small cases spell out the expected order by hand; the
 * large batches and the random run take the result of `concatSortMerge` as the reference instead.
 * Most comparisons go through `shape`, which turns a list into short strings, so order, time and
 * `v` are checked together. `mergeMsgs` edits the list it is given, so lists are copied or built
 * anew where they must not be shared.
 */
import { describe, expect, it } from 'vitest'
import { concatSortMerge, mergeMsgs } from './merge'

interface M {
  idClient?: string
  time: number
  v?: string
}

/**
 * `v` marks which copy of a message survived; without it the key is left out, and `shape` prints
 * "b@2" rather than "b@2:new".
 */
const m = (idClient: string, time: number, v?: string): M => ({ idClient, time, ...(v ? { v } : {}) })
const shape = (list: M[]) => list.map((x) => `${x.idClient}@${x.time}${x.v ? ':' + x.v : ''}`)

describe('mergeMsgs', () => {
  it.each([
    { name: 'into an empty list', list: [], msgs: [m('a', 2), m('b', 1)], want: ['b@1', 'a@2'] },
    { name: 'nothing into a list', list: [m('a', 1)], msgs: [], want: ['a@1'] },
    { name: 'both empty', list: [], msgs: [], want: [] },
    { name: 'the newest goes last', list: [m('a', 1), m('b', 2)], msgs: [m('c', 3)], want: ['a@1', 'b@2', 'c@3'] },
    { name: 'an older one goes in the middle', list: [m('a', 1), m('b', 3), m('c', 5)], msgs: [m('d', 4)], want: ['a@1', 'b@3', 'd@4', 'c@5'] },
    { name: 'the oldest goes first', list: [m('a', 5), m('b', 6)], msgs: [m('c', 1)], want: ['c@1', 'a@5', 'b@6'] },
    { name: 'a copy replaces the earlier one in place', list: [m('a', 1), m('b', 2), m('c', 3)], msgs: [m('b', 2, 'new')], want: ['a@1', 'b@2:new', 'c@3'] },
    { name: 'a copy with another time moves', list: [m('a', 1), m('b', 2), m('c', 3)], msgs: [m('a', 4, 'new')], want: ['b@2', 'c@3', 'a@4:new'] },
    { name: 'the later of two copies in one batch wins', list: [], msgs: [m('a', 1, 'x'), m('a', 1, 'y')], want: ['a@1:y'] },
    { name: 'a single message, not a list', list: [m('a', 1)], msgs: m('b', 0), want: ['b@0', 'a@1'] },
    { name: 'equal times keep their arrival order', list: [m('a', 1), m('b', 1)], msgs: [m('c', 1)], want: ['a@1', 'b@1', 'c@1'] },
  ])('$name', ({ list, msgs, want }) => {
    const l: M[] = list.map((x) => ({ ...x }))
    expect(shape(mergeMsgs(l, msgs as M | M[]))).toEqual(want)
  })

  it('changes the list in place and returns it', () => {
    const list = [m('a', 1)]
    expect(mergeMsgs(list, [m('b', 2)])).toBe(list)
    // A batch far longer than the list must still land in the same array: 1 + 1 + 40 = 42
    // messages.
    expect(mergeMsgs(list, Array.from({ length: 40 }, (_, i) => m(`x${i}`, 100 + i)))).toBe(list)
    expect(list).toHaveLength(42)
  })

  it('a history loaded again keeps every message once', () => {
    const history = Array.from({ length: 30 }, (_, i) => m(`h${i}`, i * 10))
    const list = mergeMsgs([], history.map((x) => ({ ...x })))
    mergeMsgs(list, m('live', 1000))
    // The copies keep their ids and times (0 to 290), so they replace the 30 held ones and "live"
    // at 1000 stays last.
    mergeMsgs(list, history.map((x) => ({ ...x, v: 'again' })))
    expect(list).toHaveLength(31)
    expect(list.at(-1)!.idClient).toBe('live')
    expect(list.filter((x) => x.v === 'again')).toHaveLength(30)
  })

  const held = () => [0, 1, 2, 3, 4].map((i) => m(`a${i}`, i * 100))
  // Times run 1, 26, 51, 76, 101 and so on, never a multiple of 100, so none ties with a `held`
  // message at its original time.
  const fresh = (n: number) => Array.from({ length: n }, (_, i) => m(`n${i}`, i * 25 + 1))
  it.each([
    { name: 'many new ones with a copy in place and a copy moved', batch: [...fresh(20), m('a2', 200, 'same'), m('a3', 5000, 'moved')] },
    { name: 'copies only, as a reloaded history', batch: [...held(), ...held(), ...held(), ...held()].map((x) => ({ ...x, v: 'again' })) },
    { name: 'many new ones, all older than the list', batch: fresh(30).map((x) => ({ ...x, time: x.time - 10_000 })) },
  ])('a batch: $name', ({ batch }) => {
    expect(shape(mergeMsgs(held(), batch))).toEqual(shape(concatSortMerge(held(), batch)))
  })

  it('gives what joining and sorting gives, for random traffic of singles and batches', () => {
    // The fixed seed makes every run draw the same traffic, so a failure can be repeated.
    let seed = 7
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648) % n)
    // Every time is used once, so that the order of equal times never comes into it; now and
    // then a copy comes with a new time.
    const timeOf = new Map<string, number>()
    let serial = 0
    const msg = (): M => {
      const id = `i${rand(400)}`
      // `serial` keeps times apart when the same random number comes twice: 5 gives 5000 with
      // serial 0 and 5001 with serial 1.
      if (!timeOf.has(id) || rand(4) === 0) timeOf.set(id, rand(1_000_000) * 1000 + serial++)
      return m(id, timeOf.get(id)!, `v${rand(5)}`)
    }
    let fast: M[] = []
    let plain: M[] = []
    for (let round = 0; round < 300; round++) {
      const batch = Array.from({ length: rand(3) === 0 ? rand(40) : 1 }, msg)
      // Each round feeds the previous result back in, so anything a merge gets wrong can carry
      // into later rounds.
      fast = mergeMsgs(fast, batch)
      plain = concatSortMerge(plain, batch)
    }
    expect(shape(fast)).toEqual(shape(plain))
  })

  it('takes up a list that was edited elsewhere', () => {
    const list = mergeMsgs([], [m('a', 1), m('b', 2)])
    // This push bypasses `mergeMsgs`; the next merge must still find "c" in the list, or it would
    // appear twice.
    list.push(m('c', 3))
    mergeMsgs(list, m('c', 3, 'new'))
    expect(shape(list)).toEqual(['a@1', 'b@2', 'c@3:new'])
  })
})
