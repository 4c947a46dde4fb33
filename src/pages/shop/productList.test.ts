/*
 * Opens the shop goods list in the mounted app with a given query and checks what it asks the
 * server and what it then shows. `openList` does the setup and returns helpers that read the top
 * screen or act on it as a member would, each action flushing before it returns. The fake server
 * answers any page by default; a test passes its own answer at opening or swaps it in later. The
 * groups cover opening, then tabs, search and paging, and last the sort bar and layout.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsCard } from '@/config/types/catalogue'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { quietHome } from '@/testing/stand-in-screens'

const PRODUCTS = 'shop.getproducts'

const ok = (data: unknown): Answer => ({ status: true, msg: '', data })
const card = (id: number): GoodsCard => ({ id, name: `商品${id}`, image_url: '', price: '9.90', shop: { isself: 0, state: 1 } })
/**
 * The defaults describe page 1 of 3, so a further page exists unless a test says otherwise.
 */
const page = (ids: number[], current = 1, last = 3, total = 30) =>
  ok({ data: ids.map(card), total, current_page: current, last_page: last })
const NONE = ok({ data: [], total: 0, current_page: 1, last_page: 1 })

/**
 * Holds each request open until the test answers it. Resolvers are kept in request order, so
 * `release(0, …)` answers the first request and `release(1, …)` the second, in whichever order the
 * test calls them.
 */
function held() {
  const pending: ((body: unknown) => void)[] = []
  const answer: Answer = () => new Promise((resolve) => pending.push(resolve))
  return { answer, release: (i: number, body: unknown) => pending[i](body) }
}

/**
 * By default page n answers with ids n*10+1 and n*10+2, so page 2 gives 21 and 22 and a card's
 * number tells which page it came from. `server` is spread last, so its answers win.
 */
