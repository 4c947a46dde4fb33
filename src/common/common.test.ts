import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { common } from './common'
import { zelshop } from './zelshop'

// A page stack that records where navigation went.
const nav = vi.hoisted(() => {
  // Ids keep counting across resets, so a route opened again is a different screen to isTopPage,
  // and a toast from an earlier stack can't match it.
  let nextId = 1
  const state = {
    pages: [] as { id: number; route: string; options: Record<string, string> }[],
    calls: [] as string[],
    reset(...routes: string[]) {
      state.pages = routes.map((route) => ({ id: nextId++, route, options: {} }))
      state.calls = []
    },
    push(route: string) {
      state.pages.push({ id: nextId++, route, options: {} })
    },
  }
  return state
})

vi.mock('@/platform/navigation', () => ({
  currentPages: () => nav.pages,
  askingScreen: () => nav.pages.at(-1)?.id,
  asScreen: (_id: number | undefined, fn: () => unknown) => fn(),
  isTopPage: (id: number) => nav.pages.at(-1)?.id === id,
  // Like the real stack, the screen arrives later.
  navigateTo: (o: { url: string; complete?(): void }) => {
    nav.calls.push(`navigateTo ${o.url}`)
    // The delay leaves a gap in which the screen is requested but not yet on the stack;
    // jumpToLogin has to cover that gap with its own flag until complete() clears it.
    queueMicrotask(() => {
      nav.push(o.url.slice(1).split('?')[0])
      o.complete?.()
    })
  },
  redirectTo: (o: { url: string }) => nav.calls.push(`redirectTo ${o.url}`),
  switchTab: (o: { url: string }) => nav.calls.push(`switchTab ${o.url}`),
  navigateBack: (o: { delta?: number }) => {
    nav.calls.push(`navigateBack ${o.delta}`)
    nav.pages.pop()
  },
}))

vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  setClipboardData: vi.fn(),
  getSystemInfoSync: () => ({ ua: 'Mozilla/5.0 MicroMessenger/8.0', statusBarHeight: 20, windowHeight: 600 }),
}))

