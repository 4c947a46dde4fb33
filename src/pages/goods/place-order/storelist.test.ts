/*
 * Mounts the app with a fake server and a replaceable location source, then reaches the store list
 * the way a member does: checkout, pick-up, store block. The loading tests compare the requests
 * sent and the rows shown for a granted, refused or silent location. The choosing tests tap a row
 * and check that the store lands in `store.state.shopAddress` and on checkout. The location source
 * is shared by the whole module, so it is set before mounting and reset after each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { setLocationSource, wgs84ToGcj02, type LocationSource } from '@/platform/location'
import { navigationSettled } from '@/platform/navigation'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const LIST = 'store.getstorelist'
const PRICE = 'cart.getlist'
const CHECKOUT = 'pages/goods/place-order/index'
const STORES = 'pages/goods/place-order/storelist'

const ok = (data: unknown): Answer => ({ status: true, msg: '', data })
const WGS84 = { latitude: 39.915, longitude: 116.404 }
/**
 * Computed with the app's own conversion, so the tests prove that converted coordinates are sent,
 * not that the conversion itself is right.
 */
const GCJ02 = wgs84ToGcj02(WGS84)
const ROWS = [
  { id: 7, store_name: '橙屿优选·三里屯店', mobile: '010-64175588', all_address: '北京市 北京市 朝阳区 三里屯路 19 号院', distance: '4.21km' },
  { id: 8, store_name: '橙屿优选·中关村店', mobile: '010-62553366', all_address: '北京市 北京市 海淀区 中关村大街 15 号', distance: '11.06km' },
]
const PRICED = {
  list: [{ id: 12, shop_id: 1, type: 1, nums: 1, is_select: true, products: { id: 120, goods_id: 7, name: '赣南脐橙 5斤装', price: '39.90' } }],
  shoplist: [{ id: 1, shopname: '橙屿自营', logo: '' }],
  amount: 39.9,
}

const granted: LocationSource = async () => ({ ...WGS84 })
/**
 * Throwing inside an async function gives a rejected promise, which is how a source reports
 * refusal here.
 */
const refused: LocationSource = async () => {
  throw new Error('auth deny')
}

/** Checkout set to pick-up, with the store list opened from its store block. */
async function openFromCheckout(opts: { location?: LocationSource; server?: Record<string, Answer> } = {}) {
  // Must come before the store list opens, because the list asks for the position as it loads.
  setLocationSource(opts.location ?? granted)
  db.set('userToken', 'tok-1')
  store.commit('config', { store_switch: 1 })
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/goods/place-order/invoice': loggingScreen('invoice', log) },
    server: {
      [PRICE]: ok(PRICED),
      'user.getuserdefaultship': ok({}),
      'coupon.usercoupon': ok({ list: [] }),
      'store.getdefaultstore': ok({ id: 1, store_name: '橙屿优选·西湖文三路店', store_mobile: '0571-88861234', all_address: '文三路 259 号' }),
      [LIST]: ok(ROWS),
      ...opts.server,
    },
  })
  await app.openScreen(`/${CHECKOUT}?cart_ids=[12]`)
  // The store block is clicked right after this, so checkout has to be switched to pick-up first.
  await app.tapText('门店自提')
  app.topScreen().querySelector<HTMLElement>('.checkout-store__block')!.click()
  await app.flush()
  await navigationSettled()
  await app.flush()
  expect(app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT, STORES])
  const screen = () => app.topScreen()
  return {
    app,
    /** What "store.getstorelist" received, in order. */
    sent: (): Params[] =>
      app.server.callsTo(LIST).map(({ params }) => {
        // Drops `method`, so tests can compare key and coordinates exactly.
        const { method: _method, ...rest } = params
        return rest
      }),
    // Takes the text of the innermost elements and skips blank ones, so a row reads as name,
    // phone, address, distance, and index 0 is the store name.
    rows: () =>
      [...screen().querySelectorAll('.store-list__row')].map((row) =>
        [...row.querySelectorAll('*')]
          .filter((el) => el.children.length === 0 && el.textContent?.trim())
          .map((el) => el.textContent?.trim()),
      ),
    async search(key: string) {
      const input = screen().querySelector<HTMLInputElement>('[placeholder="请输入门店名"]')!
      input.value = key
      input.dispatchEvent(new Event('input'))
      await app.tapText('搜索')
    },
    // Reads the top screen, so it is meaningful only once the app is back on checkout. A part that
    // is not rendered gives undefined.
    checkoutStore: () =>
      ['name', 'mobile', 'address'].map((part) => screen().querySelector(`.checkout-store__${part}`)?.textContent),
  }
}

useScreenClock({ afterCleanup: () => setLocationSource(null) })

