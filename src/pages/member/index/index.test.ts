import { describe, expect, it, vi } from 'vitest'
import { checkLogin } from '@/common/behaviours/checkLogin'
import { db } from '@/common/db'
import { config as constants } from '@/config/constants'
import type { ShopConfig } from '@/config/types/shop'
import { currentPages, navigationSettled } from '@/platform/navigation'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const MEMBER = 'pages/member/index/index'
const LOGIN = 'pages/login/login/index1'
const ORDER_LIST = 'pages/member/order/orderlist'
const INFO = 'user.info'
const COUNTS = 'order.getorderstatusnum'
const CLERK = 'store.isclerk'
const PDD = 'duoduo.authorityquery'
const SHARE = 'user.share'

// every screen the member centre may open is a stand-in, so only this page talks to the server
const TARGETS = [
  LOGIN,
  ORDER_LIST,
  'pages/member/after_sale/list',
  'pages/member/about',
  'pages/member/follow',
  'pages/member/shop',
  'pages/share',
  'pages/duoduo/authority',
  'pages/duoduo/promotion',
  'pages/shop/apply/details',
  ...['collection', 'history', 'balance', 'coupon', 'setting'].map((area) => `pages/member/${area}/index`),
  'pages/member/complaint/lists',
  'pages/member/truename/truename',
  'pages/member/take_delivery/index',
]

/**
 * The id is deliberately not 10 in effect: member 10 triggers the PDD filing check, which would
 * lead the other cases away from this page.
 */
const PROFILE = { id: 1, mobile: '13800000000', grade_name: '金卡会员', discount: '128.00', avatar: '' }
/**
 * `extra` lands beside `data`, not inside it. The clerk `flag` and the profile's `statistics` are
 * sent at that level.
 */
const ok = (data: unknown = '', extra: object = {}) => ({ status: true, msg: '', data, ...extra })

interface OpenOptions {
  signedIn?: boolean
  config?: ShopConfig
  server?: Record<string, Answer>
}

/**
 * The configuration reaches the page through the shop configuration request, as it would in the
 * app. `server` comes last and can replace that answer or any other default.
 */
async function openCentre({ signedIn = true, config = {}, server = {} }: OpenOptions = {}) {
  // Stored before mounting, so the very first showing already counts as signed in.
  if (signedIn) db.set('userToken', 'tok-1')
  const log: string[] = []
  const screens = Object.fromEntries(TARGETS.map((route) => [route, loggingScreen(route, log)]))
  const app = await mountZelApp({
    screens: { ...quietHome, ...screens },
    server: {
      'api/common/shopconf': ok(config),
      [INFO]: ok(PROFILE, { statistics: { collection: 1 } }),
      [COUNTS]: ok({}),
      [CLERK]: ok('', { flag: false }),
      ...server,
    },
  })
  await app.openScreen(`/${MEMBER}`)
  const screen = () => app.topScreen()
  const texts = (selector: string) => [...screen().querySelectorAll(selector)].map((el) => el.textContent?.trim())
  return {
    app,
    log,
    top: () => app.stackRoutes().at(-1),
    // Labels in display order; a menu that is not on the page gives an empty list.
    menu: (name: string) => texts(`[data-menu="${name}"] .member-grid__name`),
    /** Each order-status item with its badge figure, when it shows one. */
    badges: () =>
      [...screen().querySelectorAll('.member-status .member-grid__item')].map((item) =>
        [item.querySelector('.member-grid__name')?.textContent, item.querySelector('.van-badge')?.textContent]
          .filter(Boolean)
          .join(' '),
      ),
    // Gives '' both when the entry has no badge and when the entry itself is missing, so an empty
    // result alone does not prove that the coupon entry is there.
    couponBadge: () => {
      const coupon = [...screen().querySelectorAll('[data-menu="utility"] .member-grid__item')].find((item) =>
        item.textContent?.includes('我的优惠券'),
      )
      return coupon?.querySelector('.van-badge')?.textContent ?? ''
    },
    // Joins the number and its label, as in '5 收藏夹', so a figure under the wrong label is caught.
    figures: () =>
      [...screen().querySelectorAll('.member-counters__item')].map((item) =>
        [...item.children].map((el) => el.textContent).join(' '),
      ),
    // The first flush lets the request behind the click be answered, then the navigation it starts
    // is awaited, and the last flush renders the page that opened.
    async tap(selector: string) {
      screen().querySelector<HTMLElement>(selector)!.click()
      await app.flush()
      await navigationSettled()
      await app.flush()
    },
    /** Leaves the tab and comes back: a new showing. */
    async showAgain() {
      // Going through the home tab is what makes the return count as a new showing.
      await app.openScreen('/pages/index/index')
      await app.openScreen(`/${MEMBER}`)
    },
  }
}

