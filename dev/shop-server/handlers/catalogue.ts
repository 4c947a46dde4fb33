/*
 * Serves the category tree, the advert banners and the goods list out of the catalogue. A goods
 * request is parsed first: `where` and `order` must both be readable or the whole request fails,
 * while a bad page or limit falls back to a default. The conditions then become a list of tests
 * that is used twice: together they pick the goods to sort and page, and with one facet left out
 * they yield the choices of the filter lists. Picture addresses are completed with the request's
 * origin when rows are answered.
 */
import {
  catalogue,
  categoryById,
  categoryScope,
  categoryWithPictures,
  pictureUrl,
  withPictures,
  type CatalogueGoods,
} from '../catalogue'
import { fail, ok } from '../envelope'
import type { HandlerTable, Params } from './registry'

/** The conditions of a goods list, as the app writes them into `where`. */
export interface GoodsConditions {
  cat_id?: unknown
  search_name?: unknown
  hot?: unknown
  recommend?: unknown
  brand_id?: unknown
  label_id?: unknown
  price_f?: unknown
  price_t?: unknown
}

type Condition = (goods: CatalogueGoods) => boolean
type Facet = 'cat' | 'brand' | 'label'

/**
 * Doubles as the whitelist of parseOrder and the source of SortKey. compareBy subtracts the values
 * as numbers, so a field added here must hold a number or numeric text.
 */
const SORTABLE = ['sort', 'price', 'buy_count', 'comments_count', 'ctime', 'id'] as const
type SortKey = (typeof SORTABLE)[number]
export const MAX_LIMIT = 50

const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

// Flags come as true, 1 or "1" (the list page passes query texts through).
const isSet = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

/** "3,7", 3 or "3": the ids listed; undefined when the value names none. */
function idList(value: unknown): number[] | undefined {
  if (isBlank(value)) return undefined
  const ids = String(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d{1,9}$/.test(part))
    .map(Number)
  // Parts that are not one to nine digits are dropped: "3,x,7" gives [3, 7]. A text with no usable
  // part gives an empty list, which as a condition matches no goods.
  return ids
}

/**
 * A price of 0 is a real bound, so callers compare with undefined. Text that is no number sets no
 * bound.
 */
function priceOf(value: unknown): number | undefined {
  if (isBlank(value)) return undefined
  const price = Number(value)
  return Number.isFinite(price) ? price : undefined
}

// Each condition knows which filter list it narrows, so a list can leave its own condition out.
function conditionsOf(where: GoodsConditions): { facet?: Facet; test: Condition }[] {
  const tests: { facet?: Facet; test: Condition }[] = []
  if (!isBlank(where.cat_id)) {
    const scope = new Set(categoryScope(where.cat_id))
    tests.push({ facet: 'cat', test: (g) => scope.has(g.cat_id) })
  }
  const word = typeof where.search_name === 'string' ? where.search_name.trim().toLowerCase() : ''
  if (word) tests.push({ test: (g) => g.name.toLowerCase().includes(word) || g.brief.toLowerCase().includes(word) })
  if (isSet(where.hot)) tests.push({ test: (g) => g.hot })
  if (isSet(where.recommend)) tests.push({ test: (g) => g.recommend })
  const brands = idList(where.brand_id)
  if (brands) tests.push({ facet: 'brand', test: (g) => brands.includes(g.brand_id) })
  const labels = idList(where.label_id)
  if (labels) tests.push({ facet: 'label', test: (g) => g.label_ids.some((id) => labels.includes(id)) })
  const lowest = priceOf(where.price_f)
  if (lowest !== undefined) tests.push({ test: (g) => Number(g.price) >= lowest })
  const highest = priceOf(where.price_t)
  if (highest !== undefined) tests.push({ test: (g) => Number(g.price) <= highest })
  return tests
}

/** "price asc,sort asc" as comparison terms; undefined for a text naming an unknown field or direction. */
export function parseOrder(text: unknown): { key: SortKey; desc: boolean }[] | undefined {
  const source = isBlank(text) ? 'sort asc' : String(text)
  const terms: { key: SortKey; desc: boolean }[] = []
  for (const part of source.split(',')) {
    // A lone key means ascending. A third word is refused, and so is the empty part a trailing
    // comma leaves, since it is no sortable key; one bad part rejects the whole text.
    const [key, direction = 'asc', ...rest] = part.trim().split(/\s+/)
    if (rest.length || !(SORTABLE as readonly string[]).includes(key)) return undefined
    const dir = direction.toLowerCase()
    if (dir !== 'asc' && dir !== 'desc') return undefined
    terms.push({ key: key as SortKey, desc: dir === 'desc' })
  }
  return terms
}

