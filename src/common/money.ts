// Amounts as whole cents, read from the member's typing or the server's figures
// without floating point, so "0.1 + 0.2" never decides whether a transfer passes.

const AMOUNT = /^(\d*)(?:\.(\d{0,2}))?$/

function cents(text: string, signed: boolean): number | null {
  const negative = signed && text.startsWith('-')
  const digits = negative ? text.slice(1) : text
  const match = AMOUNT.exec(digits)
  if (!match) return null
  const [, whole, fraction = ''] = match
  if (!whole && !fraction) return null
  const value = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'))
  if (!Number.isSafeInteger(value)) return null
  return negative ? -value : value
}

/**
 * An amount the member typed, in whole cents: digits with at most one point and two
 * decimals ("012.50" → 1250, ".5" → 50, "12." → 1200). Null for a sign, a blank, an
 * exponent, a third decimal or no digit. A number is read as its decimal text.
 */
export function readAmount(text: unknown): number | null {
  if (typeof text === 'number') text = String(text)
  return typeof text === 'string' ? cents(text, false) : null
}

/** A figure the server sent, read as `readAmount` reads typing but with a leading "-" allowed; null when unreadable. */
export function readFigure(value: unknown): number | null {
  if (typeof value === 'number') value = String(value)
  return typeof value === 'string' ? cents(value, true) : null
}

/** Cents in the shortest form: 1250 → "12.5", 10000 → "100", 1 → "0.01". */
export function writeAmount(amount: number): string {
  const sign = amount < 0 ? '-' : ''
  const abs = Math.abs(Math.round(amount))
  const whole = Math.floor(abs / 100)
  const fraction = String(abs % 100).padStart(2, '0').replace(/0+$/, '')
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`
}
