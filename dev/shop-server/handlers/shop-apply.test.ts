/*
 * Follows a shop application from the blank form to a settled shop with its administrator account.
 * The signed-in tests put a member into the server's state, post methods with that member's token
 * and compare the answers. Settling has no method of its own, so reviewShopApplication is called
 * on the same state the server answers from. The administrator test depends on its order: submit,
 * settle, then create the account.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { reviewShopApplication } from './shop-apply'

const shop = useShopServer()

type Data = Record<string, unknown>
const call = <T = Data>(method: string, token: string | undefined, params: Data = {}) =>
  shop.post<T>({ method, token, ...params })

/**
 * Passes the checks of shop.shopapply: a kind from 0 to 5, a level_id on offer and a mobile of the
 * right form. Tests copy it and spoil one field at a time.
 */
const application = {
  state: 2, level: 12, shopname: '橙屿小店', keywords: '水果', description: '新鲜', address: '海口',
  logo: '/l.png', linkman: '橙屿公司', number: '91460000', image: '/i.png', trademark: '/t.png',
  wechat: 'wx1', mobile: '13800000000',
}

function member(id: number) {
  shop.server.state.addMember({ id, mobile: `136000${id}`, nickname: `用户${id}`, avatar: '', username: '' }, `pw-${id}`)
  return shop.server.state.issueToken(id)
}

describe('shop applications', () => {
  it('starts blank with three levels, stores a submission for review and ignores server-side fields', async () => {
    const token = member(901)
    const first = await call('shop.getshopapply', token)
    expect(first).toMatchObject({ status: true, isuser: 0, data: { verify: 0 }, leveltext: ['普通店铺', '银牌店铺', '金牌店铺'] })
    expect((first.leveldata as unknown[]).length).toBe(3)

    const sent = await call('shop.shopapply', token, { ...application, verify: 2, isuser: 1, user_id: 5 })
    expect(sent).toMatchObject({ status: true, isuser: 0, data: { verify: 1, level: 12, state: 2, user_id: 901, trademark: '/t.png' } })
    expect(await call('shop.getshopapply', token)).toMatchObject({ data: { verify: 1, shopname: '橙屿小店' } })
  })

  // Each row breaks one check and leaves the rest good, so the refusal comes from that field.
  // 12345678901 has eleven digits but fails on its second, a 2.
  it.each([
    ['an unknown level', { level: 1 }],
    ['a kind out of range', { state: 6 }],
    ['an empty shop name', { shopname: '' }],
    ['a wrong mobile', { mobile: '12345678901' }],
  ])('refuses %s', async (_case, change) => {
    const token = member(902)
    expect(await call('shop.shopapply', token, { ...application, ...change })).toMatchObject({ status: false })
  })

  it('closes a settled application and creates its administrator once, with the password kept hashed', async () => {
    const token = member(903)
    const admin = { mobile: '13900000000', shopname: '橙屿小店', password: 'secret-1', password1: 'secret-1' }
    await call('shop.shopapply', token, application)
    // The application is still under review (verify 1), and an administrator needs a settled one.
    expect(await call('shop.shopadduser', token, admin)).toMatchObject({ status: false })

    expect(reviewShopApplication(shop.server.state, 903, 2)).toBe(true)
    expect(await call('shop.shopapply', token, application)).toMatchObject({ status: false })
    expect(await call('shop.shopadduser', token, { ...admin, password1: 'other' })).toMatchObject({ status: false })
    // Both requests can pass the first check for an account before either hash is ready, so this
    // covers the check made after hashing. Sorting puts false before true whichever request wins.
    const [one, two] = await Promise.all([call('shop.shopadduser', token, admin), call('shop.shopadduser', token, admin)])
    expect([one.status, two.status].sort()).toEqual([false, true])
    const after = await call('shop.getshopapply', token)
    expect(after).toMatchObject({ isuser: 1, data: { verify: 2 } })
    expect(JSON.stringify(after)).not.toContain('secret-1')
  })

  it.each(['shop.getshopapply', 'shop.shopapply', 'shop.shopadduser'])('%s asks for a sign-in without a token', async (method) => {
    expect(await call(method, undefined, application)).toMatchObject({ status: false, data: 14007 })
  })
})
