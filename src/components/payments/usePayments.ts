// The payment channels of the cashier: which rows show, what "user.pay" carries
// for each channel and kind of payment, and the hand-off of a granted payment.
import { ref } from 'vue'
import { common } from '@/common/common'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { api } from '@/config/api'
import type { ResponseEnvelope } from '@/config/types/response'
import { staticUrl } from '@/platform/assets'
import {
  getShareProviders,
  navigateToMiniProgram,
  openPaymentUrl,
  requestPayment,
  type DeviceFailure,
} from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { getSystemInfoSync, type SystemInfo } from '@/platform/ui'

/** One entry of "payments.getlist", with the icon the row shows. */
export interface PaymentChannel {
  code: string
  name: string
  memo: string
  icon: string
}

/** The fields of a bound card that a card payment sends. */
export interface CardPayFields {
  bankCardNo?: string
  account_name?: string
  bank_card?: string
  bank_mobile?: string
}

export type PayRoute =
  | { kind: 'channel'; code: string }
  | { kind: 'yeepayWeixin' }
  | { kind: 'yeepayAlipay' }
  | { kind: 'card'; card: CardPayFields }

export interface PayContext {
  /** Order id (type 1) or form id (types 5, 6). */
  orderId: string
  /** Recharge amount (type 2) or the form's amount (types 5, 6). */
  recharge: number
  /** Serial number of an offline transfer. */
  memo: string
  /** The member (type 2). */
  uid: number
  /** `paymentType` code. */
  type: number
}

export interface PayRequest {
  payment_code: string
  payment_type: number
  ids: string | number
  params?: Record<string, unknown>
}

type Params = Record<string, unknown>

const APP_CODES = ['alipay', 'wechatpay']
const WALLET_CODES = ['balancepay', 'preferredpay', 'sharepay']
const LIST_CODES = [...APP_CODES, ...WALLET_CODES, 'offline']

/** A row switch: missing, empty or 0 reads as 1 (on). */
export function readSwitch(value: unknown): number {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return 1
  return Number(value)
}

export const switchShows = (value: unknown): boolean => readSwitch(value) === 1

const isForm = (type: number) => type === 5 || type === 6

/** The kind-dependent params: app routes ("alipay", "wechatpay", "yeepay") or the wallets. */
function baseParams(appRoute: boolean, ctx: PayContext): Params | undefined {
  if (ctx.type === 1) return appRoute && ctx.orderId ? { trade_type: 'APP' } : undefined
  if (ctx.type === 2) return appRoute && ctx.recharge ? { trade_type: 'APP', money: ctx.recharge } : undefined
  if (isForm(ctx.type)) return ctx.recharge ? { trade_type: 'APP', formid: ctx.orderId } : undefined
  return undefined
}

function yeepayFields(route: PayRoute): Params {
  if (route.kind === 'yeepayWeixin') return { paytype: 'MINI_PROGRAM' }
  if (route.kind === 'yeepayAlipay') return { paytype: 'ALIPAY_LIFE' }
  if (route.kind === 'card') {
    const { card } = route
    return {
      bankCardNo: card.bankCardNo,
      cardName: card.account_name,
      idCardNo: card.bank_card,
      mobilePhoneNo: card.bank_mobile,
      pay_type: 1,
      paytype: 'BIND_PAY',
    }
  }
  return {}
}

/** The "user.pay" fields of a tapped row; null for a row that pays nothing. */
export function payRequest(route: PayRoute, ctx: PayContext): PayRequest | null {
  const ids = ctx.type === 2 ? ctx.uid : ctx.orderId
  const head = { payment_type: ctx.type, ids }
  if (route.kind !== 'channel') {
    const params = { ...baseParams(true, ctx), ...yeepayFields(route) }
    return { payment_code: 'yeepay', ...head, params }
  }
  const code = route.code
  if (!LIST_CODES.includes(code)) return null
  if (code === 'offline') {
    return { payment_code: code, ...head, params: { num: ctx.memo, money: ctx.type === 1 ? '' : ctx.recharge } }
  }
  const params = baseParams(APP_CODES.includes(code), ctx)
  return params ? { payment_code: code, ...head, params } : { payment_code: code, ...head }
}

/** The server's channels as rows: never "allinpay" or "yeepay", no "balancepay" on a recharge. */
export function visibleChannels(list: unknown, type: number): PaymentChannel[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is Params => !!item && typeof item === 'object' && typeof item.code === 'string')
    .filter((item) => item.code !== 'allinpay' && item.code !== 'yeepay')
    .filter((item) => !(type === 2 && item.code === 'balancepay'))
    .map((item) => ({
      code: String(item.code),
      name: String(item.name ?? ''),
      memo: String(item.memo ?? ''),
      icon: staticUrl(`/static/image/${encodeURIComponent(String(item.code))}.png`),
    }))
}

/** The provider's Alipay address: Android opens it as given, other systems with "alipay" for "alipays". */
export function alipayAddress(payinfo: string, platform: SystemInfo['platform']): string {
  return platform === 'android' ? payinfo : payinfo.replace('alipays', 'alipay')
}

