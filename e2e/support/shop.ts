import assert from 'node:assert/strict'
import { cartOf, nextCartId } from '../../dev/shop-server/handlers/cart'
import type { ShopServer } from '../../dev/shop-server/server'
import { baseUrl } from './env'

/** The envelope every server method answers with. */
export interface Answer<T = Record<string, unknown>> {
  status: boolean
  msg: string
  data: T
}

/** Calls a server method the way the app does, from outside the page. */
export async function post<T>(params: Record<string, unknown>): Promise<Answer<T>> {
  const res = await fetch(`${baseUrl}api.html`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  })
  return (await res.json()) as Answer<T>
}

/** A pick-up at store 1 (the clerk's): who collects it and their mobile. */
export const PICK_UP = { store_id: 1, lading_name: '林小橙', lading_mobile: '13900001111' } as const

/**
 * Member 1 orders two mangoes (product 301) to the default address, or with `pickUp` for
 * collection at store 1; paid from the balance unless `pay` is false.
 */
export async function placeOrder(shop: ShopServer, token: string, { pay = true, pickUp = false } = {}): Promise<string> {
  const id = nextCartId(shop.state)
  cartOf(shop.state, 1).push({ id, product_id: 301, goods_id: 3, nums: 2, type: 2, ctime: 0 })
  const created = await post<{ order_id: string }>({
    method: 'order.create',
    token,
    cart_ids: String(id),
    ...(pickUp ? { receipt_type: 2, ...PICK_UP } : { receipt_type: 1, uship_id: 11 }),
    coupon_code: '',
    point: 0,
    memo: '',
  })
  assert.equal(created.status, true, created.msg)
  if (pay) {
    const paid = await post({ method: 'user.pay', token, payment_code: 'balancepay', payment_type: 1, ids: created.data.order_id })
    assert.equal(paid.status, true, paid.msg)
  }
  return created.data.order_id
}
