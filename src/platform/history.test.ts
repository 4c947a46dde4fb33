import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountZelApp, type AppHarness } from '@/testing/app-harness'
import { createMemoryHistory } from '@/testing/memory-history'
import { createZelApp, startZelApp } from '@/app-setup'
import { onTestCleanup } from '@/testing/cleanup'
import { loggingScreen } from '@/testing/stand-in-screens'
import { resetAppEvents } from './app'
import { currentPages, navigateBack, navigateTo, reLaunch, resetNavigation, switchTab } from './navigation'
import { setScreenLoader } from './screens'

const INDEX = 'pages/index/index'
const ORDERS = 'pages/member/order/orderlist'
const DETAIL = 'pages/member/order/orderdetail'
const SEARCH = 'pages/index/search'
const AUTHOR = 'pages/author'

/**
 * The screens of one call share one log, so the order of events across screens can be checked. A
 * `keepDetail` that returns true makes the detail screen stay when back is pressed.
 */
function standIns(keepDetail = () => false) {
  const log: string[] = []
  const screens: Record<string, Component> = {
    [INDEX]: loggingScreen('index', log),
    [ORDERS]: loggingScreen('orders', log),
    [DETAIL]: loggingScreen('detail', log, { keepOnBack: keepDetail }),
    [SEARCH]: loggingScreen('search', log),
    [AUTHOR]: loggingScreen('author', log),
  }
  return { log, screens }
}

