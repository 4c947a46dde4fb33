/*
 * Exercises invitations, the distribution programme and goods paging through HTTP calls to a shop
 * server. Tokens, paid orders, images and the decision on an application are put straight into the
 * server's state, because these tests are about the answers that follow from them. In those
 * answers `verify` is absent before an application, 2 while it waits, 1 once approved and 3 once
 * rejected.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { seedUnpaidOrder } from './checkout'
import { reviewDistribution } from './distribution'

const shop = useShopServer()
type Row = Record<string, unknown>
const state = () => shop.server.state
/**
 * Issues a token for a member id directly, without going through a sign-in.
 */
const tokenOf = (id: number) => state().issueToken(id)
const call = <T = Row>(method: string, token: string, params: Row = {}) =>
  shop.post<T>({ method, token, ...params })
/**
 * Plugin methods have their own address under plugins/ instead of a `method` field. An undefined
 * token is left out of the body altogether, which is how the signed-out cases are made.
 */
const plugin = async <T = Row>(name: string, token: string | undefined, params: Row = {}) => {
  const res = await fetch(`${shop.base}plugins/${name}.html`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...(token ? { token } : {}), ...params }),
  })
  return (await res.json()) as { status: boolean; msg: string; data: T }
}
const info = (token: string) => plugin('distribution_center-api-info', token)
/**
 * Seeds an unpaid order and then marks it paid on the returned object. This works only while that
 * object is the very one the server reads from its state.
 */
const paid = (memberId: number, amount: string) => {
  const order = seedUnpaidOrder(state(), memberId, amount)
  order.pay_status = 2
  return order
}
const application = { name: '林晓橙', weixin: 'lxc', qq: '12345', mobile: '13800000000', agreement: 'on' }
/**
 * Stores a tiny image in the server's state and returns the id that setstore takes for a logo or
 * banner.
 */
const png = () =>
  state().saveImage({ type: 'image/png', ext: 'png', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47]) })

describe('the invitation binding', () => {
  it('answers the code, the direct invitees, the whole network below and the binding', async () => {
    const res = await call('user.myinvite', tokenOf(1))
    // members 2, 11, 12 directly; 13 and 14 below 2; 15 below 13
    expect(res.data).toEqual({ code: 'CY8F3K', number: 3, numbers: 6, is_superior: 0 })
    // Member 2 sits below member 1 and so already has a superior, while member 1 at the top
    // answers 0.
    expect((await call('user.myinvite', tokenOf(2))).data).toMatchObject({ is_superior: 1 })
  })

  // Each row gives the member, the code entered and the expected message. The last row matters for
  // the tree: binding to someone in one's own network would close a loop.
  it.each([
    ['an unknown code', 1, 'NOBODY', '邀请码不存在'],
    ["the member's own code", 1, 'CY8F3K', '不能填写自己的邀请码'],
    ['a member already bound', 2, 'LS5M9T', '您已填写过邀请码'],
    ["a code from the member's own network", 1, 'XX15EE', '不能填写自己团队成员的邀请码'],
  ])('refuses %s', async (_case, memberId, code, msg) => {
    expect(await call('user.activationinvite', tokenOf(memberId), { code })).toMatchObject({
      status: false,
      msg,
    })
  })

  it('binds the token member once', async () => {
    const token = tokenOf(3)
    expect(await call('user.activationinvite', token, { code: 'XM6R2W' })).toMatchObject({ status: true })
    // Checks the stored parent as well as the answer: the code belongs to member 10. The second
    // code below is a valid one, so its refusal comes from the existing binding.
    expect(state().memberById(3)?.pid).toBe(10)
    expect((await call('user.myinvite', token)).data).toMatchObject({ is_superior: 1 })
    expect((await call('user.activationinvite', token, { code: 'CY8F3K' })).status).toBe(false)
  })
})