function compareBy(terms: { key: SortKey; desc: boolean }[]) {
  return (a: CatalogueGoods, b: CatalogueGoods): number => {
    for (const { key, desc } of terms) {
      // With "price asc,sort asc", equal prices differ by 0, which is falsy, so the next term
      // decides.
      const diff = Number(a[key]) - Number(b[key])
      if (diff) return desc ? -diff : diff
    }
    // the id settles ties, so pages never overlap
    return a.id - b.id
  }
}

function whereOf(value: unknown): GoodsConditions | undefined {
  // No `where` means no conditions, while broken JSON, a list or a bare value gives undefined and
  // fails the request. The cast below checks no field; conditionsOf copes with the type of each
  // value.
  if (isBlank(value)) return {}
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as GoodsConditions) : undefined
}

function wholeNumber(value: unknown, fallback: number): number {
  // 3 and "3" are taken; 0, -1, 2.5 and "abc" give the fallback.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,6}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n > 0 ? n : fallback
}

// The choices the filter pop-up offers: what the other conditions leave, in catalogue order.
function filterLists(goods: CatalogueGoods[], tests: { facet?: Facet; test: Condition }[]) {
  // With brand 3 chosen, the brand list still offers the other brands, while categories and labels
  // shrink to those of brand 3. Tests without a facet, such as price, never equal the one passed
  // and so always apply.
  const without = (facet: Facet) => goods.filter((g) => tests.every((t) => t.facet === facet || t.test(g)))
  const { categories, brands, labels } = catalogue()
  const catIds = new Set(without('cat').map((g) => g.cat_id))
  const brandIds = new Set(without('brand').map((g) => g.brand_id))
  const labelIds = new Set(without('label').flatMap((g) => g.label_ids))
  return {
    goods_cat: categories
      .flatMap((top) => top.child ?? [])
      .filter((c) => catIds.has(c.id))
      .map((c) => ({ goods_cat_id: c.id, name: c.name })),
    brand_ids: brands.filter((b) => brandIds.has(b.brand_id)).map((b) => ({ brand_id: b.brand_id, name: b.name })),
    label_ids: labels.filter((l) => labelIds.has(l.id)).map((l) => ({ id: l.id, name: l.name })),
  }
}

function goodsList(params: Params, origin: string) {
  const where = whereOf(params.where)
  const order = parseOrder(params.order)
  if (!where || !order) return fail('参数错误')
  const page = wholeNumber(params.page, 1)
  const limit = Math.min(wholeNumber(params.limit, 10), MAX_LIMIT)
  const tests = conditionsOf(where)
  const all = catalogue().goods
  // filter returns a new array, so the sort does not reorder the shared goods.
  const matched = all.filter((g) => tests.every((t) => t.test(g))).sort(compareBy(order))
  // Page 3 at limit 10 takes indexes 20 to 29; a page past the end is an empty list, not a
  // failure.
  const list = matched.slice((page - 1) * limit, page * limit).map((g) => withPictures(g, origin))
  const category = isBlank(where.cat_id) ? undefined : categoryById(where.cat_id)
  return ok({
    list,
    total: matched.length,
    total_page: Math.ceil(matched.length / limit),
    page,
    limit,
    class_name: category?.name ?? '',
    where,
    filter: filterLists(all, tests),
  })
}

export const catalogueMethods: HandlerTable = {
  'categories.getallcat': (_params, { origin }) => ok(catalogue().categories.map((c) => categoryWithPictures(c, origin))),
  // `codes` names one advert position or several, joined by ","; unknown ones are left out.
  'advert.getcarousellists': (params, { origin }) => {
    const codes = typeof params.codes === 'string' ? params.codes.split(',').map((c) => c.trim()) : []
    const list: Record<string, unknown[]> = {}
    for (const code of codes) {
      // The own-property check keeps a code such as "constructor" from finding a member inherited
      // from Object.prototype.
      const banners = Object.hasOwn(catalogue().adverts, code) ? catalogue().adverts[code] : undefined
      // Spread into a copy, so the origin of one request is not written into the catalogue.
      if (banners) list[code] = banners.map((b) => ({ ...b, img: pictureUrl(b.img, origin) }))
    }
    return ok({ list })
  },
  'goods.getlist': (params, { origin }) => goodsList(params, origin),
  // one advert position by `code`; an unknown one has no slides
  'advert.getAdvertList': (params, { origin }) => {
    const code = typeof params.code === 'string' ? params.code : ''
    const banners = Object.hasOwn(catalogue().adverts, code) ? catalogue().adverts[code] : []
    return ok({ list: banners.map((b) => ({ ...b, img: pictureUrl(b.img, origin) })) })
  },
}
