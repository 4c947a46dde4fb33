import { describe, expect, it } from 'vitest'
import { db } from '@/common/db'
import type { PaymentRecord } from '@/config/types/payment'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const INFO = 'payments.getinfo'
const RESULT = '/pages/goods/payment/result'

const ok = (data: unknown): Answer => ({ status: true, msg: '', data })

async function openResult(query: string, info: Answer = ok({})) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({
    screens: {
      ...quietHome,
      'pages/member/order/orderdetail': loggingScreen('orderdetail', log),
      'pages/member/balance/details': loggingScreen('ledger', log),
    },
    server: { [INFO]: info },
  })
  await app.openScreen(`${RESULT}${query}`)
  const screen = () => app.topScreen()
  return {
    app,
    log,
    shown: () => ({
      image: screen().querySelector('img')?.getAttribute('src') ?? '',
      headline: screen().querySelector('.payment-result__headline')?.textContent ?? '',
      amount: screen().querySelector('.payment-result__amount')?.textContent ?? '',
    }),
    hasButton: () => (screen().textContent ?? '').includes('查看详情'),
  }
}

const record = (over: PaymentRecord): PaymentRecord => ({ money: '39.90', status: 2, type: 1, rel: [{ source_id: 88 }], ...over })
const BLANK = { image: '', headline: '', amount: '' }

useScreenClock()

describe('payment result: what it shows', () => {
  it('an order that needed no payment: "支付成功" and "0.00" without a request', async () => {
    const s = await openResult('?order_id=88')
    expect(s.shown()).toEqual({ image: '/h5/static/image/win.png', headline: '支付成功', amount: '0.00' })
    expect(s.app.server.callsTo(INFO)).toEqual([])
  })

  it('asks "payments.getinfo" with the payment id', async () => {
    const s = await openResult('?id=501', ok(record({})))
    expect(s.app.server.callsTo(INFO).map((c) => c.params)).toEqual([{ payment_id: '501', token: 'tok-1', method: INFO }])
  })

  const PAID = { image: '/h5/static/image/win.png', headline: '支付成功', amount: '39.90' }
  const FAILED = { image: '/h5/static/image/pastdue.png', headline: '支付失败', amount: '39.90' }
  it.each<[string, PaymentRecord, typeof BLANK]>([
    ['status 2: paid', { status: 2 }, PAID],
    ['status "2": nothing', { status: '2' }, BLANK],
    ['status 1: failed', { status: 1, type: 1 }, FAILED],
    ['status true: nothing', { status: true as unknown as number }, BLANK],
    ['status 0: nothing', { status: 0 }, BLANK],
    ['status 3: nothing', { status: 3 }, BLANK],
    ['no status: nothing', { status: undefined }, BLANK],
    ['status "1": nothing', { status: '1', type: 6 }, BLANK],
    ['a failed recharge', { status: 1, type: 2 }, { ...FAILED, headline: '人工处理中，请耐心等待管理员操作入账' }],
    ['a failed form payment, its type as text', { status: 1, type: '6' }, FAILED],
  ])('%s', async (_case, over, shown) => {
    const s = await openResult('?id=501', ok(record(over)))
    expect(s.shown()).toEqual(shown)
    expect(s.hasButton()).toBe(shown !== BLANK)
  })

  it('a refused "payments.getinfo": its msg, a blank page, no button', async () => {
    const s = await openResult('?id=501', { status: false, msg: '支付单不存在', data: null })
    expect(s.app.toastText()).toBe('支付单不存在')
    expect(s.shown()).toEqual(BLANK)
    expect(s.hasButton()).toBe(false)
  })

  it('a payment id that is not an id: nothing asked, a blank page', async () => {
    const s = await openResult('?id=5%260&order_id=88')
    expect(s.app.server.callsTo(INFO)).toEqual([])
    expect(s.shown()).toEqual(BLANK)
  })
})

describe('payment result: "查看详情"', () => {
  it.each<[string, string, Answer, string[], string | undefined]>([
    ['an order given by order_id alone', '?order_id=88', ok({}), ['pages/index/index', 'pages/member/order/orderdetail'], 'orderdetail:load {"order_id":"88"}'],
    [
      'an order: the first rel entry with a source_id',
      '?id=501',
      ok(record({ rel: [{ source_id: '' }, { source_id: 12 }, { source_id: 13 }] })),
      ['pages/index/index', 'pages/member/order/orderdetail'],
      'orderdetail:load {"order_id":"12"}',
    ],
    ['an order without any source_id: nothing', '?id=501', ok(record({ rel: [{ source_id: '' }, {}] })), ['pages/index/index', 'pages/goods/payment/result'], undefined],
    ['a recharge: the ledger replaces the result', '?id=501', ok(record({ type: 2, status: 1 })), ['pages/index/index', 'pages/member/balance/details'], 'ledger:load {}'],
    ['a form order: the home tab', '?id=501', ok(record({ type: 5 })), ['pages/index/index'], undefined],
    ['a form payment: the home tab', '?id=501', ok(record({ type: '6' })), ['pages/index/index'], undefined],
  ])('%s', async (_case, query, info, stack, loaded) => {
    const s = await openResult(query, info)
    await s.app.tapText('查看详情')
    expect(s.app.stackRoutes()).toEqual(stack)
    if (loaded) expect(s.log).toContain(loaded)
  })
})
