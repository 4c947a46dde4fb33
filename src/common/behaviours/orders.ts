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

/**
 * The logistics screen takes carrier, number and address as one encoded `params` text.
 * Each value is encoded inside it too, so an address holding "&" or "=" arrives whole.
 */
export function showExpress(code: string, no: string, address: string): void {
  const pairs = [
    ['code', code],
    ['no', no],
    ['add', address],
  ].map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
  const params = encodeURIComponent(pairs.join('&'))
  common.navigateTo(`/pages/member/order/express_delivery?params=${params}`)
}

export const orders = { orderDetail, toEvaluate, toPay, showExpress }
