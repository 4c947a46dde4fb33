// Points deduction at checkout: the member's usable points for this order, and
// the radio that puts them in `params.point` (which prices the order again).
import { computed, ref } from 'vue'
import { api } from '@/config/api'
import { store } from '@/store'
import type { ResponseEnvelope } from '@/config/types/response'
import type { PricedCouponFields, PricingHooks } from './useCheckoutCoupons'

// Only the number 1 switches points on; the text "1" does not.
const pointsOffered = () => store.state.config?.point_switch === 1

const isOne = (value: unknown) => Number(value) === 1

export function useCheckoutPoints(pricing: PricingHooks) {
  const isUsePoint = ref(false)
  const userPointNums = ref<number | string>(0)
  const canUsePoint = ref<number | string>(0)
  const pointMoney = ref<number | string>(0)

  /** The points row: the order allows points, the shop offers them and the member has some. */
  const showPointRow = computed(
    () => isOne(pricing.cartData.value?.ispoint) && pointsOffered() && Number(userPointNums.value) > 0,
  )

  /** Asks the member's usable points after a pricing; not while points are in use. */
  function loadPoints(data: PricedCouponFields | null | undefined): void {
    if (!data || !pointsOffered() || isUsePoint.value || !isOne(data.ispoint)) return
    api.usablePoint({ order_money: data.maxpoint }, (res: ResponseEnvelope<number | string>) => {
      if (!res.status) return
      userPointNums.value = res.data ?? 0
      canUsePoint.value = (res.available_point as number | string | undefined) ?? 0
      pointMoney.value = (res.point_rmb as number | string | undefined) ?? 0
    })
  }

  function togglePoint(): void {
    if (!Number(userPointNums.value)) return
    isUsePoint.value = !isUsePoint.value
    pricing.params.point = isUsePoint.value ? Number(canUsePoint.value) || 0 : 0
  }

  pricing.onPriced((res) => loadPoints(res.data))

  return { isUsePoint, userPointNums, canUsePoint, pointMoney, showPointRow, loadPoints, togglePoint }
}

export type CheckoutPoints = ReturnType<typeof useCheckoutPoints>
