/** The envelope of every reply of the platform server. */
export interface ApiReply<T = unknown> {
  /** 0 success, 401 signed out, 500 failure with `msg`; may arrive as digit text. */
  code?: number | string
  msg?: string
  data?: T
  /** "tokenerror" on some replies to calls made without the token. */
  status?: string
}

/** The three-argument callback form of the main API module. */
export type ApiCallback<T = unknown> = (code: number | string | undefined, msg: string | undefined, data: T | undefined) => void
