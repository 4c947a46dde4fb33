import { describe, expect, it } from 'vitest'
import { currentPages } from '@/platform/navigation'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp, type AppHarness } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'

// the screens this one opens, as stand-ins: their own tests cover them
const screens = {
  ...quietHome,
  'pages/goods/index/index': loggingScreen('goods', []),
  'pages/index/search': loggingScreen('search', []),
}

const LIST = 'goods.getlist'

/**
 * Ids and names count up from `from`, so rows(11, 9) gives 11 to 19 and continues rows(1, 10)
 * without overlap. The comment count alternates between 0 and 1, which covers both texts of the
 * row layout.
 */
const rows = (from: number, count: number, name = '商品') =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `${name}${from + i}`,
    image_url: `/uploads/${from + i}.jpg`,
    price: '9.90',
    comments_count: i % 2,
  }))
/**
 * The extras are spread beside the list inside data, which is where the page finds the filter, the
 * class name and the conditions echoed by the server.
 */
const page = (list: unknown[], extra: object = {}) => ({ status: true, msg: '', data: { list, ...extra } })
/**
 * The third category has no id and must not become a tile in the popup.
 */
const FILTER = {
  goods_cat: [{ goods_cat_id: 11, name: '水果' }, { goods_cat_id: 12, name: '茶叶' }, { name: '无编号' }],
  brand_ids: [
    { brand_id: 3, name: '橙园' },
    { brand_id: 5, name: '山茶' },
    { brand_id: 7, name: '乳品' },
  ],
  label_ids: [{ id: 2, name: '新品' }],
}

/** Answers the test releases when it wants. */
function held() {
  // Resolvers are kept in the order of the requests, so a test can answer the second request
  // before the first.
  const pending: ((body: unknown) => void)[] = []
  const answer: Answer = () => new Promise((resolve) => pending.push(resolve))
  return { answer, release: (i: number, body: unknown) => pending[i](body) }
}

async function openList(query: string, answer: Answer) {
  const app = await mountZelApp({
    url: `/h5/pages/classify/index${query}`,
    server: { [LIST]: answer },
    screens,
  })
  return screenOf(app)
}

function screenOf(app: AppHarness) {
  const all = (selector: string) => [...app.topScreen().querySelectorAll<HTMLElement>(selector)]
  return {
    app,
    // Holds the parameters of every list request so far, oldest first, the one made on opening
    // included.
    sent: (): Params[] => app.server.callsTo(LIST).map(({ params }) => params),
    names: () => all('.goods-grid-item__name, .goods-row-item__name').map((el) => el.textContent),
    title: () => app.topScreen().querySelector('.zel-titlebar__title')?.textContent,
    empty: () => all('.goods-list__empty').length === 1,
    async scrollToEnd() {
      // jsdom has no layout: a page of height 0 is always at its end
      getTopPageContext()?.emit('pageScroll', { scrollTop: 0 })
      await app.flush()
    },
  }
}

