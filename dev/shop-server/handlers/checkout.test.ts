/*
 * Drives the cart and checkout methods through posted requests and checks both the answer and what
 * is left in the server's state. A test usually signs a member in with tokenOf, replaces that
 * member's cart with seed, and sends the returned cart ids through call or price. Carts and orders
 * are read back directly with cartOf and ordersOf, which shows whether a refused call changed
 * anything. Expected money is written out as two-decimal text, so the cases depend on the fixture
 * prices, stock, coupons and freight rates.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { cartOf, nextCartId } from './cart'
import { ordersOf } from './checkout'

const shop = useShopServer()

// Products: 301 mango 29.90 (2.00 off each, fruit), 601 milk 49.90 (3.00 off each),
// 801 towels 29.90 (household), 1801 spinach 9.90, 104 sold out, 402 tea with 12 in stock.
type Row = {
  id: number
  is_select: boolean
  nums: number
  type: number
  shop_id: number
  products: { promotion_list: Record<string, string> }
}
type Priced = Record<string, unknown> & {
  list: Row[]
  shoplist: { id: number; shopname: string; logo: string }[]
}

/**
 * Replaces the member's cart and returns the new cart ids in row order, so a test can name them by
 * destructuring. Type 1 is a cart row, 2 a buy-now row. The array is emptied in place because the
 * server keeps using the same one.
 */
function seed(memberId: number, rows: [product: number, nums: number, type?: 1 | 2][]): number[] {
  const cart = cartOf(shop.server.state, memberId)
  cart.length = 0
  return rows.map(([productId, nums, type = 1]) => {
    const id = nextCartId(shop.server.state)
    // Product ids here are the goods id times 100 plus a number, so 301 belongs to goods 3 and
    // 1801 to goods 18. The server drops a row whose goods it cannot find.
    cart.push({ id, product_id: productId, goods_id: Math.floor(productId / 100), nums, type, ctime: 0 })
    return id
  })
}

const tokenOf = (memberId: number) => shop.server.state.issueToken(memberId)
const call = <T = Priced>(method: string, token: string | undefined, params: Record<string, unknown> = {}) =>
  shop.post<T>({ method, token, ...params })
/**
 * Asks as checkout does: without `display`, non-empty ids are priced as an order with freight.
 * `extra` is spread last and overrides the defaults.
 */
const price = (token: string, ids: unknown, extra: Record<string, unknown> = {}) =>
  call('cart.getlist', token, {
    ids,
    area_id: 330106,
    coupon_code: '',
    point: 0,
    type: 1,
    params: '',
    receipt_type: 1,
    ...extra,
  })
const figures = (data: Priced) => {
  const keys = [
    'goods_amount',
    'goods_pmt',
    'order_pmt',
    'coupon_pmt',
    'point',
    'point_money',
    'cost_freight',
    'amount',
  ] as const
  return Object.fromEntries(keys.map((k) => [k, data[k]]))
}

beforeEach(() => {
  // The points cases count on 360, and the order test spends them down to 0.
  shop.server.state.updateMember(1, { point: 360 })
})

