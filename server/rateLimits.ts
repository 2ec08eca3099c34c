// Per-address limits on the roads where a code or a password is tried and where codes are sent.
// The per-phone and per-account rules are the server's own records (attempts.ts); these stop one
// address from spreading its guesses over many phones, or its texts over many people.
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import type { GuessLimits } from './settings.ts'

/** The operations that check a password, an SMS code or a WeChat id; they share one count per address. */
export const TRY_ROUTES = [
  '/Api/login',
  '/Api/wxDoctorLogin',
  '/Api/public/doctorRegister',
  '/Api/doctor/bindPhone',
  '/Api/doctor/bindBankCard',
  '/Api/public/changeUserPasswordByPhone',
  '/Api/doctor/changePasswordByPhone',
  '/Api/doctor/updatePhone',
]
export const SMS_ROUTES = ['/Api/public/sms']

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS

/** Answered with HTTP 429 and the envelope every refusal has, which the app shows as it is. */
class TooManyTries extends Error {
  statusCode = 429
}

/** Registers the limits; call it before the routes it guards are added. */
export async function limitGuessing(app: FastifyInstance, limits: GuessLimits): Promise<void> {
  // A reset starts every address afresh, as it does every phone: the counts of before are left to age out.
  let generation = 0
  app.standin.onReset(() => void generation++)
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => `${generation}/${request.ip}`,
    errorResponseBuilder: (_request, context) => new TooManyTries(`操作过于频繁，请${Math.max(1, Math.ceil(context.ttl / MINUTE_MS))}分钟后再试`),
  })
  const guards: Array<[readonly string[], onRequestAsyncHookHandler]> = [
    [TRY_ROUTES, app.rateLimit({ max: limits.triesPerMinute, timeWindow: MINUTE_MS }) as onRequestAsyncHookHandler],
    [SMS_ROUTES, app.rateLimit({ max: limits.smsPerHour, timeWindow: HOUR_MS }) as onRequestAsyncHookHandler],
  ]
  app.addHook('onRoute', (options) => {
    const guard = guards.find(([paths]) => paths.includes(options.url))?.[1]
    if (guard === undefined) return
    options.onRequest = [...[options.onRequest ?? []].flat(), guard]
  })
}
