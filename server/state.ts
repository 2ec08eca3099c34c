// The server's state: in memory, filled from the seed modules and put back to them on reset.
// Each area of the platform adds its collection here and a seed module under seed/.
import { randomBytes, randomInt } from 'node:crypto'
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type {
  AboutRecord, AgentRecord, CaseCard, ConsultationEntry, DailyWord, DoctorAgentRecord, DoctorMoneySummary, DoctorPatientLink, DoctorRecord,
  GuidePage, NoticeRecord, OrderEntry, PatientGroupRecord, PatientRecord, PostVisitReport, UnreadCounters,
} from './records.ts'
import type { RefundRecord, ScheduleEntry, TeachingMessage, TeachingRecord } from './records.ts'

export interface Seed {
  doctors: DoctorRecord[]
  /** Doctor id → sign-in password; a seed doctor left out signs in with the demo password. */
  passwords: Record<string, string>
  /** Doctor id → account name, for doctors who sign in by a name rather than by their phone. */
  accounts: Record<string, string>
  /** WeChat union id or open id → doctor id. */
  wechat: Record<string, string>
  /** Doctor id → studio figures; a doctor left out has all of them at 0. */
  money: Record<string, DoctorMoneySummary>
  /** Doctor id → the home tab's counters; a doctor left out has all of them at 0. */
  counters: Record<string, UnreadCounters>
  notices: NoticeRecord[]
  agents: AgentRecord[]
  /** Doctor id → the id of the agent the doctor is bound to. */
  agentOf: Record<string, string>
  /** Client type ("2" the doctors' app) → the pictures of its first-run guide, in order. */
  guides: Record<string, GuidePage[]>
  /** `bi_type` → the server text as HTML. */
  texts: Record<string, string>
  /** Client type → what its about page shows. */
  about: Record<string, AboutRecord>
  patients: PatientRecord[]
  patientLinks: DoctorPatientLink[]
  patientGroups: PatientGroupRecord[]
  /** Doctor id → the members of the doctor's team, in the order the team lists them. */
  team: Record<string, DoctorAgentRecord[]>
  caseCards: CaseCard[]
  reports: PostVisitReport[]
  orders: OrderEntry[]
  consultations: ConsultationEntry[]
  /** Doctor id → the doctor's common phrases. */
  dailyWords: Record<string, DailyWord[]>
  /** The doctors' weekly clinic slots. */
  schedules: ScheduleEntry[]
  /** The items the doctors published for patients. */
  teaching: TeachingRecord[]
}

/** What one seed module holds; the modules of the seed folder are joined into one `Seed`. */
export type SeedPart = Partial<Seed>

export interface Session {
  doctorId: string
  /** Milliseconds since the epoch. */
  expires: number
  /** The browser that signed in, when it is known. */
  device?: string
}

export interface SmsCode {
  code: string
  /** Milliseconds since the epoch. */
  expires: number
  /** Wrong codes tried against this one. */
  tries: number
}

export type SmsCheck = 'ok' | 'wrong' | 'expired'

export interface State {
  doctors: Map<string, DoctorRecord>
  passwords: Map<string, string>
  accounts: Map<string, string>
  wechat: Map<string, string>
  money: Map<string, DoctorMoneySummary>
  counters: Map<string, UnreadCounters>
  notices: NoticeRecord[]
  agents: Map<string, AgentRecord>
  agentOf: Map<string, string>
  guides: Map<string, GuidePage[]>
  texts: Map<string, string>
  about: Map<string, AboutRecord>
  patients: Map<string, PatientRecord>
  patientLinks: DoctorPatientLink[]
  patientGroups: Map<string, PatientGroupRecord>
  team: Map<string, DoctorAgentRecord[]>
  caseCards: Map<string, CaseCard>
  reports: Map<string, PostVisitReport>
  orders: Map<string, OrderEntry>
  /** `o_id` → conversation. */
  consultations: Map<string, ConsultationEntry>
  dailyWords: Map<string, DailyWord[]>
  /** `dd_id` → slot. */
  schedules: Map<string, ScheduleEntry>
  /** `mt_id` → published item. */
  teaching: Map<string, TeachingRecord>
  /** The cards the doctors reported sending into consultations, oldest first. */
  teachingMsgs: TeachingMessage[]
  /** The refunds the doctors gave, oldest first. */
  refunds: RefundRecord[]
  /** Sign-in token → session. */
  sessions: Map<string, Session>
  /** Phone + code type → the last code sent. */
  smsCodes: Map<string, SmsCode>
  /** Doctor id → the phone's push client id. */
  pushClients: Map<string, string>
  /** `a_id` → when the doctor agreed to the change the patient asked for. */
  changesAgreed: Map<string, string>
  /** Puts every collection back to the seed and ends every session. */
  reset(): void
  /**
   * A new session. It replaces the one `device` had, and the doctor's oldest beyond
   * `SESSIONS_PER_DOCTOR`; expired sessions go as well.
   */
  signIn(doctorId: string, device?: string): { token: string; expire: number }
  signOut(token: string): void
  /** The signed-in doctor's id for a token that is known and not expired. */
  sessionDoctor(token: string): string | undefined
  /** The doctor whose phone or account name is `login`. */
  doctorByLogin(login: string): DoctorRecord | undefined
  /** A fresh code for the phone and purpose; it replaces the one sent before. */
  issueSmsCode(phone: string, codeType: string): string
  /**
   * Checks a code against the last one sent; a code that matches is used up, and so is one that
   * was guessed at `SMS_CODE_TRIES` times.
   */
  takeSmsCode(phone: string, codeType: string, code: string): SmsCheck
}

