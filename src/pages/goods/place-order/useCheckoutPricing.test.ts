/*
 * Checks when a parameter change sends a pricing request, what that request holds and how an
 * answer is formatted. The mocked cartList only records its parameters in `sent` and never calls
 * back, so no answer is processed here.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Params } from '@/config/api'
import { formatPriced, pricingRequest, useCheckoutPricing, type CheckoutPricing } from './useCheckoutPricing'

const sent = vi.hoisted(() => [] as Params[])
vi.mock('@/config/api', () => ({ api: { cartList: (params: Params) => sent.push(params) } }))

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  sent.length = 0
})

describe('pricing triggers', () => {
  it.each<[string, (p: CheckoutPricing) => void, number]>([
    ['two fields changed by one action', (p) => ((p.params.coupon_code = 'A1'), (p.params.point = 300)), 1],
    ['a field written with the value it holds', (p) => ((p.params.area_id = 0), (p.params.coupon_code = '')), 0],
    ['a field changed and changed back by one action', (p) => ((p.params.point = 5), (p.params.point = 0)), 0],
    ['the ids list changed inside', (p) => (p.params.ids as number[]).push(56), 1],
  ])('%s', async (_case, act, requests) => {
    const pricing = useCheckoutPricing()
    // `ids` starts as 0, so it needs an array for the push case; the request this causes is
    // flushed and dropped before the action runs.
    pricing.params.ids = [55]
    await nextTick()
    sent.length = 0
    act(pricing)
    await nextTick()
    expect(sent).toHaveLength(requests)
  })

  // No tick is awaited: the receipt type is not among the watched params, so switchDelivery has to
  // call reprice itself.
  it('the delivery switch sends at once with its receipt type', () => {
    const pricing = useCheckoutPricing()
    pricing.switchDelivery(1)
    expect(sent.map((p) => p.receipt_type)).toEqual([2])
  })
})

describe('pricing request', () => {
  const base = { ids: '12,13', area_id: 350102, coupon_code: '', point: 0, type: 1 as const, params: '' }

  it.each([
    ['no choice yet: the empty text goes', '', { coupon_code: '' }],
    ['no coupon wanted: no coupon_code', '-1', {}],
    ['chosen codes go as they are', 'A1,B2', { coupon_code: 'A1,B2' }],
  ])('%s', (_case, coupon_code, expected) => {
    // Leaves coupon_code out of the shared expectation, so each row alone says whether it is sent.
    const { coupon_code: _c, ...rest } = base
    expect(pricingRequest({ ...base, coupon_code }, 2)).toEqual({ ...rest, ...expected, receipt_type: 2 })
  })
})

describe('the priced order as shown', () => {
  // 0.1 + 0.2 must show as 0.30 despite binary rounding; the missing coupon_pmt becomes 0.00, and
  // order_pmt_old stays the text it arrived as.
  it('formats the money, shows goods price before goods discounts and keeps the unformatted discounts', () => {
    expect(formatPriced({ amount: 119.7, goods_amount: 0.1, goods_pmt: 0.2, order_pmt: '5', cost_freight: 0 })).toMatchObject({
      amount: '119.70',
      goods_amount: '0.30',
      goods_pmt: '0.20',
      goods_pmt_old: 0.2,
      order_pmt: '5.00',
      order_pmt_old: '5',
      coupon_pmt: '0.00',
      cost_freight: '0.00',
    })
  })
})
