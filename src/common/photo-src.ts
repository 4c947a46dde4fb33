// Photos members attach come back from the server as addresses; only plain web
// addresses go into an <img>, so a stored "javascript:" or "data:" text shows nothing.
import { isSafeWebUrl } from '@/platform/open-url'

/** The address as an image source, or '' when it is not an http(s) address. */
export function photoSrc(url: unknown): string {
  return typeof url === 'string' && isSafeWebUrl(url) ? url.trim() : ''
}