describe('goods list: query and paging', () => {
  it('receives a word with "&" whole: decoded once, shown in the search bar', async () => {
    // The "&" of the word is escaped as %26, so it does not split the query. The word also wins
    // over id=12, which therefore does not appear in the conditions.
    const s = await openList('?key=%E7%BA%A2%E8%8C%B6%20%26%20%E7%BB%BF%E8%8C%B6&id=12', page([]))
    expect(JSON.parse(s.sent()[0].where)).toEqual({ search_name: '红茶 & 绿茶' })
    expect(s.app.topScreen().querySelector('.search__hint')?.textContent?.trim()).toBe('红茶 & 绿茶')
  })

  it('pages by 10 until a short page; scrolling then asks nothing', async () => {
    // Page 1 brings the full 10 rows, so more may follow. Page 2 brings 9, fewer than the limit,
    // which ends the list: the second scroll sends nothing and 10 + 9 = 19 names remain.
    const s = await openList('?id=12', (p) => page(p.page === 1 ? rows(1, 10) : rows(11, 9)))
    expect(s.sent()[0]).toMatchObject({ where: '{"cat_id":"12"}', limit: 10, page: 1, order: 'sort asc' })
    await s.scrollToEnd()
    await s.scrollToEnd()
    expect(s.sent().map((p) => p.page)).toEqual([1, 2])
    expect(s.names()).toHaveLength(19)
  })

  it('asks nothing while the list is far from its end', async () => {
    const s = await openList('?id=12', page(rows(1, 10)))
    const el = getTopPageContext()!.scrollElement!
    // The heights are defined by hand because jsdom reports 0. At scrollTop 1354 there are 2000 -
    // 600 - 1354 = 46 pixels left and nothing is asked; at 1356 there are 44 left and the next
    // page loads.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    getTopPageContext()!.emit('pageScroll', { scrollTop: 1354 })
    await s.app.flush()
    expect(s.sent()).toHaveLength(1)
    getTopPageContext()!.emit('pageScroll', { scrollTop: 1356 })
    await s.app.flush()
    expect(s.sent()).toHaveLength(2)
  })

  it('shows the empty picture for an empty first page, without counting the list as complete', async () => {
    const s = await openList('?id=12', page([]))
    expect(s.empty()).toBe(true)
    await s.scrollToEnd()
    // An empty page is shorter than the limit too, yet here the next scroll still asks for page 2.
    expect(s.sent().map((p) => p.page)).toEqual([1, 2])
  })

  it('can load again after a network failure', async () => {
    // Page 2 fails until the flag is cleared. The retry must ask for page 2 again, not page 3, and
    // the loading state must have been released by the failure.
    let fail = true
    const s = await openList('?id=12', (p) => {
      if (p.page === 2 && fail) throw new Error('offline')
      return page(rows(p.page * 10 - 9, 10))
    })
    await s.scrollToEnd()
    fail = false
    await s.scrollToEnd()
    expect(s.sent().map((p) => p.page)).toEqual([1, 2, 2])
    expect(s.names()).toHaveLength(20)
  })

  it('keeps the rows after a failed answer and accepts further loads', async () => {
    const s = await openList('?id=12', (p) =>
      p.page === 1 ? page(rows(1, 10)) : { status: false, msg: '繁忙', data: null },
    )
    await s.scrollToEnd()
    await s.scrollToEnd()
    expect(s.names()).toHaveLength(10)
    // One opening request and two scrolls make three, so the failed answer blocked neither the
    // next load nor cleared the ten rows.
    expect(s.sent()).toHaveLength(3)
    expect(s.app.toastText()).not.toContain('繁忙')
  })

  // The query is ?key=x in each case, so the title follows the answer's class_name and where, not
  // the page's own query. The class name wins when both are present.
  it.each([
    ['the category name', { class_name: '新鲜水果', where: { search_name: '橙' } }, '新鲜水果'],
    ['"商品搜索" for a search', { class_name: '', where: { search_name: '橙' } }, '商品搜索'],
    ['the route title otherwise', { class_name: '', where: {} }, '商品列表'],
  ])('titles the screen with %s', async (_name, extra, title) => {
    const s = await openList('?key=x', page([], extra))
    expect(s.title()).toBe(title)
  })
})

