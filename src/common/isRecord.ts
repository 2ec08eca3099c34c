// The one test for "a JSON object we may read fields of": server replies, parsed queries, stored
// records. Arrays and null are not records.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
