// The checks a wallet conversion passes before anything is sent, and the amount it sends.
import { readAmount, readFigure } from '@/common/money'
import type { Conversion } from './wallet-table'

/**
 * The refusal for a typed amount, or null when it may be sent. `figure` is the
 * source wallet's figure in the last loaded profile: absent (or unreadable) skips
 * the comparison, the empty text counts as 0.
 */
export function conversionRefusal(conversion: Conversion, text: string, figure: unknown): string | null {
  if (text === '') return conversion.empty
  if (Number(text) === 0) return conversion.zero
  // a sign, an exponent or a third decimal is no amount; a negative one would move points back
  const amount = readAmount(text)
  if (amount === null) return conversion.invalid
  const available = figure === '' ? 0 : readFigure(figure)
  if (available !== null && amount > available) return conversion.over
  return null
}

/** `money` as the server takes it: the typed text for the consumption conversion, a number elsewhere. */
export function conversionMoney(conversion: Conversion, text: string): string | number {
  return conversion.sendAs === 'text' ? text : Number(text)
}
