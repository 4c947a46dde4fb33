/*
 * Runs coupon claims against a shop server over its API, signing members in first and claiming
 * with the token they receive. Claims pile up in the server's state, so the order of calls within
 * a test matters. The cases cover repeated claims, ids that match no coupon, and tokens that are
 * missing, unknown or expired.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../server'
import { useShopServer } from '../test-server'

const shop = useShopServer()

async function tokenOf(account: string): Promise<string> {
  return (await shop.post<string>({ method: 'user.login', mobile: account, password: DEMO_PASSWORD })).data
}
/**
 * The id is typed unknown so that tests can send malformed values as they are.
 */
const claim = (token: string | undefined, promotionId: unknown) => shop.post({ method: 'coupon.getcoupon', token, promotion_id: promotionId })

describe('coupon claim', () => {
  // A claim is remembered per member and coupon, so 21 and '21' count as the same claim, while
  // coupon 22 or another member starts afresh.
  it('lets a member claim a coupon once, by number or numeric text, and others still can', async () => {
    const chengzi = await tokenOf('13800000000')
    expect(await claim(chengzi, 21)).toEqual({ status: true, msg: '领取成功', data: '' })
    expect(await claim(chengzi, '21')).toEqual({ status: false, msg: '您已领取过该优惠券', data: '' })
    expect(await claim(chengzi, 21)).toMatchObject({ status: false, msg: '您已领取过该优惠券' })
    expect(await claim(chengzi, '22')).toMatchObject({ status: true, msg: '领取成功' })
    expect(await claim(await tokenOf('13912345678'), 21)).toMatchObject({ status: true, msg: '领取成功' })
    // A second sign-in of the same member does not reset the claims.
    expect(await claim(await tokenOf('chengzi'), 22)).toMatchObject({ status: false, msg: '您已领取过该优惠券' })
  })

  it.each([
    ['an unknown id', 999],
    ['an id with text after it', '21abc'],
    ['an empty id', ''],
    ['no id', undefined],
  ])('answers %s with "优惠券不存在"', async (_what, id) => {
    expect(await claim(await tokenOf('13800000000'), id)).toEqual({ status: false, msg: '优惠券不存在', data: '' })
  })

  it.each([
    ['no token', undefined],
    ['a forged token', 'forged'],
  ])('sends the caller with %s to sign in, claiming nothing', async (_what, token) => {
    expect(await claim(token, 23)).toEqual({ status: false, msg: '登录已失效，请重新登录', data: 14007 })
  })

  it('refuses a token that ran out', async () => {
    const token = await tokenOf('13912345678')
    // Expires the token in the server's state directly. The later success with a new token shows
    // that the refused call recorded no claim.
    shop.server.state.expireToken(token)
    expect(await claim(token, 23)).toMatchObject({ data: 14007 })
    expect(await claim(await tokenOf('13912345678'), 23)).toMatchObject({ status: true })
  })
})
