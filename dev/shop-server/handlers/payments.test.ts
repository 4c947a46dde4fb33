import { beforeEach, describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { seedUnpaidOrder, type OrderRecord } from './checkout'
import { holdOrderChecks, paymentById, paymentsOf } from './payments'

const shop = useShopServer()
const CARD = '6222020200112345678' // member 1's seeded bound card

type Data = Record<string, unknown>
const tokenOf = (memberId: number) => shop.server.state.issueToken(memberId)
const call = <T = Data>(method: string, token: string | undefined, params: Data = {}) =>
  shop.post<T>({ method, token, ...params })

const placeOrder = (memberId: number, amount: string) => seedUnpaidOrder(shop.server.state, memberId, amount)

const pay = (token: string, payment_code: string, ids: unknown, payment_type = 1, params?: Data) =>
  call('user.pay', token, { payment_code, payment_type, ids, ...(params ? { params } : {}) })
const paymentsFor = (order: OrderRecord) =>
  paymentsOf(shop.server.state, order.member_id).filter((p) => p.rel[0].source_id === order.order_id)
const balanceOf = (memberId: number) => shop.server.state.memberById(memberId)?.balance

beforeEach(() => {
  shop.server.state.updateMember(1, { balance: '128.50' })
  shop.server.state.updateMember(2, { balance: '0.00' })
})

describe('order readiness check', () => {
  it('answers the amounts of an order at the first check', async () => {
    const order = placeOrder(1, '39.90')
    const ready = await call('payments.checkpay', tokenOf(1), { ids: order.order_id, payment_type: 1 })
    expect(ready).toEqual({
      status: true,
      msg: '',
      data: {
        rel: [{ source_id: order.order_id, money: '39.90' }],
        money: '39.90',
        balacnce: '39.90',
        other_money: '0.00',
        point: 0,
      },
    })
  })

  it('answers "not ready" for as many checks of each order as a test holds back', async () => {
    holdOrderChecks(shop.server.state, 2)
    try {
      const token = tokenOf(1)
      const [first, second] = [placeOrder(1, '39.90'), placeOrder(1, '12.00')]
      const check = (order: OrderRecord) => call('payments.checkpay', token, { ids: order.order_id, payment_type: 1 })
      const answers = [await check(first), await check(second), await check(first), await check(first)]
      expect(answers.map((a) => [a.status, a.msg])).toEqual([
        [false, '订单创建中，请稍后'],
        [false, '订单创建中，请稍后'],
        [false, '订单创建中，请稍后'],
        [true, ''],
      ])
    } finally {
      holdOrderChecks(shop.server.state, 0)
    }
  })

  it.each([
    ['covers part of', '200.00', '128.50', '71.50'],
    ['covers all of', '12.00', '12.00', '0.00'],
  ])('splits the amount when the balance %s it', async (_how, amount, fromBalance, rest) => {
    const token = tokenOf(1)
    const order = placeOrder(1, amount)
    const check = () => call('payments.checkpay', token, { ids: order.order_id, payment_type: 1 })
    expect((await check()).data).toMatchObject({ money: amount, balacnce: fromBalance, other_money: rest })
  })

  it.each([
    ['another member', 2, () => placeOrder(1, '10.00').order_id, '订单不存在'],
    ['an unknown order', 1, () => '99999', '订单不存在'],
  ])('refuses to check the order of %s', async (_who, memberId, idOf, msg) => {
    expect(
      await call('payments.checkpay', tokenOf(memberId), { ids: idOf(), payment_type: 1 }),
    ).toMatchObject({
      status: false,
      msg,
    })
  })

  it('asks for a sign-in without a live token', async () => {
    expect(await call('payments.checkpay', undefined, { ids: '1', payment_type: 1 })).toMatchObject({
      data: 14007,
    })
  })

  it('never has a word on a payment through the other provider', async () => {
    expect((await call('payments.allinpayres', undefined, { order_id: '1' })).status).toBe(false)
  })
})

describe('channel list', () => {
  it('offers the balance, the two app wallets and offline payment, the balance with what is left of it', async () => {
    const answer = await call<{ code: string; name: string; memo: string }[]>(
      'payments.getlist',
      tokenOf(1),
      {
        balacnce: 0,
        point: 0,
        newpay: 1,
      },
    )
    expect(answer.data.map((c) => c.code)).toEqual(['balancepay', 'alipay', 'wechatpay', 'offline'])
    expect(answer.data[0]).toMatchObject({ name: '消费积分支付', memo: '可用消费积分 128.50' })
  })
})

describe('paying an order from the balance', () => {
  it('lowers the balance, marks the order paid and records a paid payment the profile and result page see', async () => {
    const token = tokenOf(1)
    const order = placeOrder(1, '39.90')
    const answer = await pay(token, 'balancepay', order.order_id)
    expect(answer).toMatchObject({ status: true, msg: '支付成功' })
    const paymentId = (answer.data as { payment_id: string }).payment_id

    expect(order.pay_status).toBe(2)
    expect(order.payment_time).toBeGreaterThan(0)
    expect((await call('user.info', token)).data.balance).toBe('88.60')
    expect((await call('payments.getinfo', token, { payment_id: paymentId })).data).toMatchObject({
      status: 2,
      type: 1,
      money: '39.90',
      rel: [{ source_id: order.order_id }],
    })
    // paid once only, and the cashier hears so
    expect(await pay(token, 'balancepay', order.order_id)).toMatchObject({
      status: false,
      msg: '订单已支付，请勿重复支付',
    })
    expect((await call('payments.checkpay', token, { ids: order.order_id, payment_type: 1 })).msg).toBe(
      '订单已支付',
    )
    expect(balanceOf(1)).toBe('88.60')
  })

  it('refuses a short balance with what the balance can pay, leaving balance and order as they were', async () => {
    const token = tokenOf(1)
    const order = placeOrder(1, '200.00')
    expect(await pay(token, 'balancepay', order.order_id)).toEqual({
      status: false,
      msg: '消费积分余额不足',
      data: { money: '128.50' },
    })
    expect([balanceOf(1), order.pay_status, paymentsFor(order).length]).toEqual(['128.50', 1, 0])
  })

  it('never pays a recharge from the balance', async () => {
    expect(await pay(tokenOf(1), 'balancepay', 1, 2, { trade_type: 'APP', money: 50 })).toMatchObject({
      status: false,
    })
  })
})

describe('other channels', () => {
  it('records an offline payment as waiting, with the serial number typed, and leaves the order unpaid', async () => {
    const token = tokenOf(1)
    const order = placeOrder(1, '39.90')
    const answer = await pay(token, 'offline', order.order_id, 1, { num: 'TX20260105001', money: '' })
    expect(answer.status).toBe(true)
    const payment = paymentById(shop.server.state, (answer.data as { payment_id: string }).payment_id)
    expect(payment).toMatchObject({ status: 1, memo: 'TX20260105001', money: '39.90' })
    expect(order.pay_status).toBe(1)
    expect((await call('payments.getinfo', token, { payment_id: payment!.payment_id })).data).toMatchObject({
      status: 1,
    })
  })

  it.each([
    ['alipay', 'APP', {}, ['data', 'payment_id']],
    [
      'wechatpay',
      'APP',
      {},
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign', 'payment_id'],
    ],
    [
      'wechatpay',
      'JSAPI_OFFICIAL',
      { openid: 'o-member-1' },
      ['appid', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign', 'payment_id'],
    ],
  ])('answers %s (%s) with the fields the wallet takes', async (code, trade_type, extra, fields) => {
    const order = placeOrder(1, '39.90')
    const answer = await pay(tokenOf(1), code, order.order_id, 1, { trade_type, ...extra })
    expect(answer.status).toBe(true)
    const data = answer.data as Record<string, string>
    expect(Object.keys(data).sort()).toEqual([...fields].sort())
    for (const field of fields) expect(data[field]).not.toBe('')
    expect(order.pay_status).toBe(1)
  })

  it('puts the payment and its amount into the order string of the wallet app', async () => {
    const order = placeOrder(1, '39.90')
    const answer = await pay(tokenOf(1), 'alipay', order.order_id, 1, { trade_type: 'APP' })
    const { data, payment_id } = answer.data as { data: string; payment_id: string }
    const content = JSON.parse(new URLSearchParams(data).get('biz_content') ?? '{}')
    expect(content).toMatchObject({ out_trade_no: payment_id, total_amount: '39.90' })
  })

  it.each([
    ['a WeChat payment in the browser without the openid', 'wechatpay', { trade_type: 'JSAPI_OFFICIAL' }],
    ['an unknown trade type', 'alipay', { trade_type: 'NATIVE' }],
    ['no params at all', 'wechatpay', undefined],
    ['an unknown provider route', 'yeepay', { trade_type: 'APP', paytype: 'QR' }],
    [
      'a card that is not bound',
      'yeepay',
      { trade_type: 'APP', paytype: 'BIND_PAY', bankCardNo: '6222020200100000000' },
    ],
    ['an unknown channel', 'sharepay', undefined],
  ])('refuses %s', async (_what, code, params) => {
    const order = placeOrder(1, '39.90')
    expect((await pay(tokenOf(1), code, order.order_id, 1, params)).status).toBe(false)
    expect(paymentsFor(order)).toEqual([])
  })

  it.each([
    [
      'MINI_PROGRAM',
      { miniProgramOrgId: expect.stringMatching(/^gh_/), payinfo: expect.stringMatching(/^pages\//) },
    ],
    ['ALIPAY_LIFE', { payinfo: expect.stringMatching(/^alipays:\/\//) }],
  ])('hands the provider route %s on with its address', async (paytype, fields) => {
    const order = placeOrder(1, '39.90')
    const answer = await pay(tokenOf(1), 'yeepay', order.order_id, 1, { trade_type: 'APP', paytype })
    expect(answer).toMatchObject({ status: true, data: fields })
  })
})

describe('card payment at the provider cashier', () => {
  it('answers an address of the provider cashier that shows the payment', async () => {
    const order = placeOrder(1, '39.90')
    const answer = await pay(tokenOf(1), 'yeepay', order.order_id, 1, {
      trade_type: 'APP',
      bankCardNo: CARD,
      cardName: '林晓橙',
      idCardNo: '330106199406182426',
      mobilePhoneNo: '13800000000',
      pay_type: 1,
      paytype: 'BIND_PAY',
    })
    expect(answer.status).toBe(true)
    const { payinfo, payment_id } = answer.data as { payinfo: string; payment_id: string }
    const address = new URL(payinfo)
    // another origin than the app's, still this server
    expect([address.origin + '/', address.pathname]).toEqual([
      shop.base.replace('127.0.0.1', 'localhost'),
      '/provider/cashier',
    ])

    const page = await shop.get(address.pathname + address.search)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await page.text()
    expect(html).toContain('<span class="cashier-amount">39.90</span>')
    expect(html).toContain(payment_id)
    expect(html).toContain(order.order_id)
    // only the last four digits of the card reach the page
    expect(html).toContain('尾号 5678')
    expect(html).not.toContain(CARD)
  })

  it.each([
    ['an unknown payment', '20260105120000999'],
    ['markup in the address', '<script>alert(1)</script>'],
  ])('answers %s with a page that names nothing of it', async (_what, id) => {
    const page = await shop.get(`provider/cashier?payment_id=${encodeURIComponent(id)}`)
    expect(page.status).toBe(404)
    const html = await page.text()
    expect(html).toContain('支付单不存在')
    expect(html).not.toContain('<script>')
  })
})

describe('recharges and form payments', () => {
  it('records a recharge of the member as theirs, for the amount sent', async () => {
    const token = tokenOf(1)
    const answer = await pay(token, 'alipay', 1, 2, { trade_type: 'APP', money: 100 })
    const paymentId = (answer.data as { payment_id: string }).payment_id
    expect((await call('payments.getinfo', token, { payment_id: paymentId })).data).toMatchObject({
      status: 1,
      type: 2,
      money: '100.00',
      rel: [{ source_id: '1' }],
    })
    // nobody else reads it
    expect((await call('payments.getinfo', tokenOf(2), { payment_id: paymentId })).status).toBe(false)
  })

  it.each([
    ['another member', 2, 2, { trade_type: 'APP', money: 100 }],
    ['no member (the profile never arrived)', 0, 2, { trade_type: 'APP', money: 100 }],
    ['no amount', 1, 2, { trade_type: 'APP' }],
    ['a negative amount', 1, 2, { trade_type: 'APP', money: '-5' }],
    ['a form order', 7, 5, { trade_type: 'APP', formid: 7 }],
    ['a form payment', 7, 6, { trade_type: 'APP', formid: 7 }],
    ['an unknown kind', 1, 3, { trade_type: 'APP' }],
  ])('refuses a payment for %s', async (_what, ids, type, params) => {
    expect((await pay(tokenOf(1), 'alipay', ids, type, params)).status).toBe(false)
  })
})
