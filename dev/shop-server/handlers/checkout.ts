// The cart list, quantities and removal, checkout pricing and order creation,
// with the member's addresses, coupons and points that checkout reads.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { goodsById, type CatalogueGoods } from '../catalogue'
import { fail, ok, type Envelope } from '../envelope'
import { productById, shopById, type ProductRecord } from '../goods-detail'
import { withOrigin } from '../origin'
import {
  cents,
  checkoutRules,
  goodsPromotionsOf,
  kindUnitPrice,
  money,
  priceLines,
  type CouponTerms,
  type Figures,
} from '../pricing'
import type { Member, ShopState } from '../state'
import { BARGAIN_KIND, claimBargain, markBargainBought, type BargainRecordEntry } from './bargain'
import { cartOf, type CartRow } from './cart'
import { pintuanPlacement } from './promotions'
import { promotionPrice } from '../promotions'
import { idOf } from './goods'
import { memberOnly, type HandlerTable, type Params } from './registry'

export interface ShipAddress {
  id: number
  name: string
  mobile: string
  area_id: number
  area_name: string
  address: string
  /** 1 default, 2 not. */
  is_def: 1 | 2
}

export interface PickupStore {
  id: number
  store_name: string
  mobile: string
  linkman: string
  logo: string
  area_id: number
  address: string
  all_address: string
  latitude: string
  longitude: string
  is_default: boolean
}

interface CouponEntry {
  coupon_code: string
  /** 0: a code anyone may type in; it is listed for nobody. */
  member_id: number
  name: string
  expression1: string
  expression2: string
  full?: string
  minus?: string
  rate?: number
  cat_ids?: number[]
  exclusive?: boolean
  /** Seconds from the server's start to the start of validity, and its length. */
  starts_in: number
  lasts: number
}

interface HeldCoupon extends CouponEntry {
  start_time: number
  end_time: number
}

export interface OrderItem {
  cart_id: number
  product_id: number
  goods_id: number
  name: string
  price: string
  nums: number
  spes_desc: string
  image_path: string
}

export interface OrderParcel {
  logi_code: string
  logi_name: string
  logi_no: string
  /** Unix seconds it was handed to the carrier. */
  ctime: number
  /** Unix seconds the member confirmed receiving it. */
  received_time?: number
}

export interface OrderRecord {
  order_id: string
  member_id: number
  /** 1 waiting for payment, 2 paid. */
  pay_status: 1 | 2
  ctime: number
  /** Unix seconds of the payment that settled it. */
  payment_time?: number
  /** 1 open, 2 finished, 3 cancelled; open while not set. */
  status?: 1 | 2 | 3
  /** 1 not shipped, 3 shipped; not shipped while not set. */
  ship_status?: 1 | 3
  /** 2 once the member confirmed receipt; not confirmed while not set. */
  confirm?: 1 | 2
  /** The parcels sent for it. */
  delivery?: OrderParcel[]
  /** What "order.create" received, as it came (token and method aside). */
  fields: Record<string, unknown>
  items: OrderItem[]
  receipt_type: 1 | 2
  ship?: ShipAddress
  store?: PickupStore
  coupons: string[]
  goods_amount: string
  goods_pmt: string
  order_pmt: string
  coupon_pmt: string
  point: number
  point_money: string
  cost_freight: string
  order_amount: string
}

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')
const readFixture = <T>(name: string): T => JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as T
const seedAddresses = readFixture<(ShipAddress & { member_id: number })[]>('addresses.json')
const seedCoupons = readFixture<CouponEntry[]>('user-coupons.json')
export const pickupStores: readonly PickupStore[] = readFixture<PickupStore[]>('stores.json')

interface CheckoutBook {
  addresses: Map<number, ShipAddress[]>
  coupons: HeldCoupon[]
  /** "member:code" of the coupons spent on an order. */
  usedCoupons: Set<string>
  orders: Map<number, OrderRecord[]>
  nextOrder: number
}

const now = () => Math.floor(Date.now() / 1000)

// Addresses, coupons and orders belong to one running server, so each test server starts afresh.
const books = new WeakMap<ShopState, CheckoutBook>()
function bookOf(state: ShopState): CheckoutBook {
  let book = books.get(state)
  if (!book) {
    const addresses = new Map<number, ShipAddress[]>()
    for (const { member_id, ...address } of seedAddresses) {
      addresses.set(member_id, [...(addresses.get(member_id) ?? []), structuredClone(address)])
    }
    const seeded = now()
    const coupons = seedCoupons.map((c) => ({
      ...c,
      start_time: seeded + c.starts_in,
      end_time: seeded + c.starts_in + c.lasts,
    }))
    books.set(state, (book = { addresses, coupons, usedCoupons: new Set(), orders: new Map(), nextOrder: 1 }))
  }
  return book
}

