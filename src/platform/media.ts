// Media of the phone, in a browser.
import { registerPopup } from './runtime/popups'
import { topPage } from './runtime/stack'
import { showActionSheet } from './ui'
import { isRecord } from '@/common/isRecord'

// --- Voice playback -------------------------------------------------------------------------
// One player for the whole app: a new source stops whatever played before, as the phone's
// shared audio context does.

let player: HTMLAudioElement | null = null
let ended: (() => void) | null = null

function audio(): HTMLAudioElement {
  if (!player) {
    player = new Audio()
    player.preload = 'auto'
    player.addEventListener('ended', () => {
      const fn = ended
      ended = null
      fn?.()
    })
  }
  return player
}

/** Plays `url` at once; `onEnd` hears when that clip has played to its end (not when it is replaced). */
export function playAudio(url: string, onEnd?: () => void): void {
  const p = audio()
  ended = onEnd ?? null
  p.src = url
  const started = p.play() as Promise<void> | undefined
  // A refused or broken source is the player's business: the chat goes on.
  started?.catch?.((e: unknown) => console.warn('audio: not played', e instanceof Error ? e.name : e))
}

/** Stops the clip that plays, if any. */
export function stopAudio(): void {
  ended = null
  if (!player) return
  player.pause()
  player.removeAttribute('src')
  player.load()
}

/** The source last given to the player; empty when none or stopped. */
export function audioSource(): string {
  return player?.getAttribute('src') ?? ''
}

// --- Image preview --------------------------------------------------------------------------

export interface PreviewOptions {
  /** Swiping past the last picture comes back to the first; off when not given. */
  loop?: boolean
}

/** Opens the full-screen preview of `urls` at `start`. Loaded on first use. */
export async function previewImage(urls: readonly string[], start = 0, opts: PreviewOptions = {}): Promise<void> {
  const list = urls.filter((u) => typeof u === 'string' && u !== '')
  if (list.length === 0) return
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
  // The preview belongs to the page under it: the back key or that page closing shuts it.
  let forget = () => {}
  const preview = showImagePreview({
    images: list,
    startPosition: Math.min(Math.max(0, start), list.length - 1),
    closeOnPopstate: false,
    loop: opts.loop === true,
    onClose: () => forget(),
  })
  if (preview) forget = registerPopup(topPage(), () => preview.close())
}

// --- Picture picking ------------------------------------------------------------------------
// A file input stands in for the phone's picker: `capture` opens the camera, without it the
// album (where a phone also offers its camera). Only one picker is open at a time.

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures taken; 9 when not given. */
  count?: number
  /** Both when not given: the doctor chooses. */
  sourceType?: readonly ImageSource[]
}

/** The texts of the choice between the two sources, in the sheet's order. */
export const IMAGE_SOURCE_CHOICES = ['拍照', '从相册选择'] as const

let openPicker: ((files: File[]) => void) | null = null

function pickFiles(camera: boolean, count: number): Promise<File[]> {
  // A browser that reports no cancel leaves the earlier picker waiting: it is given up now.
  openPicker?.([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('aria-hidden', 'true')
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      if (openPicker === finish) openPicker = null
      input.remove()
      resolve(files.slice(0, count))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    openPicker = finish
    // Some browsers open a file input only while it is in the document.
    document.body.appendChild(input)
    input.click()
  })
}

/** Lets the doctor pick pictures; resolves with none when the picker is cancelled. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<File[]> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const sources = opts.sourceType && opts.sourceType.length > 0 ? opts.sourceType : (['album', 'camera'] as const)
  let camera = !sources.includes('album')
  if (sources.includes('album') && sources.includes('camera')) {
    const chosen = await showActionSheet({ itemList: [...IMAGE_SOURCE_CHOICES] })
    if (chosen < 0) return []
    camera = chosen === 0
  }
  return pickFiles(camera, count)
}

// --- Voice recording ------------------------------------------------------------------------
// One recorder for the whole app, as the phone has: the page that records sets its handlers, the
// latest ones in force. A stop always ends in exactly one report (a recording or a fault), so a
// page that waits on it never waits for good.

export interface Recording {
  file: File
  /** From the moment the microphone began to record to the stop. */
  durationMs: number
}

/** "denied": the doctor or the browser refused the microphone; "unavailable": there is none to use. */
export type RecorderFault = 'denied' | 'unavailable' | 'failed'

type StopHandler = (recording: Recording) => void
type ErrorHandler = (fault: RecorderFault) => void

interface Take {
  phase: 'starting' | 'recording' | 'stopping' | 'done'
  /** Stopped before the microphone answered. */
  stopAsked: boolean
  /** Ended without a report (aborted). */
  discard: boolean
  stream: MediaStream | null
  mr: MediaRecorder | null
  chunks: Blob[]
  startedAt: number
  stoppedAt: number
}

