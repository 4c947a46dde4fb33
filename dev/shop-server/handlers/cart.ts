import { fail, ok } from '../envelope'
import { productById } from '../goods-detail'
import type { ShopState } from '../state'
import { idOf } from './goods'
import { promotionRefusal } from './promotions'
import { memberOnly, type HandlerTable, type Params } from './registry'

export interface CartRow {
  id: number
  product_id: number
  goods_id: number
  nums: number
  /** 1: in the member's cart; 2: made by a buy-now for that one checkout, never shown in the cart. */
  type: 1 | 2
  /** The member through whose post, shop or live room the goods was opened. */
  user_id?: number
  find_id?: number
  /** Promotion kind and its JSON parameters, as the promotion pages send them. */
  order_type?: number
  params?: string
  /** Unix seconds of the last change. */
  ctime: number
}

interface CartBook {
  nextId: number
  rows: Map<number, CartRow[]>
}

// Carts belong to one running server, so each test server starts with empty ones.
const books = new WeakMap<ShopState, CartBook>()

function bookOf(state: ShopState): CartBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = { nextId: 1, rows: new Map() }))
  return book
}

/** The member's cart rows, buy-now rows included (live: cart and checkout screens change it). */
export function cartOf(state: ShopState, memberId: number): CartRow[] {
  const book = bookOf(state)
  let rows = book.rows.get(memberId)
  if (!rows) book.rows.set(memberId, (rows = []))
  return rows
}

/** A fresh row id, unique across all members of the server. */
export function nextCartId(state: ShopState): number {
  return bookOf(state).nextId++
}

// "0" is a real value here (the screen sends it for an empty query key); absent stays absent.
function optionalId(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return idOf(value)
}

function promotionOf(params: Params): Pick<CartRow, 'order_type' | 'params'> {
  const kept: Pick<CartRow, 'order_type' | 'params'> = {}
  const orderType = optionalId(params.order_type)
  if (orderType) kept.order_type = orderType
  if (typeof params.params === 'string' && params.params) kept.params = params.params
  return kept
}

const now = () => Math.floor(Date.now() / 1000)

export const cartMethods: HandlerTable = {
  'cart.add': memberOnly((params, { state, origin }, member) => {
    const product = productById(idOf(params.product_id), origin)
    if (!product) return fail('货品不存在')
    const nums = idOf(params.nums)
    if (!nums) return fail('请选择购买数量')
    if (product.stock <= 0) return fail('该规格已售罄')
    const rows = cartOf(state, member.id)
    const promotion = promotionOf(params)
    // a purchase of a promotion kind is its own one-checkout row, as a buy-now is
    const refusal = promotionRefusal(state, { ...promotion, goods_id: product.goods_id, product_id: product.id })
    if (refusal) return fail(refusal)
    const buyNow = idOf(params.type) === 2 || promotion.order_type !== undefined
    const merged = buyNow ? undefined : rows.find((r) => r.type === 1 && r.product_id === product.id)
    if ((merged?.nums ?? 0) + nums > product.stock) return fail(`库存不足，最多可购买${product.stock}件`)

    const opener: Partial<CartRow> = {}
    const userId = optionalId(params.user_id)
    const findId = optionalId(params.find_id)
    if (userId !== undefined) opener.user_id = userId
    if (findId !== undefined) opener.find_id = findId
    if (merged) {
      Object.assign(merged, opener, promotionOf(params), { nums: merged.nums + nums, ctime: now() })
      return ok(merged.id, '加入购物车成功')
    }
    const row: CartRow = {
      id: nextCartId(state),
      product_id: product.id,
      goods_id: product.goods_id,
      nums,
      type: buyNow ? 2 : 1,
      ...opener,
      ...promotionOf(params),
      ctime: now(),
    }
    rows.push(row)
    return ok(row.id, buyNow ? '' : '加入购物车成功')
  }),
  // The badge counts pieces, not rows: adding the same variant again still moves it.
  'cart.getnumber': memberOnly((_params, { state }, member) =>
    ok(cartOf(state, member.id).reduce((sum, r) => sum + (r.type === 1 ? r.nums : 0), 0)),
  ),
}
