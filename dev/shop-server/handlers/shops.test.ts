/*
 * Checks the shop home's two methods by posting to the test server and comparing the answers with
 * its sample shops and goods. The detail tests look at the follow state, which depends on the
 * token sent, and at shops that cannot be found. The goods tests vary filter, op, sort, order,
 * search and page through products or ofShop, then compare ids, totals and order. Expected ids and
 * counts, such as the 12 goods of shop 1, come from the catalogue, so editing that data means
 * editing them here.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'

const shop = useShopServer()

interface Card {
  id: number
  price: string
  buy_count: number
  ctime: number
  sort: number
  shop?: { id: number; user_id?: number }
  praise: number
}
interface Page {
  data: Card[]
  total: number
  current_page: number
  last_page: number
}
type Data = Record<string, unknown>

const products = (params: Data) => shop.post<Page>({ method: 'shop.getproducts', ...params })
/**
 * The handler picks the shop by filter and op; the shop_id beside them does not narrow the result.
 * more is spread last, so a test can replace the page, sort or order.
 */
const ofShop = (id: number, more: Data = {}) =>
  products({ shop_id: id, filter: { shop_id: id }, op: { shop_id: '=' }, sort: 'sort', order: 'asc', page: 1, ...more })
const ids = (page: { data: Page }) => page.data.data.map((g) => g.id)

describe('shop.getshopdetail', () => {
  it('gives the shop, its category tree, and the follow state of the token', async () => {
    const state = shop.server.state
    const token = state.issueToken(1)
    // Member 1 follows the shop before either question is asked, so the guest's false below shows
    // that the follow belongs to the token and not to the shop.
    await shop.post({ method: 'shop.follow', token, shop_id: 1 })

    const guest = await shop.post<Data>({ method: 'shop.getshopdetail', shop_id: 1 })
    expect(guest.data).toMatchObject({ id: 1, shopname: '云果鲜生旗舰店', follow: false, isFollow: false, like: 2387 })
    expect(guest.data.logo).toBe(`${shop.base}uploads/nav-fruit.png`)
    expect((guest.category as { name: string }[]).map((c) => c.name)).toEqual(['鲜果', '礼盒专区'])

    // The id is sent as text this time and still finds shop 1.
    const member = await shop.post<Data>({ method: 'shop.getshopdetail', shop_id: '1', token })
    expect(member.data).toMatchObject({ follow: true, isFollow: true })
  })

  // A missing id, text that is not a number, zero and an id no shop has are refused alike.
  it.each([[undefined], ['x'], [0], [99]])('refuses the shop %s', async (id) => {
    expect(await shop.post({ method: 'shop.getshopdetail', shop_id: id })).toMatchObject({ status: false })
  })

  it('has every shop kind and one shop of the platform', async () => {
    const kinds = []
    for (const id of [1, 2, 3, 4, 5]) {
      const { data } = await shop.post<Data>({ method: 'shop.getshopdetail', shop_id: id })
      kinds.push([data.state, data.isself])
      expect(data).toMatchObject({ user_id: expect.any(Number), address: expect.any(String), open_time: expect.any(String) })
      expect(data.description).toContain('<img')
    }
    // Five shops share four kinds, so the sets compare which kinds occur without regard to order
    // or repeats.
    expect(new Set(kinds.map(([state]) => state))).toEqual(new Set([1, 2, 3, 4]))
    expect(kinds.filter(([, isself]) => isself === 1)).toHaveLength(1)
  })
})

describe('shop.getproducts', () => {
  it('pages a shop by ten with total, current and last page', async () => {
    const first = await ofShop(1)
    const second = await ofShop(1, { page: 2 })
    // Twelve goods at ten a page give ceil(12 / 10) = 2 pages, of ten and two rows. The twelve
    // distinct ids below show that no goods are repeated or lost between them.
    expect([first.data.total, first.data.current_page, first.data.last_page]).toEqual([12, 1, 2])
    expect([ids(first).length, ids(second).length, second.data.current_page]).toEqual([10, 2, 2])
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(12)
    expect(first.data.data[0].shop).toMatchObject({ id: 1, user_id: 2 })
  })

  it.each(['sort', 'buy_count', 'ctime', 'price'] as const)('sorts by %s both ways', async (sort) => {
    // The price arrives as text, so it is made a number before its order is compared.
    const value = (g: Card) => (sort === 'price' ? Number(g.price) : g[sort])
    for (const order of ['asc', 'desc']) {
      const { data } = await ofShop(1, { sort, order, page: 1 })
      const values = data.data.map(value)
      const sorted = [...values].sort((a, b) => (order === 'asc' ? a - b : b - a))
      expect(values).toEqual(sorted)
    }
  })

  // FIND_IN_SET looks for one entry in the goods' comma list, and the JSON row sends both maps as
  // text.
  it.each([
    ['"=" on the shop', { filter: { shop_id: 2 }, op: { shop_id: '=' } }, [24, 25]],
    ['"in" on shops', { filter: { shop_id: '2,3' }, op: { shop_id: 'in' } }, [24, 25, 36, 37]],
    ['FIND_IN_SET on a category', { filter: { shop_category_id: 1121 }, op: { shop_category_id: 'FIND_IN_SET' } }, [10, 77]],
    ['a JSON filter', { filter: '{"shop_category_id":"102"}', op: '{"shop_category_id":"FIND_IN_SET"}' }, [80]],
    ['a search in the shop', { filter: { shop_id: 1 }, op: { shop_id: '=' }, search: '苹果' }, [10, 77]],
  ])('filters by %s', async (_case, params, expected) => {
    const { data } = await products({ sort: 'sort', order: 'asc', page: 1, ...params })
    // Rows arrive by their sort value, so the ids are ordered first; without the comparer they
    // would be ordered as text.
    expect(data.data.map((g) => g.id).sort((a, b) => a - b)).toEqual(expected)
  })

  // An unknown field, an unknown operator and broken JSON each refuse the whole request. Skipping
  // the condition instead would return goods the caller meant to leave out.
  it.each([
    [{ filter: { price: 1 }, op: { price: '=' } }],
    [{ filter: { shop_id: 1 }, op: { shop_id: 'LIKE' } }],
    [{ filter: '{oops' }],
  ])('refuses a filter it does not know: %o', async (params) => {
    expect(await products(params)).toMatchObject({ status: false })
  })

  it('answers a shop without goods with total 0', async () => {
    const { data } = await ofShop(1, { search: '没有这种东西' })
    expect([data.total, data.data]).toEqual([0, []])
  })
})
