// Pick-up vouchers, for the store's clerks only: a paid pick-up order's voucher
// (its id the pick-up code the buyer sees) is found, written off, listed and,
// once written off, deleted from the store's list.
import { fail, ok, type Envelope } from '../envelope'
import { productById } from '../goods-detail'
import { lifeOf, voucherWrittenOff } from '../order-life'
import { withOrigin } from '../origin'
import type { Member, ShopState } from '../state'
import { allOrders, type OrderRecord, type PickupStore } from './checkout'
import { idOf } from './goods'
import { clerkStoreOf } from './member'
import { pickupCode } from './orders'
import { memberOnly, type HandlerTable, type Params } from './registry'

/**
 * Used when a list request gives no usable limit.
 */
export const VOUCHER_PAGE_SIZE = 10
const NOT_CLERK = '您不是门店店员，无权操作提货单'
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/**
 * A view built anew from an order on each request; only the written-off and deleted marks are
 * stored, in lifeOf(state).
 */
interface Voucher {
  id: string
  order: OrderRecord
  status: 1 | 2
}

/** The store's vouchers, newest order first; deleted ones are gone. */
function vouchersOf(state: ShopState, store: PickupStore): Voucher[] {
  const deleted = lifeOf(state).deletedVouchers
  return allOrders(state)
    .filter((o) => o.store?.id === store.id && o.pay_status === 2 && (o.status ?? 1) !== 3)
    .sort((a, b) => b.ctime - a.ctime || b.order_id.localeCompare(a.order_id))
    .map((o) => ({ id: pickupCode(o), order: o, status: (voucherWrittenOff(state, pickupCode(o)) ? 2 : 1) as 1 | 2 }))
    .filter((v) => !deleted.has(v.id))
}

const statusName = (v: Voucher) => (v.status === 2 ? '已提货' : '待提货')

/**
 * The answer to a clerk's search. Unlike listAnswer it calls the lines goods, leaves out the price
 * and adds sn and bn; goods 12 gets the bn CYG000012. A product that is not found gives an empty
 * sn.
 */
function lookupAnswer(v: Voucher, origin: string) {
  return withOrigin(
    {
      id: Number(v.id),
      order_id: v.order.order_id,
      status: v.status,
      status_name: statusName(v),
      goods: v.order.items.map((item) => ({
        image_url: item.image_path,
        name: item.name,
        addon: item.spes_desc,
        nums: item.nums,
        sn: productById(item.product_id, origin)?.sn ?? '',
        bn: `CYG${String(item.goods_id).padStart(6, '0')}`,
      })),
    },
    origin,
  )
}

function listAnswer(v: Voucher, origin: string) {
  return withOrigin(
    {
      id: Number(v.id),
      order_id: v.order.order_id,
      status: v.status,
      status_name: statusName(v),
      order_items: v.order.items.map((item) => ({
        image_url: item.image_path,
        name: item.name,
        price: item.price,
        addon: item.spes_desc,
        nums: item.nums,
      })),
    },
    origin,
  )
}

type ClerkHandler = (params: Params, state: ShopState, store: PickupStore, origin: string) => Envelope

/** Voucher methods answer only a clerk, and only about the clerk's own store. */
const clerkOnly = (handler: ClerkHandler) =>
  memberOnly((params, { state, origin }, member: Member) => {
    // The store is derived from the signed-in member, never from the parameters, so a clerk cannot
    // name another store.
    const store = clerkStoreOf(member.id)
    return store ? handler(params, state, store, origin) : fail(NOT_CLERK)
  })

const lookup: ClerkHandler = (params, state, store, origin) => {
  const key = text(params.key)
  if (!key) return fail('请输入查询关键字')
  // The key must equal the voucher id, the order id or the pick-up mobile in full. A mobile can
  // match several orders, hence a list, and vouchers already written off are found too.
  const found = vouchersOf(state, store).filter(
    (v) => v.id === key || v.order.order_id === key || text(v.order.fields.lading_mobile) === key,
  )
  if (!found.length) return fail('没有找到该门店的提货单，请核对提货单号、订单号或手机号')
  return ok(found.map((v) => lookupAnswer(v, origin)))
}

const writeOff: ClerkHandler = (params, state, store) => {
  // Splits the comma-separated ids, dropping blanks and repeats: '7, 7,,8' becomes 7 and 8.
  const ids = [...new Set(text(params.lading_ids).split(',').map((id) => id.trim()).filter(Boolean))]
  if (!ids.length) return fail('请选择待核销的提货单')
  const mine = vouchersOf(state, store)
  // All ids are checked before any is marked, so one unknown or already written-off voucher
  // refuses the whole batch and leaves the others unchanged.
  for (const id of ids) {
    const voucher = mine.find((v) => v.id === id)
    if (!voucher) return fail(`提货单${id}不存在`)
    if (voucher.status === 2) return fail(`提货单${id}已核销`)
  }
  for (const id of ids) lifeOf(state).writtenOff.add(id)
  return ok('', '核销成功')
}

const storeList: ClerkHandler = (params, state, store, origin) => {
  const page = Math.max(1, idOf(params.page))
  // A missing or invalid limit reads as 0 and becomes 10; a limit of 80 is cut to 50.
  const limit = Math.min(50, idOf(params.limit) || VOUCHER_PAGE_SIZE)
  const all = vouchersOf(state, store)
  // Page 2 with limit 10 takes indexes 10 to 19. The count covers all the store's vouchers, not
  // just this page, and a page past the end gives an empty list.
  return ok({ list: all.slice((page - 1) * limit, page * limit).map((v) => listAnswer(v, origin)), count: all.length })
}

const remove: ClerkHandler = (params, state, store) => {
  const id = text(params.lading_id)
  const voucher = id ? vouchersOf(state, store).find((v) => v.id === id) : undefined
  if (!voucher) return fail('提货单不存在')
  if (voucher.status !== 2) return fail('未提货的提货单不能删除')
  // Only the voucher is hidden; the order record stays. From then on vouchersOf skips it, so a
  // search, a write-off or a second delete no longer finds it.
  lifeOf(state).deletedVouchers.add(id)
  return ok('', '删除成功')
}

export const ladingMethods: HandlerTable = {
  'store.ladinginfo': clerkOnly(lookup),
  'store.lading': clerkOnly(writeOff),
  'store.storeladinglist': clerkOnly(storeList),
  'store.ladingdel': clerkOnly(remove),
}
