// The doctors' accounts: their records, how each signs in (password, account name, WeChat), the
// sessions signed in, and the SMS codes sent with the codes and passwords tried.
import { randomBytes, randomInt } from 'node:crypto'
import type { DoctorRecord as DoctorReply } from '../../../src/types/doctor.ts'
import { areaPlugin, refill, refillFrom, type Area } from '../../area.ts'
import { createAttempts, type Attempts, type SmsCheck, type SmsIssue } from '../../attempts.ts'
import { publicUrl, type Exact } from '../../records.ts'

export interface DoctorLabelRecord {
  dl_id: string
  dl_name: string
}

export interface DoctorRecord {
  d_id: string
  d_name: string
  /** 0 male, 1 female. */
  d_sex: number
  d_phone: string
  d_idcard: string
  /** 1 approved, 0 sharing not allowed, other values under review. */
  d_state: number
  d_headurl: string
  d_neteaseCloudCommunicationId: string
  d_neteaseCloudCommunicationToken: string
  d_province: string
  d_city: string
  d_area: string
  location: string
  d_hospital_id: string
  h_name: string
  d_hospital_department_id: string
  hd_name: string
  d_dict_data_job_title: string
  d_dict_data_work_years: string
  d_introduction: string
  d_idcardFront: string
  d_idcardBack: string
  d_practisingCertificate: string
  d_qualificationsCertificate: string
  list: DoctorLabelRecord[]
  /** 0 no change request pending, 1 one was submitted. */
  isapply: number
}

export interface AccountsSeed {
  doctors: DoctorRecord[]
  /** Doctor id → sign-in password; a seed doctor left out signs in with the demo password. */
  passwords?: Record<string, string>
  /** Doctor id → account name, for doctors who sign in by a name rather than by their phone. */
  loginNames: Record<string, string>
  /** WeChat union id or open id → doctor id. */
  wechat: Record<string, string>
}

export interface Session {
  doctorId: string
  /** Milliseconds since the epoch. */
  expires: number
  /** The browser that signed in, when it is known. */
  device?: string
}

/** A password sign-in: the doctor, or why not. */
export type PasswordSignIn = { doctor: DoctorRecord } | { refused: 'wrong' } | { refused: 'locked'; lockedMs: number }

export interface AccountsArea extends Area {
  doctors: Map<string, DoctorRecord>
  passwords: Map<string, string>
  loginNames: Map<string, string>
  wechat: Map<string, string>
  /** Sign-in token → session. */
  sessions: Map<string, Session>
  /** The SMS codes sent and the wrong codes and passwords tried. */
  attempts: Attempts
  /**
   * A new session. It replaces the one `device` had, and the doctor's oldest beyond
   * `SESSIONS_PER_DOCTOR`; expired sessions go as well.
   */
  signIn(doctorId: string, device?: string): { token: string; expire: number }
  signOut(token: string): void
  /** Ends every session of the doctor but the one of `keep`, when given. */
  endSessions(doctorId: string, keep?: string): void
  /** A new sign-in password: it ends every session of the doctor but the one it was set from. */
  setPassword(doctorId: string, password: string, keep?: string): void
  /** The signed-in doctor's id for a token that is known and not expired. */
  sessionDoctor(token: string): string | undefined
  /** The doctor whose phone or account name is `login`. */
  doctorByLogin(login: string): DoctorRecord | undefined
  /** A fresh code for the phone and purpose, replacing the one sent before, unless the phone had its share. */
  issueSmsCode(phone: string, codeType: string): SmsIssue
  /**
   * Checks a code against the last one sent; a code that matches is used up, a wrong one counts,
   * and one guessed at `SMS_CODE_TRIES` times takes no more tries.
   */
  takeSmsCode(phone: string, codeType: string, code: string): SmsCheck
  /**
   * Checks an account name or phone and its password, tried from the network address `from`.
   * Wrong tries count per address and account, and per address and login text for logins that
   * name none, so that a lock tells nobody which accounts exist, and a stranger's guesses lock
   * out the stranger's address rather than the doctor signing in from elsewhere.
   */
  passwordSignIn(login: string, password: string, from: string): PasswordSignIn
  /** A new account: the doctor's record and the sign-in password. */
  addDoctor(doctor: DoctorRecord, password: string): void
}

declare module '../../area.ts' {
  interface AreaSeeds {
    accounts: AccountsSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    accounts: AccountsArea
  }
}

export const SESSION_MS = 30 * 24 * 3600 * 1000
/** Sessions one doctor keeps at once (phones, tablets, browsers); a further sign-in ends the oldest. */
export const SESSIONS_PER_DOCTOR = 10

