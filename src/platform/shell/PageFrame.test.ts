/* eslint-disable vue/one-component-per-file -- stand-in screens */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mountZelApp, type AppHarness } from '@/testing/app-harness'
import {
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
} from '../page'
import { navigateBack } from '../navigation'

/**
 * Routes are written without a leading slash, as the keys of the screens map need them; openScreen
 * takes the same path with the slash in front.
 */
const INDEX = 'pages/index/index'
const ORDERS = 'pages/member/order/orderlist'
const DETAIL = 'pages/member/order/orderdetail'

/**
 * Builds a screen whose setup registers all three page hooks and writes every event to the
 * caller's log with the screen's name in front. Two screens can share one log, which then shows
 * who received an event and in what order.
 */
function watching(name: string, log: string[]): Component {
  return defineComponent({
    setup() {
      onReachBottom(() => log.push(`${name}:reachBottom`))
      onPageScroll(({ scrollTop }) => log.push(`${name}:scroll ${scrollTop}`))
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      return () => h('p', name)
    },
  })
}

const plain = (text: string) => defineComponent({ setup: () => () => h('p', text) })

/**
 * Looks up the top screen at the moment of the call, so the box of a screen that is about to be
 * covered has to be fetched before the next screen opens.
 */
function scrollBox(app: AppHarness): HTMLElement {
  return app.topScreen().querySelector<HTMLElement>('.zel-page__scroll')!
}

/** jsdom has no layout: give the container the sizes a browser would. */
function scroll(el: HTMLElement, top: number, height = 1000, client = 600): void {
  // The properties are configurable because scroll() runs several times on one element; redefining
  // a fixed property would throw a TypeError.
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: client, configurable: true })
  // Writable as well, so that code which restores a position can assign scrollTop and the test can
  // read the assigned number back.
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
  // Dispatched last, since listeners run synchronously and must already find the new sizes.
  el.dispatchEvent(new Event('scroll'))
}

describe('page frame', () => {
  it('fires reach-bottom only after a scroll near the end, once per content height', async () => {
    const log: string[] = []
    const app = await mountZelApp({ screens: { [ORDERS]: watching('orders', log) } })
    await app.openScreen('/pages/member/order/orderlist')
    // Before scroll() sets any size jsdom reports 0 for all of them, so a check made on mounting
    // would already take the end as reached. The empty log shows that it takes a scroll event.
    expect(log).toEqual([])
    const box = scrollBox(app)
    // The space left below is height - client - top. Here that is 1000 - 600 - 100 = 300, too far
    // from the end; at 360 it is 40 and the hook fires; at 380 it is 20, but the height is still
    // 1000, so nothing fires again. With height 1600 and top 1000 it is 0 at a new height, which
    // fires a second time.
    scroll(box, 100)
    scroll(box, 360)
    scroll(box, 380)
    // more content arrived; the next scroll near its end fires again
    scroll(box, 1000, 1600)
    expect(log).toEqual([
      'orders:scroll 100',
      'orders:scroll 360',
      'orders:reachBottom',
      'orders:scroll 380',
      'orders:scroll 1000',
      'orders:reachBottom',
    ])
  })

  it('gives page scroll events to the screen on top only and keeps the position of a covered screen', async () => {
    const log: string[] = []
    const app = await mountZelApp({
      screens: { [ORDERS]: watching('orders', log), [DETAIL]: watching('detail', log) },
    })
    await app.openScreen('/pages/member/order/orderlist')
    // Kept from here on, because scrollBox() would return the detail screen's box once that is
    // open.
    const ordersBox = scrollBox(app)
    scroll(ordersBox, 300, 3000)
    await app.openScreen('/pages/member/order/orderdetail')
    // This event must neither reach the log nor replace the remembered 300.
    scroll(ordersBox, 0, 3000) // the browser drops the offset of a hidden element
    scroll(scrollBox(app), 20)
    await navigateBack()
    await app.flush()
    // The property was left at 0 above, so 300 can only come from a write when the screen is
    // uncovered.
    expect(ordersBox.scrollTop).toBe(300)
    expect(log).toEqual(['orders:scroll 300', 'detail:scroll 20'])
  })

  it('offers pull-down refresh only where the route enables it', async () => {
    const log: string[] = []
    const app = await mountZelApp({
      screens: { [INDEX]: watching('index', log), [ORDERS]: watching('orders', log) },
    })
    // The child combinator also pins the place of the wrapper: directly inside the scroll
    // container.
    expect(app.topScreen().querySelector('.zel-page__scroll > .van-pull-refresh')).not.toBeNull()
    // Starting by code has to run the screen's hook once, and the loading head then stays until
    // stopPullDownRefresh is called.
    startPullDownRefresh()
    await app.flush()
    expect(log).toEqual(['index:refresh'])
    expect(app.topScreen().querySelector('.van-pull-refresh__head .van-loading')).not.toBeNull()
    stopPullDownRefresh()
    await app.flush()
    expect(app.topScreen().querySelector('.van-pull-refresh__head .van-loading')).toBeNull()

    // This screen registers the same refresh hook as the index, so the missing wrapper follows
    // from the route and not from the screen.
    await app.openScreen('/pages/member/order/orderlist')
    expect(app.topScreen().querySelector('.van-pull-refresh')).toBeNull()
    startPullDownRefresh()
    expect(log).toEqual(['index:refresh'])
  })
})

