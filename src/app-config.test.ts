/*
 * Pins the route table and the app configuration to literal lists, so that a change to a screen,
 * title or flag has to be made here as well. The flag and title tests select entries through
 * pathsWith() and compare whole sets, which catches an entry that gained a flag as well as one
 * that lost it. The configuration tests then check that the values derived from the table, such as
 * the page list and the tab paths, still agree with it.
 */
import { describe, it, expect } from 'vitest'
import { AppConfig, RouteTable, routeEntry, tabPaths, type RouteEntry } from './app-config'

/**
 * Selects entries by any truthy result, so an absent flag and an empty title both count as no. The
 * leading '/' is cut off to match the form used in the page list.
 */
const pathsWith = (pick: (entry: RouteEntry) => unknown) =>
  RouteTable.filter(pick).map((entry) => entry.path.slice(1))

/**
 * In tab bar order, which the configuration test below compares exactly.
 */
const tabs = ['pages/index/index', 'pages/classify/classify', 'pages/find/find', 'pages/cart/index/index', 'pages/member/index/index']

describe('route table', () => {
  it('lists 156 distinct screens, the entry screen first, as the page list does', () => {
    expect(RouteTable).toHaveLength(156)
    // A repeated path would be hidden in the lookup by path, where the later entry replaces the
    // earlier one, so uniqueness is checked on the table itself.
    expect(new Set(RouteTable.map((entry) => entry.path)).size).toBe(156)
    expect(RouteTable.every((entry) => /^\/pages\/[\w/-]+$/.test(entry.path))).toBe(true)
    // Compares order as well as content; the entry screen must stay at index 0.
    expect(AppConfig.pages).toEqual(RouteTable.map((entry) => entry.path.slice(1)))
    expect(AppConfig.pages[0]).toBe(AppConfig.entryPagePath)
    expect(AppConfig.entryPagePath).toBe('pages/index/index')
  })

  it.each<[string, (entry: RouteEntry) => unknown, string[]]>([
    ['back key leaves the app', (e) => e.isQuit, tabs],
    ['tab screen', (e) => e.isTabBar, tabs],
    ['native-rendered', (e) => e.nativeRendered, ['pages/find/details/video', 'pages/shop/live/live', 'pages/find/details/live']],
    ['pull-down refresh', (e) => e.pullDownRefresh, ['pages/index/index', 'pages/index/custom', 'pages/index/copyright', 'pages/find/user/follow', 'pages/shop/shop']],
    ['blurred floating title bar', (e) => e.floatingTitleBar === 'blur', ['pages/member/setting/notice', 'pages/find/user/follow', 'pages/find/user/fans']],
    ['theme floating title bar', (e) => e.floatingTitleBar === 'theme', ['pages/find/user/add']],
    ['hidden scroll indicator', (e) => e.hideScrollIndicator, ['pages/find/details/details', 'pages/find/details/video', 'pages/shop/live/live', 'pages/find/details/live']],
    ['own title bar', (e) => e.ownTitleBar, [
      'pages/goods/index/index', 'pages/goods/index/group', 'pages/goods/index/pintuan',
      'pages/find/find', 'pages/find/lists', 'pages/find/details/details', 'pages/find/details/video', 'pages/find/user',
      'pages/shop/shop', 'pages/shop/productList', 'pages/shop/live/live', 'pages/find/details/live',
      'pages/jd/promotion', 'pages/duoduo/promotion', 'pages/taobao/promotion',
    ]],
  ])('sets the %s flag on exactly the listed screens', (_name, pick, expected) => {
    // Table order doesn't matter here, so both sides are sorted. The expected list is copied first
    // because sort() works in place and two of the cases pass the shared tabs array, whose order
    // is needed later.
    expect(pathsWith(pick).sort()).toEqual([...expected].sort())
  })

  // These titles belong to two screens each, so a title can't serve as a key for finding a screen.
  it.each([
    ['分享积分', ['pages/member/fund/index', 'pages/member/share/index']],
    ['消费积分互转', ['pages/member/balance/change_cash', 'pages/member/preferred/change_cash']],
    ['商品详情', ['pages/goods/index/index', 'pages/bargain/details']],
    ['门店列表', ['pages/goods/place-order/storelist', 'pages/store_map/index']],
    ['拼团列表', ['pages/classify/pintuan_list', 'pages/promotion/pintuan']],
    ['发布', ['pages/find/user/add', 'pages/member/shop']],
    ['分销中心', ['pages/member/distribution/index', 'pages/member/distribution/user']],
    ['登录', ['pages/login/login/index1', 'pages/login/login/index']],
    ['绑定手机号', ['pages/login/mobile/index', 'pages/login/login/mobile']],
    ['获取授权中', ['pages/author', 'pages/author1']],
  ])('gives the title "%s" to exactly its screens', (title, expected) => {
    expect(pathsWith((e) => e.title === title).sort()).toEqual([...expected].sort())
  })

  it('leaves the shop screen untitled and the web view with the empty title', () => {
    // The property must be missing altogether, not present with the value undefined.
    expect(routeEntry('pages/shop/shop')).not.toHaveProperty('title')
    expect(routeEntry('pages/webview/index')?.title).toBe('')
    // The empty title of the web view is still a string, so the shop screen is the one entry
    // counted here.
    expect(RouteTable.filter((e) => typeof e.title !== 'string')).toHaveLength(1)
  })

  it.each([
    ['/pages/member/down/down', 'APP下载'],
    ['pages/member/down/down', 'APP下载'],
    ['/pages/goods/index/index?id=3', '商品详情'],
  ])('finds the entry of %s', (route, title) => {
    expect(routeEntry(route)?.title).toBe(title)
  })

  // Only a whole path matches: neither the prefix '/pages' nor a known route with a further
  // segment finds an entry.
  it.each(['pages/nowhere', '', '/pages', 'pages/index/index/extra'])('finds no entry for %j', (route) => {
    expect(routeEntry(route)).toBeUndefined()
  })
})

describe('app configuration', () => {
  it('orders the tab bar home, classify, find, cart, member with gray and black icons', () => {
    expect(tabPaths).toEqual(tabs)
    expect(AppConfig.tabBar.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/index/index', '首页', 'static/image/index_gray.png', 'static/image/index_black.png'],
      ['pages/classify/classify', '分类', 'static/image/classify_gray.png', 'static/image/classify_black.png'],
      ['pages/find/find', '发现', 'static/image/find_gray.png', 'static/image/find_black.png'],
      ['pages/cart/index/index', '购物车', 'static/image/cart_gray.png', 'static/image/cart_black.png'],
      ['pages/member/index/index', '我的', 'static/image/user_gray.png', 'static/image/user_black.png'],
    ])
    // The tab bar and the route table are written separately, so each tab has to be shown to exist
    // as a screen.
    expect(tabs.every((p) => AppConfig.pages.includes(p))).toBe(true)
  })

  it('bounds every network operation by 60 seconds and carries version 1.5.5 (155)', () => {
    // The values are in milliseconds, one for each of the four kinds of network operation.
    expect(Object.values(AppConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
    expect([AppConfig.versionName, AppConfig.versionCode]).toEqual(['1.5.5', 155])
  })
})
