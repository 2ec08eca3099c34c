/**
 * The server sends numbers both as numbers and as digit texts; compare them through this.
 * Anything that is not a finite number reads as NaN.
 */
export function num(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** True when `value` is the number `n` or its digit text. */
export function is(value: unknown, n: number): boolean {
  return num(value) === n
}
