// The member's orders after checkout: the list by status, one order's details,
// cancelling, confirming receipt and parcel traces (the pintuan team of an order: promotions.ts).
import { createHash, randomInt } from 'node:crypto'
import { goodsById } from '../catalogue'
import { fail, ok, type Envelope } from '../envelope'
import { shopById } from '../goods-detail'
import { casesOfOrder, isEvaluated, isOpenCase, refundedCents, reshipNums, voucherWrittenOff } from '../order-life'
import type { Member, ShopState } from '../state'
import { orderById, ordersOf, type OrderParcel, type OrderRecord } from './checkout'
import { idOf } from './goods'
import { paymentsOf } from './payments'
import { memberOnly, type HandlerTable, type Params } from './registry'

/**
 * Applies when a request gives no limit, or 0.
 */
export const ORDERS_PAGE_SIZE = 5
export const CARRIER = { code: 'SF', name: '顺丰速运' } as const

/** List tabs: 0 all, 1 unpaid, 2 waiting for shipping, 3 shipped, 4 waiting for evaluation. */
export type ListStatus = 0 | 1 | 2 | 3 | 4

/**
 * Unix time in whole seconds, the unit of the parcel times and of everything passed to dateTime.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * Numbers become strings, so an order id sent as a JSON number still matches the stored string.
 * Any other type counts as empty, the same as a missing parameter.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

// Display times in Beijing time, "2026-01-05 12:00:00".
const dateTime = (seconds: number) =>
  new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')

/**
 * These three fields can be missing from a record, and missing means 1: open, not shipped, receipt
 * not confirmed. Read them through these helpers, or a fresh order compares as undefined.
 */
const statusOf = (o: OrderRecord) => o.status ?? 1
const shipStatusOf = (o: OrderRecord) => o.ship_status ?? 1
const confirmOf = (o: OrderRecord) => o.confirm ?? 1

/** The list tab an open order shows under; none for finished or cancelled ones. */
export function listStatusOf(o: OrderRecord): ListStatus | undefined {
  // The checks go from the earliest stage to the latest, and each relies on those before it. An
  // order with pay_status 2, ship_status 3 and no confirm passes the first three and lands on tab
  // 3; once confirm is 2 it moves to tab 4.
  if (statusOf(o) !== 1) return undefined
  if (o.pay_status === 1) return 1
  if (shipStatusOf(o) < 3) return 2
  return confirmOf(o) === 1 ? 3 : 4
}

/** The server's own code of an order's state: 1 unpaid ... 7 cancelled. */
function textStatusOf(o: OrderRecord): number {
  // Cancelled and finished orders must be handled first, because listStatusOf gives undefined for
  // them and the fallback would report them as unpaid. Open orders reuse their tab number, 1 to 4.
  if (statusOf(o) === 3) return 7
  if (statusOf(o) === 2) return 6
  return listStatusOf(o) ?? 1
}

/**
 * A missing or zero order type counts as 1.
 */
const orderTypeOf = (o: OrderRecord): number => idOf(o.fields.order_type) || 1

function settlingPayment(state: ShopState, o: OrderRecord) {
  // A payment lists what it settles in rel, so the order is searched for inside that list. The
  // source ids are matched for payment_type 1 alone, and the payment must have reached status 2.
  // Can be undefined, which orderAnswer allows for.
  return paymentsOf(state, o.member_id).find(
    (p) => p.status === 2 && p.payment_type === 1 && p.rel.some((r) => r.source_id === o.order_id),
  )
}

// A pick-up code that stays the same for the order on every answer.
export const pickupCode = (o: OrderRecord): string =>
  String(100000 + (parseInt(createHash('sha256').update(o.order_id).digest('hex').slice(0, 8), 16) % 900000))

export function invoiceOf(o: OrderRecord) {
  // Type 1, also the default, leaves the invoice blank with id 0. Other types take the last four
  // digits of the order number as the id, so an ending of 0427 gives 427. The tax number is passed
  // on for type 3 only.
  const type = idOf(o.fields.tax_type) || 1
  return {
    id: type === 1 ? 0 : Number(o.order_id.slice(-4)),
    type,
    title: type === 1 ? '' : text(o.fields.tax_name),
    tax_number: type === 3 ? text(o.fields.tax_code) : '',
  }
}

function shopOf(o: OrderRecord, origin: string): { shop_id: number; shop_name: string } {
  // The first item decides the shop for the whole order. If its goods are not in the catalogue,
  // the id is 0 and the name empty.
  const shopId = goodsById(o.items[0]?.goods_id)?.shop_id ?? 0
  return { shop_id: shopId, shop_name: shopId ? (shopById(shopId, origin)?.shopname ?? '') : '' }
}

