/*
 * Follows orders past checkout: reviews, after-sale cases with their returns and refunds, the
 * coupon and invoice lists, and pick-up vouchers. The member's side goes through posted calls,
 * while shipping, receipt and the decisions on a case are applied directly to the server's state
 * with advanceOrder and reviewAfterSale. Since that state outlives a single test, orders, cases
 * and member 1's balance are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { reviewAfterSale } from './aftersales'
import { ordersOf } from './checkout'
import { orderMangoes } from './order-test-kit'
import { advanceOrder, pickupCode } from './orders'
import { lifeOf } from '../order-life'

const shop = useShopServer()

type Data = Record<string, unknown>
/**
 * Read anew on each call, so nothing holds on to a state taken while the file was still loading.
 */
const state = () => shop.server.state
const tokenOf = (memberId: number) => state().issueToken(memberId)
const call = <T = Data>(method: string, token: string | undefined, params: Data = {}) => shop.post<T>({ method, token, ...params })

/** Member 1 buys `nums` mangoes (29.90 each); paid from the balance unless `pay` is false. */
async function order(token: string, opts: { nums?: number; pay?: boolean; extra?: Data } = {}): Promise<string> {
  const orderId = await orderMangoes(shop, token, opts.nums ?? 2, opts.extra)
  if (opts.pay !== false) {
    const paid = await call('user.pay', token, { payment_code: 'balancepay', payment_type: 1, ids: orderId })
    // The server's message is passed along so that a refused payment shows its reason here, not as
    // an odd failure further on.
    expect(paid.status, paid.msg).toBe(true)
  }
  return orderId
}

/**
 * Shipped and then received, because a review is only taken after receipt.
 */
async function receivedOrder(token: string): Promise<string> {
  const id = await order(token)
  advanceOrder(state(), id, 'ship')
  advanceOrder(state(), id, 'receive')
  return id
}

const details = async (token: string, orderId: string) =>
  (await call<Data & { items: Data[] }>('order.details', token, { order_id: orderId })).data

/**
 * Stores a picture directly and returns its id. Reviews and cases name photos by such ids and are
 * refused for one the server never stored. The single byte is no real PNG, which does not matter
 * as nothing here decodes it.
 */
const photo = () => state().saveImage({ type: 'image/png', ext: 'png', bytes: Buffer.from('x') })

beforeEach(() => {
  // Setting the length to 0 empties the existing arrays in place, so whoever holds them sees them
  // empty as well. Members 1 and 2 are the ones the tests act as.
  for (const id of [1, 2]) ordersOf(state(), id).length = 0
  lifeOf(state()).cases.length = 0
  // Orders are paid from this balance. The paging test alone buys 11 mangoes, 328.90 in goods, so
  // without the reset the money would run down from test to test.
  state().updateMember(1, { balance: '900.00' })
})

describe('user.orderevaluate', () => {
  it('takes an own received order once and shows it first among the goods comments', async () => {
    const token = tokenOf(1)
    const id = await receivedOrder(token)
    // A review is keyed by the id of the order's item, not by the goods id, so the item has to be
    // read from the order first.
    const [item] = (await details(token, id)).items
    const image = photo()
    const sent = await call('user.orderevaluate', token, {
      order_id: id,
      items: { [String(item.id)]: { score: 4, textarea: '很甜，个头大', images: [{ url: 'x', id: image }] } },
    })
    expect(sent).toMatchObject({ status: true, msg: '评价成功' })
    expect((await details(token, id)).is_comment).toBe(2)
    // Even an empty review gets the "already reviewed" answer, so one order cannot be reviewed
    // twice.
    expect((await call('user.orderevaluate', token, { order_id: id, items: {} })).msg).toBe('订单已评价')

    const comments = await call<{ list: Data[]; count: number }>('goods.getgoodscomment', undefined, { goods_id: 3, page: 1, limit: 5 })
    // Goods 3 is what the order bought. The base address loses its trailing slash because the
    // picture path brings its own. Only the photo's id counts: the url 'x' sent with it does not
    // come back.
    expect(comments.data.list[0]).toMatchObject({ score: 4, content: '很甜，个头大', images_url: [`${shop.base.replace(/\/$/, '')}/uploads/img/${image}.png`] })
    const second = await call<{ list: Data[]; count: number }>('goods.getgoodscomment', undefined, { goods_id: 3, page: 2, limit: 5 })
    // The new review is put in front of the other comments. The total must be the same on both
    // pages, and the review must not turn up again on page 2.
    expect(second.data.count).toBe(comments.data.count)
    expect(second.data.list.map((c) => c.id)).not.toContain(comments.data.list[0].id)
  })

  // The second column makes the order, so a case can choose how far it has come. 6 is the first
  // score above the range, and 999999 is an id no photo here was given.
  it.each<[string, (token: string) => Promise<string>, Data, string]>([
    ['an order not yet received', (t) => order(t), {}, '订单还未确认收货，不能评价'],
    ['a score of 6', receivedOrder, { score: 6 }, '评分须为1到5星'],
    ['a photo this server never took', receivedOrder, { images: [{ url: 'https://elsewhere.test/a.png', id: 999999 }] }, '评价图片无效，请重新上传'],
  ])('refuses %s', async (_case, make, entry, msg) => {
    const token = tokenOf(1)
    const id = await make(token)
    const [item] = (await details(token, id)).items
    const answer = await call('user.orderevaluate', token, { order_id: id, items: { [String(item.id)]: entry } })
    expect(answer).toMatchObject({ status: false, msg })
  })

  it("refuses another member's order", async () => {
    const id = await receivedOrder(tokenOf(1))
    expect(await call('user.orderevaluate', tokenOf(2), { order_id: id, items: {} })).toMatchObject({ status: false, msg: '订单不存在' })
  })
})

