import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { config } from '@/config/constants'
import { db } from '@/common/db'
import { currentPages } from '@/platform/navigation'
import { store } from '@/store'
import { useScreenClock } from '@/testing/screen-clock'

/**
 * Routes are written without a leading slash, as the page stack reports them; `land` adds the
 * slash when it opens the address.
 */
const JUMP = 'pages/share/jump'
const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login/index1'
/**
 * Has to reach the moment a toast runs its callback: `afterToast` moves the clock by exactly this
 * much.
 */
const TOAST_MS = 1500

// The shared screens (and the sign-in) are others' work: stand-ins keep this test to the landing.
const standIn = (route: string) => defineComponent({ name: 'StandIn', setup: () => () => h('p', route) })
const TARGETS = [
  'pages/goods/index/index',
  'pages/goods/index/pintuan',
  'pages/goods/index/group',
  'pages/member/distribution/my_store',
  'pages/article/index',
  'pages/index/custom',
  'pages/form/detail/form',
  'pages/bargain/index',
  'pages/login/register/index',
  LOGIN,
]
const screens = Object.fromEntries(TARGETS.map((route) => [route, standIn(route)]))

/**
 * The fields are loose on purpose: cases send a page code as a number, or ids with markup and
 * extra query text, as a share code could.
 */
interface Scene {
  page?: unknown
  params?: Record<string, unknown>
  userShareCode?: string
  welfarepro?: unknown
}

/**
 * The scene is spread last, so it overrides the defaults. With the default empty gift list the
 * landing shows no card and routes at once.
 */
const decoded = (scene: Scene): Answer => ({
  status: true,
  msg: '',
  data: { params: {}, userShareCode: '', welfarepro: [], ...scene },
})

async function land(query: string, server: Record<string, Answer> = {}) {
  const app = await mountZelApp({ server, screens })
  await app.openScreen(`/${JUMP}${query}`)
  return {
    app,
    // Looked up on each call, since a redirect puts another page on top after `land` has returned.
    top: () => currentPages().at(-1)!,
    card: () => app.topScreen().querySelector('.welfare-card')?.getAttribute('aria-label') ?? null,
    // The clock runs the toast's callback first; the flush then lets the navigation or the next
    // card it caused render.
    async afterToast() {
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
    },
    async close() {
      app.topScreen().querySelector<HTMLElement>('.welfare-card__close')!.click()
      await app.flush()
    },
  }
}

useScreenClock()
beforeEach(() => {
  store.commit('config', { shop_logo: 'https://cdn.example.com/logo.png' })
})

