// The customer-service chat's own road to the IM service. It keeps a client of the doctor's
// account from a library instance of its own and puts it into the store in place of the one of
// `common/onMsg`, until that wrapper's next `getInstance` puts its own back. Everything it loads,
// sends or receives goes through the same merge step into the same message list.
import {
  connectDoctor, imLog, mergeIntoStore, onSendMsg as sendThroughStore, sendFile as sendFileThroughStore, why, withCard,
  type Conversation, type FileArgs, type ImAccount, type SendMsgArgs,
} from '@/common/onMsg'
import { createImLibrary } from '@/platform/im'
import { hideLoading } from '@/platform/ui'
import { store } from '@/store'
import type { Session } from '@/types/im'

const library = createImLibrary()

const log = imLog('[im kefu]')

/** Creates (or takes up again) this wrapper's client of the doctor's account and puts it into the store. */
export function getInstance(opts: ImAccount, onUpdateSession?: (session: Session) => void): void {
  connectDoctor(library, opts, log, onUpdateSession)
}

/** Loads the conversation's history into the store; the loading indicator closes on any reply. */
export function getHistoryMsgs(o: Conversation): void {
  const nim = store.state.nim.nim
  if (!nim) {
    log('history: no IM client yet')
    hideLoading()
    return
  }
  void nim.getHistoryMsgs({
    scene: o.scene,
    to: o.to,
    done: (error, obj) => {
      hideLoading()
      if (error || !obj) log('history failed', why(error))
      else mergeIntoStore(obj.msgs.map(withCard))
    },
  })
}

/** Text only: the customer-service chat sends no cards. */
export function onSendMsg(o: SendMsgArgs): void {
  if (o.type === 'text') sendThroughStore(o)
  else log('nothing sent for type', o.type)
}

/** A picture or a voice recording, through the client the store holds. */
export function sendFile(o: FileArgs): void {
  sendFileThroughStore(o)
}

/** Ends this wrapper's connections and forgets its client (tests, and a fresh start of the app). */
export function resetKefuIm(): void {
  library.reset()
}

export default { getInstance, getHistoryMsgs, onSendMsg, sendFile }