describe('cart list', () => {
  it('lists the cart rows by shop as the cart tab reads them, selecting only the ids sent', async () => {
    const token = tokenOf(1)
    // The gap in the pattern skips the id of 101, a buy-now row the cart must leave out.
    const [mango, milk, , towels] = seed(1, [
      [301, 2],
      [601, 1],
      [101, 1, 2],
      [801, 1],
    ])
    const none = await call('cart.getlist', token, { ids: '', display: 'all' })
    expect(none.status).toBe(true)
    // the buy-now row never shows in the cart
    expect(none.data.list.map((r) => [r.id, r.is_select])).toEqual([
      [mango, false],
      [milk, false],
      [towels, false],
    ])
    expect([none.data.amount, none.data.goods_pmt, none.data.order_pmt]).toEqual(['0.00', '0.00', '0.00'])
    expect(none.data.shoplist).toEqual([{ id: 0, shopname: '橙屿优选自营', logo: '' }])
    expect(none.data.list[0].products.promotion_list).toEqual({ 31: '贵妃芒每件立减2元' })

    const some = await call('cart.getlist', token, { ids: `${mango},${towels}`, display: 'all' })
    expect(some.data.list.map((r) => r.is_select)).toEqual([true, false, true])
    // 2 x 29.90 - 2 x 2.00 + 29.90, no freight before checkout
    expect([some.data.goods_amount, some.data.goods_pmt, some.data.amount, some.data.cost_freight]).toEqual([
      '85.70',
      '4.00',
      '85.70',
      '0.00',
    ])
  })

  it('prices the rows checkout names, buy-now rows included, by number or by text', async () => {
    const token = tokenOf(1)
    const [mango, buyNow] = seed(1, [
      [301, 1],
      [601, 1, 2],
      [801, 1],
    ])
    // A bare number is a list of one id. Checkout filters by id and not by row type, so the
    // buy-now row is priced and the other two rows are absent.
    const alone = await price(token, buyNow)
    expect(alone.data.list.map((r) => [r.id, r.is_select, r.type])).toEqual([[buyNow, true, 2]])
    const both = await price(token, `${mango},${buyNow}`)
    expect(both.data.list.map((r) => r.id)).toEqual([mango, buyNow])
    // With nothing applied, `coupon` is an empty list and not an empty object. iscoupon and
    // ispoint are 1 as soon as one row can be bought.
    expect(both.data).toMatchObject({ iscoupon: 1, ispoint: 1, promotion_list: [], coupon: [] })
  })

  it('answers a sold-out row unselected and unpriced, and nothing selected when all are', async () => {
    const token = tokenOf(1)
    // 104 has no stock and 13 teas exceed the 12 in stock; a row counts as available only for its
    // whole quantity.
    const [soldOut, mango, tooMany] = seed(1, [
      [104, 1],
      [301, 1],
      [402, 13],
    ])
    const mixed = await price(token, `${soldOut},${mango},${tooMany}`)
    expect(mixed.data.list.map((r) => r.is_select)).toEqual([false, true, false])
    expect(mixed.data.goods_amount).toBe('27.90')
    // One mango alone is too little for CYNEW10, yet with no row left to buy the code is not even
    // looked at: coupons and points are skipped, so the answer stays a success.
    const none = await price(token, `${soldOut},${tooMany}`, { coupon_code: 'CYNEW10', point: 100 })
    expect(none.status).toBe(true)
    expect(none.data.list.every((r) => !r.is_select)).toBe(true)
    expect(figures(none.data)).toMatchObject({ amount: '0.00', coupon_pmt: '0.00', point: 0 })
  })
})

