// Animated GIFs from frames of the picture tool: the frames share one palette of at most 255
// colours plus a transparent one, each frame replaces the one before, and the whole loops for ever.
// GIF keeps a pixel wholly shown or wholly clear, so the soft edges of a frame are first laid over
// the colour the picture will stand on (its "matte"), and only the clear ground stays clear.
import { quantise, type Rgba } from './png.ts'

/** Below this opacity a pixel counts as ground; above it, it is laid over the matte. */
const SHOWN = 16

/** The frame laid over the matte colour (#rrggbb): every pixel either clear or opaque. */
export function overMatte({ width, height, pixels }: Rgba, matte: string): Rgba {
  const m = [1, 3, 5].map((i) => parseInt(matte.slice(i, i + 2), 16))
  const out = Buffer.alloc(pixels.length)
  for (let p = 0; p < pixels.length; p += 4) {
    const a = pixels[p + 3]!
    if (a < SHOWN) continue
    for (let c = 0; c < 3; c++) out[p + c] = Math.round((pixels[p + c]! * a + m[c]! * (255 - a)) / 255)
    out[p + 3] = 255
  }
  return { width, height, pixels: out }
}

/** GIF's variable-length LZW of palette indices, in sub-blocks of at most 255 bytes. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize
  const end = clear + 1
  let codeSize = minCodeSize + 1
  let next = end + 1
  let table = new Map<number, number>()
  const bytes: number[] = []
  let bits = 0
  let count = 0
  const emit = (code: number) => {
    bits |= code << count
    count += codeSize
    while (count >= 8) {
      bytes.push(bits & 0xff)
      bits >>>= 8
      count -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]!
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!
    const key = prefix * 256 + k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (next === 4096) {
      emit(clear)
      table = new Map()
      codeSize = minCodeSize + 1
      next = end + 1
    } else {
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(end)
  if (count > 0) bytes.push(bits & 0xff)
  const blocks: number[] = [minCodeSize]
  for (let at = 0; at < bytes.length; at += 255) {
    const block = bytes.slice(at, at + 255)
    blocks.push(block.length, ...block)
  }
  blocks.push(0)
  return Buffer.from(blocks)
}

/**
 * An endlessly looping GIF of frames of one size, each shown for `delay` hundredths of a second.
 * A frame's pixels are clear (alpha 0) or opaque, as `overMatte` leaves them.
 */
export function animatedGif(frames: Rgba[], delay: number): Buffer {
  const { width, height } = frames[0]!
  if (frames.some((f) => f.width !== width || f.height !== height)) throw new Error('frames differ in size')
  // One palette for all frames: the frames stacked into one picture and brought down together.
  const stacked = quantise({ width, height: height * frames.length, pixels: Buffer.concat(frames.map((f) => f.pixels)) })
  const colours = new Map<number, number>()
  const indices = new Uint8Array(width * height * frames.length)
  for (let p = 0; p < indices.length; p++) {
    if (stacked.pixels[p * 4 + 3]! < 128) continue
    const rgb = stacked.pixels.readUInt32BE(p * 4) >>> 8
    let index = colours.get(rgb)
    if (index === undefined) colours.set(rgb, (index = colours.size + 1))
    indices[p] = index
  }
  if (colours.size > 255) throw new Error('more than 255 colours')
  let depth = 1
  while (1 << depth < colours.size + 1) depth++
  const palette = Buffer.alloc(3 << depth)
  for (const [rgb, i] of colours) palette.writeUIntBE(rgb, i * 3, 3)

  const screen = Buffer.alloc(13)
  screen.write('GIF89a', 0, 'latin1')
  screen.writeUInt16LE(width, 6)
  screen.writeUInt16LE(height, 8)
  screen[10] = 0x80 | ((depth - 1) << 4) | (depth - 1)
  const loop = Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0])
  const parts: Buffer[] = [screen, palette, loop]
  const size = width * height
  frames.forEach((_, f) => {
    // Shown for `delay`, cleared to the ground before the next, index 0 clear.
    const control = Buffer.from([0x21, 0xf9, 4, (2 << 2) | 1, delay & 0xff, delay >> 8, 0, 0])
    const image = Buffer.alloc(10)
    image[0] = 0x2c
    image.writeUInt16LE(width, 5)
    image.writeUInt16LE(height, 7)
    parts.push(control, image, lzw(indices.subarray(f * size, (f + 1) * size), Math.max(2, depth)))
  })
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}