describe('goods list: sort and filter', () => {
  it("a sort change while a page is loading shows only the new order's rows", async () => {
    const h = held()
    const s = await openList('?id=12', h.answer)
    await s.app.tapText('价格')
    expect(s.sent().map((p) => p.order)).toEqual(['sort asc', 'price asc,sort asc'])
    // The newer request is answered first and the outdated one after it. The ten late rows must be
    // dropped, neither replacing the two of the price order nor being appended to them.
    h.release(1, page(rows(50, 2, '低价')))
    h.release(0, page(rows(1, 10, '旧序')))
    await s.app.flush()
    expect(s.names()).toEqual(['低价50', '低价51'])
  })

  it('sends the order of each sort bar tap, page 1 each time', async () => {
    const s = await openList('?id=12', page(rows(1, 10)))
    // The taps build on each other: the second tap on a control reverses it, and the last returns
    // to the start order.
    for (const text of ['价格', '价格', '销量', '销量', '综合']) await s.app.tapText(text)
    expect(
      s
        .sent()
        .slice(1)
        .map((p) => [p.order, p.page]),
    ).toEqual([
      ['price asc,sort asc', 1],
      ['price desc,sort asc', 1],
      ['buy_count desc,sort asc', 1],
      ['buy_count asc,sort asc', 1],
      ['sort asc', 1],
    ])
  })

  it('applies the chosen category, brands in list order, label and prices', async () => {
    const s = await openList('?key=tea', page(rows(1, 3), { filter: FILTER }))
    await s.app.tapText('筛选')
    expect(s.app.topScreen().textContent).not.toContain('无编号')
    // The order of the taps matters. 茶叶 replaces 水果, as one category at most is chosen, while
    // brand 7 is tapped before brand 3 and still goes out as "3,7", in list order.
    for (const text of ['水果', '茶叶', '乳品', '橙园', '新品']) await s.app.tapText(text)
    const [low] = s.app.topScreen().querySelectorAll<HTMLInputElement>('.goods-filter__input')
    low.value = '10'
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // take in the new price.
    low.dispatchEvent(new Event('input'))
    await s.app.tapText('确定')
    expect(JSON.parse(s.sent()[1].where)).toEqual({
      search_name: 'tea',
      cat_id: '12',
      brand_id: '3,7',
      label_id: '2',
      price_f: '10',
      price_t: '',
    })
    expect(s.sent()[1].page).toBe(1)
    expect(s.app.topScreen().querySelector('.goods-filter__mask')).toBeNull()
  })

  it('refuses a bad price range: toast, popup open, nothing asked', async () => {
    const s = await openList('?id=12', page(rows(1, 3), { filter: FILTER }))
    await s.app.tapText('筛选')
    const [low, high] = s.app.topScreen().querySelectorAll<HTMLInputElement>('.goods-filter__input')
    low.value = '50'
    high.value = '20'
    low.dispatchEvent(new Event('input'))
    high.dispatchEvent(new Event('input'))
    await s.app.tapText('确定')
    expect(s.app.toastText()).toBe('价格区间有误')
    expect(s.app.topScreen().querySelector('.goods-filter__mask')).not.toBeNull()
    // The one request is the load on opening; the refused range must not add another.
    expect(s.sent()).toHaveLength(1)
  })

  it('switches between grid and rows, rows showing the comment count', async () => {
    const s = await openList('?id=12', page(rows(1, 2)))
    s.app.topScreen().querySelector<HTMLElement>('.goods-sort__mode')!.click()
    await s.app.flush()
    const comments = [...s.app.topScreen().querySelectorAll('.goods-row-item__comments')].map(
      (el) => el.textContent,
    )
    // The two rows carry comment counts 0 and 1, so the first shows the text for none and the
    // second the number.
    expect(comments).toEqual(['暂无评论', '1条评论'])
  })

  it('opens the goods, and the search screen with the category', async () => {
    const s = await openList('?id=12&key=tea', page(rows(7, 1)))
    await s.app.tapText('商品7')
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/goods/index/index', options: { id: '7' } })
    await s.app.pressBrowserBack()
    // The search bar shows the word, so tapping "tea" hits the bar. The category id is passed on
    // even though the word had displaced it from the list's conditions.
    await s.app.tapText('tea')
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/index/search', options: { id: '12' } })
  })

  it('goes back to the search screen it was opened from', async () => {
    const app = await mountZelApp({
      url: '/h5/pages/index/search',
      server: { [LIST]: page([]) },
      screens,
    })
    // The list is opened on top of the search screen, so the tap must remove it from the stack
    // instead of adding a second search screen.
    await app.openScreen('/pages/classify/index?key=tea')
    await app.tapText('tea')
    expect(app.stackRoutes()).toEqual(['pages/index/search'])
  })
})
