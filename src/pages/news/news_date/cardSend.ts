// Sends a card into a consultation group through the IM wrapper, and tells the card page how the
// send ended, so that the page can keep a second tap out while the card is on its way and let the
// doctor try again after a refusal.
//
// The wrapper tells only the doctor how a card went (its success dialog, or "发送失败"). What it
// leaves behind tells the page: a card the IM service took is merged into the store, a refused one
// never is. The hub answers a connection's requests in the order they were made, so once a later
// request of the same client has its answer, the card's answer has been handled by the wrapper.
// That later request is a read of the group's history, which changes nothing; its result is not
// used (the chat loads the history itself when it is shown again).
import { onSendMsg } from '@/common/onMsg'
import { store } from '@/store'
import type { DoctorPatientRecord } from '@/types/consultation'
import type { ChatCardContent, ImMessage } from '@/types/im'

export type CardOutcome = 'sent' | 'failed'

export function sendCard(to: string, card: ChatCardContent): Promise<CardOutcome> {
  const nim = store.state.nim.nim
  const before = new Set(store.state.msg.msg.map((m) => m.idClient))
  onSendMsg({ type: 'custom', scene: 'team', to, content: card })
  // Without a client the wrapper has given up already.
  if (!nim) return Promise.resolve('failed')

  const text = JSON.stringify(card)
  const isThisCard = (m: ImMessage) =>
    !before.has(m.idClient) && m.type === 'custom' && m.to === to && m.from === nim.account &&
    typeof m.content === 'object' && JSON.stringify(m.content) === text
  const outcome = (): CardOutcome => (store.state.msg.msg.some(isThisCard) ? 'sent' : 'failed')
  return nim.getHistoryMsgs({ scene: 'team', to }).then(outcome, outcome)
}

export interface CardSender {
  /** A card is on its way, or was sent and the page is about to go. */
  readonly busy: boolean
  /** Sends unless busy; false when the tap was ignored. */
  send(to: string, card: ChatCardContent): boolean
}

/**
 * One card at a time. A refused card frees the page for another try; a sent one keeps it busy, since
 * the wrapper's success dialog is on its way and takes the doctor back to the chat.
 */
export function cardSender(): CardSender {
  let state: 'idle' | 'sending' | 'sent' = 'idle'
  return {
    get busy() {
      return state !== 'idle'
    },
    send(to, card) {
      if (state !== 'idle') return false
      state = 'sending'
      void sendCard(to, card).then((outcome) => {
        state = outcome === 'sent' ? 'sent' : 'idle'
      })
      return true
    },
  }
}

/** The patient record the chat stored under "doctor_info"; anything else reads as an empty one. */
export function storedPatient(value: unknown): DoctorPatientRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as DoctorPatientRecord) : {}
}

/** Storage: the chat's patient record, read once at load. */
export const PATIENT_KEY = 'doctor_info'
