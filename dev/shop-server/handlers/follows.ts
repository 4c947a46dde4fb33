// Followed shops: one toggle for every screen that follows a shop, and the set it
// keeps per member, which the member counters read.
import { fail, ok } from '../envelope'
import { shopById } from '../goods-detail'
import type { ShopState } from '../state'
import { idOf } from './goods'
import { memberOnly, type HandlerTable } from './registry'

// Member -> followed shop ids, beside the state of one running server.
const follows = new WeakMap<ShopState, Map<number, Set<number>>>()

function followsIn(state: ShopState): Map<number, Set<number>> {
  let map = follows.get(state)
  if (!map) follows.set(state, (map = new Map()))
  return map
}

/** The shops the member follows (live: lists and counters read it). */
export function followedShopsOf(state: ShopState, memberId: number): Set<number> {
  const map = followsIn(state)
  let set = map.get(memberId)
  if (!set) map.set(memberId, (set = new Set()))
  return set
}

/** A shop's fans: its seeded `like` plus the members of this server who follow it. */
export function fansOf(state: ShopState, shopId: number, seeded: number): number {
  let fans = seeded
  for (const set of followsIn(state).values()) if (set.has(shopId)) fans++
  return fans
}

export const followMethods: HandlerTable = {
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