export const SESSION_MS = 30 * 24 * 3600 * 1000
/** Sessions one doctor keeps at once (phones, tablets, browsers); a further sign-in ends the oldest. */
export const SESSIONS_PER_DOCTOR = 10
export const SMS_CODE_MS = 5 * 60 * 1000
/** Wrong tries a code takes before it is spent: six digits are not to be found by guessing. */
export const SMS_CODE_TRIES = 5

function mapOf<T>(record: Record<string, T>): Map<string, T> {
  return new Map(Object.entries(record))
}

function refill<T>(target: Map<string, T>, from: Map<string, T>): void {
  target.clear()
  for (const [key, value] of from) target.set(key, value)
}

export function emptySeed(): Seed {
  return {
    doctors: [], passwords: {}, accounts: {}, wechat: {}, money: {}, counters: {}, notices: [], agents: [], agentOf: {}, guides: {}, texts: {}, about: {},
    patients: [], patientLinks: [], patientGroups: [], team: {}, caseCards: [], reports: [], orders: [], consultations: [], dailyWords: {},
    schedules: [], teaching: [],
  }
}

// Read through Date at each call, so that a test's fake clock reaches sessions and codes alike.
export function createState(seed: Seed, now: () => number = () => Date.now()): State {
  const state: State = {
    doctors: new Map(),
    passwords: new Map(),
    accounts: new Map(),
    wechat: new Map(),
    money: new Map(),
    counters: new Map(),
    notices: [],
    agents: new Map(),
    agentOf: new Map(),
    guides: new Map(),
    texts: new Map(),
    about: new Map(),
    patients: new Map(),
    patientLinks: [],
    patientGroups: new Map(),
    team: new Map(),
    caseCards: new Map(),
    reports: new Map(),
    orders: new Map(),
    consultations: new Map(),
    dailyWords: new Map(),
    schedules: new Map(),
    teaching: new Map(),
    teachingMsgs: [],
    refunds: [],
    sessions: new Map(),
    smsCodes: new Map(),
    pushClients: new Map(),
    changesAgreed: new Map(),
    reset() {
      // A copy, so that what the app changes never reaches the seed the next reset starts from.
      const fresh = structuredClone(seed)
      refill(state.doctors, new Map(fresh.doctors.map((d) => [d.d_id, d])))
      refill(state.passwords, mapOf(fresh.passwords))
      refill(state.accounts, mapOf(fresh.accounts))
      refill(state.wechat, mapOf(fresh.wechat))
      refill(state.money, mapOf(fresh.money))
      refill(state.counters, mapOf(fresh.counters))
      state.notices.splice(0, state.notices.length, ...fresh.notices)
      refill(state.agents, new Map(fresh.agents.map((a) => [a.da_id, a])))
      refill(state.agentOf, mapOf(fresh.agentOf))
      refill(state.guides, mapOf(fresh.guides))
      refill(state.texts, mapOf(fresh.texts))
      refill(state.about, mapOf(fresh.about))
      refill(state.patients, new Map(fresh.patients.map((p) => [p.up_id, p])))
      state.patientLinks.splice(0, state.patientLinks.length, ...fresh.patientLinks)
      refill(state.patientGroups, new Map(fresh.patientGroups.map((g) => [g.dg_id, g])))
      refill(state.team, mapOf(fresh.team))
      refill(state.caseCards, new Map(fresh.caseCards.map((c) => [c.upc_id, c])))
      refill(state.reports, new Map(fresh.reports.map((r) => [r.udr_id, r])))
      refill(state.orders, new Map(fresh.orders.map((o) => [o.a_id, o])))
      refill(state.consultations, new Map(fresh.consultations.map((c) => [c.o_id, c])))
      refill(state.dailyWords, mapOf(fresh.dailyWords))
      refill(state.schedules, new Map(fresh.schedules.map((d) => [d.dd_id, d])))
      refill(state.teaching, new Map(fresh.teaching.map((t) => [t.mt_id, t])))
      state.teachingMsgs.length = 0
      state.refunds.length = 0
      state.sessions.clear()
      state.smsCodes.clear()
      state.pushClients.clear()
      state.changesAgreed.clear()
    },
    signIn(doctorId, device) {
      const at = now()
      // Oldest first, as they were made.
      const own: string[] = []
      for (const [token, s] of state.sessions) {
        if (s.expires <= at || (device !== undefined && s.device === device)) state.sessions.delete(token)
        else if (s.doctorId === doctorId) own.push(token)
      }
      for (const token of own.slice(0, Math.max(0, own.length - SESSIONS_PER_DOCTOR + 1))) state.sessions.delete(token)
      const token = randomBytes(16).toString('hex')
      const expire = at + SESSION_MS
      state.sessions.set(token, { doctorId, expires: expire, ...(device === undefined ? {} : { device }) })
      return { token, expire }
    },
    signOut(token) {
      state.sessions.delete(token)
    },
    sessionDoctor(token) {
      const session = state.sessions.get(token)
      if (!session) return undefined
      if (session.expires <= now()) {
        state.sessions.delete(token)
        return undefined
      }
      return state.doctors.has(session.doctorId) ? session.doctorId : undefined
    },
    doctorByLogin(login) {
      if (login === '') return undefined
      for (const d of state.doctors.values()) {
        if (d.d_phone === login || state.accounts.get(d.d_id) === login) return d
      }
      return undefined
    },
    issueSmsCode(phone, codeType) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      state.smsCodes.set(`${phone}/${codeType}`, { code, expires: now() + SMS_CODE_MS, tries: 0 })
      return code
    },
    takeSmsCode(phone, codeType, code) {
      const key = `${phone}/${codeType}`
      const sent = state.smsCodes.get(key)
      if (!sent) return 'wrong'
      if (sent.code !== code) {
        sent.tries += 1
        if (sent.tries >= SMS_CODE_TRIES) state.smsCodes.delete(key)
        return 'wrong'
      }
      state.smsCodes.delete(key)
      return sent.expires <= now() ? 'expired' : 'ok'
    },
  }
  state.reset()
  return state
}

