/*
 * Plays bargain records through the server's request methods: members start one, cut its price,
 * cancel it or order at the price reached. The number returned by bargain.add ties the steps
 * together, being passed to every later call on that record. Some checks and the forced expiry go
 * straight to the server's state, where a record ends as 3 when cancelled and 4 when ordered.
 * Prices are whole cents in that state but text with two decimals in the answers.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { bargainRecordById, expireBargainRecord } from './bargain'

const shop = useShopServer()
/**
 * The token decides which member is calling; undefined sends the request without a member, as the
 * activity list allows.
 */
const call = <T = unknown>(method: string, token: string | undefined, params: Record<string, unknown> = {}) =>
  shop.post<T>({ method, token, ...params })
const member = (id: number) => shop.server.state.issueToken(id)

describe('bargain records', () => {
  it('lists the twelve activities by page with their count', async () => {
    const first = await call<{ list: { id: number }[]; count: number }>('bargain.list', undefined, { page: 1, limit: 10 })
    expect(first.data.count).toBe(12)
    expect(first.data.list.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    const second = await call<{ list: { id: number }[] }>('bargain.list', undefined, { page: 2, limit: 10 })
    expect(second.data.list.map((a) => a.id)).toEqual([11, 12])
  })

  it('keeps one running record per member and activity; ended or sold-out activities are over', async () => {
    const a = member(1)
    const started = await call<number>('bargain.add', a, { id: 3 })
    expect(started.status).toBe(true)
    // The refusal carries the number of the record already running, so the caller can go on with
    // that one.
    expect(await call('bargain.add', a, { id: 3 })).toMatchObject({ status: false, data: started.data })
    // another member starts their own
    expect((await call<number>('bargain.add', member(2), { id: 3 })).data).not.toBe(started.data)
    // Activities 11 and 12 are refused with the code 'over' in place of a record number.
    for (const id of [11, 12]) expect(await call('bargain.add', a, { id })).toMatchObject({ status: false, data: { code: 'over' } })
    // Ends the record at once instead of waiting for its time to run out; the same member may then
    // start the activity again.
    expireBargainRecord(shop.server.state, started.data)
    expect((await call('bargain.add', a, { id: 3 })).status).toBe(true)
  })

  it('takes one cut per member down to the floor, then the record has succeeded', async () => {
    const a = member(1)
    const b = member(2)
    const { data: recordId } = await call<number>('bargain.add', a, { id: 1 })
    const own = await call<{ current_price: string; bargain_price: string }>('bargain.dobargain', a, { type: 1, id: 1, record_id: recordId })
    expect(own.status).toBe(true)
    // The owner's cut must stop above the floor of 19.90, or the friend's cut below would have
    // nothing left to take.
    expect(Number(own.data.current_price)).toBeGreaterThan(19.9)
    expect(await call('bargain.dobargain', a, { type: 1, id: 1, record_id: recordId })).toMatchObject({ status: false, msg: '您已经砍过一刀了' })
    // Type 2 is sent for a friend's cut and type 1 for the owner's own. This second cut lands
    // exactly on the floor.
    const friend = await call<{ current_price: string }>('bargain.dobargain', b, { type: 2, id: 1, record_id: recordId })
    expect(friend.data.current_price).toBe('19.90')
    const info = await call<Record<string, unknown>>('bargain.goodsinfo', b, { type: 2, id: 1, record_id: recordId })
    // 69.10 cut off and 19.90 left add up to a starting price of 89.00; at the floor the progress
    // is 100.
    expect(info.data).toMatchObject({ status_progress: 2, current_price: '19.90', cut_off_price: '69.10', cut_off_progress: 100 })
    // Two entries, one for each member who cut; the owner's refused second try added none.
    expect((info.data.friends_record as { list: unknown[] }).list).toHaveLength(2)
    // Member 3 has not cut yet, so the refusal comes from the finished record and not from the
    // one-cut rule.
    expect(await call('bargain.dobargain', member(3), { type: 2, id: 1, record_id: recordId })).toMatchObject({ status: false })
  })

  it('logs the member records with the count at the top and cancels a running one', async () => {
    const token = member(3)
    const { data: recordId } = await call<number>('bargain.add', token, { id: 5 })
    const log = await call<{ list: { id: number; status_progress: number }[] }>('bargain.getuserbargainlog', token, { page: 1, limit: 10 })
    // Here the count sits on the envelope beside data, whereas bargain.list puts it inside data.
    expect(log.count).toBe(1)
    expect(log.data.list[0]).toMatchObject({ id: recordId, bargain_id: 5, product_id: 501, status_progress: 1 })
    // Another member's attempt must leave the record running, which the owner's successful cancel
    // on the next line confirms.
    expect(await call('bargain.canclebargain', member(2), { record_id: recordId })).toMatchObject({ status: false })
    expect(await call('bargain.canclebargain', token, { record_id: recordId })).toMatchObject({ status: true, msg: '取消成功' })
    expect(bargainRecordById(shop.server.state, recordId)?.status).toBe(3)
  })

  it('orders a record at the price reached, once, and only the member who owns it', async () => {
    const token = member(1)
    const { data: recordId } = await call<number>('bargain.add', token, { id: 7 })
    await call('bargain.dobargain', token, { type: 1, id: 7, record_id: recordId })
    // Read before ordering, in cents, to compare with the order's amount afterwards.
    const price = bargainRecordById(shop.server.state, recordId)!.current
    // Goes through the whole purchase for the given member: the product goes into that member's
    // own cart, then an order for store pickup names the bargain and its record in params, as JSON
    // text.
    const order = async (who: string) => {
      const { data: cartId } = await call<number>('cart.add', who, { product_id: 701, nums: 1, type: 2, order_type: 6 })
      return call<{ order_id: string }>('order.create', who, {
        cart_ids: String(cartId),
        receipt_type: 2,
        store_id: 1,
        lading_name: '林晓橙',
        lading_mobile: '13800000000',
        order_type: 6,
        params: JSON.stringify({ bargain_id: 7, record_id: recordId }),
      })
    }
    // Tried before the owner orders, so the refusal is about who owns the record and not about its
    // being used up.
    expect(await order(member(2))).toMatchObject({ status: false, msg: '砍价记录不存在' })
    const made = await order(token)
    expect(made.status).toBe(true)
    const { ordersOf } = await import('./checkout')
    const placed = ordersOf(shop.server.state, 1).find((o) => o.order_id === made.data.order_id)!
    // A price of 1990 cents would have to appear as "19.90".
    expect(placed.goods_amount).toBe((price / 100).toFixed(2))
    expect(bargainRecordById(shop.server.state, recordId)?.status).toBe(4)
    // The first order set the record to 4, so the owner's second try fails even with a fresh cart
    // line.
    expect(await order(token)).toMatchObject({ status: false, msg: '砍价已结束' })
  })
})
