// The three senders: the only code that builds server addresses, adds `token`
// and `method`, and shows the loading indicator. Nothing here logs a body.
import { common } from '@/common/common'
import { db } from '@/common/db'
import { STORAGE_KEY_USER, STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { config } from '@/config/constants'
import type { ResponseEnvelope } from '@/config/types/response'
import { request, type HttpFailure } from '@/platform/http'
import { currentPages } from '@/platform/navigation'
import { hideLoading, hideToast, showLoading, showToast } from '@/platform/ui'
import { TOKEN_NAMES } from './catalogue'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Params = Record<string, any>
export type AnswerCb<T = unknown> = (res: ResponseEnvelope<T>) => void
export type Complete = () => void

export interface SendOptions {
  /** Sent without the loading indicator, e.g. a background poll. */
  quiet?: boolean
}

const LOADING_TITLE = '加载中'
const SIGN_IN_SCREENS = ['pages/login/choose/index', 'pages/login/login/index1']
/** Codes in `data` of a failed answer: the server no longer accepts the token. */
const TOKEN_LOST = [14006, 14007]

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' }
const GET_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }

const HTTP_ERROR_TEXTS: Record<number, string> = {
  400: '请求参数错误',
  401: '未授权，请登录',
  403: '跨域拒绝访问',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
}

export function showHttpError(failure: { statusCode: number; url: string; msg?: string }): void {
  const text =
    failure.statusCode === 404
      ? `请求地址出错: ${failure.url}`
      : (HTTP_ERROR_TEXTS[failure.statusCode] ?? failure.msg ?? '')
  // an error page without a message has nothing to tell the member
  if (!text) return
  showToast({ title: text, icon: 'none', duration: 1000 })
  setTimeout(hideToast, 1000)
}

// An upload's error page arrives as text.
function messageOf(body: unknown): string | undefined {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : undefined
}

/** Reports a failed HTTP answer; false when no answer came at all. */
export function reportHttpFailure(err: HttpFailure, url: string): boolean {
  if (!err.response) return false
  const msg = messageOf(err.response.data)
  showHttpError({ statusCode: err.response.statusCode, url, msg })
  return true
}

/** A request that failed: its HTTP error, or the network's when no answer came. */
export function reportTransportFailure(err: HttpFailure, url: string): void {
  if (!reportHttpFailure(err, url)) showToast({ title: '网络开小差了', icon: 'none', duration: 1500 })
}

// A send that never went out still completes, on a later turn as a real one does,
// so a caller's busy button comes back.
function completeUnsent(complete?: Complete): void {
  if (complete) void Promise.resolve().then(complete)
}

/**
 * The token rule: names on the token list carry the stored token in place of
 * whatever the caller put. False when there is none: the member is sent to
 * sign in and nothing is sent (the caller's completion still runs).
 */
function applyToken(name: string, params: Params, loading = true): boolean {
  if (!TOKEN_NAMES.has(name)) return true
  const token = db.get(STORAGE_KEY_USER_TOKEN)
  if (!token) {
    if (loading) hideLoading()
    common.jumpToLogin()
    return false
  }
  params.token = token
  return true
}

function isTokenLoss(body: unknown): body is ResponseEnvelope {
  if (!body || typeof body !== 'object') return false
  const { status, data } = body as ResponseEnvelope
  return !status && typeof data === 'number' && TOKEN_LOST.includes(data)
}

function onSignInScreen(): boolean {
  const route = currentPages().at(-1)?.route ?? ''
  return SIGN_IN_SCREENS.some((path) => route.includes(path))
}

// The stored profile copy goes with the token, as on sign-out, so the next start
// does not take a member for signed in.
function forgetToken(msg: unknown): void {
  db.del(STORAGE_KEY_USER_TOKEN)
  db.del(STORAGE_KEY_USER)
  showToast({ title: String(msg ?? ''), icon: 'none', duration: 1000 })
}

// jumpToLogin opens the password sign-in screen unless a sign-in screen is on
// top, and only once while it is opening, so answers arriving together push one.
function afterTokenLoss(body: ResponseEnvelope, delay: number, hideOnSignIn: boolean): void {
  forgetToken(body.msg)
  setTimeout(() => {
    const signingIn = onSignInScreen()
    if (hideOnSignIn || !signingIn) hideToast()
    if (!signingIn) common.jumpToLogin()
  }, delay)
}

/**
 * The JSON POST of a server method to "api.html". A quiet request neither shows
 * nor hides the loading indicator, so it leaves another request's indicator alone,
 * and shows no failure: a poll would toast every time it runs.
 */
export function apiPost<T = unknown>(
  method: string,
  params: Params,
  cb?: AnswerCb<T>,
  complete?: Complete,
  options: SendOptions = {},
): void {
  const loading = !options.quiet
  if (loading) showLoading({ title: LOADING_TITLE })
  if (!applyToken(method, params, loading)) return completeUnsent(complete)
  params.method = method
  const url = `${config.apiBaseUrl}api.html`
  request({
    url,
    method: 'POST',
    data: params,
    header: { ...JSON_HEADERS },
    success: (res) => {
      if (isTokenLoss(res.data)) afterTokenLoss(res.data, 1000, true)
      cb?.(res.data)
    },
    fail: (err) => {
      if (!loading) return
      hideLoading()
      reportTransportFailure(err, url)
    },
    complete: () => {
      if (loading) setTimeout(hideLoading, 1000)
      complete?.()
    },
  })
}

/**
 * A request under the loading indicator, hidden on the answer and again shortly
 * after, in case another request showed it meanwhile. HTTP errors are shown.
 */
function underIndicator(
  req: { url: string; method: 'GET' | 'POST'; data?: Params; header: Record<string, string> },
  onAnswer: (body: ResponseEnvelope) => void,
  complete?: Complete,
): void {
  request({
    ...req,
    header: { ...req.header },
    success: (res) => {
      hideLoading()
      onAnswer(res.data)
    },
    fail: (err) => {
      hideLoading()
      reportTransportFailure(err, req.url)
    },
    complete: () => {
      setTimeout(hideLoading, 250)
      complete?.()
    },
  })
}

/** The plugin POST to "plugins/<name>.html"; the body carries no `method`. */
export function pluginPost<T = unknown>(
  plugin: string,
  params: Params,
  cb?: AnswerCb<T>,
  complete?: Complete,
): void {
  showLoading({ title: LOADING_TITLE })
  if (!applyToken(plugin, params)) return completeUnsent(complete)
  const url = `${config.apiBaseUrl}plugins/${plugin}.html`
  underIndicator(
    { url, method: 'POST', data: params, header: JSON_HEADERS },
    (body) => {
      // on a sign-in screen the toast runs its full time
      if (isTokenLoss(body)) afterTokenLoss(body, 500, false)
      cb?.(body as ResponseEnvelope<T>)
    },
    complete,
  )
}

/** The plain GET of a full address: no token, no `method`, no token-loss test. */
export function apiGet<T = unknown>(url: string, cb?: AnswerCb<T>, complete?: Complete): void {
  showLoading({ title: LOADING_TITLE })
  underIndicator({ url, method: 'GET', header: GET_HEADERS }, (body) => cb?.(body as ResponseEnvelope<T>), complete)
}
