/*
 * Mounts the app on the cart tab against a small in-memory cart server and checks what the page
 * sends and shows, from loading and selecting to quantities, deletion and checkout. The server
 * keeps its rows between requests, so a changed quantity or a deletion shows up in the reload that
 * follows. The helpers look elements up again on each call, so they stay valid after a new render.
 * A quantity change leaves the page only after a wait and a throttle, so those tests move the fake
 * clock by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { CartRow, CartShop } from '@/config/types/order'
import { currentPages, switchTab } from '@/platform/navigation'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const LIST = 'cart.getlist'
const SET_NUMS = 'cart.setnums'
const DEL = 'cart.del'
const CART_URL = '/h5/pages/cart/index/index'

const SHOPS: CartShop[] = [
  { id: 0, shopname: '橙屿自营', logo: '' },
  { id: 5, shopname: '山野茶舍', logo: '/uploads/tea.png' },
]

/**
 * The id fixes the derived fields: row 12 gets product 120 and goods id 2, which is why a tap on
 * its name is expected to open goods 2. stock and name belong to the nested product, so they are
 * taken out before the rest is spread over the row.
 */
const row = (id: number, over: Partial<CartRow> & { stock?: number; name?: string } = {}): CartRow => {
  const { stock = 20, name = `商品${id}`, ...rest } = over
  return {
    id,
    shop_id: 0,
    type: 1,
    nums: 1,
    is_select: false,
    products: { id: id * 10, goods_id: id - 10, name, price: '10.00', stock, image_path: `/uploads/${id}.png` },
    ...rest,
  }
}

// 12 orange, 13 tea (other shop), 14 short of stock, 15 a gift; the server picks 12, 13 and 15.
const seedRows = (): CartRow[] => [
  row(12, { name: '赣南脐橙', nums: 2, is_select: true }),
  row(13, { name: '高山绿茶', shop_id: 5, is_select: true }),
  row(14, { name: '纯牛奶', nums: 5, stock: 3 }),
  row(15, { name: '环保袋', type: 7, nums: 2, is_select: true }),
]

/** A small cart server: `ids` picks the selection once the page sends one; nums and deletions stick. */
function cartServer(rows: CartRow[] = seedRows(), extra: { amount?: string } = {}) {
  const ok = (data: unknown, msg = '') => ({ status: true, msg, data })
  const list: Answer = (params: Params) => {
    // Splitting an empty text leaves one empty part. Filtering it out makes ids '' mean that no
    // selection was sent, and the flags already on the rows stand.
    const ids = String(params.ids).split(',').filter(Boolean)
    if (ids.length) for (const r of rows) r.is_select = ids.includes(String(r.id))
    const picked = rows.filter((r) => r.is_select)
    // Each piece counts 10, gifts included: the seeded selection has 2 + 1 + 2 pieces and gives
    // 50. A fixed amount from the test takes precedence.
    const amount = extra.amount ?? picked.reduce((sum, r) => sum + 10 * Number(r.nums), 0)
    return ok({ list: rows, shoplist: SHOPS, amount, goods_pmt: 1, order_pmt: '0' })
  }
  const setNums: Answer = (params: Params) => {
    const found = rows.find((r) => String(r.id) === String(params.id))
    if (found) found.nums = params.nums
    return ok(null)
  }
  const del: Answer = (params: Params) => {
    const ids = String(params.ids).split(',')
    // Refills the same array in place, because the list answer reads from it too. The trailing
    // comma in '12,13,15,' yields an empty part that matches no row.
    rows.splice(0, rows.length, ...rows.filter((r) => !ids.includes(String(r.id))))
    return ok(null, '删除成功')
  }
  return { [LIST]: list, [SET_NUMS]: setNums, [DEL]: del }
}

/**
 * A given server replaces the whole cart server, not single methods, so a test that changes one
 * answer has to spread cartServer() itself. The config becomes the answer of shopconf and is empty
 * by default.
 */
