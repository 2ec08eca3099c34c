// The server's own records of guessing: the SMS codes sent, how often each phone got one, and the
// wrong passwords tried on each account from each address. A six-digit code or a password is only
// as strong as the number of tries it allows, so every road that checks one counts them here; the
// per-address limits of rateLimits.ts come on top.

/** How long a code is good for. */
export const SMS_CODE_MS = 5 * 60 * 1000
/** Wrong tries a code survives; the last of them ends it. */
export const SMS_CODE_TRIES = 5
/** One phone gets one code a minute, whatever its purpose: the pages count the same 60 s. */
export const SMS_RESEND_MS = 60 * 1000
/**
 * The pages start their 60 s at the tap, the server at the request's arrival; a request that takes
 * a little less time than the one before it is still the doctor's first tap after the wait.
 */
const RESEND_SLACK_MS = 2000
/** Codes one phone gets in any 24 hours. */
export const SMS_PER_DAY = 10
const DAY_MS = 24 * 3600 * 1000
/** Wrong passwords in a row from one address that lock the account's password sign-in there. */
export const PASSWORD_TRIES = 10
export const PASSWORD_LOCK_MS = 15 * 60 * 1000

export interface SmsCode {
  code: string
  /** Milliseconds since the epoch. */
  expires: number
  /** Wrong tries so far; at `SMS_CODE_TRIES` the code is spent and no try passes. */
  wrong: number
}

/** "spent": the code had its wrong tries and takes none, the right one included. */
export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'spent'

export type SmsIssue =
  | { code: string }
  | { refused: 'too-soon'; waitMs: number }
  | { refused: 'daily-limit' }

export interface PasswordFails {
  count: number
  /** When the last wrong password came. */
  last: number
  /** Until when password sign-in is refused; 0 when not locked. */
  lockedUntil: number
}

export type PasswordCheck = 'ok' | 'wrong' | { lockedMs: number }

export interface Attempts {
  /** Phone + code type → the last code sent. */
  smsCodes: Map<string, SmsCode>
  /** Phone → when its codes of the last 24 hours went out, oldest first. */
  smsSent: Map<string, number[]>
  /** Address and account key → the wrong passwords tried from there. */
  passwordFails: Map<string, PasswordFails>
  /** A fresh code for the phone and purpose, replacing the one sent before, unless the phone had its share. */
  issueSmsCode(phone: string, codeType: string, random: () => string): SmsIssue
  /** Checks a code against the last one sent; a code that matches is used up, a wrong one counts. */
  takeSmsCode(phone: string, codeType: string, code: string): SmsCheck
  /** Checks a password try for the account `key`: `right` tells whether it was the account's password. */
  checkPassword(key: string, right: boolean): PasswordCheck
  clear(): void
}

export function createAttempts(now: () => number): Attempts {
  const smsCodes = new Map<string, SmsCode>()
  const smsSent = new Map<string, number[]>()
  const passwordFails = new Map<string, PasswordFails>()

  // A sweep on each write keeps the records to what can still matter; the per-address limits keep
  // the number of writes, and so of records, small.
  function sweepSms(at: number) {
    for (const [key, sent] of smsCodes) if (sent.expires <= at) smsCodes.delete(key)
    for (const [phone, times] of smsSent) if (times.at(-1)! <= at - DAY_MS) smsSent.delete(phone)
  }

  function sweepPasswords(at: number) {
    for (const [key, fails] of passwordFails) {
      if (fails.lockedUntil <= at && fails.last <= at - PASSWORD_LOCK_MS) passwordFails.delete(key)
    }
  }

  return {
    smsCodes,
    smsSent,
    passwordFails,
    issueSmsCode(phone, codeType, random) {
      const at = now()
      sweepSms(at)
      const times = (smsSent.get(phone) ?? []).filter((t) => t > at - DAY_MS)
      const last = times.at(-1)
      if (last !== undefined && at - last < SMS_RESEND_MS - RESEND_SLACK_MS) {
        return { refused: 'too-soon', waitMs: last + SMS_RESEND_MS - at }
      }
      if (times.length >= SMS_PER_DAY) return { refused: 'daily-limit' }
      times.push(at)
      smsSent.set(phone, times)
      const code = random()
      smsCodes.set(`${phone}/${codeType}`, { code, expires: at + SMS_CODE_MS, wrong: 0 })
      return { code }
    },
    takeSmsCode(phone, codeType, code) {
      const key = `${phone}/${codeType}`
      const sent = smsCodes.get(key)
      if (!sent) return 'wrong'
      if (sent.expires <= now()) {
        smsCodes.delete(key)
        return sent.code === code ? 'expired' : 'wrong'
      }
      if (sent.wrong >= SMS_CODE_TRIES) return 'spent'
      if (sent.code !== code) {
        sent.wrong += 1
        return sent.wrong >= SMS_CODE_TRIES ? 'spent' : 'wrong'
      }
      smsCodes.delete(key)
      return 'ok'
    },
    checkPassword(key, right) {
      const at = now()
      let fails = passwordFails.get(key)
      if (fails && fails.lockedUntil > at) return { lockedMs: fails.lockedUntil - at }
      if (right) {
        passwordFails.delete(key)
        return 'ok'
      }
      sweepPasswords(at)
      // Wrong tries spread over more than a lock's length are not one attack.
      if (!fails || fails.lockedUntil !== 0 || fails.last <= at - PASSWORD_LOCK_MS) fails = { count: 0, last: at, lockedUntil: 0 }
      fails.count += 1
      fails.last = at
      passwordFails.set(key, fails)
      if (fails.count < PASSWORD_TRIES) return 'wrong'
      fails.lockedUntil = at + PASSWORD_LOCK_MS
      return { lockedMs: PASSWORD_LOCK_MS }
    },
    clear() {
      smsCodes.clear()
      smsSent.clear()
      passwordFails.clear()
    },
  }
}
