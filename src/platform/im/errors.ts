import type { Msg } from '@/types/im'

/**
 * Why an IM operation did not go through: the hub refused it, the connection was not (or no
 * longer) there, no answer came in time, or the file of a message could not be uploaded.
 */
export class ImError extends Error {
  /** A refused or failed send: the message as the sender's list should show it, with `status` "fail". */
  msg?: Msg
  /** The hub's answer to a refused request. */
  answer?: Record<string, unknown>

  constructor(
    message: string,
    readonly kind: 'refused' | 'closed' | 'timeout' | 'upload',
    readonly op: string,
  ) {
    super(message)
    this.name = 'ImError'
  }
}
