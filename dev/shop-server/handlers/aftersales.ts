// After-sale cases of the member's own orders: applying, the list and one case,
// the return parcel, and the shop's side of a case for tests (`reviewAfterSale`).
import { fail, ok, type Envelope } from '../envelope'
import { casesOfOrder, isOpenCase, lifeOf, refundedCents, reshipNums, type AfterSaleCase } from '../order-life'
import { withOrigin } from '../origin'
import type { Member, ShopState } from '../state'
import { ordersOf, pickupStores, type OrderRecord } from './checkout'
import { ownImage } from './evaluation'
import { idOf } from './goods'
import { memberOnly, type HandlerTable, type Params } from './registry'

export const AFTERSALES_PAGE_SIZE = 5
/**
 * Applications with more photos than this are refused before any picture is looked up.
 */
export const AFTERSALES_PHOTO_MAX = 5
/**
 * Counted in characters as a reader sees most of them, by code point, after the reason is trimmed.
 */
export const REASON_MAX = 200

const now = () => Math.floor(Date.now() / 1000)
/**
 * Numbers become their digits and anything else that is not a string becomes '', so callers need
 * only one emptiness test.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
const money = (cents: number) => (cents / 100).toFixed(2)
// A plain amount: digits with at most two decimals, no sign or exponent.
const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/
/**
 * Works on the digits as text, so no floating-point amount is ever multiplied. "12.5" gives 12 *
 * 100 plus "5" padded to "50", so 1250; "12" gives 1200. Empty text, a sign or a third decimal
 * gives undefined, which callers must keep apart from a valid 0.
 */
function amountCents(value: unknown): number | undefined {
  const match = AMOUNT.exec(text(value))
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : undefined
}
/**
 * An order amount that cannot be read counts as 0, which leaves nothing refundable.
 */
const orderCents = (o: OrderRecord) => amountCents(o.order_amount) ?? 0

// The shop's returns desk, where parcels coming back go.
const RESHIP_ADDRESS = (() => {
  // Worked out once when the module loads, so the store list must hold at least one store by then.
  const store = pickupStores.find((s) => s.is_default) ?? pickupStores[0]
  // The area text is split on whitespace; missing parts become '' and the final trim removes the
  // gaps they leave at the ends.
  const [province = '', city = '', county = ''] = store.all_address.split(/\s+/)
  return {
    reship_name: `${store.linkman}（售后部）`,
    reship_mobile: store.mobile,
    reship_area: `${province} ${city} ${county}`.trim(),
    reship_address: store.address,
  }
})()

/**
 * Searches only the orders of this member, so someone else's order number looks the same as one
 * that does not exist.
 */
const memberOrder = (state: ShopState, member: Member, id: unknown) => {
  const orderId = text(id)
  return orderId ? ordersOf(state, member.id).find((o) => o.order_id === orderId) : undefined
}

const memberCase = (state: ShopState, member: Member, id: unknown): AfterSaleCase | undefined => {
  const caseId = idOf(id)
  return caseId ? lifeOf(state).cases.find((c) => c.aftersales_id === caseId && c.member_id === member.id) : undefined
}

/**
 * Every check comes before the case is numbered and stored, so a refused application uses up no
 * case number and leaves no half-made case. Amounts are compared in cents throughout.
 */
