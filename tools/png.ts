// Small files from the PNGs Chromium writes: the picture brought down to 256 colours and stored as
// a palette, with each row's filter chosen for the smallest result. Also packs PNGs into one icon
// file (.ico).
import { deflateSync, inflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export interface Rgba {
  width: number
  height: number
  /** Four bytes a pixel, rows top to bottom. */
  pixels: Buffer
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Reads an 8-bit, non-interlaced RGBA or RGB PNG, as Chromium's screenshots are. */
export function decode(png: Buffer): Rgba {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  let width = 0
  let height = 0
  let channels = 0
  const idat: Buffer[] = []
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      const [depth, colour, , , interlace] = data.subarray(8)
      channels = colour === 6 ? 4 : colour === 2 ? 3 : 0
      if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error('only 8-bit RGB(A) PNGs are read here')
    } else if (type === 'IDAT') idat.push(data)
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const rows = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const kind = raw[y * (stride + 1)]!
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const out = rows.subarray(y * stride, (y + 1) * stride)
    const prior = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride)
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels]! : 0
      const b = prior[i]!
      const c = i >= channels ? prior[i - channels]! : 0
      const predict = kind === 1 ? a : kind === 2 ? b : kind === 3 ? (a + b) >> 1 : kind === 4 ? paeth(a, b, c) : 0
      out[i] = (line[i]! + predict) & 0xff
    }
  }
  if (channels === 4) return { width, height, pixels: rows }
  const pixels = Buffer.alloc(width * height * 4, 0xff)
  for (let p = 0; p < width * height; p++) rows.copy(pixels, p * 4, p * 3, p * 3 + 3)
  return { width, height, pixels }
}

function filtered(rows: Buffer, height: number, stride: number, step: number, choose: number | 'each'): Buffer {
  const out = Buffer.alloc((stride + 1) * height)
  const zero = Buffer.alloc(stride)
  const trial = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const line = rows.subarray(y * stride, (y + 1) * stride)
    const prior = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : zero
    let best = -1
    let bestCost = Infinity
    for (const kind of choose === 'each' ? [0, 1, 2, 3, 4] : [choose]) {
      let cost = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= step ? line[i - step]! : 0
        const b = prior[i]!
        const c = i >= step ? prior[i - step]! : 0
        const predict = kind === 1 ? a : kind === 2 ? b : kind === 3 ? (a + b) >> 1 : kind === 4 ? paeth(a, b, c) : 0
        const v = (line[i]! - predict) & 0xff
        trial[i] = v
        cost += v < 128 ? v : 256 - v
      }
      if (cost < bestCost) {
        bestCost = cost
        best = kind
        out[y * (stride + 1)] = kind
        trial.copy(out, y * (stride + 1) + 1)
      }
    }
    if (best < 0) throw new Error('no filter')
  }
  return out
}

/** The smallest of a few filter choices, deflated at the strongest level. */
function smallestIdat(rows: Buffer, height: number, stride: number, step: number, palette: boolean): Buffer {
  const choices: Array<number | 'each'> = palette ? [0, 'each'] : ['each', 0, 1, 2, 4]
  let best: Buffer | undefined
  for (const choice of choices) {
    const packed = deflateSync(filtered(rows, height, stride, step, choice), { level: 9, memLevel: 9 })
    if (!best || packed.length < best.length) best = packed
  }
  return best!
}

export function encode({ width, height, pixels }: Rgba): Buffer {
  const count = width * height
  // A fully transparent pixel's colour is never seen: one colour for all of them packs better.
  const px = Buffer.from(pixels)
  for (let p = 0; p < count; p++) if (px[p * 4 + 3] === 0) px.writeUInt32BE(0, p * 4)
  let opaque = true
  const colours = new Map<number, number>()
  for (let p = 0; p < count; p++) {
    if (px[p * 4 + 3] !== 255) opaque = false
    const key = px.readUInt32BE(p * 4)
    if (colours.size <= 256 && !colours.has(key)) colours.set(key, colours.size)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  const parts: Buffer[] = []
  if (colours.size <= 256) {
    ihdr[9] = 3
    const plte = Buffer.alloc(colours.size * 3)
    const trns = Buffer.alloc(colours.size)
    for (const [key, i] of colours) {
      plte.writeUIntBE(key >>> 8, i * 3, 3)
      trns[i] = key & 0xff
    }
    const rows = Buffer.alloc(count)
    for (let p = 0; p < count; p++) rows[p] = colours.get(px.readUInt32BE(p * 4))!
    parts.push(chunk('PLTE', plte))
    if (!opaque) parts.push(chunk('tRNS', trns))
    parts.push(chunk('IDAT', smallestIdat(rows, height, width, 1, true)))
  } else if (opaque) {
    ihdr[9] = 2
    const rows = Buffer.alloc(count * 3)
    for (let p = 0; p < count; p++) px.copy(rows, p * 3, p * 4, p * 4 + 3)
    parts.push(chunk('IDAT', smallestIdat(rows, height, width * 3, 3, false)))
  } else {
    ihdr[9] = 6
    parts.push(chunk('IDAT', smallestIdat(px, height, width * 4, 4, false)))
  }
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), ...parts, chunk('IEND', Buffer.alloc(0))])
}

