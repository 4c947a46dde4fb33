/*
 * Checks the catalogue in two ways: the fixture is read directly for its internal consistency, and
 * the server's answers are compared with results worked out from that same fixture. Expected lists
 * are thus computed by a predicate or comparator beside each case instead of being written out,
 * and most cases survive added goods. A few assertions do name fixed ids, names or totals and have
 * to change along with the fixture. Pictures are also fetched, so an address that leads nowhere
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import { catalogue, type CatalogueGoods, type CategoryEntry } from '../catalogue'
import { useShopServer } from '../test-server'
import type { LayoutWidget } from './pages'

const shop = useShopServer()

/**
 * `total` counts all matches, not just the page sent. `filter` holds the choices still on offer,
 * and `where` returns the conditions as they were received.
 */
interface ListData {
  list: CatalogueGoods[]
  total: number
  class_name: string
  where: Record<string, unknown>
  filter: {
    goods_cat: { goods_cat_id: number; name: string }[]
    brand_ids: { brand_id: number; name: string }[]
    label_ids: { id: number; name: string }[]
  }
}

const goodsList = (params: Record<string, unknown>) => shop.post<ListData>({ method: 'goods.getlist', ...params })
/**
 * Sends the conditions as JSON text and asks for one page of 50, so a case comparing whole lists
 * must match no more than 50 goods.
 */
const listOf = async (where: Record<string, unknown>, order = 'sort asc') => {
  const answer = await goodsList({ where: JSON.stringify(where), order, page: 1, limit: 50 })
  // The server's message is passed along so that a refused request shows its reason in the test
  // output.
  expect(answer.status, answer.msg).toBe(true)
  return answer.data
}
/**
 * Puts both sides in id order, for cases about which goods are found and not about their sequence.
 */
const ids = (goods: CatalogueGoods[]) => goods.map((g) => g.id).sort((a, b) => a - b)
const allGoods = catalogue().goods
const price = (g: CatalogueGoods) => Number(g.price)

describe('catalogue fixture', () => {
  it('files every goods under a second-level category, a known brand and known labels', () => {
    const { categories, brands, labels } = catalogue()
    // Just second-level ids are gathered, so goods filed directly under a top-level category would
    // fail.
    const children = categories.flatMap((c) => c.child ?? []).map((c) => c.id)
    expect(allGoods.length).toBeGreaterThanOrEqual(60)
    expect(new Set(allGoods.map((g) => g.id)).size).toBe(allGoods.length)
    for (const g of allGoods) {
      expect(children, `goods ${g.id}`).toContain(g.cat_id)
      expect(brands.map((b) => b.brand_id)).toContain(g.brand_id)
      for (const label of g.label_ids) expect(labels.map((l) => l.id)).toContain(label)
      // Prices must be text with exactly two decimals, because the home layout case further down
      // compares them as text.
      expect(g.price, `goods ${g.id}`).toMatch(/^\d+\.\d\d$/)
      expect(price(g)).toBeLessThanOrEqual(Number(g.mktprice))
    }
  })

  it('shows every goods a picture this server serves', async () => {
    for (const address of new Set(allGoods.map((g) => g.image_url))) {
      // The stored address begins with a slash and the server's base already ends with one, so the
      // first character is dropped.
      const picture = await shop.get(address.slice(1))
      expect(picture.status, address).toBe(200)
      expect(picture.headers.get('content-type'), address).toMatch(/^image\//)
    }
  })

  it('keeps the names, pictures and list prices the home layout shows for goods 1 to 9', async () => {
    const items = (await shop.post<{ items: LayoutWidget[] }>({ method: 'pages.gethomepageconfig' })).data.items
    const shown = items
      .filter((w) => w.widget_code === 'goods')
      .flatMap((w) => (w.params as { list: { id: number; name: string; price: string; image_url: string }[] }).list)
    for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
      const goods = allGoods.find((g) => g.id === id)!
      const entries = shown.filter((e) => e.id === id)
      // Without this, goods missing from the layout would pass, since the loop below would have
      // nothing to check.
      expect(entries.length, `goods ${id} on the home layout`).toBeGreaterThan(0)
      for (const entry of entries) expect(entry.image_url).toBe(`${shop.base.slice(0, -1)}${goods.image_url}`)
      // One entry with the same name and price is enough; goods may appear in several widgets, and
      // the other entries may differ.
      expect(entries.map((e) => `${e.name} ${e.price}`)).toContain(`${goods.name} ${goods.price}`)
    }
  })
})