function receiverOf(o: OrderRecord) {
  // A store on the order means pick-up: name and mobile are then those the buyer entered for
  // collecting, and the address is the store's.
  if (o.store) {
    return {
      store: { store_name: o.store.store_name, mobile: o.store.mobile, all_address: o.store.all_address },
      ship_name: text(o.fields.lading_name),
      ship_mobile: text(o.fields.lading_mobile),
      ship_area_name: '',
      ship_address: o.store.all_address,
    }
  }
  // Missing address parts become empty strings, so the screens get the same keys for both kinds of
  // order.
  return {
    store: null,
    ship_name: o.ship?.name ?? '',
    ship_mobile: o.ship?.mobile ?? '',
    ship_area_name: o.ship?.area_name ?? '',
    ship_address: o.ship?.address ?? '',
  }
}

/** An order as every order screen reads it. */
export function orderAnswer(state: ShopState, o: OrderRecord, origin: string) {
  const paid = o.pay_status === 2
  // Unpaid orders skip the search, which leaves payment_name empty and both paid amounts at
  // "0.00".
  const payment = paid ? settlingPayment(state, o) : undefined
  const fromBalance = payment?.payment_code === 'balancepay'
  // Shipping covers the whole order at once, so each item's sendnums is either its full quantity
  // or 0.
  const shipped = shipStatusOf(o) >= 3
  const open = statusOf(o) === 1
  // Refunds are counted in cents and turned into a string here, 2990 becoming "29.90". The pick-up
  // code appears for store orders that are paid and still open; its status turns to 2 once the
  // voucher is written off. Parcels are copied field by field, which keeps received_time out of
  // the answer.
  return {
    order_id: o.order_id,
    order_type: orderTypeOf(o),
    status: statusOf(o),
    pay_status: o.pay_status,
    ship_status: shipStatusOf(o),
    confirm: confirmOf(o),
    is_comment: isEvaluated(state, o.order_id) ? 2 : 1,
    text_status: textStatusOf(o),
    ctime: o.ctime,
    ...shopOf(o, origin),
    items: o.items.map((item) => ({
      id: item.cart_id,
      goods_id: item.goods_id,
      product_id: item.product_id,
      name: item.name,
      image_url: item.image_path,
      price: item.price,
      nums: item.nums,
      addon: item.spes_desc || null,
      sendnums: shipped ? item.nums : 0,
      reship_nums: reshipNums(state, o.order_id, item.cart_id),
      brief: goodsById(item.goods_id)?.brief ?? '',
    })),
    goods_amount: o.goods_amount,
    cost_freight: o.cost_freight,
    goods_pmt: o.goods_pmt,
    point_money: o.point_money,
    order_pmt: o.order_pmt,
    coupon_pmt: o.coupon_pmt,
    order_amount: o.order_amount,
    // Consumption points count one to one with money.
    discount1: o.order_amount,
    balance_money: payment && fromBalance ? payment.money : '0.00',
    other_money: payment && !fromBalance ? payment.money : '0.00',
    refunded: (refundedCents(state, o.order_id) / 100).toFixed(2),
    payment_name: payment?.payment_name ?? '',
    payment_time: paid && o.payment_time ? dateTime(o.payment_time) : '',
    mark: text(o.fields.memo),
    promotion_list: [],
    delivery: (o.delivery ?? []).map(({ logi_code, logi_name, logi_no, ctime }) => ({ logi_code, logi_name, logi_no, ctime })),
    ...receiverOf(o),
    ladingItem: o.store && paid && open ? [{ id: pickupCode(o), status: voucherWrittenOff(state, pickupCode(o)) ? 2 : 1 }] : [],
    invoice: invoiceOf(o),
    add_aftersales_status: paid && open ? 1 : 2,
    // the newest case is the one "查看售后" opens
    bill_aftersales_id: casesOfOrder(state, o.order_id).at(-1)?.aftersales_id ?? 0,
    aftersalesItem: casesOfOrder(state, o.order_id).map((c) => ({ aftersales_id: c.aftersales_id, status: c.status, open: isOpenCase(c) })),
  }
}

function orderList(params: Params, state: ShopState, member: Member, origin: string): Envelope {
  const status = idOf(params.status)
  if (status > 4) return fail('订单状态错误')
  const page = Math.max(1, idOf(params.page))
  const limit = idOf(params.limit) || ORDERS_PAGE_SIZE
  // The filter must stay even for tab 0: it yields a new array, and reverse works in place, so
  // without it each request would flip the member's stored orders. Reversing puts the newest
  // first, as orders are kept in the order of placing.
  const matching = ordersOf(state, member.id)
    .filter((o) => status === 0 || listStatusOf(o) === status)
    .reverse()
  // Page 2 with a limit of 5 takes indexes 5 to 9. The full answers, with their payment and
  // after-sales lookups, are built just for the rows of this page.
  const list = matching.slice((page - 1) * limit, page * limit).map((o) => orderAnswer(state, o, origin))
  return ok({ list, count: matching.length, status, page, limit })
}