describe('share landing: routing', () => {
  // Ids come back as strings because they travel in the query: 12 becomes "12". Code "3" drops the
  // `team_id` it was given, and code "6" checks `group_id` without passing it on. Codes "5" and
  // "9" work with or without their second key. Code "1" has no target of its own and so leads
  // home.
  it.each([
    ['1', {}, HOME, {}],
    ['2', { goods_id: 12 }, 'pages/goods/index/index', { id: '12' }],
    ['2', { goods_id: '12' }, 'pages/goods/index/index', { id: '12' }],
    ['3', { goods_id: 5, team_id: 9 }, 'pages/goods/index/pintuan', { id: '5' }],
    ['4', { store: 'ST_9-a' }, 'pages/member/distribution/my_store', { store: 'ST_9-a' }],
    ['5', { article_id: 7, article_type: 2 }, 'pages/article/index', { id: '7', id_type: '2' }],
    ['5', { article_id: 7 }, 'pages/article/index', { id: '7' }],
    ['6', { goods_id: 5, group_id: 3, team_id: 8 }, 'pages/goods/index/pintuan', { id: '5', team_id: '8' }],
    ['7', { page_code: 'spring_sale' }, 'pages/index/custom', { page_code: 'spring_sale' }],
    ['8', { id: 4 }, 'pages/form/detail/form', { id: '4' }],
    ['9', { goods_id: 6, group_id: 2 }, 'pages/goods/index/group', { id: '6', group_id: '2' }],
    ['9', { goods_id: 6 }, 'pages/goods/index/group', { id: '6' }],
    ['10', { id: 3, type: 1, record_id: 15 }, 'pages/bargain/index', { id: '3', type: '1', record_id: '15' }],
    ['11', {}, 'pages/login/register/index', {}],
  ])('page %s with %j opens %s in place of the landing', async (page, params, route, options) => {
    const s = await land('?scene=c0de42', { 'user.deshare': decoded({ page, params }) })
    expect(s.app.server.callsTo('user.deshare').map((c) => c.params.code)).toEqual(['c0de42'])
    // A redirect replaces the landing, leaving home and the target. Going home switches the tab,
    // which leaves a single entry.
    expect(s.app.stackRoutes()).toEqual(route === HOME ? [HOME] : [HOME, route])
    // Compares the whole query, so a key passed on by mistake fails as surely as a missing one.
    expect(s.top().options).toEqual(options)
  })

  // One bad value sends the visitor home, even for an optional key: `group_id` "x" on code "9" is
  // present, so it is checked and refused. The number 0 counts as missing for any key, while the
  // text "0" does so only for `record_id`. The page code 2 fails because only strings are looked
  // up.
  it.each([
    ['a missing goods id', '2', {}],
    ['a goods id 0', '2', { goods_id: 0 }],
    ['a goods id carrying more query', '2', { goods_id: '12&team_id=1' }],
    ['a goods id that is no whole number', '2', { goods_id: '1.5' }],
    ['a store code with a space', '4', { store: 'a b' }],
    ['a store code with markup', '4', { store: '<b>' }],
    ['an article type that is no number', '5', { article_id: 7, article_type: 'x' }],
    ['a team without its group', '6', { goods_id: 5, team_id: 8 }],
    ['a team with a bad group', '6', { goods_id: 5, group_id: '3/..', team_id: 8 }],
    ['a page code leaving its folder', '7', { page_code: '../member/index/index' }],
    ['a group id that is no number', '9', { goods_id: 6, group_id: 'x' }],
    ['a bargain without its type', '10', { id: 3, record_id: 15 }],
    ['a bargain record "0"', '10', { id: 3, type: 1, record_id: '0' }],
    ['a bargain record 0', '10', { id: 3, type: 1, record_id: 0 }],
    ['a page code as a number', 2, { goods_id: 12 }],
    ['an unknown page code', '12', { goods_id: 12 }],
  ])('switches to the home tab for %s', async (_case, page, params) => {
    const s = await land('?scene=c0de42', { 'user.deshare': decoded({ page, params }) })
    expect(s.app.stackRoutes()).toEqual([HOME])
  })

  it('switches to the home tab without asking anything when the address has no scene', async () => {
    // The answer is a valid goods share, so a request sent by mistake would open the goods screen
    // instead of home.
    const s = await land('', { 'user.deshare': decoded({ page: '2', params: { goods_id: 1 } }) })
    expect(s.app.stackRoutes()).toEqual([HOME])
    expect(s.app.server.callsTo('user.deshare')).toEqual([])
  })

  it('shows "失败" for an undecodable code and then switches to the home tab', async () => {
    const s = await land('?scene=nope', { 'user.deshare': { status: false, msg: '分享码无效', data: '' } })
    expect(s.app.toastText()).toBe('失败')
    // Going home is the toast's callback, so the landing stays on the stack until the toast's time
    // has passed.
    expect(s.app.stackRoutes()).toEqual([HOME, JUMP])
    await s.afterToast()
    expect(s.app.stackRoutes()).toEqual([HOME])
  })

  it('keeps the sharer code as the pending inviter code, and keeps none when it is empty', async () => {
    const s = await land('?scene=c1', { 'user.deshare': decoded({ page: '1', userShareCode: 'CY8F3K' }) })
    expect(db.get('invitecode')).toBe('CY8F3K')
    await s.app.unmount()
    // Without this the code from the first landing would still be stored, and the empty result
    // would not show that the second landing writes nothing.
    db.del('invitecode')
    await land('?scene=c2', { 'user.deshare': decoded({ page: '1' }) })
    expect(db.get('invitecode')).toBe('')
  })

  it('routes on when the gifts on offer are none it knows', async () => {
    // The list is not empty, but it holds neither "hb" nor "coupon", so no card opens and the
    // goods target is followed directly.
    const s = await land('?scene=c1', {
      'user.deshare': decoded({ page: '2', params: { goods_id: 3 }, welfarepro: ['points'] }),
    })
    expect(s.card()).toBeNull()
    expect(s.app.stackRoutes()).toEqual([HOME, 'pages/goods/index/index'])
  })
})