beforeEach(() => {
  vi.useFakeTimers()
  nav.reset('pages/index/index', 'pages/goods/index/index')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('toast callbacks', () => {
  it('go back only while the screen that showed the toast is on top', () => {
    common.errorToBack('商品不存在')
    vi.advanceTimersByTime(1500)
    expect(nav.calls).toEqual(['navigateBack 1'])

    // The second half repeats the toast, but another screen covers the goods screen before the
    // 1500 ms are over. The owner was noted when the toast was shown, so the check on the top page
    // fails and no step back is made.
    nav.reset('pages/index/index', 'pages/goods/index/index')
    common.errorToBack('商品不存在')
    nav.push('pages/cart/index/index')
    vi.advanceTimersByTime(1500)
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['navigateTo', () => common.navigateTo('/pages/member/order/orderlist')],
    ['redirectTo', () => common.redirectTo('/pages/member/order/orderlist')],
    ['zelshop.back', () => zelshop.back(1)],
    ['zelshop.to', () => zelshop.to('/pages/member/order/orderlist')],
  ])('skip %s after the member left, but run the other steps', (_name, navigate) => {
    const stored: string[] = []
    // The callback itself still runs after the member has left; only the navigation inside it is
    // held back. Work such as storing a token therefore isn't lost.
    common.successToShow('支付成功', () => {
      stored.push('token')
      navigate()
    })
    nav.push('pages/cart/index/index')
    vi.advanceTimersByTime(1500)
    expect(stored).toEqual(['token'])
    expect(nav.calls).toEqual([])
  })

  it('run after the toast, not before', () => {
    const callback = vi.fn()
    common.errorToShow('失败', callback)
    vi.advanceTimersByTime(1499)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(callback).toHaveBeenCalledOnce()
  })

  // The toast is still pending here, and its owner is set only while its callback runs, so an
  // ordinary tap on the new screen navigates freely.
  it('do not guard navigation outside a callback', () => {
    common.errorToShow('失败', () => undefined)
    nav.push('pages/cart/index/index')
    common.navigateTo('/pages/member/order/orderlist')
    expect(nav.calls).toEqual(['navigateTo /pages/member/order/orderlist'])
  })
})

describe('navigation helpers', () => {
  it.each(['pages/login/login/index1', 'pages/login/choose/index'])(
    'jumpToLogin opens no second sign-in over %s',
    (route) => {
      nav.push(route)
      common.jumpToLogin()
      expect(nav.calls).toEqual([])
    },
  )

  it('jumpToLogin opens the password sign-in once for calls close together', async () => {
    common.jumpToLogin()
    common.jumpToLogin()
    // The second call is stopped by the opening flag. This await lets the queued push and
    // complete() run, which clears the flag, so the third call is stopped by the sign-in route now
    // on top.
    await Promise.resolve()
    common.jumpToLogin()
    expect(nav.calls).toEqual(['navigateTo /pages/login/login/index1'])
  })

  it('auth opens the screen only with a stored token', () => {
    zelshop.auth('/pages/find/details/live?id=4')
    setStorageSync('userToken', 'tok')
    nav.reset('pages/index/index')
    zelshop.auth('/pages/find/details/live?id=4')
    expect(nav.calls).toEqual(['navigateTo /pages/find/details/live?id=4'])
  })
})

describe('throttle', () => {
  it('runs once per period with the latest state and the given context', () => {
    const cart = { quantity: 1, sent: [] as number[] }
    function send(this: typeof cart) {
      this.sent.push(this.quantity)
    }
    // The first call starts the timer and the next two join it. The quantity is read when the
    // timer fires, so 4 is sent and 2 and 3 never are.
    for (const quantity of [2, 3, 4]) {
      cart.quantity = quantity
      common.throttle(send, cart, 350)
    }
    vi.advanceTimersByTime(350)
    expect(cart.sent).toEqual([4])
    cart.quantity = 5
    // The entry for `send` is removed when its timer fires; otherwise this later burst would be
    // ignored.
    common.throttle(send, cart, 350)
    vi.advanceTimersByTime(350)
    expect(cart.sent).toEqual([4, 5])
  })
})

describe('money', () => {
  // Unusable input counts as 0, so '' plus undefined gives '0.00'. For 5 − 8.5 the subtraction
  // runs on 50 and 85, and the sign is put back in front of the formatted amount.
  it.each([
    ['moneySum', 0.1, 0.2, '0.30'],
    ['moneySum', '19.90', '0.1', '20.00'],
    ['moneySub', 1, 0.9, '0.10'],
    ['moneySub', '100', '33.33', '66.67'],
    ['moneySub', 5, 8.5, '-3.50'],
    ['moneySum', '', undefined, '0.00'],
  ] as const)('%s(%s, %s) is %s', (op, a, b, expected) => {
    expect(common[op](a, b)).toBe(expected)
  })

  // 1.005 is scaled through its digits, 1005 * 100 / 1000 = 100.5, and rounds to 101, while the
  // floating product 1.005 * 100 lies just under 100.5. An amount that rounds to nothing, such as
  // -0.004, loses its minus sign.
  it.each<[Parameters<typeof common.formatMoney>, string]>([
    [[1.005], '1.01'],
    [[1234.5], '1234.50'],
    [[1234567.891, 2, ','], '1,234,567.89'],
    [['abc'], '0.00'],
    [[-0.004], '0.00'],
  ])('formatMoney(%j) is %s', (args, expected) => {
    expect(common.formatMoney(...args)).toBe(expected)
  })
})

describe('small helpers', () => {
  it('tells the WeChat browser by its user agent', () => {
    expect(common.isWeiXinBrowser()).toBe(true)
  })

  it('reads a parameter of the address the top screen was opened with', () => {
    nav.pages.at(-1)!.options = { code: 'a%2Bb', state: 'x' }
    expect(common.getQueryString('code')).toBe('a+b')
    expect(common.getQueryString('missing')).toBeNull()
  })

  it('timeToDateObj splits remaining seconds', () => {
    // 90061 = 86400 + 3600 + 60 + 1, one of each unit; a time already past is held at zero.
    expect(common.timeToDateObj(90061)).toEqual({ day: 1, hour: 1, minute: 1, second: 1 })
    expect(common.timeToDateObj(-5)).toEqual({ day: 0, hour: 0, minute: 0, second: 0 })
  })

  it('deepCopy merges nested records without touching the prototype', () => {
    const target = { query: { page: 1, cat_id: 2 }, list: [1] }
    const result = common.deepCopy(
      target,
      JSON.parse('{"query":{"page":3},"list":[2],"__proto__":{"bad":1}}'),
    )
    expect(result).toEqual({ query: { page: 3, cat_id: 2 }, list: [2] })
    expect(({} as Record<string, unknown>).bad).toBeUndefined()
  })
})
