/*
 * Checks the referral lists, the invite-code lookup and the regional agencies through requests to
 * a running shop server. Most cases act as seeded member 1 and expect exact ids and amounts, so
 * they depend on the fixture tree of members. State is changed directly where the fixtures do not
 * reach: eleven extra members to fill a second page, and a spending figure for member 10.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'

const shop = useShopServer()

type Row = Record<string, unknown>
const call = <T = unknown>(method: string, token: string, params: Row = {}) =>
  shop.post<T>({ method, token, ...params })
const tokenOf = (id: number) => shop.server.state.issueToken(id)

describe('the referral lists', () => {
  // A `user_id` of 0 names no member, so the list starts from the token's owner; another id lists
  // below that member. The three methods are not interchangeable: for 0, `user.recommend2` gives
  // 13, 11, 2 where the other two give 12, 11, 2.
  it.each([
    ['user.recommend', 0, [12, 11, 2]],
    ['user.recommend', 2, [14, 13]],
    ['user.recommend', 13, [15]],
    ['user.recommend3', 0, [12, 11, 2]],
    ['user.recommend3', 11, [14, 13]],
    ['user.recommend2', 0, [13, 11, 2]],
  ])('%s of user_id %s lists members %j, newest first, with masked mobiles', async (method, userId, ids) => {
    const res = await call<Row[]>(method, tokenOf(1), { page: 1, limit: 10, user_id: userId })
    expect(res.status).toBe(true)
    // Compares the order as well as the members, which is what pins newest first.
    expect(res.data.map((r) => r.id)).toEqual(ids)
    expect(res.total).toBe(1)
    for (const row of res.data) expect(row.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
  })

  it('answers null for a missing avatar or nickname, so the app puts its defaults in', async () => {
    const res = await call<Row[]>('user.recommend', tokenOf(1), { page: 1, user_id: 0 })
    // `toMatchObject` tells null from an empty string and from an absent key, so either of those
    // would fail here.
    expect(res.data.find((r) => r.id === 12)).toMatchObject({ avatar: null, nickname: null })
  })

  it("refuses a member outside the caller's own network", async () => {
    // member 2 may look below itself, never above or beside
    expect(await call('user.recommend', tokenOf(2), { user_id: 1 })).toMatchObject({ status: false })
    expect(await call('user.recommend', tokenOf(2), { user_id: 11 })).toMatchObject({ status: false })
    // Member 13 is listed under member 2 in the table above, which makes this the allowed
    // counterpart of the two refusals.
    expect((await call('user.recommend', tokenOf(2), { user_id: 13 })).status).toBe(true)
  })

  it('gives `total` as a page count', async () => {
    const state = shop.server.state
    // Eleven members directly under member 15, one more than a page of 10. The exact counts below
    // need member 15 to have nobody under it beforehand.
    for (let i = 0; i < 11; i++)
      state.addMember(
        {
          id: 700 + i,
          mobile: `1360000${700 + i}`,
          nickname: `n${i}`,
          avatar: '',
          pid: '15',
          ctime: `2025-11-${10 + i} 10:00:00`,
        },
        'pw',
      )
    const first = await call<Row[]>('user.recommend', tokenOf(1), { page: 1, limit: 10, user_id: 15 })
    const second = await call<Row[]>('user.recommend', tokenOf(1), { page: 2, limit: 10, user_id: 15 })
    // Eleven rows at 10 a page give 10 and then 1, so `total` is 2; a row count would be 11.
    expect([first.data.length, second.data.length, first.total]).toEqual([10, 1, 2])
  })
})

describe('the invite-code lookup', () => {
  it.each([
    ['HY27QD', true, 2],
    ['NOSUCH', false, undefined],
    ['', false, undefined],
    ['CY8F3K', false, undefined],
  ])('%j found: %s', async (code, found, id) => {
    const res = await call<Row>('user.getbyinvite', tokenOf(1), { invitecode: code })
    expect(res.status).toBe(found)
    // `id` is filled in just for the code that is found; the mobile comes back masked here as in
    // the lists.
    if (found) expect(res.data).toMatchObject({ id, mobile: '139****5678' })
  })
})

describe('the regional agencies', () => {
  it("grants a county from the member's own spending and lists it with the spending used", async () => {
    const token = tokenOf(1)
    // the money sent is ignored: the server reads its own figures
    const res = await call('user.saveuserlevel', token, { area_type: 1, money: '0', area_id: 330106 })
    expect(res).toMatchObject({ status: true })
    const list = await call<Row[]>('user.getuserlevel', token)
    // An exact match on one row, so member 1 must hold no agency before this grant.
    expect(list.data).toEqual([
      { level_name: '区县代理', money: '5000.00', level_rate: '3%', area_name: '浙江省 杭州市 西湖区' },
    ])
    expect(list.levelmoney).toBe('5000.00')
  })

  // All three are asked as member 1, whose spending covers a county in the test above but not
  // level 3.
  it.each([
    [{ area_type: 1, area_id: 0 }, '请选择区县信息'],
    [{ area_type: 4, area_id: 110101 }, '代理级别错误'],
    [{ area_type: 3, area_id: 110101 }, '个人累计消费不足！'],
  ])('refuses %j', async (params, msg) => {
    expect(await call('user.saveuserlevel', tokenOf(1), params)).toMatchObject({ status: false, msg })
  })

  it('refuses a region already held at that level, and spending already used', async () => {
    // member 10 spends 12000.00 and holds nothing yet
    shop.server.state.updateMember(10, { level_discount: '12000.00' })
    const token = tokenOf(10)
    expect((await call('user.saveuserlevel', token, { area_type: 1, area_id: 110101 })).status).toBe(true)
    // After one county at 5000.00, 7000.00 of the 12000.00 is left, enough for another. The
    // refusal therefore comes from the region being held, not from the money.
    expect(await call('user.saveuserlevel', token, { area_type: 1, area_id: 110101 })).toMatchObject({
      status: false,
      msg: '该地区已有代理',
    })
    // A different county at the same level is granted, leaving 2000.00, which is less than the
    // 5000.00 a third would take.
    expect((await call('user.saveuserlevel', token, { area_type: 1, area_id: 110102 })).status).toBe(true)
    // 10000.00 of 12000.00 used: a third county is beyond it
    expect(await call('user.saveuserlevel', token, { area_type: 1, area_id: 110105 })).toMatchObject({
      status: false,
      msg: '个人累计消费不足！',
    })
  })
})
