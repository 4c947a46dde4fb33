/*
 * Runs the share landing and the outside-account sign-in against a test server, mostly through
 * posted requests. Share tests first create a real share, since a scene code has to come from
 * 'user.share' before it can be decoded. Account tests also use outsideAccounts on the running
 * server's state, which reaches the same book the handlers use, so they can issue codes and
 * inspect bindings directly. The last group follows the web authorisation from the listed entry
 * through its redirect to the sign-in.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../server'
import { useShopServer } from '../test-server'
import { outsideAccounts } from './landing'

const shop = useShopServer()

/**
 * Signs in through the real login method, so the token belongs to whichever member the account
 * name matches.
 */
async function tokenOf(account: string): Promise<string> {
  return (await shop.post<string>({ method: 'user.login', mobile: account, password: DEMO_PASSWORD })).data
}

/** The scene code of an in-app goods link shared by `token`'s member (or nobody). */
async function shareGoods(goodsId: number, token?: string): Promise<string> {
  const answer = await shop.post<string>({ method: 'user.share', client: 2, type: 1, url: '/pages/share/jump', page: 2, params: { goods_id: goodsId }, token })
  // The scene code must be lower-case hex at the very end of the returned address. If sharing
  // failed, the match is null and the test stops here.
  return /scene=([0-9a-f]+)$/.exec(answer.data)![1]
}

const deshare = (code: string) => shop.post<Record<string, unknown>>({ method: 'user.deshare', code })

describe('share landing', () => {
  it('decodes a member\'s share into its scene, with the sharer\'s code and both welcome gifts', async () => {
    const code = await shareGoods(12, await tokenOf('chengzi'))
    // An exact comparison: page comes back as text although it was sent as the number 2, and the
    // gifts must keep this order.
    expect(await deshare(code)).toEqual({
      status: true,
      msg: '',
      data: { page: '2', params: { goods_id: 12 }, userShareCode: 'CY8F3K', welfarepro: ['hb', 'coupon'] },
    })
  })

  // Without a sharer there is no invite code to credit, and the handler offers gifts only along
  // with such a code.
  it('offers no gift and credits nobody for a share made without a token', async () => {
    const answer = await deshare(await shareGoods(13))
    expect(answer.data).toMatchObject({ page: '2', userShareCode: '', welfarepro: [] })
  })

  it.each([['0000000000'], [''], ['../../etc']])('refuses a code it never issued (%j)', async (code) => {
    expect(await deshare(code)).toMatchObject({ status: false })
  })

  it.each([
    ['api.hb.WelfarePro', '领取成功，5.88元红包已存入余额', '您已领取过该红包', '不能领取自己分享的红包'],
    ['api.coupon.WelfarePro', '领取成功，满99减10元优惠券已放入卡包', '您已领取过该优惠券', '不能领取自己分享的优惠券'],
  ])('grants %s once per member, never to the sharer, and only to a signed-in visitor', async (method, granted, again, own) => {
    const sharer = await tokenOf('chengzi')
    const visitor = await tokenOf('haiyu88')
    // This step is required: decoding the share is what records the sharer's code. A claim made
    // with a code not yet recorded is refused as an expired share.
    await deshare(await shareGoods(14, sharer))
    const claim = (token?: string, userShareCode = 'CY8F3K') => shop.post({ method, userShareCode, token })

    expect(await claim()).toMatchObject({ status: false, data: 14007 })
    expect(await claim(sharer)).toMatchObject({ status: false, msg: own })
    // An unknown code is refused before anything is marked as claimed, so the same visitor can
    // still succeed on the next line.
    expect(await claim(visitor, 'NOSUCH')).toMatchObject({ status: false, msg: '分享信息已失效' })
    expect(await claim(visitor)).toMatchObject({ status: true, msg: granted })
    // The claim is remembered by gift and member, not by sharer, so the red packet and the coupon
    // are counted separately.
    expect(await claim(visitor)).toMatchObject({ status: false, msg: again })
  })
})

