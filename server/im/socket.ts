// "/im": each WebSocket is one link of the hub; every text frame is one JSON request. The hub
// listens on the network, so a socket is held only while it behaves: it logs in within a few
// seconds, sends no flood of frames, and reads what it is sent.
import type { FastifyInstance } from 'fastify'
import type { Hub, Link } from './hub.ts'

const MB = 1024 * 1024

export interface SocketLimits {
  /** A socket that has not logged in this long after it opened is closed. */
  loginMs: number
  /** Frames a socket may send until it is logged in (the app sends one, its login); one more closes it. */
  framesBeforeLogin: number
  /** Frames read from a logged-in socket in a second; beyond them it is not read until the second is out. */
  framesPerSecond: number
  /** Frames that are no request (not a JSON object with a numeric `id`, or binary) a socket may send; one more closes it. */
  junkFrames: number
  /** Data a socket may have waiting to go out; a socket past it has stopped reading, and is ended with its data dropped. */
  unsentBytes: number
  /** Open sockets of one address; more are refused with HTTP 429 before they become WebSockets. */
  perAddress: number
}

export const SOCKET_LIMITS: Omit<SocketLimits, 'perAddress'> = {
  loginMs: 5000,
  framesBeforeLogin: 8,
  // A phone sends a few frames a second; a fast client of the protocol, waiting for each answer, sends some 10,000.
  framesPerSecond: 20_000,
  // The app sends none.
  junkFrames: 100,
  // Above the largest answer the hub gives (`BATCH_CHARS_MAX` characters, up to three bytes each) with room for pushes.
  unsentBytes: 64 * MB,
}

/** A socket closed with more than this still to send is ended instead: its peer is not reading it. */
const FLUSH_ON_CLOSE_MAX = MB
/** How long a socket closed for misbehaving has to take in why. */
const REFUSED_GRACE_MS = 1000

export function socketRoute(app: FastifyInstance, hub: Hub, limits: SocketLimits): void {
  /** Address → its open sockets. */
  const open = new Map<string, number>()
  const full = (address: string) => (open.get(address) ?? 0) >= limits.perAddress

  app.get('/im', {
    websocket: true,
    preValidation: async (request, reply) => {
      if (full(request.ip)) await reply.code(429).send({ error: 'too many IM connections from this address' })
    },
  }, (socket, request) => {
    const address = request.ip
    const link: Link = {
      address,
      send: (text) => {
        if (socket.readyState !== socket.OPEN) return
        socket.send(text)
        if (socket.bufferedAmount > limits.unsentBytes) socket.terminate()
      },
      close: (code, reason) => {
        if (socket.bufferedAmount > FLUSH_ON_CLOSE_MAX) socket.terminate()
        else socket.close(code, reason)
      },
    }
    // Two sockets of the address may have passed the check at once.
    if (full(address)) {
      socket.close(1013, 'too many connections')
      return
    }
    open.set(address, (open.get(address) ?? 0) + 1)

    /**
     * Closes a socket that misbehaves and reads nothing more of it: it is ended once its peer had
     * the time to hear why, without waiting for the peer's own closing frame.
     */
    const refuse = (reason: string) => {
      link.close(1008, reason)
      socket.pause()
      setTimeout(() => socket.terminate(), REFUSED_GRACE_MS).unref()
    }
    const loginTimer = setTimeout(() => {
      if (hub.accountOf(link) === undefined) refuse('no login')
    }, limits.loginMs)
    let beforeLogin = 0
    let junk = 0
    // Once logged in, a socket stays so until it closes (a logout, a second login and a reset close it).
    let loggedIn = false
    let inSecond = 0
    let secondEnds = Date.now() + 1000
    let resumeTimer: NodeJS.Timeout | undefined

    socket.on('message', (data, isBinary) => {
      // A socket being closed may still hand over what it had read in.
      if (socket.readyState !== socket.OPEN) return
      if (!loggedIn && !(loggedIn = hub.accountOf(link) !== undefined)) {
        if (++beforeLogin > limits.framesBeforeLogin) {
          refuse('too many frames')
          return
        }
      } else if (++inSecond >= limits.framesPerSecond) {
        const now = Date.now()
        if (now >= secondEnds) {
          secondEnds = now + 1000
          inSecond = 1
        } else if (resumeTimer === undefined) {
          // What was already read in is still answered; the socket is read again once the second is out.
          socket.pause()
          resumeTimer = setTimeout(() => {
            resumeTimer = undefined
            socket.resume()
          }, secondEnds - now)
        }
      }
      if ((isBinary || !hub.receive(link, data.toString())) && ++junk > limits.junkFrames) refuse('frames that are no requests')
    })
    socket.on('close', () => {
      clearTimeout(loginTimer)
      clearTimeout(resumeTimer)
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
      hub.gone(link)
    })
    // Frames carry tokens: only the error itself is logged.
    socket.on('error', (err) => request.log.warn({ err }, 'im socket failed'))
  })
}
