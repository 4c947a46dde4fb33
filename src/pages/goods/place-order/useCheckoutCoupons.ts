// The checkout's coupon choice: the member's listed coupons, typed codes and
// "no coupon". Every choice only rewrites `params.coupon_code`; the pricing
// watches params, and its answer (onPriced / onPriceFailed) confirms or withdraws it.
import { ref } from 'vue'
import { api } from '@/config/api'
import { common } from '@/common/common'
import { showModal } from '@/platform/ui'
import type { UserCoupon } from '@/config/types/order'
import type { ResponseEnvelope } from '@/config/types/response'

/** A listed coupon with the checkout's flags set: applied, wished, not yet valid. */
export type CheckoutCoupon = UserCoupon & { checked: boolean; checked1: boolean; disabled: boolean }

export interface TypedCoupon {
  code: string
  name: string
}

/** What of a pricing answer the coupon and points state read. */
export interface PricedCouponFields {
  coupon?: unknown
  iscoupon?: unknown
  ispoint?: unknown
  maxpoint?: unknown
}

/** The part of the checkout pricing the coupon and points choices work through. */
export interface PricingHooks {
  params: { coupon_code: string; point: number }
  cartData: { readonly value: PricedCouponFields | null }
  onPriced(fn: (res: ResponseEnvelope<PricedCouponFields>) => void): void
  onPriceFailed(fn: (res: ResponseEnvelope) => void): void
}

const NO_COUPON = '-1'
// the server's exclusive-coupon refusal, as a number or as text
const isConflict = (data: unknown) => data === 15030 || data === '15030'

/** Drops `code` from a comma list ("A,B" without "A" is "B"). */
export function removeCode(list: string, code: string): string {
  return list
    .split(',')
    .filter((entry) => entry !== code)
    .join(',')
}

const holdsNoCode = (list: string) => list === ''

/** The applied coupons of an answer (`coupon`: code -> name, or an empty list). */
function appliedOf(coupon: unknown): Record<string, string> {
  if (!coupon || typeof coupon !== 'object' || Array.isArray(coupon)) return {}
  return coupon as Record<string, string>
}

