/*
 * Goods cards of the three malls are mounted on their own, and the texts they make of prices,
 * coupons, rebates and sales are compared. Each row changes a few fields of a sample item and
 * names only the shown parts it cares about. A last test mounts the grid to check how goods are
 * dealt out to its columns.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MallGoodsCard from './MallGoodsCard.vue'
import MallGoodsGrid from './MallGoodsGrid.vue'
import type { MallKey } from './mall-table'
import { jdItem, pddItem, taobaoItem } from './mall-test-kit'

function cardOf(mall: MallKey, item: Record<string, unknown>) {
  const wrapper = mount(MallGoodsCard, { props: { mall, item } })
  // A part that is not drawn reads as null, so a null in the table asserts its absence, not an
  // empty text.
  const text = (selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).text() : null)
  return {
    chip: text('.mall-card__chip'),
    price: text('.mall-card__price'),
    struck: text('.mall-card__struck'),
    coupon: text('.mall-card__coupon'),
    rebate: text('.mall-card__tag'),
    sales: wrapper.findAll('.mall-card__sales span').map((s) => s.text()),
  }
}

describe('mall cards and money', () => {
  // PDD prices are in hundredths with a rate per thousand: 695 at 10 is 6.95 hundredths, shown as
  // 0.07. Taobao prices are in yuan with a rate per ten thousand: 0.05 at 1000 is 0.005, rounded
  // up to 0.01, and 0.70 at 1500 is 0.105, which must give 0.11 and not slip to 0.10. A missing,
  // zero or non-decimal rate hides the rebate instead of showing zero.
  it.each<[string, MallKey, Record<string, unknown>, Partial<ReturnType<typeof cardOf>>]>([
    [
      'the PDD item in hundredths',
      'duoduo',
      pddItem(),
      {
        chip: '橙屿',
        price: '￥6.9',
        struck: '￥9.9',
        coupon: '3元券',
        rebate: '消费积分：￥1.38',
        sales: ['1万+人付款', '好评率高于同行'],
      },
    ],
    [
      'PDD without a coupon',
      'duoduo',
      pddItem(1, { coupon_discount: 0 }),
      { price: '￥6.9', struck: null, coupon: null, rebate: '消费积分：￥1.38' },
    ],
    [
      'PDD with a whole price',
      'duoduo',
      pddItem(1, { min_group_price: 800, promotion_rate: '0' }),
      { price: '￥8', rebate: null, coupon: null },
    ],
    [
      'Taobao in yuan',
      'taobao',
      taobaoItem(1, { coupon_info: '' }),
      {
        chip: null,
        price: '￥59.00',
        struck: '￥79.00',
        rebate: '消费积分：￥11.80',
        sales: ['30天销量210', '评分4.8'],
      },
    ],
    ['Taobao with a coupon text', 'taobao', taobaoItem(), { chip: '满39减5' }],
    [
      'JD by the tenth',
      'jd',
      jdItem(),
      {
        chip: '山野',
        price: '￥29.9',
        struck: '￥39.9',
        rebate: '消费积分：￥1.25',
        sales: ['30天销量320', '好评率98%'],
      },
    ],
    [
      'JD without a struck price',
      'jd',
      jdItem(1, { priceInfo: { lowestCouponPrice: 29.9, lowestPrice: 0 } }),
      { struck: null },
    ],
    [
      'a half cent rounding up',
      'duoduo',
      pddItem(1, { min_group_price: 695, promotion_rate: 10 }),
      { rebate: '消费积分：￥0.07' },
    ],
    [
      'Taobao a half cent up',
      'taobao',
      taobaoItem(1, { zk_final_price: '0.05', commission_rate: 1000 }),
      { rebate: '消费积分：￥0.01' },
    ],
    [
      'no float drift',
      'taobao',
      taobaoItem(1, { zk_final_price: '0.70', commission_rate: 1500 }),
      { rebate: '消费积分：￥0.11' },
    ],
    [
      'PDD without its rate',
      'duoduo',
      pddItem(1, { promotion_rate: undefined }),
      { rebate: null, coupon: null },
    ],
    ['Taobao without its rate', 'taobao', taobaoItem(1, { commission_rate: undefined }), { rebate: null }],
    ['JD without its commission', 'jd', jdItem(1, { commissionInfo: undefined }), { rebate: null }],
    ['a rate that is no decimal', 'taobao', taobaoItem(1, { commission_rate: '20%' }), { rebate: null }],
    ['sales texts of zero', 'jd', jdItem(1, { inOrderCount30Days: 0, goodCommentsShare: '' }), { sales: [] }],
  ])('%s', (_case, mall, item, shown) => {
    // Fields a row leaves out go unchecked, but a listed sales array must match in full, so an
    // empty one means no sales text at all.
    expect(cardOf(mall, item)).toMatchObject(shown)
  })

  it('lays five goods out in two columns: even positions left, odd ones right', () => {
    // Positions count from 0, so goods 1, 3 and 5 land on the left. An odd number leaves the right
    // column one shorter.
    const goods = [1, 2, 3, 4, 5].map((n) => pddItem(n))
    const wrapper = mount(MallGoodsGrid, { props: { mall: 'duoduo', goods } })
    const columns = wrapper
      .findAll('.mall-grid__column')
      .map((column) => column.findAll('.mall-card__title').map((t) => t.text()))
    expect(columns).toEqual([
      ['橙屿拼多多好物1', '橙屿拼多多好物3', '橙屿拼多多好物5'],
      ['橙屿拼多多好物2', '橙屿拼多多好物4'],
    ])
    expect(wrapper.find('img').attributes('loading')).toBe('lazy')
  })
})
