// Records of one goods as the goods screens read them: the goods, its variants
// (products) with their spec map, comments, parameters and shop.
import type { NumberLike } from './shop'

/** One value of a spec group. */
export interface SpecValue {
  /** The text shown. */
  name: string
  /** The product loaded when this value is chosen; 0, empty or absent when there is none. */
  product_id?: NumberLike | null
  /** True for the values of the product shown. */
  is_default?: boolean
  /** The look the goods screens give the value before handing the map on. */
  cla?: string
}

/** Group name -> value key -> value, both in display order. */
export type SpecMap = Record<string, Record<string, SpecValue>>

/** One saleable variant of a goods. */
export interface ProductRecord {
  id: NumberLike
  goods_id?: NumberLike
  name?: string
  /** Money text, e.g. "39.90". */
  price?: NumberLike | null
  mktprice?: NumberLike | null
  stock?: NumberLike
  image_path?: string
  /** The chosen values as one text. */
  spes_desc?: string
  /** The map as the server sends it; the goods screens replace it by its marked text form. */
  default_spes_desc?: SpecMap | string | null
  /** One line per promotion, in key order. */
  promotion_list?: Record<string, string> | string[] | null
}

/** A merchant shop, as the goods detail and the shop screens get it; scores are out of 5. */
export interface ShopRecord {
  id?: NumberLike
  logo?: string
  shopname?: string
  /** Followers. */
  like?: NumberLike
  score_describe?: NumberLike
  score_service?: NumberLike
  score_logistics?: NumberLike
  /** 1: the platform's own shop. */
  isself?: NumberLike
  /** Shop kind: 1 个人, 2 企业, 3 旗舰, 4 主播. */
  state?: NumberLike
  state_text?: string
  /** The owner's member id. */
  user_id?: NumberLike
  /** The owner's community number. */
  user_no?: NumberLike
  /** HTML introduction. */
  description?: string
  address?: string
  /** gcj02 */
  latitude?: NumberLike
  longitude?: NumberLike
  open_time?: string
  close_time?: string
  /** Whether the signed-in member follows the shop. */
  follow?: boolean | NumberLike
  isFollow?: boolean | NumberLike
  /** Goods shown with the shop on the shop street. */
  goodslist?: { id: NumberLike; image_url?: string; name?: string; price?: NumberLike }[]
  // the shop home's look
  /** Text of the search box. */
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: string
  pageBackgroundImage?: string
}

/** An entry of a shop's category tree: the tree carries `category_id`, the drawer's entries `id`. */
export interface ShopCategory {
  category_id?: NumberLike
  id?: NumberLike
  name?: string
  childlist?: ShopCategory[]
}

/** The goods of "goods.getdetial"; the promotion detail answers add fields of their own. */
export interface GoodsRecord {
  id: NumberLike
  name?: string
  brief?: string
  /** HTML. */
  intro?: string
  album?: string[]
  image_url?: string
  unit?: string
  buy_count?: NumberLike
  /** Consumption points that go with the goods. */
  discount?: NumberLike | null
  /** Share points that go with the goods. */
  discount2?: NumberLike | null
  /** "true" when the member keeps the goods among the favourites. */
  isfav?: string | boolean
  shop?: ShopRecord | null
  shop_id?: NumberLike
  /** The variant shown first. */
  product?: ProductRecord
  // group-buy and seckill ("group.getgoodsdetial")
  /** 3 group buy; any other value seckill. */
  group_type?: NumberLike
  /** "1" upcoming, "2" running, "3" ended (numbers match as well). */
  activity_status?: NumberLike
  /** The activity's countdown as it comes. */
  lasttime?: unknown
  /** Units sold in the activity. */
  buy_promotion_count?: NumberLike
  /** 1 = on sale. */
  marketable?: NumberLike
  // pintuan ("pintuan.goodsinfo")
  pintuan_rule?: PintuanRule | null
  pintuan_record?: PintuanRecordRow[] | null
  /** Members now in open teams. */
  pintuan_record_nums?: NumberLike
  buy_pintuan_count?: NumberLike
}

/** A goods' pintuan rule. */
export interface PintuanRule {
  /** Money off the product price. */
  discount_amount?: NumberLike
  /** End, unix seconds. */
  etime?: NumberLike
  /** Members a team needs. */
  people_number?: NumberLike
  /** 1 running, 2 upcoming, 3 ended (compared loosely). */
  pintuan_start_status?: NumberLike
  /** Time until the start. */
  lasttime?: unknown
}

/** An open team of a pintuan goods, as the member shown in it. */
export interface PintuanRecordRow {
  id: NumberLike
  team_id: NumberLike
  nickname?: string
  user_avatar?: string
  /** Members still lacking. */
  team_nums?: NumberLike
  /** Unix seconds. */
  close_time?: NumberLike
}

/** The query of the goods detail screen, as received (texts). */
export interface GoodsPageQuery {
  id?: string
  user_id?: string
  find_id?: string
  /** Sent by the live room; the detail screen ignores it. */
  liveid?: string
}

/** The query of the checkout screen as goods screens send it. */
export interface CheckoutQuery {
  /** The JSON text of the "cart.add" answer's `data`, unencoded. */
  cart_ids: string
  order_type?: NumberLike
  group_id?: NumberLike
  team_id?: NumberLike
  bargain_id?: NumberLike
  record_id?: NumberLike
}

/** A buyer comment of "goods.getgoodscomment". */
export interface GoodsComment {
  id?: NumberLike
  user?: { avatar?: string; nickname?: string; mobile?: string }
  /** Stars out of 5. */
  score?: NumberLike
  /** Unix seconds as sent; the detail screen keeps the date text instead. */
  ctime?: NumberLike
  /** The bought variant's spec text. */
  addon?: string
  content?: string
  images_url?: string[]
  /** The shop's reply. */
  seller_content?: string
}

/** The `data` of "goods.getgoodscomment". */
export interface GoodsCommentPage {
  count?: NumberLike
  list?: GoodsComment[]
}

/** A row of "goods.getgoodsparams". */
export interface GoodsParam {
  name: string
  value: string
}
