import type { NumberLike } from './shop'

/** A member's shop application as "shop.getshopapply" answers it; further fields go back unchanged. */
export interface ShopApplication {
  /** Kind of shop, the application's own numbering (0 企业 … 5 共享店铺), not `ShopRecord.state`. */
  state: number
  /** The chosen level's `level_id` on the server; the form keeps a picker index instead. */
  level: NumberLike
  /** 0 none yet, 1 under review, 2 settled, 3 refused. */
  verify: number
  shopname?: string
  keywords?: string
  description?: string
  address?: string
  logo: string
  linkman?: string
  number?: string
  image: string
  trademark: string
  wechat?: string
  mobile?: string
  [extra: string]: unknown
}

export interface ShopLevel {
  level_id: NumberLike
  level_name: string
  money: NumberLike
  live_nums: NumberLike
  goods_num: NumberLike
  bonus: NumberLike
}
