import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { CartRow, PricedOrder, ShipAddress } from '@/config/types/order'
import { hideToast } from '@/platform/ui'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const PRICE = 'cart.getlist'
const CREATE = 'order.create'
const SHIP = 'user.getuserdefaultship'
const STORE = 'store.getdefaultstore'
const CHECKOUT = '/pages/goods/place-order/index'
const CHECKOUT_ROUTE = 'pages/goods/place-order/index'
/**
 * How far afterToast moves the clock; going back after a bad query and withdrawing a refused
 * coupon both wait for this.
 */
const TOAST_MS = 1500

/**
 * extra is merged beside data, not into it, and can replace msg; the points answer needs this for
 * available_point and point_rmb.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}): Answer => ({ status: true, msg: '', data, ...extra })
const failed = (msg: string, data: unknown = null): Answer => ({ status: false, msg, data })

/**
 * The product id is ten times the row id, so row 12 holds product 120 and a mix-up of the two
 * would show. Both rows belong to shop 1 and goods 7.
 */
const row = (id: number, over: Partial<CartRow> = {}): CartRow => ({
  id,
  shop_id: 1,
  type: 1,
  nums: 2,
  is_select: true,
  products: {
    id: id * 10,
    goods_id: 7,
    name: '赣南脐橙 5斤装',
    price: '39.90',
    image_path: '/uploads/orange.jpg',
    spes_desc: '规格:5斤装',
    promotion_list: { '3': '满100减10', '': '无名' },
  },
  ...over,
})
/**
 * The figures agree with each other: three pieces at 39.90 make 119.70, less 10 goods discount
 * gives goods_amount 109.7, and 10 freight brings amount back to 119.7. Keep them in step when
 * changing one, as the amounts tests rely on them.
 */
const priced = (over: Partial<PricedOrder> = {}): PricedOrder => ({
  list: [row(12), row(13, { nums: 1 })],
  shoplist: [{ id: 1, shopname: '橙屿自营', logo: '' }],
  amount: 119.7,
  goods_amount: 109.7,
  goods_pmt: 10,
  order_pmt: 0,
  coupon_pmt: 0,
  point_money: 0,
  point: 0,
  cost_freight: 10,
  promotion_list: [],
  coupon: [],
  iscoupon: 0,
  ispoint: 0,
  maxpoint: 109.7,
  ...over,
})
const ADDRESS: ShipAddress = { id: 31, name: '林小橙', mobile: '13800000001', area_id: 350102, area_name: '福建省 福州市 鼓楼区', address: '五四路 1 号' }
/**
 * The default store has id 3; the tests use id 4 for a store chosen or kept by the member, so the
 * two can be told apart.
 */
const STORE_ROW = { id: 3, store_name: '鼓楼门店', store_mobile: '0591-1234', all_address: '鼓楼区东街 8 号' }

/**
 * server replaces default answers by method name, config becomes the shop configuration, and
 * shopAddress is a store already kept before checkout opens.
 */
interface OpenOptions {
  config?: Record<string, unknown>
  server?: Record<string, Answer>
  shopAddress?: Record<string, unknown>
}

/**
 * Everything checkout may read while loading is set before the app is mounted and the screen
 * opened. By default the member has no address and every shop switch is absent.
 */