function addPart(into: Seed, part: SeedPart): void {
  into.doctors.push(...(part.doctors ?? []))
  into.notices.push(...(part.notices ?? []))
  into.agents.push(...(part.agents ?? []))
  for (const key of ['patients', 'patientLinks', 'patientGroups', 'caseCards', 'reports', 'orders', 'consultations', 'schedules', 'teaching'] as const) {
    const list: unknown[] = into[key]
    list.push(...(part[key] ?? []))
  }
  for (const key of ['passwords', 'accounts', 'wechat', 'money', 'counters', 'agentOf', 'guides', 'texts', 'about', 'team', 'dailyWords'] as const) {
    Object.assign(into[key], part[key])
  }
}

/**
 * Joins the seed modules of a folder (TypeScript modules with a default export, or JSON files), in
 * the order of their names. A seed doctor without a password of its own gets `defaultPassword`.
 */
export async function loadSeed(dir: string, defaultPassword: string): Promise<Seed> {
  const seed = emptySeed()
  const names = (await readdir(dir)).filter((n) => /\.(ts|json)$/.test(n) && !/\.(spec|d)\.ts$/.test(n)).sort()
  for (const name of names) {
    const file = join(dir, name)
    const part = name.endsWith('.json')
      ? (JSON.parse(await readFile(file, 'utf8')) as SeedPart)
      : ((await import(pathToFileURL(file).href)) as { default: SeedPart }).default
    addPart(seed, part)
  }
  for (const d of seed.doctors) seed.passwords[d.d_id] ??= defaultPassword
  return seed
}
