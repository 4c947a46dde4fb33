// The order detail's data flow: the order and its pintuan team, reloaded on every show,
// and the actions the order's state allows.
import { ref, shallowRef } from 'vue'
import { goodsDetail, pintuanDetail } from '@/common/behaviours/goods'
import { showExpress, toEvaluate, toPay } from '@/common/behaviours/orders'
import { copyData } from '@/common/behaviours/tools'
import { common } from '@/common/common'
import { idText } from '@/common/query-ids'
import { api } from '@/config/api'
import { buildTeamInfo, type OrderItem, type OrderRecord, type PintuanTeam, type TeamInfo, type TeamMember } from '@/config/types/order'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'
import { currentPages, type PageInstance } from '@/platform/navigation'
import { usePageContext } from '@/platform/page'
import { canConfirm, canEvaluate, canPay, openOrderStatusName, promotionTexts } from './order-status'

/**
 * Written without a leading slash, as `route` in the page stack is; `tackDeliery` compares the two
 * directly.
 */
export const ORDER_LIST_ROUTE = 'pages/member/order/orderlist'
export const ORDER_DETAIL_ROUTE = 'pages/member/order/orderdetail'

/** An order item with its promotions parsed into the texts shown as tags. */
export type DetailItem = Omit<OrderItem, 'promotion_list'> & { promotion_list: string[] }

/**
 * `ctime` is date text here, no longer the server's time value. `items` and `delivery` are real
 * arrays even if the server left them out, so readers need no null check.
 */
export type DetailOrder = Omit<OrderRecord, 'items' | 'ctime' | 'delivery'> & {
  ctime?: string
  items: DetailItem[]
  delivery: (NonNullable<OrderRecord['delivery']>[number] & { ctime?: string })[]
}

const isOk = (res: ResponseEnvelope) => res.status === true || res.status === 1
/**
 * Codes may come as numbers or as text, and both '2' and 2 give 2. A missing field gives NaN,
 * which equals no code: `===` tests fail on it and `!==` tests pass.
 */
const code = (value: unknown): number => Number(value)

/**
 * The whole text must match, and `+` demands at least one character. '5001' passes; '5001&type=2'
 * fails on the `&` and the `=`.
 */
const PLAIN_ID = /^[A-Za-z0-9_-]+$/
/** An id or number from the server as it may go into a link; anything else gives ''. */
export function plainId(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const text = String(value)
  return PLAIN_ID.test(text) ? text : ''
}

export function teamTitle(team: Pick<TeamInfo, 'status' | 'team_nums'>): string {
  switch (code(team.status)) {
    case 1:
      return `待拼团，还差${team.team_nums}人`
    case 2:
      return '团已满，请督促小伙伴尽快付款哦'
    case 3:
      return '拼团成功'
    case 4:
      return '拼团失败，拼团已结束，如果有付款的订单，会退款并原路返回'
    default:
      return ''
  }
}

/** The open places: one "?" each; with `capped`, more than three show as three and "···". */
export function openPlaces(missing: number, capped: boolean): string[] {
  // With `capped`, 5 missing give three "?" and "···", while 3 missing give exactly three "?".
  // Without it, 5 give five. A negative or NaN length gives an empty array.
  if (capped && missing > 3) return ['?', '?', '?', '···']
  return Array.from({ length: missing }, () => '?')
}

export const isTeamLeader = (member: TeamMember): boolean => String(member.id) === String(member.team_id)

/** The order as the detail shows it: names, date texts and parsed promotions. */
export function detailOrder(data: OrderRecord): DetailOrder {
  // An open order's name follows from its codes; another status keeps the server's text, or an
  // empty string without one.
  const status_name = code(data.status) === 1 ? openOrderStatusName(data) : String(data.text_status ?? '')
  // The raw order is spread first so that the converted fields below replace its own. Moved to the
  // end, the spread would bring back raw times and unparsed promotions.
  return {
    ...data,
    status_name,
    ctime: data.ctime === undefined || data.ctime === null ? undefined : common.timeToDate(data.ctime),
    items: (data.items ?? []).map((item) => ({
      ...item,
      promotion_list: promotionTexts(item.promotion_list),
    })),
    delivery: (data.delivery ?? []).map((parcel) => ({
      ...parcel,
      ctime: parcel.ctime === undefined ? undefined : common.timeToDate(parcel.ctime),
    })),
  }
}

