/*
 * Drives the member-centre methods through a running shop server and checks both the answers and
 * the state behind them. Requests go out through `call`, while `shop.server.state` is read or
 * changed directly for what no answer shows, such as a stored payment password. Tests that alter
 * or delete an account make their own with `freshMember`; those about counters and checks use
 * seeded members, so their expected numbers depend on the fixtures. The refusal tables look at the
 * account again after the failed call, because an error answer alone does not prove that nothing
 * was saved.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../server'
import type { MemberStatistics } from '../state'
import { useShopServer } from '../test-server'
import { ordersOf, type OrderRecord } from './checkout'
import { payPasswordMatches } from './member'
import { orderMangoes } from './order-test-kit'
import { endSmsWait, smsCodeFor } from './sms'

const shop = useShopServer()
/**
 * A function rather than a constant, so `shop.server` is read when a test runs and not while the
 * module loads.
 */
const state = () => shop.server.state

type Data = Record<string, unknown>
const tokenOf = (memberId: number) => state().issueToken(memberId)
/**
 * `params` is spread last, so a key in it would replace `method` or `token`.
 */
const call = <T = Data>(method: string, token: string | undefined, params: Data = {}) =>
  shop.post<T>({ method, token, ...params })
const profileOf = async (token: string) => (await call('user.info', token)).data

/**
 * Counts up for the whole run and is never reset, so no two fresh members share an id or a mobile
 * number.
 */
let nextId = 500
/** A member of its own for a test that changes or removes it. */
function freshMember(password = DEMO_PASSWORD) {
  const id = nextId++
  // Padding to four digits keeps the number at eleven: id 500 gives 13600000500.
  const mobile = `1360000${String(id).padStart(4, '0')}`
  state().addMember({ id, mobile, nickname: `用户${id}`, avatar: '', username: '' }, password)
  return { id, mobile, token: tokenOf(id) }
}

/**
 * A paid order with zero amounts; `fields` is spread last, so a test names just the values that
 * decide the order's tab.
 */
const order = (n: number, fields: Partial<OrderRecord>): OrderRecord => ({
  order_id: `2601050000${n}`,
  member_id: 1,
  pay_status: 2,
  ctime: 0,
  fields: {},
  items: [],
  receipt_type: 1,
  coupons: [],
  goods_amount: '0.00',
  goods_pmt: '0.00',
  order_pmt: '0.00',
  coupon_pmt: '0.00',
  point: 0,
  point_money: '0.00',
  cost_freight: '0.00',
  order_amount: '0.00',
  ...fields,
})

async function codeFor(mobile: string, kind: string): Promise<string> {
  // Ends the wait first, so one test can ask for two codes to the same number, as the
  // `user.editpwd` refusals do.
  endSmsWait(state(), mobile)
  // The kind of code travels in the field named `code`. Checking the status here makes a refused
  // request fail at its cause, before the `!` below hides a missing code.
  expect((await shop.post({ method: 'user.sms', mobile, code: kind })).status).toBe(true)
  return smsCodeFor(state(), mobile)!
}

describe('token methods', () => {
  it.each([
    'order.getorderstatusnum',
    'store.isclerk',
    'duoduo.authorityquery',
    'user.userdel',
    'user.changeavatar',
    'user.editinfo',
    'user.editpwd',
  ])('%s sends a caller without a live token to sign in', async (method) => {
    // The token has never been issued. No other parameters are needed, since `memberOnly` answers
    // before the method's own checks run.
    expect(await call(method, 'f'.repeat(48))).toEqual({ status: false, msg: '登录已失效，请重新登录', data: 14007 })
  })
})

