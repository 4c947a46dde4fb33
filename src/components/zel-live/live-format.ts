// Counts, picture addresses and name colours of the live rooms.
import { safeImage } from '@/components/find/find-text'
import { store } from '@/store'

/** Live count: above 9999 its whole thousands over ten, one decimal at most ("1.9万" for 19999). */
export function numFormat(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value ?? '')
  if (n <= 9999) return String(value)
  const tenths = Math.floor(n / 1000)
  const whole = Math.floor(tenths / 10)
  const decimal = tenths % 10
  return `${decimal ? `${whole}.${decimal}` : whole}万`
}

const FULL_ADDRESS = /^https?:\/\/./i

/** The storage domain, only when it is an http(s) address: pictures are never loaded from anything else. */
function storageDomain(): string {
  const domain = String(store.state.config?.image_storage_domain ?? '')
  return FULL_ADDRESS.test(domain) ? domain : ''
}

function under(path: string): string {
  const domain = storageDomain()
  return domain ? safeImage(domain + path) : ''
}

/** Live picture address: an empty path gives the storage's default picture. */
export function stcOss(path?: unknown): string {
  const text = typeof path === 'string' ? path : ''
  if (!text) return under('/static/images/default.png')
  if (FULL_ADDRESS.test(text)) return safeImage(text)
  return text.startsWith('data:') ? safeImage(text) : under(text)
}

/** The cover's own rule: an empty path shows no picture at all. */
export function coverOss(path?: unknown): string {
  return typeof path === 'string' && path ? stcOss(path) : ''
}

const NAME_COLOURS = ['#ffffff', '#f56f23', '#ffee8a', '#83bacd', '#7ed321', '#83bacd', '#9134fc', '#ff9fbf', '#ff9fbf', '#9134fc']

/** The colour of a sender's name in the comment list, by member id modulo 10. */
export function nameColour(id: unknown): string {
  const n = Math.abs(Math.trunc(Number(id))) || 0
  return NAME_COLOURS[n % 10]
}

/** Loose equality of ids and flags that may come as numbers or digit texts. */
export function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}
