// The spec map of a product: the marks the goods screens give its values
// and the text form they hand to the chooser, where every "." is written as "====".
import type { SpecMap, SpecValue } from '@/config/types/goods'

export const SPEC_DOT = '===='

export const SPEC_LOOKS = ['selected', 'not-selected', 'none'] as const
export type SpecLook = (typeof SPEC_LOOKS)[number]

const CLA_PREFIX = 'pop-m-item '

/** A tapped value: its group key `v` and value key `k`, as they stand in the text form. */
export interface SpecChoice {
  v: string
  k: string
}

/** True when choosing the value loads a product (an id that is neither 0 nor empty). */
export function namesProduct(value: Pick<SpecValue, 'product_id'> | null | undefined): boolean {
  const id = value?.product_id
  if (id === undefined || id === null) return false
  const text = String(id).trim()
  return text !== '' && Number(text) !== 0
}

/** The look of a value; the first rule that holds wins. */
export function specLook(value: SpecValue): SpecLook {
  if (value.is_default === true) return 'selected'
  if (namesProduct(value)) return 'not-selected'
  return 'none'
}

/** The look a (possibly unmarked) value is shown with: its mark when it is a known one. */
export function shownLook(value: SpecValue): SpecLook {
  const marked = typeof value.cla === 'string' ? value.cla.replace(CLA_PREFIX, '') : ''
  return (SPEC_LOOKS as readonly string[]).includes(marked) ? (marked as SpecLook) : specLook(value)
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key)

function markMap(map: SpecMap): SpecMap {
  const marked: SpecMap = {}
  for (const [group, values] of Object.entries(map)) {
    if (!isObject(values)) continue
    marked[group] = {}
    for (const [key, value] of Object.entries(values)) {
      if (!isObject(value)) continue
      marked[group][key] = { ...value, cla: CLA_PREFIX + specLook(value) }
    }
  }
  return marked
}

/**
 * Marks every value of the map and gives the map's JSON text with every "." written
 * as "====". Text already in either form is read back first, so marking twice is harmless.
 */
export function spesClassHandle(map: SpecMap | string | null | undefined): string {
  const source = typeof map === 'string' ? parseSpecText(map) : map
  return JSON.stringify(isObject(source) ? markMap(source) : {})
    .split('.')
    .join(SPEC_DOT)
}

/** Marks every value of the map and gives its JSON text as it stands, dots and all. */
export function markedSpecText(map: SpecMap | string | null | undefined): string {
  const source = typeof map === 'string' ? readSpecMap(map) : map
  return JSON.stringify(isObject(source) ? markMap(source) : {})
}

/** A group or value name as shown: every "====" of the text form back as ".". */
export const restoreDots = (text: string) => text.split(SPEC_DOT).join('.')

/**
 * The map as it stands in its text (or object) form, keys untouched, so the keys a
 * chooser hands back find their entry. Anything that is not a map reads as an empty map.
 */
export function readSpecMap(source: SpecMap | string | null | undefined): SpecMap {
  let value: unknown = source
  if (typeof source === 'string') {
    try {
      value = JSON.parse(source)
    } catch {
      return {}
    }
  }
  return isObject(value) ? (value as SpecMap) : {}
}

/** The entry of group `v`, value key `k` of the map, both keys as they stand in its text form. */
export function specEntry(source: SpecMap | string | null | undefined, v: string, k: string): SpecValue | undefined {
  const map = readSpecMap(source)
  const group = own(map, v) ? map[v] : undefined
  const entry = isObject(group) && own(group, k) ? group[k] : undefined
  return isObject(entry) ? entry : undefined
}

/**
 * The map behind a text form (or plain JSON text, or the map itself) with its dots back
 * in group names, value keys and texts. Anything that is not a map reads as an empty map.
 */
export function parseSpecText(text: SpecMap | string | null | undefined): SpecMap {
  let source: unknown = text
  if (typeof text === 'string') {
    try {
      source = JSON.parse(text)
    } catch {
      return {}
    }
  }
  if (!isObject(source)) return {}
  const map: SpecMap = {}
  for (const [group, values] of Object.entries(source)) {
    if (!isObject(values)) continue
    const entries: Record<string, SpecValue> = {}
    for (const [key, value] of Object.entries(values)) {
      if (!isObject(value)) continue
      const entry = Object.fromEntries(
        Object.entries(value).map(([field, v]) => [field, typeof v === 'string' ? restoreDots(v) : v]),
      )
      entries[restoreDots(key)] = entry as unknown as SpecValue
    }
    map[restoreDots(group)] = entries
  }
  return map
}
