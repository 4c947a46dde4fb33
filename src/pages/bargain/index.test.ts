/*
 * Mounts the app against canned server answers and checks which requests the bargain page sends,
 * in what order and with what params, and what it then shows. The open helper signs in unless told
 * otherwise, mounts the app, sets aside the requests made at start and opens the page with a
 * query. Its probes read the live call list, so a test can ask again after later taps. Timers are
 * fake, so a test that waits for a toast has to advance the clock itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { navigationSettled } from '@/platform/navigation'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const PAGE = 'pages/bargain/index'
const CHECKOUT = 'pages/goods/place-order/index'
const SIGN_IN = 'pages/login/login/index1'
const TOAST_MS = 1500

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const failed = (msg: string, data: unknown = ''): Answer => ({ status: false, msg, data })

/**
 * Builds the goodsinfo answer for one state, which lands in status_progress. The extra fields are
 * spread last, so a test replaces a whole top-level field such as friends_record and does not
 * merge into it.
 */
const record = (status: number, extra: Record<string, unknown> = {}) => ({
  id: 5,
  name: '车厘子砍价',
  intro: '好友帮砍到底价',
  desc: '<p>每位好友只能帮砍一次</p>',
  bargain_user: { avatar: '/a.png', nickname: '橙子' },
  goods: { name: '智利车厘子', brief: 'JJ级', image_url: '/g.png', intro: '<p>产地直采</p>', product: { id: 201 } },
  max_goods_nums: 50,
  sales_num: 128,
  lasttime: { day: 1, hour: 2, minute: 3, second: 4 },
  status_progress: status,
  current_price: '60.00',
  cut_off_price: '29.00',
  cut_off_progress: 42,
  friends_record: { list: [] },
  attendance_record: { list: [] },
  ...extra,
})

/**
 * Answers for a run in which everything succeeds. bargain.add gives 31, the record id that the
 * later requests must carry.
 */
const SERVER: Record<string, Answer> = {
  'user.info': ok({ id: 1, nickname: '橙子' }),
  'bargain.add': ok(31),
  'bargain.dobargain': ok({ current_price: '60.00', bargain_price: '29.00' }),
  'bargain.goodsinfo': ok(record(1)),
  'user.share': ok('/pages/share/jump?scene=b31'),
  'cart.add': ok([77]),
}

async function openBargain(query: string, opts: { server?: Record<string, Answer>; signedOut?: boolean } = {}) {
  if (!opts.signedOut) db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, [CHECKOUT]: loggingScreen('checkout', log) },
    server: { ...SERVER, ...opts.server },
  })
  // what the app asks at start is not the screen's
  const started = app.server.calls.length
  await app.openScreen(`/${PAGE}${query}`)
  // Slices on each call rather than once, so requests made after a later tap or a return to the
  // page are included.
  const mine = () => app.server.calls.slice(started)
  const strip = ({ method: _m, token: _t, ...rest }: Params) => rest
  return {
    app,
    log,
    /** Server methods asked, in order, without the share path. */
    mine,
    // The share path is asked by a watcher on the record id, beside the request chain, so its
    // place in the order is not checked.
    asked: () => mine().map((c) => c.name).filter((name) => name !== 'user.share'),
    sent: (name: string) => mine().filter((c) => c.name === name).map((c) => strip(c.params)),
    text: () => app.topScreen().textContent?.replace(/\s+/g, ' ') ?? '',
  }
}

useScreenClock()

