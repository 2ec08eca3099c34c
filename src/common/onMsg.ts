// The app's road to the IM service: it creates the doctor's client, makes consultation groups,
// loads a conversation's history and sends messages. Every message sent, received or loaded
// passes through `mergeIntoStore` into the store's one list, which the chat pages watch. The
// library answers these calls through their `done` callbacks, so the promises it returns are let go.
import { getInstance as clientFor, imAppKey, mergeMsgs, type ImClient, type ImError, type ImLibrary } from '@/platform/im'
import { navigateBack, topPage } from '@/platform/runtime'
import { hideLoading, showModal, showTopToast } from '@/platform/ui'
import { store } from '@/store'
import { is, num } from '@/common/num'
import type { ChatCardContent, ImMessage, Msg, Scene, Session, TeamCreationResult } from '@/types/im'
import { isRecord } from '@/common/isRecord'

/** From a card's successful send to its success dialog. */
export const CARD_DIALOG_DELAY_MS = 2000

export type ImLog = (event: string, detail?: string | number) => void

/** A log of one road to the IM service, its lines marked with `tag`. */
export function imLog(tag: string): ImLog {
  // Counts and codes only: messages carry what patients typed, and the login carries the token.
  return (event, detail) => console.info(tag, event, ...(detail === undefined ? [] : [detail]))
}

const log = imLog('[im]')

export function why(error: ImError | null): string | undefined {
  return error?.message
}

function client(op: string): ImClient | null {
  const nim = store.state.nim.nim
  if (!nim) log(`${op}: no IM client yet`)
  return nim
}

/** A custom message's content as the card it holds; content that is no JSON record stays the text it came as. */
export function withCard(msg: Msg | ImMessage): ImMessage {
  if (msg.type !== 'custom' || typeof msg.content !== 'string') return msg as ImMessage
  try {
    const card: unknown = JSON.parse(msg.content)
    if (isRecord(card)) return { ...msg, content: card as ChatCardContent }
  } catch {
    /* not JSON: kept as text */
  }
  return msg as ImMessage
}

/** The one merge step: into the store's list, newest last, each message once. */
export function mergeIntoStore(msgs: ImMessage | readonly ImMessage[]): void {
  const batch: readonly ImMessage[] = Array.isArray(msgs) ? msgs : [msgs as ImMessage]
  // Messages already in the list got their seconds when they were merged.
  for (const m of batch) {
    const dur = m.type === 'audio' ? num(m.file?.dur) : NaN
    if (Number.isFinite(dur)) m.file!.dur_s = Math.ceil(dur / 1000)
  }
  store.dispatch('msg/setMsg', { msg: mergeMsgs(store.state.msg.msg, batch) })
}

export interface ImAccount {
  account: string
  token: string
}

/**
 * Creates (or takes up again) `library`'s client of the doctor's account and puts it into the
 * store; the client's events go to `log`, and what it receives into the store's message list.
 */
