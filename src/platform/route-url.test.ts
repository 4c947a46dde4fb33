/*
 * Checks that a screen address resolves to a route plus raw query text, and that the text then
 * splits into fields without decoding.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolveUrl } from './route-url'

describe('screen addresses', () => {
  // The calling route loses its last segment first: from pages/member/order/orderdetail, ".." also
  // drops "order", leaving pages/member before after_sale/list is added. Only the first "?"
  // splits, so a nested address keeps its own.
  it.each([
    ['/pages/goods/index/index?id=1', 'pages/index/index', 'pages/goods/index/index', 'id=1'],
    ['./apply', 'pages/member/distribution/index', 'pages/member/distribution/apply', ''],
    ['../after_sale/list?id=2', 'pages/member/order/orderdetail', 'pages/member/after_sale/list', 'id=2'],
    ['productList?shop_id=1', 'pages/shop/shop', 'pages/shop/productList', 'shop_id=1'],
    ['pages/index/index', '', 'pages/index/index', ''],
    [
      '/pages/webview/index?url=https://a.b/c?d=1',
      'pages/index/index',
      'pages/webview/index',
      'url=https://a.b/c?d=1',
    ],
  ])('resolves %s from %s', (url, from, route, queryText) => {
    expect(resolveUrl(url, from)).toEqual({ route, queryText })
  })

  it.each([
    ['id=1&user_id=', { id: '1', user_id: '' }],
    ['search=%E6%89%8B&a=b=c', { search: '%E6%89%8B', a: 'b=c' }],
    ['flag&&x=1', { flag: '', x: '1' }],
    ['', {}],
  ])('hands over the query %s as written', (text, query) => {
    expect(parseQuery(text)).toEqual(query)
  })

  // Plain assignment would hit the prototype setter, which ignores a string, and the field would
  // vanish from the keys.
  it('keeps a "__proto__" key an ordinary field', () => {
    const query = parseQuery('__proto__=x&id=1')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(Object.keys(query)).toEqual(['__proto__', 'id'])
  })
})
