// The business card as a picture: its layout on a canvas of the window's size, and the export.
import { drawRoundImage, drawRoundedRect, type DrawingContext } from '@/common/canvasUtil'
import type { DoctorRecord } from '@/types/doctor'

export const BACKGROUND = '/static/images/zxyys_mp_bg@2x.png'
export const HEADER = '/static/images/davidedivu_icon@2x.png'
export const LOGO = '/static/icons/logo.png'
export const CARD_FILE = 'doctorCard.png'

/** What the card shows of the doctor, with the QR picture the server made. */
export interface CardContent {
  qr: string
  head: string
  name: string
  jobTitle: string
  hospital: string
}

export function cardContent(qr: string, doctor: Partial<DoctorRecord>): CardContent {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { qr, head: text(doctor.d_headurl), name: text(doctor.d_name), jobTitle: text(doctor.d_dict_data_job_title), hospital: text(doctor.h_name) }
}

export interface CardContext<P> extends DrawingContext<P> {
  font: string
  lineWidth: number
  lineTo(x: number, y: number): void
  fillText(text: string, x: number, y: number): void
  clearRect(x: number, y: number, w: number, h: number): void
}

/** The card's pictures once loaded; null for one that is missing or did not load. */
export interface CardPictures<P> {
  background: P | null
  header: P | null
  logo: P | null
  qr: P | null
  head: P | null
}

function text<P>(ctx: CardContext<P>, value: string, x: number, y: number, size: number, color: string) {
  ctx.font = `${size}px sans-serif`
  ctx.fillStyle = color
  ctx.fillText(value, x, y)
}

/** Where the card's white panel starts, and how far its bottom stays from the picture's. */
const CARD_TOP = 140
const CARD_MARGIN = 30

/**
 * The height of the saved picture: the window's, or more when the card would reach past it, so
 * the card and the doctor's head under the QR are never cut off at the bottom.
 */
export function cardPictureHeight(W: number, H: number): number {
  return Math.max(H, CARD_TOP + W + 160 + CARD_MARGIN)
}

/**
 * Draws the card over the whole W-wide canvas, replacing what it held; the canvas is
 * `cardPictureHeight(W, H)` high. Texts use the context's own alignment: x is where a text starts
 * and y its baseline. A picture that did not load leaves its place empty.
 *
 * Under the QR square (its bottom at Q) the caption's baseline stands one line below it, so its
 * glyphs stay clear of the square, then come the rule, the head (radius 50) and, beside the head,
 * the doctor's lines; the head keeps a margin above the card's bottom (Q + 152).
 */
export function drawCard<P>(ctx: CardContext<P>, pics: CardPictures<P>, content: CardContent, W: number, H: number): void {
  const height = cardPictureHeight(W, H)
  const Q = W + 148
  const picture = (p: P | null, x: number, y: number, w: number, h: number) => {
    if (p !== null) ctx.drawImage(p, x, y, w, h)
  }
  ctx.clearRect(0, 0, W, height)
  picture(pics.background, 0, 0, W, height)
  picture(pics.header, (W - 280) / 2, 60, 280, 38)
  drawRoundedRect(ctx, '#ffffff', '#ffffff', 30, CARD_TOP, W - 60, W + 160, 10)
  picture(pics.logo, W / 2 - 79, 160, 158, 48)
  picture(pics.qr, 30, 208, W - 60, W - 60)
  text(ctx, '扫描上方二维码', (W - 100) / 2, Q + 22, 16, '#9d9d9d')
  ctx.beginPath()
  ctx.moveTo(30, Q + 32)
  ctx.lineTo(W - 30, Q + 32)
  ctx.lineWidth = 1
  ctx.strokeStyle = '#DDDDDD'
  ctx.stroke()
  if (pics.head !== null) drawRoundImage(ctx, pics.head, 50, Q + 40, 50)
  text(ctx, content.name, 170, Q + 80, 24, '#333333')
  text(ctx, content.jobTitle, 260, Q + 80, 16, '#585858')
  text(ctx, content.hospital, 170, Q + 120, 16, '#585858')
}

/** Loads a picture for drawing; rejects when it does not load. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Pictures from another origin must allow it, or the canvas could not be exported.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not loaded'))
    img.src = src
  })
}

async function loaded(src: string): Promise<HTMLImageElement | null> {
  if (!src) return null
  try {
    return await loadPicture(src)
  } catch {
    return null
  }
}

/**
 * Composes the card on the canvas and exports it as a PNG file. Rejects when the canvas cannot be
 * drawn or exported (no 2-D context, a picture that taints it).
 */
export async function composeCard(canvas: HTMLCanvasElement, content: CardContent, W: number, H: number): Promise<Blob> {
  const [background, header, logo, qr, head] = await Promise.all([loaded(BACKGROUND), loaded(HEADER), loaded(LOGO), loaded(content.qr), loaded(content.head)])
  canvas.width = W
  canvas.height = cardPictureHeight(W, H)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2-D context')
  drawCard<CanvasImageSource>(ctx, { background, header, logo, qr, head }, content, W, H)
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas not exported'))), 'image/png')
    } catch (e) {
      reject(e instanceof Error ? e : new Error('canvas not exported'))
    }
  })
}
