import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { ShopState } from '../state'
import { memberOnly, type HandlerTable } from './registry'

export interface CouponOffer {
  id: number
  name: string
  expression1: string
  expression2: string
}

const couponsFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'coupons.json')
export const couponOffers: readonly CouponOffer[] = JSON.parse(readFileSync(couponsFile, 'utf8')) as CouponOffer[]

// Claims belong to one running server, so each test server starts with none.
const claimsByServer = new WeakMap<ShopState, Set<string>>()
function claimsOf(state: ShopState): Set<string> {
  let claims = claimsByServer.get(state)
  if (!claims) claimsByServer.set(state, (claims = new Set()))
  return claims
}

// The app sends the id as the layout or the link wrote it: a number or numeric text.
function promotionId(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  return typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : undefined
}

export const couponMethods: HandlerTable = {
  'coupon.getcoupon': memberOnly((params, { state }, member) => {
    const id = promotionId(params.promotion_id)
    const offer = couponOffers.find((c) => c.id === id)
    if (!offer) return fail('优惠券不存在')
    const claims = claimsOf(state)
    const key = `${member.id}:${offer.id}`
    if (claims.has(key)) return fail('您已领取过该优惠券')
    claims.add(key)
    return ok('', '领取成功')
  }),
}
