// Records of the catalogue as lists show them: goods cards, categories, articles.
import type { ShopRecord } from './goods'

/** A number the server may send as a number or as its text. */
type NumberLike = number | string

/** A goods as lists show it. */
export interface GoodsCard {
  id: NumberLike
  name: string
  brief?: string
  image_url: string
  /** Money text, e.g. "39.90". */
  price: NumberLike
  mktprice?: NumberLike
  buy_count?: NumberLike
  comments_count?: NumberLike
  label_ids?: NumberLike[] | string
  /** Good reviews among `comments_count`. */
  praise?: NumberLike
  /** Present while the goods is presented in a live room (its numeric id). */
  isLive?: { id?: NumberLike } | null
  /** Absent: a goods of the platform's own shop. */
  shop?: ShopRecord | null
}

/** The query keys the goods list reads, as received (texts, not decoded unless said). */
export interface GoodsListQuery {
  /** Category id. */
  id?: string
  /** Search word, sent encoded. */
  key?: string
  /** "hot" or "recommend". */
  type?: string
  cat_id?: string
  brand_id?: string
  hot?: string
  recommend?: string
  label_id?: string
}

/** An entry of the category tree. */
export interface CategoryRecord {
  id: NumberLike
  name: string
  image_url?: string
  child?: CategoryRecord[]
}

/** An article, a notice or a rich-text message, as the article screens show it. */
export interface ArticleRecord {
  id?: NumberLike
  title?: string
  /** Publication time as text. */
  ctime?: string
  /** Number of reads. */
  pv?: NumberLike
  /** HTML. */
  content?: string
  cover?: string
  brief?: string
  type_id?: NumberLike
}

/** An article category of the article list. */
export interface ArticleCategory {
  id: NumberLike
  name: string
}
