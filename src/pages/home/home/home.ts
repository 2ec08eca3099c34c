// The home tab's own rules: what its marks show, where its tiles lead, the agent id of a scanned
// code, and the one push registration of a start.
import { count } from '@/common/common'
import * as paths from '@/app/paths'

/** An order tile's counter: the number itself whenever there is one, however large. */
export function orderCounter(value: unknown): string {
  const n = count(value)
  return n > 0 ? String(n) : ''
}

/** A service tile's badge: 1 to 9 as they are, "9+" above; none for 0 or no value. */
export function serviceBadge(value: unknown): string {
  const n = count(value)
  if (n <= 0) return ''
  return n > 9 ? '9+' : String(n)
}

/**
 * The value of `key` in an agent's QR text: its query is the part after the first "?" and before
 * a second one, split at "&" and each pair at "="; the first pair of that name gives the text
 * between its first and second "=", undecoded. No such pair, or no "?", gives "".
 */
export function agentCodeParam(text: string, key: string): string {
  const parts = text.split('?')
  if (parts.length < 2) return ''
  for (const pair of (parts[1] ?? '').split('&')) {
    const [name, value] = pair.split('=')
    if (name === key) return value ?? ''
  }
  return ''
}

export const agentIdOf = (text: string): string => agentCodeParam(text, 'da_id')

export const PATIENT_OVERVIEW = paths.patientIndex
export const QR_CARD = paths.homeQrCode
export const MY_ACCOUNT = paths.homeMyaccount
export const FOLLOW_UP = paths.followUp
export const DOCTOR_SAID = paths.doctorSaid
export const MY_TEAM = paths.myTeam
export const orderList = (type: 1 | 2 | 3 | 4): string => `${paths.order}?type=${type}`

/** The wait for a push client id that was not known at the first load. */
export const PUSH_RETRY_MS = 4000

/**
 * Sends the push registration once: at once when the id is known, else once after
 * `PUSH_RETRY_MS` with whatever id there is then. Returns the cancel for a page that goes away.
 */
export function registerPushOnce(clientId: () => string, send: (id: string) => void): () => void {
  const now = clientId()
  if (now !== '') {
    send(now)
    return () => {}
  }
  const timer = setTimeout(() => send(clientId()), PUSH_RETRY_MS)
  return () => clearTimeout(timer)
}
