/*
 * Checks the member's own lists and applications through the shop server: followed shops,
 * favourites, footprints, wallet and real-name data, reports, and the customer service page. Most
 * cases create their own member, act through the same methods the app calls and read the result
 * back through a list or user.info. Steps that belong to the operator, approving a name and hiding
 * a report, have no call here and work on the server's state directly. The seeded follows of
 * member 10 are the exception, as they need data already in place.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { hideComplaint } from './complaints'
import { approveTrueName } from './identity'

const shop = useShopServer()

type Data = Record<string, unknown>
/**
 * The parameters are spread last, so a case can replace the token as well, even with undefined.
 */
const call = <T = Data>(method: string, token: string | undefined, params: Data = {}) =>
  shop.post<T>({ method, token, ...params })

/**
 * Shared by the whole file and only ever counted up, so no two cases get the same member.
 */
let nextId = 800
/** A fresh member of its own, so tests do not share favourites, follows or reports. */
function newMember(fields: Data = {}) {
  const id = nextId++
  // The given fields come last and so override the defaults.
  shop.server.state.addMember({ id, mobile: `1370000${id}`, nickname: `用户${id}`, avatar: '', username: '', ...fields }, `pw-${id}`)
  return { id, token: shop.server.state.issueToken(id) }
}

interface Paged<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}
interface FollowRow {
  shop_id: number
  shop: { shopname: string; isself: number; state: number; address: string; like: number; logo: string }
}

describe('followed shops', () => {
  it('lists the seeded follows of member 10 on two pages, the latest first, with the shop fields', async () => {
    const token = shop.server.state.issueToken(10)
    const first = await call<Paged<FollowRow>>('shop.followlist', token, { page: 1 })
    // The page goes as text this time: both forms must be accepted.
    const second = await call<Paged<FollowRow>>('shop.followlist', token, { page: '2' })
    expect(first.data).toMatchObject({ total: 14, current_page: 1, last_page: 2 })
    expect([first.data.data.length, second.data.data.length]).toEqual([10, 4])
    expect(first.data.data[0].shop_id).toBe(15)
    // Shop 5 is looked up on the second page, so this also shows that the later rows carry the
    // full shop fields.
    const own = second.data.data.find((row) => row.shop_id === 5)!
    expect(own.shop).toMatchObject({ shopname: '橙屿优选自营店', isself: 1, state: 2, like: 20480 })
    expect(own.shop.address).not.toBe('')
    expect(own.shop.logo.startsWith(shop.base)).toBe(true)
    const counts = await call<Data>('order.getorderstatusnum', token, { ids: '1' })
    // Another method counts the same follows, and its number must match the list's total of 14.
    expect(counts.data.followcount).toBe(14)
  })

  it("reaches only the member's own follows; an unfollow leaves the list and keeps the fans right", async () => {
    const { token } = newMember()
    // Without a page the first one is served, and an empty list still reports one last page, not
    // zero.
    expect((await call<Paged<FollowRow>>('shop.followlist', token)).data).toMatchObject({ data: [], total: 0, last_page: 1 })
    await call('shop.follow', token, { shop_id: 2 })
    const listed = await call<Paged<FollowRow>>('shop.followlist', token, { page: 1 })
    // The 916 fans are read while this member's follow is in place.
    expect(listed.data.data).toEqual([expect.objectContaining({ shop_id: 2, shop: expect.objectContaining({ like: 916 }) })])
    // The same call toggles: a second one for shop 2 unfollows it, and data tells the new state.
    expect((await call('shop.follow', token, { shop_id: 2 })).data).toBe(false)
    expect((await call<Paged<FollowRow>>('shop.followlist', token)).data.total).toBe(0)
  })

  // The second row has a valid page left out and its token replaced by undefined, so it meets the
  // sign-in refusal and not the page error.
  it.each([
    ['a page of no number', { page: 'x' }, { status: false, msg: '页码错误' }],
    ['no token', { token: undefined }, { status: false, data: 14007 }],
  ])('refuses %s', async (_what, params, answer) => {
    const token = shop.server.state.issueToken(1)
    expect(await call('shop.followlist', token, params)).toMatchObject(answer)
  })
})

