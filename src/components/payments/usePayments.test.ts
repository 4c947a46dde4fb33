/*
 * Pins the pure functions behind the cashier: the request body for a tapped row, the reading of
 * row switches, the filtering of the server's channel list and the rewriting of a payment address.
 * The contexts and routes declared first are combined by the tables below, where a table row
 * becomes one test that compares a result with a literal. The composable itself is not started
 * here, so no request is sent and the tests share only constants that they never change.
 */
import { describe, it, expect } from 'vitest'
import {
  alipayAddress,
  officialPayRequest,
  payRequest,
  readSwitch,
  switchShows,
  visibleChannels,
  type PayContext,
  type PayRoute,
} from './usePayments'

/**
 * With type 1 the ids come from orderId. The zero uid would show up in the result if payRequest
 * picked the wrong field.
 */
const order: PayContext = { orderId: '2405010001', recharge: 0, memo: '', uid: 0, type: 1 }
/**
 * Type 2 takes ids from uid, so the empty orderId must not appear in a request. The memo reaches a
 * request only through the offline channel, as num.
 */
const recharge: PayContext = { orderId: '', recharge: 100, memo: 'T20240501', uid: 9, type: 2 }
/**
 * For types 5 and 6 orderId holds a form id and recharge the form's amount. The amount decides
 * whether baseParams returns anything, but only offline sends it.
 */
const formOrder: PayContext = { orderId: '31', recharge: 30, memo: '', uid: 0, type: 5 }
const formPay: PayContext = { ...formOrder, type: 6 }
/**
 * An amount of 0 is falsy, so baseParams returns undefined. A wallet request then has no params
 * key, while a card or Yeepay row still sends its own fields.
 */
const formWithoutAmount: PayContext = { ...formOrder, recharge: 0 }

const card = { bankCardNo: '6222020200112233', account_name: '林小橙', bank_card: '350102199001011234', bank_mobile: '13800000001' }
/**
 * The card's keys are renamed on the way out: account_name becomes cardName, bank_card becomes
 * idCardNo and bank_mobile becomes mobilePhoneNo. Note that bank_card does not feed bankCardNo.
 */
const cardFields = {
  bankCardNo: '6222020200112233',
  cardName: '林小橙',
  idCardNo: '350102199001011234',
  mobilePhoneNo: '13800000001',
  pay_type: 1,
  paytype: 'BIND_PAY',
}

const channel = (code: string): PayRoute => ({ kind: 'channel', code })
const weixin: PayRoute = { kind: 'yeepayWeixin' }
const alipayRow: PayRoute = { kind: 'yeepayAlipay' }
const cardRow: PayRoute = { kind: 'card', card }