describe('the distribution programme', () => {
  // The steps build on each other: the application is refused until a paid order meets the
  // condition, and the store code appears only after approval.
  it('walks from the condition through the application and its review to the store', async () => {
    const token = tokenOf(10)
    const before = await info(token)
    expect(before.data).toMatchObject({ need_apply: 1, condition_status: 0, condition_progress: 0 })
    expect(before.data).not.toHaveProperty('verify')
    expect(before.data.condition_msg).toContain('\n')
    expect(await plugin('distribution_center-api-applydistribution', token, application)).toMatchObject({
      status: false,
    })

    // This one order takes condition_progress from 0 to 100, so the same application that was
    // refused above now goes through.
    paid(10, '120.00')
    expect((await info(token)).data).toMatchObject({ condition_status: 1, condition_progress: 100 })
    expect((await plugin('distribution_center-api-applydistribution', token, application)).status).toBe(true)
    expect(await plugin('distribution_center-api-applydistribution', token, application)).toMatchObject({
      status: false,
      msg: '您的申请正在审核中，请勿重复提交',
    })
    expect((await info(token)).data).toMatchObject({ verify: 2 })
    expect((await info(token)).data).not.toHaveProperty('store')

    // Decides the application on the state directly; true means the decision was applied.
    expect(reviewDistribution(state(), 10, 'approve')).toBe(true)
    const approved = (await info(token)).data
    expect(approved).toMatchObject({ verify: 1, grade_name: '普通分销商' })
    expect(String(approved.store)).toMatch(/^[A-Za-z0-9]+$/)

    // The logo is a real image while 9999 is not a saved one, so the refusal must name the banner
    // alone.
    const [logo, banner] = [png(), png()]
    expect(
      await plugin('distribution_center-api-setstore', token, {
        store_name: '小满的店',
        store_logo: logo,
        store_banner: 9999,
      }),
    ).toMatchObject({ status: false, msg: '请上传店招' })
    const saved = await plugin('distribution_center-api-setstore', token, {
      store_name: '小满的店',
      store_logo: logo,
      store_banner: banner,
      store_desc: '好物',
    })
    expect(saved.status).toBe(true)

    // Sent without a token: a store's page can be read by its code alone.
    const store = await plugin('distribution_center-api-getstoreinfo', undefined, { store: approved.store })
    expect(store.status).toBe(true)
    // Both sides are sorted, so the test pins the exact set of keys, whatever their order, and
    // fails if an extra field slips into the answer.
    expect(Object.keys(store.data).sort()).toEqual(
      ['store_banner_src', 'store_desc', 'store_logo', 'store_logo_src', 'store_name', 'total_goods'].sort(),
    )
    expect(store.data).toMatchObject({ store_name: '小满的店', store_desc: '好物' })
    expect(String(store.data.store_banner_src)).toMatch(new RegExp(`/uploads/img/${banner}\\.png$`))
  })

  // The result of applying is not checked here, but `verify` 3 shows that the application was
  // received and then rejected.
  it('a rejected application opens no store', async () => {
    const token = tokenOf(3)
    paid(3, '99.00')
    await plugin('distribution_center-api-applydistribution', token, application)
    reviewDistribution(state(), 3, 'reject')
    expect((await info(token)).data).toMatchObject({ verify: 3 })
    expect(await plugin('distribution_center-api-setstore', token, { store_name: 'x' })).toMatchObject({
      status: false,
    })
    expect(
      (await plugin('distribution_center-api-getstoreinfo', undefined, { store: 'D0003LS5M9T' })).status,
    ).toBe(false)
  })

  it("answers the invitees' paid orders by 10 with `count`, and the figures from them", async () => {
    // Eleven orders are one more than a page of 10, so the second page must hold exactly one. The
    // unpaid order of member 12 and the order of member 15 must not raise the count.
    for (let i = 0; i < 11; i++) paid(11, '50.00')
    seedUnpaidOrder(state(), 12, '80.00')
    paid(15, '70.00') // three levels down: not member 1's own invitee
    const token = tokenOf(1)
    const first = await plugin<{ list: Row[]; count: number }>('distribution_center-api-myorder', token, {
      page: 1,
      limit: 10,
    })
    const second = await plugin<{ list: Row[]; count: number }>('distribution_center-api-myorder', token, {
      page: 2,
      limit: 10,
    })
    expect([first.data.list.length, second.data.list.length, first.data.count]).toEqual([10, 1, 11])
    expect(first.data.list[0]).toMatchObject({ buy_user: '青禾', amount: '50.00' })
    // Eleven orders of 50.00 make 550.00, and the expected 55.00 is a tenth of that. Counting
    // either of the other two orders would change today_order as well.
    expect((await info(token)).data).toMatchObject({
      total_settlement_amount: '55.00',
      freeze_amount: '55.00',
      today_order: 11,
    })
  })

  it('answers nothing without a token', async () => {
    expect((await plugin('distribution_center-api-info', undefined)).status).toBe(false)
    expect((await plugin('distribution_center-api-myorder', undefined)).status).toBe(false)
  })
})

describe('goods.getlist', () => {
  it('answers `total_page` for the asked limit', async () => {
    // Compares with the total from the same answer, so the test holds however many goods there
    // are; 9 goods at 4 a page would need 3 pages.
    const res = await shop.post<{ total: number; total_page: number }>({
      method: 'goods.getlist',
      page: 1,
      limit: 4,
    })
    expect(res.data.total_page).toBe(Math.ceil(res.data.total / 4))
  })
})
