// Layout params are outside input: widgets bind them one style property at a
// time, and only values that are what the property expects.
import { isCssColor } from '@/platform/css'

export function cssColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return isCssColor(text) ? text : undefined
}

/** The largest layout number a widget takes by default (pixels, gaps, layout units). */
export const CSS_NUMBER_MAX = 5000

export interface NumberBounds {
  min?: number
  max?: number
}

/**
 * A finite number, from a number or its plain decimal text ("12", "12.5"), held within
 * `min`..`max` (0..5000 unless given), so one widget cannot push the rest of the page away.
 */
export function cssNumber(value: unknown, { min = 0, max = CSS_NUMBER_MAX }: NumberBounds = {}): number | undefined {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*-?(?:\d+\.?\d*|\.\d+)\s*$/.test(value)) n = Number(value)
  else return undefined
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : undefined
}

/** `value` when it is one of `allowed` (for class names and modes taken from params). */
export function oneOf<T>(value: unknown, allowed: readonly T[]): T | undefined {
  return allowed.includes(value as T) ? (value as T) : undefined
}
