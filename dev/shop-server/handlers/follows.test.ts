/*
 * Exercises the follow toggle through the test server: one member follows and unfollows shop 1,
 * then bad shop ids and a missing token are refused. Each toggle is checked in its own answer and
 * again through the order counters, which read the same per-member set; the member statistics are
 * checked after the follow.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'

const shop = useShopServer()

type Data = Record<string, unknown>
const call = <T = Data>(method: string, token: string | undefined, params: Data = {}) =>
  shop.post<T>({ method, token, ...params })

describe('shop.follow', () => {
  it('toggles the follow, counts fans and feeds the member counters', async () => {
    const state = shop.server.state
    // A newly added member has no seeded follows, so the counter goes from 0 to 1 and back.
    state.addMember({ id: 701, mobile: '13600000701', nickname: '用户701', avatar: '', username: '' }, 'pw-701')
    const token = state.issueToken(701)
    const counts = async () =>
      (await call<Data>('order.getorderstatusnum', token, { ids: '1' })).data?.followcount

    const followed = await call('shop.follow', token, { shop_id: 1 })
    expect(followed).toMatchObject({ status: true, data: true, nums: 2387 })
    expect(await counts()).toBe(1)
    const info = await call<Data>('user.info', token)
    expect(info.statistics).toMatchObject({ dynamic: { concern: 1 } })

    // The id comes as text this time and must still hit the stored number 1; otherwise it would
    // count as a second follow. The fan count drops from 2387 to 2386.
    const unfollowed = await call('shop.follow', token, { shop_id: '1' })
    expect(unfollowed).toMatchObject({ status: true, data: false, nums: 2386 })
    expect(await counts()).toBe(0)
  })

  it.each([[undefined], [0], ['x'], [999]])('refuses the shop %s', async (shopId) => {
    const token = shop.server.state.issueToken(1)
    expect(await call('shop.follow', token, { shop_id: shopId })).toMatchObject({ status: false })
  })

  it('asks for a sign-in without a live token', async () => {
    expect(await call('shop.follow', undefined, { shop_id: 1 })).toMatchObject({ status: false, data: 14007 })
  })
})
