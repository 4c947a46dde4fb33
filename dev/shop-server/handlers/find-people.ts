// The shop street, a member's follow and fans lists, and "my posts" with its
// hide and show. Follows between community members are the discover book's; the
// other seeded members only appear as fixed followers and followees.
import { catalogue, pictureUrl } from '../catalogue'
import { fail, ok } from '../envelope'
import { withOrigin } from '../origin'
import { shopById } from '../shops'
import type { Member, ShopState } from '../state'
import {
  findBookOf,
  followedMembersOf,
  memberByUserNo,
  ownerOfShop,
  pageOf,
  postRecord,
  postsOf,
  authorOf,
  type SeedPost,
} from './find'
import { idOf } from './goods'
import { memberOnly, type HandlerContext, type HandlerTable } from './registry'

/** Rows per page of the follow and fans lists. */
export const PEOPLE_PAGE_SIZE = 2

/**
 * Ids of the members whose follows are read live. `finduser.getlist` drops any id that is in
 * neither this list nor the next.
 */
const COMMUNITY = [1, 2, 3, 10]
const OUTSIDERS = [11, 12, 13, 14, 15]
/** Seeded members outside the community have no user number of their own. */
const outsiderNo = (id: number) => 20000 + id

// member id -> outsiders they follow, and outsiders who follow them
const FIXED_FOLLOWS: Record<number, number[]> = { 1: [11, 12, 13, 14, 15], 2: [13], 3: [], 10: [11] }
/**
 * Kept apart from the follows above, so a change in one table does not show up in the other.
 * Member 2 has five fixed fans, and live followers are added behind them.
 */
const FIXED_FANS: Record<number, number[]> = {
  1: [11, 13, 15],
  2: [11, 12, 13, 14, 15],
  3: [12, 14],
  10: [13],
}

/**
 * Gives 0 when the member is missing or has no usable number. `personRow` then falls back to the
 * made-up one, 20011 for member 11.
 */
const userNoOf = (member: Member | undefined) => Number(member?.user_no) || 0

/** "13800001234" -> "138****1234": the lists never carry a whole number. */
export function maskMobile(mobile: unknown): string {
  // Anything but a string gives an empty result, so a row without a mobile still carries the
  // field.
  const text = typeof mobile === 'string' ? mobile : ''
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : ''
}

/**
 * Looks at shops 1 to 3 only and returns the first one the member owns. For everyone else the row
 * gets no `shop` field.
 */
function shopOfMember(memberId: number, origin: string) {
  for (const id of [1, 2, 3]) {
    if (ownerOfShop(id) === memberId) return shopById(id, origin)
  }
  return undefined
}

function personRow(
  state: ShopState,
  member: Member,
  ctx: HandlerContext,
  withName: boolean,
): Record<string, unknown> {
  // Without a viewer `isFollow` is 0. Otherwise it tells whether the viewer follows this person,
  // not whose list is being shown.
  const viewer = ctx.member
  const userNo = userNoOf(member) || outsiderNo(member.id)
  const shop = shopOfMember(member.id, ctx.origin)
  // The row's time is made from the id and stays the same between calls: id 12 leaves 3 when
  // divided by 9, which gives "01-04 10:00". The remainder plus one stays within 1 to 9, so the
  // fixed leading zero fits.
  const row: Record<string, unknown> = {
    id: member.id,
    user_no: userNo,
    isFollow: viewer && followedMembersOf(state, viewer.id).has(member.id) ? 1 : 0,
    user: {
      avatar: member.avatar ?? '',
      nickname: member.nickname ?? '',
      bio: member.bio ?? '',
      truename: withName ? (member.truename ?? '') : '',
      mobile: maskMobile(member.mobile),
    },
    ctime: `01-0${(member.id % 9) + 1} 10:00`,
  }
  if (shop)
    row.shop = { id: shop.id, logo: shop.logo, shopname: shop.shopname, description: shop.description ?? '' }
  return withOrigin(row, ctx.origin)
}

/**
 * Fixed entries come first and live ones after them, so a new follow does not move the fixed rows
 * to other pages.
 */
function followsOf(state: ShopState, memberId: number): number[] {
  return [...(FIXED_FOLLOWS[memberId] ?? []), ...followedMembersOf(state, memberId)]
}

function fansListOf(state: ShopState, memberId: number): number[] {
  // Nobody's fans are stored as such. They are found by asking each community member whether they
  // follow this one, leaving out the member in question.
  const live = COMMUNITY.filter((id) => id !== memberId && followedMembersOf(state, id).has(memberId))
  return [...(FIXED_FANS[memberId] ?? []), ...live]
}

// --- my posts: hidden and shown again on this server ------------------------------

const postStates = new WeakMap<ShopState, Map<number, string>>()
/**
 * Holds only the posts a member has hidden or shown here. The seeded posts themselves stay
 * unchanged, and each state object has its own map.
 */
const statesOf = (state: ShopState) => {
  let map = postStates.get(state)
  if (!map) postStates.set(state, (map = new Map()))
  return map
}

const STATE_TEXTS: Record<string, string> = { normal: '已发布', hidden: '已隐藏' }

function ownPostRecord(state: ShopState, post: SeedPost, ctx: HandlerContext) {
  // A state set on this server wins over the seeded one.
  const current = statesOf(state).get(post.id) ?? post.state
  // Once a post was switched, its seeded text would describe the old state, so the fixed text is
  // used. Otherwise the seeded text comes first, then the fixed one, then the bare state name.
  const text = statesOf(state).has(post.id)
    ? STATE_TEXTS[current]
    : (post.state_text ?? STATE_TEXTS[current] ?? current)
  // The own state and text come after the spread so that they replace whatever `postRecord` put
  // there.
  return {
    ...postRecord(state, post, ctx),
    state: current,
    state_text: text,
    orders: Number(post.orders) || 0,
  }
}

