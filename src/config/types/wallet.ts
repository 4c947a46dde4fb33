// Rows of the wallet ledgers, cash-out records, market records and cloud points,
// shown as the server words and formats them.
import type { NumberLike } from './shop'

export interface LedgerEntry {
  id?: NumberLike
  /** The kind of movement, as a display text. */
  type?: string
  ctime?: string
  /** Running balance of the balance-style ledgers and of the cloud points. */
  balance?: NumberLike
  memo?: string
  money?: NumberLike
  /** Running balances of the fund and bonus ledgers. */
  fund?: NumberLike
  bonus?: NumberLike
  remarks?: string
  num?: NumberLike
  /** Cloud points not yet available. */
  order_id?: NumberLike
  share_point?: NumberLike
  release_point?: NumberLike
}

export interface CashOutRecord {
  /** The request's state, as a display text. */
  type?: string
  ctime?: string
  card_number?: string
  money?: NumberLike
}

export interface MarketRecord {
  days?: NumberLike
  ctime?: string
  expend_money?: NumberLike
  maxmoney?: NumberLike
  left_money?: NumberLike
}

/** The market records answer: one page of rows, the rows in all and the rows per page. */
export interface MarketPage {
  list?: MarketRecord[]
  count?: NumberLike
  limit?: NumberLike
}
