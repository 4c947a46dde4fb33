/*
 * Checks how useCheckoutPoints turns a pricing answer into a points lookup, a visible row and a
 * value in `params.point`. The tests build their state with setup and play pricing results through
 * pricing.answer. The lookup is mocked, while the shop's switch goes through the real store, which
 * the tests share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { store } from '@/store'
import { fakePricing } from './pricing-test-kit'
import { useCheckoutPoints } from './useCheckoutPoints'

/**
 * vi.mock is hoisted above the imports, so the mock its factory uses has to come from vi.hoisted;
 * a plain const would not be initialised yet.
 */
const usablePoint = vi.hoisted(() => vi.fn())
vi.mock('@/config/api', () => ({ api: { usablePoint } }))

const POINTS = { status: true, msg: '', data: 500, available_point: 200, point_rmb: '2.00' }

/**
 * The lookup answers synchronously, so figures can be checked right after pricing.answer. 'absent'
 * stands for a missing key because passing undefined would select the default 1.
 */
function setup(pointSwitch: unknown = 1, answer: object = POINTS) {
  store.commit('config', pointSwitch === 'absent' ? {} : { point_switch: pointSwitch })
  usablePoint.mockImplementation((_params, cb) => cb(answer))
  const pricing = fakePricing()
  return { pricing, points: useCheckoutPoints(pricing) }
}

beforeEach(() => {
  store.commit('config', {})
})

describe('asking the usable points after a pricing', () => {
  it('asks with the order’s maximum and shows the row with the member’s figures', () => {
    const { pricing, points } = setup()
    pricing.answer({ ispoint: 1, maxpoint: '88.00' })
    expect(usablePoint).toHaveBeenCalledWith({ order_money: '88.00' }, expect.any(Function))
    expect([points.userPointNums.value, points.canUsePoint.value, points.pointMoney.value]).toEqual([500, 200, '2.00'])
    expect(points.showPointRow.value).toBe(true)
  })

  // Each row breaks one condition of loadPoints; '1' and 2 both fail its strict comparison with
  // the number 1.
  it.each([
    ['points are switched on by the text "1"', '1', { ispoint: 1 }],
    ['points are switched off', 2, { ispoint: 1 }],
    ['the shop gives no switch', 'absent', { ispoint: 1 }],
    ['the order allows no points', 1, { ispoint: 0 }],
  ])('neither asks nor shows the row when %s', (_case, pointSwitch, data) => {
    const { pricing, points } = setup(pointSwitch)
    pricing.answer(data)
    expect(usablePoint).not.toHaveBeenCalled()
    expect(points.showPointRow.value).toBe(false)
  })

  // A failed lookup returns before it writes, so the count stays at its initial 0.
  it('hides the row when the member has no points, and when the lookup fails', () => {
    const none = setup(1, { ...POINTS, data: 0 })
    none.pricing.answer({ ispoint: 1 })
    expect(none.points.showPointRow.value).toBe(false)
    const failed = setup(1, { status: false, msg: '失败', data: null })
    failed.pricing.answer({ ispoint: 1 })
    expect([failed.points.userPointNums.value, failed.points.showPointRow.value]).toEqual([0, false])
  })

  it('keeps the figures and asks no more while points are in use', () => {
    const { pricing, points } = setup()
    pricing.answer({ ispoint: 1 })
    points.togglePoint()
    pricing.answer({ ispoint: 1 })
    expect(usablePoint).toHaveBeenCalledTimes(1)
    expect(points.canUsePoint.value).toBe(200)
  })
})

describe('the points radio', () => {
  it('puts the usable points in the pricing and takes them out again', async () => {
    const { pricing, points } = setup()
    pricing.answer({ ispoint: 1 })
    points.togglePoint()
    // The tick between the toggles lets 200 be priced before the value returns to 0.
    await nextTick()
    expect([points.isUsePoint.value, pricing.params.point]).toEqual([true, 200])
    points.togglePoint()
    await nextTick()
    expect([points.isUsePoint.value, pricing.params.point]).toEqual([false, 0])
    expect(pricing.pricings.map((p) => p.point)).toEqual([200, 0])
  })

  // Without a pricing answer the count is still 0, and togglePoint returns before flipping the
  // flag.
  it('does nothing while the member has no points', async () => {
    const { pricing, points } = setup()
    points.togglePoint()
    await nextTick()
    expect([points.isUsePoint.value, pricing.pricings]).toEqual([false, []])
  })
})
