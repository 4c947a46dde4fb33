// Records of a live room as "live.play" and the viewer cards carry them. Numbers
// may come as digit texts; screens compare them loosely.
import type { NumberLike } from './shop'

export interface LiveGoods {
  id?: NumberLike
  name?: string
  price?: NumberLike
  image_url?: string
}

export interface LiveGift {
  id?: NumberLike
  type_id?: NumberLike
  title?: string
  price?: NumberLike
  thumb_url?: string
  image_url?: string
}

export interface LiveGiftType {
  id?: NumberLike
  type_name?: string
}

/** The discover post that carries the live. */
export interface LiveFind {
  id?: NumberLike
  /** The anchor's member id. */
  user_id?: NumberLike
  user_no?: NumberLike
  images?: string[]
  content?: string
}

/** The `data` of an accepted "live.play". */
export interface LiveRoom {
  id?: NumberLike
  /** The room's socket group. */
  liveid?: NumberLike
  /** 0 preparing, 1 live, 2 replay; anything else: ended, nothing to play yet. */
  status?: NumberLike
  liveurl?: string
  recordurl?: string
  /** Set when the room asks for a watch password; only tested. */
  password?: unknown
  like?: NumberLike
  lives?: NumberLike
  image?: string
  starttime?: NumberLike
  content?: string
  isFollow?: boolean | NumberLike
  shop_id?: NumberLike
  shop?: { id?: NumberLike; logo?: string; shopname?: string }
  find?: LiveFind
  goods?: LiveGoods[]
  gift?: LiveGift[]
  gifttype?: LiveGiftType[]
}

/** A member's card inside a live room (the `data` of "finduser.userinfo"). */
export interface ViewerCard {
  user_id?: NumberLike
  user_no?: NumberLike
  user?: { id?: NumberLike; avatar?: string; nickname?: string; sex?: NumberLike; bio?: string }
  shop?: { shopname?: string } | null
  follow?: NumberLike
  fans?: NumberLike
  praised?: NumberLike
  isFollow?: NumberLike
  /** 0 while the member may chat in this room. */
  isDisable?: NumberLike
}

/** What the live footer asks its room to do. */
export type FooterChange =
  | { type: 'msg'; message: string }
  | { type: 'like' }
  | { type: 'seek'; key: number }
  | { type: 'gift'; key: number | string }

/** The pusher's ready form, as "live.live" may bring it back (`liveinfo`) and "live.startlive" takes it. */
export interface LiveReady {
  livetype: NumberLike
  title: string
  content: string
  image: string
  /** The chosen goods' ids once goods were chosen; until then what the set-up held. */
  goods_ids: number[] | string
  live_id?: number
  /** Further fields of a `liveinfo` travel with the start unchanged. */
  [field: string]: unknown
}

export interface LiveType {
  id?: NumberLike
  type_name?: string
}

/** The `data` of an accepted "live.live": the shop, the live categories and a ready form kept by the server. */
export interface LiveSetup {
  id?: NumberLike
  logo?: string
  shopname?: string
  liveinfo?: LiveReady
  livetypedata?: LiveType[]
  livetypetext?: string[]
}

/** The `data` of an accepted "live.startlive". */
export interface LiveStarted {
  id: NumberLike
  /** The room's socket group. */
  liveid: NumberLike
  /** Where the stream goes. */
  pushurl: string
}