async function openCart(opts: { server?: Record<string, Answer>; config?: object; token?: boolean } = {}) {
  if (opts.token !== false) db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({
    url: CART_URL,
    screens: {
      ...quietHome,
      'pages/goods/place-order/index': loggingScreen('checkout', log),
      'pages/goods/index/index': loggingScreen('goods', log),
    },
    server: { 'api/common/shopconf': { status: true, msg: '', data: opts.config ?? {} }, ...(opts.server ?? cartServer()) },
  })
  const screen = () => app.topScreen()
  const item = (id: number) => {
    const el = screen().querySelector<HTMLElement>(`.cart-item[data-id="${id}"]`)
    // Throws for a missing row, so a check that some text is absent cannot pass merely because the
    // row is gone.
    if (!el) throw new Error(`no row ${id}`)
    return el
  }
  const click = async (el: Element | null) => {
    ;(el as HTMLElement).click()
    await app.flush()
  }
  const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
  return {
    app,
    log,
    sent: (name: string): Params[] => app.server.callsTo(name).map(({ params }) => params),
    item,
    itemText: (id: number) => text(item(id)),
    check: (id: number) => click(item(id).querySelector('.van-checkbox')),
    isChecked: (id: number) => item(id).querySelector('.van-checkbox__icon--checked') !== null,
    plus: (id: number) => click(item(id).querySelector('.van-stepper__plus')),
    minus: (id: number) => click(item(id).querySelector('.van-stepper__minus')),
    numsShown: (id: number) => item(id).querySelector<HTMLInputElement>('.van-stepper__input')?.value,
    tapAll: () => click(screen().querySelector('.cart-bar__all')),
    allChecked: () => screen().querySelector('.cart-bar__all .van-checkbox__icon--checked') !== null,
    total: () => text(screen().querySelector('.cart-bar__total')),
    shops: () =>
      [...screen().querySelectorAll('.cart__shop')].map((shop) => ({
        name: text(shop.querySelector('.cart__shop-title')),
        logo: shop.querySelector('img')?.getAttribute('src'),
        rows: [...shop.querySelectorAll('.cart-item')].map((el) => el.getAttribute('data-id')),
      })),
    async wait(ms: number) {
      // The timers run first so that delayed requests go out; the flush then lets their answers
      // reach the screen.
      await vi.advanceTimersByTimeAsync(ms)
      await app.flush()
    },
  }
}

useScreenClock({ settleMs: 2000 })