function listOf<T>(map: Map<number, T[]>, key: number): T[] {
  let list = map.get(key)
  if (!list) map.set(key, (list = []))
  return list
}

/** The member's shipping addresses (live). */
export function addressesOf(state: ShopState, memberId: number): ShipAddress[] {
  return listOf(bookOf(state).addresses, memberId)
}

/** The member's orders, oldest first (live). */
export function ordersOf(state: ShopState, memberId: number): OrderRecord[] {
  return listOf(bookOf(state).orders, memberId)
}

/** A coupon listed for the member, with whether an order spent it. */
export interface MemberCoupon {
  coupon_code: string
  start_time: number
  end_time: number
  used: boolean
}

/** The coupons listed for the member (copies). */
export function heldCouponsOf(state: ShopState, memberId: number): MemberCoupon[] {
  const book = bookOf(state)
  return book.coupons
    .filter((c) => c.member_id === memberId)
    .map((c) => ({
      coupon_code: c.coupon_code,
      start_time: c.start_time,
      end_time: c.end_time,
      used: book.usedCoupons.has(`${memberId}:${c.coupon_code}`),
    }))
}

/** Test seam: an unpaid order of `amount` without goods, as checkout leaves one. */
export function seedUnpaidOrder(state: ShopState, memberId: number, amount: string): OrderRecord {
  const order: OrderRecord = {
    order_id: orderNumber(bookOf(state)),
    member_id: memberId,
    pay_status: 1,
    ctime: now(),
    fields: {},
    items: [],
    receipt_type: 1,
    coupons: [],
    goods_amount: amount,
    goods_pmt: '0.00',
    order_pmt: '0.00',
    coupon_pmt: '0.00',
    point: 0,
    point_money: '0.00',
    cost_freight: '0.00',
    order_amount: amount,
  }
  ordersOf(state, memberId).push(order)
  return order
}

/** Any member's order by its number (live). */
export function orderById(state: ShopState, orderId: string): OrderRecord | undefined {
  for (const orders of bookOf(state).orders.values()) {
    const order = orders.find((o) => o.order_id === orderId)
    if (order) return order
  }
  return undefined
}

/** Every member's orders (live), oldest first per member. */
export function allOrders(state: ShopState): OrderRecord[] {
  return [...bookOf(state).orders.values()].flat()
}

// Cart ids come as one id, a list, or text "12,13" (the bulk delete adds a trailing ",").
function cartIdsOf(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value]
  return parts.map((p) => idOf(typeof p === 'string' ? p.trim() : p)).filter((id) => id > 0)
}

interface Line {
  row: CartRow
  product: ProductRecord
  goods: CatalogueGoods
  /** In stock for the whole quantity. */
  available: boolean
}

function linesOf(rows: CartRow[], origin: string): Line[] {
  const lines: Line[] = []
  for (const row of rows) {
    const found = productById(row.product_id, origin)
    const goods = goodsById(row.goods_id)
    // a row of a promotion kind is priced by its promotion
    const promoted = found && promotionPrice(row, found.price)
    const product = found && promoted !== undefined ? { ...found, price: promoted } : found
    if (product && goods)
      lines.push({ row, product, goods, available: product.stock > 0 && row.nums <= product.stock })
  }
  return lines
}

const OWN_SHOP = '橙屿优选自营'

function shopsOf(lines: Line[], origin: string): { id: number; shopname: string; logo: string }[] {
  const ids = [...new Set(lines.map((l) => l.goods.shop_id))]
  return ids.map((id) => {
    const shop = id ? shopById(id, origin) : undefined
    // The mall's own goods: the app draws its default shop icon for an empty logo.
    return shop ? { id, shopname: shop.shopname, logo: shop.logo } : { id, shopname: OWN_SHOP, logo: '' }
  })
}

function rowAnswer(line: Line, selected: boolean) {
  const own = Array.isArray(line.product.promotion_list) ? {} : line.product.promotion_list
  return {
    id: line.row.id,
    shop_id: line.goods.shop_id,
    type: line.row.type,
    product_id: line.row.product_id,
    goods_id: line.row.goods_id,
    nums: line.row.nums,
    is_select: selected,
    products: { ...line.product, promotion_list: { ...own, ...goodsPromotionsOf(line.goods.id) } },
  }
}

