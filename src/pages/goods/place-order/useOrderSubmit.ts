// "立即支付": builds "order.create" from the checkout's state at the moment of the
// tap, refuses what cannot be delivered, and hands the order to the cashier or,
// when nothing is left to pay, to the payment result.
import { common } from '@/common/common'
import { subAction } from '@/common/behaviours/subscription'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { api, type Params } from '@/config/api'
import { config } from '@/config/constants'
import type { OrderCreated } from '@/config/types/order'
import type { ResponseEnvelope } from '@/config/types/response'
import type { CheckoutIntake } from './useCheckoutIntake'
import { isOk, type CheckoutPricing } from './useCheckoutPricing'

export const MEMO_LIMIT = 50
/** "order.create" `source` of this client. */
const ORDER_SOURCE = 5

export interface OrderSubmitDeps {
  pricing: CheckoutPricing
  intake: CheckoutIntake
  /** The coupon_code the order sends (the coupon choice decides). */
  orderCouponCode(): string
}

/** The order's `params`: team, then bargain, then group; the last that applies wins. */
export function orderParams(intake: Pick<CheckoutIntake, 'teamId' | 'bargainId' | 'recordId' | 'groupId'>): string | undefined {
  let extra: Record<string, string | 0> | undefined
  if (intake.teamId.value) extra = { team_id: intake.teamId.value }
  if (intake.bargainId.value) extra = { bargain_id: intake.bargainId.value, record_id: intake.recordId.value }
  if (intake.groupId.value) extra = { group_id: intake.groupId.value }
  return extra && JSON.stringify(extra)
}

export function useOrderSubmit({ pricing, intake, orderCouponCode }: OrderSubmitDeps) {
  // held from the tap until the cashier or the result has replaced checkout
  const guard = useSubmitGuard()

  /** The first delivery check that fails, with its message. */
  function deliveryRefusal(): string | undefined {
    if (pricing.receiptType.value === 1) {
      if (!intake.userShip.value?.id || !pricing.params.area_id) return '请选择收货地址'
      return undefined
    }
    if (!intake.store.value.id) return '请选择自提门店'
    if (!intake.storePick.name) return '请输入提货人姓名'
    if (!intake.storePick.mobile) return '请输入提货人电话'
    return undefined
  }

  function deliveryFields(): Params {
    if (pricing.receiptType.value === 1) return { uship_id: intake.userShip.value?.id, area_id: pricing.params.area_id }
    return { store_id: intake.store.value.id, lading_name: intake.storePick.name, lading_mobile: intake.storePick.mobile }
  }

  function created(res: ResponseEnvelope<OrderCreated>): void {
    const orderId = res.data?.order_id
    // an order without its id can be neither paid nor shown
    if (!isOk(res) || orderId === undefined || orderId === null || orderId === '') {
      return common.errorToShow(res.msg || '下单失败')
    }
    guard.leave()
    // replaced, so going back from the cashier or the result skips checkout
    if (String(res.data?.pay_status) === '2') common.redirectTo(`/pages/goods/payment/result?order_id=${orderId}`)
    else common.redirectTo(`/pages/goods/payment/index?order_id=${orderId}&type=${config.paymentType.order}`)
  }

  function submitOrder(): void {
    if (!guard.take()) return
    const { params } = pricing
    pricing.receiptType.value = pricing.typeCurrent.value === 0 ? 1 : 2
    const order: Params = {
      cart_ids: params.ids,
      memo: intake.memo.value.slice(0, MEMO_LIMIT),
      shop_list: pricing.shopids.value.join(','),
      point: params.point,
      receipt_type: pricing.receiptType.value,
      coupon_code: orderCouponCode(),
    }
    if (params.order_type !== undefined) order.order_type = params.order_type
    const extra = orderParams(intake)
    if (extra !== undefined) order.params = extra

    const refusal = deliveryRefusal()
    if (refusal) {
      common.errorToShow(refusal)
      guard.release()
      return
    }
    const { type, name, code } = intake.invoice.value
    Object.assign(order, { tax_type: type, tax_name: name, tax_code: code, source: ORDER_SOURCE }, deliveryFields())

    subAction(() => api.createOrder(order, created, guard.done))
  }

  return { submitStatus: guard.busy, submitOrder }
}