async function openCheckout(query: string, opts: OpenOptions = {}) {
  // Without a token a request is not sent and the sign-in screen opens instead, as the signed-out
  // test shows.
  db.set('userToken', 'tok-1')
  store.commit('config', opts.config ?? {})
  if (opts.shopAddress) store.commit('changeAddress', opts.shopAddress)
  const log: string[] = []
  const app = await mountZelApp({
    screens: {
      ...quietHome,
      'pages/member/address/list': loggingScreen('addresses', log),
      'pages/goods/place-order/storelist': loggingScreen('stores', log),
      'pages/goods/place-order/invoice': loggingScreen('invoice', log),
      'pages/goods/payment/index': loggingScreen('cashier', log),
      'pages/goods/payment/result': loggingScreen('result', log),
      'pages/goods/index/index': loggingScreen('goods', log),
      'pages/login/login/index1': loggingScreen('signIn', log),
    },
    server: {
      [PRICE]: ok(priced()),
      [SHIP]: ok({}),
      [STORE]: ok(STORE_ROW),
      'coupon.usercoupon': ok({ list: [] }),
      [CREATE]: ok({ order_id: '2405010001', pay_status: 1 }),
      ...opts.server,
    },
  })
  await app.openScreen(`${CHECKOUT}${query}`)
  // Asked for afresh on each use, because the top screen changes as tests open others and come
  // back.
  const screen = () => app.topScreen()
  /** Parameters as the server got them, without the client's own fields. */
  const sent = (name: string): Params[] =>
    app.server.callsTo(name).map(({ params }) => {
      // Dropping these two fields lets the tests compare a whole request exactly, so an unexpected
      // extra parameter fails them.
      const { token: _token, method: _method, ...rest } = params
      return rest
    })
  /** The texts an element shows, piece by piece, joined by a blank. */
  const text = (selector: string) => {
    const el = screen().querySelector(selector)
    // A missing element reads as empty text, so a test that must prove absence looks for the
    // element itself.
    if (!el) return ''
    // Walking the text nodes keeps a blank between neighbouring elements, where textContent would
    // run them together: a label and its price read as "运费 10.00". Blank pieces are dropped.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    const parts: string[] = []
    for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.textContent ?? '')
    return parts.map((part) => part.replace(/\s+/g, ' ').trim()).filter(Boolean).join(' ')
  }
  // Setting value alone tells Vue nothing; the input event is what carries the text into the
  // screen's state.
  const type = async (placeholder: string, value: string) => {
    const input = screen().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)
    if (!input) throw new Error(`no input "${placeholder}"`)
    input.value = value
    input.dispatchEvent(new Event('input'))
    await app.flush()
  }
  return {
    app,
    log,
    sent,
    text,
    type,
    // Read with "?.disabled" and compared with false, a missing button gives undefined and fails,
    // so those checks also prove that it is shown.
    payButton: () => screen().querySelector<HTMLButtonElement>('.checkout-bar__button'),
    async afterToast() {
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
    },
    /** Opens a screen over checkout and comes back, so checkout shows again. */
    async showAgain(prepare: () => void = () => {}) {
      // Any screen on top would do; it only has to cover checkout so that going back shows it
      // again.
      await app.openScreen('/pages/goods/place-order/invoice')
      // Runs while checkout is covered, so a hand-over is already waiting when checkout shows.
      prepare()
      await app.tapBack()
    },
  }
}

/** A checkout whose member has the default address: ready for express delivery. */
const withAddress = { [SHIP]: ok(ADDRESS) }

// afterToast advances fake timers, so this clock has to be set up for the tests in this file.
useScreenClock()

