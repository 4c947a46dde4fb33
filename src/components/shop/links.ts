// Where a layout entry leads: one dispatch for every link widget.
import { routeEntry } from '@/app-config'
import { common } from '@/common/common'
import { api } from '@/config/api'
import type { ResponseEnvelope } from '@/config/types/response'
import { currentPages, switchTab } from '@/platform/navigation'
import { resolveUrl } from '@/platform/route-url'

/** Only these exact texts switch tab; a tab path with a query is opened as any page. */
const TAB_VALUES = [
  '/pages/index/index',
  '/pages/classify/classify',
  '/pages/cart/index/index',
  '/pages/member/index/index',
]
const COUPON_PATH = '/pages/coupon/coupon'
const COUPON_PREFIX = '/pages/coupon/coupon?id='

type Id = string | number

// ids go into a query as one value: encoding keeps "1&x=2" from adding keys
const idParam = (id: Id) => encodeURIComponent(String(id))

export function goodsDetail(id: Id): void {
  common.navigateTo(`/pages/goods/index/index?id=${idParam(id)}`)
}

export function receiveCoupon(promotionId: Id): void {
  api.getCoupon({ promotion_id: promotionId }, (res: ResponseEnvelope) => {
    if (res.status) common.successToShow(res.msg)
    else common.errorToShow(res.msg)
  })
}

/** Opens an app page given by a layout, only when the route table knows it. */
function openPage(value: string): void {
  const { route } = resolveUrl(value, currentPages().at(-1)?.route)
  if (route && routeEntry(route)) common.navigateTo(value)
}

function openLinkValue(value: string): void {
  if (value.includes('http')) {
    common.navigateTo(`/pages/webview/index?url=${encodeURIComponent(value)}`)
  } else if (TAB_VALUES.includes(value)) {
    switchTab({ url: value })
  } else if (value.includes(COUPON_PATH)) {
    receiveCoupon(value.replace(COUPON_PREFIX, ''))
  } else {
    openPage(value)
  }
}

/** linkType compares by value: 2 and "2" are the same type. */
function typeOf(linkType: unknown): number {
  return typeof linkType === 'number' || typeof linkType === 'string' ? Number(linkType) : NaN
}

export function showSliderInfo(linkType: unknown, linkValue: unknown): void {
  if (linkValue === undefined || linkValue === null) return
  const value = String(linkValue)
  if (!value.trim()) return
  switch (typeOf(linkType)) {
    case 1:
      return openLinkValue(value)
    case 2:
      return goodsDetail(value)
    case 3:
      return common.navigateTo(`/pages/article/index?id=${idParam(value)}&id_type=1`)
    case 4:
      return common.navigateTo(`/pages/article/list?cid=${idParam(value)}`)
    case 5:
      return common.navigateTo(`/pages/form/detail/form?id=${idParam(value)}`)
  }
}
