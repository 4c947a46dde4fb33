/*
 * Drives the navigation functions against a mounted app and compares three views of the result:
 * the stack of routes, the lifecycle events the screens write to a shared log, and the address in
 * the history. setUp builds a logging screen for each known route, and run turns one navigation
 * call into an awaited answer. The table cases first bring the app into a starting position, empty
 * the log, and then check a single step. Later cases cover refused steps, screens that fail or are
 * slow to load, several steps started at once, and an answer that arrives after its screen has
 * closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mountZelApp, type MountOptions } from '@/testing/app-harness'
import { loggingScreen } from '@/testing/stand-in-screens'
import { config } from '@/config/constants'
import { request } from './http'
import { currentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigation'

/**
 * The short names prefix the log entries and spell out the expected stacks, so a case reads
 * 'goods:unload' instead of a full path. Name is derived from the keys, so a misspelt screen in a
 * table does not compile.
 */
const ROUTES = {
  index: 'pages/index/index',
  classify: 'pages/classify/classify',
  cart: 'pages/cart/index/index',
  goods: 'pages/goods/index/index',
  orderlist: 'pages/member/order/orderlist',
  orderdetail: 'pages/member/order/orderdetail',
  afterSale: 'pages/member/after_sale/list',
  shop: 'pages/shop/shop',
  productList: 'pages/shop/productList',
  cashier: 'pages/goods/payment/index',
  result: 'pages/goods/payment/result',
} as const
type Name = keyof typeof ROUTES

/**
 * Mounting is left to start, so a test can hold the log and prepare its data before the first
 * screen loads. keep gives single screens a back-press handler that can hold them open.
 */
function setUp(opts: MountOptions & { keep?: Partial<Record<Name, () => boolean>> } = {}) {
  const log: string[] = []
  const screens: Record<string, Component> = {}
  for (const [name, route] of Object.entries(ROUTES)) {
    screens[route] = loggingScreen(name, log, { keepOnBack: opts.keep?.[name as Name] })
  }
  // Screens from opts are spread last and win over the logging ones for the same route.
  return { log, start: () => mountZelApp({ ...opts, screens: { ...screens, ...opts.screens } }) }
}

/**
 * The first element decides the type of the second: an address for the four opening calls, an
 * optional number of screens for going back.
 */
type Step = ['navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', string] | ['navigateBack', number?]

/**
 * Success and failure both resolve, so a refused step is an answer to compare and not an
 * exception. Tests must look at errMsg to tell the two apart.
 */
async function run(step: Step): Promise<{ errMsg: string }> {
  return new Promise((resolve) => {
    const done = { success: resolve, fail: resolve }
    const [api, arg] = step
    // Going back takes a delta instead of an address, hence its own branch. The returned value is
    // dropped because the answer comes through the callbacks.
    if (api === 'navigateBack') void navigateBack({ delta: arg, ...done })
    else void { navigateTo, redirectTo, reLaunch, switchTab }[api]({ url: arg, ...done })
  })
}

