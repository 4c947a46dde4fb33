import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { db } from '@/common/db'
import type { OrderRecord } from '@/config/types/order'
import { currentPages } from '@/platform/navigation'
import { flush, mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const DETAIL = '/pages/member/order/orderdetail'
const DETAILS = 'order.details'
const TEAM = 'pintuan.pintuanteam'

/**
 * The base order is open, unpaid, unshipped and unreceived, so a test names only the fields that
 * differ. `over` is spread last and is shallow: an `items` override replaces the whole list. The
 * item's promotion text is not valid JSON, so tests using the default item also pass through the
 * parser's failure path.
 */
const order = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id: 5001,
  order_type: 1,
  status: 1,
  pay_status: 1,
  ship_status: 1,
  confirm: 1,
  is_comment: 1,
  ctime: 1714000000,
  goods_amount: '39.90',
  cost_freight: '0.00',
  order_amount: '39.90',
  ship_name: '林晓',
  ship_area_name: '浙江省 杭州市 西湖区',
  ship_address: '文三路 88 号',
  items: [
    {
      id: 1,
      goods_id: 12,
      name: '云南高山红茶',
      price: '39.90',
      nums: 1,
      image_url: '',
      promotion_list: '{bad',
    },
  ],
  ...over,
})

const ok = (data: unknown): Answer => ({ status: true, msg: '操作成功', data })

/** The order list stand-in exposes `isReload` as the list does. */
function exposingScreen(name: string, flags: Record<string, boolean>) {
  return defineComponent({
    name: `StandIn_${name}`,
    // `expose` makes the ref reachable from outside through `$vm`, which is where the detail
    // writes its reload mark.
    setup(_p, { expose }) {
      const isReload = ref(false)
      expose({ isReload })
      return () => {
        // Reading the ref inside the render function makes Vue render again when it changes, so
        // `flags` follows a mark set later. A screen that was never opened leaves no entry in
        // `flags`.
        flags[name] = isReload.value
        return h('div', name)
      }
    },
  })
}

/**
 * Screens the detail can lead to, replaced by light ones, so a navigation test depends on the
 * route and its options and not on the target's own requests.
 */
const standIns = (log: string[]) =>
  Object.fromEntries(
    [
      'pages/goods/payment/index',
      'pages/member/order/evaluate',
      'pages/member/order/express_delivery',
      'pages/member/order/invitation_group',
      'pages/member/after_sale/index',
      'pages/member/after_sale/detail',
      'pages/member/after_sale/list',
      'pages/member/invoice/index',
      'pages/goods/index/index',
      'pages/goods/index/pintuan',
    ].map((route) => [route, loggingScreen(route, log)]),
  )

/**
 * `under` puts a screen beneath the detail, which tests of going back or of the reload mark need.
 * `server` is spread after the default answer, so a test can add methods or replace the order's
 * answer.
 */
async function openDetail(
  data: OrderRecord | null,
  opts: { query?: string; under?: string; server?: Record<string, Answer> } = {},
) {
  // Stored before the mount, because requests carry this token: the cancel and confirm tests
  // expect `tok-1` among the sent params.
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const flags: Record<string, boolean> = {}
  const app = await mountZelApp({
    screens: {
      ...quietHome,
      ...standIns(log),
      'pages/member/order/orderlist': exposingScreen('orderlist', flags),
      'pages/member/about': exposingScreen('about', flags),
    },
    server: { [DETAILS]: ok(data), ...opts.server },
  })
  if (opts.under) await app.openScreen(opts.under)
  // `??` replaces only a missing query. An empty string is kept, which is how a test opens the
  // screen with no order id at all.
  await app.openScreen(`${DETAIL}${opts.query ?? '?order_id=5001'}`)
  const text = () => (app.topScreen().textContent ?? '').replace(/\s+/g, ' ')
  // Read anew on each call, since a tap may have put another page on the stack.
  const top = () => currentPages().at(-1)!
  return { app, log, flags, text, top }
}

/**
 * Dialog texts are looked up in the whole document, not in the top screen. Without a dialog they
 * read as an empty string, so `waitFor` can go on polling.
 */
