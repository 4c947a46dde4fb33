// The feed's glyphs by their code points in the feed's two icon fonts, drawn as our
// own mask icons: icons.css holds the shapes other screens share, icons-find-video.css
// the feed's own.
import '@/styles/icons.css'
import '@/styles/icons-find-video.css'

export const VIDEO_GLYPHS = {
  /** back (top bar) */
  e645: 'zbIcon-fanhui1',
  /** follow badge, not followed */
  e644: 'zbIcon-guanzhu',
  /** follow badge, followed (shop author only) */
  e66c: 'zbIcon-video-followed',
  /** like */
  e635: 'zbIcon-aixin-fill',
  /** collect, empty */
  e9d7: 'icomoon-star-empty',
  /** collect, full */
  e9d9: 'icomoon-star-full',
  /** comment */
  e68c: 'zbIcon-video-comment',
  /** share */
  e72f: 'zbIcon-video-share',
  /** close of the comment sheet */
  e66b: 'zbIcon-guanbi',
  /** the player's loading glyph */
  e607: 'zbIcon-video-loading',
} as const

/** The icon classes of the glyphs (each needs the `zbIcon` base, except the stars). */
export const glyph = {
  back: VIDEO_GLYPHS.e645,
  follow: VIDEO_GLYPHS.e644,
  followed: VIDEO_GLYPHS.e66c,
  like: VIDEO_GLYPHS.e635,
  collectEmpty: VIDEO_GLYPHS.e9d7,
  collectFull: VIDEO_GLYPHS.e9d9,
  comment: VIDEO_GLYPHS.e68c,
  share: VIDEO_GLYPHS.e72f,
  close: VIDEO_GLYPHS.e66b,
  loading: VIDEO_GLYPHS.e607,
} as const
