// The member space and publishing: profiles with their themes and shops, the
// theme change, deleting one's own post, the own shop's goods, the video ticket
// with its object-storage stub, and the publish itself.
import { createHmac, randomBytes } from 'node:crypto'
import { goodsById, pictureUrl, catalogue } from '../catalogue'
import { fail, ok } from '../envelope'
import { withOrigin } from '../origin'
import { shopById, type ShopRecord } from '../shops'
import type { Member, ShopState } from '../state'
import { authorOf, findBookOf, followedMembersOf, memberByUserNo, memberRow, postsOf, type SeedPost } from './find'
import { idOf } from './goods'
import { liveViewerCardAnswer } from './live'
import { memberOnly, type HandlerTable } from './registry'

const GOODS_PAGE_SIZE = 5
const MAX_IMAGES = 9
const MAX_GOODS = 8
/**
 * Measured on the sanitized markup in find.addData, so tags and escapes count too: one escaped
 * angle bracket takes four of the 2000 characters.
 */
const MAX_CONTENT = 2000
/** The largest video the storage takes. */
export const VIDEO_LIMIT = 20 * 1024 * 1024
export const VIDEO_STORAGE_PATH = '/oss/video-upload'
/**
 * Thirty minutes in milliseconds. The limit is checked when the file arrives at storeVideo, not
 * when the post is published.
 */
const TICKET_LIFE_MS = 30 * 60 * 1000

// Themes a member starts with; a picture of one's own replaces the picture.
const THEME_COLOURS = ['#e9dacd', '#cfe3ea', '#e6d4e8', '#d9e6cf']
const UPLOADED_THEME_COLOUR = '#6b5b4e'

/**
 * One permission to upload one video. videos.upload creates it with stored false, storeVideo sets
 * stored once the file passes its checks, and storedVideo lets find.addData use it only after
 * that.
 */
interface VideoTicket {
  member: number
  /**
   * Differs from the key the ticket is filed under: the key goes with the upload form, while this
   * id is what the member names when publishing.
   */
  videoId: string
  name: string
  expires: number
  stored: boolean
}

interface SpaceBook {
  /**
   * Member id -> uploaded theme. A member without an entry gets a starting colour from themeOf.
   */
  themes: Map<number, { color: string; image: string }>
  /**
   * Upload key -> ticket, so storeVideo finds a ticket directly while storedVideo has to scan for
   * the video id.
   */
  tickets: Map<string, VideoTicket>
  /** Test switch: the object storage refuses every upload with 403. */
  refuseVideos: boolean
  /**
   * Signs the upload forms. It is random for each book, so a form issued under one server state
   * does not verify under another.
   */
  secret: Buffer
}

/**
 * Keyed weakly by the state object: two servers in one process keep separate books, and a book can
 * be collected together with its state.
 */
const books = new WeakMap<ShopState, SpaceBook>()

/**
 * Creates the book on first use and then returns the same object, so callers change it in place
 * and need not write it back.
 */
export function spaceBookOf(state: ShopState): SpaceBook {
  let book = books.get(state)
  if (!book) {
    book = { themes: new Map(), tickets: new Map(), refuseVideos: false, secret: randomBytes(32) }
    books.set(state, book)
  }
  return book
}

/** The shop a member runs, by the shops' owner. */
function shopOf(member: Member, origin: string): ShopRecord | undefined {
  // Probes ids 1 to 50 in order and returns the first shop owned by the member; gaps in the
  // numbering are skipped, and a shop with a higher id is not found.
  for (let id = 1; id <= 50; id++) {
    const shop = shopById(id, origin)
    if (shop && shop.user_id === member.id) return shop
  }
  return undefined
}

function themeOf(state: ShopState, member: Member): { color: string; image: string } {
  // The colour follows from the member id, so it stays the same between calls: member 10 gives 10
  // % 4 = 2, the third colour.
  return spaceBookOf(state).themes.get(member.id) ?? { color: THEME_COLOURS[member.id % THEME_COLOURS.length], image: '' }
}

// --- publishing --------------------------------------------------------------------

const ALLOWED_TAGS = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'div'])
/**
 * Ampersands are left as they are, so entities the editor wrote, such as a non-breaking space, are
 * not escaped a second time.
 */
const escapeText = (text: string) => text.replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The editor's HTML as stored: a few text tags without attributes; anything else goes. */
export function sanitizeContent(html: string): string {
  // These elements go together with their content, which would otherwise be left behind as visible
  // text. The back reference needs the matching closing tag; without one, only the tag itself is
  // dropped in the loop below.
  const dropped = html.replace(/<(script|style|iframe|object|embed|template|textarea)\b[\s\S]*?<\/\1\s*>/gi, '')
  let out = ''
  let last = 0
  // A tag needs a letter right after the bracket or slash, so the sign in "1 < 2" is no tag and
  // reaches escapeText as plain text.
  for (const tag of dropped.matchAll(/<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^<>]*>/g)) {
    out += escapeText(dropped.slice(last, tag.index))
    // Moved on before the name is checked, so a tag that is not allowed disappears while the text
    // around it stays.
    last = tag.index + tag[0].length
    const name = tag[2].toLowerCase()
    // The tag is rebuilt from its slash and lower-case name, which is how attributes get lost.
    // Every spelling of a line break ends up in one form.
    if (ALLOWED_TAGS.has(name)) out += name === 'br' ? '<br>' : `<${tag[1]}${name}>`
  }
  return out + escapeText(dropped.slice(last))
}

/**
 * Used to tell whether content has any words: a paragraph holding just a line break or
 * non-breaking spaces comes out empty.
 */
const textOf = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim()
const isWebAddress = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\/[^\s"'<>]+$/i.test(value)

/**
 * Covers key and expiry together, so changing either one in the form gives another digest.
 * videos.upload and storeVideo must both build it here.
 */
function signature(book: SpaceBook, key: string, expires: number): string {
  return createHmac('sha256', book.secret).update(`${key}:${expires}`).digest('hex')
}

export interface VideoUploadForm {
  fields: Record<string, string>
  file: { field: string; size: number } | undefined
}

/**
 * The object storage's answer to an upload: the issued key, expiry and signature
 * must match, the file sit in the issued field, within the size limit. The file's
 * name is never used: the video is known by its issued id only.
 */
export function storeVideo(state: ShopState, form: VideoUploadForm): { status: number; body: string } {
  const book = spaceBookOf(state)
  if (book.refuseVideos) return { status: 403, body: '<Error><Code>AccessDenied</Code></Error>' }
  const key = form.fields.key ?? ''
  const ticket = book.tickets.get(key)
  // A missing or malformed expiry becomes NaN, which equals nothing, so the comparison with the
  // ticket below fails.
  const expires = Number(form.fields.expires)
  const signed = ticket && form.fields.signature === signature(book, key, expires) && expires === ticket.expires
  // An unknown key, a wrong signature, a late upload and a second upload on the same ticket all
  // get the same answer.
  if (!ticket || !signed || Date.now() > ticket.expires || ticket.stored) {
    return { status: 403, body: '<Error><Code>SignatureDoesNotMatch</Code></Error>' }
  }
  if (!form.file || form.file.field !== 'file' || form.file.size === 0) return { status: 400, body: '<Error><Code>MissingFile</Code></Error>' }
  // A file of exactly 20971520 bytes still passes.
  if (form.file.size > VIDEO_LIMIT) return { status: 413, body: '<Error><Code>EntityTooLarge</Code></Error>' }
  // Set after the last check, so an upload refused for a missing or too large file leaves the
  // ticket usable until it expires.
  ticket.stored = true
  return { status: 200, body: '' }
}

function storedVideo(state: ShopState, member: Member, videoId: unknown): VideoTicket | undefined {
  if (typeof videoId !== 'string') return undefined
  for (const ticket of spaceBookOf(state).tickets.values()) {
    // Another member's video and one never uploaded both count as not found. Expiry is not checked
    // here, so a video stored in time can be published later.
    if (ticket.videoId === videoId && ticket.member === member.id && ticket.stored) return ticket
  }
  return undefined
}

/**
 * Eighty percent of the price, rounded to cents: "9.99" gives 799.2, rounded to 799, hence "7.99".
 */
const costOf = (price: string) => (Math.round(Number(price) * 80) / 100).toFixed(2)

export const findSpaceMethods: HandlerTable = {
  'finduser.userinfo': memberOnly((params, ctx, viewer) => {
    // the live pages ask by member id for their viewer card; the space by user number, or its own
    if (params.user_id !== undefined) return liveViewerCardAnswer(params, ctx, viewer)
    // A missing, null or empty id means the viewer's own space; anything else is looked up as a
    // user number, not a member id.
    const wanted =
      params.id === null || params.id === undefined || params.id === ''
        ? viewer
        : memberByUserNo(ctx.state, idOf(params.id))
    if (!wanted) return fail('用户不存在')
    const row = memberRow(ctx.state, wanted, ctx)
    const shop = shopOf(wanted, ctx.origin)
    const theme = themeOf(ctx.state, wanted)
    const profile: Record<string, unknown> = {
      user_id: wanted.id,
      user_no: row.user_no,
      user: row.user,
      follow: followedMembersOf(ctx.state, wanted.id).size,
      fans: row.fans,
      praised: row.praised,
      color: theme.color,
      image: theme.image,
      isFollow: row.isFollow,
      isVideo: shop ? 1 : 0,
      isLive: shop ? 1 : 0,
    }
    if (shop) {
      profile.shop = { id: shop.id, logo: shop.logo, shopname: shop.shopname, isself: shop.isself ?? 0, state: shop.state, state_text: shop.state_text }
    }
    return ok(withOrigin(profile, ctx.origin))
  }),

  // the theme of the signed-in member's own space, from a picture uploaded here
  'finduser.edittheme': memberOnly((params, ctx, member) => {
    if (params.type !== 'upload' || !isWebAddress(params.url)) return fail('请上传背景图片')
    // The address must begin with this server's own upload path, so a picture hosted elsewhere is
    // refused even when it is a valid web address.
    const own = `${ctx.origin}/uploads/img/`
    if (!params.url.startsWith(own)) return fail('只能使用本站上传的图片')
    const theme = { color: UPLOADED_THEME_COLOUR, image: params.url }
    spaceBookOf(ctx.state).themes.set(member.id, theme)
    return ok('', '设置成功', theme)
  }),

  'find.deldata': memberOnly((params, { state }, member) => {
    const id = idOf(params.id)
    // postsOf leaves out deleted posts, so deleting the same post twice answers that it does not
    // exist.
    const post = postsOf(state).find((p) => p.id === id)
    if (!post) return fail('作品不存在')
    // authorOf resolves a shop's post to the member who runs the shop, so that member may delete
    // it as well.
    if (authorOf(state, post)?.id !== member.id) return fail('只能删除自己的作品')
    const book = findBookOf(state)
    const added = book.added.findIndex((p) => p.id === id)
    // A post published here is taken out of the book's list. A seeded one can only be marked as
    // removed, because the fixture is shared by every server state in the process.
    if (added >= 0) book.added.splice(added, 1)
    else book.removed.add(id)
    return ok('', '删除成功')
  }),

  // the goods of the member's own shop; the platform's own shop sells the platform's goods
  'shop.getproductlist': memberOnly((params, ctx, member) => {
    const shop = shopOf(member, ctx.origin)
    const rows = shop
      ? catalogue()
          .goods.filter((g) => g.shop_id === (shop.isself ? 0 : shop.id))
          .map((g) => ({ id: g.id, image_url: pictureUrl(g.image_url, ctx.origin), name: g.name, price: g.price, costprice: costOf(g.price) }))
      : []
    const page = Math.max(1, idOf(params.page) || 1)
    // With 12 goods, page 2 holds rows 6 to 10 and last_page is 3; without a shop the list is
    // empty and last_page is 0.
    return ok({
      data: rows.slice((page - 1) * GOODS_PAGE_SIZE, page * GOODS_PAGE_SIZE),
      total: rows.length,
      current_page: page,
      last_page: Math.ceil(rows.length / GOODS_PAGE_SIZE),
    })
  }),

  'videos.upload': memberOnly((params, ctx, member) => {
    const name = typeof params.name === 'string' ? params.name.trim() : ''
    if (!name || name.length > 100) return fail('视频名称有误')
    const book = spaceBookOf(ctx.state)
    const key = randomBytes(16).toString('hex')
    const expires = Date.now() + TICKET_LIFE_MS
    const ticket: VideoTicket = { member: member.id, videoId: randomBytes(16).toString('hex'), name, expires, stored: false }
    book.tickets.set(key, ticket)
    // The client sends formData back with the file under the field name given here. The expiry
    // travels as text and storeVideo turns it back into the number that was signed.
    return ok({
      ossUrl: `${ctx.origin}${VIDEO_STORAGE_PATH}`,
      file: 'file',
      formData: { key, expires: String(expires), signature: signature(book, key, expires) },
      videoId: ticket.videoId,
    })
  }),

  'find.addData': memberOnly((params, { state }, member) => {
    const type = params.type === 'video' ? 'video' : params.type === 'want' ? 'want' : ''
    if (!type) return fail('发布类型有误')
    // Sanitized before the checks, so emptiness and length are judged on what will be stored.
    const content = sanitizeContent(typeof params.content === 'string' ? params.content : '')
    if (!textOf(content)) return fail(type === 'video' ? '请编辑视频标题~' : '请编辑种草详情~')
    if (content.length > MAX_CONTENT) return fail('内容过长')
    const images = Array.isArray(params.images) ? params.images : []
    if (images.length > MAX_IMAGES || !images.every(isWebAddress)) return fail('图片有误')
    const goods = Array.isArray(params.goods_ids) ? params.goods_ids.map(idOf) : []
    // One unknown goods id rejects the whole post rather than being left out silently.
    if (goods.length > MAX_GOODS || goods.some((id) => !goodsById(id))) return fail('商品有误')
    const video = type === 'video' ? storedVideo(state, member, params.video_id) : undefined
    if (type === 'want' && !images.length) return fail('至少添加一张图片')
    if (type === 'video' && !video) return fail('请上传视频')
    const book = findBookOf(state)
    // Built after all checks, so a refused request uses up no post id. In state "examine" the post
    // fails the published test and shows up just in its author's "myfind" list.
    const post: SeedPost = {
      id: book.nextPostId++,
      type,
      type_text: type === 'video' ? '视频' : '种草',
      author: { member: member.id },
      content,
      images: type === 'video' ? [] : (images as string[]),
      goods,
      state: 'examine',
      state_text: '待审核',
      likes: 0,
      collects: 0,
      views: 0,
      ctime: Math.floor(Date.now() / 1000),
      address: typeof params.address === 'string' ? params.address.slice(0, 100) : '',
      latitude: Number(params.latitude) || 0,
      longitude: Number(params.longitude) || 0,
    }
    if (video) post.video_id = video.videoId
    book.added.push(post)
    return ok('', '发布成功')
  }),
}
