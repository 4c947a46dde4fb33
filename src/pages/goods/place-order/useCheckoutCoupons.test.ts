import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { common } from '@/common/common'
import { fakePricing } from './pricing-test-kit'
import type { UserCoupon } from '@/config/types/order'
import { useCheckoutCoupons } from './useCheckoutCoupons'

const fake = vi.hoisted(() => ({
  userCoupon: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/config/api', () => ({ api: { userCoupon: fake.userCoupon } }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showModal: fake.showModal,
}))

const NOW = 1_700_000_000
const coupon = (code: string, extra: Partial<UserCoupon> = {}): UserCoupon => ({
  coupon_code: code,
  name: `券${code}`,
  expression1: '满100',
  expression2: '减10',
  etime: '2030-01-01',
  start_time: NOW - 3600,
  ...extra,
})

function setup(list: UserCoupon[] = [coupon('A'), coupon('B'), coupon('C')], code = '') {
  fake.userCoupon.mockImplementation((_params, cb) => cb({ status: true, msg: '', data: { list } }))
  const pricing = fakePricing(code)
  const coupons = useCheckoutCoupons(pricing)
  coupons.loadCoupons()
  const flags = (prop: 'checked' | 'checked1') =>
    coupons.userCoupons.value.filter((c) => c[prop]).map((c) => c.coupon_code)
  /** Marks listed coupons applied, as a successful pricing would have left them. */
  const apply = (...codes: string[]) => {
    for (const c of coupons.userCoupons.value) c.checked = c.checked1 = codes.includes(c.coupon_code)
  }
  const typed = (...codes: string[]) => {
    coupons.inputCouArr.value = codes.map((c) => ({ code: c, name: `券${c}` }))
  }
  const index = (code: string) => coupons.userCoupons.value.findIndex((c) => c.coupon_code === code)
  return { pricing, coupons, flags, apply, typed, index }
}

/** The dialog the last conflict opened; `answer` plays the member's tap. */
function lastDialog() {
  const opts = fake.showModal.mock.calls.at(-1)![0]
  return { ...opts, answer: (confirm: boolean) => opts.success({ confirm, cancel: !confirm }) }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the coupons', () => {
  it('asks the unused coupons and offers a coupon that starts later as not choosable', () => {
    vi.setSystemTime(NOW * 1000 + 600) // rounds up to NOW + 1
    const { coupons } = setup([
      coupon('past', { start_time: NOW - 10 }),
      coupon('rounded', { start_time: NOW + 1 }),
      coupon('later', { start_time: String(NOW + 3600) }),
    ])
    expect(fake.userCoupon).toHaveBeenCalledWith({ display: 'no_used' }, expect.any(Function))
    expect(coupons.userCoupons.value.map((c) => [c.coupon_code, c.checked, c.disabled])).toEqual([
      ['past', false, false],
      ['rounded', false, false],
      ['later', false, true],
    ])
  })

  it('keeps the list when the server refuses', () => {
    const { coupons } = setup()
    fake.userCoupon.mockImplementation((_params, cb) => cb({ status: false, msg: 'x', data: null }))
    coupons.loadCoupons()
    expect(coupons.userCoupons.value).toHaveLength(3)
  })
})

describe('choosing listed coupons', () => {
  it.each([
    ['no choice yet, first coupon', '', [], [], 'A', 'A'],
    ['after no coupon', '-1', [], [], 'A', 'A'],
    ['beside an applied coupon', 'A', ['A'], [], 'B', 'A,B'],
    ['beside the server’s own coupon (empty list)', '', ['A'], [], 'B', 'A,B'],
    ['cancelling the only chosen coupon', 'A', ['A'], [], 'A', '-1'],
    ['cancelling one of two', 'A,B', ['A', 'B'], [], 'A', 'B'],
    ['cancelling the server’s own coupon', '', ['A'], [], 'A', '-1'],
    ['cancelling beside an accepted typed code', 'A,T', ['A'], ['T'], 'A', 'T'],
    ['cancelling the last listed one while a typed code is accepted', 'A', ['A'], ['T'], 'A', ''],
  ])('%s', (_case, start, applied, accepted, tapped, expected) => {
    const { coupons, pricing, apply, typed, index } = setup(undefined, start)
    apply(...applied)
    typed(...accepted)
    coupons.toggleCoupon(index(tapped))
    expect(pricing.params.coupon_code).toBe(expected)
    expect(coupons.optCoupon.value).toBe(tapped)
  })

  it('turns a wish into an applied coupon only through a successful pricing', async () => {
    const { coupons, pricing, flags, index } = setup()
    coupons.toggleCoupon(index('B'))
    expect([flags('checked1'), flags('checked')]).toEqual([['B'], []])
    await nextTick()
    expect(pricing.pricings).toEqual([{ coupon_code: 'B', point: 0 }])
    pricing.answer({ coupon: { B: '券B' }, iscoupon: 1 })
    expect(flags('checked')).toEqual(['B'])
    expect(coupons.usedCoupons.value).toEqual({ B: '券B' })
    expect(coupons.optCoupon.value).toBe('')
  })

  it('ignores taps on a coupon that has not started', () => {
    const { coupons, pricing, index } = setup([coupon('later', { start_time: NOW + 3600 })])
    coupons.toggleCoupon(index('later'))
    expect(pricing.params.coupon_code).toBe('')
    expect(coupons.userCoupons.value[0].checked1).toBe(false)
  })
})

