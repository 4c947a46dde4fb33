// The shop's promotions as fixtures hold them: seckill and group-buy activities with
// their prices per variant, and pintuan rules with their discount. Prices never change
// while the server runs; times count from the start of each server (see handlers/promotions.ts).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** 3 group buy, 4 seckill: the order kinds they are bought as. */
export type ActivityType = 3 | 4

export interface Activity {
  id: number
  type: ActivityType
  goods_id: number
  /** Seconds from the server's start to the start of the activity, and its length. */
  starts_in: number
  lasts: number
  /** Units the activity offers, and those sold so far. */
  stock: number
  sold: number
  /** Product id -> activity price. */
  prices: Record<string, string>
  /** The goods is off sale. */
  withdrawn?: boolean
}

export interface PintuanRule {
  id: number
  goods_id: number
  /** Money off the product price. */
  discount_amount: string
  people_number: number
  starts_in: number
  lasts: number
  /** How long a new team stays open. */
  team_hours: number
  sold: number
  /** The list leaves the comment count out for this goods. */
  list_without_comments_count?: boolean
}

export interface SeedTeam {
  id: number
  rule_id: number
  status: 1 | 2 | 3 | 4
  closes_in: number
  /** The founder first; its record id is the team id. */
  members: { id: number; nickname: string; user_avatar: string }[]
}

interface PromotionsFixture {
  activities: Activity[]
  rules: PintuanRule[]
  teams: SeedTeam[]
}

const fixtureFile = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'promotions.json')
let cached: PromotionsFixture | undefined
export function promotions(): PromotionsFixture {
  cached ??= JSON.parse(readFileSync(fixtureFile, 'utf8')) as PromotionsFixture
  return cached
}

export const activityById = (id: number): Activity | undefined => promotions().activities.find((a) => a.id === id)
export const ruleOfGoods = (goodsId: number): PintuanRule | undefined => promotions().rules.find((r) => r.goods_id === goodsId)
export const ruleById = (id: number): PintuanRule | undefined => promotions().rules.find((r) => r.id === id)

/** The `group_id` of a cart row's JSON `params`, or 0. */
export function groupIdOf(params: unknown): number {
  if (typeof params !== 'string') return 0
  try {
    const value = (JSON.parse(params) as { group_id?: unknown })?.group_id
    return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : /^\d{1,9}$/.test(String(value)) ? Number(value) : 0
  } catch {
    return 0
  }
}

/**
 * The price a row of a promotion kind is sold at: kinds 3 and 4 at their activity's
 * price, 2 at the price less the rule's discount (never below 0), anything else at the
 * product price. Undefined when the row names no promotion this goods is in.
 */
export function promotionPrice(
  row: { order_type?: number; params?: string; goods_id: number; product_id: number },
  productPrice: string,
): string | undefined {
  const kind = row.order_type
  if (kind === 3 || kind === 4) {
    const activity = activityById(groupIdOf(row.params))
    if (!activity || activity.type !== kind || activity.goods_id !== row.goods_id) return undefined
    return activity.prices[String(row.product_id)]
  }
  if (kind === 2) {
    const rule = ruleOfGoods(row.goods_id)
    if (!rule) return undefined
    const cents = Math.max(0, Math.round(Number(productPrice) * 100) - Math.round(Number(rule.discount_amount) * 100))
    return (cents / 100).toFixed(2)
  }
  return undefined
}