describe('categories and banners', () => {
  it('answers the two-level tree with pictures this server serves', async () => {
    const answer = await shop.post<CategoryEntry[]>({ method: 'categories.getallcat' })
    expect(answer.status).toBe(true)
    // The order of the top-level categories is fixed too, not just their presence.
    expect(answer.data.map((c) => c.id)).toEqual([1, 2, 3, 4, 5])
    // the category links of the home layout lead somewhere
    const children = answer.data.flatMap((c) => c.child ?? [])
    for (const id of [11, 12, 13, 31, 32]) expect(children.map((c) => c.id)).toContain(id)
    // Both levels are covered, and the set keeps a shared picture from being fetched twice.
    const pictures = new Set([...answer.data, ...children].map((c) => c.image_url))
    for (const address of pictures) {
      expect(address.startsWith(`${shop.base}uploads/`), address).toBe(true)
      expect((await shop.get(new URL(address).pathname)).status, address).toBe(200)
    }
  })

  it('answers the banners of the categories position, each with a link', async () => {
    const answer = await shop.post<{ list: Record<string, { img: string; type: number; val: string }[]> }>({
      method: 'advert.getcarousellists',
      codes: 'tpl1_class_banner1',
    })
    const banners = answer.data.list.tpl1_class_banner1
    expect(banners.length).toBeGreaterThan(0)
    for (const banner of banners) {
      expect(banner.img.startsWith(`${shop.base}uploads/`)).toBe(true)
      expect([1, 2, 3, 4]).toContain(banner.type)
      expect(banner.val).not.toBe('')
    }
  })

  // "constructor" is inherited by ordinary objects, so a plain key lookup would find something for
  // it. All three cases must end in an empty object.
  it.each([['an unknown position', 'nosuch'], ['no position', undefined], ['a key of every object', 'constructor']])(
    'answers %s with no banner list',
    async (_what, codes) => {
      expect((await shop.post({ method: 'advert.getcarousellists', codes })).data).toEqual({ list: {} })
    },
  )
})