/** "user.pay" of WeChat Pay inside WeChat's browser (JSAPI); params only with an openid. */
export function officialPayRequest(
  ctx: { orderId: string; money: number; type: number; uid: number },
  openid: string,
): PayRequest {
  const request: PayRequest = {
    payment_code: 'wechatpay',
    payment_type: ctx.type,
    ids: ctx.type === 2 ? ctx.uid : ctx.orderId,
  }
  if (!openid) return request
  const base = { trade_type: 'JSAPI_OFFICIAL' }
  if (ctx.type === 2) request.params = { ...base, money: ctx.money, openid }
  else if (isForm(ctx.type)) request.params = { ...base, openid, formid: ctx.orderId }
  else request.params = { ...base, openid }
  return request
}

export const resultUrl = (paymentId: unknown) => `/pages/goods/payment/result?id=${String(paymentId ?? '')}`

const record = (value: unknown): Params => (value && typeof value === 'object' ? (value as Params) : {})
const UNSUPPORTED = '当前环境不支持该支付方式'
/** How long an outside app or mini program holds the payment; one that never opened gives it back then. */
const OUTSIDE_GRACE_MS = 3000
/** Channels whose success leads to the result page, which needs the payment's id. */
const RESULT_CODES = [...APP_CODES, ...WALLET_CODES, 'offline']

/** A granted payment the result page can show. */
export const hasPaymentId = (data: Params): boolean =>
  data.payment_id !== undefined && data.payment_id !== null && String(data.payment_id) !== ''

export interface PaymentsInput extends PayContext {
  balacnce: number
  point: number
}

/**
 * The channel list and the one payment at a time: a tap is ignored while a
 * payment is under way: its request, the platform service and its success toast,
 * the result page opening, or an outside app or page it went to.
 */
export function usePayments(input: () => PaymentsInput, onRefusedBalance: () => void) {
  const payments = ref<PaymentChannel[]>([])
  // a refused balance payment says how much balance is left: the list is asked with that
  const balacnce = ref<number | string>(input().balacnce)
  const guard = useSubmitGuard()

  function loadChannels() {
    api.paymentList({ balacnce: balacnce.value, point: input().point, newpay: 1 }, (res) => {
      if (res.status) payments.value = visibleChannels(res.data, input().type)
    })
  }

  function unsupported() {
    common.errorToShow(UNSUPPORTED)
    guard.release()
  }
  const serviceFailed = (err: DeviceFailure) => {
    guard.release()
    if (err.reason === 'unsupported') common.errorToShow(UNSUPPORTED)
  }

  // Held while the service runs, and from its success until the result replaces the cashier.
  function platformPay(provider: 'alipay' | 'wxpay', orderInfo: unknown, paymentId: unknown) {
    guard.leave()
    requestPayment({
      provider,
      orderInfo,
      success: () => {
        guard.leave()
        common.successToShow('支付成功', () => common.redirectTo(resultUrl(paymentId)))
      },
      fail: serviceFailed,
    })
  }

  function miniProgram(data: Params) {
    guard.holdFor(OUTSIDE_GRACE_MS)
    getShareProviders({
      success: ({ provider }) => {
        if (!provider.includes('weixin')) return unsupported()
        navigateToMiniProgram({
          id: String(data.miniProgramOrgId ?? ''),
          path: String(data.payinfo ?? ''),
          type: 0,
          fail: (err) => err.reason === 'unsupported' && unsupported(),
        })
      },
      fail: unsupported,
    })
  }

  function handOn(route: PayRoute, data: Params) {
    if (route.kind === 'yeepayWeixin') return miniProgram(data)
    if (route.kind === 'yeepayAlipay') {
      guard.holdFor(OUTSIDE_GRACE_MS)
      const address = alipayAddress(String(data.payinfo ?? ''), getSystemInfoSync().platform)
      if (!openPaymentUrl(address)) guard.release()
      return
    }
    if (route.kind === 'card') {
      guard.leave()
      void navigateTo({ url: `/pages/goods/payment/web?url=${encodeURIComponent(String(data.payinfo ?? ''))}` })
      return
    }
    if (route.code === 'alipay') return platformPay('alipay', data.data, data.payment_id)
    if (route.code === 'wechatpay') {
      const { appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign } = data
      return platformPay('wxpay', { appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign }, data.payment_id)
    }
    guard.leave()
    common.redirectTo(resultUrl(data.payment_id))
  }

  function answered(route: PayRoute, res: ResponseEnvelope) {
    const data = record(res.data)
    // a success the result page cannot show (no payment id) is no success
    const granted = !!res.status && (route.kind !== 'channel' || !RESULT_CODES.includes(route.code) || hasPaymentId(data))
    if (granted) return handOn(route, data)
    common.errorToShow(res.msg || '支付失败')
    if (!res.status && route.kind === 'channel' && route.code === 'balancepay' && res.data && typeof res.data === 'object') {
      onRefusedBalance()
      const money = data.money
      if (typeof money === 'number' || typeof money === 'string') balacnce.value = money
      loadChannels()
    }
  }

  function pay(route: PayRoute) {
    const request = payRequest(route, input())
    if (!request || !guard.take()) return
    api.pay({ ...request }, (res) => answered(route, res), guard.done)
  }

  loadChannels()
  return { payments, balacnce, paying: guard.busy, pay, loadChannels }
}
