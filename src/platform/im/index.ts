// The IM client library: one client per account, speaking the hub protocol over a WebSocket.
import { ImClient, type ImClientOptions } from './client'

export interface ImLibrary {
  /**
   * The client of `opts.account`, connected: the same client for the same account, with the
   * options and callbacks of this call in force. A client whose connection has gone logs in again.
   */
  getInstance(opts: ImClientOptions): ImClient
  /** Ends every client's connection and forgets the clients. */
  reset(): void
}

/** A library with clients of its own, apart from those of `getInstance`. */
export function createImLibrary(): ImLibrary {
  const clients = new Map<string, ImClient>()
  return {
    getInstance(opts) {
      let client = clients.get(opts.account)
      if (client) client.setOptions(opts)
      else {
        client = new ImClient(opts)
        clients.set(opts.account, client)
      }
      client.connect()
      return client
    },
    reset() {
      for (const c of clients.values()) {
        // Quietly: the callbacks belong to whoever created the client last.
        c.setOptions({ appKey: '', account: c.account, token: '' })
        c.disconnect()
      }
      clients.clear()
    },
  }
}

const library = createImLibrary()

export const getInstance = library.getInstance
export const resetIm = library.reset

export { ImClient }
export type {
  ImCallbacks, ImClientOptions, DisconnectInfo, Done, SendDone, Conversation, CreateTeamOptions, HistoryOptions, SendOptions,
  FileSendOptions,
} from './client'
export { ImError } from './errors'
export { mergeMsgs } from './merge'
export { hubUrl, uploadUrl, imAppKey } from './settings'
