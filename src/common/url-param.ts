// The web authorisation screens read `code` and `state` from the address the
// browser came back to; outside providers may add a "#..." tail after them.
import { basePath, readAddress } from '@/platform/history'

/**
 * The value of `name` in `address`: the text after the first "?" (up to a second
 * "?") is split at "&", each piece at "="; the first piece named `name` gives its
 * text between the first and the next "=", cut at "#". '' when there is none.
 * Values are not decoded.
 */
export function getUrlParam(name: string, address: string): string {
  if (!address.includes('?')) return ''
  const query = address.split('?')[1]
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    if (parts[0] === name) return (parts[1] ?? '').split('#')[0]
  }
  return ''
}

/** The browser address of the screen on top, e.g. "/h5/pages/author?code=..&state=..". */
export function screenAddress(): string {
  const { route, queryText } = readAddress()
  return basePath() + route + (queryText ? `?${queryText}` : '')
}
