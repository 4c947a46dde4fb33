// The categories banner ("advert.getcarousellists") and where its pictures lead:
// the layout link dispatch, narrowed. A web address and the form link open
// nothing from this banner.
import { showSliderInfo as showLayoutLink } from '@/components/shop/links'

/** A picture of the categories banner. */
export interface BannerItem {
  id?: number | string
  img?: string
  type?: number | string
  val?: string | number
}

/** The banner lists by advert position code. */
export type BannerLists = Record<string, BannerItem[] | undefined>

export const BANNER_CODE = 'tpl1_class_banner1'

const FORM = 5

export function showSliderInfo(type: unknown, val: unknown): void {
  const kind = typeof type === 'number' || typeof type === 'string' ? Number(type) : NaN
  if (kind === FORM) return
  if (kind === 1 && String(val ?? '').includes('http')) return
  // the rest as the layout widgets do, an empty value included (it opens nothing)
  showLayoutLink(type, val)
}
