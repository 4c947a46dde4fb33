/*
 * Drives the cart methods over HTTP against a test server and checks both the answers and the rows
 * they leave behind. Tokens are issued straight from the server's state, so no sign-in is played
 * through. The badge count comes from the server, while fields it does not show, such as the row
 * type or the opener, are read from the same state with `cartOf`.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { cartOf } from './cart'

const shop = useShopServer()
/**
 * The spread comes last, so a case can add to or override the fields; an undefined token drops out
 * of the JSON body.
 */
const add = (token: string | undefined, params: Record<string, unknown>) => shop.post<number>({ method: 'cart.add', token, ...params })
const count = async (token: string) => (await shop.post<number>({ method: 'cart.getnumber', token })).data

describe('cart', () => {
  it.each([
    ['cart.add', { product_id: 101, nums: 1 }],
    ['cart.getnumber', {}],
  ])('sends %s without a live token to sign in and keeps nothing', async (method, params) => {
    expect(await shop.post({ method, ...params })).toEqual({ status: false, msg: '登录已失效，请重新登录', data: 14007 })
    expect(await shop.post({ method, token: 'forged', ...params })).toMatchObject({ data: 14007 })
  })

  it('merges the same product into one cart row and counts the pieces', async () => {
    const token = shop.server.state.issueToken(1)
    expect(await count(token)).toBe(0)
    const first = await add(token, { product_id: 101, nums: 2 })
    expect(first).toMatchObject({ status: true, msg: '加入购物车成功' })
    expect(typeof first.data).toBe('number')
    // The same product sent as text must land in the same row, so ids and quantities are compared
    // as numbers.
    expect((await add(token, { product_id: '101', nums: '1' })).data).toBe(first.data)
    const other = await add(token, { product_id: 102, nums: 1 })
    expect(other.data).not.toBe(first.data)
    // 2 + 1 pieces of product 101 and 1 of product 102 make 4, although there are two rows.
    expect(await count(token)).toBe(4)
    // another member's cart is their own
    expect(await count(shop.server.state.issueToken(2))).toBe(0)
  })

  it('gives every buy-now a fresh row for its checkout, outside the cart count', async () => {
    const token = shop.server.state.issueToken(2)
    const inCart = await add(token, { product_id: 301, nums: 1 })
    const buyNow = await add(token, { product_id: 301, nums: 2, type: 2 })
    const again = await add(token, { product_id: 301, nums: 2, type: 2 })
    expect(buyNow.status).toBe(true)
    expect(new Set([inCart.data, buyNow.data, again.data]).size).toBe(3)
    // Two buy-now rows of 2 pieces each exist by now, yet the badge shows just the single piece
    // put in the cart.
    expect(await count(token)).toBe(1)
    const row = cartOf(shop.server.state, 2).find((r) => r.id === buyNow.data)
    expect(row).toMatchObject({ product_id: 301, goods_id: 3, nums: 2, type: 2 })
  })

  it('keeps the member and the post through whom the goods was opened, 0 included', async () => {
    const token = shop.server.state.issueToken(3)
    const withOpener = await add(token, { product_id: 401, nums: 1, user_id: '7', find_id: '30' })
    const empty = await add(token, { product_id: 501, nums: 1, user_id: 0, find_id: 0, type: 2 })
    const alone = await add(token, { product_id: 601, nums: 1 })
    const rows = cartOf(shop.server.state, 3)
    expect(rows.find((r) => r.id === withOpener.data)).toMatchObject({ user_id: 7, find_id: 30 })
    expect(rows.find((r) => r.id === empty.data)).toMatchObject({ user_id: 0, find_id: 0 })
    // An absent opener must leave no key behind, which is different from the 0 kept above.
    expect(rows.find((r) => r.id === alone.data)).not.toHaveProperty('user_id')
  })

  it.each([
    ['a sold-out combination', { product_id: 104, nums: 1 }, '该规格已售罄'],
    ['more than the stock', { product_id: 204, nums: 2 }, '库存不足，最多可购买1件'],
    ['more than the stock, buying now', { product_id: 204, nums: 2, type: 2 }, '库存不足，最多可购买1件'],
    ['no quantity', { product_id: 101, nums: 0 }, '请选择购买数量'],
    ['a quantity with text', { product_id: 101, nums: '2件' }, '请选择购买数量'],
    ['an unknown product', { product_id: 105, nums: 1 }, '货品不存在'],
  ])('refuses %s', async (_what, params, msg) => {
    const token = shop.server.state.issueToken(1)
    // Compared with the count taken beforehand, not with 0, so the case holds whatever the cart
    // already contains.
    const before = await count(token)
    expect(await add(token, params)).toEqual({ status: false, msg, data: '' })
    expect(await count(token)).toBe(before)
  })

  it('refuses to merge past the stock of the last piece', async () => {
    const token = shop.server.state.issueToken(3)
    expect((await add(token, { product_id: 204, nums: 1 })).status).toBe(true)
    const before = await count(token)
    // One piece would fit by itself; it is refused because 1 in the cart plus 1 more exceeds the
    // stock of 1.
    expect(await add(token, { product_id: 204, nums: 1 })).toMatchObject({ status: false, msg: '库存不足，最多可购买1件' })
    expect(await count(token)).toBe(before)
  })
})
