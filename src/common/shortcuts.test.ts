/*
 * Checks the addresses that the navigation shortcuts and shared screen behaviours open. The
 * platform's navigation is replaced by functions that write each call into one shared record,
 * while the code between a shortcut and the platform runs for real. A plain open is recorded as
 * its bare address, and the other kinds carry a prefix such as "tab" or "back", so one text shows
 * both the kind of move and its target.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { showExpress, toPay } from './behaviours/orders'
import { backBtn } from './behaviours/goBack'
import { subAction } from './behaviours/subscription'
import { goodsList, groupDetail } from './behaviours/goods'
import { onFind, onGoods, onLive, onShop } from './shortcuts'

/**
 * `depth` is the number of screens the fake stack reports. Both fields sit in one hoisted object
 * because the mock factory below runs before ordinary constants of this file are set.
 */
const nav = vi.hoisted(() => ({ depth: 2, calls: [] as string[] }))

vi.mock('@/platform/navigation', () => ({
  // Ids run from 0 to depth - 1, so topPageId names the last entry: with depth 2 the screens are 0
  // and 1, and 1 is on top.
  currentPages: () => Array.from({ length: nav.depth }, (_, id) => ({ id, route: 'pages/x', options: {} })),
  topPageId: () => nav.depth - 1,
  isTopPage: () => true,
  navigateTo: (o: { url: string; complete?(): void }) => {
    nav.calls.push(o.url)
    // Reports completion at once, so code that waits for a navigation to finish is not left
    // waiting in these tests.
    o.complete?.()
  },
  redirectTo: (o: { url: string }) => nav.calls.push(`redirect ${o.url}`),
  switchTab: (o: { url: string }) => nav.calls.push(`tab ${o.url}`),
  navigateBack: (o: { delta?: number }) => nav.calls.push(`back ${o.delta}`),
}))

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), setClipboardData: vi.fn() }))

// A test may change the depth, as the backBtn rows do, so both fields are put back before each
// one.
beforeEach(() => {
  nav.depth = 2
  nav.calls = []
})

/**
 * Returns the whole record, not just what this call added; a test that opens twice has to empty
 * the record in between.
 */
const opened = (open: () => void) => {
  open()
  return nav.calls
}

describe('navigation shortcuts', () => {
  it.each([
    ['onGoods with a goods id', () => onGoods(12), '/pages/goods/index/index?id=12&user_id='],
    [
      'onGoods with three arguments',
      () => onGoods(12, 7, 3),
      '/pages/goods/index/index?id=12&user_id=7&find_id=3',
    ],
    ['onShop with a shop id', () => onShop(5), '/pages/shop/shop?id=5&type='],
    ['onShop with a tab', () => onShop(5, 2), '/pages/shop/shop?id=5&type=2'],
    ['onFind for a video', () => onFind({ type: 'video', id: 9 }, true), '/pages/find/details/video?id=9'],
    ['onFind for a post', () => onFind({ type: 'image', id: 9 }), '/pages/find/details/details?id=9'],
    [
      'onFind for a post with comments',
      () => onFind({ type: 'image', id: 9 }, true),
      '/pages/find/details/details?id=9&afferent=comments',
    ],
  ])('%s', (_name, open, url) => {
    expect(opened(open)).toEqual([url])
  })

  // Each row opens the same target twice, first signed out and then with a token. The first
  // expectation needs storage without a token, so one left by the row before would break it.
  it.each([
    ['onLive', () => onLive(4)],
    [
      'onFind for a live post, ignoring the comments flag',
      () => onFind({ type: 'live', id: 9, live_id: 4 }, true),
    ],
  ])('%s opens the live room only for a signed-in member', (_name, open) => {
    expect(opened(open)).toEqual(['/pages/login/login/index1'])
    nav.calls = []
    setStorageSync('userToken', 'tok')
    expect(opened(open)).toEqual(['/pages/find/details/live?id=4'])
  })
})

describe('shared screen behaviours', () => {
  // The address is encoded twice, once as a value and once as part of the whole params text.
  // Decoding once must therefore give readable "&" and "=" separators with the address still
  // encoded.
  it('showExpress sends carrier, number and address as one encoded params text, each value encoded', () => {
    showExpress('SF', 'SF100', '浙江省 杭州市 文一路1号')
    const url = new URL(nav.calls[0], 'http://x')
    expect(url.pathname).toBe('/pages/member/order/express_delivery')
    expect(decodeURIComponent(nav.calls[0].split('params=')[1])).toBe(
      `code=SF&no=SF100&add=${encodeURIComponent('浙江省 杭州市 文一路1号')}`,
    )
  })

  it.each([
    ['toPay', () => toPay(31), '/pages/goods/payment/index?order_id=31&type=1'],
    ['groupDetail', () => groupDetail(3, 8), '/pages/goods/index/group?id=3&group_id=8'],
    ['goodsList', () => goodsList({ cat_id: 4, brand_id: 2 }), '/pages/classify/index?cat_id=4&brand_id=2'],
  ])('%s opens its screen', (_name, open, url) => {
    expect(opened(open)).toEqual([url])
  })

  // With two screens there is one to go back to. With a single screen there is none, so the home
  // tab is opened instead.
  it.each([
    [2, 'back 1'],
    [1, 'tab /pages/index/index'],
  ])('backBtn with %i screens goes %s', (depth, call) => {
    nav.depth = depth
    expect(opened(backBtn)).toEqual([call])
  })

  // The result is handed back too, and a second call right after the first is not swallowed: two
  // calls give two runs.
  it('subAction runs the function exactly once per call', () => {
    const create = vi.fn(() => 'sent')
    expect(subAction(create)).toBe('sent')
    subAction(create)
    expect(create).toHaveBeenCalledTimes(2)
  })
})