export function useCheckoutCoupons(pricing: PricingHooks) {
  const { params } = pricing
  const userCoupons = ref<CheckoutCoupon[]>([])
  const usedCoupons = ref<Record<string, string> | unknown[]>([])
  const optCoupon = ref('')
  const inputCouponCode = ref('')
  const inputCouArr = ref<TypedCoupon[]>([])
  const current = ref(0)

  const byCode = (code: string) => userCoupons.value.find((c) => c.coupon_code === code)
  const lastChecked = () => userCoupons.value.filter((c) => c.checked).at(-1)

  function loadCoupons(): void {
    api.userCoupon({ display: 'no_used' }, (res: ResponseEnvelope<{ list?: UserCoupon[] }>) => {
      if (!res.status) return
      const now = Math.round(Date.now() / 1000)
      userCoupons.value = (res.data?.list ?? []).map((coupon) => ({
        ...coupon,
        checked: false,
        checked1: false,
        disabled: Number(coupon.start_time) > now,
      }))
    })
  }

  /** "立即使用" / "取消使用" on listed coupon `index`. */
  function toggleCoupon(index: number): void {
    const coupon = userCoupons.value[index]
    if (!coupon || coupon.disabled) return
    coupon.checked1 = !coupon.checked
    optCoupon.value = coupon.coupon_code
    if (coupon.checked1) {
      const list = params.coupon_code
      params.coupon_code =
        list !== '' && list !== NO_COUPON
          ? `${list},${coupon.coupon_code}`
          : userCoupons.value
              .filter((c) => c.checked1)
              .map((c) => c.coupon_code)
              .join(',')
      return
    }
    const list = removeCode(params.coupon_code, coupon.coupon_code)
    coupon.checked = false
    params.coupon_code = inputCouArr.value.length === 0 && holdsNoCode(list) ? NO_COUPON : list
  }

  /** "确认" on the typed code. */
  function confirmTyped(): void {
    const typed = inputCouponCode.value
    if (typed === '') {
      common.errorToShow('请输入优惠券码')
      return
    }
    const list = removeCode(params.coupon_code, NO_COUPON)
    const applied = lastChecked()
    if (!holdsNoCode(list)) params.coupon_code = `${list},${typed}`
    else params.coupon_code = applied ? `${typed},${applied.coupon_code}` : typed
  }

  /** "取消使用" on an accepted typed code. */
  function cancelTyped(code: string): void {
    const list = removeCode(params.coupon_code, code)
    inputCouArr.value = inputCouArr.value.filter((entry) => entry.code !== code)
    const someNotApplied = userCoupons.value.some((c) => !c.checked)
    params.coupon_code = someNotApplied && inputCouArr.value.length === 0 && holdsNoCode(list) ? NO_COUPON : list
  }

  /** "不使用优惠卷": drops every choice; the popup closes itself. */
  function noCoupon(): void {
    inputCouponCode.value = ''
    for (const coupon of userCoupons.value) {
      coupon.checked = false
      coupon.checked1 = false
    }
    inputCouArr.value = []
    params.coupon_code = NO_COUPON
  }

  /** The coupon_code "order.create" sends. */
  function orderCouponCode(): string {
    const list = params.coupon_code
    if (list === NO_COUPON) return ''
    if (list === '') return lastChecked()?.coupon_code ?? ''
    return list
  }

  // A refused pricing withdraws the choice of the tab on show.
  function withdrawLastChoice(): void {
    if (current.value === 1) {
      params.coupon_code = removeCode(params.coupon_code, inputCouponCode.value)
      inputCouponCode.value = ''
    } else if (optCoupon.value) {
      const coupon = byCode(optCoupon.value)
      if (coupon) coupon.checked1 = false
      params.coupon_code = removeCode(params.coupon_code, optCoupon.value)
      optCoupon.value = ''
    }
  }

  function dropCodes(codes: string[]): void {
    for (const code of codes) {
      const coupon = byCode(code)
      if (coupon) {
        coupon.checked = false
        coupon.checked1 = false
      }
    }
    inputCouArr.value = inputCouArr.value.filter((entry) => !codes.includes(entry.code))
    params.coupon_code = codes.reduce(removeCode, params.coupon_code)
  }

  function resolveConflict(res: ResponseEnvelope): void {
    const exclusiveCode = String(res.exclusive_code ?? '')
    const conflicting = Array.isArray(res.exclusive_arr) ? (res.exclusive_arr as TypedCoupon[]) : []
    const chosen = [optCoupon.value, inputCouponCode.value].filter((code) => code !== '')
    const newIsExclusive = chosen.includes(exclusiveCode)
    const content = newIsExclusive
      ? '此优惠券与' + conflicting.map((c) => `'${c.name}'`).join('，') + '冲突，确定使用吗？'
      : '此优惠券与‘' + String(res.exclusive_name ?? '') + '’冲突，确定使用吗？'
    showModal({
      title: '提示',
      content,
      showCancel: true,
      success: ({ confirm }) => {
        if (!confirm) return dropCodes(chosen)
        if (newIsExclusive) {
          dropCodes(conflicting.map((c) => String(c.code)))
          const exclusive = byCode(exclusiveCode)
          if (exclusive) {
            exclusive.checked = true
            exclusive.checked1 = true
          }
        } else {
          const wished = optCoupon.value ? byCode(optCoupon.value) : undefined
          if (wished) wished.checked1 = true
          dropCodes([exclusiveCode])
        }
      },
    })
  }

  pricing.onPriced((res) => {
    const applied = appliedOf(res.data?.coupon)
    for (const coupon of userCoupons.value) if (coupon.checked1) coupon.checked = true
    usedCoupons.value = (res.data?.coupon as Record<string, string> | unknown[] | undefined) ?? []
    const appliedCodes = Object.keys(applied)
    if (params.coupon_code === '' && Number(res.data?.iscoupon) === 1 && appliedCodes.length > 0) {
      // the server applied a coupon of its own accord: show it as applied
      const own = byCode(appliedCodes[0])
      if (own) {
        own.checked = true
        own.checked1 = true
      }
    }
    const typed = inputCouponCode.value
    if (typed !== '' && appliedCodes.includes(typed)) inputCouArr.value.push({ code: typed, name: applied[typed] })
    inputCouponCode.value = ''
    optCoupon.value = ''
  })

  pricing.onPriceFailed((res) => {
    if (isConflict(res.data)) resolveConflict(res)
    else withdrawLastChoice()
  })

  return {
    userCoupons,
    usedCoupons,
    optCoupon,
    inputCouponCode,
    inputCouArr,
    current,
    loadCoupons,
    toggleCoupon,
    confirmTyped,
    cancelTyped,
    noCoupon,
    orderCouponCode,
  }
}

export type CheckoutCoupons = ReturnType<typeof useCheckoutCoupons>
