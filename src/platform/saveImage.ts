// "Save to album" in a browser: the picture is downloaded and handed to the browser as a file
// download, which lands where the person keeps their downloads.
import { downloadFile } from './http'

/** A file name for the download: the last part of the URL's path, else a plain one. */
export function fileNameOf(url: string, type = ''): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last
  const ext = /^image\/([a-z0-9+.-]+)$/i.exec(type)?.[1]?.replace('jpeg', 'jpg').replace('svg+xml', 'svg') ?? 'png'
  return `${last || 'image'}.${ext}`
}

/** Hands a file to the browser's downloads through a download link. */
export function saveToAlbum(file: Blob, name: string): void {
  const href = URL.createObjectURL(file)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
    // The click starts the download; the address is no longer needed once it has begun.
    setTimeout(() => URL.revokeObjectURL(href), 0)
  }
}

/**
 * Downloads the picture and saves it. True only when the download answered 200 and the save went
 * through; a failed download, another status or a failed save is false.
 */
export async function saveImage(url: string): Promise<boolean> {
  try {
    const res = await downloadFile(url)
    if (res.statusCode !== 200) return false
    saveToAlbum(res.blob, fileNameOf(url, res.blob.type))
    return true
  } catch (e) {
    console.warn('saveImage: not saved', e instanceof Error ? e.message : e)
    return false
  }
}