const dialogMessage = () => document.querySelector('.van-dialog__message')?.textContent ?? ''
const dialogTitle = () => document.querySelector('.van-dialog__header')?.textContent ?? ''

/** Answers the confirmation dialog (loaded on first use) once it shows. */
async function confirmDialog(app: { tapText(t: string): Promise<void> }, button: '确定' | '取消') {
  await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
  await flush()
  await app.tapText(button)
}

// One test replaces the global `navigator`; the cleanup hook takes that stub away so that it does
// not reach other tests.
useScreenClock({ settleMs: 2000, afterCleanup: () => vi.unstubAllGlobals() })

describe('order detail: loading', () => {
  it('without an order id shows an empty error toast, goes back and asks nothing', async () => {
    // The screen beneath gives the way back a place to land, and its route on top of the stack
    // proves that the detail has left.
    const s = await openDetail(order(), { under: '/pages/member/about', query: '' })
    expect(s.app.server.callsTo(DETAILS)).toEqual([])
    await vi.advanceTimersByTimeAsync(1600)
    await flush()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/about')
  })

  // These ids are non-empty, so they pass the first check in `load` and are refused by `idText`,
  // hence the toast with words. `0` is a non-empty string here and counts as given; `12%2034`
  // decodes to "12 34", with a space inside.
  it.each(['?order_id=abc', '?order_id=0', '?order_id=12%2034', '?order_id=-5'])(
    '%s shows "获取失败", asks nothing and goes back',
    async (query) => {
      const s = await openDetail(order(), { under: '/pages/member/about', query })
      expect(s.app.toastText()).toBe('获取失败')
      expect(s.app.server.callsTo(DETAILS)).toEqual([])
      await vi.advanceTimersByTimeAsync(1600)
      await flush()
      expect(s.app.stackRoutes().at(-1)).toBe('pages/member/about')
    },
  )

  // The id must stay text from the query to the request. Numbers of this size are 32 apart in a
  // double, so 240501123045000123 would turn into 240501123045000128 and name another order.
  it('takes an order number longer than a safe number as it is written', async () => {
    const s = await openDetail(order(), { query: '?order_id=240501123045000123' })
    expect(s.app.server.callsTo(DETAILS).map((c) => c.params.order_id)).toEqual(['240501123045000123'])
  })

  it('asks the order again on every show', async () => {
    const s = await openDetail(order())
    expect(s.app.server.callsTo(DETAILS).map((c) => c.params.order_id)).toEqual(['5001'])
    // Leaving for the payment screen and coming back is a second show, hence the second request.
    // The id is sent as the text from the query, not as the number in the order.
    await s.app.tapText('立即支付')
    await s.app.tapBack()
    expect(s.app.server.callsTo(DETAILS)).toHaveLength(2)
  })

  // The first item's list is valid JSON and the second's is cut off. Both names must render, so a
  // parse failure costs an item its tags and nothing more.
  it('keeps a malformed item promotion list from breaking the screen', async () => {
    const s = await openDetail(
      order({
        items: [
          { id: 1, name: '红茶', promotion_list: '["满100减10"]' },
          { id: 2, name: '绿茶', promotion_list: '{oops' },
        ],
      }),
    )
    expect(s.text()).toContain('满100减10')
    expect(s.text()).toContain('绿茶')
  })

  // Only status 1 has its name worked out from the pay and ship codes. For another status
  // `detailOrder` takes `text_status` unchanged.
  it.each<[string, Partial<OrderRecord>, string]>([
    ['an open unpaid order by the naming rule', { status: 1, pay_status: 1 }, '待付款'],
    [
      'a finished order by its text_status as it comes',
      { status: 2, pay_status: 2, text_status: '已完成' },
      '已完成',
    ],
  ])('names %s', async (_c, over, name) => {
    const s = await openDetail(order(over))
    expect(s.app.topScreen().querySelector('.od-head__status')?.textContent).toBe(name)
  })
})

