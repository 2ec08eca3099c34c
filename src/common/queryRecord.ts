// A record handed to a page as JSON text in a query value.
import { isRecord } from './isRecord'

/** The query value's record; anything that is no JSON record (no text, bad JSON, a list) is none. */
export function queryRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string' || value === '') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}
