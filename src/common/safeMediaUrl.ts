// Message pictures, voices and card covers come from other people: a page draws or plays one only
// from an http(s) address or a blob of its own, never from "javascript:" or any other scheme.

const DRAWABLE = new Set(['http:', 'https:', 'blob:'])

/** `url` when a page may load it (read as the browser reads it, relative ones against the page), else "". */
export function safeMediaUrl(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  try {
    return DRAWABLE.has(new URL(url, location.href).protocol) ? url : ''
  } catch {
    return ''
  }
}
