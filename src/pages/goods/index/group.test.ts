/*
 * Tests the group goods screen from the outside: each case opens it in a mounted app against a
 * fake server, taps by visible text, and checks the requests sent, the text shown and the screen
 * stack. openGroup does the shared setup and returns the helpers for reading results, while the
 * builders above it supply default answers that a case overrides in part. The cases follow the
 * member's path, from opening through the state of the activity to the purchase. Time is
 * simulated, so waiting for a toast means advancing the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { GoodsRecord, ProductRecord, SpecMap } from '@/config/types/goods'
import { currentPages } from '@/platform/navigation'
import { getTopPageContext } from '@/platform/page'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const DETAIL = 'group.getgoodsdetial'
const PRODUCT = 'group.getproductinfo'
const ADD = 'cart.add'
const SHARE = 'user.share'
/**
 * The wait after which the tests expect the screen to have gone back.
 */
const TOAST_MS = 1500

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const failed = (msg: string): Answer => ({ status: false, msg, data: null })

/**
 * Two specs with different product ids: 401 is the default, so a request naming 402 proves that a
 * choice was made.
 */
const SPECS: SpecMap = {
  规格: {
    '250g罐装': { name: '250g罐装', product_id: 401, is_default: true },
    '500g礼盒': { name: '500g礼盒', product_id: 402, is_default: false },
  },
}
/**
 * The promotion list mixes objects and a plain text on purpose, hence the cast; the tag test
 * relies on all three entries.
 */
const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 401,
  name: '明前龙井 250g罐装',
  price: '98.00',
  mktprice: '128.00',
  stock: 30,
  spes_desc: '规格:250g罐装',
  default_spes_desc: SPECS,
  promotion_list: [{ name: '限时秒杀', type: 2 }, { name: '满99减10', type: 1 }, '包邮'] as unknown as string[],
  ...over,
})
/**
 * The defaults describe a running flash sale: group_type 4, activity_status 2 and a remaining time
 * of one hour and five seconds.
 */
const goods = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: 4,
  name: '明前龙井',
  brief: '头采嫩芽',
  album: ['/uploads/tea.jpg'],
  image_url: '/uploads/tea.jpg',
  isfav: 'false',
  marketable: 1,
  group_type: 4,
  activity_status: 2,
  buy_promotion_count: 12,
  buy_count: 40,
  lasttime: { day: 0, hour: 1, minute: 0, second: 5 },
  product: product(),
  ...over,
})

/**
 * The token is stored before the app mounts, so the screen finds it on its first request. Answers
 * given in server replace the defaults of the same name.
 */