function apply(params: Params, state: ShopState, member: Member): Envelope {
  const order = memberOrder(state, member, params.order_id)
  if (!order) return fail('订单不存在')
  // An order without a status counts as status 1; both that and pay_status 2 are needed to go on.
  if ((order.status ?? 1) !== 1 || order.pay_status !== 2) return fail('订单状态不可以进行售后')
  const type = idOf(params.type)
  if (type !== 1 && type !== 2) return fail('请选择是否发货')
  // A missing ship_status counts as 1, not shipped. Only type 2 depends on this; type 1 passes
  // whatever the shipping status.
  const shipped = (order.ship_status ?? 1) >= 3
  if (type === 2 && !shipped) return fail('订单未发货，请选择未发货')

  const lines: { item_id: number; nums: number }[] = []
  for (const line of Array.isArray(params.items) ? params.items : []) {
    // An entry that is not an object is replaced by an empty one, so reading its fields cannot
    // throw.
    const entry = line && typeof line === 'object' ? (line as Record<string, unknown>) : {}
    const item = order.items.find((i) => i.cart_id === idOf(entry.id))
    if (!item) return fail('售后商品不属于该订单')
    const nums = idOf(entry.nums)
    const left = item.nums - reshipNums(state, order.order_id, item.cart_id) - (lines.find((l) => l.item_id === item.cart_id)?.nums ?? 0)
    if (nums < 1 || nums > left) return fail(`${item.name}最多可退${Math.max(0, left)}件`)
    lines.push({ item_id: item.cart_id, nums })
  }

  const refund = amountCents(params.refund)
  // Compared with undefined because 0 is a valid amount here: a case may return goods without
  // asking for money.
  if (refund === undefined) return fail('请输入正确的退款金额')
  // With an order of 100.00 and 30.00 reported by refundedCents, most is 10000 - 3000 = 7000, so
  // 70.00 passes and 70.01 is refused.
  const most = orderCents(order) - refundedCents(state, order.order_id)
  if (refund > most) return fail(`退款金额不能超过可退金额￥${money(Math.max(0, most))}`)
  if (refund === 0 && lines.length === 0) return fail('请选择退货商品或填写退款金额')

  const images: AfterSaleCase['images'] = []
  const given = Array.isArray(params.images) ? params.images : []
  if (given.length > AFTERSALES_PHOTO_MAX) return fail(`凭证图片最多${AFTERSALES_PHOTO_MAX}张`)
  // One picture that ownImage cannot find refuses the whole application rather than being left
  // out.
  for (const id of given) {
    const image = ownImage(state, id)
    if (!image) return fail('凭证图片无效，请重新上传')
    images.push(image)
  }
  const reason = text(params.reason)
  // Spreading the string counts code points, so a simple emoji made of two UTF-16 units counts as
  // one.
  if ([...reason].length > REASON_MAX) return fail(`问题描述不能超过${REASON_MAX}个字`)

  const book = lifeOf(state)
  // The counter is read and then raised, so each case gets the next number from 8000 up. Status 1
  // means waiting for review, the only status from which reviewAfterSale approves or refuses; no
  // bill exists until then.
  const kase: AfterSaleCase = {
    aftersales_id: 8000 + book.nextCase++,
    order_id: order.order_id,
    member_id: member.id,
    type,
    status: 1,
    items: lines,
    refund,
    images,
    reason,
    ctime: now(),
  }
  // Appending keeps the cases in order of application, which caseList relies on when it reverses
  // them.
  book.cases.push(kase)
  return ok({ aftersales_id: kase.aftersales_id }, '提交成功')
}

/** A case as the list and the detail read it. */
function caseAnswer(state: ShopState, c: AfterSaleCase, origin: string) {
  // The order is read afresh for each answer, so its status is the current one; the fallbacks
  // below cover an order that is no longer found.
  const order = ordersOf(state, c.member_id).find((o) => o.order_id === c.order_id)
  return withOrigin(
    {
      aftersales_id: c.aftersales_id,
      order_id: c.order_id,
      order_status: order?.status ?? 1,
      type: c.type,
      status: c.status,
      items: c.items.map((line) => {
        // A stored line holds only the cart id and the count; name, picture and specification come
        // from the order.
        const item = order?.items.find((i) => i.cart_id === line.item_id)
        return { image_url: item?.image_path ?? '', name: item?.name ?? '', addon: item?.spes_desc || null, nums: line.nums }
      }),
      refund: money(c.refund),
      images: c.images.map((img) => ({ url: img.url })),
      reason: c.reason,
      ctime: c.ctime,
      ...(c.bill_refund ? { bill_refund: { ...c.bill_refund } } : {}),
      ...(c.bill_reship ? { bill_reship: { ...c.bill_reship } } : {}),
    },
    origin,
  )
}

function caseList(params: Params, state: ShopState, member: Member, origin: string): Envelope {
  // Page 0 or below is read as page 1, which keeps the slice start from going negative.
  const page = Math.max(1, idOf(params.page))
  // A limit of 0 falls back to the default page size, and larger requests are capped at 50.
  const limit = Math.min(50, idOf(params.limit) || AFTERSALES_PAGE_SIZE)
  const orderId = text(params.order_id)
  // The filter makes a new array, so reversing it to newest first leaves the stored order alone.
  // An empty order id lists the cases of all the member's orders.
  const cases = lifeOf(state)
    .cases.filter((c) => c.member_id === member.id && (!orderId || c.order_id === orderId))
    .reverse()
  // Page 2 with a limit of 5 takes positions 5 to 9; a page past the end gives an empty list.
  const list = cases.slice((page - 1) * limit, page * limit).map((c) => caseAnswer(state, c, origin))
  // The count covers all matching cases, not just this page: 7 cases at 5 a page make 2 pages, and
  // none make 0.
  return ok({ list, count: cases.length, page, limit, total_page: Math.ceil(cases.length / limit) })
}