let take: Take | null = null
let stopHandler: StopHandler | null = null
let errorHandler: ErrorHandler | null = null

function release(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

function extensionOf(type: string): string {
  const sub = type.split(';')[0]!.split('/')[1] ?? ''
  return sub === 'mp4' ? 'm4a' : sub === 'mpeg' ? 'mp3' : sub || 'webm'
}

function report(t: Take): void {
  t.phase = 'done'
  release(t.stream)
  if (t.discard) return
  const type = t.mr?.mimeType || t.chunks[0]?.type || 'audio/webm'
  const file = new File(t.chunks, `voice-${Date.now()}.${extensionOf(type)}`, { type })
  stopHandler?.({ file, durationMs: Math.max(0, t.stoppedAt - t.startedAt) })
}

function faultOf(e: unknown): RecorderFault {
  const name = isRecord(e) && 'name' in e ? String((e as { name: unknown }).name) : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable'
  return 'failed'
}

function refuse(t: Take | null, fault: RecorderFault): void {
  if (t) {
    t.phase = 'done'
    release(t.stream)
    if (take === t) take = null
  }
  console.warn('recorder: microphone not used', fault)
  errorHandler?.(fault)
}

function record(t: Take, stream: MediaStream): void {
  t.stream = stream
  if (t.stopAsked) {
    // Let go before the microphone answered: nothing was recorded.
    report(t)
    return
  }
  let mr: MediaRecorder
  try {
    mr = new MediaRecorder(stream)
  } catch (e) {
    refuse(t, faultOf(e))
    return
  }
  t.mr = mr
  mr.addEventListener('dataavailable', (e: BlobEvent) => {
    if (e.data && e.data.size > 0) t.chunks.push(e.data)
  })
  // Also when the browser ends it itself (the microphone taken away).
  mr.addEventListener('stop', () => {
    if (t.phase === 'recording') t.stoppedAt = Date.now()
    if (take === t) take = null
    report(t)
  })
  mr.start()
  t.startedAt = Date.now()
  t.phase = 'recording'
}

function end(discard: boolean): void {
  const t = take
  if (!t) return
  take = null
  t.discard = discard
  t.stopAsked = true
  if (t.phase !== 'recording') return
  t.stoppedAt = Date.now()
  t.phase = 'stopping'
  if (t.mr && t.mr.state !== 'inactive') t.mr.stop()
  else report(t)
}

export const recorder = {
  /** Starts recording with the browser's own settings; ignored while a recording runs. */
  start(): void {
    if (take) return
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      refuse(null, 'unavailable')
      return
    }
    const t: Take = { phase: 'starting', stopAsked: false, discard: false, stream: null, mr: null, chunks: [], startedAt: 0, stoppedAt: 0 }
    take = t
    devices.getUserMedia({ audio: true }).then(
      (stream) => record(t, stream),
      (e: unknown) => refuse(t, faultOf(e)),
    )
  },
  /** Stops recording; the stop handler then hears of the recording. */
  stop(): void {
    end(false)
  },
  /** Stops recording and throws the recording away: no handler hears of it. */
  abort(): void {
    end(true)
  },
  /** Sets the stop handler in place of any other; the returned function removes it while it is still in force. */
  onStop(handler: StopHandler): () => void {
    stopHandler = handler
    return () => {
      if (stopHandler === handler) stopHandler = null
    }
  },
  /** Sets the handler that hears why the microphone could not be used; as `onStop`. */
  onError(handler: ErrorHandler): () => void {
    errorHandler = handler
    return () => {
      if (errorHandler === handler) errorHandler = null
    }
  },
}

// --- Video picking --------------------------------------------------------------------------
// The same file input as for pictures, for one video; it shares the one open picker with them.

/** The texts of the choice between the two sources of a video, in the sheet's order. */
export const VIDEO_SOURCE_CHOICES = ['拍摄', '从相册选择'] as const

export interface ChooseVideoOptions {
  /** Both when not given: the doctor chooses. */
  sourceType?: readonly ImageSource[]
}

function pickVideoFile(camera: boolean): Promise<File | undefined> {
  openPicker?.([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('aria-hidden', 'true')
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      if (openPicker === finish) openPicker = null
      input.remove()
      resolve(files[0])
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    openPicker = finish
    document.body.appendChild(input)
    input.click()
  })
}

/** Lets the doctor pick or record one video; resolves with none when the picker is cancelled. */
export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<File | undefined> {
  const sources = opts.sourceType && opts.sourceType.length > 0 ? opts.sourceType : (['album', 'camera'] as const)
  let camera = !sources.includes('album')
  if (sources.includes('album') && sources.includes('camera')) {
    const chosen = await showActionSheet({ itemList: [...VIDEO_SOURCE_CHOICES] })
    if (chosen < 0) return undefined
    camera = chosen === 0
  }
  return pickVideoFile(camera)
}