/** The money of an order as the server writes it, in checkout answers and on the order alike. */
function orderMoney(f: Figures) {
  return {
    goods_amount: money(f.goodsAmount),
    goods_pmt: money(f.goodsPmt),
    order_pmt: money(f.orderPmt),
    coupon_pmt: money(f.couponPmt),
    point: f.point,
    point_money: money(f.pointMoney),
    cost_freight: money(f.freight),
  }
}

function figuresAnswer(f: Figures) {
  return {
    amount: money(f.amount),
    ...orderMoney(f),
    promotion_list: f.promotionList,
    coupon: Object.keys(f.coupon).length ? f.coupon : [],
    maxpoint: money(f.maxPoint),
  }
}

function priceInput(lines: Line[], state: ShopState, memberId: number) {
  return lines.map((l) => ({
    goodsId: l.goods.id,
    catId: l.goods.cat_id,
    // a promotion kind sells at its own price
    price: kindUnitPrice(state, memberId, l.row) ?? cents(l.product.price),
    nums: l.row.nums,
    promotion: l.row.order_type !== undefined && l.row.order_type !== 1,
  }))
}

const memberPoints = (member: Member): number => (typeof member.point === 'number' ? member.point : 0)

/** The coupons a coupon_code text names, or why one cannot be used. */
function couponsFor(
  state: ShopState,
  member: Member,
  codes: unknown,
): { coupons: HeldCoupon[] } | { refusal: Envelope } {
  const wanted = [
    ...new Set((typeof codes === 'string' ? codes : '').split(',').map((c) => c.trim())),
  ].filter((c) => c && c !== '-1')
  const book = bookOf(state)
  const coupons: HeldCoupon[] = []
  for (const code of wanted) {
    const coupon = book.coupons.find(
      (c) => c.coupon_code === code && (c.member_id === member.id || c.member_id === 0),
    )
    if (!coupon) return { refusal: fail('优惠券不存在') }
    if (book.usedCoupons.has(`${member.id}:${code}`)) return { refusal: fail(`${coupon.name}已使用`) }
    if (coupon.start_time > now()) return { refusal: fail(`${coupon.name}尚未到使用时间`) }
    if (coupon.end_time <= now()) return { refusal: fail(`${coupon.name}已过期`) }
    coupons.push(coupon)
  }
  return { coupons }
}

const termsOf = (c: HeldCoupon): CouponTerms => ({
  code: c.coupon_code,
  name: c.name,
  full: c.full === undefined ? undefined : cents(c.full),
  minus: c.minus === undefined ? undefined : cents(c.minus),
  rate: c.rate,
  catIds: c.cat_ids,
  exclusive: c.exclusive,
})

interface OrderChoice {
  coupon_code: unknown
  point: unknown
  receiptType: 1 | 2
  areaId: number
}

/** Prices the available lines; coupons and points only count when something is bought. */
function priceOrder(
  state: ShopState,
  member: Member,
  lines: Line[],
  choice: OrderChoice,
): { figures: Figures } | { refusal: Envelope } {
  const bought = lines.filter((l) => l.available)
  let coupons: HeldCoupon[] = []
  if (bought.length) {
    const found = couponsFor(state, member, choice.coupon_code)
    if ('refusal' in found) return found
    coupons = found.coupons
  }
  const priced = priceLines({
    lines: priceInput(bought, state, member.id),
    coupons: coupons.map(termsOf),
    point: bought.length ? idOf(choice.point) : 0,
    memberPoints: memberPoints(member),
    receiptType: choice.receiptType,
    areaId: choice.areaId,
  })
  if (!priced.ok) return { refusal: { ...fail(priced.msg, priced.data), ...priced.extra } }
  return { figures: priced.figures }
}

function cartAnswer(state: ShopState, member: Member, origin: string, selectedIds: number[]) {
  const lines = linesOf(
    cartOf(state, member.id).filter((r) => r.type === 1),
    origin,
  )
  const selected = new Set(selectedIds)
  const isSelected = (l: Line) => l.available && selected.has(l.row.id)
  const priced = priceLines({
    lines: priceInput(lines.filter(isSelected), state, member.id),
    coupons: [],
    point: 0,
    memberPoints: 0,
    areaId: 0,
  })
  if (!priced.ok) throw new Error(priced.msg)
  return {
    list: lines.map((l) => rowAnswer(l, isSelected(l))),
    shoplist: shopsOf(lines, origin),
    ...figuresAnswer(priced.figures),
    iscoupon: 0,
    ispoint: 0,
  }
}

function receiptTypeOf(value: unknown): 1 | 2 | undefined {
  const n = idOf(value)
  return n === 1 || n === 2 ? n : undefined
}

