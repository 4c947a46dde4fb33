import { common } from '../common'

type Id = number | string

export function orderDetail(orderId: Id): void {
  common.navigateTo(`/pages/member/order/orderdetail?order_id=${orderId}`)
}

export function toEvaluate(orderId: Id): void {
  common.navigateTo(`/pages/member/order/evaluate?order_id=${orderId}`)
}

export function toPay(orderId: Id): void {
  common.navigateTo(`/pages/goods/payment/index?order_id=${orderId}&type=1`)
}

/** The logistics screen takes carrier, number and address as one encoded `params` text. */
export function showExpress(code: string, no: string, address: string): void {
  const params = encodeURIComponent(`code=${code}&no=${no}&add=${address}`)
  common.navigateTo(`/pages/member/order/express_delivery?params=${params}`)
}

export const orders = { orderDetail, toEvaluate, toPay, showExpress }