/** What the action bar offers for the order. */
export function orderActions(o: DetailOrder) {
  const open = code(o.status) === 1
  const bill = o.bill_aftersales_id
  // `bar` decides about the whole bar, the other flags about single buttons. A cancelled order
  // (status 3) may have `applyAfterSale` true and still shows nothing. A finished one (status 2)
  // has the bar but no `cancel`, which needs an open order. For the bill, 0 and '0' mean there is
  // no case.
  return {
    bar: open || code(o.status) === 2,
    cancel: open && code(o.pay_status) === 1 && code(o.ship_status) === 1,
    pay: canPay(o),
    confirm: canConfirm(o),
    evaluate: canEvaluate(o),
    applyAfterSale: code(o.add_aftersales_status) === 1,
    viewAfterSale: bill !== undefined && bill !== null && bill !== '' && code(bill) !== 0,
  }
}

/** The pintuan block shows for a pintuan order that is paid and not cancelled. */
export const showsTeam = (o: DetailOrder): boolean =>
  code(o.order_type) === 2 && code(o.status) !== 3 && code(o.pay_status) !== 1

/**
 * `load` must accept an id before `orderDetail` sends anything; a pintuan order then goes on to
 * `getTeam`. The order and the team are shallow refs, so a change shows only when the whole value
 * is replaced, not when a field inside is set.
 */
