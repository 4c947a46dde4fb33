/*
 * Sends promotion requests to a test shop server and checks what the goods pages, lists, cart and
 * orders answer. Requests go through `call`, and `order` chains the two calls a purchase needs:
 * "cart.add" gives a row id, which "order.create" then takes. The expected ids, prices and states
 * come from the seeded activities, rules and teams, so a changed seed must be matched in the
 * tables here. Where an answer does not show an effect, the tests read the server state through
 * `cartOf` and `teamById`.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { cartOf } from './cart'
import { teamById } from './promotions'

const shop = useShopServer()

type Data = Record<string, unknown>
/**
 * `params` is spread last, so a `token` inside it replaces the undefined third argument; the
 * favourite test sends its token that way.
 */
const call = <T = Data>(method: string, params: Data = {}, token?: string) => shop.post<T>({ method, token, ...params })
const tokenOf = (memberId: number) => shop.server.state.issueToken(memberId)
/**
 * Purchase `params` travel as JSON text, not as an object, so the activity id is packed into a
 * string.
 */
const group = (group_id: number) => JSON.stringify({ group_id })

const ADDRESS: Record<number, number> = { 1: 11, 2: 21 }

/** Member 1 or 2 adds and orders one unit as the promotion pages and checkout send it; gives the answer of "order.create". */
async function order(memberId: 1 | 2, add: Data, extra: Data = {}) {
  const token = tokenOf(memberId)
  // `nums` stands before the spread, so a test can override the single unit. The answer's data is
  // the id of the new cart row.
  const added = await call<number>('cart.add', { nums: 1, ...add }, token)
  // With the message in the assertion, a refused "cart.add" shows its reason here instead of
  // failing obscurely in "order.create".
  expect(added.status, added.msg).toBe(true)
  return call<{ order_id: string }>(
    'order.create',
    { cart_ids: String(added.data), receipt_type: 1, uship_id: ADDRESS[memberId], coupon_code: '', point: 0, memo: '', ...extra },
    token,
  )
}

describe('group buys and seckills', () => {
  it.each<[number, number, string]>([
    [4, 31, '2'],
    [5, 32, '1'],
    [6, 33, '3'],
  ])('goods %d in activity %d is in state %s, with the activity price and a countdown', async (id, groupId, status) => {
    const { data } = await call<Data & { product: Data; lasttime: Data }>('group.getgoodsdetial', { id, group_id: groupId })
    expect(data).toMatchObject({ id, group_type: 4, activity_status: status, marketable: 1, isfav: 'false' })
    // In an activity `mktprice` carries the variant's ordinary price, so it has to lie above the
    // activity price.
    expect(Number(data.product.mktprice)).toBeGreaterThan(Number(data.product.price))
    expect(Object.keys(data.lasttime).sort()).toEqual(['day', 'hour', 'minute', 'second'])
    if (status === '3') expect(data.lasttime).toEqual({ day: 0, hour: 0, minute: 0, second: 0 })
  })

  it('gives an empty list for a goods outside the activity and marks a withdrawn goods', async () => {
    // Activity 31 sells goods 4, so goods 5 does not match it. That is a successful but empty
    // answer, while the unknown activity 999 below is a failure.
    expect((await call('group.getgoodsdetial', { id: 5, group_id: 31 })).data).toEqual([])
    expect((await call('group.getgoodsdetial', { id: 24, group_id: 60 })).data).toMatchObject({ marketable: 2 })
    expect(await call('group.getgoodsdetial', { id: 4, group_id: 999 })).toMatchObject({ status: false })
  })

  it('knows the member\'s favourite by the token', async () => {
    const token = tokenOf(2)
    await call('user.goodscollection', { goods_id: 1 }, token)
    expect((await call('group.getgoodsdetial', { id: 1, group_id: 51, token })).data).toMatchObject({ isfav: 'true' })
  })

  it('prices every variant of a goods with two spec groups for the group buy', async () => {
    const prices = []
    for (const id of [101, 102, 103, 104]) {
      const answer = await call<Data>('group.getproductinfo', { id, type: 'group', group_id: 51 })
      prices.push(answer.data.price)
    }
    expect(prices).toEqual(['29.90', '35.90', '55.90', '65.90'])
    // Activity 51 is a group buy (type 3) and 'skill' stands for type 4, so the mismatch is
    // refused although variant 101 has a price in it.
    expect(await call('group.getproductinfo', { id: 101, type: 'skill', group_id: 51 })).toMatchObject({ status: false })
  })

  it('lists the seckills on two pages and the group buys with one sold out', async () => {
    const first = await call<{ list: Data[]; count: number }>('group.getlist', { page: 1, limit: 10, type: 4 })
    const second = await call<{ list: Data[]; count: number }>('group.getlist', { page: 2, limit: 10, type: 4 })
    // With 14 entries and a limit of 10, page 2 holds the remaining 4. `count` stays the total,
    // not the page length.
    expect([first.data.list.length, second.data.list.length, first.data.count]).toEqual([10, 4, 14])
    const groups = await call<{ list: { goods: { product: { stock: number } } }[] }>('group.getlist', { page: 1, limit: 10, type: 3 })
    // A sold-out group buy stays in the list with stock 0; the list leaves out ended and withdrawn
    // activities, not empty ones.
    expect(groups.data.list.map((r) => r.goods.product.stock > 0)).toEqual([true, true, true, false])
  })
})

