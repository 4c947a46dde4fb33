// The one sanitiser for server-supplied HTML (goods introductions, articles, rich text).
import createDOMPurify from 'dompurify'
import { config } from '@/config/constants'

const WEB = /^https?:/i
const IMAGE_DATA = /^data:image\//i

// Form controls could post or pose as our own screens; <style> would restyle the app.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist', 'output']
// Each candidate of a srcset would need checking; src alone is enough for our content.
const FORBID_ATTR = ['srcset', 'action', 'formaction']
const URL_ATTRS = new Set(['href', 'src', 'poster', 'background', 'cite', 'xlink:href'])

// An own instance, so the hook below does not reach other users of DOMPurify.
const purifier = createDOMPurify()

// The server writes its own pictures and links with paths relative to itself.
const SERVER_ORIGIN = new URL(config.apiBaseUrl).origin
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i

/** A relative address resolved against the shop server; other addresses as they are. */
function onServer(value: string): string {
  if (!value || HAS_SCHEME.test(value)) return value
  try {
    return new URL(value, SERVER_ORIGIN).href
  } catch {
    return value
  }
}

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (!URL_ATTRS.has(data.attrName)) return
  const value = onServer(data.attrValue.trim())
  const allowed = WEB.test(value) || (data.attrName === 'src' && node.nodeName === 'IMG' && IMAGE_DATA.test(value))
  if (allowed) data.attrValue = value
  else data.keepAttr = false
})

/**
 * The HTML with scripts, handlers, embedded frames, form controls and non-web addresses
 * removed; addresses relative to the shop server point at it.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
  }) as string
}