export function useOrderDetail() {
  const ctx = usePageContext()
  const orderId = ref('')
  const orderInfo = shallowRef<DetailOrder | null>(null)
  const teamInfo = shallowRef<TeamInfo | null>(null)
  const lading = ref({ status: false, code: '' as NumberLike })
  const tipsShow = ref(false)
  // a show during a load sends another load; only the latest answer counts
  let orderSeq = 0
  // The team has its own counter because `getTeam` is also returned to callers and can run without
  // a new order load.
  let teamSeq = 0

  // Only takes the id and sends nothing; false means the way back has already begun. A missing id
  // and an unusable one differ in their toast: '0' is non-empty, so it gets past the first check.
  function load(query: Record<string, string>): boolean {
    if (!query.order_id) {
      common.errorToBack('')
      return false
    }
    const id = idText(query.order_id)
    if (id === undefined) {
      common.errorToBack('获取失败')
      return false
    }
    orderId.value = id
    return true
  }

  /** Loads the order again (the shared `orderDetail` opens the screen; here it reloads it). */
  function orderDetail(): void {
    if (!orderId.value) return
    const seq = ++orderSeq
    api.orderDetail<OrderRecord>({ order_id: orderId.value }, (res) => {
      // If two shows send requests 1 and 2 and answer 1 comes last, 1 is not 2 and it is dropped.
      // The check stands before `isOk`, so an outdated refusal shows no toast either.
      if (seq !== orderSeq) return
      // An answer without data is treated as a refusal, and the order already on the screen stays.
      if (!isOk(res) || !res.data) return common.errorToShow(res.msg)
      const order = detailOrder(res.data)
      orderInfo.value = order
      if (code(order.order_type) === 2) getTeam(order.order_id)
      const voucher = order.ladingItem?.[0]
      if (voucher) lading.value = { status: true, code: voucher.id }
    })
  }

  function getTeam(id: NumberLike): void {
    const seq = ++teamSeq
    api.getOrderPintuanTeamInfo<PintuanTeam>({ order_id: id }, (res) => {
      if (seq !== teamSeq) return
      if (!isOk(res)) return common.errorToShow(res.msg)
      teamInfo.value = buildTeamInfo(res.data)
    })
  }

  /** The screen right beneath this one. */
  function pageBeneath(): PageInstance | undefined {
    const pages = currentPages()
    // Looks for this page by its id, since another page may lie on top by the time a toast ends.
    // With [list, detail] the index is 1 and the result is the list; an index of 0 or -1 gives
    // undefined.
    const at = ctx ? pages.findIndex((p) => p.id === ctx.id) : pages.length - 1
    return at > 0 ? pages[at - 1] : undefined
  }

  function cancelOrder(): void {
    common.modelShow('提示', '确认要取消订单吗?', () => {
      api.cancelOrder({ order_ids: orderInfo.value?.order_id ?? orderId.value }, (res) => {
        if (!isOk(res)) return common.errorToShow(res.msg)
        // The reload runs as the toast's callback, so the screen takes on the new state after the
        // message.
        common.successToShow(res.msg, orderDetail)
      })
    })
  }

  function tackDeliery(): void {
    common.modelShow('提示', '确认收货操作吗?', () => {
      api.confirmOrder({ order_id: orderInfo.value?.order_id ?? orderId.value }, (res) => {
        if (!isOk(res)) return common.errorToShow(res.msg)
        common.successToShow('确认收货成功', () => {
          // Looked up inside the callback, so it reflects the page stack at that moment and not
          // the one at the tap.
          const beneath = pageBeneath()
          if (beneath?.route === ORDER_LIST_ROUTE) beneath.$vm.isReload = true
          orderDetail()
        })
      })
    })
  }

  /** Link parts from the order: a value that is not a plain id opens nothing. */
  const idOfOrder = () => plainId(orderInfo.value?.order_id)

  function pay(): void {
    if (idOfOrder()) toPay(idOfOrder())
  }

  function evaluate(): void {
    if (idOfOrder()) toEvaluate(idOfOrder())
  }

  function applyAfterSale(): void {
    if (idOfOrder()) common.navigateTo(`../after_sale/index?order_id=${idOfOrder()}`)
  }

  // One case opens directly by its bill id, several open the list by order id, and none opens
  // nothing.
  function showCustomerService(): void {
    const cases = orderInfo.value?.aftersalesItem ?? []
    if (cases.length === 1) {
      const bill = plainId(orderInfo.value?.bill_aftersales_id)
      if (bill) common.navigateTo(`../after_sale/detail?aftersales_id=${bill}`)
    } else if (cases.length > 1 && idOfOrder()) {
      common.navigateTo(`../after_sale/list?order_id=${idOfOrder()}`)
    }
  }

  function goInvition(): void {
    if (!idOfOrder()) return
    // Without a loaded team `close_time` is sent as an empty parameter; only the order id is
    // required.
    common.navigateTo(
      `./invitation_group?order_id=${idOfOrder()}&close_time=${plainId(teamInfo.value?.close_time)}`,
    )
  }

  function openParcel(parcel: DetailOrder['delivery'][number]): void {
    const o = orderInfo.value
    showExpress(
      parcel.logi_code ?? '',
      parcel.logi_no ?? '',
      `${o?.ship_area_name ?? ''}${o?.ship_address ?? ''}`,
    )
  }

  function openGoods(item: DetailItem): void {
    const id = plainId(item.goods_id)
    if (!id) return
    // Types other than 1 and 2 have no goods page here, so the tap has no effect.
    const type = code(orderInfo.value?.order_type)
    if (type === 1) goodsDetail(id)
    else if (type === 2) pintuanDetail(id)
  }

  function openInvoice(): void {
    const id = plainId(orderInfo.value?.invoice?.id)
    if (id) common.navigateTo(`/pages/member/invoice/index?id=${id}`)
  }

  function copyOrderId(): void {
    // Copied as it came and not passed through `plainId`, because this text does not go into a
    // link.
    copyData(String(orderInfo.value?.order_id ?? ''))
  }

  return {
    orderId,
    orderInfo,
    teamInfo,
    lading,
    tipsShow,
    load,
    orderDetail,
    getTeam,
    cancelOrder,
    tackDeliery,
    pay,
    evaluate,
    applyAfterSale,
    showCustomerService,
    goInvition,
    openParcel,
    openGoods,
    openInvoice,
    copyOrderId,
  }
}

export type OrderDetail = ReturnType<typeof useOrderDetail>
