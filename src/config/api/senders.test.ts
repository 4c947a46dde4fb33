/*
 * Drives the three senders through the real request layer and checks what a member and a server
 * would notice. A send passes through a recording transport into `sent` and on to a fake server
 * that keeps `server.calls`, while navigation is replaced by a stack that logs opened addresses in
 * `nav.opened`. Toasts and the loading indicator are read back from the document. Time is faked,
 * so a test sends first, then calls `wait` to let answers and delayed hides happen, and only then
 * looks. The transport, page stack and clock are set up afresh before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { config } from '@/config/constants'
import { setHttpTransport, type HttpTransport, type TransportRequest } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, hideToast } from '@/platform/ui'
import { createFakeServer, type FakeServer } from '@/testing/fake-server'
import { apiGet, apiPost, pluginPost, showHttpError, type Params } from './senders'

// A page stack that records where navigation went.
const nav = vi.hoisted(() => {
  // Vitest lifts vi.mock above the imports and vi.hoisted along with it, so this state exists
  // before an imported module can call the mocked navigation.
  const state = {
    routes: [] as string[],
    opened: [] as string[],
    // The last route given is the page on top. The array is replaced rather than emptied, which
    // works because the mocks read `nav.routes` afresh on each call.
    reset(...routes: string[]) {
      state.routes = routes
      state.opened = []
    },
  }
  return state
})

vi.mock('@/platform/navigation', () => ({
  // A page's id is its position: after the default reset, 'pages/member/index/index' has id 1 and
  // isTopPage(1) is true.
  currentPages: () => nav.routes.map((route, id) => ({ id, route, options: {}, $vm: {} })),
  topPageId: () => nav.routes.length - 1,
  isTopPage: (id: number) => id === nav.routes.length - 1,
  // The address is logged at once, but the route joins the stack 30 ms later. In that gap the old
  // page is still on top, so a second jump can't be stopped by looking at the stack alone.
  navigateTo: (o: { url: string; complete?(): void }) => {
    nav.opened.push(o.url)
    // the screen's file loads first
    setTimeout(() => {
      // Routes carry no leading slash, so '/pages/login/login/index1' is stored as
      // 'pages/login/login/index1', the form the sign-in check compares with.
      nav.routes.push(o.url.slice(1))
      o.complete?.()
    }, 30)
  },
}))

const SIGN_IN = '/pages/login/login/index1'
const API = `${config.apiBaseUrl}api.html`

/** What the member sees: toasts by text, the loading indicator as "loading:<title>". */
function screen(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => (el.classList.contains('van-toast--loading') ? 'loading:' : '') + el.textContent!.trim())
}

// Lets the answer arrive, then `ms` pass; Vant's leave transitions need a few frames more.
async function wait(ms = 0) {
  // The async advance also runs pending promise callbacks, so even wait(0) lets an answer through.
  // Each call moves the clock 40 ms further than asked: wait(900) then wait(100) ends at 1080 ms,
  // which is why the tests probe a deadline from 100 ms or so below it.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
  await vi.advanceTimersByTimeAsync(40)
  await nextTick()
}

let server: FakeServer
const sent: TransportRequest[] = []

function useTransport(transport: HttpTransport) {
  setHttpTransport({
    ...transport,
    request: (req) => {
      // Recorded before forwarding, so a request counts as sent even if the transport rejects it
      // or leaves it hanging.
      sent.push(req)
      return transport.request(req)
    },
  })
}

/** Answers every request with this HTTP status and body. */
function httpStatus(
  statusCode: number,
  body: unknown = { status: false, msg: '服务器维护中' },
): HttpTransport {
  // A plain string body is quoted into valid JSON, so 'Not Found' parses to a string that has no
  // `msg` to show.
  return { request: async () => ({ statusCode, data: JSON.stringify(body) }) }
}

beforeEach(() => {
  // The clock is faked before a test sends, so the timers its senders start can be moved by
  // `wait`.
  vi.useFakeTimers()
  // The page on top is not a sign-in screen, so a lost or missing token leads to a jump unless a
  // test resets the stack.
  nav.reset('pages/index/index', 'pages/member/index/index')
  sent.length = 0
  server = createFakeServer({
    'user.info': { status: true, msg: '', data: { nickname: '小橙' } },
    'user.login': { status: true, msg: '登录成功', data: 'tok-new' },
    'plugins/lottery-api-lottery.html': { status: true, msg: '', data: { prize: 1 } },
    'api/common/shopconf': { status: true, msg: '', data: { shop_name: '橙屿优选' } },
  })
  useTransport(server.transport)
})

