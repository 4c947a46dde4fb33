/*
 * Calls the link functions with navigation, the coupon request and the toasts replaced by mocks,
 * then compares what they led to. outcome turns the recorded calls into short texts, so one table
 * can cover the link types and the entries that must do nothing. It reads the whole call history,
 * which therefore has to be empty when a test starts. The route table and url resolution are not
 * mocked, so the page cases depend on the real routes.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { goodsDetail, receiveCoupon, showSliderInfo } from './links'

const fake = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  getCoupon: vi.fn(),
  successToShow: vi.fn(),
  errorToShow: vi.fn(),
  topRoute: 'pages/index/index',
}))

vi.mock('@/common/common', () => ({
  common: { navigateTo: fake.navigateTo, successToShow: fake.successToShow, errorToShow: fake.errorToShow },
}))
vi.mock('@/platform/navigation', () => ({
  switchTab: fake.switchTab,
  // Reads topRoute at each call, so a test can change the top screen after the module is loaded.
  currentPages: () => [{ route: fake.topRoute }],
}))
// The bare mock does not run its callback, so in the dispatch table a coupon ends at the request,
// without a toast.
vi.mock('@/config/api', () => ({ api: { getCoupon: fake.getCoupon } }))

/** What one entry led to: a page opened, a tab switched to, a coupon claimed, or nothing. */
function outcome(): string[] {
  // Calls are grouped by kind and not by time. JSON.stringify keeps text and number apart: an id
  // cut from a link shows as "15", in quotes.
  return [
    ...fake.navigateTo.mock.calls.map(([url]) => `open ${url}`),
    ...fake.switchTab.mock.calls.map(([opts]) => `tab ${opts.url}`),
    ...fake.getCoupon.mock.calls.map(([params]) => `claim ${JSON.stringify(params.promotion_id)}`),
  ]
}

beforeEach(() => {
  fake.topRoute = 'pages/index/index'
})

describe('link dispatch', () => {
  // The checks for type 1 run in order: http anywhere in the value wins, even in the query of a
  // page path, then an exact tab path, then a coupon path, then the route table. Hence
  // /pages/index/index switches tab, but with ?x=1 it opens as a page. A type of true is refused,
  // though Number(true) would be 1.
  it.each<[string, unknown, unknown, string[]]>([
    ['an empty value', 1, '', []],
    ['a missing value', 2, undefined, []],
    ['a blank value', 2, '  ', []],
    ['a web address', 1, 'https://a.example.org/p', [`open /pages/webview/index?url=${encodeURIComponent('https://a.example.org/p')}`]],
    [
      'a web address with its own query and fragment, whole',
      1,
      'https://a.example.org/p?a=1&b=2#top',
      ['open /pages/webview/index?url=https%3A%2F%2Fa.example.org%2Fp%3Fa%3D1%26b%3D2%23top'],
    ],
    [
      'a page path with "http" in its query, as a web address',
      1,
      '/pages/goods/index/index?from=http',
      [`open /pages/webview/index?url=${encodeURIComponent('/pages/goods/index/index?from=http')}`],
    ],
    ['the home tab', 1, '/pages/index/index', ['tab /pages/index/index']],
    ['the categories tab', 1, '/pages/classify/classify', ['tab /pages/classify/classify']],
    ['the cart tab', '1', '/pages/cart/index/index', ['tab /pages/cart/index/index']],
    ['the member tab', 1, '/pages/member/index/index', ['tab /pages/member/index/index']],
    ['the home tab with a query, as a page', 1, '/pages/index/index?x=1', ['open /pages/index/index?x=1']],
    ['the discover tab, as a page', 1, '/pages/find/find', ['open /pages/find/find']],
    ['a coupon, claimed and nothing opened', 1, '/pages/coupon/coupon?id=15', ['claim "15"']],
    ['a page of the route table, query included', 1, '/pages/article/list?cid=3', ['open /pages/article/list?cid=3']],
    ['a relative page path of the route table', 1, 'search', ['open search']],
    ['a path outside the route table', 1, '/pages/nowhere/index?id=1', []],
    ['a script address', 1, 'javascript:alert(1)', []],
    ['goods', 2, '7', ['open /pages/goods/index/index?id=7']],
    ['goods, type as text', '2', 7, ['open /pages/goods/index/index?id=7']],
    ['goods whose id carries more keys', 2, '7&x=1', ['open /pages/goods/index/index?id=7%26x%3D1']],
    ['an article', 3, '12', ['open /pages/article/index?id=12&id_type=1']],
    ['an article list', 4, '5', ['open /pages/article/list?cid=5']],
    ['a form', '5', '9', ['open /pages/form/detail/form?id=9']],
    ['an unknown type', 6, '9', []],
    ['no type', undefined, '9', []],
    ['a type that is not a number', true, '9', []],
  ])('%s', (_case, linkType, linkValue, expected) => {
    showSliderInfo(linkType, linkValue)
    expect(outcome()).toEqual(expected)
  })

  // The value search opens from pages/index/index in the table above, so here the top route alone
  // makes the difference.
  it('resolves a relative page path against the screen on top', () => {
    fake.topRoute = 'pages/nowhere/deep/index'
    showSliderInfo(1, 'search')
    expect(outcome()).toEqual([])
  })
})

describe('coupon claim', () => {
  it.each([
    [true, 'success', '领取成功'],
    [false, 'error', '已领完'],
  ])('sends the promotion and shows the answer (status %s) as a %s toast', (status, kind, msg) => {
    // The callback runs at once, so the toast can be checked without waiting.
    fake.getCoupon.mockImplementation((_params, cb) => cb({ status, msg, data: null }))
    receiveCoupon(15)
    expect(fake.getCoupon).toHaveBeenCalledWith({ promotion_id: 15 }, expect.any(Function))
    const [shown, other] = kind === 'success' ? [fake.successToShow, fake.errorToShow] : [fake.errorToShow, fake.successToShow]
    expect(shown).toHaveBeenCalledWith(msg)
    expect(other).not.toHaveBeenCalled()
    expect(fake.navigateTo).not.toHaveBeenCalled()
  })
})

it('opens the goods detail by id', () => {
  goodsDetail(3)
  expect(outcome()).toEqual(['open /pages/goods/index/index?id=3'])
})