describe('order detail: action bar', () => {
  const shipped = { pay_status: 2, ship_status: 3 }
  // The expected lists are exact, order included. Two rows test what hides a button: a cancelled
  // order has `add_aftersales_status` 1 yet shows none, because status 3 has no bar; and the text
  // '0' as after-sale id becomes the number 0, which means no case to view.
  it.each<[string, Partial<OrderRecord>, string[]]>([
    ['unpaid', {}, ['取消订单', '立即支付']],
    ['shipped, not received', { ...shipped, confirm: 1 }, ['确认收货']],
    ['received, not evaluated', { ...shipped, confirm: 2, is_comment: 1 }, ['立即评价']],
    [
      'finished and paid: after-sales only',
      { status: 2, ...shipped, confirm: 2, add_aftersales_status: 1, bill_aftersales_id: 7 },
      ['申请售后', '查看售后'],
    ],
    ['cancelled: no bar', { status: 3, add_aftersales_status: 1 }, []],
    ['an after-sale id 0 is none', { ...shipped, ship_status: 1, bill_aftersales_id: '0' }, []],
  ])('%s', async (_c, over, buttons) => {
    const s = await openDetail(order(over))
    const shown = [...s.app.topScreen().querySelectorAll('.od-actions__btn')].map((b) =>
      b.textContent?.trim(),
    )
    expect(shown).toEqual(buttons)
  })

  // The sent ids are the number 5001, as they come from the loaded order and not from the query
  // text. Cancel sends its id under `order_ids`, confirm under `order_id`.
  it.each([
    ['取消订单', '确认要取消订单吗?', 'order.cancel', { order_ids: 5001 }, '已取消'],
    ['确认收货', '确认收货操作吗?', 'order.confirm', { order_id: 5001 }, '确认收货成功'],
  ])(
    '"%s" asks "%s" before sending %s, then reloads the order',
    async (button, question, method, params, toast) => {
      // Receipt can only be confirmed once the order is paid and shipped, while cancelling needs
      // the base order as it is.
      const over = button === '确认收货' ? { pay_status: 2, ship_status: 3 } : {}
      // Both methods answer with the same msg. Cancel repeats it in the toast, whereas confirm
      // shows its own fixed text, so the expected toasts differ.
      const s = await openDetail(order(over), {
        server: { [method]: { status: true, msg: '已取消', data: null } },
      })
      await s.app.tapText(button)
      await vi.waitFor(() => expect(dialogMessage()).toBe(question))
      expect(dialogTitle()).toBe('提示')
      // Declining comes first: nothing may be sent until the member agrees, and the same button
      // must be able to ask again.
      await confirmDialog(s.app, '取消')
      expect(s.app.server.callsTo(method)).toEqual([])

      await s.app.tapText(button)
      await confirmDialog(s.app, '确定')
      expect(s.app.server.callsTo(method).map((c) => c.params)).toEqual([
        { ...params, token: 'tok-1', method },
      ])
      expect(s.app.toastText()).toBe(toast)
      // The reload hangs on the end of the success toast, so the second order request appears only
      // after the clock has moved.
      await vi.advanceTimersByTimeAsync(1600)
      await flush()
      expect(s.app.server.callsTo(DETAILS)).toHaveLength(2)
    },
  )

  // A refusal has no reload chained to its toast. The clock still moves past the toast time,
  // otherwise a wrongly chained reload would go unnoticed.
  it('a refused cancel shows its msg and keeps the order', async () => {
    const s = await openDetail(order(), {
      server: { 'order.cancel': { status: false, msg: '订单已发货', data: null } },
    })
    await s.app.tapText('取消订单')
    await confirmDialog(s.app, '确定')
    expect(s.app.toastText()).toBe('订单已发货')
    await vi.advanceTimersByTimeAsync(1600)
    expect(s.app.server.callsTo(DETAILS)).toHaveLength(1)
  })

  // `flags` is compared as a whole: the list beneath must read true, and the other screen must
  // read false although it exposes the same `isReload`. This shows that the route decides, not the
  // presence of the field.
  it.each([
    ['the order list beneath is told to reload', '/pages/member/order/orderlist', { orderlist: true }],
    ['another screen beneath is left alone', '/pages/member/about', { about: false }],
  ])('after a confirmed receipt %s', async (_c, under, flags) => {
    const s = await openDetail(order({ pay_status: 2, ship_status: 3 }), {
      under,
      server: { 'order.confirm': ok(null) },
    })
    await s.app.tapText('确认收货')
    await confirmDialog(s.app, '确定')
    await vi.advanceTimersByTimeAsync(1600)
    await flush()
    expect(s.flags).toEqual(flags)
  })
})

