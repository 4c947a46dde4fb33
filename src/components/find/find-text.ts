// What every discover card shares: the card text of a post, the tag of its type,
// the texts of the moderation states, and the checks on addresses and ids that
// cards put into links and images.
import type { FindPost } from '@/config/types/find'

/**
 * Card text: every tag removed (a "<", an optional "/", at least one character
 * other than a line break, up to the nearest ">"), then every space (U+0020).
 * Line breaks, other white space and character entities stay.
 */
export function formatHtml(content?: string | null): string {
  if (!content) return ''
  return String(content)
    .replace(/<\/?[^\n>]+>/g, '')
    .replace(/ /g, '')
}

export type TagColour = 'yellow' | 'green' | 'pink' | 'orange-gradient' | 'orange' | 'plain'

const TYPE_TAGS: Record<string, TagColour> = {
  new: 'yellow',
  want: 'green',
  show: 'pink',
  activity: 'orange-gradient',
  live: 'orange',
  video: 'pink',
}

export interface CardTag {
  text: string
  colour: TagColour
}

/**
 * The tag of a card: a post that carries `live` shows its `live.status_text` in
 * orange whatever its type; otherwise the type's colour with `type_text`.
 * `plainVideo`: the discover tab draws video tags plain.
 */
export function tagOf(post: FindPost, plainVideo = false): CardTag {
  if (post.live) return { text: String(post.live.status_text ?? ''), colour: 'orange' }
  const colour = post.type === 'video' && plainVideo ? 'plain' : (TYPE_TAGS[post.type ?? ''] ?? 'plain')
  return { text: String(post.type_text ?? ''), colour }
}

export interface StateLook {
  text: string
  /** Overlay colour. */
  colour: '#fff' | '#e6442b'
  icon: 'loading' | 'review' | 'warning' | 'picture'
  spinning: boolean
}

/** The moderation states that are neither "normal" nor "hidden" (the author's own lists). */
export const stateText: Readonly<Record<string, StateLook>> = {
  publish: { text: '发布中', colour: '#fff', icon: 'loading', spinning: true },
  examine: { text: '待审核', colour: '#e6442b', icon: 'review', spinning: false },
  hazard: { text: '内容违规', colour: '#e6442b', icon: 'warning', spinning: false },
  transcoding: { text: '转码中', colour: '#fff', icon: 'loading', spinning: true },
  screenshot: { text: '生成封面中', colour: '#fff', icon: 'picture', spinning: true },
}

const IMAGE_DATA = /^data:image\/[a-z0-9.+-]+[;,]/i
const WEB = /^https?:\/\/./i

/** An image source a card may load: http(s), an image data URI or one of our static paths; else ''. */
export function safeImage(src?: unknown): string {
  if (typeof src !== 'string') return ''
  const text = src.trim()
  if (WEB.test(text) || IMAGE_DATA.test(text)) return text
  // our static pictures, also once resolved under the app's base path ("/h5/static/...")
  if (/^\/(?:[\w-]+\/)?static\//.test(text) && !text.includes('..')) return text
  return ''
}

/** An id that may go into a link: a whole number (as number or digits), else undefined. */
export function wholeId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return undefined
}

/** 1, "1" and true count as on. */
export function isOn(flag: unknown): boolean {
  return flag === true || Number(flag) === 1
}