describe('bargain page: opening', () => {
  // The profile comes first because show waits for its answer. Then type 2 cuts, a record id alone
  // loads, and neither of them starts a new bargain. With record_id=3x the page holds record 0 and
  // takes the same way as ?id=5.
  it.each<[string, string, string[]]>([
    ['an activity starts a bargain, cuts and loads it', '?id=5', ['user.info', 'bargain.add', 'bargain.dobargain', 'bargain.goodsinfo']],
    ['a record of the member only loads', '?id=5&record_id=31', ['user.info', 'bargain.goodsinfo']],
    ['a helping friend cuts and loads', '?id=5&record_id=31&type=2', ['user.info', 'bargain.dobargain', 'bargain.goodsinfo']],
    ['"0" values count as absent: a new bargain', '?id=5&record_id=0&type=0', ['user.info', 'bargain.add', 'bargain.dobargain', 'bargain.goodsinfo']],
    ['a bad record id counts as absent', '?id=5&record_id=3x', ['user.info', 'bargain.add', 'bargain.dobargain', 'bargain.goodsinfo']],
  ])('%s', async (_case, query, asked) => {
    const s = await openBargain(query)
    expect(s.asked()).toEqual(asked)
  })

  it('starts with the activity, cuts on the new record, shows the cut and asks the share path of the record', async () => {
    const s = await openBargain('?id=5')
    expect(s.sent('bargain.add')).toEqual([{ id: 5 }])
    expect(s.sent('bargain.dobargain')).toEqual([{ type: 1, id: 5, record_id: 31 }])
    expect(s.sent('bargain.goodsinfo')).toEqual([{ type: 1, record_id: 31, id: 5 }])
    // The params say type 2 although this member runs with type 1: whoever opens the shared path
    // comes as a helping friend.
    expect(s.sent('user.share')).toEqual([
      { client: 2, url: '/pages/share/jump', type: 1, page: 10, params: { record_id: 31, id: 5, type: 2 } },
    ])
    expect(s.text()).toContain('恭喜您成功砍掉29.00元')
    await s.app.tapText('我知道啦')
    expect(s.text()).not.toContain('恭喜您成功砍掉')
    expect(s.text()).toContain('库存:50|已售:128')
    expect(s.text()).toContain('￥60.00元')
  })

  // load treats 0 like a missing id and goes back. show then returns at once because id is still
  // 0, so not even the profile is asked.
  it.each(['', '?id=abc', '?id=0'])('without a usable id (%s) asks nothing and leaves', async (query) => {
    const s = await openBargain(query)
    expect(s.mine()).toEqual([])
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  it('signed out, only the sign-in screen opens', async () => {
    const s = await openBargain('?id=5', { signedOut: true })
    await navigationSettled()
    await s.app.flush()
    expect(s.mine()).toEqual([])
    expect(s.app.stackRoutes().at(-1)).toBe(SIGN_IN)
  })

  // Going to checkout and back shows the page a second time, and show runs its whole chain again,
  // hence two cuts and two loads. The load happens despite the refusal because doBargain asks for
  // it before it looks at the result of the cut.
  it('a helping friend cuts again on every show, and a refused cut still reloads the record', async () => {
    const s = await openBargain('?id=5&record_id=31&type=2', {
      server: { 'bargain.dobargain': failed('您已经帮好友砍过了') },
    })
    expect(s.app.toastText()).toBe('您已经帮好友砍过了')
    await s.app.openScreen(`/${CHECKOUT}`)
    await s.app.tapBack()
    expect(s.sent('bargain.dobargain')).toEqual([
      { type: 2, id: 5, record_id: 31 },
      { type: 2, id: 5, record_id: 31 },
    ])
    expect(s.sent('bargain.goodsinfo')).toHaveLength(2)
    expect(s.text()).not.toContain('恭喜您成功砍掉')
  })
})

describe('bargain page: a refused start', () => {
  it('an ended activity shows why and leaves', async () => {
    const s = await openBargain('?id=5', { server: { 'bargain.add': failed('砍价活动已结束', { code: 'over' }) } })
    expect(s.app.toastText()).toBe('砍价活动已结束')
    // Going back is the callback of the toast, so the clock has to pass the toast's time before
    // the route is read.
    await vi.advanceTimersByTimeAsync(TOAST_MS)
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  // A refused start may still name a running record in its data. Both 31 and the text '31' load
  // record 31, while 14007 is a whole number too but stands in the list of token codes, so it
  // counts as no record.
  it.each<[string, unknown, number | undefined]>([
    ['a running record', 31, 31],
    ['a running record as text', '31', 31],
    ['a lost token', 14007, undefined],
    ['not an id', 'x', undefined],
    ['no data', undefined, undefined],
  ])('%s: loads the named record only when it is one', async (_case, data, loaded) => {
    const s = await openBargain('?id=5', { server: { 'bargain.add': failed('您已发起过该砍价', data) } })
    expect(s.sent('bargain.goodsinfo')).toEqual(loaded ? [{ type: 1, record_id: loaded, id: 5 }] : [])
    // A record found this way is only shown; no cut is made on it.
    expect(s.sent('bargain.dobargain')).toEqual([])
    if (!loaded) expect(s.app.toastText()).toBe('您已发起过该砍价')
  })
})

describe('bargain page: what the record state offers', () => {
  // Each row holds the state, the rest of the query, the texts that must show and those that must
  // not. The same state reads differently by type: state 2 offers the purchase to the owner but
  // only thanks a friend. The short '购买' among the hidden texts rules out both buy labels at once.
  it.each<[number, string, string[], string[]]>([
    [1, '', ['分享好友，代您砍价', '立即购买', '后砍价过期'], ['我也要砍', '砍价结束']],
    [1, '&type=2', ['分享好友，帮他砍价吧~', '我也要砍', '后砍价过期'], ['立即购买']],
    [2, '', ['砍价成功，购买吧~', '后砍价过期'], ['我也要砍', '分享好友']],
    [2, '&type=2', ['非常感谢，助我砍价成功', '我也要砍'], ['购买']],
    [3, '', ['砍价结束'], ['后砍价过期', '购买', '分享好友']],
    [4, '&type=2', ['砍价结束'], ['后砍价过期', '我也要砍', '分享好友']],
  ])('state %s, query "%s"', async (state, extra, shown, hidden) => {
    const s = await openBargain(`?id=5&record_id=31${extra}`, { server: { 'bargain.goodsinfo': ok(record(state)) } })
    for (const text of shown) expect(s.text()).toContain(text)
    for (const text of hidden) expect(s.text()).not.toContain(text)
  })

  it('shows the empty picture for missing lists and the cuts when there are some', async () => {
    const cuts = { list: [{ avatar: '/f.png', nickname: '海屿', ctime: '2027-01-01 10:00', bargain_price: '12.30' }] }
    const s = await openBargain('?id=5&record_id=31', { server: { 'bargain.goodsinfo': ok(record(1, { friends_record: cuts })) } })
    // The text of neighbouring elements joins without a gap, so name, time and cut run together.
    // The minus sign is added by the page, as the fixture holds a plain 12.30.
    expect(s.text()).toContain('海屿2027-01-01 10:00-12.30元')
    await s.app.tapText('参与榜')
    expect(s.app.topScreen().querySelector('img[src$="/static/image/order.png"]')).not.toBeNull()
    await s.app.tapText('活动规则')
    expect(s.text()).toContain('每位好友只能帮砍一次')
  })

  it('the share sheet exists once the record and its goods are known, with the friend link', async () => {
    const s = await openBargain('?id=5&record_id=31')
    await s.app.tapText('分享好友，代您砍价')
    expect(document.body.textContent).toContain('生成海报')
  })
})

describe('bargain page: buying', () => {
  it('adds one bargain row and opens checkout with the activity and the record, once for a double tap', async () => {
    const s = await openBargain('?id=5&record_id=31', { server: { 'bargain.goodsinfo': ok(record(2)) } })
    // The button is looked up by hand so that both clicks run in the same tick, before cart.add
    // can answer.
    const button = [...s.app.topScreen().querySelectorAll('button')].find((b) => b.textContent?.includes('砍价成功，购买吧~'))!
    button.click()
    button.click()
    await s.app.flush()
    expect(s.sent('cart.add')).toEqual([{ product_id: 201, nums: 1, type: 2, order_type: 6 }])
    // The array [77] from cart.add travels as JSON text, and the other values arrive as strings
    // because they pass through the URL.
    expect(s.log).toContain('checkout:load {"cart_ids":"[77]","order_type":"6","bargain_id":"5","record_id":"31"}')
  })

  it('a refused purchase shows why and can be tried again', async () => {
    const s = await openBargain('?id=5&record_id=31', { server: { 'cart.add': failed('库存不足') } })
    await s.app.tapText('立即购买')
    expect(s.app.toastText()).toBe('库存不足')
    // This tap gets through only when the failure itself has released the guard. The page was not
    // left, so show had no chance to release it.
    await s.app.tapText('立即购买')
    expect(s.sent('cart.add')).toHaveLength(2)
    expect(s.app.stackRoutes().at(-1)).toBe(PAGE)
  })
})
