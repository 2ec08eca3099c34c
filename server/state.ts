// The server's state: in memory, filled from the seed modules and put back to them on reset.
// Each area of the platform adds its collection here and a seed module under seed/.
import { randomBytes } from 'node:crypto'
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { DoctorRecord } from './records.ts'

export interface Seed {
  doctors: DoctorRecord[]
  /** Doctor id → sign-in password; a seed doctor left out signs in with the demo password. */
  passwords: Record<string, string>
}

/** What one seed module holds; the modules of the seed folder are joined into one `Seed`. */
export type SeedPart = Partial<Seed>

export interface Session {
  doctorId: string
  /** Milliseconds since the epoch. */
  expires: number
}

export interface State {
  doctors: Map<string, DoctorRecord>
  passwords: Map<string, string>
  /** Sign-in token → session. */
  sessions: Map<string, Session>
  /** Puts every collection back to the seed and ends every session. */
  reset(): void
  signIn(doctorId: string): { token: string; expire: number }
  /** The signed-in doctor's id for a token that is known and not expired. */
  sessionDoctor(token: string): string | undefined
}

export const SESSION_MS = 30 * 24 * 3600 * 1000

export function createState(seed: Seed, now: () => number = Date.now): State {
  const state: State = {
    doctors: new Map(),
    passwords: new Map(),
    sessions: new Map(),
    reset() {
      // A copy, so that what the app changes never reaches the seed the next reset starts from.
      const fresh = structuredClone(seed)
      state.doctors.clear()
      for (const d of fresh.doctors) state.doctors.set(d.d_id, d)
      state.passwords.clear()
      for (const [id, password] of Object.entries(fresh.passwords)) state.passwords.set(id, password)
      state.sessions.clear()
    },
    signIn(doctorId) {
      const token = randomBytes(16).toString('hex')
      const expire = now() + SESSION_MS
      state.sessions.set(token, { doctorId, expires: expire })
      return { token, expire }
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
  }
  state.reset()
  return state
}

function addPart(into: Seed, part: SeedPart): void {
  into.doctors.push(...(part.doctors ?? []))
  Object.assign(into.passwords, part.passwords)
}

/**
 * Joins the seed modules of a folder (TypeScript modules with a default export, or JSON files), in
 * the order of their names. A seed doctor without a password of its own gets `defaultPassword`.
 */
export async function loadSeed(dir: string, defaultPassword: string): Promise<Seed> {
  const seed: Seed = { doctors: [], passwords: {} }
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
