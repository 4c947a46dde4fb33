import type { NumberLike } from './shop'

export interface BargainPerson {
  avatar?: string
  nickname?: string
  ctime?: string
  /** A friend's cut. */
  bargain_price?: NumberLike
}

/** Time left of a record, fed to the countdown. */
export interface BargainLastTime {
  day?: NumberLike
  hour?: NumberLike
  minute?: NumberLike
  second?: NumberLike
}

/** The `data` of "bargain.goodsinfo": one record on its activity. */
export interface BargainRecord {
  id?: NumberLike
  name?: string
  intro?: string
  desc?: string
  bargain_user?: { avatar?: string; nickname?: string }
  goods?: { name?: string; brief?: string; image_url?: string; intro?: string; product?: { id?: NumberLike } }
  max_goods_nums?: NumberLike
  sales_num?: NumberLike
  lasttime?: BargainLastTime
  /** 1 running, 2 succeeded, 3 and 4 ended. */
  status_progress?: NumberLike
  current_price?: NumberLike
  cut_off_price?: NumberLike
  cut_off_progress?: NumberLike
  friends_record?: { list?: BargainPerson[] }
  attendance_record?: { list?: BargainPerson[] }
}

/** A row of "bargain.list". */
export interface BargainActivityRow {
  id: NumberLike
  image?: string
  goods_name?: string
  start_price?: NumberLike
  end_price?: NumberLike
}

/** A row of "bargain.getuserbargainlog": one of the member's records. */
export interface BargainLogRow {
  id: NumberLike
  bargain_id: NumberLike
  product_id: NumberLike
  image?: string
  goods_name?: string
  current_price?: NumberLike
  status_progress?: NumberLike
  lasttime?: BargainLastTime
}