describe('goods list', () => {
  // Each row pairs the conditions with a predicate that says the same thing on the fixture. Values
  // come as numbers and as texts, because screens send both; an empty text must mean no condition,
  // while an unknown category must match nothing rather than everything.
  it.each<[string, Record<string, unknown>, (g: CatalogueGoods) => boolean]>([
    ['a second-level category', { cat_id: '14' }, (g) => g.cat_id === 14],
    ['a top-level category, meaning all its children', { cat_id: 1 }, (g) => [11, 12, 13, 14].includes(g.cat_id)],
    ['a word in the name', { search_name: '脐橙' }, (g) => g.name.includes('脐橙')],
    ['a word in the name or the brief', { search_name: '牛奶' }, (g) => `${g.name}|${g.brief}`.includes('牛奶')],
    ['hot goods, as true', { hot: true }, (g) => g.hot],
    ['hot goods, as the query text 1', { hot: '1' }, (g) => g.hot],
    ['recommended goods', { recommend: true }, (g) => g.recommend],
    ['two brands', { brand_id: '1,2' }, (g) => g.brand_id === 1 || g.brand_id === 2],
    ['a label', { label_id: '1' }, (g) => g.label_ids.includes(1)],
    ['a price range, both ends included', { price_f: '29.90', price_t: '39.90' }, (g) => price(g) >= 29.9 && price(g) <= 39.9],
    ['a lowest price only', { price_f: '100', price_t: '' }, (g) => price(g) >= 100],
    ['a highest price only', { price_f: '', price_t: 20 }, (g) => price(g) <= 20],
    ['empty filter choices, as the pop-up sends them', { cat_id: 14, brand_id: '', label_id: '', price_f: '', price_t: '' }, (g) => g.cat_id === 14],
    ['a category, a brand and a price range together', { cat_id: 14, brand_id: '1', price_f: 30, price_t: 50 }, (g) => g.cat_id === 14 && g.brand_id === 1 && price(g) >= 30 && price(g) <= 50],
    ['an unknown category', { cat_id: 99 }, () => false],
  ])('filters by %s', async (_what, where, matches) => {
    const data = await listOf(where)
    const expected = allGoods.filter(matches)
    expect(ids(data.list)).toEqual(ids(expected))
    // The total is checked as well as the list, so a count taken before filtering would be
    // noticed.
    expect(data.total).toBe(expected.length)
  })

  it('does not narrow the list for a word made only of blanks', async () => {
    // Compares totals and not lists, as all the goods together do not fit in the page of 50 that
    // `listOf` requests.
    expect((await listOf({ search_name: '  ' })).total).toBe(allGoods.length)
  })

  // Every order ends in the `sort` field, and the comparison below settles remaining ties by id. A
  // server that left ties open would fail here.
  it.each<[string, (a: CatalogueGoods, b: CatalogueGoods) => number]>([
    ['sort asc', (a, b) => a.sort - b.sort],
    ['price asc,sort asc', (a, b) => price(a) - price(b) || a.sort - b.sort],
    ['price desc,sort asc', (a, b) => price(b) - price(a) || a.sort - b.sort],
    ['buy_count desc,sort asc', (a, b) => b.buy_count - a.buy_count || a.sort - b.sort],
    ['buy_count asc,sort asc', (a, b) => a.buy_count - b.buy_count || a.sort - b.sort],
  ])('sorts by "%s"', async (order, compare) => {
    const list = (await listOf({ cat_id: 1 }, order)).list
    // Ids below 20 stand for category 1, whose children are 11 to 14 in the filter cases. `filter`
    // makes a new array, so sorting it leaves the shared catalogue in its order.
    const expected = allGoods.filter((g) => g.cat_id < 20).sort((a, b) => compare(a, b) || a.id - b.id)
    expect(list.map((g) => g.id)).toEqual(expected.map((g) => g.id))
  })

  it('puts the goods the home layout shows first in the default order', async () => {
    const first = (await goodsList({ where: '{}', order: 'sort asc', page: 1, limit: 9 })).data.list
    expect(first.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('pages by ten, the last page shorter, without repeats or gaps', async () => {
    const where = JSON.stringify({ cat_id: 1 })
    const total = allGoods.filter((g) => g.cat_id < 20).length
    // Guards the premise of the case: with a total divisible by ten there would be no shorter last
    // page to check.
    expect(total % 10).not.toBe(0)
    const pages: CatalogueGoods[][] = []
    // Asks for one page beyond the last. With 34 goods that is five requests, expected to give 10,
    // 10, 10, 4 and 0 rows.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) {
      pages.push((await goodsList({ where, order: 'price desc,sort asc', page, limit: 10 })).data.list)
    }
    expect(pages.map((p) => p.length)).toEqual([...Array(Math.floor(total / 10)).fill(10), total % 10, 0])
    // The lengths already add up to the total, so as many distinct ids means that nothing was
    // repeated and nothing left out.
    expect(new Set(pages.flat().map((g) => g.id)).size).toBe(total)
  })

  it('sends only the page it was asked for when the limit and page come as texts', async () => {
    const answer = await goodsList({ where: JSON.stringify({ cat_id: 14 }), order: 'sort asc', page: '2', limit: '10' })
    // Category 14 holds 12 goods, so the second page of ten has 2. Adding goods to that category
    // changes both numbers.
    expect(answer.data.list).toHaveLength(2)
    expect(answer.data.total).toBe(12)
  })

  it('names the category, echoes the conditions and gives absolute pictures', async () => {
    const where = { search_name: '橙', cat_id: '14' }
    const data = await listOf(where)
    expect(data.class_name).toBe('国产鲜果')
    // The echo keeps the types sent: `cat_id` stays the text "14" and is not turned into a number.
    expect(data.where).toEqual(where)
    expect(data.list.length).toBeGreaterThan(0)
    for (const g of data.list) expect(g.image_url.startsWith(`${shop.base}uploads/`)).toBe(true)
    expect((await listOf({ cat_id: 1 })).class_name).toBe('新鲜水果')
    // Without a category in the conditions there is no name to show, and the answer is an empty
    // text instead of a missing field.
    expect((await listOf({ search_name: '橙' })).class_name).toBe('')
  })

  it('offers in the filter the choices the other conditions leave', async () => {
    const data = await listOf({ cat_id: 14, brand_id: '1' })
    // the brand list ignores the chosen brand, so another one can be added
    expect(data.filter.brand_ids).toEqual([
      { brand_id: 1, name: '橙屿农场' },
      { brand_id: 2, name: '果园直供' },
    ])
    // the category list ignores the category, so the member can switch to another
    const brandCategories = new Set(allGoods.filter((g) => g.brand_id === 1).map((g) => g.cat_id))
    // `sort` without a comparator orders numbers as text, which is fine here because both sides
    // are sorted the same way.
    expect(data.filter.goods_cat.map((c) => c.goods_cat_id).sort()).toEqual([...brandCategories].sort())
    // Category 14 was chosen, so more than one entry shows that the chosen category does not
    // narrow its own list.
    expect(data.filter.goods_cat.length).toBeGreaterThan(1)
    // Labels follow both the category and the brand, as no label is among the conditions.
    const inCategory = allGoods.filter((g) => g.cat_id === 14 && g.brand_id === 1)
    const labels = new Set(inCategory.flatMap((g) => g.label_ids))
    expect(data.filter.label_ids.map((l) => l.id).sort()).toEqual([...labels].sort())
    expect((await listOf({ cat_id: 32 })).filter.brand_ids).toEqual([{ brand_id: 6, name: '清风纸业' }])
  })

  // Bad input must be refused as a whole, not read as an empty filter or the default order. "[1]"
  // is valid JSON but holds no named conditions, and the last order begins with a valid part, so
  // checking just the start of the text would let it through.
  it.each([
    ['conditions that are not JSON', { where: '{cat_id:1', order: 'sort asc' }],
    ['conditions that are a list', { where: '[1]', order: 'sort asc' }],
    ['an unknown sort field', { where: '{}', order: 'name asc' }],
    ['an unknown direction', { where: '{}', order: 'price up' }],
    ['an order carrying more than a field and direction', { where: '{}', order: 'price asc; drop' }],
  ])('refuses %s', async (_what, params) => {
    expect(await goodsList(params)).toEqual({ status: false, msg: '参数错误', data: '' })
  })

  it('reads a missing order as "sort asc" and missing conditions as all goods', async () => {
    const answer = await goodsList({ page: 1, limit: 10 })
    expect(answer.data.total).toBe(allGoods.length)
    // The first nine ids are fixed by the home layout; the tenth may be any goods, so just its
    // type is checked.
    expect(answer.data.list.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, expect.any(Number)])
  })
})
