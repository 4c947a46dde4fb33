// Display forms of a comment: its text and its writer's avatar.

/** Every tag (from "<" to the nearest ">" on the same line) removed, then every space. */
export function formatCommentHtml(text?: string | null): string {
  if (!text) return ''
  return String(text)
    .replace(/<[^\n>]*>/g, '')
    .replace(/ /g, '')
}

const AVATAR_PROCESSING = '?x-oss-process=image/auto-orient,1/interlace,1/format,jpg/quality,q_90/sharpen,50'
export const DEFAULT_AVATAR = '/static/image/default_avatar.png'

/** The address an avatar loads from: web addresses get the image processing of the store. */
export function avatarAddress(src?: string | null): string {
  if (!src) return DEFAULT_AVATAR
  if (/^data:image\//i.test(src)) return src
  if (/^https?:\/\//i.test(src)) return src + AVATAR_PROCESSING
  return src
}
