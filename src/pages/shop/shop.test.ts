/*
 * Mounts the app against a fake server and drives the shop home screen by taps, scrolls and page
 * events, checking the requests that go out and the text, colours and routes that result. The
 * tests start from openShop, which stores the token, answers the two opening requests and returns
 * helpers that read the DOM afresh at each call. Answers can be set at opening, replaced once the
 * screen is open, or held back to force an order of arrival. Effects are read only after a flush,
 * and checks on a finished route change wait for navigationSettled first.
 */
import { describe, expect, it } from 'vitest'
import { db } from '@/common/db'
import type { GoodsCard } from '@/config/types/catalogue'
import type { ShopRecord } from '@/config/types/goods'
import { currentPages, navigationSettled } from '@/platform/navigation'
import { getTopPageContext, startPullDownRefresh } from '@/platform/page'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { quietHome } from '@/testing/stand-in-screens'
import { onShop } from '@/common/shortcuts'
import { zelshop } from '@/common/zelshop'

const DETAIL = 'shop.getshopdetail'
const PRODUCTS = 'shop.getproducts'
const FOLLOW = 'shop.follow'

/**
 * `extra` lands beside `data`, not inside it: the category tree and the follow count `nums` travel
 * at the top level of the answer.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}): Answer => ({ status: true, msg: '', data, ...extra })
const failed = (msg: string): Answer => ({ status: false, msg, data: '' })

/**
 * The values are picked to strain the code: the logo has its own query, the description holds `&`,
 * `=` and `#`, which would cut a link if left unencoded, and 999 fans is one short of the "1k"
 * form.
 */
const SHOP: ShopRecord = {
  id: 7,
  shopname: '云果鲜生旗舰店',
  logo: 'https://img.example/logo.png?w=80&h=80',
  like: 999,
  isFollow: false,
  follow: false,
  description: '<p>鲜果 & 礼盒 = 好物 #1</p>',
  navigationBarTitleText: '搜索云果鲜生',
  navigationBarBackgroundColor: '#2f9e44',
  navigationBarTextStyle: '#ffffff',
  pageBackgroundImage: 'https://img.example/bg.jpg',
}
/**
 * The first two levels carry `category_id`, the deeper ones `id`, so both keys have to work. A
 * leaf comes in two shapes as well: 113 and 102 have no `childlist`, 1111 and 99 have an empty
 * one.
 */
const CATEGORIES = [
  {
    category_id: 101,
    name: '鲜果',
    childlist: [
      { category_id: 111, name: '进口水果', childlist: [{ id: 1111, name: '车厘子', childlist: [] }, { id: 1112, name: '奇异果', childlist: [{ id: 9, name: '绿果', childlist: [] }, { id: 10, name: '金果', childlist: [{ id: 99, name: '阳光金果', childlist: [] }] }] }] },
      { category_id: 113, name: '当季尝鲜' },
    ],
  },
  { category_id: 102, name: '礼盒 & 套装' },
]

/**
 * The screen puts "自营" before the name, so card 1 is expected as "自营商品1".
 */
const card = (id: number): GoodsCard => ({ id, name: `商品${id}`, image_url: '', price: '9.90', comments_count: 1, praise: 1 })
/**
 * By default page 1 of 2, with a total that is not tied to the number of ids: any total but 0
 * counts as a list with goods.
 */
const page = (ids: number[], current = 1, last = 2, total = 20) =>
  ok({ data: ids.map(card), total, current_page: current, last_page: last })

/** An answer the test releases when it wants, in any order. */
function held() {
  // One resolver per request, in the order the requests came in: index 0 is the first one asked.
  // Releasing an index before its request has gone out throws.
  const pending: ((body: unknown) => void)[] = []
  const answer: Answer = () => new Promise((resolve) => pending.push(resolve))
  return { answer, release: (i: number, body: unknown) => pending[i](body) }
}

/**
 * `server` is spread last, so a test's own answer replaces the default of the same name. The token
 * is stored before the app mounts, so it is already there for the opening requests.
 */
