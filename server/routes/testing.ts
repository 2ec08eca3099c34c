// Shared by the route specs: a fresh server on the real seed, and calls made as the app makes them.
import type { FastifyInstance } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import type { ConsultationEntry } from '../areas/consultations/state.ts'
import type { OrderEntry } from '../areas/orders/state.ts'
import { buildServer, type BuildOptions } from '../app.ts'
import { SMS_RESEND_MS } from '../attempts.ts'
import ordersSeed from '../seed/orders.ts'
import type { Settings } from '../settings.ts'

export const PHONE = '13800000001'
export const PASSWORD = '123456'

/** Per-address limits no spec reaches, for the specs whose scripts try the guarded roads many times over. */
export const UNLIMITED_GUESSES = { guessLimits: { triesPerMinute: 1_000_000, smsPerHour: 1_000_000 } } satisfies Partial<Settings>

export async function startServer(settings: Partial<Settings> = {}, imLimits?: BuildOptions['imLimits']): Promise<FastifyInstance> {
  const app = await buildServer({ settings: { seedPassword: PASSWORD, devRoutes: true, ...settings }, imLimits })
  await app.ready()
  return app
}

/**
 * A seeded order as a fresh server holds it. Its times and number follow the day the server
 * started, so a spec reads them here rather than writing them out.
 */
export function seeded(a_id: string): OrderEntry {
  const o = ordersSeed.orders.find((x) => x.a_id === a_id)
  if (!o) throw new Error(`no seeded order ${a_id}`)
  return o
}

/**
 * The sign-in streak a fresh server gives a doctor (by the name signed in with) on `today`: the
 * first doctor signed in on the three days before, the second on the day itself and the one
 * before, never reaching back past the 1st of the month.
 */
export function seededStreak(login: string, today = new Date()): number {
  const before = today.getDate() - 1
  return login === 'doctor2' ? 1 + Math.min(1, before) : Math.min(3, before)
}

/** A seeded consultation's conversation as a fresh server holds it. */
export function seededChat(o_id: string): ConsultationEntry {
  const c = ordersSeed.consultations.find((x) => x.o_id === o_id)
  if (!c) throw new Error(`no seeded consultation ${o_id}`)
  return c
}

export interface Reply {
  code: number
  msg: string
  data?: any // eslint-disable-line @typescript-eslint/no-explicit-any -- each spec reads its own reply
}

/** A form-encoded POST, with the header `token` when one is given. */
export async function call(app: FastifyInstance, path: string, fields: Record<string, string> = {}, token?: string): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { token }) },
    payload: new URLSearchParams(fields).toString(),
  })
  expect(res.statusCode).toBe(200)
  return res.json() as Reply
}

/**
 * For each path, a call made with no token, the stand-in "1" or a stale one is signed out.
 * `fields` make it a call the route would otherwise take; `unchanged` checks after each call that
 * nothing was written.
 */
export function signsOut(app: () => FastifyInstance, paths: readonly string[], fields: Record<string, string>, unchanged?: () => void): void {
  describe.each([...paths])('%s', (path) => {
    it.each([undefined, '1', 'f'.repeat(32)])('signs out a call with token %s', async (token) => {
      expect(await call(app(), path, fields, token)).toEqual({ code: 401, msg: '请先进行登录' })
      unchanged?.()
    })
  })
}

export async function signIn(app: FastifyInstance, mobile = PHONE): Promise<string> {
  const reply = await call(app, '/Api/login', { mobile, password: PASSWORD, loginType: '0', code: '', clientType: '1' })
  expect(reply.code).toBe(0)
  return reply.data.token as string
}

/** Asks for a code the way the app does and reads it off the console line the stand-in prints. */
export async function smsCode(app: FastifyInstance, phone: string, codeType: string, log: { mock: { calls: unknown[][] } }): Promise<string> {
  const before = log.mock.calls.length
  expect((await call(app, '/Api/public/sms', { phone, codeType })).code).toBe(0)
  const line = String(log.mock.calls.slice(before).at(-1)?.[0] ?? '')
  const code = /: code (\d{6})$/.exec(line)?.[1]
  expect(code, line).toBeDefined()
  return code as string
}

/** Lets a phone's wait between two codes pass; the test runs on a fake `Date`. */
export function passResendWait(): void {
  vi.setSystemTime(Date.now() + SMS_RESEND_MS)
}