describe('pintuan', () => {
  it('lists the running and upcoming rules with their goods under `goods`', async () => {
    const { data } = await call<{ list: { goods: Data }[] }>('pintuan.list')
    // Object keys that are whole numbers come back in ascending order, so the check of the ids
    // below does not depend on the order of the list.
    const rows = Object.fromEntries(data.list.map((r) => [r.goods.id, r.goods]))
    expect(Object.keys(rows).map(Number)).toEqual([2, 7, 9, 16])
    expect(rows[2]).toMatchObject({ price: '89.00', pintuan_price: '69.00', comments_count: 56 })
    expect(rows[16]).toMatchObject({ pintuan_price: '0.00' })
    // The key itself must be absent for this rule, which a value of undefined would not guarantee.
    expect(rows[9]).not.toHaveProperty('comments_count')
  })

  // The states are numbered for the pintuan pages: 1 running, 2 upcoming, 3 ended. Goods 8 has
  // ended and is missing from "pintuan.list", yet its own page still answers.
  it.each<[number, number, number]>([
    [2, 1, 5],
    [9, 1, 1],
    [16, 1, 0],
    [7, 2, 0],
    [8, 3, 0],
  ])('goods %d: rule in state %d with %d open teams, each shown as its founder', async (id, status, teams) => {
    const { data } = await call<{ pintuan_rule: Data; pintuan_record: Data[] }>('pintuan.goodsinfo', { id })
    expect(data.pintuan_rule.pintuan_start_status).toBe(status)
    expect(data.pintuan_record).toHaveLength(teams)
    for (const row of data.pintuan_record) expect(row.id).toBe(row.team_id)
  })

  it.each<[number, number]>([
    [7001, 1],
    [7006, 2],
    [7007, 3],
    [7008, 4],
  ])('team %d answers in status %d', async (teamId, status) => {
    const { data } = await call<Data>('pintuan.pintuanteam', { team_id: teamId }, tokenOf(1))
    expect(data).toMatchObject({ id: teamId, team_id: teamId, status })
  })
})

