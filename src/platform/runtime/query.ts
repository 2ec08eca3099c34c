import type { Query } from './types'

export type QueryValue = string | number | boolean | null | undefined | object

function encodeValue(v: QueryValue): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return encodeURIComponent(JSON.stringify(v))
  return encodeURIComponent(String(v))
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

/**
 * Joins a path and query values into a page URL. Every value is percent-encoded (records as
 * JSON text), so no value can end early or add a parameter of its own.
 */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Splits a page URL into its path and its decoded query values. */
export function parsePageUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const path = '/' + rawPath.replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}
