// The cashier's side of the server: readiness checks of an order, the channel list,
// payments through every channel, payment records, and the member's balance they draw on.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Envelope } from '../envelope'
import { cents, money } from '../pricing'
import type { Member, ShopState } from '../state'
import { ordersOf, type OrderRecord } from './checkout'
import { formBillOf, type FormSubmission } from './forms'
import { idOf } from './goods'
import { boundCardsOf } from './paycards'
import { memberOnly, type HandlerTable, type Params } from './registry'
import { ledgerOf, writeEntry } from './wallets'

/** 1 order, 2 recharge, 5 form order, 6 form payment. */
export type PaymentType = 1 | 2 | 5 | 6

export interface PaymentRecord {
  payment_id: string
  member_id: number
  payment_code: string
  payment_name: string
  payment_type: PaymentType
  /** 1 not (yet) paid, 2 paid. */
  status: 1 | 2
  money: string
  rel: { source_id: string; money: string }[]
  ctime: number
  payed_time?: number
  trade_type?: string
  paytype?: string
  /** The transfer serial number typed for an offline payment. */
  memo?: string
  /** A card payment keeps the last four digits only. */
  card_tail?: string
}

export const PROVIDER_CASHIER_PATH = '/provider/cashier'

interface PaymentBook {
  payments: Map<string, PaymentRecord>
  /** Checks seen per order id. */
  checks: Map<string, number>
  /** Checks of each order answered "not ready"; none unless a test asks. */
  checksBeforeReady: number
  next: number
}

// Payments belong to one running server, so each test server starts afresh.
const books = new WeakMap<ShopState, PaymentBook>()
function bookOf(state: ShopState): PaymentBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = { payments: new Map(), checks: new Map(), checksBeforeReady: 0, next: 1 }))
  return book
}

/**
 * Test seam: the first `checks` readiness checks of each order answer "not ready",
 * as a shop whose orders are still being written out when the cashier first asks.
 */
export function holdOrderChecks(state: ShopState, checks: number): void {
  bookOf(state).checksBeforeReady = checks
}

/** The member's payments, oldest first (copies). */
export function paymentsOf(state: ShopState, memberId: number): PaymentRecord[] {
  return [...bookOf(state).payments.values()]
    .filter((p) => p.member_id === memberId)
    .map((p) => structuredClone(p))
}

export function paymentById(state: ShopState, paymentId: string): PaymentRecord | undefined {
  const payment = bookOf(state).payments.get(paymentId)
  return payment && structuredClone(payment)
}

const now = () => Math.floor(Date.now() / 1000)
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
const balanceOf = (member: Member): number => cents(text(member.balance) || '0')

// Payment serials read as the date and time (Beijing) and a running number.
function paymentNumber(book: PaymentBook): string {
  const beijing = new Date(Date.now() + 8 * 3600 * 1000).toISOString()
  return beijing.slice(0, 19).replace(/\D/g, '') + String(book.next++).padStart(4, '0')
}

function orderOf(state: ShopState, member: Member, ids: unknown): OrderRecord | undefined {
  const id = text(ids)
  return id ? ordersOf(state, member.id).find((o) => o.order_id === id) : undefined
}

function checkPay(params: Params, state: ShopState, member: Member): Envelope {
  if (idOf(params.payment_type) !== 1) return fail('支付类型错误')
  const order = orderOf(state, member, params.ids)
  if (!order) return fail('订单不存在')
  if (order.pay_status === 2) return fail('订单已支付')
  if (order.status === 3) return fail('订单已取消')
  const book = bookOf(state)
  const seen = book.checks.get(order.order_id) ?? 0
  book.checks.set(order.order_id, seen + 1)
  if (seen < book.checksBeforeReady) return fail('订单创建中，请稍后')
  const amount = cents(order.order_amount)
  const fromBalance = Math.min(balanceOf(member), amount)
  return ok({
    rel: [{ source_id: order.order_id, money: order.order_amount }],
    money: order.order_amount,
    balacnce: money(fromBalance),
    other_money: money(amount - fromBalance),
    point: order.point,
  })
}

interface Channel {
  code: string
  name: string
  memo: string
}

function channelsFor(member: Member): Channel[] {
  return [
    { code: 'balancepay', name: '消费积分支付', memo: `可用消费积分 ${money(balanceOf(member))}` },
    { code: 'alipay', name: '支付宝支付', memo: '推荐已安装支付宝的用户使用' },
    { code: 'wechatpay', name: '微信支付', memo: '推荐已安装微信的用户使用' },
    { code: 'offline', name: '线下支付', memo: '转账后填写交易流水号，客服确认后到账' },
  ]
}

const channelName = (code: string, member: Member): string =>
  channelsFor(member).find((c) => c.code === code)?.name ?? (code === 'yeepay' ? '易宝支付' : code)

