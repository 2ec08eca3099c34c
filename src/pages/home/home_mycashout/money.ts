// Amounts of money in whole cents. The server sends decimal yuan as numbers or texts; read as
// binary floating point, 20.10 × 100 is 2010.0000000000002 and 1.005 rounds down, so every amount
// is read digit by digit and every sum is made of whole cents.

/** A decimal value: `units` ÷ 10^`scale`. */
interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,3}))?$/
/** Beyond this an amount is not money but a broken field. */
const MAX_DIGITS = 30

function decimalOf(value: unknown): Decimal | undefined {
  // A number's own shortest text is the decimal the server wrote (20.1 → "20.1").
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = DECIMAL.exec(text)
  if (!m) return undefined
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = m
  if (whole === '' && fraction === '') return undefined
  if (whole.length + fraction.length > MAX_DIGITS) return undefined
  let units = BigInt(whole + fraction || '0')
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    if (-scale > MAX_DIGITS) return undefined
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  if (scale > MAX_DIGITS * 2) return undefined
  return { units: sign === '-' ? -units : units, scale }
}

/** `units` ÷ 10^`scale` to whole cents, an exact half away from zero. */
function toCents({ units, scale }: Decimal): number {
  if (scale <= 2) return Number(units * 10n ** BigInt(2 - scale))
  const divisor = 10n ** BigInt(scale - 2)
  let cents = units / divisor
  const rest = units % divisor
  const twice = (rest < 0n ? -rest : rest) * 2n
  if (twice >= divisor) cents += units < 0n ? -1n : 1n
  return Number(cents)
}

function sameScale(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale]
}

/** An amount in whole cents; undefined when it is no amount at all. */
export function centsOf(value: unknown): number | undefined {
  const d = decimalOf(value)
  return d && toCents(d)
}

/**
 * `minuend` − `subtrahend` in whole cents, taken exactly before it is rounded. An amount that cannot
 * be read counts as nothing.
 */
export function differenceInCents(minuend: unknown, subtrahend: unknown): number {
  const zero: Decimal = { units: 0n, scale: 0 }
  const [a, b, scale] = sameScale(decimalOf(minuend) ?? zero, decimalOf(subtrahend) ?? zero)
  return toCents({ units: a - b, scale })
}

/** Whole cents as yuan with exactly two decimals: 97990 → "979.90". */
export function yuanText(cents: number): string {
  const abs = Math.abs(Math.trunc(cents))
  const sign = cents < 0 && abs !== 0 ? '-' : ''
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