describe('order detail: where it leads', () => {
  // Each row gives the order's changes, the text to tap, the route reached and its exact options.
  // For after-sales the number of cases chooses the target: one opens that case by
  // `bill_aftersales_id`, two open the list by order id. For an item, `order_type` chooses between
  // the normal and the pintuan goods page.
  it.each<[string, Partial<OrderRecord>, string, string, Record<string, string>]>([
    ['立即支付', {}, '立即支付', 'pages/goods/payment/index', { order_id: '5001', type: '1' }],
    [
      '立即评价',
      { pay_status: 2, ship_status: 3, confirm: 2 },
      '立即评价',
      'pages/member/order/evaluate',
      { order_id: '5001' },
    ],
    [
      '申请售后',
      { add_aftersales_status: 1 },
      '申请售后',
      'pages/member/after_sale/index',
      { order_id: '5001' },
    ],
    [
      '查看售后 with one case',
      { bill_aftersales_id: 7, aftersalesItem: [{}] },
      '查看售后',
      'pages/member/after_sale/detail',
      { aftersales_id: '7' },
    ],
    [
      '查看售后 with two cases',
      { bill_aftersales_id: 7, aftersalesItem: [{}, {}] },
      '查看售后',
      'pages/member/after_sale/list',
      { order_id: '5001' },
    ],
    ['an item of a normal order', {}, '云南高山红茶', 'pages/goods/index/index', { id: '12' }],
    [
      'an item of a pintuan order',
      { order_type: 2 },
      '云南高山红茶',
      'pages/goods/index/pintuan',
      { id: '12' },
    ],
  ])('%s', async (_c, over, tap, route, query) => {
    const s = await openDetail(order(over))
    await s.app.tapText(tap)
    expect(s.top().route).toBe(route)
    expect(s.top().options).toEqual(query)
  })

  it('a parcel opens the logistics with its carrier, number and the address text', async () => {
    const s = await openDetail(
      order({
        pay_status: 2,
        ship_status: 3,
        delivery: [{ logi_code: 'SF', logi_name: '顺丰', logi_no: 'SF100', ctime: 1714000000 }],
      }),
    )
    expect(s.text()).toContain('已发货，请注意查收')
    await s.app.tapText('顺丰 : SF100')
    expect(s.top().route).toBe('pages/member/order/express_delivery')
    // The parcel's values travel as one encoded option, so it is decoded once before being split
    // into pairs. The address is area and street joined without a separator, which is why no space
    // stands between 西湖区 and 文三路.
    const sent = new URLSearchParams(decodeURIComponent(s.top().options.params))
    expect(Object.fromEntries(sent)).toEqual({
      code: 'SF',
      no: 'SF100',
      add: '浙江省 杭州市 西湖区文三路 88 号',
    })
  })

  it('an order number that is not a plain id opens no screen', async () => {
    // Put into a link as it is, this number would add a second `type` parameter. `plainId` turns
    // it into an empty string, and `pay` then does nothing.
    const s = await openDetail(order({ order_id: '5001&type=2' }))
    await s.app.tapText('立即支付')
    expect(s.top().route).toBe('pages/member/order/orderdetail')
  })

  it('"复制" copies the order number', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    // Stubbed before the screen opens, with a write that resolves at once, so the success toast
    // can follow.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const s = await openDetail(order())
    await s.app.tapText('复制')
    expect(writeText).toHaveBeenCalledWith('5001')
    expect(s.app.toastText()).toBe('复制成功')
  })
})

