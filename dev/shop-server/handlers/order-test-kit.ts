// Handler tests that need an order: one placed through checkout, as a member would.
import { expect } from 'vitest'
import type { useShopServer } from '../test-server'
import { cartOf, nextCartId } from './cart'

/**
 * Member 1 (whose `token` this is) orders `nums` mangoes (29.90 each, product 301) to
 * address 11 through checkout, unpaid; `extra` adds to or replaces the checkout's parameters.
 */
export async function orderMangoes(
  shop: ReturnType<typeof useShopServer>,
  token: string,
  nums: number,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const state = shop.server.state
  const id = nextCartId(state)
  cartOf(state, 1).push({ id, product_id: 301, goods_id: 3, nums, type: 2, ctime: 0 })
  const created = await shop.post<{ order_id: string }>({
    method: 'order.create',
    token,
    cart_ids: String(id),
    receipt_type: 1,
    uship_id: 11,
    coupon_code: '',
    point: 0,
    memo: '',
    ...extra,
  })
  expect(created.status, created.msg).toBe(true)
  return created.data.order_id
}
