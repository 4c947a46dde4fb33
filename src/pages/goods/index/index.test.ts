/*
 * Mounts the whole app against a scripted server, opens the goods detail screen with a query, taps
 * through it and checks the requests sent, the text shown and the page stack. The cases go through
 * `openGoods`, which stores a token when one is given, merges the case's answers over the defaults
 * and hands back readers and actions bound to that app. Records come from small builders whose
 * overrides replace single fields. Signed-in behaviour needs the token stored before the screen
 * opens, and anything that follows a toast needs the mocked clock moved forward first.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { GoodsRecord, ProductRecord, SpecMap } from '@/config/types/goods'
import { currentPages, navigationSettled } from '@/platform/navigation'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

/**
 * The same constants key the scripted answers and look up the recorded calls, so a case cannot
 * answer one name and count another. The add request also carries its name in the `method` field.
 */
const DETAIL = 'goods.getdetial'
const PRODUCT = 'goods.getproductinfo'
const COMMENTS = 'goods.getgoodscomment'
const ADD = 'cart.add'
const CART_NUM = 'cart.getnumber'
const SHARE = 'user.share'
const GOODS_PATH = '/pages/goods/index/index'
/**
 * Fake time that `afterToast` lets pass. The failure cases expect the step back only after it, and
 * the stack still unchanged before.
 */
const TOAST_MS = 1500

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const failed = (msg: string): Answer => ({ status: false, msg, data: null })

// Two groups; "80mm+" names no product.
const SPECS: SpecMap = {
  规格: {
    '5斤装': { name: '5斤装', product_id: 101, is_default: true },
    '10斤装': { name: '10斤装', product_id: 103, is_default: false },
  },
  果径: {
    '70-75mm': { name: '70-75mm', product_id: 101, is_default: true },
    '80mm+': { name: '80mm+', product_id: 0, is_default: false },
  },
}
/**
 * `over` is spread last, so a key given as `undefined` also replaces the default; the
 * missing-price case relies on that.
 */
const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 101,
  name: '赣南脐橙 5斤装',
  price: '39.90',
  mktprice: '49.90',
  stock: 120,
  spes_desc: '规格:5斤装,果径:70-75mm',
  default_spes_desc: SPECS,
  ...over,
})
/**
 * Overrides are shallow: a case that changes the product passes a whole `product({...})`,
 * otherwise its other fields would be lost. `isfav` is text, not a boolean.
 */
const goods = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: 1,
  name: '赣南脐橙',
  brief: '树上熟，现摘现发',
  album: ['/uploads/a.jpg', '/uploads/b.jpg'],
  image_url: '/uploads/a.jpg',
  isfav: 'false',
  product: product(),
  ...over,
})
const comment = (n: number) => ({ id: n, user: { nickname: `买家${n}` }, score: 5, ctime: 1714521600, content: `评论${n}` })
/** `total` comments, paged as the server does. */
const commentPages = (total: number): Answer => (params: Params) => {
  // Pages count from 1. With 7 comments at limit 5, page 2 starts at 5 and yields min(5, 2) = 2
  // rows, numbered 6 and 7; page 3 would give -3, which the outer max turns into an empty list.
  const from = (params.page - 1) * params.limit
  const list = Array.from({ length: Math.max(0, Math.min(params.limit, total - from)) }, (_, i) => comment(from + i + 1))
  // `count` is the total over all pages, not the length of this one; `receiveComments` compares it
  // with the rows held to decide whether more follow.
  return ok({ count: total, list })
}

/**
 * `server` is spread after the defaults, so an entry there replaces the default answer of the same
 * name. `query` is appended as it stands and has to bring its own question mark.
 */
