import { fail, ok, type Envelope } from '../envelope'
import { withOrigin } from '../origin'
import { memberStatistics } from './member'
import { memberOnly, type HandlerContext, type HandlerTable, type Params } from './registry'
import { SHARE_PAGE_KEYS, type SharePageCode } from '../../../src/config/share-pages'

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

async function login(params: Params, { state, captchaClient }: HandlerContext): Promise<Envelope> {
  const account = text(params.mobile).trim()
  const password = text(params.password)
  if (state.needsCaptcha(account)) {
    const captcha = text(params.captcha).trim()
    if (!captcha) return fail('请输入验证码', 10012)
    if (!state.checkCaptcha(captchaClient, captcha)) return fail('验证码错误', 10013)
  }
  const member = account && password ? await state.checkPassword(account, password) : undefined
  if (!member) {
    // Unknown account and wrong password read the same, so accounts cannot be probed.
    state.noteSignInFailure(account)
    return fail('账号或密码错误')
  }
  state.clearSignInFailures(account)
  state.dropCaptcha(captchaClient)
  const token = state.issueToken(member.id)
  // Signed in, but the account must bind a mobile number before it can shop.
  if (!member.mobile) return { status: false, msg: '请先绑定手机号', data: '11027', token }
  return ok(token, '登录成功')
}

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

// Only plain values are kept: they end up in a link's query on the visitor's phone.
function shareParams(value: unknown): Record<string, string | number> {
  const kept: Record<string, string | number> = {}
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return kept
  for (const [key, v] of Object.entries(value)) {
    if ((typeof v === 'string' || typeof v === 'number') && /^[A-Za-z0-9_]{1,32}$/.test(key)) kept[key] = v
  }
  return kept
}

function webAddress(value: unknown): URL | undefined {
  try {
    const url = new URL(text(value))
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
  } catch {
    return undefined
  }
}

function share(params: Params, { state, origin, member }: HandlerContext): Envelope {
  const client = wholeNumber(params.client)
  const type = wholeNumber(params.type)
  const page = wholeNumber(params.page)
  if (client !== 1 && client !== 2) return fail('分享参数错误: client')
  if (type !== 1 && type !== 3) return fail('分享参数错误: type')
  if (page === undefined || !(page in SHARE_PAGE_KEYS)) return fail('分享页面不存在')
  const keys = shareParams(params.params)
  const missing = SHARE_PAGE_KEYS[page as SharePageCode].filter((key) => keys[key] === undefined || keys[key] === '')
  if (missing.length) return fail(`缺少分享参数: ${missing.join(', ')}`)
  // A web link keeps the landing address the app sent; it must be a web address.
  const landing = client === 1 ? webAddress(params.url) : undefined
  if (client === 1 && !landing) return fail('分享地址错误')

  // "user.share" is not a token method: a live token only credits the sharer.
  const code = state.saveShare({ page, params: keys, memberId: member?.id })
  if (type === 3) return ok(`${origin}/uploads/poster/${code}.svg`)
  if (!landing) return ok(`/pages/share/jump?scene=${code}`)
  landing.searchParams.set('scene', code)
  return ok(landing.href)
}

export const userMethods: HandlerTable = {
  'user.login': login,
  'user.info': memberOnly((_params, { state, origin }, member) =>
    ok(withOrigin(member, origin), '', { statistics: memberStatistics(state, member.id) }),
  ),
  'user.share': share,
}
