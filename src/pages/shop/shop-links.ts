// What the shop screens take from a shop record before it reaches a link, a
// picture or a style: ids as whole numbers, pictures as web or static addresses.
import { idText } from '@/common/query-ids'
import { cssColor } from '@/components/shop/style-guards'
import type { ShopRecord } from '@/config/types/goods'
import { staticUrl } from '@/platform/assets'
import { isSafeWebUrl } from '@/platform/open-url'

/** An http(s) address, or one of our static pictures; anything else gives undefined. */
export function safePicture(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (isSafeWebUrl(text)) return text
  return /^\/static\/[\w./-]+$/.test(text) && !text.includes('..') ? staticUrl(text) : undefined
}

export const PRODUCT_LIST = '/pages/shop/productList'

/** The goods list of a shop, or of one of its categories; undefined when an id is not a whole number. */
export function productListUrl(shopId: unknown, category?: { id: unknown; name?: string }): string | undefined {
  const shop = idText(shopId)
  if (!shop) return undefined
  if (!category) return `${PRODUCT_LIST}?shop_id=${shop}`
  const id = idText(category.id)
  if (!id) return undefined
  return `${PRODUCT_LIST}?shop_id=${shop}&category_id=${id}&category_name=${encodeURIComponent(category.name ?? '')}`
}

/** The contact screen, each value encoded: a logo address can hold its own query, the description anything. */
export function contactUrl(shop: ShopRecord): string {
  const enc = (value: unknown) => encodeURIComponent(typeof value === 'string' ? value : '')
  return `/pages/shop/about?shopName=${enc(shop.shopname)}&shoplogo=${enc(shop.logo)}&shopDesc=${enc(shop.description)}`
}

/** The sticky bar's colours, each only when it is a colour. */
export function barColours(shop: ShopRecord): Record<string, string> {
  const style: Record<string, string> = {}
  const background = cssColor(shop.navigationBarBackgroundColor)
  const text = cssColor(shop.navigationBarTextStyle)
  if (background) style.backgroundColor = background
  if (text) style.color = text
  return style
}

/** A query value decoded once; text that is not valid encoding stays as it came. */
export function decodeOnce(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
