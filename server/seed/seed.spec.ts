// @vitest-environment node
// The seed read as a whole: what its records say of each other.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { timeText } from '../records.ts'
import { call, signIn, startServer } from '../routes/testing.ts'
import { LAST_CLOCK, at, lastDayFor } from './clock.ts'
import doctorsSeed from './doctors.ts'
import { patients } from './patients.ts'

// Doctors and patients are checked together, because a conversation can show either kind of name.
describe('the seed\'s people', () => {
  // Pages put a title after a name ("…医生", "…经纪人"), so a name that already ends in one reads twice.
  const TITLES = /(医生|大夫|经纪|经纪人|助理|先生|女士)$/
  // Each row is a kind and a name, which fill the two %s of the test title and the two parameters.
  const people = [
    ...doctorsSeed.doctors.map((d) => ['doctor', d.d_name] as const),
    ...patients.map((p) => ['patient', p.up_name] as const),
  ]

  it.each(people)('the %s %s has a name of two or three characters, not a title', (_kind, name) => {
    // The u flag is what makes \p{Script=Han} a script class, and the anchors refuse a Latin
    // letter or a space anywhere in the name.
    expect(name).toMatch(/^\p{Script=Han}{2,3}$/u)
    expect(name).not.toMatch(TITLES)
  })

  it('no two people share a name', () => {
    // A doctor and a patient with the same name also count as a clash, since a repeated name makes
    // the set smaller than the list.
    const names = people.map(([, name]) => name)
    expect(new Set(names).size).toBe(names.length)
  })
})

describe('the seed\'s calendar', () => {
  // Months count from zero, so 2031, 2, 12 is 12 March. A start at 16:30 ends the calendar on that
  // day, while one at 9:00 ends it on 11 March. The last row steps back over a month and a year at
  // once.
  it.each([
    ['an afternoon after the last moment', new Date(2031, 2, 12, 16, 30), new Date(2031, 2, 12)],
    ['a morning', new Date(2031, 2, 12, 9, 0), new Date(2031, 2, 11)],
    ['just after midnight', new Date(2031, 2, 12, 0, 5), new Date(2031, 2, 11)],
    ['the first morning of a year', new Date(2031, 0, 1, 8, 0), new Date(2030, 11, 31)],
  ])('ends on the right day for %s', (_when, start, last) => {
    expect(lastDayFor(start)).toEqual(last)
  })

  it('refuses a moment of its last day later than the last moment, which could lie ahead of the clock', () => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => at(0, '18:00')).toThrow()
    // Times are compared as text, which follows time order because they run from year to second
    // with fixed widths.
    expect(at(0, LAST_CLOCK) <= timeText(Date.now())).toBe(true)
  })
})

describe('a fresh server\'s lists, on whatever day it starts', () => {
  let app: FastifyInstance
  let token: string
  // One server serves the whole group, as these tests only read from it.
  beforeAll(async () => {
    app = await startServer()
    token = await signIn(app)
  })
  afterAll(() => app.close())

  const now = () => timeText(Date.now())
  const daysBack = (days: number) => timeText(Date.now() - days * 24 * 3600 * 1000)

  it('lists orders of the last weeks, none made later than now, the newest of the last two days', async () => {
    const times: string[] = []
    // Pages are read until an empty one, so the checks below see the whole list.
    for (let curr = 1; ; curr++) {
      const rows = (await call(app, '/Api/doctor/allOrderList', { a_status: '1,2,3,4,5,6,7,8', curr: String(curr) }, token)).data.allOrderList as Array<{ a_createTime: string; a_number: string }>
      if (rows.length === 0) break
      for (const r of rows) {
        times.push(r.a_createTime)
        // The number carries the day the order was made.
        expect(r.a_number.slice(2, 10)).toBe(r.a_createTime.slice(0, 10).replace(/-/g, ''))
      }
    }
    expect(times.length).toBeGreaterThan(50)
    // The list is expected newest first: the first entry is held to the last two days, and the
    // last entry to eight weeks.
    expect(times[0]! <= now() && times[0]! >= daysBack(2)).toBe(true)
    expect(times.at(-1)! >= daysBack(8 * 7)).toBe(true)
  })

  it('shows notices and chats of the last days, none later than now', async () => {
    const notices = (await call(app, '/Api/doctor/getNoticeList', { n_customerType: '1', n_type: '1', curr: '1' }, token)).data as Array<{ n_createTime: string }>
    expect(notices[0]!.n_createTime <= now() && notices[0]!.n_createTime >= daysBack(2)).toBe(true)
    const chats = (await call(app, '/Api/doctor/getNoticeIsRead', { n_customerType: '1' }, token)).data.patientList as Array<{ o_createTime: string }>
    for (const c of chats) expect(c.o_createTime <= now() && c.o_createTime >= daysBack(4 * 7)).toBe(true)
    const history = app.standin.im!.historyOf('team', '100001')
    expect(history.length).toBeGreaterThan(0)
    // Messages carry their time as a number of milliseconds, so it is compared with the clock
    // directly and not as text.
    for (const m of history) expect(m.time <= Date.now()).toBe(true)
  })
})