export function connectDoctor(
  library: Pick<ImLibrary, 'getInstance'>, opts: ImAccount, log: ImLog, onUpdateSession?: (session: Session) => void,
): void {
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

/** Creates (or takes up again) the doctor's client and puts it into the store. */
export function getInstance(opts: ImAccount, onUpdateSession?: (session: Session) => void): void {
  connectDoctor({ getInstance: clientFor }, opts, log, onUpdateSession)
}

/** Makes a consultation group of `accounts`; `callback` hears of it only when it was made, `failed` otherwise. */
export function createTeam(accounts: string[], callback: (result: TeamCreationResult) => void, failed?: () => void): void {
  const nim = client('createTeam')
  if (!nim) return failed?.()
  void nim.createTeam({
    type: 'normal',
    name: '普通群',
    avatar: 'avatar',
    accounts,
    level: 50,
    ps: '我建了一个普通群',
    scene: 'p2p',
    done: (error, result) => {
      if (error || !result) {
        log('createTeam failed', why(error))
        failed?.()
      } else callback(result)
    },
  })
}

export interface Conversation {
  scene: Scene
  to: string
}

export function getHistoryMsgs(o: Conversation): void {
  void client('history')?.getHistoryMsgs({
    scene: o.scene,
    to: o.to,
    done: (error, obj) => {
      if (error || !obj) log('history failed', why(error))
      else mergeIntoStore(obj.msgs.map(withCard))
    },
  })
}

export interface SendMsgArgs extends Conversation {
  type: string
  text?: string
  /** The card of a custom message. */
  content?: ChatCardContent
  needMsgReceipt?: boolean
  /** Cards: told whether the IM service took the card, so the sending page can let a retry in. */
  onDone?: (sent: boolean) => void
}

function cardFailed(): void {
  hideLoading()
  showTopToast('发送失败')
}

function cardSent(card: ChatCardContent | undefined): void {
  const sendType = card?.sendType
  // Follow-up cards come from the server's side; nothing follows them here.
  if (is(sendType, 4)) return
  // The page that sent the card; going back is for it alone, not for whatever page is on top
  // once the doctor has left it.
  const sender = topPage()
  setTimeout(() => {
    hideLoading()
    void showModal({ title: '提示', content: '发送消息成功', showCancel: false }).then(() => {
      if (!sender || (sender.alive && topPage() === sender)) navigateBack(is(sendType, 3) ? 3 : 1)
    })
  }, CARD_DIALOG_DELAY_MS)
}

/** Sends a text ("text") or a card ("custom"); any other type sends nothing. */
export function onSendMsg(o: SendMsgArgs): void {
  const needMsgReceipt = o.needMsgReceipt ?? false
  if (o.type === 'text') {
    void client('send')?.sendText({
      scene: o.scene, to: o.to, text: o.text ?? '', needMsgReceipt,
      done: (error, msg) => {
        if (error) log('text not sent', why(error))
        mergeIntoStore(msg)
      },
    })
  } else if (o.type === 'custom') {
    const nim = client('send')
    if (!nim) {
      cardFailed()
      o.onDone?.(false)
      return
    }
    void nim.sendCustomMsg({
      scene: o.scene, to: o.to, content: JSON.stringify(o.content ?? {}), needMsgReceipt,
      done: (error, msg) => {
        if (error) {
          log('card not sent', why(error))
          cardFailed()
          o.onDone?.(false)
          return
        }
        mergeIntoStore(withCard(msg))
        cardSent(o.content)
        o.onDone?.(true)
      },
    })
  } else {
    log('nothing sent for type', o.type)
  }
}

export interface TipArgs extends Conversation {
  tip: string
  /** Passed by some callers; a tip is a tip. */
  type?: string
  /** Told whether the IM service took the tip. */
  onDone?: (sent: boolean) => void
}

export function sendTipMsg(o: TipArgs): void {
  const nim = client('tip')
  if (!nim) return o.onDone?.(false)
  void nim.sendTipMsg({
    scene: o.scene, to: o.to, tip: o.tip,
    done: (error, msg) => {
      if (error) log('tip not sent', why(error))
      mergeIntoStore(msg)
      o.onDone?.(!error)
    },
  })
}

export interface FileArgs extends Conversation {
  type: 'image' | 'audio'
  /** A local file: an object URL or any address the page can fetch. */
  filePath?: string
  /** The file itself, in place of `filePath`. */
  file?: Blob
  /** Voice: the recording's duration in milliseconds. */
  dur?: number
}

export function sendFile(o: FileArgs): void {
  void client('file')?.sendFile({
    scene: o.scene, to: o.to, type: o.type, filePath: o.filePath, file: o.file, dur: o.dur,
    uploaddone: (error) => log(error ? 'upload failed' : 'uploaded', why(error)),
    done: (error, msg) => {
      if (error) log('file not sent', why(error))
      mergeIntoStore(msg)
    },
  })
}

export default { getInstance, createTeam, getHistoryMsgs, onSendMsg, sendTipMsg, sendFile, mergeIntoStore }
