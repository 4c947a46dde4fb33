// Share landing and outside-account sign-in: "user.deshare" turns the codes that
// "user.share" issued back into scenes, the welcome gifts a share carries are
// claimed once per member, and outside accounts (web authorisation, mini-program
// profile) sign in, wait to be bound, or are bound to the member of a token. The web
// build's WeChat entry leads to a local stand-in of the authorisation.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Envelope } from '../envelope'
import type { Member, ShopState } from '../state'
import { memberOnly, type HandlerContext, type HandlerTable, type Params } from './registry'

/** Every share that credits a sharer offers the red packet, then the coupon. */
export const WELCOME_GIFTS = ['hb', 'coupon'] as const
type Gift = (typeof WELCOME_GIFTS)[number]

const GIFTS: Record<Gift, { claimed: string; own: string; granted: string }> = {
  hb: { claimed: '您已领取过该红包', own: '不能领取自己分享的红包', granted: '领取成功，5.88元红包已存入余额' },
  coupon: { claimed: '您已领取过该优惠券', own: '不能领取自己分享的优惠券', granted: '领取成功，满99减10元优惠券已放入卡包' },
}

export interface OutsideAccount {
  /** `user_wx_id`: the account waiting to be bound. */
  id: number
  openid: string
  nickname: string
  avatar: string
  memberId?: number
}

// The landing's own memory, beside the shop state it belongs to.
class LandingBook {
  /** Sharer codes handed out by "user.deshare" -> the sharer. */
  readonly sharers = new Map<string, number>()
  readonly claims = new Set<string>()
  readonly accounts = new Map<number, OutsideAccount>()
  /** One-time authorisation codes -> openid. */
  readonly codes = new Map<string, string>()
  nextAccountId = 5001

  accountByOpenid(openid: string): OutsideAccount | undefined {
    for (const account of this.accounts.values()) if (account.openid === openid) return account
    return undefined
  }

  account(openid: string, profile: { nickname?: string; avatar?: string } = {}): OutsideAccount {
    const known = this.accountByOpenid(openid)
    if (known) return known
    const account = { id: this.nextAccountId++, openid, nickname: profile.nickname ?? '', avatar: profile.avatar ?? '' }
    this.accounts.set(account.id, account)
    return account
  }
}

const books = new WeakMap<ShopState, LandingBook>()

function bookOf(state: ShopState): LandingBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = new LandingBook()))
  return book
}