/**
 * `now` is read through Date at each call, so that a test's fake clock reaches sessions and codes
 * alike. A seed doctor without a password of its own gets `defaultPassword`.
 */
export function createAccounts(from: AccountsSeed, defaultPassword: string, now: () => number = () => Date.now()): AccountsArea {
  const area: AccountsArea = {
    doctors: new Map(),
    passwords: new Map(),
    loginNames: new Map(),
    wechat: new Map(),
    sessions: new Map(),
    attempts: createAttempts(now),
    reset() {
      refill(area.doctors, from.doctors, (d) => d.d_id)
      refillFrom(area.passwords, { ...Object.fromEntries(from.doctors.map((d) => [d.d_id, defaultPassword])), ...from.passwords })
      refillFrom(area.loginNames, from.loginNames)
      refillFrom(area.wechat, from.wechat)
      area.sessions.clear()
      area.attempts.clear()
    },
    signIn(doctorId, device) {
      const at = now()
      // Oldest first, as they were made.
      const own: string[] = []
      for (const [token, s] of area.sessions) {
        if (s.expires <= at || (device !== undefined && s.device === device)) area.sessions.delete(token)
        else if (s.doctorId === doctorId) own.push(token)
      }
      for (const token of own.slice(0, Math.max(0, own.length - SESSIONS_PER_DOCTOR + 1))) area.sessions.delete(token)
      const token = randomBytes(16).toString('hex')
      const expire = at + SESSION_MS
      area.sessions.set(token, { doctorId, expires: expire, ...(device === undefined ? {} : { device }) })
      return { token, expire }
    },
    signOut(token) {
      area.sessions.delete(token)
    },
    endSessions(doctorId, keep) {
      for (const [token, s] of area.sessions) if (s.doctorId === doctorId && token !== keep) area.sessions.delete(token)
    },
    addDoctor(doctor, password) {
      area.doctors.set(doctor.d_id, doctor)
      area.passwords.set(doctor.d_id, password)
    },
    setPassword(doctorId, password, keep) {
      area.passwords.set(doctorId, password)
      area.endSessions(doctorId, keep)
    },
    sessionDoctor(token) {
      const session = area.sessions.get(token)
      if (!session) return undefined
      if (session.expires <= now()) {
        area.sessions.delete(token)
        return undefined
      }
      return area.doctors.has(session.doctorId) ? session.doctorId : undefined
    },
    doctorByLogin(login) {
      if (login === '') return undefined
      for (const d of area.doctors.values()) {
        if (d.d_phone === login || area.loginNames.get(d.d_id) === login) return d
      }
      return undefined
    },
    issueSmsCode(phone, codeType) {
      return area.attempts.issueSmsCode(phone, codeType, () => String(randomInt(0, 1_000_000)).padStart(6, '0'))
    },
    takeSmsCode(phone, codeType, code) {
      return area.attempts.takeSmsCode(phone, codeType, code)
    },
    passwordSignIn(login, password, from) {
      const doctor = area.doctorByLogin(login)
      // A login that names no account is at most a phone's or an account name's length.
      const key = `${from} ${doctor ? `doctor:${doctor.d_id}` : `login:${login.slice(0, 32)}`}`
      const check = area.attempts.checkPassword(key, doctor !== undefined && area.passwords.get(doctor.d_id) === password)
      if (check === 'ok') return { doctor: doctor! }
      return check === 'wrong' ? { refused: 'wrong' } : { refused: 'locked', lockedMs: check.lockedMs }
    },
  }
  return area
}

/** The seed with a random IM token for each doctor that has none, made once a start and kept across resets. */
export function withImTokens(from: AccountsSeed): AccountsSeed {
  const doctors = from.doctors.map((d) => ({ ...d, d_neteaseCloudCommunicationToken: d.d_neteaseCloudCommunicationToken || randomBytes(16).toString('hex') }))
  return { ...from, doctors }
}

export const accountsArea = areaPlugin('accounts', (app, seed) => createAccounts(withImTokens(seed), app.standin.settings.seedPassword))

const DOCTOR_PICTURES = ['d_headurl', 'd_idcardFront', 'd_idcardBack', 'd_practisingCertificate', 'd_qualificationsCertificate'] as const

export function doctorForReply(doctor: DoctorRecord, origin: string) {
  const out = structuredClone(doctor)
  for (const field of DOCTOR_PICTURES) out[field] = publicUrl(origin, doctor[field])
  return out satisfies Exact<DoctorReply, typeof out>
}