/**
 * Maps the requested tab to a filter; a name that is not listed makes the handler refuse the call.
 * The `want` tab also takes posts of type `show`.
 */
const OWN_TABS: Record<string, (p: SeedPost) => boolean> = {
  works: () => true,
  live: (p) => p.type === 'live',
  video: (p) => p.type === 'video',
  want: (p) => p.type === 'want' || p.type === 'show',
}

export const findPeopleMethods: HandlerTable = {
  'shop.getshoplist': (params, ctx) => {
    const word = typeof params.keyword === 'string' ? params.keyword.trim() : ''
    const goods = catalogue().goods
    const rows = []
    // Counts up until an id has no shop. Shop ids must therefore run from 1 without a gap, or the
    // shops behind the gap would be missing.
    for (let id = 1; ; id++) {
      const shop = shopById(id, ctx.origin)
      if (!shop) break
      // Comes after the end-of-list check, so a shop that does not match is skipped without ending
      // the loop.
      if (word && !shop.shopname.includes(word)) continue
      const owner = shop.user_no && shop.user_id ? ctx.state.memberById(shop.user_id) : undefined
      // Takes the seeded number out of the record. The row gets one back only from an owner who is
      // found and has a number, so a shop without such an owner has no `user_no` at all.
      const { user_no: _seeded, ...record } = shop
      rows.push({
        ...record,
        ...(owner && userNoOf(owner) ? { user_no: userNoOf(owner) } : {}),
        goodslist: goods
          .filter((g) => g.shop_id === id)
          .slice(0, 3)
          .map((g) => ({
            id: g.id,
            image_url: pictureUrl(g.image_url, ctx.origin),
            name: g.name,
            price: g.price,
          })),
      })
    }
    return ok(rows)
  },

  'finduser.getlist': memberOnly((params, ctx, viewer) => {
    // `id` is the public user number here, not the member id, so 10002 stands for member 2.
    const member = memberByUserNo(ctx.state, idOf(params.id))
    if (!member) return fail('用户不存在')
    // An unknown type gives undefined and is refused below, while a member without fans gives an
    // empty list and a normal answer.
    const ids =
      params.type === 'fans'
        ? fansListOf(ctx.state, member.id)
        : params.type === 'follow'
          ? followsOf(ctx.state, member.id)
          : undefined
    if (!ids) return fail('参数错误')
    // only the member sees the verified names of their own fans
    const withName = params.type === 'fans' && viewer.id === member.id
    // Ids whose member is not found are dropped before counting, so `total` matches the rows that
    // can really be shown.
    const rows = ids
      .filter((id) => COMMUNITY.includes(id) || OUTSIDERS.includes(id))
      .map((id) => ctx.state.memberById(id))
      .filter((m): m is Member => m !== undefined)
      .map((m) => personRow(ctx.state, m, ctx, withName))
    // Page 0 or an unreadable page becomes 1. A page beyond the end returns no rows but keeps the
    // true total, and `last_page` is at least 1 even for an empty list.
    const current = Math.max(1, idOf(params.page) || 1)
    return ok({
      data: rows.slice((current - 1) * PEOPLE_PAGE_SIZE, current * PEOPLE_PAGE_SIZE),
      total: rows.length,
      current_page: current,
      last_page: Math.max(1, Math.ceil(rows.length / PEOPLE_PAGE_SIZE)),
    })
  }),

  'find.usergetlist': memberOnly((params, ctx, member) => {
    const tab = OWN_TABS[String(params.type ?? '')]
    if (!tab) return fail('参数错误')
    const word = typeof params.search === 'string' ? params.search.trim() : ''
    const removed = findBookOf(ctx.state).removed
    // Filtering makes a new array, so the sort does not reorder the shared posts. Newest come
    // first, and at equal times the higher id, which keeps the page borders steady between calls.
    const rows = postsOf(ctx.state)
      .filter((p) => !removed.has(p.id) && authorOf(ctx.state, p)?.id === member.id && tab(p))
      .filter((p) => !word || p.content.includes(word))
      .sort((a, b) => b.ctime - a.ctime || b.id - a.id)
      .map((p) => ownPostRecord(ctx.state, p, ctx))
    return ok(pageOf(rows, params.page))
  }),

  // only the author hides or shows a post, and only a published or hidden one
  'find.setfind': memberOnly((params, ctx, member) => {
    const id = idOf(params.id)
    const post = postsOf(ctx.state).find((p) => p.id === id)
    if (!post) return fail('作品不存在')
    if (authorOf(ctx.state, post)?.id !== member.id) return fail('只能操作自己的作品')
    // Reads the state as switched here, so a post hidden earlier can be shown again.
    const current = statesOf(ctx.state).get(post.id) ?? post.state
    // The client says `show`, but the state stored for a published post is `normal`.
    const wanted = params.type === 'hidden' ? 'hidden' : params.type === 'show' ? 'normal' : undefined
    if (!wanted) return fail('参数错误')
    // Without this check `show` would turn a post that is still transcoding into a published one.
    // Hiding a post that is already hidden passes and changes nothing.
    if (current !== 'normal' && current !== 'hidden') return fail('该作品当前不能操作')
    statesOf(ctx.state).set(post.id, wanted)
    return ok('', '操作成功')
  }),
}
