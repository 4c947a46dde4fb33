// The amount check of the transfer and cash-out pages, in whole cents: it decides
// whether the submit button is usable and whether the over-balance notice shows.
import { readAmount, readFigure } from '@/common/money'

export interface AmountState {
  /** The amount may be sent: the button is usable. */
  isSubmit: boolean
  /** The amount is above the wallet's figure: the notice shows. */
  isError: boolean
}

/** A shop key counts as set when present, not empty and not the number 0. */
export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0

/**
 * `figure` is the wallet field of the loaded profile: absent (or unreadable) sets no
 * upper bound, the empty text counts as 0. `minimum` is the shop's key: unset or
 * unreadable sets none. A text that is no amount (a sign, letters, a third decimal)
 * is treated like an empty one.
 */
export function checkAmount(text: string, figure: unknown, minimum: unknown): AmountState {
  const amount = readAmount(text)
  if (amount === null || amount <= 0) return { isSubmit: false, isError: false }
  const available = figure === '' ? 0 : readFigure(figure)
  if (available !== null && amount > available) return { isSubmit: false, isError: true }
  const least = isSet(minimum) ? readFigure(minimum) : null
  if (least !== null && amount < least) return { isSubmit: false, isError: false }
  return { isSubmit: true, isError: false }
}

/** A figure as the pages show it after its label: nothing when absent, 0 or empty. */
export function figureAfterLabel(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 ? '' : String(value)
}

/** The profile of a "user.info" answer; anything but a record (a code, null) counts as none. */
export function profileOf<T extends object>(data: unknown): Partial<T> {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Partial<T>) : {}
}