describe('store list: loading', () => {
  it('asks with the device position in gcj02 and shows each store', async () => {
    const s = await openFromCheckout()
    expect(s.sent()).toEqual([{ key: '', longitude: GCJ02.longitude, latitude: GCJ02.latitude }])
    expect(s.rows()).toEqual([
      ['橙屿优选·三里屯店', '电话：010-64175588', '地址：北京市 北京市 朝阳区 三里屯路 19 号院', '4.21km'],
      ['橙屿优选·中关村店', '电话：010-62553366', '地址：北京市 北京市 海淀区 中关村大街 15 号', '11.06km'],
    ])
  })

  // A source that never settles must not block the list. In both cases the request goes out with
  // '' for the coordinates, and both stores still appear.
  it.each<[string, LocationSource]>([
    ['refused', refused],
    ['never answered (time-out)', () => new Promise(() => {})],
  ])('location %s: still asks, with empty coordinates', async (_case, location) => {
    const s = await openFromCheckout({ location })
    // Moves the clock past the location time-out, which the silent source needs. The refused case
    // has already failed by then and must still have sent just one request.
    await vi.advanceTimersByTimeAsync(10000)
    await s.app.flush()
    expect(s.sent()).toEqual([{ key: '', longitude: '', latitude: '' }])
    expect(s.rows()).toHaveLength(2)
  })

  it('"搜索" asks again with the name; a later refusal keeps the position held so far', async () => {
    let answers = 0
    // The first position request succeeds and later ones fail. The second list request still
    // carries the first coordinates; had the refusal cleared them, it would have sent ''.
    const s = await openFromCheckout({ location: () => (answers++ === 0 ? granted(10000) : refused(10000)) })
    await s.search('三里屯')
    expect(s.sent()).toEqual([
      { key: '', longitude: GCJ02.longitude, latitude: GCJ02.latitude },
      { key: '三里屯', longitude: GCJ02.longitude, latitude: GCJ02.latitude },
    ])
  })

  // One key comes from opening the screen and one from the search, so an empty search is sent and
  // not ignored.
  it('an empty search asks for every store', async () => {
    const s = await openFromCheckout({ location: refused })
    await s.search('')
    expect(s.sent().map((p) => p.key)).toEqual(['', ''])
  })

  it('asks again each time it shows', async () => {
    const s = await openFromCheckout()
    // Covers the store list with another screen and goes back. Opening gave the first request,
    // showing again gives the second.
    await s.app.openScreen('/pages/goods/place-order/invoice')
    await s.app.tapBack()
    expect(s.sent()).toHaveLength(2)
  })

  it('a search answer replaces the list; a refused one leaves it without a message', async () => {
    let calls = 0
    const s = await openFromCheckout({
      server: {
        // Answers by call number: both stores on opening, one store for the first search, a
        // refusal for the second. The single row left by the first search is therefore what must
        // survive.
        [LIST]: () => [ok(ROWS), ok([ROWS[1]]), { status: false, msg: '服务繁忙', data: '' }][calls++],
      },
    })
    await s.search('中关村')
    expect(s.rows().map((row) => row[0])).toEqual(['橙屿优选·中关村店'])
    await s.search('三里屯')
    expect(s.rows().map((row) => row[0])).toEqual(['橙屿优选·中关村店'])
    expect(s.app.toastText()).toBe('')
  })
})

describe('store list: choosing', () => {
  it('hands the store to checkout through the store and goes back, without pricing again', async () => {
    const s = await openFromCheckout({ location: refused })
    const pricings = s.app.server.callsTo(PRICE).length
    await s.app.tapText('橙屿优选·三里屯店')
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT])
    // The server's `store_name` and `all_address` become `name` and `address`, and `distance` is
    // not carried over. Checkout depends on this shape to show the store.
    expect(store.state.shopAddress).toEqual({
      id: 7,
      name: '橙屿优选·三里屯店',
      mobile: '010-64175588',
      address: '北京市 北京市 朝阳区 三里屯路 19 号院',
    })
    expect(s.checkoutStore()).toEqual(['橙屿优选·三里屯店', '010-64175588', '北京市 北京市 朝阳区 三里屯路 19 号院'])
    expect(s.app.server.callsTo(PRICE)).toHaveLength(pricings)
    // Checkout asked for the default store once, before the choice. Asking again on return could
    // overwrite the store just picked.
    expect(s.app.server.callsTo('store.getdefaultstore')).toHaveLength(1)
  })

  it('a double tap on a store goes back one screen only', async () => {
    const s = await openFromCheckout()
    const row = s.app.topScreen().querySelector<HTMLElement>('.store-list__row')!
    // Both clicks land before a flush, on the same row element. Going back twice would drop
    // checkout from the stack as well.
    row.click()
    row.click()
    await s.app.flush()
    await navigationSettled()
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT])
  })
})
