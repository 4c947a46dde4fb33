// What happens to an order after it is received or collected: the member's
// evaluation, after-sale cases with their refund and return bills, and the
// write-off of pick-up vouchers. Kept per running server, like the orders.
import type { ShopState } from './state'

export interface ItemEvaluation {
  /** The order item (its cart row id). */
  item_id: number
  goods_id: number
  spes_desc: string
  score: number
  content: string
  images: string[]
}

export interface Evaluation {
  order_id: string
  member_id: number
  nickname: string
  avatar: string
  mobile: string
  ctime: number
  items: ItemEvaluation[]
}

export interface RefundBill {
  /** 1 refunding, 2 refunded. */
  status: 1 | 2
}

export interface ReshipBill {
  reship_id: number
  /** 1 waiting for the member's parcel, 2 on its way, 3 received. */
  status: 1 | 2 | 3
  logi_code: string
  logi_no: string
}

export interface AfterSaleCase {
  aftersales_id: number
  order_id: string
  member_id: number
  /** 1 goods not shipped, 2 goods shipped. */
  type: 1 | 2
  /** 1 under review, 2 approved, 3 refused. */
  status: 1 | 2 | 3
  items: { item_id: number; nums: number }[]
  /** Whole cents. */
  refund: number
  images: { image_id: number; url: string }[]
  reason: string
  ctime: number
  bill_refund?: RefundBill
  bill_reship?: ReshipBill
}

interface LifeBook {
  evaluations: Map<string, Evaluation>
  cases: AfterSaleCase[]
  nextCase: number
  nextReship: number
  /** Voucher ids written off, and the clerks' deleted ones. */
  writtenOff: Set<string>
  deletedVouchers: Set<string>
}

const books = new WeakMap<ShopState, LifeBook>()
export function lifeOf(state: ShopState): LifeBook {
  let book = books.get(state)
  if (!book) {
    book = { evaluations: new Map(), cases: [], nextCase: 1, nextReship: 1, writtenOff: new Set(), deletedVouchers: new Set() }
    books.set(state, book)
  }
  return book
}

export const isEvaluated = (state: ShopState, orderId: string): boolean => lifeOf(state).evaluations.has(orderId)

/** Evaluations that rated this goods, newest first. */
export function evaluationsOfGoods(state: ShopState, goodsId: number): { evaluation: Evaluation; item: ItemEvaluation }[] {
  const found: { evaluation: Evaluation; item: ItemEvaluation }[] = []
  for (const evaluation of lifeOf(state).evaluations.values())
    for (const item of evaluation.items) if (item.goods_id === goodsId) found.push({ evaluation, item })
  return found.sort((a, b) => b.evaluation.ctime - a.evaluation.ctime)
}

export const casesOfOrder = (state: ShopState, orderId: string): AfterSaleCase[] =>
  lifeOf(state).cases.filter((c) => c.order_id === orderId)

/** Counts of an item that cases not refused have taken back or still claim. */
export function reshipNums(state: ShopState, orderId: string, itemId: number): number {
  let nums = 0
  for (const c of casesOfOrder(state, orderId)) {
    if (c.status === 3) continue
    for (const line of c.items) if (line.item_id === itemId) nums += line.nums
  }
  return nums
}

/** Cents refunded on the order so far. */
export const refundedCents = (state: ShopState, orderId: string): number =>
  casesOfOrder(state, orderId)
    .filter((c) => c.status === 2 && c.bill_refund?.status === 2)
    .reduce((sum, c) => sum + c.refund, 0)

/** A case is open while under review, or approved with a bill not yet settled. */
export const isOpenCase = (c: AfterSaleCase): boolean =>
  c.status === 1 ||
  (c.status === 2 && ((c.bill_refund !== undefined && c.bill_refund.status !== 2) || (c.bill_reship !== undefined && c.bill_reship.status !== 3)))

export const voucherWrittenOff = (state: ShopState, voucherId: string): boolean => lifeOf(state).writtenOff.has(voucherId)
