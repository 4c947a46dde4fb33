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

/** One entry of an order's (or an item's) promotions; entries of type 2 are shown. */
export interface OrderPromotion {
  name?: string
  type?: NumberLike
}

/** A parcel sent for an order. */
export interface OrderDelivery {
  logi_code?: string
  logi_name?: string
  logi_no?: string
  ctime?: NumberLike
}

/** One item of an order; a name holding "赠品" marks a gift. */
export interface OrderItem {
  id: NumberLike
  goods_id?: NumberLike
  name?: string
  image_url?: string
  price?: NumberLike
  nums?: NumberLike
  addon?: string | null
  /** JSON text from the server; the order screens parse it once (a list or a map of texts). */
  promotion_list?: string | string[] | Record<string, string> | null
  sendnums?: NumberLike
  reship_nums?: NumberLike
  brief?: string
}

/** An order as the list rows and the detail answer ("order.details") give it. */
export interface OrderRecord {
  order_id: NumberLike
  /** 1 normal, 2 pintuan, others the promotion kinds of checkout. */
  order_type?: NumberLike
  /** 1 open, 2 finished, 3 cancelled. */
  status?: NumberLike
  /** 1 unpaid, 2 and above paid. */
  pay_status?: NumberLike
  /** 1 not shipped, 2 partly, 3 and above shipped. */
  ship_status?: NumberLike
  /** 1 not confirmed, 2 and above confirmed. */
  confirm?: NumberLike
  /** 1 not evaluated, 2 and above evaluated. */
  is_comment?: NumberLike
  /** The server's own status code. */
  text_status?: NumberLike
  ctime?: NumberLike
  order_amount?: NumberLike
  discount1?: NumberLike
  /** 0 or empty for the mall's own goods. */
  shop_id?: NumberLike | null
  shop_name?: string
  items?: OrderItem[]
  goods_amount?: NumberLike
  cost_freight?: NumberLike
  goods_pmt?: NumberLike
  point_money?: NumberLike
  order_pmt?: NumberLike
  coupon_pmt?: NumberLike
  balance_money?: NumberLike
  other_money?: NumberLike
  refunded?: NumberLike
  payment_name?: string
  payment_time?: string
  mark?: string
  promotion_list?: OrderPromotion[] | null
  delivery?: OrderDelivery[]
  store?: { store_name?: string; mobile?: string; all_address?: string } | null
  ladingItem?: { id: NumberLike }[]
  ship_name?: string
  ship_mobile?: string
  ship_area_name?: string
  ship_address?: string
  invoice?: { id?: NumberLike; type?: NumberLike; title?: string; tax_number?: string } | null
  add_aftersales_status?: NumberLike
  bill_aftersales_id?: NumberLike
  aftersalesItem?: unknown[]
  /** Named on the client: the list rows. */
  order_status_name?: string
  /** Named on the client: the detail. */
  status_name?: string
}

/** The `data` of "order.getorderlist"; `status` echoes the code the answer is for. */
export interface OrderListAnswer {
  list?: OrderRecord[]
  count?: NumberLike
  status?: NumberLike
}

/** A photo attached to an evaluation or an after-sale case. */
export interface CasePhoto {
  url: string
  image_id?: NumberLike
}

/** One after-sale case, as a row of "order.aftersaleslist" and as `info` of "order.aftersalesinfo". */
export interface AfterSaleRecord {
  aftersales_id: NumberLike
  order_id?: NumberLike
  /** The `status` of the order (1 open). */
  order_status?: NumberLike
  /** 1 goods not shipped, 2 goods shipped. */
  type?: NumberLike
  /** Review: 1 under review, 2 approved, 3 refused. */
  status?: NumberLike
  items?: { image_url?: string; name?: string; addon?: string | null; nums?: NumberLike }[]
  refund?: NumberLike
  images?: { url?: string }[]
  reason?: string
  /** 1 refunding, 2 refunded. */
  bill_refund?: { status?: NumberLike } | null
  /** 1 waiting for the member's parcel, 2 on its way, 3 received. */
  bill_reship?: { reship_id?: NumberLike; status?: NumberLike; logi_code?: string; logi_no?: string } | null
}

/** Where the returned goods go. */
export interface ReshipAddress {
  reship_name?: string
  reship_mobile?: string
  reship_area?: string
  reship_address?: string
}

/** The `data` of "order.aftersaleslist". */
export interface AfterSaleListAnswer {
  list?: AfterSaleRecord[]
  page?: NumberLike
  total_page?: NumberLike
}

/** One invoice of "user.myinvoicelist". */
export interface MemberInvoice {
  id?: NumberLike
  amount?: NumberLike
  /** 1 the negative look, others the positive one. */
  status?: NumberLike
  status_text?: string
  title?: string
  tax_number?: string
  ctime_text?: string
}

/** A goods line of a pick-up voucher. */
export interface VoucherGoods {
  image_url?: string
  name?: string
  addon?: string | null
  nums?: NumberLike
  price?: NumberLike
  sn?: string
  bn?: string
}

/** A pick-up voucher: the verification lookup gives `goods`, the store's list `order_items`. */
export interface PickupVoucher {
  id: NumberLike
  order_id?: NumberLike
  /** 1 open, 2 written off. */
  status?: NumberLike
  status_name?: string
  goods?: VoucherGoods[]
  order_items?: VoucherGoods[]
}

/** A member of a pintuan team; the one whose `id` equals its own `team_id` opened it. */
export interface TeamMember {
  id: NumberLike
  team_id: NumberLike
  user_avatar?: string
}

/** The `data` of "pintuan.pintuanteam", asked by `team_id` or by `order_id`. */
export interface PintuanTeam {
  teams?: TeamMember[]
  /** Members a full team needs. */
  people_number?: NumberLike
  /** Members still lacking. */
  team_nums?: NumberLike
  /** Unix seconds. */
  close_time?: NumberLike
  /** The record the answer is about; the pintuan goods screen joins by it. */
  id?: NumberLike
  team_id?: NumberLike
  /** The pintuan rule of the team. */
  rule_id?: NumberLike
  /** 1 waiting for members, 2 full (payments pending), 3 succeeded, 4 failed. */
  status?: NumberLike
}

/** Time left as the countdowns read it. */
export interface TimeLeft {
  day: number
  hour: number
  minute: number
  second: number
}

/** The team as the screens hold it. */
export interface TeamInfo {
  list: TeamMember[]
  current_count: number
  people_number?: NumberLike
  team_nums: number
  close_time?: NumberLike
  id?: NumberLike
  team_id?: NumberLike
  rule_id?: NumberLike
  status?: NumberLike
  /** The pintuan goods screen's countdown to `close_time`. */
  team_time?: TimeLeft
}

const wholeCount = (value: unknown): number => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function buildTeamInfo(data: PintuanTeam | null | undefined): TeamInfo {
  const team = data && typeof data === 'object' ? data : {}
  const list = Array.isArray(team.teams) ? team.teams : []
  return {
    list,
    current_count: list.length,
    people_number: team.people_number,
    team_nums: wholeCount(team.team_nums),
    close_time: team.close_time,
    id: team.id,
    team_id: team.team_id,
    rule_id: team.rule_id,
    status: team.status,
  }
}
