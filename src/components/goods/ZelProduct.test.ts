/*
 * Covers the product list in its layouts and the two-column waterfall on its own. Cards are built
 * from one default goods with a few fields changed, and the rendered text, layout attribute and
 * gap are compared. Navigation is mocked, so taps are judged by the ids handed to the goods and
 * live shortcuts. The waterfall part uses bare ids in place of cards, which leaves only the split
 * into columns to check.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { onGoods, onLive } from '@/common/shortcuts'
import type { GoodsCard } from '@/config/types/catalogue'
import Waterfall from './Waterfall.vue'
import ZelProduct from './ZelProduct.vue'

// Both mocks are shared by all tests here, and some expect no call at all, so their calls must be
// cleared between tests.
vi.mock('@/common/shortcuts', () => ({ onGoods: vi.fn(), onLive: vi.fn() }))

const card = (over: Partial<GoodsCard> = {}): GoodsCard => ({
  id: 1,
  name: '烟台红富士苹果',
  image_url: 'https://img.example/apple.jpg',
  price: '35.90',
  comments_count: 100,
  praise: 29,
  shop: { id: 1, isself: 0, state: 3, user_id: 21 },
  ...over,
})

/**
 * `dataStyle` is left out when not given, so the component's own default applies. Runs of
 * whitespace become one space, so template line breaks do not affect the expected texts.
 */
function draw(list: GoodsCard[], dataStyle?: string) {
  const wrapper = mount(ZelProduct, { props: { dataList: list, ...(dataStyle ? { dataStyle } : {}) } })
  const texts = (selector: string) => wrapper.findAll(selector).map((el) => el.text().replace(/\s+/g, ' '))
  return { wrapper, texts }
}

describe('ZelProduct: card texts', () => {
  // The count is capped for display: 9999 is shown as it is, and 10000 becomes "9999+".
  it.each([
    [{ comments_count: 9999 }, '9999 评价'],
    [{ comments_count: 10000 }, '9999+ 评价'],
    [{ comments_count: 0, praise: 0 }, '0 评价'],
  ])('%o shows "%s"', (over, text) => {
    expect(draw([card(over)], 'col-1-10').texts('.product-card__count')).toEqual([text])
  })

  // The percentage is cut, not rounded: 2 of 3 is 66.67 and shows 66%. No comments at all gives 0%
  // instead of a division by zero, and numeric strings work like numbers.
  it.each([
    [29, 100, '29% 好评'],
    [1, 3, '33% 好评'],
    [2, 3, '66% 好评'],
    [3, 3, '100% 好评'],
    [0, 0, '0% 好评'],
    ['57', '100', '57% 好评'],
  ])('praise %s of %s shows "%s" in the list layout', (praise, comments_count, text) => {
    expect(draw([card({ praise, comments_count })], 'col-1-10').texts('.product-card__praise')).toEqual([text])
  })

  // A goods without a shop counts as self-run, and `isself` 1 wins over `state`. Otherwise the
  // state picks the tag, also when it comes as a string, and state 5 has no tag.
  it.each([
    [{ shop: undefined }, ['自营'], '官方放心购'],
    [{ shop: { isself: 1, state: 2 } }, ['自营'], '官方放心购'],
    [{ shop: { isself: 0, state: 1 } }, ['个人'], '品牌店铺'],
    [{ shop: { isself: 0, state: '2' } }, ['企业'], '品牌店铺'],
    [{ shop: { isself: 0, state: 3 } }, ['旗舰'], '品牌店铺'],
    [{ shop: { isself: 0, state: 4 } }, ['主播'], '品牌店铺'],
    [{ shop: { isself: 0, state: 5 } }, [], '品牌店铺'],
  ])('%o: kind tag %o and "%s"', (over, kind, trust) => {
    const { texts } = draw([card(over)])
    expect(texts('.product-card__kind')).toEqual(kind)
    expect(texts('.product-card__tag--trust')).toEqual([trust])
  })
})

