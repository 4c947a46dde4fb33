// A stand-in for the checkout pricing in tests: reactive params, and the answer
// hooks driven by hand. It prices nothing; tests read `params` and `pricings`.
import { reactive, ref, watch } from 'vue'
import type { ResponseEnvelope } from '@/config/types/response'
import type { PricedCouponFields, PricingHooks } from './useCheckoutCoupons'

export interface FakePricing extends PricingHooks {
  /** The params after each change the pricing would have sent (one entry per flush). */
  pricings: { coupon_code: string; point: number }[]
  answer(data: PricedCouponFields): void
  refuse(res: Partial<ResponseEnvelope> & Record<string, unknown>): void
}

export function fakePricing(coupon_code = ''): FakePricing {
  const priced: ((res: ResponseEnvelope<PricedCouponFields>) => void)[] = []
  const failed: ((res: ResponseEnvelope) => void)[] = []
  const params = reactive({ coupon_code, point: 0 })
  const cartData = ref<PricedCouponFields | null>(null)
  const pricings: FakePricing['pricings'] = []
  watch(
    () => ({ ...params }),
    (now) => pricings.push(now),
  )
  return {
    params,
    cartData,
    pricings,
    onPriced: (fn) => priced.push(fn),
    onPriceFailed: (fn) => failed.push(fn),
    answer(data) {
      cartData.value = data
      for (const fn of priced) fn({ status: true, msg: '', data })
    },
    refuse(res) {
      for (const fn of failed) fn({ status: false, msg: '', data: null, ...res })
    },
  }
}
