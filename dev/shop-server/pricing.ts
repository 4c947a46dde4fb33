// The arithmetic of a cart or an order, in whole cents: goods promotions, order
// promotions, coupons, points and freight, in that order.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ShopState } from './state'

interface GoodsPromotion {
  id: string
  name: string
  goods_ids: number[]
  /** Money off each piece. */
  cut: string
}

interface OrderPromotion {
  id: string
  name: string
  full: string
  minus: string
}

interface CheckoutRules {
  goods_promotions: GoodsPromotion[]
  order_promotions: OrderPromotion[]
  /** Keys are province ids; a county's province is its id rounded down to 10000. */
  freight: { free_from: string; default: string; provinces: Record<string, string> }
  /** Points worth one yuan, and the share of the order points may pay. */
  points: { per_yuan: number; max_percent: number }
}

const rulesFile = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'checkout-rules.json')
let cached: CheckoutRules | undefined
export function checkoutRules(): CheckoutRules {
  cached ??= JSON.parse(readFileSync(rulesFile, 'utf8')) as CheckoutRules
  return cached
}

/** "39.90" -> 3990; fixture money is always text with at most two decimals. */
export function cents(money: string | number): number {
  return Math.round(Number(money) * 100)
}

/** 3990 -> "39.90" */
export function money(amount: number): string {
  return (amount / 100).toFixed(2)
}

export interface PriceLine {
  goodsId: number
  catId: number
  /** Unit price in cents. */
  price: number
  nums: number
  /** Sold at a promotion's own price (seckill, group buy, pintuan): goods promotions do not add to it. */
  promotion?: boolean
}

/** A coupon the member may use, as pricing needs it. */
export interface CouponTerms {
  code: string
  name: string
  /** Threshold on the amount it applies to, in cents. */
  full?: number
  minus?: number
  /** Percent to pay, e.g. 90 for 10% off. */
  rate?: number
  catIds?: number[]
  /** Goes with no other coupon. */
  exclusive?: boolean
}

export interface PricingInput {
  lines: PriceLine[]
  coupons: CouponTerms[]
  /** Points the member asks to deduct. */
  point: number
  memberPoints: number
  /** Absent for the cart tab, which knows no delivery yet. */
  receiptType?: 1 | 2
  areaId: number
}

export interface Figures {
  goodsAmount: number
  goodsPmt: number
  orderPmt: number
  couponPmt: number
  point: number
  pointMoney: number
  freight: number
  amount: number
  /** The money points may pay on this order. */
  maxPoint: number
  promotionList: string[]
  coupon: Record<string, string>
}

/** A refusal: its `data`, and for the exclusive-coupon conflict the fields beside it. */
export type Pricing =
  { ok: true; figures: Figures } | { ok: false; msg: string; data: unknown; extra?: Record<string, unknown> }

/** Goods promotions a goods takes part in, as a promotion id -> name map. */
export function goodsPromotionsOf(goodsId: number): Record<string, string> {
  const map: Record<string, string> = {}
  for (const p of checkoutRules().goods_promotions) if (p.goods_ids.includes(goodsId)) map[p.id] = p.name
  return map
}

function cutOf(line: PriceLine): number {
  if (line.promotion) return 0
  const cut = checkoutRules()
    .goods_promotions.filter((p) => p.goods_ids.includes(line.goodsId))
    .reduce((sum, p) => sum + cents(p.cut), 0)
  return Math.min(cut, line.price)
}

export function freightFor(goodsAmount: number, areaId: number): number {
  const { free_from, provinces, default: fallback } = checkoutRules().freight
  // Until an address is chosen there is nowhere to send it to.
  if (!areaId || goodsAmount >= cents(free_from)) return 0
  const province = String(Math.floor(areaId / 10000) * 10000)
  return cents(provinces[province] ?? fallback)
}

function couponDiscount(coupon: CouponTerms, lines: PriceLine[], base: number): number | string {
  const scoped = coupon.catIds
    ? lines
        .filter((l) => coupon.catIds!.includes(l.catId))
        .reduce((sum, l) => sum + (l.price - cutOf(l)) * l.nums, 0)
    : base
  if (scoped <= 0 || scoped < (coupon.full ?? 0)) return `未达到${coupon.name}的使用条件`
  if (coupon.rate !== undefined) return Math.round((scoped * (100 - coupon.rate)) / 100)
  return Math.min(coupon.minus ?? 0, scoped)
}

export function priceLines(input: PricingInput): Pricing {
  const rules = checkoutRules()
  const { lines } = input
  const gross = lines.reduce((sum, l) => sum + l.price * l.nums, 0)
  const goodsPmt = lines.reduce((sum, l) => sum + cutOf(l) * l.nums, 0)
  const goodsAmount = gross - goodsPmt

  const promotionList: string[] = []
  let orderPmt = 0
  for (const p of rules.order_promotions) {
    if (lines.length && goodsAmount >= cents(p.full)) {
      orderPmt += cents(p.minus)
      promotionList.push(p.name)
    }
  }
  orderPmt = Math.min(orderPmt, goodsAmount)
  const base = goodsAmount - orderPmt

  const exclusive = input.coupons.find((c) => c.exclusive)
  if (exclusive && input.coupons.length > 1) {
    const others = input.coupons.filter((c) => c !== exclusive)
    return {
      ok: false,
      msg: `${exclusive.name}不能与其他优惠券同时使用`,
      data: 15030,
      extra: {
        exclusive_code: exclusive.code,
        exclusive_arr: others.map((c) => ({ code: c.code, name: c.name })),
        exclusive_name: exclusive.name,
      },
    }
  }
  let couponPmt = 0
  const coupon: Record<string, string> = {}
  for (const c of input.coupons) {
    const off = couponDiscount(c, lines, base)
    if (typeof off === 'string') return { ok: false, msg: off, data: '' }
    couponPmt += off
    coupon[c.code] = c.name
  }
  couponPmt = Math.min(couponPmt, base)

  const payable = base - couponPmt
  const maxPoint = Math.floor((payable * rules.points.max_percent) / 100)
  const pointCap = Math.floor((maxPoint * rules.points.per_yuan) / 100)
  const point = Math.max(0, Math.min(Math.floor(input.point), input.memberPoints, pointCap))
  const pointMoney = Math.floor((point * 100) / rules.points.per_yuan)
  const freight = input.receiptType === 1 && lines.length ? freightFor(goodsAmount, input.areaId) : 0
  return {
    ok: true,
    figures: {
      goodsAmount,
      goodsPmt,
      orderPmt,
      couponPmt,
      point,
      pointMoney,
      freight,
      amount: payable - pointMoney + freight,
      maxPoint,
      promotionList,
      coupon,
    },
  }
}

// --- promotion kinds -------------------------------------------------------------

/** What a promotion kind's price looks at: the cart row of that kind. */
export interface KindRow {
  product_id: number
  order_type?: number
  params?: string
}

/** A kind's unit price for the member's row, in cents; undefined: the list price. */
export type KindPrice = (state: ShopState, memberId: number, row: KindRow) => number | undefined

const kindPrices = new Map<number, KindPrice>()

/** Each promotion family names the price of its own kind (`order_type`). */
export function priceKind(kind: number, price: KindPrice): void {
  kindPrices.set(kind, price)
}

export function kindUnitPrice(state: ShopState, memberId: number, row: KindRow): number | undefined {
  return row.order_type === undefined ? undefined : kindPrices.get(row.order_type)?.(state, memberId, row)
}
