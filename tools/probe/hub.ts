// A bare client of the IM hub's protocol: requests by id, pushes kept, and the close the hub gave.
import WebSocket from 'ws'

export type Frame = Record<string, unknown>

export class HubClient {
  private next = 1
  private waiting = new Map<number, (answer: Frame) => void>()
  readonly pushes: Frame[] = []
  /** The close code once the socket is closed. */
  closed: number | undefined

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      let frame: Frame
      try {
        frame = JSON.parse(data.toString()) as Frame
      } catch {
        return
      }
      if (typeof frame.re === 'number') {
        this.waiting.get(frame.re)?.(frame)
        this.waiting.delete(frame.re)
      } else {
        this.pushes.push(frame)
      }
    })
    socket.on('close', (code) => {
      this.closed = code
      for (const done of this.waiting.values()) done({ ok: false, closed: code })
      this.waiting.clear()
    })
    socket.on('error', () => {})
  }

  static open(url: string): Promise<HubClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url)
      socket.once('open', () => resolve(new HubClient(socket)))
      socket.once('error', reject)
    })
  }

  /** Sends a request; the answer, or `{ ok: false, closed }` when the socket closes first. */
  request(op: string, fields: Frame = {}): Promise<Frame> {
    if (this.closed !== undefined || this.socket.readyState !== WebSocket.OPEN) return Promise.resolve({ ok: false, closed: this.closed ?? 0 })
    const id = this.next++
    return new Promise((resolve) => {
      this.waiting.set(id, resolve)
      this.socket.send(JSON.stringify({ op, id, ...fields }))
    })
  }

  /** Waits for a push of the kind, up to a few seconds. */
  async push(ev: string): Promise<Frame | undefined> {
    for (let i = 0; i < 100; i++) {
      const found = this.pushes.find((p) => p.ev === ev)
      if (found) return found
      await new Promise((r) => setTimeout(r, 30))
    }
    return undefined
  }

  /** Whether frames can still be sent: not once either side began to close. */
  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN
  }

  /** A frame as it is, answered or not. */
  sendRaw(text: string): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(text)
  }

  /** Frames the socket still has to write out (its peer may be reading them slowly, or not at all). */
  get unsent(): number {
    return this.socket.bufferedAmount
  }

  /** Reads nothing more of what the hub sends: its data stays with the hub. */
  stopReading(): void {
    this.socket.pause()
  }

  close(): void {
    this.socket.close()
  }

  /** Ends the connection at once, without the closing handshake. */
  terminate(): void {
    this.socket.terminate()
  }
}