// The spies sit on the shared `checkLogin` object, so they are restored after cleanup; otherwise a
// silenced prompt would carry over into later tests.
useScreenClock({ settleMs: 2000, afterCleanup: () => vi.restoreAllMocks() })

const UTILITY = ['消费积分', '多市场记录', '代理列表', '云积分', '分享积分', '服务积分', '原始积分', '支付积分', '我的优惠券', '地址管理', '我的收藏', '易宝账户', '拼多多']
/**
 * The invoice entry sits in the middle: the first nine labels end with '我的优惠券', so it falls
 * between that and '地址管理'.
 */
const WITH_INVOICE = [...UTILITY.slice(0, 9), '我的发票', ...UTILITY.slice(9)]
const ORDER = ['我的举报', '实名认证', '邀请好友', '店铺', '砍价记录', '我的足迹', '系统设置', '联系客服']
const without = (list: string[], ...names: string[]) => list.filter((name) => !names.includes(name))
const CLERK_MENU = ['提货单列表', '提货单核销']

describe('menus', () => {
  // The clerk menu needs both a `store_switch` and a clerk: the last two rows each lack one of
  // them. The invoice entry appears for 1 and not for 2, whereas the shop and invitation entries
  // are shown unless their switch is 2.
  it.each<[string, ShopConfig, unknown, string[], string[], string[]]>([
    ['no switches', {}, false, UTILITY, [], ORDER],
    ['invoice_switch 1', { invoice_switch: 1 }, false, WITH_INVOICE, [], ORDER],
    ['invoice_switch 2', { invoice_switch: 2 }, false, UTILITY, [], ORDER],
    ['shop_open 2', { shop_open: 2 }, false, UTILITY, [], without(ORDER, '店铺')],
    ['distribution_switch 2', { distribution_switch: 2 }, false, UTILITY, [], without(ORDER, '邀请好友')],
    ['store_switch 2 and a clerk', { store_switch: 2 }, true, UTILITY, CLERK_MENU, ORDER],
    ['store_switch 1 and no clerk', { store_switch: 1 }, false, UTILITY, [], ORDER],
    ['a clerk without store_switch', {}, true, UTILITY, [], ORDER],
  ])('with %s', async (_case, config, flag, utility, clerk, order) => {
    const s = await openCentre({ config, server: { [CLERK]: ok('', { flag }) } })
    expect(s.menu('utility')).toEqual(utility)
    expect(s.menu('clerk')).toEqual(clerk)
    expect(s.menu('order')).toEqual(order)
  })

  it('keeps an entry hidden by the configuration after the configuration changes', async () => {
    const s = await openCentre({ config: { shop_open: 2, distribution_switch: 2 } })
    // An empty configuration would show both entries on a freshly opened page, so their absence
    // after the new showing means the removal lasts.
    store.commit('config', {})
    await s.showAgain()
    expect(s.menu('order')).toEqual(without(ORDER, '店铺', '邀请好友'))
  })

  // The promise in the first row never settles, which keeps the clerk check pending while the
  // entry is tapped. A refusal leads to the same page as flag false.
  it.each<[string, Answer, string]>([
    ['before the clerk check answers', () => new Promise(() => {}), 'pages/shop/apply/details'],
    ['after a clerk check with flag false', ok('', { flag: false }), 'pages/member/shop'],
    ['after a refused clerk check', { status: false, msg: '', data: '' }, 'pages/member/shop'],
  ])('店铺 %s opens %s', async (_case, answer, route) => {
    const s = await openCentre({ server: { [CLERK]: answer } })
    await s.app.tapText('店铺')
    expect(s.top()).toBe(route)
  })

  it.each([
    ['消费积分', 'pages/member/balance/index'],
    ['我的优惠券', 'pages/member/coupon/index'],
    ['系统设置', 'pages/member/setting/index'],
    ['拼多多', 'pages/duoduo/promotion'],
    ['提货单核销', 'pages/member/take_delivery/index'],
  ])('%s opens %s for a member', async (label, route) => {
    // The clerk flag and the switch are there for the '提货单核销' row, whose entry would not be shown
    // without both.
    const s = await openCentre({ config: { store_switch: 1 }, server: { [CLERK]: ok('', { flag: true }) } })
    await s.app.tapText(label)
    expect(s.top()).toBe(route)
    // The empty query shows that these pages are opened without parameters.
    expect(s.log).toContain(`${route}:load {}`)
  })
})

