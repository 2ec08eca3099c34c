// What an uploaded message file really is, read from its first bytes (whatever type the client
// declared), and the pixel size of a picture, read from its header.

export type MediaKind = 'picture' | 'audio'

export interface Media {
  kind: MediaKind
  /** The extension the stored file gets, so that it is served back as what it is. */
  ext: string
}

const ascii = (b: Buffer, start: number, end: number) => b.subarray(start, end).toString('latin1')
/** The byte at `i`, 0 past the end. */
const byte = (b: Buffer, i: number) => b[i] ?? 0

/** Brands of the MP4 family that audio recorders write (an MP4 container holding sound). */
const MP4_AUDIO_BRANDS = new Set(['M4A ', 'M4B ', 'mp41', 'mp42', 'isom', 'iso2', 'iso4', 'iso5', 'iso6', 'dash'])

const SIGNATURES: Array<Media & { test: (b: Buffer) => boolean }> = [
  { kind: 'picture', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { kind: 'picture', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { kind: 'picture', ext: 'gif', test: (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a' },
  { kind: 'picture', ext: 'webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
  { kind: 'audio', ext: 'webm', test: (b) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
  { kind: 'audio', ext: 'ogg', test: (b) => ascii(b, 0, 4) === 'OggS' },
  { kind: 'audio', ext: 'm4a', test: (b) => ascii(b, 4, 8) === 'ftyp' && MP4_AUDIO_BRANDS.has(ascii(b, 8, 12)) },
  { kind: 'audio', ext: 'wav', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE' },
  { kind: 'audio', ext: 'amr', test: (b) => ascii(b, 0, 6) === '#!AMR\n' || ascii(b, 0, 9) === '#!AMR-WB\n' },
  // MPEG audio: an ID3 tag or a frame sync with a layer set; ADTS (AAC) has the layer bits clear.
  { kind: 'audio', ext: 'mp3', test: (b) => ascii(b, 0, 3) === 'ID3' || (b[0] === 0xff && (byte(b, 1) & 0xe0) === 0xe0 && (byte(b, 1) & 0x06) !== 0) },
  { kind: 'audio', ext: 'aac', test: (b) => (b[0] === 0xff && (byte(b, 1) & 0xf6) === 0xf0) || ascii(b, 0, 4) === 'ADIF' },
]

export function sniff(content: Buffer): Media | undefined {
  if (content.length < 4) return undefined
  const found = SIGNATURES.find((s) => s.test(content))
  return found && { kind: found.kind, ext: found.ext }
}

export interface Size {
  w: number
  h: number
}

function jpegSize(b: Buffer): Size | undefined {
  let at = 2
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return undefined
    const marker = byte(b, at + 1)
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      at += 1
      continue
    }
    if (marker === 0xd9) return undefined
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2
      continue
    }
    const length = b.readUInt16BE(at + 2)
    const isFrameHeader = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isFrameHeader) return at + 9 <= b.length ? { h: b.readUInt16BE(at + 5), w: b.readUInt16BE(at + 7) } : undefined
    // The image data starts before any frame header: no size to be had.
    if (marker === 0xda || length < 2) return undefined
    at += 2 + length
  }
  return undefined
}

function webpSize(b: Buffer): Size | undefined {
  if (b.length < 30) return undefined
  switch (ascii(b, 12, 16)) {
    case 'VP8X':
      return { w: 1 + b.readUIntLE(24, 3), h: 1 + b.readUIntLE(27, 3) }
    case 'VP8L':
      if (b[20] !== 0x2f) return undefined
      return { w: 1 + (byte(b, 21) | ((byte(b, 22) & 0x3f) << 8)), h: 1 + ((byte(b, 22) >> 6) | (byte(b, 23) << 2) | ((byte(b, 24) & 0x0f) << 10)) }
    case 'VP8 ':
      if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return undefined
      return { w: b.readUInt16LE(26) & 0x3fff, h: b.readUInt16LE(28) & 0x3fff }
    default:
      return undefined
  }
}

/** The pixel size from the picture's header; none when the header is cut short or holds no size. */
export function pictureSize(content: Buffer, ext: string): Size | undefined {
  let size: Size | undefined
  if (ext === 'png') size = content.length >= 24 && ascii(content, 12, 16) === 'IHDR' ? { w: content.readUInt32BE(16), h: content.readUInt32BE(20) } : undefined
  else if (ext === 'gif') size = content.length >= 10 ? { w: content.readUInt16LE(6), h: content.readUInt16LE(8) } : undefined
  else if (ext === 'jpg') size = jpegSize(content)
  else if (ext === 'webp') size = webpSize(content)
  return size && size.w > 0 && size.h > 0 ? size : undefined
}