describe('order detail: blocks', () => {
  // One member is present and five are missing, which makes the six of `people_number`. The
  // member's `id` equals its `team_id`, and that equality marks the leader.
  const team = (over = {}) =>
    ok({
      teams: [{ id: 1, team_id: 1, user_avatar: 'a.png' }],
      team_nums: 5,
      people_number: 6,
      close_time: 1900000000,
      rule_id: 3,
      team_id: 1,
      status: 1,
      ...over,
    })

  // Loading depends on the order type alone, showing also on payment. The request must therefore
  // be there while the block is not.
  it('an unpaid pintuan order loads its team but shows no team block', async () => {
    const s = await openDetail(order({ order_type: 2 }), { server: { [TEAM]: team() } })
    expect(s.app.server.callsTo(TEAM).map((c) => c.params.order_id)).toEqual([5001])
    expect(s.app.topScreen().querySelector('.od-team')).toBeNull()
  })

  it('a paid team waiting for five shows its leader, three "?" and "···", and invites', async () => {
    const s = await openDetail(order({ order_type: 2, pay_status: 2 }), { server: { [TEAM]: team() } })
    const places = [...s.app.topScreen().querySelectorAll('.od-team__place')].map((p) => p.textContent)
    // Five missing places exceed the cap of three, so three "?" and one "···" stand for them. The
    // title still gives the real number, 5.
    expect(places).toEqual(['?', '?', '?', '···'])
    expect(s.text()).toContain('待拼团，还差5人')
    expect(s.text()).toContain('拼主')
    await s.app.tapText('邀请拼单')
    expect(s.top().route).toBe('pages/member/order/invitation_group')
    expect(s.top().options).toEqual({ order_id: '5001', close_time: '1900000000' })
  })

  // Each row lists texts that must appear and texts that must not; an empty list checks nothing on
  // that side. The hidden texts are mostly labels, so they prove that a whole row or block is
  // absent and not merely empty. A store on the order replaces the recipient with the shop, and a
  // discount of '0.00' gets no row.
  it.each<[string, Partial<OrderRecord>, string[], string[]]>([
    [
      'pick-up without a voucher',
      { store: { store_name: '西湖店', mobile: '0571-1', all_address: '杭州' } },
      ['西湖店', '门店电话：0571-1'],
      ['提货码：', '收件人：'],
    ],
    [
      'pick-up with a voucher',
      { store: { store_name: '西湖店' }, ladingItem: [{ id: 'LD9' }] },
      ['提货码：LD9'],
      ['收件人：'],
    ],
    ['delivery', {}, ['收件人：林晓'], ['门店电话：']],
    [
      'invoice of type 2',
      { invoice: { id: 3, type: 2, title: '橙屿公司', tax_number: 'T1' } },
      ['发票抬头：橙屿公司'],
      ['发票税号：'],
    ],
    [
      'invoice of type 3',
      { invoice: { id: 3, type: 3, title: '橙屿公司', tax_number: 'T1' } },
      ['发票税号：T1'],
      [],
    ],
    ['invoice of type 1', { invoice: { id: 3, type: 1, title: '个人' } }, [], ['发票信息']],
    [
      'order promotions: heading for any, names of type 2',
      {
        promotion_list: [
          { name: '满减', type: 1 },
          { name: '新人价', type: 2 },
        ],
      },
      ['订单优惠', '新人价'],
      ['满减'],
    ],
    [
      'paid: payment rows',
      {
        pay_status: 2,
        payment_name: '余额支付',
        payment_time: '2024-05-01 10:00:00',
        balance_money: '39.90',
      },
      ['支付方式', '2024-05-01 10:00:00'],
      [],
    ],
    [
      'unpaid: no payment rows, no zero discounts',
      { goods_pmt: '0.00' },
      ['商品总价', '运费', '订单总价'],
      ['支付方式', '商品优惠'],
    ],
  ])('%s', async (_c, over, shown, hidden) => {
    // Texts are compared after runs of white space are folded into one space, so line breaks in
    // the markup do not matter.
    const s = await openDetail(order(over))
    for (const t of shown) expect(s.text()).toContain(t)
    for (const t of hidden) expect(s.text()).not.toContain(t)
  })
})