describe('checkout pricing', () => {
  // goods_amount is already net of goods_pmt: three mangoes and a milk cost 139.60, less 9.00 is
  // 130.60, and the order discount of 20.00 leaves 110.60 for coupons and points to reduce. In the
  // towels case 10% of 59.80 is 5.98, so 87.70 - 5.98 + 6.00 freight = 87.72. For the spinach a
  // fifth of 9.90 is 1.98, which caps the points at 198.
  it.each([
    [
      'one mango to Hangzhou: goods discount and Zhejiang freight',
      [[301, 1]],
      {},
      { goods_amount: '27.90', goods_pmt: '2.00', order_pmt: '0.00', cost_freight: '6.00', amount: '33.90' },
    ],
    ['to Beijing', [[301, 1]], { area_id: 110105 }, { cost_freight: '10.00', amount: '37.90' }],
    [
      'to a province without its own rate',
      [[301, 1]],
      { area_id: 510104 },
      { cost_freight: '12.00', amount: '39.90' },
    ],
    ['with no address yet', [[301, 1]], { area_id: 0 }, { cost_freight: '0.00', amount: '27.90' }],
    [
      'picked up at a store',
      [[301, 1]],
      { receipt_type: 2, area_id: 110105 },
      { cost_freight: '0.00', amount: '27.90' },
    ],
    [
      'over 99: order discount and free freight',
      [
        [301, 3],
        [601, 1],
      ],
      {},
      {
        goods_amount: '130.60',
        goods_pmt: '9.00',
        order_pmt: '20.00',
        cost_freight: '0.00',
        amount: '110.60',
      },
    ],
    [
      'a coupon on the whole order',
      [
        [301, 3],
        [601, 1],
      ],
      { coupon_code: 'CYNEW10' },
      { coupon_pmt: '10.00', amount: '100.60' },
    ],
    [
      'a fruit coupon and a typed code together',
      [
        [301, 3],
        [601, 1],
      ],
      { coupon_code: 'CYFRUIT20,CY2027' },
      { coupon_pmt: '25.00', amount: '85.60' },
    ],
    [
      'a household coupon taking 10% of the towels only',
      [
        [301, 1],
        [801, 2],
      ],
      { coupon_code: 'CYHOME9' },
      { coupon_pmt: '5.98', cost_freight: '6.00', amount: '87.72' },
    ],
    ['"-1" as no coupon', [[301, 1]], { coupon_code: '-1' }, { coupon_pmt: '0.00', amount: '33.90' }],
    [
      'points at 100 a yuan',
      [
        [301, 3],
        [601, 1],
      ],
      { point: 360 },
      { point: 360, point_money: '3.60', amount: '107.00' },
    ],
    [
      'more points than the member holds',
      [
        [301, 3],
        [601, 1],
      ],
      { point: 99999 },
      { point: 360, point_money: '3.60' },
    ],
    [
      'points capped at a fifth of the order',
      [[1801, 1]],
      { point: 360, area_id: 0 },
      { point: 198, point_money: '1.98', amount: '7.92' },
    ],
  ])('prices %s', async (_what, rows, extra, expected) => {
    const token = tokenOf(1)
    const ids = seed(1, rows as [number, number][])
    const answer = await price(token, ids.join(','), extra)
    expect(answer.status, answer.msg).toBe(true)
    // A case lists only the figures it is about; the others are not compared.
    expect(figures(answer.data)).toMatchObject(expected)
  })

  it('names the applied coupons and the points the order could take', async () => {
    const token = tokenOf(1)
    const ids = seed(1, [
      [301, 3],
      [601, 1],
    ])
    const { data } = await price(token, ids.join(','), { coupon_code: 'CYFRUIT20,CY2027' })
    expect(data.coupon).toEqual({ CYFRUIT20: '水果满减券', CY2027: '新年口令券' })
    expect(data.promotion_list).toEqual(['满99元减20元'])
    // a fifth of 85.60
    expect(data.maxpoint).toBe('17.12')
    // maxpoint is money, not points, and already the capped share: 17.12 would take 1712 points,
    // so the 360 held are the limit.
    const points = await call<number>('user.getuserpoint', token, { order_money: data.maxpoint })
    expect(points).toEqual({ status: true, msg: '', data: 360, available_point: 360, point_rmb: '3.60' })
    // At 100 points a yuan, 1.98 takes 198 of the 360 held.
    const few = await call<number>('user.getuserpoint', token, { order_money: '1.98' })
    expect([few.available_point, few.point_rmb]).toEqual([198, '1.98'])
  })

  // The position of the exclusive coupon makes no difference; exclusive_arr lists the other codes
  // in the order sent.
  it.each([
    ['the exclusive coupon after another', 'CYFRUIT20,CYNEW10', [{ code: 'CYFRUIT20', name: '水果满减券' }]],
    ['another coupon after the exclusive one', 'CYNEW10,CYHOME9', [{ code: 'CYHOME9', name: '家居折扣券' }]],
    [
      'the exclusive coupon after two others',
      'CYFRUIT20,CY2027,CYNEW10',
      [
        { code: 'CYFRUIT20', name: '水果满减券' },
        { code: 'CY2027', name: '新年口令券' },
      ],
    ],
  ])('answers 15030 with the conflict for %s', async (_what, codes, others) => {
    const token = tokenOf(1)
    const ids = seed(1, [
      [301, 3],
      [801, 1],
    ])
    const answer = await price(token, ids.join(','), { coupon_code: codes })
    // A conflict carries its number in `data` and the details beside it, at the top level of the
    // answer.
    expect(answer).toMatchObject({
      status: false,
      data: 15030,
      exclusive_code: 'CYNEW10',
      exclusive_arr: others,
      exclusive_name: '新人专享券',
    })
    expect(answer.msg).not.toBe('')
  })

  // Another member's coupon reads the same as an unknown code, because the lookup takes just the
  // member's own coupons and those open to anyone. One mango at 27.90 is below the CYNEW10
  // threshold and includes no household goods.
  it.each([
    ['an unknown code', 'NOPE', '优惠券不存在'],
    ["another member's coupon", 'CYHAIYU15', '优惠券不存在'],
    ['a coupon that starts in an hour', 'CYSOON5', '周末专享券尚未到使用时间'],
    ['a coupon whose threshold is not reached', 'CYNEW10', '未达到新人专享券的使用条件'],
    ['a scoped coupon with nothing of its kind', 'CYHOME9', '未达到家居折扣券的使用条件'],
  ])('refuses %s with a message', async (_what, code, msg) => {
    const token = tokenOf(1)
    const ids = seed(1, [[301, 1]])
    expect(await price(token, ids.join(','), { coupon_code: code })).toEqual({ status: false, msg, data: '' })
  })
})

