/*
 * Runs the group-buying goods screen inside the mounted app, always signed in, and checks prices,
 * popups, requests and the options handed to checkout. Each case goes through `openPintuan`, which
 * stores a token, merges the case's answers over the defaults and opens the screen. A purchase
 * runs from a button or team popup to the chooser, then to the add request with its `order_type`,
 * and ends at checkout, where the team id travels in the page options and not in the add request.
 * End times are built relative to the current clock, so they must be made through `now`.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { GoodsRecord, PintuanRecordRow, ProductRecord, SpecMap } from '@/config/types/goods'
import type { PintuanTeam } from '@/config/types/order'
import { currentPages } from '@/platform/navigation'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const DETAIL = 'pintuan.goodsinfo'
const TEAM = 'pintuan.pintuanteam'
const PRODUCT = 'goods.getproductinfo'
const ADD = 'cart.add'
const SHARE = 'user.share'

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const failed = (msg: string): Answer => ({ status: false, msg, data: null })
/**
 * Whole seconds, read at each call. The builders below call it when a record is made, so an offset
 * of 3600 puts the end one hour after that moment.
 */
const now = () => Math.floor(Date.now() / 1000)

const SPECS: SpecMap = {
  等级: {
    JJ级: { name: 'JJ级', product_id: 201, is_default: true },
    JJJ级: { name: 'JJJ级', product_id: 203, is_default: false },
  },
}
const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 201,
  name: '智利车厘子 JJ级',
  price: '89.00',
  mktprice: '129.00',
  stock: 50,
  spes_desc: '等级:JJ级',
  default_spes_desc: SPECS,
  ...over,
})
/**
 * `id` and `team_id` are equal here; a case that must tell which of them was used has to set them
 * apart.
 */
const record = (id: number): PintuanRecordRow => ({
  id,
  team_id: id,
  nickname: `团长${id}`,
  user_avatar: '/uploads/a.png',
  team_nums: 2,
  close_time: now() + 3600,
})
/**
 * With the default product, the discount of 5 turns 89.00 into a team price of 84.00.
 */
const goods = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: 2,
  name: '智利车厘子',
  album: ['/uploads/cherry.jpg'],
  image_url: '/uploads/cherry.jpg',
  isfav: 'false',
  buy_pintuan_count: 8,
  buy_count: 56,
  pintuan_rule: { discount_amount: 5, etime: now() + 7200, people_number: 3, pintuan_start_status: 1 },
  pintuan_record: [record(7001)],
  pintuan_record_nums: 1,
  product: product(),
  ...over,
})
/**
 * Status 1 is the one that opens the team popup in these cases. `team_nums` is the number of
 * places still open, 2 of 3 here.
 */
const team = (over: PintuanTeam = {}): PintuanTeam => ({
  teams: [{ id: 7001, team_id: 7001, user_avatar: '/uploads/a.png' }],
  people_number: 3,
  team_nums: 2,
  close_time: now() + 3600,
  id: 7001,
  team_id: 7001,
  rule_id: 1,
  status: 1,
  ...over,
})