describe('ZelProduct: layouts', () => {
  // The last number of the style is the gap in 750ths of the screen width. "col-2-10" is the
  // waterfall, as is no style at all, but "col-2-12" is not a known style and falls back to one
  // column with the gap 20.
  it.each([
    [undefined, 'waterfall', 'calc(20 * 100vw / 750)'],
    ['col-2-10', 'waterfall', 'calc(10 * 100vw / 750)'],
    ['col-1-10', 'col-1', 'calc(10 * 100vw / 750)'],
    ['col-3-25', 'col-3', 'calc(25 * 100vw / 750)'],
    ['col-2-12', 'col-1', 'calc(20 * 100vw / 750)'],
  ])('dataStyle %s: %s with the gap %s', (style, layout, gap) => {
    const { wrapper } = draw([card(), card({ id: 2 })], style)
    const root = wrapper.get('.zel-product')
    expect(root.attributes('data-layout')).toBe(layout)
    expect((root.element as HTMLElement).style.getPropertyValue('--zel-product-gap')).toBe(gap)
  })

  it('shows no praise in the waterfall, and nothing for an empty list', () => {
    expect(draw([card()], 'col-2-10').wrapper.find('.product-card__praise').exists()).toBe(false)
    expect(draw([], 'col-2-10').wrapper.findAll('.product-card')).toHaveLength(0)
  })
})

describe('ZelProduct: taps', () => {
  it('a card opens its goods crediting the shop owner; one without a shop gives no user id', async () => {
    const { wrapper } = draw([card(), card({ id: 2, shop: undefined })], 'col-1-10')
    const cards = wrapper.findAll('.product-card')
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    // Ids arrive as text even though the cards hold numbers, and the second argument is the shop's
    // `user_id`.
    expect(vi.mocked(onGoods).mock.calls).toEqual([
      ['1', '21'],
      ['2', undefined],
    ])
  })

  it('"LIVE" opens the live room only', async () => {
    const { wrapper } = draw([card({ isLive: { id: 8 } })])
    // The tag sits inside the card, so its tap must not go on to the card's own handler, which
    // would open the goods as well.
    await wrapper.get('.product-card__tag--live').trigger('click')
    expect(onLive).toHaveBeenCalledWith('8')
    expect(onGoods).not.toHaveBeenCalled()
  })

  it.each([[{ id: 'x' }], [{ id: 1.5, isLive: { id: '8&a=1' } }]])('ids that are not whole numbers open nothing: %o', async (over) => {
    // `over` is spread last, so the second case replaces the live id "live" with "8&a=1". An id
    // that merely starts with a digit is refused too.
    const { wrapper } = draw([card({ isLive: { id: 'live' }, ...over })])
    await wrapper.get('.product-card__tag--live').trigger('click')
    await wrapper.get('.product-card').trigger('click')
    expect(onLive).not.toHaveBeenCalled()
    expect(onGoods).not.toHaveBeenCalled()
  })
})

describe('Waterfall', () => {
  // Builds `n` items with rising ids: `ids(3, 20)` gives 20, 21 and 22.
  const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  const columns = (wrapper: ReturnType<typeof mount>) =>
    ['left', 'right'].map((side) =>
      wrapper.findAll(`.waterfall__column--${side} i`).map((el) => Number(el.text())),
    )
  const flow = (list: { id: number }[]) =>
    mount(Waterfall, {
      props: { flowList: list },
      slots: {
        left: `<template #left="{ leftList }"><i v-for="x in leftList" :key="x.id">{{ x.id }}</i></template>`,
        right: `<template #right="{ rightList }"><i v-for="x in rightList" :key="x.id">{{ x.id }}</i></template>`,
      },
    })

  it.each([
    ['an append', ids(5), ids(8)],
    ['a replacement', ids(6), ids(3, 20)],
  ])('shows each item once, in order within a column, after %s', async (_case, first, next) => {
    const wrapper = flow(first)
    // The test lists have rising ids, so both columns joined and sorted must equal the list; a
    // lost or doubled item would break that. Which column an item lands in is left open.
    const check = (list: { id: number }[]) => {
      const [left, right] = columns(wrapper)
      expect([...left, ...right].sort((a, b) => a - b)).toEqual(list.map((x) => x.id))
      // Turns a column's ids into their positions in the list. These must already be rising, so a
      // column showing positions 0, 3, 2 would fail.
      const order = (col: number[]) => col.map((id) => list.findIndex((x) => x.id === id))
      for (const col of [left, right]) expect(order(col)).toEqual([...order(col)].sort((a, b) => a - b))
    }
    check(first)
    // The same mounted waterfall gets the new list. Items left over from the first list would fail
    // the second check, above all in the replacement case, where no id is shared.
    await wrapper.setProps({ flowList: next })
    check(next)
  })
})
