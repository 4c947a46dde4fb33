/*
 * Mounts the coupon widget with two coupons and checks what each card shows, which coupon a tap
 * claims, and that nothing is rendered when there are none. The claim function is replaced by a
 * mock, so a tap is judged by the id it hands over and no real claim runs.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { receiveCoupon } from '@/components/shop/links'
import Coupon from './Coupon.vue'

vi.mock('@/components/shop/links', () => ({ receiveCoupon: vi.fn() }))

/**
 * The second coupon has an empty expression2, so its joined terms must equal expression1 alone.
 */
const list = [
  { id: 15, name: '新人券', expression1: '满100元', expression2: '减10元' },
  { id: 16, name: '会员券', expression1: '无门槛', expression2: '' },
]
const coupon = (params: unknown) => ({ widget_code: 'coupon', params })

describe('coupon', () => {
  it('shows one card per coupon with the two terms joined without a blank', () => {
    const wrapper = mount(Coupon, { props: { data: coupon({ list }) } })
    const cards = wrapper.findAll('.coupon__card')
    expect(cards).toHaveLength(2)
    expect(cards[0].get('.coupon__name').text()).toBe('新人券')
    // textContent is compared because text() trims, which would hide a stray blank at either end.
    expect(cards[0].get('.coupon__terms').element.textContent).toBe('满100元减10元')
    expect(cards[1].get('.coupon__terms').element.textContent).toBe('无门槛')
    const pictures = cards[0].findAll('img').map((img) => img.attributes('src'))
    expect(pictures[0]).toMatch(/static\/image\/element-ic\.png$/)
    expect(pictures[1]).toMatch(/static\/image\/coupon-element\.png$/)
  })

  it.each([
    ['the name', '.coupon__name'],
    ['the terms', '.coupon__terms'],
    ['the picture', '.coupon__picture'],
  ])('claims the coupon of the card on a tap on %s, and keeps the cards', async (_name, selector) => {
    const wrapper = mount(Coupon, { props: { data: coupon({ list }) } })
    // The tap goes to the second card, so a handler bound to the first coupon would pass 15 and
    // fail. The exact count also catches a click handled twice on its way up.
    await wrapper.findAll('.coupon__card')[1].get(selector).trigger('click')
    expect(receiveCoupon).toHaveBeenCalledExactlyOnceWith(16)
    expect(wrapper.findAll('.coupon__card')).toHaveLength(2)
  })

  it.each([[{ list: [] }], [{}], [null]])('shows nothing for params %j', (params) => {
    expect(mount(Coupon, { props: { data: coupon(params) } }).find('.coupon').exists()).toBe(false)
  })
})
