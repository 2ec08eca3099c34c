// Everything the stand-in server can be told from outside, read once from the environment.
// Nothing secret is built in: the seed doctor's password is a demo default that SEED_PASSWORD replaces.
import { UPLOAD_LIMITS, type UploadLimits } from './uploadQuota.ts'

/** Per address, on the roads where codes and passwords are tried (see rateLimits.ts). */
export interface GuessLimits {
  /** Tries of a password or a code (sign-in, registration, bindings, password and phone changes) one address makes in a minute. */
  triesPerMinute: number
  /** SMS codes one address asks for in an hour. */
  smsPerHour: number
}

export const GUESS_LIMITS: GuessLimits = { triesPerMinute: 30, smsPerHour: 20 }

/** The IM application key the app's own build settings (`.env`) give it, which the hub takes unless told another. */
export const STANDIN_IM_APP_KEY = '5a7e1f0c2b3d4e6f8091a2b3c4d5e6f7'
/** Open IM sockets one address may hold: a clinic's phones behind one address each hold one. */
export const IM_SOCKETS_PER_ADDRESS = 64

export interface Settings {
  port: number
  host: string
  /** The password of seed doctors that the seed gives none of their own. */
  seedPassword: string
  /** Whether the password came from SEED_PASSWORD rather than the demo default. */
  seedPasswordFromEnv: boolean
  latestAppVersion: string
  /** Sent as `visUpdate`: 0 lets the doctor put the update off, anything else forces it. */
  forceUpdate: number
  appDownloadUrl: string
  releaseNotes: string
  /**
   * The dev-only endpoints for tests and demos ("/__dev/..."), and the WeChat sign-in by a bare
   * open id that they stand for: on only with STANDIN_DEV=1, and then for callers on this machine.
   */
  devRoutes: boolean
  /** STANDIN_TRIES_PER_MINUTE and STANDIN_SMS_PER_HOUR, for a clinic whose doctors share one address. */
  guessLimits: GuessLimits
  /** STANDIN_UPLOAD_MB_PER_HOUR and STANDIN_UPLOAD_MB. */
  uploadLimits: UploadLimits
  /** The one application key the IM hub takes: IM_APP_KEY, else VITE_IM_APP_KEY, else the app's stand-in key. */
  imAppKey: string
  /** STANDIN_IM_SOCKETS_PER_ADDRESS. */
  imSocketsPerAddress: number
}

export const DEMO_PASSWORD = '123456'

type Env = Record<string, string | undefined>

function count(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)))
  return Number.isSafeInteger(value) && value > 0 ? value : fallback
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export function readSettings(env: Env = process.env): Settings {
  const force = Number(text(env, 'FORCE_UPDATE', '0'))
  return {
    port: Number(text(env, 'PORT', '8080')),
    host: text(env, 'HOST', '0.0.0.0'),
    seedPassword: text(env, 'SEED_PASSWORD', DEMO_PASSWORD),
    seedPasswordFromEnv: text(env, 'SEED_PASSWORD', '') !== '',
    latestAppVersion: text(env, 'LATEST_APP_VERSION', '1.0.0'),
    forceUpdate: Number.isFinite(force) ? force : 0,
    appDownloadUrl: text(env, 'APP_DOWNLOAD_URL', 'https://example.com/download'),
    releaseNotes: text(env, 'APP_RELEASE_NOTES', '修复已知问题，优化使用体验'),
    devRoutes: text(env, 'STANDIN_DEV', '') === '1',
    guessLimits: {
      triesPerMinute: count(env, 'STANDIN_TRIES_PER_MINUTE', GUESS_LIMITS.triesPerMinute),
      smsPerHour: count(env, 'STANDIN_SMS_PER_HOUR', GUESS_LIMITS.smsPerHour),
    },
    uploadLimits: {
      mbPerHour: count(env, 'STANDIN_UPLOAD_MB_PER_HOUR', UPLOAD_LIMITS.mbPerHour),
      mbInAll: count(env, 'STANDIN_UPLOAD_MB', UPLOAD_LIMITS.mbInAll),
    },
    imAppKey: text(env, 'IM_APP_KEY', text(env, 'VITE_IM_APP_KEY', STANDIN_IM_APP_KEY)),
    imSocketsPerAddress: count(env, 'STANDIN_IM_SOCKETS_PER_ADDRESS', IM_SOCKETS_PER_ADDRESS),
  }
}