/** What a payment pays for: its type, amount and the records it covers. */
type Bill = Pick<PaymentRecord, 'payment_type' | 'money' | 'rel'> & { order?: OrderRecord; form?: FormSubmission }

function payParamsOf(value: unknown): Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Params) : {}
}

const MONEY = /^\d{1,7}(\.\d{1,2})?$/

function billOf(params: Params, pay: Params, state: ShopState, member: Member): Bill | Envelope {
  const type = idOf(params.payment_type)
  if (type === 1) {
    const order = orderOf(state, member, params.ids)
    if (!order) return fail('订单不存在')
    if (order.pay_status === 2) return fail('订单已支付，请勿重复支付')
    if (order.status === 3) return fail('订单已取消')
    const rel = [{ source_id: order.order_id, money: order.order_amount }]
    return { payment_type: 1, money: order.order_amount, rel, order }
  }
  if (type === 2) {
    // A recharge names the member it credits; only one's own account is accepted.
    if (idOf(params.ids) !== member.id) return fail('充值会员信息错误')
    const amount = text(pay.money)
    if (!MONEY.test(amount) || cents(amount) <= 0) return fail('请输入正确的充值金额')
    const paid = money(cents(amount))
    return { payment_type: 2, money: paid, rel: [{ source_id: String(member.id), money: paid }] }
  }
  if (type === 5 || type === 6) {
    // the amount is the submission's, whatever the app sends
    const found = formBillOf(state, member.id, type, params.ids)
    if ('refusal' in found) return found.refusal
    const paid = money(found.submission.amount)
    return { payment_type: type, money: paid, rel: [{ source_id: String(found.submission.id), money: paid }], form: found.submission }
  }
  return fail('支付类型错误')
}

const isRefusal = <T extends object>(value: T | Envelope): value is Envelope =>
  'status' in value && 'msg' in value

// Stand-ins for the provider's signed parameters: shaped like the real ones, signed by nobody.
const nonce = () => randomBytes(16).toString('hex')
const fakeSign = () => randomBytes(48).toString('base64')
const WECHAT_APP_ID = 'wx00000000000000a1'
const WECHAT_MERCHANT = '1900000001'
const ALIPAY_APP_ID = '2021000100000001'