const memberOrder = (state: ShopState, member: Member, id: unknown): OrderRecord | undefined => {
  const orderId = text(id)
  // The search covers the member's own orders, so another member's id looks the same as an unknown
  // one. Handlers rely on this for access control. An empty id gives undefined without searching.
  return orderId ? ordersOf(state, member.id).find((o) => o.order_id === orderId) : undefined
}

function cancelOrders(params: Params, state: ShopState, member: Member): Envelope {
  // Repeated ids are dropped, "A,B,A" becoming A and B. The checks below run before any status
  // changes, so a repeated order would pass them twice and have its points given back twice.
  const ids = [...new Set(text(params.order_ids).split(',').map((id) => id.trim()).filter(Boolean))]
  if (!ids.length) return fail('请选择要取消的订单')
  const orders: OrderRecord[] = []
  // Every order is checked before one is changed, so a single bad id refuses the whole request and
  // leaves all orders as they were.
  for (const id of ids) {
    const order = memberOrder(state, member, id)
    if (!order) return fail('订单不存在')
    if (statusOf(order) === 3) return fail('订单已取消')
    // Cancelled orders were answered above with their own message; finished and paid ones are both
    // refused here.
    if (statusOf(order) !== 1 || order.pay_status !== 1) return fail('订单已支付，不能取消')
    orders.push(order)
  }
  for (const order of orders) {
    order.status = 3
    // Points spent on an order that will never be paid go back to the member.
    if (order.point) {
      // A point total that is not a number counts as 0, which keeps the sum below a proper number.
      const held = typeof member.point === 'number' ? member.point : 0
      state.updateMember(member.id, { point: held + order.point })
    }
  }
  return ok('', '订单取消成功')
}

/**
 * Shared by confirmOrder and advanceOrder, and checks nothing itself: the caller must have made
 * sure that the order is paid and shipped.
 */
function receive(order: OrderRecord, at: number): void {
  order.confirm = 2
  // A receipt time already set is kept, so a repeated call does not move the signature in the
  // trace.
  for (const parcel of order.delivery ?? []) parcel.received_time ??= at
}

function confirmOrder(params: Params, state: ShopState, member: Member): Envelope {
  const order = memberOrder(state, member, params.order_id)
  if (!order) return fail('订单不存在')
  if (statusOf(order) !== 1) return fail('订单状态不允许确认收货')
  // This comes before the check for an earlier confirmation, so an unpaid or unshipped order gets
  // the message about shipping.
  if (order.pay_status !== 2 || shipStatusOf(order) < 3) return fail('订单未发货，不能确认收货')
  if (confirmOf(order) === 2) return fail('订单已确认收货')
  receive(order, now())
  return ok('', '确认收货成功')
}

// Steps of a parcel from the shop's warehouse in Hangzhou, at their usual hours after pick-up.
function transitSteps(destination: string): { after: number; context: string }[] {
  // The offsets are seconds after pick-up and must stay in ascending order: parcelTrace takes the
  // last one as the length of the journey and reverses the list to show the newest first.
  return [
    { after: 0, context: `已揽收，${CARRIER.name} 杭州余杭仓储营业点已揽收，快递员：王师傅` },
    { after: 40 * 60, context: '运输中，快件已从杭州余杭仓储营业点发出，发往 杭州转运中心' },
    { after: 3 * 3600, context: `运输中，快件已到达 杭州转运中心，准备发往 ${destination}` },
    { after: 10 * 3600, context: `运输中，快件已到达 ${destination}营业点` },
    { after: 13 * 3600, context: '派送中，快递员 李师傅 正在为您派件，请保持电话畅通' },
  ]
}

function destinationOf(o: OrderRecord): string {
  const parts = (o.ship?.area_name ?? o.store?.all_address ?? '').split(/\s+/).filter(Boolean)
  // Skips the first part, the province, and joins the next two: "浙江省 杭州市 西湖区" gives "杭州市西湖区". An
  // address without spaces has a single part, so the general word for destination is used instead.
  return parts.slice(1, 3).join('') || '目的地'
}