async function openGoods(query: string, server: Record<string, Answer> = {}, opts: { token?: string } = {}) {
  // Stored before mounting because `getCartNums` reads the token when it is called and returns
  // without a request if there is none.
  if (opts.token) db.set('userToken', opts.token)
  const app = await mountZelApp({
    screens: quietHome,
    server: {
      [DETAIL]: ok(goods()),
      'goods.getgoodsparams': ok([{ name: '产地', value: '江西赣州' }]),
      [COMMENTS]: commentPages(0),
      'goods.serviceList': ok([]),
      'api/common/shopconf': ok({ goods_show_word: ['正品保障'] }),
      [SHARE]: ok('/pages/share/jump?code=g1'),
      [CART_NUM]: ok(2),
      'user.info': ok({ id: 3 }),
      ...server,
    },
  })
  await app.openScreen(`${GOODS_PATH}${query}`)
  const body = () => document.body
  return {
    app,
    // Keeps only the request fields of each call, so comparing the whole array also fixes how
    // often the name was asked.
    sent: (name: string): Params[] => app.server.callsTo(name).map(({ params }) => params),
    // Searches the whole document, so it reaches the chooser as well as the page. A missing
    // element gives the same empty string as an empty one; cases about absence query the element
    // itself.
    text: (selector: string) => (body().querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    nums: () => body().querySelector<HTMLInputElement>('.goods-spec .van-stepper__input')?.value,
    // Gives null when no badge is drawn, which keeps "no badge" apart from a badge reading "0".
    cartBadge: () => app.topScreen().querySelector('.goods-footer__badge')?.textContent ?? null,
    loadStatus: () => app.topScreen().querySelector('.goods-tabs__load')?.getAttribute('data-status'),
    commentNames: () => [...app.topScreen().querySelectorAll('.goods-comment__name')].map((el) => el.textContent),
    // Emits the event on the top page's context instead of scrolling, then flushes so the answer
    // is in the page before the case reads it.
    async reachBottom() {
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
    confirm: () => app.tapText('确定'),
    // Moves the mocked clock, which Vitest allows only while fake timers are on, and then flushes
    // so the navigation set off by the timer has settled.
    async afterToast() {
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
    },
  }
}

useScreenClock()

describe('goods detail: opening', () => {
  it('asks detail, parameters and the first comment page; a stored token goes with the detail', async () => {
    const s = await openGoods('?id=1', {}, { token: 'tok-9' })
    expect(s.sent(DETAIL)).toEqual([expect.objectContaining({ id: 1, token: 'tok-9' })])
    expect(s.sent('goods.getgoodsparams')).toEqual([expect.objectContaining({ id: 1 })])
    expect(s.sent(COMMENTS)).toEqual([expect.objectContaining({ page: 1, limit: 5, goods_id: 1 })])
    expect(s.sent('user.addgoodsbrowsing')).toEqual([expect.objectContaining({ goods_id: 1 })])
    expect(s.sent(SHARE)).toEqual([expect.objectContaining({ client: 2, type: 1, page: 2, params: { goods_id: 1 } })])
    expect(s.cartBadge()).toBe('2')
    // The heading is the product's name with its variant, not the shorter name of the goods
    // record.
    expect(s.text('.goods-summary__name')).toBe('赣南脐橙 5斤装')
  })

  it('signed out: no token in the detail, no cart count, footprint or member refresh', async () => {
    const s = await openGoods('?id=1')
    // The key itself is absent when signed out. The product request differs: it sends `token` as
    // an empty string.
    expect(s.sent(DETAIL)[0]).not.toHaveProperty('token')
    expect(s.app.server.callsTo(CART_NUM)).toEqual([])
    expect(s.app.server.callsTo('user.addgoodsbrowsing')).toEqual([])
    expect(s.app.server.callsTo('user.info')).toEqual([])
    // `getCartNums` stops before asking, so the count keeps its start value of 0 and no badge is
    // drawn.
    expect(s.cartBadge()).toBeNull()
  })

  it('a failed detail answer shows its message and goes back when the toast closes', async () => {
    const s = await openGoods('?id=1', { [DETAIL]: failed('商品不存在') })
    expect(s.app.toastText()).toBe('商品不存在')
    // The page is still on the stack while the message shows; only the end of the toast takes it
    // off.
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', 'pages/goods/index/index'])
    await s.afterToast()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  // An id counts only as a positive whole number. The rows cover text, empty, zero, a fraction, a
  // negative, a number followed by an encoded ampersand, and no id at all.
  it.each([['?id=abc'], ['?id='], ['?id=0'], ['?id=1.5'], ['?id=-3'], ['?id=1%26x'], ['?user_id=7']])(
    'query %s: "获取失败", back, nothing about the goods is asked',
    async (query) => {
      const s = await openGoods(query)
      // the shop configuration's loading indicator shows beneath the toast
      const toasts = [...document.querySelectorAll('.van-toast:not(.van-toast--loading)')]
      expect(toasts.map((el) => el.textContent?.trim())).toContain('获取失败')
      for (const name of [DETAIL, 'goods.getgoodsparams', COMMENTS]) expect(s.app.server.callsTo(name)).toEqual([])
      await s.afterToast()
      expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
    },
  )
})

describe('goods detail: the chooser', () => {
  it('tapping a value asks for the product it names and shows it; a value without one sends nothing', async () => {
    const next = product({ id: 103, name: '赣南脐橙 10斤装', price: '69.90', stock: 60 })
    const s = await openGoods('?id=1', { [PRODUCT]: ok(next) })
    await s.app.tapText('加入购物车')
    expect(s.text('.goods-spec__name')).toBe('赣南脐橙 5斤装')
    expect(document.body.querySelector('.pop-m-item.selected')?.textContent).toBe('5斤装')

    // This value has `product_id` 0, so there is nothing to load. Checking the calls before the
    // next tap shows that this tap alone sent nothing.
    await s.app.tapText('80mm+')
    expect(s.app.server.callsTo(PRODUCT)).toEqual([])

    await s.app.tapText('10斤装')
    expect(s.sent(PRODUCT)).toEqual([expect.objectContaining({ id: 103, token: '' })])
    expect(s.text('.goods-spec__name')).toBe('赣南脐橙 10斤装')
    expect(s.text('.goods-spec__price')).toBe('￥ 69.90')
  })

  // Both the group and its values contain dots. A lookup that joined them into a dotted path would
  // split "净重 2.5kg" in the middle and miss the product.
  it('the selected value loads its product again; names and keys with a dot find their product', async () => {
    const dotted: SpecMap = {
      '净重 2.5kg': {
        '2.5kg': { name: '2.5kg', product_id: 201, is_default: true },
        '5.0kg': { name: '5.0kg', product_id: 202 },
      },
    }
    const s = await openGoods('?id=1', {
      [DETAIL]: ok(goods({ product: product({ id: 201, default_spes_desc: dotted }) })),
      // Echoes the requested id and repeats the dotted specs, because the chooser must still offer
      // "5.0kg" after the first answer has replaced the product.
      [PRODUCT]: (params: Params) => ok(product({ id: params.id, default_spes_desc: dotted })),
    })
    await s.app.tapText('立即购买')
    expect(s.text('.spec__group-name')).toBe('净重 2.5kg')
    // "2.5kg" is already selected, yet tapping it sends 201 again; a shortcut for the current
    // value would break the expected list.
    await s.app.tapText('2.5kg')
    await s.app.tapText('5.0kg')
    expect(s.sent(PRODUCT).map((params) => params.id)).toEqual([201, 202])
  })

  it('a sold-out product sets the quantity to 0; a variant in stock brings it back to 1 and "确定" with it', async () => {
    const s = await openGoods('?id=1', {
      [DETAIL]: ok(goods({ product: product({ stock: 0 }) })),
      [PRODUCT]: ok(product({ id: 103, stock: 5 })),
    })
    await s.app.tapText('立即购买')
    // With no stock the quantity is 0 and the confirm button is not rendered at all, rather than
    // disabled.
    expect(s.nums()).toBe('0')
    expect(document.body.querySelector('.goods-spec__confirm')).toBeNull()
    await s.app.tapText('10斤装')
    // The quantity has to be raised from 0 when the new variant has stock, otherwise the buyer
    // would confirm an order of none.
    expect(s.nums()).toBe('1')
    expect(document.body.querySelector('.goods-spec__confirm')).not.toBeNull()
  })

  it('add to cart: "cart.add" without type, then the cart count again', async () => {
    let count = 2
    const s = await openGoods(
      '?id=1',
      {
        // The comma expression sets the count to 3 while the add is being answered, then yields
        // the envelope. As the count answer reads the variable at call time, the badge can reach 3
        // only if the count is asked again after the add.
        [ADD]: () => ((count = 3), { status: true, msg: '加入成功', data: 55 }),
        [CART_NUM]: () => ok(count),
      },
      { token: 'tok-9' },
    )
    await s.app.tapText('加入购物车')
    await s.confirm()
    // Compared whole, so a `type` or an opener field with a value would fail here; `toEqual`
    // overlooks only keys that are `undefined`.
    expect(s.sent(ADD)).toEqual([{ product_id: 101, nums: 1, token: 'tok-9', method: ADD }])
    expect(s.app.toastText()).toBe('加入成功')
    expect(s.cartBadge()).toBe('3')
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', 'pages/goods/index/index'])
  })

  it('a failed add to cart shows the message and keeps the chooser', async () => {
    const s = await openGoods('?id=1', { [ADD]: failed('库存不足') }, { token: 'tok-9' })
    await s.app.tapText('加入购物车')
    await s.confirm()
    expect(s.app.toastText()).toBe('库存不足')
    expect(document.body.querySelector('.goods-spec__confirm')).not.toBeNull()
    // A second request can go out only if the failed one has released the button.
    await s.confirm()
    expect(s.sent(ADD)).toHaveLength(2)
  })

  // `cart_ids` is the JSON text of whatever `data` holds: 25 becomes "25", and a list keeps its
  // brackets and comma unescaped in the page options.
  it.each([
    ['a number', 25, '25'],
    ['a list', [25, 26], '[25,26]'],
  ])('buy now with %s as data opens checkout with its JSON text unencoded', async (_case, data, cartIds) => {
    const s = await openGoods('?id=1', { [ADD]: ok(data) }, { token: 'tok-9' })
    await s.app.tapText('立即购买')
    await s.confirm()
    // `type` 2 is what tells a buy now from a plain add to cart, which leaves the field out.
    expect(s.sent(ADD)).toEqual([expect.objectContaining({ product_id: 101, nums: 1, type: 2 })])
    expect(s.app.stackRoutes().at(-1)).toBe('pages/goods/place-order/index')
    expect(currentPages().at(-1)?.options).toEqual({ cart_ids: cartIds })
  })

  // The row is found by the default product's spec text. The `type` 2 in the request shows that
  // the chooser was opened in buy-now mode.
  it('the "规格" row opens the chooser for a buy now', async () => {
    const s = await openGoods('?id=1', { [ADD]: ok(25) }, { token: 'tok-9' })
    await s.app.tapText('规格:5斤装,果径:70-75mm')
    await s.confirm()
    expect(s.sent(ADD)).toEqual([expect.objectContaining({ type: 2 })])
  })

  it('a double tap on "确定" sends one request; the completion lets the next one go', async () => {
    // Holds the resolver of each add request, so the case decides when an answer arrives and can
    // look at the state in between.
    const pending: ((body: unknown) => void)[] = []
    const s = await openGoods(
      '?id=1',
      { [ADD]: () => new Promise((resolve) => pending.push(resolve)) },
      { token: 'tok-9' },
    )
    await s.app.tapText('加入购物车')
    const button = document.body.querySelector<HTMLButtonElement>('.goods-spec__confirm')!
    // Both clicks run with no flush between them, so the second arrives before Vue has re-rendered
    // the button as disabled. The guard therefore has to take effect at once and not through the
    // attribute alone.
    button.click()
    button.click()
    await s.app.flush()
    expect(s.sent(ADD)).toHaveLength(1)
    expect(button.disabled).toBe(true)

    // A failure is used because it ends the request and leaves the chooser open, so the same
    // button can be tapped again.
    pending[0]({ status: false, msg: '稍后再试', data: null })
    await s.app.flush()
    await s.confirm()
    expect(s.sent(ADD)).toHaveLength(2)
  })
})

describe('goods detail: who opened it goes with the purchase', () => {
  // An opener missing from the query is missing from the request. One that is present but no
  // positive whole number is sent as the number 0, as with "abc", "3.5" or an empty value, while a
  // valid one stays the text it was. `liveid` is not passed on.
  it.each<[string, Params]>([
    ['?id=12', {}],
    ['?id=12&user_id=7', { user_id: '7' }],
    ['?id=12&user_id=&find_id=', { user_id: 0, find_id: 0 }],
    ['?id=12&user_id=7&find_id=30&liveid=5', { user_id: '7', find_id: '30' }],
    ['?id=12&user_id=abc&find_id=3.5', { user_id: 0, find_id: 0 }],
    ['?id=12&find_id=%2F..', { find_id: 0 }],
  ])('%s sends %o', async (query, openers) => {
    const s = await openGoods(query, { [DETAIL]: ok(goods({ id: 12 })), [ADD]: ok(9) }, { token: 'tok-9' })
    expect(s.sent(DETAIL)).toEqual([expect.objectContaining({ id: 12 })])
    await s.app.tapText('加入购物车')
    await s.confirm()
    expect(s.sent(ADD)).toEqual([{ product_id: 101, nums: 1, ...openers, token: 'tok-9', method: ADD }])
  })
})

describe('goods detail: comments', () => {
  // Page 1 brings 5 of 7 rows, and 7 > 0 + 5 gives "more". Page 2 brings 2, and 7 > 5 + 2 is
  // false, so the list ends and a third reach of the bottom sends nothing.
  it('pages at 5: "more" with the count in the title, the next page only on tab 2, then "noMore"', async () => {
    const s = await openGoods('?id=1', { [COMMENTS]: commentPages(7) })
    expect(s.app.topScreen().textContent).toContain('买家评论(7)')
    // The first tab is still current here, and `reachBottom` asks for comments only when `current`
    // is 2.
    await s.reachBottom()
    expect(s.sent(COMMENTS)).toHaveLength(1)

    await s.app.tapText('买家评论(7)')
    expect(s.commentNames()).toHaveLength(5)
    expect(s.loadStatus()).toBe('more')
    await s.reachBottom()
    expect(s.sent(COMMENTS).map((p) => p.page)).toEqual([1, 2])
    expect(s.commentNames()).toHaveLength(7)
    expect(s.loadStatus()).toBe('noMore')
    await s.reachBottom()
    expect(s.sent(COMMENTS)).toHaveLength(2)
  })

  it('a failed page shows its message, keeps the comments and is asked again at the next bottom', async () => {
    let calls = 0
    // The builder's declared type is `Answer`, which cannot be called directly; the cast lets the
    // wrapper below pass its params on.
    const pages = commentPages(12) as (p: Params) => unknown
    const s = await openGoods('?id=1', {
      // Counts before comparing: call 1 is page 1, call 2 fails, call 3 is answered normally.
      // `receiveComments` returns "retry" for the failure, so the page number stays at 2 and the
      // pages asked are 1, 2, 2.
      [COMMENTS]: (params) => (++calls === 2 ? failed('评论加载失败') : pages(params)),
    })
    await s.app.tapText('买家评论(12)')
    await s.reachBottom()
    expect(s.app.toastText()).toBe('评论加载失败')
    expect(s.commentNames()).toHaveLength(5)
    expect(s.loadStatus()).toBe('more')
    await s.reachBottom()
    expect(s.sent(COMMENTS).map((p) => p.page)).toEqual([1, 2, 2])
    expect(s.commentNames()).toHaveLength(10)
  })
})

describe('goods detail: share path', () => {
  // Only a successful answer holding a non-empty string is used as the path. The last row shows
  // that `status` is checked too, since its data alone would pass.
  it.each<[string, Answer, string]>([
    ['a path', ok('/pages/share/jump?code=g1'), '/pages/share/jump?code=g1'],
    ['an empty text', ok(''), '/pages/share/jump'],
    ['a number', ok(12), '/pages/share/jump'],
    ['a failure carrying a path', { status: false, msg: '', data: '/pages/x' }, '/pages/share/jump'],
  ])('%s as answer gives the share path %s', async (_case, answer, path) => {
    const s = await openGoods('?id=1', { [SHARE]: answer })
    // Title and picture come from the goods record, by way of `goodsShareCard`, not from the
    // selected product. The path was fetched on opening, so sharing itself sends no further
    // request.
    expect(getTopPageContext()?.share({ from: 'menu' })).toEqual({ title: '赣南脐橙', imageUrl: '/uploads/a.jpg', path })
    expect(s.sent(SHARE)).toHaveLength(1)
  })
})

describe('goods detail: what it shows and where it leads', () => {
  // "0.00" is a non-empty string and so truthy; hiding it takes a numeric comparison. Of the two
  // points values only `discount2` is above zero, which leaves one line.
  it('a missing price reads "0.00"; a market price of "0.00" and zero points are hidden', async () => {
    const s = await openGoods('?id=1', {
      [DETAIL]: ok(goods({ discount: '0.00', discount2: 5, product: product({ price: undefined, mktprice: '0.00' }) })),
    })
    expect(s.text('.goods-summary__price')).toBe('￥0.00')
    expect(s.app.topScreen().querySelector('.goods-summary__mktprice')).toBeNull()
    expect([...s.app.topScreen().querySelectorAll('.goods-summary__points')].map((el) => el.textContent)).toEqual([
      '分享积分：￥5',
    ])
  })

  it('shop block: scores below 4.7 read "低"; its buttons open the shop on its goods list or its home', async () => {
    // Scores arrive as text or numbers and are compared as numbers. "4.70" sits exactly on the
    // limit and still reads "高"; "4.69" falls just below it.
    const shop = { shopname: '茶语山房', like: 915, score_describe: '4.70', score_service: 4.9, score_logistics: '4.69' }
    const s = await openGoods('?id=1', { [DETAIL]: ok(goods({ shop, shop_id: 2 })) })
    expect([...s.app.topScreen().querySelectorAll('.goods-shop__tag')].map((el) => el.textContent)).toEqual([
      '高',
      '高',
      '低',
    ])
    await s.app.tapText('全部宝贝')
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/shop/shop', options: { id: '2', type: '3' } })
    // the shop home draws its own title bar: back through the browser
    await s.app.pressBrowserBack()
    await s.app.tapText('进店逛逛')
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/shop/shop', options: { id: '2', type: '' } })
  })

  it('the report icon opens the report form with type 1 and the encoded product name', async () => {
    // The ampersand is the point of this name: left unencoded, it would end the `title` parameter
    // after "5斤".
    const s = await openGoods('?id=1', { [DETAIL]: ok(goods({ product: product({ name: '脐橙 5斤&10斤' }) })) })
    s.app.topScreen().querySelector<HTMLElement>('.goods-summary__report')!.click()
    // the form is a screen of its own chunk
    await navigationSettled()
    await s.app.flush()
    expect(currentPages().at(-1)).toMatchObject({
      route: 'pages/member/complaint/complaint',
      options: { id: '1', type: '1', title: encodeURIComponent('脐橙 5斤&10斤') },
    })
  })

  // Only the text "true" counts as a favourite, so "1" starts out unfilled and a successful toggle
  // fills it. `collection` returns early on a failure, before it flips the flag.
  it.each<[string, string, Answer, string, boolean]>([
    ['a favourite', 'true', ok('', '取消收藏成功'), '收藏', false],
    ['not a favourite ("1")', '1', ok('', '收藏成功'), '已收藏', true],
    ['a failed toggle', 'false', failed('稍后再试'), '收藏', false],
  ])('favourite of %s: the flag flips only on success', async (_case, isfav, answer, label, filled) => {
    const s = await openGoods('?id=1', { [DETAIL]: ok(goods({ isfav })), 'user.goodscollection': answer }, { token: 't' })
    await s.app.tapText(isfav === 'true' ? '已收藏' : '收藏')
    expect(s.sent('user.goodscollection')).toEqual([expect.objectContaining({ goods_id: 1 })])
    expect(s.text('.goods-footer__fav .goods-footer__label')).toBe(label)
    // Matches the filled star only; the outlined icon has the class `van-icon-star-o`, which this
    // selector does not select.
    expect(!!s.app.topScreen().querySelector('.goods-footer__fav .van-icon-star')).toBe(filled)
  })

  it('the share icon opens the share sheet, whose poster is asked for page 2 and this goods', async () => {
    const s = await openGoods('?id=1', { [SHARE]: ok('/pages/share/jump?code=g1') })
    s.app.topScreen().querySelector<HTMLElement>('.goods-summary__share')!.click()
    await s.app.flush()
    await s.app.tapText('生成海报')
    // Opening the screen already asked for a share path, so the poster's request is the last one.
    // It differs from the first in `client` and `type`.
    expect(s.sent(SHARE).at(-1)).toMatchObject({ client: 1, type: 3, page: 2, params: { goods_id: 1 } })
  })

  it('signed out, "确定" leads to sign-in; coming back makes "确定" usable again', async () => {
    const s = await openGoods('?id=1')
    await s.app.tapText('加入购物车')
    await s.confirm()
    expect(s.app.server.callsTo(ADD)).toEqual([])
    expect(s.app.stackRoutes().at(-1)).toBe('pages/login/login/index1')
    await s.app.tapBack()
    // The tap that led to sign-in must not leave the button locked, or the buyer would come back
    // to a chooser that cannot be confirmed.
    expect(document.body.querySelector<HTMLButtonElement>('.goods-spec__confirm')?.disabled).toBe(false)
  })
})
