// A page kept to return to after signing in ("redirectPage") comes from storage
// or the store, so it is followed only when it names a screen of the app.
import { routeEntry } from '@/app-config'

/** The page as an absolute app path, query kept; undefined when it is no screen of the app. */
export function safeRedirectPage(page: unknown): string | undefined {
  if (typeof page !== 'string' || !page) return undefined
  const path = page.split('?')[0]
  if (!/^\/?pages\//.test(path) || !routeEntry(path)) return undefined
  return page.startsWith('/') ? page : '/' + page
}