describe('page stack', () => {
  it.each<{
    name: string
    /**
     * The address the app starts at. Without it the cases begin with the index tab alone on the
     * stack.
     */
    url?: string
    before: Step[]
    step: Step
    /**
     * Bottom screen first. A tab that was switched away from is not listed although it stays
     * mounted, which is why switching from index to cart leaves just 'cart'.
     */
    stack: Name[]
    /**
     * Only the events of the step itself, in exact order. Screens unload from the top down before
     * the new one loads; a kept tab that comes back logs show without load.
     */
    log: string[]
    /**
     * The full address with its /h5 prefix. Opening a tab path drops the query, so classify?cat=3
     * ends at plain classify. For other screens the query stays as written: a%20b is not decoded,
     * and a pair is split at its first equals sign.
     */
    address: string
  }>([
    {
      name: 'open pushes the screen and hides the one beneath',
      before: [],
      step: ['navigateTo', '/pages/goods/index/index?id=1'],
      stack: ['index', 'goods'],
      log: ['index:hide', 'goods:load {"id":"1"}', 'goods:show', 'goods:ready'],
      address: '/h5/pages/goods/index/index?id=1',
    },
    {
      name: 'redirect replaces the top screen and unloads it',
      before: [['navigateTo', '/pages/goods/index/index?id=1']],
      step: ['redirectTo', '/pages/member/order/orderlist'],
      stack: ['index', 'orderlist'],
      log: ['goods:unload', 'orderlist:load {}', 'orderlist:show', 'orderlist:ready'],
      address: '/h5/pages/member/order/orderlist',
    },
    {
      name: 'relaunch unloads every screen, kept tab screens too',
      before: [
        ['navigateTo', '/pages/goods/index/index'],
        ['navigateTo', '/pages/member/order/orderlist'],
      ],
      step: ['reLaunch', '/pages/member/order/orderdetail?id=5'],
      stack: ['orderdetail'],
      log: [
        'orderlist:unload',
        'goods:unload',
        'index:unload',
        'orderdetail:load {"id":"5"}',
        'orderdetail:show',
        'orderdetail:ready',
      ],
      address: '/h5/pages/member/order/orderdetail?id=5',
    },
    {
      name: 'relaunch at the tab on top starts it afresh',
      before: [],
      step: ['reLaunch', '/pages/index/index'],
      stack: ['index'],
      log: ['index:unload', 'index:load {}', 'index:show', 'index:ready'],
      address: '/h5/pages/index/index',
    },
    {
      name: 'switching tab unloads the screens above and creates the tab once',
      before: [
        ['navigateTo', '/pages/goods/index/index'],
        ['navigateTo', '/pages/member/order/orderlist'],
      ],
      step: ['switchTab', '/pages/cart/index/index'],
      stack: ['cart'],
      log: ['orderlist:unload', 'goods:unload', 'cart:load {}', 'cart:show', 'cart:ready'],
      address: '/h5/pages/cart/index/index',
    },
    {
      name: 'switching back to a kept tab shows it without loading it again',
      before: [['switchTab', '/pages/cart/index/index']],
      step: ['switchTab', '/pages/index/index'],
      stack: ['index'],
      log: ['cart:hide', 'index:show'],
      address: '/h5/pages/index/index',
    },
    {
      name: 'opening a tab path switches tab',
      before: [['navigateTo', '/pages/goods/index/index']],
      step: ['navigateTo', '/pages/classify/classify?cat=3'],
      stack: ['classify'],
      log: ['goods:unload', 'classify:load {}', 'classify:show', 'classify:ready'],
      address: '/h5/pages/classify/classify',
    },
    {
      name: 'redirecting to a tab path switches tab',
      before: [['navigateTo', '/pages/goods/index/index']],
      step: ['redirectTo', '/pages/index/index'],
      stack: ['index'],
      log: ['goods:unload', 'index:show'],
      address: '/h5/pages/index/index',
    },
    {
      name: 'back by two unloads both and shows the screen beneath again',
      before: [
        ['navigateTo', '/pages/goods/index/index'],
        ['navigateTo', '/pages/member/order/orderlist'],
        ['navigateTo', '/pages/member/order/orderdetail'],
      ],
      step: ['navigateBack', 2],
      stack: ['index', 'goods'],
      log: ['orderdetail:backPress navigateBack', 'orderdetail:unload', 'orderlist:unload', 'goods:show'],
      address: '/h5/pages/goods/index/index',
    },
    {
      name: 'back further than the stack stops at the bottom screen',
      before: [['navigateTo', '/pages/goods/index/index']],
      step: ['navigateBack', 9],
      stack: ['index'],
      log: ['goods:backPress navigateBack', 'goods:unload', 'index:show'],
      address: '/h5/pages/index/index',
    },
    {
      name: 'back from a deep-linked screen goes to the home tab',
      url: '/h5/pages/goods/index/index?id=7',
      before: [],
      step: ['navigateBack'],
      stack: ['index'],
      log: ['goods:backPress navigateBack', 'goods:unload', 'index:load {}', 'index:show', 'index:ready'],
      address: '/h5/pages/index/index',
    },
    {
      name: 'relative addresses resolve against the top screen',
      before: [['navigateTo', '/pages/member/order/orderlist']],
      step: ['navigateTo', '../after_sale/list?type=1'],
      stack: ['index', 'orderlist', 'afterSale'],
      log: ['orderlist:hide', 'afterSale:load {"type":"1"}', 'afterSale:show', 'afterSale:ready'],
      address: '/h5/pages/member/after_sale/list?type=1',
    },
    {
      name: 'a bare name resolves beside the top screen',
      before: [['navigateTo', '/pages/shop/shop?id=2&type=']],
      step: ['navigateTo', 'productList?shop_id=1'],
      stack: ['index', 'shop', 'productList'],
      log: ['shop:hide', 'productList:load {"shop_id":"1"}', 'productList:show', 'productList:ready'],
      address: '/h5/pages/shop/productList?shop_id=1',
    },
    {
      name: 'the query reaches the screen exactly as written',
      before: [],
      step: ['navigateTo', '/pages/goods/index/index?id=1&word=a%20b&back=/pages/x?a=b=c&flag'],
      stack: ['index', 'goods'],
      log: [
        'index:hide',
        'goods:load {"id":"1","word":"a%20b","back":"/pages/x?a=b=c","flag":""}',
        'goods:show',
        'goods:ready',
      ],
      address: '/h5/pages/goods/index/index?id=1&word=a%20b&back=/pages/x?a=b=c&flag',
    },
  ])('$name', async ({ url, before, step, stack, log: expected, address }) => {
    const { log, start } = setUp({ url })
    const app = await start()
    // The preparing steps run one at a time and must succeed, so a broken start is reported here
    // and not as a puzzling stack later.
    for (const s of before) expect((await run(s)).errMsg).toMatch(/:ok$/)
    // Emptied in place because the screens keep writing to this same array. From here on it holds
    // just the events of the tested step.
    log.length = 0
    expect((await run(step)).errMsg).toMatch(/:ok$/)
    await app.flush()
    expect(app.stackRoutes()).toEqual(stack.map((n) => ROUTES[n]))
    expect(log).toEqual(expected)
    expect(app.history.url).toBe(address)
    // Checks the page itself as well, since a correct stack could still have the wrong screen
    // drawn on top.
    expect(app.topScreen().dataset.route).toBe(ROUTES[stack[stack.length - 1]])
  })

  // At the bottom, a tab has nowhere to go back to and the call fails. A deep-linked screen that
  // is no tab behaves differently: the table above has it going to the home tab.
  it('does nothing on back from a tab screen at the bottom', async () => {
    const { start } = setUp()
    const app = await start()
    const res = await run(['navigateBack'])
    expect(res.errMsg).toMatch(/^navigateBack:fail/)
    expect(app.stackRoutes()).toEqual([ROUTES.index])
    expect(app.history.left).toBe(false)
  })

  // Three addresses that match no screen, one of them relative, and one existing screen that
  // switchTab refuses because it is not a tab.
  it.each<Step>([
    ['navigateTo', '/pages/nope/index'],
    ['redirectTo', '/pages/nope/index?id=1'],
    ['reLaunch', 'nope'],
    ['switchTab', '/pages/goods/index/index'],
  ])('refuses %s %s and leaves the stack as it was', async (...step) => {
    const { log, start } = setUp()
    const app = await start()
    await run(['navigateTo', '/pages/member/order/orderlist'])
    log.length = 0
    // Counted after the opening step, so an entry added by the refused call would show. The
    // address check below would also reveal one that was replaced.
    const entries = app.history.entries.length
    const res = await run(step as Step)
    expect(res.errMsg).toMatch(new RegExp(`^${step[0]}:fail `))
    expect(app.stackRoutes()).toEqual([ROUTES.index, ROUTES.orderlist])
    // A refusal has to come before any lifecycle event: the screen on top must not even be hidden.
    expect(log).toEqual([])
    expect(app.history.entries.length).toBe(entries)
    expect(app.history.url).toBe('/h5/pages/member/order/orderlist')
  })

  it('fails cleanly when a screen cannot be loaded', async () => {
    const { start } = setUp()
    const app = await start()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { setScreenLoader } = await import('./screens')
    // Set after the app has started, so the index screen is already loaded and only the goods
    // screen fails.
    setScreenLoader((route) =>
      route === ROUTES.goods ? Promise.reject(new Error('chunk failed')) : undefined,
    )
    const res = await run(['navigateTo', '/pages/goods/index/index?id=1'])
    // The message of the loading error becomes the reason in errMsg, so the caller learns why
    // nothing opened.
    expect(res.errMsg).toBe('navigateTo:fail chunk failed')
    // The load comes before the stack changes, so a failed one leaves the earlier screen in place
    // and visible.
    expect(app.stackRoutes()).toEqual([ROUTES.index])
    expect(app.topScreen().dataset.route).toBe(ROUTES.index)
  })

  it('keeps the screens beneath mounted and shows only the top one', async () => {
    const { start } = setUp()
    const app = await start()
    await app.openScreen('/pages/goods/index/index')
    await app.openScreen('/pages/member/order/orderlist')
    // The sections come in document order, which is the stack from the bottom up. All three are
    // present, and only the last is not hidden by its display style.
    const sections = [...app.root.querySelectorAll<HTMLElement>('section.zel-page')]
    expect(sections.map((s) => [s.dataset.route, s.style.display !== 'none'])).toEqual([
      [ROUTES.index, false],
      [ROUTES.goods, false],
      [ROUTES.orderlist, true],
    ])
  })

  it('keeps tab screens mounted across switches until a relaunch', async () => {
    const mounts: string[] = []
    const counting = (route: string) =>
      defineComponent({
        setup() {
          // setup runs once for each created instance, so the list counts how often a screen was
          // built and not how often it was shown.
          mounts.push(route)
          return () => h('p', route)
        },
      })
    const app = await mountZelApp({
      screens: { [ROUTES.index]: counting(ROUTES.index), [ROUTES.cart]: counting(ROUTES.cart) },
    })
    await run(['switchTab', '/pages/cart/index/index'])
    await run(['switchTab', '/pages/index/index'])
    // Going back to index adds no entry: two switches, but still one instance of each tab.
    expect(mounts).toEqual([ROUTES.index, ROUTES.cart])
    await run(['reLaunch', '/pages/member/order/orderlist'])
    await run(['switchTab', '/pages/index/index'])
    await run(['switchTab', '/pages/cart/index/index'])
    // The relaunch dropped both kept tabs, so each following switch builds its tab anew and the
    // list grows from two entries to four.
    expect(mounts).toEqual([ROUTES.index, ROUTES.cart, ROUTES.index, ROUTES.cart])
    const routes = [...app.root.querySelectorAll<HTMLElement>('section.zel-page')].map((s) => s.dataset.route)
    // The relaunched order list is gone from the page, while both tabs are mounted again although
    // only cart is on top.
    expect(routes).toEqual([ROUTES.index, ROUTES.cart])
  })

  it('keeps the screen when its back-press handler says so', async () => {
    // The handler reads this variable at each press, so the test can first hold the screen and
    // later let it go without mounting again.
    let keep = true
    const { log, start } = setUp({ keep: { orderlist: () => keep } })
    const app = await start()
    await app.openScreen('/pages/member/order/orderlist')
    log.length = 0
    expect((await run(['navigateBack'])).errMsg).toMatch(/^navigateBack:fail/)
    await app.tapBack()
    // The handler is asked for both kinds of back and told which one it was: navigateBack for a
    // call from code, backbutton for the member's tap. Neither press unloads the screen.
    expect(log).toEqual(['orderlist:backPress navigateBack', 'orderlist:backPress backbutton'])
    expect(app.stackRoutes()).toEqual([ROUTES.index, ROUTES.orderlist])
    keep = false
    await app.tapBack()
    expect(app.stackRoutes()).toEqual([ROUTES.index])
  })

  it('opens one screen for a double tap while the first one loads', async () => {
    const { log, start } = setUp()
    let release: () => void = () => undefined
    // Keeps the screen loading until release is called, which opens a fixed gap for the second
    // tap.
    const slow = new Promise<Component>((resolve) => {
      release = () => resolve(loggingScreen('slow', log))
    })
    const app = await start()
    const { setScreenLoader } = await import('./screens')
    setScreenLoader((route) => (route === ROUTES.orderlist ? slow : undefined))
    log.length = 0
    // Both calls are made before either is awaited, as two quick taps would be.
    const taps = [
      run(['navigateTo', '/pages/member/order/orderlist']),
      run(['navigateTo', '/pages/member/order/orderlist']),
    ]
    await app.flush()
    // While the load is pending the new screen is not yet on the stack, so index is still the top
    // when the second call is made.
    expect(app.stackRoutes()).toEqual([ROUTES.index])
    release()
    // The first call wins. The second was asked by the same page while its navigation was still
    // running, so it is refused and not queued to open the screen twice.
    expect((await Promise.all(taps)).map((r) => r.errMsg)).toEqual([
      'navigateTo:ok',
      'navigateTo:fail another navigation of this page is under way',
    ])
    expect(app.stackRoutes()).toEqual([ROUTES.index, ROUTES.orderlist])
    expect(log).toEqual(['index:hide', 'slow:load {}', 'slow:show', 'slow:ready'])
    // Just one history entry was added, so a single back returns to index.
    expect(app.history.entries.map((e) => e.url)).toEqual([
      '/h5/pages/index/index',
      '/h5/pages/member/order/orderlist',
    ])
  })

  // The answer when the asking page already has a navigation running.
  const BEHIND = 'fail another navigation of this page is under way'
  // The answer when the asking page has lost its place on top before its own call could act.
  const GONE = 'fail the page that asked is no longer on top'
  // Each burst starts at once from the same top screen. Opening, redirecting and going back are
  // tied to the page that asked; a relaunch or tab switch is not and still acts. The kind of the
  // first step decides the reason: an open behind a back gets BEHIND, an open behind a relaunch
  // gets GONE.
  it.each<{ name: string; before: string[]; burst: Step[]; stack: Name[]; results: string[] }>([
    {
      name: 'a hand-back tapped twice goes back once and keeps the screen beneath',
      before: ['/pages/member/order/orderlist', '/pages/member/order/orderdetail'],
      burst: [['navigateBack'], ['navigateBack']],
      stack: ['index', 'orderlist'],
      results: ['navigateBack:ok', `navigateBack:${BEHIND}`],
    },
    {
      name: 'a redirect tapped twice replaces the screen once',
      before: ['/pages/goods/index/index'],
      burst: [
        ['redirectTo', '/pages/member/order/orderlist'],
        ['redirectTo', '/pages/member/order/orderdetail'],
      ],
      stack: ['index', 'orderlist'],
      results: ['redirectTo:ok', `redirectTo:${BEHIND}`],
    },
    {
      name: 'an open behind a back of the same screen is refused',
      before: ['/pages/goods/index/index'],
      burst: [['navigateBack'], ['navigateTo', '/pages/member/order/orderlist']],
      stack: ['index'],
      results: ['navigateBack:ok', `navigateTo:${BEHIND}`],
    },
    {
      name: 'a relaunch acts whoever asked',
      before: ['/pages/goods/index/index'],
      burst: [
        ['navigateTo', '/pages/member/order/orderlist'],
        ['reLaunch', '/pages/member/order/orderdetail'],
      ],
      stack: ['orderdetail'],
      results: ['navigateTo:ok', 'reLaunch:ok'],
    },
    {
      name: 'a tab switch acts whoever asked',
      before: ['/pages/goods/index/index'],
      burst: [['navigateBack'], ['switchTab', '/pages/cart/index/index']],
      stack: ['cart'],
      results: ['navigateBack:ok', 'switchTab:ok'],
    },
    {
      name: 'an open behind a relaunch is refused: its screen is gone',
      before: ['/pages/goods/index/index'],
      burst: [
        ['reLaunch', '/pages/member/order/orderlist'],
        ['navigateTo', '/pages/member/order/orderdetail'],
      ],
      stack: ['orderlist'],
      results: ['reLaunch:ok', `navigateTo:${GONE}`],
    },
  ])('$name', async ({ before, burst, stack, results }) => {
    const { start } = setUp()
    const app = await start()
    for (const url of before) await app.openScreen(url)
    // All steps start before any is awaited. Promise.all keeps the order of the burst, so the
    // answers line up with results whichever finishes first.
    const answers = await Promise.all(burst.map(run))
    await app.flush()
    expect(answers.map((r) => r.errMsg)).toEqual(results)
    expect(app.stackRoutes()).toEqual(stack.map((n) => ROUTES[n]))
    // The last name in stack is the top screen. None of the surviving addresses in these cases has
    // a query, so the route alone makes up the address.
    expect(app.history.url).toBe(`/h5/${ROUTES[stack[stack.length - 1]]}`)
  })

  it('refuses a redirect from a late answer after the member went back', async () => {
    // Replaced by the resolver of the pending payment request, which lets the test choose the
    // moment the server answers.
    let answer: (body: unknown) => void = () => undefined
    const { start } = setUp({
      server: { 'user.pay': () => new Promise((resolve) => (answer = resolve)) },
    })
    const app = await start()
    await app.openScreen('/pages/member/order/orderdetail?id=3')
    await app.openScreen('/pages/goods/payment/index?order_id=3&type=1')
    // The request is sent while the payment screen is on top, and its success callback redirects.
    // The promise resolves with the redirect's message, whether it worked or not.
    const redirected = new Promise<string>((resolve) =>
      request({
        url: `${config.apiBaseUrl}api.html`,
        method: 'POST',
        data: { method: 'user.pay' },
        success: () =>
          void redirectTo({
            url: '/pages/goods/payment/result?id=9',
            success: (r) => resolve(r.errMsg),
            fail: (r) => resolve(r.errMsg),
          }),
      }),
    )
    // Gives the request time to reach the server handler. Until that has run, answer is still the
    // empty function and calling it would settle nothing.
    await app.flush()
    await app.tapBack()
    answer({ status: true, data: { payment_id: 9 } })
    // The redirect counts as asked by the payment screen, which has been closed. If it were let
    // through, it would replace the order detail the member went back to.
    expect(await redirected).toBe(`redirectTo:${GONE}`)
    expect(app.stackRoutes()).toEqual([ROUTES.index, ROUTES.orderdetail])
    expect(app.history.url).toBe('/h5/pages/member/order/orderdetail?id=3')
  })

  it('lets a screen hand a value back to the one beneath through $vm', async () => {
    const { start } = setUp()
    const app = await start()
    await app.openScreen('/pages/member/order/orderlist')
    await app.openScreen('/pages/member/order/orderdetail?id=1')
    const pages = currentPages()
    expect(pages.map((p) => [p.route, p.options])).toEqual([
      [ROUTES.index, {}],
      [ROUTES.orderlist, {}],
      [ROUTES.orderdetail, { id: '1' }],
    ])
    // The second to last page is the one beneath the top. Its instance is still mounted, so the
    // value is written to live state and not to a copy.
    pages[pages.length - 2].$vm.note = 'refunded'
    await app.tapBack()
    // The note is read from the page after going back, which shows that the same instance returned
    // and drew the new value.
    expect(app.topScreen().querySelector('.stand-in__note')?.textContent).toBe('refunded')
  })

  it('opens the placeholder for a route whose screen is not built', async () => {
    // A null screen stands for a route that is known but has no component of its own.
    const app = await mountZelApp({ url: '/h5/pages/find/details/video?id=3', screens: { 'pages/find/details/video': null } })
    const top = app.topScreen()
    expect(top.dataset.route).toBe('pages/find/details/video')
    // the screen draws its own title bar, so the placeholder draws one
    expect(top.querySelectorAll('.zel-titlebar__title')).toHaveLength(1)
    // The heading belongs to the requested route, and the text below is the placeholder's message
    // that nothing was found.
    expect(top.querySelector('.zel-titlebar__title')?.textContent).toBe('发现视频')
    expect(top.textContent).toContain('没有找到任何内容')
  })
})
