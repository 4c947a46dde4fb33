/*
 * Mounts the group-buy widget with offers as the server might send them and checks the cards, the
 * state line with its countdown, and the taps. Entries without usable content are dropped first,
 * and with none left the widget renders nothing. The navigation function is mocked, so a tap is
 * judged by the two ids it passes.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Grouppurchase from './Grouppurchase.vue'
import { groupDetail } from '@/common/behaviours/goods'

vi.mock('@/common/behaviours/goods', () => ({ groupDetail: vi.fn() }))

/**
 * Each part is a different single digit, so the countdown text shows both swapped units and
 * missing zero padding.
 */
const lasttime = { day: 1, hour: 2, minute: 3, second: 4 }
const offer = {
  id: 5,
  group_id: 9,
  image_url: 'https://img.test/tea.jpg',
  name: '明前龙井',
  product: { price: '88.00' },
}

function render(params: unknown) {
  return mount(Grouppurchase, { props: { data: { widget_code: 'groupPurchase', params } } })
}

describe('group-buy widget', () => {
  it.each([
    ['no list', {}],
    ['an empty list', { list: [] }],
    ['only empty entries', { list: [null, {}, 'x'] }],
    ['params that are not an object', 'odd'],
  ])('shows nothing for %s', (_name, params) => {
    expect(render(params).html()).toBe('<!--v-if-->')
  })

  it('shows the title, picture, name and product price of each card, skipping empty entries', () => {
    const wrapper = render({ title: '限时秒杀', list: [offer, {}, { ...offer, id: 6, name: '碧螺春' }] })
    expect(wrapper.get('.widget-header__title').text()).toBe('限时秒杀')
    expect(wrapper.findAll('.promo-card')).toHaveLength(2)
    expect(wrapper.get('.promo-card__picture').attributes('src')).toBe('https://img.test/tea.jpg')
    expect(wrapper.get('.promo-card').text()).toContain('明前龙井')
    expect(wrapper.get('.promo-card').text()).toContain('￥88.00')
  })

  it('shows an empty header title when the title is missing', () => {
    expect(
      render({ list: [offer] })
        .get('.widget-header__title')
        .text(),
    ).toBe('')
  })

  // Status picks the label, as number or text, and an unknown one gives an empty line without a
  // countdown even when a time is present. A known status keeps its label when the time is missing
  // or unreadable, as with day 'x'; only the countdown goes. Status 3 still shows a countdown if a
  // time came with it.
  it.each([
    [1, lasttime, '即将开始', true],
    ['2', lasttime, '进行中', true],
    [2, undefined, '进行中', false],
    [3, lasttime, '已结束', true],
    [4, lasttime, '', false],
    [undefined, lasttime, '', false],
    [2, { day: 'x' }, '进行中', false],
  ])('status %s with lasttime %o shows "%s", countdown %s', (activity_status, time, state, countdown) => {
    const wrapper = render({ list: [{ ...offer, activity_status, lasttime: time }] })
    const text = wrapper.get('.promo-card__state').text()
    // Label and countdown share one element, so everything from the countdown's prefix on is cut
    // off before the label is compared.
    expect(text.replace(/剩余：.*/, '')).toBe(state)
    expect(wrapper.find('.van-count-down').exists()).toBe(countdown)
    expect(text.includes('剩余：')).toBe(countdown)
  })

  it('counts down from the time left', () => {
    const wrapper = render({ list: [{ ...offer, activity_status: 2, lasttime }] })
    expect(wrapper.get('.van-count-down').text()).toBe('01天02:03:04')
  })

  it.each([['.promo-card__picture'], ['.promo-card__name'], ['.promo-card__cart']])(
    'a tap on %s opens the offer with its goods and activity ids',
    async (selector) => {
      const wrapper = render({ list: [offer, { ...offer, id: '6', group_id: '10' }] })
      await wrapper.findAll(selector)[1].trigger('click')
      expect(groupDetail).toHaveBeenCalledOnce()
      // The order matters: the goods id comes first, then group_id. Both are the second offer's
      // texts, passed on unconverted.
      expect(groupDetail).toHaveBeenCalledWith('6', '10')
    },
  )

  // The price belongs to the card but is not a tap target. Calls left over from the tap cases
  // above would break this check, so it relies on the mock starting out clear.
  it('does not open an offer from its price', async () => {
    await render({ list: [offer] })
      .get('.promo-card__price')
      .trigger('click')
    expect(groupDetail).not.toHaveBeenCalled()
  })
})