describe('a signed-out visitor', () => {
  it('sees the shop logo and 登录/注册, which opens the sign-in page; nothing is asked', async () => {
    const s = await openCentre({ signedIn: false, config: { shop_logo: 'https://img.example.com/logo.png' } })
    expect(s.app.topScreen().querySelector('.member-head__avatar')?.getAttribute('src')).toBe('https://img.example.com/logo.png')
    expect(s.app.topScreen().textContent).not.toContain('登出')
    // Without a token the profile is not requested, so a visitor causes no refused call.
    expect(s.app.server.callsTo(INFO)).toEqual([])
    await s.app.tapText('登录/注册')
    expect(s.top()).toBe(LOGIN)
  })

  it.each(['消费积分', '待付款', '退换货'])('is asked to sign in once per showing from %s', async (label) => {
    // The prompt is replaced by a function that does nothing. The page therefore stays in place,
    // and further taps can be made within the same showing.
    const prompt = vi.spyOn(checkLogin, 'checkIsLogin').mockImplementation(() => {})
    const s = await openCentre({ signedIn: false })
    await s.app.tapText(label)
    await s.app.tapText(label)
    // A different entry shares the same limit: three taps on two labels still add up to one
    // prompt.
    await s.app.tapText('地址管理')
    expect(prompt).toHaveBeenCalledTimes(1)
    expect(s.app.stackRoutes()).toEqual([MEMBER])
    // The new showing clears the limit, so the next tap prompts a second time.
    await s.showAgain()
    await s.app.tapText(label)
    expect(prompt).toHaveBeenCalledTimes(2)
  })

  it('is led to the sign-in page, without the order tab being set', async () => {
    const s = await openCentre({ signedIn: false })
    // The prompt is not mocked here, so the tap really leads to the sign-in page. A signed-in tap
    // on this entry would set the order tab to 2; it has to stay at 0.
    await s.app.tapText('待发货')
    expect(s.top()).toBe(LOGIN)
    expect(store.state.orderTab).toBe(0)
  })

  it.each([
    ['我的举报', 'pages/member/complaint/lists'],
    ['实名认证', 'pages/member/truename/truename'],
    ['联系客服', 'pages/member/about'],
    ['收藏夹', 'pages/member/collection/index'],
    ['关注店铺', 'pages/member/follow'],
    ['足迹', 'pages/member/history/index'],
    ['全部订单', ORDER_LIST],
  ])('opens %s directly', async (label, route) => {
    // The spy still calls through, so if one of these entries did ask for sign-in, the route would
    // be wrong as well.
    const prompt = vi.spyOn(checkLogin, 'checkIsLogin')
    const s = await openCentre({ signedIn: false })
    await s.app.tapText(label)
    expect(s.top()).toBe(route)
    expect(prompt).not.toHaveBeenCalled()
  })
})

describe('header', () => {
  // The line depends on the discount being truthy: '128.00' and 35 show it, 0 and '' do not. For
  // '' the text searched is just the label, so the label itself has to be absent.
  it.each<[string, unknown, boolean]>([
    ['a text', '128.00', true],
    ['a number', 35, true],
    ['zero', 0, false],
    ['empty', '', false],
  ])('shows the member, the grade and 累计 when discount is %s', async (_case, discount, shown) => {
    const s = await openCentre({ server: { [INFO]: ok({ ...PROFILE, discount }) } })
    const head = s.app.topScreen().querySelector('.member-head')!.textContent!
    expect(head).toContain('13800000000')
    expect(head).toContain('金卡会员')
    expect(head.includes(`累计：${discount}`)).toBe(shown)
  })

  it('refreshes the member into the store and keeps its copy in storage', async () => {
    await openCentre()
    // `PROFILE` holds no token, so the 'tok-1' in the store and in storage is joined to the
    // profile on the client.
    expect(store.state.user).toMatchObject({ isLogin: true, mobile: '13800000000', token: 'tok-1' })
    expect(db.get('zelshop:user')).toMatchObject({ mobile: '13800000000', token: 'tok-1' })
  })

  it('asks nothing more after a refused profile and keeps the signed-in layout', async () => {
    const s = await openCentre({ server: { [INFO]: { status: false, msg: '系统繁忙', data: '' } } })
    // The counts and the clerk check are sent only once a profile has been accepted.
    expect(s.app.server.callsTo(COUNTS)).toEqual([])
    expect(s.app.server.callsTo(CLERK)).toEqual([])
    // The token is still stored, so a failed refresh must not make the member look signed out.
    expect(s.app.topScreen().textContent).toContain('登出')
  })
})

