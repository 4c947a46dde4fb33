// The payment provider's pages the app shows in a frame: the cashier and the wallet.
import { paymentOrigins } from '@/config/constants'
import { isOwnOrigin, isSafeWebUrl } from '@/platform/device'

// The provider's page runs its own scripts and forms, and may leave for its app
// when the member taps; it is never our own origin, so same-origin stays its own.
export const PAYMENT_SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-top-navigation-by-user-activation'

/** A provider's page address: http(s), of a listed origin, never the app's own. */
export function isPaymentPage(url: string): boolean {
  if (!isSafeWebUrl(url) || isOwnOrigin(url)) return false
  return paymentOrigins.includes(new URL(url).origin)
}

/** The `url` query decoded once and checked; '' when it is malformed or not a provider's page. */
export function paymentPageOf(query: string): string {
  let url: string
  try {
    url = decodeURIComponent(query).trim()
  } catch {
    return ''
  }
  return isPaymentPage(url) ? new URL(url).href : ''
}
