// Ids arrive plain in a screen's query and the receiving screen checks them:
// a whole number, written in digits only.
const DIGITS = /^\d+$/

/** A query value written as a whole number ("12", "0"), as a number; else undefined. */
export function wholeNumber(value: string | undefined): number | undefined {
  if (value === undefined || !DIGITS.test(value)) return undefined
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : undefined
}

/**
 * An id: a whole number above 0, kept as the text it came in (order numbers can be
 * longer than a safe number). Numbers are taken too. Anything else gives undefined.
 */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : undefined
  if (typeof value !== 'string' || !DIGITS.test(value) || !/[1-9]/.test(value)) return undefined
  return value
}

/**
 * `cart_ids` of the checkout query, parsed: the JSON of an id, of a list of ids, or of
 * a text of ids joined by "," (as the cart writes it). Undefined for anything else.
 */
export function parseCartIds(text: string | undefined): unknown {
  if (text === undefined) return undefined
  let ids: unknown
  try {
    ids = JSON.parse(text)
  } catch {
    return undefined
  }
  const rows = Array.isArray(ids) ? ids : typeof ids === 'string' ? ids.split(',') : [ids]
  return rows.length > 0 && rows.every((id) => idText(id) !== undefined) ? ids : undefined
}
