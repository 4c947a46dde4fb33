import { randomBytes, randomInt } from 'node:crypto'
import { fail, ok, type Envelope } from '../envelope'
import type { Member, ShopState } from '../state'
import { outsideAccounts } from './landing'
import { memberOnly, type HandlerContext, type HandlerTable, type Params } from './registry'

/** What a code is for: sign-in and registration, binding a number, recovering the password. */
export type SmsKind = 'login' | 'bind' | 'veri'

export const SMS_RESEND_MS = 60_000
export const SMS_CODE_LIFETIME_MS = 5 * 60_000

const KINDS: readonly string[] = ['login', 'bind', 'veri']
const MOBILE = /^1[3-9]\d{9}$/
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

interface SentCode {
  code: string
  kind: SmsKind
  sentAt: number
}

interface SmsMemory {
  /** The last code sent to each number; a used code is gone. */
  codes: Map<string, SentCode>
  nextMemberId: number
}

// Kept beside the shop's state, not in it: only these methods know about codes.
const memories = new WeakMap<ShopState, SmsMemory>()

function memoryOf(state: ShopState): SmsMemory {
  let memory = memories.get(state)
  if (!memory) memories.set(state, (memory = { codes: new Map(), nextMemberId: 1001 }))
  return memory
}

/** Test seam: the code last sent to the number. Codes never reach the request log. */
export function smsCodeFor(state: ShopState, mobile: string): string | undefined {
  return memoryOf(state).codes.get(mobile)?.code
}

