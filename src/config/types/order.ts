// Records of the cart, checkout and orders: the priced cart "cart.getlist" answers,
// the member's choices checkout sends on, and what "order.create" gives back.
import type { ProductRecord } from './goods'
import type { NumberLike } from './shop'

/** One tip of a product's promotions, in the order the map lists them. */
export interface PromotionTip {
  code: string
  name: string
}

/** The product of a cart row; checkout adds `promotion_list1`. */
export interface CartProduct extends ProductRecord {
  promotion_list1?: PromotionTip[]
}

/** One row of the priced cart. */
export interface CartRow {
  id: NumberLike
  /** The shop of the row (a `shoplist` id). */
  shop_id?: NumberLike
  /** 7 = gift row. */
  type?: NumberLike
  nums: NumberLike
  is_select?: boolean | number | string
  products?: CartProduct
}

/** A shop that owns rows of the priced cart. */
export interface CartShop {
  id: NumberLike
  shopname?: string
  /** Image address; may be empty. */
  logo?: string
}

/** The `data` of "cart.getlist": the priced cart, also the checkout's priced order. */
export interface PricedOrder {
  list?: CartRow[]
  shoplist?: CartShop[]
  /** Money to pay. */
  amount?: NumberLike
  /** Goods total after goods discounts. */
  goods_amount?: NumberLike
  goods_pmt?: NumberLike
  order_pmt?: NumberLike
  coupon_pmt?: NumberLike
  point_money?: NumberLike
  /** Points applied in this pricing. */
  point?: NumberLike
  cost_freight?: NumberLike
  /** The order promotions that apply, by display name. */
  promotion_list?: string[] | Record<string, string> | null
  /** Applied coupons: code -> name, or an empty list when none. */
  coupon?: Record<string, string> | unknown[] | null
  iscoupon?: NumberLike | boolean
  ispoint?: NumberLike
  /** The money amount the points lookup is asked with. */
  maxpoint?: NumberLike
  /** Checkout keeps the unformatted discounts beside the formatted ones. */
  goods_pmt_old?: NumberLike
  order_pmt_old?: NumberLike
}

/** The cart screen's name for the same answer. */
export type PricedCart = PricedOrder

/** A shipping address of the member. */
export interface ShipAddress {
  id: NumberLike
  name?: string
  mobile?: string
  area_id?: NumberLike
  /** Province, city and county as one text. */
  area_name?: string
  address?: string
  is_def?: NumberLike
}

/** A pick-up store as checkout holds it (the store list hands it over through `shopAddress`). */
export interface PickupStore {
  id: NumberLike
  name: string
  mobile: string
  address: string
}

/** A row of "store.getstorelist"; `distance` is a display text ('' without a position). */
export interface StoreListRow {
  id: NumberLike
  store_name: string
  mobile?: string
  all_address?: string
  distance?: string
  logo?: string
  latitude?: NumberLike
  longitude?: NumberLike
}

/** The `data` of "store.getdefaultstore". */
export interface DefaultStoreRecord {
  id?: NumberLike
  store_name?: string
  store_mobile?: string
  all_address?: string
}

/** The invoice choice; type "1" with "不开发票" is no invoice. */
export interface InvoiceTitle {
  type: NumberLike
  name: string
  code: string
}

/** A title "order.gettaxcode" suggests while the member types one. */
export interface TaxTitleSuggestion {
  name: string
  /** The taxpayer number. */
  code: string
  /** How many members have used it. */
  frequency?: NumberLike
}

/** One coupon of the member ("coupon.usercoupon"), with the flags checkout keeps on it. */
export interface UserCoupon {
  coupon_code: string
  name?: string
  expression1?: string
  expression2?: string
  stime?: string
  etime?: string
  /** Unix seconds. */
  start_time?: NumberLike
  /** Applied, as confirmed by a successful pricing. */
  checked?: boolean
  /** The member's latest wish for it. */
  checked1?: boolean
  /** Its validity starts in the future. */
  disabled?: boolean
}

/** The `data` of "order.create". */
export interface OrderCreated {
  order_id: NumberLike
  /** "2" or 2 when nothing is left to pay. */
  pay_status?: NumberLike
}

/** An order as the order screens read it (fields grow with those screens). */
export interface OrderRecord {
  order_id: NumberLike
  pay_status?: NumberLike
  status?: NumberLike
  order_amount?: NumberLike
  ctime?: NumberLike
  items?: unknown[]
}