describe('order badges and counters', () => {
  // Keys 1 to 4 are the order statuses, in the order of the first four badges. The key
  // `historyconut` is spelled as the page reads it, so correcting it here alone would break the
  // footprint figure.
  const COUNTED = ok({ 1: 2, 2: 0, 3: 1, 4: 0, isAfterSale: 3, collectioncount: 5, followcount: 1, historyconut: 7, coupon: 4 })

  it('follows the order-status answer', async () => {
    const s = await openCentre({ server: { [COUNTS]: COUNTED } })
    expect(s.app.server.callsTo(COUNTS).map((c) => c.params)).toMatchObject([{ ids: '1,2,3,4', isAfterSale: true }])
    // A count of zero shows no badge, which is why '待发货' and '待评价' stand without a figure.
    expect(s.badges()).toEqual(['待付款 2', '待发货', '待收货 1', '待评价', '退换货 3'])
    // The 6 for all orders is a sum, not a field of the answer: 2 + 0 + 1 + 0 for the statuses and
    // 3 for after-sale.
    expect(s.figures()).toEqual(['5 收藏夹', '1 关注店铺', '7 足迹', '6 全部订单'])
    expect(s.couponBadge()).toBe('4')
  })

  it('keeps the counts on a refused answer but clears the coupon badge', async () => {
    const answers = [COUNTED, { status: false, msg: '', data: '' }]
    // Each call takes the next answer, so the order of showings decides which one is used. The
    // length check below confirms that exactly two were taken.
    const s = await openCentre({ server: { [COUNTS]: () => answers.shift() } })
    await s.showAgain()
    expect(s.app.server.callsTo(COUNTS)).toHaveLength(2)
    expect(s.badges()).toEqual(['待付款 2', '待发货', '待收货 1', '待评价', '退换货 3'])
    expect(s.figures()).toEqual(['5 收藏夹', '1 关注店铺', '7 足迹', '6 全部订单'])
    // The coupon figure is the one that does not survive the refusal; the badges and counters keep
    // the numbers of the first showing.
    expect(s.couponBadge()).toBe('')
  })

  // The tab numbers match the status keys of the counts answer, so '待收货' is 3 in both places.
  it.each([
    ['待付款', 1],
    ['待发货', 2],
    ['待收货', 3],
    ['待评价', 4],
  ])('%s opens the order list at tab %i', async (label, tab) => {
    const s = await openCentre()
    await s.app.tapText(label)
    expect(s.top()).toBe(ORDER_LIST)
    expect(store.state.orderTab).toBe(tab)
  })

  it('全部订单 opens the order list at the tab the store holds', async () => {
    const s = await openCentre()
    await s.app.tapText('待收货')
    // Returning to the centre leaves the tab in the store as it was, so '全部订单' opens at tab 3
    // rather than at a tab of its own.
    await s.app.tapBack()
    await s.app.tapText('全部订单')
    expect(s.top()).toBe(ORDER_LIST)
    expect(store.state.orderTab).toBe(3)
  })

  it('退换货 opens the after-sale list', async () => {
    const s = await openCentre()
    await s.app.tapText('退换货')
    expect(s.top()).toBe('pages/member/after_sale/list')
  })
})

