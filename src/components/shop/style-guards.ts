// Layout params are outside input: widgets bind them one style property at a
// time, and only values that are what the property expects.
import { isCssColor } from '@/platform/css'

export function cssColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return isCssColor(text) ? text : undefined
}

/** A finite number, from a number or its plain decimal text ("12", "12.5"). */
export function cssNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !/^\s*-?(?:\d+\.?\d*|\.\d+)\s*$/.test(value)) return undefined
  return Number(value)
}

/** `value` when it is one of `allowed` (for class names and modes taken from params). */
export function oneOf<T>(value: unknown, allowed: readonly T[]): T | undefined {
  return allowed.includes(value as T) ? (value as T) : undefined
}