async function openList(query: string, server: Record<string, Answer> = {}) {
  const app = await mountZelApp({
    screens: quietHome,
    server: { [PRODUCTS]: (p: Params) => page([p.page * 10 + 1, p.page * 10 + 2], p.page), ...server },
  })
  await app.openScreen(`/pages/shop/productList${query}`)
  // Looked up on every call, so the helpers read the screen that is on top at that moment.
  const screen = () => app.topScreen()
  const all = (selector: string) => [...screen().querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
  const input = () => screen().querySelector<HTMLInputElement>('.product-list__input')!
  return {
    app,
    screen,
    sent: (): Params[] => app.server.callsTo(PRODUCTS).map(({ params }) => params),
    cards: () => all('.product-card__name'),
    placeholder: () => input().placeholder,
    emptyText: () => all('.zel-empty__text')[0],
    loadText: () => all('.shop-load-more__text')[0],
    async tapTab(label: string) {
      ;[...screen().querySelectorAll<HTMLElement>('.shop-sort__tab')].find((el) => el.textContent?.trim() === label)!.click()
      await app.flush()
    },
    async search(text: string) {
      // Setting `value` from code fires no event, so `input` is dispatched by hand for the screen
      // to notice the text. The submit is cancelable so that a handler can prevent the form's
      // default action.
      input().value = text
      input().dispatchEvent(new Event('input'))
      screen().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
      await app.flush()
    },
    async reachBottom() {
      // Emits the page event directly, as the test does no real scrolling.
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
    async scroll(scrollTop: number) {
      getTopPageContext()?.emit('pageScroll', { scrollTop })
      await app.flush()
    },
  }
}

const sorts = (sent: Params[]) => sent.map((p) => `${p.sort} ${p.order} ${p.page}`)

useScreenClock()

describe('shop goods list: opening', () => {
  it('a category asks its goods by FIND_IN_SET and names it in the placeholder', async () => {
    const s = await openList(`?shop_id=3&category_id=7&category_name=${encodeURIComponent('女装')}`)
    expect(s.sent()).toEqual([
      expect.objectContaining({
        shop_id: 3,
        shop_category_id: 7,
        filter: { shop_category_id: 7 },
        op: { shop_category_id: 'FIND_IN_SET' },
        sort: 'sort',
        order: 'asc',
        page: 1,
      }),
    ])
    expect(s.placeholder()).toBe('当前店铺类目:女装')
  })

  it('the whole shop filters shop_id with "in"', async () => {
    const s = await openList('?shop_id=3')
    expect(s.sent()).toEqual([expect.objectContaining({ shop_id: 3, shop_category_id: 0, filter: { shop_id: 3 }, op: { shop_id: 'in' } })])
    expect(s.placeholder()).toBe('搜索店铺商品')
  })

  it.each([
    ['?shop_id=3&category_id=7', '没有查询到“搜索店铺商品”的相关宝贝，以下为您推荐猜你喜欢的商品~'],
    ['?shop_id=3&category_id=7&category_name=%E5%A5%B3%E8%A3%85', '没有查询到“当前店铺类目:女装”的相关宝贝，以下为您推荐猜你喜欢的商品~'],
    ['?shop_id=3', '暂时没有在店铺内找到任何产品，请搜索查询~'],
  ])('%s with no goods shows "%s"', async (query, text) => {
    const s = await openList(query, { [PRODUCTS]: NONE })
    expect(s.emptyText()).toBe(text)
    expect(s.cards()).toEqual([])
  })

  // A shop id that isn't a number, a missing shop, a category that decodes to "7&a" and an empty
  // category all block the request. Leaving the category out altogether is fine, as the whole-shop
  // test shows.
  it.each([['?shop_id=x'], ['?category_id=7'], ['?shop_id=3&category_id=7%26a'], ['?shop_id=3&category_id=']])(
    '%s asks nothing',
    async (query) => {
      const s = await openList(query)
      expect(s.sent()).toEqual([])
    },
  )
})

describe('shop goods list: tabs, search and paging', () => {
  it('"价格" twice asks asc then desc; "综合" again asks nothing', async () => {
    const s = await openList('?shop_id=3')
    // The list opens on this tab, so the tap sends nothing: the four entries expected below are
    // the opening request and the three later taps.
    await s.tapTab('综合')
    await s.tapTab('价格')
    await s.tapTab('价格')
    await s.tapTab('新上架')
    expect(sorts(s.sent())).toEqual(['sort asc 1', 'price asc 1', 'price desc 1', 'ctime asc 1'])
  })

  it('after paging to page 3, a search asks page 1 of the whole shop and replaces the list', async () => {
    const s = await openList('?shop_id=3&category_id=7&category_name=a')
    await s.reachBottom()
    await s.reachBottom()
    // Sorted, so this checks which cards are shown and not their order. The rows are named like
    // "商品11"; the screen puts "个人" in front.
    expect(s.cards().sort()).toEqual(['个人商品11', '个人商品12', '个人商品21', '个人商品22', '个人商品31', '个人商品32'])
    expect(s.loadText()).toBe('上拉显示更多')
    await s.search('苹果')
    // The search drops the category from the filter and compares the shop with "=" instead of
    // "in", yet `shop_category_id` 7 still goes along.
    expect(s.sent().at(-1)).toEqual(
      expect.objectContaining({ search: '苹果', page: 1, filter: { shop_id: 3 }, op: { shop_id: '=' }, shop_category_id: 7 }),
    )
    expect(s.cards().sort()).toEqual(['个人商品11', '个人商品12'])
    expect(s.placeholder()).toBe('苹果')
  })

  it('a search without a result still shows the text set at opening', async () => {
    const s = await openList('?shop_id=3')
    // Swapped after opening, so the first request still had goods and only the search comes back
    // empty.
    s.app.server.answer(PRODUCTS, NONE)
    await s.search('')
    expect(s.sent().at(-1)).toEqual(expect.objectContaining({ search: '' }))
    expect(s.emptyText()).toBe('暂时没有在店铺内找到任何产品，请搜索查询~')
  })

  it('past the last page the bottom sets "noMore", whose text is empty', async () => {
    // Page 1 of 1: reaching the bottom sends nothing more, and the one request counted is the
    // opening.
    const s = await openList('?shop_id=3', { [PRODUCTS]: page([1], 1, 1, 1) })
    await s.reachBottom()
    expect(s.sent()).toHaveLength(1)
    expect(s.screen().querySelector('.shop-load-more')?.getAttribute('data-status')).toBe('noMore')
    expect(s.loadText()).toBe('')
  })

  it('a refused page shows its message and keeps list and state', async () => {
    const s = await openList('?shop_id=3')
    // Swapped in after the opening answer, so the cards of page 1 must survive the refusal.
    s.app.server.answer(PRODUCTS, { status: false, msg: '系统繁忙', data: '' })
    await s.tapTab('销量')
    expect(s.app.toastText()).toBe('系统繁忙')
    expect(s.cards()).toEqual(['个人商品11', '个人商品12'])
  })

  it('a tab tap during a search: the answer that arrives last is dropped when the search came later', async () => {
    const s = await openList('?shop_id=3')
    const slow = held()
    s.app.server.answer(PRODUCTS, slow.answer)
    await s.tapTab('销量')
    await s.search('橙')
    // Index 0 is the tab's request and 1 the search's, the opening one having been answered before
    // the swap. The search is answered first and the older tab request last, so 61 must not
    // replace 71.
    slow.release(1, page([71]))
    await s.app.flush()
    slow.release(0, page([61]))
    await s.app.flush()
    expect(s.cards()).toEqual(['个人商品71'])
  })
})

describe('shop goods list: the sort bar', () => {
  it('pins while the member scrolls up, and lets go when scrolling down or past the top', async () => {
    const s = await openList('?shop_id=3')
    const pinned = () => s.screen().querySelector('.product-list__sort')?.classList.contains('product-list__sort--pinned')
    const seen = []
    // 200 is a move down, so not pinned; 150 is a move up and pins; 150 again is no move and keeps
    // the pin; 300 is down and releases it. -10 is upwards but past the top, so it isn't pinned
    // either.
    for (const top of [200, 150, 150, 300, -10]) {
      await s.scroll(top)
      seen.push(pinned())
    }
    expect(seen).toEqual([false, true, true, false, false])
  })

  it('the layout toggle switches the cards', async () => {
    const s = await openList('?shop_id=3')
    ;(s.screen().querySelector('.shop-style-toggle') as HTMLElement).click()
    await s.app.flush()
    expect(s.screen().querySelector('.zel-product')?.getAttribute('data-layout')).toBe('col-1')
  })
})