describe('cart changes', () => {
  it('sets a quantity up to the stock and refuses more', async () => {
    const token = tokenOf(2)
    const [tea, buyNow] = seed(2, [
      [402, 1],
      [402, 1, 2],
    ])
    // 13 is one over the stock; the refusal must come before the row is written, so nums stays 1.
    expect(await call('cart.setnums', token, { id: tea, nums: 13 })).toEqual({
      status: false,
      msg: '库存不足，最多可购买12件',
      data: '',
    })
    expect(cartOf(shop.server.state, 2)[0].nums).toBe(1)
    expect(await call('cart.setnums', token, { id: String(tea), nums: '12' })).toMatchObject({ status: true })
    expect(cartOf(shop.server.state, 2)[0].nums).toBe(12)
    // Refused in turn: quantity zero, text with a unit, a buy-now row, which cart.setnums does not
    // look up, and an id in no cart.
    for (const [id, nums] of [
      [tea, 0],
      [tea, '2件'],
      [buyNow, 2],
      [99999, 2],
    ]) {
      expect((await call('cart.setnums', token, { id, nums })).status).toBe(false)
    }
    expect(cartOf(shop.server.state, 2).map((r) => r.nums)).toEqual([12, 1])
  })

  // `pick` builds the ids to send from the seeded ones; `left` holds the indexes of the rows that
  // must remain. The empty part after a trailing comma is no valid id and is dropped.
  it.each([
    ['the selection with its trailing comma', (ids: number[]) => `${ids[0]},${ids[2]},`, [1]],
    ['one id as a number', (ids: number[]) => ids[1], [0, 2]],
    ['one id as text', (ids: number[]) => String(ids[0]), [1, 2]],
  ])('deletes %s', async (_what, pick, left) => {
    const token = tokenOf(2)
    const ids = seed(2, [
      [301, 1],
      [601, 1],
      [801, 1],
    ])
    expect(await call('cart.del', token, { ids: pick(ids) })).toMatchObject({ status: true, msg: '删除成功' })
    expect(cartOf(shop.server.state, 2).map((r) => r.id)).toEqual(left.map((i) => ids[i]))
  })

  it("refuses an empty selection and leaves other members' rows alone", async () => {
    const [mine] = seed(2, [[301, 1]])
    const token = tokenOf(3)
    // Member 3's own cart is empty, so an id of member 2 finds no row to delete.
    seed(3, [])
    expect((await call('cart.del', token, { ids: [] })).status).toBe(false)
    expect((await call('cart.del', token, { ids: `${mine},` })).status).toBe(false)
    expect(cartOf(shop.server.state, 2).map((r) => r.id)).toEqual([mine])
  })
})