describe('typed coupon codes', () => {
  it.each([
    ['no choice yet', '', [], 'T'],
    ['after no coupon', '-1', [], 'T'],
    ['beside chosen codes', 'A,B', ['A', 'B'], 'A,B,T'],
    ['beside the server’s own coupon', '', ['A', 'B'], 'T,B'],
  ])('"确认" %s', (_case, start, applied, expected) => {
    const { coupons, pricing, apply } = setup(undefined, start)
    apply(...applied)
    coupons.inputCouponCode.value = 'T'
    coupons.confirmTyped()
    expect(pricing.params.coupon_code).toBe(expected)
  })

  it('refuses an empty code with a toast and sends nothing', async () => {
    const toast = vi.spyOn(common, 'errorToShow').mockImplementation(() => {})
    const { coupons, pricing } = setup(undefined, '-1')
    coupons.confirmTyped()
    await nextTick()
    expect(toast).toHaveBeenCalledWith('请输入优惠券码')
    expect(pricing.params.coupon_code).toBe('-1')
    expect(pricing.pricings).toEqual([])
  })

  it.each([
    ['shows a code the server accepted with its name', { X: '券X', T: '满减券' }, [{ code: 'T', name: '满减券' }]],
    ['leaves out a code the server did not apply', { X: '券X' }, []],
  ])('%s', (_case, applied, entries) => {
    const { coupons, pricing } = setup(undefined, 'X')
    coupons.current.value = 1
    coupons.inputCouponCode.value = 'T'
    coupons.confirmTyped()
    pricing.answer({ coupon: applied, iscoupon: 1 })
    expect(coupons.inputCouArr.value).toEqual(entries)
    expect(coupons.inputCouponCode.value).toBe('')
  })

  it.each([
    ['the last code, with coupons not applied', [coupon('A')], 'T', [], ['T'], 'T', '-1'],
    ['the last code, with every listed coupon applied', [coupon('A')], 'A,T', ['A'], ['T'], 'T', 'A'],
    ['the last code, with no listed coupons', [], 'T', [], ['T'], 'T', ''],
    ['one of two typed codes', [coupon('A')], 'T,U', [], ['T', 'U'], 'T', 'U'],
  ])('"取消使用" on %s', (_case, list, start, applied, accepted, cancelled, expected) => {
    const { coupons, pricing, apply, typed } = setup(list, start)
    apply(...applied)
    typed(...accepted)
    coupons.cancelTyped(cancelled)
    expect(pricing.params.coupon_code).toBe(expected)
    expect(coupons.inputCouArr.value.map((e) => e.code)).toEqual(accepted.filter((c) => c !== cancelled))
  })
})

describe('no coupon', () => {
  it('drops every choice and prices once with "-1"', async () => {
    const { coupons, pricing, apply, typed, flags } = setup(undefined, 'A,T')
    apply('A')
    typed('T')
    coupons.inputCouponCode.value = 'U'
    coupons.noCoupon()
    await nextTick()
    expect(pricing.pricings).toEqual([{ coupon_code: '-1', point: 0 }])
    expect([flags('checked'), flags('checked1'), coupons.inputCouArr.value]).toEqual([[], [], []])
    expect(coupons.inputCouponCode.value).toBe('')
  })
})

describe('the coupon code of the order', () => {
  it.each([
    ['no coupon wanted', '-1', ['A'], ''],
    ['no choice and nothing applied', '', [], ''],
    ['no choice, the server applied two: the last in list order', '', ['A', 'B'], 'B'],
    ['chosen codes', 'A,T', ['A'], 'A,T'],
  ])('%s', (_case, code, applied, expected) => {
    const { coupons, apply } = setup(undefined, code)
    apply(...applied)
    expect(coupons.orderCouponCode()).toBe(expected)
  })

  it('sends the coupon the server applied of its own accord and lists it as applied', () => {
    const { coupons, pricing, flags } = setup()
    pricing.answer({ coupon: { B: '券B' }, iscoupon: 1 })
    expect([flags('checked'), flags('checked1')]).toEqual([['B'], ['B']])
    expect(coupons.orderCouponCode()).toBe('B')
  })

  it.each([
    ['a choice was made', 'C', { coupon: { B: '券B' }, iscoupon: 1 }],
    ['the answer has no coupon row', '', { coupon: { B: '券B' }, iscoupon: 0 }],
    ['nothing is applied', '', { coupon: [], iscoupon: 1 }],
  ])('does not mark the server’s coupon when %s', (_case, code, data) => {
    const { pricing, flags } = setup(undefined, code)
    pricing.answer(data)
    expect(flags('checked')).toEqual([])
  })
})

