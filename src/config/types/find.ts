// Records of the discover community as the server's answers carry them. A page
// reads the subset it shows; an absent field is simply not shown.
import type { NumberLike } from './shop'

/** Goods attached to a post (the light goods card). */
export interface FindGoods {
  id?: NumberLike
  /** The member credited with a sale. */
  user_id?: NumberLike
  image_url?: string
  name?: string
  price?: NumberLike
}

/** The light shop of a shop's post or a member row. */
export interface FindShop {
  id?: NumberLike
  logo?: string
  shopname?: string
}

export interface FindAuthor {
  avatar?: string
  nickname?: string
  bio?: string
}

export type FindPostType = 'new' | 'want' | 'show' | 'activity' | 'live' | 'video'
export type FindPostState = 'normal' | 'hidden' | 'publish' | 'examine' | 'hazard' | 'transcoding' | 'screenshot'

/** One discover post. */
export interface FindPost {
  id?: number
  type?: FindPostType | string
  type_text?: string
  /** HTML: rich text on the detail page, card text (`formatHtml`) elsewhere. */
  content?: string | null
  images?: string[]
  goods?: FindGoods[]
  user_id?: NumberLike
  user_no?: NumberLike
  user?: FindAuthor
  shop_id?: NumberLike
  shop?: FindShop
  isShopBut?: NumberLike | boolean
  newGoods?: NumberLike
  isLive?: { id?: NumberLike } | null
  live_id?: NumberLike
  live?: { status?: NumberLike; status_text?: string; views?: NumberLike; like?: NumberLike } | null
  video?: { url?: string; cover_url?: string; fit?: string; duration?: NumberLike }
  address?: string
  isFollow?: NumberLike
  isLike?: NumberLike
  likes?: number
  isCollect?: NumberLike
  collects?: number
  comments?: NumberLike
  views?: NumberLike
  orders?: NumberLike
  /** Unix seconds in lists and the detail; the discover feed shows it as given. */
  ctime?: NumberLike
  ctime_date?: string
  state?: FindPostState | string
  state_text?: string
  /** The index of the image shown in a carousel (detail page view state). */
  current?: number
}

/** A row of the live-preview tabs ("holdlive"). */
export interface LiveNotice {
  id?: NumberLike
  image?: string
  content?: string | null
  status_text?: string
  typename?: string
  starttime?: NumberLike
  /** "1" when the room is published and may be opened. */
  is_pub?: NumberLike
}

/** A member row of the lists page's "user" tab and the follow lists. */
export interface FindMember {
  id?: NumberLike
  user_no?: NumberLike
  user?: FindAuthor & { truename?: string; mobile?: string }
  shop?: FindShop & { description?: string }
  fans?: NumberLike
  praised?: NumberLike
  isFollow?: NumberLike
  ctime?: string
}

/** The `data` of every discover list answer. */
export interface FindPage<T> {
  data?: T[]
  total?: NumberLike
  current_page?: NumberLike
  last_page?: NumberLike
}

/** One comment or reply; top-level rows carry their replies in `childlist`. */
export interface FindComment {
  id: number
  find_id?: number
  user?: { avatar?: string; nickname?: string }
  content?: string
  ctime_text?: string
  like?: number
  hasLike?: NumberLike | boolean
  owner?: NumberLike | boolean
  childlist?: FindComment[]
}

/** The `data` of "findcomments.getlist". */
export interface FindCommentList {
  count?: number
  list?: FindComment[]
}

/** The shop of a member space's profile (light `ShopRecord`). */
export interface FindSpaceShop extends FindShop {
  isself?: NumberLike
  /** Shop kind: 1 个人, 2 企业, 3 旗舰, 4 主播. */
  state?: NumberLike
}

/** The `data` of "finduser.userinfo": a member space's profile. */
export interface FindSpaceProfile {
  user_id?: NumberLike
  user_no?: NumberLike
  user?: FindAuthor
  follow?: NumberLike
  fans?: NumberLike
  praised?: NumberLike
  /** Header theme: background colour and picture. */
  color?: string
  image?: string
  isFollow?: NumberLike
  shop?: FindSpaceShop | null
  /** Publishing rights: short videos, and merchant live (with a shop). */
  isVideo?: NumberLike | boolean
  isLive?: NumberLike | boolean
}