describe('checkout data', () => {
  it("gives the member's default address, or an empty object without one", async () => {
    expect((await call('user.getuserdefaultship', tokenOf(1))).data).toMatchObject({
      id: 11,
      area_id: 330106,
      area_name: '浙江省 杭州市 西湖区',
      is_def: 1,
    })
    expect(await call('user.getuserdefaultship', tokenOf(3))).toEqual({ status: true, msg: '', data: {} })
  })

  it('gives the default store without a token', async () => {
    expect((await call('store.getdefaultstore', undefined)).data).toEqual({
      id: 1,
      store_name: '橙屿优选·西湖文三路店',
      store_mobile: '0571-88861234',
      all_address: '浙江省 杭州市 西湖区 文三路 259 号昌地火炬大厦一楼',
    })
  })

  it("lists the member's own unused coupons, one starting an hour from now", async () => {
    type Coupon = { coupon_code: string; start_time: number; stime: string; etime: string }
    const { data } = await call<{ list: Coupon[] }>('coupon.usercoupon', tokenOf(1), { display: 'no_used' })
    // Codes anyone may type, such as CY2027, belong to member 0 and are not listed, nor is
    // CYHAIYU15 of another member. CYSOON5 stays in because "no_used" checks the end time, not the
    // start.
    expect(data.list.map((c) => c.coupon_code)).toEqual(['CYNEW10', 'CYFRUIT20', 'CYHOME9', 'CYSOON5'])
    const soon = data.list[3]
    // Validity starts are fixed when the server's checkout data is first used, so the test lets up
    // to 100 seconds of the hour pass.
    expect(soon.start_time - Date.now() / 1000).toBeGreaterThan(3500)
    expect(soon.stime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })
})

describe('order creation', () => {
  // A home delivery request of member 1, naming that member's address 11. Cases override fields
  // through `extra`.
  const express = (ids: string, extra: Record<string, unknown> = {}) => ({
    cart_ids: ids,
    memo: '请放门口',
    shop_list: '0',
    point: 0,
    receipt_type: 1,
    coupon_code: '',
    tax_type: '1',
    tax_name: '不开发票',
    tax_code: '',
    source: 5,
    uship_id: 11,
    area_id: 330106,
    ...extra,
  })

  it('keeps every field sent, settles only the rows bought and spends the coupon and points', async () => {
    const token = tokenOf(1)
    const [mango, milk, other, soldOut] = seed(1, [
      [301, 3],
      [601, 1],
      [801, 1],
      [104, 1],
    ])
    // The sold-out row is named as well: it must be left out of the order and stay in the cart.
    const sent = express(`${mango},${milk},${soldOut}`, { coupon_code: 'CYNEW10', point: 360 })
    const before = ordersOf(shop.server.state, 1).length
    const pair = await call('order.create', token, { ...sent, coupon_code: 'CYNEW10,CY2027' })
    expect(pair).toMatchObject({ status: false, data: 15030, exclusive_code: 'CYNEW10' })
    expect(ordersOf(shop.server.state, 1)).toHaveLength(before)
    const answer = await call<{ order_id: string; pay_status: number }>('order.create', token, sent)
    expect(answer).toMatchObject({ status: true, data: { pay_status: 1 } })
    // Twelve digits of Beijing date and time, then a running number padded to four.
    expect(answer.data.order_id).toMatch(/^\d{16}$/)
    const order = ordersOf(shop.server.state, 1).at(-1)!
    // Token and method are taken off before the request is stored, so what remains equals `sent`.
    expect(order.fields).toEqual(sent)
    // 130.60 - 20.00 - 10.00 - 3.60 = 97.00, with free freight.
    expect(order).toMatchObject({
      order_id: answer.data.order_id,
      receipt_type: 1,
      coupons: ['CYNEW10'],
      point: 360,
      order_amount: '97.00',
      ship: { id: 11 },
    })
    expect(order.items.map((i) => [i.product_id, i.nums])).toEqual([
      [301, 3],
      [601, 1],
    ])
    expect(cartOf(shop.server.state, 1).map((r) => r.id)).toEqual([other, soldOut])
    expect(shop.server.state.memberById(1)?.point).toBe(0)
    const coupons = await call<{ list: { coupon_code: string }[] }>('coupon.usercoupon', token, {
      display: 'no_used',
    })
    expect(coupons.data.list.map((c) => c.coupon_code)).not.toContain('CYNEW10')
    // A fresh cart shows that the code is refused because it was spent; that check comes before
    // the threshold is looked at.
    const again = seed(1, [[301, 3]])
    expect(
      await call('order.create', token, express(String(again[0]), { coupon_code: 'CYNEW10' })),
    ).toMatchObject({ status: false, msg: '新人专享券已使用' })
  })

  it('answers pay_status 2 when nothing is left to pay', async () => {
    const token = tokenOf(1)
    const [spinach] = seed(1, [[1801, 1]])
    // The undefined entries override the address fields of express, so the pick-up order names a
    // store alone. No freight applies and CYTRY10 covers the 9.90 of the spinach, so the amount of
    // 0 marks the order as paid at once.
    const answer = await call('order.create', token, {
      ...express(String(spinach), { coupon_code: 'CYTRY10', receipt_type: 2 }),
      uship_id: undefined,
      area_id: undefined,
      store_id: 1,
      lading_name: '林晓橙',
      lading_mobile: '13800000000',
    })
    expect(answer).toMatchObject({ status: true, data: { pay_status: 2 } })
    expect(ordersOf(shop.server.state, 1).at(-1)).toMatchObject({
      pay_status: 2,
      order_amount: '0.00',
      coupon_pmt: '9.90',
      store: { id: 1 },
    })
  })

  // Pick-up is checked for store, then name, then phone, so each case fills in what is checked
  // before its own gap. Address 21 is searched among the member's own addresses, hence the same
  // message as for none.
  it.each([
    ['no address', { uship_id: 0 }, '请选择收货地址'],
    ["another member's address", { uship_id: 21 }, '请选择收货地址'],
    [
      'pick-up without a store',
      { receipt_type: 2, store_id: 0, lading_name: '林', lading_mobile: '138' },
      '请选择自提门店',
    ],
    [
      'pick-up without a name',
      { receipt_type: 2, store_id: 1, lading_name: ' ', lading_mobile: '138' },
      '请输入提货人姓名',
    ],
    ['pick-up without a phone', { receipt_type: 2, store_id: 1, lading_name: '林' }, '请输入提货人电话'],
  ])('refuses %s and keeps the cart', async (_what, extra, msg) => {
    const token = tokenOf(1)
    const ids = seed(1, [[301, 3]])
    const before = ordersOf(shop.server.state, 1).length
    expect(await call('order.create', token, express(String(ids[0]), extra))).toMatchObject({
      status: false,
      msg,
    })
    expect(ordersOf(shop.server.state, 1)).toHaveLength(before)
    expect(cartOf(shop.server.state, 1).map((r) => r.id)).toEqual(ids)
  })

  it.each([
    'cart.getlist',
    'cart.setnums',
    'cart.del',
    'user.getuserpoint',
    'user.getuserdefaultship',
    'coupon.usercoupon',
    'order.create',
  ])('sends %s without a live token to sign in', async (method) => {
    const [row] = seed(1, [[301, 1]])
    // Covers the fields the listed methods need, so a missing token is the one reason left to
    // refuse.
    const params = {
      ids: String(row),
      id: row,
      nums: 1,
      cart_ids: String(row),
      uship_id: 11,
      receipt_type: 1,
    }
    expect(await call(method, undefined, params)).toEqual({
      status: false,
      msg: '登录已失效，请重新登录',
      data: 14007,
    })
    // A made-up token is answered like a missing one.
    expect(await call(method, 'forged', params)).toMatchObject({ data: 14007 })
    // Neither the delete nor the order that named this row may have run.
    expect(cartOf(shop.server.state, 1).map((r) => r.id)).toEqual([row])
  })
})