describe('order.getorderstatusnum', () => {
  it('counts open orders by list tab and the member centre counters as they stand', async () => {
    const token = tokenOf(1)
    // One unpaid order through checkout spends the new-member coupon.
    await orderMangoes(shop, token, 2, { coupon_code: 'CYNEW10' })
    // Pushing onto the list that `ordersOf` returns puts the orders into the server's state.
    // Orders 4 and 5 carry payment and shipping values like those of orders 1 and 3 but also a
    // `status`, and the expected counts leave room for neither: tab 1 holds the checkout order and
    // order 1, tab 3 order 2, tab 4 order 3.
    ordersOf(state(), 1).push(
      order(1, { pay_status: 1 }),
      order(2, { ship_status: 3 }),
      order(3, { ship_status: 3, confirm: 2 }),
      order(4, { pay_status: 1, status: 3 }),
      order(5, { ship_status: 3, confirm: 2, status: 2 }),
    )
    // This method toggles, so the message matters: it proves that goods 3 was added, taking the
    // favourites from three to four, and not removed.
    expect((await call('user.goodscollection', token, { goods_id: 3 })).msg).toBe('收藏成功')
    for (const id of [4, 5]) expect((await call('user.addgoodsbrowsing', token, { goods_id: id })).status).toBe(true)

    const answer = await call('order.getorderstatusnum', token, { ids: '1,2,3,4', isAfterSale: true })
    // Member 1 starts with three favourites and five footprints.
    // Coupons: of four held, one is spent and one has not started yet.
    expect(answer).toEqual({
      status: true,
      msg: '',
      data: { 1: 2, 2: 0, 3: 1, 4: 1, isAfterSale: 0, collectioncount: 4, followcount: 0, historyconut: 7, coupon: 2 },
    })
    // A tab's count does not depend on which other tabs are asked for.
    expect(((await call('order.getorderstatusnum', token, { ids: '3' })).data as Data)['3']).toBe(1)
    // Ids outside 1 to 4 are dropped before counting. The request fails because nothing is left,
    // not because one id is bad.
    expect(await call('order.getorderstatusnum', token, { ids: '0,7' })).toMatchObject({ status: false, msg: '订单状态错误' })
  })
})

describe('member checks', () => {
  it.each([
    [2, true],
    [1, false],
  ])('store.isclerk answers member %i with flag %s', async (id, flag) => {
    // `flag` sits beside `data`, not inside it, and a member who is no clerk still gets `status:
    // true`.
    expect(await call('store.isclerk', tokenOf(id))).toEqual({ status: true, msg: '', data: '', flag })
  })

  it('finds member 1 filed with PDD and member 10, who signs in by its own number, not filed', async () => {
    expect(await call('duoduo.authorityquery', tokenOf(1))).toMatchObject({ status: true })
    const login = await shop.post<string>({ method: 'user.login', mobile: '15800000010', password: DEMO_PASSWORD })
    expect((await profileOf(login.data)).id).toBe(10)
    // The handler refuses on a `pdd_authority` of exactly 0, so a member without that field would
    // pass; member 10 has to carry the 0 itself.
    expect(await call('duoduo.authorityquery', login.data)).toEqual({ status: false, msg: '请先完成拼多多授权备案', data: '' })
  })
})

describe('user.userdel', () => {
  it.each([
    ['an empty password', '', '请输入登录密码'],
    ['a wrong password', 'not-mine-1', '密码错误'],
  ])('refuses %s and keeps the account', async (_case, pwd, msg) => {
    const { id, token } = freshMember()
    expect(await call('user.userdel', token, { pwd })).toEqual({ status: false, msg, data: '' })
    // Reading the profile with the same token shows that the account and its sign-in both
    // survived.
    expect((await profileOf(token)).id).toBe(id)
  })

  it('removes the member with every token it holds; its number no longer signs in', async () => {
    const { id, mobile, token } = freshMember('gone-pass-1')
    // A second token, not used for the deletion, shows that removal reaches beyond the token that
    // asked for it.
    const other = tokenOf(id)
    expect(await call('user.userdel', token, { pwd: 'gone-pass-1' })).toEqual({ status: true, msg: '注销成功', data: '' })
    expect(state().memberById(id)).toBeUndefined()
    for (const t of [token, other]) expect((await call('user.info', t)).data).toBe(14007)
    expect((await shop.post({ method: 'user.login', mobile, password: 'gone-pass-1' })).status).toBe(false)
    // tokens are gone, not merely orphaned: an account stored again under the id does not inherit them
    state().addMember({ id, mobile, nickname: '新用户', avatar: '' }, 'other-pass-1')
    expect((await call('user.info', other)).data).toBe(14007)
    // The password was sent twice, for the deletion and for the failed sign-in, so a line
    // recording either request's parameters would show up here.
    expect(shop.lines.join('\n')).not.toContain('gone-pass-1')
  })
})

// Built by hand, as the image upload test does.
const BOUNDARY = '----zelMemberBoundary'
/**
 * Uploads a small picture and returns its absolute address. The twelve bytes are no complete
 * image, so these tests rely on the upload method accepting that.
 */
