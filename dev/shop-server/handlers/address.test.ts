/*
 * Exercises the address methods through posted calls, with members 1, 2 and 3 each owning a
 * separate list. A test gets a token for a member, calls a method, then reads the list again to
 * see what really changed. The default address is also read through user.getuserdefaultship, which
 * shows that checkout works on the same list.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'

const shop = useShopServer()

interface Address {
  id: number
  name: string
  mobile: string
  area_id: number
  area_name: string
  address: string
  is_def: number
}

/**
 * Takes the token straight from the server's state, so no test has to go through a login.
 */
const tokenOf = (memberId: number) => shop.server.state.issueToken(memberId)
const call = <T = unknown>(method: string, token: string | undefined, params: Record<string, unknown> = {}) =>
  shop.post<T>({ method, token, ...params })
const listOf = async (token: string) => (await call<Address[]>('user.getusership', token)).data
/**
 * A valid address to vary from. Its area_id is a county and is_def 2 means not the default. It has
 * no area_name because the server fills that in.
 */
const NEW = { name: '周一帆', mobile: '13700000007', area_id: 310104, address: '漕溪北路 88 号', is_def: 2 }

describe('shop server: shipping addresses', () => {
  it.each(['user.getusership', 'user.getshipdetail', 'user.editship', 'user.removeship'])(
    '%s asks for a live token',
    async (method) => {
      // Id 11 is an existing address of member 1, so what is refused here is the missing token and
      // not the id.
      expect(await call(method, undefined, { id: 11 })).toMatchObject({ status: false, data: 14007 })
    },
  )

  it('lists only the member own addresses, and the detail of one of them', async () => {
    const token = tokenOf(2)
    expect((await listOf(token)).map((a) => a.id)).toEqual([21])
    // The id goes out as text although the stored one is a number; both forms must find the
    // address.
    expect((await call<Address>('user.getshipdetail', token, { id: '21' })).data).toMatchObject({
      area_id: 440106,
      area_name: '广东省 广州市 天河区',
      is_def: 1,
    })
    // member 1's address is not member 2's to read
    expect(await call('user.getshipdetail', token, { id: 11 })).toMatchObject({ status: false, msg: '收货地址不存在' })
  })

  it('adds without an id, names the area itself, and the list and checkout see it', async () => {
    const token = tokenOf(3)
    const added = await call<number>('user.editship', token, NEW)
    expect(added).toMatchObject({ status: true, msg: '添加成功' })
    const [row] = await listOf(token)
    // toEqual compares the whole row, so an extra or missing field fails too. The area name joins
    // province, city and county with spaces, which is why 上海市 stands there twice. Taking the first
    // row relies on member 3 having no address before this call.
    expect(row).toEqual({ ...NEW, id: added.data, area_name: '上海市 上海市 徐汇区' })
    // not the default yet
    expect((await call('user.getuserdefaultship', token)).data).toEqual({})
  })

  it('edits with an id; is_def 1 makes it the only default, which checkout then reads', async () => {
    const token = tokenOf(1)
    // The server first sets is_def to 2 on the whole list and then writes the sent fields over
    // address 12. Address 11 loses the default that way without being sent.
    const saved = await call('user.editship', token, { ...NEW, id: 12, is_def: 1 })
    expect(saved).toMatchObject({ status: true, msg: '保存成功' })
    const list = await listOf(token)
    expect(list.map((a) => [a.id, a.is_def])).toEqual([
      [11, 2],
      [12, 1],
    ])
    expect((await call<Address>('user.getuserdefaultship', token)).data).toMatchObject({ id: 12, area_id: 310104, name: '周一帆' })
    // An id that is sent but not found must be refused, not taken as a new address.
    expect(await call('user.editship', token, { ...NEW, id: 999 })).toMatchObject({ status: false, msg: '收货地址不存在' })
  })

  // Each case spoils one field of NEW, so the message can only come from that field's check.
  // 310100 is a real area id, but one level too high: only ids on the third level of the tree
  // count as a county.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: ' ' }, '请输入收货人姓名'],
    ['a 10-digit mobile', { mobile: '1370000000' }, '收货人手机号格式不正确'],
    ['no area', { area_id: '' }, '请选择地区信息'],
    ['a city id instead of a county', { area_id: 310100 }, '请选择地区信息'],
    ['no detail address', { address: '' }, '请输入收货地址详细信息'],
  ])('refuses %s', async (_case, change, msg) => {
    const token = tokenOf(3)
    const before = await listOf(token)
    expect(await call('user.editship', token, { ...NEW, ...change })).toMatchObject({ status: false, msg })
    // The fields are checked before the list is touched, so a refused address leaves no trace.
    expect(await listOf(token)).toEqual(before)
  })

  it('removes an address of the member only', async () => {
    const token = tokenOf(3)
    const { data: id } = await call<number>('user.editship', token, NEW)
    // The search covers only the caller's own list, so member 2 cannot hit this id. The next call,
    // by the owner, shows the address was still there.
    expect(await call('user.removeship', tokenOf(2), { id })).toMatchObject({ status: false })
    expect(await call('user.removeship', token, { id })).toMatchObject({ status: true, msg: '删除成功' })
    expect((await listOf(token)).map((a) => a.id)).not.toContain(id)
  })
})

describe('shop server: area id by names', () => {
  // 鄞州区 exists, but under 宁波市. The lookup goes down name by name, so the same county under 杭州市
  // finds nothing and the answer is a failure, not the nearest match.
  it.each<[string, [string, string, string], unknown]>([
    ['a county', ['浙江省', '宁波市', '鄞州区'], { status: true, data: 330212 }],
    ['a county under another city', ['浙江省', '杭州市', '鄞州区'], { status: false }],
    ['an unknown province', ['火星省', '杭州市', '西湖区'], { status: false }],
  ])('%s', async (_case, [province_name, city_name, county_name], expected) => {
    // the app asks without a token
    expect(await call('user.getareaid', undefined, { province_name, city_name, county_name })).toMatchObject(
      expected as Record<string, unknown>,
    )
  })
})
