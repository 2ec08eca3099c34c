// The home tab's own rules: what its marks show, where its tiles lead, the agent id of a scanned
// code, and the one push registration of a start.
import { count } from '@/common/common'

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

export const PATIENT_OVERVIEW = '/pages/home/home_patient/patient_index/index'
export const QR_CARD = '/pages/home/home_qrCode/index'
export const MY_ACCOUNT = '/pages/home/home_myaccount/index'
export const FOLLOW_UP = '/pages/home/follow-up/follow-up'
export const DOCTOR_SAID = '/pages/home/doctor-said/doctor-said'
export const MY_TEAM = '/pages/home/my-team/my-team'
export const orderList = (type: 1 | 2 | 3 | 4): string => `/pages/order/index?type=${type}`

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
