// Form encoding of a signed-in call's arguments: key=value pairs joined by "&", percent-encoded,
// nested values in bracket notation (`ids[]=1`, `p[a]=x`), as the server's form parser reads them.
// Written out here rather than pulling a general encoder into the first page's bundle.

function encodeValue(v: unknown): string | null {
  if (v === undefined) return null
  if (v === null) return ''
  if (v instanceof Date) return v.toISOString()
  return String(v)
}

function add(parts: string[], key: string, value: unknown): void {
  if (Array.isArray(value)) {
    for (const item of value) add(parts, `${key}[]`, item)
  } else if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value)) add(parts, `${key}[${k}]`, v)
  } else {
    const text = encodeValue(value)
    if (text !== null) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
}

export function encodeForm(data: Record<string, unknown> | null | undefined): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data ?? {})) add(parts, k, v)
  return parts.join('&')
}