afterEach(async () => {
  hideToast()
  hideLoading()
  // Lets timers still pending, such as the 1000 ms hide of a JSON POST, run out inside the test
  // that started them. It needs the fake clock, so the real timers come back last.
  await wait(2000)
  setHttpTransport(null)
  vi.useRealTimers()
})

/**
 * Both names used here are on the token list. GET has no row because apiGet does not apply the
 * token rule.
 */
const tokenSenders = [
  ['JSON POST', (p: Params, cb?: () => void, done?: () => void) => apiPost('user.info', p, cb, done)],
  [
    'plugin POST',
    (p: Params, cb?: () => void, done?: () => void) => pluginPost('lottery-api-lottery', p, cb, done),
  ],
] as const

describe('token rule', () => {
  it.each(tokenSenders)(
    '%s of a token name without a stored token sends nothing, sends to sign in and still completes',
    async (_, send) => {
      const cb = vi.fn()
      const done = vi.fn()
      send({}, cb, done)
      // the completion comes after the call, as for a request that went out
      expect(done).not.toHaveBeenCalled()
      // Long enough for a late request, toast or second jump to show up. The indicator goes up
      // before the token is looked for, so an empty screen also proves that the refused send took
      // it down again.
      await wait(2000)
      expect(server.calls).toEqual([])
      expect(screen()).toEqual([])
      expect(nav.opened).toEqual([SIGN_IN])
      expect(cb).not.toHaveBeenCalled()
      expect(done).toHaveBeenCalledOnce()
    },
  )

  it.each(tokenSenders)('%s puts the stored token in place of the caller’s', async (_, send) => {
    setStorageSync('userToken', 'tok-stored')
    // The token is written into this very object, not a copy, so a caller that reuses its record
    // carries the stored token along.
    const params: Params = { token: 'tok-caller', page: 1 }
    send(params)
    await wait()
    expect(server.calls[0].params).toMatchObject({ token: 'tok-stored', page: 1 })
    // the caller's own record carries what was sent
    expect(params.token).toBe('tok-stored')
  })

  it('writes `method` into the caller’s record and sends it with the fields as given', async () => {
    const params: Params = { mobile: '13800000000', password: 'secret1' }
    apiPost('user.login', params)
    await wait()
    // The exact match also shows that no `token` was added, as 'user.login' is off the token list.
    expect(params).toEqual({ mobile: '13800000000', password: 'secret1', method: 'user.login' })
    expect(server.calls[0].params).toEqual(params)
  })

  // Off the list the rule returns before it reads storage: a caller's own token passes through
  // untouched, and a record without one does not gain the stored 'tok-stored'.
  it.each([
    ['keeps the caller’s token', { token: 'tok-caller', id: 3 }, { token: 'tok-caller', id: 3 }],
    ['adds none', { id: 3 }, { id: 3 }],
  ])('a name off the token list %s, even with one stored', async (_, params, expected) => {
    setStorageSync('userToken', 'tok-stored')
    apiPost('goods.getdetial', params)
    await wait()
    expect(server.calls[0].params).toEqual({ ...expected, method: 'goods.getdetial' })
  })

  it('reads the token on every request, so a sign-out takes effect at once', async () => {
    setStorageSync('userToken', 'tok-1')
    apiPost('user.info', {})
    await wait()
    // Storage is emptied behind the senders' back, so a token remembered from the first request
    // would let the second one out and make two calls.
    localStorage.clear()
    apiPost('user.info', {})
    await wait()
    expect(server.calls).toHaveLength(1)
    expect(nav.opened).toEqual([SIGN_IN])
  })
})

