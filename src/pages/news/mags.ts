// The customer-service chat's own road to the IM service. It keeps a client of the doctor's
// account from a library instance of its own and puts it into the store in place of the one of
// `common/onMsg`, until that wrapper's next `getInstance` puts its own back. Everything it loads,
// sends or receives goes through the same merge step into the same message list.
import {
  mergeIntoStore, onSendMsg as sendThroughStore, sendFile as sendFileThroughStore, withCard,
  type Conversation, type FileArgs, type ImAccount, type SendMsgArgs,
} from '@/common/onMsg'
import { createImLibrary, imAppKey, type ImError } from '@/platform/im'
import { hideLoading } from '@/platform/ui'
import { store } from '@/store'
import type { Session } from '@/types/im'

const library = createImLibrary()

// Counts and codes only, as in `common/onMsg`: messages carry what people typed, the login the token.
function log(event: string, detail?: string | number): void {
  console.info('[im kefu]', event, ...(detail === undefined ? [] : [detail]))
}

const why = (error: ImError | null): string | undefined => error?.message

/** Creates (or takes up again) this wrapper's client of the doctor's account and puts it into the store. */
export function getInstance(opts: ImAccount, onUpdateSession?: (session: Session) => void): void {
  const nim = library.getInstance({
    appKey: imAppKey(),
    account: String(opts.account ?? ''),
    token: String(opts.token ?? ''),
    db: true,
    onconnect: () => log('connected'),
    onwillreconnect: (info) => log('reconnecting', info.duration),
    ondisconnect: (info) => log('disconnected', info.code),
    onerror: (error) => log('error', error.message),
    onkicked: () => log('kicked'),
    onteams: (teams) => log('teams', teams.length),
    onsynccreateteam: (team) => log('team created', team.teamId),
    onsessions: (sessions) => log('sessions', sessions.length),
    onupdatesession: onUpdateSession ?? ((session) => log('session updated', session.id)),
    // They come into the list with the conversation's history.
    onofflinemsgs: (msgs) => log('offline messages', msgs.length),
    onmsg: (msg) => mergeIntoStore(withCard(msg)),
  })
  store.dispatch('nim/setNim', { nim })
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
