/*
 * Pins down how the goods list builds its request: the conditions taken from the page query, the
 * order after each sort tap and the test of the price range. The functions are pure, so the cases
 * compare plain values and need no page or server.
 */
import { describe, expect, it } from 'vitest'
import {
  START_ORDER,
  conditions,
  nextOrder,
  orderText,
  priceRangeBad,
  whereOf,
  type GoodsOrder,
  type SortControl,
} from './goods-query'

describe('goods list conditions', () => {
  // Later sources win. With type hot and a hot key, the type first sets true and the key then
  // overwrites it with "1". The word 'a%26b%2525' must become 'a&b%25'; decoding it twice would
  // lose the "25".
  it.each([
    ['category', { id: '12' }, { cat_id: '12' }],
    ['search word, decoded once', { key: '%E8%8C%B6' }, { search_name: '茶' }],
    ['a word holding "&" and "%"', { key: 'a%26b%2525' }, { search_name: 'a&b%25' }],
    ['a malformed escape kept as it came', { key: '100%' }, { search_name: '100%' }],
    ['word over category', { id: '12', key: 'tea' }, { search_name: 'tea' }],
    ['word plus an added category', { key: 'tea', cat_id: '11' }, { search_name: 'tea', cat_id: '11' }],
    ['hot over word and category', { id: '12', key: 'tea', type: 'hot' }, { hot: true }],
    ['recommend', { type: 'recommend' }, { recommend: true }],
    ['an unknown type changes nothing', { id: '12', type: 'new' }, { cat_id: '12' }],
    [
      'all added keys on top of type',
      { type: 'hot', cat_id: '11', brand_id: '3,7', hot: '1', recommend: '0', label_id: '2' },
      { hot: '1', cat_id: '11', brand_id: '3,7', recommend: '0', label_id: '2' },
    ],
    ['the goods link of the layout (empty ids)', { cat_id: '', brand_id: '' }, { cat_id: '', brand_id: '' }],
    ['an id that is not a plain code is ignored', { id: '1"}', cat_id: 'x y' }, {}],
  ])('%s', (_name, query, where) => {
    expect(whereOf(query)).toEqual(where)
  })

  it('writes type hot as the value true and a hot key as the text', () => {
    // The conditions travel as JSON text, so the boolean true and the text "1" remain
    // distinguishable in what is sent.
    const hot = conditions({ where: whereOf({ type: 'hot' }), order: START_ORDER }, 1, 10)
    const text = conditions({ where: whereOf({ hot: '1' }), order: START_ORDER }, 2, 10)
    expect(hot).toEqual({ where: '{"hot":true}', limit: 10, page: 1, order: 'sort asc' })
    expect(text.where).toBe('{"hot":"1"}')
    expect(text.page).toBe(2)
  })
})

describe('goods list order', () => {
  // Each tap starts from the order the previous one left, and the text after every tap is
  // collected, so a wrong step in the middle shows too.
  const run = (taps: SortControl[]): string[] => {
    let order: GoodsOrder = START_ORDER
    return taps.map((tap) => orderText((order = nextOrder(order, tap))))
  }

  // A newly chosen price starts ascending and newly chosen sales descending; only a repeated tap
  // on the same control flips the direction.
  it.each<[string, SortControl[], string[]]>([
    [
      'price twice, then sales',
      ['price', 'price', 'sales'],
      ['price asc,sort asc', 'price desc,sort asc', 'buy_count desc,sort asc'],
    ],
    [
      'sales twice',
      ['sales', 'sales', 'sales'],
      ['buy_count desc,sort asc', 'buy_count asc,sort asc', 'buy_count desc,sort asc'],
    ],
    [
      'price three times flips each time',
      ['price', 'price', 'price'],
      ['price asc,sort asc', 'price desc,sort asc', 'price asc,sort asc'],
    ],
    [
      'all resets, also when already in force',
      ['price', 'all', 'all'],
      ['price asc,sort asc', 'sort asc', 'sort asc'],
    ],
  ])('%s', (_name, taps, texts) => {
    expect(run(taps)).toEqual(texts)
  })

  it('sends "sort asc" without an order', () => {
    expect(orderText()).toBe('sort asc')
  })
})

describe('price range', () => {
  // Zero is allowed as the lowest price but not as the highest, and equal bounds such as 20 and 20
  // pass. An empty text means no bound, so it is not compared as 0.
  it.each([
    ['50', '20', true],
    ['', '0', true],
    ['-1', '', true],
    ['', '', false],
    ['0', '', false],
    ['20', '20', false],
    ['', '30', false],
    ['5.5', '10', false],
  ])('lowest %j, highest %j: bad %s', (low, high, bad) => {
    expect(priceRangeBad(low, high)).toBe(bad)
  })
})
