// What the detail page shows of a goods, per mall. `goods` is the item from the
// list (or, on PDD and Taobao, the detail answer); the page fields come beside it.
import type { JdGoodsInfo, JdGoodsItem, PddGoodsDetail, TaobaoGoodsDetail } from '@/config/types/mall'
import { isAboveZero, writeHundredths } from './mall-money'
import { isPresent, jdRebate, objectOf, pddRebate, taobaoRebate, textOf, type MallKey } from './mall-table'

/**
 * Each view reads only part of these: JD uses them all, PDD the item and goods_name, and Taobao
 * the item alone.
 */
export interface MallDetailFields {
  goods: Record<string, unknown>
  /** JD: the first entry of the detail answer */
  goodsinfo: Record<string, unknown>
  /** JD: from the item */
  goods_sale_price: string
  goods_price: string
  brand_name: string
  /** JD and PDD */
  goods_name: string
}

/**
 * Texts arrive ready to show, with '' or an empty list for a value that is absent, so the page
 * needs no knowledge of the mall's field names or money units.
 */
export interface MallDetailView {
  price: string
  chip: string
  struckLabel: string
  struck: string
  name: string
  rebate: string
  sales: string[]
  /** coupon chips, one row each */
  coupons: string[]
  /** the label before the coupon chip ("领券" on PDD) */
  couponLabel: string
  tags: string[]
  shopLogo: string
  shopName: string
  /** the "宝贝详情" part: absent, rich text, or full-width pictures */
  description: { html: string } | { pictures: string[] } | null
}

/**
 * The value decides and the text is what appears: a volume of 0 gives no entry rather than "0人付款".
 * Spreading the result adds one entry or none.
 */
const present = (text: string, value: unknown) => (isPresent(value) ? [text] : [])
/**
 * Anything but an array gives an empty list. Numbers become text and unreadable entries drop out,
 * so ['a', '', 5, null] gives ['a', '5']; a 0 stays, as only empty text is filtered.
 */
export const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(textOf).filter((text) => text !== '') : []

/**
 * Price, brand and name come from the page fields, and the rest from the item and the detail
 * entry. Nested objects are checked before use, but goods and goodsinfo themselves must be
 * objects, since their fields are read directly. A couponCommission of 13.8 is tenths of a yuan
 * and gives a rebate of 1.38.
 */
function jdView(f: MallDetailFields): MallDetailView {
  const item = f.goods as JdGoodsItem
  const resource = item.resourceInfo
  const shop = item.shopInfo
  const info = f.goodsinfo as JdGoodsInfo
  // A detail object without usable wdis still yields a description with empty html; null is kept
  // for when the object itself is missing.
  const big = info.baseBigFieldInfo
  const couponInfo = item.couponInfo
  return {
    price: f.goods_sale_price,
    chip: f.brand_name,
    struckLabel: '原价',
    struck: isPresent(f.goods_price) ? f.goods_price : '',
    name: isPresent(f.goods_name) ? f.goods_name : '',
    rebate: jdRebate(item),
    sales: [
      ...(resource && typeof resource === 'object'
        ? present(textOf(resource.eliteName), resource.eliteName)
        : []),
      ...present(`分享${textOf(item.goodCommentsShare)}`, item.goodCommentsShare),
      ...present(`30天销量${textOf(item.inOrderCount30Days)}`, item.inOrderCount30Days),
      ...present(`${textOf(item.comments)}评论`, item.comments),
    ],
    coupons:
      couponInfo && typeof couponInfo === 'object' && Array.isArray(couponInfo.couponList)
        ? couponInfo.couponList.map((coupon) => `${textOf(objectOf(coupon).discount)}优惠券`)
        : [],
    couponLabel: '',
    tags: [],
    shopLogo: '',
    shopName: shop && typeof shop === 'object' ? textOf(shop.shopName) : '',
    description:
      big && typeof big === 'object' ? { html: isPresent(big.wdis) ? textOf(big.wdis) : '' } : null,
  }
}

/**
 * PDD prices are whole hundredths, so 690 shows as 6.9; with a promotion_rate of 200 the rebate is
 * 690 × 200 / 1000 = 138 cents, or 1.38. The struck price needs no coupon here, unlike on the list
 * card. The name comes from the page field, not from the item.
 */
function pddView(f: MallDetailFields): MallDetailView {
  const item = f.goods as PddGoodsDetail
  // An empty gallery turns into a null description, which leaves the whole part out.
  const gallery = textsOf(item.goods_gallery_urls)
  return {
    price: writeHundredths(item.min_group_price),
    chip: textOf(item.brand_name),
    struckLabel: '原价',
    struck: isPresent(item.min_normal_price) ? writeHundredths(item.min_normal_price) : '',
    name: isPresent(f.goods_name) ? f.goods_name : '',
    rebate: pddRebate(item),
    sales: [
      ...present(`服务态度${textOf(item.serv_txt)}`, item.serv_txt),
      ...present(`描述相符${textOf(item.desc_txt)}`, item.desc_txt),
      ...present(`物流服务${textOf(item.lgst_txt)}`, item.lgst_txt),
      ...present(`${textOf(item.sales_tip)}人付款`, item.sales_tip),
    ],
    coupons: isAboveZero(item.coupon_discount) ? [`${writeHundredths(item.coupon_discount)}元福利券`] : [],
    couponLabel: '领券',
    tags: textsOf(item.unified_tags),
    shopLogo: textOf(item.mall_img_url),
    shopName: textOf(item.mall_name),
    description: gallery.length ? { pictures: gallery } : null,
  }
}

/**
 * Taobao prices are already in yuan and pass through as text. The rebate is rounded once, half
 * away from zero: 49.9 at a commission_rate of 1500 is 748.5 cents and shows as 7.49.
 */
function taobaoView(f: MallDetailFields): MallDetailView {
  const item = f.goods as TaobaoGoodsDetail
  const small = item.small_images
  // An object without a picture list gives an empty array, and the description then stays present
  // with no pictures, where PDD would give null.
  const pictures = small && typeof small === 'object' ? textsOf(small.string) : []
  return {
    price: textOf(item.zk_final_price),
    chip: isPresent(item.provcity) ? textOf(item.provcity) : '',
    struckLabel: '一口价',
    struck: isPresent(item.reserve_price) ? textOf(item.reserve_price) : '',
    name: isPresent(item.title) ? textOf(item.title) : '',
    rebate: taobaoRebate(item),
    sales: present(`${textOf(item.volume)}人付款`, item.volume),
    coupons: [],
    couponLabel: '',
    tags: [],
    shopLogo: '',
    shopName: textOf(item.nick),
    description: small && typeof small === 'object' ? { pictures } : null,
  }
}

/**
 * The Record type makes the compiler demand a view for each mall key. The views cast goods without
 * checking it, so the key must be that of the mall the item came from.
 */
export const DETAIL_VIEWS: Record<MallKey, (fields: MallDetailFields) => MallDetailView> = {
  jd: jdView,
  duoduo: pddView,
  taobao: taobaoView,
}
