// Mall figures read as exact decimals: prices in hundredths, rebates from a
// price and a rate, without floating point.
import { writeAmount } from '@/common/money'

interface Decimal {
  /** the value is `digits` / 10^`scale` */
  digits: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A number or decimal text; null for anything else (an exponent, a blank, a word). */
export function readDecimal(value: unknown): Decimal | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value
  if (typeof text !== 'string') return null
  const match = DECIMAL.exec(text)
  if (!match) return null
  const [, sign, whole, fraction = ''] = match
  if (!whole && !fraction) return null
  const digits = BigInt(`${whole || '0'}${fraction}`)
  return { digits: sign === '-' ? -digits : digits, scale: fraction.length }
}

export const isAboveZero = (value: unknown) => (readDecimal(value)?.digits ?? 0n) > 0n
/** Reads as a decimal and is not zero. */
export const isNonZero = (value: unknown) => (readDecimal(value)?.digits ?? 0n) !== 0n

/**
 * The product of the figures times 10^`power`, as whole cents rounded half away
 * from zero once; null when a figure does not read as a decimal.
 */
export function centsOf(figures: unknown[], power: number): number | null {
  let digits = 1n
  let scale = 0
  for (const figure of figures) {
    const d = readDecimal(figure)
    if (!d) return null
    digits *= d.digits
    scale += d.scale
  }
  const shift = power - scale
  if (shift >= 0) return Number(digits * 10n ** BigInt(shift))
  const divisor = 10n ** BigInt(-shift)
  const negative = digits < 0n
  const abs = negative ? -digits : digits
  const rounded = (abs * 2n + divisor) / (divisor * 2n)
  return Number(negative ? -rounded : rounded)
}

/** Cents with two decimals, as the rebate tag writes them: 138 → "1.38". */
export function writeCents(cents: number): string {
  const abs = Math.abs(cents)
  const sign = cents < 0 ? '-' : ''
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A PDD hundredths figure as yuan in its shortest form (690 → "6.9"); '' when not a whole number. */
export function writeHundredths(value: unknown): string {
  const d = readDecimal(value)
  if (!d) return ''
  const unit = 10n ** BigInt(d.scale)
  if (d.digits % unit !== 0n) return ''
  return writeAmount(Number(d.digits / unit))
}
