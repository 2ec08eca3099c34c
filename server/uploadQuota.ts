// What one network address may upload in an hour, and what the server keeps of uploads in all.
// The app sends its uploads ("common/upload", "common/uploadVideo", "im/upload") without the
// sign-in token, so they are counted by the address they come from: the files kept in the hour,
// and the uploads still on their way in, counted as their bytes arrive. An upload that would go
// past the share stops there, nothing of it is kept, and its bytes no longer count; nor do those
// of an upload that is not kept for any other reason.
import { Transform } from 'node:stream'

const HOUR_MS = 3600 * 1000
const MB = 1024 * 1024

export interface UploadLimits {
  /** Megabytes one address may send in an hour, over all three uploads. */
  mbPerHour: number
  /** Megabytes of uploaded files the server keeps in all, until a reset clears them. */
  mbInAll: number
}

export const UPLOAD_LIMITS: UploadLimits = { mbPerHour: 500, mbInAll: 2000 }

/** Why an upload is not taken: the address had its share ("quota"), or the server is full ("full"). */
export class UploadRefused extends Error {
  override name = 'UploadRefused'
  constructor(
    readonly reason: 'quota' | 'full',
    /** Until the address's hour is over (for "quota"). */
    readonly waitMs = 0,
  ) {
    super(reason === 'quota' ? `上传过于频繁，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试` : '服务器存储空间不足，请稍后再试')
  }
}

/** One upload on its way in. */
export interface Metered {
  /** Passes the upload's bytes on, counting them for the address; fails with `UploadRefused` once past its share. */
  stream: Transform
  /** The upload is over: kept, its bytes stay counted for the hour; not kept, they are given back. */
  settle(kept: boolean): void
}

export interface UploadQuota {
  /** The refusal of any upload from the address now, when it has used its hour's share. */
  refusal(address: string): UploadRefused | undefined
  meter(address: string): Metered
  /** Counts a file to be kept; false, counting nothing, when the server keeps no more. */
  keep(size: number): boolean
  /** Gives the room of a kept file back (it was removed after all). */
  release(size: number): void
  /** Every address afresh and nothing kept: a reset cleared the files. */
  clear(): void
}

interface Window {
  start: number
  bytes: number
}

export function createUploadQuota(limits: UploadLimits, now: () => number = () => Date.now()): UploadQuota {
  const perHour = limits.mbPerHour * MB
  const inAll = limits.mbInAll * MB
  const windows = new Map<string, Window>()
  let kept = 0
  let lastSweep = 0

  function windowOf(address: string, at: number): Window {
    // Hours that are over are dropped now and then, so that many addresses leave nothing behind.
    if (at - lastSweep >= 60_000) {
      lastSweep = at
      for (const [a, w] of windows) if (w.start <= at - HOUR_MS) windows.delete(a)
    }
    let w = windows.get(address)
    if (!w || w.start <= at - HOUR_MS) windows.set(address, (w = { start: at, bytes: 0 }))
    return w
  }

  const refusalOf = (w: Window, at: number) => (w.bytes >= perHour ? new UploadRefused('quota', w.start + HOUR_MS - at) : undefined)

  return {
    refusal(address) {
      const at = now()
      return refusalOf(windowOf(address, at), at)
    },
    meter(address) {
      // The window the upload's bytes went into, and how many; an hour that ended meanwhile took them along.
      let counted: { w: Window; bytes: number } | undefined
      const giveBack = () => {
        if (counted && windows.get(address) === counted.w) counted.w.bytes -= counted.bytes
        counted = undefined
      }
      const stream = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          const at = now()
          const w = windowOf(address, at)
          if (counted?.w !== w) counted = { w, bytes: 0 }
          w.bytes += chunk.length
          counted.bytes += chunk.length
          if (w.bytes <= perHour) return done(null, chunk)
          const refused = refusalOf(w, at)
          giveBack()
          done(refused)
        },
      })
      return {
        stream,
        settle(kept) {
          if (!kept) giveBack()
          counted = undefined
        },
      }
    },
    keep(size) {
      if (kept + size > inAll) return false
      kept += size
      return true
    },
    release(size) {
      kept = Math.max(0, kept - size)
    },
    clear() {
      windows.clear()
      kept = 0
    },
  }
}