describe('addresses and headers', () => {
  it('posts a server method as JSON to api.html', async () => {
    apiPost('user.login', { mobile: '1' })
    await wait()
    expect(sent[0]).toMatchObject({
      url: API,
      method: 'POST',
      header: { Accept: 'application/json', 'Content-Type': 'application/json' },
    })
  })

  it('posts a plugin to its own address without a `method` field', async () => {
    setStorageSync('userToken', 'tok-stored')
    pluginPost('lottery-api-lottery', {})
    await wait()
    expect(sent[0].url).toBe(`${config.apiBaseUrl}plugins/lottery-api-lottery.html`)
    expect(sent[0].header).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' })
    // An exact match on the body: a stray `method` field would fail here.
    expect(server.calls[0].params).toEqual({ token: 'tok-stored' })
  })

  it('asks a GET address with no body, token or method', async () => {
    setStorageSync('userToken', 'tok-stored')
    const cb = vi.fn()
    apiGet(`${config.apiBaseUrl}api/common/shopconf`, cb)
    await wait()
    expect(sent[0]).toMatchObject({
      url: `${config.apiBaseUrl}api/common/shopconf`,
      method: 'GET',
      data: undefined,
      header: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(cb).toHaveBeenCalledWith({ status: true, msg: '', data: { shop_name: '橙屿优选' } })
  })
})

describe('lost token', () => {
  // A loss needs both parts: a falsy status and one of the two codes as a number in `data`. The
  // `msg` is what the member sees in the toast.
  const lost = { status: false, msg: '登录已过期，请重新登录', data: 14007 }

  it('on the sign-in screen: deletes the token, toasts, calls back and opens no second sign-in screen', async () => {
    nav.reset('pages/index/index', 'pages/login/login/index1')
    setStorageSync('userToken', 'tok-old')
    server.answer('user.info', lost)
    // Checked inside the callback, because the order matters: by the time a caller hears of the
    // failure, the token must already be gone.
    const cb = vi.fn(() => expect(getStorageSync('userToken')).toBe(''))
    apiPost('user.info', {}, cb)
    await wait()
    expect(cb).toHaveBeenCalledWith(lost)
    expect(screen()).toContain('登录已过期，请重新登录')
    expect(document.querySelector('.van-toast--text')).not.toBeNull()
    await wait(2000)
    expect(nav.opened).toEqual([])
  })

  it('from another screen opens the sign-in screen once, 1000 ms after the toast', async () => {
    setStorageSync('userToken', 'tok-old')
    server.answer('user.info', lost)
    const cb = vi.fn()
    apiPost('user.info', {}, cb)
    // The clock stands at 940 ms, just short of the jump. The callback does not wait for that
    // delay; it runs with the answer.
    await wait(900)
    expect(cb).toHaveBeenCalledOnce()
    expect(nav.opened).toEqual([])
    await wait(100)
    expect(nav.opened).toEqual([SIGN_IN])
    // The timer that opens the sign-in screen first hides the toast, so both changes are seen at
    // the same moment.
    expect(screen()).toEqual([])
    await wait(2000)
    expect(nav.opened).toEqual([SIGN_IN])
  })

  it('opens one sign-in screen for two answers arriving together', async () => {
    setStorageSync('userToken', 'tok-old')
    server.answer('user.info', lost)
    // Both answers start a 1000 ms timer, and both timers fire before the new screen joins the
    // stack 30 ms later. Each still finds the old page on top, so the single jump depends on
    // jumpToLogin ignoring a call while it is opening.
    server.answer('cart.getnumber', { ...lost, data: 14006 })
    apiPost('user.info', {})
    apiPost('cart.getnumber', {})
    await wait(2000)
    expect(nav.opened).toEqual([SIGN_IN])
  })

  it('from a plugin opens the sign-in screen after 500 ms', async () => {
    setStorageSync('userToken', 'tok-old')
    server.answer('plugins/lottery-api-lottery.html', lost)
    pluginPost('lottery-api-lottery', {})
    await wait(400)
    expect(nav.opened).toEqual([])
    // The token goes with the answer; only the jump waits for the 500 ms.
    expect(getStorageSync('userToken')).toBe('')
    await wait(100)
    expect(nav.opened).toEqual([SIGN_IN])
  })

  it('from a plugin on the sign-in screen leaves the toast its full time', async () => {
    nav.reset('pages/login/choose/index')
    setStorageSync('userToken', 'tok-old')
    server.answer('plugins/lottery-api-lottery.html', lost)
    pluginPost('lottery-api-lottery', {})
    // At 840 ms the 500 ms timer has already fired. A plugin's loss leaves the toast alone on a
    // sign-in screen, so it ends by its own 1000 ms duration, which the next wait passes.
    await wait(800)
    expect(screen()).toEqual(['登录已过期，请重新登录'])
    await wait(200)
    expect(screen()).toEqual([])
    expect(nav.opened).toEqual([])
  })

  // Status 0 counts as failed like false, but the code must be a number: the text "14007" is an
  // ordinary failure. In each row the callback still gets the answer.
  it.each([
    ['the number 14006', { status: false, msg: 'x', data: 14006 }, true],
    ['status 0 with 14007', { status: 0, msg: 'x', data: 14007 }, true],
    ['the text "14007"', { status: false, msg: 'x', data: '14007' }, false],
    ['a success carrying 14007', { status: true, msg: 'x', data: 14007 }, false],
    ['another code', { status: false, msg: 'x', data: 10012 }, false],
  ])('%s: token lost = %s', async (_, answer, isLoss) => {
    setStorageSync('userToken', 'tok-old')
    server.answer('user.info', answer)
    const cb = vi.fn()
    apiPost('user.info', {}, cb)
    // Past the 1000 ms delay, so the rows that expect no jump are not merely looking too early.
    await wait(1100)
    expect(cb).toHaveBeenCalledWith(answer)
    expect(getStorageSync('userToken')).toBe(isLoss ? '' : 'tok-old')
    expect(nav.opened).toEqual(isLoss ? [SIGN_IN] : [])
  })

  it('forgets the stored profile copy with the token', async () => {
    setStorageSync('userToken', 'tok-old')
    setStorageSync('zelshop:user', { nickname: '小橙', isLogin: true })
    server.answer('user.info', lost)
    apiPost('user.info', {})
    await wait()
    expect(getStorageSync('zelshop:user')).toBe('')
  })

  it('is not tested on a GET answer', async () => {
    setStorageSync('userToken', 'tok-old')
    // The same body would delete the token if a POST received it.
    server.answer('api/common/shopconf', { status: false, msg: 'x', data: 14007 })
    apiGet(`${config.apiBaseUrl}api/common/shopconf`)
    await wait(1100)
    expect(getStorageSync('userToken')).toBe('tok-old')
  })
})

describe('loading indicator', () => {
  // The number is the wait before the hide. A JSON POST hides only from its delayed completion,
  // while the other two hide as soon as the answer is in.
  it.each([
    ['JSON POST', () => apiPost('user.login', {}), 1000],
    ['plugin POST', () => pluginPost('lottery-api-lottery', {}), 0],
    ['GET', () => apiGet(`${config.apiBaseUrl}api/common/shopconf`), 0],
  ])('%s shows "加载中" and hides it %i ms after the answer', async (_, send, delay) => {
    setStorageSync('userToken', 'tok')
    // The promise body runs at once, so `release` is the real resolver before anything is sent.
    // Until it is called, the transport holds the request open.
    let release = () => {}
    const opened = new Promise<void>((resolve) => (release = resolve))
    useTransport({ request: (req) => opened.then(() => server.transport.request(req)) })
    send()
    await wait()
    expect(screen()).toContain('loading:加载中')
    release()
    // With 1000, the first look comes at 940 ms and the second past 1000. With 0, only wait(100)
    // runs, ending at 140 ms, before the second hide at 250 ms, so it is the immediate hide that
    // is seen.
    if (delay) {
      await wait(delay - 100)
      expect(screen()).toEqual(['loading:加载中'])
    }
    await wait(100)
    expect(screen()).toEqual([])
  })

  it('a quiet JSON POST neither shows the indicator nor hides another request’s', async () => {
    // 'user.info' is on the token list, so the token stored above is what lets the quiet request
    // go out at all.
    setStorageSync('userToken', 'tok')
    let release = () => {}
    const opened = new Promise<void>((resolve) => (release = resolve))
    useTransport({ request: (req) => opened.then(() => server.transport.request(req)) })
    apiPost('user.info', {}, undefined, undefined, { quiet: true })
    await wait()
    expect(screen()).toEqual([])
    apiPost('user.login', {})
    await wait()
    release()
    await wait(500)
    // the quiet answer is in; the other request's indicator runs its own 1000 ms
    expect(screen()).toEqual(['loading:加载中'])
    await wait(600)
    expect(screen()).toEqual([])
  })

  it('keeps an error toast its full time while the indicator’s delayed hide fires', async () => {
    server.answer('user.login', () => {
      throw new Error('offline')
    })
    apiPost('user.login', {})
    // At 1140 ms the delayed hide of the indicator has fired, yet the 1500 ms network toast must
    // survive it. The next wait passes 1500.
    await wait(1100)
    expect(screen()).toEqual(['网络开小差了'])
    await wait(500)
    expect(screen()).toEqual([])
  })
})

describe('transport failure', () => {
  it.each([
    [
      'JSON POST',
      (cb: () => void, done: () => void) => apiPost('user.login', {}, cb, done),
      ['网络开小差了'],
    ],
    [
      'plugin POST',
      (cb: () => void, done: () => void) => pluginPost('distribution_center-api-getstoreinfo', {}, cb, done),
      ['网络开小差了'],
    ],
    [
      'GET',
      (cb: () => void, done: () => void) => apiGet(`${config.apiBaseUrl}api/common/shopconf`, cb, done),
      ['网络开小差了'],
    ],
    [
      'quiet JSON POST',
      (cb: () => void, done: () => void) => apiPost('user.login', {}, cb, done, { quiet: true }),
      [],
    ],
  ])('%s calls no answer callback, runs the completion and leaves no indicator', async (_, send, toasts) => {
    useTransport({ request: () => Promise.reject(new Error('offline')) })
    const cb = vi.fn()
    const done = vi.fn()
    send(cb, done)
    // Only 40 ms pass, so an indicator that waited for the delayed hide would still be on screen.
    await wait()
    expect(cb).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledOnce()
    expect(screen()).toEqual(toasts)
  })

  it('gives up after the configured 60000 ms', async () => {
    // This transport never settles, so the timeout has to come from the request layer above it. It
    // is reported like any request that got no answer.
    useTransport({ request: () => new Promise(() => {}) })
    const cb = vi.fn()
    const done = vi.fn()
    apiPost('user.login', {}, cb, done)
    await wait(59000)
    expect(done).not.toHaveBeenCalled()
    await wait(1000)
    expect(done).toHaveBeenCalledOnce()
    expect(cb).not.toHaveBeenCalled()
    expect(screen()).toEqual(['网络开小差了'])
  })

  it('runs the completion after the answer callback', async () => {
    const order: string[] = []
    apiPost(
      'user.login',
      {},
      () => order.push('answer'),
      () => order.push('done'),
    )
    await wait()
    expect(order).toEqual(['answer', 'done'])
  })
})

describe('HTTP errors', () => {
  // The fixed text wins over the body's `msg`. 404 is built from the address instead, and 429 has
  // no text of its own, so it falls back to the message in the default body.
  it.each([
    [400, '请求参数错误'],
    [401, '未授权，请登录'],
    [403, '跨域拒绝访问'],
    [404, `请求地址出错: ${API}`],
    [408, '请求超时'],
    [500, '服务器内部错误'],
    [501, '服务未实现'],
    [502, '网关错误'],
    [503, '服务不可用'],
    [504, '网关超时'],
    [505, 'HTTP版本不受支持'],
    [429, '服务器维护中'],
  ])('status %i toasts "%s" instead of the network toast', async (status, text) => {
    useTransport(httpStatus(status))
    const cb = vi.fn()
    const done = vi.fn()
    apiPost('user.login', {}, cb, done)
    await wait()
    expect(screen()).toEqual([text])
    expect(document.querySelector('.van-toast--text')).not.toBeNull()
    expect(cb).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledOnce()
    // Brings the clock to 1080 ms, past the 1000 ms an HTTP error stays up.
    await wait(1000)
    expect(screen()).toEqual([])
  })

  it.each([
    [
      'plugin POST',
      () => pluginPost('distribution_center-api-getstoreinfo', {}),
      'plugins/distribution_center-api-getstoreinfo.html',
    ],
    ['GET', () => apiGet(`${config.apiBaseUrl}api/common/checkVersion`), 'api/common/checkVersion'],
  ])('a %s 404 names its own address', async (_, send, path) => {
    useTransport(httpStatus(404, 'Not Found'))
    send()
    await wait()
    expect(screen()).toEqual([`请求地址出错: ${config.apiBaseUrl}${path}`])
  })

  it('a quiet JSON POST shows no HTTP error either', async () => {
    useTransport(httpStatus(502))
    const done = vi.fn()
    apiPost('user.login', {}, undefined, done, { quiet: true })
    await wait()
    expect(screen()).toEqual([])
    expect(done).toHaveBeenCalledOnce()
  })

  it('shows nothing for an unknown status without a message', async () => {
    // 418 has no fixed text and no `msg` is passed, so the text is empty and no toast is made.
    showHttpError({ statusCode: 418, url: API })
    await wait()
    expect(screen()).toEqual([])
  })
})

describe('privacy', () => {
  it('logs nothing of a request, its token or its answer', async () => {
    const logs = (['log', 'info', 'debug', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    )
    setStorageSync('userToken', 'tok-secret')
    apiPost('user.login', { mobile: '1', password: 'pw-secret', code: '123456' })
    apiPost('user.info', {})
    // The last send meets a status 500, so the failure path is held to the same silence.
    useTransport(httpStatus(500))
    apiPost('user.login', { password: 'pw-secret' })
    // Runs past the 1000 ms hide, so the delayed steps are covered too.
    await wait(1100)
    for (const log of logs) expect(log).not.toHaveBeenCalled()
  })
})