describe('cart tab: loading and showing', () => {
  it('signed out: asks nothing and shows the empty cart; "去逛逛" switches to the home tab', async () => {
    const s = await openCart({ token: false })
    expect(s.sent(LIST)).toEqual([])
    expect(s.app.topScreen().textContent).toContain('购物车空空如也！')
    await s.app.tapText('去逛逛')
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  it('an empty answer shows the empty cart', async () => {
    const s = await openCart({ server: cartServer([]) })
    expect(s.sent(LIST)).toHaveLength(1)
    expect(s.app.topScreen().textContent).toContain('哎呀')
  })

  it('groups rows under their shops in the server order, with the default icon for a shop without logo', async () => {
    const s = await openCart()
    expect(s.sent(LIST)).toEqual([expect.objectContaining({ ids: '', display: 'all', token: 'tok-1' })])
    // Row 13 stands between 12 and 14 in the answer but belongs to shop 5, so grouping moves it
    // out while the others keep their order.
    expect(s.shops()).toEqual([
      { name: '橙屿自营', logo: '/h5/static/image/homepage.png', rows: ['12', '14', '15'] },
      { name: '山野茶舍', logo: '/uploads/tea.png', rows: ['13'] },
    ])
  })

  it('shows a gift row with "[赠品]", its count and neither price, check box nor number box', async () => {
    const s = await openCart()
    expect(s.itemText(15)).toContain('[赠品]环保袋')
    expect(s.itemText(15)).toContain('x 2')
    expect(s.itemText(15)).not.toContain('￥')
    expect(s.item(15).querySelector('.van-checkbox, .van-stepper')).toBeNull()
    expect(s.itemText(12)).toContain('￥10.00')
  })

  it('a quantity of 0 shows 1; a row above its stock shows "库存不足" with its box disabled and bounded by its quantity', async () => {
    const s = await openCart({ server: cartServer([row(12, { nums: 0 }), row(14, { nums: 5, stock: 3 })]) })
    expect(s.numsShown(12)).toBe('1')
    expect(s.itemText(14)).toContain('库存不足')
    expect(s.item(14).querySelector('.van-checkbox--disabled')).not.toBeNull()
    // Row 14 holds 5 pieces against a stock of 3. Its upper bound is the 5 it already has, so plus
    // is off while minus can still bring it down.
    expect(s.item(14).querySelector('.van-stepper__plus--disabled')).not.toBeNull()
  })

  it.each([
    ['a threshold of 10', { goods_stocks_warn: 10 }, true],
    ['a threshold given as text', { goods_stocks_warn: '10' }, true],
    ['no threshold', {}, false],
  ])('"库存紧张" with %s', async (_name, config, marked) => {
    // A stock equal to the threshold is marked and one above it is not: 10 against 11, with the
    // threshold at 10.
    const s = await openCart({ config, server: cartServer([row(1, { stock: 10 }), row(2, { stock: 11 })]) })
    expect(s.itemText(1).includes('库存紧张')).toBe(marked)
    expect(s.itemText(2)).not.toContain('库存紧张')
  })

  it('shows the amount with two decimals and no thousands separator', async () => {
    const s = await openCart({ server: cartServer(seedRows(), { amount: '12345.6' }) })
    expect(s.total()).toBe('合计：￥12345.60')
  })

  it('reloads on every show with the selection it holds', async () => {
    const s = await openCart()
    await switchTab({ url: '/pages/index/index' })
    await s.app.flush()
    await switchTab({ url: '/pages/cart/index/index' })
    await s.app.flush()
    // The first request has no selection to send. The page takes 12, 13 and 15 from the answer,
    // the gift among them, and sends them on the next show.
    expect(s.sent(LIST).map((p) => p.ids)).toEqual(['', '12,13,15'])
  })

  it('tapping a goods name opens its goods page', async () => {
    const s = await openCart()
    await s.app.tapText('赣南脐橙')
    expect(s.log).toContain('goods:load {"id":"2"}')
  })
})

describe('cart tab: selection', () => {
  it('"全选" is on when every row is selected but one short of stock', async () => {
    const s = await openCart()
    expect(s.allChecked()).toBe(true)
    await s.check(13)
    expect(s.allChecked()).toBe(false)
    // Row 15 has no check box of its own, yet it stays in the selection that is sent.
    expect(s.sent(LIST).at(-1)?.ids).toBe('12,15')
  })

  it('"全选" selects every row with stock and leaves a row short of stock alone', async () => {
    // Only the gift starts out selected, so the tap has to add 12 and 13 while 14, short of stock,
    // stays out.
    const s = await openCart({ server: cartServer(seedRows().map((r) => ({ ...r, is_select: r.id === 15 }))) })
    expect(s.allChecked()).toBe(false)
    await s.tapAll()
    expect(s.sent(LIST).at(-1)?.ids).toBe('12,13,15')
    expect(s.allChecked()).toBe(true)
    expect(s.isChecked(14)).toBe(false)
  })

  it('"全选" off deselects every row: the totals read 0.00 and nothing is asked', async () => {
    const s = await openCart()
    await s.tapAll()
    // The one request is the load at opening. An empty ids would not clear anything on this
    // server, which reads it as no selection sent, so the page sets the totals to zero by itself.
    expect(s.sent(LIST)).toHaveLength(1)
    expect(s.total()).toBe('合计：￥0.00')
    expect(s.isChecked(12)).toBe(false)
  })
})

describe('cart tab: quantities', () => {
  it('several taps within 500 ms send one change with the last value, 350 ms after the wait', async () => {
    const s = await openCart()
    await s.plus(12)
    await s.wait(300)
    await s.plus(12)
    // Counting the waits, the taps fall at 0 and 300 ms, and the second starts the 500 ms anew. At
    // 799 ms nothing has gone out; the wait ends at 800 and the throttle at 1150. The two steps
    // below stop at 1149 and at 1150.
    await s.wait(499)
    expect(s.sent(SET_NUMS)).toEqual([])
    // the wait ends at 500 ms, the throttle sends 350 ms later
    await s.wait(350)
    expect(s.sent(SET_NUMS)).toEqual([])
    await s.wait(1)
    expect(s.sent(SET_NUMS)).toEqual([expect.objectContaining({ id: '12', nums: 4 })])
    // One list request came from opening the page, the other follows the accepted change.
    expect(s.sent(LIST)).toHaveLength(2)
  })

  it('a change of another row within the wait replaces the first, which is never sent', async () => {
    const s = await openCart()
    await s.plus(12)
    await s.wait(400)
    // At 400 ms the change of row 12 is still waiting, so this tap takes its place. Row 13 goes
    // out with 1 + 1 = 2, and the 3 of row 12 is lost.
    await s.plus(13)
    await s.wait(1000)
    expect(s.sent(SET_NUMS)).toEqual([expect.objectContaining({ id: '13', nums: 2 })])
    // the reload puts the server's quantity back on row 12
    expect(s.numsShown(12)).toBe('2')
  })

  it('a value above the stock is dropped; the stock itself is sent', async () => {
    const s = await openCart()
    // The first minus gives 5 - 1 = 4, still above the stock of 3, so no request follows. The
    // second gives 3, which equals the stock and is sent.
    await s.minus(14)
    await s.wait(1000)
    expect(s.sent(SET_NUMS)).toEqual([])
    await s.minus(14)
    await s.wait(1000)
    expect(s.sent(SET_NUMS)).toEqual([expect.objectContaining({ id: '14', nums: 3 })])
  })

  it('an emptied quantity field sends nothing', async () => {
    const s = await openCart()
    const input = s.item(12).querySelector<HTMLInputElement>('.van-stepper__input')!
    input.value = ''
    // Setting the value from a script fires no event, so the input event is dispatched by hand for
    // the stepper to notice the empty field.
    input.dispatchEvent(new Event('input'))
    await s.wait(1000)
    expect(s.sent(SET_NUMS)).toEqual([])
  })

  it('a refused change shows its message and keeps the new value until the next reload', async () => {
    const s = await openCart({
      server: { ...cartServer(), [SET_NUMS]: { status: false, msg: '库存不足，最多可购买20件', data: null } },
    })
    await s.plus(12)
    // Long enough for the 500 ms wait and the 350 ms throttle, 850 ms together.
    await s.wait(900)
    expect(s.app.toastText()).toBe('库存不足，最多可购买20件')
    expect(s.sent(LIST)).toHaveLength(1)
    // A refusal triggers no reload, so the tapped 3 stays on screen although the server still
    // holds 2.
    expect(s.numsShown(12)).toBe('3')
  })
})

describe('cart tab: edit mode and deletion', () => {
  it('a row delete sends its id alone, shows the message and reloads', async () => {
    const s = await openCart()
    await s.app.tapText('编辑')
    expect(s.item(15).querySelector('.cart-item__remove')).toBeNull()
    s.item(13).querySelector<HTMLElement>('.cart-item__remove')?.click()
    await s.app.flush()
    // Rows 12 and 15 are selected as well, yet only 13 goes out: deleting a row does not look at
    // the selection.
    expect(s.sent(DEL)).toEqual([expect.objectContaining({ ids: '13' })])
    expect(s.app.toastText()).toBe('删除成功')
    expect(s.sent(LIST)).toHaveLength(2)
    // The shop itself remains, without rows, because the server sends both shops whatever is left
    // in the cart.
    expect(s.shops()[1].rows).toEqual([])
  })

  it('"删除" sends each selected id followed by a comma, then applies the selection again', async () => {
    const s = await openCart()
    await s.app.tapText('编辑')
    await s.app.tapText('删除')
    expect(s.sent(DEL)).toEqual([expect.objectContaining({ ids: '12,13,15,' })])
    // The reload repeats the ids just deleted. They match no row any more, so only 14 is left,
    // unselected.
    expect(s.sent(LIST).at(-1)?.ids).toBe('12,13,15')
    expect(s.shops().map((shop) => shop.rows)).toEqual([['14'], []])
  })

  it('"删除" with nothing selected sends an empty list', async () => {
    const s = await openCart()
    await s.tapAll()
    await s.app.tapText('编辑')
    await s.app.tapText('删除')
    // The empty case arrives as an array, unlike the comma-ended text sent for a selection.
    expect(s.sent(DEL)).toEqual([expect.objectContaining({ ids: [] })])
  })

  it('"完成" leaves edit mode and reloads when a row is selected', async () => {
    const s = await openCart()
    await s.app.tapText('编辑')
    // Edit mode hides the stock notice, so its return further down shows that the mode was really
    // left.
    expect(s.itemText(14)).not.toContain('库存不足')
    await s.app.tapText('完成')
    expect(s.sent(LIST)).toHaveLength(2)
    expect(s.itemText(14)).toContain('库存不足')
  })
})

describe('cart tab: settling', () => {
  it('opens checkout with the selected ids as a JSON string, gift rows left out', async () => {
    const s = await openCart()
    await s.app.tapText('去结算')
    expect(currentPages().at(-1)?.route).toBe('pages/goods/place-order/index')
    // The ids are joined first and then encoded as JSON, so the option keeps its own quotes. Row
    // 15 is selected too but is a gift and stays out.
    expect(currentPages().at(-1)?.options).toEqual({ cart_ids: '"12,13"' })
  })

  it('a double tap on "去结算" opens one checkout', async () => {
    const s = await openCart()
    const button = s.app.topScreen().querySelector<HTMLElement>('.cart-bar__button')!
    button.click()
    button.click()
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/cart/index/index', 'pages/goods/place-order/index'])
    // The log prints the options as JSON once more, hence the escaped quotes around 12,13.
    expect(s.log.filter((line) => line.startsWith('checkout:load'))).toEqual(['checkout:load {"cart_ids":"\\"12,13\\""}'])
  })

  // Tapping 12 and 13 off leaves only the gift 15 selected, which does not count for checkout.
  // '全选' is on at the start, so one tap on it clears the whole selection.
  it.each([
    ['only a gift row is selected', [12, 13]],
    ['nothing is selected', ['all']],
  ])('"请先选择商品" when %s', async (_name, taps) => {
    const s = await openCart()
    for (const tap of taps) {
      if (tap === 'all') await s.tapAll()
      else await s.check(tap as number)
    }
    await s.app.tapText('去结算')
    expect(s.app.toastText()).toBe('请先选择商品')
    expect(s.app.stackRoutes()).toEqual(['pages/cart/index/index'])
  })
})