async function openPintuan(query: string, server: Record<string, Answer> = {}) {
  db.set('userToken', 'tok-2')
  const app = await mountZelApp({
    screens: quietHome,
    server: {
      [DETAIL]: ok(goods()),
      [TEAM]: ok(team()),
      [ADD]: ok(91),
      'goods.getgoodsparams': ok([]),
      'goods.getgoodscomment': ok({ count: 0, list: [] }),
      [SHARE]: ok('/pages/share/jump?code=p3'),
      'cart.getnumber': ok(0),
      ...server,
    },
  })
  await app.openScreen(`/pages/goods/index/pintuan${query}`)
  const body = document.body
  return {
    app,
    sent: (name: string): Params[] => app.server.callsTo(name).map(({ params }) => params),
    // Looks only inside the top screen. The popup and the chooser have their own readers, which
    // search the whole body.
    text: (selector: string) => (app.topScreen().querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    teamPopup: () => body.querySelector('.pintuan-team'),
    /** Whether the chooser shows once its popup's transition is over. */
    async chooserShown() {
      // A closed popup can stay in the document with `display: none`, so finding the element is
      // not enough. The wait lets the transition finish before the style is read.
      await vi.advanceTimersByTimeAsync(500)
      const popup = body.querySelector('.goods-spec')?.closest<HTMLElement>('.van-popup')
      return !!popup && popup.style.display !== 'none'
    },
    chooserPrice: () => body.querySelector('.goods-spec__price')?.textContent?.trim(),
    // Simply the top page of the stack, so it means checkout only after a successful confirm.
    checkout: () => currentPages().at(-1),
  }
}

useScreenClock()

describe('pintuan goods: the team held', () => {
  it('a waiting team opens its popup; "参与拼团" buys in a team with the answer\'s id', async () => {
    // The query names 7001 while the answer has `id` 7005, so the checkout options reveal that the
    // answer's `id` replaces the one from the link.
    const s = await openPintuan('?id=2&team_id=7001', { [TEAM]: ok(team({ id: 7005, team_id: 7001 })) })
    expect(s.sent(TEAM)).toEqual([expect.objectContaining({ team_id: 7001 })])
    expect(s.teamPopup()?.textContent).toContain('还差2人，赶快拼单吧')
    expect(s.teamPopup()?.textContent).toContain('拼主')
    expect(s.teamPopup()?.querySelectorAll('.pintuan-team__place')).toHaveLength(2)
    await s.app.tapText('参与拼团')
    expect(s.chooserPrice()).toBe('￥ 84.00')
    await s.app.tapText('确定')
    // The whole body is compared: the add request says only that this is a team purchase, through
    // `order_type` 2, and does not name the team.
    expect(s.sent(ADD)).toEqual([{ product_id: 201, nums: 1, order_type: 2, token: 'tok-2', method: ADD }])
    expect(s.checkout()).toMatchObject({
      route: 'pages/goods/place-order/index',
      options: { cart_ids: '91', order_type: '2', team_id: '7005' },
    })
  })

  // A team in one of these states is let go: the options are compared whole, and `team_id` is
  // missing from them although the link carried one.
  it.each([[2], [3], [4]])('a team in status %d gives no popup; "发起拼团" starts a new team', async (status) => {
    const s = await openPintuan('?id=2&team_id=7001', { [TEAM]: ok(team({ status })) })
    expect(s.teamPopup()).toBeNull()
    await s.app.tapText('发起拼团')
    await s.app.tapText('确定')
    expect(s.checkout()?.options).toEqual({ cart_ids: '91', order_type: '2' })
  })

  // A failed answer does not clear the held team, so 7001 from the link still reaches checkout.
  // Buying alone uses the full 89.00 and `order_type` 1.
  it('"单独购买" with a team held buys alone and still names the team; a failed team answer keeps it', async () => {
    const s = await openPintuan('?id=2&team_id=7001', { [TEAM]: failed('拼团不存在') })
    expect(s.app.toastText()).toBe('拼团不存在')
    expect(s.teamPopup()).toBeNull()
    await s.app.tapText('单独购买')
    expect(s.chooserPrice()).toBe('￥ 89.00')
    await s.app.tapText('确定')
    expect(s.sent(ADD)).toEqual([expect.objectContaining({ order_type: 1 })])
    expect(s.checkout()?.options).toEqual({ cart_ids: '91', order_type: '1', team_id: '7001' })
  })

  it('the held team is asked again on every show', async () => {
    const s = await openPintuan('?id=2&team_id=7001', { [ADD]: failed('x') })
    await s.app.tapText('参与拼团')
    // Covers the screen with another one, so that going back shows it again; the first request
    // came from opening it.
    await s.app.openScreen('/pages/member/about')
    await s.app.tapBack()
    expect(s.sent(TEAM)).toHaveLength(2)
    expect(s.teamPopup()).not.toBeNull()
  })

  // "12abc" is not cut down to 12. An invalid id becomes 0, which skips the team request and is
  // also what the share request carries.
  it.each([['12abc'], ['0'], ['']])('team_id %o counts as no team: nothing asked about it', async (teamId) => {
    const s = await openPintuan(`?id=2&team_id=${teamId}`)
    expect(s.app.server.callsTo(TEAM)).toEqual([])
    expect(s.sent(SHARE)).toEqual([expect.objectContaining({ page: 3, params: { goods_id: 2, team_id: 0 } })])
  })

  it('the share link carries the team; it is asked again when the team changes', async () => {
    const s = await openPintuan('?id=2&team_id=7001', { [TEAM]: ok(team({ status: 3 })) })
    // The first request uses the id from the link. The answer with status 3 then drops the team,
    // which changes the id to 0 and causes the second request.
    expect(s.sent(SHARE).map((p) => p.params)).toEqual([
      { goods_id: 2, team_id: 7001 },
      { goods_id: 2, team_id: 0 },
    ])
  })
})

describe('pintuan goods: open teams', () => {
  // Teams are grouped two to a slide, so 5 make 2, 2 and 1. The slider's height follows the
  // fullest slide at 64px a row: 128px for two rows, 64px for one.
  it.each<[number, number[], string]>([
    [5, [2, 2, 1], '128px'],
    [1, [1], '64px'],
    [0, [], ''],
  ])('%d open teams make slides of %o', async (n, rows, height) => {
    // Puts the two ids in separate ranges, 7001 upwards and 8001 upwards, so the value handed to
    // checkout shows which one a row used.
    const records = Array.from({ length: n }, (_, i) => ({ ...record(7001 + i), id: 8001 + i }))
    const s = await openPintuan('?id=2', { [DETAIL]: ok(goods({ pintuan_record: records, pintuan_record_nums: n * 1 })) })
    const slides = [...s.app.topScreen().querySelectorAll('.pintuan-teams .van-swipe-item')]
    expect(slides.map((slide) => slide.querySelectorAll('.pintuan-teams__row').length)).toEqual(rows)
    if (!n) {
      expect(s.text('.pintuan-teams')).toBe('暂无开团信息')
      return
    }
    expect(s.app.topScreen().querySelector<HTMLElement>('.pintuan-teams__slider')?.style.height).toBe(height)
    // the first row joins by its team_id, the second by its id
    const joins = [...s.app.topScreen().querySelectorAll<HTMLElement>('.pintuan-teams__join')].slice(0, 2)
    const handed: unknown[] = []
    for (const button of joins) {
      // Each round goes through to checkout and back, because the team id can be read only from
      // the checkout options.
      button.click()
      await s.app.flush()
      await s.app.tapText('确定')
      handed.push(s.checkout()?.options.team_id)
      await s.app.tapBack()
    }
    expect(handed).toEqual(n === 1 ? ['7001'] : ['7001', '8002'])
  })

  it('without pintuan_record the list reads "暂无开团信息"', async () => {
    const s = await openPintuan('?id=2', { [DETAIL]: ok(goods({ pintuan_record: undefined })) })
    expect(s.text('.pintuan-teams')).toBe('暂无开团信息')
  })
})

describe('pintuan goods: prices and the rule', () => {
  it('a discount of 5 is taken as 5.00; a spec change in mode 2 moves the crossed price, in mode 1 only the chooser', async () => {
    const s = await openPintuan('?id=2', { [PRODUCT]: ok(product({ id: 203, price: '109.00', mktprice: '150.00' })) })
    expect(s.text('.pintuan-goods__price')).toBe('￥84.00')
    expect(s.text('.pintuan-goods__mktprice')).toBe('￥129.00')
    expect(s.text('.pintuan-goods__counts')).toBe('已售8件/剩余50件累计销售56件3人成团')

    // Buying alone, the chooser shows the full 109.00 and the page keeps its team price of 84.00,
    // while the crossed price takes the answer's `mktprice`, 150.00.
    await s.app.tapText('单独购买')
    await s.app.tapText('JJJ级')
    expect(s.sent(PRODUCT)).toEqual([expect.objectContaining({ id: 203, type: 'pintuan', token: 'tok-2' })])
    expect(s.chooserPrice()).toBe('￥ 109.00')
    expect(s.text('.pintuan-goods__price')).toBe('￥84.00')
    expect(s.text('.pintuan-goods__mktprice')).toBe('￥150.00')

    // In a team, 109.00 - 5 = 104.00 shows in both the chooser and the page, and the crossed price
    // becomes the product's own 109.00. The value is already selected, but tapping it loads the
    // product again.
    await s.app.tapText('发起拼团')
    await s.app.tapText('JJJ级')
    expect(s.chooserPrice()).toBe('￥ 104.00')
    expect(s.text('.pintuan-goods__price')).toBe('￥104.00')
    expect(s.text('.pintuan-goods__mktprice')).toBe('￥109.00')
  })

  it.each<[number, string, string | null]>([
    [1, '发起拼团', '距结束仅剩'],
    [2, '即将开团', '即将开团'],
    [3, '拼团已结束', null],
  ])('rule status %d: the button reads %s', async (status, button, line) => {
    // The end lies 60 seconds back in all three rows, so the button depends on
    // `pintuan_start_status` and not on the time. The discount is given as text here.
    const rule = { discount_amount: '10', etime: now() - 60, people_number: 2, pintuan_start_status: status, lasttime: { hour: 2 } }
    const s = await openPintuan('?id=2', { [DETAIL]: ok(goods({ pintuan_rule: rule })) })
    // `text` returns an empty string for a missing element; this turns it into the null used in
    // the table.
    expect(s.text('.pintuan-goods__status') || null).toBe(line)
    // an end already past counts down from 0
    if (status === 1) expect(s.text('.pintuan-goods__time .promo-countdown')).toBe('00天00:00:00')
    await s.app.tapText(button)
    expect(await s.chooserShown()).toBe(status === 1)
    if (status !== 3) return
    // An ended rule blocks only the button that starts a team. Buying alone and joining an open
    // team still reach the add request, with `order_type` 1 and then 2.
    await s.app.tapText('单独购买')
    expect(await s.chooserShown()).toBe(true)
    await s.app.tapText('确定')
    await s.app.tapBack()
    await s.app.tapText('去拼单')
    await s.app.tapText('确定')
    expect(s.sent(ADD).map((p) => p.order_type)).toEqual([1, 2])
  })

  // A missing rule is treated like an ended one, and the price stays at 89.00 because nothing is
  // taken off.
  it('without a rule the discount is 0.00 and "拼团已结束" does nothing', async () => {
    const s = await openPintuan('?id=2', { [DETAIL]: ok(goods({ pintuan_rule: undefined })) })
    expect(s.text('.pintuan-goods__price')).toBe('￥89.00')
    await s.app.tapText('拼团已结束')
    expect(await s.chooserShown()).toBe(false)
  })
})

describe('pintuan goods: buying', () => {
  it('a failed "cart.add" closes the chooser, then shows the message', async () => {
    const s = await openPintuan('?id=2', { [ADD]: failed('拼团活动已结束') })
    await s.app.tapText('发起拼团')
    await s.app.tapText('确定')
    // The toast is read first because `chooserShown` moves the clock. Unlike the plain goods page,
    // which keeps its chooser open after a failed add, this one closes it.
    expect(s.app.toastText()).toBe('拼团活动已结束')
    expect(await s.chooserShown()).toBe(false)
  })
})
