/*
 * Mounts the coupon popup over the real useCheckoutCoupons, with the coupon request mocked and a
 * fake pricing standing behind it. A tap runs from the popup through the composable into
 * pricing.params.coupon_code, which the tests read as the wanted codes. Nothing is priced by
 * itself: a test plays the server's reply with pricing.answer, so the state before and after an
 * answer can be checked apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { common } from '@/common/common'
import { fakePricing } from '../pricing-test-kit'
import type { UserCoupon } from '@/config/types/order'
import { useCheckoutCoupons } from '../useCheckoutCoupons'
import CheckoutCouponPopup from './CheckoutCouponPopup.vue'

/**
 * vi.mock is hoisted above the imports, so its factory can run before ordinary constants are set;
 * vi.hoisted creates the mock early enough.
 */
const userCoupon = vi.hoisted(() => vi.fn())
vi.mock('@/config/api', () => ({ api: { userCoupon } }))

/**
 * Seconds, not milliseconds, to match start_time; the fixtures stay a minute or more away from it,
 * so rounding cannot flip a case.
 */
const now = () => Math.round(Date.now() / 1000)
const coupon = (code: string, extra: Partial<UserCoupon> = {}): UserCoupon => ({
  coupon_code: code,
  name: `券${code}`,
  expression1: '满100',
  expression2: '减10',
  etime: '2030-01-01',
  start_time: now() - 60,
  ...extra,
})

/**
 * The mocked request calls back synchronously, so the list is loaded before the popup mounts. The
 * stubbed teleport keeps the panel inside the wrapper, where find can reach it. A given code is
 * one already wanted at the start.
 */
async function mountPopup(list: UserCoupon[], code = '') {
  userCoupon.mockImplementation((_params, cb) => cb({ status: true, msg: '', data: { list } }))
  const pricing = fakePricing(code)
  const coupons = useCheckoutCoupons(pricing)
  coupons.loadCoupons()
  const wrapper = mount(CheckoutCouponPopup, {
    props: { coupons, show: true },
    global: { stubs: { teleport: true } },
  })
  await flushPromises()
  return { wrapper, pricing, coupons }
}

type Popup = Awaited<ReturnType<typeof mountPopup>>['wrapper']

/** The rows of one tab: 0 the listed coupons, 1 the accepted typed codes. */
const rows = (wrapper: Popup, tab = 0) =>
  wrapper.findAll('.van-tab__panel')[tab].findAll('.coupon-popup__item').map((row) => ({
    text: row.text().replace(/\s+/g, ''),
    greyed: row.find('.coupon-popup__badge--off').exists(),
    action: row.find('button')?.exists() ? row.find('button').text() : '',
  }))

/**
 * Takes the first button whose whole text matches, across both tabs, and throws when there is
 * none.
 */
async function tapButton(wrapper: Popup, text: string) {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
}

describe('CheckoutCouponPopup', () => {
  it('lists each coupon with its rule, end date and the action its state allows', async () => {
    const { wrapper, coupons } = await mountPopup([
      coupon('A'),
      coupon('B'),
      coupon('later', { start_time: now() + 3600 }),
    ])
    // Set straight on the composable's state, so no pricing answer is needed to turn B's action
    // into "取消使用". The third coupon starts an hour from now and is greyed with no button.
    coupons.userCoupons.value[1].checked = true
    await flushPromises()
    expect(rows(wrapper)).toEqual([
      { text: 'coupon券A满100减10有效期至：2030-01-01立即使用', greyed: false, action: '立即使用' },
      { text: 'coupon券B满100减10有效期至：2030-01-01取消使用', greyed: false, action: '取消使用' },
      { text: 'coupon券later满100减10有效期至：2030-01-01', greyed: true, action: '' },
    ])
  })

  it('shows the empty picture when the member has no coupons', async () => {
    const { wrapper } = await mountPopup([])
    expect(wrapper.find('.zel-empty').exists()).toBe(true)
    expect(wrapper.find('.coupon-popup__item').exists()).toBe(false)
  })

  it('"立即使用" asks for the coupon', async () => {
    // Starting with A wanted shows that using B appends to the codes instead of replacing them.
    const { wrapper, pricing } = await mountPopup([coupon('A'), coupon('B')], 'A')
    await wrapper.findAll('.coupon-popup__item')[1].find('button').trigger('click')
    expect(pricing.params.coupon_code).toBe('A,B')
  })

  it('sends a typed code and lists the accepted ones with "取消使用"', async () => {
    const toast = vi.spyOn(common, 'errorToShow').mockImplementation(() => {})
    const { wrapper, pricing, coupons } = await mountPopup([coupon('A')])
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(coupons.current.value).toBe(1)
    // The input is still empty here, so confirming only raises the prompt.
    await tapButton(wrapper, '确认')
    expect(toast).toHaveBeenCalledWith('请输入优惠券码')

    const input = wrapper.find('input[placeholder="请输入优惠券码"]')
    await input.setValue('T1')
    await tapButton(wrapper, '确认')
    expect(pricing.params.coupon_code).toBe('T1')
    // The typed code was asked for at once, but the input clears and the row appears only after
    // this answer accepts it.
    pricing.answer({ coupon: { T1: '新人券' }, iscoupon: 1 })
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(rows(wrapper, 1)).toEqual([{ text: 'coupon新人券T1取消使用', greyed: false, action: '取消使用' }])

    await tapButton(wrapper, '取消使用')
    // Withdrawing the last code leaves "-1", the same value "不使用优惠卷" sends. The row goes without
    // waiting for another answer.
    expect(pricing.params.coupon_code).toBe('-1')
    expect(rows(wrapper, 1)).toEqual([])
  })

  it('"不使用优惠卷" closes the panel and wants no coupon', async () => {
    const { wrapper, pricing } = await mountPopup([coupon('A')], 'A')
    await tapButton(wrapper, '不使用优惠卷')
    // Closing is an emitted request to the parent; show stays true here because no parent updates
    // the prop.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(pricing.params.coupon_code).toBe('-1')
  })

  it('"确定" only closes the panel', async () => {
    const { wrapper, pricing } = await mountPopup([coupon('A')], 'A')
    await tapButton(wrapper, '确定')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(pricing.params.coupon_code).toBe('A')
  })
})
