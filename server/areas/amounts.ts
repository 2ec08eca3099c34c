// Amounts of money as the wallet keeps them: whole cents, written as yuan with two decimals.

/** An amount in whole cents; the records hold at most two decimals. */
export function cents(amount: string | number): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(amount).trim())
  if (!m) throw new Error(`not an amount: ${String(amount)}`)
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function yuan(cents: number): string {
  return `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${String(Math.abs(cents) % 100).padStart(2, '0')}`
}