describe('checkout: query intake', () => {
  it.each([
    ['no cart_ids', '?order_type=1'],
    ['cart_ids not JSON', '?cart_ids=12,13'],
    ['an empty text', '?cart_ids=""'],
    ['0', '?cart_ids=0'],
    ['null', '?cart_ids=null'],
    ['an empty list', '?cart_ids=[]'],
    ['a negative id', '?cart_ids=-3'],
    ['a fraction', '?cart_ids=1.5'],
    ['an object', '?cart_ids={"id":12}'],
    ['a list holding a word', '?cart_ids=[12,"x"]'],
    ['a cart text holding a word', '?cart_ids="12,abc"'],
    ['a team id that is no number', '?cart_ids=55&order_type=2&team_id=abc'],
    ['a group id with a quote', '?cart_ids=55&order_type=3&group_id=5"'],
    ['an order type that is no number', '?cart_ids=55&order_type=x'],
  ])('%s: "获取失败", nothing sent, back when the toast ends', async (_case, query) => {
    // a hand-over waiting in storage is not taken either
    db.set('address_user_ship', ADDRESS, true)
    // The store switch is on so that a load which wrongly went ahead would also ask for the
    // default store; otherwise the check on that request would prove nothing.
    const s = await openCheckout(query, { config: { store_switch: 1 } })
    expect(s.app.toastText()).toBe('获取失败')
    for (const name of [PRICE, SHIP, STORE, 'coupon.usercoupon']) expect(s.app.server.callsTo(name)).toEqual([])
    await s.afterToast()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  // The ids go out in the type the JSON gave them: a text stays '12,13', 55 stays a number and
  // [55,"56"] keeps its mixed list. Only a group id travels in params while pricing; team and
  // bargain ids wait for the order itself. Empty or 0 optional ids count as not given.
  it.each<[string, string, Params]>([
    ['from the cart', '?cart_ids="12,13"', { ids: '12,13', params: '' }],
    ['buy now', '?cart_ids=55', { ids: 55, params: '' }],
    ['group buy', '?cart_ids=[55]&order_type=3&group_id=5', { ids: [55], order_type: '3', params: '{"group_id":"5"}' }],
    ['pintuan joining a team', '?cart_ids=55&order_type=2&team_id=12', { ids: 55, order_type: '2', params: '' }],
    ['bargain', '?cart_ids=55&order_type=6&bargain_id=4&record_id=8', { ids: 55, order_type: '6', params: '' }],
    ['optional ids left empty or 0', '?cart_ids=[55,"56"]&order_type=&team_id=0&group_id=', { ids: [55, '56'], params: '' }],
  ])('%s: one first pricing with the parsed ids', async (_case, query, expected) => {
    const s = await openCheckout(query)
    // The list must hold exactly one request. The default answer has no address, so no second
    // pricing for an area follows.
    expect(s.sent(PRICE)).toEqual([
      { area_id: 0, coupon_code: '', point: 0, type: 1, receipt_type: 1, ...expected },
    ])
  })
})

describe('checkout: when it prices again', () => {
  // Checkout does not hold the first pricing back for the address: it goes out with area 0, and
  // the address's area then causes the second one.
  it('the default address prices once more with its area', async () => {
    const s = await openCheckout('?cart_ids="12,13"', { server: withAddress })
    expect(s.sent(PRICE).map((p) => p.area_id)).toEqual([0, 350102])
    expect(s.text('.checkout-address')).toBe('收货人：林小橙 13800000001 福建省 福州市 鼓楼区 五四路 1 号')
  })

  // Each case lists only the pricings its action adds. A new address matters only through its
  // area: id 32 in area 350102 adds none, id 33 in 350103 adds one. Invoice, memo, store and
  // pick-up person never affect the price here, while the delivery switch does.
  it.each<[string, (s: Awaited<ReturnType<typeof openCheckout>>) => Promise<void>, Params[]]>([
    ['an address handed over in the same area', (s) => s.showAgain(() => db.set('address_user_ship', { ...ADDRESS, id: 32 }, true)), []],
    ['an address handed over in another area', (s) => s.showAgain(() => db.set('address_user_ship', { ...ADDRESS, id: 33, area_id: 350103 }, true)), [{ area_id: 350103, receipt_type: 1 }]],
    ['an invoice handed over', (s) => s.showAgain(() => db.set('user_invoice', { type: '2', name: '橙屿科技', code: '9135' }, true)), []],
    ['a store chosen on the store list', (s) => s.showAgain(() => store.commit('changeAddress', { id: 4, name: '东街店', mobile: '1', address: '东街' })), []],
    ['the memo typed', (s) => s.type('50字以内(选填)', '放门口'), []],
    ['"门店自提" tapped', (s) => s.app.tapText('门店自提'), [{ area_id: 350102, receipt_type: 2 }]],
    ['"快递配送" tapped while it is chosen', (s) => s.app.tapText('快递配送'), [{ area_id: 350102, receipt_type: 1 }]],
    [
      'the pick-up person typed',
      async (s) => {
        // This tap accounts for the one expected pricing; the two typed fields add nothing to it.
        await s.app.tapText('门店自提')
        await s.type('请输入提货人姓名', '林小橙')
        await s.type('请输入提货人电话', '13800000001')
      },
      [{ area_id: 350102, receipt_type: 2 }],
    ],
  ])('%s', async (_case, act, expected) => {
    const s = await openCheckout('?cart_ids="12,13"', { config: { store_switch: 1 }, server: withAddress })
    // Opening with an address has already priced, so those requests are counted first and cut off
    // below.
    const before = s.sent(PRICE).length
    await act(s)
    const after = s.sent(PRICE).slice(before)
    expect(after.map(({ area_id, receipt_type }) => ({ area_id, receipt_type }))).toEqual(expected)
  })

  it('every tap on the delivery switch prices, the current choice included', async () => {
    const s = await openCheckout('?cart_ids="12,13"', { config: { store_switch: 1 } })
    const before = s.sent(PRICE).length
    // Each label is tapped twice, so the second tap of each pair repeats the current choice; four
    // taps must give four pricings.
    for (const label of ['门店自提', '门店自提', '快递配送', '快递配送']) await s.app.tapText(label)
    expect(s.sent(PRICE).slice(before).map((p) => p.receipt_type)).toEqual([2, 2, 1, 1])
  })

  it('points switched on price again with the usable points', async () => {
    const s = await openCheckout('?cart_ids="12,13"', {
      config: { point_switch: 1 },
      server: {
        [PRICE]: ok(priced({ ispoint: 1 })),
        'user.getuserpoint': ok(500, { available_point: 300, point_rmb: '3.00' }),
      },
    })
    // The amount asked about is 109.7, which goods_amount and maxpoint both hold here, and not the
    // 119.7 that includes freight.
    expect(s.sent('user.getuserpoint')).toEqual([{ order_money: 109.7 }])
    expect(s.text('.checkout-offers__point-text')).toBe('可用 300云积分抵扣 3.00 ，共有 500 云积分。')
    await s.app.tapText('云积分')
    // 300 is the usable part; the member's whole balance of 500 must not be sent.
    expect(s.sent(PRICE).at(-1)).toMatchObject({ point: 300 })
  })
})

describe('checkout: what it takes in each time it shows', () => {
  it('the handed-over address, invoice and store replace the shown ones; the one-shot keys are gone', async () => {
    const s = await openCheckout('?cart_ids="12,13"', { config: { store_switch: 1, invoice_switch: 1 }, server: withAddress })
    expect(s.text('.checkout-invoice__name')).toBe('不开发票')
    // All three are handed over during one absence, the address and invoice through storage and
    // the store through the shared store, so a single show has to take in every one of them.
    await s.showAgain(() => {
      db.set('address_user_ship', { ...ADDRESS, id: 33, name: '陈一', area_id: 350103 }, true)
      db.set('user_invoice', { type: '2', name: '橙屿科技', code: '9135' }, true)
      store.commit('changeAddress', { id: 4, name: '东街店', mobile: '0591-8888', address: '东街 2 号' })
    })
    expect(s.text('.checkout-address__name')).toBe('收货人：陈一')
    expect(s.text('.checkout-invoice__name')).toBe('橙屿科技')
    // db.get answers with an empty text once the key is gone. Were the keys left behind, each
    // later show would apply the same hand-over again.
    expect(db.get('address_user_ship', true)).toBe('')
    expect(db.get('user_invoice', true)).toBe('')
    // The store block can be read only after switching to pick-up.
    await s.app.tapText('门店自提')
    expect(s.text('.checkout-store__name')).toBe('东街店')
  })

  // The default store's answer arrives after the first show and overwrites the kept store. Nothing
  // is asked for again on the next show, which reads the kept store 4 once more.
  it('on the first show the default store wins over the kept one; the next show puts the kept one back', async () => {
    const s = await openCheckout('?cart_ids="12,13"', {
      config: { store_switch: 1 },
      shopAddress: { id: 4, name: '东街店', mobile: '0591-8888', address: '东街 2 号' },
    })
    await s.app.tapText('门店自提')
    expect(s.text('.checkout-store__name')).toBe('鼓楼门店')
    await s.showAgain()
    expect(s.text('.checkout-store__name')).toBe('东街店')
  })

  it('no default store configured: "商家未配置默认自提店铺！" and "暂无门店"', async () => {
    const s = await openCheckout('?cart_ids="12,13"', { config: { store_switch: 1 }, server: { [STORE]: ok({}) } })
    expect(s.app.toastText()).toBe('商家未配置默认自提店铺！')
    await s.app.tapText('门店自提')
    expect(s.text('.checkout-store__none')).toBe('暂无门店')
  })

  it('asks the default store once when the shop configuration arrives after loading', async () => {
    const s = await openCheckout('?cart_ids="12,13"')
    expect(s.app.server.callsTo(STORE)).toEqual([])
    // Stands for a configuration that comes in late: the store request has to follow the switch,
    // not only the load.
    store.commit('config', { store_switch: 1 })
    await s.app.flush()
    // The configuration changes again with store_switch still on, which must not cause a second
    // request.
    store.commit('config', { store_switch: 1, invoice_switch: 1 })
    await s.app.flush()
    expect(s.app.server.callsTo(STORE)).toHaveLength(1)
    await s.app.tapText('门店自提')
    expect(s.text('.checkout-store__name')).toBe('鼓楼门店')
  })

  // This case needs no delivery tap: with the switch absent the express address block is what
  // shows.
  it('store_switch absent: no delivery switch, no default-store request, express delivery only', async () => {
    const s = await openCheckout('?cart_ids="12,13"')
    expect(s.app.topScreen().querySelector('.checkout-delivery')).toBeNull()
    expect(s.app.server.callsTo(STORE)).toEqual([])
    expect(s.text('.checkout-address')).toBe('添加收货地址')
  })
})

describe('checkout: the priced order', () => {
  it('shows the goods price before goods discounts, the discounts given and the freight', async () => {
    const s = await openCheckout('?cart_ids="12,13"', { server: withAddress })
    // The goods price is goods_amount with the discount added back, 109.7 + 10 = 119.70, followed
    // by the discount itself and the freight. Discounts of 0, such as the order and coupon ones
    // here, get no line.
    expect(s.text('.checkout-amounts')).toBe('商品价格 119.70 商品优惠 -10.00 运费 10.00')
    expect(s.text('.checkout-goods__shopname')).toBe('橙屿自营')
    expect(s.text('.checkout-goods__tips')).toBe('满100减10')
    // The count adds up nums over the selected rows, 2 + 1 = 3, and is not the number of rows.
    expect(s.text('.checkout-bar')).toBe('共 3 件商品 合计 ￥119.70 立即支付')
  })

  // The only row is not selected, so nothing is left to buy. Unlike a bad query this does not send
  // the member back: the figures are drawn and checkout stays on the stack.
  it('an answer without a selected row says the goods are sold out and still shows the figures', async () => {
    const s = await openCheckout('?cart_ids="12,13"', {
      server: { [PRICE]: ok(priced({ list: [row(12, { is_select: false })], amount: 0, goods_amount: 0, goods_pmt: 0 })) },
    })
    expect(s.app.toastText()).toBe('您所挑选的商品已售罄，请重新添加哦')
    expect(s.text('.checkout-amounts')).toBe('商品价格 0.00 运费 10.00')
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT_ROUTE])
  })

  it('a refused pricing shows its message, then withdraws the coupon just chosen, which prices again', async () => {
    const s = await openCheckout('?cart_ids="12,13"', {
      server: {
        'coupon.usercoupon': ok({ list: [{ coupon_code: 'B2', name: '满200减30', start_time: 0 }] }),
        // Answers by the coupon asked for: B2 is refused and anything else is priced, so the
        // pricing after the withdrawal succeeds and the exchange ends.
        [PRICE]: (p: Params) => (p.coupon_code === 'B2' ? failed('未满足使用条件') : ok(priced({ iscoupon: 1 }))),
      },
    })
    await s.app.tapText('优惠券')
    await s.app.tapText('立即使用')
    expect(s.sent(PRICE).map((p) => p.coupon_code)).toEqual(['', 'B2'])
    expect(s.app.toastText()).toBe('未满足使用条件')
    // The withdrawal waits for the toast to end; until then only the opening pricing and the
    // refused one have been sent. The third carries the codes from before the choice, here none.
    await s.afterToast()
    expect(s.sent(PRICE).map((p) => p.coupon_code)).toEqual(['', 'B2', ''])
  })

  it('the exclusive-coupon refusal asks at once, without a toast', async () => {
    const s = await openCheckout('?cart_ids="12,13"', {
      server: {
        [PRICE]: { status: false, msg: '优惠券冲突', data: 15030, exclusive_code: 'A', exclusive_arr: [], exclusive_name: 'A券' },
      },
    })
    expect(s.app.toastText()).toBe('')
    // The dialog is looked for in the whole document, not just in the top screen, and retried
    // because it need not be there yet.
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('此优惠券与‘A券’冲突，确定使用吗？'),
    )
  })
})

