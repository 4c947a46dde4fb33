// The shop home's methods: a shop with its categories and the member's follow, and
// its goods filtered, searched, sorted and paged.
import { catalogue, withPictures, type CatalogueGoods } from '../catalogue'
import { fail, ok } from '../envelope'
import { shopById, shopCategories } from '../shops'
import { fansOf, followedShopsOf } from './follows'
import { idOf } from './goods'
import type { HandlerTable, Params } from './registry'

const PAGE_SIZE = 10
const SORTS = ['sort', 'buy_count', 'ctime', 'price'] as const
/**
 * testsOf refuses any other field. fieldOf reads every name except shop_id as the category list,
 * so a new name here needs its own branch there.
 */
const FIELDS = ['shop_id', 'shop_category_id']

/** The goods' value a filter field reads; `shop_category_id` is the goods' comma list. */
function fieldOf(goods: CatalogueGoods, field: string): string {
  return field === 'shop_id' ? String(goods.shop_id) : (goods.shop_category_ids ?? '')
}

/** A map sent as an object or as its JSON text; anything else is empty. */
function mapOf(value: unknown): Record<string, unknown> | undefined {
  // A missing, null or blank value and an empty array all mean no conditions. Broken JSON, a
  // number or a filled array gives undefined, which ends in a refusal.
  let read = value
  if (typeof value === 'string') {
    try {
      read = value.trim() ? JSON.parse(value) : {}
    } catch {
      return undefined
    }
  }
  if (read === undefined || read === null || (Array.isArray(read) && read.length === 0)) return {}
  return typeof read === 'object' && !Array.isArray(read) ? (read as Record<string, unknown>) : undefined
}

/**
 * Takes an array or comma text and drops blank entries: '2, 3,' gives ['2', '3'], and a missing
 * value gives [].
 */
const listOf = (value: unknown): string[] =>
  (Array.isArray(value) ? value : String(value ?? '').split(',')).map((v) => String(v).trim()).filter(Boolean)

type Test = (goods: CatalogueGoods) => boolean

/** One test per filter field, by its operator ("=" when none is given); undefined for what we do not know. */
function testsOf(params: Params): Test[] | undefined {
  const filter = mapOf(params.filter)
  const op = mapOf(params.op)
  if (!filter || !op) return undefined
  // Goods must pass every test collected here, so an empty filter keeps them all.
  const tests: Test[] = []
  for (const [field, wanted] of Object.entries(filter)) {
    const operator = String(op[field] ?? '=').toUpperCase()
    if (!FIELDS.includes(field)) return undefined
    const read = (g: CatalogueGoods) => fieldOf(g, field)
    // Values are compared as text, so 2 and '2' match alike. IN looks for the goods' value in the
    // wanted list, while FIND_IN_SET looks for the wanted value in the goods' list: 102 is found
    // in '101,102' but not in '1021'.
    if (operator === '=') tests.push((g) => read(g) === String(wanted).trim())
    else if (operator === 'IN') tests.push((g) => listOf(wanted).includes(read(g)))
    else if (operator === 'FIND_IN_SET') tests.push((g) => listOf(read(g)).includes(String(wanted).trim()))
    else return undefined
  }
  return tests
}

function sortValue(goods: CatalogueGoods, sort: (typeof SORTS)[number]): number {
  // Prices are compared in whole hundredths, so '19.99' becomes 1999 with no floating point
  // remainder.
  return sort === 'price' ? Math.round(Number(goods.price) * 100) : goods[sort]
}

function cardOf(goods: CatalogueGoods, origin: string) {
  const shop = goods.shop_id ? shopById(goods.shop_id, origin) : undefined
  // The comma list is only needed for filtering and is left off the card.
  const { shop_category_ids: _ids, ...card } = withPictures(goods, origin)
  return {
    ...card,
    praise: goods.praise ?? goods.comments_count,
    ...(shop
      ? { shop: { id: shop.id, shopname: shop.shopname, logo: shop.logo, isself: shop.isself, state: shop.state, user_id: shop.user_id } }
      : {}),
  }
}

export const shopMethods: HandlerTable = {
  'shop.getshopdetail': (params, ctx) => {
    const id = idOf(params.shop_id)
    const shop = shopById(id, ctx.origin)
    if (!shop) return fail('店铺不存在')
    // Guests are answered too, with follow false, which is why this method is not wrapped in
    // memberOnly.
    const following = ctx.member ? followedShopsOf(ctx.state, ctx.member.id).has(id) : false
    const data = { ...shop, like: fansOf(ctx.state, id, shop.like), follow: following, isFollow: following }
    return ok(data, '', { category: shopCategories(id) })
  },

  'shop.getproducts': (params, ctx) => {
    const tests = testsOf(params)
    if (!tests) return fail('筛选条件有误')
    // An unknown sort falls back to 'sort', unlike an unknown filter, which is refused.
    const sort = SORTS.find((s) => s === params.sort) ?? 'sort'
    const desc = String(params.order ?? '').toLowerCase() === 'desc'
    const word = typeof params.search === 'string' ? params.search.trim() : ''
    // filter returns a new array, so sorting leaves the catalogue's own order alone. Equal values
    // are ordered by ascending id in both directions, which keeps goods from moving between pages.
    const found = catalogue()
      .goods.filter((g) => tests.every((test) => test(g)))
      .filter((g) => !word || g.name.includes(word) || g.brief.includes(word))
      .sort((a, b) => (sortValue(a, sort) - sortValue(b, sort)) * (desc ? -1 : 1) || a.id - b.id)
    const total = found.length
    const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE))
    // A page past the end is held to one beyond the last. With 12 goods, page 9 becomes 3, whose
    // slice starts at 20 and is empty; with none, last_page is still 1.
    const page = Math.min(idOf(params.page) || 1, lastPage + 1)
    const rows = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((g) => cardOf(g, ctx.origin))
    return ok({ data: rows, total, per_page: PAGE_SIZE, current_page: page, last_page: lastPage })
  },
}
