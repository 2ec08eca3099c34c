// Amounts of money as the wallet keeps them: whole cents, written as yuan with two decimals.

/** An amount in whole cents; the records hold at most two decimals, and money taken back a minus. */
export function cents(amount: string | number): number {
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(String(amount).trim())
  if (!m) throw new Error(`not an amount: ${String(amount)}`)
  const abs = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] === '-' ? -abs : abs
}

export function yuan(cents: number): string {
  return `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${String(Math.abs(cents) % 100).padStart(2, '0')}`
}