describe('the "user.pay" of each channel and kind of payment', () => {
  it.each<[string, PayRoute, PayContext, Record<string, unknown>]>([
    // app routes
    ['alipay, order', channel('alipay'), order, { payment_code: 'alipay', payment_type: 1, ids: '2405010001', params: { trade_type: 'APP' } }],
    ['alipay, recharge', channel('alipay'), recharge, { payment_code: 'alipay', payment_type: 2, ids: 9, params: { trade_type: 'APP', money: 100 } }],
    ['alipay, form order', channel('alipay'), formOrder, { payment_code: 'alipay', payment_type: 5, ids: '31', params: { trade_type: 'APP', formid: '31' } }],
    ['wechatpay, order', channel('wechatpay'), order, { payment_code: 'wechatpay', payment_type: 1, ids: '2405010001', params: { trade_type: 'APP' } }],
    ['wechatpay, recharge', channel('wechatpay'), recharge, { payment_code: 'wechatpay', payment_type: 2, ids: 9, params: { trade_type: 'APP', money: 100 } }],
    ['wechatpay, form payment', channel('wechatpay'), formPay, { payment_code: 'wechatpay', payment_type: 6, ids: '31', params: { trade_type: 'APP', formid: '31' } }],
    // the wallets
    ['balancepay, order', channel('balancepay'), order, { payment_code: 'balancepay', payment_type: 1, ids: '2405010001' }],
    ['preferredpay, recharge', channel('preferredpay'), recharge, { payment_code: 'preferredpay', payment_type: 2, ids: 9 }],
    ['sharepay, order', channel('sharepay'), order, { payment_code: 'sharepay', payment_type: 1, ids: '2405010001' }],
    ['balancepay, form order of 30', channel('balancepay'), formOrder, { payment_code: 'balancepay', payment_type: 5, ids: '31', params: { trade_type: 'APP', formid: '31' } }],
    ['sharepay, form payment', channel('sharepay'), formPay, { payment_code: 'sharepay', payment_type: 6, ids: '31', params: { trade_type: 'APP', formid: '31' } }],
    ['balancepay, form without an amount', channel('balancepay'), formWithoutAmount, { payment_code: 'balancepay', payment_type: 5, ids: '31' }],
    // offline sends the serial number and the amount for every kind
    ['offline, order', channel('offline'), order, { payment_code: 'offline', payment_type: 1, ids: '2405010001', params: { num: '', money: '' } }],
    ['offline, recharge', channel('offline'), recharge, { payment_code: 'offline', payment_type: 2, ids: 9, params: { num: 'T20240501', money: 100 } }],
    ['offline, form payment', channel('offline'), formPay, { payment_code: 'offline', payment_type: 6, ids: '31', params: { num: '', money: 30 } }],
    // the provider's rows
    ['Yeepay WeChat, order', weixin, order, { payment_code: 'yeepay', payment_type: 1, ids: '2405010001', params: { trade_type: 'APP', paytype: 'MINI_PROGRAM' } }],
    ['Yeepay Alipay, recharge of 100', alipayRow, recharge, { payment_code: 'yeepay', payment_type: 2, ids: 9, params: { trade_type: 'APP', money: 100, paytype: 'ALIPAY_LIFE' } }],
    ['Yeepay WeChat, form order', weixin, formOrder, { payment_code: 'yeepay', payment_type: 5, ids: '31', params: { trade_type: 'APP', formid: '31', paytype: 'MINI_PROGRAM' } }],
    ['Yeepay Alipay, form without an amount', alipayRow, formWithoutAmount, { payment_code: 'yeepay', payment_type: 5, ids: '31', params: { paytype: 'ALIPAY_LIFE' } }],
    ['a card, order', cardRow, order, { payment_code: 'yeepay', payment_type: 1, ids: '2405010001', params: { trade_type: 'APP', ...cardFields } }],
    ['a card, recharge', cardRow, recharge, { payment_code: 'yeepay', payment_type: 2, ids: 9, params: { trade_type: 'APP', money: 100, ...cardFields } }],
    ['a card, form payment', cardRow, formPay, { payment_code: 'yeepay', payment_type: 6, ids: '31', params: { trade_type: 'APP', formid: '31', ...cardFields } }],
    ['a card, form without an amount', cardRow, formWithoutAmount, { payment_code: 'yeepay', payment_type: 5, ids: '31', params: cardFields }],
  ])('%s', (_case, route, ctx, expected) => {
    // toEqual fails on an extra or missing param but treats a key set to undefined like an absent
    // one.
    expect(payRequest(route, ctx)).toEqual(expected)
  })

  it('takes 0 as the member of a recharge whose profile has not come', () => {
    // The id is chosen by type alone, with no check that the profile has loaded, so 0 is sent as
    // it stands and not replaced by the order id.
    expect(payRequest(channel('alipay'), { ...recharge, uid: 0 })).toMatchObject({ ids: 0 })
  })

  // A code outside the payable list gives null, and pay() then returns before it takes the submit
  // guard. The code "yeepay" is refused here because those payments are reached only through the
  // other route kinds.
  it.each(['allinpay', 'yeepay', 'unionpay', ''])('pays nothing for a %j row', (code) => {
    expect(payRequest(channel(code), order)).toBeNull()
  })
})

describe('row switches', () => {
  it.each<[unknown, number, boolean]>([
    [undefined, 1, true],
    [null, 1, true],
    ['', 1, true],
    [0, 1, true],
    ['0', 1, true],
    [1, 1, true],
    ['1', 1, true],
    [2, 2, false],
    ['2', 2, false],
  ])('%j reads as %s (row shown: %s)', (value, reading, shown) => {
    // The text '0' is caught by the numeric comparison, not by the check for an empty string, and
    // both lead to 1.
    expect(readSwitch(value)).toBe(reading)
    expect(switchShows(value)).toBe(shown)
  })

  it('hides a row for a value that is no number', () => {
    // Number('off') is NaN, which equals neither 0 nor 1: it misses the default of 1 and the row
    // stays hidden.
    expect(switchShows('off')).toBe(false)
  })
})

