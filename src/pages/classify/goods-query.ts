// The goods list's conditions: the query turned into `where`, the sort order,
// the price range test and the parameters of "goods.getlist".
import type { GoodsListQuery } from '@/config/types/catalogue'

export type OrderKey = 'sort' | 'price' | 'buy_count'
export type OrderDirection = 'asc' | 'desc'
export interface GoodsOrder {
  key: OrderKey
  sort: OrderDirection
}

/** The sort bar's three order controls: "综合", "价格", "销量". */
export type SortControl = 'all' | 'price' | 'sales'

export interface GoodsWhere {
  cat_id?: string
  search_name?: string
  hot?: boolean | string
  recommend?: boolean | string
  /** Brand ids joined by ",". */
  brand_id?: string
  label_id?: string
  price_f?: string
  price_t?: string
}

export interface SearchData {
  where: GoodsWhere
  order: GoodsOrder
}

export const START_ORDER: GoodsOrder = { key: 'sort', sort: 'asc' }

// ids and codes come plain; brand ids may come joined by ","
const PLAIN = /^[A-Za-z0-9_,-]*$/
const ADDED_KEYS = ['cat_id', 'brand_id', 'hot', 'recommend', 'label_id'] as const

function plain(value: string | undefined): string | undefined {
  return value !== undefined && PLAIN.test(value) ? value : undefined
}

/** A search word arrives encoded: decoded once; a malformed escape leaves the text as it came. */
export function decodeWord(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The category id of the query (for the search link), or ''. */
export function categoryOf(query: GoodsListQuery): string {
  return plain(query.id) ?? ''
}

/** `type` wins over `key`, which wins over `id`; the added keys go on top. */
export function whereOf(query: GoodsListQuery): GoodsWhere {
  let where: GoodsWhere = {}
  const id = plain(query.id)
  if (id !== undefined) where = { cat_id: id }
  if (query.key !== undefined) where = { search_name: decodeWord(query.key) }
  if (query.type === 'hot') where = { hot: true }
  else if (query.type === 'recommend') where = { recommend: true }
  for (const name of ADDED_KEYS) {
    const value = plain(query[name])
    if (value !== undefined) where[name] = value
  }
  return where
}

export function orderText(order?: GoodsOrder): string {
  if (!order) return 'sort asc'
  return `${order.key} ${order.sort}` + (order.key === 'sort' ? '' : ',sort asc')
}

export function nextOrder(current: GoodsOrder, control: SortControl): GoodsOrder {
  if (control === 'all') return { ...START_ORDER }
  const key: OrderKey = control === 'price' ? 'price' : 'buy_count'
  if (current.key === key) return { key, sort: current.sort === 'desc' ? 'asc' : 'desc' }
  return { key, sort: control === 'price' ? 'asc' : 'desc' }
}

/** The parameters of "goods.getlist". */
export function conditions(data: SearchData, page: number, limit: number) {
  return { where: JSON.stringify(data.where), limit, page, order: orderText(data.order) }
}

/** Bad: lowest below 0, highest given and at most 0, or lowest above highest. */
export function priceRangeBad(low: string, high: string): boolean {
  const lo = low === '' ? undefined : Number(low)
  const hi = high === '' ? undefined : Number(high)
  if (lo !== undefined && lo < 0) return true
  if (hi !== undefined && hi <= 0) return true
  return lo !== undefined && hi !== undefined && lo > hi
}