describe('browser address', () => {
  it.each([
    { name: 'the base path opens the entry screen', url: '/h5/', route: INDEX, load: 'index:load {}' },
    {
      name: 'an unknown path opens the entry screen',
      url: '/h5/pages/nope?id=1',
      route: INDEX,
      load: 'index:load {}',
    },
    {
      name: 'a shared link opens that screen with its query as written',
      url: '/h5/pages/member/order/orderlist?type=2&word=%E6%89%8B',
      route: ORDERS,
      load: 'orders:load {"type":"2","word":"%E6%89%8B"}',
    },
    {
      name: 'a sign-in return opens the authorisation screen',
      url: '/h5/pages/author?code=0a1%2Fb&state=xyz',
      route: AUTHOR,
      load: 'author:load {"code":"0a1%2Fb","state":"xyz"}',
    },
  ])('$name', async ({ url, route, load }) => {
    const { log, screens } = standIns()
    const app = await mountZelApp({ url, screens })
    expect(app.stackRoutes()).toEqual([route])
    // The first log line matters: for a deep link the home entry is put beneath in the history
    // only, so no home screen may load before the addressed one.
    expect(log[0]).toBe(load)
  })

  // The entry's state wins over the address when both name the same route. The text holds a bare
  // %, which would make decodeURIComponent throw, so it has to reach the screen without another
  // decoding.
  it('hands a reloaded screen the query text it had, not the encoded address', async () => {
    const { log, screens } = standIns()
    const app = await mountZelApp({
      url: '/h5/pages/index/search?keyword=%E6%89%8B%E6%9C%BA%20%E5%A3%B3&x=%25',
      historyState: { zel: 1, pos: 2, route: SEARCH, query: 'keyword=手机 壳&x=%' },
      screens,
    })
    expect(app.stackRoutes()).toEqual([SEARCH])
    expect(log[0]).toBe('search:load {"keyword":"手机 壳","x":"%"}')
    // the entries before it are the app's own, so no home entry is put beneath
    expect(app.history.entries).toHaveLength(1)
  })

  it('mirrors the stack in the history and keeps its depth on switch tab and relaunch', async () => {
    const { screens } = standIns()
    const app = await mountZelApp({ screens })
    await navigateTo({ url: '/pages/member/order/orderlist?type=1' })
    await navigateTo({ url: './orderdetail?id=9' })
    expect(app.history.url).toBe('/h5/pages/member/order/orderdetail?id=9')
    expect(app.history.index).toBe(2)
    await switchTab({ url: '/pages/cart/index/index' })
    // Two pushes put the top at position 2, so switching tab goes back by 2 and replaces entry 0
    // instead of pushing a third entry.
    expect([app.history.index, app.history.url]).toEqual([0, '/h5/pages/cart/index/index'])
    await navigateTo({ url: '/pages/member/order/orderlist' })
    // From position 1 this goes back to 0, writes home there and pushes the detail as entry 1.
    await reLaunch({ url: '/pages/member/order/orderdetail?id=1' })
    // a relaunch to a screen that is not a tab keeps the home entry beneath it
    expect(app.history.entries.slice(0, app.history.index + 1).map((e) => e.url)).toEqual([
      '/h5/pages/index/index',
      '/h5/pages/member/order/orderdetail?id=1',
    ])
    // The detail is the only screen on the stack, so back has nothing to pop: it steps to the
    // entry beneath and opens the screen named there.
    await navigateBack()
    expect([app.history.index, app.history.url, app.stackRoutes()]).toEqual([
      0,
      '/h5/pages/index/index',
      [INDEX],
    ])
  })

  it('goes back one screen with the browser back button', async () => {
    const { log, screens } = standIns()
    const app = await mountZelApp({ screens })
    await app.openScreen('/pages/member/order/orderlist')
    await app.openScreen('/pages/member/order/orderdetail?id=1')
    // Drops the events of opening, so the log below holds only what the back button caused.
    log.length = 0
    await app.pressBrowserBack()
    expect(app.stackRoutes()).toEqual([INDEX, ORDERS])
    // The order list was still on the stack, so it gets a show and no second load.
    expect(log).toEqual(['detail:backPress backbutton', 'detail:unload', 'orders:show'])
    await navigateTo({ url: '/pages/index/search' })
    // The push comes from position 1 and so replaces the detail entry that lay ahead. Had the top
    // not followed the back button down, the new entry would be numbered 3 instead of 2.
    expect(app.history.entries.map((e) => e.url)).toEqual([
      '/h5/pages/index/index',
      '/h5/pages/member/order/orderlist',
      '/h5/pages/index/search',
    ])
  })

  it('restores the history entry when the screen keeps itself on the back button', async () => {
    const { screens } = standIns(() => true)
    const app = await mountZelApp({ screens })
    await app.openScreen('/pages/member/order/orderdetail?id=1')
    await app.pressBrowserBack()
    expect(app.stackRoutes()).toEqual([INDEX, DETAIL])
    // The browser has already moved to entry 0 when the screen refuses, so the entry is regained
    // by going forward 1. The popstate of that move must not count as a new one by the member.
    expect([app.history.index, app.history.url]).toEqual([1, '/h5/pages/member/order/orderdetail?id=1'])
  })

  it('goes from a deep-linked screen to the home tab on the back button, then leaves the app', async () => {
    const { log, screens } = standIns()
    const app = await mountZelApp({ url: '/h5/pages/member/order/orderdetail?id=4', screens })
    expect(app.history.entries.map((e) => e.url)).toEqual([
      '/h5/pages/index/index',
      '/h5/pages/member/order/orderdetail?id=4',
    ])
    await app.pressBrowserBack()
    expect(app.stackRoutes()).toEqual([INDEX])
    // Home had an entry but no screen on the stack, so it is loaded from the start, unlike a
    // screen that was waiting beneath.
    expect(log.slice(-4)).toEqual(['detail:unload', 'index:load {}', 'index:show', 'index:ready'])
    expect(app.history.left).toBe(false)
    // the tab screen is the bottom: the back button leaves the app
    await app.pressBrowserBack()
    expect(app.history.left).toBe(true)
  })

  it('reopens the screen of the entry the forward button goes to', async () => {
    const { screens } = standIns()
    const app = await mountZelApp({ screens })
    await app.openScreen('/pages/member/order/orderlist?type=3')
    await app.pressBrowserBack()
    expect(app.stackRoutes()).toEqual([INDEX])
    // The entry carries position 1 while the top is 0, which marks the move as forward; its stored
    // route and query say what to open.
    app.history.forward()
    await app.flush()
    expect(app.stackRoutes()).toEqual([INDEX, ORDERS])
    expect(app.history.index).toBe(1)
    await navigateBack()
    // In-app back works from here only if the top was set to 1 on arrival.
    expect([app.history.index, app.stackRoutes()]).toEqual([0, [INDEX]])
  })

  /** The history a reload on the order detail finds: home, the order list and the detail itself. */
  function reloadedOnDetail() {
    // Same shape as the state the app writes; without `zel` 1 and a numeric `pos` an entry would
    // not be recognised as its own.
    const entry = (pos: number, route: string, query: string) => ({ zel: 1, pos, route, query })
    const history = createMemoryHistory('/h5/pages/index/index', entry(0, INDEX, ''))
    history.push(entry(1, ORDERS, 'type=2'), '/h5/pages/member/order/orderlist?type=2')
    history.push(entry(2, DETAIL, 'id=4'), '/h5/pages/member/order/orderdetail?id=4')
    return history
  }

  // The two ways take different paths, a popstate from the browser or a step the app makes itself,
  // and must end in the same stack and history.
  it.each<[string, (app: AppHarness) => Promise<unknown>]>([
    ['the back button', (app) => app.pressBrowserBack()],
    ['the in-app back', () => navigateBack()],
  ])('after a reload, %s opens the screens beneath again, down to home', async (_name, back) => {
    const { log, screens } = standIns()
    const history = reloadedOnDetail()
    const app = await mountZelApp({ history, screens })
    // Position 2 is read from the entry, yet the stack starts with the detail alone: the two
    // entries beneath have no screens yet.
    expect([app.stackRoutes(), log[0]]).toEqual([[DETAIL], 'detail:load {"id":"4"}'])
    await back(app)
    await app.flush()
    expect(app.stackRoutes()).toEqual([ORDERS])
    expect(log.slice(-4)).toEqual([
      'detail:unload',
      'orders:load {"type":"2"}',
      'orders:show',
      'orders:ready',
    ])
    // Base and top both move from 2 to 1 here, which lets the next back find home at 0.
    expect([history.index, history.url]).toEqual([1, '/h5/pages/member/order/orderlist?type=2'])
    await back(app)
    await app.flush()
    expect([app.stackRoutes(), history.index, history.url]).toEqual([[INDEX], 0, '/h5/pages/index/index'])
  })

  it('after a reload, a relaunch starts afresh: back goes to home, not to the screens from before', async () => {
    const { screens } = standIns()
    const history = reloadedOnDetail()
    const app = await mountZelApp({ history, screens })
    // Goes back by 2 before writing, so home takes entry 0 and the search entry 1. Replacing in
    // place would leave the order list beneath.
    await reLaunch({ url: '/pages/index/search?keyword=a' })
    expect(history.entries.slice(0, history.index + 1).map((e) => e.url)).toEqual([
      '/h5/pages/index/index',
      '/h5/pages/index/search?keyword=a',
    ])
    await app.pressBrowserBack()
    expect([app.stackRoutes(), history.index]).toEqual([[INDEX], 0])
  })

  it('works on the real browser history', async () => {
    // The base path is read from the environment at each call, so the stub must be set before the
    // app starts.
    vi.stubEnv('BASE_URL', '/h5/')
    // The null state makes the entry one the app did not write, so the query comes from the
    // address, still encoded.
    window.history.replaceState(null, '', '/h5/pages/member/order/orderlist?word=%E6%89%8B')
    const { log, screens } = standIns()
    setScreenLoader((route) => (screens[route] ? Promise.resolve(screens[route]) : undefined))
    const root = document.body.appendChild(document.createElement('div'))
    const app = createZelApp()
    // Stack, app events and screen loader live in modules and outlast the mounted app, so they are
    // reset by hand.
    onTestCleanup(async () => {
      app.unmount()
      root.remove()
      await resetNavigation()
      resetAppEvents()
      setScreenLoader(null)
    })
    await startZelApp(app, root)
    const stack = () => currentPages().map((p) => p.route)
    expect(log[0]).toBe('orders:load {"word":"%E6%89%8B"}')
    await navigateTo({ url: './orderdetail?id=2' })
    expect(window.location.pathname + window.location.search).toBe('/h5/pages/member/order/orderdetail?id=2')
    window.history.back()
    // history.back() returns before its popstate fires, so the stack is polled; navigateBack waits
    // for the move itself.
    await vi.waitFor(() => expect(stack()).toEqual([ORDERS]))
    expect(window.location.pathname).toBe('/h5/pages/member/order/orderlist')
    await navigateBack()
    // The start put home at 0 and the order list at 1, so back from the bottom screen finds home.
    expect(stack()).toEqual([INDEX])
    expect(window.location.pathname).toBe('/h5/pages/index/index')
  })
})