describe('after-sale cases', () => {
  // Files a valid case for one piece at 29.90 unless a param replaces a field; the params are
  // spread last so that they win.
  async function apply(token: string, orderId: string, params: Data = {}) {
    // The item is read with member 1's token whoever files the case. Another member's attempt then
    // still names a real item, and the refusal is about the order.
    const [item] = (await details(tokenOf(1), orderId)).items
    return call<{ aftersales_id: number }>('order.addaftersales', token, {
      order_id: orderId,
      type: 1,
      items: [{ id: String(item.id), nums: 1 }],
      images: [],
      refund: '29.90',
      reason: '不想要了',
      ...params,
    })
  }

  // Two mangoes cost 59.80, but the refundable amount is 61.80, so 61.81 is one cent too much.
  // '1e2' would pass as 100 in a plain number conversion, so the amount must be checked as text.
  it.each<[string, Data, string]>([
    ['more than is returnable', { items: 'nums:3' }, '最多可退2件'],
    ['a refund above the order amount', { refund: '61.81' }, '退款金额不能超过可退金额￥61.80'],
    ['a refund that is no plain amount', { refund: '1e2' }, '请输入正确的退款金额'],
    ['an empty refund', { refund: '' }, '请输入正确的退款金额'],
    ['type 2 for goods not shipped', { type: 2 }, '订单未发货，请选择未发货'],
    ['a photo this server never took', { images: [424242] }, '凭证图片无效，请重新上传'],
  ])('refuses %s', async (_case, params, msg) => {
    const token = tokenOf(1)
    const id = await order(token)
    const [item] = (await details(token, id)).items
    // The table is built before any order exists and cannot know an item id. 'nums:3' is a marker,
    // swapped here for the real item with three pieces, one more than was bought.
    const items = params.items === 'nums:3' ? [{ id: String(item.id), nums: 3 }] : undefined
    const answer = await apply(token, id, { ...params, ...(items ? { items } : {}) })
    expect(answer.status).toBe(false)
    // Only a part is compared, as the message may have more text around it.
    expect(answer.msg).toContain(msg)
  })

  it('refuses an unpaid order and another member', async () => {
    const token = tokenOf(1)
    expect((await apply(token, await order(token, { pay: false }))).msg).toBe('订单状态不可以进行售后')
    const id = await order(token)
    expect((await apply(tokenOf(2), id)).msg).toBe('订单不存在')
  })

  it('files a case the order, the list, the detail and the counters show, through a return and its refund', async () => {
    const token = tokenOf(1)
    const id = await order(token)
    advanceOrder(state(), id, 'ship')
    const image = photo()
    // Type 2 was refused for unshipped goods above and is accepted now that the order has shipped.
    // The refund '12.5' is stored with two decimals and reads '12.50' from here on.
    const filed = await apply(token, id, { type: 2, refund: '12.5', images: [image] })
    expect(filed).toMatchObject({ status: true, msg: '提交成功' })
    const caseId = filed.data.aftersales_id

    const detail = await details(token, id)
    expect(detail).toMatchObject({ bill_aftersales_id: caseId, refunded: '0.00' })
    // One of the two pieces is now tied up in the case, while nothing counts as refunded yet.
    expect(detail.items[0].reship_nums).toBe(1)
    expect(detail.aftersalesItem).toHaveLength(1)
    const counts = await call<Data>('order.getorderstatusnum', token, { ids: '1,2,3,4', isAfterSale: true })
    expect(counts.data.isAfterSale).toBe(1)

    // Reads the case afresh at each step. The token can be swapped to show that another member
    // does not find it.
    const info = async (t = token) => call<{ info: Data; reship: Data }>('order.aftersalesinfo', t, { aftersales_id: caseId })
    expect((await info()).data.info).toMatchObject({ status: 1, type: 2, refund: '12.50', order_id: id, order_status: 1 })
    expect((await info()).data.info.images).toEqual([{ url: `${shop.base.replace(/\/$/, '')}/uploads/img/${image}.png` }])
    expect((await info(tokenOf(2))).msg).toBe('售后单不存在')

    // Approving the return moves the case to status 2 and gives it a return bill, whose id the
    // courier details need. The "!" holds because that bill exists after this step.
    const { reship_id } = reviewAfterSale(state(), caseId, 'approve-return').bill_reship!
    expect((await info()).data).toMatchObject({ info: { status: 2, bill_reship: { status: 1 } }, reship: { reship_mobile: '0571-88861234' } })
    // These two refusals must leave the bill as it was, since the same bill takes the courier
    // details right after. That moves it from status 1 to 2.
    expect((await call('order.sendreship', tokenOf(2), { reship_id, logi_no: 'SF1400000001', logi_code: '' })).msg).toBe('退货单不存在')
    expect((await call('order.sendreship', token, { reship_id, logi_no: '', logi_code: '' })).msg).toBe('请输入退货快递信息')
    expect(await call('order.sendreship', token, { reship_id, logi_no: 'SF1400000001', logi_code: '顺丰' })).toMatchObject({ status: true })
    expect((await info()).data.info.bill_reship).toMatchObject({ status: 2, logi_no: 'SF1400000001', logi_code: '顺丰' })

    // The goods come back first and the money goes out second. Only after both is the refund
    // expected in the order.
    reviewAfterSale(state(), caseId, 'receive-return')
    reviewAfterSale(state(), caseId, 'pay-refund')
    expect((await details(token, id)).refunded).toBe('12.50')
    // The flag is sent as 1 here and as true above; both ask for the count. It drops to 0 because
    // the finished case is no longer open.
    expect((await call<Data>('order.getorderstatusnum', token, { ids: '1', isAfterSale: 1 })).data.isAfterSale).toBe(0)
    // what is left to refund shrinks by what was refunded
    expect((await apply(token, id, { items: [], refund: '49.31' })).msg).toBe('退款金额不能超过可退金额￥49.30')
  })

  it('lists five a page, newest first, all cases or those of one order', async () => {
    const token = tokenOf(1)
    // Each of the six cases below takes one piece, so the usual order of two would run out of
    // returnable pieces.
    const first = await order(token, { nums: 9 })
    const other = await order(token)
    const filed: number[] = []
    for (let i = 0; i < 6; i++) filed.push((await apply(token, first, { refund: '1' })).data.aftersales_id)
    await apply(token, other, { refund: '1' })
    const page = (p: number, extra: Data = {}) =>
      call<{ list: { aftersales_id: number }[]; page: number; total_page: number }>('order.aftersaleslist', token, { page: p, limit: 5, ...extra })
    // Seven cases exist across both orders, which makes two pages of five.
    const all = await page(1)
    expect(all.data).toMatchObject({ page: 1, total_page: 2 })
    expect(all.data.list).toHaveLength(5)
    // Limited to the first order there are six cases. Newest first, page 2 is left with just the
    // oldest, filed[0].
    const mine = await page(2, { order_id: first })
    expect(mine.data).toMatchObject({ page: 2, total_page: 2 })
    expect(mine.data.list.map((c) => c.aftersales_id)).toEqual([filed[0]])
    expect((await call<{ list: unknown[] }>('order.aftersaleslist', tokenOf(2), { page: 1, limit: 5 })).data.list).toEqual([])
  })
})