describe('buying a promotion', () => {
  it.each<[string, Data, string | undefined]>([
    ['a running seckill', { product_id: 401, order_type: 4, params: group(31) }, undefined],
    ['an upcoming seckill', { product_id: 501, order_type: 4, params: group(32) }, '活动尚未开始'],
    ['an ended seckill', { product_id: 601, order_type: 4, params: group(33) }, '活动已结束'],
    ['a seckill named as a group buy', { product_id: 401, order_type: 3, params: group(31) }, '活动不存在'],
    ['a sold-out group buy', { product_id: 301, order_type: 3, params: group(54) }, '活动商品已抢光'],
    ['a running pintuan', { product_id: 201, order_type: 2 }, undefined],
    ['an ended pintuan', { product_id: 801, order_type: 2 }, '拼团已结束'],
    ['a pintuan bought alone after its end', { product_id: 801, order_type: 1 }, undefined],
  ])('cart.add of %s', async (_case, params, refusal) => {
    const token = tokenOf(3)
    const answer = await call<number>('cart.add', { nums: 1, ...params }, token)
    // An accepted row turns into undefined, so one comparison covers both outcomes and an
    // unexpected refusal prints its message.
    expect(answer.status ? undefined : answer.msg).toBe(refusal)
    if (!answer.status) return
    // a row of its own for one checkout, outside the cart
    expect(cartOf(shop.server.state, 3).find((r) => r.id === answer.data)).toMatchObject({ type: 2 })
    expect((await call('cart.getnumber', {}, token)).data).toBe(0)
  })

  it.each<[string, Data, string]>([
    ['a seckill at the activity price', { product_id: 401, order_type: 4, params: group(31) }, '98.00'],
    ['a group buy without the goods promotion', { product_id: 102, order_type: 3, params: group(51) }, '35.90'],
    ['a pintuan at the price less the discount', { product_id: 201, order_type: 2 }, '69.00'],
    ['a pintuan bought alone at the product price', { product_id: 201, order_type: 1 }, '89.00'],
  ])('checkout prices %s', async (_case, params, price) => {
    const token = tokenOf(3)
    const added = await call<number>('cart.add', { nums: 1, ...params }, token)
    const { data } = await call<{ goods_amount: string; list: { products: { price: string } }[] }>(
      'cart.getlist',
      { ids: String(added.data), receipt_type: 1, area_id: 0 },
      token,
    )
    // One unit is bought, so the amount of the checkout must equal the unit price. A second
    // promotion applied on top would make the two differ from the expected price.
    expect([data.list[0].products.price, data.goods_amount]).toEqual([price, price])
  })

  it('an order with a team takes a place in it; the last place makes it full; a full team is refused', async () => {
    // The team is named in the order's `params`, not in the cart row's. Team 7002 has one place
    // left, so this order fills it and moves its status from 1 to 2.
    const joined = await order(1, { product_id: 201, order_type: 2 }, { order_type: 2, params: JSON.stringify({ team_id: 7002 }) })
    expect(joined.status, joined.msg).toBe(true)
    expect(teamById(shop.server.state, 7002)).toMatchObject({ status: 2 })
    expect(teamById(shop.server.state, 7002)?.members.at(-1)).toMatchObject({ user_id: 1, order_id: joined.data.order_id })

    // "cart.add" still succeeds here because its row names no team; the refusal comes from
    // "order.create".
    const refused = await order(2, { product_id: 201, order_type: 2 }, { order_type: 2, params: JSON.stringify({ team_id: 7002 }) })
    expect(refused).toMatchObject({ status: false, msg: '该团已满员或已结束，请重新开团' })
  })

  it('an order without a team starts one, led by the buyer', async () => {
    const started = await order(2, { product_id: 901, order_type: 2 }, { order_type: 2 })
    expect(started.status, started.msg).toBe(true)
    const { data } = await call<Data>('pintuan.pintuanteam', { order_id: started.data.order_id }, tokenOf(2))
    // The rule of goods 9 wants 2 people and the buyer is the first, so `team_nums`, the places
    // still open, is 2 - 1 = 1.
    expect(data).toMatchObject({ people_number: 2, team_nums: 1, status: 1 })
    expect(data.id).toBe(data.team_id)
    const { data: goods } = await call<{ pintuan_record: Data[] }>('pintuan.goodsinfo', { id: 9 })
    // Goods 9 already has a seeded open team, so the new one is looked for among the records
    // rather than expected alone.
    expect(goods.pintuan_record.map((r) => r.team_id)).toContain(data.team_id)
  })
})
