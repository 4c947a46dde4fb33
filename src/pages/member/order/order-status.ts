// The order's state fields turned into what the member reads and may do.
// The server sends the codes as numbers or as texts, so they are compared by value.
import type { OrderItem, OrderRecord } from '@/config/types/order'

type Order = Pick<OrderRecord, 'status' | 'pay_status' | 'ship_status' | 'confirm' | 'is_comment'>

const code = (value: unknown): number => Number(value)

const isOpen = (o: Order) => code(o.status) === 1
const paid = (o: Order) => code(o.pay_status) >= 2
const shipped = (o: Order) => paid(o) && code(o.ship_status) >= 3
const confirmed = (o: Order) => shipped(o) && code(o.confirm) >= 2

/** The name of an open order's state ('' when no rule holds). */
export function openOrderStatusName(o: Order): string {
  if (code(o.pay_status) === 1) return '待付款'
  if (!paid(o)) return ''
  if (code(o.ship_status) === 1) return '待发货'
  if (code(o.ship_status) === 2) return '部分发货'
  if (!shipped(o)) return ''
  if (code(o.confirm) === 1) return '已发货'
  if (!confirmed(o)) return ''
  if (code(o.is_comment) === 1) return '待评价'
  if (code(o.is_comment) >= 2) return '已评价'
  return ''
}

/** The status name of an order: open orders by their state, then "完成" and "取消". */
export function orderStatusName(o: Order): string {
  if (isOpen(o)) return openOrderStatusName(o)
  if (code(o.status) === 2) return '完成'
  if (code(o.status) === 3) return '取消'
  return ''
}

/** "立即支付" */
export const canPay = (o: Order): boolean => isOpen(o) && code(o.pay_status) === 1
/** "确认收货" */
export const canConfirm = (o: Order): boolean => isOpen(o) && shipped(o) && code(o.confirm) === 1
/** "立即评价" */
export const canEvaluate = (o: Order): boolean => isOpen(o) && confirmed(o) && code(o.is_comment) === 1

export type PromotionTexts = string[] | Record<string, string>

/**
 * An item's promotions arrive as JSON text (a list or a map of texts). A text that does
 * not parse, or parses to something else, counts as no promotions, so one bad row
 * never stops a whole list from showing.
 */
export function parsePromotionList(value: unknown): PromotionTexts {
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (Array.isArray(parsed)) return parsed.map(String)
  if (parsed && typeof parsed === 'object') {
    return Object.fromEntries(Object.entries(parsed).map(([key, text]) => [key, String(text)]))
  }
  return []
}

/** The texts to show as tags. */
export function promotionTexts(value: unknown): string[] {
  const list = parsePromotionList(value)
  return Array.isArray(list) ? list : Object.values(list)
}

export const isGiftItem = (item: Pick<OrderItem, 'name'>): boolean => (item.name ?? '').includes('赠品')

const PLAIN_ID = /^[A-Za-z0-9_-]+$/

/** An id from the server as it goes into a link, or null when it is not a plain id or number. */
export function plainId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  return typeof value === 'string' && PLAIN_ID.test(value) ? value : null
}