async function uploadPng(): Promise<string> {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])
  // The blank line (`\r\n\r\n`) ends each part's headers, and the line break before the closing
  // boundary belongs to the boundary, not to the picture.
  const body = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="method"\r\n\r\nimages.upload\r\n`),
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
  const res = await fetch(`${shop.base}api.html`, {
    method: 'POST',
    body: new Uint8Array(body),
    headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
  })
  return ((await res.json()) as { data: { url: string } }).data.url
}

describe('user.changeavatar', () => {
  it('takes a picture uploaded here and the profile shows it', async () => {
    const { token } = freshMember()
    const url = await uploadPng()
    // The handler stores the address with an `{origin}` placeholder and fills it in again for the
    // answer, so equality with `url` covers both directions.
    expect(await call('user.changeavatar', token, { avatar: url })).toEqual({ status: true, msg: '修改成功', data: { avatar: url } })
    expect((await profileOf(token)).avatar).toBe(url)
  })

  // The addresses are functions because the uploaded one is known only once the test runs. They
  // fail at different points of `ownUpload`: the fixture picture misses the path pattern, the
  // other host has the wrong origin, 999999 fits the pattern but has no stored image, `.jpg`
  // disagrees with the stored type, and `?x=1` is refused for its query.
  it.each([
    ['no address', () => '', '请上传头像'],
    ['a fixture picture', () => `${shop.base}uploads/avatar.png`, '头像地址无效，请重新上传'],
    ['another host', (url: string) => url.replace(/^http:\/\/[^/]+/, 'http://pics.example.com'), '头像地址无效，请重新上传'],
    ['an upload never made', () => `${shop.base}uploads/img/999999.png`, '头像地址无效，请重新上传'],
    ['a stored upload under another type', (url: string) => url.replace(/\.png$/, '.jpg'), '头像地址无效，请重新上传'],
    ['a stored upload with a query', (url: string) => `${url}?x=1`, '头像地址无效，请重新上传'],
  ])('refuses %s and keeps the avatar', async (_case, address, msg) => {
    const { token } = freshMember()
    expect(await call('user.changeavatar', token, { avatar: address(await uploadPng()) })).toEqual({ status: false, msg, data: '' })
    expect((await profileOf(token)).avatar).toBe('')
  })
})

// Beijing dates, as the server reads them.
const beijingDate = (dayOffset: number) =>
  new Date(Date.now() + 8 * 3600 * 1000 + dayOffset * 86400 * 1000).toISOString().slice(0, 10)

describe('user.editinfo', () => {
  // Valid in every field, so a refusal below comes from the one value a case replaces.
  const good = { sex: 1, birthday: '1990-01-01', nickname: '新昵称', area_id: 330212, bio: '今天也要好好吃饭' }

  it('saves the profile and names the area from its county id', async () => {
    const { token } = freshMember()
    const nickname = '一二三四五六七八九十一二三四五六七八九十'
    // Values at the edge of what is accepted: the highest `sex`, today as birthday, a nickname of
    // exactly 20 characters and an empty signature. `sex` and `area_id` go out as strings and must
    // come back as numbers.
    const sent = { sex: '3', birthday: beijingDate(0), nickname, area_id: '330212', bio: '' }
    expect(await call('user.editinfo', token, sent)).toEqual({ status: true, msg: '保存成功', data: '' })
    expect(await profileOf(token)).toMatchObject({
      sex: 3, birthday: beijingDate(0), nickname, area_id: 330212, area_name: '浙江省 宁波市 鄞州区', bio: '',
    })
  })

  // February 30 fits the date pattern, but `Date.UTC` rolls it over to 1990-03-02, which no longer
  // equals the input. The area is checked last, so its message appears only when the other fields
  // are good.
  it.each([
    ['sex 0', { sex: 0 }, '请选择性别'],
    ['sex 4', { sex: 4 }, '请选择性别'],
    ['no birthday', { birthday: '' }, '请选择出生日期'],
    ['February 30', { birthday: '1990-02-30' }, '出生日期格式不正确'],
    ['a date without leading zeros', { birthday: '1990-1-1' }, '出生日期格式不正确'],
    ['tomorrow', { birthday: beijingDate(1) }, '出生日期不能晚于今天'],
    ['an empty nickname', { nickname: ' ' }, '请输入昵称'],
    ['a nickname of 21 characters', { nickname: '橙'.repeat(21) }, '昵称不能超过20个字'],
    ['a signature of 101 characters', { bio: '好'.repeat(101) }, '签名不能超过100个字'],
    ['an id outside the area tree', { area_id: 469001 }, '请选择所属区域'],
    ['a city id', { area_id: 330100 }, '请选择所属区域'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    const { token } = freshMember()
    const before = await profileOf(token)
    expect(await call('user.editinfo', token, { ...good, ...change })).toEqual({ status: false, msg, data: '' })
    // Comparing the whole profile catches a partial save; `editInfo` calls `updateMember` once,
    // after every check has passed.
    expect(await profileOf(token)).toEqual(before)
  })
})

describe('user.editpwd', () => {
  it('sets the payment password after a recovery code to the own number, keeping only its hash', async () => {
    const { id, mobile, token } = freshMember()
    const code = await codeFor(mobile, 'veri')
    expect(await call('user.editpwd', token, { mobile, code, paypwd: '246810' })).toEqual({ status: true, msg: '修改成功', data: '' })
    expect(await payPasswordMatches(state(), id, '246810')).toBe(true)
    expect(await payPasswordMatches(state(), id, '246811')).toBe(false)
    // the code is used up
    expect((await call('user.editpwd', token, { mobile, code, paypwd: '135790' })).msg).toBe('验证码已失效，请重新获取')
    expect(JSON.stringify(await profileOf(token))).not.toContain('246810')
    expect(shop.lines.join('\n')).not.toMatch(new RegExp(`${code}|246810`))
  })

  // The overrides apply to an otherwise valid request. Password faults are reported after the code
  // is accepted, so those cases need a genuine code to reach their message.
  it.each([
    ['another member\'s number', { mobile: '13912345678' }, '手机号与当前账号不一致'],
    ['a wrong code', { code: 'wrong' }, '验证码错误'],
    ['a sign-in code', { kind: 'login' }, '验证码错误'],
    ['an empty password', { paypwd: '' }, '请输入支付密码'],
    ['five characters', { paypwd: '12345' }, '请输入6-16位支付密码'],
    ['seventeen characters', { paypwd: '1'.repeat(17) }, '请输入6-16位支付密码'],
  ])('refuses %s and keeps the old payment password', async (_case, change: Data, msg) => {
    const { id, mobile, token } = freshMember()
    const first = await codeFor(mobile, 'veri')
    // Sets a known password to compare with at the end. It spends the first code, so a second one
    // is requested below.
    expect((await call('user.editpwd', token, { mobile, code: first, paypwd: '111111' })).status).toBe(true)
    // `kind` is not a request field: it picks which sort of code is issued and is kept out of what
    // is sent. With `kind: 'login'` the code is real, yet `editPayPassword` asks for a `veri` one.
    const { kind = 'veri', ...fields } = change
    const code = await codeFor(mobile, kind as string)
    expect(await call('user.editpwd', token, { mobile, code, paypwd: '222222', ...fields })).toEqual({ status: false, msg, data: '' })
    expect(await payPasswordMatches(state(), id, '111111')).toBe(true)
  })

  it('asks a member without a mobile number to bind one', async () => {
    // The missing number on the account is checked before the empty `mobile` parameter, so the
    // answer is to bind a number, not to type one in.
    expect(await call('user.editpwd', tokenOf(3), { mobile: '', code: '123456', paypwd: '246810' })).toMatchObject({
      status: false,
      msg: '请先绑定手机号',
    })
  })
})

describe('user.info statistics', () => {
  it('follows favourites, footprints and usable coupons and keeps the other counters', async () => {
    const token = tokenOf(2)
    // `statistics` stands beside `data` in the answer, so `profileOf` would not return it.
    const statistics = async () => (await call('user.info', token)).statistics as MemberStatistics
    expect(await statistics()).toEqual({
      dynamic: { collection: 0, concern: 0, footprint: 0, coupon: 1, accountbank: 0 },
      notice: { order: 0, notice: 1, chat: 0 },
      logistics: [],
    })
    await call('user.goodscollection', token, { goods_id: 3 })
    await call('user.addgoodsbrowsing', token, { goods_id: 4 })
    expect((await statistics()).dynamic).toMatchObject({ collection: 1, footprint: 1 })
    // The same call again takes the favourite back, and the counter falls because it is read from
    // the current favourites.
    await call('user.goodscollection', token, { goods_id: 3 })
    expect((await statistics()).dynamic.collection).toBe(0)
  })
})
