// Records of the affiliate malls as the shop server relays them, in each mall's
// own field names. Everything comes from outside: every field is optional and
// read through the mall table's guards.

/** A figure as the malls send it: a number or its decimal text. */
export type MallFigure = number | string

export interface JdGoodsItem {
  skuId?: MallFigure
  skuName?: string
  brandName?: string
  imageInfo?: { whiteImage?: string; imageList?: { url?: string }[] }
  priceInfo?: { lowestCouponPrice?: MallFigure; lowestPrice?: MallFigure; price?: MallFigure }
  inOrderCount30Days?: MallFigure
  goodCommentsShare?: MallFigure
  commissionInfo?: { couponCommission?: MallFigure }
  materialUrl?: string
  couponInfo?: { couponList?: { discount?: MallFigure }[] }
  shopInfo?: { shopName?: string }
  resourceInfo?: { eliteName?: string }
  comments?: MallFigure
}

export interface PddGoodsItem {
  goods_sign?: string
  goods_name?: string
  brand_name?: string
  goods_thumbnail_url?: string
  goods_image_url?: string
  /** hundredths of a yuan */
  min_group_price?: MallFigure
  /** hundredths of a yuan */
  min_normal_price?: MallFigure
  /** hundredths of a yuan */
  coupon_discount?: MallFigure
  promotion_rate?: MallFigure
  sales_tip?: string
  serv_txt?: string
}

export interface TaobaoGoodsItem {
  item_id?: MallFigure
  title?: string
  sub_title?: string
  pict_url?: string
  coupon_info?: string
  /** yuan */
  zk_final_price?: MallFigure
  /** yuan */
  reserve_price?: MallFigure
  volume?: MallFigure
  shop_dsr?: MallFigure
  commission_rate?: MallFigure
  click_url?: string
}

/** One goods of a mall's list answer, held whole: it is handed on to the detail page. */
export type MallGoodsItem = (JdGoodsItem | PddGoodsItem | TaobaoGoodsItem) & Record<string, unknown>

export interface MallCategory {
  cat_id: MallFigure
  cat_name: string
}

/** The first entry of "jd.goodsdetail". */
export interface JdGoodsInfo {
  imageInfo?: { imageList?: { url?: string }[] }
  baseBigFieldInfo?: { wdis?: string }
}

export interface PddGoodsDetail extends PddGoodsItem {
  desc_txt?: string
  lgst_txt?: string
  unified_tags?: string[]
  mall_img_url?: string
  mall_name?: string
  goods_gallery_urls?: string[]
}

export interface TaobaoGoodsDetail extends TaobaoGoodsItem {
  cat_leaf_name?: string
  small_images?: { string?: string[] }
  provcity?: string
  nick?: string
}

export interface JdBuyAnswer {
  clickURL?: string
}
export interface PddBuyAnswer {
  schema_url?: string
  mobile_url?: string
}
export interface TaobaoBuyAnswer {
  model?: string
  password_simple?: string
}
export interface AuthorityUrlAnswer {
  mobile_short_url?: string
}
