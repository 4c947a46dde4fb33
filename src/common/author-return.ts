// Where the web authorisation screens leave to once the member is signed in or bound.
import { reLaunch } from '@/platform/navigation'
import { common, mayNavigate } from './common'
import { db } from './db'
import { safeRedirectPage } from './redirect-page'
import { STORAGE_KEY_REDIRECT_PAGE } from './storage-keys'

/** Replaces this screen by the stored "redirectPage" (deleting it), else relaunches at the home tab. */
export function leaveForRedirectPage(): void {
  const stored = db.get<unknown>(STORAGE_KEY_REDIRECT_PAGE)
  if (stored) db.del(STORAGE_KEY_REDIRECT_PAGE)
  // the key outlives the app; a page that is no screen of ours is not followed
  const page = safeRedirectPage(stored)
  if (page) common.redirectTo(page)
  else if (mayNavigate()) reLaunch({ url: '/pages/index/index' })
}

/**
 * An outside account id from the server goes plain into the binding screens' query:
 * the plain codes those screens take (letters, digits, "_" and "-"), else undefined.
 */
export function outsideAccountText(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value
  return typeof text === 'string' && /^[A-Za-z0-9_-]+$/.test(text) ? text : undefined
}