async function openShop(query = '?id=7&type=', server: Record<string, Answer> = {}, opts: { token?: string } = {}) {
  if (opts.token) db.set('userToken', opts.token)
  const app = await mountZelApp({
    screens: quietHome,
    server: { [DETAIL]: ok(SHOP, { category: CATEGORIES }), [PRODUCTS]: page([1, 2]), ...server },
  })
  await app.openScreen(`/pages/shop/shop${query}`)
  const screen = () => app.topScreen()
  // Runs of whitespace become one space, so the layout of a template cannot break a comparison of
  // texts.
  const all = (selector: string) => [...screen().querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
  return {
    app,
    screen,
    all,
    // The parameters of each call under one name, in sending order; the length therefore also
    // proves that nothing extra was asked.
    sent: (name: string): Params[] => app.server.callsTo(name).map(({ params }) => params),
    cards: () => all('.product-card__name'),
    loadText: () => all('.shop-load-more__text')[0],
    heartOn: () => screen().querySelector('.shop-home__heart')?.classList.contains('shop-home__heart--on'),
    fans: () => all('.shop-home__fans')[0],
    sticky: () => screen().querySelector<HTMLElement>('.shop-home__sticky'),
    // Looks only in the header's menu, where the label has to match exactly; an unknown label
    // fails at the click instead of passing silently.
    async tapTab(label: string) {
      const tab = [...screen().querySelectorAll<HTMLElement>('.shop-home__menu--header .shop-sort__tab')].find(
        (el) => el.textContent?.trim() === label,
      )
      tab!.click()
      await app.flush()
    },
    async scroll(scrollTop: number) {
      // Fires the page event directly with a chosen offset, so no real layout or scroll height is
      // needed.
      getTopPageContext()?.emit('pageScroll', { scrollTop })
      await app.flush()
    },
    async reachBottom() {
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
    async pullDown() {
      startPullDownRefresh()
      await app.flush()
    },
  }
}

/**
 * One short text per request, such as "price desc 1" for sort, order and page, so that a whole
 * sequence compares in one line.
 */
const sorts = (sent: Params[]) => sent.map((p) => `${p.sort} ${p.order} ${p.page}`)

useScreenClock()

describe('shop home: opening', () => {
  it('asks the shop with the stored token and the first page with the shop filter', async () => {
    const s = await openShop('?id=7&type=', {}, { token: 'tok-1' })
    expect(s.sent(DETAIL)).toEqual([expect.objectContaining({ shop_id: 7, token: 'tok-1' })])
    expect(s.sent(PRODUCTS)).toEqual([
      expect.objectContaining({ search: '', sort: 'sort', order: 'asc', page: 1, shop_id: 7, filter: { shop_id: 7 }, op: { shop_id: '=' } }),
    ])
    expect(s.all('.shop-home__name')).toEqual(['云果鲜生旗舰店'])
    expect(s.cards()).toEqual(['自营商品1', '自营商品2'])
    expect(s.screen().querySelector('.shop-home__background')?.getAttribute('src')).toBe('https://img.example/bg.jpg')
  })

  // The query's type counts from 1 while "主页" is the first tab: 3 gives "新品" and 4 gives "价格".
  // Empty, out of range or not a number falls back to "主页". The single request shows that the tab
  // is settled before the goods are asked, not corrected afterwards.
  it.each([
    ['3', 'ctime asc 1', '新品'],
    ['4', 'price asc 1', '价格'],
    ['', 'sort asc 1', '主页'],
    ['9', 'sort asc 1', '主页'],
    ['x', 'sort asc 1', '主页'],
  ])('type "%s": one first-page request, %s, tab %s', async (type, sort, tab) => {
    const s = await openShop(`?id=7&type=${type}`)
    expect(sorts(s.sent(PRODUCTS))).toEqual([sort])
    expect(s.all('.shop-home__menu--header .shop-sort__tab--on')).toEqual([tab])
  })

  // The second shop screen opens on top of the first, so the request list holds both: the first
  // screen's default sort, then "ctime" for type 3.
  it('onShop with the number 3 chooses "新品" as the text "3" does', async () => {
    const s = await openShop('?id=7')
    onShop(7, 3)
    await s.app.flush()
    await navigationSettled()
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', 'pages/shop/shop', 'pages/shop/shop'])
    expect(sorts(s.sent(PRODUCTS))).toEqual(['sort asc 1', 'ctime asc 1'])
  })

  it('signed out: no token with the shop', async () => {
    const s = await openShop()
    expect(s.sent(DETAIL)[0]).not.toHaveProperty('token')
  })

  // Without shop data the name keeps its loading text, and the scroll is there only to bring up
  // the sticky bar, whose default colour can then be read.
  it('a refused shop shows its message and keeps "加载中.." and the default colours', async () => {
    const s = await openShop('?id=7', { [DETAIL]: failed('店铺不存在') })
    expect(s.app.toastText()).toBe('店铺不存在')
    expect(s.all('.shop-home__name')).toEqual(['加载中..'])
    await s.scroll(100)
    expect(s.sticky()?.style.backgroundColor).toBe('rgb(255, 79, 0)')
  })

  // "%26" decodes to "&", so the second id reads "1&x" and is no whole number. The third query has
  // a type but no id. In all three cases both requests must stay away.
  it.each([['?id=abc'], ['?id=1%26x'], ['?type=3']])('%s asks nothing', async (query) => {
    const s = await openShop(query)
    expect(s.app.server.callsTo(DETAIL)).toEqual([])
    expect(s.app.server.callsTo(PRODUCTS)).toEqual([])
  })

  it('a background that is not a web address keeps ours', async () => {
    const s = await openShop('?id=7', { [DETAIL]: ok({ ...SHOP, pageBackgroundImage: 'javascript:alert(1)' }) })
    expect(s.screen().querySelector('.shop-home__background')?.getAttribute('src')).toBe('/h5/static/image/top_bg.png')
  })
})

describe('shop home: sort tabs', () => {
  // Price alternates with each tap, 0 to 1 to 2 to 1, while a second tap on any other active tab
  // is ignored. The opening, three price taps and one sales tap make five requests.
  it('"价格" three times asks asc, desc, asc; "销量" twice asks once', async () => {
    const s = await openShop()
    for (let i = 0; i < 3; i++) await s.tapTab('价格')
    await s.tapTab('销量')
    await s.tapTab('销量')
    expect(sorts(s.sent(PRODUCTS))).toEqual(['sort asc 1', 'price asc 1', 'price desc 1', 'price asc 1', 'buy_count asc 1'])
  })

  // The server answers by sort, so cards 5 and 6 can only come from the sales request. Going back
  // to "主页" asks the shop a second time but leaves the goods requests at two.
  it('from "销量" to "主页": the shop again, the sales list kept, the layout toggle gone', async () => {
    const s = await openShop('?id=7', {
      [PRODUCTS]: (p: Params) => (p.sort === 'buy_count' ? page([5, 6]) : page([1, 2])),
    })
    await s.tapTab('销量')
    expect(s.screen().querySelector('.shop-home__menu--header .shop-style-toggle')).not.toBeNull()
    await s.tapTab('主页')
    expect(s.sent(DETAIL)).toHaveLength(2)
    expect(s.sent(PRODUCTS)).toHaveLength(2)
    expect(s.cards()).toEqual(['自营商品5', '自营商品6'])
    expect(s.screen().querySelector('.shop-home__menu--header .shop-style-toggle')).toBeNull()
  })

  it('the toggle switches between the waterfall and one card per row', async () => {
    const s = await openShop('?id=7&type=1')
    const layout = () => s.screen().querySelector('.zel-product')?.getAttribute('data-layout')
    expect(layout()).toBe('waterfall')
    ;(s.screen().querySelector('.shop-home__menu--header .shop-style-toggle') as HTMLElement).click()
    await s.app.flush()
    expect(layout()).toBe('col-1')
  })

  // The total decides here, not the paging: a total of 0 ends the list at once, without a reach of
  // the bottom.
  it('an answer with total 0 shows no cards and "没有更多数据了"', async () => {
    const s = await openShop('?id=7', { [PRODUCTS]: ok({ data: [], total: 0, current_page: 1, last_page: 1 }) })
    expect(s.cards()).toEqual([])
    expect(s.loadText()).toBe('没有更多数据了')
  })
})

describe('shop home: paging and refresh', () => {
  // Each card id tells its page: page 1 gives 11, page 2 gives 21. The line starts empty and gets
  // its text with the first further page. At page 2 of 2 the next reach of the bottom sends
  // nothing and only changes the line.
  it('pages on, says "上拉显示更多" from the first further page, and ends in "noMore"', async () => {
    const s = await openShop('?id=7', { [PRODUCTS]: (p: Params) => page([p.page * 10 + 1], p.page, 2) })
    expect(s.loadText()).toBe('')
    await s.reachBottom()
    expect(sorts(s.sent(PRODUCTS))).toEqual(['sort asc 1', 'sort asc 2'])
    expect(s.cards()).toEqual(['自营商品11', '自营商品21'])
    expect(s.loadText()).toBe('上拉显示更多')
    await s.reachBottom()
    expect(s.sent(PRODUCTS)).toHaveLength(2)
    expect(s.loadText()).toBe('没有更多数据了')
  })

  // After page 2 the refresh has to go back to page 1 and replace the list; appending would show
  // 11 twice.
  it('a pull-down asks page 1 again and replaces the list, without the shop', async () => {
    const s = await openShop('?id=7', { [PRODUCTS]: (p: Params) => page([p.page * 10 + 1], p.page, 2) })
    await s.reachBottom()
    await s.pullDown()
    expect(sorts(s.sent(PRODUCTS))).toEqual(['sort asc 1', 'sort asc 2', 'sort asc 1'])
    expect(s.cards()).toEqual(['自营商品11'])
    expect(s.sent(DETAIL)).toHaveLength(1)
    expect(getTopPageContext()?.refreshing.value).toBe(false)
  })

  // An empty toast text in the table means that the message is not checked for that case.
  it.each([
    ['a refused answer', failed('系统繁忙') as Answer, '系统繁忙'],
    ['a network failure', (() => { throw new Error('offline') }) as Answer, ''],
  ])('%s stops the pull-down and keeps the list', async (_case, answer, toast) => {
    const s = await openShop()
    // Replaced after the opening, so the list is already filled and only the refresh fails.
    s.app.server.answer(PRODUCTS, answer)
    await s.pullDown()
    expect(getTopPageContext()?.refreshing.value).toBe(false)
    expect(s.cards()).toEqual(['自营商品1', '自营商品2'])
    if (toast) expect(s.app.toastText()).toBe(toast)
  })

  it('two quick tabs, the first answer arriving last: the list is the second tab\'s', async () => {
    const s = await openShop()
    const slow = held()
    s.app.server.answer(PRODUCTS, slow.answer)
    await s.tapTab('销量')
    await s.tapTab('新品')
    // Index 1 is "新品", the later tap, answered first.
    slow.release(1, page([31, 32]))
    await s.app.flush()
    // The overtaken "销量" answer arrives last and has to be dropped; if it were taken, cards 21 and
    // 22 would stand under the "新品" tab.
    slow.release(0, page([21, 22]))
    await s.app.flush()
    expect(s.all('.shop-home__menu--header .shop-sort__tab--on')).toEqual(['新品'])
    expect(s.cards()).toEqual(['自营商品31', '自营商品32'])
  })
})

describe('shop home: follow', () => {
  // Heart and fan count follow the answer, while the user's own count moves by one from 3: to 4 on
  // a follow, to 2 on an unfollow. 1000 fans are written "1k", 998 stay as digits.
  it.each([
    [false, true, 1000, true, '粉丝数 1k', 4],
    [true, false, 998, false, '粉丝数 998', 2],
  ])('isFollow %s, answer data %s: heart and fans by the answer, concern by one', async (before, data, nums, on, fans, concern) => {
    // The store is shared by the whole module, so the starting count is set explicitly.
    store.commit('statistics/dynamic', { concern: 3 })
    const s = await openShop('?id=7', { [DETAIL]: ok({ ...SHOP, isFollow: before }), [FOLLOW]: ok(data, { nums }) }, { token: 'tok-1' })
    ;(s.screen().querySelector('.shop-home__heart') as HTMLElement).click()
    await s.app.flush()
    expect(s.sent(FOLLOW)).toEqual([expect.objectContaining({ shop_id: 7, token: 'tok-1' })])
    expect([s.heartOn(), s.fans(), store.state.statistics.dynamic.concern]).toEqual([on, fans, concern])
  })

  it('a refusal leaves heart, fans and concern', async () => {
    store.commit('statistics/dynamic', { concern: 3 })
    const s = await openShop('?id=7', { [FOLLOW]: failed('操作失败') }, { token: 'tok-1' })
    ;(s.screen().querySelector('.shop-home__heart') as HTMLElement).click()
    await s.app.flush()
    expect([s.heartOn(), s.fans(), store.state.statistics.dynamic.concern]).toEqual([false, '粉丝数 999', 3])
  })

  it('signed out: nothing is sent, concern stays, sign-in opens', async () => {
    store.commit('statistics/dynamic', { concern: 3 })
    const s = await openShop('?id=7')
    ;(s.screen().querySelector('.shop-home__heart') as HTMLElement).click()
    await s.app.flush()
    expect(s.app.server.callsTo(FOLLOW)).toEqual([])
    expect(store.state.statistics.dynamic.concern).toBe(3)
    // The sign-in screen arrives by navigation, which a flush alone does not wait for.
    await navigationSettled()
    await s.app.flush()
    expect(s.app.stackRoutes().at(-1)).toMatch(/^pages\/login\//)
  })

  // The second tap falls while the first request is still open and must send nothing. Once the
  // answer is released the heart works again, so the third tap makes two requests in all.
  it('a double tap sends one follow', async () => {
    const slow = held()
    const s = await openShop('?id=7', { [FOLLOW]: slow.answer }, { token: 'tok-1' })
    const heart = s.screen().querySelector('.shop-home__heart') as HTMLElement
    heart.click()
    heart.click()
    await s.app.flush()
    expect(s.sent(FOLLOW)).toHaveLength(1)
    slow.release(0, { status: true, data: true, nums: 1000 })
    await s.app.flush()
    heart.click()
    await s.app.flush()
    expect(s.sent(FOLLOW)).toHaveLength(2)
  })
})

describe('shop home: sticky bar', () => {
  // The scroll distance the opacity is measured against. With a top of 0 it would be 20: an offset
  // of 5 keeps the bar hidden, 6 reaches 0.3 and shows it.
  const limit = 20 + zelshop.zelsys().top

  it('shows from an opacity of 0.3 in the shop\'s colours', async () => {
    const s = await openShop()
    await s.scroll(Math.floor(limit * 0.3) - 1)
    expect(s.sticky()).toBeNull()
    await s.scroll(Math.ceil(limit * 0.3))
    expect(s.sticky()?.style.backgroundColor).toBe('rgb(47, 158, 68)')
    expect(s.sticky()?.style.color).toBe('rgb(255, 255, 255)')
    // Far past the limit the opacity stays capped at 1.
    await s.scroll(limit * 3)
    expect(s.sticky()?.style.opacity).toBe('1')
  })

  // A value that is not a colour is left out entirely, so the appended `position` cannot reach the
  // style either.
  it('binds only colours', async () => {
    const s = await openShop('?id=7', {
      [DETAIL]: ok({ ...SHOP, navigationBarBackgroundColor: 'red;position:static', navigationBarTextStyle: 'url(x)' }),
    })
    await s.scroll(limit)
    expect([s.sticky()?.style.backgroundColor, s.sticky()?.style.color, s.sticky()?.style.position]).toEqual(['', '', ''])
  })
})

describe('shop home: categories, drawer and bottom bar', () => {
  // Read anew at each call, because a tap can put another page on top.
  const top = () => currentPages().at(-1)!

  // Opening the categories hides the goods without a request; returning by "宝贝" sends exactly one,
  // with the sort of "热门" instead of the earlier "销量".
  it('"分类" keeps tab and list; "宝贝" chooses "热门" and shows the goods again', async () => {
    const s = await openShop('?id=7&type=2')
    await s.app.tapText('分类')
    expect(s.cards()).toEqual([])
    expect(s.all('.shop-categories__row')[0]).toBe('鲜果')
    expect(s.sent(PRODUCTS)).toHaveLength(1)
    await s.app.tapText('宝贝')
    expect(sorts(s.sent(PRODUCTS))).toEqual(['buy_count asc 1', 'sort asc 1'])
    expect(s.all('.shop-home__menu--header .shop-sort__tab--on')).toEqual(['热门'])
  })

  it.each([
    ['a first-level entry without children', '礼盒 & 套装', '102', '礼盒 & 套装'],
    ['a child without children', '当季尝鲜', '113', '当季尝鲜'],
  ])('%s opens its goods list', async (_case, name, id, decoded) => {
    const s = await openShop('?id=7')
    await s.app.tapText('分类')
    await s.app.tapText(name)
    expect(top().route).toBe('pages/shop/productList')
    expect(top().options).toMatchObject({ shop_id: '7', category_id: id })
    // The page options still hold the encoded name, hence the decoding here. Unencoded, the "&" in
    // "礼盒 & 套装" would end the value early.
    expect(decodeURIComponent(top().options.category_name)).toBe(decoded)
  })

  // The path runs 进口水果, 金果, 阳光金果: the first opens the drawer, the second swaps its content on the
  // same page, and the third is a leaf, so it leaves for the goods list with its `id` 99.
  it('a child with children opens the drawer; an entry with children replaces it; back closes only the drawer', async () => {
    const s = await openShop('?id=7')
    await s.app.tapText('分类')
    await s.app.tapText('进口水果')
    // Searched in the whole document and by visibility, since a closed drawer may stay in the DOM
    // with display "none".
    const drawer = () => [...document.querySelectorAll('.shop-drawer')].find((el) => (el as HTMLElement).style.display !== 'none')
    expect(drawer()?.textContent).toContain('车厘子')
    await s.app.tapText('金果')
    expect(drawer()?.textContent?.trim()).toBe('阳光金果')
    expect(top().route).toBe('pages/shop/shop')
    await s.app.tapText('阳光金果')
    expect(top().route).toBe('pages/shop/productList')
    expect(top().options).toMatchObject({ shop_id: '7', category_id: '99' })
  })

  it('the back key with the drawer open closes it and stays', async () => {
    const s = await openShop('?id=7')
    await s.app.tapText('分类')
    await s.app.tapText('进口水果')
    // True means the page has used up the back key; after the drawer is closed the second press
    // gives false and is left to the platform.
    expect(getTopPageContext()?.backPress('backbutton')).toBe(true)
    await s.app.flush()
    expect(getTopPageContext()?.backPress('backbutton')).toBe(false)
  })

  it.each([
    ['客服', 'pages/shop/about'],
    ['云果鲜生旗舰店', 'pages/shop/info'],
    ['搜索云果鲜生', 'pages/shop/productList'],
  ])('"%s" opens %s', async (text, route) => {
    const s = await openShop('?id=7')
    await s.app.tapText(text)
    expect(top().route).toBe(route)
    // The shop id must be the only parameter; the contact screen is excepted because it carries
    // texts instead.
    if (route !== 'pages/shop/about') expect(Object.values(top().options)).toEqual(['7'])
  })

  it('the contact link carries name, logo and description encoded', async () => {
    const s = await openShop('?id=7')
    await s.app.tapText('客服')
    const { shopName, shoplogo, shopDesc } = top().options
    // Decoding once must give back the exact originals, which fails if a value was encoded twice
    // or cut at its own "&" or "#".
    expect([shopName, shoplogo, shopDesc].map(decodeURIComponent)).toEqual([SHOP.shopname, SHOP.logo, SHOP.description])
    expect(s.app.topScreen().querySelector('.shop-about__desc')?.textContent).toBe('<p>鲜果 & 礼盒 = 好物 #1</p>')
  })
})
