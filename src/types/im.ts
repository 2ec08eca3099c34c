// The IM hub's records, as they travel over its socket, and the message as the app's store holds it.

/** "team": a consultation group, `to` is the group id; "p2p": one-to-one, `to` is the other account. */
export type Scene = 'team' | 'p2p'

export type MsgType = 'text' | 'image' | 'audio' | 'custom' | 'tip' | 'notification'

export type MsgStatus = 'success' | 'fail'

/** The uploaded file of a picture or voice message. */
export interface MsgFile {
  url: string
  name?: string
  size?: number
  ext?: string
  /** Pictures: pixel size. */
  w?: number
  h?: number
  /** Voice: duration in milliseconds. */
  dur?: number
  /** Voice: the address to play; the hub's `url` already plays in a browser, so the client copies it here. */
  mp3Url?: string
  /** Voice: whole seconds, rounded up from `dur`; set by the app's IM wrapper. */
  dur_s?: number
}

export interface Msg {
  /** Made by the sender, unique. */
  idClient: string
  /** Given by the hub; absent on a message the hub never stored. */
  idServer?: string
  scene: Scene
  from: string
  to: string
  type: MsgType
  text?: string
  tip?: string
  /** Custom messages: JSON text, as sent. */
  content?: string
  file?: MsgFile
  /** Milliseconds since the epoch, given by the hub. */
  time: number
  status: MsgStatus
}

export interface Team {
  teamId: string
  name: string
  type: string
  avatar: string
  owner: string
  level: number
  memberNum: number
  createTime: number
}

export interface Session {
  /** `scene` + "-" + `to`. */
  id: string
  scene: Scene
  to: string
  /** Messages received since the account last read the conversation. */
  unread: number
  lastMsg?: Msg
  updateTime: number
}

/** What a group creation answers. */
export interface TeamCreationResult {
  team: Team
  owner: { account: string }
}

/** The content of a custom message once parsed: a card told apart by `sendType`. */
export interface ChatCardContent {
  sendType?: number | string
  [field: string]: unknown
}

/**
 * A message as the store's list holds it: a custom message's `content` parsed into a card (or
 * left as the text it came as when it is no JSON record), and fields pages add for drawing.
 */
export interface ImMessage extends Omit<Msg, 'content'> {
  content?: ChatCardContent | string
  /** The chat attaches the sender's member record. */
  member?: unknown
  /** The chat marks a voice message while it plays. */
  icon_active?: boolean
}