describe('coupon.usercoupon', () => {
  it('pages a filter, answers its page and filter, and gives checkout the whole list without a page', async () => {
    const token = tokenOf(1)
    const page = (display: string, p: number, limit = 2) =>
      call<{ list: { coupon_code: string }[]; count: number; page: number; q_type: string }>('coupon.usercoupon', token, { display, page: p, limit })
    // Member 1 starts with four unused coupons, so a limit of 2 fills two pages. The count is that
    // of the whole filter, not of the page.
    const first = await page('no_used', 1)
    expect(first.data).toMatchObject({ count: 4, page: 1, q_type: 'no_used' })
    expect(first.data.list).toHaveLength(2)
    expect((await page('no_used', 2)).data.list).toHaveLength(2)
    expect((await page('yes_used', 1)).data).toMatchObject({ count: 0, q_type: 'yes_used' })
    expect((await page('invalid', 1)).data.count).toBe(0)
    // Leaving out the page is what asks for the full list; all four come back at once.
    const whole = await call<{ list: unknown[]; count: number }>('coupon.usercoupon', token, { display: 'no_used' })
    expect(whole.data.list).toHaveLength(4)
  })
})

describe('user.myinvoicelist', () => {
  it("lists the member's invoiced paid orders under the order detail's invoice id", async () => {
    const token = tokenOf(1)
    const invoiced = await order(token, { extra: { tax_type: 3, tax_name: '杭州橙屿科技有限公司', tax_code: '91330100MA2AXXXX1X' } })
    // A paid order without an invoice, which must not appear in the list.
    await order(token)
    const { invoice } = (await details(token, invoiced)) as unknown as { invoice: { id: number } }
    const list = await call<{ list: Data[]; count: number }>('user.myinvoicelist', token, { page: 1, limit: 10 })
    expect(list.data.count).toBe(1)
    // The list has to use the same id as the order detail. Asking for that id plus one then finds
    // nothing, which shows the id filter is applied.
    expect(list.data.list[0]).toMatchObject({ id: invoice.id, title: '杭州橙屿科技有限公司', tax_number: '91330100MA2AXXXX1X', status: 1 })
    expect((await call<{ count: number }>('user.myinvoicelist', token, { page: 1, limit: 10, id: invoice.id + 1 })).data.count).toBe(0)
  })
})