describe('the server\'s channels as rows', () => {
  const list = [
    { code: 'alipay', name: '支付宝', memo: '支付宝App' },
    { code: 'yeepay', name: '易宝', memo: '' },
    { code: 'allinpay', name: '通联', memo: '' },
    { code: 'balancepay', name: '余额支付', memo: '消费积分' },
    { code: 'offline', name: '线下支付', memo: '转账' },
    { code: 'unionpay', name: '云闪付', memo: '' },
  ]

  // Only type 2 loses "balancepay". "unionpay" stays in the rows although payRequest gives null
  // for it, so being visible and being payable are separate rules.
  it.each<[string, number, string[]]>([
    ['an order', 1, ['alipay', 'balancepay', 'offline', 'unionpay']],
    ['a recharge', 2, ['alipay', 'offline', 'unionpay']],
    ['a form order', 5, ['alipay', 'balancepay', 'offline', 'unionpay']],
  ])('for %s keeps the server\'s order without the provider\'s own codes', (_case, type, codes) => {
    expect(visibleChannels(list, type).map((item) => item.code)).toEqual(codes)
  })

  it('gives each row the icon of its code', () => {
    // The whole object is compared, so a further server field leaking into the row would fail. The
    // icon is matched by its ending because staticUrl decides what comes before it.
    expect(visibleChannels([list[0]], 1)[0]).toEqual({
      code: 'alipay',
      name: '支付宝',
      memo: '支付宝App',
      icon: expect.stringMatching(/static\/image\/alipay\.png$/),
    })
  })

  // Each case is wrapped in an array because it.each spreads an array row into arguments. The last
  // one therefore passes a real list of three entries, all dropped by the entry filter, while the
  // others stop at the Array.isArray check.
  it.each([[null], [{}], ['x'], [[null, 3, { name: 'no code' }]]])('shows no rows for %j', (data) => {
    expect(visibleChannels(data, 1)).toEqual([])
  })
})

describe('the provider\'s Alipay address', () => {
  // The scheme occurs twice, the second time inside the encoded url parameter. A string pattern in
  // replace() changes only the first match, so the inner address keeps "alipays" on every
  // platform.
  const payinfo = 'alipays://platformapi/startapp?appId=20000067&url=alipays%3A%2F%2Fx'
  it.each<['ios' | 'android' | 'devtools' | 'other', string]>([
    ['android', payinfo],
    ['ios', 'alipay://platformapi/startapp?appId=20000067&url=alipays%3A%2F%2Fx'],
    ['other', 'alipay://platformapi/startapp?appId=20000067&url=alipays%3A%2F%2Fx'],
  ])('on %s opens %s', (platform, opened) => {
    expect(alipayAddress(payinfo, platform)).toBe(opened)
  })
})

describe('the "user.pay" of WeChat Pay in WeChat\'s browser', () => {
  // This context names its amount money, not recharge, and the form rows set it to 0: unlike in
  // payRequest, formid is sent whatever the amount is.
  it.each<[string, { orderId: string; money: number; type: number; uid: number }, string, Record<string, unknown>]>([
    ['an order', { orderId: '2405010001', money: 0, type: 1, uid: 0 }, 'o-1', { ids: '2405010001', params: { trade_type: 'JSAPI_OFFICIAL', openid: 'o-1' } }],
    ['a recharge of 50 by member 9', { orderId: '', money: 50, type: 2, uid: 9 }, 'o-1', { ids: 9, params: { trade_type: 'JSAPI_OFFICIAL', money: 50, openid: 'o-1' } }],
    ['a form order', { orderId: '31', money: 0, type: 5, uid: 0 }, 'o-1', { ids: '31', params: { trade_type: 'JSAPI_OFFICIAL', openid: 'o-1', formid: '31' } }],
    ['a form payment', { orderId: '31', money: 0, type: 6, uid: 0 }, 'o-1', { ids: '31', params: { trade_type: 'JSAPI_OFFICIAL', openid: 'o-1', formid: '31' } }],
    ['an order without an openid', { orderId: '2405010001', money: 0, type: 1, uid: 0 }, '', { ids: '2405010001' }],
  ])('for %s', (_case, ctx, openid, expected) => {
    // The shared fields are added here, so the table lists only what varies. The row without an
    // openid expects no params at all.
    expect(officialPayRequest(ctx, openid)).toEqual({ payment_code: 'wechatpay', payment_type: ctx.type, ...expected })
  })
})
