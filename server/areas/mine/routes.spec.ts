// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signSummary } from './state.ts'
import { call, seededStreak, signIn, signsOut, startServer } from '../../routes/testing.ts'

let app: FastifyInstance

beforeEach(async () => {
  app = await startServer()
})
afterEach(async () => {
  // Puts the real clock back first, even after a failed test, so a faked date can't leak into the
  // closing server or the next test.
  vi.useRealTimers()
  await app.close()
})

const days = (...list: string[]) => new Set(list)
// Local dates: a Wednesday at noon, in a month whose 1st is a Saturday.
const JUNE_5 = new Date(2024, 5, 5, 12)

describe('signSummary', () => {
  // Each row gives the signed dates, then isSignToday and signTotalCnt. In the second row 5 June
  // is unsigned, so the count starts at the 4th, takes the 3rd and stops at the missing 2nd: 2,
  // with the 1st left out.
  it.each([
    ['nothing signed', days(), 0, 0],
    ['a streak up to yesterday', days('2024-06-04', '2024-06-03', '2024-06-01'), 0, 2],
    ['a streak up to today', days('2024-06-05', '2024-06-04', '2024-06-03'), 1, 3],
    ['today only, after a gap', days('2024-06-05', '2024-06-03'), 1, 1],
    ['a streak that crosses the month', days('2024-06-05', '2024-06-04', '2024-06-03', '2024-06-02', '2024-06-01', '2024-05-31'), 1, 6],
  ])('%s', (_name, signed, isSignToday, signTotalCnt) => {
    expect(signSummary(signed, JUNE_5)).toMatchObject({ isSignToday, signTotalCnt, signAward: 10 })
  })

  it('lays the month out in Sunday-first weeks, the last day carrying the reward', () => {
    // 31 May is signed too, to show that a day of the month before ticks none of the blank cells.
    const { signList } = signSummary(days('2024-06-01', '2024-06-30', '2024-05-31'), JUNE_5)
    // June 2024 begins on a Saturday: six blank cells, then thirty days.
    expect(signList).toHaveLength(36)
    expect(signList.slice(0, 6).every((c) => c.signDate === '' && c.isSigned === 0 && c.isLastDay === '')).toBe(true)
    expect(signList[6]).toEqual({ signDate: '1', isLastDay: 0, isSigned: 1 })
    expect(signList[7]).toEqual({ signDate: '2', isLastDay: 0, isSigned: 0 })
    expect(signList.at(-1)).toEqual({ signDate: '30', isLastDay: 1, isSigned: 1 })
    expect(signList.filter((c) => c.isLastDay === 1)).toHaveLength(1)
  })
})

describe('signLog', () => {
  it('answers the seed doctor\'s state for today', async () => {
    const reply = await call(app, '/Api/doctor/signLog', {}, await signIn(app))
    expect(reply.code).toBe(0)
    // The expected streak comes from a helper because it varies with the date: the seed cuts it at
    // the 1st, so on the 3rd it is 2 days at most.
    expect(reply.data).toMatchObject({ isSignToday: 0, signTotalCnt: seededStreak('13800000001'), signAward: 10 })
    const today = String(new Date().getDate())
    expect(reply.data.signList.find((c: { signDate: string }) => c.signDate === today).isSigned).toBe(0)
  })

  it('follows the clock: the next day the streak is over', async () => {
    // Only Date is faked; real timers keep running, so the server's asynchronous work isn't held
    // up.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await signIn(app)
    // Two days on, neither that day nor the one before it is signed, so the count stops at its
    // first step.
    vi.setSystemTime(new Date(Date.now() + 2 * 24 * 3600 * 1000))
    expect((await call(app, '/Api/doctor/signLog', {}, token)).data).toMatchObject({ isSignToday: 0, signTotalCnt: 0 })
  })

  signsOut(() => app, ['/Api/doctor/signLog'], {})
})