describe('checkout: "立即支付"', () => {
  // The cases also fix the order of the checks: without a store the store message comes first
  // although the name is missing too, and the name is asked for before the phone.
  it.each<[string, OpenOptions, string[], string]>([
    ['express without an address', {}, [], '请选择收货地址'],
    ['express with an address without area', { server: { [SHIP]: ok({ ...ADDRESS, area_id: 0 }) } }, [], '请选择收货地址'],
    ['pick-up without a store', { config: { store_switch: 1 }, server: { [STORE]: ok({}) } }, ['门店自提'], '请选择自提门店'],
    ['pick-up without a name', { config: { store_switch: 1 } }, ['门店自提'], '请输入提货人姓名'],
    ['pick-up with a name but no phone', { config: { store_switch: 1 } }, ['门店自提', 'name'], '请输入提货人电话'],
  ])('%s: "%s" refused, nothing sent, the button back', async (_case, opts, steps, message) => {
    const s = await openCheckout('?cart_ids="12,13"', opts)
    for (const step of steps) {
      // 'name' is a step of its own that fills in the pick-up name; any other step is a label to
      // tap.
      if (step === 'name') await s.type('请输入提货人姓名', '林小橙')
      else await s.app.tapText(step)
    }
    // Opening can leave a toast of its own, such as the one about a missing default store, so it
    // is cleared and the text read below must come from the pay tap.
    hideToast()
    await s.app.tapText('立即支付')
    expect(s.app.toastText()).toBe(message)
    expect(s.app.server.callsTo(CREATE)).toEqual([])
    expect(s.payButton()?.disabled).toBe(false)
  })

  it('express delivery sends the order with the address, invoice and memo; no store fields', async () => {
    const s = await openCheckout('?cart_ids="12,13"', { server: withAddress })
    await s.type('50字以内(选填)', '放门口')
    await s.app.tapText('立即支付')
    // The whole request is compared, so a store or pick-up field slipping in would fail. shop_list
    // names shop 1 once although two rows come from it.
    expect(s.sent(CREATE)).toEqual([
      {
        cart_ids: '12,13',
        memo: '放门口',
        shop_list: '1',
        point: 0,
        receipt_type: 1,
        coupon_code: '',
        tax_type: '1',
        tax_name: '不开发票',
        tax_code: '',
        source: 5,
        uship_id: 31,
        area_id: 350102,
      },
    ])
  })

  it('pick-up sends the store and the pick-up person; no address fields', async () => {
    // The member does have a default address here, so its absence from the order is due to pick-up
    // and not to a lack of data.
    const s = await openCheckout('?cart_ids="12,13"', { config: { store_switch: 1 }, server: withAddress })
    await s.app.tapText('门店自提')
    await s.type('请输入提货人姓名', '林小橙')
    await s.type('请输入提货人电话', '13800000001')
    await s.app.tapText('立即支付')
    const [order] = s.sent(CREATE)
    expect(order).toMatchObject({ receipt_type: 2, store_id: 3, lading_name: '林小橙', lading_mobile: '13800000001' })
    expect(order).not.toHaveProperty('uship_id')
    expect(order).not.toHaveProperty('area_id')
  })

  // Team and bargain ids, left out of params while pricing, do go with the order. params holds one
  // kind of id: when team 12 and group 5 are both given only the group is sent, while order_type
  // stays '2' as the query had it.
  it.each<[string, string, Params]>([
    ['normal', '', {}],
    ['pintuan joining team 12', '&order_type=2&team_id=12', { order_type: '2', params: '{"team_id":"12"}' }],
    ['bargain', '&order_type=6&bargain_id=4&record_id=8', { order_type: '6', params: '{"bargain_id":"4","record_id":"8"}' }],
    ['group buy', '&order_type=3&group_id=5', { order_type: '3', params: '{"group_id":"5"}' }],
    ['team and group: the group wins', '&order_type=2&team_id=12&group_id=5', { order_type: '2', params: '{"group_id":"5"}' }],
  ])('%s: order_type and params of the order', async (_case, extra, expected) => {
    const s = await openCheckout(`?cart_ids=55${extra}`, { server: withAddress })
    await s.app.tapText('立即支付')
    const [order] = s.sent(CREATE)
    // Fields a case does not expect are written out as undefined, so one comparison serves every
    // case.
    expect({ order_type: order.order_type, params: order.params }).toEqual({ order_type: undefined, params: undefined, ...expected })
    // toEqual cannot tell a missing field from an undefined one, so the keys are checked
    // separately: a normal order must not carry them at all.
    for (const key of ['order_type', 'params']) expect(key in order).toBe(key in expected)
  })

  // The member taps no coupon; A1 comes only from the pricing answer, and the order has to carry
  // it to match the price shown.
  it('a coupon the server applied of its own accord goes with the order', async () => {
    const s = await openCheckout('?cart_ids="12,13"', {
      server: {
        ...withAddress,
        'coupon.usercoupon': ok({ list: [{ coupon_code: 'A1', name: '满100减10', start_time: 0 }] }),
        [PRICE]: ok(priced({ iscoupon: 1, coupon: { A1: '满100减10' } })),
      },
    })
    expect(s.text('.checkout-offers__coupons')).toBe('满100减10')
    await s.app.tapText('立即支付')
    expect(s.sent(CREATE)[0].coupon_code).toBe('A1')
  })

  it('a double tap sends one order', async () => {
    const s = await openCheckout('?cart_ids="12,13"', { server: withAddress })
    // Both clicks run in one go, before Vue can redraw the button as disabled or an answer can
    // arrive. The guard therefore has to be set synchronously in the first tap.
    s.payButton()?.click()
    s.payButton()?.click()
    await s.app.flush()
    expect(s.app.server.callsTo(CREATE)).toHaveLength(1)
  })

  // pay_status 2 counts as paid whether it comes as text or as a number. The paid order goes to
  // the result screen, the other to the cashier with type 1.
  it.each<[string, unknown, string]>([
    ['paid ("2")', '2', 'result:load {"order_id":"2405010001"}'],
    ['paid (2)', 2, 'result:load {"order_id":"2405010001"}'],
    ['to pay (1)', 1, 'cashier:load {"order_id":"2405010001","type":"1"}'],
  ])('%s: checkout is replaced by the next screen', async (_case, payStatus, opened) => {
    const s = await openCheckout('?cart_ids="12,13"', {
      server: { ...withAddress, [CREATE]: ok({ order_id: '2405010001', pay_status: payStatus }) },
    })
    await s.app.tapText('立即支付')
    expect(s.log).toContain(opened)
    // Checkout must leave the stack, so that going back cannot return to an order already placed.
    expect(s.app.stackRoutes()).not.toContain(CHECKOUT_ROUTE)
  })

  // The answer reports success, yet without order_id there is nothing to pay for or show, so
  // checkout treats it like a refusal and frees the button.
  it('an order answered without its id is no order: its message, checkout stays and can send again', async () => {
    const s = await openCheckout('?cart_ids="12,13"', {
      server: { ...withAddress, [CREATE]: ok({ pay_status: 1 }, { msg: '下单成功' }) },
    })
    await s.app.tapText('立即支付')
    expect(s.app.toastText()).toBe('下单成功')
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT_ROUTE])
    expect(s.payButton()?.disabled).toBe(false)
  })

  it('the pay button comes back after a send refused for want of a token, and pays once signed in', async () => {
    const s = await openCheckout('?cart_ids="12,13"', { server: withAddress })
    // the member signed out elsewhere meanwhile
    db.del('userToken')
    await s.app.tapText('立即支付')
    expect(s.app.server.callsTo(CREATE)).toHaveLength(0)
    // Sign-in opens on top of checkout instead of replacing it, so going back returns to the same
    // checkout.
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT_ROUTE, 'pages/login/login/index1'])
    db.set('userToken', 'tok-2')
    await s.app.tapBack()
    // No request went out, so no server answer could free the button; it still has to be usable on
    // return.
    expect(s.payButton()?.disabled).toBe(false)
    await s.app.tapText('立即支付')
    expect(s.app.server.callsTo(CREATE)).toHaveLength(1)
    expect(s.log).toContain('cashier:load {"order_id":"2405010001","type":"1"}')
  })

  it('a refused order shows its message, stays, and can be sent again', async () => {
    const s = await openCheckout('?cart_ids="12,13"', { server: { ...withAddress, [CREATE]: failed('库存不足') } })
    await s.app.tapText('立即支付')
    expect(s.app.toastText()).toBe('库存不足')
    expect(s.payButton()?.disabled).toBe(false)
    await s.app.tapText('立即支付')
    // Two calls prove that the hold against double taps ends with a refusal, and a button that
    // merely looked enabled would fail here.
    expect(s.app.server.callsTo(CREATE)).toHaveLength(2)
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT_ROUTE])
  })
})

