// Records of the member's own lists: kept goods, followed shops and reports.
import type { GoodsCard } from './catalogue'
import type { FindPost } from './find'
import type { ShopRecord } from './goods'
import type { NumberLike } from './shop'

/** A row of "user.goodscollectionlist" or "user.goodsbrowsing". */
export interface KeptGoodsRow {
  goods_id: NumberLike
  /** Missing for a goods no longer listed: the row is not shown, but counts. */
  goods?: Pick<GoodsCard, 'image_url' | 'name' | 'price'> | null
  /** Unix seconds as answered; the list shows its date-time text. */
  ctime?: NumberLike
  /** Footprints only: the goods is among the favourites. */
  isCollection?: boolean
}

/** `data` of the lists paged by count. */
export interface CountedPage<T> {
  list?: T[]
  count?: NumberLike
}

/** `data` of the lists paged by page numbers. */
export interface NumberedPage<T> {
  data?: T[]
  total?: NumberLike
  current_page?: NumberLike
  last_page?: NumberLike
}

/** A row of "shop.followlist". */
export interface FollowedShopRow {
  shop_id: NumberLike
  shop?: ShopRecord | null
}

/** The query of the report form, as received. */
export interface ComplaintQuery {
  id?: string
  /** 0 member, 1 goods, 2 shop, 3 discover post. */
  type?: string
  /** Encoded by the sender as a URL component. */
  title?: string
}

/** A report of "complaint.lists". */
export interface ComplaintRecord {
  id: NumberLike
  type?: NumberLike
  ctime?: NumberLike
  utime?: NumberLike
  state?: string
  state_text?: string
  reason_text?: string
  description?: string
  content?: string
  images?: string[]
  goods?: { id: NumberLike; image_id?: string; name?: string; price?: NumberLike } | null
  shop?: Pick<ShopRecord, 'logo' | 'shopname'> | null
  find?: Pick<FindPost, 'images' | 'content' | 'user_no' | 'type_text'> | null
}