async function openGroup(query: string, server: Record<string, Answer> = {}, opts: { token?: string } = {}) {
  if (opts.token) db.set('userToken', opts.token)
  const app = await mountZelApp({
    screens: quietHome,
    server: {
      [DETAIL]: ok(goods()),
      'goods.getgoodsparams': ok([]),
      'goods.getgoodscomment': ok({ count: 1, list: [{ id: 1, user: { mobile: '138****0000' }, ctime: 1714521600, content: '好茶' }] }),
      [SHARE]: ok('/pages/share/jump?code=g9'),
      'cart.getnumber': ok(0),
      ...server,
    },
  })
  // Committed before the screen opens, because the opening test expects these words in its
  // content.
  store.commit('config', { goods_show_word: ['正品保障', '七天无理由'] })
  await app.openScreen(`/pages/goods/index/group${query}`)
  return {
    app,
    // The parameters of each call to one method, in order; an empty list means it was never
    // called.
    sent: (name: string): Params[] => app.server.callsTo(name).map(({ params }) => params),
    // Runs of whitespace become one space, so template line breaks do not matter. An absent
    // element reads as ''.
    text: (selector: string) => (app.topScreen().querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    async afterToast() {
      // Moves the clock first and flushes after, so that the navigation started by the timer has
      // settled before the stack is read.
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
    },
  }
}

useScreenClock()

describe('group goods: opening', () => {
  // Each id is tried as 0, as text that is no whole number, and missing, while the other stays
  // valid. '12abc' must not pass as 12.
  it.each([['?id=0&group_id=31'], ['?id=12abc&group_id=31'], ['?group_id=31'], ['?id=4&group_id=0'], ['?id=4&group_id=x'], ['?id=4']])(
    '%s: "获取失败", back, nothing asked',
    async (query) => {
      const s = await openGroup(query)
      expect(s.app.toastText()).toBe('获取失败')
      // All four requests of the opening are checked, since a bad address must stop the screen
      // before any of them.
      for (const name of [DETAIL, 'goods.getgoodsparams', 'goods.getgoodscomment', SHARE]) {
        expect(s.app.server.callsTo(name)).toEqual([])
      }
      await s.afterToast()
      expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
    },
  )

  it('asks the goods with the activity and the stored token; the share link for page 9', async () => {
    const s = await openGroup('?id=4&group_id=31', {}, { token: 'tok-1' })
    // objectContaining lets other parameters through; id and group_id must be numbers here,
    // although the address carried them as text.
    expect(s.sent(DETAIL)).toEqual([expect.objectContaining({ id: 4, group_id: 31, token: 'tok-1' })])
    expect(s.sent(SHARE)).toEqual([
      expect.objectContaining({ client: 2, type: 1, page: 9, params: { goods_id: 4, group_id: 31 }, token: 'tok-1' }),
    ])
    expect(s.sent('user.addgoodsbrowsing')).toEqual([expect.objectContaining({ goods_id: 4 })])
    // "说明" from the store, comments by nickname alone with date and time, no count in the tab
    expect(s.app.topScreen().textContent).toContain('正品保障')
    await s.app.tapText('买家评论')
    expect(s.text('.goods-comment__name')).toBe('')
    // Checks only the pattern of the time, so the result does not depend on the time zone of the
    // machine.
    expect(s.text('.goods-comment__meta')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  })

  // Three ways to have nothing to sell: a success without goods, goods marked as withdrawn, and a
  // refusal whose own message is shown.
  it.each<[string, Answer, string]>([
    ['an empty list', ok([]), '该商品不存在，请返回重新选择商品。'],
    ['a withdrawn goods', ok(goods({ marketable: 2 })), '该商品已下架，请返回重新选择商品。'],
    ['a failure', failed('活动不存在'), '活动不存在'],
  ])('%s: its message, then back', async (_case, answer, message) => {
    const s = await openGroup('?id=4&group_id=31', { [DETAIL]: answer })
    expect(s.app.toastText()).toBe(message)
    // The withdrawn case does deliver a full record, so this proves that it is not drawn behind
    // the message.
    expect(s.app.topScreen().querySelector('.goods-carousel')).toBeNull()
    await s.afterToast()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  it('a failed share link keeps the landing screen as the share path', async () => {
    await openGroup('?id=4&group_id=31', { [SHARE]: failed('') })
    // Title and picture still come from the goods; the path alone falls back.
    expect(getTopPageContext()?.share({ from: 'menu' })).toEqual({
      title: '明前龙井',
      imageUrl: '/uploads/tea.jpg',
      path: '/pages/share/jump',
    })
  })
})

describe('group goods: the activity', () => {
  // Type 3 is the group purchase and 4 the flash sale. The unreadable 'x' must behave exactly like
  // 4, in the button as well as in both requests.
  it.each<[unknown, string, string, number]>([
    [3, '立即团购', 'group', 3],
    [4, '立即秒杀', 'skill', 4],
    ['x', '立即秒杀', 'skill', 4],
  ])('group_type %o: %s, products of type %s, order type %d', async (groupType, button, type, orderType) => {
    const s = await openGroup(
      '?id=4&group_id=31',
      { [DETAIL]: ok(goods({ group_type: groupType as number })), [PRODUCT]: ok(product({ id: 402 })), [ADD]: ok(77) },
      { token: 't' },
    )
    await s.app.tapText(button)
    // Choosing the other spec fetches product 402, and the purchase must then name 402 instead of
    // the default 401.
    await s.app.tapText('500g礼盒')
    expect(s.sent(PRODUCT)).toEqual([expect.objectContaining({ id: 402, type, group_id: 31, token: 't' })])
    await s.app.tapText('确定')
    // An exact comparison: a surplus parameter would fail it. The activity travels as JSON text
    // inside params, not as a field of its own.
    expect(s.sent(ADD)).toEqual([
      { product_id: 402, nums: 1, order_type: orderType, params: '{"group_id":31}', token: 't', method: ADD },
    ])
    // The answer 77 becomes the cart id of the checkout. Its options are text, since they come
    // from an address.
    expect(currentPages().at(-1)).toMatchObject({
      route: 'pages/goods/place-order/index',
      options: { cart_ids: '77', order_type: String(orderType), group_id: '31' },
    })
  })

  // The status comes both as text and as a number, and both must work. A null in the last column
  // marks the state in which the button buys.
  it.each<[unknown, string, string | null]>([
    ['1', '活动即将开始', '即将开始'],
    [2, '距结束仅剩', null],
    ['3', '活动已结束', '已结束'],
  ])('activity_status %o shows "%s"', async (activityStatus, line, inert) => {
    const s = await openGroup('?id=4&group_id=31', { [DETAIL]: ok(goods({ activity_status: activityStatus as number })) })
    expect(s.text('.group-goods__status')).toBe(line)
    // Zero days, 1 hour, 0 minutes and 5 seconds, padded to two digits; the countdown is there in
    // all three states.
    expect(s.app.topScreen().querySelector('.promo-countdown')?.textContent).toBe('00天01:00:05')
    if (inert) {
      await s.app.tapText(inert)
      // Looked up in the whole document, not in the top screen, because the chooser is not
      // necessarily drawn inside it.
      expect(document.body.querySelector('.goods-spec')).toBeNull()
    } else {
      await s.app.tapText('立即秒杀')
      expect(document.body.querySelector('.goods-spec')).not.toBeNull()
    }
  })

  it('without activity_status there is no price block and the button buys; without lasttime the line has no countdown', async () => {
    const s = await openGroup('?id=4&group_id=31', { [DETAIL]: ok(goods({ activity_status: undefined })) })
    expect(s.app.topScreen().querySelector('.promo-summary__prices')).toBeNull()
    await s.app.tapText('立即秒杀')
    expect(document.body.querySelector('.goods-spec')).not.toBeNull()

    // A second opening with the default status 2, so the line reads as for a running activity and
    // only the countdown is gone.
    const t = await openGroup('?id=4&group_id=31', { [DETAIL]: ok(goods({ lasttime: undefined })) })
    expect(t.text('.group-goods__status')).toBe('距结束仅剩')
    expect(t.app.topScreen().querySelector('.promo-countdown')).toBeNull()
  })

  it('prices, counts and promotion tags: greyed unless type is 2', async () => {
    // A market price of 0 counts as none, so its element must be absent and not show a zero.
    const s = await openGroup('?id=4&group_id=31', { [DETAIL]: ok(goods({ product: product({ mktprice: 0 }) })) })
    expect(s.text('.group-goods__price')).toBe('￥98.00')
    expect(s.app.topScreen().querySelector('.group-goods__mktprice')).toBeNull()
    // The three numbers come from different fields: 12 from buy_promotion_count, 30 from the
    // product's stock and 40 from buy_count.
    expect(s.text('.group-goods__counts')).toBe('已售12件/剩余30件累计销售40件')
    const tags = [...s.app.topScreen().querySelectorAll('.goods-cells__tag')]
    // Only the entry with type 2 keeps its colour; type 1 and the plain text, which has no type,
    // are greyed.
    expect(tags.map((t) => [t.textContent, t.classList.contains('goods-cells__tag--grey')])).toEqual([
      ['限时秒杀', false],
      ['满99减10', true],
      ['包邮', true],
    ])
  })
})

describe('group goods: buying', () => {
  it('a double tap on "确定" sends one "cart.add"; a failure keeps the chooser and lets the next tap go', async () => {
    // Holds back the answers, so the first request is still open when the second click arrives.
    const pending: ((body: unknown) => void)[] = []
    const s = await openGroup('?id=4&group_id=31', { [ADD]: () => new Promise((resolve) => pending.push(resolve)) }, { token: 't' })
    await s.app.tapText('立即秒杀')
    const button = document.body.querySelector<HTMLElement>('.goods-spec__confirm')!
    // Both clicks fall in the same turn, with no flush between them, so a button disabled only by
    // the next redraw would not be enough.
    button.click()
    button.click()
    await s.app.flush()
    expect(s.sent(ADD)).toHaveLength(1)
    pending[0]({ status: false, msg: '活动已结束', data: null })
    await s.app.flush()
    expect(s.app.toastText()).toBe('活动已结束')
    expect(document.body.querySelector('.goods-spec__confirm')).not.toBeNull()
    await s.app.tapText('确定')
    // The total is now 2: the failure freed the button, and the new tap sent its own request.
    expect(s.sent(ADD)).toHaveLength(2)
  })

  // Neither answer is a usable cart id. The first would put a second order_type into the checkout
  // address; the second must be refused as a whole, although 5 alone would do.
  it.each<[string, unknown]>([
    ['a text carrying a query', '1&order_type=9'],
    ['a list with a non-id', [5, 'x']],
  ])('a "cart.add" answer of %s opens no checkout', async (_case, data) => {
    const s = await openGroup('?id=4&group_id=31', { [ADD]: ok(data) }, { token: 't' })
    await s.app.tapText('立即秒杀')
    await s.app.tapText('确定')
    // The group screen is still on top, so no checkout was opened.
    expect(s.app.stackRoutes().at(-1)).toBe('pages/goods/index/group')
  })

  it('the "规格" row opens the chooser in every state, and "确定" sends the same purchase', async () => {
    // With status 3 the main button is inert, so the chooser can only come from the row. The
    // refused answer does not matter, as only the request is checked.
    const s = await openGroup('?id=4&group_id=31', { [DETAIL]: ok(goods({ activity_status: 3 })), [ADD]: failed('活动已结束') }, { token: 't' })
    await s.app.tapText('规格:250g罐装')
    await s.app.tapText('确定')
    expect(s.sent(ADD)).toEqual([expect.objectContaining({ order_type: 4, params: '{"group_id":31}' })])
  })
})