describe('outside accounts', () => {
  const official = (code: string, extra: Record<string, unknown> = {}) =>
    shop.post<Record<string, unknown> | string>({ method: 'user.officiallogin', scope: 1, code, state: 'S', invitecode: '', ...extra })
  const bindTo = (code: string, token: string | undefined, extra: Record<string, unknown> = {}) =>
    shop.post({ method: 'user.officiallogin1', scope: 1, code, state: 'S', invitecode: '', token, ...extra })

  it('hands an unknown account over for binding, and takes each code once', async () => {
    const accounts = outsideAccounts(shop.server.state)
    const code = accounts.issueCode('ox-new-1')
    const answer = await official(code)
    expect(answer).toEqual({ status: true, msg: '', data: { user_wx_id: accounts.byOpenid('ox-new-1')!.id } })
    // The first exchange deleted the code, so sending it again fails just as an invented one does.
    expect(await official(code)).toMatchObject({ status: false, msg: '授权已失效，请重新授权' })
    expect(await official('made-up')).toMatchObject({ status: false })
  })

  it('signs a bound account in, and asks one whose member has no mobile to bind it', async () => {
    const accounts = outsideAccounts(shop.server.state)
    // Called for its side effect: it creates the account, which byOpenid then finds. The code
    // itself is not used, and a new one is issued for the sign-in.
    accounts.issueCode('ox-haiyu')
    expect(accounts.bind(accounts.byOpenid('ox-haiyu')!.id, 2)).toBe(true)
    const signedIn = await official(accounts.issueCode('ox-haiyu'))
    const token = (signedIn.data as { token: string }).token
    expect(shop.server.state.memberByToken(token)?.id).toBe(2)

    accounts.issueCode('ox-lanshan')
    expect(accounts.bind(accounts.byOpenid('ox-lanshan')!.id, 3)).toBe(true)
    const mustBind = await official(accounts.issueCode('ox-lanshan'))
    // The status is false, yet a token is sent beside data, so the member is already identified
    // while binding a mobile. The value 11027 is text here, unlike the number 14007.
    expect(mustBind).toMatchObject({ status: false, msg: '请先绑定手机号', data: '11027' })
    expect(shop.server.state.memberByToken(mustBind.token)?.id).toBe(3)
  })

  it('binds to the member of the token, refusing a user_id that names someone else', async () => {
    const accounts = outsideAccounts(shop.server.state)
    const token = await tokenOf('haiyu88')
    expect(await bindTo(accounts.issueCode('ox-bind-1'), undefined)).toMatchObject({ status: false, data: 14007 })
    // The user_id is compared before the code is exchanged, so a mismatch neither uses up the code
    // nor touches the account, as the next check confirms.
    expect(await bindTo(accounts.issueCode('ox-bind-1'), token, { user_id: 1 })).toMatchObject({ status: false, msg: '账号信息不一致' })
    expect(accounts.byOpenid('ox-bind-1')!.memberId).toBeUndefined()

    expect(await bindTo(accounts.issueCode('ox-bind-1'), token, { user_id: 2 })).toMatchObject({ status: true })
    expect(accounts.byOpenid('ox-bind-1')!.memberId).toBe(2)
    // now the account signs in as that member
    const signedIn = await official(accounts.issueCode('ox-bind-1'))
    expect(shop.server.state.memberByToken((signedIn.data as { token: string }).token)?.id).toBe(2)
    // and another member cannot take it over
    const other = await tokenOf('chengzi')
    // The refusal comes after the exchange, so this code is spent although the account stays bound
    // to member 2.
    expect(await bindTo(accounts.issueCode('ox-bind-1'), other)).toMatchObject({ status: false, msg: '该微信已绑定其他账号' })
  })

  it('signs in by mini-program profile: no platform id is refused, a new one waits for binding', async () => {
    const login2 = (open_id: string) =>
      shop.post<Record<string, unknown>>({ method: 'user.wxapplogin2', open_id, iv: 'IV', edata: 'ED', signature: 'SIG', nickName: '小橙', avatarUrl: 'http://x/a.png' })
    // An empty open_id is refused before any account is created.
    expect(await login2('')).toMatchObject({ status: false })
    const answer = await login2('mp-open-1')
    const account = outsideAccounts(shop.server.state).byOpenid('mp-open-1')!
    expect(answer.data).toEqual({ user_wx_id: account.id })
    // Nickname and avatar are stored when the account is first created; a later login with the
    // same open_id would leave them unchanged.
    expect(account).toMatchObject({ nickname: '小橙', avatar: 'http://x/a.png' })
  })
})

describe('outside sign-in entries of the web build', () => {
  const entries = (url: unknown) => shop.post<{ name: string; type: string; url: string }[]>({ method: 'user.gettrustlogin', url })

  it('lists the WeChat entry, whose authorisation comes back to the screen with a code that signs in', async () => {
    const answer = await entries(`${shop.base}h5/pages/author`)
    expect(answer.status).toBe(true)
    expect(answer.data).toHaveLength(1)
    const [entry] = answer.data
    expect(entry).toMatchObject({ name: '微信登录', type: 'Wxofficial' })

    // The redirect is not followed, so that the test can read the status and the Location header
    // itself.
    const res = await fetch(entry.url, { redirect: 'manual' })
    expect(res.status).toBe(302)
    const back = new URL(res.headers.get('location')!)
    // Origin and path are compared without the query, because the code and state have been added
    // to it.
    expect(back.origin + back.pathname).toBe(`${shop.base}h5/pages/author`)
    expect(back.searchParams.get('state')).toBe('zelshop')

    // an account not bound yet: the screen goes on to the binding screen
    const code = back.searchParams.get('code')!
    const signIn = await shop.post<{ user_wx_id: number }>({ method: 'user.officiallogin', scope: 1, code, state: 'zelshop', invitecode: '' })
    expect(signIn.status).toBe(true)
    // The nickname shows that the account was created with its profile before the code was issued;
    // issuing a code for an unknown openid creates an account with an empty one.
    expect(outsideAccounts(shop.server.state).byId(signIn.data.user_wx_id)).toMatchObject({ nickname: '微信用户' })
  })

  it.each([
    ['another site', 'https://elsewhere.example/h5/pages/author'],
    ['another screen', 'h5/pages/index/index'],
    ['a query of its own', 'h5/pages/author?next=https://elsewhere.example'],
    ['no address', undefined],
  ])('sends the authorisation nowhere but its own screen: refuses %s', async (_what, address) => {
    // Only addresses that already start with http are left as they are. The two relative cases get
    // the server's own base, so they fail on the path or the query rather than on the origin.
    const url = address === undefined || address.startsWith('http') ? address : shop.base + address
    expect(await entries(url)).toMatchObject({ status: false, msg: '授权回调地址错误' })
    // The authorisation address can also be opened without going through the list, so it has to
    // refuse the same addresses by itself. A missing address is sent as empty text, which does not
    // parse as a URL.
    const direct = await fetch(`${shop.base}provider/oauth?redirect_uri=${encodeURIComponent(url ?? '')}`, { redirect: 'manual' })
    expect(direct.status).toBe(400)
  })
})
