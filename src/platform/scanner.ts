// The phone's QR scanner. In a browser: a full-screen layer with the camera's picture, read frame
// by frame, and a button to read a saved picture instead. Only QR codes are read.
import { registerPopup } from './runtime/popups'
import { topPage } from './runtime/stack'
import { showToast } from './ui'

export class ScanError extends Error {
  constructor(readonly reason: 'cancelled') {
    super(`scan ${reason}`)
    this.name = 'ScanError'
  }
}

/** Turns pixels into the text of the QR code they show, or null. */
export interface QrDecoder {
  /** The pixels of a chosen picture. */
  pictureToPixels(file: File): Promise<ImageData>
  decode(pixels: ImageData): string | null
}

async function jsqrDecode(): Promise<(pixels: ImageData) => string | null> {
  // The reader's weight is paid by the first scan, not by the pages that offer one.
  const { default: jsQR } = await import('jsqr')
  return (pixels) => jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })?.data ?? null
}

let jsqr: ((pixels: ImageData) => string | null) | null = null

function canvasPixels(source: CanvasImageSource, width: number, height: number): ImageData {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new Error('no 2d canvas')
  ctx.drawImage(source, 0, 0, width, height)
  return ctx.getImageData(0, 0, width, height)
}

// Large photos are scaled down: a QR code stays readable and the reader stays fast.
const MAX_SIDE = 1280

const browserDecoder: QrDecoder = {
  async pictureToPixels(file) {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    try {
      return canvasPixels(bitmap, Math.round(bitmap.width * scale), Math.round(bitmap.height * scale))
    } finally {
      bitmap.close()
    }
  },
  decode(pixels) {
    return jsqr ? jsqr(pixels) : null
  },
}

let decoder: QrDecoder = browserDecoder

/** Replaces the picture reader (tests); null restores the browser's. */
export function setQrDecoder(d: QrDecoder | null): void {
  decoder = d ?? browserDecoder
}

const LAYER_STYLE = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;color:#fff;font-size:15px'
const BAR_STYLE = 'display:flex;justify-content:space-between;padding:12px 16px'
const BUTTON_STYLE = 'background:none;border:0;color:#fff;font-size:15px;padding:6px'

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.setAttribute('style', style)
  if (text) e.textContent = text
  return e
}

let open: Promise<string> | null = null

/**
 * Opens the scanner. Resolves with the text of the first QR code read; rejects with a
 * `ScanError` "cancelled" when the doctor closes it.
 */
export function scanCode(): Promise<string> {
  // A second tap while the layer is up joins the scan already running.
  if (open) return open
  open = runScan().finally(() => {
    open = null
  })
  return open
}

function runScan(): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const layer = el('div', LAYER_STYLE)
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '扫码')
    const bar = el('div', BAR_STYLE)
    const cancel = el('button', BUTTON_STYLE, '取消')
    const album = el('button', BUTTON_STYLE, '相册')
    cancel.type = album.type = 'button'
    const video = el('video', 'flex:1;width:100%;object-fit:cover;min-height:0')
    video.muted = true
    video.playsInline = true
    video.setAttribute('aria-hidden', 'true')
    const hint = el('p', 'text-align:center;margin:12px 16px 24px', '将二维码放入框内，即可自动扫描')
    const input = el('input', 'display:none')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('aria-label', '选择二维码图片')
    bar.append(cancel, album)
    layer.append(bar, video, hint, input)
    document.body.appendChild(layer)

    let stream: MediaStream | null = null
    let frame = 0
    let done = false
    // The layer belongs to the page that opened it: the back key or that page closing cancels the scan.
    const forget = registerPopup(topPage(), () => finish({ error: new ScanError('cancelled') }))

    const finish = (outcome: { text: string } | { error: ScanError }) => {
      if (done) return
      done = true
      forget()
      cancelAnimationFrame(frame)
      stream?.getTracks().forEach((t) => t.stop())
      layer.remove()
      if ('text' in outcome) resolve(outcome.text)
      else reject(outcome.error)
    }

    cancel.addEventListener('click', () => finish({ error: new ScanError('cancelled') }))
    album.addEventListener('click', () => input.click())
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.value = ''
      if (!file) return
      void readPicture(file).then((text) => {
        if (done) return
        if (text !== null) finish({ text })
        // The layer stays up: the doctor may try the camera or another picture.
        else showToast({ title: '未识别到二维码', icon: 'none', position: 'center' })
      })
    })

    const readFrame = () => {
      if (done) return
      if (video.readyState >= 2 && video.videoWidth > 0) {
        const scale = Math.min(1, MAX_SIDE / Math.max(video.videoWidth, video.videoHeight))
        const text = decodeOrNull(() => canvasPixels(video, Math.round(video.videoWidth * scale), Math.round(video.videoHeight * scale)))
        if (text !== null) return finish({ text })
      }
      frame = requestAnimationFrame(readFrame)
    }

    void startCamera().then((s) => {
      if (!s) {
        if (!done) hint.textContent = '无法打开摄像头，请从相册选择二维码图片'
        return
      }
      if (done) {
        s.getTracks().forEach((t) => t.stop())
        return
      }
      stream = s
      video.srcObject = s
      void video.play().catch(() => {})
      frame = requestAnimationFrame(readFrame)
    })
  })
}

async function startCamera(): Promise<MediaStream | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null
  try {
    const [s] = await Promise.all([
      navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
      loadReader(),
    ])
    return s
  } catch (e) {
    console.debug('scanner: no camera', e instanceof Error ? e.name : e)
    return null
  }
}

async function loadReader(): Promise<void> {
  if (!jsqr) jsqr = await jsqrDecode()
}

function decodeOrNull(pixels: () => ImageData): string | null {
  try {
    return decoder.decode(pixels())
  } catch (e) {
    console.debug('scanner: frame not read', e instanceof Error ? e.message : e)
    return null
  }
}

async function readPicture(file: File): Promise<string | null> {
  try {
    if (decoder === browserDecoder) await loadReader()
    const pixels = await decoder.pictureToPixels(file)
    return decoder.decode(pixels)
  } catch (e) {
    console.debug('scanner: picture not read', e instanceof Error ? e.message : e)
    return null
  }
}