/** Test seam: lets the resend wait for the number run out at once. */
export function endSmsWait(state: ShopState, mobile: string): void {
  const sent = memoryOf(state).codes.get(mobile)
  if (sent) sent.sentAt -= SMS_RESEND_MS
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/** The reason the code does not hold, or undefined; the code stays until `useCode`. */
export function codeProblem(state: ShopState, mobile: string, kind: SmsKind, given: string): string | undefined {
  const sent = memoryOf(state).codes.get(mobile)
  if (!sent || Date.now() - sent.sentAt > SMS_CODE_LIFETIME_MS) return '验证码已失效，请重新获取'
  if (!given || sent.kind !== kind || sent.code !== given) return '验证码错误'
  return undefined
}

// A used code is dropped with its resend wait: the app lets the member ask again at once.
export function useCode(state: ShopState, mobile: string): void {
  memoryOf(state).codes.delete(mobile)
}

function sendSms(params: Params, { state }: HandlerContext): Envelope {
  const mobile = text(params.mobile)
  const kind = text(params.code)
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  if (!KINDS.includes(kind)) return fail('短信类型错误')
  const member = state.memberByMobile(mobile)
  if (kind === 'veri' && !member) return fail('该手机号未注册')
  if (kind === 'bind' && member) return fail('该手机号已被绑定')
  const memory = memoryOf(state)
  const last = memory.codes.get(mobile)
  if (last && Date.now() - last.sentAt < SMS_RESEND_MS) {
    return fail(`请${Math.ceil((SMS_RESEND_MS - (Date.now() - last.sentAt)) / 1000)}秒后再获取验证码`)
  }
  memory.codes.set(mobile, {
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    kind: kind as SmsKind,
    sentAt: Date.now(),
  })
  return ok('', '发送成功')
}

function newInviteCode(state: ShopState): string {
  let code: string
  do {
    code = Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
  } while (state.memberByInviteCode(code))
  return code
}

function createMember(state: ShopState, mobile: string, password: string, extra: Partial<Member>): Member {
  const memory = memoryOf(state)
  while (state.memberById(memory.nextMemberId)) memory.nextMemberId++
  const id = memory.nextMemberId++
  return state.addMember(
    {
      id,
      mobile,
      username: '',
      nickname: `用户${mobile.slice(-4)}`,
      avatar: '',
      invitecode: newInviteCode(state),
      pid: '',
      ...extra,
    },
    password,
  )
}

/** Inviter ids of a new member, or the message when a given code names nobody. */
function inviters(state: ShopState, params: Params): { pid?: number; service_pid?: number } | string {
  const found: { pid?: number; service_pid?: number } = {}
  const code = text(params.invitecode)
  const serviceCode = text(params.invitecode1)
  if (code) {
    const inviter = state.memberByInviteCode(code)
    if (!inviter) return '邀请码不存在'
    found.pid = inviter.id
  }
  if (serviceCode) {
    const inviter = state.memberByInviteCode(serviceCode)
    if (!inviter) return '服务邀请码不存在'
    found.service_pid = inviter.id
  }
  return found
}

const goodPassword = (password: string) => password.length >= 6 && password.length <= 16

// One method, three forms: with `password` it registers, with `user_wx_id` it binds an
// outside account, otherwise it signs in (a new number becomes a new member).
function smsLogin(params: Params, { state }: HandlerContext): Envelope {
  const mobile = text(params.mobile)
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  const problem = codeProblem(state, mobile, 'login', text(params.code))
  if (problem) return fail(problem)
  const existing = state.memberByMobile(mobile)
  const invited = existing ? {} : inviters(state, params)
  if (typeof invited === 'string') return fail(invited)

  const password = typeof params.password === 'string' ? params.password : ''
  const wxId = text(params.user_wx_id)
  let member: Member
  if ('password' in params) {
    if (existing) return fail('该手机号已注册，请直接登录')
    if (!goodPassword(password)) return fail('请输入6-16位密码')
    member = createMember(state, mobile, password, invited)
  } else if ('user_wx_id' in params) {
    const accounts = outsideAccounts(state)
    const account = /^\d{1,9}$/.test(wxId) ? accounts.byId(Number(wxId)) : undefined
    if (!account) return fail('授权信息已失效，请重新授权')
    if (account.memberId !== undefined && account.memberId !== existing?.id)
      return fail('该微信已绑定其他账号')
    const profile = { nickname: account.nickname || `用户${mobile.slice(-4)}`, avatar: account.avatar }
    member =
      existing ?? createMember(state, mobile, randomBytes(12).toString('hex'), { ...invited, ...profile })
    accounts.bind(account.id, member.id)
  } else {
    // members signing in by code alone get a password they can set through recovery
    member = existing ?? createMember(state, mobile, randomBytes(12).toString('hex'), invited)
  }
  useCode(state, mobile)
  return ok(state.issueToken(member.id), 'password' in params ? '注册成功' : '登录成功')
}

const bindMobile = memberOnly((params, { state }, member) => {
  const mobile = text(params.mobile)
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  const problem = codeProblem(state, mobile, 'bind', text(params.code))
  if (problem) return fail(problem)
  const holder = state.memberByMobile(mobile)
  if (holder && holder.id !== member.id) return fail('该手机号已被绑定')
  state.updateMember(member.id, { mobile })
  useCode(state, mobile)
  return ok('', '绑定成功')
})

function forgetPassword(params: Params, { state }: HandlerContext): Envelope {
  const mobile = text(params.mobile)
  const newpwd = typeof params.newpwd === 'string' ? params.newpwd : ''
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  const member = state.memberByMobile(mobile)
  if (!member) return fail('该手机号未注册')
  const problem = codeProblem(state, mobile, 'veri', text(params.code))
  if (problem) return fail(problem)
  if (!goodPassword(newpwd)) return fail('请输入6-16位密码')
  if (params.repwd !== newpwd) return fail('两次输入的密码不一致')
  // storing the member again keeps the profile and counters under the new password
  state.addMember({ ...member, statistics: state.statisticsOf(member.id) }, newpwd)
  useCode(state, mobile)
  return ok('', '密码已重置，请重新登录')
}

export const smsMethods: HandlerTable = {
  'user.sms': sendSms,
  'user.smslogin': smsLogin,
  'user.bindMobile': bindMobile,
  'user.forgetpwd': forgetPassword,
}