/** Test and dev seam: the outside accounts the server knows and the codes an authorisation would return. */
export function outsideAccounts(state: ShopState) {
  const book = bookOf(state)
  return {
    /** A code as the outside authorisation returns it to the browser, good for one exchange. */
    issueCode(openid: string): string {
      book.account(openid)
      const code = randomBytes(12).toString('hex')
      book.codes.set(code, openid)
      return code
    },
    byOpenid: (openid: string) => book.accountByOpenid(openid),
    byId: (id: number) => book.accounts.get(id),
    /** Binds a waiting account to a member (the binding screens' server side). */
    bind(userWxId: number, memberId: number): boolean {
      const account = book.accounts.get(userWxId)
      if (!account || (account.memberId !== undefined && account.memberId !== memberId)) return false
      account.memberId = memberId
      return true
    },
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function deshare(params: Params, { state }: HandlerContext): Envelope {
  const record = state.shareByCode(text(params.code))
  if (!record) return fail('分享码无效或已过期')
  const sharer = record.memberId === undefined ? undefined : state.memberById(record.memberId)
  const userShareCode = text(sharer?.invitecode)
  if (sharer && userShareCode) bookOf(state).sharers.set(userShareCode, sharer.id)
  return ok({
    page: String(record.page),
    params: record.params,
    userShareCode,
    welfarepro: userShareCode ? [...WELCOME_GIFTS] : [],
  })
}

function claim(gift: Gift) {
  return memberOnly((params, { state }, member) => {
    const book = bookOf(state)
    const sharerId = book.sharers.get(text(params.userShareCode))
    if (sharerId === undefined) return fail('分享信息已失效')
    const texts = GIFTS[gift]
    if (sharerId === member.id) return fail(texts.own)
    // a welcome gift: one of each per member, whoever shared
    const key = `${gift}:${member.id}`
    if (book.claims.has(key)) return fail(texts.claimed)
    book.claims.add(key)
    return ok('', texts.granted)
  })
}

/** A known member signs in; one without a mobile number must bind one first. */
function signIn(state: ShopState, member: Member): Envelope {
  const token = state.issueToken(member.id)
  if (!member.mobile) return { status: false, msg: '请先绑定手机号', data: '11027', token }
  return ok({ token }, '登录成功')
}

function exchange(state: ShopState, params: Params): string | Envelope {
  if (text(params.scope) !== '1') return fail('授权类型错误')
  const book = bookOf(state)
  const code = text(params.code)
  const openid = book.codes.get(code)
  if (!openid) return fail('授权已失效，请重新授权')
  book.codes.delete(code)
  return openid
}

function officialLogin(params: Params, { state }: HandlerContext): Envelope {
  const openid = exchange(state, params)
  if (typeof openid !== 'string') return openid
  const account = bookOf(state).account(openid)
  const member = account.memberId === undefined ? undefined : state.memberById(account.memberId)
  return member ? signIn(state, member) : ok({ user_wx_id: account.id })
}

// The account is bound to the member of the token; a `user_id` naming someone
// else is refused rather than followed.
const officialBind = memberOnly((params, { state }, member) => {
  if (params.user_id !== undefined && text(params.user_id) !== String(member.id)) return fail('账号信息不一致')
  const openid = exchange(state, params)
  if (typeof openid !== 'string') return openid
  const account = bookOf(state).account(openid)
  if (account.memberId !== undefined && account.memberId !== member.id) return fail('该微信已绑定其他账号')
  account.memberId = member.id
  return ok('', '绑定成功')
})

function profileLogin(params: Params, { state }: HandlerContext): Envelope {
  const openid = text(params.open_id)
  // without the platform's id the signed profile cannot be opened
  if (!openid) return fail('授权已过期，请重新授权')
  const account = bookOf(state).account(openid, { nickname: text(params.nickName), avatar: text(params.avatarUrl) })
  const member = account.memberId === undefined ? undefined : state.memberById(account.memberId)
  return member ? signIn(state, member) : ok({ user_wx_id: account.id })
}

/** This server's stand-in for WeChat's web authorisation. */
export const PROVIDER_AUTHORIZE_PATH = '/provider/oauth'
// The one WeChat account a local browser authorises as: unbound at first, so the
// binding screens can be tried; bound to the member it is given from then on.
const LOCAL_WECHAT = { openid: 'wx-local-browser', nickname: '微信用户' }
const AUTHOR_PATH = '/h5/pages/author'

/** The return address of an outside authorisation, when it is this server's own screen. */
function ownAuthorReturn(address: string, origin: string): URL | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  return url.origin === origin && url.pathname === AUTHOR_PATH && !url.search && !url.hash ? url : undefined
}

// The web build inside WeChat's browser lists these. The authorisation comes back
// only to this server's own screen, never to an address the caller names.
function trustLogins(params: Params, { origin }: HandlerContext): Envelope {
  const back = ownAuthorReturn(text(params.url), origin)
  if (!back) return fail('授权回调地址错误')
  const authorize = new URL(PROVIDER_AUTHORIZE_PATH, origin)
  authorize.searchParams.set('redirect_uri', back.href)
  authorize.searchParams.set('state', 'zelshop')
  return ok([{ name: '微信登录', type: 'Wxofficial', url: authorize.href }])
}

/**
 * The stand-in authorisation: it agrees at once and sends the browser back to the
 * app's authorisation screen with a one-time code and the state it was given.
 */
export function providerAuthorize(state: ShopState, query: URLSearchParams, origin: string): { location: string } | undefined {
  const back = ownAuthorReturn(query.get('redirect_uri') ?? '', origin)
  if (!back) return undefined
  const book = bookOf(state)
  book.account(LOCAL_WECHAT.openid, { nickname: LOCAL_WECHAT.nickname })
  const code = outsideAccounts(state).issueCode(LOCAL_WECHAT.openid)
  back.searchParams.set('code', code)
  back.searchParams.set('state', (query.get('state') ?? '').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 32))
  return { location: back.href }
}

export const landingMethods: HandlerTable = {
  'user.gettrustlogin': trustLogins,
  'user.deshare': deshare,
  'api.hb.WelfarePro': claim('hb'),
  'api.coupon.WelfarePro': claim('coupon'),
  'user.officiallogin': officialLogin,
  'user.officiallogin1': officialBind,
  'user.wxapplogin2': profileLogin,
}
