// Sends a card into a consultation group through the IM wrapper, and keeps a second tap out while
// the card is on its way; a refused card lets the doctor try again.
import { onSendMsg } from '@/common/onMsg'
import { onLoad } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import type { DoctorPatientRecord } from '@/types/consultation'
import type { ChatCardContent } from '@/types/im'
import { PATIENT_KEY } from '@/platform/storageKeys'
import { isRecord } from '@/common/isRecord'

export type CardOutcome = 'sent' | 'failed'

export function sendCard(to: string, card: ChatCardContent): Promise<CardOutcome> {
  return new Promise((resolve) => {
    onSendMsg({ type: 'custom', scene: 'team', to, content: card, onDone: (sent) => resolve(sent ? 'sent' : 'failed') })
  })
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
  return isRecord(value) ? (value as DoctorPatientRecord) : {}
}

/** A card page's group, from the query, and the chat's patient record the page reports with. */
export interface CardTarget {
  /** The chat's patient record, read once at load. */
  readonly patient: DoctorPatientRecord
  /** A card is on its way, or was sent and the page is about to go. */
  readonly busy: boolean
  /** Sends into the page's group unless busy; false when the tap was ignored. */
  send(card: ChatCardContent): boolean
}

/** Called in a card page's setup; `load` asks for what the page offers once the query is read. */
export function useCardTarget(load: () => void): CardTarget {
  let wyid = ''
  let patient: DoctorPatientRecord = {}
  const sender = cardSender()
  onLoad((query) => {
    wyid = String(query.wyid ?? '')
    load()
    patient = storedPatient(getStorageSync(PATIENT_KEY))
  })
  return {
    get patient() {
      return patient
    },
    get busy() {
      return sender.busy
    },
    send: (card) => sender.send(wyid, card),
  }
}
