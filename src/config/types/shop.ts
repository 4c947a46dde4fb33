/** A number the server may send as a number or as its text. */
export type NumberLike = number | string

/**
 * The shop configuration ("api/common/shopconf" `data`). Every key may be missing;
 * readers apply their own defaults. A switch is on when it equals 1.
 */
export interface ShopConfig {
  // identity and texts
  shop_name?: string
  shop_logo?: string
  shop_desc?: string
  service_mobile?: string
  shop_default_image?: string
  share_title?: string
  share_image?: string
  goods_show_word?: string[]
  recommend_keys?: string[]
  // footer
  shop_copyright?: string
  shop_copylogo?: string
  shop_url?: string
  shop_beian?: string
  // articles
  user_agreement_id?: NumberLike
  privacy_policy_id?: NumberLike
  about_article_id?: NumberLike
  // promotion list heads (image addresses)
  shop_default_seckill?: string
  shop_default_group?: string
  shop_default_pintuan?: string
  shop_default_bargain?: string
  // catalogue and cart
  cate_style?: NumberLike
  goods_stocks_warn?: NumberLike
  // checkout and payment
  invoice_switch?: NumberLike
  store_switch?: NumberLike
  point_switch?: NumberLike
  yeepay_weixin?: NumberLike
  yeepay_alipay?: NumberLike
  yeepay_bank?: NumberLike
  // orders
  image_max?: NumberLike
  order_desc?: string[]
  // wallets
  charge_switch?: NumberLike
  withdraw_switch?: NumberLike
  tocash_money_low?: NumberLike
  tocash_money_rate?: NumberLike
  tocash_money_low2?: NumberLike
  change_green_free?: NumberLike
  hz_money_rate?: NumberLike
  area_money?: NumberLike
  city_money?: NumberLike
  province_money?: NumberLike
  // programmes
  shop_open?: NumberLike
  distribution_switch?: NumberLike
  distribution_store?: NumberLike
  distribution_notes?: string
  distribution_agreement?: string
  // community and live
  shop_live?: NumberLike
  comment_switch?: NumberLike
  gift_switch?: NumberLike
  liveNotes?: string
  image_storage_domain?: string
}
