/*
 * Mounts the goods widget with one params object per case and checks the result in the DOM. The
 * pair of column and display picks the layout: a grid, a strip or rows. The cases then go through
 * the header and its link, the shortening of names, the comment count, taps, and the different
 * ways an empty list looks. Both navigation modules are mocked, so taps are judged by the ids they
 * pass on.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Goods from './Goods.vue'
import { goodsDetail } from '@/components/shop/links'
import { goodsList } from '@/common/behaviours/goods'

// Vitest lifts vi.mock above the imports, so the widget imported earlier in the text still
// receives these mocks.
vi.mock('@/components/shop/links', () => ({ goodsDetail: vi.fn() }))
vi.mock('@/common/behaviours/goods', () => ({ goodsList: vi.fn() }))

/**
 * The price is text and is expected as '￥12.50', so the trailing zero has to survive.
 */
const apple = {
  id: 7,
  image_url: 'https://img.test/apple.jpg',
  name: '红富士苹果',
  price: '12.50',
  comments_count: 3,
}

function render(params: unknown) {
  return mount(Goods, { props: { data: { widget_code: 'goods', params } } })
}

describe('goods widget', () => {
  // Column separates grid from rows only with 'list'; with 'slide', columns 2 and 3 share the same
  // strip.
  it.each([
    ['2', 'list', '.goods__grid'],
    ['3', 'list', '.goods__grid'],
    ['1', 'list', '.goods__rows'],
    ['2', 'slide', '.goods__strip'],
    ['3', 'slide', '.goods__strip'],
  ])('column %s with %s shows its layout', (column, display, selector) => {
    const wrapper = render({ column, display, title: '热卖', list: [apple] })
    expect(wrapper.find(selector).exists()).toBe(true)
    expect(wrapper.text()).toContain('红富士苹果')
    expect(wrapper.text()).toContain('￥12.50')
  })

  // Only exact texts in a known pair count: the number 2 is not '2', and column '1' has no slide
  // form.
  it.each([
    ['1', 'slide'],
    ['4', 'list'],
    [2, 'list'],
    ['2', 'grid'],
    [undefined, undefined],
  ])('column %s with %s shows nothing at all, header included', (column, display) => {
    const wrapper = render({ column, display, title: '热卖', lookMore: 'true', list: [apple] })
    // This is the placeholder comment Vue leaves for a false v-if. Comparing the whole html shows
    // that the header went too, although title and lookMore are both set.
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  // The more link needs the text 'true'; the boolean leaves a header without a link. Without a
  // title the whole header goes, and the link with it.
  it.each([
    ['the text "true"', '热卖', 'true', true, true],
    ['the boolean true', '热卖', true, true, false],
    ['an empty title, more link included', '', 'true', false, false],
    ['a missing title', undefined, 'true', false, false],
  ])('header with %s', (_name, title, lookMore, header, more) => {
    const wrapper = render({ column: '2', display: 'list', title, lookMore, list: [apple] })
    expect(wrapper.find('.widget-header').exists()).toBe(header)
    expect(wrapper.text().includes('查看更多')).toBe(more)
  })

  it('opens the goods list filtered by category and brand from the more link', async () => {
    const wrapper = render({
      column: '2',
      display: 'list',
      title: '热卖',
      lookMore: 'true',
      classifyId: 12,
      brandId: '3',
      list: [apple],
    })
    await wrapper.get('.widget-header__more').trigger('click')
    // classifyId travels as cat_id and brandId as brand_id, each with the type it came in: the
    // number 12 and the text '3'.
    expect(goodsList).toHaveBeenCalledWith({ cat_id: 12, brand_id: '3' })
    expect(wrapper.get('.widget-header__arrow').attributes('src')).toMatch(/static\/image\/right\.png$/)
  })

  // The limit is 13 UTF-16 units, and the dots are added only when something was cut. In the emoji
  // case 2 letters, 2 units for the emoji and the 9 letters c to k make 13, so only the l is
  // dropped.
  it.each([
    ['14 units', '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
    ['13 units whole', '一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['an emoji counted in 16-bit units', 'ab🍊cdefghijkl', 'ab🍊cdefghijk...'],
  ])('strip cuts a name of %s', (_name, name, shown) => {
    const wrapper = render({ column: '3', display: 'slide', list: [{ ...apple, name }] })
    expect(wrapper.get('.goods-tile__name').text()).toBe(shown)
  })

  it('shows a long name whole in the grid and no name line for an empty name in the strip', () => {
    // At 15 characters this name is beyond the strip's limit of 13, so a grid that shared the
    // shortening would fail here.
    const long = '一二三四五六七八九十一二三四五'
    expect(
      render({ column: '2', display: 'list', list: [{ ...apple, name: long }] })
        .get('.goods-tile__name')
        .text(),
    ).toBe(long)
    expect(
      render({ column: '2', display: 'slide', list: [{ ...apple, name: '' }] })
        .find('.goods-tile__name')
        .exists(),
    ).toBe(false)
  })

  // Zero and below read as no comments yet, a numeric text counts like a number, and a missing
  // count removes the line instead of showing an empty one.
  it.each([
    [0, '暂无评论'],
    [-1, '暂无评论'],
    [5, '5条评论'],
    ['5', '5条评论'],
    [undefined, ''],
  ])('list row with comments_count %s shows "%s"', (comments_count, shown) => {
    const wrapper = render({ column: '1', display: 'list', list: [{ ...apple, comments_count }] })
    expect(wrapper.find('.goods__row-comments').exists()).toBe(shown !== '')
    if (shown) expect(wrapper.get('.goods__row-comments').text()).toBe(shown)
  })

  it.each([
    ['a grid tile', '2', 'list', '.goods-tile'],
    ['a strip tile', '2', 'slide', '.goods-tile'],
    ['a list row', '1', 'list', '.goods__row'],
    ['the cart icon of a row', '1', 'list', '.goods__row-cart'],
  ])('a tap on %s opens that goods', async (_name, column, display, selector) => {
    const wrapper = render({ column, display, list: [apple, { ...apple, id: '8' }] })
    // The second item is tapped and its id is the text '8', so the test fails if the first item is
    // opened or the id is turned into a number. The single call expected below also rules out a
    // cart tap being handled by both the icon and its row. It counts calls since the mock was last
    // cleared, so cases must not share calls.
    await wrapper.findAll(selector)[1].trigger('click')
    expect(goodsDetail).toHaveBeenCalledOnce()
    expect(goodsDetail).toHaveBeenCalledWith('8')
  })

  // A missing listAjax means the list has not been loaded yet, so three placeholder tiles hold its
  // place. Once listAjax is true an empty list is final and the placeholders go.
  it.each([
    ['grid without listAjax', '2', 'list', undefined, 3],
    ['strip without listAjax', '3', 'slide', undefined, 3],
    ['grid with listAjax', '2', 'list', true, 0],
    ['strip with listAjax', '2', 'slide', true, 0],
  ])('an empty %s shows %i placeholders', (_name, column, display, listAjax, count) => {
    const wrapper = render({ column, display, title: '', listAjax, list: [] })
    expect(wrapper.findAll('.goods-tile--placeholder')).toHaveLength(count)
    expect(wrapper.find('.widget-header').exists()).toBe(false)
  })

  it('keeps an empty scroller for a loaded empty strip and nothing for a loaded empty grid', () => {
    expect(
      render({ column: '2', display: 'slide', listAjax: true, list: [] }).find('.goods__strip').exists(),
    ).toBe(true)
    expect(
      render({ column: '2', display: 'list', listAjax: true, list: [] }).find('.goods__grid').exists(),
    ).toBe(false)
  })

  it('shows the empty picture for an empty list layout', () => {
    // The text 'none' is not an array and is treated as an empty list. The row layout answers that
    // with a picture where grid and strip use placeholders.
    const wrapper = render({ column: '1', display: 'list', list: 'none' })
    expect(wrapper.get('.goods__empty').attributes('src')).toMatch(/static\/image\/order\.png$/)
  })
})