function alipayOrderString(payment: PaymentRecord, origin: string): string {
  const fields: [string, string][] = [
    ['app_id', ALIPAY_APP_ID],
    [
      'biz_content',
      JSON.stringify({
        out_trade_no: payment.payment_id,
        total_amount: payment.money,
        subject: '橙屿优选订单',
        product_code: 'QUICK_MSECURITY_PAY',
      }),
    ],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', `${origin}/provider/notify/alipay`],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
    ['sign', fakeSign()],
  ]
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

function wechatAppFields(payment: PaymentRecord) {
  return {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_MERCHANT,
    prepayid: `wx${payment.payment_id}${nonce().slice(0, 8)}`,
    package: 'Sign=WXPay',
    noncestr: nonce(),
    timestamp: String(now()),
    sign: fakeSign(),
  }
}

function wechatJsapiFields(payment: PaymentRecord) {
  return {
    appid: WECHAT_APP_ID,
    timeStamp: String(now()),
    nonceStr: nonce(),
    package: `prepay_id=wx${payment.payment_id}${nonce().slice(0, 8)}`,
    signType: 'RSA',
    paySign: fakeSign(),
  }
}

const CARD_NUMBER = /^\d{12,19}$/

/**
 * Where the provider's cashier is announced. The app shows no page of its own origin
 * in its cashier frame, so on this machine the provider answers under the other name
 * of the loopback address; elsewhere (a phone on the LAN) it keeps the caller's origin.
 */
export function providerOriginOf(origin: string): string {
  const url = new URL(origin)
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost'
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1'
  return url.origin
}

/** The hand-off fields of a provider route, or why it cannot be taken. */
function yeepayFields(
  pay: Params,
  payment: PaymentRecord,
  state: ShopState,
  origin: string,
): Record<string, string> | Envelope {
  const route = text(pay.paytype)
  payment.paytype = route
  if (route === 'MINI_PROGRAM') {
    return {
      miniProgramOrgId: 'gh_0a1b2c3d4e5f',
      payinfo: `pages/cashier/index?payment_id=${payment.payment_id}`,
    }
  }
  if (route === 'ALIPAY_LIFE') {
    const cashier = `https://cashier.example.com/alipay?payment_id=${payment.payment_id}`
    return { payinfo: `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(cashier)}` }
  }
  if (route === 'BIND_PAY') {
    const card = text(pay.bankCardNo).replace(/\s/g, '')
    if (!CARD_NUMBER.test(card)) return fail('请选择银行卡')
    // The provider only debits cards the member bound with it.
    if (!boundCardsOf(state, payment.member_id).some((c) => c.cardNumber === card))
      return fail('该银行卡未绑定')
    payment.card_tail = card.slice(-4)
    return { payinfo: `${providerOriginOf(origin)}${PROVIDER_CASHIER_PATH}?payment_id=${payment.payment_id}` }
  }
  return fail('不支持的支付方式')
}

function pay(params: Params, state: ShopState, member: Member, origin: string): Envelope {
  const code = text(params.payment_code)
  const known = ['balancepay', 'alipay', 'wechatpay', 'offline', 'yeepay']
  if (!known.includes(code)) return fail('支付方式不存在')
  const payParams = payParamsOf(params.params)
  const bill = billOf(params, payParams, state, member)
  if (isRefusal(bill)) return bill
  const book = bookOf(state)
  const payment: PaymentRecord = {
    payment_id: paymentNumber(book),
    member_id: member.id,
    payment_code: code,
    payment_name: channelName(code, member),
    payment_type: bill.payment_type,
    status: 1,
    money: bill.money,
    rel: bill.rel,
    ctime: now(),
  }
  const tradeType = text(payParams.trade_type)
  if (tradeType) payment.trade_type = tradeType
  const recorded = (data: Record<string, unknown> = {}, msg = ''): Envelope => {
    book.payments.set(payment.payment_id, payment)
    return ok({ ...data, payment_id: payment.payment_id }, msg)
  }

  switch (code) {
    case 'balancepay': {
      if (bill.payment_type === 2) return fail('消费积分不能用于充值')
      const balance = balanceOf(member)
      const amount = cents(bill.money)
      // The app offers the balance it has as the balance part of another try.
      if (balance < amount) return fail('消费积分余额不足', { money: money(balance) })
      state.updateMember(member.id, { balance: money(balance - amount) })
      payment.status = 2
      payment.payed_time = now()
      if (bill.order) {
        bill.order.pay_status = 2
        bill.order.payment_time = payment.payed_time
      }
      if (bill.form) bill.form.paid = true
      return recorded({}, '支付成功')
    }
    case 'offline':
      // Waits for the shop to confirm the transfer.
      payment.memo = text(payParams.num)
      return recorded({}, '提交成功，请等待管理员确认')
    case 'alipay':
      if (tradeType !== 'APP') return fail('不支持的交易类型')
      return recorded({ data: alipayOrderString(payment, origin) })
    case 'wechatpay':
      if (tradeType === 'APP') return recorded(wechatAppFields(payment))
      if (tradeType === 'JSAPI_OFFICIAL') {
        if (!text(payParams.openid)) return fail('缺少用户openid')
        return recorded(wechatJsapiFields(payment))
      }
      return fail('不支持的交易类型')
    default: {
      const fields = yeepayFields(payParams, payment, state, origin)
      return isRefusal(fields) ? fields : recorded(fields)
    }
  }
}

function paymentInfo(params: Params, state: ShopState, member: Member): Envelope {
  const payment = bookOf(state).payments.get(text(params.payment_id))
  if (!payment || payment.member_id !== member.id) return fail('支付单不存在')
  return ok({
    payment_id: payment.payment_id,
    payment_code: payment.payment_code,
    payment_name: payment.payment_name,
    status: payment.status,
    type: payment.payment_type,
    money: payment.money,
    ctime: payment.ctime,
    payed_time: payment.payed_time ?? 0,
    rel: structuredClone(payment.rel),
  })
}

/**
 * For tests: the shop confirms a pending recharge (an offline transfer, say): the
 * member's consumption points rise by its amount, the ledger shows a "充值" entry
 * and the payment reads as paid. Anything but a pending recharge is refused.
 */
export function settleRecharge(state: ShopState, paymentId: string): PaymentRecord {
  const payment = bookOf(state).payments.get(paymentId)
  if (!payment) throw new Error(`no payment ${paymentId}`)
  if (payment.payment_type !== 2 || payment.status !== 1) throw new Error(`payment ${paymentId} is not a pending recharge`)
  const member = state.memberById(payment.member_id)
  if (!member) throw new Error(`no member ${payment.member_id}`)
  const amount = cents(payment.money)
  // the member's ledger is opened before the figure moves, so its history ends at the old balance
  ledgerOf(state, member.id, 'balance')
  state.updateMember(member.id, { balance: money(balanceOf(member) + amount) })
  writeEntry(state, member.id, 'balance', 3, amount, '账户充值')
  payment.status = 2
  payment.payed_time = now()
  return structuredClone(payment)
}

export const paymentMethods: HandlerTable = {
  'payments.checkpay': memberOnly((params, { state }, member) => checkPay(params, state, member)),
  // No order of this shop goes through that provider, so it never has a word on one.
  'payments.allinpayres': () => fail('未查询到支付结果'),
  'payments.getlist': memberOnly((_params, _ctx, member) => ok(channelsFor(member))),
  'user.pay': memberOnly((params, { state, origin }, member) => pay(params, state, member, origin)),
  'payments.getinfo': memberOnly((params, { state }, member) => paymentInfo(params, state, member)),
}
