// Reading the loosely typed params and entries that layouts hand the widgets.

export type Entry = Record<string, unknown>
export type Id = string | number

export const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The entries of a `list` param that are objects; anything else in it is dropped. */
export function entriesOf(list: unknown): Entry[] {
  return Array.isArray(list) ? list.filter(isEntry) : []
}

/** Numbers and texts as shown; anything else shows nothing. */
export const label = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** An id worth opening a page for: a number or a non-empty text. */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A state code compared by value: 2 and "2" are the same. */
export function statusOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return undefined
}
