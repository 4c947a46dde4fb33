/*
 * Runs the forms from reading to payment: which forms open for whom, how a submission gets its
 * amount, and how that amount leaves the member's balance. The id returned by form.addsubmit is
 * what user.pay takes, so the payment test has to submit first.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'

const shop = useShopServer()
const call = <T = unknown>(method: string, params: Record<string, unknown>) => shop.post<T>({ method, ...params })
/**
 * The default price of 0.01 is deliberately wrong, so a total built from it would show at once.
 * The goods id is derived from the product id: 102 gives floor(1.02) = 1.
 */
const entry = (key: number, productId: number, nums: number, price = '0.01') => ({ key, productId, goodsId: Math.floor(productId / 100), nums, price })

describe('universal forms', () => {
  it.each([
    [1, undefined, { status: true }],
    [4, undefined, { status: false, data: '' }],
    [5, undefined, { status: false, data: { need_login: true } }],
    [5, 'member', { status: true }],
    [99, undefined, { status: false }],
  ])('form %s with token %s', async (id, token, expected) => {
    const sent = token ? shop.server.state.issueToken(1) : ''
    expect(await call('form.getformdetial', { id, token: sent })).toMatchObject(expected)
  })

  it('prices an order form from its products, whatever price is sent, and refuses one without goods', async () => {
    // Field 11 sends two entries, told apart by the suffix; the one with count 0 adds nothing, and
    // key 13 is a text field outside the pricing. Sent prices would total 0.03 instead of 141.70.
    const data = { '11_0': entry(11, 102, 2), '11_1': entry(11, 101, 0), '12_0': entry(12, 601, 1), 13: '林晓橙' }
    const made = await call<{ id: number; money: string }>('form.addsubmit', { id: 1, token: '', data })
    expect(made).toMatchObject({ status: true, data: { money: '141.70' } })
    expect(await call('form.addsubmit', { id: 1, token: '', data: { '11_0': entry(11, 101, 0) } })).toMatchObject({ status: false, msg: '请先选择商品' })
    // Product 601 belongs to goods 6 while field 11 sells goods 1, so the mismatch refuses the
    // whole form.
    expect(await call('form.addsubmit', { id: 1, token: '', data: { '11_0': entry(11, 601, 1) } })).toMatchObject({ status: false })
  })

  it('takes a payment form amount from its field and the cashier is paid that amount from the balance', async () => {
    const token = shop.server.state.issueToken(1)
    const made = await call<{ id: number; money: string }>('form.addsubmit', { id: 2, token, data: { 21: '12.50' } })
    expect(made.data.money).toBe('12.50')
    const before = shop.server.state.memberById(1)?.balance
    const pay = (payment_type: number) =>
      call<{ payment_id: string }>('user.pay', { token, payment_code: 'balancepay', payment_type, ids: made.data.id, params: { trade_type: 'APP', formid: made.data.id } })
    // A payment form's submission is stored with type 6, so asking for it as type 5 finds no bill
    // and the balance stays untouched.
    expect(await pay(5)).toMatchObject({ status: false })
    const paid = await pay(6)
    expect(paid.status).toBe(true)
    // Compared approximately because subtracting decimals in floating point may be off in the last
    // digits.
    expect(Number(shop.server.state.memberById(1)?.balance)).toBeCloseTo(Number(before) - 12.5)
    const info = await call<{ money: string; type: number; status: number }>('payments.getinfo', { token, payment_id: paid.data.payment_id })
    expect(info.data).toMatchObject({ money: '12.50', type: 6, status: 2 })
    expect(await pay(6)).toMatchObject({ status: false, msg: '该表单已支付，请勿重复支付' })
    expect(await call('form.addsubmit', { id: 2, token, data: { 21: '0' } })).toMatchObject({ status: false })
  })
})
