// Members of the referral network, bank cards for cash-out and regional agencies.
import type { NumberLike } from './shop'

/** One member of a referral list (also what the member picker hands back). */
export interface ReferralMember {
  id?: NumberLike
  avatar?: string | null
  nickname?: string | null
  mobile?: string
  ctime?: string
  /** 服务关系 only. */
  money?: NumberLike
  [field: string]: unknown
}

/** A cash-out card of the member. */
export interface BankCard {
  id?: NumberLike
  bank_name?: string
  bank_logo?: string
  card_type?: string
  card_number?: string
  /** 1 the default card, 2 not. */
  is_default?: NumberLike
}

/** One agency the member holds. */
export interface AgencyRecord {
  level_name?: string
  money?: NumberLike
  level_rate?: NumberLike
  area_name?: string
}