describe('checkout: screens it opens', () => {
  // taps are labels pressed in order; the store block needs "门店自提" first because it shows only for
  // pick-up. The logged query also fixes what the next screen is given, such as type "order" for
  // the address list.
  it.each<[string, OpenOptions, string[], string]>([
    ['"添加收货地址"', {}, ['添加收货地址'], 'addresses:load {"type":"order"}'],
    ['the address block', { server: withAddress }, ['收货人：林小橙'], 'addresses:load {"type":"order"}'],
    ['the store block', { config: { store_switch: 1 } }, ['门店自提', '鼓楼门店'], 'stores:load {}'],
    ['the invoice row', { config: { invoice_switch: 1 } }, ['不开发票'], 'invoice:load {}'],
    ['a goods name', {}, ['赣南脐橙 5斤装'], 'goods:load {"id":"7"}'],
  ])('%s', async (_case, opts, taps, opened) => {
    const s = await openCheckout('?cart_ids="12,13"', opts)
    for (const label of taps) await s.app.tapText(label)
    expect(s.log).toContain(opened)
    // Only the two lowest entries are compared: checkout has to stay beneath whatever was opened.
    expect(s.app.stackRoutes().slice(0, 2)).toEqual(['pages/index/index', CHECKOUT_ROUTE])
  })

  // With no store to show, the block is still drawn and can be tapped, but the stack must not
  // change.
  it('"暂无门店" opens nothing', async () => {
    const s = await openCheckout('?cart_ids="12,13"', { config: { store_switch: 1 }, server: { [STORE]: ok({}) } })
    await s.app.tapText('门店自提')
    await s.app.tapText('暂无门店')
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT_ROUTE])
  })
})
