/*
 * Runs the order handlers end to end: requests are posted to a running shop server, and the tests
 * reach into that same server's state for what no request here does, such as shipping a parcel.
 * Orders are placed through checkout, paid from the balance, then moved on with advanceOrder,
 * which insists on that sequence. The tests share one server, so member 1's orders, balance and
 * points are reset before each of them. Answers are checked as the app would receive them,
 * including the message of each refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { orderById, ordersOf } from './checkout'
import { orderMangoes } from './order-test-kit'
import { advanceOrder, parcelTrace } from './orders'

const shop = useShopServer()

type Data = Record<string, unknown>
type Row = Data & { order_id: string }
type Trace = { state: number; data: { time: string; context: string }[] }
/**
 * Tokens are issued straight from the state, so no test has to go through a login first.
 */
const tokenOf = (memberId: number) => shop.server.state.issueToken(memberId)
/**
 * Passing undefined as the token makes a signed-out request. The params are spread last, so a key
 * given there wins over method and token.
 */
const call = <T = Data>(method: string, token: string | undefined, params: Data = {}) =>
  shop.post<T>({ method, token, ...params })

/** Member 1 orders `nums` mangoes (29.90 each, product 301) to address 11 through checkout. */
const placeOrder = (token: string, extra: Data = {}, nums = 1) => orderMangoes(shop, token, nums, extra)

/**
 * Needs enough balance for the order, which the reset to 500.00 provides. The status is asserted
 * here so that a failed payment stops the test at its cause and not at a later, unrelated
 * expectation.
 */
async function paidOrder(token: string, extra: Data = {}): Promise<string> {
  const orderId = await placeOrder(token, extra)
  const paid = await call('user.pay', token, { payment_code: 'balancepay', payment_type: 1, ids: orderId })
  expect(paid.status, paid.msg).toBe(true)
  return orderId
}

/**
 * Reduces each answer to its order ids, total and echoed tab, so that whole tabs can be compared
 * in one expectation.
 */
const listIds = async (token: string, status: number, page = 1) => {
  const answer = await call<{ list: Row[]; count: number; status: number }>('order.getorderlist', token, { status, page, limit: 5 })
  expect(answer.status, answer.msg).toBe(true)
  return { ids: answer.data.list.map((r) => r.order_id), count: answer.data.count, status: answer.data.status }
}

beforeEach(() => {
  // Setting the length to 0 empties the array the state itself holds; assigning a new array to a
  // variable would leave the old orders in place.
  ordersOf(shop.server.state, 1).length = 0
  // Orders spend points and payments spend balance, so both are put back; the points test below
  // counts on starting at exactly 100.
  shop.server.state.updateMember(1, { balance: '500.00', point: 100 })
})

describe('order list by status', () => {
  it('puts each order under the tab of its state, newest first, and echoes the tab', async () => {
    const token = tokenOf(1)
    const unpaid = await placeOrder(token)
    const waiting = await paidOrder(token)
    const shipped = await paidOrder(token)
    const received = await paidOrder(token)
    const cancelled = await placeOrder(token)
    advanceOrder(shop.server.state, shipped, 'ship')
    // Receiving takes two steps, because advanceOrder throws on 'receive' when the order has not
    // been shipped.
    advanceOrder(shop.server.state, received, 'ship')
    advanceOrder(shop.server.state, received, 'receive')
    expect((await call('order.cancel', token, { order_ids: cancelled })).status).toBe(true)

    // Promise.all keeps the order of its input, so the answer at each index belongs to the tab of
    // that number. The cancelled order turns up under tab 0 alone, since listStatusOf gives it no
    // tab.
    const tabs = await Promise.all([0, 1, 2, 3, 4].map((s) => listIds(token, s)))
    expect(tabs).toEqual([
      { ids: [cancelled, received, shipped, waiting, unpaid], count: 5, status: 0 },
      { ids: [unpaid], count: 1, status: 1 },
      { ids: [waiting], count: 1, status: 2 },
      { ids: [shipped], count: 1, status: 3 },
      { ids: [received], count: 1, status: 4 },
    ])
  })

  it('gives five orders a page and counts them all', async () => {
    const token = tokenOf(1)
    const placed: string[] = []
    // The orders are placed one after another, not in parallel, because the expected order of the
    // list is the order of placing.
    for (let i = 0; i < 7; i++) placed.push(await placeOrder(token))
    const newest = placed.reverse()
    expect(await listIds(token, 1, 1)).toMatchObject({ ids: newest.slice(0, 5), count: 7 })
    // Seven orders fill page 1 with five and leave two for page 2. Page 3 is empty but still
    // successful, and the count stays 7 because it is taken before the page is cut out.
    expect(await listIds(token, 1, 2)).toMatchObject({ ids: newest.slice(5), count: 7 })
    expect(await listIds(token, 1, 3)).toMatchObject({ ids: [], count: 7 })
  })

  it('lists only the signed-in member\'s orders and asks others to sign in', async () => {
    await placeOrder(tokenOf(1))
    expect(await listIds(tokenOf(2), 0)).toMatchObject({ ids: [], count: 0 })
    // The sign-in check comes before the list is built, so the answer carries the code 14007 in
    // data and no list.
    expect(await call('order.getorderlist', undefined, { status: 0, page: 1 })).toMatchObject({ status: false, data: 14007 })
  })
})