/** The carrier's trace of a parcel, newest event first. */
export function parcelTrace(o: OrderRecord, parcel: OrderParcel, at = now()) {
  const steps = transitSteps(destinationOf(o))
  // The last step is due 13 hours after pick-up, 46800 seconds. The 1800 added below leaves half
  // an hour between it and the signature.
  const last = steps[steps.length - 1].after
  const received = parcel.received_time
  // Confirmed sooner than the usual journey: the same steps, closer together.
  const scale = received !== undefined && received - parcel.ctime < last + 1800 ? (received - parcel.ctime) / (last + 1800) : 1
  // Signed for 24300 seconds after pick-up, the scale is 24300 / 48600 = 0.5: the 40-minute step
  // moves to 1200 seconds and the last one to 23400, still ahead of the signature. A received
  // parcel shows every step, one on its way just those due by `at`.
  const rows = steps
    .map((s) => ({ at: parcel.ctime + Math.floor(s.after * scale), context: s.context }))
    .filter((r) => received !== undefined || r.at <= at)
  // Pushed last because the rows run from oldest to newest until they are reversed for the answer.
  if (received !== undefined)
    rows.push({ at: received, context: `已签收，您的快件已签收，签收人：本人，感谢使用${CARRIER.name}` })
  return {
    state: received !== undefined ? 3 : 0,
    com: parcel.logi_code,
    nu: parcel.logi_no,
    data: rows.reverse().map((r) => ({ time: dateTime(r.at), context: r.context })),
  }
}

// Every parcel this server shipped, by carrier code and number; traces are public.
const parcels = new WeakMap<ShopState, Map<string, { order: OrderRecord; parcel: OrderParcel }>>()
function parcelsOf(state: ShopState) {
  // Each server state has its own book, created at first use. The weak key lets the book go
  // together with its state.
  let book = parcels.get(state)
  if (!book) parcels.set(state, (book = new Map()))
  return book
}

function logistics(params: Params, state: ShopState): Envelope {
  const code = text(params.code)
  const no = text(params.no)
  if (!code || !no) return fail('缺少物流查询参数')
  // The key must be built exactly as advanceOrder builds it, code, colon, number. The entry holds
  // the order and parcel themselves, so a receipt confirmed later shows in the next trace.
  const found = parcelsOf(state).get(`${code}:${no}`)
  if (!found) return fail('暂无物流信息')
  return ok({ info: parcelTrace(found.order, found.parcel) })
}

// SF numbers: "SF" and thirteen digits.
const trackingNumber = () => `SF14${String(randomInt(0, 1e11)).padStart(11, '0')}`

/**
 * For tests: moves a paid order on as the shop and the carrier would —
 * 'ship' sends it as one SF parcel, 'receive' has the member confirm receipt.
 */
export function advanceOrder(state: ShopState, orderId: string, step: 'ship' | 'receive'): OrderRecord {
  // Looks through all members' orders and throws on misuse, so a test that skips a stage fails at
  // this call.
  const order = orderById(state, orderId)
  if (!order) throw new Error(`no order ${orderId}`)
  if (statusOf(order) !== 1 || order.pay_status !== 2) throw new Error(`order ${orderId} is not open and paid`)
  if (step === 'ship') {
    if (shipStatusOf(order) >= 3) throw new Error(`order ${orderId} is shipped already`)
    // ctime is the pick-up time from which all steps of the trace are counted.
    const parcel: OrderParcel = { logi_code: CARRIER.code, logi_name: CARRIER.name, logi_no: trackingNumber(), ctime: now() }
    order.ship_status = 3
    order.delivery = [...(order.delivery ?? []), parcel]
    // The book gets the same parcel object as the order. With a copy, receive would set
    // received_time on the order's parcel and the trace would never show the signature.
    parcelsOf(state).set(`${parcel.logi_code}:${parcel.logi_no}`, { order, parcel })
  } else {
    // Shipping has to come first. Repeating 'receive' is harmless: confirm is already 2 and the
    // receipt time is kept.
    if (shipStatusOf(order) < 3) throw new Error(`order ${orderId} is not shipped`)
    receive(order, now())
  }
  return order
}

/**
 * memberOnly hands the signed-in member to the handlers it wraps. The parcel trace is left
 * unwrapped because the logistics screen sends no token.
 */
export const orderMethods: HandlerTable = {
  'order.getorderlist': memberOnly((params, { state, origin }, member) => orderList(params, state, member, origin)),
  'order.details': memberOnly((params, { state, origin }, member) => {
    const order = memberOrder(state, member, params.order_id)
    return order ? ok(orderAnswer(state, order, origin)) : fail('订单不存在')
  }),
  'order.cancel': memberOnly((params, { state }, member) => cancelOrders(params, state, member)),
  'order.confirm': memberOnly((params, { state }, member) => confirmOrder(params, state, member)),
  'order.logisticbyapi': (params, { state }) => logistics(params, state),
}