interface KeptRow {
  goods_id: number
  ctime: number
  isCollection?: boolean
  goods?: { name: string; image_url: string; price: string }
}

describe('favourites and footprints', () => {
  it('pages the favourites newest first with their count', async () => {
    const { token } = newMember()
    // Sent one after another, since the order of arrival is what the list is sorted by.
    for (const id of [3, 5, 7]) await call('user.goodscollection', token, { goods_id: id })
    const first = await call<{ list: KeptRow[]; count: number }>('user.goodscollectionlist', token, { page: 1, limit: 2 })
    const second = await call<{ list: KeptRow[]; count: number }>('user.goodscollectionlist', token, { page: 2, limit: 2 })
    expect(first.data.count).toBe(3)
    // Joining both pages proves that none is skipped or repeated at the border: 7 and 5, then 3.
    expect([...first.data.list, ...second.data.list].map((r) => r.goods_id)).toEqual([7, 5, 3])
    expect(first.data.list[0].goods).toMatchObject({ name: expect.any(String), price: expect.any(String) })
    expect(first.data.list[0].goods!.image_url.startsWith(shop.base)).toBe(true)
    // The favourites are added within moments of each other, yet the times must differ strictly;
    // the list spaces them an hour apart.
    expect(first.data.list[0].ctime).toBeGreaterThan(first.data.list[1].ctime)
  })

  it('lists the footprints with isCollection and removes one for its member only', async () => {
    const owner = newMember()
    const other = newMember()
    for (const id of [2, 4]) await call('user.addgoodsbrowsing', owner.token, { goods_id: id })
    // Only goods 2 becomes a favourite, so the two rows show both values of isCollection.
    await call('user.goodscollection', owner.token, { goods_id: 2 })
    const list = await call<{ list: KeptRow[]; count: number }>('user.goodsbrowsing', owner.token, { page: 1, limit: 10 })
    expect(list.data.list.map((r) => [r.goods_id, r.isCollection])).toEqual([
      [4, false],
      [2, true],
    ])
    // The other member has no footprints, so the call fails and must leave the owner's goods 4
    // alone. The id is sent once as a number and once as text.
    expect(await call('user.delgoodsbrowsing', other.token, { goods_ids: 4 })).toMatchObject({ status: false, msg: '足迹不存在' })
    expect(await call('user.delgoodsbrowsing', owner.token, { goods_ids: '4' })).toMatchObject({ status: true, msg: '删除成功' })
    expect((await call<{ count: number }>('user.goodsbrowsing', owner.token, { page: 1, limit: 10 })).data.count).toBe(1)
  })
})

describe('wallet account and real name', () => {
  // Fourteen fixed digits and four padded ones make the 18 that are asked for: id(1) ends in 0001.
  const id = (n: number) => `33010219900101${String(n).padStart(4, '0')}`

  it.each([
    ['an identity number of 17 characters', { idcard: '33010219900101123' }, '证件号码应为18位'],
    ['no name', { truename: '' }, '请填写真实姓名'],
    ['a mobile number of 10 digits', { mobile: '1390000000' }, '请填写正确的手机号码'],
  ])('refuses an application with %s', async (_what, change, msg) => {
    const { token } = newMember()
    // The change comes last and spoils a single field of a good application, so the message can
    // only be about that field.
    const sent = { truename: '周小屿', mobile: '13900000002', idcard: id(1), ...change }
    expect(await call('payments.addyeepay', token, sent)).toMatchObject({ status: false, msg })
  })

  it('marks the member as applied, once', async () => {
    const { token } = newMember()
    const sent = { truename: '周小屿', mobile: '13900000002', idcard: id(2) }
    expect(await call('payments.addyeepay', token, sent)).toMatchObject({ status: true })
    expect((await call<Data>('user.info', token)).data.isyeepay).toBe(1)
    // Exactly the same data again: it is refused because the member has already applied, not
    // because of its content.
    expect(await call('payments.addyeepay', token, sent)).toMatchObject({ status: false })
  })

  it('keeps a real-name submission unapproved until the operator approves it', async () => {
    const member = newMember()
    const sent = { type: 1, idcard: id(3), truename: '周小屿', alipay: 'zxy@example.com', id_img1: `${shop.base}uploads/img/1.png`, id_img2: `${shop.base}uploads/img/2.png` }
    // An image field has to hold a usable picture address; this text is answered as if the back of
    // the card had not been uploaded.
    expect(await call('user.edittrue', member.token, { ...sent, id_img2: 'javascript:alert(1)' })).toMatchObject({ status: false, msg: '上传证件反面' })
    expect(await call('user.edittrue', member.token, { ...sent, type: 0 })).toMatchObject({ status: false, msg: '请选择证件类型' })
    expect(await call('user.edittrue', member.token, sent)).toMatchObject({ status: true })
    // The details are kept at once, but istruename stays 0, so filling in a name does not count as
    // being verified.
    expect((await call<Data>('user.info', member.token)).data).toMatchObject({ truename: '周小屿', alipay: 'zxy@example.com', istruename: 0 })
    // Called on the state and not through the API, since this is the operator's step.
    expect(approveTrueName(shop.server.state, member.id)).toBe(true)
    expect((await call<Data>('user.info', member.token)).data.istruename).toBe(1)
  })
})

