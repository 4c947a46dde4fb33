// The time left of an offer, as the server sends it, for the countdown control.

const UNIT_MS = { day: 86_400_000, hour: 3_600_000, minute: 60_000, second: 1000 } as const

function part(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0
  if (typeof value === 'string' && value.trim() === '') return undefined
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * {day, hour, minute, second} (numbers or numeric texts) -> milliseconds.
 * Missing parts count as 0; anything unreadable gives undefined: no countdown.
 */
export function lastTimeToMs(lasttime: unknown): number | undefined {
  if (typeof lasttime !== 'object' || lasttime === null) return undefined
  const record = lasttime as Record<string, unknown>
  const keys = Object.keys(UNIT_MS) as (keyof typeof UNIT_MS)[]
  if (!keys.some((key) => key in record)) return undefined
  let total = 0
  for (const key of keys) {
    const n = part(record[key])
    if (n === undefined) return undefined
    total += n * UNIT_MS[key]
  }
  return total
}