describe('a refused pricing', () => {
  it('withdraws the listed coupon tapped last on the first tab', async () => {
    const { coupons, pricing, apply, index, flags } = setup(undefined, 'A')
    apply('A')
    coupons.toggleCoupon(index('B'))
    pricing.refuse({ msg: '优惠券不可用' })
    await nextTick()
    expect(pricing.params.coupon_code).toBe('A')
    expect([flags('checked1'), coupons.optCoupon.value]).toEqual([['A'], ''])
  })

  it('withdraws the typed code on the code tab, whichever choice came last', () => {
    const { coupons, pricing, index } = setup()
    coupons.current.value = 1
    coupons.inputCouponCode.value = 'T'
    coupons.confirmTyped()
    coupons.toggleCoupon(index('B'))
    pricing.refuse({ msg: '券码无效' })
    expect(pricing.params.coupon_code).toBe('B')
    expect(coupons.inputCouponCode.value).toBe('')
    expect(coupons.optCoupon.value).toBe('B')
  })

  it('keeps the choice and asks instead when the refusal is the exclusive conflict', () => {
    const { coupons, pricing, index } = setup()
    coupons.toggleCoupon(index('B'))
    pricing.refuse({ data: 15030, exclusive_code: 'B', exclusive_arr: [], exclusive_name: '券B' })
    expect(pricing.params.coupon_code).toBe('B')
    expect(fake.showModal).toHaveBeenCalledTimes(1)
  })
})

describe('the exclusive-coupon conflict', () => {
  const conflict = (data: number | string, exclusive: string, arr: string[]) => ({
    data,
    exclusive_code: exclusive,
    exclusive_name: `券${exclusive}`,
    exclusive_arr: arr.map((code) => ({ code, name: `券${code}` })),
  })

  /** A and typed T applied; then C is tapped and refused as exclusive against A and T. */
  function newExclusive(data: number | string) {
    const kit = setup(undefined, 'A,T')
    kit.apply('A')
    kit.typed('T')
    kit.coupons.toggleCoupon(kit.index('C'))
    kit.pricing.refuse(conflict(data, 'C', ['A', 'T']))
    return kit
  }

  it.each([15030, '15030'])('names each conflicting coupon when the new one is exclusive (data %j)', (data) => {
    newExclusive(data)
    expect(lastDialog()).toMatchObject({ title: '提示', showCancel: true, content: "此优惠券与'券A'，'券T'冲突，确定使用吗？" })
  })

  it('confirming keeps the exclusive coupon and drops the others', async () => {
    const { pricing, coupons, flags } = newExclusive(15030)
    lastDialog().answer(true)
    await nextTick()
    expect(pricing.params.coupon_code).toBe('C')
    expect([flags('checked'), flags('checked1'), coupons.inputCouArr.value]).toEqual([['C'], ['C'], []])
    expect(coupons.optCoupon.value).toBe('C')
  })

  it('cancelling drops the new coupon and keeps the others', () => {
    const { pricing, coupons, flags } = newExclusive(15030)
    lastDialog().answer(false)
    expect(pricing.params.coupon_code).toBe('A,T')
    expect([flags('checked'), flags('checked1'), coupons.inputCouArr.value.map((e) => e.code)]).toEqual([
      ['A'],
      ['A'],
      ['T'],
    ])
  })

  /** A (exclusive) applied; then typed T is refused because of A. */
  function earlierExclusive() {
    const kit = setup(undefined, 'A')
    kit.apply('A')
    kit.coupons.current.value = 1
    kit.coupons.inputCouponCode.value = 'T'
    kit.coupons.confirmTyped()
    kit.pricing.refuse(conflict('15030', 'A', ['T']))
    return kit
  }

  it('names the exclusive coupon in full-width quotes when it was chosen earlier', () => {
    earlierExclusive()
    expect(lastDialog().content).toBe('此优惠券与‘券A’冲突，确定使用吗？')
  })

  it('confirming drops the earlier exclusive coupon', () => {
    const { pricing, flags, coupons } = earlierExclusive()
    lastDialog().answer(true)
    expect(pricing.params.coupon_code).toBe('T')
    expect(flags('checked')).toEqual([])
    expect(coupons.inputCouponCode.value).toBe('T')
  })

  it('confirming wishes the listed coupon tapped last', () => {
    const kit = setup(undefined, 'A')
    kit.apply('A')
    kit.coupons.toggleCoupon(kit.index('B'))
    kit.pricing.refuse(conflict(15030, 'A', ['B']))
    lastDialog().answer(true)
    expect(kit.pricing.params.coupon_code).toBe('B')
    expect([kit.flags('checked'), kit.flags('checked1')]).toEqual([[], ['B']])
  })

  it('cancelling drops the typed code and keeps the exclusive coupon', () => {
    const { pricing, flags } = earlierExclusive()
    lastDialog().answer(false)
    expect(pricing.params.coupon_code).toBe('A')
    expect(flags('checked')).toEqual(['A'])
  })
})