describe('share landing: welcome gifts', () => {
  const goodsShare = (welfarepro: unknown) =>
    decoded({ page: '2', params: { goods_id: 21 }, userShareCode: 'CY8F3K', welfarepro })
  const GOODS = 'pages/goods/index/index'

  it('offers the red packet, then the coupon, claims each and then opens the shared goods', async () => {
    // The token has to be stored before the tap: a claim without one leads to the sign-in screen
    // instead.
    db.set('userToken', 'tok-visitor')
    const s = await land('?scene=c1', {
      'user.deshare': goodsShare(['hb', 'coupon']),
      'api.hb.WelfarePro': { status: true, msg: '红包已到账', data: '' },
      'api.coupon.WelfarePro': { status: true, msg: '优惠券已到账', data: '' },
    })
    expect(s.card()).toBe('送您一个红包')
    const shown = s.app.topScreen()
    expect(shown.querySelector('.share-jump')!.getAttribute('style')).toContain(
      `${config.apiBaseUrl}static/images/welfarepro/bgi.png`,
    )
    expect(shown.querySelector('.welfare-card__logo')!.getAttribute('src')).toBe('https://cdn.example.com/logo.png')
    expect(shown.textContent).toContain('商城')

    await s.app.tapText('领取红包')
    // The landing itself hands over only the sharer's code; the method name and the token are
    // added on the way to the server.
    expect(s.app.server.callsTo('api.hb.WelfarePro').map((c) => c.params)).toEqual([
      { method: 'api.hb.WelfarePro', userShareCode: 'CY8F3K', token: 'tok-visitor' },
    ])
    expect(s.app.toastText()).toBe('红包已到账')
    // The card closes in the toast's callback, not when the answer arrives, so the red packet is
    // still shown here and the coupon only after the wait.
    expect(s.card()).toBe('送您一个红包')
    await s.afterToast()
    expect(s.card()).toBe('送您一张优惠券')

    await s.app.tapText('领取优惠券')
    expect(s.app.server.callsTo('api.coupon.WelfarePro').map((c) => c.params.userShareCode)).toEqual(['CY8F3K'])
    expect(s.app.toastText()).toBe('优惠券已到账')
    expect(s.app.stackRoutes()).toEqual([HOME, JUMP])
    await s.afterToast()
    expect(s.app.stackRoutes()).toEqual([HOME, GOODS])
    expect(s.top().options).toEqual({ id: '21' })
  })

  // The answer's status only picks the kind of toast. Both kinds get the same callback, which
  // closes the card and routes on.
  it('goes on exactly as after a success when a claim is refused', async () => {
    db.set('userToken', 'tok-visitor')
    const s = await land('?scene=c1', {
      'user.deshare': goodsShare(['hb']),
      'api.hb.WelfarePro': { status: false, msg: '您已领取过该红包', data: '' },
    })
    await s.app.tapText('领取红包')
    expect(s.app.toastText()).toBe('您已领取过该红包')
    await s.afterToast()
    expect(s.app.stackRoutes()).toEqual([HOME, GOODS])
  })

  // Closing needs no toast, so no clock step is used: `closeHb` shows the coupon straight away and
  // `closeCoupon` routes. No token is stored either, as nothing is sent.
  it('closing the red packet offers the coupon, closing the coupon opens the goods; nothing is claimed', async () => {
    const s = await land('?scene=c1', { 'user.deshare': goodsShare(['hb', 'coupon']) })
    await s.close()
    expect(s.card()).toBe('送您一张优惠券')
    await s.close()
    expect(s.app.stackRoutes()).toEqual([HOME, GOODS])
    expect(s.app.server.calls.map((c) => c.name)).not.toContain('api.hb.WelfarePro')
    expect(s.app.server.calls.map((c) => c.name)).not.toContain('api.coupon.WelfarePro')
  })

  it('offers only the coupon when the share carries only the coupon', async () => {
    const s = await land('?scene=c1', { 'user.deshare': goodsShare(['coupon']) })
    expect(s.card()).toBe('送您一张优惠券')
    await s.close()
    expect(s.app.stackRoutes()).toEqual([HOME, GOODS])
  })

  it('sends one claim and routes once for a double tap', async () => {
    db.set('userToken', 'tok-visitor')
    const s = await land('?scene=c1', {
      'user.deshare': goodsShare(['hb']),
      'api.hb.WelfarePro': { status: true, msg: '红包已到账', data: '' },
    })
    await s.app.tapText('领取红包')
    await s.app.tapText('领取红包')
    expect(s.app.server.callsTo('api.hb.WelfarePro')).toHaveLength(1)
    await s.afterToast()
    // One wait is enough for the expected route. The second gives a stray callback from the other
    // tap time to run and change the stack.
    await s.afterToast()
    expect(s.app.stackRoutes()).toEqual([HOME, GOODS])
  })

  it('sends a visitor without a token to sign in without claiming, and lets them claim on return', async () => {
    const s = await land('?scene=c1', {
      'user.deshare': goodsShare(['hb']),
      'api.hb.WelfarePro': { status: true, msg: '红包已到账', data: '' },
    })
    await s.app.tapText('领取红包')
    expect(s.app.stackRoutes()).toEqual([HOME, JUMP, LOGIN])
    expect(s.app.server.callsTo('api.hb.WelfarePro')).toEqual([])

    // Stored while the sign-in screen is on top. Going back shows the landing again, which frees
    // the claim, and the red packet card is still open because nothing closed it.
    db.set('userToken', 'tok-new')
    await s.app.tapBack()
    expect(s.card()).toBe('送您一个红包')
    await s.app.tapText('领取红包')
    expect(s.app.server.callsTo('api.hb.WelfarePro').map((c) => c.params.token)).toEqual(['tok-new'])
  })
})
