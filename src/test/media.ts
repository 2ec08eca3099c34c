// For tests: the browser parts a test document has not (microphone, recorder, the file picker),
// and a clock for holds.
import { expect, vi } from 'vitest'

// --- the clock of a hold ---

/** `Date.now` under the test's hand; timers are faked apart from it. */
export function holdClock(): { advance(ms: number): void } {
  let now = Date.now()
  vi.spyOn(Date, 'now').mockImplementation(() => now)
  return { advance: (ms) => (now += ms) }
}

// --- microphone and recorder ---

class FakeTrack {
  stopped = false
  stop() {
    this.stopped = true
  }
}

export class FakeMediaRecorder extends EventTarget {
  static made: FakeMediaRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  readonly mimeType = 'audio/webm'
  /** When set, a stop waits for `finish()`. */
  static holdStops = false
  private pending = false

  constructor(readonly stream: { getTracks(): FakeTrack[] }) {
    super()
    FakeMediaRecorder.made.push(this)
  }

  start() {
    this.state = 'recording'
  }

  stop() {
    if (this.state === 'inactive') return
    this.state = 'inactive'
    this.pending = true
    if (!FakeMediaRecorder.holdStops) queueMicrotask(() => this.finish())
  }

  /** The browser's data and stop events of a stopped recording. */
  finish(bytes = 'OggS-voice') {
    if (!this.pending) return
    this.pending = false
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([bytes], { type: this.mimeType }) }))
    this.dispatchEvent(new Event('stop'))
  }
}

export interface FakeMicrophone {
  /** Every stream handed out, with its tracks. */
  tracks: FakeTrack[]
  /** The next requests are refused with this error name, or wait for `grant()` when 'wait'. */
  answer: 'grant' | 'wait' | string
  /** Answers the requests that wait. */
  grant(): void
  recorders: FakeMediaRecorder[]
}

export function fakeMicrophone(): FakeMicrophone {
  FakeMediaRecorder.made = []
  FakeMediaRecorder.holdStops = false
  const waiting: Array<() => void> = []
  const mic: FakeMicrophone = {
    tracks: [],
    answer: 'grant',
    grant() {
      for (const go of waiting.splice(0)) go()
    },
    recorders: FakeMediaRecorder.made,
  }
  const stream = () => {
    const track = new FakeTrack()
    mic.tracks.push(track)
    return { getTracks: () => [track] }
  }
  const getUserMedia = vi.fn((constraints: unknown) => {
    expect(constraints).toEqual({ audio: true })
    if (mic.answer === 'grant') return Promise.resolve(stream())
    if (mic.answer === 'wait') return new Promise((resolve) => waiting.push(() => resolve(stream())))
    return Promise.reject(Object.assign(new Error('refused'), { name: mic.answer }))
  })
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  return mic
}

export function removeMicrophone(): void {
  Reflect.deleteProperty(navigator, 'mediaDevices')
  vi.unstubAllGlobals()
}

// --- the file picker ---

/** File inputs the page opened; answer them with `pick` or `cancel`. */
export function fakeFilePicker(): { inputs: HTMLInputElement[]; pick(files: File[]): void; cancel(): void } {
  const inputs: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type === 'file') inputs.push(this)
  })
  const last = () => {
    const input = inputs.at(-1)
    if (!input) throw new Error('no picker opened')
    return input
  }
  return {
    inputs,
    pick(files) {
      const input = last()
      Object.defineProperty(input, 'files', { value: files, configurable: true })
      input.dispatchEvent(new Event('change'))
    },
    cancel() {
      last().dispatchEvent(new Event('cancel'))
    },
  }
}

export const png = (name = 'photo.png') => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })
