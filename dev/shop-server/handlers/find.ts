// The discover community: feed tabs, posts of members and shops, the lists page's
// tabs, likes, collects, member follows and post comments. Seeded from
// fixtures/find.json; what members do lives beside the state of one server.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { goodsById, pictureUrl } from '../catalogue'
import { fail, ok, type Envelope } from '../envelope'
import { shopById } from '../goods-detail'
import { withOrigin } from '../origin'
import type { Member, ShopState } from '../state'
import { fansOf, followedShopsOf } from './follows'
import { idOf } from './goods'
import { memberOnly, type HandlerContext, type HandlerTable, type Params } from './registry'

/**
 * A post as the fixture holds it and as find.addData builds it. The index signature carries fields
 * that just some posts have, such as live_id or video_id, and postRecord passes them on.
 */
export interface SeedPost {
  id: number
  type: string
  type_text: string
  /**
   * Either a member or a shop; when both are given, authorOf takes the member.
   */
  author: { member?: number; shop?: number }
  content: string
  images: string[]
  goods: number[]
  state: string
  state_text?: string
  likes: number
  collects: number
  views: number
  /**
   * Seconds since the epoch, not milliseconds.
   */
  ctime: number
  [field: string]: unknown
}

interface SeedComment {
  id: number
  find_id: number
  /**
   * Null for a top-level comment, otherwise the id of the top-level comment it answers. Replies
   * never nest deeper, and commentList depends on that.
   */
  pid: number | null
  member: number
  content: string
  ctime_text: string
  like: number
}

interface FindFixture {
  menu: { id: string; name: string }[]
  /** Shop id -> the member who runs it. */
  shopOwners: Record<string, number>
  posts: SeedPost[]
  comments: SeedComment[]
  notices: Record<string, unknown>[]
}

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const fixtureFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'find.json')
let cached: FindFixture | undefined
/**
 * Read and parsed on first use, then shared by every server state in the process. It must not be
 * changed in place; what members do goes into a FindBook instead.
 */
const fixture = (): FindFixture => (cached ??= JSON.parse(readFileSync(fixtureFile, 'utf8')) as FindFixture)

/** The seeded members who take part in the community (fixtures/members.json). */
const COMMUNITY = [1, 2, 3, 10]

/** Rows per page of every discover list. */
export const FIND_PAGE_SIZE = 5

// --- what members did on this server ---------------------------------------------

interface FindBook {
  /**
   * Member id -> ids of the posts they liked; collects has the same shape.
   */
  likes: Map<number, Set<number>>
  collects: Map<number, Set<number>>
  /** Member id -> followed members' ids. */
  follows: Map<number, Set<number>>
  comments: SeedComment[]
  /**
   * Member id -> ids of the comments they liked.
   */
  commentLikes: Map<number, Set<number>>
  nextCommentId: number
  /**
   * Post id -> visits counted on this server, added to the seeded number when a record is built.
   */
  views: Map<number, number>
  /** Posts members published here, and seeded posts their authors deleted. */
  added: SeedPost[]
  removed: Set<number>
  nextPostId: number
}

/**
 * Each server state has its own book, which can be collected once the state is gone.
 */
const books = new WeakMap<ShopState, FindBook>()

export function findBookOf(state: ShopState): FindBook {
  let book = books.get(state)
  if (!book) {
    // The comments are copied so that adding or deleting here leaves the shared fixture as it was.
    book = {
      likes: new Map(),
      collects: new Map(),
      follows: new Map(),
      comments: fixture().comments.map((c) => ({ ...c })),
      commentLikes: new Map(),
      nextCommentId: 9001,
      views: new Map(),
      added: [],
      removed: new Set(),
      nextPostId: 5001,
    }
    books.set(state, book)
  }
  return book
}

/**
 * Returns the live set, creating an empty one even when the caller just reads, so a change to the
 * result is at once a change to the book.
 */
function setOf(map: Map<number, Set<number>>, key: number): Set<number> {
  let set = map.get(key)
  if (!set) map.set(key, (set = new Set()))
  return set
}

/** Adds or removes `value`; true when it is now in the set. */
function toggle(set: Set<number>, value: number): boolean {
  // delete answers true when the value was present, so one call both tests and removes it.
  if (set.delete(value)) return false
  set.add(value)
  return true
}

/** The posts the member liked, collected; the members they follow. */
export const likedPostsOf = (state: ShopState, memberId: number) => setOf(findBookOf(state).likes, memberId)
export const collectedPostsOf = (state: ShopState, memberId: number) => setOf(findBookOf(state).collects, memberId)
export const followedMembersOf = (state: ShopState, memberId: number) => setOf(findBookOf(state).follows, memberId)

/** Every post on this server: the seeded ones not deleted, then those published here. */
export function postsOf(state: ShopState): SeedPost[] {
  const book = findBookOf(state)
  // The array is new on each call, so callers may filter or sort it, but the posts inside are the
  // shared objects.
  return [...fixture().posts.filter((p) => !book.removed.has(p.id)), ...book.added]
}

// --- records as the app reads them -------------------------------------------------

export const ownerOfShop = (shopId: number): number | undefined => fixture().shopOwners[String(shopId)]
/**
 * A missing member or a number that cannot be read gives 0, which the lists treat as no user
 * number.
 */
const userNoOf = (member: Member | undefined) => Number(member?.user_no) || 0

export function memberByUserNo(state: ShopState, userNo: number): Member | undefined {
  // Members outside the community list are not found, even when their user number exists.
  for (const id of COMMUNITY) {
    const member = state.memberById(id)
    if (member && userNoOf(member) === userNo) return member
  }
  return undefined
}

export function authorOf(state: ShopState, post: SeedPost): Member | undefined {
  // A shop's post belongs to the member who runs the shop; a shop without a known owner leaves the
  // post without an author.
  const id = post.author.member ?? (post.author.shop ? ownerOfShop(post.author.shop) : undefined)
  return id === undefined ? undefined : state.memberById(id)
}

export function likeCount(state: ShopState, post: SeedPost): number {
  // Each member holds a post at most once, so every set adds one at most: 36 seeded likes and two
  // members make 38.
  let likes = post.likes
  for (const set of findBookOf(state).likes.values()) if (set.has(post.id)) likes++
  return likes
}

function collectCount(state: ShopState, post: SeedPost): number {
  let collects = post.collects
  for (const set of findBookOf(state).collects.values()) if (set.has(post.id)) collects++
  return collects
}

function commentCount(state: ShopState, postId: number): number {
  return findBookOf(state).comments.filter((c) => c.find_id === postId).length
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

/** The feed's wording of a time: "01-02 08:00" (China time). */
function feedTime(seconds: number): string {
  // Shifts the time by eight hours and then reads it with the UTC getters, so the host's time zone
  // has no influence. 86400 seconds become "01-02 08:00".
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${twoDigits(d.getUTCMonth() + 1)}-${twoDigits(d.getUTCDate())} ${twoDigits(d.getUTCHours())}:${twoDigits(d.getUTCMinutes())}`
}

/** A post with its author, shop, goods and the viewer's flags. */
export function postRecord(state: ShopState, post: SeedPost, ctx: HandlerContext): Record<string, unknown> {
  // The raw author reference is kept out of the answer, and goods are replaced by full rows.
  // Counts computed below come after the spread and so override the seeded ones.
  const { author: seat, goods, ...fields } = post
  const author = authorOf(state, post)
  const viewer = ctx.member
  const record: Record<string, unknown> = {
    ...fields,
    user_id: author?.id ?? 0,
    user_no: userNoOf(author),
    user: { avatar: author?.avatar ?? '', nickname: author?.nickname ?? '', bio: author?.bio ?? '' },
    goods: goods
      .map((id) => goodsById(id))
      .filter((g) => g !== undefined)
      .map((g) => ({ id: g.id, user_id: author?.id ?? 0, image_url: g.image_url, name: g.name, price: g.price })),
    likes: likeCount(state, post),
    collects: collectCount(state, post),
    comments: commentCount(state, post.id),
    views: post.views + (findBookOf(state).views.get(post.id) ?? 0),
    isLike: viewer && likedPostsOf(state, viewer.id).has(post.id) ? 1 : 0,
    isCollect: viewer && collectedPostsOf(state, viewer.id).has(post.id) ? 1 : 0,
    isFollow: 0,
  }
  // For a shop's post the follow flag speaks of the shop, for a member's post of the author.
  if (seat.shop) {
    const shop = shopById(seat.shop, ctx.origin)
    record.shop_id = seat.shop
    record.shop = shop ? { id: shop.id, logo: shop.logo, shopname: shop.shopname } : undefined
    record.isFollow = viewer && followedShopsOf(state, viewer.id).has(seat.shop) ? 1 : 0
    // the shop of the first live post is on air
    const onAir = fixture().posts.find((p) => p.type === 'live' && p.author.shop === seat.shop && (p.live as { status?: number })?.status === 1)
    if (onAir) record.isLive = { id: onAir.live_id }
  } else if (viewer && author) {
    record.isFollow = followedMembersOf(state, viewer.id).has(author.id) ? 1 : 0
  }
  // The JSON round trip yields a deep copy, drops undefined fields and lets the replacer turn
  // upload paths into full addresses at any depth, all without touching the shared fixture.
  return withOrigin(
    JSON.parse(JSON.stringify(record, (_k, v) => (typeof v === 'string' && v.startsWith('/uploads/') ? pictureUrl(v, ctx.origin) : v))),
    ctx.origin,
  )
}

/**
 * Posts waiting for approval carry another state and stay out of the public lists.
 */
const published = (post: SeedPost) => post.state === 'normal'

export function pageOf<T>(rows: T[], page: unknown): { data: T[]; total: number; current_page: number; last_page: number } {
  // A missing, unreadable or negative page becomes page 1. A page past the end is kept and gives
  // empty data.
  const current = Math.max(1, idOf(page) || 1)
  return {
    data: rows.slice((current - 1) * FIND_PAGE_SIZE, current * FIND_PAGE_SIZE),
    total: rows.length,
    current_page: current,
    last_page: Math.ceil(rows.length / FIND_PAGE_SIZE),
  }
}

/**
 * Posts of the same second are ordered by id, so the order does not depend on how the rows came in
 * and pages do not overlap.
 */
const newestFirst = (a: SeedPost, b: SeedPost) => b.ctime - a.ctime || b.id - a.id

function feedPosts(type: string): SeedPost[] {
  const posts = fixture().posts.filter(published)
  switch (type) {
    case 'all':
      return posts
    case 'shop':
      // Chosen by author rather than by type, so a shop's live post appears under this tab and
      // under "live".
      return posts.filter((p) => p.author.shop)
    case 'want':
      return posts.filter((p) => p.type === 'want' || p.type === 'show')
    case 'live':
      return posts.filter((p) => p.type === 'live')
    default:
      return []
  }
}

function matches(state: ShopState, post: SeedPost, word: string, origin: string): boolean {
  if (!word) return true
  const author = authorOf(state, post)
  const shop = post.author.shop ? shopById(post.author.shop, origin) : undefined
  // A plain, case-sensitive substring search over the text, the author's nickname and the shop's
  // name.
  return [post.content, author?.nickname, shop?.shopname].some((text) => typeof text === 'string' && text.includes(word))
}

export function memberRow(state: ShopState, member: Member, ctx: HandlerContext): Record<string, unknown> {
  // Looks the owner map up backwards, from member to shop. Without an entry the conversion gives
  // NaN, which becomes 0 and means no shop.
  const shopId = Number(Object.entries(fixture().shopOwners).find(([, owner]) => owner === member.id)?.[0]) || 0
  const shop = shopId ? shopById(shopId, ctx.origin) : undefined
  let fans = 0
  for (const set of findBookOf(state).follows.values()) if (set.has(member.id)) fans++
  // Adds up the likes of seeded posts the member wrote and of those from the shop they run, as
  // authorOf leads both to the same member.
  const praised = fixture()
    .posts.filter((p) => authorOf(state, p)?.id === member.id)
    .reduce((sum, p) => sum + likeCount(state, p), 0)
  const row: Record<string, unknown> = {
    id: member.id,
    user_no: userNoOf(member),
    user: { avatar: member.avatar, nickname: member.nickname, bio: member.bio ?? '' },
    fans: shop ? fans + fansOf(state, shop.id, 0) : fans,
    praised,
    isFollow: ctx.member && followedMembersOf(state, ctx.member.id).has(member.id) ? 1 : 0,
  }
  if (shop) row.shop = { id: shop.id, logo: shop.logo, shopname: shop.shopname }
  return withOrigin(row, ctx.origin)
}

function listRows(state: ShopState, params: Params, ctx: HandlerContext): unknown[] {
  const word = typeof params.search === 'string' ? params.search.trim() : ''
  const type = String(params.type ?? '')
  // 0 stands for no author filter.
  const userNo = idOf(params.user_no)
  const byAuthor = (p: SeedPost) => !userNo || userNoOf(authorOf(state, p)) === userNo
  // Shared pipeline of the post tabs: visibility, tab test, author and search word, then the post
  // named by find_id is left out. Records are built last, for the rows that remain.
  const posts = (test: (p: SeedPost) => boolean, shown = published) =>
    postsOf(state)
      .filter((p) => shown(p) && test(p) && byAuthor(p) && matches(state, p, word, ctx.origin))
      .filter((p) => p.id !== idOf(params.find_id))
      .sort(newestFirst)
      .map((p) => postRecord(state, p, ctx))
  switch (type) {
    case 'works':
      return posts(() => true)
    case 'live':
      return posts((p) => p.type === 'live')
    case 'video':
      return posts((p) => p.type === 'video')
    case 'want':
      return posts((p) => p.type === 'want' || p.type === 'show')
    case 'user':
      // Rows are built before the search because it looks at the shop name, nickname and user
      // number in the finished row.
      return COMMUNITY
        .map((id) => state.memberById(id))
        .filter((m): m is Member => m !== undefined)
        .map((m) => memberRow(state, m, ctx))
        .filter((row) => {
          if (!word) return true
          const shop = row.shop as { shopname?: string } | undefined
          const user = row.user as { nickname?: string }
          return [shop?.shopname, user.nickname, String(row.user_no)].some((t) => t?.includes(word))
        })
    case 'holdlive':
      // The owner serves the author filter and is then stripped from the answer.
      return withOrigin(fixture().notices, ctx.origin)
        .filter((n) => !word || String(n.content).includes(word))
        .filter((n) => !userNo || userNoOf(state.memberById(Number(n.owner))) === userNo)
        .map(({ owner: _owner, ...notice }) => notice)
    // the member space: the own works in every state, and what a member liked or collected
    case 'myfind':
      // Just for the viewer's own number. The second argument replaces the published test, so
      // posts waiting for approval are listed too. Testing userNo first keeps a 0 from matching a
      // viewer without a number.
      return userNo && userNoOf(ctx.member) === userNo ? posts(() => true, () => true) : []
    case 'likes':
    case 'collects': {
      const member = userNo ? memberByUserNo(state, userNo) : undefined
      if (!member) return []
      const kept = type === 'likes' ? likedPostsOf(state, member.id) : collectedPostsOf(state, member.id)
      // Sorted by the time of the post, not by when it was liked or collected.
      return postsOf(state)
        .filter((p) => published(p) && kept.has(p.id))
        .sort(newestFirst)
        .map((p) => postRecord(state, p, ctx))
    }
    default:
      return []
  }
}

function postById(id: unknown): SeedPost | undefined {
  const wanted = idOf(id)
  return wanted ? fixture().posts.find((p) => p.id === wanted) : undefined
}

// --- comments ----------------------------------------------------------------------

function commentRecord(state: ShopState, c: SeedComment, ctx: HandlerContext): Record<string, unknown> {
  const writer = state.memberById(c.member)
  // The seeded number plus one for each member on this server who liked the comment.
  let like = c.like
  for (const set of findBookOf(state).commentLikes.values()) if (set.has(c.id)) like++
  return withOrigin(
    {
      id: c.id,
      find_id: c.find_id,
      user: { avatar: writer?.avatar ?? '', nickname: writer?.nickname ?? '' },
      content: c.content,
      ctime_text: c.ctime_text,
      like,
      hasLike: ctx.member && setOf(findBookOf(state).commentLikes, ctx.member.id).has(c.id) ? 1 : 0,
      owner: ctx.member?.id === c.member ? 1 : 0,
    },
    ctx.origin,
  )
}

function commentList(state: ShopState, postId: number, ctx: HandlerContext): { count: number; list: unknown[] } {
  // Taken once for both uses: the count covers replies too, while the list has top-level comments
  // with their replies nested.
  const all = findBookOf(state).comments.filter((c) => c.find_id === postId)
  const list = all
    .filter((c) => c.pid === null)
    .map((top) => ({
      ...commentRecord(state, top, ctx),
      childlist: all.filter((c) => c.pid === top.id).map((c) => commentRecord(state, c, ctx)),
    }))
  return { count: all.length, list }
}

const addComment = memberOnly((params, { state }, member) => {
  const post = postById(params.find_id)
  if (!post || !published(post)) return fail('动态不存在')
  const content = typeof params.content === 'string' ? params.content.trim() : ''
  // Measured after trimming, so 2 to 100 characters pass and spaces cannot make up the length.
  if (content.length < 2) return fail('评论内容过短')
  if (content.length > 100) return fail('评论内容过长')
  const book = findBookOf(state)
  let pid: number | null = null
  if (params.pid !== null && params.pid !== undefined && params.pid !== '') {
    // The parent must sit under the same post and be top-level itself, which keeps replies on one
    // level. A reply to a reply therefore has to name the top-level comment.
    const parent = book.comments.find((c) => c.id === idOf(params.pid) && c.find_id === post.id && c.pid === null)
    if (!parent) return fail('回复的评论不存在')
    pid = parent.id
  }
  book.comments.push({ id: book.nextCommentId++, find_id: post.id, pid, member: member.id, content, ctime_text: '刚刚', like: 0 })
  return ok('', '评论成功')
})

const likeComment = memberOnly((params, { state }, member) => {
  const id = idOf(params.id)
  if (!findBookOf(state).comments.some((c) => c.id === id)) return fail('评论不存在')
  const liked = toggle(setOf(findBookOf(state).commentLikes, member.id), id)
  return ok({ data: liked ? 1 : 0 }, liked ? '点赞成功' : '已取消点赞')
})

// Only the writer may delete, whatever the list said about ownership; replies go with their comment.
const deleteComment = memberOnly((params, { state }, member) => {
  const book = findBookOf(state)
  const target = book.comments.find((c) => c.id === idOf(params.id))
  if (!target) return fail('评论不存在')
  if (target.member !== member.id) return fail('只能删除自己的评论')
  // Puts a new array into the book, so code must read book.comments again instead of holding on to
  // an earlier one. The count in the answer is taken afterwards and no longer includes the deleted
  // comments.
  book.comments = book.comments.filter((c) => c.id !== target.id && c.pid !== target.id)
  return ok({ count: commentCount(state, target.find_id) }, '删除成功')
})

// --- the methods -------------------------------------------------------------------

function viewerCtx(ctx: HandlerContext, params: Params): HandlerContext {
  // "find.getfind" is no token method: the app puts the token in itself
  return ctx.member ? ctx : { ...ctx, member: ctx.state.memberByToken(params.token) }
}

export const findMethods: HandlerTable = {
  'find.getfindmenu': memberOnly(() =>
    ok(fixture().menu.map((tab) => ({ ...tab, data: [], current_page: 1, last_page: 1, status: 'more' }))),
  ),

  'find.getfind': (params, ctx) => {
    const viewer = viewerCtx(ctx, params)
    // feedPosts returns a filtered copy, so sorting in place does not reorder the fixture.
    const rows = feedPosts(String(params.type ?? '')).sort(newestFirst)
    const page = pageOf(rows, params.page)
    return ok({
      ...page,
      data: page.data.map((p) => ({ ...postRecord(ctx.state, p, viewer), ctime: feedTime(p.ctime) })),
    })
  },

  'find.getdetails': memberOnly((params, ctx, member) => {
    const post = postById(params.id)
    const deleted = post !== undefined && findBookOf(ctx.state).removed.has(post.id)
    // A post that is not published can be opened by its author alone; for others the answer is the
    // same as for a post that does not exist.
    if (!post || deleted || (!published(post) && authorOf(ctx.state, post)?.id !== member.id)) return fail('动态不存在')
    const views = findBookOf(ctx.state).views
    // Counted before the record is built, so the answer already includes this visit.
    views.set(post.id, (views.get(post.id) ?? 0) + 1)
    return ok(postRecord(ctx.state, post, ctx))
  }),

  'find.getlist': memberOnly((params, ctx) => ok(pageOf(listRows(ctx.state, params, ctx), params.page))),

  'find.like': memberOnly((params, { state }, member) => {
    const post = postById(params.find_id)
    if (!post) return fail('动态不存在')
    const liked = toggle(likedPostsOf(state, member.id), post.id)
    return ok(liked ? 1 : 0, liked ? '点赞成功' : '已取消点赞')
  }),

  'find.collect': memberOnly((params, { state }, member) => {
    const post = postById(params.find_id)
    if (!post) return fail('动态不存在')
    const collected = toggle(collectedPostsOf(state, member.id), post.id)
    // The count is taken after the toggle, so it reflects the new state.
    return ok(collected ? 1 : 0, collected ? '收藏成功' : '已取消收藏', { collects: collectCount(state, post) })
  }),

  'finduser.setfinduser': memberOnly((params, { state }, member): Envelope => {
    // Does the same as find.like, but the post comes in as id instead of find_id.
    if (params.type === 'likes') {
      const post = postById(params.id)
      if (!post) return fail('动态不存在')
      const liked = toggle(likedPostsOf(state, member.id), post.id)
      return ok(liked ? 1 : 0, liked ? '点赞成功' : '已取消点赞')
    }
    if (params.type === 'follow') {
      // Here id is a user number such as 10002, not a member id.
      const target = memberByUserNo(state, idOf(params.id))
      if (!target) return fail('用户不存在')
      if (target.id === member.id) return fail('不能关注自己')
      const following = toggle(followedMembersOf(state, member.id), target.id)
      // following a member who runs a shop follows the shop too, as the member counters show
      const shopId = Number(Object.entries(fixture().shopOwners).find(([, owner]) => owner === target.id)?.[0]) || 0
      // The shop follow is set to match the new member follow rather than toggled. Had the member
      // already followed the shop on its own, a toggle would leave the two in opposite states.
      if (shopId) {
        const shops = followedShopsOf(state, member.id)
        if (following) shops.add(shopId)
        else shops.delete(shopId)
      }
      return ok(following ? 1 : 0, following ? '关注成功' : '已取消关注')
    }
    return fail('参数错误')
  }),

  'findcomments.getlist': memberOnly((params, ctx) => {
    // The post is given as id here, whereas addData expects it as find_id.
    const post = postById(params.id)
    if (!post) return fail('动态不存在')
    return ok(commentList(ctx.state, post.id, ctx))
  }),

  // the writers, under both spellings the server accepts
  'findcomments.addData': addComment,
  'findcomments.adddata': addComment,
  'findcomments.likeData': likeComment,
  'findcomments.likedata': likeComment,
  'findcomments.delData': deleteComment,
  'findcomments.deldata': deleteComment,
}
