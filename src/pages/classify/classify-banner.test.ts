/*
 * Feeds banner types and values to showSliderInfo and reads from the mocks' recorded calls what
 * each one led to. Navigation, messages and the coupon request are replaced, while the layout's
 * own link dispatch stays real, so the expected paths cover the narrowing and the shared dispatch
 * together.
 */
import { describe, it, expect, vi } from 'vitest'
import { showSliderInfo } from './classify-banner'

/**
 * Vitest moves the vi.mock calls above the imports, so mocks used by their factories must come
 * from vi.hoisted to exist by then.
 */
const fake = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  getCoupon: vi.fn(),
}))

vi.mock('@/common/common', () => ({
  common: { navigateTo: fake.navigateTo, successToShow: vi.fn(), errorToShow: vi.fn() },
}))
vi.mock('@/platform/navigation', () => ({
  switchTab: fake.switchTab,
  currentPages: () => [{ route: 'pages/classify/classify' }],
}))
vi.mock('@/config/api', () => ({ api: { getCoupon: fake.getCoupon } }))

/** What one banner led to: a page opened, a tab switched to, a coupon claimed, or nothing. */
function outcome(): string[] {
  // Every call since the mocks were last cleared is read, so one left from an earlier case would
  // show up here. Comparing the whole list also proves that nothing happened besides the expected
  // outcome.
  return [
    ...fake.navigateTo.mock.calls.map(([url]) => `open ${url}`),
    ...fake.switchTab.mock.calls.map(([opts]) => `tab ${opts.url}`),
    ...fake.getCoupon.mock.calls.map(([params]) => `claim ${JSON.stringify(params.promotion_id)}`),
  ]
}

describe('categories banner dispatch', () => {
  it.each<[string, unknown, unknown, string[]]>([
    ['a web address opens nothing here', 1, 'https://a.example.org/p', []],
    ['a page path with "http" in its query opens nothing', '1', '/pages/goods/index/index?from=http', []],
    ['the cart tab', 1, '/pages/cart/index/index', ['tab /pages/cart/index/index']],
    ['the categories tab', 1, '/pages/classify/classify', ['tab /pages/classify/classify']],
    ['a coupon, claimed and nothing opened', 1, '/pages/coupon/coupon?id=12', ['claim "12"']],
    ['another page path, query included', 1, '/pages/article/list?cid=3', ['open /pages/article/list?cid=3']],
    ['goods', 2, '7', ['open /pages/goods/index/index?id=7']],
    ['goods, type as text', '2', 7, ['open /pages/goods/index/index?id=7']],
    ['an article', 3, '12', ['open /pages/article/index?id=12&id_type=1']],
    ['an article list', 4, '5', ['open /pages/article/list?cid=5']],
    ['a form does nothing', 5, '9', []],
    ['a form, type as text, does nothing', '5', '9', []],
    ['an unknown type', 6, '9', []],
    ['an empty value', 2, '', []],
    ['a missing value', 1, undefined, []],
  ])('%s', (_case, type, val, expected) => {
    showSliderInfo(type, val)
    expect(outcome()).toEqual(expected)
  })
})
