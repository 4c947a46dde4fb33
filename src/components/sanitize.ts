// The one sanitiser for server-supplied HTML (goods introductions, articles, rich text).
import createDOMPurify from 'dompurify'

const WEB = /^https?:/i
const IMAGE_DATA = /^data:image\//i

// Form controls could post or pose as our own screens; <style> would restyle the app.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist', 'output']
// Each candidate of a srcset would need checking; src alone is enough for our content.
const FORBID_ATTR = ['srcset', 'action', 'formaction']
const URL_ATTRS = new Set(['href', 'src', 'poster', 'background', 'cite', 'xlink:href'])

// An own instance, so the hook below does not reach other users of DOMPurify.
const purifier = createDOMPurify()

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (!URL_ATTRS.has(data.attrName)) return
  const value = data.attrValue.trim()
  const allowed = WEB.test(value) || (data.attrName === 'src' && node.nodeName === 'IMG' && IMAGE_DATA.test(value))
  if (!allowed) data.keepAttr = false
})

/** The HTML with scripts, handlers, embedded frames, form controls and non-web addresses removed. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
  }) as string
}
