// Followed shops: one toggle for every screen that follows a shop, and the set it
// keeps per member, which the member counters read.
import { fail, ok } from '../envelope'
import { shopById } from '../goods-detail'
import type { ShopState } from '../state'
import { idOf } from './goods'
import { memberOnly, type HandlerTable } from './registry'

// Member -> followed shop ids, beside the state of one running server.
const follows = new WeakMap<ShopState, Map<number, Set<number>>>()

// Member 10 starts following every seeded shop but the one it runs (4), oldest follow
// first: two pages of the list.
const SEEDED_FOLLOWS: Record<number, number[]> = {
  10: [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
}
const FOLLOW_PAGE = 10

function followsIn(state: ShopState): Map<number, Set<number>> {
  let map = follows.get(state)
  if (!map) {
    follows.set(state, (map = new Map()))
    for (const [member, shops] of Object.entries(SEEDED_FOLLOWS)) map.set(Number(member), new Set(shops))
  }
  return map
}

/** The shops the member follows (live: lists and counters read it). */
export function followedShopsOf(state: ShopState, memberId: number): Set<number> {
  const map = followsIn(state)
  let set = map.get(memberId)
  if (!set) map.set(memberId, (set = new Set()))
  return set
}

/** A shop's fans: its seeded `like` (the seeded follows among them) and the changes of this server's members. */
export function fansOf(state: ShopState, shopId: number, seeded: number): number {
  let fans = seeded
  for (const [member, set] of followsIn(state)) {
    if (set.has(shopId)) fans++
    if (SEEDED_FOLLOWS[member]?.includes(shopId)) fans--
  }
  return fans
}

/** One page of the member's followed shops, the latest follow first. */
function followList(page: number, state: ShopState, memberId: number, origin: string) {
  const rows = [...followedShopsOf(state, memberId)]
    .reverse()
    .map((shopId) => ({ shopId, shop: shopById(shopId, origin) }))
    .filter((row) => row.shop !== undefined)
    .map(({ shopId, shop }) => ({ shop_id: shopId, shop: { ...shop!, like: fansOf(state, shopId, shop!.like) } }))
  const lastPage = Math.max(1, Math.ceil(rows.length / FOLLOW_PAGE))
  return {
    data: rows.slice((page - 1) * FOLLOW_PAGE, page * FOLLOW_PAGE),
    total: rows.length,
    per_page: FOLLOW_PAGE,
    current_page: page,
    last_page: lastPage,
  }
}

export const followMethods: HandlerTable = {
  'shop.followlist': memberOnly((params, ctx, member) => {
    const page = params.page === undefined ? 1 : idOf(params.page)
    if (page < 1) return fail('页码错误')
    return ok(followList(page, ctx.state, member.id, ctx.origin))
  }),
  'shop.follow': memberOnly((params, ctx, member) => {
    const shopId = idOf(params.shop_id)
    const shop = shopId > 0 ? shopById(shopId, ctx.origin) : undefined
    if (!shop) return fail('店铺不存在')
    const followed = followedShopsOf(ctx.state, member.id)
    const following = !followed.has(shopId)
    if (following) followed.add(shopId)
    else followed.delete(shopId)
    const nums = fansOf(ctx.state, shopId, shop.like)
    return ok(following, following ? '关注成功' : '已取消关注', { nums })
  }),
}