const LOGI_NO = /^[A-Za-z0-9-]{6,30}$/

/**
 * Moves the return bill from status 1, waiting for the parcel, to 2, on its way. The bill exists
 * only after the 'approve-return' step of reviewAfterSale.
 */
function sendReship(params: Params, state: ShopState, member: Member): Envelope {
  const reshipId = idOf(params.reship_id)
  const kase = lifeOf(state).cases.find((c) => c.member_id === member.id && c.bill_reship?.reship_id === reshipId)
  if (!reshipId || !kase?.bill_reship) return fail('退货单不存在')
  // The tracking number can be given once; a second submission is refused and the first one stays.
  if (kase.bill_reship.status !== 1) return fail('退货物流信息已提交')
  const logiNo = text(params.logi_no)
  if (!logiNo) return fail('请输入退货快递信息')
  if (!LOGI_NO.test(logiNo)) return fail('物流单号格式不正确')
  // The carrier code is cut to 30 characters without a message, while a bad tracking number is
  // refused above.
  kase.bill_reship = { ...kase.bill_reship, status: 2, logi_no: logiNo, logi_code: text(params.logi_code).slice(0, 30) }
  return ok('', '提交成功')
}

export type AfterSaleStep = 'approve-refund' | 'approve-return' | 'refuse' | 'receive-return' | 'pay-refund'

/**
 * For tests: the shop's side of a case — approve it with a refund bill or a return
 * bill, refuse it, receive the returned parcel (a refund bill follows), or pay the refund.
 */
export function reviewAfterSale(state: ShopState, aftersalesId: number, step: AfterSaleStep): AfterSaleCase {
  const book = lifeOf(state)
  const kase = book.cases.find((c) => c.aftersales_id === aftersalesId)
  if (!kase) throw new Error(`no after-sale case ${aftersalesId}`)
  // A case leaves status 1 once, to 2 (approved) or 3 (refused). The return path then runs
  // approve-return, the member's sendReship, receive-return, pay-refund; the refund path goes from
  // approve-refund straight to pay-refund. A step out of order throws, so a test fails at the
  // wrong call.
  switch (step) {
    case 'approve-refund':
    case 'approve-return':
    case 'refuse':
      if (kase.status !== 1) throw new Error(`case ${aftersalesId} is reviewed already`)
      if (step === 'refuse') kase.status = 3
      else {
        kase.status = 2
        // Return bills have their own counter, starting from 6000, apart from the case numbers.
        if (step === 'approve-refund') kase.bill_refund = { status: 1 }
        else kase.bill_reship = { reship_id: 6000 + book.nextReship++, status: 1, logi_code: '', logi_no: '' }
      }
      break
    case 'receive-return':
      // Status 2 is set by sendReship, so the parcel cannot be received before the member has sent
      // its number.
      if (kase.bill_reship?.status !== 2) throw new Error(`case ${aftersalesId} has no parcel on its way`)
      kase.bill_reship.status = 3
      kase.bill_refund = { status: 1 }
      break
    case 'pay-refund':
      // Paying sets the bill to 2, so paying a second time throws here.
      if (kase.bill_refund?.status !== 1) throw new Error(`case ${aftersalesId} has no refund to pay`)
      kase.bill_refund.status = 2
      break
  }
  // This is the stored case itself, not a copy, so later steps show in it too.
  return kase
}

/** The member's cases still being handled. */
export const openCasesOf = (state: ShopState, memberId: number): number =>
  lifeOf(state).cases.filter((c) => c.member_id === memberId && isOpenCase(c)).length

export { casesOfOrder }

export const afterSaleMethods: HandlerTable = {
  'order.addaftersales': memberOnly((params, { state }, member) => apply(params, state, member)),
  'order.aftersaleslist': memberOnly((params, { state, origin }, member) => caseList(params, state, member, origin)),
  'order.aftersalesinfo': memberOnly((params, { state, origin }, member) => {
    // Another member's case gets the same answer as an unknown number.
    const kase = memberCase(state, member, params.aftersales_id)
    if (!kase) return fail('售后单不存在')
    return ok({ info: caseAnswer(state, kase, origin), reship: RESHIP_ADDRESS })
  }),
  'order.sendreship': memberOnly((params, { state }, member) => sendReship(params, state, member)),
}
