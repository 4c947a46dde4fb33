// Checkout pricing: the pricing parameters, the priced order the server answers,
// and the hooks the coupon and points choices work through. The page never prices
// itself: any change of a parameter asks "cart.getlist" again.
import { reactive, ref, shallowRef, toRaw, watch, type Ref } from 'vue'
import { common } from '@/common/common'
import { api, type Params } from '@/config/api'
import type { CartRow, PricedOrder, PromotionTip } from '@/config/types/order'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'

export const SOLD_OUT = '您所挑选的商品已售罄，请重新添加哦'
/** `coupon_code` when the member wants no coupon; such a pricing sends none. */
export const NO_COUPON = '-1'
/** The server's exclusive-coupon refusal; the coupon choice answers it without a toast. */
const EXCLUSIVE_CONFLICT = '15030'

export interface CheckoutParams {
  /** The parsed `cart_ids` of the query. */
  ids: unknown
  area_id: NumberLike
  /** '' no choice yet, "-1" no coupon, else codes joined by ",". */
  coupon_code: string
  point: number
  type: 1
  /** JSON text with `group_id` for a group-buy or seckill checkout, else ''. */
  params: string
  order_type?: string
}

/** 1 express delivery, 2 store pick-up. */
export type ReceiptType = 1 | 2

type PricedHook = (res: ResponseEnvelope<PricedOrder>) => void
type FailedHook = (res: ResponseEnvelope) => void

export const isOk = (res: ResponseEnvelope | null | undefined): boolean => res?.status === true || res?.status === 1

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** What the screen shows for a value: 0 and missing values show as empty text. */
export const shown = (value: unknown): string =>
  value === 0 || value === null || value === undefined ? '' : String(value)

/** The server marks selected rows with true, 1 or their texts. */
export function isSelected(row: CartRow): boolean {
  const mark = row.is_select
  return mark === true || mark === 1 || mark === '1' || mark === 'true'
}

/** A product's promotions as tips, keeping the entries with a key. */
export function promotionTips(list: unknown): PromotionTip[] {
  if (!list || typeof list !== 'object') return []
  return Object.entries(list as Record<string, unknown>)
    .filter(([code]) => code !== '')
    .map(([code, name]) => ({ code, name: String(name ?? '') }))
}

/** The answer as the screen shows it: money formatted, the goods price before goods discounts. */
export function formatPriced(data: PricedOrder): PricedOrder {
  const money = common.formatMoney
  return {
    ...data,
    amount: money(data.amount),
    goods_amount: common.moneySum(data.goods_amount, data.goods_pmt),
    goods_pmt_old: data.goods_pmt,
    order_pmt_old: data.order_pmt,
    goods_pmt: money(data.goods_pmt),
    order_pmt: money(data.order_pmt),
    coupon_pmt: money(data.coupon_pmt),
    point_money: money(data.point_money),
    cost_freight: money(data.cost_freight),
  }
}

/** What "cart.getlist" is sent: the parameters and the receipt type; "-1" sends no coupon_code. */
export function pricingRequest(params: CheckoutParams, receiptType: ReceiptType): Params {
  const request: Params = JSON.parse(JSON.stringify(toRaw(params)))
  if (request.coupon_code === NO_COUPON) delete request.coupon_code
  request.receipt_type = receiptType
  return request
}

export function useCheckoutPricing() {
  const params = reactive<CheckoutParams>({ ids: 0, area_id: 0, coupon_code: '', point: 0, type: 1, params: '' })
  /** The delivery switch: 0 "快递配送", 1 "门店自提". */
  const typeCurrent = ref(0)
  const receiptType = ref<ReceiptType>(1)
  const cartData: Ref<PricedOrder | null> = shallowRef<PricedOrder | null>(null)
  const ispoint = ref<NumberLike>(0)
  const shopids = ref<NumberLike[]>([])
  const products = shallowRef<CartRow[]>([])
  const pricedHooks: PricedHook[] = []
  const failedHooks: FailedHook[] = []

  function priced(res: ResponseEnvelope<PricedOrder>): void {
    const data = res.data
    const list = Array.isArray(data.list) ? data.list : []
    cartData.value = formatPriced(data)
    ispoint.value = data.ispoint ?? 0
    shopids.value = (data.shoplist ?? []).map((shop) => shop.id)
    products.value = list.map((row) =>
      row.products ? { ...row, products: { ...row.products, promotion_list1: promotionTips(row.products.promotion_list) } } : row,
    )
    if (!list.some(isSelected)) common.errorToShow(SOLD_OUT)
    for (const fn of pricedHooks) fn(res)
  }

  function refused(res: ResponseEnvelope): void {
    const tellChoices = () => failedHooks.forEach((fn) => fn(res))
    if (String(res?.data) === EXCLUSIVE_CONFLICT) tellChoices()
    else common.errorToShow(res?.msg, tellChoices)
  }

  /** Prices the order now with the parameters as they are. */
  function reprice(): void {
    api.cartList(pricingRequest(params, receiptType.value), (res: ResponseEnvelope<PricedOrder>) => {
      if (isOk(res) && isRecord(res.data)) priced(res)
      else refused(res)
    })
  }

  /** A tap on the delivery switch prices again, even on the choice already shown. */
  function switchDelivery(index: number): void {
    typeCurrent.value = index
    receiptType.value = index === 0 ? 1 : 2
    reprice()
  }

  // Compared by value, and flushed once per tick: the changes one action makes give
  // one request, and writing back what a field holds gives none.
  watch(() => JSON.stringify(params), reprice)

  return {
    params,
    typeCurrent,
    receiptType,
    cartData,
    ispoint,
    shopids,
    products,
    reprice,
    switchDelivery,
    onPriced: (fn: PricedHook) => void pricedHooks.push(fn),
    onPriceFailed: (fn: FailedHook) => void failedHooks.push(fn),
  }
}

export type CheckoutPricing = ReturnType<typeof useCheckoutPricing>