describe('sign-out', () => {
  async function askToSignOut(s: Awaited<ReturnType<typeof openCentre>>) {
    await s.app.tapText('登出')
    // The dialog is rendered some time after the tap, so its confirm button is polled for before
    // the texts are read.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    await s.app.flush()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('退出')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认退出登录吗?')
  }

  it('on confirm forgets the member and shows the signed-out centre', async () => {
    // Counts above zero are served on purpose: the zeros checked at the end then prove a reset and
    // not merely an empty start.
    const s = await openCentre({ server: { [COUNTS]: ok({ 1: 2, collectioncount: 5 }) } })
    // Confirms that the statistics were stored beforehand, which gives the same check after
    // sign-out its meaning.
    expect(db.get('zelshop:statis')).not.toBe('')
    await askToSignOut(s)
    await s.app.tapText('确定')
    expect(db.get('userToken')).toBe('')
    expect(db.get('zelshop:user')).toBe('')
    expect(db.get('zelshop:statis')).toBe('')
    expect(store.state.user).toMatchObject({ isLogin: false, mobile: '', token: '' })
    // Signing out does not navigate; the same page redraws itself in its signed-out form.
    expect(s.app.stackRoutes()).toEqual([MEMBER])
    const head = s.app.topScreen().querySelector('.member-head')!.textContent!
    expect(head).toContain('登录/注册')
    expect(head).not.toContain('13800000000')
    expect(s.badges()).toEqual(['待付款', '待发货', '待收货', '待评价', '退换货'])
    expect(s.figures()).toEqual(['0 收藏夹', '0 关注店铺', '0 足迹', '0 全部订单'])
  })

  it('on cancel keeps the member signed in', async () => {
    const s = await openCentre()
    await askToSignOut(s)
    await s.app.tapText('取消')
    // The dialog alone must change nothing: the token and the login flag are both still in place
    // after cancelling.
    expect(db.get('userToken')).toBe('tok-1')
    expect(store.state.user.isLogin).toBe(true)
    expect(s.app.topScreen().textContent).toContain('登出')
  })
})

describe('share poster', () => {
  // Contains '?', '&', '=' and a space, so passing it on without encoding would cut the address at
  // '&v'.
  const POSTER = 'https://img.example.com/poster/1.png?size=2&v=a b'

  it('asks for a home poster with the token and opens it', async () => {
    const s = await openCentre({ server: { [SHARE]: ok(POSTER) } })
    await s.tap('.member-head__poster')
    // The comparison is exact, so an extra or missing parameter fails. The member's token is part
    // of the request.
    expect(s.app.server.callsTo(SHARE).map((c) => c.params)).toEqual([
      { method: SHARE, page: 1, type: 3, client: 1, url: `${constants.h5Url}pages/share/jump`, token: 'tok-1' },
    ])
    expect(s.top()).toBe('pages/share')
    // The page option still holds the encoded form, encoded once; the poster page has to decode
    // it.
    expect(currentPages().at(-1)?.options.poster).toBe(encodeURIComponent(POSTER))
  })

  it('shows the refusal and stays', async () => {
    const s = await openCentre({ server: { [SHARE]: { status: false, msg: '海报生成失败', data: '' } } })
    await s.tap('.member-head__poster')
    // On a refusal the server's own message is shown, and the poster page is not opened with the
    // empty data.
    expect(s.app.toastText()).toBe('海报生成失败')
    expect(s.app.stackRoutes()).toEqual([MEMBER])
  })
})

describe('PDD filing check', () => {
  it('opens the filing page for member 10 at every showing while it is not done', async () => {
    const s = await openCentre({ server: { [INFO]: ok({ ...PROFILE, id: 10 }), [PDD]: { status: false, msg: '', data: '' } } })
    expect(s.top()).toBe('pages/duoduo/authority')
    await s.app.tapBack()
    // The first call comes from opening the centre and the second from the showing that follows
    // the tap back, which leads straight to the filing page again.
    expect(s.app.server.callsTo(PDD)).toHaveLength(2)
    expect(s.top()).toBe('pages/duoduo/authority')
  })

  // The second row serves a refusal that would open the filing page if it were asked for, so
  // staying put shows that the member id is tested first.
  it.each<[string, number, Answer, number]>([
    ['stays for member 10 with the filing done', 10, ok(), 1],
    ['asks nothing for another member', 1, { status: false, msg: '', data: '' }, 0],
  ])('%s', async (_case, id, answer, calls) => {
    const s = await openCentre({ server: { [INFO]: ok({ ...PROFILE, id }), [PDD]: answer } })
    expect(s.app.server.callsTo(PDD)).toHaveLength(calls)
    expect(s.app.stackRoutes()).toEqual([MEMBER])
  })
})