/**
 * The picture in at most 256 colours (boxes of colours split where they are worst, each pixel to
 * its nearest colour, no dither).
 * Flat art loses nothing a person sees; a gradient's dither noise, which defeats compression, goes.
 */
export function quantise({ width, height, pixels }: Rgba): Rgba {
  const counts = new Map<number, number>()
  for (let p = 0; p < width * height; p++) {
    const key = pixels.readUInt32BE(p * 4)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  if (counts.size <= 256) return { width, height, pixels }
  const channel = (key: number, c: number) => (key >>> (24 - 8 * c)) & 0xff
  // A box of colours: its weighted mean, and its error (count × variance) along its worst channel,
  // so the boxes that are split first are the ones whose pixels a single colour would show worst.
  type Box = { keys: number[]; mean: number[]; error: number; axis: number }
  const boxOf = (keys: number[]): Box => {
    const sum = [0, 0, 0, 0]
    const squares = [0, 0, 0, 0]
    let n = 0
    for (const k of keys) {
      const w = counts.get(k)!
      n += w
      for (let c = 0; c < 4; c++) {
        const v = channel(k, c)
        sum[c]! += v * w
        squares[c]! += v * v * w
      }
    }
    const mean = sum.map((v) => v / n)
    let error = -1
    let axis = 0
    for (let c = 0; c < 4; c++) {
      const e = squares[c]! - (sum[c]! * sum[c]!) / n
      if (e > error) {
        error = e
        axis = c
      }
    }
    return { keys, mean, error: keys.length < 2 ? 0 : error, axis }
  }
  const boxes: Box[] = [boxOf([...counts.keys()])]
  while (boxes.length < 256) {
    let worst = 0
    for (let i = 1; i < boxes.length; i++) if (boxes[i]!.error > boxes[worst]!.error) worst = i
    const box = boxes[worst]!
    if (box.error <= 0) break
    const cut = box.mean[box.axis]!
    const below = box.keys.filter((k) => channel(k, box.axis) <= cut)
    const above = box.keys.filter((k) => channel(k, box.axis) > cut)
    if (below.length === 0 || above.length === 0) {
      box.error = 0
      continue
    }
    boxes.splice(worst, 1, boxOf(below), boxOf(above))
  }
  const palette = boxes.map(({ mean }) => mean.map(Math.round))
  const nearest = new Map<number, number>()
  for (const key of counts.keys()) {
    let best = 0
    let bestD = Infinity
    palette.forEach((entry, i) => {
      let d = 0
      for (let c = 0; c < 4; c++) d += (channel(key, c) - entry[c]!) ** 2
      if (d < bestD) {
        bestD = d
        best = i
      }
    })
    const [r, g, b, a] = palette[best]!
    nearest.set(key, ((r! << 24) | (g! << 16) | (b! << 8) | a!) >>> 0)
  }
  const out = Buffer.alloc(pixels.length)
  for (let p = 0; p < width * height; p++) out.writeUInt32BE(nearest.get(pixels.readUInt32BE(p * 4))!, p * 4)
  return { width, height, pixels: out }
}

/** The same picture, in 256 colours at most, in the smallest PNG this module writes. */
export function repack(png: Buffer): Buffer {
  return encode(quantise(decode(png)))
}

/** An icon file holding the given square PNGs (each at most 256 px), as browsers read them. */
export function icon(pngs: Array<{ size: number; png: Buffer }>): Buffer {
  const head = Buffer.alloc(6 + 16 * pngs.length)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(pngs.length, 4)
  let offset = head.length
  pngs.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i
    head[at] = size >= 256 ? 0 : size
    head[at + 1] = size >= 256 ? 0 : size
    head.writeUInt16LE(1, at + 4)
    head.writeUInt16LE(32, at + 6)
    head.writeUInt32LE(png.length, at + 8)
    head.writeUInt32LE(offset, at + 12)
    offset += png.length
  })
  return Buffer.concat([head, ...pngs.map((p) => p.png)])
}