interface ComplaintRow {
  id: number
  type: number
  state: string
  state_text: string
  reason_text: string
  goods?: { id: number; image_id: string; name: string }
  shop?: { shopname: string; logo: string }
}

describe('reports', () => {
  // A valid report on goods 3. The refusal cases change one field of it, so a field broken here
  // would hide what they test.
  const report = { type: 1, complaint_user_id: 0, complaint_goods_id: 3, complaint_shop_id: 0, images: [], content: '描述与实物不符', reason: 3 }

  it.each([
    ['type 4', { type: 4 }, '举报类型错误'],
    ['reason 15', { reason: 15 }, '请选择举报理由'],
    ['reason -1', { reason: -1 }, '请选择举报理由'],
    ['an empty description', { content: '  ' }, '请填写举报内容'],
    ['nine screenshots', { images: Array.from({ length: 9 }, (_, i) => `${shop.base}uploads/img/${i}.png`) }, '最多上传8张截图'],
    ['a goods that does not exist', { complaint_goods_id: 9999 }, '举报的商品不存在'],
  ])('refuses %s', async (_what, change, msg) => {
    const { token } = newMember()
    expect(await call('complaint.add', token, { ...report, ...change })).toMatchObject({ status: false, msg })
  })

  it("files for the token's member, lists only that member's reports, and shows a hidden one", async () => {
    const owner = newMember()
    const other = newMember()
    expect(await call('complaint.add', owner.token, report)).toMatchObject({ status: true, msg: '举报成功' })
    // Reason 0 is a real choice and is sent as text, so it must not be taken for a missing one; it
    // comes back with its own wording.
    await call('complaint.add', owner.token, { ...report, type: 2, complaint_goods_id: 0, complaint_shop_id: 2, reason: '0' })
    const listed = await call<Paged<ComplaintRow>>('complaint.lists', owner.token, { page: 1 })
    expect(listed.data).toMatchObject({ total: 2, current_page: 1, last_page: 1 })
    // The report filed last comes first, so the shop report precedes the goods report.
    const [shopReport, goodsReport] = listed.data.data
    expect(shopReport).toMatchObject({ type: 2, shop: { shopname: '茶语山房' }, reason_text: '虚假交易', state_text: '待处理' })
    expect(goodsReport).toMatchObject({ type: 1, goods: { id: 3 }, reason_text: '假冒盗版' })
    // The other member filed nothing, and the owner's two reports must not show up here.
    expect((await call<Paged<ComplaintRow>>('complaint.lists', other.token)).data.total).toBe(0)

    expect(hideComplaint(shop.server.state, goodsReport.id)).toBe(true)
    const after = await call<Paged<ComplaintRow>>('complaint.lists', owner.token, { page: 1 })
    // Hiding keeps the row in its place for the one who filed it, and only the state changes.
    expect(after.data.data[1]).toMatchObject({ state: 'hidden', state_text: '已隐藏' })
  })
})

describe('customer service page', () => {
  it('serves a page without script under index/index/kefu.html', async () => {
    const res = await shop.get('index/index/kefu.html')
    expect(res.status).toBe(200)
    // With this default the browser loads nothing, scripts included, unless another directive of
    // the header allows it.
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(await res.text()).toContain('在线客服')
  })
})