describe('order details', () => {
  it('answers a paid delivery order with its items, receiver, payment and invoice', async () => {
    const token = tokenOf(1)
    // Tax type 3 is the type for which invoiceOf returns both a title and a tax number, so this
    // order covers every invoice field.
    const orderId = await paidOrder(token, { memo: '请放门卫室', tax_type: 3, tax_name: '杭州橙屿科技有限公司', tax_code: '91330106MA2GL1234X' })
    const { data, status } = await call<Data>('order.details', token, { order_id: orderId })
    expect(status).toBe(true)
    // Paid but not shipped gives text_status 2. The payment came wholly from the balance, so
    // balance_money equals the order amount and other_money stays at zero. With no after-sales
    // case, bill_aftersales_id is 0.
    expect(data).toMatchObject({
      order_id: orderId,
      order_type: 1,
      status: 1,
      pay_status: 2,
      ship_status: 1,
      confirm: 1,
      is_comment: 1,
      text_status: 2,
      ship_name: '林晓橙',
      ship_mobile: '13800000000',
      ship_area_name: '浙江省 杭州市 西湖区',
      ship_address: '文三路 478 号华星时代广场 A 座 1203',
      store: null,
      mark: '请放门卫室',
      payment_name: '消费积分支付',
      balance_money: data.order_amount,
      other_money: '0.00',
      invoice: { type: 3, title: '杭州橙屿科技有限公司', tax_number: '91330106MA2GL1234X' },
      delivery: [],
      add_aftersales_status: 1,
      bill_aftersales_id: 0,
    })
    // The payment time comes from the real clock, so just its shape is checked.
    expect(data.payment_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const [item] = data.items as Data[]
    expect(item).toMatchObject({ goods_id: 3, nums: 1, price: '29.90', sendnums: 0, reship_nums: 0 })
    expect(typeof item.name).toBe('string')
    expect(item.image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
  })

  it('keeps one member from reading another member\'s order', async () => {
    const orderId = await placeOrder(tokenOf(1))
    // The answer is the same as for an order number that does not exist, so it does not reveal
    // that another member has such an order.
    expect(await call('order.details', tokenOf(2), { order_id: orderId })).toMatchObject({ status: false, msg: '订单不存在' })
  })

  it('shows the SF parcel of a shipped order and counts its items sent', async () => {
    const token = tokenOf(1)
    const orderId = await paidOrder(token)
    advanceOrder(shop.server.state, orderId, 'ship')
    const { data } = await call<{ delivery: Data[]; items: Data[]; ship_status: number; text_status: number }>('order.details', token, { order_id: orderId })
    expect(data.ship_status).toBe(3)
    expect(data.text_status).toBe(3)
    // The tracking number is random after its fixed start, so it is matched as "SF" and thirteen
    // digits. toEqual also fails if the answer shows a further parcel field with a value.
    expect(data.delivery).toEqual([{ logi_code: 'SF', logi_name: '顺丰速运', logi_no: expect.stringMatching(/^SF\d{13}$/), ctime: expect.any(Number) }])
    expect(data.items[0].sendnums).toBe(1)
  })
})

describe('cancelling and confirming receipt', () => {
  it('cancels an unpaid order and gives back its points', async () => {
    const token = tokenOf(1)
    const orderId = await placeOrder(token, { point: 50 })
    // Checkout takes the 50 points at once, 100 - 50 = 50, and the cancellation below brings them
    // back to 100.
    expect(shop.server.state.memberById(1)?.point).toBe(50)
    expect(await call('order.cancel', token, { order_ids: orderId })).toMatchObject({ status: true, msg: '订单取消成功' })
    const { data } = await call<Data>('order.details', token, { order_id: orderId })
    expect(data).toMatchObject({ status: 3, text_status: 7 })
    expect(shop.server.state.memberById(1)?.point).toBe(100)
    // The second cancellation is refused before any points are handed out, so they cannot come
    // back twice.
    expect(await call('order.cancel', token, { order_ids: orderId })).toMatchObject({ status: false, msg: '订单已取消' })
    // nor can it be paid any more
    expect(await call('payments.checkpay', token, { ids: orderId, payment_type: 1 })).toMatchObject({ status: false, msg: '订单已取消' })
    expect(
      await call('user.pay', token, { ids: orderId, payment_code: 'balancepay', payment_type: 1 }),
    ).toMatchObject({ status: false, msg: '订单已取消' })
  })

  it('refuses to cancel a paid order', async () => {
    const token = tokenOf(1)
    const orderId = await paidOrder(token)
    expect(await call('order.cancel', token, { order_ids: orderId })).toMatchObject({ status: false, msg: '订单已支付，不能取消' })
    // An order may carry no status of its own until something sets one; a missing status counts as
    // 1, open.
    expect(orderById(shop.server.state, orderId)?.status ?? 1).toBe(1)
  })

  // Each row brings a function, not an order, so the order is made inside the test, after the
  // reset. Both rows expect one message because confirmOrder checks payment and shipping together.
  it.each([
    ['an unpaid order', async (token: string) => placeOrder(token), '订单未发货，不能确认收货'],
    ['a paid order not shipped yet', async (token: string) => paidOrder(token), '订单未发货，不能确认收货'],
  ])('refuses to confirm receipt of %s', async (_what, make, msg) => {
    const token = tokenOf(1)
    const orderId = await make(token)
    expect(await call('order.confirm', token, { order_id: orderId })).toMatchObject({ status: false, msg })
  })

  it('confirms receipt of a shipped order once', async () => {
    const token = tokenOf(1)
    const orderId = await paidOrder(token)
    advanceOrder(shop.server.state, orderId, 'ship')
    expect(await call('order.confirm', token, { order_id: orderId })).toMatchObject({ status: true, msg: '确认收货成功' })
    const { data } = await call<Data>('order.details', token, { order_id: orderId })
    // Receipt moves the order to text_status 4, waiting for evaluation; is_comment stays 1 until
    // the order is evaluated.
    expect(data).toMatchObject({ confirm: 2, is_comment: 1, text_status: 4 })
    expect(await call('order.confirm', token, { order_id: orderId })).toMatchObject({ status: false, msg: '订单已确认收货' })
  })
})

describe('pintuan team of an order', () => {
  it('refuses an order that is no pintuan order', async () => {
    const token = tokenOf(1)
    const orderId = await placeOrder(token)
    expect(await call('pintuan.pintuanteam', token, { order_id: orderId })).toMatchObject({ status: false, msg: '该订单不是拼团订单' })
  })

  it('answers the team a pintuan order started, led by the buyer', async () => {
    const token = tokenOf(1)
    // a cherry (goods 2) bought in a team of three, as the pintuan page and checkout send it
    const added = await call<number>('cart.add', token, { product_id: 201, nums: 1, order_type: 2 })
    // The answer's data is the id of the new cart line, which the checkout below takes as
    // cart_ids.
    expect(added.status, added.msg).toBe(true)
    const created = await call<{ order_id: string }>('order.create', token, {
      cart_ids: String(added.data),
      order_type: 2,
      receipt_type: 1,
      uship_id: 11,
      coupon_code: '',
      point: 0,
      memo: '',
    })
    expect(created.status, created.msg).toBe(true)
    const { data } = await call<Data & { teams: Data[] }>('pintuan.pintuanteam', token, { order_id: created.data.order_id })
    expect(data).toMatchObject({ people_number: 3, team_nums: 2, status: 1 })
    expect(data.teams).toHaveLength(1)
    // The buyer leads the team, so the entry's own id is also the team's id.
    expect(data.teams[0].id).toBe(data.teams[0].team_id)
    // close_time is in Unix seconds, so the clock's milliseconds are divided by 1000 before
    // comparing.
    expect(data.close_time).toBeGreaterThan(Math.floor(Date.now() / 1000))
  })
})

describe('parcel trace', () => {
  const traceOf = async (orderId: string) => {
    // Call this after shipping: without a parcel the destructured value is undefined, and reading
    // its code throws.
    const [parcel] = orderById(shop.server.state, orderId)?.delivery ?? []
    // the logistics screen asks without the member's token
    return call<{ info: Trace }>('order.logisticbyapi', undefined, { code: parcel.logi_code, no: parcel.logi_no })
  }

  it('traces a parcel just sent as picked up, and one received as signed for', async () => {
    const orderId = await paidOrder(tokenOf(1))
    advanceOrder(shop.server.state, orderId, 'ship')
    const sent = await traceOf(orderId)
    expect(sent.status).toBe(true)
    expect(sent.data.info.state).not.toBe(3)
    // Each context opens with the event's name up to the full-width comma, and that part alone is
    // compared. The next step is due 40 minutes after pick-up, so a parcel just sent shows one.
    expect(sent.data.info.data.map((r) => r.context.split('，')[0])).toEqual(['已揽收'])

    advanceOrder(shop.server.state, orderId, 'receive')
    const { data } = await traceOf(orderId)
    expect(data.info.state).toBe(3)
    // Receipt follows within moments of shipping, yet all five journey steps appear before the
    // signature, because parcelTrace squeezes them into the time available.
    expect(data.info.data.map((r) => r.context.split('，')[0])).toEqual(['已签收', '派送中', '运输中', '运输中', '运输中', '已揽收'])
    // Counted from the newest, index 3 is the arrival at the transit centre, which names the
    // destination: city and district without the province.
    expect(data.info.data[3].context).toContain('杭州市西湖区')
    const times = data.info.data.map((r) => r.time)
    // Times in this format sort as text in the order of time. Squeezed steps may share a second,
    // which the comparison allows.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('adds the journey\'s steps as their hours come', async () => {
    const orderId = await paidOrder(tokenOf(1))
    const order = advanceOrder(shop.server.state, orderId, 'ship')
    const [parcel] = order.delivery ?? []
    const after = (hours: number) => parcelTrace(order, parcel, parcel.ctime + hours * 3600).data.length
    // The steps fall at 0, 40 minutes, 3, 10 and 13 hours. After 5 hours three of them are past;
    // after 24 hours all five are, with no signature, as nobody confirmed receipt.
    expect([after(0), after(1), after(5), after(24)]).toEqual([1, 2, 3, 5])
  })

  it.each([
    [{ code: 'SF' }, '缺少物流查询参数'],
    [{ code: 'SF', no: 'SF1400000000000' }, '暂无物流信息'],
  ])('refuses %j', async (params, msg) => {
    // The first case lacks the number, the second has a full pair that no shipped parcel here was
    // given.
    expect(await call('order.logisticbyapi', undefined, params)).toMatchObject({ status: false, msg })
  })

  it('ships only open paid orders in the test hook', async () => {
    const orderId = await placeOrder(tokenOf(1))
    // advanceOrder throws where a handler would answer with a failure, so the call is wrapped in a
    // function for toThrow.
    expect(() => advanceOrder(shop.server.state, orderId, 'ship')).toThrow(/not open and paid/)
  })
})
