// The distribution programme: the member's standing in it, its promotion orders
// and the distributor's store. Every field may be missing.
import type { NumberLike } from './shop'

export interface DistributorState {
  verify?: NumberLike | null
  need_apply?: unknown
  condition_status?: unknown
  condition_progress?: NumberLike
  condition_msg?: string
  ctime?: string
  grade_name?: string
  total_settlement_amount?: NumberLike
  freeze_amount?: NumberLike
  settlement_amount?: NumberLike
  current_month_order?: NumberLike
  today_freeze_amount?: NumberLike
  today_order?: NumberLike
  today_user?: NumberLike
  store?: string
  store_name?: string
  store_desc?: string
  store_logo?: NumberLike
  store_logo_src?: string
  store_banner?: NumberLike
  store_banner_src?: string
}

/** One order an invitee paid, as the promotion orders list shows it. */
export interface PromotionOrder {
  buy_user?: string
  ctime?: string
  order_id?: string
  amount?: NumberLike
}

/** The public face of a distributor's store. */
export interface DistributorStore {
  store_name?: string
  store_desc?: string
  store_logo?: NumberLike
  store_logo_src?: string
  store_banner_src?: string
  total_goods?: NumberLike
}