function checkoutAnswer(state: ShopState, member: Member, origin: string, params: Params): Envelope {
  const ids = new Set(cartIdsOf(params.ids))
  const lines = linesOf(
    cartOf(state, member.id).filter((r) => ids.has(r.id)),
    origin,
  )
  const priced = priceOrder(state, member, lines, {
    coupon_code: params.coupon_code,
    point: params.point,
    receiptType: receiptTypeOf(params.receipt_type) ?? 1,
    areaId: idOf(params.area_id),
  })
  if ('refusal' in priced) return priced.refusal
  const buying = lines.some((l) => l.available) ? 1 : 0
  // A sold-out row stays in the list unselected; the checkout then tells the member.
  return ok({
    list: lines.map((l) => rowAnswer(l, l.available)),
    shoplist: shopsOf(lines, origin),
    ...figuresAnswer(priced.figures),
    iscoupon: buying,
    ispoint: buying,
  })
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

// Order numbers read as the date and time of the order and a running number.
function orderNumber(book: CheckoutBook): string {
  const beijing = new Date(Date.now() + 8 * 3600 * 1000).toISOString()
  return beijing.slice(2, 19).replace(/\D/g, '') + String(book.nextOrder++).padStart(4, '0')
}

function createOrder(params: Params, state: ShopState, member: Member, origin: string): Envelope {
  const ids = new Set(cartIdsOf(params.cart_ids))
  const lines = linesOf(
    cartOf(state, member.id).filter((r) => ids.has(r.id)),
    origin,
  )
  if (!lines.length) return fail('请选择要购买的商品')
  const bought = lines.filter((l) => l.available)
  if (!bought.length) return fail('您所挑选的商品已售罄，请重新添加哦')
  // a bargain order names the member's record; its rows sell at the record's price
  let bargain: BargainRecordEntry | undefined
  if (idOf(params.order_type) === BARGAIN_KIND) {
    const claim = claimBargain(state, member.id, params.params, bought.map((l) => l.row.product_id))
    if ('refusal' in claim) return claim.refusal
    bargain = claim.record
    for (const l of bought) l.row.params = JSON.stringify({ bargain_id: bargain.bargain_id, record_id: bargain.id })
  }

  const receiptType = receiptTypeOf(params.receipt_type)
  if (!receiptType) return fail('请选择配送方式')
  let ship: ShipAddress | undefined
  let store: PickupStore | undefined
  if (receiptType === 1) {
    ship = addressesOf(state, member.id).find((a) => a.id === idOf(params.uship_id))
    if (!ship) return fail('请选择收货地址')
  } else {
    store = pickupStores.find((s) => s.id === idOf(params.store_id))
    if (!store) return fail('请选择自提门店')
    if (!text(params.lading_name)) return fail('请输入提货人姓名')
    if (!text(params.lading_mobile)) return fail('请输入提货人电话')
  }
  // The goods go to the address on record, whatever area the app priced with.
  const priced = priceOrder(state, member, bought, {
    coupon_code: params.coupon_code,
    point: params.point,
    receiptType,
    areaId: ship?.area_id ?? 0,
  })
  if ('refusal' in priced) return priced.refusal
  const f = priced.figures
  const placement = pintuanPlacement(state, member, params, bought.map((l) => l.row))
  if ('refusal' in placement) return fail(placement.refusal)

  const book = bookOf(state)
  const { token: _token, method: _method, ...fields } = params
  const order: OrderRecord = {
    order_id: orderNumber(book),
    member_id: member.id,
    pay_status: f.amount === 0 ? 2 : 1,
    ctime: now(),
    fields: structuredClone(fields),
    items: bought.map((l) => ({
      cart_id: l.row.id,
      product_id: l.row.product_id,
      goods_id: l.row.goods_id,
      name: l.product.name,
      price: l.product.price,
      nums: l.row.nums,
      spes_desc: l.product.spes_desc,
      image_path: l.product.image_path,
    })),
    receipt_type: receiptType,
    ...(ship ? { ship: structuredClone(ship) } : {}),
    ...(store ? { store: structuredClone(store) } : {}),
    coupons: Object.keys(f.coupon),
    ...orderMoney(f),
    order_amount: money(f.amount),
  }
  ordersOf(state, member.id).push(order)
  placement.commit(order.order_id)
  if (bargain) markBargainBought(bargain)
  for (const code of order.coupons) book.usedCoupons.add(`${member.id}:${code}`)
  if (f.point) state.updateMember(member.id, { point: memberPoints(member) - f.point })
  // Only the rows bought leave the cart; a sold-out row waits there.
  const cart = cartOf(state, member.id)
  const settled = new Set(bought.map((l) => l.row.id))
  cart.splice(0, cart.length, ...cart.filter((r) => !settled.has(r.id)))
  return ok({ order_id: order.order_id, pay_status: order.pay_status }, '下单成功')
}

// Display texts of coupon validity, in Beijing time.
const dayTime = (seconds: number) =>
  new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')

function userCouponRow(c: HeldCoupon) {
  return {
    coupon_code: c.coupon_code,
    name: c.name,
    expression1: c.expression1,
    expression2: c.expression2,
    start_time: c.start_time,
    end_time: c.end_time,
    stime: dayTime(c.start_time),
    etime: dayTime(c.end_time),
  }
}

export const checkoutMethods: HandlerTable = {
  // The cart tab sends display "all" and its selection; checkout sends the rows it buys.
  'cart.getlist': memberOnly((params, { state, origin }, member) => {
    if (params.display === 'all' || !cartIdsOf(params.ids).length)
      return ok(cartAnswer(state, member, origin, cartIdsOf(params.ids)))
    return checkoutAnswer(state, member, origin, params)
  }),
  'cart.setnums': memberOnly((params, { state, origin }, member) => {
    const row = cartOf(state, member.id).find((r) => r.type === 1 && r.id === idOf(params.id))
    if (!row) return fail('购物车中没有该商品')
    const nums = idOf(params.nums)
    if (!nums) return fail('请选择购买数量')
    const product = productById(row.product_id, origin)
    if (!product) return fail('货品不存在')
    if (nums > product.stock) return fail(`库存不足，最多可购买${product.stock}件`)
    row.nums = nums
    row.ctime = now()
    return ok(cartAnswer(state, member, origin, []), '设置成功')
  }),
  'cart.del': memberOnly((params, { state }, member) => {
    const ids = new Set(cartIdsOf(params.ids))
    if (!ids.size) return fail('请选择要删除的商品')
    const cart = cartOf(state, member.id)
    const kept = cart.filter((r) => !(r.type === 1 && ids.has(r.id)))
    if (kept.length === cart.length) return fail('购物车中没有该商品')
    cart.splice(0, cart.length, ...kept)
    return ok('', '删除成功')
  }),
  'user.getuserpoint': memberOnly((params, _ctx, member) => {
    const { per_yuan } = checkoutRules().points
    const orderMoney = Math.max(0, cents(Number(text(params.order_money)) || 0))
    const available = Math.min(memberPoints(member), Math.floor((orderMoney * per_yuan) / 100))
    return ok(memberPoints(member), '', {
      available_point: available,
      point_rmb: money(Math.floor((available * 100) / per_yuan)),
    })
  }),
  'user.getuserdefaultship': memberOnly((_params, { state }, member) => {
    const address = addressesOf(state, member.id).find((a) => a.is_def === 1)
    return ok(address ? structuredClone(address) : {})
  }),
  'store.getdefaultstore': (_params, { origin }) => {
    const store = pickupStores.find((s) => s.is_default)
    if (!store) return ok({})
    return ok(
      withOrigin(
        {
          id: store.id,
          store_name: store.store_name,
          store_mobile: store.mobile,
          all_address: store.all_address,
        },
        origin,
      ),
    )
  },
  'coupon.usercoupon': memberOnly((params, { state }, member) => {
    const book = bookOf(state)
    const used = (c: HeldCoupon) => book.usedCoupons.has(`${member.id}:${c.coupon_code}`)
    let list = book.coupons.filter((c) => c.member_id === member.id)
    // "no_used": not spent and not run out; one that starts later is listed all the same.
    if (params.display === 'no_used') list = list.filter((c) => !used(c) && c.end_time > now())
    // "yes_used": spent on an order; "invalid": run out unspent.
    if (params.display === 'yes_used') list = list.filter(used)
    if (params.display === 'invalid') list = list.filter((c) => !used(c) && c.end_time <= now())
    const q_type = typeof params.display === 'string' ? params.display : ''
    // checkout asks without a page and takes the whole list
    if (params.page === undefined) return ok({ list: list.map(userCouponRow), count: list.length, page: 1, q_type })
    const page = Math.max(1, idOf(params.page))
    const limit = Math.min(50, idOf(params.limit) || 10)
    const rows = list.slice((page - 1) * limit, page * limit).map(userCouponRow)
    return ok({ list: rows, count: list.length, page, limit, q_type })
  }),
  'order.create': memberOnly((params, { state, origin }, member) =>
    createOrder(params, state, member, origin),
  ),
}