describe('pick-up vouchers', () => {
  // Pick-up at store 1, with no shipping address. The mobile number is one of the keys a voucher
  // can be found by.
  const pickUp = { receipt_type: 2, uship_id: 0, store_id: 1, lading_name: '林小橙', lading_mobile: '13900001111' }
  // Member 2 is the clerk here; the buyer, member 1, is refused the same lookup.
  const CLERK = 2

  it('only a clerk finds, writes off, lists and deletes the vouchers of the store', async () => {
    const buyer = tokenOf(1)
    const id = await order(buyer, { extra: pickUp })
    // Same buyer and mobile but store 2, to show that a clerk sees only the vouchers of the own
    // store.
    const elsewhere = await order(buyer, { extra: { ...pickUp, store_id: 2 } })
    const code = pickupCode(ordersOf(state(), 1).find((o) => o.order_id === id)!)
    const clerk = tokenOf(CLERK)

    expect(await call('store.ladinginfo', buyer, { key: code })).toMatchObject({ status: false, msg: '您不是门店店员，无权操作提货单' })
    // The pick-up code, the order id and the mobile must all lead to the same voucher. The mobile
    // also fits the order at store 2, yet only one voucher may come back.
    for (const key of [code, id, '13900001111']) {
      const found = await call<Data[]>('store.ladinginfo', clerk, { key })
      expect(found.data.map((v) => v.id)).toEqual([Number(code)])
    }
    expect((await call('store.ladinginfo', clerk, { key: elsewhere })).status).toBe(false)
    // A voucher can be deleted only once it is written off, so the order of steps matters: this
    // attempt fails, and the same call succeeds at the end.
    expect((await call('store.ladingdel', clerk, { lading_id: code })).msg).toBe('未提货的提货单不能删除')

    expect(await call('store.lading', clerk, { lading_ids: code })).toMatchObject({ status: true, msg: '核销成功' })
    expect((await call('store.lading', clerk, { lading_ids: code })).msg).toBe(`提货单${code}已核销`)
    // The order detail gives the voucher id as text, whereas the store methods give it as a
    // number.
    expect(((await details(buyer, id)).ladingItem as Data[])[0]).toEqual({ id: code, status: 2 })
    const listed = await call<{ list: Data[]; count: number }>('store.storeladinglist', clerk, { page: 1, limit: 10 })
    // Comparing the whole list also proves that the voucher of store 2 is not in it.
    expect(listed.data.list).toEqual([expect.objectContaining({ id: Number(code), status: 2, order_id: id })])

    expect(await call('store.ladingdel', clerk, { lading_id: code })).toMatchObject({ status: true })
    expect((await call<{ count: number }>('store.storeladinglist', clerk, { page: 1, limit: 10 })).data.count).toBe(0)
  })
})