describe('title bar', () => {
  // A title of null means there is no bar at all, while '' means a bar with an empty title. The
  // two also differ in doc: both routes still get a document title, though neither shows one in a
  // bar.
  it.each([
    { route: ORDERS, title: '订单列表', variant: 'bar', back: true, doc: '订单列表' },
    { route: 'pages/webview/index', title: '', variant: 'bar', back: true, doc: '橙屿优选' },
    { route: 'pages/shop/shop', title: null, variant: null, back: false, doc: '新模板' },
    {
      route: 'pages/member/setting/notice',
      title: '新消息通知',
      variant: 'blur',
      back: true,
      doc: '新消息通知',
    },
    { route: 'pages/find/user/add', title: '发布', variant: 'theme', back: true, doc: '发布' },
  ])('frames $route', async ({ route, title, variant, back, doc }) => {
    const app = await mountZelApp({ screens: { [route]: plain(route) } })
    await app.openScreen('/' + route)
    const bar = app.topScreen().querySelector('.zel-titlebar')
    // A missing bar gives undefined, which becomes null here; an empty title element gives '' and
    // stays apart from it.
    expect(bar?.querySelector('.zel-titlebar__title')?.textContent ?? null).toBe(title)
    // 'zel-titlebar--' is 14 characters long, so 'zel-titlebar--blur' yields 'blur'. A bar without
    // such a class yields undefined, which does not pass for null.
    expect(bar ? [...bar.classList].find((c) => c.startsWith('zel-titlebar--'))?.slice(14) : null).toBe(
      variant,
    )
    expect(!!bar?.querySelector('.zel-titlebar__back')).toBe(back)
    expect(document.title).toBe(doc)
  })

  it('has no back button on a tab screen at the bottom', async () => {
    // No screen is opened here, so the top screen is the one the app starts with.
    const app = await mountZelApp({ screens: { [INDEX]: plain('home') } })
    expect(app.topScreen().querySelector('.zel-titlebar__title')?.textContent).toBe('首页')
    expect(app.topScreen().querySelector('.zel-titlebar__back')).toBeNull()
  })

  it('shows the title a screen sets at run time', async () => {
    const titled = defineComponent({
      setup() {
        // Runs during setup, before the screen has rendered for the first time, and still has to
        // reach both the bar and the document.
        setNavigationBarTitle({ title: '订单 2024' })
        return () => h('p', 'x')
      },
    })
    const app = await mountZelApp({ screens: { [ORDERS]: titled } })
    await app.openScreen('/pages/member/order/orderlist')
    expect(app.topScreen().querySelector('.zel-titlebar__title')?.textContent).toBe('订单 2024')
    expect(document.title).toBe('订单 2024')
    // Going back must bring the title of the uncovered screen to the document; the title set at
    // run time goes with the screen that set it.
    await app.tapBack()
    expect(document.title).toBe('首页')
  })
})

describe('tab bar', () => {
  it('shows the five tabs with the selected one marked, and switches tab on a tap', async () => {
    const app = await mountZelApp({
      screens: { [INDEX]: plain('home'), 'pages/cart/index/index': plain('cart') },
    })
    // A function and not a fixed list, because after a tab switch the top screen, and with it the
    // bar, is a different one.
    const items = () => [
      ...app.topScreen().querySelectorAll<HTMLElement>('nav.zel-tabbar a.zel-tabbar__item'),
    ]
    expect(items().map((a) => a.textContent?.trim())).toEqual(['首页', '分类', '发现', '购物车', '我的'])
    expect(items().map((a) => a.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ])
    // The selected tab shows its black icon and the others the gray one; the cart at index 3 is
    // checked again after the switch, when the two have changed roles.
    expect(items()[0].querySelector('img')?.getAttribute('src')).toBe('/h5/static/image/index_black.png')
    expect(items()[3].querySelector('img')?.getAttribute('src')).toBe('/h5/static/image/cart_gray.png')
    expect(items()[0].querySelector('span')?.style.color).toBe('rgb(255, 113, 89)')

    await app.tapText('购物车')
    // The stack holds the cart alone: a tab switch replaces what was there and does not push onto
    // it.
    expect(app.stackRoutes()).toEqual(['pages/cart/index/index'])
    expect(items().map((a) => a.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
    ])
    expect(items()[3].querySelector('img')?.getAttribute('src')).toBe('/h5/static/image/cart_black.png')
  })

  it('is not shown on other screens', async () => {
    const app = await mountZelApp({ screens: { [ORDERS]: plain('orders') } })
    await app.openScreen('/pages/member/order/orderlist')
    // The query stays within the top screen, so a bar of the tab screen underneath would not
    // count.
    expect(app.topScreen().querySelector('.zel-tabbar')).toBeNull()
  })
})
